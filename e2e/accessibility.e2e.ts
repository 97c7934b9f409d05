/*
 * Drives the app in a real browser, once at phone and once at tablet size, to check that it can be
 * used by screen reader and keyboard and that its header icons stay visible. Each case puts the
 * places it needs into the suite's database, opens a page, scans it for serious violations or
 * follows the focus, and compares names with the texts of the chosen language. The last case
 * judges contrast from screenshots, because it depends on the picture behind the icons.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { encodePng } from '../devserver/src/png';
import { lookupAppLocalizations } from '../src/l10n';
import { seriousViolations } from './support/axe';
import { VISIBLE_PAGE } from './support/browser';
import { decodePng, iconContrast, meanBrightness } from './support/pixels';
import { putPlace, richCamping } from './support/placeRecords';
import { setPlaces } from './support/places';
import { e2eSuite, PHONE, TABLET } from './support/suite';

const suite = e2eSuite({ places: 40 });
const SHOTS = 'e2e/.artifacts/screenshots';
const shown = (page: Page) => page.locator(VISIBLE_PAGE);
/**
 * More than one place screen can be in the document, so the locator also asks for the one marked
 * as on top.
 */
const placeScreen = (page: Page) => page.locator(`${VISIBLE_PAGE}[data-testid="place-details-screen"][data-on-top="true"]`);

/**
 * Opens the screen through the app's own navigation hook and returns once the preview is there, so
 * callers can query its controls at once.
 */
async function openPlace(page: Page, id: number): Promise<void> {
  await suite.hook(page, 'push', '/place-details', id);
  await placeScreen(page).locator('[data-testid="place-preview"]').waitFor();
}

/** The names of the focused control as a screen reader gets it. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // document.activeElement stops at the host of a shadow root, so the loop goes down through
    // nested roots to the element that really has the focus.
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // For a control inside a shadow root the label may sit on the host, so the host is asked next.
    // Outside one, the element is its own host.
    const host = el?.getRootNode() instanceof ShadowRoot ? ((el.getRootNode() as ShadowRoot).host as HTMLElement) : (el as HTMLElement | null);
    // The first value that is not null wins: the inner label, the host's label, its test id, then
    // its text.
    return el?.getAttribute('aria-label') ?? host?.getAttribute('aria-label') ?? host?.getAttribute('data-testid') ?? host?.textContent?.trim() ?? null;
  });

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('at %s size', (_kind, viewport) => {
  it('the map, with and without a place bar, names every control and hides its icons, in the app language', async () => {
    // The place lies exactly at the centre of the map opened below, so its marker is in view and
    // can be clicked.
    setPlaces(suite.server.db, [{ id: 5, latitude: 52, longitude: 19 }]);
    const de = lookupAppLocalizations('de');
    const page = await suite.open({ viewport, settings: { locale: 'de', latitude: 52, longitude: 19, zoom: 10 } });
    await shown(page).getByTestId('map').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    const bar = shown(page).getByTestId('bottom-bar');
    for (const name of [de.tabMap, de.addNewPlace, de.search, de.tabProfile, de.settings]) {
      // exact is needed because a role query by name otherwise also accepts parts of a name and
      // ignores case. A count of 1 rules out a missing control as well as a doubled one.
      await expect.poll(() => bar.getByRole('button', { name, exact: true }).count()).toBe(1);
    }
    expect(await shown(page).getByRole('button', { name: de.yourLocation, exact: true }).count()).toBe(1);
    await shown(page).getByTestId('Marker_5').click();
    await shown(page).getByTestId('place-details-bar').waitFor();
    expect(await bar.getByRole('button', { name: de.close, exact: true }).count()).toBe(1);
    // Scanned again because the open place bar changes the controls on the page.
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('the focus runs through the bar in the order it is seen, the central button between the tab pairs', async () => {
    const en = lookupAppLocalizations('en');
    const page = await suite.open({ viewport });
    await shown(page).getByTestId('tab-map').focus();
    const order = [await focusedName(page)];
    // Four presses after the first tab give five names. The third is the central search button,
    // with two controls on either side.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      order.push(await focusedName(page));
    }
    expect(order).toEqual([en.tabMap, en.addNewPlace, en.search, en.tabProfile, en.settings]);
  });

  it('the place screen names its controls; its menu takes the focus and closes on Escape; the hidden comment button is out of reach', async () => {
    const ru = lookupAppLocalizations('ru');
    putPlace(suite.server.db, richCamping(901));
    const page = await suite.open({ viewport, settings: { locale: 'ru' } });
    await openPlace(page, 901);
    const screen = placeScreen(page);
    expect(await seriousViolations(page)).toEqual([]);
    for (const name of [ru.back, ru.favorite, ru.moreOptions, ru.navigate, ru.checkIn, ru.ratePlace]) {
      expect(await screen.getByRole('button', { name, exact: true }).count(), name).toBe(1);
    }
    // The comment button waits off screen on the preview tab: neither read nor reached by the keyboard.
    expect(await screen.getByRole('button', { name: ru.addComment }).count()).toBe(0);
    const fab = screen.getByTestId('add-comment-fab').locator('ion-fab-button');
    // Tries to focus the native button inside the component and reports whether the focus arrived.
    // Calling focus on an element that cannot take it does nothing, so false means out of reach.
    const fabFocusable = () =>
      fab.evaluate((el: HTMLElement) => {
        el.shadowRoot?.querySelector('button')?.focus();
        return el.matches(':focus-within') || document.activeElement === el;
      });
    expect(await fabFocusable()).toBe(false);

    const menuButton = screen.getByTestId('place-menu-button');
    // Opened by keyboard, the menu must put the focus on its first entry, and ArrowDown must move
    // it to the next.
    await menuButton.locator('button').focus();
    await page.keyboard.press('Enter');
    await screen.getByTestId('place-menu').waitFor();
    expect(await focusedName(page)).toBe(ru.streetView);
    await page.keyboard.press('ArrowDown');
    expect(await focusedName(page)).toBe(ru.sharePlace);
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => screen.getByTestId('place-menu').count()).toBe(0);
    // After Escape the focus must be back on the button that opened the menu; otherwise a keyboard
    // user would lose their place.
    expect(await focusedName(page)).toBe(ru.moreOptions);

    await screen.getByRole('tab', { name: ru.comments }).click();
    await expect.poll(() => screen.getByRole('button', { name: ru.addComment }).count()).toBe(1);
    // The same probe must now succeed, which also shows that its false above was not a fault of
    // the probe.
    expect(await fabFocusable()).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('every header icon stands out 3:1 from its surround over a white and over a black picture; the title reads over white (screenshots)', async () => {
    for (const [shade, id, rgb] of [
      ['white', 903, 255],
      ['black', 904, 0],
    ] as const) {
      putPlace(suite.server.db, { ...richCamping(id), thumbnail: `${shade}.png` });
      const folder = join(suite.server.ctx.storageDir, 'places', String(id));
      // recursive also accepts a folder that exists already, as it may in the second viewport run,
      // which uses the same ids.
      mkdirSync(folder, { recursive: true });
      // A picture of one flat colour is the extreme case for icons lying on it.
      writeFileSync(join(folder, `${shade}.png`), encodePng(64, 64, () => [rgb, rgb, rgb]));
      const page = await suite.open({ viewport });
      await openPlace(page, id);
      const header = placeScreen(page).getByTestId('place-app-bar');
      // The expression gives false while loading and 0 for a broken picture, so only the loaded 64
      // pixel file ends the wait.
      await expect.poll(() => header.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64);
      // The picture fades in once loaded: the shots wait for it to show in full.
      await header.locator('.cached-image__picture--in').evaluate((img) => Promise.all(img.getAnimations().map((a) => a.finished)));
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/place-header-${shade}-${_kind}.png` });
      // The video badge's label slides in and out; each icon is measured as it rests, over the picture.
      await header.locator('.youtube-button__label').evaluate((el: HTMLElement) => (el.style.visibility = 'hidden'));
      const icons = header.locator('.place-app-bar__toolbar ion-icon');
      const buttons = header.locator('.place-app-bar__toolbar ion-button');
      expect(await buttons.count()).toBe(4);
      // The boxes are measured once and used for both rounds of shots, so each pair covers the
      // same pixels.
      const boxes = await buttons.evaluateAll((all) => all.map((b) => b.getBoundingClientRect().toJSON() as { x: number; y: number; width: number; height: number }));
      const shots = () => Promise.all(boxes.map(async (clip) => decodePng(await page.screenshot({ clip }))));
      const withIcons = await shots();
      // With the icons hidden, the second round shows only what lies behind them, and iconContrast
      // compares the two shots of each button.
      await icons.evaluateAll((all) => all.forEach((el) => ((el as HTMLElement).style.visibility = 'hidden')));
      const without = await shots();
      const names = await buttons.evaluateAll((all) => all.map((b) => b.closest('[data-testid]')?.getAttribute('data-testid')));
      // Ratios are rounded to one decimal, 4.57 becoming 4.6, and paired with the test id around
      // the button, so a failure names the icon and the shade.
      const ratios = withIcons.map((shot, i) => [names[i], Math.round(iconContrast(shot, without[i]) * 10) / 10] as const);
      for (const [name, ratio] of ratios) expect(ratio, `${name} over ${shade}`).toBeGreaterThanOrEqual(3);
      if (shade === 'white') {
        // Behind the icons and beside the title the picture is darkened.
        const back = (await placeScreen(page).getByTestId('place-back').boundingBox())!;
        const title = (await placeScreen(page).getByTestId('place-title').boundingBox())!;
        const under = async (clip: { x: number; y: number; width: number; height: number }) => meanBrightness(await page.screenshot({ clip }));
        // Samples a strip 8 pixels wide, starting 4 pixels right of the back button, where no part
        // of the button is caught. A button at x 10 and 40 wide gives a strip from 54 to 62. The
        // picture itself is 255 in each channel, so below 190 means it was darkened there.
        expect(await under({ x: back.x + back.width + 4, y: back.y + 4, width: 8, height: back.height - 8 })).toBeLessThan(190);
        // The same test on a patch 2 pixels below the title, so that its letters do not count
        // towards the brightness.
        expect(await under({ x: title.x, y: title.y + title.height + 2, width: 40, height: 6 })).toBeLessThan(190);
      }
      // Closes the browser context of this shade before the next one opens its own.
      await page.context().close();
    }
  });
});
