/// <reference lib="webworker" />
import { moved, serve } from '../platform/workerCalls';
import { runTask } from './runTask';
import type { TaskName } from './tasks';

const api = {
  async run(task: TaskName, payload: unknown): Promise<unknown> {
    const { value, transfer } = await runTask(task, payload);
    // runTask has already unwrapped withTransfer, so the job's buffers are listed apart and can be
    // moved, not copied.
    return moved(value, transfer);
  },
};

export type PoolWorkerApi = typeof api;

serve(api);
