import type { AppInfoPort } from './index';

export const APP_NAME = 'Orvanta';

/** A browser build has no build counter: the version's digits stand in for it ("1.1.7" -> "117"). */
export function buildNumberOf(version: string): string {
  return version.replace(/\D/g, '');
}

// In a browser there is no installed package: the build settings name it.
export const browserAppInfo: AppInfoPort = {
  async getInfo() {
    return { id: __APP_ID__, name: APP_NAME, version: __VERSION__, build: buildNumberOf(__VERSION__) };
  },
};
