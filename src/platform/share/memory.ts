/*
 * Records shared texts in `sent`, in call order, without showing a sheet.
 */
import type { SharePort } from './index';

export interface MemoryShare extends SharePort {
  sent: string[];
}

export function memoryShare(): MemoryShare {
  return {
    sent: [],
    async shareText(text) {
      this.sent.push(text);
    },
  };
}
