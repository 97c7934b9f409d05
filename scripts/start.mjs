// `npm start`: build the app in the development flavour, then serve it with the sample data.
// The app is built for the port it is served on, so the port is settled first: 3001, or the next free one;
// a port asked for (PORT=..., or `npm start -- --port N`) is used as it is or not at all.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const HOST = '127.0.0.1';
const FIRST = 3001;
const TRIES = 100;

function fail(line) {
  console.error(`npm start: ${line}`);
  process.exit(1);
}

/** Takes `--port N` out of the arguments passed on to the server. */
function takePortArgument(args) {
  const i = args.indexOf('--port');
  if (i < 0) return { port: undefined, rest: args };
  return { port: args[i + 1] ?? '', rest: [...args.slice(0, i), ...args.slice(i + 2)] };
}

/** Resolves with undefined when the port can be listened on, else with the reason. */
function probe(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (e) => resolve(e.code ?? 'error'));
    server.listen({ port, host: HOST, exclusive: true }, () => server.close(() => resolve(undefined)));
  });
}

const { port: argPort, rest } = takePortArgument(process.argv.slice(2));
const asked = argPort ?? process.env.PORT;
let port;
if (asked !== undefined) {
  port = Number(asked);
  if (!Number.isInteger(port) || port < 1 || port > 65535) fail(`"${asked}" is not a port number.`);
  const why = await probe(port);
  if (why === 'EADDRINUSE') fail(`port ${port} is taken; free it or ask for another one (PORT=${port + 1} npm start).`);
  if (why) fail(`cannot listen on ${HOST}:${port} (${why}).`);
} else {
  for (let p = FIRST; p < FIRST + TRIES && port === undefined; p++) if ((await probe(p)) === undefined) port = p;
  if (port === undefined) fail(`ports ${FIRST} to ${FIRST + TRIES - 1} are all taken; ask for one with PORT=... npm start.`);
  if (port !== FIRST) console.log(`Port ${FIRST} is taken; using ${port}.`);
}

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
