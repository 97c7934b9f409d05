/*
 * Writes text through the browser's clipboard API; a refusal rejects the promise.
 */
import type { ClipboardPort } from './index';

export const browserClipboard: ClipboardPort = {
  async writeText(text) {
    await navigator.clipboard.writeText(text);
  },
};
