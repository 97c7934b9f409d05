import { startWorkerPool } from '../../../src/workers/workerPool';
import { parsePlaceMarkers, revivePlaceMarkers, type PlaceMarkerData } from '../../../src/models/placeMarker';
import { registerMeasure, timed } from '../registry';

// The map reply's compact rows to markers: on the main thread, and as the pool job (rows copied in,
// markers copied back and given their methods again).
registerMeasure('markerRows', async (args) => {
  const { url } = args as { url: string };
  const pool = await startWorkerPool();
  const rows = (await (await fetch(url)).json()) as unknown[];
  await pool.run('parsePlaceMarkers', rows.slice(0, 20_000));
  const main = await timed(() => parsePlaceMarkers(rows).length);
  const worker = await timed(async () => revivePlaceMarkers(await pool.run<PlaceMarkerData[]>('parsePlaceMarkers', rows)).length);
  return { rows: rows.length, mainMs: main.ms, mainLongestTaskMs: main.longestTaskMs, workerMs: worker.ms, workerLongestTaskMs: worker.longestTaskMs };
});
