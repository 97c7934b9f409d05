import { CenterOnLocation } from '../../providers/mapSettingsProvider';

/**
 * Which selections the map tab moves to: a place other than the one it last opened. The memory is cleared only
 * when nothing is selected, so repeated notices for the same place (the place screen open over the map) do not
 * move the camera again; closing the bar and picking the same place again does.
 */
export class SelectionFollower {
  private lastId: number | null = null;

  /** True when the tab should move to `id` and open its bar. */
  follow(id: number | null | undefined): boolean {
    if (id === null || id === undefined) {
      this.lastId = null;
      return false;
    }
    if (id === this.lastId) return false;
    this.lastId = id;
    return true;
  }
}

/** The searched address: the camera goes there when its coordinates change, not on every notice of the map holder. */
export class AddressFollower {
  private last: string | null = null;

  follow(latitude: number | null | undefined, longitude: number | null | undefined): boolean {
    if (!latitude || !longitude) {
      this.last = null;
      return false;
    }
    const key = `${latitude},${longitude}`;
    if (key === this.last) return false;
    this.last = key;
    return true;
  }
}

export interface CenterPress {
  mode?: CenterOnLocation;
  /** Centre on the device at this zoom. */
  centerAt?: number;
  zoomedIn: boolean;
}

/** The follow button: a first press follows the device, a second zooms in on it (below 18), a third stops. */
export function pressCenterOnLocation(mode: CenterOnLocation, zoomedIn: boolean, zoom: number, maxZoom: number): CenterPress {
  if (mode === CenterOnLocation.always) {
    if (!zoomedIn && zoom < maxZoom) return { centerAt: maxZoom, zoomedIn: true };
    return { mode: CenterOnLocation.never, zoomedIn: false };
  }
  return { mode: CenterOnLocation.always, centerAt: zoom, zoomedIn };
}
