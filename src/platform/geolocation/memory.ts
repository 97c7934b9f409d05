/*
 * Plays a device's position by hand: moves reach the watchers while the permission field says
 * granted.
 */
import type { DevicePosition, GeolocationPort, LocationPermission } from './index';

export interface MemoryGeolocation extends GeolocationPort {
  permission: LocationPermission;
  /** Delivers a position to every watcher. */
  move(p: DevicePosition): void;
}

export function memoryGeolocation(permission: LocationPermission = 'denied'): MemoryGeolocation {
  const watchers = new Set<(p: DevicePosition) => void>();
  const g: MemoryGeolocation = {
    permission,
    async checkPermission() {
      return g.permission;
    },
    // Asking changes nothing: the answer is whatever `permission` holds now.
    async requestPermission() {
      return g.permission;
    },
    watch(cb) {
      watchers.add(cb);
      return () => watchers.delete(cb);
    },
    move(p) {
      // With the default "denied" a move is dropped, not kept for later; set `permission` to
      // "granted" first.
      if (g.permission !== 'granted') return;
      for (const w of [...watchers]) w(p);
    },
  };
  return g;
}
