/*
 * Starts the development server from the command line: options come from flags, with defaults for
 * most of them, and the server is fully built before it begins to listen. A failure to listen ends
 * the process with exit code 1.
 */
import { createDevServer } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * The flag wins over PORT, and PORT over 3001.
 */
const port = Number(arg('port') ?? process.env.PORT ?? 3001);
const host = arg('host') ?? '127.0.0.1';
const { app } = await createDevServer({
  dbPath: arg('db') ?? ':memory:',
  places: Number(arg('places') ?? 3000),
  appDir: arg('app'),
  storageDir: arg('storage'),
  // "/__dev/" hooks for a test run by hand: `npm start -- --test-hooks`.
  testHooks: process.argv.includes('--test-hooks'),
});
try {
  const address = await app.listen({ port, host });
  console.log(`Development server: ${address}/`);
} catch (e) {
  const code = (e as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE' ? `Development server: port ${port} on ${host} is taken.` : `Development server: cannot listen on ${host}:${port}: ${(e as Error).message}`);
  process.exit(1);
}
