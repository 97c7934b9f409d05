// The one development server of the tests: unit tests, end-to-end tests and benches all start it here, each on a
// random port with a fresh database and a storage folder of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { issueToken } from '../../devserver/src/auth';
import type { Fault } from '../../devserver/src/faults';
import { createDevServer, type DevServer } from '../../devserver/src/server';

export interface TestServerOptions {
  places?: number;
  /** A built app to serve at "/" (end-to-end tests and benches). */
  appDir?: string;
  /** Runs before the server listens (extra routes, hooks). */
  beforeListen?: (server: DevServer) => void;
}

export interface ReceivedForm {
  method: string;
  path: string;
  parts: { name: string; value?: string; filename?: string; mimetype?: string }[];
}

export interface TestServer extends DevServer {
  /** "http://127.0.0.1:port", without a trailing "/". */
  readonly origin: string;
  /** "METHOD /api/..." with the query as sent, in order. */
  readonly requests: string[];
  tokenOf(userId: number): string;
  /** A JSON request straight to the server (test hooks, setup), not through the app's client. */
  dev(method: string, path: string, body?: unknown): Promise<unknown>;
  /** Injects a fault (see devserver/src/faults.ts); `clearFaults` drops them all. */
  fault(f: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** The parts of the multipart uploads the server received, newest last. */
  forms(): ReceivedForm[];
  close(): Promise<void>;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const storageDir = mkdtempSync(join(tmpdir(), 'orvanta-test-'));
  const server = await createDevServer({ places: options.places ?? 40, appDir: options.appDir, storageDir, testHooks: true });
  const requests: string[] = [];
  server.app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/api/')) requests.push(`${req.method} ${req.url}`);
  });
  options.beforeListen?.(server);
  const origin = (await server.app.listen({ port: 0, host: '127.0.0.1' })).replace(/\/$/, '');
  const dev = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${origin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return text ? (JSON.parse(text) as unknown) : undefined;
  };
  return {
    ...server,
    origin,
    requests,
    tokenOf: (userId) => issueToken(server.db, userId).token,
    dev,
    async fault(f) {
      await dev('POST', '/__dev/faults', f);
    },
    async clearFaults() {
      await dev('DELETE', '/__dev/faults');
    },
    forms() {
      const rows = server.db.prepare('SELECT method, path, parts FROM received_forms ORDER BY id').all() as { method: string; path: string; parts: string }[];
      return rows.map((r) => ({ method: r.method, path: r.path, parts: JSON.parse(r.parts) as ReceivedForm['parts'] }));
    },
    async close() {
      await server.app.close();
      server.db.close();
      rmSync(storageDir, { recursive: true, force: true });
    },
  };
}

export interface ServerForFile {
  /** The running server; throws before the file's tests start. */
  readonly server: TestServer;
  readonly origin: string;
  dev(method: string, path: string, body?: unknown): Promise<unknown>;
  fault(f: Fault): Promise<void>;
}

/** One server for the test file: started before its tests, closed after them. */
export function startDevServerForFile(options: TestServerOptions = {}): ServerForFile {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer({ places: 20, ...options });
  });
  afterAll(async () => {
    await server?.close();
  });
  const running = (): TestServer => {
    if (!server) throw new Error('The development server is not running yet');
    return server;
  };
  return {
    get server() {
      return running();
    },
    get origin() {
      return running().origin;
    },
    dev: (method, path, body) => running().dev(method, path, body),
    fault: (f) => running().fault(f),
  };
}
