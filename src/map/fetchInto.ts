import { httpFetchJob, type FetchJob } from '../workers/httpFetch';
import type { MapDataEngine } from './mapDataEngine';

/**
 * The map request made where the places are kept, its good reply read into `engine` under `generation` as soon as
 * it is in: the bytes never cross the page's thread. A failed reply comes back whole, for the page to make its
 * error of it as of any other reply; a good one comes back without its body, with what was read of it or why it
 * could not be read.
 */
export async function fetchInto(engine: MapDataEngine, generation: number, job: FetchJob, offline?: boolean) {
  const reply = (await httpFetchJob(job)).value;
  const arrived = performance.timeOrigin + performance.now();
  if (reply.status < 200 || reply.status >= 300) return { reply, arrived };
  const kept = { ...reply, body: new ArrayBuffer(0) };
  try {
    return { reply: kept, arrived, summary: engine.loadBytes(generation, reply.body, offline) };
  } catch (e) {
    const { name, message } = e as Error;
    return { reply: kept, arrived, error: { name, message } };
  }
}
