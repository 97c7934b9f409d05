import type { AppLinksPort } from './index';

export interface MemoryAppLinks extends AppLinksPort {
  /** Delivers a link as the platform would while the app runs. */
  deliver(url: string): void;
}

export function memoryAppLinks(launchUrl?: string): MemoryAppLinks {
  const listeners = new Set<(url: string) => void>();
  return {
    async getLaunchUrl() {
      return launchUrl;
    },
    onUrlOpen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    deliver(url) {
      for (const l of [...listeners]) l(url);
    },
  };
}
