import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { flavorVariable } from '../flavor';
import type { OfflineDbPort } from './index';
import { connect, moved, type WorkerApi } from '../workerCalls';
import type { OfflineDbWorkerApi } from './offlineDb.worker';

/** Where the development server serves the offline file, next to the API. */
export function offlineDbUrl(apiUrl = flavorVariable('API_URL')): string {
  return new URL('../offline/database.db', new URL(apiUrl || '/api/', location.href)).href;
}

/**
 * The file downloaded from the development server (browser flavours), read on a worker of its own; its download
 * may be made elsewhere (see `download`), and the file is then handed to that worker.
 */
export function browserOfflineDb(url = offlineDbUrl()): OfflineDbPort {
  let remote: WorkerApi<OfflineDbWorkerApi> | undefined;
  const worker = () => {
    if (!remote) {
      remote = connect<OfflineDbWorkerApi>(new Worker(new URL('./offlineDb.worker.ts', import.meta.url), { type: 'module' }));
      void remote.configure(url, new URL(wasmUrl, location.href).href);
    }
    return remote;
  };
  /** A download made elsewhere, until it hands the file over or fails. */
  let elsewhere: Promise<void> | undefined;
  /** The worker has the file, or downloads it itself. */
  let withWorker = false;
  const ready = async () => {
    await elsewhere;
    withWorker = true;
    return worker();
  };
  return {
    markers: async (layer) => (await ready()).markers(layer),
    row: async (id) => (await ready()).row(id),
    download() {
      if (withWorker || elsewhere) return undefined;
      let settle!: () => void;
      elsewhere = new Promise((resolve) => (settle = resolve));
      const end = () => {
        elsewhere = undefined;
        settle();
      };
      return {
        url,
        done(file) {
          withWorker = true;
          void worker().adopt(moved(file, file.map((piece) => piece.buffer)));
          end();
        },
        failed: end,
      };
    },
  };
}
