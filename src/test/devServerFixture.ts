import { createDevServer, type DevServer } from '../../devserver/src/server';

export interface DevServerFixture {
  readonly server: DevServer;
  /** "http://127.0.0.1:port", without a trailing "/". */
  readonly origin: string;
  /** A JSON request straight to the server (test hooks, setup), not through the app's client. */
  dev(method: string, path: string, body?: unknown): Promise<unknown>;
}

/** One development server for the test file: started before its tests, closed after them. */
export function startDevServerForFile(options: { places?: number; beforeListen?: (server: DevServer) => void } = {}): DevServerFixture {
  let server: DevServer | undefined;
  let origin = '';
  beforeAll(async () => {
    server = await createDevServer({ places: options.places ?? 20 });
    options.beforeListen?.(server);
    origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await server?.app.close();
    server?.db.close();
  });
  return {
    get server() {
      if (!server) throw new Error('The development server is not running yet');
      return server;
    },
    get origin() {
      return origin;
    },
    async dev(method, path, body) {
      const res = await fetch(`${origin}${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as unknown;
    },
  };
}
