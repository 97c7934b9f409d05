/*
 * Keeps written texts in a list, oldest first, instead of touching the clipboard.
 */
import type { ClipboardPort } from './index';

export interface MemoryClipboard extends ClipboardPort {
  written: string[];
}

export function memoryClipboard(): MemoryClipboard {
  return {
    written: [],
    async writeText(text) {
      this.written.push(text);
    },
  };
}
