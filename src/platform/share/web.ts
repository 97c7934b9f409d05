import type { SharePort } from './index';

/** The browser's share sheet where it has one; test builds only note what was offered. */
export const browserShare: SharePort & { sent: string[] } = {
  sent: [],
  async shareText(text) {
    browserShare.sent.push(text);
    if (__BUILD_SETTINGS__.E2E_HOOKS || typeof navigator.share !== 'function') return;
    try {
      await navigator.share({ text });
    } catch {
      // Dismissed by the user.
    }
  },
};
