/// <reference lib="webworker" />
import { moved, serve } from '../workerCalls';
import type { OfflineLayer } from './queries';
import { SqlJsSource } from './sqlJsSource';

let source: Promise<SqlJsSource> | undefined;
let location: { url: string; wasmUrl: string } | undefined;

// Opened once, on first use; a failed download is tried again on the next read.
function open(): Promise<SqlJsSource> {
  if (!location) return Promise.reject(new Error('database.db not configured'));
  const { url, wasmUrl } = location;
  // The engine starts while the file downloads.
  const engine = SqlJsSource.engine(wasmUrl);
  source ??= fetch(url)
    .then((res) => {
      if (!res.ok) throw new Error(`database.db not found (${res.status})`);
      return res.arrayBuffer();
    })
    .then(async (bytes) => {
      await engine;
      return SqlJsSource.open(new Uint8Array(bytes), wasmUrl);
    });
  source.catch(() => (source = undefined));
  return source;
}

const api = {
  configure(url: string, wasmUrl: string): void {
    location = { url, wasmUrl };
  },
  async markerRows(layer: OfflineLayer): Promise<ArrayBuffer> {
    const bytes = (await open()).markerRowsJson(layer);
    return moved(bytes, [bytes]);
  },
  async row(id: number) {
    return (await open()).row(id);
  },
};

export type OfflineDbWorkerApi = typeof api;

serve(api);
