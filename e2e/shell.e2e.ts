/*
 * Drives the running app in a browser through its start, a language change, delivered links, the
 * account check, notices and the back key. `open` installs a route recorder ahead of the app's
 * scripts and returns once the app has put `__orvanta` on the window. After that `call` runs one
 * of those hooks inside the page, while `shownRoute` and `stored` read back what the app shows and
 * keeps. The describes share one suite, and with it the server's database and request counts, so
 * the account tests compare counts with a number read just before.
 */
import type { Page } from 'playwright-core';
import { SettingsKeys } from '../src/data/settingsKeys';
import { lookupAppLocalizations } from '../src/l10n';
import { VISIBLE_PAGE, type OpenOptions } from './support/browser';
import { e2eSuite, FIRST_RUN_SEEN, PHONE, TABLET } from './support/suite';

const suite = e2eSuite({ places: 40 });

/** The route page shown now (the app's own element is a page too). */
const SHOWN = VISIBLE_PAGE.replace('.ion-page', '.ion-page[data-route]');
/**
 * A locator is looked up again at each use, so this follows the app from route to route instead of
 * holding one element.
 */
const shown = (page: Page) => page.locator(SHOWN);
const shownRoute = (page: Page) => shown(page).getAttribute('data-route');

/**
 * Typing only: the window is cast to this, so a hook the app lacks fails when it is called, not
 * when the test compiles.
 */
type Hooks = {
  __orvanta: {
    openUrl(url: string): void;
    pressBack(): void;
    notify(text: string, options?: { onMainScreen?: boolean; duration?: number }): void;
    checkAccount(): Promise<boolean>;
    openedUrls(): string[];
    signIn(email: string, password: string): Promise<void>;
    /**
     * The newest route comes last: pushing "/main" gives the former list plus "/main".
     */
    routeNames(): string[];
    push(name: string, argument?: unknown): void;
  };
};

/** Every route page that was ever put in the document, in order (the splash is short). */
async function seenRoutes(page: Page): Promise<string[]> {
  // The array belongs to the current document. A reload starts an empty one, so earlier routes are
  // gone from it.
  return page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
}

async function open(options: OpenOptions = {}): Promise<Page> {
  const context = await suite.context(options);
  // An init script runs in each new document before the page's own scripts, so even the first
  // route is caught. It must be added before the page navigates.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    // Polling could miss a page that is shown briefly. The records still list a node that has been
    // removed again by the time the callback runs.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          // Text and comment nodes have neither a dataset nor `querySelectorAll`.
          if (!(n instanceof HTMLElement)) continue;
          // A subtree inserted in one go is reported by its root alone, so the root and its
          // descendants are both searched.
          for (const el of [n, ...n.querySelectorAll<HTMLElement>('[data-route]')]) {
            const name = el.dataset.route;
            // Only neighbouring repeats are dropped: A, A, B, A is kept as A, B, A, so coming back
            // to a route still shows.
            if (name && seen.at(-1) !== name) seen.push(name);
          }
        }
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  await page.goto(suite.url);
  // The page load can finish before the app sets its hooks, and a `call` made too early would read
  // a property of undefined.
  await page.waitForFunction(() => Boolean((window as unknown as Partial<Hooks>).__orvanta));
  return page;
}

type HookName = keyof Hooks['__orvanta'];
/**
 * `evaluate` passes a single serialised value, so name and arguments travel as one pair and must
 * survive serialising. It also awaits a promise the hook returns, hence `Awaited`. `K` ties the
 * arguments and the result to the hook's name.
 */
const call = <K extends HookName>(page: Page, name: K, ...args: Parameters<Hooks['__orvanta'][K]>) =>
  page.evaluate(
    ([n, a]) => (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>).__orvanta[n](...a),
    [name, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<Hooks['__orvanta'][K]>>>;

/**
 * Gives the raw JSON text with its kind tag, such as ["s","de"] for a string, or null when the key
 * was never written.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('orvanta.settings.' + k), key);

const afterIntro = FIRST_RUN_SEEN;

const requests = suite.requests;

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the shell on a %s', (kind, viewport) => {
  it('first start signed out: the splash, then the intro; "locale" and "whats-new-1.1.7" are written, "intro" is not', async () => {
    // No settings are seeded, so this is a true first start. The region is dropped on the way:
    // "de-DE" is stored as "de".
    const page = await open({ viewport, locale: 'de-DE' });
    await expect.poll(() => shownRoute(page)).toBe('IntroScreen');
    // The recorder proves the splash was there, which polling the shown route alone could miss.
    expect(await seenRoutes(page)).toEqual(['SplashScreen', 'IntroScreen']);
    expect(await stored(page, SettingsKeys.locale)).toBe(JSON.stringify(['s', 'de']));
    expect(await stored(page, SettingsKeys.whatsNew)).toBe(JSON.stringify(['b', true]));
    expect(await stored(page, SettingsKeys.intro)).toBeNull();
    await page.screenshot({ path: `e2e/.artifacts/shell-intro-${kind}.png` });
  });

  it('a browser language the app does not have gives "en"; a start after the intro shows the main screen', async () => {
    const first = await open({ viewport, locale: 'cs-CZ' });
    await expect.poll(() => shownRoute(first)).toBe('IntroScreen');
    expect(await stored(first, 'locale')).toBe(JSON.stringify(['s', 'en']));
    await first.context().close();
    const page = await open({ viewport, settings: afterIntro });
    await expect.poll(() => shownRoute(page)).toBe('MainScreen');
    expect(await seenRoutes(page)).toEqual(['SplashScreen', 'MainScreen']);
  });

  it.each([
    ['the main screen', true, 'MainScreen'],
    ["the what's-new page", false, 'WhatsNewScreen'],
  ])('a stored valid sign-in opens %s after a reload and never draws the splash', async (_home, whatsNewSeen, route) => {
    const page = await open({ viewport, settings: afterIntro });
    await expect.poll(() => shownRoute(page)).toBe('MainScreen');
    await call(page, 'signIn', 'anna@example.test', 'camping123');
    // Must happen between the first start and the reload. `newContext` seeds its settings once per
    // tab session, so the reload does not put the key back.
    if (!whatsNewSeen) await page.evaluate((k) => localStorage.removeItem('orvanta.settings.' + k), SettingsKeys.whatsNew);
    await page.reload();
    // The reload made a new window, so the hooks have to be awaited again.
    await page.waitForFunction(() => Boolean((window as unknown as Partial<Hooks>).__orvanta));
    await expect.poll(() => shownRoute(page)).toBe(route);
    // Recording began afresh with the reload, so a list of exactly one route means no splash came
    // before it.
    expect(await seenRoutes(page)).toEqual([route]);
    if (!whatsNewSeen) return;
    // the profile tab of a signed-in user is the own profile, not the sign-in
    await shown(page).getByTestId('tab-profile').click();
    await expect.poll(() => shown(page).locator('[data-container="/my-profile"]').count()).toBe(1);
  });
});

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('language on a %s', (kind, viewport) => {
  it('a language change redraws every visible text in it', async () => {
    const page = await open({ viewport, settings: { ...afterIntro, [SettingsKeys.locale]: 'en' } });
    await expect.poll(() => shownRoute(page)).toBe('MainScreen');
    // Read here in the test process and cast so that texts can be looked up by key. Entries that
    // are not plain strings are filtered out below.
    const en = lookupAppLocalizations('en') as unknown as Record<string, unknown>;
    const pl = lookupAppLocalizations('pl') as unknown as Record<string, unknown>;
    // `innerText` follows the CSS, including upper-casing and line layout, so case and runs of
    // white space are evened out on both sides before comparing.
    const norm = (t: string) => t.trim().replace(/\s+/g, ' ').toLowerCase();
    // Whole lines are compared, so a catalogue word inside a longer sentence does not count as
    // shown.
    const lines = async () => new Set((await shown(page).innerText()).split('\n').map(norm).filter(Boolean));
    // Catalogue texts shown whole on a line, whose Polish text differs.
    const keys = Object.keys(en).filter((k) => typeof en[k] === 'string' && typeof pl[k] === 'string' && norm(en[k]) !== norm(pl[k]));
    const tabs = ['tab-map', 'tab-add_place', 'tab-profile', 'tab-settings'];
    const shownKeys = new Map<string, string[]>();
    for (const tab of tabs) {
      await shown(page).getByTestId(tab).click();
      await page.waitForTimeout(300);
      const now = await lines();
      // Remembers per tab which texts were really seen in English; the second round asks for just
      // these in Polish.
      shownKeys.set(tab, keys.filter((k) => now.has(norm(en[k] as string))));
    }
    // Without this the loops below would pass with nothing to check if no catalogue text had been
    // recognised.
    expect([...shownKeys.values()].flat().length).toBeGreaterThan(0);
    await call(page, 'push', '/settings/language');
    await expect.poll(() => shownRoute(page)).toBe('/settings/language');
    await shown(page).locator('[data-language="pl"]').click();
    await expect.poll(() => stored(page, SettingsKeys.locale)).toBe(JSON.stringify(['s', 'pl']));
    // choosing goes back by itself
    await expect.poll(() => shownRoute(page)).toBe('MainScreen');
    for (const tab of tabs) {
      await shown(page).getByTestId(tab).click();
      await page.waitForTimeout(300);
      const now = await lines();
      for (const k of shownKeys.get(tab)!) {
        // Several keys can share an English text ("Privacy policy"): one of them in Polish is enough.
        const twins = keys.filter((o) => norm(en[o] as string) === norm(en[k] as string));
        // Twins are needed because a shared English line does not tell which key drew it, and the
        // Polish texts of those keys may differ.
        expect(twins.some((o) => now.has(norm(pl[o] as string))), `${tab}: ${k} in Polish`).toBe(true);
        expect(now.has(norm(en[k] as string)), `${tab}: ${k} no longer in English`).toBe(false);
      }
    }
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('pl');
    await page.screenshot({ path: `e2e/.artifacts/shell-main-pl-${kind}.png` });
  });
});

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('deep links on a %s', (_kind, viewport) => {
  let page: Page;
  beforeEach(async () => {
    page = await open({ viewport, settings: afterIntro });
    await page.waitForSelector('.ion-page[data-route="MainScreen"]');
  });

  const deliver = (url: string) => call(page, 'openUrl', url);

  it.each(['https://orvanta.pl/activate/abc', 'https://orvanta.pl/activate/abc/'])('%s opens "/activate" with "abc"', async (link) => {
    // The wait is set up before the link is delivered, since a request sent earlier than the wait
    // would be missed.
    const activation = page.waitForRequest((r) => r.url().includes('/api/v1/auth/activate/'));
    await deliver(link);
    await expect.poll(() => shownRoute(page)).toBe('/activate');
    // The pattern ends right after "abc", so the link with the trailing slash must lose it before
    // the request is made.
    expect((await activation).url()).toMatch(/\/api\/v1\/auth\/activate\/abc$/);
    await call(page, 'pressBack');
    await expect.poll(() => shownRoute(page)).toBe('MainScreen');
  });

  it('"/kontakt" opens the web view; "/kontakt/" is a place slug that names no place', async () => {
    await deliver('https://orvanta.pl/kontakt');
    await expect.poll(() => call(page, 'openedUrls')).toEqual(['https://orvanta.pl/kontakt']);
    expect(await shownRoute(page)).toBe('MainScreen');
    await deliver('https://orvanta.pl/kontakt/');
    const floating = page.locator('ion-toast.floating-message');
    // The message is a property of the toast element, so it is read in the page. With no toast yet
    // this gives an empty list and the poll goes on.
    await expect.poll(() => floating.evaluateAll((all) => all.map((t) => (t as HTMLElement & { message?: string }).message))).toEqual([
      lookupAppLocalizations('en').placeNotFound,
    ]);
    expect(await floating.evaluate((t) => (t as HTMLElement & { duration?: number }).duration)).toBe(5000);
    // Still the one address from "/kontakt": the link with the slash did not reach the web view.
    expect(await call(page, 'openedUrls')).toHaveLength(1);
  });

  it('"/dodaj-nowe-miejsce" pushes a main screen on the add-place tab over the one shown; back returns to it', async () => {
    const before = await call(page, 'routeNames');
    await deliver('https://orvanta.pl/dodaj-nowe-miejsce');
    await expect.poll(() => shown(page).getByTestId('main-tab').getAttribute('data-tab')).toBe('AddPlace');
    expect(await call(page, 'routeNames')).toEqual([...before, '/main']);
    await call(page, 'pressBack'); // the tab goes back to the map first
    await expect.poll(() => shown(page).getByTestId('main-tab').getAttribute('data-tab')).toBe('Map');
    await call(page, 'pressBack'); // then the pushed main screen closes
    await expect.poll(() => call(page, 'routeNames')).toEqual(before);
    await expect.poll(() => shown(page).getByTestId('main-tab').getAttribute('data-tab')).toBe('Map');
  });
});

describe('account gate', () => {
  const gatePath = 'GET v1/auth/user';

  it('signed out: the sign-in dialog and no request; "login" leaves a fresh main screen on its profile tab', async () => {
    const page = await open({ viewport: PHONE, settings: afterIntro });
    await expect.poll(() => shownRoute(page)).toBe('MainScreen');
    // Puts a second route over the main screen, so that the last check can tell a fresh stack from
    // one more page on top.
    await call(page, 'openUrl', 'https://orvanta.pl/activate/xyz');
    await expect.poll(() => shownRoute(page)).toBe('/activate');
    // A path that was not requested yet has no entry, which counts as 0.
    const before = (await requests())[gatePath] ?? 0;
    expect(await call(page, 'checkAccount')).toBe(false);
    const dialog = page.getByTestId('not-logged-in-dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect((await requests())[gatePath] ?? 0).toBe(before);
    await dialog.getByRole('button', { name: lookupAppLocalizations('en').login }).click();
    await expect.poll(() => shown(page).getByTestId('main-tab').getAttribute('data-tab')).toBe('Profile');
    // This selector does not leave out hidden pages, so a count of 1 means the earlier routes are
    // gone, not merely covered.
    await expect.poll(() => page.locator('.ion-page[data-route]').count()).toBe(1);
  });

  it('inactive when stored, active on the server: one request and through; still inactive: one request and the dialog', async () => {
    const page = await open({ viewport: PHONE, settings: afterIntro });
    await call(page, 'signIn', 'ivan@example.test', 'camping123');
    // Changed after the sign-in, so the app still holds "inactive" while the server already says
    // "active".
    suite.server.db.prepare("UPDATE users SET status = 'active' WHERE id = 3").run();
    const before = (await requests())[gatePath] ?? 0;
    expect(await call(page, 'checkAccount')).toBe(true);
    expect((await requests())[gatePath]).toBe(before + 1);
    expect(await page.getByTestId('inactive-account-dialog').count()).toBe(0);
    // active now: through without asking
    expect(await call(page, 'checkAccount')).toBe(true);
    // The count stays at one above `before`: the first check updated what the app holds, so the
    // second needs no request.
    expect((await requests())[gatePath]).toBe(before + 1);
    await page.context().close();

    // Set back before the second sign-in, so that stored and server status agree on "inactive".
    suite.server.db.prepare("UPDATE users SET status = 'inactive' WHERE id = 3").run();
    const again = await open({ viewport: PHONE, settings: afterIntro });
    await call(again, 'signIn', 'ivan@example.test', 'camping123');
    // Read after the sign-in, so that requests made while signing in are not counted as the
    // check's own.
    const start = (await requests())[gatePath] ?? 0;
    expect(await call(again, 'checkAccount')).toBe(false);
    expect((await requests())[gatePath]).toBe(start + 1);
    await expect.poll(() => again.getByTestId('inactive-account-dialog').isVisible()).toBe(true);
  });
});

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('notices on a %s', (kind, viewport) => {
  it('one at a time, on top of the bar; full width on a phone, 426 wide floating on a tablet', async () => {
    const page = await open({ viewport, settings: afterIntro });
    await expect.poll(() => shownRoute(page)).toBe('MainScreen');
    await call(page, 'notify', 'first notice');
    await call(page, 'notify', 'second notice');
    const notices = page.locator('ion-toast.notice:not(.overlay-hidden)');
    const texts = () => notices.evaluateAll((all) => all.map((t) => (t as HTMLElement & { message?: string }).message));
    // The second notice replaces the first instead of waiting behind it, so exactly one text is
    // left.
    await expect.poll(texts).toEqual(['second notice']);
    await expect.poll(() => notices.first().getAttribute('class')).toContain(kind === 'phone' ? 'notice--phone' : 'notice--tablet');
    const wrapper = notices.first().locator('.toast-wrapper');
    // Lets the entrance movement end; a box measured during it would give a passing position.
    await page.waitForTimeout(600);
    const box = (await wrapper.boundingBox())!;
    if (kind === 'phone') {
      expect(box.width).toBe(viewport.width);
      expect(box.x).toBe(0);
    } else {
      expect(box.width).toBe(426);
      // Centred: on the 800 wide tablet (800 - 426) / 2 puts the left edge at 187.
      expect(Math.round(box.x)).toBe(Math.round((viewport.width - 426) / 2));
    }
    // On the main screen it stands on top of the central button, which rises above the bar: both stay in view
    // and usable, and under the text there is only the bar's own padding, no empty band.
    const button = (await shown(page).getByTestId('central-button').boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(button.y + 0.5);
    // With the line above, the notice's bottom edge may lie from just under 12 pixels above the
    // button's top to half a pixel below it.
    expect(box.y + box.height).toBeGreaterThan(button.y - 12);
    const message = (await notices.first().locator('.toast-message').boundingBox())!;
    expect(box.y + box.height - (message.y + message.height)).toBeLessThan(20);
    const radius = await wrapper.evaluate((el) => getComputedStyle(el).borderRadius);
    // Top left, top right, bottom right, bottom left: only the upper corners are rounded.
    expect(radius).toBe('16px 16px 0px 0px');
    await page.screenshot({ path: `e2e/.artifacts/shell-notice-${kind}.png` });
  });
});

describe('tabs and the back key', () => {
  it('a tab keeps its own page stack only while shown; the back key goes back inside it, then to the map', async () => {
    const page = await open({ viewport: PHONE, settings: afterIntro });
    await expect.poll(() => shownRoute(page)).toBe('MainScreen');
    // the page of the settings stack on top
    const nested = () =>
      shown(page)
        .locator('.nested-page:not([hidden]) > [data-testid]')
        .first()
        .getAttribute('data-testid');
    await shown(page).getByTestId('tab-settings').click();
    await expect.poll(nested).toBe('settings-list');
    await shown(page).getByTestId('settings-about').click();
    await expect.poll(nested).toBe('about-screen');
    // leaving the tab drops its stack
    await shown(page).getByTestId('tab-map').click();
    // The about page was open when the tab was left, so finding the list again shows that the
    // stack was rebuilt.
    await shown(page).getByTestId('tab-settings').click();
    await expect.poll(nested).toBe('settings-list');
    await shown(page).getByTestId('settings-help').click();
    await expect.poll(nested).toBe('help-screen');
    await call(page, 'pressBack');
    await expect.poll(nested).toBe('settings-list');
    // The settings stack is back at its first page, so this press has nothing to close there and
    // changes the tab instead.
    await call(page, 'pressBack');
    await expect.poll(() => shown(page).getByTestId('main-tab').getAttribute('data-tab')).toBe('Map');
  });
});
