/*
 * Measures the main screen's layout at phone and tablet size by comparing bounding boxes in CSS
 * pixels: the bottom bar with its button, the details bar against the location button, and the
 * place's position after a camera move that ended under another screen. Places are written to the
 * database before the page opens, so the first map request already finds them. The screenshots are
 * saved for looking at and are not compared with anything.
 */
import type { Page } from 'playwright-core';
import { VISIBLE_PAGE } from './support/browser';
import { fromPixels, setPlaces, toPixels } from './support/places';
import { e2eSuite, PHONE, TABLET } from './support/suite';

const suite = e2eSuite({ places: 40 });
const SHOTS = 'e2e/.artifacts/screenshots';
const shown = (page: Page) => page.locator(VISIBLE_PAGE);

describe.each([
  ['phone', PHONE, 0],
  ['tablet', TABLET, 29],
])('main screen at %s size', (kind, viewport, notchDepth) => {
  it('the bar ends at the screen\'s bottom edge and the central button sits in its notch (screenshot)', async () => {
    const page = await suite.open({ viewport });
    const bar = (await shown(page).getByTestId('bottom-bar').boundingBox())!;
    const button = (await shown(page).getByTestId('central-button').boundingBox())!;
    await page.screenshot({ path: `${SHOTS}/bottom-bar-${kind}.png` });
    expect(bar.y + bar.height).toBe(viewport.height);
    // The notch depth is the distance from the bar's top edge down to the button's centre: 0 on
    // the phone puts the centre right on the edge, 29 on the tablet puts it 29 px below.
    expect(button.y + button.height / 2 - bar.y).toBe(notchDepth);
    expect(button.x + button.width / 2).toBe(bar.x + bar.width / 2);
  });
});

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the details bar at %s size', (kind, viewport) => {
  // Slightly off the place at 52, 19, so that tapping its marker has to move the camera. At zoom
  // 16, with 256 px tiles, 0.004 degrees of longitude are about 186 px.
  const camera = { latitude: 52.004, longitude: 19.004, zoom: 16 };

  it('leaves no location button under it (screenshot)', async () => {
    setPlaces(suite.server.db, [{ id: 5, latitude: 52, longitude: 19 }]);
    const page = await suite.open({ viewport, settings: camera });
    const locate = shown(page).getByTestId('center-on-location');
    await shown(page).getByTestId('Marker_5').click();
    const bar = shown(page).getByTestId('place-details-bar');
    await bar.waitFor();
    // The bar is there before the camera has come to rest, so the boxes are measured after a
    // pause.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/map-details-bar-${kind}.png` });
    const b = (await bar.boundingBox())!;
    // A box is needed even where the button is hidden, so hiding it must keep its place in the
    // layout; with no box the next line would throw.
    const l = (await locate.boundingBox())!;
    // Two boxes overlap when each starts before the other ends, on both axes. Edges that merely
    // touch do not count.
    const overlaps = l.x < b.x + b.width && b.x < l.x + l.width && l.y < b.y + b.height && b.y < l.y + l.height;
    if (overlaps) expect(await locate.isVisible()).toBe(false);
    expect(overlaps).toBe(kind === 'phone');
    await page.evaluate(() => (window as unknown as { __orvanta: { pressBack(): void } }).__orvanta.pressBack());
    await expect.poll(() => bar.count()).toBe(0);
    expect(await locate.isVisible()).toBe(true);
  });

  it('while the camera is still on its way when the map is covered, coming back shows the place where it rests', async () => {
    setPlaces(suite.server.db, [{ id: 5, latitude: 52, longitude: 19 }]);
    const page = await suite.open({ viewport, settings: camera });
    const marker = shown(page).getByTestId('Marker_5');
    const mainPage = page.locator('.ion-page[data-route="MainScreen"]');
    // The moment the bar shows, the main page is hidden as the place screen opened over it hides it.
    const covered = page.evaluate(
      () =>
        new Promise<void>((done) => {
          // Polls inside the page every millisecond and is started before the click, because a
          // round trip from the test could arrive after the short camera move is over.
          const poll = setInterval(() => {
            if (!document.querySelector('[data-testid="place-details-bar"]')) return;
            clearInterval(poll);
            document.querySelector('.ion-page[data-route="MainScreen"]')!.classList.add('ion-page-hidden');
            done();
          }, 1);
        }),
    );
    await marker.click();
    await covered;
    // The camera ends its move under the cover.
    const place = toPixels(52, 19, 16);
    // The camera's target lies 150 px below the place, since y grows downwards. The place then
    // appears 150 px above the centre, which is the [0, -150] expected at the end.
    const target = fromPixels(place.x, place.y + 150, 16);
    await expect
      .poll(async () => {
        const c = await suite.hook<{ latitude: number; longitude: number }>(page, 'mapCamera');
        // At zoom 16 a difference of 2e-5 degrees of longitude is just under one pixel.
        return Math.abs(c.longitude - target.longitude) < 2e-5 && Math.abs(c.latitude - target.latitude) < 2e-5;
      })
      .toBe(true);
    await mainPage.evaluate((el) => el.classList.remove('ion-page-hidden'));
    const offset = async () => {
      const map = (await shown(page).getByTestId('map').boundingBox())!;
      const m = (await marker.boundingBox())!;
      return [Math.round(m.x + m.width / 2 - (map.x + map.width / 2)), Math.round(m.y + m.height / 2 - (map.y + map.height / 2))];
    };
    await expect.poll(offset).toEqual([0, -150]);
  });
});
