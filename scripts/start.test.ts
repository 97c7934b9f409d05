/*
 * Checks how the port is settled, first by calling settlePort directly, then by starting the two
 * real programs as child processes. Before each test hold() occupies a port on the loopback host,
 * so the test has a port known to be taken; afterEach releases it.
 */
import { spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { resolve } from 'node:path';
import { settlePort } from './ports.mjs';

const root = resolve(import.meta.dirname, '..');
const HOST = '127.0.0.1';

/** Another program on a free port. */
async function hold(): Promise<{ port: number; server: Server }> {
  // Port 0 lets the system choose a free port; its number can be read only once the server is
  // listening.
  const server = createServer().listen({ port: 0, host: HOST });
  await once(server, 'listening');
  return { port: (server.address() as AddressInfo).port, server };
}

describe('the port npm start serves on', () => {
  let held: { port: number; server: Server };
  beforeEach(async () => (held = await hold()));
  afterEach(() => void held.server.close());

  it('is the first one when free, else the next free one, with a note', async () => {
    const next = await settlePort({ first: held.port, tries: 20, host: HOST });
    expect('port' in next && next.port).toBeGreaterThan(held.port);
    expect(next).toEqual({ port: (next as { port: number }).port, note: `Port ${held.port} is taken; using ${(next as { port: number }).port}.` });

    const freed = await hold();
    // Waits until the close has finished; asking earlier could still find the port taken and get
    // the next one.
    await once(freed.server.close(), 'close');
    expect(await settlePort({ first: freed.port, tries: 20, host: HOST })).toEqual({ port: freed.port });
  });

  it.each([
    ['taken', () => String(held.port), () => `port ${held.port} is taken; free it or ask for another one (PORT=${held.port + 1} npm start).`],
    ['not a number', () => 'abc', () => '"abc" is not a port number.'],
  ])('when asked for is used as it is or not at all (%s)', async (_, asked, line) => {
    expect(await settlePort({ asked: asked(), first: held.port, tries: 20, host: HOST })).toEqual({ error: line() });
  });

  it.each([
    ['npm start', ['scripts/start.mjs'], (port: number) => `npm start: port ${port} is taken; free it or ask for another one (PORT=${port + 1} npm start).`],
    ['the development server', ['node_modules/tsx/dist/cli.mjs', 'devserver/src/main.ts', '--places', '5'], (port: number) => `Development server: port ${port} on ${HOST} is taken.`],
  ])('%s says in one line that an asked-for port is taken, with no stack trace', (_, args, line) => {
    // spawnSync blocks this process, but the held socket stays bound in the system, so the child
    // still finds the port taken. If the 30 seconds run out, status is null and the check for 1
    // fails.
    const run = spawnSync(process.execPath, args, { cwd: root, env: { ...process.env, PORT: String(held.port) }, encoding: 'utf8', timeout: 30000 });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(line(held.port));
  });
});
