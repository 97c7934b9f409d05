/*
 * Checks in a real browser how map markers behave where places crowd together, at phone and tablet
 * size. A test first writes its own places into the suite's server database, then opens the app
 * with the camera set over them by stored settings, so the places must be in before the page
 * loads. One test spreads a cluster of nearly identical points; the other lays a featured place
 * over a cluster and clicks by screen coordinates to learn which one receives the tap.
 */
import { SettingsKeys } from '../src/data/settingsKeys';
import { seriousViolations } from './support/axe';
import { VISIBLE_PAGE } from './support/browser';
import { setPlaces } from './support/places';
import { e2eSuite, PHONE, TABLET } from './support/suite';

const suite = e2eSuite({ places: 40 });

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('map markers at %s size', (_, viewport) => {
  it('a cluster that zooming cannot part spreads its places as 40 px markers, and tapping one opens its bar', async () => {
    // Ids 11 to 15, each 1e-7 degrees east of the one before. At zoom 17 a degree of longitude is
    // about 93,000 px, so neighbours lie about 0.01 px apart and stay one cluster. Only 11 has the
    // discount, whose badge must survive the spreading.
    setPlaces(suite.server.db, Array.from({ length: 5 }, (_, i) => ({ id: 11 + i, latitude: 52, longitude: 19 + i * 1e-7, discount: i === 0 })));
    const page = await suite.open({ viewport, settings: { [SettingsKeys.latitude]: 52, [SettingsKeys.longitude]: 19, [SettingsKeys.zoom]: 17 } });
    const cluster = page.locator(`${VISIBLE_PAGE} [data-testid="cluster"]`);
    await expect.poll(() => cluster.textContent()).toBe('5');
    await cluster.click();
    const spread = page.locator(`${VISIBLE_PAGE} .leaflet-featured-pane [data-testid^="Marker_"]`);
    await expect.poll(() => spread.count()).toBe(5);
    const boxes = await spread.evaluateAll((els) => els.map((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height]));
    expect(boxes).toEqual(Array(5).fill([40, 40]));
    expect(await page.locator(`${VISIBLE_PAGE} [data-testid="Marker_11"] .map-marker__badge--discount`).count()).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator(`${VISIBLE_PAGE} [data-testid="Marker_13"]`).click();
    const bar = page.locator(`${VISIBLE_PAGE} [data-testid="place-details-bar"]`);
    await bar.waitFor();
    expect(await bar.textContent()).toContain('Place 13');
  });

  it('a featured place lies over the cluster under it and takes its taps, whichever came first; a tap between markers is the map\'s', async () => {
    // At zoom 10 a degree of longitude is about 728 px, so the four plain places fall within a
    // quarter of a pixel and cluster. The featured one sits at their middle, 19.00015, yet the
    // cluster must count 4, not 5.
    setPlaces(suite.server.db, [
      ...Array.from({ length: 4 }, (_, i) => ({ id: 21 + i, latitude: 52, longitude: 19 + i * 1e-4 })),
      { id: 30, latitude: 52, longitude: 19.00015, status: 'featured' },
    ]);
    const page = await suite.open({ viewport, settings: { [SettingsKeys.latitude]: 52, [SettingsKeys.longitude]: 19, [SettingsKeys.zoom]: 10 } });
    const cluster = page.locator(`${VISIBLE_PAGE} [data-testid="cluster"]`);
    const featured = page.locator(`${VISIBLE_PAGE} [data-testid="Marker_30"]`);
    await expect.poll(() => cluster.textContent()).toBe('4');
    await featured.waitFor();
    // The cluster put after the featured place, as one drawn again later is: the featured place stays on top.
    await page.evaluate(() => {
      const c = document.querySelector('.ion-page:not(.ion-page-hidden) [data-testid="cluster"]')!;
      c.parentElement!.append(c);
    });
    const c = (await cluster.boundingBox())!;
    const f = (await featured.boundingBox())!;
    // The cluster's centre, which the featured place covers.
    const x = c.x + c.width / 2;
    const y = c.y + c.height / 2;
    // Without this check the click below could miss the featured marker and prove nothing about
    // which of the two lies on top.
    expect([x > f.x && x < f.x + f.width, y > f.y && y < f.y + f.height]).toEqual([true, true]);
    await page.mouse.click(x, y);
    const bar = page.locator(`${VISIBLE_PAGE} [data-testid="place-details-bar"]`);
    await bar.waitFor();
    expect(await bar.textContent()).toContain('Place 30');
    const map = (await page.locator(`${VISIBLE_PAGE} [data-testid="map"]`).boundingBox())!;
    // Well away from the map's centre, where the markers are, so the tap reaches the map itself
    // and closes the bar.
    await page.mouse.click(map.x + 30, map.y + map.height / 2 + 120);
    await bar.waitFor({ state: 'hidden' });
  });
});
