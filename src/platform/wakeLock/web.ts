import type { WakeLockPort } from './index';

interface Sentinel {
  released: boolean;
  release(): Promise<void>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock when the page is hidden, so it is taken again when the page
 * comes back while the user still wants it on.
 */
export function browserWakeLock(): WakeLockPort {
  let wanted = false;
  let sentinel: Sentinel | undefined;
  const api = () => (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } }).wakeLock;
  const take = async () => {
    const lock = api();
    if (!lock || (sentinel && !sentinel.released)) return;
    sentinel = await lock.request('screen');
  };
  document.addEventListener('visibilitychange', () => {
    if (wanted && document.visibilityState === 'visible') take().catch(() => undefined);
  });
  return {
    async isEnabled() {
      return wanted && sentinel !== undefined && !sentinel.released;
    },
    async setEnabled(on) {
      wanted = on;
      if (on) return take();
      const held = sentinel;
      sentinel = undefined;
      await held?.release();
    },
  };
}
