// `npm start`: build the app in the development flavour, then serve it with the sample data.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '3001';
const env = { ...process.env };
env.APP_ID ??= 'com.orvanta.app.dev';
env.API_URL ??= `http://127.0.0.1:${port}/api/`;
env.STORAGE_URL ??= `http://127.0.0.1:${port}/storage/`;
env.TILES_URL ??= `http://127.0.0.1:${port}/tiles/{z}/{x}/{y}.png`;

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'devserver/src/main.ts', '--port', port, '--app', 'dist', ...process.argv.slice(2)], { stdio: 'inherit', env });
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
