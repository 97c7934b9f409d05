/*
 * Exercises the sign-in routes through injected requests against a real server with a seeded
 * database. Each test gets a server of its own, so expired links, used tokens and deleted accounts
 * do not reach the next one. Hook routes under "/__dev/" play the outside world: they shorten
 * token life, expire links, show the mail sent and act as the identity providers. Within a test
 * the order of calls matters, since later steps rely on state left by earlier ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../src/server';
import { digest } from '../src/auth';

let server: DevServer;

beforeEach(async () => {
  // Without a dbPath the database lives in memory and is seeded afresh. testHooks is required,
  // because the hook routes answer 404 otherwise.
  server = await createDevServer({ places: 20, testHooks: true });
  await server.app.ready();
});
afterEach(async () => {
  // The server closes first, so that no request can reach a closed database.
  await server.app.close();
  server.db.close();
});

/**
 * inject runs the request inside the process, without opening a port. A call without a token sends
 * no authorization header at all.
 */
const inject = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown, token?: string) =>
  server.app.inject({ method, url, payload: payload as object, headers: token ? { authorization: `Bearer ${token}` } : {} });

/**
 * Also asserts status 200, so a test that expects a refusal must call inject itself.
 */
async function signIn(email = 'anna@example.test', password = 'camping123') {
  const r = await inject('POST', '/api/v1/auth/signin', { email, password });
  expect(r.statusCode).toBe(200);
  return r.json<Record<string, unknown>>();
}

/**
 * With an account given, it first sets up what the provider will report; without one, the
 * provider's present account is used. The result is what an app would receive from the provider,
 * not yet a session on this server.
 */
async function social(provider: string, account?: Record<string, unknown>) {
  if (account) await inject('PUT', `/__dev/social/${provider}`, account);
  return (await inject('POST', `/__dev/social/${provider}/sign-in`)).json<Record<string, unknown>>();
}

describe('e-mail sign-in and sign-up', () => {
  it('signs in a sample account with a token that expires and is stored only as a digest', async () => {
    const reply = await signIn();
    expect(reply).toMatchObject({ id: 1, username: 'anna', loginMethod: 'email', status: 'active', favoritePlaces: [], visitedPlaces: [] });
    // The margin is 86,400,000 ms, so the token must be valid for more than a day.
    expect(Date.parse(reply.expiryDate as string)).toBeGreaterThan(Date.now() + 86400_000);
    const token = reply.token as string;
    const stored = server.db.prepare('SELECT token_hash FROM auth_tokens').all() as { token_hash: string }[];
    // Comparing the whole list also proves that one sign-in stores exactly one token.
    expect(stored.map((s) => s.token_hash)).toEqual([digest(token)]);
    expect((await inject('GET', '/api/v1/auth/user', undefined, token)).json()).toMatchObject({ id: 1, email: 'anna@example.test' });
  });

  it.each([
    ['a wrong password', { email: 'anna@example.test', password: 'camping124' }],
    ['an unknown e-mail', { email: 'nobody@example.test', password: 'camping123' }],
    ['no password', { email: 'anna@example.test' }],
  ])('refuses %s with INVALID_CREDENTIALS', async (_, body) => {
    // All three cases must give the same message, so the reply does not reveal whether an account
    // exists.
    const r = await inject('POST', '/api/v1/auth/signin', body);
    expect(r.statusCode).toBeGreaterThanOrEqual(400);
    expect(r.json()).toEqual({ message: 'INVALID_CREDENTIALS' });
  });

  it('refuses requests without a valid or with an expired token', async () => {
    expect((await inject('GET', '/api/v1/auth/user')).json()).toEqual({ message: 'UNAUTHORIZED' });
    expect((await inject('GET', '/api/v1/auth/user', undefined, 'made-up')).statusCode).toBe(401);
    // A negative lifetime makes the next token expire before it is issued; the sign-in itself
    // still succeeds.
    await inject('POST', '/__dev/auth', { tokenTtlMs: -1000 });
    const { token } = await signIn();
    expect((await inject('GET', '/api/v1/auth/user', undefined, token as string)).statusCode).toBe(401);
  });

  it('signs up an inactive account, mails its activation link and refuses the same e-mail again', async () => {
    const body = { username: 'nina', email: 'nina@example.test', password: 'secret1', country: 'PL' };
    const r = await inject('POST', '/api/v1/auth/signup', body);
    expect(r.json()).toMatchObject({ username: 'nina', status: 'inactive', country: 'PL', loginMethod: 'email' });
    expect(typeof r.json().emailToken).toBe('string');
    // The same address with capitals must count as taken, so the comparison ignores case.
    const again = await inject('POST', '/api/v1/auth/signup', { ...body, email: 'NINA@example.test' });
    expect(again.json()).toEqual({ message: 'EMAIL_EXISTS' });
    // The address is new here, so only the five-character password can cause the refusal.
    expect((await inject('POST', '/api/v1/auth/signup', { ...body, email: 'x@example.test', password: '12345' })).json()).toEqual({
      message: 'PASSWORD_TOO_SHORT',
    });
    const [mail] = (await inject('GET', '/__dev/outbox?to=nina@example.test')).json<{ kind: string; token: string }[]>();
    expect(mail.kind).toBe('activate');

    expect((await inject('GET', `/api/v1/auth/activate/${mail.token}`)).json()).toBe(true);
    // Signing in again shows that the activation reached the stored account, not just the reply.
    expect((await signIn('nina@example.test', 'secret1')).status).toBe('active');
    // Once active, a new link is refused.
    expect((await inject('GET', `/api/v1/auth/resend/${r.json<{ emailToken: string }>().emailToken}`)).json()).toBe(false);
  });

  it('answers false for an expired activation link and mails a new one on request', async () => {
    // This sample account is seeded as inactive, so its sign-in hands out an emailToken for asking
    // for a link.
    await inject('POST', '/__dev/auth/expire-links', { email: 'ivan@example.test' });
    const emailToken = (await signIn('ivan@example.test')).emailToken as string;
    expect((await inject('GET', `/api/v1/auth/resend/${emailToken}`)).json()).toBe(true);
    const [first] = (await inject('GET', '/__dev/outbox?to=ivan@example.test')).json<{ token: string }[]>();
    // Expires the link that was just mailed, so the next call meets a known but outdated token.
    await inject('POST', '/__dev/auth/expire-links', { email: 'ivan@example.test' });
    expect((await inject('GET', `/api/v1/auth/activate/${first.token}`)).json()).toBe(false);
    // An expired link's own token is still good for requesting a fresh one. A token never issued
    // gets an error message below instead of false.
    expect((await inject('GET', `/api/v1/auth/resend/${first.token}`)).json()).toBe(true);
    expect((await inject('GET', '/api/v1/auth/activate/unknown')).json()).toEqual({ message: 'INVALID_TOKEN' });
  });

  it('resets a password through the mailed token once, and the old password stops working', async () => {
    // "%40" is the encoded "@", as the address is part of the path.
    expect((await inject('POST', '/api/v1/auth/remind-password/ben%40example.test')).json()).toBe(true);
    const [mail] = (await inject('GET', '/__dev/outbox?to=ben@example.test')).json<{ kind: string; token: string }[]>();
    expect(mail.kind).toBe('change-password');
    expect((await inject('POST', '/api/v1/auth/change-password/', { token: mail.token, password: 'newpass1' })).json()).toBe(true);
    // The second attempt uses a different password, so the last sign-in below also proves that the
    // refused reset changed nothing.
    expect((await inject('POST', '/api/v1/auth/change-password/', { token: mail.token, password: 'newpass2' })).json()).toBe(false);
    expect((await inject('POST', '/api/v1/auth/signin', { email: 'ben@example.test', password: 'camping123' })).statusCode).toBe(401);
    expect((await signIn('ben@example.test', 'newpass1')).id).toBe(2);
  });

  it('deletes the own account only with the right password', async () => {
    const { token } = await signIn();
    // The refused attempts come first, because the successful one ends the account and its token.
    const wrong = await inject('POST', '/api/v1/auth/delete/', { id: 1, password: 'nope123' }, token as string);
    expect(wrong.json()).toEqual({ message: 'WRONG_PASSWORD' });
    // The password is right but the id belongs to another user, which isolates the ownership
    // check.
    expect((await inject('POST', '/api/v1/auth/delete/', { id: 2, password: 'camping123' }, token as string)).statusCode).toBe(403);
    expect((await inject('POST', '/api/v1/auth/delete/', { id: 1, password: 'camping123' }, token as string)).json()).toBe(true);
    // After deletion both the token and the public profile must be gone.
    expect((await inject('GET', '/api/v1/auth/user', undefined, token as string)).statusCode).toBe(401);
    expect((await inject('GET', '/api/v1/users/1')).statusCode).toBe(404);
  });
});

describe('social sign-in', () => {
  it('refuses a sign-in without, or with a forged or foreign, provider credential', async () => {
    const account = await social('google');
    const body = { id: account.id, username: account.name, email: account.email, country: 'PL', avatar: account.avatar };
    // JSON drops an undefined property, so the first round sends no idToken at all, and the second
    // sends an invented one.
    for (const idToken of [undefined, 'google.idToken.forged']) {
      expect((await inject('POST', '/api/v1/auth/google', { ...body, idToken })).json()).toEqual({ message: 'INVALID_SOCIAL_TOKEN' });
    }
    // This token is genuine but issued for another account than the id in the body.
    const other = await social('google', { id: 'someone-else', email: 'else@gmail.test' });
    const foreign = await inject('POST', '/api/v1/auth/google', { ...body, idToken: other.idToken });
    expect(foreign.json()).toEqual({ message: 'INVALID_SOCIAL_TOKEN' });
    const facebook = await social('facebook');
    // Here the id does match the credential, but the credential comes from the other provider.
    const crossed = await inject('POST', '/api/v1/auth/google', { ...body, id: facebook.id, idToken: facebook.accessToken });
    expect(crossed.json()).toEqual({ message: 'INVALID_SOCIAL_TOKEN' });
  });

  it('asks for a country before it makes a new account, then signs in with it', async () => {
    const a = await social('facebook');
    const body = { id: a.id, username: a.name, email: a.email, country: null, avatar: a.avatar, accessToken: a.accessToken };
    expect((await inject('POST', '/api/v1/auth/facebook', body)).json()).toEqual({ message: 'MISSING_COUNTRY' });
    // The same accessToken is sent again, so the refusal for the missing country must not have
    // used it up.
    const r = (await inject('POST', '/api/v1/auth/facebook', { ...body, country: 'DE' })).json();
    expect(r).toMatchObject({ username: 'Felix Wagner', country: 'DE', loginMethod: 'facebook', status: 'active' });
    expect(typeof r.token).toBe('string');

    // An e-mail sign-in to that account says how it signs in and issues no token.
    const viaEmail = await signIn('felix.wagner@facebook.test', 'whatever');
    expect(viaEmail).toMatchObject({ id: r.id, loginMethod: 'facebook', facebookId: a.id, token: null });
  });

  it('needs both Apple credentials and takes the authorization code once', async () => {
    const a = await social('apple');
    const body = { id: a.id, username: 'Ada Lovel', email: a.email, country: 'pl', identityToken: a.identityToken };
    // Only the authorization code is missing here. The next call succeeds with the same
    // identityToken, so this refusal does not spend it.
    expect((await inject('POST', '/api/v1/auth/apple', body)).json()).toEqual({ message: 'INVALID_SOCIAL_TOKEN' });
    const ok = await inject('POST', '/api/v1/auth/apple', { ...body, authorizationCode: a.authorizationCode });
    expect(ok.json()).toMatchObject({ loginMethod: 'apple', country: 'PL' });
    // An exact repeat of the accepted request, so the spent code is the only reason left to refuse
    // it.
    const replay = await inject('POST', '/api/v1/auth/apple', { ...body, authorizationCode: a.authorizationCode });
    expect(replay.json()).toEqual({ message: 'INVALID_SOCIAL_TOKEN' });
  });

  it('links a provider account to the existing account with the address the provider vouches for', async () => {
    const a = await social('google', { id: 'anna-google', email: 'anna@example.test' });
    // The username differs and the country is null, yet neither matters: the address matches
    // sample user 1, so no account is made, and the reply keeps that user's name and login method.
    const r = (await inject('POST', '/api/v1/auth/google', { id: a.id, username: 'x', email: a.email, country: null, idToken: a.idToken })).json();
    expect(r).toMatchObject({ id: 1, username: 'anna', loginMethod: 'email' });
  });

  it('lets a test make the stand-in provider report a cancel', async () => {
    // toEqual allows no further keys, so a cancelled sign-in must not carry any credential.
    expect(await social('google', { cancel: true })).toEqual({ cancelled: true });
  });
});
