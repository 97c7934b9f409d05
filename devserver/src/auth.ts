import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { sendError } from './http';
import { SAMPLE_PASSWORD_HASH_PARAMS } from './seed';

/** The signed-in account behind a bearer token. */
export interface AuthUser {
  id: number;
  email: string;
  username: string;
  status: string;
}

interface AuthSettings {
  /** Lifetime of a new bearer token. */
  tokenTtlMs: number;
}

export const DEFAULT_TOKEN_TTL_MS = 30 * 86400_000;

const databases = new WeakMap<object, Db>();
const settings = new WeakMap<Db, AuthSettings>();

/** Ties the token checks to this server's database; route modules then call `requireUser` / `optionalUser`. */
export function bindAuth(app: FastifyInstance, db: Db): void {
  databases.set(app, db);
  if (!settings.has(db)) settings.set(db, { tokenTtlMs: DEFAULT_TOKEN_TTL_MS });
}

export function authSettings(db: Db): AuthSettings {
  let s = settings.get(db);
  if (!s) settings.set(db, (s = { tokenTtlMs: DEFAULT_TOKEN_TTL_MS }));
  return s;
}

// Plugin scopes are objects made from their parent, so the root's binding is found up the chain.
function dbOf(req: FastifyRequest): Db {
  for (let s: object | null = req.server; s; s = Object.getPrototypeOf(s) as object | null) {
    const db = databases.get(s);
    if (db) return db;
  }
  throw new Error('bindAuth() was not called for this server');
}

export const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export const randomToken = (bytes = 24) => randomBytes(bytes).toString('base64url');

function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)$/i.exec(h.trim());
  return m?.[1];
}

function lookUp(db: Db, token: string): AuthUser | undefined {
  return db
    .prepare(
      `SELECT u.id, u.email, u.username, u.status FROM auth_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(digest(token), new Date().toISOString()) as AuthUser | undefined;
}

/** The account of a valid bearer token, or nobody (no header, unknown or expired token). */
export function optionalUser(req: FastifyRequest): AuthUser | undefined {
  const token = bearer(req);
  return token ? lookUp(dbOf(req), token) : undefined;
}

/** The account of a valid bearer token; otherwise answers 401 {"message": "UNAUTHORIZED"} and gives nothing. */
export function requireUser(req: FastifyRequest, reply: FastifyReply): AuthUser | undefined {
  const user = optionalUser(req);
  if (!user) sendError(reply, 401, 'UNAUTHORIZED');
  return user;
}

/** A new bearer token for the account; only its digest is kept. */
export function issueToken(db: Db, userId: number): { token: string; expiryDate: string } {
  const token = randomToken(32);
  const expiryDate = new Date(Date.now() + authSettings(db).tokenTtlMs).toISOString();
  db.prepare('INSERT INTO auth_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(digest(token), userId, expiryDate);
  return { token, expiryDate };
}

function scryptAsync(password: string, salt: Buffer, keylen: number, opts: { N: number; r: number; p: number }): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key))));
}

/** The slow hash of a new password, in the seed's "scrypt$N$r$p$salt$hash" form. */
export async function hashPasswordSlow(password: string): Promise<string> {
  const { N, r, p, keylen } = SAMPLE_PASSWORD_HASH_PARAMS;
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, keylen, { N, r, p });
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** Checks a password against a stored "scrypt$N$r$p$salt$hash" text without blocking the event loop. */
export async function verifyPassword(stored: string | null, password: string): Promise<boolean> {
  if (!stored) return false;
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, { N: +n, r: +r, p: +p });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
