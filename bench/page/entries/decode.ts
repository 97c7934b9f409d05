import { startWorkerPool } from '../../../src/workers/workerPool';
import { registerMeasure, timed } from '../registry';

// Decoding the map reply: on the main thread, and on the worker pool with the bytes transferred.
registerMeasure('decode', async (args) => {
  const { url } = args as { url: string };
  const pool = await startWorkerPool();
  const bytes = await (await fetch(url)).arrayBuffer();
  const main = await timed(() => (JSON.parse(new TextDecoder().decode(bytes)) as unknown[]).length);
  const copy = bytes.slice(0);
  const worker = await timed(async () => (await pool.run<unknown[]>('parseJson', copy, [copy])).length);
  return {
    rows: main.value,
    bytes: bytes.byteLength,
    mainMs: main.ms,
    mainLongestTaskMs: main.longestTaskMs,
    workerMs: worker.ms,
    workerLongestTaskMs: worker.longestTaskMs,
    workers: pool.size,
  };
});
