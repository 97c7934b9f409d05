// `npm start`: build the app in the development flavour, then serve it with the sample data.
// The app is built for the port it is served on, so the port is settled first: 3001, or the next free one;
// a port asked for (PORT=..., or `npm start -- --port N`) is used as it is or not at all.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { settlePort } from './ports.mjs';

const HOST = '127.0.0.1';
const FIRST = 3001;
const TRIES = 100;

/** Takes `--port N` out of the arguments passed on to the server. */
function takePortArgument(args) {
  const i = args.indexOf('--port');
  if (i < 0) return { port: undefined, rest: args };
  return { port: args[i + 1] ?? '', rest: [...args.slice(0, i), ...args.slice(i + 2)] };
}

const { port: argPort, rest } = takePortArgument(process.argv.slice(2));
const settled = await settlePort({ asked: argPort ?? process.env.PORT, first: FIRST, tries: TRIES, host: HOST });
if ('error' in settled) {
  console.error(`npm start: ${settled.error}`);
  process.exit(1);
}
const { port, note } = settled;
if (note) console.log(note);

const env = { ...process.env };
env.APP_ID ??= 'com.orvanta.app.dev';
env.API_URL ??= `http://${HOST}:${port}/api/`;
env.STORAGE_URL ??= `http://${HOST}:${port}/storage/`;
env.TILES_URL ??= `http://${HOST}:${port}/tiles/{z}/{x}/{y}.png`;

// Run with this Node directly (no npx or shell in between), so a signal to this script reaches the server.
const bin = (path) => fileURLToPath(new URL(`../node_modules/${path}`, import.meta.url));
const build = spawnSync(process.execPath, [bin('vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, [bin('tsx/dist/cli.mjs'), 'devserver/src/main.ts', '--port', String(port), '--app', 'dist', ...rest], { stdio: 'inherit', env });
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
