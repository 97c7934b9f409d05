import type { KeyboardPort } from './index';

/** A browser has no keyboard events: a visual viewport much lower than the window stands for a shown keyboard. */
export const browserKeyboard: KeyboardPort = {
  onVisibility(cb) {
    const vv = window.visualViewport;
    if (!vv) return () => undefined;
    let last = false;
    const handler = () => {
      const visible = window.innerHeight - vv.height > 150;
      if (visible !== last) cb((last = visible));
    };
    vv.addEventListener('resize', handler);
    return () => vv.removeEventListener('resize', handler);
  },
};
