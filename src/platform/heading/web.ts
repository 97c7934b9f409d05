import type { HeadingPort } from './index';

interface OrientationEvent extends DeviceOrientationEvent {
  webkitCompassHeading?: number;
}

function heading(e: OrientationEvent): number | undefined {
  if (typeof e.webkitCompassHeading === 'number') return e.webkitCompassHeading;
  if (e.absolute && typeof e.alpha === 'number') return (360 - e.alpha) % 360;
  return undefined;
}

export const browserHeading: HeadingPort = {
  onHeading(cb) {
    const handler = (e: Event) => {
      const h = heading(e as OrientationEvent);
      if (h !== undefined) cb(h);
    };
    // Absolute events where the browser has them, else the plain ones (iOS adds the compass heading there).
    const name = 'ondeviceorientationabsolute' in window ? 'deviceorientationabsolute' : 'deviceorientation';
    window.addEventListener(name, handler);
    return () => window.removeEventListener(name, handler);
  },
};
