import { Api } from '../../../src/helpers/api/api';
import { buildFlavor, setFlavor } from '../../../src/platform/flavor';
import { startWorkerPool } from '../../../src/workers/workerPool';
import { registerMeasure, timed } from '../registry';

// With --expose-gc each run starts from a collected heap, so one run's garbage is not the next one's pause.
const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

/** 50k compact rows of about 90 bytes each, near the size of the production map reply. */
function compactReply(count: number): string {
  const rows = Array.from({ length: count }, (_, i) => [i + 1, `Las ${i}`, 'wild', 50 + (i % 500) / 100, 19 + (i % 700) / 100, false, null, null, 2, 1, 4.5, 2, null, `las-${i}`, null, null]);
  return JSON.stringify(rows);
}

// The map reply through the app's REST client: fetched, decoded on the worker pool, read back.
registerMeasure('rest', async (args) => {
  const { runs, compactRows } = args as { runs: number; compactRows?: number };
  setFlavor(buildFlavor('com.orvanta.app.dev', { API_URL: `${location.origin}/api/` }));
  const pool = await startWorkerPool();
  const client = Api.instance().httpClient;
  if (compactRows) {
    await fetch('/__dev/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'v1/places/map', kind: 'body', text: compactReply(compactRows), contentType: 'application/json' }),
    });
  }
  try {
    await client.get('v1/places/map'); // warm-up
    const times: number[] = [];
    let longest = 0;
    let over50 = 0;
    let rows = 0;
    let bytes = 0;
    for (let i = 0; i < runs; i++) {
      gc();
      const run = await timed(async () => {
        const reply = await client.get<unknown[]>('v1/places/map');
        rows = reply.data.length;
        bytes = Number(reply.headers['content-length'] ?? 0);
      });
      times.push(run.ms);
      longest = Math.max(longest, run.longestTaskMs);
      if (run.longestTaskMs > 50) over50++;
    }
    times.sort((a, b) => a - b);
    return { rows, bytes, workers: pool.size, medianMs: times[times.length >> 1], longestTaskMs: longest, runsWithLongTask: over50 };
  } finally {
    if (compactRows) await fetch('/__dev/faults', { method: 'DELETE' });
  }
});
