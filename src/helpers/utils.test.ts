/*
 * Pins down the text, locale, flavour, connectivity and date helpers of Utils, mostly as tables of
 * input and expected result. Tests that depend on the device or on stored settings describe both
 * through setUpTestApp and then call Utils, which reads them at that moment. The flavour is module
 * state that outlasts a test, so it is set where it matters, or the modules are loaded afresh. The
 * relative-time tests freeze the clock to make each age exact.
 */
import { setUpTestApp } from '../test/appHarness';
import { buildFlavor, setFlavor } from '../platform/flavor';
import { SystemUiStyle, Utils } from './utils';

describe('Utils', () => {
  // Halves round away from zero: 2.25 gives 2.3 and -2.25 gives -2.3. Math.round alone would turn
  // -22.5 into -22 and so give -2.2.
  it.each([
    [2.25, 2.3],
    [2.24, 2.2],
    [-2.25, -2.3],
    [-2.24, -2.2],
    [0.05, 0.1],
    [-0.04, 0],
    [7, 7],
  ])('roundDouble(%d) = %d', (x, expected) => {
    // toBe tells 0 from -0, so the row for -0.04 also demands a plain 0.
    expect(Utils.roundDouble(x)).toBe(expected);
  });

  // A run of capitals is one word up to the capital that starts the next: "HTMLParser" gives
  // "html_parser". A digit stays with the word before it, as in "place2_go", and a space becomes a
  // single underscore.
  it.each([
    ['CamperPark', 'camper_park'],
    ['TouristAttraction', 'tourist_attraction'],
    ['YearRound', 'year_round'],
    ['wild', 'wild'],
    ['HTMLParser', 'html_parser'],
    ['GSM', 'gsm'],
    ['Place2Go', 'place2_go'],
    ['Day 12', 'day_12'],
    ['', ''],
  ])('toSnakeCase(%j) = %j', (text, expected) => {
    expect(Utils.toSnakeCase(text)).toBe(expected);
  });

  // The shorter side decides, with 600 included, so turning the device changes nothing: 960 by 600
  // is a tablet, 599 by 1200 is not.
  it.each([
    [{ width: 600, height: 960 }, true],
    [{ width: 960, height: 600 }, true],
    [{ width: 599, height: 1200 }, false],
    [{ width: 390, height: 844 }, false],
  ])('isTablet(%j) is %s', (size, expected) => {
    expect(Utils.isTablet(size)).toBe(expected);
  });

  it('isTablet reads the screen when no size is given', async () => {
    const app = await setUpTestApp({ screen: { width: 800, height: 1280 } });
    expect(Utils.isTablet()).toBe(true);
    // The second answer must follow the new size, so the screen has to be read at each call and
    // not remembered.
    app.display.setSize({ width: 390, height: 844 });
    expect(Utils.isTablet()).toBe(false);
  });

  // The default comes from the device language alone, with "en" for one the app does not offer,
  // such as "fr" or "cs". A stored locale changes only the current one: on a "pl-PL" device with
  // "sk" stored, the default stays "pl".
  it.each([
    ['pl-PL', undefined, 'pl', 'pl'],
    ['de-AT', undefined, 'de', 'de'],
    ['fr-FR', undefined, 'en', 'en'],
    ['cs', undefined, 'en', 'en'],
    ['fr-FR', 'ru', 'en', 'ru'],
    ['pl-PL', 'sk', 'pl', 'sk'],
  ])('device %s, stored locale %s: default %s, current %s', async (device, stored, defaultLocale, current) => {
    await setUpTestApp({ locale: device, settings: stored ? { locale: stored } : {} });
    expect(Utils.getDefaultLocale()).toBe(defaultLocale);
    expect(Utils.getCurrentLocale()).toBe(current);
  });

  // Only Polish has its own address; the other languages share the general one.
  it.each([
    ['pl', 'https://pl.example/'],
    ['en', 'https://en.example/'],
    ['de', 'https://en.example/'],
    ['sk', 'https://en.example/'],
  ])('getWebUrl in %s', async (locale, expected) => {
    await setUpTestApp({ settings: { locale } });
    setFlavor(buildFlavor('com.orvanta.app.dev', { WEB_URL: 'https://en.example/', WEB_URL_PL: 'https://pl.example/' }));
    expect(Utils.getWebUrl()).toBe(expected);
  });

  it.each([
    ['com.orvanta.app.dev', false],
    ['com.orvanta.app.stage', false],
    ['com.orvanta.app', true],
  ])('isProductionFlavor for %s is %s', (id, expected) => {
    setFlavor(buildFlavor(id));
    expect(Utils.isProductionFlavor()).toBe(expected);
  });

  it('counts a flavour not yet set as production: red, top-start, no variables', async () => {
    // Earlier tests have set a flavour, so the module registry is cleared first. The two imports
    // below then load new copies that share one flavour module, still unset.
    vi.resetModules();
    const fresh = await import('./utils');
    const { getFlavor } = await import('../platform/flavor');
    expect(fresh.Utils.isProductionFlavor()).toBe(true);
    expect(getFlavor()).toEqual({ bannerColor: '#F44336', bannerCorner: 'topStart', variables: {} });
    expect(fresh.Utils.getWebUrl()).toBe('');
  });

  describe('isMapOffline', () => {
    it('is true at once with "mapOffline" on, without asking for connectivity', async () => {
      const app = await setUpTestApp({ settings: { mapOffline: true }, connected: true });
      await expect(Utils.isMapOffline()).resolves.toBe(true);
      // The stored switch settles the answer, so the network must not be asked at all.
      expect(app.network.queries).toBe(0);
    });

    it.each([
      [true, false],
      [false, true],
    ])('otherwise follows the connection (connected %s -> offline %s)', async (connected, offline) => {
      const app = await setUpTestApp({ connected });
      await expect(Utils.isMapOffline()).resolves.toBe(offline);
      expect(app.network.queries).toBe(1);
    });
  });

  describe('whenNotZero', () => {
    // The finally block runs when the list ends, when `fail` is thrown and when the consumer stops
    // early, so `onReturn` tells that the source was released in each case.
    async function* values(list: number[], onReturn: () => void, fail?: Error) {
      try {
        for (const v of list) yield v;
        if (fail) throw fail;
      } finally {
        onReturn();
      }
    }

    it('yields the first value above 0 and stops listening', async () => {
      const stopped = vi.fn();
      const pulled: number[] = [];
      // Records each value as it is pulled. Stopping this generator also stops the inner one,
      // because leaving a for-await loop early calls return() on its source.
      async function* tracked() {
        for await (const v of values([0, 0, 12.5, 30], stopped)) {
          pulled.push(v);
          yield v;
        }
      }
      await expect(Utils.whenNotZero(tracked())).resolves.toBe(12.5);
      // 30 is missing: the source must not be asked for more once 12.5 has been found.
      expect(pulled).toEqual([0, 0, 12.5]);
      expect(stopped).toHaveBeenCalledOnce();
    });

    it('yields nothing when the stream ends first', async () => {
      await expect(Utils.whenNotZero(values([0, 0], () => undefined))).resolves.toBeUndefined();
    });

    it('passes a failure of the stream on', async () => {
      await expect(Utils.whenNotZero(values([0], () => undefined, new Error('size unknown')))).rejects.toThrow('size unknown');
    });
  });

  describe('timeAgoSinceDate', () => {
    const NOW = new Date('2026-03-15T12:00:00Z');
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(NOW);
    });
    afterEach(() => vi.useRealTimers());
    // A negative age gives a date in the future.
    const ago = (ms: number) => new Date(NOW.getTime() - ms);
    const S = 1000;
    const M = 60 * S;
    const H = 60 * M;
    const D = 24 * H;

    // Ages are cut down to whole units, not rounded: 4 min 59 s is "4 minutes ago" and 61 s is
    // "minute ago". Less than a second, or a date ahead of the clock, is "Now". "week ago" covers
    // day seven up to the end of day eight.
    it.each([
      ['no date', undefined, 'Never'],
      ['0.5 s ago', ago(500), 'Now'],
      ['10 min ahead', ago(-10 * M), 'Now'],
      ['1 s', ago(1 * S), 'second ago'],
      ['3 s', ago(3 * S), '3 seconds ago'],
      ['59 s', ago(59 * S), '59 seconds ago'],
      ['61 s', ago(61 * S), 'minute ago'],
      ['4 min 59 s', ago(5 * M - S), '4 minutes ago'],
      ['5 min', ago(5 * M), '5 minutes ago'],
      ['1 h', ago(H), 'hour ago'],
      ['23 h', ago(23 * H), '23 hours ago'],
      ['1 day', ago(D), 'Yesterday'],
      ['6 days', ago(6 * D), '6 days ago'],
      ['7 days', ago(7 * D), 'week ago'],
      ['8 days 23 h', ago(9 * D - H), 'week ago'],
    ])('%s', async (_label, date, expected) => {
      await setUpTestApp();
      expect(Utils.timeAgoSinceDate(date)).toBe(expected);
    });

    // Polish and Russian choose the word form by the last digits: 22 and 34 take the form used for
    // 2 to 4, while 11, 12 and 25 take the other. Slovak has one form here for both 3 and 22.
    it.each([
      ['pl', 3 * S, '3 sekundy temu'],
      ['pl', 7 * S, '7 sekund temu'],
      ['pl', 22 * S, '22 sekundy temu'],
      ['pl', 25 * S, '25 sekund temu'],
      ['pl', 34 * M, '34 minuty temu'],
      ['pl', 12 * M, '12 minut temu'],
      ['ru', 22 * S, '22 секунды назад'],
      ['ru', 43 * M, '43 минуты назад'],
      ['ru', 11 * M, '11 минут назад'],
      ['sk', 3 * M, 'pred 3 minútmi'],
      ['sk', 22 * S, 'pred 22 sekundami'],
      ['ru', 2 * M, '2 минуты назад'],
      ['de', 4 * D, 'vor 4 Tagen'],
      ['sk', 5 * H, '5 hodinami'],
    ])('reads the catalogue of the current language (%s, %d ms)', async (locale, ms, expected) => {
      await setUpTestApp({ settings: { locale } });
      expect(Utils.timeAgoSinceDate(ago(ms))).toBe(expected);
    });

    it('picks the key and passes the count as decimal text', async () => {
      await setUpTestApp();
      const tagged = (key: string) => (count: string) => `${key}(${count})`;
      const texts = {
        never: 'never', now: 'now', secondAgo: 'secondAgo', minuteAgo: 'minuteAgo', hourAgo: 'hourAgo', yesterday: 'yesterday', weekAgo: 'weekAgo',
        secondsAgo: tagged('secondsAgo'), secondsAgo2: tagged('secondsAgo2'), minutesAgo: tagged('minutesAgo'),
        minutesAgo2: tagged('minutesAgo2'), hoursAgo: tagged('hoursAgo'), daysAgo: tagged('daysAgo'),
      };
      // Seconds and minutes use the "2" keys for 2 to 4 and the plain keys from 5 on; hours and
      // days have a single key. 4 s and 999 ms still counts as 4.
      expect([2 * S, 4 * S + 999, 5 * S, 2 * M, 4 * M, 5 * M, 2 * H, 2 * D].map((ms) => Utils.timeAgoSinceDate(ago(ms), texts))).toEqual([
        'secondsAgo2(2)', 'secondsAgo2(4)', 'secondsAgo(5)', 'minutesAgo2(2)', 'minutesAgo2(4)', 'minutesAgo(5)', 'hoursAgo(2)', 'daysAgo(2)',
      ]);
    });

    it.each([
      ['en', '04 March 2026'],
      ['pl', '04 marca 2026'],
      ['de', '04 März 2026'],
      ['ru', '04 марта 2026'],
      ['sk', '04 marca 2026'],
    ])('past eight days gives the date in %s', async (locale, expected) => {
      await setUpTestApp({ settings: { locale } });
      // Both dates are built in local time, so the printed day is the same in any time zone; month
      // 2 is March. They lie nine days and an hour apart, so even a clock change that takes an
      // hour leaves nine full days. The day is written with two digits.
      vi.setSystemTime(new Date(2026, 2, 13, 12, 0));
      expect(Utils.timeAgoSinceDate(new Date(2026, 2, 4, 11, 0))).toBe(expected);
    });
  });

  describe('system bars', () => {
    it.each([
      [SystemUiStyle.light, 0x00000000, 'dark', 'light'],
      [SystemUiStyle.transparent, 0x73000000, 'dark', 'light'],
      [SystemUiStyle.map, 0x00000000, 'dark', 'light'],
      [SystemUiStyle.dark, 0x00000000, 'light', 'dark'],
    ])('%s', (style, color, brightness, icons) => {
      expect(Utils.getSystemUiOverlayStyle(style)).toEqual({
        statusBarColor: color,
        statusBarBrightness: brightness,
        statusBarIconBrightness: icons,
        navigationBarColor: 0xffffffff,
        navigationBarIconBrightness: 'dark',
      });
    });

    it('applies map as transparent outside iOS', async () => {
      // The test platform is not iOS, so `map` must arrive at the status bar as `transparent`,
      // with the 0x73000000 background and not the clear one of its own row.
      const app = await setUpTestApp();
      Utils.setSystemUiOverlayStyle(SystemUiStyle.map);
      await Promise.resolve();
      expect(app.statusBar.applied).toEqual([Utils.getSystemUiOverlayStyle(SystemUiStyle.transparent)]);
    });
  });
});
