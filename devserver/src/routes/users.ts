/*
 * Serves a user's profile, the user's own check-ins and the multipart update of the profile.
 * Check-ins and the update demand that the id in the path is that of the signed-in user. An update
 * first reads all parts into memory, then checks them, then writes pictures to disk and last the
 * row. The parts received are also kept in one variable, which a development route returns.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PROFILE_FIELDS, isoDate, placeStub, profileData, userByEmail, userJson, userRow } from '../accounts';
import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { sendError } from '../http';
import { isJpeg, MAX_PICTURE, type ReceivedPart } from '../multipartForm';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const COUNTRY = /^[A-Z]{2}$/;
const MAX_TEXT = 2000;

/** One part of the last profile upload, as the server received it (for tests). */
export type { ReceivedPart };

/**
 * Nine digits at most keep the number small and exact. Anything else gives undefined, which equals
 * no user's id and so leads to 403 or 404 in the routes.
 */
function idParam(params: unknown): number | undefined {
  const raw = (params as { id: string }).id;
  return /^\d{1,9}$/.test(raw) ? Number(raw) : undefined;
}

export function registerUsers(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // One list per registered server, shared by all users; each upload that is read to its end
  // replaces it.
  let lastUpload: ReceivedPart[] = [];

  app.get('/api/v1/users/:id', async (req, reply) => {
    const id = idParam(req.params);
    const row = id === undefined ? undefined : userRow(db, id);
    if (!row) return sendError(reply, 404, 'USER_NOT_FOUND');
    return reply.send(userJson(db, row, false));
  });

  app.get('/api/v1/users/:id/check-ins', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    if (idParam(req.params) !== user.id) return sendError(reply, 403, 'FORBIDDEN');
    const q = req.query as Record<string, string | undefined>;
    // Bad input falls back instead of failing: "abc" and "0" both give page 1, and so does "-5"
    // through Math.max.
    const page = Math.max(1, Number.parseInt(q.page ?? '1', 10) || 1);
    // "0" and "abc" give the default 15, "-5" gives 1 and "200" gives 50.
    const limit = Math.min(50, Math.max(1, Number.parseInt(q.limit ?? '15', 10) || 15));
    const rows = db
      .prepare('SELECT id, place_id, date FROM check_ins WHERE user_id = ? ORDER BY date DESC, id DESC LIMIT ? OFFSET ?')
      .all(user.id, limit, (page - 1) * limit) as { id: number; place_id: number; date: string }[];
    const row = userRow(db, user.id)!;
    // The query returns rows of this user only, so one stub serves every item.
    const stub = { id: row.id, username: row.username, avatar: row.avatar };
    return reply.send({ items: rows.map((c) => ({ id: c.id, date: isoDate(c.date), user: stub, place: placeStub(db, c.place_id) })) });
  });

  // Multipart lives in a scope of its own, so other modules may register their own parser.
  app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_PICTURE, files: 4, fields: 40, fieldSize: MAX_TEXT } });

    scope.put('/api/v1/users/:id', async (req, reply) => {
      const user = requireUser(req, reply);
      if (!user) return reply;
      if (idParam(req.params) !== user.id) return sendError(reply, 403, 'FORBIDDEN');
      if (!req.isMultipart()) return sendError(reply, 415, 'MULTIPART_REQUIRED');

      const fields: Record<string, string> = {};
      const pictures: Record<string, Buffer> = {};
      const received: ReceivedPart[] = [];
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          // Each file is read in full, even one that is not kept, because the parser cannot move
          // on to the next part while a file is unread.
          const bytes = await part.toBuffer();
          received.push({ name: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: bytes.length });
          if (part.fieldname !== 'avatar' && part.fieldname !== 'carPhoto') continue;
          // Judges the bytes, not the type the client declared. Returning here leaves lastUpload
          // at its previous value.
          if (!isJpeg(bytes)) return sendError(reply, 400, 'INVALID_PICTURE');
          pictures[part.fieldname] = bytes;
        } else {
          const value = String(part.value);
          received.push({ name: part.fieldname, value });
          fields[part.fieldname] = value;
        }
      }
      // Set before the fields are checked, so a form refused below can still be inspected.
      lastUpload = received;

      const username = fields.username?.trim();
      const email = fields.email?.trim();
      if (!username) return sendError(reply, 400, 'USERNAME_REQUIRED');
      if (!email || !EMAIL.test(email)) return sendError(reply, 400, 'INVALID_EMAIL');
      const other = userByEmail(db, email);
      // Users may send their own unchanged address; only a match with another account is a
      // conflict.
      if (other && other.id !== user.id) return sendError(reply, 409, 'EMAIL_EXISTS');
      // A missing or empty country clears the stored one, and "pl" is stored as "PL".
      const country = fields.country ? fields.country.toUpperCase() : null;
      if (country !== null && !COUNTRY.test(country)) return sendError(reply, 400, 'INVALID_COUNTRY');

      const row = userRow(db, user.id)!;
      const data = profileData(row);
      // A field that was not sent keeps its stored value, while one sent empty is overwritten.
      // carPhoto is skipped because only an uploaded file may set it, below.
      for (const f of PROFILE_FIELDS) if (f !== 'carPhoto' && f in fields) data[f] = fields[f].trim();
      let avatar = row.avatar;
      const folder = join(ctx.storageDir, 'users', String(user.id));
      // Runs after every check, so a refused form writes no file. The map holds at most an avatar
      // and a carPhoto; a repeated part replaced the earlier one.
      for (const [name, bytes] of Object.entries(pictures)) {
        // The server names stored files itself; the client's file name is not used as a path.
        const file = `${randomUUID()}.jpg`;
        mkdirSync(folder, { recursive: true });
        writeFileSync(join(folder, file), bytes);
        if (name === 'avatar') avatar = file;
        else data.carPhoto = file;
      }
      // The avatar has a column of its own, while the carPhoto file name travels inside the data
      // JSON.
      db.prepare('UPDATE users SET username = ?, email = ?, country = ?, avatar = ?, data = ? WHERE id = ?').run(
        username,
        email,
        country,
        avatar,
        JSON.stringify(data),
        user.id,
      );
      return reply.send(userJson(db, userRow(db, user.id)!, true));
    });
  });

  /** The parts of the last profile upload, in the order they came. */
  app.get('/__dev/users/last-upload', async () => lastUpload);
}
