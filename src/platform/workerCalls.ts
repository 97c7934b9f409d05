import { expose, transfer, wrap, type Remote } from 'comlink';

/**
 * The one way this app talks to its workers (the pool, the map data worker, the offline database worker): a worker
 * `serve`s an object of methods, the page `connect`s to it and calls them as typed promises. Buffers marked with
 * `moved` cross without a copy, in either direction.
 */
export type WorkerApi<T> = Remote<T>;

/** `value` goes to the other side with `buffers` moved, not copied (they are unusable here afterwards). */
export function moved<T>(value: T, buffers: Transferable[]): T {
  return buffers.length > 0 ? transfer(value, buffers) : value;
}

/** The worker side: answers the page's calls with `api`'s methods, then tells the page it is ready. */
export function serve(api: object): void {
  expose(api);
  (self as unknown as { postMessage(m: unknown): void }).postMessage(READY);
}

const READY = { workerReady: true };

/** Resolves once a served worker has started; fails when its script cannot load. */
export function workerReady(worker: Worker): Promise<void> {
  return new Promise((resolve, reject) => {
    const onMessage = (e: MessageEvent) => {
      if ((e.data as typeof READY | undefined)?.workerReady !== true) return;
      worker.removeEventListener('message', onMessage);
      resolve();
    };
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', (e) => reject(new Error(e.message || 'Worker failed to start')), { once: true });
  });
}

/** Rebuilds a worker-side failure on this side, keeping its kind (a SyntaxError stays one) and its name. */
export function rebuildError(e: unknown): Error {
  const { message = String(e), name } = (e ?? {}) as { message?: string; name?: string };
  const Ctor = name === 'SyntaxError' ? SyntaxError : name === 'TypeError' ? TypeError : name === 'RangeError' ? RangeError : Error;
  const out = new Ctor(message);
  if (name && out.name !== name) out.name = name;
  return out;
}

/**
 * The page side: every method of the worker's api as a promise. A failure keeps its kind; a worker that dies
 * fails the calls waiting on it instead of leaving them pending.
 */
export function connect<T extends object>(worker: Worker): WorkerApi<T> {
  const remote = wrap<T>(worker) as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  const waiting = new Set<(e: Error) => void>();
  let dead: Error | undefined;
  worker.addEventListener('error', (e) => {
    dead = new Error(e.message || 'Worker failed');
    for (const fail of waiting) fail(dead);
    waiting.clear();
  });
  const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as WorkerApi<T>, {
    get(_, name) {
      // Not a thenable: awaiting the handle itself gives the handle.
      if (typeof name !== 'string' || name === 'then') return undefined;
      let method = methods.get(name);
      if (!method) {
        method = (...args) =>
          new Promise((resolve, reject) => {
            if (dead) return reject(dead);
            waiting.add(reject);
            remote[name](...args)
              .then(resolve, (e: unknown) => reject(rebuildError(e)))
              .finally(() => waiting.delete(reject));
          });
        methods.set(name, method);
      }
      return method;
    },
  });
}
