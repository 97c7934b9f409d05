/*
 * Checks what the native analytics port passes to the Firebase plugin, using a recorder in place
 * of the plugin and comparing the full list of calls in order.
 */
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { deviceAnalytics } from './capacitor';

function recordingPlugin() {
  const calls: [string, unknown][] = [];
  // Each fake method notes its name and options, then resolves to undefined.
  const record = (method: string) => async (options?: unknown) => void calls.push([method, options]);
  const plugin = { logEvent: record('logEvent'), setCurrentScreen: record('setCurrentScreen'), setUserProperty: record('setUserProperty'), setUserId: record('setUserId') };
  // Only the four methods the port calls exist, hence the cast through unknown.
  return { calls, plugin: plugin as unknown as FirebaseAnalyticsPlugin };
}

describe('device analytics', () => {
  it('sends through the Firebase plugin, with the default parameters on every event', async () => {
    const { calls, plugin } = recordingPlugin();
    const port = deviceAnalytics(plugin);
    await port.initialize();
    // This and initialize reach no plugin method, so neither appears in the expected list. The
    // version shows up in the three later events, but not in the screen view.
    await port.setDefaultEventParameters({ version: '1.1.7' });
    await port.logAppOpen();
    await port.logEvent('select_content', { content_type: 'place_details', item_id: '7' });
    await port.logEvent('change_password');
    await port.logScreenView('place_details');
    await port.setUserProperty('language', 'de');
    await port.setUserId('42');
    expect(calls).toEqual([
      ['logEvent', { name: 'app_open', params: { version: '1.1.7' } }],
      ['logEvent', { name: 'select_content', params: { version: '1.1.7', content_type: 'place_details', item_id: '7' } }],
      ['logEvent', { name: 'change_password', params: { version: '1.1.7' } }],
      ['setCurrentScreen', { screenName: 'place_details' }],
      ['setUserProperty', { key: 'language', value: 'de' }],
      ['setUserId', { userId: '42' }],
    ]);
  });
});
