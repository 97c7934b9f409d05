import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { flavorVariable } from '../flavor';
import type { OfflineDbPort } from './index';
import { connect, type WorkerApi } from '../workerCalls';
import type { OfflineDbWorkerApi } from './offlineDb.worker';

/** Where the development server serves the offline file, next to the API. */
export function offlineDbUrl(apiUrl = flavorVariable('API_URL')): string {
  return new URL('../offline/database.db', new URL(apiUrl || '/api/', location.href)).href;
}

/** The file downloaded from the development server, read on a worker of its own (browser flavours). */
export function browserOfflineDb(url?: string): OfflineDbPort {
  let remote: WorkerApi<OfflineDbWorkerApi> | undefined;
  const worker = () => {
    if (!remote) {
      remote = connect<OfflineDbWorkerApi>(new Worker(new URL('./offlineDb.worker.ts', import.meta.url), { type: 'module' }));
      void remote.configure(url ?? offlineDbUrl(), new URL(wasmUrl, location.href).href);
    }
    return remote;
  };
  return {
    markers: (layer) => worker().markers(layer),
    row: (id) => worker().row(id),
  };
}
