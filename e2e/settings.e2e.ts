/*
 * Walks through the settings tab, its sub-pages and the first-run pages as a user would, on a
 * phone and on a tablet, with one more test for the discount card in landscape. Actions go through
 * the visible page or through the suite's hooks, and results are read from the screen, from
 * localStorage or from the requests sent. Reloading the page stands for the next start of the app:
 * what is still there afterwards came from storage. Checks that follow an action mostly poll,
 * because the app may need a moment to store or draw the result.
 */
import type { Page } from 'playwright-core';
import { SettingsKeys } from '../src/data/settingsKeys';
import { lookupAppLocalizations } from '../src/l10n';
import { seriousViolations } from './support/axe';
import { settingValue, VISIBLE_PAGE } from './support/browser';
import { setPlaces } from './support/places';
import { e2eSuite, PHONE, TABLET } from './support/suite';

const suite = e2eSuite({ places: 20 });
/**
 * Expected texts come from the app's own translations, so a new wording needs no change here.
 */
const en = lookupAppLocalizations('en');
const de = lookupAppLocalizations('de');
const pl = lookupAppLocalizations('pl');
const SHOTS = 'e2e/.artifacts/screenshots';

/**
 * Narrows the shared selector to pages that carry a route. The locator is looked up anew at each
 * use, so one kept in a variable follows the app to whichever page is visible then.
 */
const shown = (page: Page) => page.locator(VISIBLE_PAGE.replace('.ion-page', '.ion-page[data-route]'));
const shownRoute = (page: Page) => shown(page).getAttribute('data-route');
const list = (page: Page) => shown(page).getByTestId('settings-list');
/** The settings tab alone: the main screen's bar is checked with the main screen. */
const SETTINGS_TAB = '[data-container="/settings"]';
/**
 * Gives the raw stored text, or null when the key is absent, so it has to be compared with
 * settingValue(...) and not with a bare value.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('orvanta.settings.' + k), key);
/**
 * Reads the element's live property, which follows the user's presses.
 */
const checked = (page: Page, testId: string) => list(page).getByTestId(testId).locator('ion-toggle').evaluate((t) => (t as HTMLElement & { checked: boolean }).checked);

/**
 * Waits for the list before returning, so callers may read it at once, also with calls that don't
 * wait, such as count() and evaluate().
 */
async function openSettings(options: Parameters<typeof suite.open>[0] = {}): Promise<Page> {
  const page = await suite.open(options);
  await shown(page).getByTestId('tab-settings').click();
  await list(page).waitFor();
  return page;
}

/** The link rows between the first and the second divider, by test id. */
async function linkRows(page: Page): Promise<string[]> {
  // Counts dividers while going through the rows in page order. For the rows a, HR, b, c, HR, d
  // the result is b and c. A row without a test id comes out as an empty string, so it still shows
  // up in the comparison.
  return list(page).evaluate((root) => {
    const ids: string[] = [];
    let dividers = 0;
    for (const el of root.querySelectorAll('.settings-list__rows > *')) {
      if (el.tagName === 'HR') dividers++;
      else if (dividers === 1) ids.push((el as HTMLElement).dataset.testid ?? '');
    }
    return ids;
  });
}

// The size's name goes into the screenshot file names, so the phone and tablet pictures don't
// overwrite each other.
describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('settings on a %s', (kind, viewport) => {
  it('starts with every switch off and level 1; level 3 is stored and the map clusters with a radius of 100', async () => {
    const page = await openSettings({ viewport, settings: { locale: 'en' } });
    for (const id of ['settings-screen-awake', 'settings-fetch-on-start', 'settings-move-to-location', 'settings-no-favorites', 'settings-no-visited'])
      expect(await checked(page, id)).toBe(false);
    expect(await seriousViolations(page, SETTINGS_TAB)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/settings-list-en-${kind}.png` });

    await list(page).getByTestId('settings-cluster-level').locator('button').click();
    const choices = page.getByTestId('choice-list');
    await choices.waitFor();
    const radios = choices.locator('input[type="radio"]');
    // Three radios in the order of the levels: the first one checked means level 1, which applies
    // here with nothing stored.
    expect(await radios.evaluateAll((rs) => rs.map((r) => (r as HTMLInputElement).checked))).toEqual([true, false, false]);
    expect(await choices.locator('.choice-row__label').allInnerTexts()).toEqual([en.mapClusterLevel1, en.mapClusterLevel2, en.mapClusterLevel3]);
    // The pause is for the picture; the checks above have already read the dialog.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/settings-cluster-level-${kind}.png` });
    // nth counts from 0, so 2 is the third row, and the value stored must be 3.
    await choices.locator('label').nth(2).click();
    await expect.poll(() => stored(page, SettingsKeys.mapClusterLevel)).toBe(settingValue(3));

    // The map is made again with the setting on the next start.
    await page.reload();
    await expect.poll(() => page.getByTestId('map').getAttribute('data-cluster-radius')).toBe('100');
  });

  it('switches are stored under their keys and read back on a new list', async () => {
    const page = await openSettings({ viewport, settings: { locale: 'en' } });
    await list(page).getByTestId('settings-fetch-on-start').locator('ion-toggle').click();
    await list(page).getByTestId('settings-no-visited').locator('ion-toggle').click();
    // The switch is kept under a key with the opposite sense: turning settings-fetch-on-start on
    // stores true for "disabled".
    await expect.poll(() => stored(page, SettingsKeys.fetchOnStartDisabled)).toBe(settingValue(true));
    expect(await stored(page, SettingsKeys.noHighlightVisitedPlaces)).toBe(settingValue(true));
    // The reload drops what the page held in memory, so the states read below can only come from
    // storage. The app then starts on the main screen, and the tab has to be pressed again.
    await page.reload();
    await shown(page).getByTestId('tab-settings').click();
    await expect.poll(() => checked(page, 'settings-fetch-on-start')).toBe(true);
    expect(await checked(page, 'settings-no-visited')).toBe(true);
    // A switch nobody pressed must still be off, which would show two switches sharing one key.
    expect(await checked(page, 'settings-no-favorites')).toBe(false);
  });

  it('Polish lists the service links in its order with the video channel; English reverses them and has none', async () => {
    const polish = await openSettings({ viewport, settings: { locale: 'pl' } });
    // The comparison includes the order, so moving a row in the app means changing this list.
    expect(await linkRows(polish)).toEqual(['settings-discount-card', 'settings-facebook-community', 'settings-facebook-page', 'settings-website', 'settings-youtube', 'settings-shop']);
    await expect.poll(() => list(polish).getByTestId('settings-discount-card').innerText()).toBe(pl.discountCard);
    await polish.context().close();

    const english = await openSettings({ viewport, settings: { locale: 'en' } });
    // Only the first three rows are turned round compared with Polish. The website and the shop
    // stay at the end, with the video channel gone from between them.
    expect(await linkRows(english)).toEqual(['settings-facebook-page', 'settings-facebook-community', 'settings-discount-card', 'settings-website', 'settings-shop']);
    await list(english).getByTestId('settings-website').click();
    await list(english).getByTestId('settings-privacy').click();
    // The hook reports the addresses the app asked to open, in the order of the two clicks.
    const opened = await suite.hook<string[]>(english, 'openedUrls');
    expect(opened).toEqual(['https://orvanta.eu/', 'https://orvanta.pl/polityka-prywatnosci/']);
  });

  it('choosing Deutsch stores "de", shows the list again in German and later requests ask for German', async () => {
    const page = await openSettings({ viewport, settings: { locale: 'en' } });
    await list(page).getByTestId('settings-language').click();
    const languages = shown(page).getByTestId('language-screen');
    await languages.waitFor();
    // English comes first, the others follow by their code.
    expect(await languages.locator('[data-language]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-language')))).toEqual(['en', 'de', 'pl', 'ru', 'sk']);
    expect(await seriousViolations(page, SETTINGS_TAB)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/settings-language-${kind}.png` });
    await languages.locator('[data-language="de"]').click();
    await expect.poll(() => stored(page, SettingsKeys.locale)).toBe(settingValue('de'));
    // No reload happens in between: the list that is already running must change its title to
    // German.
    await expect.poll(() => list(page).locator('ion-title').innerText()).toBe(de.settings);
    await page.screenshot({ path: `${SHOTS}/settings-list-de-${kind}.png` });

    // The wait is set up before the page is pushed. Started afterwards, it could miss a request
    // that had already left.
    const request = page.waitForRequest((r) => r.url().includes('/api/v1/places/'));
    await suite.hook(page, 'push', '/place-details', 1);
    expect((await request).headers()['accept-language']).toBe('de');
  });

  it('a language change keeps the place selected on the map, its bar drawn again in the new language', async () => {
    setPlaces(suite.server.db, [{ id: 5, latitude: 52, longitude: 19 }]);
    // The stored map position is the place's own, latitude 52 and longitude 19, so its marker is
    // in view and can be clicked.
    const page = await suite.open({ viewport, settings: { locale: 'en', [SettingsKeys.latitude]: 52, [SettingsKeys.longitude]: 19, [SettingsKeys.zoom]: 14 } });
    const bar = shown(page).getByTestId('place-details-bar');
    await shown(page).getByTestId('Marker_5').click();
    await expect.poll(() => bar.innerText()).toContain(en.wildPlace);
    // The language page over the map, on its root route: nothing closes the bar on the way.
    await suite.hook(page, 'push', '/settings/language');
    await page.locator('[data-route="/settings/language"] [data-language="de"]').click();
    await expect.poll(() => shownRoute(page)).toBe('MainScreen');
    await expect.poll(() => bar.innerText()).toContain(de.wildPlace);
    // The place's name isn't translated, so finding it beside the German text shows that the same
    // place is still selected.
    expect(await bar.innerText()).toContain('Place 5');
    expect(await shown(page).getByTestId('central-button').getAttribute('aria-label')).toBe(de.close);
  });

  it('the back key: a sub-page goes back to the list, the list to the map', async () => {
    const page = await openSettings({ viewport, settings: { locale: 'de' } });
    // A row holds the list entry to press, the page it must open and the name for the picture.
    for (const [entry, screen, shot] of [
      ['settings-help', 'help-screen', 'help'],
      ['settings-about', 'about-screen', 'about'],
      ['settings-discount-card', 'discount-card-screen', 'discount-card'],
    ] as const) {
      await list(page).getByTestId(entry).click();
      const sub = shown(page).getByTestId(screen);
      await sub.waitFor();
      // The sections are pressed one by one before the check and the picture. all() takes what is
      // there at that moment without waiting, so the page must have appeared first.
      if (screen === 'help-screen') for (const section of await sub.locator('ion-accordion').all()) await section.locator('ion-item').click();
      await page.waitForTimeout(400);
      expect(await seriousViolations(page, SETTINGS_TAB)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/settings-${shot}-de-${kind}.png`, fullPage: true });
      await suite.hook(page, 'pressBack');
      // The next round presses an entry of this list, so it must be back before the loop goes on.
      await list(page).waitFor();
    }
    // One more press, now from the list itself, has to lead to the map and not to a sub-page
    // visited earlier.
    await suite.hook(page, 'pressBack');
    await expect.poll(() => shown(page).getByTestId('main-tab').getAttribute('data-tab')).toBe('Map');
  });

  it('the about page names the development build; the help guide opens in the app', async () => {
    const page = await openSettings({ viewport, settings: { locale: 'en' } });
    await list(page).getByTestId('settings-about').click();
    const about = shown(page).getByTestId('about-screen');
    // The build and version texts are written out here and on the what's-new page below, so a new
    // app version means changing them in both tests.
    await expect.poll(() => about.getByTestId('about-build').innerText()).toBe('(117) DEV');
    expect(await about.getByTestId('about-version').innerText()).toBe('1.1.7');
    await page.screenshot({ path: `${SHOTS}/settings-about-en-${kind}.png` });
    await about.getByTestId('page-back').click();
    await list(page).getByTestId('settings-help').click();
    await shown(page).getByTestId('help-vademecum').click();
    // Exactly one address is expected, so the visit to the about page must not have opened any.
    expect(await suite.hook<string[]>(page, 'openedUrls')).toEqual(['https://orvanta.pl/vademecum-aplikacji-orvanta/']);
  });

  it('signed out there is no sign-out entry; signing out from the list opens the profile tab with the sign-in card', async () => {
    const signedOut = await openSettings({ viewport });
    // count() doesn't wait for anything. Zero means something here because openSettings has
    // already waited for the list.
    expect(await list(signedOut).getByTestId('settings-logout').count()).toBe(0);
    await signedOut.context().close();

    const page = await suite.open({ viewport });
    await suite.hook(page, 'signIn', 'anna@example.test', 'camping123');
    // Signing in goes through a hook, not the form. The session has to outlast the reload, or the
    // sign-out entry pressed below would not be there.
    await page.reload();
    await shown(page).getByTestId('tab-settings').click();
    await list(page).getByTestId('settings-logout').click();
    await expect.poll(() => shown(page).getByTestId('main-tab').getAttribute('data-tab')).toBe('Profile');
    await shown(page).getByTestId('auth-screen').waitFor();
    // Seeing the sign-in card is not enough: the app itself must also report that nobody is signed
    // in.
    expect(await suite.hook(page, 'signedIn')).toBe(false);
  });
});

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('first run on a %s', (kind, viewport) => {
  it('a German browser reads the intro in German; its last page opens the profile tab and stores "intro"', async () => {
    // No language is stored for this start, so German can only come from the browser's locale.
    const page = await suite.open({ viewport, locale: 'de-DE', firstRun: true });
    await expect.poll(() => shownRoute(page)).toBe('IntroScreen');
    const intro = shown(page);
    await expect.poll(() => intro.getByTestId('intro-page-1').locator('h1').innerText()).toBe(de.introScreen1Header);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/intro-1-de-${kind}.png` });
    await intro.getByTestId('intro-next').click();
    // The back button shows that the second page has been reached. Pressing next again without
    // this wait could land while the first page is still there.
    await intro.getByTestId('intro-back').waitFor();
    await page.screenshot({ path: `${SHOTS}/intro-2-de-${kind}.png` });
    await intro.getByTestId('intro-next').click();
    await intro.getByTestId('intro-done').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/intro-3-de-${kind}.png` });
    await intro.getByTestId('intro-done').click();
    await expect.poll(() => shown(page).getByTestId('main-tab').getAttribute('data-tab')).toBe('Profile');
    expect(await stored(page, SettingsKeys.intro)).toBe(settingValue(true));
    await page.reload();
    // Reaching the main screen means that neither the intro nor the what's-new page comes up on
    // the second start.
    await expect.poll(() => shownRoute(page)).toBe('MainScreen');
  });

  it('"intro" without "whats-new-1.1.7" shows the what\'s-new page once; next opens the map', async () => {
    // The intro is marked as seen on an otherwise first run, which leaves the what's-new page as
    // the one still to show.
    const page = await suite.open({ viewport, firstRun: true, settings: { [SettingsKeys.intro]: true, locale: 'ru' } });
    await expect.poll(() => shownRoute(page)).toBe('WhatsNewScreen');
    const whatsNew = shown(page);
    await expect.poll(() => whatsNew.getByTestId('whats-new-version').innerText()).toBe('1.1.7');
    // The computed style lists the font families asked for, so the check is that Neucha is among
    // them.
    expect(await whatsNew.getByTestId('whats-new-title').evaluate((h) => getComputedStyle(h).fontFamily)).toContain('Neucha');
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/whats-new-ru-${kind}.png` });
    await whatsNew.getByTestId('whats-new-next').click();
    await expect.poll(() => shown(page).getByTestId('main-tab').getAttribute('data-tab')).toBe('Map');
    expect(await stored(page, SettingsKeys.whatsNew)).toBe(settingValue(true));
    await page.reload();
    // The stored key is what keeps the page from appearing a second time.
    await expect.poll(() => shownRoute(page)).toBe('MainScreen');
  });
});

it('the discount card page on its root route, in landscape without the bottom picture, the card beside the text', async () => {
  // This test stands outside the two groups because it needs a size of its own, wider than high.
  const page = await suite.open({ viewport: { width: 844, height: 390 }, settings: { locale: 'en' } });
  // The page is pushed directly, without passing through the settings tab, so it can't rely on
  // anything that tab would have loaded.
  await suite.hook(page, 'push', '/discount-card');
  const card = shown(page).getByTestId('discount-card-screen');
  await card.waitFor();
  expect(await card.getByTestId('discount-card-title').innerText()).toBe(en.discountCard);
  expect(await card.getByTestId('forest-tent').count()).toBe(0);
  // Styled on its own route too: the card picture is 160 wide, and it stands beside the text in landscape.
  const picture = card.locator('.discount-card-screen__card');
  expect(await picture.evaluate((img: HTMLImageElement) => img.offsetWidth)).toBe(160);
  const copy = (await card.locator('.discount-card-screen__copy').boundingBox())!;
  // The picture's right edge is its left edge plus the 160 just checked. A picture starting at 40
  // ends at 200, so the text would have to start beyond 200. If either box is missing, reading it
  // throws and the test fails.
  expect((await picture.boundingBox())!.x + 160).toBeLessThan(copy.x);
  await page.screenshot({ path: `${SHOTS}/discount-card-landscape.png` });
});
