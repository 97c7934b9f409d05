/*
 * Serves a place's comments page by page and lets users post, edit and delete them, with a star
 * rating and, when posting, pictures. New comments arrive as a multipart form, edits as an
 * ordinary request body, and both pass the same kinds of checks before the comment is written.
 * After a write the place's counter and rating follow, and the place is read again for the
 * counters in the reply. The rating update needs both the new and the old star, with null for
 * none, so the old row must be read before it is changed.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { optionalUser, requireUser } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { isoNow, sendError } from '../http';
import { countOf, idOf } from '../ids';
import { galleryFiles, MAX_FIELD, MAX_PICTURE, readForm, recordForm, storePictures } from '../multipartForm';
import { applyRating, countersJson, placeRow } from '../placeData';

/**
 * A comment joined with its author's public columns. "data" is JSON text holding the sender's ip
 * and the list of pictures; a null rate means no star was given.
 */
interface CommentRow {
  id: number;
  place_id: number;
  user_id: number;
  content: string;
  rate: number | null;
  language: string | null;
  created_at: string;
  data: string;
  username: string;
  avatar: string | null;
  country: string | null;
}

/**
 * Two lowercase letters: "pl" passes, "PL" and "pol" do not.
 */
const LANGUAGE = /^[a-z]{2}$/;

/**
 * The inner join means a comment without a matching user row counts as not found.
 */
function commentRow(db: Db, id: number): CommentRow | undefined {
  return db
    .prepare('SELECT c.*, u.username, u.avatar, u.country FROM comments c JOIN users u ON u.id = c.user_id WHERE c.id = ?')
    .get(id) as CommentRow | undefined;
}

/**
 * Picks just the files out of the stored JSON, so the ip kept beside them does not reach the
 * client.
 */
export function commentJson(c: CommentRow): Record<string, unknown> {
  let data: { files?: unknown } = {};
  try {
    data = JSON.parse(c.data) as { files?: unknown };
  } catch {
    // an unreadable record has no pictures
  }
  return {
    id: c.id,
    placeId: c.place_id,
    content: c.content,
    rate: c.rate,
    language: c.language,
    translation: null,
    files: Array.isArray(data.files) ? data.files : [],
    user: { id: c.user_id, username: c.username, avatar: c.avatar, country: c.country },
    created: c.created_at,
  };
}

/** "0" (no star) to "5"; anything else is refused. */
function rateOf(raw: unknown): number | null | 'invalid' {
  // Text is required even from a JSON body: the string "4" gives 4, the number 4 is refused, and
  // "0" gives null.
  if (typeof raw !== 'string' || !/^[0-5]$/.test(raw)) return 'invalid';
  return raw === '0' ? null : Number(raw);
}

/** The comment named by the path, when the signed-in user may change it (its author or an administrator). */
function changeableComment(db: Db, req: FastifyRequest, reply: FastifyReply): CommentRow | undefined {
  const user = requireUser(req, reply);
  if (!user) return undefined;
  const id = idOf((req.params as { id: string }).id);
  const c = id === undefined ? undefined : commentRow(db, id);
  // An unknown comment is answered with 404 before ownership is looked at, so c is certain to
  // exist in the next test.
  if (!c) sendError(reply, 404, 'COMMENT_NOT_FOUND');
  else if (c.user_id !== user.id && user.status !== 'administrator') sendError(reply, 403, 'FORBIDDEN');
  else return c;
  return undefined;
}

/**
 * Call it after all updates, since it reads the counters afresh. The place must still exist; the
 * assertion does not check it.
 */
function countersReply(db: Db, placeId: number, comment: Record<string, unknown>) {
  return { ...countersJson(placeRow(db, placeId)!), comment };
}

export function registerComments(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/api/v1/places/:id/comments', async (req, reply) => {
    const id = idOf((req.params as { id: string }).id);
    if (id === undefined || !placeRow(db, id)) return sendError(reply, 404, 'PLACE_NOT_FOUND');
    optionalUser(req);
    const q = req.query as Record<string, unknown>;
    const page = countOf(q.page, 1, 10000);
    const limit = countOf(q.limit, 5, 50);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM comments WHERE place_id = ?').get(id) as { n: number }).n;
    // The id settles ties between comments created at the same moment, so a comment does not shift
    // between pages. Page 3 with a limit of 5 skips 10 rows.
    const rows = db
      .prepare(`SELECT c.*, u.username, u.avatar, u.country FROM comments c JOIN users u ON u.id = c.user_id
        WHERE c.place_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`)
      .all(id, limit, (page - 1) * limit) as CommentRow[];
    return { items: rows.map(commentJson), total, page, limit };
  });

  // The multipart parser is registered in a scope of its own, so it applies to the posting route
  // and not to the other endpoints.
  app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_PICTURE, files: 10, fields: 10, fieldSize: MAX_FIELD } });
    scope.post('/api/v1/places/:id/comments', async (req, reply) => {
      const user = requireUser(req, reply);
      if (!user) return reply;
      const placeId = idOf((req.params as { id: string }).id);
      if (placeId === undefined || !placeRow(db, placeId)) return sendError(reply, 404, 'PLACE_NOT_FOUND');
      const form = await readForm(req);
      // Runs ahead of the field checks, so forms refused further down are passed to it as well.
      recordForm(db, req, user.id, form);
      const { content, ip, language } = form.fields;
      const rate = rateOf(form.fields.rate);
      // Blank content is accepted when a star comes with it: "" with "4" passes, "" with "0" is
      // MISSING_CONTENT. "" with "9" gets past this line, as 'invalid' is not null, and is refused
      // as INVALID_RATE by the next.
      if (content === undefined || (!content.trim() && rate === null)) return sendError(reply, 400, 'MISSING_CONTENT');
      if (rate === 'invalid') return sendError(reply, 400, 'INVALID_RATE');
      if (ip === undefined) return sendError(reply, 400, 'MISSING_IP');
      if (!language || !LANGUAGE.test(language)) return sendError(reply, 400, 'INVALID_LANGUAGE');
      const files = galleryFiles(form);
      if (files === 'INVALID_FILE') return sendError(reply, 400, 'INVALID_FILE');
      // The row is inserted before the pictures are stored because they need its id. Its data
      // holds just the ip until the file list is written below.
      const info = db
        .prepare('INSERT INTO comments (place_id, user_id, content, rate, language, created_at, data) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(placeId, user.id, content, rate, language, isoNow(), JSON.stringify({ ip }));
      const id = Number(info.lastInsertRowid);
      const names = storePictures(ctx.storageDir, 'comments', id, files);
      // Picture ids derive from the comment id: comment 12 gets 120, 121 and so on. The limit of
      // 10 files keeps the index at 9 or less, so the ids cannot run into those of comment 13.
      db.prepare('UPDATE comments SET data = ? WHERE id = ?').run(
        JSON.stringify({ ip, files: names.map((filename, i) => ({ id: id * 10 + i, filename, parentId: id })) }),
        id,
      );
      db.prepare('UPDATE places SET comments_count = comments_count + 1 WHERE id = ?').run(placeId);
      applyRating(db, placeId, rate, null);
      return countersReply(db, placeId, commentJson(commentRow(db, id)!));
    });
  });

  app.put('/api/v1/comments/:id', async (req, reply) => {
    const c = changeableComment(db, req, reply);
    if (!c) return reply;
    // A request without a body becomes an empty object and is then refused for its missing rate.
    const body = (req.body ?? {}) as Record<string, unknown>;
    const rate = rateOf(body.rate);
    if (rate === 'invalid') return sendError(reply, 400, 'INVALID_RATE');
    if (typeof body.content !== 'string' || (!body.content.trim() && rate === null)) return sendError(reply, 400, 'MISSING_CONTENT');
    if (typeof body.ip !== 'string') return sendError(reply, 400, 'MISSING_IP');
    if (typeof body.language !== 'string' || !LANGUAGE.test(body.language)) return sendError(reply, 400, 'INVALID_LANGUAGE');
    // The data column is left alone, so the pictures survive an edit.
    db.prepare('UPDATE comments SET content = ?, rate = ?, language = ? WHERE id = ?').run(body.content, rate, body.language, c.id);
    // c was read before the update and still carries the old star, which the rating needs to
    // replace.
    applyRating(db, c.place_id, rate, c.rate);
    return countersReply(db, c.place_id, commentJson(commentRow(db, c.id)!));
  });

  app.delete('/api/v1/comments/:id', async (req, reply) => {
    const c = changeableComment(db, req, reply);
    if (!c) return reply;
    db.prepare('DELETE FROM comments WHERE id = ?').run(c.id);
    db.prepare('UPDATE places SET comments_count = MAX(0, comments_count - 1) WHERE id = ?').run(c.place_id);
    applyRating(db, c.place_id, null, c.rate);
    // The row is gone by now, so the reply names the comment by its ids alone.
    return countersReply(db, c.place_id, { id: c.id, placeId: c.place_id });
  });
}
