/*
 * Drives the page's account hooks in a browser against the suite's server: sign-in, automatic
 * sign-in after a reload, sign-out, a cancel and a made-up credential. Each test opens a page,
 * waits until the hooks object exists on window, and then calls it through page.evaluate. What a
 * provider answers is set beforehand over HTTP, on a dev route of the same server.
 */
import type { Page } from 'playwright-core';
import type { AccountHooks } from '../src/e2eHooks/account';
import { e2eSuite } from './support/suite';

type Hooked = { __orvantaAccounts: AccountHooks };

const suite = e2eSuite({ places: 20 });

/**
 * Needed after each open and each reload: a navigation gives the page a new window, and the
 * helpers below would throw on the undefined hooks object.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as Partial<Hooked>).__orvantaAccounts));
}

/**
 * The values go in as an argument because evaluate runs the function inside the page, where the
 * test's own variables don't exist.
 */
const signIn = (page: Page, provider: 'google' | 'facebook' | 'apple', country: string | null) =>
  page.evaluate(([p, c]) => (window as unknown as Hooked).__orvantaAccounts.socialSignIn(p, c), [provider, country] as const);
const state = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__orvantaAccounts.state());
const tryAutoLogin = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__orvantaAccounts.tryAutoLogin());
const logout = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__orvantaAccounts.logout());

const choose = (provider: string, account: Record<string, unknown>) =>
  fetch(`${suite.url}/__dev/social/${provider}`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(account) });

describe('social sign-in in the browser build', () => {
  it('signs in through the stand-in provider, asks for a country first, and survives a reload until sign-out', async () => {
    const page = await suite.open({ firstRun: true });
    await ready(page);
    expect(await signIn(page, 'facebook', null)).toBe('needs-country');
    expect(await state(page)).toMatchObject({ token: false });
    expect(await signIn(page, 'facebook', 'AT')).toBe('signed-in');
    expect(await state(page)).toMatchObject({ token: true, clientToken: true, username: 'Felix Wagner', country: 'AT' });

    await page.reload();
    await ready(page);
    expect(await tryAutoLogin(page)).toBe(true);
    expect(await state(page)).toMatchObject({ token: true, username: 'Felix Wagner' });

    await logout(page);
    await page.reload();
    await ready(page);
    expect(await tryAutoLogin(page)).toBe(false);
  });

  it('shows nothing for a cancel and the server refuses a forged credential', async () => {
    const page = await suite.open({ firstRun: true });
    await ready(page);
    await choose('google', { cancel: true });
    expect(await signIn(page, 'google', 'PL')).toBe('cancelled');
    // The choice is kept on the server, not in the page, so the cancel must be lifted before the
    // last sign-in can succeed.
    await choose('google', { cancel: false });
    const forged = await fetch(`${suite.url}/api/v1/auth/google`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: '104729384756120', username: 'Gosia', email: 'gosia.nowak@gmail.test', country: 'PL', idToken: 'google.idToken.x' }),
    });
    expect(await forged.json()).toEqual({ message: 'INVALID_SOCIAL_TOKEN' });
    expect(await signIn(page, 'google', 'PL')).toBe('signed-in');
  });
});
