/*
 * Serves app info held in memory, with build settings filling the gaps.
 */
import type { AppInfo, AppInfoPort } from './index';
import { APP_NAME, buildNumberOf } from './web';

export function memoryAppInfo(info: Partial<AppInfo> = {}): AppInfoPort {
  const version = info.version ?? __VERSION__;
  // `info` comes last, so its own `build` beats the digits of `version`.
  const whole: AppInfo = { id: __APP_ID__, name: APP_NAME, version, build: buildNumberOf(version), ...info };
  return {
    async getInfo() {
      return { ...whole };
    },
  };
}
