/*
 * Serves the place search, the single-place lookup and the two multipart posts that add a place or
 * suggest a change. Both posts follow one path: sign-in, form read and recorded, fields checked,
 * pictures checked, pictures stored, row inserted. The checks come before storePictures, so a
 * refused form never gets that far. A new place gets its own row, while a suggestion goes to a
 * separate table and leaves the place as it is.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { optionalUser, requireUser } from '../auth';
import type { ServerContext } from '../context';
import { isoNow, sendError } from '../http';
import { countOf, idOf } from '../ids';
import { galleryFiles, MAX_FIELD, MAX_PICTURE, readForm, recordForm, storePictures } from '../multipartForm';
import { placeJson, placeRow, type PlaceRow } from '../placeData';
import { checkPlaceForm } from '../placeForm';

/**
 * Rows are cast to this shape without a run-time check. The search selects every column, so a row
 * can carry more than is listed; the two mappers name their fields one by one, which keeps the
 * rest out of the reply.
 */
export interface MarkerRow {
  id: number;
  title: string;
  type: string;
  latitude: number;
  longitude: number;
  discount: number;
  tourist_attraction: string | null;
  service: string | null;
  check_ins_count: number | null;
  comments_count: number | null;
  rate: number;
  rates_count: number | null;
  last_check_in_date: string | null;
  slug: string;
  status: string | null;
  thumbnail: string | null;
}

/** One compact positional row per place, in the order the app reads them. */
export function compactRow(p: MarkerRow): unknown[] {
  return [
    p.id, p.title, p.type, p.latitude, p.longitude, p.discount === 1, p.tourist_attraction, p.service,
    p.check_ins_count, p.comments_count, p.rate, p.rates_count, p.last_check_in_date, p.slug, p.status, p.thumbnail,
  ];
}

/** The keyed form of a marker, as the place search answers. */
export function keyedMarker(p: MarkerRow): Record<string, unknown> {
  return {
    id: p.id, title: p.title, type: p.type, latitude: p.latitude, longitude: p.longitude, discount: p.discount === 1,
    tourist_attraction: p.tourist_attraction, service: p.service, checkInsCount: p.check_ins_count, commentsCount: p.comments_count,
    rate: p.rate, ratesCount: p.rates_count, lastCheckInDate: p.last_check_in_date, slug: p.slug, status: p.status, thumbnail: p.thumbnail,
  };
}

/**
 * Allows 1 to 201 characters and no leading hyphen. The at most 80 characters from slugify plus a
 * hyphen and the id fit inside.
 */
const SLUG = /^[a-z0-9][a-z0-9-]{0,200}$/;

/**
 * NFKD splits an accent from its letter, and the accent then joins the run that becomes one
 * hyphen: "Café Nord" gives "cafe-nord". A title with no a-z or digit ends up empty and falls back
 * to "place".
 */
function slugify(title: string): string {
  return title.toLowerCase().normalize('NFKD').replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 80) || 'place';
}

export function registerPlaces(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // The map reply (GET v1/places/map) lives in routes/map.ts.

  // Place search by name, optionally within countries ("PL,DE").
  app.get('/api/v1/places', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const page = countOf(q.page, 1, 10000);
    const limit = countOf(q.limit, 10, 50);
    const search = typeof q.search === 'string' ? q.search.trim().slice(0, 100) : '';
    const countries = typeof q.country === 'string' && q.country ? q.country.split(',') : [];
    // An absent or empty country means no filter, since every() passes on an empty list. "PL," is
    // refused because it splits into "PL" and an empty string.
    if (!countries.every((c) => /^[A-Z]{2}$/.test(c))) return sendError(reply, 400, 'INVALID_COUNTRY');
    // IS NOT keeps rows whose status is null; with <> the comparison would yield null and drop
    // them.
    const where = [`status IS NOT 'hidden'`, `status IS NOT 'deleted'`];
    const args: unknown[] = [];
    if (search) {
      // instr looks for the literal text, so "%" and "_" in a search have no wildcard meaning.
      where.push('instr(lower(title), lower(?)) > 0');
      args.push(search);
    }
    if (countries.length) {
      where.push(`country IN (${countries.map(() => '?').join(',')})`);
      // Values must be pushed in the order their placeholders join the WHERE clause: the search
      // text first, then the countries.
      args.push(...countries);
    }
    const sql = `FROM places WHERE ${where.join(' AND ')}`;
    const total = (db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(...args) as { n: number }).n;
    // The id breaks ties between equal titles, so pages neither repeat nor skip a row. Page 3 with
    // a limit of 10 skips 20 rows.
    const rows = db.prepare(`SELECT * ${sql} ORDER BY title, id LIMIT ? OFFSET ?`).all(...args, limit, (page - 1) * limit) as MarkerRow[];
    return { items: rows.map(keyedMarker), total, page, limit };
  });

  // The whole place, by id or by slug.
  app.get('/api/v1/places/:key', async (req, reply) => {
    const key = (req.params as { key: string }).key;
    const id = idOf(key);
    let row: PlaceRow | undefined;
    // The id reading wins; a key is tried as a slug only when idOf finds no id in it.
    if (id !== undefined) row = placeRow(db, id);
    else if (SLUG.test(key)) row = db.prepare('SELECT * FROM places WHERE slug = ?').get(key) as PlaceRow | undefined;
    if (!row || row.status === 'deleted') return sendError(reply, 404, 'PLACE_NOT_FOUND');
    return placeJson(db, row, optionalUser(req)?.id);
  });

  app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_PICTURE, files: 8, fields: 80, fieldSize: MAX_FIELD } });

    // A new place: waits for review as "unverified".
    scope.post('/api/v1/places', async (req, reply) => {
      const user = requireUser(req, reply);
      if (!user) return reply;
      const form = await readForm(req);
      recordForm(db, req, user.id, form);
      // A form without userId is refused here too, because undefined never equals the id as text.
      if (form.fields.userId !== String(user.id)) return sendError(reply, 403, 'FORBIDDEN');
      const checked = checkPlaceForm(form.fields);
      if ('error' in checked) return sendError(reply, 400, checked.error);
      if (checked.latitude === null || checked.longitude === null) return sendError(reply, 400, 'MISSING_COORDINATES');
      const files = galleryFiles(form);
      if (files === 'INVALID_FILE') return sendError(reply, 400, 'INVALID_FILE');
      if (files.length === 0) return sendError(reply, 400, 'MISSING_IMAGES');
      // MAX(id) is null on an empty table, which makes the first id 1. The id is needed before the
      // insert, for the slug and the pictures. Nothing is awaited from here to the insert, so two
      // requests in this process cannot take the same id; an await in between would break that.
      const id = ((db.prepare('SELECT MAX(id) AS m FROM places').get() as { m: number | null }).m ?? 0) + 1;
      const names = storePictures(ctx.storageDir, 'places', id, files);
      // Picture ids are the place id times ten plus the position: place 42 with three pictures
      // gets 420, 421 and 422. The limit of 8 files keeps the position below 10, so the ranges of
      // two places cannot overlap.
      const data = { ...checked.data, files: names.map((filename, i) => ({ id: id * 10 + i, filename, parentId: id })), rates: { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 } };
      db.prepare(`INSERT INTO places (id, slug, title, type, status, latitude, longitude, country, region, tourist_attraction, service,
        thumbnail, created_at, user_id, data) VALUES (?, ?, ?, ?, 'unverified', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
        id, `${slugify(checked.title)}-${id}`, checked.title, checked.type, checked.latitude, checked.longitude, checked.country,
        checked.region, checked.touristAttraction, checked.service, names[0], isoNow(), user.id, JSON.stringify(data),
      );
      return placeJson(db, placeRow(db, id)!, user.id);
    });

    // A change suggested for an existing place.
    scope.post('/api/v1/suggestions/:id', async (req, reply) => {
      const user = requireUser(req, reply);
      if (!user) return reply;
      const id = idOf((req.params as { id: string }).id);
      const place = id === undefined ? undefined : placeRow(db, id);
      // The place is looked up before the form is read, so an unknown id gets its 404 without the
      // upload being processed.
      if (!place) return sendError(reply, 404, 'PLACE_NOT_FOUND');
      const form = await readForm(req);
      recordForm(db, req, user.id, form);
      const checked = checkPlaceForm(form.fields);
      if ('error' in checked) return sendError(reply, 400, checked.error);
      // Unlike for a new place, coordinates and pictures may be left out here.
      const files = galleryFiles(form);
      if (files === 'INVALID_FILE') return sendError(reply, 400, 'INVALID_FILE');
      const names = storePictures(ctx.storageDir, 'places', place.id, files);
      const info = db.prepare('INSERT INTO suggestions (place_id, user_id, data, created_at) VALUES (?, ?, ?, ?)').run(
        place.id, user.id, JSON.stringify({ ...checked, files: names }), isoNow(),
      );
      // The driver may report the row id as a bigint, which JSON cannot carry, hence Number().
      return { id: Number(info.lastInsertRowid), placeId: place.id, status: 'pending' };
    });
  });
}
