/*
 * Runs the advertising consent step and the start-up sequence against in-memory ports. The consent
 * tests hand a scripted advertising fake straight to InitializationHelper and read its counters.
 * The start-up tests go through startApp or main, whose runApp stub keeps the root arguments for
 * the checks. The package id given to the app-info port decides the flavour, and with it whether
 * analytics records any calls, so it has to be set before startApp runs.
 */
import { setAdvertisingPort } from '../platform/advertising';
import { memoryAdvertising } from '../platform/advertising/memory';
import { setAnalyticsPort } from '../platform/analytics';
import { memoryAnalytics, type RecordingAnalytics } from '../platform/analytics/memory';
import { setAppInfoPort } from '../platform/appInfo';
import { memoryAppInfo } from '../platform/appInfo/memory';
import { setUpTestApp } from '../test/appHarness';
import { defaultFormattingLocale } from './formatting';
import { getFlavor } from '../platform/flavor';
import { serviceRegistry } from '../data/serviceRegistry';
import { InitializationHelper, main, startApp, type RootArguments } from './startup';
import { SystemUiStyle, Utils } from './utils';

describe('InitializationHelper', () => {
  it('starts ads at once when no consent form is available', async () => {
    const ads = memoryAdvertising({ formAvailable: false });
    // The helper loads no form here and goes straight to starting ads, hence 0 loads.
    await expect(new InitializationHelper(ads).initialize()).resolves.toBeUndefined();
    expect([ads.loads, ads.started]).toEqual([0, true]);
  });

  it('shows the form again each time it is dismissed while consent is required', async () => {
    // One status is read after each load. The first three are "required" and show the form; the
    // fourth, "obtained", ends the loop and starts ads, so there are four loads but three
    // showings.
    const ads = memoryAdvertising({ formAvailable: true, statuses: ['required', 'required', 'required', 'obtained'] });
    await expect(new InitializationHelper(ads).initialize()).resolves.toBeUndefined();
    expect(ads.shown).toBe(3);
    expect(ads.started).toBe(true);
  });

  it('does not show the form when consent is no longer required', async () => {
    // The form is loaded before the status is read, so it exists here but is not shown.
    const ads = memoryAdvertising({ formAvailable: true, statuses: ['notRequired'] });
    await new InitializationHelper(ads).initialize();
    expect([ads.shown, ads.started]).toEqual([0, true]);
  });

  it('completes with the error and starts no ads when the update fails', async () => {
    const ads = memoryAdvertising({ updateFails: true, formAvailable: true });
    // The failure comes back as the resolved value, not as a rejection. initialize() returns
    // before it asks whether a form is available, so nothing is loaded.
    const error = await new InitializationHelper(ads).initialize();
    expect(error?.message).toMatch(/could not be updated/);
    expect([ads.loads, ads.started]).toEqual([0, false]);
  });

  it('ends without ads when the form cannot be loaded', async () => {
    const ads = memoryAdvertising({ formAvailable: true, loadFails: true });
    const helper = new InitializationHelper(ads);
    // _loadConsentForm() returns the load error, but initialize() drops that value and resolves to
    // undefined. From outside, only `started` shows that ads did not begin.
    await expect(helper._loadConsentForm()).resolves.toMatchObject({ errorCode: 3 });
    await expect(helper.initialize()).resolves.toBeUndefined();
    expect(ads.started).toBe(false);
  });
});

describe('start-up', () => {
  let analytics: RecordingAnalytics;
  let root: RootArguments | undefined;
  const runApp = (r: RootArguments) => (root = r);
  // Cleared before each test, so a root left by an earlier one cannot satisfy a check.
  beforeEach(() => (root = undefined));

  // The app-info port is set after setUpTestApp and before startApp, which reads the id from it to
  // build the flavour.
  async function start(id: string, options: Parameters<typeof setUpTestApp>[0] = {}) {
    const app = await setUpTestApp(options);
    analytics = app.analytics;
    setAppInfoPort(memoryAppInfo({ id, version: '1.1.7' }));
    await startApp({ runApp });
    return app;
  }

  // "dev" wins over "stage" when the id holds both, and it need not be a segment of its own:
  // "com.orvanta.devstage" is DEVELOP too. An id with neither has no flavour name and counts as
  // production.
  it.each([
    ['com.orvanta.app.dev', 'DEVELOP', 'bottomEnd'],
    ['com.orvanta.app.stage', 'TEST', 'bottomEnd'],
    ['com.orvanta.app.stage.dev', 'DEVELOP', 'bottomEnd'],
    ['com.orvanta.devstage', 'DEVELOP', 'bottomEnd'],
    ['com.orvanta.app', undefined, 'topStart'],
  ])('package %s gives flavour %s', async (id, name, corner) => {
    await start(id);
    expect(getFlavor().name).toBe(name);
    expect(getFlavor().bannerCorner).toBe(corner);
    expect(Utils.isProductionFlavor()).toBe(name === undefined);
  });

  it('sends the app-open event, the version and the user properties in production, "1" when no cluster level is set', async () => {
    await start('com.orvanta.app', { locale: 'pl-PL' });
    expect(analytics.initialized).toBe(true);
    // The list is compared as a whole, so the order counts and an extra call would fail the test.
    // The device locale "pl-PL" is sent as "pl".
    expect(analytics.calls).toEqual([
      { kind: 'appOpen' },
      { kind: 'defaults', parameters: { version: '1.1.7' } },
      { kind: 'userProperty', name: 'language', value: 'pl' },
      { kind: 'userProperty', name: 'map_cluster_level', value: '1' },
    ]);
    expect(root?.analytics).toBe(analytics);
  });

  it('writes the stored cluster level in decimal', async () => {
    await start('com.orvanta.app', { settings: { mapClusterLevel: 3 } });
    expect(analytics.calls).toContainEqual({ kind: 'userProperty', name: 'map_cluster_level', value: '3' });
  });

  it.each(['com.orvanta.app.dev', 'com.orvanta.app.stage'])('sends nothing in %s, yet initialises analytics and hands it to the root', async (id) => {
    await start(id);
    expect(analytics.calls).toEqual([]);
    expect(analytics.initialized).toBe(true);
    expect(root?.analytics).toBe(analytics);
    // The root must get the same Storage object the registry holds, not a second one.
    expect(root?.storage).toBe(serviceRegistry.get('storage'));
  });

  it('goes on when analytics refuses to send', async () => {
    await setUpTestApp();
    const failing = memoryAnalytics();
    // Only this call is replaced; initialize() still works, so start-up gets as far as sending.
    failing.logAppOpen = () => Promise.reject(new Error('offline'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setAnalyticsPort(failing);
    setAppInfoPort(memoryAppInfo({ id: 'com.orvanta.app', version: '1.1.7' }));
    await startApp({ runApp });
    // startApp does not wait for the analytics calls, so one more turn of the promise queue is
    // given for the error callback to run.
    await Promise.resolve();
    expect(root).toBeDefined();
    expect(errors).toHaveBeenCalledWith('ERROR: startApp() | analytics: offline');
    errors.mockRestore();
  });

  it('main registers the stores, sets the light bars and the formatting locale, and runs the root after a failed consent update', async () => {
    const app = await setUpTestApp({ locale: 'de-AT' });
    // main registers the stores itself, so the registry has to be emptied of those from
    // setUpTestApp.
    serviceRegistry.reset();
    const ads = memoryAdvertising({ updateFails: true });
    setAdvertisingPort(ads);
    const order: string[] = [];
    // `started` comes inside an object because an async function would otherwise wait for the
    // promise it returns. main resolves once start-up is scheduled; the root runs only when
    // `started` settles, so the test waits for both.
    const { started } = await main({ bindToolkit: () => order.push('toolkit'), initAppLinks: () => void order.push('links'), runApp: (r) => (order.push('root'), runApp(r)) });
    await started;
    expect(order).toEqual(['toolkit', 'links', 'root']);
    expect(ads.started).toBe(false);
    expect(app.statusBar.applied).toEqual([Utils.getSystemUiOverlayStyle(SystemUiStyle.light)]);
    expect(defaultFormattingLocale()).toBe('de-AT');
    // Nothing is stored, so the cluster level reads as its default of 1.
    expect(root?.storage.getInt()).toBe(1);
  });
});
