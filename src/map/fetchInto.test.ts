/*
 * Runs `fetchInto` against a local test server with 120 places, then activates the generation on
 * the engine to see whether the reply was really kept.
 */
import { startTestServer, type TestServer } from '../test/devServer';
import type { FetchJob } from '../workers/httpFetch';
import { fetchInto } from './fetchInto';
import { MapDataEngine } from './mapDataEngine';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ places: 120 });
});
afterAll(() => server.close());
// Faults live on the shared server and would otherwise reach the next case.
afterEach(() => server.clearFaults());

const job = (): FetchJob => ({ url: `${server.origin}/api/v1/places/map`, method: 'GET', headers: { device: 'mobile' }, inactivityMs: 10_000, withCredentials: false });
const world = [-180, -85, 180, 85] as [number, number, number, number];

describe('the map request made where the places are kept', () => {
  it('reads a good reply there and hands back no body', async () => {
    const engine = new MapDataEngine();
    const r = await fetchInto(engine, 7, job());
    expect(r.reply.status).toBe(200);
    expect(r.reply.body.byteLength).toBe(0);
    expect(r.summary?.count).toBe(120);
    // `arrived` is counted from the time origin, so it is an absolute time in milliseconds.
    expect(r.arrived).toBeGreaterThan(performance.timeOrigin);
    engine.activate(7);
    expect(engine.clusters(world, 2, 60).generation).toBe(7);
  });

  // A 503 never opens the row stream, so its body survives; the cut-off JSON has status 200, so
  // its failure is caught and returned as `error`.
  it.each([
    ['a failed reply comes back whole, nothing read', { kind: 'status', status: 503, body: { message: 'DOWN' } }, 503, 'DOWN', undefined],
    ['an unreadable reply gives its error, nothing read', { kind: 'body', text: '[[1,', contentType: 'application/json' }, 200, '', 'FormatException'],
  ] as const)('%s', async (_, f, status, body, error) => {
    await server.fault({ path: 'v1/places/map', ...f });
    const engine = new MapDataEngine();
    const r = await fetchInto(engine, 3, job());
    expect(r.reply.status).toBe(status);
    expect(new TextDecoder().decode(r.reply.body)).toContain(body);
    expect(r.summary).toBeUndefined();
    expect('error' in r ? r.error?.name : undefined).toBe(error);
    engine.activate(3);
    // Activating a generation that was never loaded must not make it current.
    expect(engine.clusters(world, 2, 60).generation).not.toBe(3);
  });
});
