import { choose, loadedOnUse } from '../runtime';
import { browserOfflineDb } from './web';
import type { OfflineMarkers } from './markerColumns';
import type { OfflineLayer } from './queries';

export type { OfflineLayer } from './queries';
export type { OfflineMarkers } from './markerColumns';

/** The read-only local database of places ("database.db", table "places") that the offline map reads. */
export interface OfflineDbPort {
  /** The marker rows of the layer's places, read off the main thread where one exists. */
  markers(layer: OfflineLayer): Promise<OfflineMarkers>;
  /** Every column of one place's row, for the full record. */
  row(id: number): Promise<Record<string, unknown> | undefined>;
}

let port: OfflineDbPort | undefined;

export function offlineDbPort(): OfflineDbPort {
  port ??= choose({
    native: () => loadedOnUse<OfflineDbPort>(() => import('./capacitor').then((m) => m.capacitorOfflineDb()), ['markers', 'row']),
    web: () => browserOfflineDb(),
    // The file reader stays out of the first load: it is needed only once the map is offline.
    memory: () => loadedOnUse<OfflineDbPort>(() => import('./memory').then((m) => m.memoryOfflineDb()), ['markers', 'row']),
  });
  return port;
}

export function setOfflineDbPort(p: OfflineDbPort | undefined): void {
  port = p;
}
