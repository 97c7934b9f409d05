import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './support/browser';
import { startServer, type RunningServer } from './support/server';

let appServer: RunningServer;
let apiServer: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [appServer, apiServer, browser] = await Promise.all([startServer(), startServer(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await Promise.all([appServer?.close(), apiServer?.close()]);
});

describe('a server on another origin', () => {
  it('answers the app\'s requests with every header the client sends', async () => {
    const page = await openApp(browser, appServer.url);
    const reply = await page.evaluate(async (api) => {
      const r = await fetch(`${api}/api/v1/places/map`, {
        headers: { authorization: 'Bearer not-a-token', 'accept-language': 'pl', device: 'mobile', version: '1.1.7' },
      });
      return { status: r.status, rows: ((await r.json()) as unknown[]).length };
    }, apiServer.url);
    expect(reply.status).toBe(200);
    expect(reply.rows).toBeGreaterThan(0);
    await page.context().close();
  });
});
