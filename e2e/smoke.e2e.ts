/*
 * Starts the app once and checks the two ends together: the ribbon on the page, and a server
 * answer against the rows in its database.
 */
import { e2eSuite } from './support/suite';

const suite = e2eSuite({ places: 300 });

describe('development build', () => {
  it('opens at phone size with the DEVELOP ribbon and the server answers a places request from its database', async () => {
    const page = await suite.open({ firstRun: true });
    await expect.poll(() => page.getByTestId('flavor-ribbon').textContent()).toBe('DEVELOP');
    const box = await page.getByTestId('flavor-ribbon').boundingBox();
    // On a 390 by 844 page, a left edge past 195 and a top past 422 mean the lower right quarter.
    expect(box!.x).toBeGreaterThan(390 / 2);
    expect(box!.y).toBeGreaterThan(844 / 2);
    const rows = (await (await fetch(`${suite.url}/api/v1/places/map`)).json()) as unknown[][];
    const count = (suite.server.db.prepare('SELECT COUNT(*) AS n FROM places').get() as { n: number }).n;
    expect(rows).toHaveLength(count);
  });
});
