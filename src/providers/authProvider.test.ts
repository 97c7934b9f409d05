/*
 * Runs AuthProvider against a development server and checks what each operation leaves behind: the
 * secure store, the settings storage, the token held by the REST client, the notices to listeners
 * and the printed lines. A test first calls `start`, which builds a test app and a provider, and
 * then drives the provider as the app would. Signing out notifies listeners before the stores are
 * emptied, so tests await `storesCleaned` before they look at what is left. Server replies are
 * either real or replaced for one request through the fault endpoint.
 */
import { getToken } from '../helpers/api/tokenStore';
import { LoginException, LoginExceptionType } from '../models/loginException';
import { setAppStatePort } from '../platform/appState';
import { memoryAppState, type MemoryAppState } from '../platform/appState/memory';
import { setUpTestApp, type TestApp } from '../test/appHarness';
import { startDevServerForFile } from '../test/devServer';
import { AuthProvider } from './authProvider';

const fixture = startDevServerForFile();
/**
 * Both are assigned by `start`, so a test has to call it before it reads a store or resumes the
 * app.
 */
let app: TestApp;
let appState: MemoryAppState;

/**
 * The cast checks nothing: fields come back as unknown, and a test narrows them where it needs a
 * text.
 */
const dev = (method: string, path: string, body?: unknown) => fixture.dev(method, path, body) as Promise<Record<string, unknown>>;

/**
 * The memory app state is set before the provider is created, so a provider that subscribes on
 * creation gets the one `appState.resume()` drives. The options are spread last and may override
 * the address. `notified` is a function because a returned number would stay at its value from the
 * moment of return.
 */
async function start(options: Parameters<typeof setUpTestApp>[0] = {}): Promise<{ auth: AuthProvider; notified: () => number }> {
  app = await setUpTestApp({ apiUrl: `${fixture.origin}/api/`, ...options });
  appState = memoryAppState();
  setAppStatePort(appState);
  const auth = new AuthProvider();
  let count = 0;
  auth.addListener(() => count++);
  return { auth, notified: () => count };
}

function consoleLines(): { lines: string[]; restore: () => void } {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return {
    // A getter, so the lines are read from the spy at each access. A test can take the object
    // first and act afterwards; destructuring `lines` early would freeze the list at that moment.
    get lines() {
      return spy.mock.calls.map((c) => c.join(' '));
    },
    restore: () => spy.mockRestore(),
  };
}

/**
 * Counts from the current clock. Under fake timers it must be called after the clock is faked, or
 * the expiry and the timers would start from different times.
 */
const future = (ms: number) => new Date(Date.now() + ms).toISOString();
/**
 * The same shape a sign-in writes to "userData": token and expiry are null there because they
 * belong to the secure store.
 */
const storedUser = JSON.stringify({ id: 1, username: 'anna', token: null, expiryDate: null });

// Runs after a failed test too, so a fake clock or a silenced console does not reach the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('tryAutoLogin', () => {
  it('without a stored token answers false, notifies nobody and leaves both stores alone', async () => {
    const { auth, notified } = await start({ settings: { userData: storedUser, mapOffline: true }, secure: { id: '1' } });
    expect(await auth.tryAutoLogin()).toBe(false);
    // Gives a clean-up, had one been started by mistake, time to finish; otherwise the entries
    // below might only be not yet removed.
    await auth.storesCleaned();
    expect(notified()).toBe(0);
    expect(app.secure.data.get('id')).toBe('1');
    expect(app.storage.containsKey('userData')).toBe(true);
  });

  it('with a past expiry signs out: secure store emptied, "userData" and "mapOffline" gone, "intro" kept', async () => {
    const { auth } = await start({
      settings: { userData: storedUser, mapOffline: true, intro: true },
      secure: { token: 't', expiryDate: new Date(Date.now() - 1000).toISOString(), id: '1' },
    });
    expect(await auth.tryAutoLogin()).toBe(false);
    await auth.storesCleaned();
    expect(app.secure.data.size).toBe(0);
    expect(app.storage.containsKey('userData')).toBe(false);
    expect(app.storage.containsKey('mapOffline')).toBe(false);
    expect(app.storage.getBool('intro')).toBe(true);
  });

  it('with a future expiry but no "userData" signs out', async () => {
    const { auth, notified } = await start({ secure: { token: 't', expiryDate: future(3600_000), id: '1' } });
    expect(await auth.tryAutoLogin()).toBe(false);
    await auth.storesCleaned();
    expect(auth.token).toBeNull();
    // One notice, unlike the case without a stored token: here a sign-out really takes place.
    expect(notified()).toBe(1);
    expect(app.secure.data.size).toBe(0);
  });

  // None of the three parses as a date: an empty text, a word and a month 13.
  it.each(['', 'tomorrow', '2026-13-01T00:00:00Z'])('with the expiry %j prints the tryAutoLogin line and signs out', async (expiry) => {
    const { auth } = await start({ settings: { userData: storedUser }, secure: { token: 't', expiryDate: expiry, id: '1' } });
    // Taken after `start`, so the single expected line can only come from the sign-in attempt.
    const log = consoleLines();
    expect(await auth.tryAutoLogin()).toBe(false);
    await auth.storesCleaned();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^ERROR: tryAutoLogin\(\) \| /);
    expect(app.secure.data.size).toBe(0);
  });

  it('restores a stored sign-in, hands the token to the REST client and signs out 90 s after an expiry 90.7 s away', async () => {
    // Only these three are faked. Other scheduling stays real, so work that depends on it can
    // still go on while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { auth, notified } = await start({ settings: { userData: storedUser }, secure: { token: 'tok', expiryDate: future(90_700), id: '1' } });
    expect(await auth.tryAutoLogin()).toBe(true);
    expect(notified()).toBe(1);
    expect(auth).toMatchObject({ token: 'tok', userId: 1, user: { username: 'anna' } });
    expect(getToken()).toBe('tok');
    // The remaining time is cut to whole seconds: 90,700 ms gives a timer of 90,000 ms. At 89,999
    // ms the token is still there, and one millisecond later it is gone, 700 ms ahead of the
    // expiry.
    await vi.advanceTimersByTimeAsync(89_999);
    expect(auth.token).toBe('tok');
    await vi.advanceTimersByTimeAsync(1);
    expect(auth.token).toBeNull();
    expect(getToken()).toBeNull();
  });

  it('does not sign out early for an expiry 40 days away, and checks again when the app comes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // 40 days are 3,456,000,000 ms, more than the 2,147,483,647 ms (about 24.8 days) setTimeout
    // can hold; a longer delay fires almost at once. Passing the whole delay to one timer would
    // therefore sign the user out immediately.
    const { auth } = await start({ settings: { userData: storedUser }, secure: { token: 'tok', expiryDate: future(40 * 86400_000), id: '1' } });
    expect(await auth.tryAutoLogin()).toBe(true);
    await vi.advanceTimersByTimeAsync(39 * 86400_000);
    expect(auth.token).toBe('tok');
    // A device asleep past the expiry: timers stalled, the clock did not.
    vi.setSystemTime(Date.now() + 2 * 86400_000);
    // The clock now stands at day 41, one day past the expiry, and no timer has fired because
    // setSystemTime only moves the date. The token is checked without an await, so the resume
    // handler must sign out synchronously.
    appState.resume();
    expect(auth.token).toBeNull();
  });
});

describe('e-mail sign-in', () => {
  it('stores the sign-in: secure entries, "userData" without token and expiry, the client token; a new sign-in replaces the timer', async () => {
    const { auth, notified } = await start();
    await auth.login('anna@example.test', '  camping123 ');
    expect(notified()).toBe(1);
    expect(auth.userId).toBe(1);
    expect(app.secure.data.get('id')).toBe('1');
    expect(app.secure.data.get('token')).toBe(auth.token);
    expect(app.secure.data.get('expiryDate')).toBe(auth.expiryDate!.toISOString());
    const userData = JSON.parse(app.storage.getString('userData', '')) as Record<string, unknown>;
    expect(userData).toMatchObject({ id: 1, username: 'anna', token: null, expiryDate: null });
    expect(getToken()).toBe(auth.token);
    // Shows that the server accepts the stored token, beyond the local copies agreeing with each
    // other.
    const me = await fetch(`${fixture.origin}/api/v1/auth/user`, { headers: { authorization: `Bearer ${auth.token}` } });
    expect(me.status).toBe(200);

    // Compared by identity: a timer left from the first sign-in would end the second one at the
    // wrong expiry.
    const firstTimer = auth.authTimer;
    await auth.login('anna@example.test', 'camping123');
    expect(auth.authTimer).not.toBe(firstTimer);
  });

  it('refuses a password that is too short once trimmed, without asking the server', async () => {
    const { auth } = await start();
    // Empties the server's request log, so the empty object read below means that the refused
    // sign-in sent nothing.
    await dev('DELETE', '/__dev/requests');
    // Nine characters as typed, five once trimmed, so a length check before trimming would let it
    // pass. The rejection is a plain text, not an Error, hence `toBe`.
    await expect(auth.login('anna@example.test', '  12345  ')).rejects.toBe('Password should include at least 6 signs');
    expect(await dev('GET', '/__dev/requests')).toEqual({});
  });

  it('throws the server code for wrong credentials and stores nothing', async () => {
    const { auth } = await start();
    await expect(auth.login('anna@example.test', 'wrong-password')).rejects.toBe('INVALID_CREDENTIALS');
    expect(app.secure.data.size).toBe(0);
  });

  it('meets an account made with Facebook: a Facebook LoginException printed by its type only, nothing stored', async () => {
    const a = await dev('POST', '/__dev/social/facebook/sign-in');
    // Registers the account by calling the server directly, so the provider created below starts
    // with no trace of it.
    const r = await dev('POST', '/api/v1/auth/facebook', { id: a.id, username: a.name, email: a.email, country: 'PL', accessToken: a.accessToken });
    expect(typeof r.token).toBe('string');

    const { auth, notified } = await start();
    const log = consoleLines();
    // Turns the rejection into a value so that several of its fields can be checked. Should the
    // sign-in succeed, the instance check below fails.
    const thrown = await auth.login(a.email as string, 'anything-at-all').catch((e: unknown) => e);
    expect(thrown).toBeInstanceOf(LoginException);
    expect((thrown as LoginException).type).toBe(LoginExceptionType.Facebook);
    expect((thrown as LoginException).data).toMatchObject({ id: r.id, loginMethod: 'facebook', facebookId: a.id });
    // The exact match keeps the account data carried by the exception, such as ids, out of the
    // log.
    expect(log.lines).toEqual(['BŁĄD: authenticate() | LoginException: LoginExceptionType.Facebook']);
    expect(app.secure.data.size).toBe(0);
    expect(app.storage.containsKey('userData')).toBe(false);
    expect(notified()).toBe(0);
  });

  it('signs in when the reply names "google" as its method, or "facebook" without a facebookId', async () => {
    const { auth } = await start();
    for (const loginMethod of ['google', 'facebook']) {
      // The fault replaces a single reply, so each turn sets its own. The token differs per
      // method, which proves the second sign-in went through and did not just keep the first
      // token.
      await dev('POST', '/__dev/faults', {
        path: 'v1/auth/signin',
        kind: 'body',
        times: 1,
        text: JSON.stringify({ id: 9, username: 'g', token: `t-${loginMethod}`, expiryDate: future(3600_000), loginMethod }),
      });
      await auth.login('g@example.test', 'whatever1');
      expect(auth.token).toBe(`t-${loginMethod}`);
    }
  });

  it('checks the reply before it writes: a reply without a token prints both lines and leaves nothing behind', async () => {
    const { auth } = await start();
    await dev('POST', '/__dev/faults', {
      path: 'v1/auth/signin',
      kind: 'body',
      times: 1,
      text: JSON.stringify({ id: 9, username: 'g', expiryDate: future(3600_000), loginMethod: 'email' }),
    });
    const log = consoleLines();
    await expect(auth.login('g@example.test', 'whatever1')).rejects.toBeInstanceOf(TypeError);
    // The error passes two handlers, the inner one printing first and the outer one second.
    // Splitting at the bar leaves the blank before it, hence the trailing spaces.
    expect(log.lines.map((l) => l.split('|')[0])).toEqual(['ERROR: _loginSuccess() ', 'BŁĄD: authenticate() ']);
    // Writing the id or the expiry before noticing the missing token would leave half a sign-in
    // here.
    expect(app.secure.data.size).toBe(0);
    expect(auth.token).toBeNull();
  });

  it('signs up an inactive account with the trimmed password, which then signs in', async () => {
    const { auth } = await start();
    await auth.signup('kasia', 'kasia@example.test', ' secret1 ', 'PL');
    expect(auth.user).toMatchObject({ username: 'kasia', status: 'inactive', country: 'PL' });
    await expect(auth.signup('kasia', 'kasia@example.test', 'secret1', 'PL')).rejects.toBe('EMAIL_EXISTS');
    await auth.login('kasia@example.test', 'secret1');
    expect(auth.user?.username).toBe('kasia');
  });
});

describe('logout', () => {
  it('drops the client token, then notifies with the token gone, then cleans the stores', async () => {
    const { auth } = await start({ settings: { intro: true } });
    await auth.login('anna@example.test', 'camping123');
    const seen: { token: string | null; client: string | null; secure: number }[] = [];
    // Added after the sign-in, so only the sign-out's notice is recorded.
    auth.addListener(() => seen.push({ token: auth.token, client: getToken(), secure: app.secure.data.size }));
    await auth.logout();
    // The three secure entries (token, expiry, id) are still stored when listeners run, so a
    // listener cannot take their presence for a valid sign-in.
    expect(seen).toEqual([{ token: null, client: null, secure: 3 }]);
    await auth.storesCleaned();
    expect(app.secure.data.size).toBe(0);
    expect(app.storage.containsKey('userData')).toBe(false);
    expect(app.storage.getBool('intro')).toBe(true);
  });

  it('an automatic sign-in run on its notice (as the signed-out home does) signs nobody back in and prints nothing', async () => {
    const { auth } = await start({ settings: { userData: storedUser }, secure: { token: 'tok', expiryDate: future(86400_000), id: '1' } });
    expect(await auth.tryAutoLogin()).toBe(true);
    // A device store is slow: the stored sign-in is still there while the notice is handled.
    let releaseClear = () => {};
    // The executor runs at once, so `releaseClear` is already the real resolver here; the empty
    // function only satisfies the type checker.
    const gate = new Promise<void>((resolve) => (releaseClear = resolve));
    // Bound before the method is replaced, since the replacement would otherwise call itself.
    const clear = app.secure.clear.bind(app.secure);
    app.secure.clear = async () => {
      await gate;
      await clear();
    };
    const log = consoleLines();
    const runs: Promise<boolean>[] = [];
    auth.addListener(() => {
      if (auth.token === null) runs.push(auth.tryAutoLogin());
    });
    // The store is still blocked at this point, so `logout` has to settle without waiting for the
    // clean-up, or the test would hang here.
    await auth.logout();
    await Promise.resolve();
    releaseClear();
    // Exactly one run: the notice came once with the token gone, and the attempt it started found
    // nobody to sign in although the entries were still stored when it began.
    expect(await Promise.all(runs)).toEqual([false]);
    await auth.storesCleaned();
    expect(auth.token).toBeNull();
    expect(getToken()).toBeNull();
    expect(app.secure.data.size).toBe(0);
    expect(log.lines).toEqual([]);
    log.restore();
  });

  it('a sign-in right after a sign-out keeps its entries', async () => {
    const { auth } = await start();
    await auth.login('anna@example.test', 'camping123');
    // Deliberately not awaited: the next sign-in starts while the clean-up may still be pending,
    // and a late clean-up must not wipe the new entries.
    void auth.logout();
    await auth.login('ben@example.test', 'camping123');
    await auth.storesCleaned();
    expect(app.secure.data.get('id')).toBe('2');
    expect(app.storage.getString('userData', '')).toContain('"ben"');
  });
});

describe('social sign-in', () => {
  const profileOf = (a: Record<string, unknown>, country: string | null) => ({
    id: a.id,
    name: a.name,
    email: a.email,
    country,
    avatar: a.avatar,
    idToken: a.idToken,
  });

  it('answers false for MISSING_COUNTRY and stores nothing, then signs in once a country is given', async () => {
    await dev('PUT', '/__dev/social/google', { id: 'g-77', email: 'g77@gmail.test', name: 'G Seven' });
    const a = await dev('POST', '/__dev/social/google/sign-in');
    const { auth, notified } = await start();
    // A missing country is an answer, not a failure, so the caller can ask for one and try again;
    // other refusals reject.
    expect(await auth.loginSocial('google', profileOf(a, null))).toBe(false);
    expect(notified()).toBe(0);
    expect(app.secure.data.size).toBe(0);
    // Sends the same identity token again, so the refused first attempt must not use it up.
    expect(await auth.loginSocial('google', profileOf(a, 'CZ'))).toBe(true);
    expect(auth.user).toMatchObject({ username: 'G Seven', country: 'CZ' });
  });

  it('is refused by the server without a valid provider credential', async () => {
    const a = await dev('POST', '/__dev/social/facebook/sign-in');
    const { auth } = await start();
    const profile = { id: a.id, name: a.name, email: a.email, country: 'PL', picture: { data: { url: a.avatar } } };
    await expect(auth.loginSocial('facebook', profile)).rejects.toBe('INVALID_SOCIAL_TOKEN');
    await expect(auth.loginSocial('facebook', { ...profile, accessToken: 'facebook.accessToken.forged' })).rejects.toBe('INVALID_SOCIAL_TOKEN');
    expect(auth.token).toBeNull();
    // The same profile passes with the real token, so the two refusals above come from the
    // credential alone.
    expect(await auth.loginSocial('facebook', { ...profile, accessToken: a.accessToken })).toBe(true);
  });
});

describe('account operations', () => {
  it('keeps the user signed in on WRONG_PASSWORD and signs out after a deletion', async () => {
    const { auth } = await start();
    await auth.signup('olek', 'olek@example.test', 'secret1', 'PL');
    // This server code reaches the caller as a sentence, while codes such as INVALID_CREDENTIALS
    // pass through unchanged.
    await expect(auth.deleteAccount('secret2')).rejects.toBe('Wrong password');
    expect(auth.token).not.toBeNull();
    expect(app.secure.data.size).toBe(3);
    await auth.deleteAccount('  secret1 ');
    expect(auth.token).toBeNull();
    await auth.storesCleaned();
    expect(app.secure.data.size).toBe(0);
  });

  it('activates through the mailed link token, sent as one encoded segment, and answers the server booleans', async () => {
    const { auth } = await start();
    await auth.signup('ela', 'ela@example.test', 'secret1', 'PL');
    const [mail] = (await (await fetch(`${fixture.origin}/__dev/outbox?to=ela@example.test`)).json()) as { token: string }[];
    // Unencoded, the dots and slash would be resolved as a path and the request would reach
    // another endpoint; as one encoded segment it is simply an unknown token.
    await expect(auth.activate('../user')).rejects.toBe('INVALID_TOKEN');
    expect(await auth.activate(mail.token)).toBe(true);
    expect(await auth.resendActivationToken(mail.token)).toBe(false);
  });

  it('reminds and changes a password with the trimmed new one', async () => {
    const { auth } = await start();
    expect(await auth.remindPassword('admin@example.test')).toBe(true);
    const mails = (await (await fetch(`${fixture.origin}/__dev/outbox?to=admin@example.test`)).json()) as { token: string }[];
    // Five characters with blanks, three without: the length is checked after trimming here too.
    await expect(auth.changePassword(mails[0].token, ' 123 ')).rejects.toBe('Password should include at least 6 signs');
    expect(await auth.changePassword(mails.at(-1)!.token, ' fresh-pass ')).toBe(true);
    // Signing in with the bare text proves that the blanks were dropped before the new password
    // was sent.
    await auth.login('admin@example.test', 'fresh-pass');
    expect(auth.userId).toBe(4);
  });
});
