import { httpFetchJob, type FetchJob } from '../workers/httpFetch';
import type { MapDataEngine } from './mapDataEngine';
import { RowStream } from './placeColumns';

/**
 * The map request made where the places are kept, its good reply read into `engine` under `generation` while it
 * arrives: the bytes never cross the page's thread, and little is left to read once the last one is in. A failed
 * reply comes back whole, for the page to make its error of it as of any other reply; a good one comes back
 * without its body, with what was read of it or why it could not be read. `arrived`: when its last byte came.
 */
export async function fetchInto(engine: MapDataEngine, generation: number, job: FetchJob, offline?: boolean) {
  let stream: RowStream | undefined;
  let lastPart = 0;
  const reply = (
    await httpFetchJob(job, (status, size) => {
      if (status < 200 || status >= 300) return undefined;
      const rows = (stream = new RowStream(offline, size));
      return (part) => {
        lastPart = performance.now();
        rows.push(part);
      };
    })
  ).value;
  const arrived = performance.timeOrigin + (lastPart || performance.now());
  if (!stream) return { reply, arrived };
  const kept = { ...reply, body: new ArrayBuffer(0) };
  try {
    return { reply: kept, arrived, summary: engine.loadColumns(generation, stream.end()) };
  } catch (e) {
    const { name, message } = e as Error;
    return { reply: kept, arrived, error: { name, message } };
  }
}
