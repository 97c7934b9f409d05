/*
 * Covers the place details screen: opening it from the map or directly, loading and failing,
 * moving between stacked screens, its menu, and the blocks and translations of the preview tab.
 * Tests write a place into the server's database, open the app and push the route through a page
 * hook; delays and errors are arranged on the server before the request they should hit. Because
 * several place screens can be in the page at once, lookups go through a locator for the one on
 * top. The helpers at the top and in the middle are shared by the whole file.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { SettingsKeys } from '../src/data/settingsKeys';
import { lookupAppLocalizations } from '../src/l10n';
import { VISIBLE_PAGE } from './support/browser';
import { putPlace, richCamping, richWild } from './support/placeRecords';
import { e2eSuite, PHONE, TABLET } from './support/suite';

const suite = e2eSuite({ places: 40 });

const SHOTS = resolve(import.meta.dirname, '.artifacts/screenshots');

const hook = (page: Page, name: string, ...args: unknown[]) => suite.hook(page, name, ...args);
const open = suite.open;

/** The place screen on top (a place screen under another one may stay in view below it). */
const screen = (page: Page) => page.locator(`${VISIBLE_PAGE}[data-testid="place-details-screen"][data-on-top="true"]`);

/**
 * Returns only when the preview is there, which means the full place has arrived and not just its
 * title. Tests of the loading state therefore push the route themselves.
 */
async function openPlace(page: Page, id: number): Promise<void> {
  await hook(page, 'push', '/place-details', id);
  await screen(page).locator('[data-testid="place-preview"]').waitFor();
}

const fault = suite.fault;
const requests = suite.requests;

/**
 * Clears the place's check-ins first, so that calling it again for the same place, as the phone
 * and tablet runs do, leaves the same two rows. Ids are built from the place's: 901 gets 90101 and
 * 90102, which keeps places apart.
 */
function withCheckIns(placeId: number): void {
  suite.server.db.prepare('DELETE FROM check_ins WHERE place_id = ?').run(placeId);
  const add = suite.server.db.prepare('INSERT INTO check_ins (id, place_id, user_id, date) VALUES (?, ?, ?, ?)');
  add.run(placeId * 100 + 1, placeId, 1, '2026-11-20 18:30:00');
  add.run(placeId * 100 + 2, placeId, 2, '2026-12-10 09:15:00');
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('a rich place at %s size', (kind, viewport) => {
  it('shows every block of its kind (screenshots)', async () => {
    mkdirSync(SHOTS, { recursive: true });
    // Both records and their check-ins are in the database before the app opens and asks for them.
    for (const record of [richCamping(901), richWild(902)]) {
      putPlace(suite.server.db, record);
      withCheckIns(record.id);
    }
    const page = await open({ viewport, locale: 'en-US' });
    await hook(page, 'signIn', 'anna@example.test', 'camping123');
    for (const id of [901, 902]) {
      await openPlace(page, id);
      const blocks = await blocksOf(page);
      expect(blocks).toContain('own-check-in');
      expect(blocks).toContain('last-visit');
      // The fixed pauses here and below let the screen settle before a capture. The images are
      // saved for people to look at; no test compares them.
      await page.waitForTimeout(700);
      await page.screenshot({ path: `${SHOTS}/place-${id}-${kind}-top.png` });
      await screen(page).locator('[data-testid="place-scroll"]').evaluate((el) => el.scrollTo(0, 600));
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/place-${id}-${kind}-middle.png` });
      await screen(page).locator('[data-testid="place-scroll"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/place-${id}-${kind}-bottom.png` });
    }
    // The screen on top is now that of 902, the last one pushed. The constant en is declared
    // further down, which works because test bodies run after the whole module has been evaluated.
    await screen(page).getByRole('tab', { name: en.comments }).click();
    await expect.poll(() => screen(page).getByTestId('add-comment-fab').getAttribute('data-shown')).toBe('true');
    await screen(page).getByTestId('place-menu-button').click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/place-comments-menu-${kind}.png` });
  });
});

const en = lookupAppLocalizations('en');
/**
 * Dismissed toasts can stay in the page with the hidden class, so they are left out; otherwise an
 * old message would count as still showing.
 */
const notices = (page: Page) => page.locator('ion-toast.notice:not(.overlay-hidden)');
const noticeTexts = (page: Page) => notices(page).evaluateAll((all) => all.map((t) => (t as HTMLElement & { message?: string }).message));
/**
 * Names of the blocks in page order, repeats included, so that dividers can be checked by position
 * as well.
 */
const blocksOf = (page: Page) => screen(page).locator('[data-block]').evaluateAll((els) => els.map((e) => e.getAttribute('data-block')));
const row = (page: Page, block: string) => screen(page).locator(`[data-block="${block}"]`);
/**
 * Sums the server's request counts for one place's translations, whatever follows the id in the
 * key. Matching is by prefix, so an id of 92 would take in the counts of 922 too; the ids used
 * here all have three digits.
 */
const translateRequests = async (id: number) => {
  const counts = await requests();
  return Object.entries(counts).filter(([k]) => k.startsWith(`GET v1/translate/place/${id}`)).reduce((n, [, c]) => n + c, 0);
};

describe('opening a place', () => {
  it('from the map shows the title at once over loading tabs while the place request is held back', async () => {
    putPlace(suite.server.db, { id: 930, title: 'Seen From The Map', latitude: 10.5, longitude: 10.5 });
    const page = await open({ settings: { [SettingsKeys.latitude]: 10.5, [SettingsKeys.longitude]: 10.5, [SettingsKeys.zoom]: 14 } });
    await page.locator(`${VISIBLE_PAGE} [data-testid="Marker_930"]`).click();
    const bar = page.locator(`${VISIBLE_PAGE} [data-testid="place-details-bar"]`);
    await bar.waitFor();
    // Set after the bar is showing and before it is tapped, so that the single delay falls on the
    // request made by opening the place.
    await fault({ path: 'v1/places/930', kind: 'delay', delayMs: 2500, times: 1 });
    await bar.click();
    const title = screen(page).getByTestId('place-title');
    // One second is well under the 2.5 seconds the response is held back, so a title found in time
    // must come from what the map already knew.
    await title.waitFor({ timeout: 1000 });
    expect(await title.textContent()).toBe('Seen From The Map');
    expect(await screen(page).getByTestId('tab-loader').count()).toBe(1);
    await screen(page).getByRole('tab', { name: en.comments }).click();
    // Switching tabs must not lose the loading state: the comments tab shows one loader as well,
    // and the preview has no content yet.
    expect(await screen(page).getByTestId('tab-loader').count()).toBe(1);
    await screen(page).getByRole('tab', { name: en.preview }).click();
    expect(await screen(page).getByTestId('place-preview').count()).toBe(0);
    // Only the full place may be shared or changed.
    const menuEntry = (value: string) => screen(page).locator(`[data-value="${value}"]`);
    const enabled = () => Promise.all(['street-view', 'share', 'suggestion'].map((v) => menuEntry(v).isEnabled()));
    await screen(page).getByTestId('place-menu-button').click();
    expect(await enabled()).toEqual([false, false, false]);
    await screen(page).getByTestId('place-preview').waitFor();
    // The menu has stayed open since the check above, so its entries change in place when the
    // place arrives. Street view stays disabled; the record put in above gives no address for it.
    expect(await enabled()).toEqual([false, true, true]);
  });

  it('without a seeded place shows one loader and no header until the place arrives', async () => {
    putPlace(suite.server.db, { id: 910, title: 'Held Back' });
    // The delay is in place before the app opens, since the request goes out as soon as the route
    // is pushed.
    await fault({ path: 'v1/places/910', kind: 'delay', delayMs: 1500, times: 1 });
    const page = await open();
    await hook(page, 'push', '/place-details', 910);
    await screen(page).locator('[data-testid="loading-indicator"]').waitFor();
    expect(await screen(page).locator('[data-testid="loading-indicator"]').count()).toBe(1);
    expect(await screen(page).locator('[data-testid="place-app-bar"]').count()).toBe(0);
    // Even now there is a way back.
    expect(await screen(page).locator('[data-testid="place-back"]').count()).toBe(1);
    await screen(page).locator('[data-testid="place-preview"]').waitFor();
    expect(await screen(page).getByTestId('place-title').textContent()).toBe('Held Back');
  });

  it('a 500 with {"message":"X"} shows exactly "error: X", still there after 10 s', async () => {
    putPlace(suite.server.db, { id: 911 });
    await fault({ path: 'v1/places/911', kind: 'status', status: 500, body: { message: 'X' }, times: 1 });
    // With the page's clock under the test's control, the ten seconds below pass at once, and a
    // timer that would hide the notice within that time would fire.
    const page = await open({ clock: true });
    await hook(page, 'push', '/place-details', 911);
    await expect.poll(() => noticeTexts(page)).toEqual([`${en.error}: X`]);
    await page.clock.runFor(10_000);
    expect(await noticeTexts(page)).toEqual([`${en.error}: X`]);
    // The loader stays beside the error, as there is no place to show.
    expect(await screen(page).locator('[data-testid="loading-indicator"]').count()).toBe(1);
  });

  it('A, then B above it, then back shows A again', async () => {
    putPlace(suite.server.db, { id: 912, title: 'Place A' });
    putPlace(suite.server.db, { id: 913, title: 'Place B' });
    const page = await open();
    await openPlace(page, 912);
    // A screen of another route goes between the two places, so that B isn't simply placed on top
    // of A.
    await hook(page, 'push', '/my-profile/preview', 1);
    // Waits until the profile page is no longer invisible, so that the next push doesn't start in
    // the middle of this one's transition.
    await page.locator(`${VISIBLE_PAGE}:not(.ion-page-invisible)[data-route="/my-profile/preview"]`).waitFor();
    await hook(page, 'push', '/place-details', 913);
    await screen(page).locator('[data-testid="place-preview"]').waitFor();
    expect(await screen(page).getByTestId('place-title').textContent()).toBe('Place B');
    await screen(page).getByTestId('place-back').click({ timeout: 5000 });
    // The arrow removes just B: the profile and A remain, oldest first.
    await expect.poll(() => hook(page, 'routeNames')).toEqual(['/place-details', '/my-profile/preview']);
    // Gives the closing transition time to end before the back key is pressed.
    await page.waitForTimeout(400);
    await hook(page, 'pressBack');
    await expect.poll(() => hook(page, 'routeNames')).toEqual(['/place-details']);
    // A read that fails while the screens change counts as null, so polling tries again and
    // doesn't stop on the error.
    await expect.poll(() => screen(page).getByTestId('place-title').textContent().catch(() => null)).toBe('Place A');
    await screen(page).locator('[data-testid="place-preview"]').waitFor();
  });

  // The limit is exclusive. On the phone the title is still wrapped at offset 172, on one line at
  // 173 and wrapped again at 171; the tablet does the same around 202.
  it.each([
    ['phone', 172, PHONE],
    ['800-high tablet', 202, { width: 1280, height: 800 }],
  ])('on a %s the title keeps to one line past offset %i, not at it', async (_, breakpoint, viewport) => {
    putPlace(suite.server.db, { id: 914, title: 'A long title of a place that wraps over two lines at least' });
    const page = await open({ viewport });
    await openPlace(page, 914);
    const title = screen(page).getByTestId('place-title');
    const scrollTo = (y: number) => screen(page).getByTestId('place-scroll').evaluate((el, top) => el.scrollTo(0, top), y);
    expect(await title.getAttribute('data-wrapped')).toBe('true');
    await scrollTo(breakpoint);
    // The value is expected not to change, and a poll would pass at once on the old one. The pause
    // gives a wrong change time to appear.
    await page.waitForTimeout(150);
    expect(await title.getAttribute('data-wrapped')).toBe('true');
    await scrollTo(breakpoint + 1);
    await expect.poll(() => title.getAttribute('data-wrapped')).toBe('false');
    await scrollTo(breakpoint - 1);
    await expect.poll(() => title.getAttribute('data-wrapped')).toBe('true');
  });

  it('the header back arrow answers the push with the shown place; the back key answers nothing', async () => {
    putPlace(suite.server.db, { id: 918 });
    const page = await open();
    // Both ways of leaving run on one page. The arrow must hand the place back to whoever pushed
    // the route, the key must hand back null, and both must leave the route list empty, so the
    // second round starts from the same state as the first.
    for (const [leave, result] of [['arrow', { id: 918 }], ['key', null]] as const) {
      await hook(page, 'pushForResult', '/place-details', 918);
      await screen(page).locator('[data-testid="place-preview"]').waitFor();
      if (leave === 'arrow') await screen(page).getByTestId('place-back').click();
      else await hook(page, 'pressBack');
      await expect.poll(() => hook(page, 'lastResult')).toEqual(result);
      await expect.poll(() => hook(page, 'routeNames')).toEqual([]);
    }
  });

  it('the menu opens a street-view link of the maps site in the app; signed out, a suggestion asks to sign in', async () => {
    // The two places differ in the host of their street-view address. That decides the entry: it
    // can be used for the maps site and is disabled for the other host.
    putPlace(suite.server.db, { id: 916, data: { streetViewUrl: 'https://www.google.pl/maps/@50.06,19.94,3a,75y,90t' } });
    putPlace(suite.server.db, { id: 917, data: { streetViewUrl: 'https://maps.example.test/street/917' } });
    const page = await open();
    await openPlace(page, 917);
    await screen(page).getByTestId('place-menu-button').click();
    expect(await screen(page).locator('[data-value="street-view"]').isEnabled()).toBe(false);
    // The open menu is closed by its backdrop before the next place is pushed over this screen.
    await screen(page).locator('.place-menu__backdrop').click();
    await openPlace(page, 916);
    await screen(page).getByTestId('place-menu-button').click();
    await screen(page).locator('[data-value="street-view"]').click();
    await expect.poll(() => hook(page, 'openedUrls')).toEqual(['https://www.google.pl/maps/@50.06,19.94,3a,75y,90t']);
    await screen(page).getByTestId('place-menu-button').click();
    await screen(page).locator('[data-value="suggestion"]').click();
    await page.locator('[data-testid="not-logged-in-dialog"]').waitFor();
    // Two entries, because 916 was pushed over 917. The sign-in dialog isn't a route, and no
    // suggestion screen was opened.
    expect(await hook(page, 'routeNames')).toEqual(['/place-details', '/place-details']);
  });

  it('sharing in Polish sends the title, a line break and the Polish web address with the slug', async () => {
    putPlace(suite.server.db, { id: 915, title: 'Cicha Polana' });
    // Polish is set both as the browser's locale and as the app's stored language.
    const page = await open({ locale: 'pl-PL', settings: { [SettingsKeys.locale]: 'pl' } });
    await openPlace(page, 915);
    await screen(page).getByTestId('place-menu-button').click();
    await screen(page).locator('[data-value="share"]').click();
    await expect.poll(() => hook(page, 'sharedTexts')).toEqual(['Cicha Polana\nhttps://orvanta.pl/place-915']);
  });
});

describe('the preview tab', () => {
  it('a minimal wild place shows exactly its fixed blocks', async () => {
    putPlace(suite.server.db, { id: 920, type: 'wild', user_id: null, data: { description: '' } });
    const page = await open();
    await openPlace(page, 920);
    // Order and repeats count here, so a block added, moved or lost fails the test. The
    // place-added block is expected even though the place has no user.
    expect(await blocksOf(page)).toEqual(['actions', 'thin-divider', 'type-rating', 'thin-divider', 'description', 'eco', 'divider', 'place-added', 'gps']);
  });

  it('shows a height limit of 3 as "3.0m" and shows and copies the coordinates with six decimals', async () => {
    // Numbers with fewer digits than are shown: 3 has to become 3.0, 50.1 become 50.100000 and
    // 19.95 become 19.950000.
    putPlace(suite.server.db, { id: 921, type: 'parking', latitude: 50.1, longitude: 19.95, data: { heightLimit: 3 } });
    const page = await open();
    // Without this permission the browser could refuse to let the test read the clipboard back. It
    // is granted for the address the app is served from.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.url });
    await openPlace(page, 921);
    expect(await row(page, 'height-limit').getByTestId('detail-value').textContent()).toBe('3.0m');
    expect(await row(page, 'gps').getByTestId('detail-value').textContent()).toBe('50.100000, 19.950000');
    await row(page, 'gps').locator('.detail-item').click();
    await expect.poll(() => noticeTexts(page)).toEqual([en.copiedToClipboard]);
    // Read after the notice has appeared, so that the copying is done. The text must match the
    // shown one exactly, comma and space included.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('50.100000, 19.950000');
  });

  it('a delivered description translation shows first; one press shows the original without a request', async () => {
    putPlace(suite.server.db, {
      id: 922,
      data: { language: 'de', description: 'Ruhig am See.', translations: { description: { content: 'Quiet by the lake.' } } },
    });
    // Empties the server's request record, so that the count at the end holds only what this test
    // caused.
    await suite.server.dev('DELETE', '/__dev/requests');
    const page = await open();
    await openPlace(page, 922);
    const block = row(page, 'description');
    expect(await block.getByTestId('content-text').textContent()).toBe('Quiet by the lake.');
    // The flag names the language of the text on show: en while the translation is up, de once the
    // press has brought back the original.
    expect(await block.locator('[data-flag]').getAttribute('data-flag')).toBe('en');
    expect((await block.getByTestId('translate-button').textContent())?.trim()).toBe(en.translateOff);
    await block.getByTestId('translate-button').click();
    await expect.poll(() => block.getByTestId('content-text').textContent()).toBe('Ruhig am See.');
    expect(await block.locator('[data-flag]').getAttribute('data-flag')).toBe('de');
    // The translation came with the place itself, so switching between the two texts must not
    // reach the translate endpoint.
    expect(await translateRequests(922)).toBe(0);
  });

  it('a prohibitions row without a translation asks once on the first press and never on the next two', async () => {
    putPlace(suite.server.db, { id: 923, data: { language: 'pl', prohibitions: 'Zakaz palenia ognisk.' } });
    await suite.server.dev('DELETE', '/__dev/requests');
    const page = await open();
    await openPlace(page, 923);
    const prohibitions = row(page, 'prohibitions');
    const value = () => prohibitions.getByTestId('detail-value').textContent();
    expect(await value()).toBe('Zakaz palenia ognisk.');
    // The first press fetches the translation, the second returns to the original and the third
    // shows the translation already fetched. That makes three presses and one request.
    await prohibitions.getByTestId('translate-button').click();
    await expect.poll(value).toBe('[en] Zakaz palenia ognisk.');
    await prohibitions.getByTestId('translate-button').click();
    await expect.poll(value).toBe('Zakaz palenia ognisk.');
    await prohibitions.getByTestId('translate-button').click();
    await expect.poll(value).toBe('[en] Zakaz palenia ognisk.');
    expect(await translateRequests(923)).toBe(1);
  });

  it('a failed translation shows the translation error and keeps the text; the next press asks again', async () => {
    putPlace(suite.server.db, { id: 924, data: { language: 'pl', advantages: 'Cisza i cień.' } });
    // The error is given once, so the first press fails and the second gets a real answer. A
    // failure must therefore not be remembered as the result.
    await fault({ path: 'v1/translate/place/924', kind: 'status', status: 500, body: { message: 'TRANSLATION_FAILED' }, times: 1 });
    const page = await open();
    await openPlace(page, 924);
    const advantages = row(page, 'advantages');
    await advantages.getByTestId('translate-button').click();
    await expect.poll(() => noticeTexts(page)).toEqual([en.translateError]);
    // After the failure the row still shows the original text, neither empty nor replaced by the
    // error.
    expect(await advantages.getByTestId('detail-value').textContent()).toBe('Cisza i cień.');
    await advantages.getByTestId('translate-button').click();
    await expect.poll(() => advantages.getByTestId('detail-value').textContent()).toBe('[en] Cisza i cień.');
  });
});
