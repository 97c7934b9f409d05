// The built app as a plain static server gives it: no compression, no caching headers, files read as they are
// asked for; the API on the same origin (passed to the development server), and tiles from a server of their own.
import { createServer, request, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { encodePng } from '../devserver/src/png';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.webmanifest': 'application/manifest+json',
};

export interface PlainServer {
  /** "http://127.0.0.1:port". */
  url: string;
  /** Replies served from memory at once, by path without the query (the map reply, the offline file). */
  stored: Map<string, { type: string; body: Buffer }>;
  close(): Promise<void>;
}

async function listen(server: Server, port = 0): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return (server.address() as { port: number }).port;
}

function closed(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

const PASSED = ['/api/', '/storage/', '/offline/', '/__dev/'];

/**
 * Serves the files of `dirs` (the first that has one); the API's paths go to `api` (another origin) unless a
 * stored reply answers them.
 */
export async function startPlainServer(dirs: string[], api: string): Promise<PlainServer> {
  const stored = new Map<string, { type: string; body: Buffer }>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const hit = stored.get(path);
    if (hit) {
      res.writeHead(200, { 'content-type': hit.type, 'content-length': hit.body.byteLength });
      res.end(hit.body);
      return;
    }
    if (PASSED.some((p) => path.startsWith(p))) {
      const target = new URL(req.url ?? '/', api);
      const out = request(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      });
      out.on('error', () => res.writeHead(502).end());
      req.pipe(out);
      return;
    }
    void (async () => {
      for (const dir of dirs) {
        const file = normalize(join(dir, path));
        // Client-side routes load the app's page.
        const chosen = file.startsWith(dir + sep) && extname(file) ? file : join(dir, 'index.html');
        const body = await readFile(chosen).catch(() => undefined);
        if (!body) continue;
        res.writeHead(200, { 'content-type': TYPES[extname(chosen)] ?? 'application/octet-stream', 'content-length': body.byteLength });
        res.end(body);
        return;
      }
      res.writeHead(404).end();
    })();
  });
  const port = await listen(server);
  return { url: `http://127.0.0.1:${port}`, stored, close: () => closed(server) };
}

/** A tile of about 12 KB, as a map tile server sends: mostly flat land with detail that deflate cannot fold away. */
function tileOfSize(seed: number): Buffer {
  let s = seed * 2654435761;
  const rand = () => ((s = (s * 1103515245 + 12345) >>> 0) >>> 16) & 0xff;
  return encodePng(256, 256, (x, y) => {
    const detail = (x * 7 + y * 13 + seed) % 10 === 0;
    if (!detail) return [236, 232, 222];
    const v = rand();
    return [180 + (v & 0x3f), 190 + (v & 0x1f), 170];
  });
}

export interface TileServer {
  port: number;
  /** Bytes of one tile. */
  tileBytes: number;
  /** Serving: every tile path answers with a PNG. Not serving: the port refuses connections. */
  serve(on: boolean): Promise<void>;
  close(): Promise<void>;
}

/** Tiles on a port of their own; a free port is kept for it while it refuses, so the browser's mapping holds. */
export async function startTileServer(): Promise<TileServer> {
  const tiles = [0, 1, 2, 3].map(tileOfSize);
  let server: Server | undefined;
  const make = () =>
    createServer((req, res) => {
      const n = (req.url ?? '').length % tiles.length;
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': tiles[n].byteLength });
      res.end(tiles[n]);
    });
  server = make();
  const port = await listen(server);
  return {
    port,
    tileBytes: tiles[0].byteLength,
    async serve(on) {
      if (on && !server) {
        server = make();
        await listen(server, port);
      } else if (!on && server) {
        await closed(server);
        server = undefined;
      }
    },
    async close() {
      if (server) await closed(server);
      server = undefined;
    },
  };
}
