import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Fault } from '../../devserver/src/faults';
import { SettingsKeys } from '../../src/data/settingsKeys';
import { launchBrowser, newContext, PHONE, TABLET, type OpenOptions } from './browser';
import { startTestServer, type TestServer } from '../../src/test/devServer';
import { E2E_DIST } from './globalSetup';

export { PHONE, TABLET };

/** The app's version as the build reports it. */
export const APP_VERSION = (JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }).version;

/** The first-run pages already seen, so a test opens straight on the main screen. */
export const FIRST_RUN_SEEN = { [SettingsKeys.intro]: true, [SettingsKeys.whatsNew]: true } as const;

export interface SuiteOptions {
  places?: number;
}

export interface Suite {
  readonly server: TestServer;
  readonly browser: Browser;
  /** The server's address, "http://127.0.0.1:port/" form without the trailing slash. */
  readonly url: string;
  /** A page of the app in a context of its own, closed after the test. Settings default to the first run seen. */
  /** `clock`: Playwright's fake clock is installed before the app loads, so a test moves time with `page.clock`. */
  open(options?: OpenOptions & { firstRun?: boolean; path?: string; clock?: boolean }): Promise<Page>;
  /** A context closed after the test, for tests that need two pages. */
  context(options?: OpenOptions): Promise<BrowserContext>;
  /** Calls one of the test handles the app installs in builds made for tests. */
  hook<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T>;
  /** Development-server fault injection (see devserver/src/faults.ts: `{ path, kind, status, body, delayMs, times }`), cleared after each test. */
  fault(body: Fault): Promise<void>;
  /** Request counts the development server saw, by "METHOD path". */
  requests(): Promise<Record<string, number>>;
}

type Hooks = Record<string, (...args: unknown[]) => unknown>;

/**
 * One development server and one browser for the test file; every context a test opens is closed after it,
 * failing or not, and injected faults are cleared.
 */
export function e2eSuite(options: SuiteOptions = {}): Suite {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    [server, browser] = await Promise.all([startTestServer({ places: options.places ?? 40, appDir: E2E_DIST }), launchBrowser()]);
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => undefined)));
    await server?.clearFaults();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`The suite's ${what} is not running yet`);
    return value;
  };

  const suite: Suite = {
    get server() {
      return need(server, 'server');
    },
    get browser() {
      return need(browser, 'browser');
    },
    get url() {
      return need(server, 'server').origin;
    },
    async context(opts = {}) {
      const context = await newContext(suite.browser, opts);
      contexts.push(context);
      return context;
    },
    async open(opts = {}) {
      const { firstRun = false, path = '', clock = false, ...rest } = opts;
      const settings = firstRun ? rest.settings : { ...FIRST_RUN_SEEN, ...rest.settings };
      const context = await suite.context({ ...rest, settings });
      if (clock) await context.clock.install();
      const page = await context.newPage();
      await page.goto(suite.url + path);
      if (!firstRun) await page.waitForFunction(() => Boolean((window as unknown as { __orvanta?: unknown }).__orvanta));
      return page;
    },
    hook<T>(page: Page, name: string, ...args: unknown[]) {
      return page.evaluate(([n, a]) => (window as unknown as { __orvanta: Hooks }).__orvanta[n](...a), [name, args] as const) as Promise<T>;
    },
    fault(body) {
      return suite.server.fault(body);
    },
    async requests() {
      return (await suite.server.dev('GET', '/__dev/requests')) as Record<string, number>;
    },
  };
  return suite;
}
