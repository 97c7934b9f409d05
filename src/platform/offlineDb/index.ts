import { choose, loadedOnUse } from '../runtime';
import { browserOfflineDb } from './web';
import type { OfflineMarkers } from './markerColumns';
import type { OfflineLayer } from './queries';

export type { OfflineLayer } from './queries';
export type { OfflineMarkers } from './markerColumns';

/** The read-only local database of places ("database.db", table "places") that the offline map reads. */
export interface OfflineDbPort extends OfflineReads {
  /**
   * The file's download, when it is yet to be made and another worker may make it (the browser): that worker reads
   * the first layer along with it and hands the file over with `done`, or gives it up with `failed` (the next read
   * then tries again). Reads asked for meanwhile wait for it.
   */
  download?(): OfflineDownload | undefined;
}

/** The reads every offline file answers. */
interface OfflineReads {
  /** The marker rows of the layer's places, read off the main thread where one exists. */
  markers(layer: OfflineLayer): Promise<OfflineMarkers>;
  /** Every column of one place's row, for the full record. */
  row(id: number): Promise<Record<string, unknown> | undefined>;
}

export interface OfflineDownload {
  url: string;
  /** The file in its pieces, in order (moved to the reader). */
  done(file: Uint8Array[]): void;
  failed(): void;
}

let port: OfflineDbPort | undefined;

export function offlineDbPort(): OfflineDbPort {
  port ??= choose({
    native: () => loadedOnUse<OfflineReads>(() => import('./capacitor').then((m) => m.capacitorOfflineDb()), ['markers', 'row']),
    web: () => browserOfflineDb(),
    // The file reader stays out of the first load: it is needed only once the map is offline.
    memory: () => loadedOnUse<OfflineReads>(() => import('./memory').then((m) => m.memoryOfflineDb()), ['markers', 'row']),
  });
  return port;
}

export function setOfflineDbPort(p: OfflineDbPort | undefined): void {
  port = p;
}
