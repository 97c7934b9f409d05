/*
 * Exercises the typed settings access together with the store and the device preferences beneath
 * it. Reads through the app's storage show what memory answers, while the preferences' data map
 * shows what has reached the device, and several tests compare the two. The second group follows
 * the observable locale, where a listener gets the current value first and then changes only.
 */
import { setUpTestApp } from '../test/appHarness';
import { Utils } from '../helpers/utils';
import { SettingsKeys } from './settingsKeys';

describe('Storage', () => {
  it('reads the defaults on a fresh install', async () => {
    const { storage } = await setUpTestApp({ locale: 'sk-SK' });
    const k = SettingsKeys;
    const booleans = [
      k.mapOffline, k.fetchOnStartDisabled, k.moveToCurrentLocationOnStart, k.noHighlightVisitedPlaces,
      k.noHighlightFavoritePlaces, k.acceptAddPlaceRules, k.intro, k.whatsNew, k.disableCheckInModal, k.disableAddCommentModal,
    ];
    expect(booleans.map((k) => storage.getBool(k))).toEqual(booleans.map(() => false));
    // getBool also yields false for an absent key, so only containsKey proves that none of these
    // were ever written.
    expect(booleans.some((k) => storage.containsKey(k))).toBe(false);
    expect(storage.getInt()).toBe(1);
    expect(storage.getString(SettingsKeys.mapLayer, 'default')).toBe('default');
    expect(storage.getString(SettingsKeys.userData, '')).toBe('');
    expect([storage.getDouble(k.latitude, 53.46598), storage.getDouble(k.longitude, 14.3258), storage.getDouble(k.zoom, 3.7)]).toEqual([53.46598, 14.3258, 3.7]);
    expect(Utils.getCurrentLocale()).toBe('sk');
  });

  it('keeps each value its type after a restart', async () => {
    const app = await setUpTestApp();
    // setInt and setString take no key: they write the clustering level and the user data. All six
    // writes are awaited before the restart, because a reopened store knows only what the device
    // holds.
    await Promise.all([
      app.storage.setBool('intro', true),
      app.storage.setDouble('zoom', 4),
      app.storage.setDouble('latitude', 50.25),
      app.storage.setInt(3),
      app.storage.setString('{"id":7}'),
      app.storage.setBool('mapOffline', false),
    ]);
    const storage = await app.restart();
    expect(storage.getBool('intro')).toBe(true);
    // A stored false must stay distinct from an absent key, although getBool answers false for
    // both.
    expect(storage.containsKey('mapOffline')).toBe(true);
    expect(storage.getBool('mapOffline')).toBe(false);
    // The fallback 3.7 differs from the stored 4, so a lost entry or a wrong kind would show up
    // here.
    expect(storage.getDouble('zoom', 3.7)).toBe(4);
    expect(storage.getDouble('latitude', 0)).toBe(50.25);
    expect(storage.getInt()).toBe(3);
    expect(storage.getString('userData', '')).toBe('{"id":7}');
    // A real written as 4 is still a real, not the integer setting's kind.
    expect(app.preferences.data.get('zoom')).toBe(JSON.stringify(['d', 4]));
  });

  it('answers a write at once, before it reaches the device', async () => {
    const app = await setUpTestApp();
    // The promise executor runs at once, so release is assigned before anything below uses it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The original set is bound before it is replaced; otherwise the gated version would call
    // itself.
    const set = app.preferences.set.bind(app.preferences);
    app.preferences.set = async (k, v) => {
      await gate;
      await set(k, v);
    };
    // Deliberately not awaited: the store updates its map before it waits for the device, so the
    // next line already reads true while the gate still holds the device write back.
    const written = app.storage.setBool('fetchOnStartDisabled', true);
    expect(app.storage.getBool('fetchOnStartDisabled')).toBe(true);
    expect(app.preferences.data.has('fetchOnStartDisabled')).toBe(false);
    release();
    await expect(written).resolves.toBe(true);
    expect(app.preferences.data.has('fetchOnStartDisabled')).toBe(true);
  });

  it('yields false when the device refuses a write', async () => {
    const app = await setUpTestApp();
    app.preferences.set = () => Promise.reject(new Error('disk full'));
    // The store catches the rejection and resolves to false, so callers that ignore the promise
    // get no unhandled error. The new value stays readable in memory.
    await expect(app.storage.setDouble('zoom', 5)).resolves.toBe(false);
  });

  it('removes a key', async () => {
    const app = await setUpTestApp({ settings: { userData: '{}', mapOffline: true } });
    await app.storage.remove('userData');
    expect(app.storage.containsKey('userData')).toBe(false);
    expect(app.preferences.data.has('userData')).toBe(false);
  });
});

describe('observable "locale"', () => {
  it('delivers the current value, then only changed values', async () => {
    const app = await setUpTestApp({ locale: 'de-DE' });
    const locale = app.observableSettings.locale(Utils.getDefaultLocale());
    const seen: string[] = [];
    const stop = locale.listen((v) => seen.push(v));
    await locale.setValue('pl');
    await locale.setValue('pl');
    await locale.setValue('en');
    stop();
    await locale.setValue('ru');
    // 'de' is delivered on listening, the second 'pl' changes nothing and is skipped, and 'ru'
    // comes after stop, so it is stored but not heard.
    expect(seen).toEqual(['de', 'pl', 'en']);
    expect(locale.getValue()).toBe('ru');
  });

  it('says nothing when the stored value is written again', async () => {
    const app = await setUpTestApp({ settings: { locale: 'sk' } });
    const locale = app.observableSettings.locale('en');
    const seen: string[] = [];
    locale.listen((v) => seen.push(v));
    // Writing an equal value still resolves to true; only the notification is left out.
    await expect(locale.setValue('sk')).resolves.toBe(true);
    expect(seen).toEqual(['sk']);
  });
});
