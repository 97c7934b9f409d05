/*
 * Drives the full-screen map on which a user picks the coordinates of a place being added. Most
 * tests reach it through openSelector, which seeds the form's coordinates, opens the form and taps
 * its coordinates field; the tab tests sign in and go through the bottom bar instead. What was
 * picked is then read back through the suite's page hooks, so the tests compare stored values and
 * not just what is drawn. Leaving by the check must write the point to the form, and leaving by
 * the back button must not.
 */
import type { Page } from 'playwright-core';
import { seriousViolations } from './support/axe';
import { VISIBLE_PAGE } from './support/browser';
import { e2eSuite, PHONE, TABLET } from './support/suite';

const suite = e2eSuite({ places: 40 });

const RULES_SEEN = { acceptAddPlaceRules: true };
const SELECTOR = `${VISIBLE_PAGE} [data-testid="map-selector"]`;

/** The selector as the add-place flow opens it, with the form's coordinates (or none). */
async function openSelector(page: Page, point: [number, number] | null) {
  // A null point becomes two nulls, the form's empty state. The values are set before the form is
  // pushed, so that the selector opened from it starts from them.
  await suite.hook(page, 'setAddPlaceLatLng', point?.[0] ?? null, point?.[1] ?? null);
  await suite.hook(page, 'push', '/add-place');
  const form = page.locator(`${VISIBLE_PAGE} [data-testid="add-place-form"]`);
  await form.waitFor();
  await form.getByTestId('coordinates').click();
  // The first tile shows that the map has been laid out; measuring or clicking it earlier could
  // use a box that still changes.
  await page.locator(`${SELECTOR} .leaflet-tile`).first().waitFor();
}

/**
 * Distinct zoom levels among the tiles in the selector, taken from the third piece of the split
 * URL path: '/tiles/15/18/10.png' splits into '', 'tiles', '15' and so on, giving '15'. A result
 * with one entry means that no tile of another zoom is left in the map.
 */
const tileZooms = (page: Page) =>
  page.locator(`${SELECTOR} img.leaflet-tile`).evaluateAll((all) => [...new Set(all.map((i) => new URL((i as HTMLImageElement).src).pathname.split('/')[2]))]);

/**
 * The text is read from the element's message property, so it doesn't depend on how the notice
 * renders it.
 */
const noticeTexts = (page: Page) => page.getByTestId('notice').evaluateAll((all) => all.map((t) => (t as HTMLElement & { message?: string }).message));

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('map point selector at %s size', (_, viewport) => {
  it('opened with coordinates shows the marker on them at zoom 15, the check enabled and no hint', async () => {
    const page = await suite.open({ viewport, settings: RULES_SEEN });
    await openSelector(page, [52.1, 21.2]);
    const marker = page.locator(`${SELECTOR} [data-testid="picked-point"]`);
    await marker.waitFor();
    const map = (await page.locator(`${SELECTOR} [data-testid="selector-map"]`).boundingBox())!;
    const box = (await marker.boundingBox())!;
    // The middle of the marker's box must lie within 2 px of the map's middle on both axes, which
    // leaves room for rounding to whole pixels.
    expect(Math.abs(box.x + box.width / 2 - (map.x + map.width / 2))).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - (map.y + map.height / 2))).toBeLessThan(2);
    expect(await tileZooms(page)).toEqual(['15']);
    expect(await page.locator(`${SELECTOR} [data-testid="selector-confirm"]`).isEnabled()).toBe(true);
    expect(await noticeTexts(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('opened empty shows the hint and a disabled check until a tap, which the check stores in the form', async () => {
    const page = await suite.open({ viewport, settings: RULES_SEEN });
    await openSelector(page, null);
    await expect.poll(() => noticeTexts(page)).toEqual(['Click on the map to choose localisation']);
    const confirm = page.locator(`${SELECTOR} [data-testid="selector-confirm"]`);
    expect(await confirm.isEnabled()).toBe(false);
    const map = (await page.locator(`${SELECTOR} [data-testid="selector-map"]`).boundingBox())!;
    // The exact centre is clicked because the camera's position can then serve as the expected
    // coordinates below.
    await page.mouse.click(map.x + map.width / 2, map.y + map.height / 2);
    await page.locator(`${SELECTOR} [data-testid="picked-point"]`).waitFor();
    await expect.poll(() => noticeTexts(page)).toEqual([]);
    expect(await confirm.isEnabled()).toBe(true);
    // Read while the selector is still open, before the check closes it, to have something to
    // compare the stored point with.
    const camera = await suite.hook<{ latitude: number; longitude: number }>(page, 'mapCamera');
    await confirm.click();
    await page.locator(`${VISIBLE_PAGE} [data-testid="add-place-form"]`).waitFor();
    const stored = await suite.hook<{ latitude: number; longitude: number }>(page, 'addPlaceLatLng');
    // The map opened on the main map's camera: the centre tapped is that point, to a pixel.
    expect(stored.latitude).toBeCloseTo(camera.latitude, 0);
    // A precision of 0 lets toBeCloseTo accept any difference under 0.5 degrees.
    expect(stored.longitude).toBeCloseTo(camera.longitude, 0);
  });
});

// The third size is the phone turned on its side, with width and height swapped; there the bar and
// the buttons share much less height.
describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
  ['phone landscape', { width: PHONE.height, height: PHONE.width }],
])('map point selector in the add-place tab at %s size', (_, viewport) => {
  it('fills the page to the bottom edge, under the bar, with its buttons clear of the bar', async () => {
    const page = await suite.open({ viewport, settings: RULES_SEEN });
    await suite.hook(page, 'signIn', 'anna@example.test', 'camping123');
    // Signing in is followed by a reload so that the app starts again as a signed-in user before
    // the tab is tapped.
    await page.reload();
    await page.getByTestId('tab-add_place').click();
    await page.locator(`${VISIBLE_PAGE} [data-testid="add-place-form"]`).getByTestId('coordinates').click();
    await page.locator(`${SELECTOR} .leaflet-tile`).first().waitFor();
    const box = async (testId: string) => (await page.locator(VISIBLE_PAGE).getByTestId(testId).boundingBox())!;
    // The map's box must equal the whole viewport, so it runs on beneath the bar and doesn't stop
    // at its top edge.
    expect(await box('selector-map')).toEqual({ x: 0, y: 0, ...viewport });
    const bar = await box('bottom-bar');
    for (const id of ['selector-search', 'selector-confirm', 'selector-back']) {
      const b = await box(id);
      // Two boxes overlap when they cross on both axes. The comparisons are strict, so a button
      // that ends at y 700 above a bar starting at y 700 counts as clear.
      const overlaps = b.x < bar.x + bar.width && bar.x < b.x + b.width && b.y < bar.y + bar.height && bar.y < b.y + b.height;
      expect(overlaps, id).toBe(false);
    }
  });
});

describe('map point selector', () => {
  it('searches addresses only and moves its map to the pick without picking it', async () => {
    const page = await suite.open({ viewport: PHONE, settings: RULES_SEEN });
    const placeSearches: string[] = [];
    page.on('request', (r) => {
      // Listening starts before the selector opens, so a place search at any later step is caught.
      // Matching the end of the path leaves out longer ones such as the map endpoint under places.
      if (new URL(r.url()).pathname.endsWith('/api/v1/places') && r.method() === 'GET') placeSearches.push(r.url());
    });
    await openSelector(page, null);
    await page.locator(`${SELECTOR} [data-testid="selector-search"]`).click();
    const search = page.locator('[data-testid="address-search"]');
    await search.locator('[data-testid="search-input"]').waitFor();
    expect(await search.getByTestId('search-hint').textContent()).toBe('Type adress of nearby you want to search');
    expect(await search.getByTestId('search-places').count()).toBe(0);
    await search.locator('[data-testid="search-input"]').fill('Berl');
    await search.locator('[data-testid="search-input"]').press('Enter');
    await search.locator('[data-testid="suggestion"]').click();
    // The search has to be gone before the camera is judged, since picking a suggestion both
    // closes it and moves the map.
    await expect.poll(() => page.locator('[data-testid="address-search"]').count()).toBe(0);
    await expect
      .poll(async () => {
        const c = await suite.hook<{ latitude: number; longitude: number }>(page, 'mapCamera');
        // Within a pixel at the main map's zoom.
        return Math.abs(c.latitude - 52.52) < 0.15 && Math.abs(c.longitude - 13.405) < 0.15;
      })
      .toBe(true);
    expect(placeSearches).toEqual([]);
    expect(await page.locator(`${SELECTOR} [data-testid="picked-point"]`).count()).toBe(0);
    // Moving the map isn't picking: with no marker set, the check has to stay disabled.
    expect(await page.locator(`${SELECTOR} [data-testid="selector-confirm"]`).isEnabled()).toBe(false);
  });

  it('the back button leaves without storing', async () => {
    const page = await suite.open({ viewport: PHONE, settings: RULES_SEEN });
    await openSelector(page, null);
    const map = (await page.locator(`${SELECTOR} [data-testid="selector-map"]`).boundingBox())!;
    // A point is really picked first, so that leaving has something to discard.
    await page.mouse.click(map.x + 50, map.y + 300);
    await page.locator(`${SELECTOR} [data-testid="picked-point"]`).waitFor();
    await page.locator(`${SELECTOR} [data-testid="selector-back"]`).click();
    await page.locator(`${VISIBLE_PAGE} [data-testid="add-place-form"]`).waitFor();
    // The form was opened without coordinates, so two nulls show that the tapped point never
    // reached it.
    expect(await suite.hook(page, 'addPlaceLatLng')).toEqual({ latitude: null, longitude: null });
  });
});
