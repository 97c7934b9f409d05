import type L from 'leaflet';
import { CameraMotion } from './cameraMotion';

/** A map that keeps its camera and fires its listeners, and a frame clock driven by the test. */
function setUp() {
  let camera = { lat: 50, lng: 19, zoom: 10 };
  const listeners = new Map<string, (() => void)[]>();
  const fire = (name: string) => listeners.get(name)?.forEach((f) => f());
  const map = {
    getCenter: () => ({ lat: camera.lat, lng: camera.lng }),
    getZoom: () => camera.zoom,
    // Fires 'move' synchronously, so each glide step is reported before the next frame is
    // requested.
    setView: ([lat, lng]: [number, number], zoom: number) => {
      camera = { lat, lng, zoom };
      fire('move');
    },
    on: (name: string, f: () => void) => listeners.set(name, [...(listeners.get(name) ?? []), f]),
  };
  const container = new EventTarget();
  const frames = new Map<number, FrameRequestCallback>();
  let id = 0;
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => (frames.set(++id, f), id));
  vi.stubGlobal('cancelAnimationFrame', (k: number) => frames.delete(k));
  // The queue is copied and emptied first: a frame requested by a running step waits for the next
  // tick instead of running in this one.
  const tick = (now: number) => {
    const due = [...frames.values()];
    frames.clear();
    due.forEach((f) => f(now));
  };
  const moves: [number, number, number, boolean][] = [];
  const motion = new CameraMotion(map as unknown as L.Map, container as HTMLElement, (...m) => moves.push(m));
  return { motion, container, moves, tick, fire, frames };
}

afterEach(() => vi.unstubAllGlobals());

describe('camera motion', () => {
  it('a glide ends on its point and zoom, each step reported as no gesture', async () => {
    // Pins the glide's start at 0, so the numbers given to tick are elapsed milliseconds; 500 is
    // the full length.
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const { motion, moves, tick } = setUp();
    const done = motion.glide(52, 21, 12);
    tick(250);
    tick(500);
    await done;
    expect(moves.at(-1)).toEqual([52, 21, 12, false]);
    expect(moves.every((m) => m[3] === false)).toBe(true);
  });

  it('a touch stops a glide, settles its promise, and the moves until the move ends count as a gesture', async () => {
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const { motion, container, moves, tick, fire, frames } = setUp();
    const done = motion.glide(52, 21);
    tick(100);
    container.dispatchEvent(new Event('pointerdown'));
    await done;
    // The stopped glide must leave no frame behind, or it would go on pulling the map from under
    // the finger.
    expect(frames.size).toBe(0);
    // The first move comes during the touch and reports true; moveend clears the flag, so the
    // second reports false.
    fire('move');
    fire('moveend');
    fire('move');
    expect(moves.slice(-2).map((m) => m[3])).toEqual([true, false]);
  });
});
