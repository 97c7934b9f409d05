// A development server for holder tests, with every request's method and raw address recorded.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { issueToken } from '../../devserver/src/auth';
import type { Fault } from '../../devserver/src/faults';
import { createDevServer, type DevServer } from '../../devserver/src/server';
import { InlineWorkerPool, setWorkerPool } from '../workers/workerPool';

export interface PlaceServer extends DevServer {
  origin: string;
  /** "METHOD /api/..." with the query as sent, in order. */
  requests: string[];
  tokenOf(userId: number): string;
  fault(f: Fault): Promise<void>;
  /** The parts of the multipart uploads the server received, newest last. */
  forms(): { method: string; path: string; parts: { name: string; value?: string; filename?: string; mimetype?: string }[] }[];
  close(): Promise<void>;
}

export async function startPlaceServer(places = 40): Promise<PlaceServer> {
  const storageDir = mkdtempSync(join(tmpdir(), 'orvanta-holders-'));
  const server = await createDevServer({ places, storageDir });
  const requests: string[] = [];
  server.app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/api/')) requests.push(`${req.method} ${req.url}`);
  });
  const origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
  return {
    ...server,
    origin,
    requests,
    tokenOf: (userId) => issueToken(server.db, userId).token,
    async fault(f) {
      await fetch(`${origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(f) });
    },
    forms() {
      const rows = server.db.prepare('SELECT method, path, parts FROM received_forms ORDER BY id').all() as { method: string; path: string; parts: string }[];
      return rows.map((r) => ({ method: r.method, path: r.path, parts: JSON.parse(r.parts) as never }));
    },
    async close() {
      await server.app.close();
      server.db.close();
      rmSync(storageDir, { recursive: true, force: true });
    },
  };
}

export const JPEG_STAND_IN = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 0xff, 0xd9];

/** Jobs run inline, except the picture preparation (it needs a browser's canvas): it answers a small JPEG. */
export function standInPicturePool(): { prepared: number } {
  const inline = new InlineWorkerPool();
  const counter = { prepared: 0 };
  setWorkerPool({
    size: 1,
    async run<T>(task: string, payload: unknown): Promise<T> {
      if (task !== 'parseImage') return inline.run<T>(task, payload);
      counter.prepared++;
      return new Uint8Array(JPEG_STAND_IN).buffer as T;
    },
  });
  return counter;
}
