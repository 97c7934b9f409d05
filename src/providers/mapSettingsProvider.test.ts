/*
 * Checks the map settings holder against the test app's storage. The follow mode is worked out
 * from storage at each read until one is set, so the first test changes the setting without
 * rebuilding the holder.
 */
import { SettingsKeys } from '../data/settingsKeys';
import { setUpTestApp } from '../test/appHarness';
import { CenterOnLocation, MapSettingsProvider } from './mapSettingsProvider';

describe('MapSettingsProvider', () => {
  it('follows the start-at-my-position setting until a mode is set, then keeps the mode', async () => {
    const app = await setUpTestApp();
    const holder = new MapSettingsProvider();
    expect(holder.centerOnLocation).toBe(CenterOnLocation.never);
    await app.storage.setBool(SettingsKeys.moveToCurrentLocationOnStart, true);
    expect(holder.centerOnLocation).toBe(CenterOnLocation.once);
    holder.setCenterOnLocation(CenterOnLocation.never);
    // The setting is still true here, so only the chosen mode can make the answer never instead of
    // once.
    await app.storage.setBool(SettingsKeys.moveToCurrentLocationOnStart, true);
    expect(holder.centerOnLocation).toBe(CenterOnLocation.never);
  });

  it('notifies for every loading change, also the same value, and not for zoomToPlace', async () => {
    await setUpTestApp();
    const holder = new MapSettingsProvider();
    const seen: boolean[] = [];
    holder.addListener(() => seen.push(holder.mapLoading));
    holder.zoomToPlace = true;
    holder.setMapLoading(false);
    holder.setMapLoading(true);
    expect(seen).toEqual([false, true]);
  });
});
