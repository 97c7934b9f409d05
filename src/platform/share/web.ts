import type { SharePort } from './index';

/** The browser's share sheet where it has one; test builds only note what was offered. */
export const browserShare: SharePort & { sent: string[] } = {
  sent: [],
  async shareText(text) {
    browserShare.sent.push(text);
    if (__E2E_HOOKS__ || typeof navigator.share !== 'function') return;
    try {
      await navigator.share({ text });
    } catch {
      // Dismissed by the user.
    }
  },
};
