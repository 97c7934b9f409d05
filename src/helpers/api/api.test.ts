/*
 * Runs the app's REST client against a local dev server and checks the request headers, the
 * decoding of replies and the errors a state holder ends up with. Before each test a new test app
 * is pointed at that server and earlier faults are cleared. A test then typically plants a fault
 * on a path, requests the same path, and inspects the reply or, through failureOf, what holderCall
 * throws and prints. The time-out and decoding limits are module-wide settings, so tests that
 * change them restore them afterwards.
 */
import { createServer } from 'node:net';
import { Readable } from 'node:stream';
import type { Fault } from '../../../devserver/src/faults';
import { setAppInfoPort } from '../../platform/appInfo';
import { memoryAppInfo } from '../../platform/appInfo/memory';
import { setUpTestApp, type TestApp } from '../../test/appHarness';
import { startDevServerForFile, startTestServer } from '../../test/devServer';
import { buildFlavor, setFlavor } from '../../platform/flavor';
import { Api, ApiMessageError, decodeSettings, timeoutSettings } from './api';
import { lookupAppLocalizations } from '../../l10n';
import { holderCall } from './holderCall';
import { setToken } from './tokenStore';

const live = startDevServerForFile();
let origin: string;
let app: TestApp;

beforeEach(async () => {
  origin = live.origin;
  app = await setUpTestApp({ apiUrl: `${origin}/api/` });
  // The server is shared by the tests here, so a fault left over from one could answer another
  // test's request to the same path.
  await live.server.clearFaults();
});

const fault = (f: Fault) => live.fault(f);
const en = lookupAppLocalizations('en');

/** The headers the server saw for one request through the app's client. */
async function sentHeaders(): Promise<{ headers: Record<string, string>; rawHeaders: string[] }> {
  // An absolute address makes axios ignore the base address, which ends in /api/ while the echo
  // path lies outside it. The client's interceptors still run, so the echo shows the headers they
  // add.
  const reply = await Api.instance().httpClient.get<{ headers: Record<string, string>; rawHeaders: string[] }>(`${origin}/__dev/echo`);
  return reply.data;
}

/** What a holder operation throws, and what it printed. */
async function failureOf(call: () => Promise<unknown>, label = 'getUser'): Promise<{ thrown: unknown; printed: string[] }> {
  // Silences the console as well as recording it; the recorded lines are joined into the result
  // before the finally block restores the real console.log.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await holderCall(label, 'plain', call);
  } catch (thrown) {
    return { thrown, printed: log.mock.calls.map((c) => c.join(' ')) };
  } finally {
    log.mockRestore();
  }
  // Reached only when the call succeeded. It stands outside the try, so this error fails the test
  // instead of being returned as the failure under examination.
  throw new Error('the call did not fail');
}

describe('request headers', () => {
  it('sends no Authorization without a token, the bearer token with one, and drops it on sign-out from the next request', async () => {
    expect((await sentHeaders()).headers.authorization).toBeUndefined();
    setToken('t1');
    expect((await sentHeaders()).headers.authorization).toBe('Bearer t1');
    setToken(null);
    expect((await sentHeaders()).headers.authorization).toBeUndefined();
  });

  it('reads the token stored in the secure store before the first request', async () => {
    // setToken is not called here, so the bearer value can only come from the store, and the first
    // request has to wait for that load.
    await setUpTestApp({ apiUrl: `${origin}/api/`, secure: { token: 'stored-token' } });
    expect((await sentHeaders()).headers.authorization).toBe('Bearer stored-token');
  });

  it('sends the headers in order: Authorization, accept-language, device, version', async () => {
    setToken('t1');
    // rawHeaders lists names and values in turn, in the order they were sent: index 0 is a name, 1
    // its value, 2 the next name. Keeping the even indexes leaves the names, and the filter below
    // drops those the app does not set itself.
    const names = (await sentHeaders()).rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
    const ours = names.filter((n) => ['authorization', 'accept-language', 'device', 'version'].includes(n));
    expect(ours).toEqual(['authorization', 'accept-language', 'device', 'version']);
  });

  // Everything from the first hyphen on is dropped. "1.2.3-rc-1" has two, so cutting at the last
  // one would wrongly send "1.2.3-rc".
  it.each([
    ['1.2.3-beta', '1.2.3'],
    ['1.2.3-rc-1', '1.2.3'],
    ['1.1.7', '1.1.7'],
  ])('version %s is sent as %s, with device "mobile"', async (version, sent) => {
    setAppInfoPort(memoryAppInfo({ id: 'com.orvanta.app.dev', version }));
    const { headers } = await sentHeaders();
    expect(headers.version).toBe(sent);
    expect(headers.device).toBe('mobile');
  });

  it('"accept-language" follows a language change from the next request on', async () => {
    app = await setUpTestApp({ apiUrl: `${origin}/api/`, locale: 'pl-PL' });
    expect((await sentHeaders()).headers['accept-language']).toBe('pl');
    // The flavour stays the same, so both requests go through one client; the new value shows that
    // the language is read for each request and not fixed when the client is made.
    await app.observableSettings.locale('pl').setValue('de');
    expect((await sentHeaders()).headers['accept-language']).toBe('de');
  });

  it('talks to the flavour of the moment: a new flavour gets a client on its own base address', async () => {
    const other = await startTestServer({ places: 1 });
    try {
      const before = Api.instance();
      // Api.instance() compares flavours by identity, so a new flavour object is enough to replace
      // the client, and apiUrl() rereads its variable for the same reason.
      setFlavor(buildFlavor('com.orvanta.app.dev', { API_URL: `${other.origin}/api/` }));
      expect(Api.instance()).not.toBe(before);
      expect(Api.instance()).toBe(Api.instance());
      const reply = await Api.instance().httpClient.get<unknown[]>('v1/places/map');
      // The other server was started with one place while the shared one serves 20, so the length
      // tells which of them answered.
      expect(reply.data).toHaveLength(1);
    } finally {
      await other.close();
    }
  });
});

describe('reply decoding', () => {
  // A text body reading true or false must arrive as a boolean, because booleanReply throws on the
  // string "false". Text that is not JSON stays a string.
  it.each([
    ['false', 'text/plain', false],
    ['true', 'text/plain; charset=utf-8', true],
    ['false', 'application/json', false],
    ['plain words', 'text/plain', 'plain words'],
    ['{"ok":"żółw"}', 'application/json; charset=utf-8', { ok: 'żółw' }],
  ])('body %j (%s) reaches the caller as %j', async (text, contentType, expected) => {
    await fault({ path: 'v1/echo-body', kind: 'body', text, contentType });
    expect((await Api.instance().httpClient.get('v1/echo-body')).data).toEqual(expected);
  });

  it('decodes a large reply on the worker pool and a small one in place, to the same records', async () => {
    // The spy only records calls; the pool still does the real decoding, so the two results can be
    // compared.
    const run = vi.spyOn((await import('../../workers/workerPool')).workerPool(), 'run');
    const small = await Api.instance().httpClient.get<unknown[][]>('v1/places/map');
    expect(run).not.toHaveBeenCalled();
    // No body is smaller than 0 bytes, so the same reply now takes the worker path. It is still
    // below piecewiseLimit, hence the plain "parseJson" job and not "parseLargeJson".
    decodeSettings.inPlaceLimit = 0;
    try {
      const large = await Api.instance().httpClient.get<unknown[][]>('v1/places/map');
      // The last argument is the transfer list: the buffer is moved to the worker, not copied.
      expect(run).toHaveBeenCalledWith('parseJson', expect.any(ArrayBuffer), [expect.any(ArrayBuffer)]);
      expect(large.data).toEqual(small.data);
      expect(small.data).toHaveLength(20);
    } finally {
      decodeSettings.inPlaceLimit = 64 * 1024;
    }
  });

  it('hands the raw bytes of a reply to a caller that asks for them', async () => {
    const reply = await Api.instance().httpClient.get<ArrayBuffer>('v1/places/map', { rawBody: true });
    expect(reply.data).toBeInstanceOf(ArrayBuffer);
    const rows = JSON.parse(new TextDecoder().decode(reply.data)) as unknown[];
    expect(rows).toHaveLength(20);
  });
});

describe('failures as a state holder sees them', () => {
  // A holder receives a plain string, not an Error. Only a text message, or the first of a list,
  // is passed on; an empty list, an object or an HTML page falls back to the localized connection
  // text, and a dropped connection gives a fixed code instead.
  it.each<[string, Fault, string]>([
    ['a server message', { path: 'v1/auth/login', kind: 'status', status: 400, body: { message: 'INVALID_CREDENTIALS' } }, 'INVALID_CREDENTIALS'],
    ['the first of a message list', { path: 'v1/auth/login', kind: 'status', status: 400, body: { message: ['EMAIL_EXISTS', 'OTHER'] } }, 'EMAIL_EXISTS'],
    ['an empty message list', { path: 'v1/auth/login', kind: 'status', status: 400, body: { message: [] } }, en.errorConnection],
    ['a message that is no text', { path: 'v1/auth/login', kind: 'status', status: 422, body: { message: { field: 'x' } } }, en.errorConnection],
    ['an HTML error page', { path: 'v1/auth/login', kind: 'html', status: 500 }, en.errorConnection],
    ['a dropped connection', { path: 'v1/auth/login', kind: 'drop' }, 'SERVICE_UNAVAILABLE'],
  ])('%s is thrown as its text, with nothing printed', async (_, f, expected) => {
    await fault(f);
    const { thrown, printed } = await failureOf(() => Api.instance().httpClient.post('v1/auth/login', { email: 'a@b.c' }));
    expect(thrown).toBe(expected);
    expect(printed).toEqual([]);
  });

  it("a reply without a message is described in the user's language", async () => {
    await setUpTestApp({ apiUrl: `${origin}/api/`, locale: 'de-DE' });
    await fault({ path: 'v1/auth/login', kind: 'html', status: 502 });
    const { thrown } = await failureOf(() => Api.instance().httpClient.post('v1/auth/login', { email: 'a@b.c' }));
    expect(thrown).toBe(lookupAppLocalizations('de').errorConnection);
  });

  it('a closed port is "SERVICE_UNAVAILABLE"', async () => {
    const probe = createServer();
    // Port 0 lets the system pick a free port. Closing the probe before the request leaves an
    // address where nothing listens, so the connection is refused.
    const port = await new Promise<number>((resolve) => probe.listen(0, '127.0.0.1', () => resolve((probe.address() as { port: number }).port)));
    await new Promise((resolve) => probe.close(resolve));
    await setUpTestApp({ apiUrl: `http://127.0.0.1:${port}/api/` });
    const { thrown, printed } = await failureOf(() => Api.instance().httpClient.get('v1/places/map'));
    expect(thrown).toBe('SERVICE_UNAVAILABLE');
    expect(printed).toEqual([]);
  });

  describe('with a shortened time-out', () => {
    beforeEach(() => {
      timeoutSettings.inactivityMs = 400;
    });
    // Without this, later tests would run under the short limit, and the cancellation test, which
    // leaves a request hanging, could end in a time-out instead.
    afterEach(() => {
      timeoutSettings.inactivityMs = 60_000;
    });

    // A time-out gives the localized connection text, unlike a dropped connection or a closed
    // port, which give "SERVICE_UNAVAILABLE".
    it('a server that stops sending fails as a connection error', async () => {
      await fault({ path: 'v1/places/map', kind: 'hang' });
      const { thrown, printed } = await failureOf(() => Api.instance().httpClient.get('v1/places/map'));
      expect(thrown).toBe(en.errorConnection);
      expect(printed).toEqual([]);
    });

    it('a server that never answers fails the same way', async () => {
      await fault({ path: 'v1/places/map', kind: 'delay', delayMs: 2000 });
      const { thrown } = await failureOf(() => Api.instance().httpClient.get('v1/places/map'));
      expect(thrown).toBe(en.errorConnection);
    });

    it('a slow but steady reply that lasts longer than the time-out is not cut off', async () => {
      const text = JSON.stringify(Array.from({ length: 2000 }, (_, i) => ({ i, title: `Place ${i}` })));
      // Eight pieces 150 ms apart take about 1050 ms over seven gaps. That is well past the 400 ms
      // limit in total, yet each gap stays below it, so only a timer restarted by progress lets
      // the reply through.
      await fault({ path: 'v1/places/map', kind: 'trickle', text, pieces: 8, delayMs: 150 });
      const started = Date.now();
      const reply = await Api.instance().httpClient.get<unknown[]>('v1/places/map');
      expect(Date.now() - started).toBeGreaterThan(800);
      expect(reply.data).toHaveLength(2000);
    });

    it('a slow but steady upload that lasts longer than the time-out is not cut off', async () => {
      // The limit has to lie between the 100 ms gap and the 1.6 s total: lower, and a normal pause
      // could trip it; higher than the total, and the test would prove nothing.
      timeoutSettings.inactivityMs = 700;
      // Sixteen pieces of a photo, 100 ms apart: 1.6 s of sending, never long without progress.
      async function* photo() {
        for (let i = 0; i < 16; i++) {
          await new Promise((r) => setTimeout(r, 100));
          yield new Uint8Array(16 * 1024).fill(i);
        }
      }
      const started = Date.now();
      const reply = await Api.instance().httpClient.post<{ bytes: number }>(`${origin}/__dev/echo`, Readable.from(photo()), {
        headers: { 'content-type': 'application/octet-stream' },
      });
      expect(Date.now() - started).toBeGreaterThan(1400);
      // All 16 chunks of 16,384 bytes arrived, 262,144 in total, so the upload was not cut short.
      expect(reply.data.bytes).toBe(16 * 16 * 1024);
    });
  });

  it('a cancelled request keeps its own description', async () => {
    await fault({ path: 'v1/places/map', kind: 'hang' });
    const controller = new AbortController();
    setTimeout(() => controller.abort(), 100);
    const { thrown } = await failureOf(() => Api.instance().httpClient.get('v1/places/map', { signal: controller.signal }));
    // This is axios's own cancellation message; it is not replaced by the connection text, so a
    // cancelled request can be told from a failed one.
    expect(thrown).toBe('canceled');
  });

  // The JSON text is cut off mid-object. A limit of 0 sends even this short body to the worker, so
  // the error has to come back across the thread boundary still a SyntaxError.
  it.each([
    ['in place', 64 * 1024],
    ['on the worker pool', 0],
  ])('a reply that does not decode (%s) prints one line with the prefix and reaches the caller as the decoding error', async (_, limit) => {
    decodeSettings.inPlaceLimit = limit;
    try {
      await fault({ path: 'v1/users/1', kind: 'body', text: '{"id": 1, "name": ', contentType: 'application/json' });
      const { thrown, printed } = await failureOf(() => Api.instance().httpClient.get('v1/users/1'), 'getUser');
      // Unlike server and connection failures, a decoding error is not reduced to a string: the
      // holder gets the error object, and one line naming the operation is printed.
      expect(thrown).toBeInstanceOf(SyntaxError);
      expect(printed).toHaveLength(1);
      expect(printed[0]).toMatch(/^BŁĄD: getUser\(\) \| SyntaxError: /);
    } finally {
      decodeSettings.inPlaceLimit = 64 * 1024;
    }
  });

  it('an ApiMessageError thrown by the holder itself counts as a client failure', async () => {
    // No request is sent, so the interceptors play no part: holderCall itself unwraps the error to
    // its message and prints nothing.
    const { thrown, printed } = await failureOf(async () => {
      throw new ApiMessageError('CHECKIN_EXISTS');
    });
    expect(thrown).toBe('CHECKIN_EXISTS');
    expect(printed).toEqual([]);
  });
});
