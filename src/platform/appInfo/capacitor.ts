/*
 * Copies the four AppInfo fields out of what the Capacitor App plugin reports.
 */
import { App } from '@capacitor/app';
import type { AppInfoPort } from './index';

export const capacitorAppInfo: AppInfoPort = {
  async getInfo() {
    const info = await App.getInfo();
    return { id: info.id, name: info.name, version: info.version, build: info.build };
  },
};
