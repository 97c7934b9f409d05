import { choose, loadedOnUse } from '../runtime';
import { memoryOfflineDb } from './memory';
import { browserOfflineDb } from './web';
import type { OfflineLayer } from './queries';

export type { OfflineLayer } from './queries';

/** The read-only local database of places ("database.db", table "places") that the offline map reads. */
export interface OfflineDbPort {
  /** The compact marker rows of the layer's places, as JSON bytes, read off the main thread where one exists. */
  markerRowsJson(layer: OfflineLayer): Promise<ArrayBuffer>;
  /** Every column of one place's row, for the full record. */
  row(id: number): Promise<Record<string, unknown> | undefined>;
}

let port: OfflineDbPort | undefined;

export function offlineDbPort(): OfflineDbPort {
  port ??= choose({
    native: () => loadedOnUse<OfflineDbPort>(() => import('./capacitor').then((m) => m.capacitorOfflineDb()), ['markerRowsJson', 'row']),
    web: () => browserOfflineDb(),
    memory: () => memoryOfflineDb(),
  });
  return port;
}

export function setOfflineDbPort(p: OfflineDbPort | undefined): void {
  port = p;
}
