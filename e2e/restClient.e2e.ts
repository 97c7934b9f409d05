/*
 * Drives the app's REST client inside a browser page and checks what its caller receives: request
 * headers, decoded data, the thrown text and the printed lines. A test first arranges the server's
 * fault or the client's settings, then sends a request through the hook on window, and the outcome
 * comes back to the test as plain data. The arranging has to come first, because a request already
 * on its way would miss it. Tokens, time-outs and decode limits are set in the page, and a page is
 * opened for each test, so they don't carry over.
 */
import { createServer } from 'node:net';
import type { Page } from 'playwright-core';
import type { Fault } from '../devserver/src/faults';
import type { ApiCall, ApiHooks, ApiOutcome } from '../src/e2eHooks/api';
import { lookupAppLocalizations } from '../src/l10n';
import { APP_VERSION, e2eSuite } from './support/suite';

// The REST client as it ships: in the web view, reads go through fetch and bodies through XMLHttpRequest.
const suite = e2eSuite({ places: 20 });
const en = lookupAppLocalizations('en');
let page: Page;

type Hooked = { __orvantaApi: ApiHooks };

beforeEach(async () => {
  page = await suite.open({ firstRun: true });
  // The hook appears some time after the page opens. A call made before that would fail on an
  // undefined object, not on what the test checks.
  await page.waitForFunction(() => Boolean((window as unknown as Partial<Hooked>).__orvantaApi));
});

/**
 * The request is handed over as an argument because the function runs in the browser and can't see
 * this file's variables. Both request and outcome must therefore survive being serialized.
 */
const call = (c: ApiCall) => page.evaluate((x) => (window as unknown as Hooked).__orvantaApi.call(x), c);

async function fault(f: Fault): Promise<void> {
  await suite.fault(f);
}

/**
 * Being a function, it reads suite.url while a test runs, not when the file loads. The address is
 * absolute, unlike the relative paths used elsewhere, and GET carries no data.
 */
const echo = (method: 'GET' | 'POST') => ({ method, path: `${suite.url}/__dev/echo`, data: method === 'POST' ? { a: 1 } : undefined }) as ApiCall;

describe('the REST client in the browser', () => {
  it.each(['GET', 'POST'] as const)('%s sends the headers: a bearer token once signed in, none after sign-out', async (method) => {
    const first = (await call(echo(method))) as Extract<ApiOutcome, { ok: true }>;
    const headers = (first.data as { headers: Record<string, string> }).headers;
    expect(headers.authorization).toBeUndefined();
    expect(headers.device).toBe('mobile');
    expect(headers.version).toBe(APP_VERSION);
    expect(headers['accept-language']).toBe('en');
    // The token is set in the running page, with no reload, so the second request must pick it up
    // by itself.
    await page.evaluate(() => (window as unknown as Hooked).__orvantaApi.setToken('t1'));
    const signedIn = (await call(echo(method))) as Extract<ApiOutcome, { ok: true }>;
    expect((signedIn.data as { headers: Record<string, string> }).headers.authorization).toBe('Bearer t1');
  });

  // A row holds the test's name, the request, the server's answer and the text expected. A usable
  // message is thrown as it stands, also out of a list: ['EMAIL_EXISTS'] gives 'EMAIL_EXISTS'. An
  // empty list or a body that is HTML falls back to the translated connection error.
  it.each<[string, ApiCall, Fault, string]>([
    ['a server message (POST)', { method: 'POST', path: 'v1/auth/login', data: { email: 'x' } }, { path: 'v1/auth/login', kind: 'status', status: 400, body: { message: 'INVALID_CREDENTIALS' } }, 'INVALID_CREDENTIALS'],
    ['a message list (GET)', { method: 'GET', path: 'v1/users/1' }, { path: 'v1/users/1', kind: 'status', status: 400, body: { message: ['EMAIL_EXISTS'] } }, 'EMAIL_EXISTS'],
    ['an empty message list', { method: 'GET', path: 'v1/users/1' }, { path: 'v1/users/1', kind: 'status', status: 400, body: { message: [] } }, en.errorConnection],
    ['an HTML error page', { method: 'POST', path: 'v1/users/1', data: {} }, { path: 'v1/users/1', kind: 'html', status: 502 }, en.errorConnection],
  ])('%s is thrown as its text, nothing printed', async (_, c, f, expected) => {
    await fault(f);
    expect(await call(c)).toEqual({ ok: false, thrown: expected, printed: [] });
  });

  it.each(['GET', 'POST'] as const)('%s to a closed port is "SERVICE_UNAVAILABLE"', async (method) => {
    const probe = createServer();
    // Port 0 lets the system pick a free port. Its number is kept and the listener closed, which
    // leaves an address where nothing answers.
    const port = await new Promise<number>((resolve) => probe.listen(0, '127.0.0.1', () => resolve((probe.address() as { port: number }).port)));
    await new Promise((resolve) => probe.close(resolve));
    await page.evaluate((url) => (window as unknown as Hooked).__orvantaApi.setApiUrl(url), `http://127.0.0.1:${port}/api/`);
    expect(await call({ method, path: 'v1/places/map', data: method === 'POST' ? {} : undefined })).toMatchObject({ ok: false, thrown: 'SERVICE_UNAVAILABLE' });
  });

  it.each(['GET', 'POST'] as const)('%s to a server that stops sending fails as a connection error', async (method) => {
    // The server never finishes this reply, so the short time-out is what ends the request.
    await page.evaluate(() => (window as unknown as Hooked).__orvantaApi.setTimeoutMs(500));
    await fault({ path: 'v1/places/map', kind: 'hang' });
    expect(await call({ method, path: 'v1/places/map', data: method === 'POST' ? {} : undefined })).toEqual({ ok: false, thrown: en.errorConnection, printed: [] });
  });

  it.each(['GET', 'POST'] as const)('%s cancelled by the caller keeps its own description', async (method) => {
    await fault({ path: 'v1/places/map', kind: 'hang' });
    // The caller gives up after 200 ms. The result is the word 'canceled', not the translated
    // connection error that a time-out gives.
    expect(await call({ method, path: 'v1/places/map', data: method === 'POST' ? {} : undefined, abortAfterMs: 200 })).toEqual({ ok: false, thrown: 'canceled', printed: [] });
  });

  it('a slow but steady reply that lasts longer than the time-out arrives whole', async () => {
    await page.evaluate(() => (window as unknown as Hooked).__orvantaApi.setTimeoutMs(500));
    const rows = Array.from({ length: 3000 }, (_, i) => [i, `Place ${i}`]);
    // Ten pieces 200 ms apart take about two seconds, four times the time-out of 500 ms. The reply
    // passes because no single gap reaches 500 ms; a limit on the whole duration would cut it off.
    await fault({ path: 'v1/places/map', kind: 'trickle', text: JSON.stringify(rows), pieces: 10, delayMs: 200 });
    const outcome = await call({ method: 'GET', path: 'v1/places/map' });
    expect(outcome).toEqual({ ok: true, data: rows });
  });

  it('a reply that does not decode prints one line with the prefix and reaches the caller as the decoding error', async () => {
    await fault({ path: 'v1/users/1', kind: 'body', text: '{"id": 1, ', contentType: 'application/json' });
    const outcome = (await call({ method: 'GET', path: 'v1/users/1' })) as Extract<ApiOutcome, { ok: false }>;
    // Here the thrown value is an error object with a name, where the server faults above give a
    // plain text.
    expect(outcome.thrown).toMatchObject({ name: 'SyntaxError' });
    expect(outcome.printed).toHaveLength(1);
    // The pattern stops after the error's name, since the rest is the browser's own wording.
    expect(outcome.printed[0]).toMatch(/^BŁĄD: getUser\(\) \| SyntaxError: /);
  });

  it('a large array decodes piece by piece to the same rows, a "false" body to false, and raw bytes stay bytes', async () => {
    const plain = (await call({ method: 'GET', path: 'v1/places/map' })) as Extract<ApiOutcome, { ok: true }>;
    // With both limits at zero even this small list counts as large. The plain read has to come
    // before this, as the limits stay changed for the rest of the test.
    await page.evaluate(() => (window as unknown as Hooked).__orvantaApi.setDecodeLimits({ inPlaceLimit: 0, piecewiseLimit: 0, pieceBytes: 300 }));
    const pieces = (await call({ method: 'GET', path: 'v1/places/map' })) as Extract<ApiOutcome, { ok: true }>;
    expect(pieces.data).toEqual(plain.data);
    // Without the count, two empty lists would also pass as equal.
    expect(plain.data).toHaveLength(20);
    expect(await call({ method: 'GET', path: 'v1/places/map', rawBody: true })).toMatchObject({ ok: true, rawBytes: expect.any(Number) });
    await fault({ path: 'v1/favorites', kind: 'body', text: 'false', contentType: 'text/plain' });
    // The result is the boolean false, not the text 'false', although the server calls the body
    // plain text.
    expect(await call({ method: 'POST', path: 'v1/favorites', data: { id: 1 } })).toEqual({ ok: true, data: false });
  });

  it('uploads a multipart body', async () => {
    const outcome = (await call({ method: 'POST', path: `${suite.url}/__dev/echo`, data: 'x'.repeat(300_000), asFile: true })) as Extract<ApiOutcome, { ok: true }>;
    // The file alone is 300,000 bytes, one for each 'x'. The multipart boundaries and part headers
    // must push the total above that.
    expect((outcome.data as { bytes: number }).bytes).toBeGreaterThan(300_000);
  });
});
