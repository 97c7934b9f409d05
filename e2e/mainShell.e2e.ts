/*
 * Drives the main screen at phone and tablet size, and then signed in at phone size, through its
 * tabs, banners, markers, clusters, menu and location button. The app sends its map request as it
 * starts, so places, faults and a cleared request log have to be ready before the page opens, or
 * before the press that sends a later request. Results are read from the DOM, from bounding boxes
 * and from the server's request log. Fixed pauses stand where something must be shown not to
 * happen, or where the app needs time to settle.
 */
import type { Page } from 'playwright-core';
import { SettingsKeys } from '../src/data/settingsKeys';
import { VISIBLE_PAGE, type OpenOptions } from './support/browser';
import { fromPixels, setPlaces, toPixels, type TestPlace } from './support/places';
import { e2eSuite, FIRST_RUN_SEEN, PHONE, TABLET } from './support/suite';

const suite = e2eSuite({ places: 300 });

const MAP_REQUEST = 'GET v1/places/map';

/**
 * A path that was never requested has no entry in the log, which counts as 0. The number covers
 * everything since the log was last cleared, so a test that counts clears it first.
 */
async function mapRequests(): Promise<number> {
  return (await suite.requests())[MAP_REQUEST] ?? 0;
}

/**
 * The options are spread last, so a viewport among them would win over the first argument.
 * Returning after the bottom bar shows does not mean that the map's places have arrived.
 */
async function open(viewport: { width: number; height: number }, options: OpenOptions = {}): Promise<Page> {
  const page = await suite.open({ viewport, ...options });
  await page.locator(`${VISIBLE_PAGE} [data-testid="bottom-bar"]`).waitFor();
  return page;
}

/** A row of places, `n` of them around one point. */
const around = (n: number, first: number, latitude: number, longitude: number): TestPlace[] =>
  Array.from({ length: n }, (_, i) => ({ id: first + i, latitude, longitude: longitude + i * 1e-7 }));

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('main screen at %s size', (_, viewport) => {
  // Settings that make the map open at the given point and zoom, as if the user had left it there.
  const camera = (latitude: number, longitude: number, zoom: number) => ({ [SettingsKeys.latitude]: latitude, [SettingsKeys.longitude]: longitude, [SettingsKeys.zoom]: zoom });

  it('signed out, the add-place and profile tabs show the same sign-in view and the settings tab its own', async () => {
    // Gives ids 1, 2 and 3 at longitudes 19, 19.0000001 and 19.0000002, which is practically one
    // point on the screen.
    setPlaces(suite.server.db, around(3, 1, 52, 19));
    const page = await open(viewport);
    const tab = page.locator(`${VISIBLE_PAGE} [data-testid="main-tab"]`);
    await page.getByTestId('tab-add_place').click();
    // Both tabs show the same sign-in view, so the tab's own name is checked first; the view alone
    // could still be the one of the previous tab.
    await expect.poll(() => tab.getAttribute('data-tab')).toBe('AddPlace');
    await expect.poll(() => tab.getByTestId('auth-screen').count()).toBe(1);
    await page.getByTestId('tab-profile').click();
    await expect.poll(() => tab.getAttribute('data-tab')).toBe('Profile');
    await expect.poll(() => tab.getByTestId('auth-screen').count()).toBe(1);
    await page.getByTestId('tab-settings').click();
    await expect.poll(() => tab.locator('[data-container="/settings"]').count()).toBe(1);
    await expect.poll(() => tab.getByTestId('auth-screen').count()).toBe(0);
  });

  it('with "fetchOnStartDisabled" on sends no map request at start', async () => {
    // Cleared before the page opens, because a request at start would otherwise be wiped from the
    // log together with the older ones.
    await suite.server.dev('DELETE', '/__dev/requests');
    const page = await open(viewport, { settings: { [SettingsKeys.fetchOnStartDisabled]: true } });
    await page.getByTestId('map').waitFor();
    // A request that is never sent can't be waited for, so a late one gets half a second to turn
    // up after the map is there.
    await page.waitForTimeout(500);
    expect(await mapRequests()).toBe(0);
  });

  it('a failing map request shows the connection problem, and its retry sends exactly one new request', async () => {
    setPlaces(suite.server.db, around(3, 1, 52, 19));
    // The fault answers a single request: the one at start fails with 500 and the retry gets
    // through to the places.
    await suite.fault({ path: 'v1/places/map', kind: 'status', status: 500, times: 1 });
    await suite.server.dev('DELETE', '/__dev/requests');
    const page = await open(viewport);
    const banner = page.locator(`${VISIBLE_PAGE} [data-testid="banner-fetch-failed"]`);
    await banner.waitFor();
    expect(await banner.textContent()).toContain('Database connection problem');
    expect(await mapRequests()).toBe(1);
    await banner.getByRole('button', { name: 'Try again' }).click();
    // A fresh main screen shows the places of the one new request.
    await expect.poll(() => page.locator(`${VISIBLE_PAGE} [data-testid="cluster"], ${VISIBLE_PAGE} [data-testid^="Marker_"]`).count()).toBeGreaterThan(0);
    // Leaves time for a surplus request to reach the log. The log is not cleared in between, so
    // the expected total is one failed request plus one retry, 2.
    await page.waitForTimeout(500);
    expect(await mapRequests()).toBe(2);
    expect(await page.locator(`${VISIBLE_PAGE} [data-testid="banner-fetch-failed"]`).count()).toBe(0);
  });

  it.each([
    ['en-US', 1, 'Found 1 place'],
    ['en-US', 3, 'Found 3 places'],
    ['pl-PL', 3, 'Znaleziono 3 miejsca'],
    ['pl-PL', 5, 'Znaleziono 5 miejsc'],
    ['pl-PL', 22, 'Znaleziono 22 miejsca'],
  ])('in %s the count banner of a search that found %i reads "%s"', async (locale, n, text) => {
    // The Polish rows cover two plural forms: 3 and 22 take "miejsca" and 5 takes "miejsc". The 22
    // shows that the form does not simply change for good from 5 upwards.
    setPlaces(suite.server.db, around(n, 1, 52, 19));
    // The browser gets the full locale and the app's setting just the language, so 'pl-PL' is
    // stored as 'pl'.
    const page = await open(viewport, { locale, settings: { [SettingsKeys.locale]: locale.slice(0, 2) } });
    await page.evaluate(() => (window as unknown as { __orvanta: { searchWithCount(): void } }).__orvanta.searchWithCount());
    const banner = page.locator(`${VISIBLE_PAGE} [data-testid="banner-count"]`);
    await banner.waitFor();
    expect((await banner.textContent())?.trim()).toBe(text);
  });

  it('going offline shows "No internet connection"', async () => {
    const page = await open(viewport);
    await page.getByTestId('map').waitFor();
    // Lets the start settle, so that the connection drops under a running screen and not in the
    // middle of its first load.
    await page.waitForTimeout(300);
    await page.context().setOffline(true);
    const banner = page.locator(`${VISIBLE_PAGE} [data-testid="banner-no-connection"]`);
    await banner.waitFor();
    expect(await banner.textContent()).toContain('No internet connection');
  });

  it('two places 60 px apart at zoom 10 are two markers at cluster level 1 and one cluster at level 2', async () => {
    // Both inside one 75 px cell of zoom 10, 60 px apart.
    const x0 = Math.floor(toPixels(52, 19, 10).x / 75) * 75 + 5;
    const y0 = Math.floor(toPixels(52, 19, 10).y / 75) * 75 + 30;
    const a = fromPixels(x0, y0, 10);
    const b = fromPixels(x0 + 60, y0, 10);
    setPlaces(suite.server.db, [{ id: 1, ...a }, { id: 2, ...b }]);
    const centre = fromPixels(x0 + 30, y0, 10);
    // Each row holds the cluster level, then the number of markers and the number of clusters
    // expected for it.
    for (const [level, markers, clusters] of [[1, 2, 0], [2, 0, 1]] as const) {
      const page = await open(viewport, { settings: { ...camera(centre.latitude, centre.longitude, 10), [SettingsKeys.mapClusterLevel]: level } });
      const scope = page.locator(VISIBLE_PAGE);
      // Waits until anything at all is drawn, so the two counts below can be read once and a wrong
      // split shows up as a wrong number, not as a timeout.
      await expect.poll(() => scope.locator('[data-testid^="Marker_"], [data-testid="cluster"]').count()).toBeGreaterThan(0);
      expect(await scope.locator('[data-testid^="Marker_"]').count()).toBe(markers);
      expect(await scope.getByTestId('cluster').count()).toBe(clusters);
      await page.context().close();
    }
  });

  it('clusters of 9, 10 and 100 places have the three colours', async () => {
    // The ids run 1 to 9, 100 to 109 and 200 to 299, so the groups share none. At zoom 6, with 256
    // px tiles, the 2 degrees between neighbouring groups are about 91 px, which keeps them apart
    // on the screen.
    setPlaces(suite.server.db, [...around(9, 1, 52, 17), ...around(10, 100, 52, 19), ...around(100, 200, 52, 21)]);
    const page = await open(viewport, { settings: camera(52, 19, 6) });
    const clusters = page.locator(`${VISIBLE_PAGE} [data-testid="cluster"]`);
    await expect.poll(() => clusters.count()).toBe(3);
    // Keyed by the count shown in the cluster, so the order of the clusters in the page does not
    // matter. The counts 9 and 10 sit on either side of a change of colour.
    const colours = await clusters.evaluateAll((els) => Object.fromEntries(els.map((e) => [e.textContent, getComputedStyle(e).backgroundColor])));
    expect(colours).toEqual({ '9': 'rgb(110, 204, 57)', '10': 'rgb(240, 194, 12)', '100': 'rgb(241, 128, 23)' });
    const box = await clusters.first().boundingBox();
    expect([box!.width, box!.height]).toEqual([30, 30]);
    // A circle with the count in white.
    expect(await clusters.first().evaluate((e) => [getComputedStyle(e).borderRadius, getComputedStyle(e).color])).toEqual(['30px', 'rgb(255, 255, 255)']);
  });

  it('two featured places at one point are two 45 px markers, never a cluster', async () => {
    // Both places have the same coordinates, so no distance could separate them; ordinary places
    // this close are drawn as a cluster.
    setPlaces(suite.server.db, [
      { id: 1, latitude: 52, longitude: 19, status: 'featured' },
      { id: 2, latitude: 52, longitude: 19, status: 'featured' },
    ]);
    const page = await open(viewport, { settings: camera(52, 19, 8) });
    const markers = page.locator(`${VISIBLE_PAGE} [data-testid^="Marker_"]`);
    await expect.poll(() => markers.count()).toBe(2);
    for (const box of await Promise.all([0, 1].map((i) => markers.nth(i).boundingBox()))) expect([box!.width, box!.height]).toEqual([45, 45]);
    expect(await page.locator(`${VISIBLE_PAGE} [data-testid="cluster"]`).count()).toBe(0);
  });

  it('a favourite, visited discount place shows three badges, and only the discount one with both highlight settings on', async () => {
    setPlaces(suite.server.db, [{ id: 7, latitude: 52, longitude: 19, discount: true }]);
    // The two settings take away the favourite and visited badges. The discount comes from the
    // place's own row and has to stay in both passes.
    for (const [settings, badges] of [
      [{}, ['favorite', 'visited', 'discount']],
      [{ [SettingsKeys.noHighlightFavoritePlaces]: true, [SettingsKeys.noHighlightVisitedPlaces]: true }, ['discount']],
    ] as const) {
      const page = await open(viewport, { settings: { ...camera(52, 19, 10), ...settings } });
      const marker = page.locator(`${VISIBLE_PAGE} [data-testid="Marker_7"]`);
      await marker.waitFor();
      // Puts place 7 on both of the user's lists directly in the page, with no sign-in needed.
      await page.evaluate(() => (window as unknown as { __orvanta: { setUserMarks(f: number[], v: number[]): void } }).__orvanta.setUserMarks([7], [7]));
      // The pattern is greedy and cuts everything up to the last double dash, so
      // "map-marker__badge map-marker__badge--visited" becomes "visited". The comparison also
      // fixes the order of the badges, on which the indexes into edges below rely.
      await expect
        .poll(() => marker.locator('.map-marker__badge').evaluateAll((els: Element[]) => els.map((e) => e.className.replace(/.*--/, ''))))
        .toEqual(badges);
      if (badges.length === 3) {
        // Each badge at its corner, over the marker's edge: the star above on the right, the check below on the
        // left, the discount below on the right.
        const edges = await marker.evaluate((el) => {
          // For each child of the marker: its width, then how far its top, right, left and bottom
          // edges lie from the same edges of the marker. Negative means further up or left,
          // positive further down or right.
          const m = el.getBoundingClientRect();
          return [...el.children].map((b) => {
            const r = b.getBoundingClientRect();
            return [r.width, r.top - m.top, r.right - m.right, r.left - m.left, r.bottom - m.bottom];
          });
        });
        // The star is 20 px wide, starts 5 px above the marker's top and reaches 5 px past its
        // right edge. The next two rows read the same way with the edges of their own corners.
        expect([edges[0][0], edges[0][1], edges[0][2]]).toEqual([20, -5, 5]);
        expect([edges[1][0], edges[1][3], edges[1][4]]).toEqual([16, -2, 2]);
        expect([edges[2][0], edges[2][2], edges[2][4]]).toEqual([26, 10, 10]);
        const box = (await marker.boundingBox())!;
        // A margin of 20 px keeps the badges in the picture, as they reach at most 10 px past the
        // marker.
        await page.screenshot({ path: `e2e/.artifacts/marker-badges-${viewport.width}.png`, clip: { x: box.x - 20, y: box.y - 20, width: box.width + 40, height: box.height + 40 } });
      }
      await page.context().close();
    }
  });

  it('the central button opens the menu and shows the close icon; back closes the menu, then a selected place\'s bar', async () => {
    setPlaces(suite.server.db, [{ id: 5, latitude: 52, longitude: 19 }]);
    const page = await open(viewport, { settings: camera(52, 19, 10) });
    const icon = page.getByTestId('central-button').locator('[data-icon]');
    expect(await icon.getAttribute('data-icon')).toBe('search');
    await page.getByTestId('central-button').click();
    await expect.poll(() => page.getByTestId('menu-layer').getAttribute('data-open')).toBe('true');
    expect(await icon.getAttribute('data-icon')).toBe('close');
    const menu = page.getByTestId('menu-layer');
    // The open layer is as wide as the viewport's longer side. Waiting for the full width means
    // that back is pressed on a menu that has finished opening.
    await expect.poll(async () => (await menu.boundingBox())?.width).toBe(Math.max(viewport.width, viewport.height));
    await page.evaluate(() => (window as unknown as { __orvanta: { pressBack(): void } }).__orvanta.pressBack());
    await expect.poll(() => menu.getAttribute('data-open')).toBe('false');
    await page.locator(`${VISIBLE_PAGE} [data-testid="Marker_5"]`).click();
    await page.getByTestId('place-details-bar').waitFor();
    await page.evaluate(() => (window as unknown as { __orvanta: { pressBack(): void } }).__orvanta.pressBack());
    // The second press takes away the bar, with the menu already closed. The path checked below
    // shows that the tap selected the place without opening its screen.
    await expect.poll(() => page.getByTestId('place-details-bar').count()).toBe(0);
    expect(await icon.getAttribute('data-icon')).toBe('search');
    expect(new URL(page.url()).pathname).not.toMatch(/place-details/);
  });

  it('with "fetchOnStartDisabled" on, the fetch that "Load" hands to the fresh screen still shows its failure', async () => {
    setPlaces(suite.server.db, around(3, 1, 52, 19));
    const page = await open(viewport, { settings: { [SettingsKeys.fetchOnStartDisabled]: true } });
    await page.getByTestId('map').waitFor();
    await page.waitForTimeout(300);
    await page.context().setOffline(true);
    // The app has to notice the loss first; if the connection returned sooner, there might be no
    // change to report and no banner with "Load".
    await page.locator(`${VISIBLE_PAGE} [data-testid="banner-no-connection"]`).waitFor();
    await page.context().setOffline(false);
    const back = page.locator(`${VISIBLE_PAGE} [data-testid="banner-connection-back"]`);
    await back.waitFor();
    // Armed and cleared after the banner is up and before the press, so the fault hits the request
    // that "Load" causes and the count of 1 covers that request alone.
    await suite.fault({ path: 'v1/places/map', kind: 'status', status: 500, times: 1 });
    await suite.server.dev('DELETE', '/__dev/requests');
    await back.getByRole('button', { name: 'Load' }).click();
    await page.locator(`${VISIBLE_PAGE} [data-testid="banner-fetch-failed"]`).waitFor();
    expect(await mapRequests()).toBe(1);
  });

  it('the location button follows the device and centres on it; a drag stops following', async () => {
    setPlaces(suite.server.db, around(3, 1, 52, 19));
    // The context is built by hand because the permission and the position must be set before the
    // page loads. The camera starts at 50, 15, far from the device, so centring on it has to move
    // the map.
    const context = await suite.context({ viewport, settings: { ...FIRST_RUN_SEEN, ...camera(50, 15, 8) } });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 52.23, longitude: 21.01 });
    const page = await context.newPage();
    await page.goto(suite.url);
    const button = page.locator(`${VISIBLE_PAGE} [data-testid="center-on-location"]`);
    await page.locator(`${VISIBLE_PAGE} [data-testid="device-location"]`).waitFor();
    await button.click();
    await expect.poll(() => button.getAttribute('class')).toContain('center-on-location--following');
    const map = (await page.locator(`${VISIBLE_PAGE} [data-testid="map"]`).boundingBox())!;
    // The distance from the map's centre to the dot's centre in whole pixels; [0, 0] means that
    // the map is centred on the device.
    const dotCentre = async () => {
      const b = (await page.locator(`${VISIBLE_PAGE} [data-testid="device-location"]`).boundingBox())!;
      return [Math.round(b.x + b.width / 2 - map.x - map.width / 2), Math.round(b.y + b.height / 2 - map.y - map.height / 2)];
    };
    await expect.poll(dotCentre, { timeout: 5000 }).toEqual([0, 0]);
    // Drags the map 100 px right and down. The five steps give the page a series of moves, as a
    // finger would, instead of one jump.
    await page.mouse.move(map.x + 100, map.y + 200);
    await page.mouse.down();
    await page.mouse.move(map.x + 200, map.y + 300, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => button.getAttribute('class')).not.toContain('center-on-location--following');
  });

  it('set to centre on the device at start, the map waits for the permission and opens on the device at zoom 13', async () => {
    setPlaces(suite.server.db, around(3, 1, 52, 19));
    const context = await suite.context({ viewport, settings: { ...FIRST_RUN_SEEN, ...camera(50, 15, 8), [SettingsKeys.moveToCurrentLocationOnStart]: true } });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 52.23, longitude: 21.01 });
    const page = await context.newPage();
    await page.goto(suite.url);
    const tile = page.locator(`${VISIBLE_PAGE} img.leaflet-tile`).first();
    await tile.waitFor({ state: 'attached' });
    // A tile's path ends in zoom, column and row, so the first of the last three parts is the
    // zoom. Reading it from the first tile attached catches a map that opens at the stored zoom 8
    // and jumps to the device afterwards.
    expect(await tile.evaluate((i) => new URL((i as HTMLImageElement).src).pathname.split('/').slice(-3)[0])).toBe('13');
    const map = (await page.locator(`${VISIBLE_PAGE} [data-testid="map"]`).boundingBox())!;
    const dot = page.locator(`${VISIBLE_PAGE} [data-testid="device-location"]`);
    await expect
      .poll(async () => {
        const b = (await dot.boundingBox())!;
        return [Math.round(b.x + b.width / 2 - map.x - map.width / 2), Math.round(b.y + b.height / 2 - map.y - map.height / 2)];
      }, { timeout: 5000 })
      .toEqual([0, 0]);
  });

  it('tapping a marker opens the bar with the place 150 px above the map centre, and tapping the bar opens the place screen', async () => {
    // A rate of 4.3 is expected as four full stars and a half one.
    setPlaces(suite.server.db, [{ id: 5, latitude: 52, longitude: 19, rate: 4.3 }, { id: 6, latitude: 52.3, longitude: 19.4 }]);
    const page = await open(viewport, { settings: camera(52.1, 19.2, 10) });
    const marker = page.locator(`${VISIBLE_PAGE} [data-testid="Marker_5"]`);
    await marker.click();
    const bar = page.locator(`${VISIBLE_PAGE} [data-testid="place-details-bar"]`);
    await bar.waitFor();
    expect(await bar.textContent()).toContain('Place 5');
    expect(await bar.locator('[data-star]').evaluateAll((els) => els.map((e) => e.getAttribute('data-star')))).toEqual(['full', 'full', 'full', 'full', 'half']);
    expect(await page.getByTestId('central-button').locator('[data-icon]').getAttribute('data-icon')).toBe('close');
    // After the 500 ms camera move the place rests 150 px above the map's centre.
    await page.waitForTimeout(900);
    const map = (await page.locator(`${VISIBLE_PAGE} [data-testid="map"]`).boundingBox())!;
    const m = (await marker.boundingBox())!;
    // Allows 1.5 px for rounding of the camera and of the marker's position.
    expect(Math.abs(m.x + m.width / 2 - (map.x + map.width / 2))).toBeLessThanOrEqual(1.5);
    expect(Math.abs(m.y + m.height / 2 - (map.y + map.height / 2 - 150))).toBeLessThanOrEqual(1.5);
    await bar.click();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/place-details\//);
  });
});

describe('map request refused while signed in', () => {
  it('after a 401 the retry brings the places back and the user stays signed in, for the start request and a later one', async () => {
    setPlaces(suite.server.db, around(3, 1, 52, 19));
    const page = await open(PHONE, { settings: { [SettingsKeys.latitude]: 52, [SettingsKeys.longitude]: 19, [SettingsKeys.zoom]: 10 } });
    await suite.hook(page, 'signIn', 'anna@example.test', 'camping123');
    // Refuses one request and is then used up, so the retry reaches the real answer. It has to be
    // armed again for the second case.
    const unauthorized = () => suite.fault({ path: 'v1/places/map', kind: 'status', status: 401, body: { message: 'UNAUTHORIZED' }, times: 1 });
    // The main screen shown: the one a retry replaced stays in the page, hidden.
    const main = page.locator('[data-route="MainScreen"]:not(.ion-page-hidden)');
    const shown = main.locator('[data-testid^="Marker_"], [data-testid="cluster"]');
    const banner = main.getByTestId('banner-fetch-failed');
    // Goes from the banner to a recovered screen: press, wait for places, wait until the banner is
    // gone. The sign-in is checked last, since a 401 that signed the user out would show by then.
    const retry = async () => {
      await banner.waitFor();
      await banner.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => shown.count()).toBeGreaterThan(0);
      await expect.poll(() => banner.count()).toBe(0);
      expect(await suite.hook(page, 'signedIn')).toBe(true);
    };
    // The stored sign-in: the start request is sent ahead while the app starts.
    await unauthorized();
    await suite.server.dev('DELETE', '/__dev/requests');
    // A reload keeps the browser's storage and with it the sign-in, which a page in a new context
    // would not have.
    await page.reload();
    await banner.waitFor();
    expect(await shown.count()).toBe(0);
    await retry();
    // One refused request and one retry. The log is not cleared again, so the layer change with
    // its own retry brings the total to 4.
    expect(await mapRequests()).toBe(2);
    // A layer change's own request.
    await unauthorized();
    await main.getByTestId('central-button').click();
    await page.getByTestId('layer-all').click();
    await retry();
    expect(await mapRequests()).toBe(4);
  });
});
