// The port `npm start` serves on, settled before the app is built for it.
import { createServer } from 'node:net';

/** Resolves with undefined when the port can be listened on, else with the reason (an error code). */
export function probe(port, host) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (e) => resolve(e.code ?? 'error'));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(undefined)));
  });
}

/**
 * The port asked for, as it is or not at all; with none asked for, `first` or the next free one. Answers the port
 * and, when it is not `first`, a note saying so; or one line saying why there is none.
 */
export async function settlePort({ asked, first, tries, host }) {
  if (asked !== undefined) {
    const port = Number(asked);
    if (!Number.isInteger(port) || port < 1 || port > 65535) return { error: `"${asked}" is not a port number.` };
    const why = await probe(port, host);
    if (why === 'EADDRINUSE') return { error: `port ${port} is taken; free it or ask for another one (PORT=${port === 65535 ? port - 1 : port + 1} npm start).` };
    return why ? { error: `cannot listen on ${host}:${port} (${why}).` } : { port };
  }
  for (let port = first; port < first + tries && port <= 65535; port++) {
    if ((await probe(port, host)) === undefined) return port === first ? { port } : { port, note: `Port ${first} is taken; using ${port}.` };
  }
  return { error: `ports ${first} to ${first + tries - 1} are all taken; ask for one with PORT=... npm start.` };
}
