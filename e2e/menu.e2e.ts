/*
 * Tests the layer menu that grows out of the main screen's central button: what its tiles request,
 * what filters they leave behind, and how it is laid out by screen size and orientation. openMenu
 * brings the menu to its final size, and the tests measure or tap only after that. Tile tests
 * start recording map requests once the menu is open and before the tap, then compare the query
 * parameters in full. Layout tests compare element boxes with each other or with the viewport.
 */
import type { Page } from 'playwright-core';
import { seriousViolations } from './support/axe';
import { e2eSuite, PHONE, TABLET } from './support/suite';

const suite = e2eSuite({ places: 40 });

const MAIN = '[data-route="MainScreen"]:not(.ion-page-hidden)';
const LANDSCAPE_PHONE = { width: PHONE.height, height: PHONE.width };

async function openMenu(page: Page) {
  // Exactly one visible bar is awaited first, because two matching main screens during a layer
  // change would make the click below ambiguous and fail.
  await expect.poll(() => page.locator(`${MAIN} [data-testid="bottom-bar"]`).count()).toBe(1);
  // After a layer change the replaced main screen stays in the page, hidden.
  await page.locator(`${MAIN} [data-testid="central-button"]`).click();
  // Open means grown to its full square, the screen's longer side: midway its content can sit off whole pixels.
  const { width, height } = page.viewportSize()!;
  const layer = page.locator('[data-testid="menu-layer"][data-open="true"]');
  // The square's side is the longer one in both orientations: a 400 by 800 viewport and an 800 by
  // 400 one both wait for a height of 800. Until the layer exists the optional chaining gives
  // undefined, and polling goes on.
  await expect.poll(async () => (await layer.boundingBox())?.height).toBe(Math.max(width, height));
}

/** The query of every map request the page sends from now on. */
function mapQueries(page: Page): Record<string, string>[] {
  const seen: Record<string, string>[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/v1/places/map')) seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

describe('layer menu', () => {
  // The queries are compared whole, so an extra or missing parameter fails. The campings row
  // differs from the last one just in leaving out showCampings.
  it.each([
    ['campings', { type: '', showPlaces: 'false', showTouristAttractions: 'false', showServices: 'false' }],
    ['discount', { type: '', discount: 'true', showPlaces: 'false', showCampings: 'false', showTouristAttractions: 'false', showServices: 'false' }],
    ['all', { type: '', showPlaces: 'false', showCampings: 'false', showTouristAttractions: 'false', showServices: 'false' }],
  ])('the %s tile closes the menu and fetches exactly its layer', async (key, query) => {
    const page = await suite.open({ viewport: PHONE });
    await openMenu(page);
    // Recording starts after the menu has opened, so the map request made at start-up isn't taken
    // for the tile's.
    const queries = mapQueries(page);
    await page.getByTestId(`layer-${key}`).click();
    await expect.poll(() => queries.length).toBe(1);
    expect(queries[0]).toEqual(query);
    await expect.poll(() => page.locator('[data-testid="menu-layer"][data-open="true"]').count()).toBe(0);
  });

  it('after a layer tile the advanced search starts from cleared filters', async () => {
    const page = await suite.open({ viewport: PHONE });
    await openMenu(page);
    await page.getByTestId('layer-campings').click();
    await expect.poll(() => page.locator('[data-testid="menu-layer"][data-open="true"]').count()).toBe(0);
    // The menu is opened a second time from the main screen that the layer change put in place of
    // the first.
    await openMenu(page);
    await page.locator(`${MAIN} [data-testid="menu-advanced-search"]`).click();
    await expect.poll(() => suite.hook<string[]>(page, 'routeNames')).toContain('/search');
    // The campings tile sends no showCampings at all, so finding it as 'false' here shows that the
    // tile's filter wasn't carried into the search.
    expect(await suite.hook(page, 'searchQuery')).toMatchObject({ showCampings: 'false' });
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('at %s size in portrait: header with the logo of the language, search bar, advanced search, six tiles', async (_, viewport) => {
    // The language comes from the browser's locale, so each round needs a page of its own.
    for (const [locale, logo] of [['en-US', 'logo.png'], ['pl-PL', 'logo-pl.png']] as const) {
      const page = await suite.open({ viewport, locale });
      await openMenu(page);
      expect(await page.getByTestId('menu-logo').getAttribute('src')).toBe(`assets/images/${logo}`);
      const header = (await page.getByTestId('menu-header').boundingBox())!;
      // On the phone the header is 200 px high; on the tablet it is 35% of the viewport, so a
      // height of 1000 would give 350.
      expect(Math.round(header.height)).toBe(viewport === PHONE ? 200 : Math.round(viewport.height * 0.35));
      expect(await page.getByTestId('menu-advanced-search').count()).toBe(1);
      expect(await page.locator('[data-testid^="layer-"]').count()).toBe(6);
      const tile = (await page.getByTestId('layer-all').boundingBox())!;
      expect(tile.width).toBeLessThanOrEqual(viewport === PHONE ? 200 : 300);
      if (locale === 'en-US') expect(await seriousViolations(page, '[data-testid="menu"]')).toEqual([]);
    }
  });

  it('a landscape phone has no header and no advanced-search button; the tiles scroll sideways', async () => {
    const page = await suite.open({ viewport: LANDSCAPE_PHONE });
    await openMenu(page);
    expect(await page.getByTestId('menu-header').count()).toBe(0);
    expect(await page.getByTestId('menu-advanced-search').count()).toBe(0);
    const bar = (await page.getByTestId('search-bar').boundingBox())!;
    // With no header above it, the search bar has to start within the top 10 px.
    expect(bar.y).toBeLessThan(10);
    const scroll = page.locator('[data-testid="menu"] .menu__scroll');
    expect(await scroll.evaluate((el) => [getComputedStyle(el).overflowX, getComputedStyle(el).overflowY])).toEqual(['scroll', 'hidden']);
    // The tiles fill columns of two, the next layer under the first.
    const first = (await page.getByTestId('layer-all').boundingBox())!;
    const second = (await page.getByTestId('layer-discount').boundingBox())!;
    // Equal x and a larger y mean the second tile stands below the first, in the same column.
    expect(second.x).toBe(first.x);
    expect(second.y).toBeGreaterThan(first.y);
    // The lower row ends above the close button, which rises half its height above the bar.
    const close = (await page.locator(`${MAIN} [data-testid="central-button"]`).boundingBox())!;
    for (const id of ['layer-discount', 'layer-campings', 'layer-services']) {
      const tile = (await page.getByTestId(id).boundingBox())!;
      expect(tile.y + tile.height, id).toBeLessThanOrEqual(close.y);
    }
  });
});
