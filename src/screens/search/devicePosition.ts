import { geolocationPort, type DevicePosition, type GeolocationPort } from '../../platform/geolocation';

/** The wait for a first fix; a browser that was refused says nothing, so silence counts as a failure. */
export const POSITION_TIMEOUT_MS = 15000;

/** The device's position once: asks for the permission when it may, fails when refused or when no fix comes. */
export async function currentPosition(port: GeolocationPort = geolocationPort(), timeoutMs = POSITION_TIMEOUT_MS): Promise<DevicePosition> {
  let permission = await port.checkPermission();
  if (permission === 'prompt') permission = await port.requestPermission();
  if (permission === 'denied') throw new Error('location permission denied');
  return new Promise<DevicePosition>((resolve, reject) => {
    let settled = false;
    const stops: (() => void)[] = [];
    const finish = () => {
      settled = true;
      clearTimeout(timer);
      stops.forEach((s) => s());
    };
    const timer = setTimeout(() => {
      finish();
      reject(new Error('no position'));
    }, timeoutMs);
    const stop = port.watch((p) => {
      if (settled) return;
      finish();
      resolve(p);
    });
    // The first fix may come before `watch` returned its stop.
    if (settled) stop();
    else stops.push(stop);
  });
}
