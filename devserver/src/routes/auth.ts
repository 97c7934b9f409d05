/*
 * Registers the account routes on a Fastify app: password and social sign-in, sign-up, activation,
 * password reset and account deletion, together with `/__dev` hooks that drive them in
 * development. State lives in the database, apart from the chosen provider accounts, which a map
 * holds in memory. Mails are not sent but written as rows to `dev_outbox`, where a hook reads them
 * back with the token cut out of the link. A social sign-in takes two steps: the dev provider
 * first mints credentials into `social_credentials`, then the API route checks the posted ones
 * against those rows. The routes that complete a sign-in share one reply, the user record plus a
 * newly issued token.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  ACTIVATION_TTL_MS,
  RESET_TTL_MS,
  loginMethod,
  socialId,
  userByEmail,
  userJson,
  userRow,
  type UserRow,
} from '../accounts';
import { authSettings, bindAuth, hashPasswordSlow, issueToken, randomToken, requireUser, verifyPassword } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { isoNow, sendError } from '../http';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const COUNTRY = /^[A-Z]{2}$/;
/**
 * Counted with `length`, in UTF-16 units, and applied alike at sign-up and when a password is
 * changed.
 */
export const MIN_PASSWORD = 6;
const PROVIDERS = ['google', 'facebook', 'apple'] as const;
type Provider = (typeof PROVIDERS)[number];

/** Links in the mails point at the web site, as the real ones do; the app opens them as deep links. */
const WEB_URL = 'https://orvanta.pl/';

/**
 * Request bodies are untyped, so a number or object posted where text is expected becomes
 * undefined and is handled as missing.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * Each call issues another token, so call it once per completed sign-in. The token fields are
 * spread after the user fields and would win if a name occurred in both.
 */
function signInReply(db: Db, row: UserRow): Record<string, unknown> {
  return { ...userJson(db, row, true), ...issueToken(db, row.id), loginMethod: loginMethod(db, row) };
}

/**
 * `kind` is also the path segment of the link, and the token must stay the last segment, because
 * the outbox hook takes everything after the final slash as the token.
 */
function mail(db: Db, recipient: string, kind: 'activate' | 'change-password', token: string): void {
  db.prepare('INSERT INTO dev_outbox (recipient, kind, link, created_at) VALUES (?, ?, ?, ?)').run(
    recipient,
    kind,
    `${WEB_URL}${kind}/${token}`,
    isoNow(),
  );
}

/**
 * The mail kind and the token kind differ for a reset: the link says `change-password`, the row
 * says `reset`. Tokens issued earlier are left in place, so several activation links can work for
 * the same user at once.
 */
function newAccountToken(db: Db, userId: number, kind: 'activate' | 'reset'): string {
  const token = randomToken();
  const ttl = kind === 'activate' ? ACTIVATION_TTL_MS : RESET_TTL_MS;
  db.prepare('INSERT INTO account_tokens (token, user_id, kind, expires_at) VALUES (?, ?, ?, ?)').run(
    token,
    userId,
    kind,
    new Date(Date.now() + ttl).toISOString(),
  );
  return token;
}

interface AccountToken {
  token: string;
  user_id: number;
  kind: string;
  expires_at: string;
  /**
   * SQLite has no boolean type: 0 or 1, tested for truth when a password is changed.
   */
  used: number;
}

const accountToken = (db: Db, token: string) =>
  db.prepare('SELECT * FROM account_tokens WHERE token = ?').get(token) as AccountToken | undefined;

function sendActivation(db: Db, row: UserRow): void {
  mail(db, row.email, 'activate', newAccountToken(db, row.id, 'activate'));
}

/** What the stand-in identity providers hand out, per provider, unless a test chose another account. */
interface StandInAccount {
  id: string;
  name: string;
  email: string | null;
  avatar?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  /**
   * When set, the sign-in hook answers `cancelled` and mints nothing; it is tested before `error`.
   */
  cancel?: boolean;
  error?: string;
}

const DEFAULT_SOCIAL: Record<Provider, StandInAccount> = {
  google: { id: '104729384756120', name: 'Gosia Nowak', email: 'gosia.nowak@gmail.test', avatar: 'https://lh3.example.test/a/gosia.jpg' },
  facebook: { id: '10158273645', name: 'Felix Wagner', email: 'felix.wagner@facebook.test', avatar: 'https://graph.example.test/felix.jpg' },
  apple: { id: '001847.5f1c2e3d4b.1207', name: 'Ada Lovel', email: 'ada@privaterelay.test', givenName: 'Ada', familyName: 'Lovel' },
};

/**
 * Ten minutes, 600,000 ms, counted from the minting.
 */
const CREDENTIAL_TTL_MS = 10 * 60_000;

/** The credential fields the app sends beside the account data, per provider. */
const CREDENTIAL_FIELDS: Record<Provider, string[]> = {
  google: ['idToken'],
  facebook: ['accessToken'],
  apple: ['identityToken', 'authorizationCode'],
};

/**
 * `kind` is the name of the body field that will carry the credential, and `verifySocial` compares
 * it, so an Apple identity token cannot be posted as the authorization code. A Google one reads
 * `google.idToken.` followed by the random token.
 */
function mintCredential(db: Db, provider: Provider, kind: string, account: StandInAccount): string {
  const credential = `${provider}.${kind}.${randomToken()}`;
  db.prepare('INSERT INTO social_credentials (credential, provider, kind, provider_id, email, expires_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    credential,
    provider,
    kind,
    account.id,
    account.email,
    new Date(Date.now() + CREDENTIAL_TTL_MS).toISOString(),
  );
  return credential;
}

interface Credential {
  credential: string;
  provider: string;
  kind: string;
  provider_id: string;
  email: string | null;
  expires_at: string;
}

/** Checks every credential of the body against what the stand-in provider minted; gives the verified account. */
function verifySocial(db: Db, provider: Provider, body: Record<string, unknown>): { providerId: string; email: string | null } | undefined {
  // The posted id is only a claim: every credential row must carry the same `provider_id` before
  // it is returned.
  const id = text(body.id);
  if (!id) return undefined;
  let email: string | null = null;
  for (const field of CREDENTIAL_FIELDS[provider]) {
    const value = text(body[field]);
    if (!value) return undefined;
    const c = db.prepare('SELECT * FROM social_credentials WHERE credential = ?').get(value) as Credential | undefined;
    // Expiry is compared as text, which follows time only while both sides are ISO strings of the
    // same layout. A credential whose expiry equals the present moment is already refused.
    if (!c || c.provider !== provider || c.kind !== field || c.provider_id !== id || c.expires_at <= isoNow()) return undefined;
    // The address comes from the minted row and not from the body; the first one that is not null
    // is kept.
    email ??= c.email;
  }
  return { providerId: id, email };
}

export function registerAuth(app: FastifyInstance, { db }: ServerContext): void {
  bindAuth(app, db);
  // One map per registration, so two apps in the same process do not share their chosen accounts.
  const standIn = new Map<Provider, StandInAccount>();

  async function completeSignIn(reply: FastifyReply, row: UserRow) {
    return reply.send(signInReply(db, row));
  }

  app.post('/api/v1/auth/signin', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const email = text(body.email);
    const password = text(body.password);
    if (!email || !password) return sendError(reply, 400, 'INVALID_CREDENTIALS');
    const row = userByEmail(db, email);
    // An unknown address gets the same status and code as a wrong password; only missing fields
    // give 400.
    if (!row) return sendError(reply, 401, 'INVALID_CREDENTIALS');
    const method = loginMethod(db, row);
    if (method === 'facebook' || method === 'apple') {
      // An account made by a social sign-in has no password: say which sign-in it uses, and issue no token.
      return reply.send({
        id: row.id,
        username: row.username,
        avatar: row.avatar,
        token: null,
        expiryDate: null,
        loginMethod: method,
        [`${method}Id`]: socialId(db, row.id, method),
      });
    }
    if (!(await verifyPassword(row.password_hash, password))) return sendError(reply, 401, 'INVALID_CREDENTIALS');
    return completeSignIn(reply, row);
  });

  // The cheap checks run in order and the first failure is the answer; the slow hash is computed
  // only once all of them have passed. The new account starts as inactive but is signed in at
  // once, while its activation link goes to the outbox.
  app.post('/api/v1/auth/signup', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const username = text(body.username)?.trim();
    const email = text(body.email)?.trim();
    const password = text(body.password);
    const country = text(body.country);
    if (!username) return sendError(reply, 400, 'USERNAME_REQUIRED');
    if (!email || !EMAIL.test(email)) return sendError(reply, 400, 'INVALID_EMAIL');
    if (!password || password.length < MIN_PASSWORD) return sendError(reply, 400, 'PASSWORD_TOO_SHORT');
    if (country !== undefined && country !== '' && !COUNTRY.test(country)) return sendError(reply, 400, 'INVALID_COUNTRY');
    if (userByEmail(db, email)) return sendError(reply, 409, 'EMAIL_EXISTS');
    const hash = await hashPasswordSlow(password);
    // The row id may be typed as a bigint, hence the conversion. An empty country passes the check
    // above and is stored as null.
    const id = Number(
      db
        .prepare(`INSERT INTO users (email, username, password_hash, status, country, created_at) VALUES (?, ?, ?, 'inactive', ?, ?)`)
        .run(email, username, hash, country || null, isoNow()).lastInsertRowid,
    );
    const row = userRow(db, id)!;
    sendActivation(db, row);
    return completeSignIn(reply, row);
  });

  for (const provider of PROVIDERS) {
    // The user is sought in three steps: by the provider link, then by the verified address, and
    // finally by creating an account. The later steps also write the `social_accounts` row, so the
    // next sign-in ends at the first step.
    app.post(`/api/v1/auth/${provider}`, async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const verified = verifySocial(db, provider, body);
      if (!verified) return sendError(reply, 401, 'INVALID_SOCIAL_TOKEN');
      const link = db.prepare('SELECT user_id FROM social_accounts WHERE provider = ? AND provider_id = ?').get(provider, verified.providerId) as
        | { user_id: number }
        | undefined;
      let row = link ? userRow(db, link.user_id) : undefined;
      if (!row && verified.email) {
        // The provider vouches for the address: an account with it is linked rather than doubled.
        row = userByEmail(db, verified.email);
        if (row) db.prepare('INSERT INTO social_accounts (provider, provider_id, user_id) VALUES (?, ?, ?)').run(provider, verified.providerId, row.id);
      }
      if (!row) {
        const country = text(body.country);
        // Only a new account needs a country. This reply comes before the authorization code is
        // deleted, so the app can repeat the request with a country and the same credentials while
        // they last.
        if (!country) return sendError(reply, 400, 'MISSING_COUNTRY');
        // A country of the wrong form does not stop the sign-in: "pl" is stored as PL, while
        // "Poland" becomes "POLAND", fails the two-letter pattern and is stored as null.
        const code = country.toUpperCase();
        const username = text(body.username)?.trim() || `${provider}-user`;
        // Without a verified address one is composed from the provider and its id, which keeps it
        // distinct for each provider account.
        const email = verified.email ?? `${provider}-${verified.providerId}@users.orvanta.test`;
        const avatar = provider !== 'apple' && text(body.avatar) ? 'avatar-social.jpg' : null;
        const id = Number(
          db
            .prepare(`INSERT INTO users (email, username, password_hash, status, country, avatar, created_at) VALUES (?, ?, NULL, 'active', ?, ?, ?)`)
            .run(email, username, COUNTRY.test(code) ? code : null, avatar, isoNow()).lastInsertRowid,
        );
        db.prepare('INSERT INTO social_accounts (provider, provider_id, user_id) VALUES (?, ?, ?)').run(provider, verified.providerId, id);
        row = userRow(db, id)!;
      }
      // An authorization code serves once.
      if (provider === 'apple') db.prepare('DELETE FROM social_credentials WHERE credential = ?').run(text(body.authorizationCode));
      return completeSignIn(reply, row);
    });
  }

  app.get('/api/v1/auth/user', async (req, reply) => {
    const user = requireUser(req, reply);
    // `requireUser` was handed the reply, so without a user the handler returns that reply and
    // sends nothing of its own.
    if (!user) return reply;
    return reply.send(userJson(db, userRow(db, user.id)!, true));
  });

  app.get('/api/v1/auth/activate/:token', async (req, reply) => {
    const t = accountToken(db, (req.params as { token: string }).token);
    if (!t || t.kind !== 'activate') return sendError(reply, 404, 'INVALID_TOKEN');
    const row = userRow(db, t.user_id);
    if (!row) return sendError(reply, 404, 'INVALID_TOKEN');
    // Tested before the expiry, so opening a link again after activation still answers true, even
    // when the link has since run out. False is left for an inactive account with an expired link.
    if (row.status !== 'inactive') return reply.send(true);
    if (t.expires_at <= isoNow()) return reply.send(false);
    db.prepare(`UPDATE users SET status = 'active' WHERE id = ?`).run(row.id);
    // Marks all activation tokens of the user, including those from earlier mails.
    db.prepare(`UPDATE account_tokens SET used = 1 WHERE user_id = ? AND kind = 'activate'`).run(row.id);
    return reply.send(true);
  });

  // Takes the token of an activation link (expired or not) or the re-send handle of the user record.
  app.get('/api/v1/auth/resend/:token', async (req, reply) => {
    const t = accountToken(db, (req.params as { token: string }).token);
    if (!t || (t.kind !== 'activate' && t.kind !== 'resend')) return sendError(reply, 404, 'INVALID_TOKEN');
    const row = userRow(db, t.user_id);
    if (!row) return sendError(reply, 404, 'INVALID_TOKEN');
    // False tells the app that there is nothing left to activate; no mail is written.
    if (row.status !== 'inactive') return reply.send(false);
    sendActivation(db, row);
    return reply.send(true);
  });

  // The reminder carries no body, whatever content type a client names for it.
  app.register(async (scope) => {
    // Fastify keeps parsers per scope, so removing them inside this `register` leaves JSON parsing
    // intact for the other routes.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_req, payload, done) => {
      // The stream has to be drained: without `resume` the `end` event would not come, `done`
      // would not be called and the request would hang.
      payload.resume();
      payload.on('end', () => done(null, undefined));
    });
    scope.post('/api/v1/auth/remind-password/:email', async (req, reply) => {
      const email = (req.params as { email: string }).email;
      if (!EMAIL.test(email)) return sendError(reply, 400, 'INVALID_EMAIL');
      const row = userByEmail(db, email);
      // An account without a password hash has nothing to reset, so it gets the same answer as an
      // unknown address.
      if (!row || !row.password_hash) return reply.send(false);
      mail(db, row.email, 'change-password', newAccountToken(db, row.id, 'reset'));
      return reply.send(true);
    });
  });

  // The password length is tested before the token is looked up, so a password that is too short
  // does not use up the link. A token that is unknown, used, expired or of another kind answers
  // false rather than an error status.
  const changePassword = async (req: { body: unknown }, reply: FastifyReply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const token = text(body.token);
    const password = text(body.password);
    if (!password || password.length < MIN_PASSWORD) return sendError(reply, 400, 'PASSWORD_TOO_SHORT');
    const t = token ? accountToken(db, token) : undefined;
    if (!t || t.kind !== 'reset' || t.used || t.expires_at <= isoNow() || !userRow(db, t.user_id)) return reply.send(false);
    const hash = await hashPasswordSlow(password);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, t.user_id);
    db.prepare('UPDATE account_tokens SET used = 1 WHERE token = ?').run(t.token);
    // A new password ends every other sign-in.
    db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(t.user_id);
    return reply.send(true);
  };
  // By default Fastify treats a path with a trailing slash as a different route, so both forms are
  // registered with the same handler.
  app.post('/api/v1/auth/change-password/', changePassword);
  app.post('/api/v1/auth/change-password', changePassword);

  const deleteAccount = async (req: Parameters<typeof requireUser>[0], reply: FastifyReply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    // A strict comparison: the body must repeat the id of the signed-in user as a number, and "5"
    // does not match 5.
    if (body.id !== user.id) return sendError(reply, 403, 'FORBIDDEN');
    const row = userRow(db, user.id)!;
    // Accounts made by a social sign-in have no password; the bearer token is their proof.
    if (row.password_hash && !(await verifyPassword(row.password_hash, text(body.password) ?? ''))) {
      return sendError(reply, 400, 'WRONG_PASSWORD');
    }
    // Runs last, after the id and password checks, because it also deletes the bearer token this
    // request came with.
    removeAccount(db, user.id);
    return reply.send(true);
  };
  app.post('/api/v1/auth/delete/', deleteAccount);
  app.post('/api/v1/auth/delete', deleteAccount);

  // ---- Development hooks: token lifetime, the mails sent, the stand-in identity providers.

  app.post('/__dev/auth', async (req) => {
    const body = (req.body ?? {}) as { tokenTtlMs?: number };
    // Anything but a number leaves the lifetime as it is, so posting an empty body just reads the
    // present value.
    if (typeof body.tokenTtlMs === 'number') authSettings(db).tokenTtlMs = body.tokenTtlMs;
    return { ok: true, tokenTtlMs: authSettings(db).tokenTtlMs };
  });

  /** Lets the links mailed to an address expire, so the expired-link views can be tried. */
  app.post('/__dev/auth/expire-links', async (req) => {
    const email = text((req.body as Record<string, unknown> | undefined)?.email) ?? '';
    const row = userByEmail(db, email);
    // Setting the expiry to now is enough, because the token checks use `<=`. Tokens of kind
    // `resend` are left alone.
    if (row) db.prepare(`UPDATE account_tokens SET expires_at = ? WHERE user_id = ? AND kind IN ('activate', 'reset')`).run(isoNow(), row.id);
    return { ok: true };
  });

  // Without `to` the whole outbox is returned. Rows come in order of id, so the newest mail is
  // last; a link ending in `/activate/abc` yields the token `abc`.
  app.get('/__dev/outbox', async (req) => {
    const to = text((req.query as Record<string, unknown>).to);
    const rows = to
      ? db.prepare('SELECT * FROM dev_outbox WHERE lower(recipient) = lower(?) ORDER BY id').all(to)
      : db.prepare('SELECT * FROM dev_outbox ORDER BY id').all();
    return (rows as { link: string }[]).map((r) => ({ ...r, token: r.link.slice(r.link.lastIndexOf('/') + 1) }));
  });

  /** Chooses the account the stand-in provider signs in with next (or that the user cancels, or that it fails). */
  app.put('/__dev/social/:provider', async (req, reply) => {
    const provider = (req.params as { provider: string }).provider as Provider;
    if (!PROVIDERS.includes(provider)) return sendError(reply, 404, 'NOT_FOUND');
    const body = (req.body ?? {}) as Partial<StandInAccount>;
    // Each call starts again from the defaults, not from the previous choice, so an earlier
    // `cancel` or `error` disappears unless it is sent again.
    standIn.set(provider, { ...DEFAULT_SOCIAL[provider], ...body });
    return { ok: true };
  });

  /** The stand-in provider's sign-in: the account data the app reads, with credentials the API then accepts. */
  app.post('/__dev/social/:provider/sign-in', async (req, reply) => {
    const provider = (req.params as { provider: string }).provider as Provider;
    if (!PROVIDERS.includes(provider)) return sendError(reply, 404, 'NOT_FOUND');
    const account = standIn.get(provider) ?? DEFAULT_SOCIAL[provider];
    if (account.cancel) return { cancelled: true };
    if (account.error) return sendError(reply, 500, account.error);
    // One credential is minted per field the API will ask for: a single one for Google and
    // Facebook, two for Apple. They are spread last, so they override fields of the same name in
    // the account.
    const credentials = Object.fromEntries(CREDENTIAL_FIELDS[provider].map((f) => [f, mintCredential(db, provider, f, account)]));
    return { ...account, ...credentials };
  });
}

/** Deletes an account with everything that is only its own; the places' counters follow. */
function removeAccount(db: Db, userId: number): void {
  // All steps succeed or none do: an exception rolls the transaction back, so the counters cannot
  // drift from the rows. `transaction` only wraps the function; the call at the end runs it.
  db.transaction(() => {
    for (const [table, column] of [
      ['check_ins', 'check_ins_count'],
      ['comments', 'comments_count'],
    ] as const) {
      // The rows must be counted before they are deleted below. Table and column names cannot be
      // bound as parameters, so they are put into the SQL from the fixed list above.
      const perPlace = db.prepare(`SELECT place_id, COUNT(*) AS n FROM ${table} WHERE user_id = ? GROUP BY place_id`).all(userId) as {
        place_id: number;
        n: number;
      }[];
      // A user with 3 comments on a place lowers its counter from 10 to 7; a counter standing at 2
      // stops at 0 instead of going negative.
      const lower = db.prepare(`UPDATE places SET ${column} = MAX(0, ${column} - ?) WHERE id = ?`);
      for (const p of perPlace) lower.run(p.n, p.place_id);
      db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    }
    for (const table of ['favorites', 'auth_tokens', 'account_tokens', 'social_accounts']) {
      db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    }
    // The user row goes last, once the rows that carry its id are gone.
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  })();
}
