/*
 * Starts a second test server and calls it from a page on the suite's own origin, so the browser
 * applies its cross-origin rules. The authorization header and the custom ones make it send a
 * preflight request first; if that is refused, fetch rejects and the test fails before any status
 * is compared.
 */
import { startTestServer, type TestServer } from '../src/test/devServer';
import { APP_VERSION, e2eSuite } from './support/suite';

const suite = e2eSuite();
let apiServer: TestServer;

beforeAll(async () => {
  apiServer = await startTestServer();
});
// The server is undefined if its start failed, and closing must not hide that first error.
afterAll(() => apiServer?.close());

describe('a server on another origin', () => {
  it('answers the app\'s requests with every header the client sends', async () => {
    // A page of the app's origin outside the app: the app's own policy would keep it to its server.
    const page = await (await suite.context()).newPage();
    await page.goto(`${suite.url}/tiles/0/0/0`);
    const reply = await page.evaluate(
      async ([api, version]) => {
        const r = await fetch(`${api}/api/v1/places/map`, {
          headers: { authorization: 'Bearer not-a-token', 'accept-language': 'pl', device: 'mobile', version },
        });
        return { status: r.status, rows: ((await r.json()) as unknown[]).length };
      },
      [apiServer.origin, APP_VERSION] as const,
    );
    expect(reply.status).toBe(200);
    expect(reply.rows).toBeGreaterThan(0);
  });
});
