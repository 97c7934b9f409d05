import type { AppInfo, AppInfoPort } from './index';

export function memoryAppInfo(info: AppInfo = { id: __APP_ID__, version: __VERSION__ }): AppInfoPort {
  return {
    async getInfo() {
      return { ...info };
    },
  };
}
