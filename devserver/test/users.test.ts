/*
 * Checks the user endpoints of the development server: the public profile, saving one's own
 * profile with a picture, and paging through one's own check-ins. Each case gets a new server,
 * database and storage folder, because the cases rename user 1 and add check-ins. The setup signs
 * in through the real endpoint and keeps the token for requests that need a user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDevServer, type DevServer } from '../src/server';

let server: DevServer;
let storageDir: string;
let token: string;

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

beforeEach(async () => {
  storageDir = mkdtempSync(join(tmpdir(), 'orvanta-users-'));
  // testHooks must be on for the /__dev route that returns the last upload.
  server = await createDevServer({ places: 20, storageDir, testHooks: true });
  await server.app.ready();
  const r = await server.app.inject({ method: 'POST', url: '/api/v1/auth/signin', payload: { email: 'anna@example.test', password: 'camping123' } });
  token = r.json().token;
});
afterEach(async () => {
  await server.app.close();
  server.db.close();
  rmSync(storageDir, { recursive: true, force: true });
});

const auth = () => ({ authorization: `Bearer ${token}` });

function form(fields: Record<string, string>, files: Record<string, Uint8Array> = {}): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  for (const [k, v] of Object.entries(files)) f.append(k, new Blob([v], { type: 'image/jpg' }), 'x.jpg');
  return f;
}

describe('user endpoints', () => {
  it('shows a public profile without the private fields', async () => {
    const r = await server.app.inject({ method: 'GET', url: '/api/v1/users/2' });
    expect(r.json()).toMatchObject({ id: 2, username: 'ben', country: 'DE', commentsCount: 0 });
    expect(r.json()).not.toHaveProperty('email');
    expect(r.json()).not.toHaveProperty('emailToken');
    // An unknown id answers with a code, not with an empty profile.
    expect((await server.app.inject({ method: 'GET', url: '/api/v1/users/999' })).json()).toEqual({ message: 'USER_NOT_FOUND' });
  });

  it('saves the own profile with a picture under a name of its own, and only the own one', async () => {
    // country is not among the fields sent, and the saved profile is expected to have null there.
    const fields = { username: 'anna2', email: 'anna@example.test', bio: 'hi', city: 'Szczecin', car: '', facebook: '', instagram: '', website: '' };
    const r = await server.app.inject({ method: 'PUT', url: '/api/v1/users/1', headers: auth(), payload: form(fields, { avatar: JPEG }) });
    expect(r.statusCode).toBe(200);
    const user = r.json();
    expect(user).toMatchObject({ username: 'anna2', bio: 'hi', city: 'Szczecin', country: null });
    // The picture is sent as x.jpg but stored under a generated name of 36 hex digits and dashes,
    // the length of a UUID.
    expect(user.avatar).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    expect(existsSync(join(storageDir, 'users', '1', user.avatar))).toBe(true);
    // This is read before the further uploads below, since the route hands out the latest one.
    const parts = (await server.app.inject({ method: 'GET', url: '/__dev/users/last-upload' })).json();
    expect(parts.map((p: { name: string }) => p.name)).toEqual([...Object.keys(fields), 'avatar']);

    // Field name, file name and type are the same as before and only the bytes differ, so the
    // server must look at the content.
    const notJpeg = await server.app.inject({ method: 'PUT', url: '/api/v1/users/1', headers: auth(), payload: form(fields, { avatar: new Uint8Array([1, 2, 3, 4]) }) });
    expect(notJpeg.json()).toEqual({ message: 'INVALID_PICTURE' });
    // With a token for user 1, another user's profile gives 403; without a token even one's own
    // gives 401.
    expect((await server.app.inject({ method: 'PUT', url: '/api/v1/users/2', headers: auth(), payload: form(fields) })).statusCode).toBe(403);
    expect((await server.app.inject({ method: 'PUT', url: '/api/v1/users/1', payload: form(fields) })).statusCode).toBe(401);
  });

  it('pages the own check-ins, newest first', async () => {
    const add = server.db.prepare('INSERT INTO check_ins (place_id, user_id, date) VALUES (?, 1, ?)');
    // Place i is visited on day i, inserted oldest first, so the newest-first order cannot come
    // from the order of insertion. padStart keeps the days at two digits. Of the 17, page one
    // holds 15 and page two the remaining 2.
    for (let i = 1; i <= 17; i++) add.run(i, `2026-11-${String(i).padStart(2, '0')} 10:00:00`);
    const page = (n: number) => server.app.inject({ method: 'GET', url: `/api/v1/users/1/check-ins?page=${n}&limit=15`, headers: auth() });
    const first = (await page(1)).json().items;
    expect(first).toHaveLength(15);
    expect(first[0]).toMatchObject({ date: '2026-11-17T10:00:00', user: { id: 1, username: 'anna' }, place: { id: 17 } });
    expect((await page(2)).json().items).toHaveLength(2);
    expect((await server.app.inject({ method: 'GET', url: '/api/v1/users/2/check-ins', headers: auth() })).statusCode).toBe(403);
  });
});
