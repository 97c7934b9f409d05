import type { Page } from 'playwright-core';
import { VISIBLE_PAGE } from './support/browser';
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
    expect(button.y + button.height / 2 - bar.y).toBe(notchDepth);
    expect(button.x + button.width / 2).toBe(bar.x + bar.width / 2);
  });
});
