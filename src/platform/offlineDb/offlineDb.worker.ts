/// <reference lib="webworker" />
import { moved, serve } from '../workerCalls';
import { downloadFile } from './download';
import { offlineMarkerBuffers } from './markerBuffers';
import { OfflineFile } from './offlineFile';
import { MarkerStream } from './sqliteFile';
import type { OfflineLayer } from './queries';

let file: Promise<OfflineFile> | undefined;
let location: { url: string; wasmUrl: string } | undefined;

/** The file, its first marker read going along with the download. */
async function download(url: string, wasmUrl: string, layer: OfflineLayer): Promise<OfflineFile> {
  const stream = new MarkerStream(layer);
  const bytes = await downloadFile(url, (file) => stream.advance(file));
  return new OfflineFile(bytes, wasmUrl, { layer, stream });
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
  /** The file as another worker downloaded it, in its pieces (moved here), for the reads after its first. */
  adopt(pieces: Uint8Array[]): void {
    const bytes = new Uint8Array(pieces.reduce((n, piece) => n + piece.length, 0));
    let at = 0;
    for (const piece of pieces) {
      bytes.set(piece, at);
      at += piece.length;
    }
    const f = new OfflineFile(bytes, location?.wasmUrl);
    file = Promise.resolve(f);
    // SQLite opens for the place rows now, off the way of the first view.
    setTimeout(() => f.prepareRows(), 0);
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
