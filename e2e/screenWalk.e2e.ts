import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { SettingsKeys } from '../src/data/settingsKeys';
import { seriousViolations } from './support/axe';
import { newContext, settingValue, VISIBLE_PAGE } from './support/browser';
import { reachFaults, restFaults } from './support/reach';
import { APP_SCREENS, seedScreens, WALK_USER, type AppScreen } from './support/screens';
import { e2eSuite, PHONE, TABLET } from './support/suite';

const suite = e2eSuite({ places: 40 });
const LANDSCAPE = { width: PHONE.height, height: PHONE.width };
/** Screenshots of every screen when asked for: WALK_SHOTS=1. */
const SHOTS = process.env.WALK_SHOTS ? 'e2e/.artifacts/walk' : undefined;
/** Some screens only, by name, when asked for: WALK_SCREENS="menu,settings". */
const ONLY = process.env.WALK_SCREENS?.split(',');
/** Every size in one language, when asked for: WALK_LANG=ru. */
const LANG = process.env.WALK_LANG;
const SWITCHES = ['acceptAddPlaceRules', 'disableAddCommentModal'] as const;
/** Left out of every check: the development build's corner ribbon takes no taps. */
const IGNORED = ['[data-testid="flavor-ribbon"]'];

beforeAll(() => seedScreens(suite.server));

/** Until no finite animation runs (page transitions, dialogs opening, the menu growing) and nothing scrolls. */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const w = window as unknown as { __walkScroll?: string };
        const scroll = [...document.querySelectorAll('*')].map((el) => `${el.scrollLeft},${el.scrollTop}`).join(' ');
        const still = w.__walkScroll === scroll;
        w.__walkScroll = scroll;
        // Ionic animates its dialogs, pages and a pressed button's ripple inside shadow roots, some of them nested
        // (the ripple's in the button's), which the document's list leaves out.
        const roots: (Document | ShadowRoot)[] = [document];
        for (let i = 0; i < roots.length; i++) for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
        const running = roots.flatMap((r) => r.getAnimations()).some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
        return still && !running;
      },
      null,
      { timeout: 3000, polling: 100 },
    )
    .catch(() => undefined);
}

/** Starts the app afresh with the screen's settings, in the language of the walk. */
async function start(page: Page, screen: AppScreen, locale: string): Promise<void> {
  const stored = (on: boolean) => (on ? settingValue(true) : null);
  const settings: Record<string, string | null> = {
    [SettingsKeys.locale]: settingValue(locale),
    [SettingsKeys.intro]: stored(screen.firstRun !== 'intro'),
    [SettingsKeys.whatsNew]: stored(screen.firstRun === undefined),
  };
  for (const key of SWITCHES) settings[SettingsKeys[key]] = stored(screen.settings?.[key] === true);
  await page.evaluate((pairs) => {
    for (const [k, v] of Object.entries(pairs)) {
      if (v === null) localStorage.removeItem('orvanta.settings.' + k);
      else localStorage.setItem('orvanta.settings.' + k, v);
    }
  }, settings);
  await page.goto(suite.url);
  await page.waitForFunction(() => Boolean((window as unknown as { __orvanta?: unknown }).__orvanta));
  if (!screen.firstRun) await page.locator(`${VISIBLE_PAGE}[data-route="MainScreen"] [data-testid="bottom-bar"]`).waitFor();
}

/** Long words break with a hyphen by the page's language, which is the app's. */
async function hyphenationFault(page: Page, locale: string): Promise<string[]> {
  const [lang, hyphens] = await page.evaluate(() => [document.documentElement.lang, getComputedStyle(document.body).hyphens]);
  return lang === locale && hyphens === 'auto' ? [] : [`the page's language is "${lang}", its words break with hyphens "${hyphens}"`];
}

/** Every screen one after the other in one page, each from a fresh start: what it shows at rest, then scrolled. */
async function walk(page: Page, kind: string, viewport: { width: number; height: number }, locale: string): Promise<Record<string, unknown[]>> {
  const hook = <T,>(name: string, ...args: unknown[]) => suite.hook<T>(page, name, ...args);
  const faults: Record<string, unknown[]> = {};
  let signedIn = false;
  await page.goto(suite.url);
  await page.waitForFunction(() => Boolean((window as unknown as { __orvanta?: unknown }).__orvanta));
  page.setDefaultTimeout(8000);
  if (SHOTS) mkdirSync(`${SHOTS}/${kind}-${locale}`, { recursive: true });
  for (const screen of APP_SCREENS.filter((s) => !ONLY || ONLY.includes(s.name))) {
    if (screen.account === 'signed-in' && !signedIn) {
      await hook('signIn', WALK_USER.email, WALK_USER.password);
      signedIn = true;
    }
    await start(page, screen, locale);
    try {
      await screen.open({ page, server: suite.server, hook });
    } catch (e) {
      // A screen the user cannot reach is a fault of its own; the walk goes on with the next one.
      faults[screen.name] = [`cannot be opened: ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}`];
      continue;
    }
    await settle(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${kind}-${locale}/${screen.name.replace(/[^a-z0-9]+/gi, '-')}.png` });
    const known = screen.knownFault?.(viewport);
    const found: unknown[] = [
      ...(await restFaults(page, screen.atRest?.(viewport) ?? [])),
      ...(known?.reach ? [] : await reachFaults(page, { roots: screen.layers, ignore: [...(screen.ignore ?? []), ...IGNORED] })),
      ...(await seriousViolations(page, screen.layers?.[0])).filter((v) => !known?.axe?.includes(v.id)),
      ...(await hyphenationFault(page, locale)),
    ];
    if (found.length) faults[screen.name] = found;
  }
  return faults;
}

// German has the longest words and texts; English is walked on the tablet. The three sizes walk side by side.
describe.concurrent.each([
  ['phone', PHONE, LANG ?? 'de'],
  ['tablet', TABLET, LANG ?? 'en'],
  ['landscape phone', LANDSCAPE, LANG ?? 'de'],
])('every screen on a %s', (kind, viewport, locale) => {
  it('shows nothing the user must read or press covered or out of reach, and nothing axe finds serious', async () => {
    // A context of its own, closed here: the suite closes its contexts after each test, and the sizes run at once.
    const context = await newContext(suite.browser, { viewport, locale: `${locale}-${locale.toUpperCase()}` });
    try {
      expect(await walk(await context.newPage(), kind, viewport, locale)).toEqual({});
    } finally {
      await context.close();
    }
  }, 300_000);
});
