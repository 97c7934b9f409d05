/*
 * Drives the advanced search screen in a browser and checks both what the form shows and which
 * query it produces. openSearch waits for the main page, starts recording map requests and then
 * goes to /search; the recorder must be attached before the submit it is meant to see. Tests work
 * the form through tab, current and pickPoint, then read the result in one of two ways: the
 * searchQuery hook gives the query as the form stands, while submit sends it and returns the
 * newest recorded request. The last block compares nothing and writes screenshots to look at.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { seriousViolations } from './support/axe';
import { PHONE, TABLET, VISIBLE_PAGE } from './support/browser';
import { e2eSuite } from './support/suite';

const suite = e2eSuite({ places: 40 });
/**
 * The class is joined on without a space, so it has to sit on the visible page element itself and
 * not on something inside it.
 */
const SCREEN = `${VISIBLE_PAGE}.search-screen`;
const LIST = 'ion-modal.choice-modal [data-testid="choice-list"]';
const ADDRESS_SEARCH = '[data-testid="address-search"]';
const SHOTS = resolve(import.meta.dirname, '.artifacts/screenshots');

/** The map requests the page sends, as query maps, oldest first. */
function watchMapQueries(page: Page): Record<string, string>[] {
  // The array is live: the listener keeps pushing after the function has returned, so callers
  // compare lengths over time instead of taking a copy.
  const seen: Record<string, string>[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The pathname is matched without the query string. Values stay strings, which is why the
    // tests expect 'false' and not false, and a key that came twice would keep its last value.
    if (url.pathname.endsWith('/v1/places/map')) seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

async function openSearch(options: Parameters<typeof suite.open>[0] = {}) {
  const page = await suite.open(options);
  await page.locator(`${VISIBLE_PAGE} [data-testid="bottom-bar"]`).waitFor();
  // Requests sent before this point are not in the list, but a late one from the first map still
  // can be. submit therefore counts from its own start.
  const queries = watchMapQueries(page);
  await suite.hook(page, 'push', '/search');
  await page.locator(SCREEN).waitFor();
  return { page, queries };
}

/**
 * Without exact, a role name matches any part of the text regardless of case, so a tab whose name
 * contains another's could match as well.
 */
const tab = (page: Page, name: string) => page.locator(SCREEN).getByRole('tab', { name, exact: true }).click();
/**
 * A locator is resolved anew at each use, so the same expression follows the selection after tab()
 * has moved it.
 */
const current = (page: Page) => page.locator(`${SCREEN} .search-page--current`);
/**
 * Relies on the close button being the last one in the list header; a button added after it would
 * be clicked instead.
 */
const closeList = (page: Page) => page.locator(`${LIST} .choice-list__header button`).last().click();

/** Picks a typed point in the address search opened from the address row. */
async function pickPoint(page: Page, row: string, point: string) {
  // The row is found by its accessible name, which is the prompt while no address is set and the
  // point itself afterwards.
  await page.locator(SCREEN).getByRole('button', { name: row }).click();
  const input = page.locator(`${ADDRESS_SEARCH} [data-testid="search-input"]`);
  await input.fill(point);
  await input.press('Enter');
  await page.locator(`${ADDRESS_SEARCH} [data-testid="suggestion"]`).click();
  // Returning earlier would let the caller act on the search screen while the address search is
  // still on top of it.
  await page.locator(ADDRESS_SEARCH).waitFor({ state: 'detached' });
}

async function submit(page: Page, queries: Record<string, string>[]): Promise<Record<string, string>> {
  // The count is taken before the click, since the list may already hold requests from the first
  // map. With one recorded, the poll below waits for a second.
  const before = queries.length;
  await page.locator(SCREEN).getByTestId('search-submit').click();
  await page.locator(`${VISIBLE_PAGE} [data-testid="banner-count"]`).waitFor();
  // The banner alone does not prove that a new request went out, so the recorded count is checked
  // too. It also makes the non-null assertion on the last entry hold.
  await expect.poll(() => queries.length).toBeGreaterThan(before);
  return queries.at(-1)!;
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('advanced search at %s size', (_, viewport) => {
  it('submit with the defaults sends only the empty type and the four layer flags, and the map counts what it found', async () => {
    const { page, queries } = await openSearch({ viewport });
    expect(await seriousViolations(page, SCREEN)).toEqual([]);
    // toEqual compares the whole query, so one parameter more than these five would fail. With no
    // layer switched on, type is still sent, as an empty string.
    expect(await submit(page, queries)).toEqual({ type: '', showPlaces: 'false', showCampings: 'false', showTouristAttractions: 'false', showServices: 'false' });
    // The route stack holds the main page alone: submitting goes back to it and leaves no search
    // page underneath.
    expect(await suite.hook(page, 'routeNames')).toEqual(['/main']);
  });

  it('wild and shed with campings on send the camping types after them; the category chips can be deleted', async () => {
    const { page, queries } = await openSearch({ viewport });
    await tab(page, 'Wild camping places');
    await current(page).getByRole('switch', { name: 'Wild camping places' }).click();
    await current(page).getByRole('button', { name: /^Category/ }).click();
    const list = page.locator(LIST);
    await list.getByRole('button', { name: 'Wild camping place' }).click();
    await list.getByRole('button', { name: 'Place with camping infrastructure' }).click();
    expect(await list.getByRole('button', { pressed: true }).count()).toBe(2);
    expect(await seriousViolations(page, 'ion-modal.choice-modal')).toEqual([]);
    await closeList(page);
    await expect.poll(() => current(page).locator('.choice-chip').count()).toBe(2);
    await tab(page, 'Campings');
    await current(page).getByRole('switch').click();
    // The hook reads the query without sending it. Types follow the order of the layers: the two
    // chosen wild categories first, then what the campings layer adds by itself.
    expect(await suite.hook(page, 'searchQuery')).toMatchObject({ type: 'wild,shed,bivouac,camping' });
    await tab(page, 'Wild camping places');
    // A layer switched off keeps its choices out of the request but remembers them.
    const layer = current(page).getByRole('switch', { name: 'Wild camping places' });
    // Switching off takes the chips and "wild,shed" away together, leaving "bivouac,camping".
    // Switching on again has to bring both chips back without opening the list.
    await layer.click();
    await expect.poll(() => current(page).locator('.choice-chip').count()).toBe(0);
    expect(await suite.hook(page, 'searchQuery')).toMatchObject({ type: 'bivouac,camping', showPlaces: 'false' });
    await layer.click();
    await expect.poll(() => current(page).locator('.choice-chip').count()).toBe(2);
    // Deleting the chip drops "shed" from "wild,shed,bivouac,camping", and the others keep their
    // order in the request.
    await current(page).getByRole('button', { name: 'Delete: Place with camping infrastructure' }).click();
    expect(await submit(page, queries)).toMatchObject({ type: 'wild,bivouac,camping' });
  });
});

describe('advanced search criteria', () => {
  it('the radius needs an address and reads 50 km, 60 km, 250 km and no limit along the slider', async () => {
    const { page, queries } = await openSearch();
    const slider = page.locator(SCREEN).getByRole('slider', { name: 'Search whitin a radius' });
    expect(await slider.isDisabled()).toBe(true);
    await pickPoint(page, 'Fill in address', '50.06 19.94');
    await expect.poll(() => slider.isDisabled()).toBe(false);
    const title = page.locator(SCREEN).getByTestId('distance-title');
    // The rows fit a scale that cuts fractions: a whole step n means n km up to 50 and 50 + 10 ×
    // (n − 50) km above. So 50.9 stays at 50 km, 51 gives 60 km, and 70.5 counts as 70, giving 50
    // + 200 = 250 km. Rounding would have made that 71, the no-limit end, where distance is
    // missing from the query.
    for (const [value, shown, sent] of [
      ['50.9', '50 km', '50'],
      ['51', '60 km', '60'],
      ['70.5', '250 km', '250'],
      ['71', 'No limit', undefined],
    ] as const) {
      await slider.fill(value);
      await expect.poll(() => title.textContent()).toBe(`Search whitin a radius: ${shown}`);
      expect((await suite.hook<Record<string, string>>(page, 'searchQuery')).distance).toBe(sent);
    }
    await slider.fill('20');
    // The page's own back arrow takes the address away but leaves the radius; it is then not sent.
    await page.locator(SCREEN).getByRole('button', { name: '50.06 19.94' }).click();
    await page.locator(`${ADDRESS_SEARCH} [data-testid="search-back"]`).click();
    await expect.poll(() => slider.isDisabled()).toBe(true);
    expect(await title.textContent()).toBe('Search whitin a radius: 20 km');
    // The slider is not touched again: choosing an address is enough for the remembered 20 km to
    // be sent.
    await pickPoint(page, 'Fill in address', '50.06 19.94');
    expect(await submit(page, queries)).toMatchObject({ latitude: '50.06', longitude: '19.94', distance: '20' });
  });

  it('the country and region filters ignore case and marks: "bialorus" finds Białoruś, "lodz" finds Łódzkie', async () => {
    const { page } = await openSearch({ locale: 'pl-PL' });
    const list = page.locator(LIST);
    await page.locator(SCREEN).getByRole('button', { name: /^Kraj/ }).click();
    await list.getByRole('button', { name: 'Szukaj kraju' }).click();
    // Both words test the letter ł, which has no Unicode decomposition. Stripping combining marks
    // turns ś into s and ó into o but leaves ł as it is, so the filter needs a separate rule for
    // it.
    await list.getByRole('searchbox').fill('bialorus');
    await expect.poll(() => list.locator('.choice-row__label').allTextContents()).toEqual(['Białoruś']);
    await list.getByRole('searchbox').fill('polska');
    await list.getByRole('checkbox', { name: /Polska/ }).check();
    await closeList(page);
    const region = page.locator(SCREEN).getByRole('button', { name: /^Region\/Województwo/ });
    await region.click();
    await list.getByRole('button', { name: 'Szukaj województwa' }).click();
    await list.getByRole('searchbox').fill('lodz');
    await expect.poll(() => list.locator('.choice-row__label').allTextContents()).toEqual(['Łódzkie']);
    // No name is needed because the filter has left a single row; with more than one checkbox the
    // strict locator would throw.
    await list.getByRole('checkbox').check();
    await closeList(page);
    // The country is sent as its code and the region as a number in string form, not by the names
    // shown in the list.
    await expect.poll(() => suite.hook(page, 'searchQuery')).toMatchObject({ country: 'PL', region: '5' });
  });

  it('six countries show four small flags; the globe button clears the choice', async () => {
    const { page } = await openSearch();
    const list = page.locator(LIST);
    const tile = page.locator(SCREEN).getByRole('button', { name: /^Country/ });
    await tile.click();
    const boxes = list.getByRole('checkbox');
    // Picking by position works as long as checking a row does not move it; a list that put chosen
    // rows first would make nth(i) hit the wrong box.
    for (let i = 0; i < 6; i++) await boxes.nth(i).check();
    await closeList(page);
    const flags = page.locator(`${SCREEN} [data-testid="flag-stack"] .emoji-flag`);
    // The tile stops at four flags, while the query still carries the six codes, as the split
    // below shows.
    await expect.poll(() => flags.count()).toBe(4);
    expect(await flags.evaluateAll((els) => els.map((e) => (e as HTMLElement).style.fontSize))).toEqual(['12px', '12px', '12px', '12px']);
    expect((await suite.hook<Record<string, string>>(page, 'searchQuery')).country.split(',')).toHaveLength(6);
    await tile.click();
    await list.getByRole('button', { name: 'Whole world' }).click();
    await expect.poll(() => flags.count()).toBe(0);
    // Choosing the whole world removes the key from the query instead of sending an empty list.
    await expect.poll(async () => (await suite.hook<Record<string, string>>(page, 'searchQuery')).country).toBeUndefined();
    // A single choice applies the row tapped and closes.
    await page.locator(SCREEN).getByRole('button', { name: /^Rates/ }).click();
    await list.getByRole('radio', { name: 'Not rated' }).click();
    await page.locator(LIST).waitFor({ state: 'detached' });
    // "Not rated" is a choice of its own, sent as '0'. Code that dropped falsy values before
    // turning them into strings would lose it.
    expect(await suite.hook(page, 'searchQuery')).toMatchObject({ rate: '0' });
  });

  it('the visited row shows only while signed in, and its empty choice clears the answer', async () => {
    const { page } = await openSearch();
    const status = page.locator(`${SCREEN} [data-testid="filters-status"] .choice-tile__title`);
    expect(await status.allTextContents()).toEqual(['Rates', 'Last visited', 'Added']);
    await suite.hook(page, 'signIn', 'anna@example.test', 'camping123');
    // The search page is left and opened again after signing in. Waiting for the old one to detach
    // keeps the next check from reading its rows.
    await suite.hook(page, 'pressBack');
    await page.locator(SCREEN).waitFor({ state: 'detached' });
    await suite.hook(page, 'push', '/search');
    await expect.poll(() => status.allTextContents()).toEqual(['Rates', 'Last visited', 'Places visited by me', 'Added']);
    const visited = page.locator(SCREEN).getByRole('button', { name: /^Places visited by me/ });
    await visited.click();
    await page.locator(LIST).getByRole('radio', { name: 'Only visited' }).click();
    await page.locator(LIST).waitFor({ state: 'detached' });
    expect(await suite.hook(page, 'searchQuery')).toMatchObject({ placesVisitedIncluded: 'true' });
    await visited.click();
    await page.locator(LIST).getByRole('radio', { name: 'Not assigned' }).click();
    await page.locator(LIST).waitFor({ state: 'detached' });
    // The empty choice has to remove the key; sending 'false' would be an answer too and fails
    // here.
    expect((await suite.hook<Record<string, string>>(page, 'searchQuery')).placesVisitedIncluded).toBeUndefined();
  });

  it('the attraction list offers 49 kinds and no restaurant, and filters as one types', async () => {
    const { page } = await openSearch();
    await tab(page, 'Tourist attractions');
    await current(page).getByRole('switch').click();
    await current(page).getByRole('button', { name: /^Tourist attraction types/ }).click();
    const list = page.locator(LIST);
    // The exact number pins the offered set, so adding or removing a kind means changing it here
    // and in the test name.
    await expect.poll(() => list.locator('.choice-card').count()).toBe(49);
    expect(await list.locator('.choice-card').allTextContents()).not.toContain('Restaurant');
    expect(await seriousViolations(page, 'ion-modal.choice-modal')).toEqual([]);
    await list.getByRole('button', { name: 'Search for type' }).click();
    await list.getByRole('searchbox').fill('castle');
    expect(await list.locator('.choice-card').allTextContents()).toEqual(['Castle']);
    await list.getByRole('button', { name: 'Castle' }).click();
    await closeList(page);
    // The layer goes into type, and the chosen kinds go into a second parameter that bears the
    // layer's name.
    await expect.poll(() => suite.hook(page, 'searchQuery')).toMatchObject({ type: 'tourist_attraction', tourist_attraction: 'castle' });
  });

  it('services without other layers send only_service_layer; the box names what the other layers add', async () => {
    const { page, queries } = await openSearch();
    await tab(page, 'Caravan service');
    await current(page).getByRole('switch', { name: 'Search for service places' }).click();
    const info = current(page).getByTestId('services-info');
    expect(await info.textContent()).toContain('Shower');
    await current(page).getByRole('button', { name: /^Plces types/ }).click();
    await page.locator(LIST).getByRole('button', { name: 'Laundry' }).click();
    await closeList(page);
    // The box has a line of its own for the wild layer, and it goes away once laundry is the
    // chosen service.
    await expect.poll(() => info.getByTestId('services-info-wild').count()).toBe(0);
    // The switch starts on, so this click turns it off. The box then has nothing to explain and
    // disappears, and the request gains only_service_layer.
    await current(page).getByRole('switch', { name: 'Include other layers' }).click();
    await expect.poll(() => info.count()).toBe(0);
    expect(await submit(page, queries)).toMatchObject({ type: 'service', service: 'laundry', only_service_layer: 'true' });
  });

  it('the height limit moves in tenths and stays after a tap outside; reset on the fourth tab shows the first one, keeping the limit', async () => {
    const { page } = await openSearch();
    await tab(page, 'Wild camping places');
    await current(page).getByRole('switch').click();
    await current(page).getByRole('button', { name: /^Height limit/ }).click();
    const dialog = page.locator('ion-modal.height-limit-dialog');
    await dialog.getByRole('slider').fill('2.3');
    await expect.poll(() => dialog.getByTestId('height-limit-label').textContent()).toBe('2.3 m');
    expect(await seriousViolations(page, 'ion-modal.height-limit-dialog')).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/search-phone-en-US-height-dialog.png` });
    // A tap on the backdrop: it takes taps once the dialog has come in.
    await dialog.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect.poll(() => current(page).getByTestId('height-limit-value').textContent()).toBe('Arrival possible untill 2.3 m');
    await tab(page, 'Tourist attractions');
    await page.locator(SCREEN).getByTestId('search-reset').click();
    await expect.poll(() => page.locator(SCREEN).getByRole('tab', { selected: true }).textContent()).toBe('All');
    expect(await suite.hook(page, 'searchQuery')).toEqual({ type: '', showPlaces: 'false', showCampings: 'false', showTouristAttractions: 'false', showServices: 'false' });
    await tab(page, 'Wild camping places');
    // The reset has switched the layer off, so one click turns it on again. The limit is then read
    // from the form, where it survived although the query went back to its defaults.
    await current(page).getByRole('switch').click();
    expect(await current(page).getByTestId('height-limit-value').textContent()).toBe('Arrival possible untill 2.3 m');
  });
});

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('advanced search screens at %s size (screenshots)', (size, viewport) => {
  it.each(['en-US', 'de-DE'])('in %s every tab with its rows and the lists show without clipping', async (locale) => {
    const { page } = await openSearch({ viewport, locale, settings: {} });
    const shot = (name: string) => page.screenshot({ path: `${SHOTS}/search-${size}-${locale}-${name}.png` });
    // Rows are found by class and position here because the same steps run in two languages, where
    // accessible names differ.
    await page.locator(`${SCREEN} .address-row__pick`).click();
    const input = page.locator(`${ADDRESS_SEARCH} [data-testid="search-input"]`);
    await input.fill('50.061427 19.936516');
    await input.press('Enter');
    await page.locator(`${ADDRESS_SEARCH} [data-testid="suggestion"]`).click();
    await page.locator(ADDRESS_SEARCH).waitFor({ state: 'detached' });
    await page.locator(`${SCREEN} .filters-general .choice-tile__open`).first().click();
    await page.locator(LIST).waitFor();
    // Gives the list time to finish coming in; the element is attached before it stands still, and
    // a shot taken then could show it halfway.
    await page.waitForTimeout(400);
    await shot('countries');
    await page.keyboard.press('Escape');
    await page.locator(LIST).waitFor({ state: 'detached' });
    await shot('general');
    const tabs = page.locator(`${SCREEN} [role="tab"]`);
    // Starts at 1 because the first tab was already shot as "general". Each of the four remaining
    // tabs gives three pictures, so a run writes 2 + 4 × 3 = 14.
    for (let i = 1; i < 5; i++) {
      await tabs.nth(i).click();
      const first = current(page).getByRole('switch').first();
      await first.click();
      await page.waitForTimeout(200);
      await shot(`tab${i}`);
      await current(page).locator('.choice-tile__open').first().click();
      await page.locator(LIST).waitFor();
      // One card is chosen so that the list picture shows a selected card and the "chosen" picture
      // shows the tab with a choice made.
      await page.locator(`${LIST} .choice-card`).first().click();
      await page.waitForTimeout(400);
      await shot(`tab${i}-list`);
      await page.locator(LIST).locator('.choice-list__header button').last().click();
      await page.locator(LIST).waitFor({ state: 'detached' });
      await page.waitForTimeout(200);
      await shot(`tab${i}-chosen`);
    }
  });
});
