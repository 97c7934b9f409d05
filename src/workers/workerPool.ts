import { processorCount } from '../platform/runtime';
import type { TaskReply } from './protocol';
import { runTask } from './runTask';

export interface WorkerPool {
  readonly size: number;
  /** Runs a named job on a worker; `transfer` lists buffers of the payload to move, not copy. */
  run<T>(task: string, payload: unknown, transfer?: Transferable[]): Promise<T>;
}

/** One worker per processor less one, at least one. */
export function workerCount(processors: number): number {
  return Math.max(1, Math.floor(processors) - 1);
}

/** Rebuilds the worker-side failure on this side, keeping its kind (a SyntaxError stays one). */
function rebuildError(message: string, name?: string): Error {
  const Ctor = name === 'SyntaxError' ? SyntaxError : name === 'TypeError' ? TypeError : name === 'RangeError' ? RangeError : Error;
  const e = new Ctor(message);
  if (name && e.name !== name) e.name = name;
  return e;
}

class WebWorkerPool implements WorkerPool {
  private next = 0;
  private seq = 0;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly busy: number[];

  constructor(private readonly workers: Worker[]) {
    this.busy = workers.map(() => 0);
    workers.forEach((w, i) => {
      w.onmessage = (event: MessageEvent<TaskReply>) => {
        const msg = event.data;
        if ('ready' in msg) return;
        this.busy[i]--;
        const p = this.pending.get(msg.id);
        if (!p) return;
        this.pending.delete(msg.id);
        if (msg.ok) p.resolve(msg.result);
        else p.reject(rebuildError(msg.error, msg.name));
      };
    });
  }

  get size(): number {
    return this.workers.length;
  }

  run<T>(task: string, payload: unknown, transfer: Transferable[] = []): Promise<T> {
    // The least busy worker, round robin among equals.
    let best = this.next % this.workers.length;
    for (let k = 0; k < this.workers.length; k++) {
      const i = (this.next + k) % this.workers.length;
      if (this.busy[i] < this.busy[best]) best = i;
    }
    this.next = best + 1;
    const id = ++this.seq;
    this.busy[best]++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.workers[best].postMessage({ id, task, payload }, transfer);
    });
  }
}

/** Runs jobs in this thread: Node tests, and the fallback where no Worker exists. */
export class InlineWorkerPool implements WorkerPool {
  readonly size = 1;
  async run<T>(task: string, payload: unknown): Promise<T> {
    return (await runTask(task, payload)).value as T;
  }
}

let pool: WorkerPool | undefined;

/** Starts the pool once and waits until every worker has answered. */
export async function startWorkerPool(processors = processorCount()): Promise<WorkerPool> {
  if (pool) return pool;
  if (typeof Worker === 'undefined') {
    pool = new InlineWorkerPool();
    return pool;
  }
  const workers = Array.from({ length: workerCount(processors) }, () => new Worker(new URL('./pool.worker.ts', import.meta.url), { type: 'module' }));
  await Promise.all(
    workers.map(
      (w) =>
        new Promise<void>((resolve, reject) => {
          w.onmessage = (e: MessageEvent<TaskReply>) => {
            if (e.data.id === -1) resolve();
          };
          w.onerror = (e) => reject(new Error(e.message || 'Worker failed to start'));
        }),
    ),
  );
  pool = new WebWorkerPool(workers);
  return pool;
}

/** The started pool; before start-up (and in Node) jobs run inline. */
export function workerPool(): WorkerPool {
  pool ??= new InlineWorkerPool();
  return pool;
}

export function setWorkerPool(p: WorkerPool | undefined): void {
  pool = p;
}
