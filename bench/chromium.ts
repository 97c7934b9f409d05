// Chromium sessions for benches: the app and the bench page built once, a development server in this
// process with the number of places asked for, and one headless chromium.
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { DevServer } from '../devserver/src/server';
import { startTestServer } from '../src/test/devServer';
import { launchBrowser, newContext, PHONE } from '../e2e/support/browser';
import { buildServedApp } from '../e2e/support/globalSetup';

export const BENCH_DIST = resolve(import.meta.dirname, '.artifacts/dist');

export interface ChromiumSession {
  server: DevServer;
  /** The server's address, without a trailing "/". */
  url: string;
  browser: Browser;
  /** A fresh phone-sized page at `path` (the built app at "/"). */
  open(path?: string): Promise<Page>;
  /** Calls a measurement of the bench page and returns its figures. */
  measure(name: string, args?: Record<string, unknown>): Promise<Record<string, number>>;
}

let built = false;

function buildOnce(): void {
  if (built || process.env.BENCH_SKIP_BUILD === '1') return;
  buildServedApp(['--config', 'bench/vite.bench.config.ts', '--logLevel', 'error']);
  built = true;
}

const sessions = new Map<number, Promise<ChromiumSession>>();
let browser: Promise<Browser> | undefined;
const cleanups: (() => Promise<void>)[] = [];

/** The session with `places` sample places; made at its first use and kept until `closeChromium`. */
export function chromiumSession(places: number): Promise<ChromiumSession> {
  let s = sessions.get(places);
  if (!s) {
    s = openSession(places);
    sessions.set(places, s);
  }
  return s;
}

async function openSession(places: number): Promise<ChromiumSession> {
  buildOnce();
  const server = await startTestServer({ places, appDir: BENCH_DIST });
  const url = server.origin;
  browser ??= launchBrowser();
  const b = await browser;
  cleanups.push(() => server.close());
  const open = async (path = '/') => {
    const context = await newContext(b, { viewport: PHONE });
    const page = await context.newPage();
    await page.goto(url + path);
    return page;
  };
  let benchPage: Page | undefined;
  return {
    server,
    url,
    browser: b,
    open,
    async measure(name, args = {}) {
      if (!benchPage) {
        benchPage = await open('/bench/page/index.html');
        await benchPage.waitForFunction(() => document.title === 'bench ready');
      }
      return benchPage.evaluate(([n, a]) => window.__bench.run(n, a), [name, args] as const);
    },
  };
}

export async function closeChromium(): Promise<void> {
  for (const c of cleanups.splice(0)) await c();
  sessions.clear();
  if (browser) await (await browser).close();
  browser = undefined;
}
