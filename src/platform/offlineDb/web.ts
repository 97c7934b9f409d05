import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { flavorVariable } from '../flavor';
import type { OfflineDbPort } from './index';
import type { OfflineDbReply, OfflineDbRequest } from './worker.protocol';

/** Where the development server serves the offline file, next to the API. */
export function offlineDbUrl(apiUrl = flavorVariable('API_URL')): string {
  return new URL('../offline/database.db', new URL(apiUrl || '/api/', location.href)).href;
}

type Call = OfflineDbRequest extends infer R ? (R extends OfflineDbRequest ? Omit<R, 'id'> : never) : never;

/** sql.js in a worker of its own over the file downloaded from the development server (browser flavours). */
export function browserOfflineDb(url?: string): OfflineDbPort {
  let worker: Worker | undefined;
  let seq = 0;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  const call = <T>(msg: Call): Promise<T> => {
    if (!worker) {
      worker = new Worker(new URL('./offlineDb.worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (e: MessageEvent<OfflineDbReply>) => {
        const p = pending.get(e.data.id);
        if (!p) return;
        pending.delete(e.data.id);
        if (e.data.ok) p.resolve(e.data.result);
        else p.reject(new Error(e.data.error));
      };
      worker.postMessage({ id: 0, op: 'open', url: url ?? offlineDbUrl(), wasmUrl: new URL(wasmUrl, location.href).href } satisfies OfflineDbRequest);
    }
    const id = ++seq;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker!.postMessage({ ...msg, id });
    });
  };
  return {
    markerRowsJson: (layer) => call<ArrayBuffer>({ op: 'markerRows', layer }),
    row: (id) => call<Record<string, unknown> | undefined>({ op: 'row', placeId: id }),
  };
}
