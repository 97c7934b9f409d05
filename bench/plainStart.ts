// The map tab's start-up measured from outside the app: the built app on a plain static server, the API on the
// same origin, tiles of about 12 KB from a server of their own origin or refused there, a fresh browser context
// per run, the CPU throttled through the DevTools protocol. The reply is timed from its last byte's arrival in
// the page (or in the worker that fetched it), whoever takes it later; a view is timed to the frame that paints it.
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { SettingsKeys } from '../src/data/settingsKeys';
import { buildServedApp } from '../e2e/support/globalSetup';
import { launchBrowser, newContext, PHONE } from '../e2e/support/browser';
import type { Figure } from './benches';
import { BENCH_DIST, chromiumSession } from './chromium';
import { goalFigure, type Goal } from './goals';
import { startPlainServer, startTileServer, type PlainServer, type TileServer } from './plainServe';

const DIST = resolve(import.meta.dirname, '.artifacts/plain-dist');
const TILE_HOST = 'tiles.bench.test';

declare global {
  interface Window {
    __startRec?: {
      first: number;
      firstPainted: number;
      last: number;
      lastPainted: number;
      added: number;
      offlineStart: number;
      longTasks: [number, number][];
      /** When marker elements came in, and how many. */
      batches: [number, number][];
    };
  }
}

/**
 * Plain text, so no bundler helper reaches the page. Marker elements as they enter the page and the frame after
 * (a message posted from the frame's callback runs once it is painted), and long tasks.
 */
export const RECORDER = `(() => {
  const rec = { first: 0, firstPainted: 0, last: 0, lastPainted: 0, added: 0, offlineStart: 0, longTasks: [], batches: [] };
  window.__startRec = rec;
  const isMarker = (n) => n.nodeType === 1 && n.dataset && (n.dataset.testid === 'cluster' || (n.dataset.testid || '').startsWith('Marker_'));
  const painted = (then) => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => then(performance.now());
    ch.port2.postMessage(0);
  });
  new MutationObserver((list) => {
    const now = performance.now();
    let found = 0;
    for (const m of list) for (const n of m.addedNodes) if (isMarker(n)) { rec.added++; found++; }
    if (!found) return;
    rec.batches.push([Math.round(now), found]);
    if (!rec.first) { rec.first = now; painted((t) => { rec.firstPainted = t; }); }
    rec.last = now;
    painted((t) => { if (rec.last === now) rec.lastPainted = t; });
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) rec.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})()`;

/**
 * The start of the offline file's read, for the offline start only: wrapping the page's workers slows every start
 * measured with it (a 4x start by hundreds of milliseconds), so the other starts go without.
 */
export const OFFLINE_RECORDER = `(() => {
  const rec = window.__startRec;
  const W = window.Worker;
  window.Worker = class extends W {
    constructor(url, options) {
      super(url, options);
      const reader = String(url).includes('offlineDb');
      if (reader || /mapData|pool/.test(String(url))) {
        const post = this.postMessage;
        // The file's read starts with the first message to its reader, or with the call that has a worker download it.
        this.postMessage = function (...a) {
          const call = a[0] ?? {};
          if (reader || call.path?.[0] === 'fetchOffline' || (call.path?.[0] === 'run' && call.argumentList?.[0]?.value === 'sendFile')) rec.offlineStart ||= performance.now();
          return post.apply(this, a);
        };
      }
    }
  };
})()`;

export const SETTINGS = { [SettingsKeys.intro]: true, [SettingsKeys.whatsNew]: true, latitude: 51.5, longitude: 19, zoom: 6 };

interface Start {
  /** Navigation -> first marker element painted. */
  firstPaintedMs: number;
  /** Last byte of the map reply in the page or its worker -> the last marker element of the first view painted. */
  replyToViewMs: number;
  tasksOver50: number;
  longestTaskMs: number;
  elements: number;
  /** Start of the offline file's read (its download) -> first marker element in the page. */
  offlineToFirstMs: number;
}

/** When the map reply's last byte arrived, in the page's time: the page's own request or a worker's. */
async function replyEnd(page: Page): Promise<number> {
  const read = () => {
    const e = performance.getEntriesByType('resource').find((r) => r.name.includes('/places/map')) as PerformanceResourceTiming | undefined;
    return e ? performance.timeOrigin + e.responseEnd : NaN;
  };
  const ends = [await page.evaluate(read)];
  for (const w of page.workers()) ends.push(await w.evaluate(read).catch(() => NaN));
  const origin = await page.evaluate(() => performance.timeOrigin);
  const found = ends.filter((t) => !Number.isNaN(t));
  return found.length ? Math.min(...found) - origin : NaN;
}

/**
 * Until the recorder has the whole first view painted: no marker element came for a while (frames keep coming while
 * it is drawn), and the long-task entries, which arrive after their task, are in. Waits on the recorder: a locator
 * would load Playwright's selector engine into the page and run its query on every frame, on the thread being timed
 * (at 4x that took 100-150 ms of the start-up).
 */
export async function recordedView(page: Page, throttle: number): Promise<void> {
  for (const give = Date.now() + 120_000; !(await page.evaluate(() => window.__startRec!.firstPainted > 0)); ) {
    if (Date.now() > give) throw new Error('No cluster or place painted within 120 s');
    await page.waitForTimeout(100);
  }
  const quietMs = 600 * throttle;
  for (;;) {
    const r = await page.evaluate(() => ({ last: window.__startRec!.last, painted: window.__startRec!.lastPainted, now: performance.now() }));
    if (r.painted > 0 && r.now - r.last > quietMs) break;
    await page.waitForTimeout(200);
  }
  await page.waitForTimeout(100);
}

async function openStart(browser: Browser, url: string, throttle: number, settings: Record<string, boolean | number | string> = SETTINGS, context?: Awaited<ReturnType<typeof newContext>>): Promise<Start> {
  // Only the offline start brings a context of its own (signed in, with the file).
  const offline = context !== undefined;
  context ??= await newContext(browser, { viewport: PHONE, settings });
  await context.addInitScript(RECORDER);
  if (offline) await context.addInitScript(OFFLINE_RECORDER);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(url + '/');
  await recordedView(page, throttle);
  const reply = await replyEnd(page);
  const f = await page.evaluate((from) => {
    const rec = window.__startRec!;
    const within = rec.longTasks.filter(([start, d]) => start + d >= from && start <= rec.lastPainted);
    return {
      firstPainted: rec.firstPainted,
      lastPainted: rec.lastPainted,
      first: rec.first,
      offlineStart: rec.offlineStart,
      longest: Math.max(0, ...within.map(([, d]) => d)),
      over50: within.length,
      elements: document.querySelectorAll('.leaflet-pane [data-testid="cluster"], .leaflet-pane [data-testid^="Marker_"]').length,
    };
  }, Number.isNaN(reply) ? 0 : reply);
  await context.close();
  return {
    firstPaintedMs: f.firstPainted,
    replyToViewMs: f.lastPainted - reply,
    tasksOver50: f.over50,
    longestTaskMs: f.longest,
    elements: f.elements,
    offlineToFirstMs: f.offlineStart ? f.first - f.offlineStart : NaN,
  };
}

const max = (goal: number): Goal => ({ goal, kind: 'max' });

/**
 * The machine's speed just before a start: a fixed piece of main-thread work (markup of 2,000 boxes, their style and
 * layout, a sort of 100,000 numbers) in a blank page at `throttle`. This machine's speed drifts by 2-3x within
 * minutes; the figure beside each start tells a slow spell from a slower app.
 */
async function machineCheck(browser: Browser, throttle: number): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    return await page.evaluate(() => {
      const started = performance.now();
      let html = '';
      for (let i = 0; i < 2000; i++) html += `<div style="margin:${i % 97}px 0 0 ${i % 89}px;width:20px;height:20px">${i}</div>`;
      const box = document.createElement('div');
      box.style.cssText = 'display:grid;grid-template:0/0';
      box.innerHTML = html;
      document.body.appendChild(box);
      void box.offsetHeight;
      const numbers = Array.from({ length: 100_000 }, (_, i) => (i * 7919) % 100_003);
      numbers.sort((a, b) => a - b);
      return performance.now() - started;
    });
  } finally {
    await context.close();
  }
}

export interface Setup {
  browser: Browser;
  app: PlainServer;
  tiles: TileServer;
  close(): Promise<void>;
}

/** The app built into `dist` (with `viteArgs`), its servers, and a browser that finds the tile server. */
export async function setUpPlainStart(dist = DIST, viteArgs: string[] = []): Promise<Setup> {
  const s = await chromiumSession(50_000);
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    // The app alone, chunked as its own build is; the bench page (for the sign-in) comes from the bench's build.
    buildServedApp(['--outDir', dist, '--emptyOutDir', '--logLevel', 'error', ...viteArgs], {
      TILES_URL: `http://${TILE_HOST}/{z}/{x}/{y}.png`,
    });
  }
  const app = await startPlainServer([dist, BENCH_DIST], s.url);
  const tiles = await startTileServer();
  // The tiles' host name leads to the tile server's port: a tile origin of its own, as a real tile server has.
  const browser = await launchBrowser([`--host-resolver-rules=MAP ${TILE_HOST} 127.0.0.1:${tiles.port}`]);
  const reply = Buffer.from(await (await fetch(`${s.url}/api/v1/places/map`)).arrayBuffer());
  app.stored.set('/api/v1/places/map', { type: 'application/json', body: reply });
  const file = Buffer.from(await (await fetch(`${s.url}/offline/database.db`)).arrayBuffer());
  app.stored.set('/offline/database.db', { type: 'application/octet-stream', body: file });
  return {
    browser,
    app,
    tiles,
    async close() {
      await browser.close();
      await tiles.close();
      await app.close();
    },
  };
}

export const OFFLINE_SETTINGS = { ...SETTINGS, [SettingsKeys.mapOffline]: true };

/** A fresh context with the offline map on and someone signed in, so that the app's next start shows the file. */
export async function signedInOffline(browser: Browser, url: string) {
  const context = await newContext(browser, { viewport: PHONE, settings: OFFLINE_SETTINGS });
  const bench = await context.newPage();
  await bench.goto(`${url}/bench/page/index.html`);
  await bench.waitForFunction(() => document.title === 'bench ready');
  await bench.evaluate(() => window.__bench.run('signIn', { email: 'anna@example.test', password: 'camping123' }));
  await bench.close();
  return context;
}

/** The offline map, signed in: the app started again after a sign-in in the same fresh context. */
async function offlineStart(setup: Setup, url = setup.app.url): Promise<Start> {
  return openStart(setup.browser, url, 1, OFFLINE_SETTINGS, await signedInOffline(setup.browser, url));
}

/**
 * BENCH_PLAIN_BASE: the folder of another build of the app (made as `setUpPlainStart` makes one), measured in
 * turn with this one, run for run, so that a comparison holds while the machine's speed drifts; its figures
 * print with "base" and no goal. BENCH_PLAIN_RUNS: runs of each figure (3, 1 with --quick). BENCH_PLAIN_CASES: which
 * cases to measure, of "tiles", "refused" and "offline" (all of them).
 */
export async function plainStartBench(quick: boolean): Promise<Figure[]> {
  const runs = Number(process.env.BENCH_PLAIN_RUNS ?? (quick ? 1 : 3));
  const setup = await setUpPlainStart();
  const baseDir = process.env.BENCH_PLAIN_BASE;
  const base = baseDir ? await startPlainServer([resolve(baseDir), BENCH_DIST], (await chromiumSession(50_000)).url) : undefined;
  if (base) for (const [path, hit] of setup.app.stored) base.stored.set(path, hit);
  const apps = [{ url: setup.app.url, prefix: 'plain server', goals: true }, ...(base ? [{ url: base.url, prefix: 'base, plain server', goals: false }] : [])];
  const figures: Figure[] = [];
  /** Each app's runs of `measure`, the apps in turn. */
  const inTurn = async (measure: (url: string) => Promise<Start>) => {
    const out = apps.map(() => [] as Start[]);
    for (let i = 0; i < runs; i++) for (let a = 0; a < apps.length; a++) out[a].push(await measure(apps[a].url));
    return out;
  };
  try {
    const kb = Math.round(setup.tiles.tileBytes / 1024);
    const cases = (process.env.BENCH_PLAIN_CASES ?? 'tiles,refused,offline').split(',');
    const tileCases = ([[true, `${kb} KB tiles from their own origin`, 'tiles'], [false, 'tiles refused', 'refused']] as const).filter(([, , name]) => cases.includes(name));
    for (const [serving, label] of tileCases) {
      await setup.tiles.serve(serving);
      const at1 = await inTurn((url) => openStart(setup.browser, url, 1));
      const checks: number[] = [];
      const at4 = await inTurn(async (url) => {
        checks.push(await machineCheck(setup.browser, 4));
        return openStart(setup.browser, url, 4);
      });
      apps.forEach(({ prefix, goals }, a) => {
        const n = `${prefix}, ${label}`;
        const goal = (g: number) => (goals ? max(g) : undefined);
        figures.push(
          goalFigure(`${n}: 50k reply's last byte -> first view painted (${at1[a][0].elements} elements), 1x CPU`, at1[a].map((v) => v.replyToViewMs), 'ms', goal(150)),
          goalFigure(`${n}: the same, 4x CPU`, at4[a].map((v) => v.replyToViewMs), 'ms', goal(400)),
          goalFigure(`${n}: main-thread tasks over 50 ms from the reply to the view, 4x CPU`, at4[a].map((v) => v.tasksOver50), '', goal(0)),
          goalFigure(`${n}: longest main-thread task from the reply to the view, 4x CPU`, at4[a].map((v) => v.longestTaskMs), 'ms'),
          goalFigure(`${n}: navigation -> first cluster painted, 4x CPU`, at4[a].map((v) => v.firstPaintedMs), 'ms', goal(1500)),
        );
      });
      figures.push(goalFigure(`machine check before each 4x start (${label}): fixed work in a blank page, 4x CPU`, checks, 'ms'));
    }
    const offline = cases.includes('offline') ? await inTurn((url) => offlineStart(setup, url)) : [];
    offline.forEach((_, a) => {
      const { prefix, goals } = apps[a];
      figures.push(
        goalFigure(`${prefix}, offline 50k: start of the file's read -> first cluster in the page, 1x CPU (download included)`, offline[a].map((v) => v.offlineToFirstMs), 'ms', goals ? max(300) : undefined),
      );
    });
  } finally {
    await base?.close();
    await setup.close();
  }
  return figures;
}
