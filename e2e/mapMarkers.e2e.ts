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
});
