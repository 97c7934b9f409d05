import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { SettingsKeys } from '../src/data/settingsKeys';
import { seriousViolations } from './support/axe';
import { settingValue, VISIBLE_PAGE } from './support/browser';
import { reachFaults } from './support/reach';
import { APP_SCREENS, seedScreens, WALK_USER, type AppScreen } from './support/screens';
import { e2eSuite, PHONE, TABLET } from './support/suite';

const suite = e2eSuite({ places: 40 });
const LANDSCAPE = { width: PHONE.height, height: PHONE.width };
/** Screenshots of every screen when asked for: WALK_SHOTS=1. */
const SHOTS = process.env.WALK_SHOTS ? 'e2e/.artifacts/walk' : undefined;
const SCREEN_SETTINGS = ['acceptAddPlaceRules', 'disableAddCommentModal', 'disableCheckInModal'] as const;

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
        return still && document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity);
      },
      null,
      { timeout: 3000, polling: 100 },
    )
    .catch(() => undefined);
}

/** Starts the app afresh with the screen's settings, in the language of the walk. */
async function start(page: Page, screen: AppScreen, locale: string): Promise<void> {
  const settings: Record<string, string | null> = {
    [SettingsKeys.locale]: settingValue(locale),
    [SettingsKeys.intro]: screen.settings?.intro === false ? null : settingValue(true),
    [SettingsKeys.whatsNew]: screen.settings?.whatsNew === false || screen.settings?.intro === false ? null : settingValue(true),
  };
  for (const key of SCREEN_SETTINGS) settings[SettingsKeys[key]] = screen.settings?.[key] ? settingValue(true) : null;
  await page.evaluate((pairs) => {
    for (const [k, v] of Object.entries(pairs)) {
      if (v === null) localStorage.removeItem('orvanta.settings.' + k);
      else localStorage.setItem('orvanta.settings.' + k, v);
    }
  }, settings);
  await page.goto(suite.url);
  await page.waitForFunction(() => Boolean((window as unknown as { __orvanta?: unknown }).__orvanta));
  if (screen.settings?.intro !== false && screen.settings?.whatsNew !== false) await page.locator(`${VISIBLE_PAGE}[data-route="MainScreen"] [data-testid="bottom-bar"]`).waitFor();
}

describe.each([
  ['phone', PHONE, 'en'],
  ['tablet', TABLET, 'de'],
  ['landscape phone', LANDSCAPE, 'de'],
])('every screen on a %s', (kind, viewport, locale) => {
  it('lets the user read and press everything it shows, and has no serious accessibility violation', async () => {
    const page = await suite.open({ viewport, locale: `${locale}-${locale.toUpperCase()}`, settings: { locale } });
    page.setDefaultTimeout(8000);
    const hook = <T,>(name: string, ...args: unknown[]) => suite.hook<T>(page, name, ...args);
    const faults: Record<string, unknown[]> = {};
    let signedIn = false;
    if (SHOTS) mkdirSync(`${SHOTS}/${kind}-${locale}`, { recursive: true });
    for (const screen of APP_SCREENS) {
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
      const found = [
        ...(screen.knownFault?.reach ? [] : await reachFaults(page, { roots: screen.layers, ignore: [...(screen.ignore ?? []), '[data-testid="flavor-ribbon"]'] })),
        ...(screen.knownFault?.axe ? [] : await seriousViolations(page, screen.layers?.[0])),
      ];
      if (found.length) faults[screen.name] = found;
    }
    expect(faults).toEqual({});
  }, 300_000);
});
