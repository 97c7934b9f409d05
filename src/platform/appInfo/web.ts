import type { AppInfoPort } from './index';

// In a browser there is no installed package: the build settings name it.
export const browserAppInfo: AppInfoPort = {
  async getInfo() {
    return { id: __APP_ID__, version: __VERSION__ };
  },
};
