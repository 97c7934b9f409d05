/*
 * Starts a development server over a new temporary directory and returns its members together with
 * the URL and a close() that undoes the setup.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createDevServer, type DevServer } from '../../devserver/src/server';

export interface RunningServer extends DevServer {
  url: string;
  close(): Promise<void>;
}

/** A development server of its own for one test file: fresh database, random port, the e2e build. */
export async function startServer(options: { places?: number } = {}): Promise<RunningServer> {
  const storageDir = mkdtempSync(join(tmpdir(), 'orvanta-e2e-'));
  const server = await createDevServer({
    places: options.places ?? 300,
    appDir: resolve(import.meta.dirname, '../.artifacts/dist'),
    storageDir,
  });
  // Port 0 lets the system pick a free port, so test files can run side by side.
  const url = await server.app.listen({ port: 0, host: '127.0.0.1' });
  return {
    ...server,
    url,
    async close() {
      // Requests stop before the database closes; the directory goes last.
      await server.app.close();
      server.db.close();
      rmSync(storageDir, { recursive: true, force: true });
    },
  };
}
