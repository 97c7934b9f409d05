/*
 * Checks what the development server gives to whom: its routes under /__dev answer 404 unless it
 * was created with testHooks, and a preflight request gets its origin echoed back when that origin
 * is one of the local ones listed. Cases start servers through one helper, which records each for
 * the closing hook, and call them by inject, without a network port.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../src/server';

const servers: DevServer[] = [];
async function server(testHooks: boolean): Promise<DevServer> {
  const s = await createDevServer({ places: 2, testHooks });
  servers.push(s);
  return s;
}
afterAll(async () => {
  for (const s of servers) {
    await s.app.close();
    s.db.close();
  }
});

describe('the development server', () => {
  it.each([
    ['GET', '/__dev/outbox'],
    ['POST', '/__dev/faults'],
    ['GET', '/__dev/requests'],
    ['POST', '/__dev/social/google/sign-in'],
    ['GET', '/__dev/users/last-upload'],
  ] as const)('started without test hooks refuses %s %s', async (method, url) => {
    const reply = await (await server(false)).app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: 'NOT_FOUND' });
  });

  it('started for tests hands out the outbox', async () => {
    const reply = await (await server(true)).app.inject({ method: 'GET', url: '/__dev/outbox' });
    expect(reply.statusCode).toBe(200);
  });

  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:3001', true],
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://[::1]:8080', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['null', false],
  ])('answers a request from %s with CORS headers: %s', async (origin, allowed) => {
    // Takes the first server an earlier case left, and starts one only if there is none, as when
    // this case runs alone.
    const s = servers[0] ?? (await server(false));
    const reply = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/places/map',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    // undefined means the header is missing altogether, which makes a browser withhold the reply
    // from the page.
    expect(reply.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});
