import { Share } from '@capacitor/share';
import type { SharePort } from './index';

export const capacitorShare: SharePort = {
  async shareText(text) {
    try {
      await Share.share({ text });
    } catch {
      // Closing the sheet without picking an app rejects; nothing was shared and nothing is wrong.
    }
  },
};
