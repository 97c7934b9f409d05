// Picture preparation needs a browser's canvas: holder tests in Node use this stand-in pool.
import type { TaskName } from '../workers/tasks';
import { InlineWorkerPool, setWorkerPool } from '../workers/workerPool';

export const JPEG_STAND_IN = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 0xff, 0xd9];

/** Jobs run inline, except the picture preparation (it needs a browser's canvas): it answers a small JPEG. */
export function standInPicturePool(): { prepared: number } {
  const inline = new InlineWorkerPool();
  const counter = { prepared: 0 };
  setWorkerPool({
    size: 1,
    async run<T>(task: TaskName, payload: unknown): Promise<T> {
      if (task !== 'parseImage') return inline.run<T>(task, payload);
      counter.prepared++;
      return new Uint8Array(JPEG_STAND_IN).buffer as T;
    },
  });
  return counter;
}
