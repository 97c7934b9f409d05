// What a screen reader hears of a control after it changed: read from the accessibility tree, not from attributes.
import type { Page } from 'playwright-core';
import { lookupAppLocalizations } from '../src/l10n';
import { VISIBLE_PAGE } from './support/browser';
import { putPlace } from './support/placeRecords';
import { e2eSuite, PHONE } from './support/suite';

const suite = e2eSuite({ places: 40 });
/**
 * The same strings the app shows under the locale setting 'de' used below, so the expected names
 * follow the translations when these change.
 */
const de = lookupAppLocalizations('de');

/**
 * Leaves out main screens that are still in the page but hidden.
 */
const MAIN = '[data-route="MainScreen"]:not(.ion-page-hidden)';
const placeScreen = (page: Page) => page.locator(`${VISIBLE_PAGE}[data-testid="place-details-screen"][data-on-top="true"]`);
/**
 * Counts by role, accessible name and state in the place screen on top. Names match as substrings
 * by default, so exact keeps a longer label that contains the word out of the count. The count
 * does not wait: a caller polls it after a change, or reads it once when something else has
 * already shown that the change is done.
 */
const count = (page: Page, ...[role, options]: Parameters<Page['getByRole']>) => placeScreen(page).getByRole(role, { exact: true, ...options }).count();

/**
 * Waits for the preview because the counts that follow would read 0 on a screen that is not there
 * yet.
 */
async function openPlace(page: Page, id: number): Promise<void> {
  await suite.hook(page, 'push', '/place-details', id);
  await placeScreen(page).getByTestId('place-preview').waitFor();
}

describe('after a change each control announces its new state', () => {
  it('the place header: the star pressed and not, the menu button open and closed, the tabs selected', async () => {
    putPlace(suite.server.db, { id: 1301 });
    // The star has to start unpressed, whatever the database held for this place.
    suite.server.db.prepare('DELETE FROM favorites WHERE place_id = 1301').run();
    const page = await suite.open({ viewport: PHONE, settings: { locale: 'de' } });
    await suite.hook(page, 'signIn', 'anna@example.test', 'camping123');
    await openPlace(page, 1301);
    const star = placeScreen(page).getByTestId('favorite-button');

    expect(await count(page, 'button', { name: de.favorite, pressed: false })).toBe(1);
    await star.click();
    await expect.poll(() => count(page, 'button', { name: de.favorite, pressed: true })).toBe(1);
    // The second click waits until data-state has followed the first one too, so the two clicks
    // cannot run into each other. After it, the wait for 'off' lets the unpressed star be read
    // once, without polling.
    await expect.poll(() => star.getAttribute('data-state')).toBe('on');
    await star.click();
    await expect.poll(() => star.getAttribute('data-state')).toBe('off');
    expect(await count(page, 'button', { name: de.favorite, pressed: false })).toBe(1);

    expect(await count(page, 'button', { name: de.moreOptions, expanded: false })).toBe(1);
    await placeScreen(page).getByTestId('place-menu-button').click();
    // With the menu on screen the button's expanded state can be read once; closing by Escape has
    // no such element to wait for, so that state is polled.
    await placeScreen(page).getByTestId('place-menu').waitFor();
    expect(await count(page, 'button', { name: de.moreOptions, expanded: true })).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => count(page, 'button', { name: de.moreOptions, expanded: false })).toBe(1);

    await placeScreen(page).getByRole('tab', { name: de.comments }).click();
    await expect.poll(() => count(page, 'tab', { name: de.comments, selected: true })).toBe(1);
    // Checks the other side of the change: the tab that was selected before has let go of it.
    expect(await count(page, 'tab', { name: de.preview, selected: false })).toBe(1);
  });

  it("the translate button of another user's comment names what its next press does; the check-in dialog's box is ticked", async () => {
    putPlace(suite.server.db, { id: 1302 });
    const db = suite.server.db;
    // Leaves the inserted comment as the place's sole one. With a second comment there could be
    // two translate buttons, and the locator below would fail for matching both.
    db.prepare('DELETE FROM comments WHERE place_id = 1302').run();
    // The comment is stored with the language 'pl' while the app runs in 'de'. The data column
    // takes JSON text, here with an empty list of files.
    db.prepare('INSERT INTO comments (place_id, user_id, content, rate, language, created_at, data) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      1302,
      2,
      'Schöner Platz am See',
      4,
      'pl',
      '2026-10-01T12:00:00.000Z',
      JSON.stringify({ files: [] }),
    );
    // The row above goes straight into the table, so the count kept on the place is set by hand to
    // agree with it.
    db.prepare('UPDATE places SET comments_count = 1 WHERE id = 1302').run();
    const page = await suite.open({ viewport: PHONE, settings: { locale: 'de' } });
    await suite.hook(page, 'signIn', 'anna@example.test', 'camping123');
    await openPlace(page, 1302);

    await placeScreen(page).getByRole('tab', { name: de.comments }).click();
    const translate = placeScreen(page).getByTestId('comment-translate');
    await translate.waitFor();
    expect(await count(page, 'button', { name: de.translate })).toBe(1);
    await translate.click();
    // The state is carried by the name here, not by a pressed flag: translate, then translateOff,
    // then translate again. A full round trip shows that the second press undoes the first.
    await expect.poll(() => count(page, 'button', { name: de.translateOff })).toBe(1);
    await translate.click();
    await expect.poll(() => count(page, 'button', { name: de.translate })).toBe(1);

    await placeScreen(page).getByRole('tab', { name: de.preview }).click();
    await placeScreen(page).getByTestId('check-in').getByRole('button').click();
    const dialog = page.locator('ion-alert.check-in-dialog');
    await dialog.waitFor();
    // Finds the box only in the given state, so a count of 1 proves both that it exists and how it
    // is set. The click below leaves the state out and therefore finds the box either way.
    const box = (checked: boolean) => dialog.getByRole('checkbox', { name: de.doNotShowAgain, checked }).count();
    expect(await box(false)).toBe(1);
    await dialog.getByRole('checkbox', { name: de.doNotShowAgain }).click();
    await expect.poll(() => box(true)).toBe(1);
  });

  it('a settings switch is checked once switched on', async () => {
    const page = await suite.open({ viewport: PHONE, settings: { locale: 'de' } });
    await page.locator(`${MAIN} [data-testid="tab-settings"]`).click();
    const list = page.locator(VISIBLE_PAGE).getByTestId('settings-list');
    // The state is read through the switch role, while the click below goes to the ion-toggle
    // element in the row.
    const checked = (on: boolean) => list.getByRole('switch', { name: de.notLoadPlacesOnInit, checked: on }).count();
    await expect.poll(() => checked(false)).toBe(1);
    await list.getByTestId('settings-fetch-on-start').locator('ion-toggle').click();
    await expect.poll(() => checked(true)).toBe(1);
  });

  it('the layer tile chosen last is the pressed one when the menu opens again', async () => {
    const page = await suite.open({ viewport: PHONE, settings: { locale: 'de' } });
    const menu = page.getByTestId('menu');
    const openMenu = async () => {
      // A layer brings a fresh main screen; the one it replaces leaves after its transition.
      await expect.poll(() => page.locator(`${MAIN} [data-testid="bottom-bar"]`).count()).toBe(1);
      // Clicking while two main screens match would fail as ambiguous, hence the wait for a single
      // bottom bar.
      await page.locator(`${MAIN} [data-testid="central-button"]`).click();
      await menu.getByTestId('layer-all').waitFor();
    };
    // Returns the texts of all pressed buttons in the menu, so the comparisons prove that the
    // right tile is pressed and also that no other one is.
    const pressed = () => menu.getByRole('button', { pressed: true }).allInnerTexts();
    await openMenu();
    expect(await pressed()).toEqual([]);
    await menu.getByTestId('layer-campings').click();
    // The old menu has to be gone from the page before the next opening; otherwise its tiles would
    // satisfy the wait in openMenu and the old state would be read.
    await menu.waitFor({ state: 'detached' });
    await openMenu();
    expect(await pressed()).toEqual([de.campings]);
    await menu.getByTestId('layer-all').click();
    await menu.waitFor({ state: 'detached' });
    await openMenu();
    expect(await pressed()).toEqual([de.allLayers]);
  });
});
