/// <reference lib="webworker" />
import { moved, serve } from '../workerCalls';
import { offlineColumnBuffers } from './markerColumns';
import { OfflineFile } from './offlineFile';
import type { OfflineLayer } from './queries';

let file: Promise<OfflineFile> | undefined;
let location: { url: string; wasmUrl: string } | undefined;

// Downloaded once, on first use, and kept; a failed download is tried again on the next read.
function open(): Promise<OfflineFile> {
  if (!location) return Promise.reject(new Error('database.db not configured'));
  const { url, wasmUrl } = location;
  file ??= fetch(url)
    .then((res) => {
      if (!res.ok) throw new Error(`database.db not found (${res.status})`);
      return res.arrayBuffer();
    })
    .then((bytes) => new OfflineFile(new Uint8Array(bytes), wasmUrl));
  file.catch(() => (file = undefined));
  return file;
}

const api = {
  configure(url: string, wasmUrl: string): void {
    location = { url, wasmUrl };
  },
  async markerColumns(layer: OfflineLayer) {
    const f = await open();
    const columns = await f.markerColumns(layer);
    // SQLite opens for the place rows once this answer has gone.
    setTimeout(() => f.prepareRows(), 0);
    return moved(columns, offlineColumnBuffers(columns));
  },
  async row(id: number) {
    return (await open()).row(id);
  },
};

export type OfflineDbWorkerApi = typeof api;

serve(api);
