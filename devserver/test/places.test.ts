/*
 * Runs the place endpoints of the development server end to end: reading and searching places,
 * then comments, check-ins, favourites and translations, then multipart forms for new places and
 * suggestions. One server, database and temporary storage folder serve all cases, and requests
 * that need a user carry a token of user 1. What a case stores stays for the next ones, so a new
 * case should use a place of its own or compare with counts read beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { issueToken } from '../src/auth';
import { CAMPING_FLAGS, PLACE_FLAGS } from '../src/placeData';
import { createDevServer, type DevServer } from '../src/server';

let server: DevServer;
let storageDir: string;
let token: string;

/**
 * These few bytes are enough for the uploads here to be accepted; the picture need not be
 * drawable.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

beforeAll(async () => {
  storageDir = mkdtempSync(join(tmpdir(), 'orvanta-places-'));
  server = await createDevServer({ places: 60, storageDir });
  await server.app.ready();
  // The token is issued straight from the database, so these cases do not depend on the sign-in
  // endpoint. User 1 is anna, whose name the comment case expects.
  token = issueToken(server.db, 1).token;
});
afterAll(async () => {
  // The app closes before the database its handlers use, and the folder goes last, when no request
  // can write to it any more.
  await server.app.close();
  server.db.close();
  rmSync(storageDir, { recursive: true, force: true });
});

const auth = () => ({ authorization: `Bearer ${token}` });
const get = (url: string, headers = {}) => server.app.inject({ method: 'GET', url, headers });

/**
 * Fields come as pairs, so the caller decides the order of the parts. The pictures follow them,
 * all under the one name gallery.
 */
function form(fields: [string, string][], pictures = 0): FormData {
  const f = new FormData();
  for (const [k, v] of fields) f.append(k, v);
  for (let i = 0; i < pictures; i++) f.append('gallery', new Blob([JPEG], { type: 'image/jpg' }), `${i}.jpg`);
  return f;
}

describe('place replies', () => {
  it('every sample place is readable in full, and the sample covers every kind of field', async () => {
    // Gathers each field that holds a real value in at least one place. null, false and empty
    // lists do not count, while 0 or an empty string would.
    const seen = new Set<string>();
    for (let id = 1; id <= 60; id++) {
      const p = (await get(`/api/v1/places/${id}`)).json();
      // The request carries no token, so there is no user whose check-ins could be listed.
      expect(p).toMatchObject({ id, rate: expect.any(Number), rates: expect.any(Object), userCheckIns: [] });
      // rates maps a rating to its number of votes, so the values add up to ratesCount: { 4: 2, 5:
      // 1 } would need a ratesCount of 3.
      expect(Object.values(p.rates).reduce((s: number, n) => s + (n as number), 0)).toBe(p.ratesCount);
      if (p.region !== null) expect(p.region).toMatch(/^\d+$/);
      if (p.user) expect(p.user.username).toEqual(expect.any(String));
      for (const [k, v] of Object.entries(p)) if (v !== null && v !== false && !(Array.isArray(v) && v.length === 0)) seen.add(k);
    }
    for (const k of ['description', 'groundType', 'heightLimit', 'camping_atmosphere', 'tourist_attraction', 'service', 'email', 'phone',
      'website', 'facebook', 'files', 'translations', 'discount_content', 'priceList', 'user', 'streetViewUrl', ...PLACE_FLAGS, ...CAMPING_FLAGS]) {
      // The second argument puts the name of the missing field in the failure message.
      expect(seen, k).toContain(k);
    }
  });

  it('some sample places come with comments, counted in the place', async () => {
    const p = (await get('/api/v1/places/2')).json();
    const page = (await get('/api/v1/places/2/comments?page=1&limit=50')).json();
    expect(page.items.length).toBeGreaterThan(0);
    // This holds as long as place 2 has no more than the 50 comments asked for on one page.
    expect(page.items.length).toBe(p.commentsCount);
    expect(page.items[0]).toMatchObject({ content: expect.any(String), user: { username: expect.any(String) }, created: expect.any(String) });
  });

  it('finds a place by slug, and answers an unknown one with its code', async () => {
    const p = (await get('/api/v1/places/7')).json();
    // The same route takes a number or a slug, and both must lead to place 7.
    expect((await get(`/api/v1/places/${p.slug}`)).json()).toMatchObject({ id: 7, slug: p.slug });
    const r = await get('/api/v1/places/no-such-place');
    expect([r.statusCode, r.json()]).toEqual([404, { message: 'PLACE_NOT_FOUND' }]);
  });

  it('searches by name within countries', async () => {
    const p = (await get('/api/v1/places/3')).json();
    // The title is encoded because it may hold spaces or letters outside ASCII. The country is the
    // place's own, so that filter cannot shut it out.
    const r = (await get(`/api/v1/places?page=1&limit=10&search=${encodeURIComponent(p.title)}&country=${p.country}`)).json();
    expect(r.items.map((i: { id: number }) => i.id)).toEqual([3]);
    // A malformed country is refused with 400 instead of giving an empty result.
    expect((await get('/api/v1/places?search=x&country=P;L')).statusCode).toBe(400);
  });
});

describe('comments, check-ins, favourites, translation', () => {
  it('a comment with pictures is stored, counted and rated; its pictures are files', async () => {
    // The counts are read first and compared as differences, so the case does not depend on how
    // many comments the sample gave place 5.
    const before = (await get('/api/v1/places/5')).json();
    const r = await server.app.inject({
      method: 'POST', url: '/api/v1/places/5/comments', headers: auth(),
      body: form([['content', 'Great spot'], ['rate', '4'], ['ip', ''], ['language', 'en']], 2),
    });
    expect(r.statusCode).toBe(200);
    const body = r.json();
    expect(body.counters).toMatchObject({ commentsCount: before.commentsCount + 1, ratesCount: before.ratesCount + 1 });
    // The vote must land in the bucket of its own rating: with two votes of 4 before, there are
    // three now.
    expect(body.rates['4']).toBe(before.rates['4'] + 1);
    expect(body.comment.placeId).toBe(5);
    expect(body.comment.files).toHaveLength(2);
    // Pictures lie in a folder named after the comment's id, under the filename given in the
    // reply.
    for (const f of body.comment.files) expect(existsSync(join(storageDir, 'comments', String(body.comment.id), f.filename))).toBe(true);
    const page = (await get('/api/v1/places/5/comments?page=1&limit=5')).json();
    expect(page.items[0]).toMatchObject({ id: body.comment.id, content: 'Great spot', rate: 4, user: { username: 'anna' } });
    // Deleting the comment must take its rating away too, so both counters return to their first
    // values.
    const del = await server.app.inject({ method: 'DELETE', url: `/api/v1/comments/${body.comment.id}`, headers: auth() });
    expect(del.json().counters).toMatchObject({ commentsCount: before.commentsCount, ratesCount: before.ratesCount });
  });

  it('refuses unsigned requests and a second check-in on the same day', async () => {
    expect((await server.app.inject({ method: 'POST', url: '/api/v1/places/5/favorite' })).statusCode).toBe(401);
    // The two valid dates are the same day at 10:00 and at 18:30. The second is refused although
    // the time differs, so the day decides.
    const post = (date: string) =>
      server.app.inject({ method: 'POST', url: '/api/v1/places/9/check-ins', headers: auth(), payload: { date } });
    const first = await post('2026-12-20 10:00:00');
    // The date goes out with a space between day and time and comes back with a T.
    expect(first.json()).toMatchObject({ date: '2026-12-20T10:00:00', place: { id: 9 } });
    expect((await post('2026-12-20 18:30:00')).json()).toEqual({ message: 'CHECKIN_EXISTS' });
    expect((await post('2026-13-01 10:00:00')).json()).toEqual({ message: 'INVALID_DATE' });
    const p = (await get('/api/v1/places/9', auth())).json();
    // Only the first id is listed, which shows that the two refused posts stored nothing.
    expect(p.userCheckIns.map((c: { id: number }) => c.id)).toEqual([first.json().id]);
  });

  it('switches a favourite on and off', async () => {
    const toggle = async () => (await server.app.inject({ method: 'POST', url: '/api/v1/places/11/favorite', headers: auth() })).json<boolean>();
    expect(await toggle()).toBe(true);
    // The list must hold exactly this one item, so user 1 may have no other favourite when this
    // case runs. The second toggle clears it again.
    expect((await get('/api/v1/places/favorites?page=1&limit=15', auth())).json().items).toEqual([
      expect.objectContaining({ place: expect.objectContaining({ id: 11 }) }),
    ]);
    expect(await toggle()).toBe(false);
  });

  it('translates a place text by field and a comment whole', async () => {
    const p = (await get('/api/v1/places/4')).json();
    const r = await get('/api/v1/translate/place/4?language=de&field=description');
    // The development translation is the original text behind the language code in brackets. It is
    // compared through body because the reply is the bare text.
    expect(r.body).toBe(`[de] ${p.description}`);
    expect((await get('/api/v1/translate/place/4?language=de&field=title')).json()).toEqual({ message: 'INVALID_FIELD' });
  });
});

describe('new places and suggestions', () => {
  // A complete form, to which the cases below add userId or from which they drop a field. Form
  // values are text, so the flags are sent as the word 'false'.
  const wild: [string, string][] = [
    ['title', 'Pine glade'], ['description', 'x'.repeat(90)], ['type', 'wild'], ['country', 'PL'], ['region', '7'], ['latitude', '52.1'],
    ['longitude', '21.0'], ['other_infrastructure', ''], ['notes', ''], ['groundType', 'grass'], ['accessType', 'dirt'], ['accessFor', '4x4'],
    ['capacity', ''], ['cost', ''], ['heightLimit', '2.5'], ['gsmSignal', 'good'], ...PLACE_FLAGS.map((f) => [f, 'false'] as [string, string]),
    ['prohibitions', ''], ['advantages', ''],
  ];

  it('a new place goes in unverified, with its pictures, and its parts are kept as sent', async () => {
    const r = await server.app.inject({ method: 'POST', url: '/api/v1/places', headers: auth(), body: form([...wild, ['userId', '1']], 1) });
    expect(r.statusCode).toBe(200);
    // heightLimit turns from the text '2.5' into a number, while region stays text.
    expect(r.json()).toMatchObject({ title: 'Pine glade', status: 'unverified', heightLimit: 2.5, accessFor: '4x4', region: '7' });
    // The parts of a received form are kept as JSON in the order they came, and the highest id is
    // the form just sent.
    const parts = JSON.parse((server.db.prepare('SELECT parts FROM received_forms ORDER BY id DESC').get() as { parts: string }).parts);
    expect(parts.map((p: { name: string }) => p.name).slice(0, 3)).toEqual(['title', 'description', 'type']);
    expect(parts.at(-1)).toMatchObject({ name: 'gallery', mimetype: 'image/jpg' });
  });

  it('refuses a body that is no form and a picture over the size limit with a code', async () => {
    // A plain object as payload goes out as JSON, not as multipart.
    const json = await server.app.inject({ method: 'POST', url: '/api/v1/places/5/comments', headers: auth(), payload: { content: 'x' } });
    expect([json.statusCode, json.json().message]).toEqual([400, 'INVALID_FORM']);
    const big = new FormData();
    big.append('content', 'x');
    // 11 MiB of zeros. The expected answer is the code for size, though the content is no picture
    // either.
    big.append('gallery', new Blob([new Uint8Array(11 * 1024 * 1024)], { type: 'image/jpg' }), 'big.jpg');
    const r = await server.app.inject({ method: 'POST', url: '/api/v1/places/5/comments', headers: auth(), body: big });
    expect([r.statusCode, r.json().message]).toEqual([413, 'FILE_TOO_LARGE']);
  });

  it('refuses a place sent for somebody else or without its required choices', async () => {
    // The token belongs to user 1, so a form that names user 2 is refused.
    const as2 = await server.app.inject({ method: 'POST', url: '/api/v1/places', headers: auth(), body: form([...wild, ['userId', '2']], 1) });
    expect(as2.json()).toEqual({ message: 'FORBIDDEN' });
    // The error code carries the field's name in capitals: groundType gives MISSING_GROUNDTYPE.
    const noGround = wild.filter(([k]) => k !== 'groundType');
    const r = await server.app.inject({ method: 'POST', url: '/api/v1/suggestions/3', headers: auth(), body: form(noGround) });
    expect(r.json()).toEqual({ message: 'MISSING_GROUNDTYPE' });
    // The same form with groundType goes through, so that field alone caused the refusal. A
    // suggestion needs neither userId nor a picture.
    const ok = await server.app.inject({ method: 'POST', url: '/api/v1/suggestions/3', headers: auth(), body: form(wild) });
    expect(ok.json()).toMatchObject({ placeId: 3, status: 'pending' });
  });
});
