import { choose, loadedOnUse } from '../runtime';
import { memoryOfflineDb } from './memory';
import { browserOfflineDb } from './web';
import type { OfflineMarkerColumns } from './markerColumns';
import type { OfflineLayer } from './queries';

export type { OfflineLayer } from './queries';
export type { OfflineMarkerColumns } from './markerColumns';

/** The read-only local database of places ("database.db", table "places") that the offline map reads. */
export interface OfflineDbPort {
  /** The marker columns of the layer's places, read off the main thread where one exists. */
  markerColumns(layer: OfflineLayer): Promise<OfflineMarkerColumns>;
  /** Every column of one place's row, for the full record. */
  row(id: number): Promise<Record<string, unknown> | undefined>;
}

let port: OfflineDbPort | undefined;

export function offlineDbPort(): OfflineDbPort {
  port ??= choose({
    native: () => loadedOnUse<OfflineDbPort>(() => import('./capacitor').then((m) => m.capacitorOfflineDb()), ['markerColumns', 'row']),
    web: () => browserOfflineDb(),
    memory: () => memoryOfflineDb(),
  });
  return port;
}

export function setOfflineDbPort(p: OfflineDbPort | undefined): void {
  port = p;
}
