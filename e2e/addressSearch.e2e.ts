/*
 * Tests the address search opened from the menu: when a query is sent, which queries never leave
 * the page, and what each kind of pick does to the map and the search bar. Requests are recorded
 * as the page sends them, so a test can show that a lookup did not happen as well as that it did.
 * After a pick the menu is opened again, because the chosen address is read from its search bar.
 * The timing and coordinate tests run at phone and tablet size.
 */
import type { Page, Request } from 'playwright-core';
import { seriousViolations } from './support/axe';
import { VISIBLE_PAGE } from './support/browser';
import { e2eSuite, FIRST_RUN_SEEN, PHONE, TABLET } from './support/suite';

const suite = e2eSuite({ places: 40 });

const SEARCH = '[data-testid="address-search"]';
const LABELS = `${SEARCH} [data-testid="suggestion"] ion-label`;

async function openMenu(page: Page) {
  await page.locator(`${VISIBLE_PAGE} [data-testid="bottom-bar"]`).waitFor();
  await page.getByTestId('central-button').click();
  await page.getByTestId('menu').waitFor();
}

async function openSearch(page: Page) {
  await openMenu(page);
  await page.getByTestId('search-bar-open').click();
  await page.locator(`${SEARCH} [data-testid="search-input"]`).waitFor();
}

/** Bodies of the geocoder's autocomplete requests, and the place searches' "search" values, as the page sends them. */
function recordLookups(page: Page) {
  const geocoder: { input: string; countries: string }[] = [];
  const places: string[] = [];
  // Only requests made after this call are seen, so the tests call it before they open the search.
  // The arrays returned are the live ones and keep growing during the test. A place request
  // without a search value is recorded as an empty string, which keeps plain list loads visible to
  // the checks.
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/v1/geocode/autocomplete')) geocoder.push(r.postDataJSON() as { input: string; countries: string });
    if (url.pathname.endsWith('/api/v1/places') && r.method() === 'GET') places.push(url.searchParams.get('search') ?? '');
  });
  return { geocoder, places };
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('address search at %s size', (_, viewport) => {
  it('waits 1000 ms after the last keystroke, sends only the latest query, and Enter sends at once', async () => {
    const page = await suite.open({ viewport });
    await page.clock.install();
    const sent = recordLookups(page);
    await openSearch(page);
    const input = page.locator(`${SEARCH} [data-testid="search-input"]`);
    await input.pressSequentially('Krak');
    await page.clock.runFor(500);
    await input.pressSequentially('o');
    await page.clock.runFor(900);
    expect(sent.geocoder).toEqual([]);
    // Each keystroke restarts the wait. After "Krak" 500 ms pass, then "o" is typed and 900 ms
    // follow: 1400 since the first word but only 900 since the last key, so nothing has been sent.
    // These 150 more make 1050, past the limit of 1000, and one request goes out with "Krako".
    await page.clock.runFor(150);
    await expect.poll(() => sent.geocoder.map((b) => b.input)).toEqual(['Krako']);
    await expect.poll(() => sent.places).toEqual(['Krako']);
    const labels = page.locator(LABELS);
    await expect.poll(() => labels.allTextContents()).toEqual(['Kraków, małopolskie, Poland']);

    await input.fill('Warsz');
    await input.press('Enter');
    // The record keeps the earlier query, so two entries mean that Enter sent "Warsz" once and no
    // half-typed text slipped in between.
    await expect.poll(() => sent.geocoder.map((b) => b.input)).toEqual(['Krako', 'Warsz']);
    await expect.poll(() => labels.allTextContents()).toEqual(['Warszawa, mazowieckie, Poland']);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it.each([
    ['52.23 21.01', 52.23, 21.01],
    ['52.23, 21.01', 52.23, 21.01],
  ])('%j is a point: the map moves there and the bar shows it, with no server lookup', async (query, latitude, longitude) => {
    const page = await suite.open({ viewport });
    const sent = recordLookups(page);
    await openSearch(page);
    await page.locator(`${SEARCH} [data-testid="search-input"]`).fill(query);
    await page.locator(`${SEARCH} [data-testid="search-input"]`).press('Enter');
    const hit = page.locator(`${SEARCH} [data-testid="suggestion"]`);
    // The single suggestion repeats the query as typed, with or without the comma, and the bar
    // later shows that same text.
    await expect.poll(() => page.locator(LABELS).allTextContents()).toEqual([query]);
    await hit.click();
    await expect.poll(() => page.getByTestId('menu-layer').getAttribute('data-open')).toBe('false');
    // The map glides there: its camera settles on the point (to within the whole pixel Leaflet snaps to).
    await expect
      .poll(async () => {
        const c = await suite.hook<{ latitude: number; longitude: number }>(page, 'mapCamera');
        // The larger of the two deviations decides, so both axes must be within 0.0002 degrees: a
        // latitude of 52.2301 for 52.23 passes, 52.2305 does not.
        return Math.max(Math.abs(c.latitude - latitude), Math.abs(c.longitude - longitude)) < 0.0002;
      })
      .toBe(true);
    expect(sent.geocoder).toEqual([]);
    expect(sent.places).toEqual([]);
    await openMenu(page);
    await expect.poll(() => page.getByTestId('search-bar-open').textContent()).toBe(query);
  });
});

describe('address search', () => {
  it('a street with a number goes to the geocoder; a place hit selects the place and sets no address', async () => {
    const page = await suite.open({ viewport: PHONE });
    const sent = recordLookups(page);
    await openSearch(page);
    const input = page.locator(`${SEARCH} [data-testid="search-input"]`);
    // The digit must not turn the text into a point: unlike "52.23 21.01" this query has to reach
    // the geocoder.
    await input.fill('ul. 3 Maja');
    await input.press('Enter');
    await expect.poll(() => sent.geocoder.map((b) => b.input)).toEqual(['ul. 3 Maja']);

    // In SQLite IS NOT also accepts rows whose status is null, which a plain != would drop.
    const title = (suite.server.db.prepare(`SELECT title FROM places WHERE status IS NOT 'hidden' ORDER BY id LIMIT 1`).get() as { title: string }).title;
    await input.fill(title);
    await input.press('Enter');
    const hit = page.locator(`${SEARCH} [data-testid="suggestion"]`, { hasText: title }).first();
    await hit.click();
    await expect.poll(() => page.getByTestId('menu-layer').getAttribute('data-open')).toBe('false');
    await expect.poll(() => page.locator(`${VISIBLE_PAGE} [data-testid="place-details-bar"]`).count()).toBe(1);
    expect(await suite.hook(page, 'mapCamera')).toMatchObject({ address: null });
  });

  it('a failing geocoder shows its notice and keeps the page and the query', async () => {
    const page = await suite.open({ viewport: PHONE });
    await suite.fault({ path: 'v1/geocode/autocomplete', kind: 'status', status: 500, body: { message: 'INTERNAL' } });
    await openSearch(page);
    const input = page.locator(`${SEARCH} [data-testid="search-input"]`);
    await input.fill('Berl');
    await input.press('Enter');
    const notice = page.getByTestId('notice');
    // Comparing the whole array requires exactly one notice, so a second one for the same failure
    // would not pass.
    await expect.poll(() => notice.evaluateAll((all) => all.map((t) => (t as HTMLElement & { message?: string }).message))).toEqual(['Data download error']);
    expect(await input.inputValue()).toBe('Berl');
  });

  it('the back arrow answers an empty pick, which clears a set address; the back key changes nothing', async () => {
    const page = await suite.open({ viewport: PHONE });
    await openSearch(page);
    await page.locator(`${SEARCH} [data-testid="search-input"]`).fill('10 20');
    await page.locator(`${SEARCH} [data-testid="search-input"]`).press('Enter');
    await page.locator(`${SEARCH} [data-testid="suggestion"]`).click();
    await openMenu(page);
    await expect.poll(() => page.getByTestId('search-bar-open').textContent()).toBe('10 20');

    await page.getByTestId('search-bar-open').click();
    await page.locator(`${SEARCH} [data-testid="search-input"]`).waitFor();
    // The back key leaves the search without an answer, so the address set before must survive;
    // the arrow used later does answer, with nothing, and the bar falls back to "Search".
    await suite.hook(page, 'pressBack');
    await expect.poll(() => page.locator(SEARCH).count()).toBe(0);
    // Nothing picked: the menu stays open.
    expect(await page.getByTestId('menu-layer').getAttribute('data-open')).toBe('true');
    expect(await page.getByTestId('search-bar-open').textContent()).toBe('10 20');

    await page.getByTestId('search-bar-open').click();
    await page.locator(`${SEARCH} [data-testid="search-back"]`).click();
    await expect.poll(() => page.locator(SEARCH).count()).toBe(0);
    await openMenu(page);
    expect(await page.getByTestId('search-bar-open').textContent()).toBe('Search');
  });

  it('your location answers the position with the town the reverse lookup names, or its numbers', async () => {
    // The context is built by hand so that the permission and the first position are in place
    // before the app loads.
    const context = await suite.context({ viewport: PHONE, settings: FIRST_RUN_SEEN });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 50.06, longitude: 19.94 });
    const page = await context.newPage();
    await page.goto(suite.url);
    await openSearch(page);
    const tile = page.locator(`${SEARCH} [data-testid="your-location"]`);
    await tile.click();
    // The spinner shows that the tile is waiting for a position; the move comes only then, so that
    // it reaches the new watcher.
    await expect.poll(() => tile.locator('ion-spinner').count()).toBe(1);
    // The browser hands a new watcher the next fix.
    await context.setGeolocation({ latitude: 50.0601, longitude: 19.94 });
    await expect.poll(() => page.locator(SEARCH).count()).toBe(0);
    await openMenu(page);
    await expect.poll(() => page.getByTestId('search-bar-open').textContent()).toBe('Kraków, Poland');

    await page.getByTestId('search-bar-open').click();
    await tile.click();
    // For this point the lookup yields no town to show, so the bar gets the bare numbers, without
    // padded decimals: "10.5, 20.25".
    await context.setGeolocation({ latitude: 10.5, longitude: 20.25 });
    await expect.poll(() => page.locator(SEARCH).count()).toBe(0);
    await openMenu(page);
    await expect.poll(() => page.getByTestId('search-bar-open').textContent()).toBe('10.5, 20.25');
  });
});
