/*
 * Reads the screen size from the window's inner size, afresh on each call and each resize event.
 */
import type { DisplayPort, ScreenSize } from './index';

const read = (): ScreenSize => ({ width: window.innerWidth, height: window.innerHeight });

export const browserDisplay: DisplayPort = {
  size: read,
  onChange(cb) {
    const handler = () => cb(read());
    window.addEventListener('resize', handler);
    return () => window.removeEventListener('resize', handler);
  },
};
