import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './support/browser';
import { startServer, type RunningServer } from './support/server';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('development build', () => {
  it('opens at phone size with the DEVELOP ribbon and the server answers a places request from its database', async () => {
    const page = await openApp(browser, server.url);
    await expect.poll(() => page.getByTestId('flavor-ribbon').textContent()).toBe('DEVELOP');
    const box = await page.getByTestId('flavor-ribbon').boundingBox();
    expect(box!.x).toBeGreaterThan(390 / 2);
    expect(box!.y).toBeGreaterThan(844 / 2);
    const rows = (await (await fetch(`${server.url}/api/v1/places/map`)).json()) as unknown[][];
    const count = (server.db.prepare('SELECT COUNT(*) AS n FROM places').get() as { n: number }).n;
    expect(rows).toHaveLength(count);
    await page.context().close();
  });
});
