import { processorCount } from '../platform/runtime';
import { connect, moved, workerReady, type WorkerApi } from '../platform/workerCalls';
import type { PoolWorkerApi } from './pool.worker';
import { runTask } from './runTask';
import type { TaskName } from './tasks';

export interface WorkerPool {
  readonly size: number;
  /** Runs a named job on a worker; `transfer` lists buffers of the payload to move, not copy. */
  run<T>(task: TaskName, payload: unknown, transfer?: Transferable[]): Promise<T>;
}

/** One worker per processor less one, at least one. */
export function workerCount(processors: number): number {
  return Math.max(1, Math.floor(processors) - 1);
}

class WebWorkerPool implements WorkerPool {
  private next = 0;
  private readonly busy: number[];
  private readonly remotes: WorkerApi<PoolWorkerApi>[];

  constructor(workers: Worker[]) {
    this.busy = workers.map(() => 0);
    this.remotes = workers.map((w) => connect<PoolWorkerApi>(w));
  }

  get size(): number {
    return this.remotes.length;
  }

  async run<T>(task: TaskName, payload: unknown, transfer: Transferable[] = []): Promise<T> {
    // The least busy worker, round robin among equals.
    let best = this.next % this.remotes.length;
    for (let k = 0; k < this.remotes.length; k++) {
      const i = (this.next + k) % this.remotes.length;
      if (this.busy[i] < this.busy[best]) best = i;
    }
    this.next = best + 1;
    this.busy[best]++;
    try {
      return (await this.remotes[best].run(task, moved(payload, transfer))) as T;
    } finally {
      this.busy[best]--;
    }
  }
}

/** Runs jobs in this thread: Node tests, and the fallback where no Worker exists. */
export class InlineWorkerPool implements WorkerPool {
  readonly size = 1;
  async run<T>(task: TaskName, payload: unknown): Promise<T> {
    return (await runTask(task, payload)).value as T;
  }
}

let pool: WorkerPool | undefined;
let starting: Promise<WorkerPool> | undefined;

/**
 * Starts the pool once. It takes jobs at once (each waits at its worker until that one has started); the promise
 * settles when every worker has answered, and fails (leaving jobs to run inline) when one cannot start.
 */
export function startWorkerPool(processors = processorCount()): Promise<WorkerPool> {
  if (pool) return starting ?? Promise.resolve(pool);
  if (typeof Worker === 'undefined') {
    pool = new InlineWorkerPool();
    return Promise.resolve(pool);
  }
  const workers = Array.from({ length: workerCount(processors) }, () => new Worker(new URL('./pool.worker.ts', import.meta.url), { type: 'module' }));
  const started = new WebWorkerPool(workers);
  pool = started;
  starting = Promise.all(workers.map((w) => workerReady(w))).then(
    () => started,
    (e: unknown) => {
      if (pool === started) pool = undefined;
      starting = undefined;
      throw e;
    },
  );
  return starting;
}

/** The started pool; before start-up (and in Node) jobs run inline. */
export function workerPool(): WorkerPool {
  pool ??= new InlineWorkerPool();
  return pool;
}

export function setWorkerPool(p: WorkerPool | undefined): void {
  pool = p;
  starting = undefined;
}
