import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const PHONE = { width: 390, height: 844 } as const;
export const TABLET = { width: 800, height: 1280 } as const;

/** Chromium from the CHROMIUM setting, else the one on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not this one
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM');
}

/** `args`: more switches for this browser (a host mapping, say). */
export async function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...args,
    ],
  });
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  locale?: string;
  /** Settings written before the app starts, by key (values as the app stores them, see `settingValue`). */
  settings?: Record<string, boolean | number | string>;
}

/** The app's settings store keeps each value with its kind. */
export function settingValue(value: boolean | number | string, kind?: 'i' | 'd'): string {
  if (typeof value === 'boolean') return JSON.stringify(['b', value]);
  if (typeof value === 'number') return JSON.stringify([kind ?? (Number.isInteger(value) ? 'i' : 'd'), value]);
  return JSON.stringify(['s', value]);
}

export async function newContext(browser: Browser, options: OpenOptions = {}): Promise<BrowserContext> {
  const viewport = options.viewport ?? PHONE;
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
  });
  if (options.settings) {
    const entries = Object.entries(options.settings).map(([k, v]) => [k, settingValue(v)]);
    await context.addInitScript((pairs: string[][]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of pairs) localStorage.setItem('orvanta.settings.' + k, v);
    }, entries);
  }
  return context;
}

/** The visible Ionic page: hidden pages stay in the DOM. */
export const VISIBLE_PAGE = '.ion-page:not(.ion-page-hidden)';

export async function openApp(browser: Browser, url: string, options: OpenOptions = {}): Promise<Page> {
  const context = await newContext(browser, options);
  const page = await context.newPage();
  await page.goto(url);
  return page;
}
