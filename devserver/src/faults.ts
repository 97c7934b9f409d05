import type { FastifyInstance } from 'fastify';

/**
 * Tests tell the server to fail a path in one of several ways through POST /__dev/faults.
 * A fault applies to requests whose path (after /api/) starts with `path`, `times` times (default: until cleared).
 */
export type FaultKind = 'status' | 'html' | 'hang' | 'drop' | 'delay' | 'body' | 'trickle';

export interface Fault {
  path: string;
  method?: string;
  kind: FaultKind;
  status?: number;
  body?: unknown;
  /** Raw reply text for kind "body" (sent with status 200 unless given). */
  text?: string;
  contentType?: string;
  delayMs?: number;
  /** For kind "trickle": the reply text goes out in this many pieces, `delayMs` apart. */
  pieces?: number;
  times?: number;
}

export function registerFaults(app: FastifyInstance): void {
  let faults: Fault[] = [];
  const counts = new Map<string, number>();

  app.post('/__dev/faults', async (req) => {
    faults.push(req.body as Fault);
    return { ok: true };
  });
  app.delete('/__dev/faults', async () => {
    faults = [];
    return { ok: true };
  });
  /** Request counts per "METHOD path" since the last reset, for tests that count what reached the server. */
  app.get('/__dev/requests', async () => Object.fromEntries(counts));
  /** What reached the server: the request headers, for tests of what the client sends. */
  void app.register(async (scope) => {
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 64 * 1024 * 1024 }, (_req, body, done) => done(null, body));
    scope.all('/__dev/echo', async (req) => ({
      method: req.method,
      headers: req.headers,
      rawHeaders: req.raw.rawHeaders,
      bytes: Buffer.isBuffer(req.body) ? req.body.length : 0,
    }));
  });
  app.delete('/__dev/requests', async () => {
    counts.clear();
    return { ok: true };
  });

  app.addHook('onRequest', async (req, reply) => {
    const url = req.url.split('?')[0];
    if (!url.startsWith('/api/')) return;
    const path = url.slice(5);
    const key = `${req.method} ${path}`;
    if (req.method !== 'OPTIONS') counts.set(key, (counts.get(key) ?? 0) + 1);
    const i = faults.findIndex((f) => path.startsWith(f.path) && (!f.method || f.method === req.method) && req.method !== 'OPTIONS');
    if (i < 0) return;
    const f = faults[i];
    if (f.times !== undefined && --f.times <= 0) faults.splice(i, 1);
    reply.header('access-control-allow-origin', req.headers.origin ?? '*');
    switch (f.kind) {
      case 'status':
        return reply.code(f.status ?? 500).type('application/json').send(JSON.stringify(f.body ?? { message: 'INTERNAL_ERROR' }));
      case 'html':
        return reply.code(f.status ?? 502).type('text/html').send('<html><body><h1>Bad Gateway</h1></body></html>');
      case 'body':
        return reply.code(f.status ?? 200).type(f.contentType ?? 'application/json').send(f.text ?? '');
      case 'drop':
        req.raw.socket.destroy();
        return reply;
      case 'hang':
        // Headers go out, then nothing more: a reply that stalls.
        reply.raw.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': req.headers.origin ?? '*' });
        reply.raw.write('[');
        return reply.hijack();
      case 'trickle': {
        // A slow but steady reply: every piece arrives before the client's patience runs out.
        const text = f.text ?? '';
        const pieces = Math.max(1, f.pieces ?? 10);
        const size = Math.ceil(text.length / pieces);
        reply.raw.writeHead(f.status ?? 200, { 'content-type': f.contentType ?? 'application/json', 'access-control-allow-origin': req.headers.origin ?? '*' });
        void (async () => {
          for (let at = 0; at < text.length; at += size) {
            if (reply.raw.destroyed) return;
            reply.raw.write(text.slice(at, at + size));
            await new Promise((r) => setTimeout(r, f.delayMs ?? 100));
          }
          reply.raw.end();
        })();
        return reply.hijack();
      }
      case 'delay':
        await new Promise((r) => setTimeout(r, f.delayMs ?? 1000));
        return;
    }
  });
}
