/*
 * Checks currentPosition against an in-memory port and a hand-written one: a normal fix, a fix
 * delivered during the watch call, a refusal and a timeout.
 */
import { memoryGeolocation } from '../../platform/geolocation/memory';
import type { GeolocationPort } from '../../platform/geolocation';
import { currentPosition } from './devicePosition';

describe('the position once', () => {
  it('answers the first fix and stops watching', async () => {
    const geo = memoryGeolocation('granted');
    const answer = currentPosition(geo, 1000);
    // currentPosition awaits the permission check before it calls watch, so these two microtask
    // turns let the watch start before the position moves.
    await Promise.resolve();
    await Promise.resolve();
    geo.move({ latitude: 1, longitude: 2 });
    await expect(answer).resolves.toEqual({ latitude: 1, longitude: 2 });
  });

  it('stops a watch whose first fix came before it returned', async () => {
    let stopped = 0;
    const port: GeolocationPort = {
      checkPermission: async () => 'granted',
      requestPermission: async () => 'granted',
      watch(cb) {
        cb({ latitude: 3, longitude: 4 });
        return () => stopped++;
      },
    };
    await expect(currentPosition(port, 1000)).resolves.toEqual({ latitude: 3, longitude: 4 });
    expect(stopped).toBe(1);
  });

  it('fails when refused, and when no fix comes in time', async () => {
    await expect(currentPosition(memoryGeolocation('denied'), 1000)).rejects.toThrow();
    vi.useFakeTimers();
    try {
      const answer = currentPosition(memoryGeolocation('granted'), 1000);
      // The expectation is attached before the clock moves, so the rejection at 1000 ms already
      // has a handler when it happens.
      const settled = expect(answer).rejects.toThrow('no position');
      await vi.advanceTimersByTimeAsync(1000);
      await settled;
    } finally {
      vi.useRealTimers();
    }
  });
});
