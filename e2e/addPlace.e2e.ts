/*
 * Walks the add-place form and the change-suggestion form from the first tap to the row in the
 * server's database. The tests sign in through a suite hook, open a form, fill it by accessible
 * names as a user would, and set the map point through a hook instead of the map. Results are read
 * from the page's sections, notices and success screens, and from the server's places and
 * suggestions tables. The tests share one server, so counts and rows left by an earlier test are
 * still there for a later one.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { photoPng } from '../devserver/src/png';
import { seriousViolations } from './support/axe';
import { PHONE, TABLET, VISIBLE_PAGE } from './support/browser';
import { e2eSuite } from './support/suite';

const suite = e2eSuite({ places: 40 });
const FORM = `${VISIBLE_PAGE} [data-testid="add-place-form"]`;
const EDIT_FORM = `${VISIBLE_PAGE} [data-testid="edit-place-form"]`;
/**
 * The choice list opens in a modal outside the form, so it is looked up from the document root and
 * not under FORM or EDIT_FORM.
 */
const LIST = 'ion-modal.choice-modal [data-testid="choice-list"]';
const SHOTS = resolve(import.meta.dirname, '.artifacts/screenshots');
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);
/**
 * 103 characters long: it has to stay at 80 or more, or the form refuses it with the "too short"
 * notice tested below.
 */
const DESCRIPTION = 'A quiet glade by the river, flat and dry ground, a short walk from the road, good for one or two tents.';

/**
 * Signs in through the hook and then reloads, so that the app under test starts up with the
 * account already there; the second wait is for the bar of the reloaded page. With rulesSeen false
 * the accepted flag is left out, and the first form asks for the rules. Settings passed by the
 * caller are spread last and win over that flag.
 */
async function signedIn(options: Parameters<typeof suite.open>[0] = {}, rulesSeen = true) {
  const page = await suite.open({ ...options, settings: { ...(rulesSeen ? { acceptAddPlaceRules: true } : {}), ...options.settings } });
  await page.locator(`${VISIBLE_PAGE} [data-testid="bottom-bar"]`).waitFor();
  await suite.hook(page, 'signIn', 'anna@example.test', 'camping123');
  await page.reload();
  await page.locator(`${VISIBLE_PAGE} [data-testid="bottom-bar"]`).waitFor();
  return page;
}

async function openAddForm(page: Page) {
  await page.getByTestId('tab-add_place').click();
  await page.locator(FORM).waitFor();
}

const field = (page: Page, scope: string, name: string) => page.locator(scope).getByRole('textbox', { name });

/**
 * For lists that close on the first pick. An entry may be a button or a radio, depending on the
 * list, so either role is accepted. The match is exact, which keeps out entries that merely
 * contain the text. Waiting for the list to detach matters: while the modal is still leaving it
 * can cover the form and catch the next click.
 */
async function choose(page: Page, scope: string, tile: RegExp, entry: string) {
  await page.locator(scope).getByRole('button', { name: tile }).click();
  await page.locator(LIST).getByRole('button', { name: entry, exact: true }).or(page.locator(LIST).getByRole('radio', { name: entry, exact: true })).first().click();
  await page.locator(LIST).waitFor({ state: 'detached' });
}

/**
 * Ids come back in document order, so comparing the whole array checks the order of the sections
 * as well as their presence.
 */
const sections = (page: Page, scope: string) => page.locator(`${scope} section[data-testid^="section-"]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
/**
 * The text is taken from the element's message property; a notice without one gives undefined
 * instead of failing the call.
 */
const notices = (page: Page) => page.getByTestId('notice').evaluateAll((all) => all.map((t) => (t as HTMLElement & { message?: string }).message));

async function shot(page: Page, name: string) {
  // With recursive set, an existing folder is no error, so each shot can call this without
  // checking first.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
}

describe('add-place form', () => {
  it('asks for the rules on the first form only; ok opens the help page', async () => {
    const page = await signedIn({}, false);
    await openAddForm(page);
    const rules = page.locator('[data-testid="add-place-rules"]');
    await rules.waitFor();
    await rules.getByRole('button', { name: 'OK' }).click();
    await page.locator(`${VISIBLE_PAGE}[data-route="/settings/help"]`).waitFor();
    await page.locator('[data-route="/settings/help"]').getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-route="/settings/help"]').waitFor({ state: 'detached' });
    await page.getByTestId('tab-map').click();
    await openAddForm(page);
    // The form's first section must be there before the rules are counted; a count taken earlier
    // could be zero just because nothing had rendered yet.
    await page.locator(`${FORM} [data-testid="section-general"]`).waitFor();
    expect(await rules.count()).toBe(0);
  });

  it('the back key closes the help page the rules opened over the tab, even before its transition has ended', async () => {
    const page = await signedIn({}, false);
    await openAddForm(page);
    await page.locator('[data-testid="add-place-rules"]').getByRole('button', { name: 'OK' }).click();
    // This wait ends once the page is visible, not once it has finished sliding in, so the back
    // key can arrive in the middle of the transition.
    await page.locator('[data-route="/settings/help"]').waitFor();
    await suite.hook(page, 'pressBack');
    await page.locator('[data-route="/settings/help"]').waitFor({ state: 'detached' });
    expect(await page.getByTestId('main-tab').getAttribute('data-tab')).toBe('AddPlace');
    await page.locator(`${FORM} [data-testid="section-general"]`).waitFor();
  });

  it('shows the sections of the chosen kind and keeps the contact text when the kind changes', async () => {
    const page = await signedIn();
    await openAddForm(page);
    expect(await sections(page, FORM)).toEqual(['section-general', 'section-type', 'section-country', 'section-coordinates']);
    await choose(page, FORM, /^Category/, 'Service');
    expect(await sections(page, FORM)).toEqual(['section-general', 'section-type', 'section-country', 'section-coordinates', 'section-contact']);
    await expect.poll(() => page.locator(`${FORM} [data-testid="photo-strip"]`).count()).toBe(1);
    // The outer spaces are part of the test. The contact section disappears while the wild kind is
    // chosen, so the value read at the end comes from what the form kept, trimmed to "600 100 200"
    // with its inner spaces intact.
    await field(page, FORM, 'Telephone number').fill(' 600 100 200 ');
    await choose(page, FORM, /^Category/, 'Wild camping place');
    expect(await sections(page, FORM)).toEqual(['section-general', 'section-type', 'section-country', 'section-coordinates', 'section-place']);
    await choose(page, FORM, /^Category/, 'Service');
    expect(await field(page, FORM, 'Telephone number').inputValue()).toBe('600 100 200');
  });

  it('on a phone turned sideways the category cards keep their upright size, so two whole rows show', async () => {
    // Width and height are swapped to turn the phone, so from here on PHONE.width is the height of
    // the viewport.
    const page = await signedIn({ viewport: { width: PHONE.height, height: PHONE.width } });
    await openAddForm(page);
    await page.locator(FORM).getByRole('button', { name: /^Category/ }).click();
    const list = page.locator(LIST);
    // Measured anew on each call, since the cards move while the sheet rises. The upright width
    // expected below is (390 - 20) / 3 - 1 = 122.33, compared as 122.
    const boxes = () => list.locator('.choice-card').evaluateAll((all) => all.map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
    // Upright, three cards fill the phone's 390 less the grid's padding and gaps.
    await expect.poll(async () => Math.round((await boxes())[0]?.width ?? 0)).toBe(Math.round((PHONE.width - 20) / 3 - 1));
    // The sheet has risen to the bottom edge.
    await expect.poll(async () => Math.round(((await list.boundingBox())?.y ?? 0) + ((await list.boundingBox())?.height ?? 0))).toBe(PHONE.width);
    const body = (await list.locator('.choice-list__body').boundingBox())!;
    const cards = await boxes();
    // Cards of one row share a top edge, so the distinct rounded tops, in document order, give the
    // rows from the top down. Rounding keeps fractions of a pixel from splitting a row in two.
    const rows = [...new Set(cards.map((c) => Math.round(c.top)))];
    expect(rows.length).toBeGreaterThanOrEqual(2);
    // Cards in the first two rows must end inside the scrolling body; half a pixel is allowed for
    // fractional layout.
    for (const c of cards.filter((c) => Math.round(c.top) <= rows[1])) expect(c.bottom).toBeLessThanOrEqual(body.y + body.height + 0.5);
  });

  it('keeps a half-filled form when the account holders are rebuilt by a new sign-in', async () => {
    const page = await signedIn();
    await openAddForm(page);
    const point = page.locator(`${FORM} [data-testid="coordinates-value"]`);
    await field(page, FORM, 'Name').fill('Glade by the river');
    await choose(page, FORM, /^Category/, 'Service');
    await field(page, FORM, 'Telephone number').fill('600 100 200');
    await suite.hook(page, 'storeAddPlacePoint', false, 50.1, 19.25);
    // Waiting for the first point proves the form follows the holder before the sign-in replaces
    // it. Six decimals are shown, so 50.1 reads 50.100000.
    await expect.poll(() => point.textContent()).toBe('50.100000, 19.250000');

    await suite.hook(page, 'signIn', 'anna@example.test', 'camping123');
    // The point shown is read from the rebuilt holder's copy: the same object the form was filling.
    await suite.hook(page, 'storeAddPlacePoint', false, 50.2, 19.3);
    await expect.poll(() => point.textContent()).toBe('50.200000, 19.300000');
    expect(await field(page, FORM, 'Name').inputValue()).toBe('Glade by the river');
    expect(await field(page, FORM, 'Telephone number').inputValue()).toBe('600 100 200');
    expect(await sections(page, FORM)).toContain('section-contact');
  });

  it('the photo strip keeps its page across picks, and its dots mark the page in view', async () => {
    const page = await signedIn();
    await openAddForm(page);
    const strip = page.locator(`${FORM} [data-testid="photo-strip"]`);
    // The page in view, and the dot marked (-1 for none) out of how many.
    const shown = () =>
      strip.evaluate((el) => {
        // Pages are as wide as the pager, so scrollLeft / clientWidth is the page index: three
        // widths scrolled give 3. It is a whole number only when the scroll has come to rest,
        // which is why the callers poll.
        const pager = el.querySelector<HTMLElement>('.photo-strip__pager')!;
        const dots = [...el.querySelectorAll('.photo-strip__dot')];
        return [pager.scrollLeft / pager.clientWidth, dots.findIndex((d) => d.classList.contains('photo-strip__dot--current')), dots.length];
      });
    // Clicks the given part of the strip and answers the file chooser with n pictures. The wait
    // for the chooser has to be set up before the click, or the event could pass unheard. Names
    // carry both n and the index, such as p3-0.png, so the pictures of one pick differ from those
    // of another.
    const pick = async (from: string, n: number) => {
      const chooser = page.waitForEvent('filechooser');
      await strip.locator(from).click();
      await (await chooser).setFiles(Array.from({ length: n }, (_, i) => ({ name: `p${n}-${i}.png`, mimeType: 'image/png', buffer: photoPng(`p${n}-${i}`) })));
    };
    await pick('[data-testid="photo-strip-add"]', 3);
    await expect.poll(shown).toEqual([0, 0, 3]);
    // From the add page (index 3) a larger set shows its fourth picture; a smaller one ends on its add page.
    await pick('[data-testid="photo-strip-add"]', 5);
    await expect.poll(shown).toEqual([3, 3, 5]);
    // Tapping a picture opens the chooser too, and the new set replaces the old one. Two pictures
    // take pages 0 and 1 and the add page is 2, so page 3 no longer exists and the strip stops at
    // 2, where no dot is marked: [2, -1, 2].
    await pick('.photo-strip__page >> nth=3', 2);
    await expect.poll(shown).toEqual([2, -1, 2]);
    await strip.locator('.photo-strip__pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect.poll(shown).toEqual([1, 1, 2]);
  });

  // Each round repairs what the last notice named and submits again: no photo, then a description
  // of 79 characters, then a country without its region. Notices are matched with toContain
  // because earlier ones may still be on the page.
  it('stops at the first failed check with its own notice', async () => {
    const page = await signedIn();
    await openAddForm(page);
    await page.locator(`${FORM} [data-testid="add-form-submit"]`).click();
    await expect.poll(() => notices(page)).toContain('Add min 1 photo');

    const chooser = page.waitForEvent('filechooser');
    await page.locator(`${FORM} [data-testid="photo-strip-add"]`).click();
    await (await chooser).setFiles([{ name: 'a.jpg', mimeType: 'image/jpeg', buffer: JPEG }]);
    // The dots stand for chosen pictures, so their appearance tells that the file has been taken
    // in; submitting sooner could bring the photo notice again.
    await page.locator(`${FORM} [data-testid="photo-strip-dots"]`).waitFor();
    await field(page, FORM, 'Name').fill('Glade');
    await page.locator(FORM).getByRole('textbox', { name: 'Description' }).fill('x'.repeat(79));
    await page.locator(`${FORM} [data-testid="add-form-submit"]`).click();
    await expect.poll(() => notices(page)).toContain('Description is too short (min. 80 characters used: 79)');

    await page.locator(FORM).getByRole('textbox', { name: 'Description' }).fill(DESCRIPTION);
    await choose(page, FORM, /^Category/, 'Wild camping place');
    // The country is picked by hand because its entry is matched by the end of its name only,
    // while choose insists on the whole name.
    await page.locator(FORM).getByRole('button', { name: /^Country/ }).click();
    await page.locator(LIST).getByRole('radio', { name: /Poland$/ }).click();
    await page.locator(LIST).waitFor({ state: 'detached' });
    await page.locator(`${FORM} [data-testid="add-form-submit"]`).click();
    await expect.poll(() => notices(page)).toContain('Add voivodeship');
  });

  it('sends a complete wild place with its infrastructure, height and point, and thanks for it', async () => {
    const page = await signedIn();
    await openAddForm(page);
    const chooser = page.waitForEvent('filechooser');
    await page.locator(`${FORM} [data-testid="photo-strip-add"]`).click();
    await (await chooser).setFiles([{ name: 'a.jpg', mimeType: 'image/jpeg', buffer: JPEG }]);
    // Typed with outer spaces on purpose: the row is later looked up by the trimmed title and
    // would not be found if the spaces had been sent.
    await field(page, FORM, 'Name').fill('  Glade by the river ');
    await page.locator(FORM).getByRole('textbox', { name: 'Description' }).fill(DESCRIPTION);
    await choose(page, FORM, /^Category/, 'Wild camping place');
    await page.locator(FORM).getByRole('button', { name: /^Country/ }).click();
    await page.locator(LIST).getByRole('radio', { name: /Poland$/ }).click();
    await page.locator(LIST).waitFor({ state: 'detached' });
    await choose(page, FORM, /^Region/, 'Małopolskie');

    await suite.hook(page, 'storeAddPlacePoint', false, 50.1, 19.25);
    await expect.poll(() => page.locator(`${FORM} [data-testid="coordinates-value"]`).textContent()).toBe('50.100000, 19.250000');

    // This list takes several picks and stays open after each one, so choose can't be used; the
    // last button in its header closes it.
    await page.locator(FORM).getByRole('button', { name: /^Infrastructure/ }).click();
    await page.locator(LIST).getByRole('button', { name: 'Tables', exact: true }).click();
    await page.locator(LIST).getByRole('button', { name: 'Wi-Fi', exact: true }).click();
    await page.locator(`${LIST} .choice-list__header button`).last().click();
    await page.locator(LIST).waitFor({ state: 'detached' });
    // Removing the entry from the form undoes the pick, which is why the stored data must hold
    // tables: false beside wifi: true.
    await page.locator(FORM).getByRole('button', { name: 'Delete: Tables' }).click();

    await choose(page, FORM, /^Type of surface/, 'Grass');
    await choose(page, FORM, /^Access road type/, 'Not assigned');
    await choose(page, FORM, /^Access for vehicle/, 'All vehicles access');
    await choose(page, FORM, /^GSM signal quality/, 'Good GSM signal');

    await page.locator(`${FORM} [data-testid="height-limit"]`).click();
    const slider = page.locator('ion-modal.height-limit-dialog input[type="range"]');
    await slider.fill('2.5');
    await page.locator('ion-modal.height-limit-dialog').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.locator(`${FORM} [data-testid="height-limit-value"]`).textContent()).toBe('Arrival possible untill 2.5 m');

    await expect.poll(async () => seriousViolations(page, FORM)).toEqual([]);
    await page.locator(`${FORM} [data-testid="add-form-submit"]`).click();
    await page.locator(`${VISIBLE_PAGE} [data-testid="add-place-success"]`).waitFor();
    await shot(page, 'add-success-phone-en');
    expect(await seriousViolations(page, `${VISIBLE_PAGE} [data-testid="add-place-success"]`)).toEqual([]);
    // Read straight from the server's database, so the check covers what was stored and not just
    // what the page claims. If no row matches, toMatchObject fails on undefined before row!.data
    // is reached.
    const row = suite.server.db.prepare("SELECT title, type, country, region, latitude, longitude, data FROM places WHERE title = 'Glade by the river'").get() as
      { title: string; region: number; latitude: number; longitude: number; data: string } | undefined;
    expect(row).toMatchObject({ region: 6, latitude: 50.1, longitude: 19.25 });
    expect(JSON.parse(row!.data)).toMatchObject({ tables: false, wifi: true, heightLimit: 2.5, groundType: 'grass', accessType: 'unknown' });

    // Leaving the success screen must bring back an empty form; a name still in the field would
    // mean the sent draft was kept.
    await page.locator(`${VISIBLE_PAGE} [data-testid="success-done"]`).click();
    await page.locator(FORM).waitFor();
    expect(await field(page, FORM, 'Name').inputValue()).toBe('');
  });

  it('a refusal keeps the form; the next sending shows the veil and a second tap sends nothing more', async () => {
    const page = await signedIn();
    await openAddForm(page);
    const chooser = page.waitForEvent('filechooser');
    await page.locator(`${FORM} [data-testid="photo-strip-add"]`).click();
    await (await chooser).setFiles([{ name: 'a.jpg', mimeType: 'image/jpeg', buffer: JPEG }]);
    await field(page, FORM, 'Name').fill('Water tap');
    await page.locator(FORM).getByRole('textbox', { name: 'Description' }).fill(DESCRIPTION);
    await choose(page, FORM, /^Category/, 'Service');
    await choose(page, FORM, /^Service type/, 'Water');
    await page.locator(FORM).getByRole('button', { name: /^Country/ }).click();
    await page.locator(LIST).getByRole('radio', { name: /Germany$/ }).click();
    await page.locator(LIST).waitFor({ state: 'detached' });
    await suite.hook(page, 'storeAddPlacePoint', false, 50.1, 19.25);
    // Adds up the counts of the request keys that start with POST and end with v1/places, so
    // reading the list of places is not counted as a sending.
    const sends = async () => Object.entries(await suite.requests()).filter(([k]) => k.startsWith('POST') && k.endsWith('v1/places')).reduce((n, [, c]) => n + c, 0);

    // The server counts for the whole file: only this test's sendings matter.
    const before = await sends();
    // Limited to one use, so that the same form, sent again unchanged, gets past the refusal.
    await suite.fault({ path: 'v1/places', kind: 'status', status: 400, body: { message: 'INVALID_FILE' }, times: 1 });
    await page.locator(`${FORM} [data-testid="add-form-submit"]`).click();
    await expect.poll(() => notices(page)).toContain('INVALID_FILE');
    // The veil must be gone before the next submit, or the wait for it further down could be met
    // by the one left from the refused sending.
    await page.locator(`${FORM} [data-testid="busy-veil"]`).waitFor({ state: 'detached' });
    expect(await field(page, FORM, 'Name').inputValue()).toBe('Water tap');

    // Holding the answer back for 1500 ms keeps the form in its sending state long enough to see
    // the veil and to tap a second time.
    await suite.fault({ path: 'v1/places', kind: 'delay', delayMs: 1500, times: 1 });
    await page.locator(`${FORM} [data-testid="add-form-submit"]`).click();
    const veil = page.locator(`${FORM} [data-testid="busy-veil"]`);
    await veil.waitFor();
    expect(await veil.textContent()).toMatch(/^(Processing data|Uploading data)$/);
    // The veil covers the button, and force makes Playwright click without waiting for it to be
    // reachable. A failure is swallowed because the form may already have given way to the success
    // screen.
    await page.locator(`${FORM} [data-testid="add-form-submit"]`).click({ force: true }).catch(() => undefined);
    await page.locator(`${VISIBLE_PAGE} [data-testid="add-place-success"]`).waitFor();
    // Two sendings: the refused one and the delayed one. A third would mean the second tap got
    // through.
    expect((await sends()) - before).toBe(2);
  });

  it('sends a change suggestion with its note and no picture', async () => {
    const page = await signedIn({ viewport: TABLET, locale: 'de' });
    const place = suite.server.db.prepare("SELECT id FROM places WHERE type = 'wild' AND status = 'active' LIMIT 1").get() as { id: number };
    // The details page is opened first and its preview awaited, so the place is loaded before the
    // edit form is pushed with the same id.
    await suite.hook(page, 'push', '/place-details', place.id);
    await page.locator(`${VISIBLE_PAGE}[data-testid="place-details-screen"] [data-testid="place-preview"]`).waitFor();
    await suite.hook(page, 'push', '/add-place', place.id);
    await page.locator(EDIT_FORM).waitFor();
    expect((await sections(page, EDIT_FORM)).at(-1)).toBe('section-note');
    expect(await page.locator(`${EDIT_FORM} [data-testid="form-reset"]`).count()).toBe(0);
    await choose(page, EDIT_FORM, /^Art der Oberfläche/, 'Sandbodentyp');
    await choose(page, EDIT_FORM, /^Wegtyp/, 'Schotter');
    await choose(page, EDIT_FORM, /^Zufahrt für Fahrzeuge/, 'Zufahrt für alle Fahrzeuge');
    await choose(page, EDIT_FORM, /^GSM-Signalqualität/, 'Schwaches GSM-Signal');
    await field(page, EDIT_FORM, 'Notiz für den Administrator').fill('  The road is closed now ');
    await shot(page, 'edit-form-tablet-de');
    await page.locator(`${EDIT_FORM} [data-testid="add-form-submit"]`).click();
    await page.locator(`${VISIBLE_PAGE} [data-testid="edit-place-success"]`).waitFor();
    await shot(page, 'edit-success-tablet-de');
    await page.setViewportSize({ width: TABLET.height, height: TABLET.width });
    // Polling until the tent is gone also gives the rotated layout time to settle before the
    // screenshot.
    await expect.poll(() => page.locator(`${VISIBLE_PAGE} [data-testid="forest-tent"]`).count()).toBe(0);
    await shot(page, 'edit-success-landscape-de');
    const row = suite.server.db.prepare('SELECT data FROM suggestions WHERE place_id = ?').get(place.id) as { data: string };
    // The column holds JSON with the changed fields one level down, under its own data key. The
    // note arrives trimmed, and the German surface label is stored as the language-neutral value
    // sand.
    expect(JSON.parse(row.data)).toMatchObject({ data: { notes: 'The road is closed now', groundType: 'sand' } });
  });
});

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('add-place screens at %s size', (size, viewport) => {
  it.each(['en', 'de'])('look right in %s', async (locale) => {
    const page = await signedIn({ viewport, locale });
    await openAddForm(page);
    // The tile is matched in both languages by one pattern, while the entry needs the exact label
    // of the current one. Two sizes and two locales give four screenshots, such as
    // add-form-phone-en.png.
    await choose(page, FORM, /^(Category|Kategorie)/, locale === 'en' ? 'Camping' : 'Campingplatz');
    await shot(page, `add-form-${size}-${locale}`);
    expect(await seriousViolations(page, FORM)).toEqual([]);
  });
});
