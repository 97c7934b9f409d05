import { SettingsKeys } from '../src/data/settingsKeys';
import { VISIBLE_PAGE } from './support/browser';
import { e2eSuite, PHONE } from './support/suite';

const suite = e2eSuite({ places: 300 });

const mapRequests = async () => (await suite.requests())['GET v1/places/map'] ?? 0;

// The offline map in the browser: the file downloaded and read by the map data worker, then handed to its own
// reader for the next layer; the server's map endpoint not asked.
describe('offline map', () => {
  it('shows the places of the downloaded file, signed in, with the server failing, and another layer of the same file', async () => {
    const place = suite.server.db.prepare(`SELECT id, latitude, longitude FROM places WHERE type = 'wild' ORDER BY id LIMIT 1`).get() as {
      id: number; latitude: number; longitude: number;
    };
    const camping = suite.server.db.prepare(`SELECT id FROM places WHERE type = 'camping' ORDER BY id LIMIT 1`).get() as { id: number };
    await suite.fault({ path: 'v1/places/map', kind: 'status', status: 500 });
    const page = await suite.open({
      viewport: PHONE,
      settings: { [SettingsKeys.mapOffline]: true, [SettingsKeys.latitude]: place.latitude, [SettingsKeys.longitude]: place.longitude, [SettingsKeys.zoom]: 17 },
    });
    // The offline file is for signed-in users: the app starts again signed in.
    await suite.hook(page, 'signIn', 'anna@example.test', 'camping123');
    const before = await mapRequests();
    const downloads: string[] = [];
    page.on('request', (r) => void (r.url().includes('/offline/database.db') && downloads.push(r.url())));
    await page.reload();
    await page.locator(`${VISIBLE_PAGE} [data-testid="Marker_${place.id}"]`).waitFor({ timeout: 20_000 });
    expect(await mapRequests()).toBe(before);
    // The campings come from the file already here, read by its own reader.
    await page.locator(`${VISIBLE_PAGE} [data-testid="central-button"]`).click();
    await page.getByTestId('layer-campings').click();
    await expect.poll(() => suite.hook(page, 'mapMarkerCounts', camping.id), { timeout: 20_000 }).not.toBeNull();
    expect(await suite.hook(page, 'mapMarkerCounts', place.id)).toBeNull();
    expect([downloads.length, await mapRequests()]).toEqual([1, before]);
  });
});
