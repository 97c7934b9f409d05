// A Node worker thread that runs the app's pool jobs, so benchmarks measure the same round trip.
import { parentPort } from 'node:worker_threads';
import { runTask } from '../src/workers/runTask';

parentPort!.on('message', (msg: { id: number; task: string; payload: unknown }) => {
  runTask(msg.task, msg.payload).then(
    ({ value, transfer }) => parentPort!.postMessage({ id: msg.id, ok: true, value }, transfer as never),
    (e: Error) => parentPort!.postMessage({ id: msg.id, ok: false, error: e.message }),
  );
});
