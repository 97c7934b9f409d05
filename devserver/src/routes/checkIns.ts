/*
 * Lets a signed-in user record, move and delete dated check-ins at places. The handlers settle who
 * is asking, what the path names and whether the input holds before they write, so a refused
 * request has changed no check-in. Creating and moving share the date check and the rule of one
 * check-in per user, place and day, then refresh the place's latest date. The count on the place
 * row is kept by separate SQL beside the insert and the delete, so any new write path must keep
 * both in step.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser, type AuthUser } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { sendError } from '../http';
import { idOf } from '../ids';
import { isoText, placeRow } from '../placeData';

interface CheckInRow {
  id: number;
  place_id: number;
  user_id: number;
  date: string;
}

/** The app sends local times as "yyyy-MM-dd HH:mm:ss". */
const DATE = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/;

/**
 * The pattern alone would pass "2024-02-31 10:00:00"; Date rolls that over to 2 March, the month
 * no longer matches and the text is refused. "10:75:00" rolls to 11:15 on the same day, which is
 * why the minutes and seconds need their own range checks.
 */
function validDate(text: unknown): text is string {
  const m = typeof text === 'string' ? DATE.exec(text) : null;
  if (!m) return false;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  const t = new Date(y, mo - 1, d, h, mi, s);
  return t.getFullYear() === y && t.getMonth() === mo - 1 && t.getDate() === d && h < 24 && mi < 60 && s < 60;
}

/**
 * Null instead of undefined when the place is gone, so the "place" key stays in the JSON reply.
 */
function placeStub(db: Db, placeId: number) {
  return db.prepare('SELECT id, title, slug, type, tourist_attraction, service FROM places WHERE id = ?').get(placeId) ?? null;
}

function checkInJson(db: Db, c: CheckInRow) {
  return { id: c.id, date: isoText(c.date), place: placeStub(db, c.place_id) };
}

/** The place's counters after its check-ins changed: count and latest date. */
function refreshPlace(db: Db, placeId: number): void {
  const rows = db.prepare('SELECT date FROM check_ins WHERE place_id = ?').all(placeId) as { date: string }[];
  const row = placeRow(db, placeId);
  if (!row) return;
  let latest = row.last_check_in_date;
  for (const r of rows) {
    // Both dates are compared as points in time, so the result does not hang on the two texts
    // sharing one format.
    const iso = isoText(r.date);
    if (!latest || new Date(iso).getTime() > new Date(latest).getTime()) latest = iso;
  }
  db.prepare('UPDATE places SET last_check_in_date = ? WHERE id = ?').run(latest, placeId);
}

/**
 * The day is the first ten characters, so "2024-05-01 08:00:00" and "2024-05-01 21:30:00" clash.
 * IS NOT matters when no exception is given: compared with NULL it is true for every real id,
 * where <> would yield NULL and hide all rows.
 */
function sameDayExists(db: Db, userId: number, placeId: number, date: string, except?: number): boolean {
  return Boolean(
    db
      .prepare('SELECT 1 FROM check_ins WHERE user_id = ? AND place_id = ? AND substr(date, 1, 10) = ? AND id IS NOT ?')
      .get(userId, placeId, date.slice(0, 10), except ?? null),
  );
}

export function registerCheckIns(app: FastifyInstance, { db }: ServerContext): void {
  /** The signed-in user's check-in named by the path; otherwise the refusal has been sent. */
  function ownCheckIn(req: FastifyRequest, reply: FastifyReply): { user: AuthUser; c: CheckInRow } | undefined {
    const user = requireUser(req, reply);
    if (!user) return undefined;
    const id = idOf((req.params as { id: string }).id);
    // An id that cannot be read skips the query and ends in the same 404 as an unknown one.
    const c = id === undefined ? undefined : (db.prepare('SELECT * FROM check_ins WHERE id = ?').get(id) as CheckInRow | undefined);
    if (!c) sendError(reply, 404, 'CHECKIN_NOT_FOUND');
    else if (c.user_id !== user.id) sendError(reply, 403, 'FORBIDDEN');
    else return { user, c };
    return undefined;
  }

  app.post('/api/v1/places/:id/check-ins', async (req, reply) => {
    const user = requireUser(req, reply);
    // The refusal is already on its way; returning the reply keeps Fastify from sending a second
    // answer for the async handler.
    if (!user) return reply;
    const placeId = idOf((req.params as { id: string }).id);
    if (placeId === undefined || !placeRow(db, placeId)) return sendError(reply, 404, 'PLACE_NOT_FOUND');
    const date = (req.body as { date?: unknown } | undefined)?.date;
    if (!validDate(date)) return sendError(reply, 400, 'INVALID_DATE');
    // Has to follow validDate, because the day is cut from the text by position.
    if (sameDayExists(db, user.id, placeId, date)) return sendError(reply, 400, 'CHECKIN_EXISTS');
    const info = db.prepare('INSERT INTO check_ins (place_id, user_id, date) VALUES (?, ?, ?)').run(placeId, user.id, date);
    db.prepare('UPDATE places SET check_ins_count = check_ins_count + 1 WHERE id = ?').run(placeId);
    refreshPlace(db, placeId);
    return checkInJson(db, { id: Number(info.lastInsertRowid), place_id: placeId, user_id: user.id, date });
  });

  app.put('/api/v1/check-ins/:id', async (req, reply) => {
    const found = ownCheckIn(req, reply);
    if (!found) return reply;
    const { user, c } = found;
    const date = (req.body as { date?: unknown } | undefined)?.date;
    if (!validDate(date)) return sendError(reply, 400, 'INVALID_DATE');
    // The check-in's own id is left out, so moving it from 08:00 to 21:30 on the same day is no
    // clash with itself.
    if (sameDayExists(db, user.id, c.place_id, date, c.id)) return sendError(reply, 400, 'CHECKIN_EXISTS');
    db.prepare('UPDATE check_ins SET date = ? WHERE id = ?').run(date, c.id);
    refreshPlace(db, c.place_id);
    return checkInJson(db, { ...c, date });
  });

  app.delete('/api/v1/check-ins/:id', async (req, reply) => {
    const found = ownCheckIn(req, reply);
    if (!found) return reply;
    const { c } = found;
    db.prepare('DELETE FROM check_ins WHERE id = ?').run(c.id);
    // The place id comes from the row read before the delete; MAX keeps the counter from going
    // below zero.
    db.prepare('UPDATE places SET check_ins_count = MAX(0, check_ins_count - 1) WHERE id = ?').run(c.place_id);
    return reply.type('application/json').send('true');
  });
}
