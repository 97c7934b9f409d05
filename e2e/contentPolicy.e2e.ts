/*
 * Checks the page's Content-Security-Policy from two sides. The first test runs a real production
 * build into a temporary directory and reads the policy out of the written index.html as text. The
 * second opens the app from the suite's server and walks from the map to a place screen, while a
 * listener in the page collects what the browser refuses. That listener has to be in place before
 * the page loads, and its list is read last, once the tiles and pictures are known to have loaded.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { VISIBLE_PAGE } from './support/browser';
import { putPlace, richCamping } from './support/placeRecords';
import { setPlaces } from './support/places';
import { e2eSuite } from './support/suite';

const suite = e2eSuite({ places: 40 });

/**
 * On a page where the init script did not run this gives undefined, not an empty list, so the
 * comparison with [] fails instead of passing by accident.
 */
const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

describe('the page policy', () => {
  it('a production build is quiet and its page carries the policy of its settings', () => {
    const out = mkdtempSync(join(tmpdir(), 'orvanta-build-'));
    try {
      // Blocks until the build ends. The settings after the spread win over the same names in the
      // caller's environment, so a developer's own values can't change the result.
      const build = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir'], {
        encoding: 'utf8',
        env: { ...process.env, NODE_ENV: 'production', APP_ID: 'com.orvanta.app', API_URL: '', STORAGE_URL: '', TILES_URL: '', E2E_HOOKS: '' },
      });
      expect(build.status).toBe(0);
      // A warning leaves the exit status at 0, so the output of both streams is searched as well.
      expect(build.stdout + build.stderr).not.toMatch(/INEFFECTIVE_DYNAMIC_IMPORT|is dynamically imported by/);
      const html = readFileSync(join(out, 'index.html'), 'utf8');
      // Apostrophes may be written as entities inside the attribute, so they are turned back
      // before comparing. Without the tag the result is undefined and the next expectation fails.
      const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1].replace(/&#39;/g, "'");
      expect(policy).toContain("connect-src 'self' blob: data: https://api.orvanta.pl");
      expect(policy).toContain("worker-src 'self' blob:");
      // Matches an opening script tag that has no src, which means an inline script; a tag such as
      // <script type="module" src="a.js"> does not match.
      expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('lets the map, its tiles, a place screen and its pictures load without a refusal', async () => {
    setPlaces(suite.server.db, [{ id: 5, latitude: 52, longitude: 19 }]);
    putPlace(suite.server.db, richCamping(901));
    const context = await suite.context({ settings: { intro: true, 'whats-new-1.1.7': true, latitude: 52, longitude: 19, zoom: 10 } });
    await context.addInitScript(() => {
      const w = window as unknown as { __violations: string[] };
      w.__violations = [];
      document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`));
    });
    const page = await context.newPage();
    await page.goto(suite.url);
    await page.waitForFunction(() => Boolean((window as unknown as { __orvanta?: unknown }).__orvanta));
    await page.locator(`${VISIBLE_PAGE} .leaflet-tile-loaded`).first().waitFor();
    await page.locator(`${VISIBLE_PAGE} [data-testid="Marker_5"]`).click();
    await page.locator(`${VISIBLE_PAGE} [data-testid="place-details-bar"] img`).first().waitFor();
    await suite.hook(page, 'push', '/place-details', 901);
    const header = page.locator(`${VISIBLE_PAGE}[data-testid="place-details-screen"] [data-testid="place-app-bar"] img`).first();
    // A broken image also counts as complete, but its natural width is 0, so both conditions are
    // needed to tell a loaded picture from a refused one.
    await expect.poll(() => header.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // An empty list of violations means something only if the page really carries a policy.
    expect(await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]') !== null)).toBe(true);
    expect(await violations(page)).toEqual([]);
  });
});
