import { choose } from '../runtime';
import { capacitorGeolocation } from './capacitor';
import { memoryGeolocation } from './memory';
import { browserGeolocation } from './web';

export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device's position. */
export interface GeolocationPort {
  /** 'denied' also when the location service is off (it cannot be asked for then). */
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Calls back with each new position; returns the stop. Errors only end the stream of positions. */
  watch(cb: (p: DevicePosition) => void): () => void;
}

let port: GeolocationPort | undefined;

export function geolocationPort(): GeolocationPort {
  port ??= choose({ native: () => capacitorGeolocation, web: () => browserGeolocation, memory: () => memoryGeolocation() });
  return port;
}

export function setGeolocationPort(p: GeolocationPort | undefined): void {
  port = p;
}
