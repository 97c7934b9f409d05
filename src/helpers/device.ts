import { SettingsKeys } from '../data/settingsKeys';
import { serviceRegistry } from '../data/serviceRegistry';
import { getCurrentLocale } from '../l10n/locale';
import { displayPort, type ScreenSize } from '../platform/display';
import { flavorVariable } from '../platform/flavor';
import { networkPort } from '../platform/network';

/** True at once when "mapOffline" is on; otherwise true when there is no connection of any kind. */
export async function isMapOffline(): Promise<boolean> {
  if (serviceRegistry.get('storage').getBool(SettingsKeys.mapOffline)) return true;
  return !(await networkPort().isConnected());
}

/** The shorter side of the screen is 600 logical pixels or more. */
export function isTablet(size: ScreenSize = displayPort().size()): boolean {
  return Math.min(size.width, size.height) >= 600;
}

/** The Polish web site in Polish, the English one otherwise. */
export function getWebUrl(): string {
  return flavorVariable(getCurrentLocale() === 'pl' ? 'WEB_URL_PL' : 'WEB_URL');
}
