/*
 * Drives the worker adapter against a local test server, with a runner that reads each reply into
 * a map engine instead of handing the job to the worker pool. Both tests send the same GET through
 * plain axios, so the app's interceptors take no part. The server, the engine and the list of
 * recorded jobs are shared between them.
 */
import axios, { AxiosError } from 'axios';
import { startTestServer, type TestServer } from '../../test/devServer';
import { fetchInto } from '../../map/fetchInto';
import { MapDataEngine } from '../../map/mapDataEngine';
import type { FetchJob } from '../../workers/httpFetch';
import { workerAdapter } from './transport';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ places: 30 });
});
afterAll(() => server.close());
afterEach(() => server.clearFaults());

describe('a request whose fetch runs where its reply is read', () => {
  const engine = new MapDataEngine();
  const jobs: FetchJob[] = [];
  const adapter = workerAdapter(10_000, async (job) => {
    jobs.push(job);
    return (await fetchInto(engine, 1, job)).reply;
  });
  const get = () => axios.get(`${server.origin}/api/v1/places/map`, { adapter, params: { type: 'wild' }, headers: { device: 'mobile' }, responseType: 'arraybuffer' });

  it('hands its job to that runner, and a good reply arrives without its body', async () => {
    const reply = await get();
    expect(reply.status).toBe(200);
    // The runner's engine has taken the bytes, so only status and headers are left for the caller.
    expect((reply.data as ArrayBuffer).byteLength).toBe(0);
    expect(jobs.at(-1)).toEqual(expect.objectContaining({ url: `${server.origin}/api/v1/places/map?type=wild`, method: 'GET', headers: expect.objectContaining({ device: 'mobile' }) }));
  });

  it('fails a refused reply as any request does, with its status and body', async () => {
    await server.fault({ path: 'v1/places/map', kind: 'status', status: 500, body: { message: 'INTERNAL' } });
    // Turns the rejection into a value; a request that succeeded would yield undefined and fail
    // the next check.
    const thrown = await get().then(() => undefined, (e: unknown) => e);
    expect(thrown).toBeInstanceOf(AxiosError);
    expect((thrown as AxiosError).response?.status).toBe(500);
    expect(new TextDecoder().decode((thrown as AxiosError<ArrayBuffer>).response!.data)).toContain('INTERNAL');
  });
});
