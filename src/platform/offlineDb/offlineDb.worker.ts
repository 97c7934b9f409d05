/// <reference lib="webworker" />
import { moved, serve } from '../workerCalls';
import { offlineMarkerBuffers } from './markerColumns';
import { OfflineFile } from './offlineFile';
import { MarkerStream } from './sqliteFile';
import type { OfflineLayer } from './queries';

let file: Promise<OfflineFile> | undefined;
let location: { url: string; wasmUrl: string } | undefined;

/** The file, its first marker read going along with the download. */
async function download(url: string, wasmUrl: string, layer: OfflineLayer): Promise<OfflineFile> {
  const res = await fetch(url);
  if (!res.ok || !res.body) throw new Error(`database.db not found (${res.status})`);
  const stream = new MarkerStream(layer);
  let bytes = new Uint8Array(Number(res.headers.get('content-length')) || 1 << 20);
  let length = 0;
  const reader = res.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (length + value.length > bytes.length) {
      const bigger = new Uint8Array(Math.max(2 * bytes.length, length + value.length));
      bigger.set(bytes.subarray(0, length));
      bytes = bigger;
    }
    bytes.set(value, length);
    length += value.length;
    stream.advance(bytes, length);
  }
  return new OfflineFile(length === bytes.length ? bytes : bytes.slice(0, length), wasmUrl, { layer, stream });
}

// Downloaded once, on first use, and kept; a failed download is tried again on the next read.
function open(layer: OfflineLayer): Promise<OfflineFile> {
  if (!location) return Promise.reject(new Error('database.db not configured'));
  file ??= download(location.url, location.wasmUrl, layer);
  file.catch(() => (file = undefined));
  return file;
}

const api = {
  configure(url: string, wasmUrl: string): void {
    location = { url, wasmUrl };
  },
  async markers(layer: OfflineLayer) {
    const f = await open(layer);
    const markers = await f.markers(layer);
    // SQLite opens for the place rows once this answer has gone.
    setTimeout(() => f.prepareRows(), 0);
    return moved(markers, offlineMarkerBuffers(markers));
  },
  async row(id: number) {
    return (await open('all')).row(id);
  },
};

export type OfflineDbWorkerApi = typeof api;

serve(api);
