/*
 * Reads position and permission from the browser, where asking for permission shows no dialog of
 * its own.
 */
import type { GeolocationPort, LocationPermission } from './index';

async function query(): Promise<LocationPermission> {
  if (!('geolocation' in navigator)) return 'denied';
  try {
    const s = await navigator.permissions.query({ name: 'geolocation' });
    return s.state;
  } catch {
    // The permission query can fail where geolocation itself exists, so the state stays open and a
    // watch may still be tried.
    return 'prompt';
  }
}

export const browserGeolocation: GeolocationPort = {
  checkPermission: query,
  // The browser asks on the first watch.
  requestPermission: query,
  watch(cb) {
    if (!('geolocation' in navigator)) return () => undefined;
    const id = navigator.geolocation.watchPosition(
      (p) => cb({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => undefined,
      { enableHighAccuracy: true },
    );
    return () => navigator.geolocation.clearWatch(id);
  },
};
