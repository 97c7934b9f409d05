import type { AppInfo, AppInfoPort } from './index';

export function memoryAppInfo(info: AppInfo = { id: __BUILD_SETTINGS__.APP_ID, version: __BUILD_SETTINGS__.VERSION }): AppInfoPort {
  return {
    async getInfo() {
      return { ...info };
    },
  };
}
