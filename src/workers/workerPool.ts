import { processorCount } from '../platform/runtime';
import { connect, moved, workerReady, type WorkerApi } from '../platform/workerCalls';
import type { PoolWorkerApi } from './pool.worker';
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

interface PoolSlot {
  remote: WorkerApi<PoolWorkerApi>;
  busy: number;
}

/**
 * Workers are started as jobs need them: one at start-up, another only when every started one is busy, up to
 * `limit`. A start-up that starts a worker per processor at once keeps the page busy while the first frame is due.
 */
class WebWorkerPool implements WorkerPool {
  private next = 0;
  private readonly slots: PoolSlot[] = [];

  constructor(
    readonly limit: number,
    private readonly spawn: () => Worker,
  ) {}

  get size(): number {
    return this.slots.length;
  }

  /** Starts one more worker; its jobs wait at it until it has started. Settles when it has answered. */
  grow(): Promise<void> {
    const worker = this.spawn();
    const slot: PoolSlot = { remote: connect<PoolWorkerApi>(worker), busy: 0 };
    this.slots.push(slot);
    // A worker that cannot start takes no more jobs (the ones waiting at it fail).
    worker.addEventListener('error', () => {
      const i = this.slots.indexOf(slot);
      if (i >= 0) this.slots.splice(i, 1);
    });
    return workerReady(worker);
  }

  private pick(): PoolSlot {
    if (this.slots.length < this.limit && (this.slots.length === 0 || this.slots.every((s) => s.busy > 0))) void this.grow().catch(() => undefined);
    // The least busy worker, round robin among equals.
    const n = this.slots.length;
    let best = this.next % n;
    for (let k = 0; k < n; k++) {
      const i = (this.next + k) % n;
      if (this.slots[i].busy < this.slots[best].busy) best = i;
    }
    this.next = best + 1;
    return this.slots[best];
  }

  async run<T>(task: TaskName, payload: unknown, transfer: Transferable[] = []): Promise<T> {
    const slot = this.pick();
    slot.busy++;
    try {
      return (await slot.remote.run(task, moved(payload, transfer))) as T;
    } finally {
      slot.busy--;
    }
  }
}

/** Runs jobs in this thread: Node tests, and the fallback where no Worker exists. The jobs load on first use. */
export class InlineWorkerPool implements WorkerPool {
  readonly size = 1;
  async run<T>(task: TaskName, payload: unknown): Promise<T> {
    const { runTask } = await import('./runTask');
    return (await runTask(task, payload)).value as T;
  }
}

let pool: WorkerPool | undefined;
let starting: Promise<WorkerPool> | undefined;

/**
 * Starts the pool once, with its first worker (the others start when jobs need them). It takes jobs at once (each
 * waits at its worker until that one has started); the promise settles when the first worker has answered, and
 * fails (leaving jobs to run inline) when it cannot start.
 */
export function startWorkerPool(processors = processorCount()): Promise<WorkerPool> {
  if (pool) return starting ?? Promise.resolve(pool);
  if (typeof Worker === 'undefined') {
    pool = new InlineWorkerPool();
    return Promise.resolve(pool);
  }
  const started = new WebWorkerPool(workerCount(processors), () => new Worker(new URL('./pool.worker.ts', import.meta.url), { type: 'module' }));
  pool = started;
  starting = started.grow().then(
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
