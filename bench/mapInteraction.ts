// The map tab of the built app with many places from the development server: the first clusters drawn, then pans
// and zooms by mouse, with the main thread's long tasks and the frame times measured in the page.
import type { Page } from 'playwright-core';
import { SettingsKeys } from '../src/data/settingsKeys';
import { newContext, PHONE, VISIBLE_PAGE } from '../e2e/support/browser';
import type { Figure } from './benches';
import { chromiumSession, type ChromiumSession } from './chromium';
import { goalFigure } from './goals';

declare global {
  interface Window {
    __frames?: { deltas: number[]; longTasks: number[]; running: boolean };
  }
}

const ms = (v: number) => Math.round(v * 10) / 10;

/** Plain text, so the bundler's helpers never reach the page. */
const RECORDER = `(() => {
  const rec = { deltas: [], longTasks: [], running: true };
  window.__frames = rec;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (rec.running) rec.longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
  let last = performance.now();
  const tick = (now) => {
    if (!rec.running) return;
    rec.deltas.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

function startRecording(page: Page): Promise<void> {
  // The text is an expression that calls itself and returns nothing, so this resolves at once
  // while the recorder goes on in the page, reachable through `window.__frames`.
  return page.evaluate(RECORDER);
}

async function stopRecording(page: Page): Promise<{ deltas: number[]; longTasks: number[] }> {
  // Long-task entries arrive after their task.
  await page.waitForTimeout(100);
  // Clearing `running` ends the frame loop at its next tick and makes the observer ignore later
  // entries. The first delta is dropped because it runs from the moment of injection to the first
  // frame, not from one frame to the next.
  return page.evaluate(() => {
    const rec = window.__frames!;
    rec.running = false;
    return { deltas: rec.deltas.slice(1), longTasks: rec.longTasks };
  });
}

/**
 * Picks a measured value without interpolating: for 200 values, p95 is index 190 of the sorted
 * copy. The index is capped at the last value, and an empty list gives 0.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

/**
 * Three full runs, or one in quick mode, where the noise is 0 and going past a goal at all is a
 * miss. With p95 runs of 19, 21 and 24 ms the median is 21 and the noise 2.5, so the goal of 20
 * still holds.
 */
export async function mapInteractionBench(quick: boolean): Promise<Figure[]> {
  const places = quick ? 20_000 : 200_000;
  const n = `${places / 1000}k`;
  const s = await chromiumSession(places);
  const runs: Awaited<ReturnType<typeof panAndZoom>>[] = [];
  // The runs share the session's server and browser, but `panAndZoom` opens a new context for
  // each, so no page state passes from one to the next.
  for (let i = 0; i < (quick ? 1 : 3); i++) runs.push(await panAndZoom(s));
  const all = (k: 'firstViewMs' | 'frames' | 'p95' | 'p99' | 'over50' | 'longest') => runs.map((r) => r[k]);
  return [
    goalFigure(`map tab ${n} places: start to first clusters drawn (${runs[0].drawn} markers)`, all('firstViewMs'), 'ms'),
    goalFigure(`map tab ${n} pan/zoom: frames`, all('frames'), ''),
    goalFigure(`map tab ${n} pan/zoom: p95 frame time`, all('p95'), 'ms', { goal: 20, kind: 'max' }),
    goalFigure(`map tab ${n} pan/zoom: p99 frame time`, all('p99'), 'ms'),
    goalFigure(`map tab ${n} pan/zoom: main-thread tasks over 50 ms`, all('over50'), '', { goal: 0, kind: 'max' }),
    goalFigure(`map tab ${n} pan/zoom: longest main-thread task (0: none over 50 ms)`, all('longest'), 'ms'),
  ];
}

async function panAndZoom(s: ChromiumSession) {
  const context = await newContext(s.browser, {
    viewport: PHONE,
    settings: { [SettingsKeys.intro]: true, [SettingsKeys.whatsNew]: true, latitude: 51.5, longitude: 19, zoom: 6 },
  });
  const page = await context.newPage();
  // The context and page exist already, so the time covers the navigation up to the first cluster
  // and the veil's removal.
  const t0 = performance.now();
  await page.goto(s.url + '/');
  const clusters = page.locator(`${VISIBLE_PAGE} [data-testid="cluster"]`);
  await clusters.first().waitFor({ timeout: 60_000 });
  await page.locator(`${VISIBLE_PAGE} [data-testid="map-veil"]`).waitFor({ state: 'detached', timeout: 60_000 });
  const firstViewMs = performance.now() - t0;
  const drawn = await page.locator(`${VISIBLE_PAGE} [data-testid="cluster"], ${VISIBLE_PAGE} [data-testid^="Marker_"]`).count();
  // Lets work left over from the start settle, so that it is less likely to be counted as pan or
  // zoom time.
  await page.waitForTimeout(500);

  await startRecording(page);
  const { width, height } = PHONE;
  const cx = width / 2;
  // Drags and wheel turns start from a point 60 px above the middle of the screen.
  const cy = height / 2 - 60;
  // Pans: drags of 150 px in the four directions, each in 15 steps.
  for (const [dx, dy] of [[150, 0], [0, 150], [-150, 0], [0, -150], [120, 120], [-120, -120]]) {
    // Each drag begins again from the same point, since the one before left the pointer elsewhere.
    // These six add up to no net movement.
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + dx, cy + dy, { steps: 15 });
    await page.mouse.up();
    // Recording goes on through the pauses, so the frame figures include whatever follows a
    // release as well as quiet frames.
    await page.waitForTimeout(250);
  }
  // Zooms: wheel in three levels and out again, then a few pans at the closer zoom.
  for (const delta of [-120, -120, -120, 120, 120, 120, -120, -120]) {
    // The wheel acts where the pointer is, so it is brought back first. The eight turns add up to
    // two steps in, which leaves the last pans at a closer zoom than the start.
    await page.mouse.move(cx, cy);
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(450);
  }
  for (const [dx, dy] of [[200, 0], [-200, 80], [0, -200]]) {
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + dx, cy + dy, { steps: 15 });
    await page.mouse.up();
    await page.waitForTimeout(250);
  }
  // The recording lives in the page, so it must be read before the context closes.
  const { deltas, longTasks } = await stopRecording(page);
  await context.close();
  // The browser reports a long task only from 50 ms up, so the number of entries is the count
  // itself, and `longest` is 0 when there were none.
  return {
    drawn,
    firstViewMs,
    frames: deltas.length,
    p95: ms(percentile(deltas, 95)),
    p99: ms(percentile(deltas, 99)),
    over50: longTasks.length,
    longest: ms(Math.max(0, ...longTasks)),
  };
}
