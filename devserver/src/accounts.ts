/*
 * Looks up accounts and builds the user record sent to clients. A row comes from userRow or
 * userByEmail and goes into userJson, which merges its columns with the JSON profile, two counts
 * and the latest check-in, then adds the private fields when the owner asks. Building that owner's
 * record can write to the database: for an inactive account without a re-send handle, one is
 * created on the way.
 */
import type { Db } from './db';
import { randomToken } from './auth';

export interface UserRow {
  id: number;
  email: string;
  username: string;
  /**
   * Null for an account without a password; loginMethod then looks for a linked social provider.
   */
  password_hash: string | null;
  status: string;
  country: string | null;
  avatar: string | null;
  created_at: string;
  /**
   * JSON text; read it through profileData, which copes with malformed content.
   */
  data: string;
}

/** Profile fields kept in the row's JSON column. */
export const PROFILE_FIELDS = ['bio', 'city', 'car', 'carPhoto', 'facebook', 'instagram', 'website'] as const;

/**
 * 48 hours in milliseconds: 48 * 3,600,000 = 172,800,000.
 */
export const ACTIVATION_TTL_MS = 48 * 3600_000;
export const RESET_TTL_MS = 3600_000;

export function userRow(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE lower(email) = lower(?)').get(email) as UserRow | undefined;
}

export function profileData(row: UserRow): Record<string, unknown> {
  try {
    const d = JSON.parse(row.data) as unknown;
    // typeof null is "object" and so is that of an array, hence the two extra checks; callers can
    // index the result freely.
    return d && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Dates stored as "yyyy-MM-dd HH:mm:ss" go out in ISO 8601 form. */
export function isoDate(text: string): string {
  // "2026-05-01 10:30:00" becomes "2026-05-01T10:30:00", with no zone added; text in another form
  // passes unchanged.
  return /^\d{4}-\d\d-\d\d \d\d:\d\d(:\d\d)?$/.test(text) ? text.replace(' ', 'T') : text;
}

export function placeStub(db: Db, placeId: number): Record<string, unknown> | null {
  const p = db.prepare('SELECT id, title, slug, type, tourist_attraction, service FROM places WHERE id = ?').get(placeId);
  return (p as Record<string, unknown> | undefined) ?? null;
}

interface CheckInRow {
  id: number;
  place_id: number;
  date: string;
}

function latestCheckIns(db: Db, userId: number): unknown[] {
  // A list of one entry at most; on equal dates the higher id wins.
  const rows = db.prepare('SELECT id, place_id, date FROM check_ins WHERE user_id = ? ORDER BY date DESC, id DESC LIMIT 1').all(userId);
  return (rows as CheckInRow[]).map((c) => ({ id: c.id, date: isoDate(c.date), place: placeStub(db, c.place_id) }));
}

/** How the account signs in: "email" with a password, else the social provider it was made with. */
export function loginMethod(db: Db, row: UserRow): string {
  // A password takes precedence over linked social accounts.
  if (row.password_hash) return 'email';
  // The lowest rowid stands for the first link made.
  const link = db.prepare('SELECT provider FROM social_accounts WHERE user_id = ? ORDER BY rowid LIMIT 1').get(row.id) as
    | { provider: string }
    | undefined;
  return link?.provider ?? 'email';
}

export function socialId(db: Db, userId: number, provider: string): string | undefined {
  const r = db.prepare('SELECT provider_id FROM social_accounts WHERE user_id = ? AND provider = ?').get(userId, provider) as
    | { provider_id: string }
    | undefined;
  return r?.provider_id;
}

/** The handle with which the owner of an inactive account asks for the activation mail again. */
export function resendHandle(db: Db, userId: number): string {
  const r = db.prepare(`SELECT token FROM account_tokens WHERE user_id = ? AND kind = 'resend'`).get(userId) as { token: string } | undefined;
  // An existing handle is reused, so repeated calls return the same token.
  if (r) return r.token;
  const token = randomToken();
  db.prepare(`INSERT INTO account_tokens (token, user_id, kind, expires_at) VALUES (?, ?, 'resend', ?)`).run(
    token,
    userId,
    '9999-12-31T00:00:00.000Z',
  );
  return token;
}

/**
 * The user record: the public profile, or with `own` also what only its owner sees
 * (e-mail, favourites, visited places, the re-send handle of an inactive account).
 */
export function userJson(db: Db, row: UserRow, own: boolean): Record<string, unknown> {
  const data = profileData(row);
  // COUNT(*) gives a row even when nothing matches, so n can be read without a check.
  const count = (sql: string) => (db.prepare(sql).get(row.id) as { n: number }).n;
  const json: Record<string, unknown> = {
    id: row.id,
    username: row.username,
    avatar: row.avatar,
    country: row.country,
    status: row.status,
    commentsCount: count('SELECT COUNT(*) AS n FROM comments WHERE user_id = ?'),
    checkInsCount: count('SELECT COUNT(*) AS n FROM check_ins WHERE user_id = ?'),
    checkIns: latestCheckIns(db, row.id),
  };
  // A missing or non-string field goes out as null, so the keys are present in every record;
  // infoVersion is left out instead.
  for (const f of PROFILE_FIELDS) json[f] = typeof data[f] === 'string' ? data[f] : null;
  if (typeof data.infoVersion === 'number') json.infoVersion = data.infoVersion;
  if (own) {
    json.email = row.email;
    json.favoritePlaces = (db.prepare('SELECT place_id FROM favorites WHERE user_id = ? ORDER BY created_at, place_id').all(row.id) as {
      place_id: number;
    }[]).map((f) => f.place_id);
    // One entry per check-in, oldest first, so a place visited twice appears twice.
    json.visitedPlaces = (db.prepare('SELECT place_id FROM check_ins WHERE user_id = ? ORDER BY date, id').all(row.id) as {
      place_id: number;
    }[]).map((c) => c.place_id);
    json.emailToken = row.status === 'inactive' ? resendHandle(db, row.id) : null;
  }
  return json;
}
