// The real map tab of the built app: from the map reply reaching the page to the last cluster or place element of
// the first view (what a user waits for), at 1x and at 4x CPU, the cold start, the first load's script size,
// the heaps, and pan/zoom frames. Each figure is the median of three runs and prints its goal.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { newContext, PHONE, VISIBLE_PAGE } from '../e2e/support/browser';
import type { Figure } from './benches';
import { BENCH_DIST, chromiumSession, type ChromiumSession } from './chromium';
import { compareDrawing } from './drawingComparison';
import { goalFigure, type Goal } from './goals';
import { recordedView, RECORDER, SETTINGS } from './plainStart';

export interface FirstView {
  /** Map reply on the main thread -> the frame that paints the last marker element of the first view. */
  replyToViewMs: number;
  /** Map reply -> its places read and clustered on the map data worker, back on the main thread. */
  replyToPlacesMs: number;
  /** Navigation start -> the frame that paints the first cluster element, and the last one. */
  startToFirstMs: number;
  startToViewMs: number;
  longestTaskMs: number;
  tasksOver50: number;
  elements: number;
  scripts: string[];
  page: Page;
  cdp: CDPSession;
}

/** Opens the map tab in a fresh context (nothing cached) and waits until its first view has stopped growing. */
export async function openFirstView(s: ChromiumSession, throttle: number): Promise<FirstView> {
  const context = await newContext(s.browser, { viewport: PHONE, settings: SETTINGS });
  await context.addInitScript(RECORDER);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script' && r.request().frame() === page.mainFrame()) scripts.push(new URL(r.url()).pathname);
  });
  await page.goto(s.url + '/');
  await recordedView(page, throttle);
  const f = await page.evaluate(() => {
    const rec = window.__startRec!;
    const reply = performance.getEntriesByName('map:reply')[0]?.startTime ?? NaN;
    const places = performance.getEntriesByName('map:places')[0]?.startTime ?? NaN;
    const after = rec.longTasks.filter(([start]) => start >= reply);
    return {
      reply,
      places,
      first: rec.firstPainted,
      last: rec.lastPainted,
      longest: Math.max(0, ...after.map(([, d]) => d)),
      over50: after.length,
      elements: document.querySelectorAll('.leaflet-pane [data-testid="cluster"], .leaflet-pane [data-testid^="Marker_"]').length,
    };
  });
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return {
    replyToViewMs: f.last - f.reply,
    replyToPlacesMs: f.places - f.reply,
    startToFirstMs: f.first,
    startToViewMs: f.last,
    longestTaskMs: f.longest,
    tasksOver50: f.over50,
    elements: f.elements,
    scripts,
    page,
    cdp,
  };
}

/** Used heap and array-buffer stores of a page or worker after a full collection, in MB. */
async function heapMb(send: (method: string, params?: object) => Promise<unknown>): Promise<number> {
  await send('HeapProfiler.collectGarbage');
  const h = (await send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return (h.usedSize + (h.backingStorageSize ?? 0)) / 2 ** 20;
}

/** The heap of the page's dedicated worker whose script name holds `name`, through the browser's own session. */
async function workerHeapMb(browser: Browser, name: string): Promise<number> {
  const b = await browser.newBrowserCDPSession();
  try {
    const { targetInfos } = (await b.send('Target.getTargets')) as { targetInfos: { targetId: string; type: string; url: string }[] };
    const target = targetInfos.filter((t) => t.type === 'worker' && t.url.includes(name)).pop();
    if (!target) return NaN;
    const { sessionId } = await b.send('Target.attachToTarget', { targetId: target.targetId, flatten: false });
    let seq = 0;
    const send = (method: string, params: object = {}) =>
      new Promise<unknown>((resolve) => {
        const id = ++seq;
        const on = (e: { sessionId: string; message: string }) => {
          const m = JSON.parse(e.message) as { id?: number; result?: unknown };
          if (e.sessionId !== sessionId || m.id !== id) return;
          b.off('Target.receivedMessageFromTarget', on);
          resolve(m.result);
        };
        b.on('Target.receivedMessageFromTarget', on);
        void b.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) });
      });
    const mb = await heapMb(send);
    await b.send('Target.detachFromTarget', { sessionId });
    return mb;
  } finally {
    await b.detach();
  }
}

function gzipKb(paths: string[]): number {
  let total = 0;
  for (const p of new Set(paths)) total += gzipSync(readFileSync(join(BENCH_DIST, p))).byteLength;
  return total / 1024;
}

const label = (n: number) => `${n / 1000}k`;

async function repeat<T>(times: number, run: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < times; i++) out.push(await run());
  return out;
}

async function closeView(v: FirstView): Promise<void> {
  await v.page.context().close();
}

const max = (goal: number): Goal => ({ goal, kind: 'max' });

/** Runs `work` with the map reply served at once from a stored copy, so the server's own work is not timed. */
async function withStoredReply<T>(s: ChromiumSession, work: () => Promise<T>, text?: string): Promise<T> {
  const body = text ?? (await (await fetch(`${s.url}/api/v1/places/map`)).text());
  await fetch(`${s.url}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: 'v1/places/map', kind: 'body', text: body, contentType: 'application/json' }),
  });
  try {
    return await work();
  } finally {
    await fetch(`${s.url}/__dev/faults`, { method: 'DELETE' });
  }
}

/** With an empty map reply, the heap of the app around the map, so that the places' own share shows. */
async function emptyMapHeapMb(s: ChromiumSession): Promise<number> {
  return withStoredReply(
    s,
    async () => {
      const context = await newContext(s.browser, { viewport: PHONE, settings: SETTINGS });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(s.url + '/');
      await page.locator(`${VISIBLE_PAGE} [data-testid="map-veil"]`).waitFor({ state: 'detached', timeout: 60_000 });
      await page.waitForTimeout(1500);
      const mb = await heapMb((m, p) => cdp.send(m as never, p as never));
      await context.close();
      return mb;
    },
    '[]',
  );
}

export async function appMapBench(quick: boolean): Promise<{ figures: Figure[]; firstViewMs: Map<number, number> }> {
  const runs = quick ? 1 : 3;
  const figures: Figure[] = [];
  const firstViewMs = new Map<number, number>();
  const s50 = await chromiumSession(50_000);

  // Cold start at 4x with the reply served at once, and what the first load fetched.
  const cold = await withStoredReply(s50, () =>
    repeat(runs, async () => {
      const v = await openFirstView(s50, 4);
      await closeView(v);
      return v;
    }),
  );
  figures.push(
    { name: 'initial js gzip', value: Math.round(gzipKb(cold[0].scripts)), unit: `KB (goal 350, ${new Set(cold[0].scripts).size} files)`, missed: gzipKb(cold[0].scripts) > 350 },
    goalFigure('app cold start to the first clusters painted, 50k, 4x CPU', cold.map((v) => v.startToFirstMs), 'ms', max(1500)),
    goalFigure('app cold start to the whole first view painted, 50k, 4x CPU', cold.map((v) => v.startToViewMs), 'ms'),
    goalFigure(`app 50k reply received -> first view painted (${cold[0].elements} elements), 4x CPU`, cold.map((v) => v.replyToViewMs), 'ms', max(400)),
    goalFigure('app 50k of which reply -> places ready (map data worker, not throttled), 4x CPU', cold.map((v) => v.replyToPlacesMs), 'ms'),
  );

  // The same first view drawn again as elements and on one canvas, at 4x.
  const drawing = await repeat(runs, async () => {
    const v = await openFirstView(s50, 1);
    await v.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const d = await compareDrawing(v.page, 5);
    await closeView(v);
    return d;
  });
  const drawn = `the 50k first view drawn again (${drawing[0].items} clusters and places), 4x CPU`;
  figures.push(
    goalFigure(`${drawn}: elements, one piece of markup per pane, to its frame made`, drawing.map((d) => d.elementsFrameMs), 'ms'),
    goalFigure(`${drawn}: elements, of which script`, drawing.map((d) => d.elementsScriptMs), 'ms'),
    goalFigure(`${drawn}: one canvas (bench only), to its frame made`, drawing.map((d) => d.canvasFrameMs), 'ms'),
    goalFigure(`${drawn}: one canvas, of which script`, drawing.map((d) => d.canvasScriptMs), 'ms'),
  );

  for (const places of quick ? [50_000] : [50_000, 200_000]) {
    const s = await chromiumSession(places);
    const n = label(places);
    const views = await repeat(runs, async () => {
      const v = await openFirstView(s, 1);
      const heap = runs > 1 || places === 50_000 ? await heapMb((m, p) => v.cdp.send(m as never, p as never)) : NaN;
      const worker = await workerHeapMb(s.browser, 'mapData.worker');
      await closeView(v);
      return { ...v, heap, worker };
    });
    const ms = views.map((v) => v.replyToViewMs);
    firstViewMs.set(places, ms.sort((a, b) => a - b)[ms.length >> 1]);
    figures.push(
      goalFigure(`app ${n} reply received -> first view painted (${views[0].elements} elements), 1x CPU`, views.map((v) => v.replyToViewMs), 'ms', max(places > 100_000 ? 600 : 150)),
      goalFigure(`app ${n} of which reply -> places ready (map data worker), 1x CPU`, views.map((v) => v.replyToPlacesMs), 'ms'),
      goalFigure(`app ${n} longest main-thread task, reply to first view`, views.map((v) => v.longestTaskMs), 'ms'),
      goalFigure(`app ${n} main-thread tasks over 50 ms, reply to first view`, views.map((v) => v.tasksOver50), '', places > 100_000 ? max(0) : undefined),
    );
    if (!quick) {
      const empty = await emptyMapHeapMb(s);
      figures.push(
        goalFigure(`app ${n} page heap with the map shown`, views.map((v) => v.heap), 'MB'),
        goalFigure(`app ${n} page heap held for the places (less the same app with an empty map: ${empty.toFixed(1)} MB)`, views.map((v) => v.heap - empty), 'MB', places > 100_000 ? max(10) : undefined),
        goalFigure(`app ${n} map data worker heap`, views.map((v) => v.worker), 'MB'),
      );
    }
  }
  return { figures, firstViewMs };
}
