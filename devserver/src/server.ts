import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { ServerContext } from './context';
import { openDatabase, type Db } from './db';
import { registerFaults } from './faults';
import { photoPng, tilePng } from './png';
import { registerRoutes } from './routes';
import { seedSample } from './seed';

export interface DevServerOptions {
  /** SQLite file; ":memory:" (the default) for a throw-away database. */
  dbPath?: string;
  /** Number of sample places seeded into an empty database. */
  places?: number;
  /** The built app to serve at "/", when present. */
  appDir?: string;
  storageDir?: string;
  logger?: boolean;
  /**
   * Serves the test hooks under "/__dev/" (faults, request counts, the mail outbox with its tokens, the stand-in
   * identity providers). Only test fixtures set it: any page in the browser could use them.
   */
  testHooks?: boolean;
}

/** Pages of the machine itself (any port) and the native app shells; no other site may read the replies. */
export function isLocalOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    const local = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
    return local && ['http:', 'https:', 'capacitor:'].includes(url.protocol);
  } catch {
    return false;
  }
}

export interface DevServer {
  app: FastifyInstance;
  db: Db;
  ctx: ServerContext;
}

const SEGMENT = /^[A-Za-z0-9._-]+$/;

function contentType(file: string): string {
  if (/\.jpe?g$/i.test(file)) return 'image/jpeg';
  if (/\.png$/i.test(file)) return 'image/png';
  if (/\.db$/i.test(file)) return 'application/octet-stream';
  return 'application/octet-stream';
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const db = openDatabase(options.dbPath ?? ':memory:');
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM places').get() as { n: number }).n === 0;
  if (empty) seedSample(db, { places: options.places ?? 3000 });

  const storageDir = resolve(options.storageDir ?? join(process.cwd(), 'devserver', 'data', 'storage'));
  mkdirSync(storageDir, { recursive: true });
  const ctx: ServerContext = { db, storageDir };

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 * 1024 });
  if (!options.testHooks) {
    // Registered first, so that it sees every hook route, also those added later.
    app.addHook('onRoute', (route) => {
      if (route.url.startsWith('/__dev')) route.handler = async (_req, reply) => reply.code(404).send({ message: 'NOT_FOUND' });
    });
  }
  await app.register(cors, {
    // Requests of the served app are same-origin; a page of another site gets no CORS answer.
    origin: (origin, done) => done(null, origin === undefined || isLocalOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['authorization', 'accept-language', 'device', 'version', 'content-type'],
    maxAge: 600,
  });
  registerFaults(app);
  registerRoutes(app, ctx);

  // Generated map tiles: the development server has no internet.
  app.get('/tiles/:z/:x/:y', async (req, reply) => {
    const { z, x, y } = req.params as Record<string, string>;
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(tilePng(+z, +x, parseInt(y, 10)));
  });

  // Pictures: an uploaded file when there is one, else a generated stand-in.
  app.get('/storage/*', async (req, reply) => {
    const parts = (req.params as { '*': string })['*'].split('/');
    if (parts.length === 0 || !parts.every((p) => SEGMENT.test(p) && p !== '.' && p !== '..')) return reply.code(404).send();
    const file = join(storageDir, ...parts);
    if (!file.startsWith(storageDir + sep)) return reply.code(404).send();
    if (existsSync(file)) return reply.type(contentType(file)).header('cache-control', 'public, max-age=3600').send(readFileSync(file));
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(photoPng(parts.join('/')));
  });

  if (options.appDir && existsSync(options.appDir)) {
    await app.register(fastifyStatic, { root: resolve(options.appDir), prefix: '/', wildcard: false });
    // Client-side routes load the app shell.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/api/') && !req.url.startsWith('/storage/')) {
        return reply.type('text/html').sendFile('index.html', resolve(options.appDir!));
      }
      return reply.code(404).type('application/json').send({ message: 'NOT_FOUND' });
    });
  }

  return { app, db, ctx };
}
