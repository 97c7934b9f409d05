import type L from 'leaflet';

/** How long a glide of the camera takes. */
const GLIDE_MS = 500;

/** Android's fast-out-slow-in curve, cubic-bezier(0.4, 0, 0.2, 1). */
export function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * 0.4 + 3 * (1 - s) * s * s * 0.2 + s * s * s;
  const by = (s: number) => 3 * (1 - s) * s * s + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/**
 * Who moves a map's camera: a finger or the wheel, reported with every move, or a glide of ours, which the next
 * touch stops. Its move-end listener runs before any added later, so they see the gesture already over.
 */
export class CameraMotion {
  private gesture = false;
  private frame = 0;
  private settle?: () => void;

  constructor(
    private readonly map: L.Map,
    container: HTMLElement,
    onCamera: (latitude: number, longitude: number, zoom: number, gesture: boolean) => void,
  ) {
    const markGesture = () => {
      this.gesture = true;
      this.stop();
    };
    container.addEventListener('pointerdown', markGesture, { passive: true });
    container.addEventListener('wheel', markGesture, { passive: true });
    map.on('move', () => {
      const c = map.getCenter();
      onCamera(c.lat, c.lng, map.getZoom(), this.gesture);
    });
    map.on('moveend', () => {
      this.gesture = false;
    });
  }

  /** Moves the camera over 500 ms on the fast-out-slow-in curve; settles early when stopped. */
  glide(latitude: number, longitude: number, zoom = this.map.getZoom()): Promise<void> {
    this.stop();
    const from = this.map.getCenter();
    const fromZoom = this.map.getZoom();
    const started = performance.now();
    return new Promise((resolve) => {
      this.settle = resolve;
      const step = (now: number) => {
        const t = fastOutSlowIn(Math.min(1, (now - started) / GLIDE_MS));
        this.map.setView([from.lat + (latitude - from.lat) * t, from.lng + (longitude - from.lng) * t], fromZoom + (zoom - fromZoom) * t, { animate: false });
        if (t < 1) this.frame = requestAnimationFrame(step);
        else this.stop();
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
  }
}
