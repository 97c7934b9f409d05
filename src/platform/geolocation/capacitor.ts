/*
 * Reads the device's position and its permission through the Capacitor plugin, turning failures
 * into plain answers.
 */
import { Geolocation } from '@capacitor/geolocation';
import type { GeolocationPort, LocationPermission } from './index';

/**
 * Other states, such as "prompt-with-rationale", count as "prompt".
 */
const state = (s: string): LocationPermission => (s === 'granted' ? 'granted' : s === 'denied' ? 'denied' : 'prompt');

export const capacitorGeolocation: GeolocationPort = {
  async checkPermission() {
    try {
      return state((await Geolocation.checkPermissions()).location);
    } catch {
      // The location service is off.
      return 'denied';
    }
  },
  async requestPermission() {
    try {
      return state((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    } catch {
      return 'denied';
    }
  },
  watch(cb) {
    let stopped = false;
    const id = Geolocation.watchPosition({ enableHighAccuracy: true }, (p) => {
      // `stopped` silences positions that come between the stop and the clearing of the watch; a
      // null position is skipped.
      if (!stopped && p) cb({ latitude: p.coords.latitude, longitude: p.coords.longitude });
    }).catch(() => undefined);
    return () => {
      stopped = true;
      // The id may still be on its way when the stop is called. A watch that failed to start gives
      // undefined and has nothing to clear.
      void id.then((callbackId) => {
        if (callbackId) void Geolocation.clearWatch({ id: callbackId });
      });
    };
  },
};
