/*
 * Runs the account flows in a browser against the development server: signing up and in, social
 * sign-in, password reminders, and the pages reached through mailed links. openCard brings up the
 * card on the profile tab, and small locator helpers read its fields, errors and notices. Expected
 * texts mostly come from the app's own localizations, so a wording change needs no edit for those.
 * Server state is prepared through suite.fault, the API and the /__dev endpoints. Request counters
 * can already hold calls from earlier tests, so most checks compare with a count taken just before
 * the action.
 */
import type { Page } from 'playwright-core';
import type { Fault } from '../devserver/src/faults';
import { lookupAppLocalizations } from '../src/l10n';
import { seriousViolations } from './support/axe';
import { VISIBLE_PAGE } from './support/browser';
import { e2eSuite, FIRST_RUN_SEEN, PHONE, TABLET } from './support/suite';

const suite = e2eSuite({ places: 20 });
const en = lookupAppLocalizations('en');
const de = lookupAppLocalizations('de');
const SHOTS = 'e2e/.artifacts/screenshots';

/**
 * Narrows the match to pages that carry a data-route attribute. replace changes the first
 * occurrence, and if the constant no longer contained ".ion-page" it would quietly change nothing.
 */
const shown = (page: Page) => page.locator(VISIBLE_PAGE.replace('.ion-page', '.ion-page[data-route]'));
const card = (page: Page) => shown(page).getByTestId('auth-card');
const mainTab = (page: Page) => shown(page).getByTestId('main-tab');
/**
 * The test id sits on the field's wrapper, so the native input is looked up inside it.
 */
const input = (page: Page, testId: string) => card(page).getByTestId(testId).locator('input');
/**
 * The country field has an error class of its own, hence the two selectors. A field without an
 * error matches nothing, which tests check with count().
 */
const errorOf = (page: Page, testId: string) => card(page).getByTestId(testId).locator('.auth-field__error, .country-field__error');

async function openCard(options: Parameters<typeof suite.open>[0] = {}): Promise<Page> {
  // Options are spread last and replace settings as a whole. A caller that passes settings must
  // name the locale again or lose 'en'.
  const page = await suite.open({ settings: { locale: 'en' }, ...options });
  await shown(page).getByTestId('tab-profile').click();
  await card(page).waitFor();
  return page;
}

async function fillSignup(page: Page, fields: { email?: string; name?: string; password?: string; repeat?: string; country?: string }) {
  // The button toggles between the two modes, so clicking it when the form is already in sign-up
  // mode would leave that mode.
  if (await card(page).getByTestId('auth-form').getAttribute('data-mode') !== 'signup') await card(page).getByTestId('auth-switch-mode').click();
  // Undefined leaves a field alone, while an empty string clears it, as the field rules test does
  // with repeat. For the country an empty string counts as not given.
  if (fields.email !== undefined) await input(page, 'auth-email').fill(fields.email);
  if (fields.name !== undefined) await input(page, 'auth-username').fill(fields.name);
  if (fields.password !== undefined) await input(page, 'auth-password').fill(fields.password);
  if (fields.repeat !== undefined) await input(page, 'auth-repeat').fill(fields.repeat);
  if (fields.country) await pickCountry(page, card(page).getByTestId('auth-country'), fields.country);
}

async function pickCountry(page: Page, field: ReturnType<Page['locator']>, name: string) {
  await field.locator('button.choice-tile__open').click();
  const list = page.getByTestId('choice-list');
  await list.waitFor();
  // hasText matches part of the label regardless of case, so the first hit is taken. A name
  // contained in another country's name could pick the wrong row.
  await list.locator('label', { hasText: name }).first().click();
  // The list closes by itself after the choice; waiting for that keeps the next click from landing
  // on it.
  await list.waitFor({ state: 'detached' });
}

/** Slides the piece onto its hole (or `off` steps beside it) and lets go. */
async function slide(page: Page, off = 0) {
  const captcha = card(page).getByTestId('slider-captcha');
  // The captcha publishes the position of its hole. If the attribute were missing, Number(null)
  // would give 0 and the piece would go to the start without an error here.
  const target = Number(await captcha.getAttribute('data-target'));
  await captcha.locator('input[type="range"]').evaluate((el, value) => {
    // A framework such as React can put its own value property on the element and ignore an input
    // event whose value it has already noted. Calling the prototype's setter leaves that note
    // unchanged, so the event counts as a real change.
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    set.call(el, String(value));
    el.dispatchEvent(new Event('input', { bubbles: true }));
    // The input event moves the piece and the change event stands for letting go. A range input
    // clamps to its limits, so a large offset ends at the end of the track.
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }, target + off);
}

const submitButton = (page: Page) => card(page).getByTestId('auth-submit');
/**
 * Reads the live property instead of an attribute; the cast is there because HTMLElement does not
 * declare disabled.
 */
const disabled = (page: Page) => submitButton(page).evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled);
/** The text of the notice shown now. */
const noticeText = (page: Page) =>
  page
    .locator('ion-toast.notice:not(.overlay-hidden)')
    .last()
    .evaluate((t) => (t as HTMLElement & { message?: string }).message)
    .catch(() => null);

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the sign-in card on a %s', (kind, viewport) => {
  it('a good slide opens the sign-up button for 5 seconds; refusing the privacy consent sends nothing', async () => {
    // openCard is not used here, because it would load the app before the clock can be installed.
    const context = await suite.context({ viewport, settings: { ...FIRST_RUN_SEEN, locale: 'en' } });
    const page = await context.newPage();
    // The fake clock has to be in place before the page loads, so that timers the app starts are
    // under its control.
    await page.clock.install();
    await page.goto(suite.url);
    await shown(page).getByTestId('tab-profile').click();
    await card(page).waitFor();
    await fillSignup(page, { email: 'new.camper@example.test', name: 'Nowy Kamper', password: 'secret1', repeat: 'secret1', country: 'Germany' });
    expect(await disabled(page)).toBe(true);
    // Letting go 200 steps beside the hole must leave the button closed; the next slide shows that
    // a miss does not block another try.
    await slide(page, 200);
    expect(await disabled(page)).toBe(true);
    await slide(page);
    await expect.poll(() => disabled(page)).toBe(false);
    expect(await seriousViolations(page, '[data-testid="auth-screen"]')).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/auth-signup-en-${kind}.png` });
    // Moves the page's clock on by five seconds and fires the timers due in that time, so the
    // button closes without the test waiting for real.
    await page.clock.runFor(5000);
    await expect.poll(() => disabled(page)).toBe(true);

    await slide(page);
    await expect.poll(() => disabled(page)).toBe(false);
    // Counters are keyed by method and path, and a path not called yet has no entry, hence the
    // fallback to 0.
    const signupsBefore = (await suite.requests())['POST v1/auth/signup'] ?? 0;
    await submitButton(page).click();
    const dialog = page.getByTestId('privacy-dialog');
    await dialog.getByTestId('privacy-no').waitFor();
    await page.screenshot({ path: `${SHOTS}/auth-privacy-en-${kind}.png` });
    await dialog.getByTestId('privacy-no').click();
    await dialog.waitFor({ state: 'hidden' });
    // Refusing must neither send the sign-up nor empty the form, so the count stays the same and
    // the address is still there.
    expect((await suite.requests())['POST v1/auth/signup'] ?? 0).toBe(signupsBefore);
    expect(await input(page, 'auth-email').inputValue()).toBe('new.camper@example.test');
  });

  it('field rules: a short password, a different repetition, an apostrophe in the address', async () => {
    const page = await openCard({ viewport });
    // The password has eight characters but five once trimmed, and is refused as too short. The
    // later " abcdef" trims to six and passes, which shows that spaces around it do not count.
    await fillSignup(page, { email: "o'brien@x.pl", name: 'Jan', password: '  abcde ', repeat: '' });
    // One slide serves both submits below, so they have to come within the five seconds for which
    // it opens the button.
    await slide(page);
    await expect.poll(() => disabled(page)).toBe(false);
    await submitButton(page).click();
    await expect.poll(() => errorOf(page, 'auth-email').innerText()).toBe(en.errorWrongEmail);
    expect(await errorOf(page, 'auth-password').innerText()).toBe(en.errorPasswordMinSigns);
    expect(await errorOf(page, 'auth-country').innerText()).toBe(en.errorEmptyField);
    await input(page, 'auth-password').fill(' abcdef');
    await input(page, 'auth-repeat').fill('abcdeg');
    await submitButton(page).click();
    await expect.poll(() => errorOf(page, 'auth-repeat').innerText()).toBe('Passwords do not match');
    expect(await errorOf(page, 'auth-password').count()).toBe(0);
    // switching modes keeps what was typed
    await card(page).getByTestId('auth-switch-mode').click();
    // Two clicks lead to sign-in and back. The name field is checked because it belongs to the
    // sign-up form, so its text has to outlive that form being away.
    await card(page).getByTestId('auth-switch-mode').click();
    expect(await input(page, 'auth-username').inputValue()).toBe('Jan');
  });

  it('wrong credentials and a taken address show their texts; a good sign-in brings the signed-in tabs at once', async () => {
    const page = await openCard({ viewport });
    await input(page, 'auth-email').fill('anna@example.test');
    await input(page, 'auth-password').fill('wrong-one');
    await submitButton(page).click();
    await expect.poll(() => noticeText(page)).toBe(en.errorWrongCredentials);

    // The form is in sign-in mode here, so the helper switches it first. The address belongs to an
    // existing account, which the server reports only after consent has been given.
    await fillSignup(page, { email: 'anna@example.test', name: 'Anna', password: 'camping123', repeat: 'camping123', country: 'Poland' });
    await slide(page);
    await expect.poll(() => disabled(page)).toBe(false);
    await submitButton(page).click();
    await page.getByTestId('privacy-dialog').getByTestId('privacy-yes').click();
    // The text differs from the one for wrong credentials, so an earlier notice still on screen
    // cannot satisfy the poll.
    await expect.poll(() => noticeText(page)).toBe(en.errorUserExist);

    await card(page).getByTestId('auth-switch-mode').click();
    // Only the password is filled in: the address typed for the sign-up is still there after the
    // switch.
    await input(page, 'auth-password').fill('camping123');
    await input(page, 'auth-password').press('Enter');
    await expect.poll(() => mainTab(page).getAttribute('data-tab')).toBe('Map');
    await shown(page).getByTestId('tab-profile').click();
    await expect.poll(() => mainTab(page).getAttribute('data-tab')).toBe('Profile');
    // Signing in leads to the map, so the profile tab is opened again to see that the card has
    // made way for the signed-in content.
    expect(await mainTab(page).getByTestId('auth-screen').count()).toBe(0);
  });

  it('a social sign-in without a country gets the country page; the second request carries the chosen one', async () => {
    const page = await openCard({ viewport, settings: { locale: 'de' } });
    await fetch(`${suite.url}/__dev/social/google`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: `g-${kind}`, name: 'Greta Gans', email: `greta.${kind}@example.test` }),
    });
    // The wait starts before the click and is awaited later; started afterwards, it could miss a
    // quick request.
    const first = page.waitForRequest((r) => r.url().endsWith('/api/v1/auth/google'));
    await card(page).getByTestId('auth-social-google').click();
    expect((await first).postDataJSON()).toMatchObject({ country: null });
    const countryPage = card(page).getByTestId('auth-country-page');
    await countryPage.waitFor();
    // Registering without a country must stop at a notice, with the consent dialog left for the
    // next try.
    await countryPage.getByTestId('auth-country-register').click();
    await expect.poll(() => noticeText(page)).toBe(de.errorEmptyCountry);
    await pickCountry(page, countryPage, 'Deutschland');
    expect(await seriousViolations(page, '[data-testid="auth-screen"]')).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/auth-country-page-de-${kind}.png` });
    // This wait is set up after the first request has passed, so it resolves with the next one,
    // sent after the country and the consent.
    const second = page.waitForRequest((r) => r.url().endsWith('/api/v1/auth/google'));
    await countryPage.getByTestId('auth-country-register').click();
    await page.getByTestId('privacy-dialog').getByTestId('privacy-yes').click();
    expect((await second).postDataJSON()).toMatchObject({ country: 'DE' });
    await expect.poll(() => mainTab(page).getAttribute('data-tab')).toBe('Map');
  });

  it('the password reminder shows its dialog and goes back to the sign-in form', async () => {
    const page = await openCard({ viewport, settings: { locale: 'de' } });
    await card(page).getByTestId('auth-remind').click();
    await card(page).getByTestId('auth-recovery-form').waitFor();
    await page.screenshot({ path: `${SHOTS}/auth-recovery-de-${kind}.png` });
    await input(page, 'auth-email').fill('ben@example.test');
    // The address is one path segment, so its @ appears percent-encoded as %40 in the counter's
    // key.
    const key = 'POST v1/auth/remind-password/ben%40example.test';
    const before = (await suite.requests())[key] ?? 0;
    await card(page).getByTestId('auth-remind-submit').click();
    await page.getByTestId('reminder-dialog').waitFor();
    await card(page).getByTestId('auth-form').waitFor();
    // Exactly one more than before: a reminder sent twice for one click would fail here.
    expect((await suite.requests())[key]).toBe(before + 1);
  });
});

describe('server failures on the sign-in card', () => {
  // Three different failures share one expected text: a page that is not the API's JSON, a code
  // the card has no text for, and a dropped connection.
  it.each<[string, Fault, string]>([
    ['an error page', { path: 'v1/auth/signin', kind: 'html', status: 500 }, en.errorConnection],
    ['a code the card does not know', { path: 'v1/auth/signin', kind: 'status', status: 400, body: { message: 'ACCOUNT_LOCKED' } }, en.errorConnection],
    ['a refused connection', { path: 'v1/auth/signin', kind: 'drop' }, en.errorConnection],
  ])('a sign-in met by %s is a connection problem, and the texts stay', async (_, f, expected) => {
    const page = await openCard();
    await input(page, 'auth-email').fill('anna@example.test');
    await input(page, 'auth-password').fill('camping123');
    // The fault is set after the form is filled and just before the submit. It has no times limit,
    // unlike the reminder faults below.
    await suite.fault(f);
    await submitButton(page).click();
    await expect.poll(() => noticeText(page)).toBe(expected);
    expect(await input(page, 'auth-email').inputValue()).toBe('anna@example.test');
    expect(await input(page, 'auth-password').inputValue()).toBe('camping123');
  });

  it("a reminder shows the server's own text, and a connection problem for an error page", async () => {
    const page = await openCard();
    await card(page).getByTestId('auth-remind').click();
    await input(page, 'auth-email').fill('ben@example.test');
    // The path ends in a slash because the address follows it. times: 1 uses the fault up with the
    // first submit, so the next one meets just the HTML fault.
    await suite.fault({ path: 'v1/auth/remind-password/', kind: 'status', status: 404, body: { message: 'USER_NOT_FOUND' }, times: 1 });
    await card(page).getByTestId('auth-remind-submit').click();
    // The reminder shows the server's message unchanged, whereas the sign-in turns a code it does
    // not know into a connection problem.
    await expect.poll(() => noticeText(page)).toBe('USER_NOT_FOUND');
    await suite.fault({ path: 'v1/auth/remind-password/', kind: 'html', status: 500, times: 1 });
    await card(page).getByTestId('auth-remind-submit').click();
    await expect.poll(() => noticeText(page)).toBe(en.errorConnection);
    expect(await input(page, 'auth-email').inputValue()).toBe('ben@example.test');
  });
});

it('in landscape on a phone the header sits beside the card', async () => {
  const page = await openCard({ viewport: { width: 844, height: 390 }, settings: { locale: 'de' } });
  const header = await shown(page).locator('.auth-header').boundingBox();
  const form = await card(page).boundingBox();
  // The header's right edge may pass the card's left edge by one pixel, which allows for
  // fractional layout. A header ending at 400.5 beside a card starting at 400 still passes.
  expect(header!.x + header!.width).toBeLessThanOrEqual(form!.x + 1);
  await page.screenshot({ path: `${SHOTS}/auth-landscape-de.png` });
});

describe('account links', () => {
  it('activation sends its token once as one path segment', async () => {
    const page = await suite.open({ settings: { locale: 'en' } });
    const sent: string[] = [];
    page.on('request', (r) => {
      // Cuts the address down to what follows "/api/", which is five characters long, and so keeps
      // the encoding as it was sent.
      if (r.url().includes('/api/v1/auth/activate/')) sent.push(r.url().slice(r.url().indexOf('/api/') + 5));
    });
    // The space in the token shows the encoding: it has to arrive as a%20b within a single
    // segment.
    await suite.hook(page, 'push', '/activate', 'a b');
    await shown(page).getByTestId('activate-error').waitFor();
    // Turning to landscape and back makes the page lay itself out again, which must not repeat the
    // activation. The pause after it leaves time for a second request to show up in the list.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.setViewportSize(PHONE);
    await page.waitForTimeout(300);
    expect(sent).toEqual(['v1/auth/activate/a%20b']);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('an expired link says so and sends a new one once (%s)', async (kind, viewport) => {
    // An address for each size gives each run its own account and a single mail in the outbox, so
    // taking the first entry is enough.
    const email = `late.${kind}@example.test`;
    await fetch(`${suite.url}/api/v1/auth/signup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'Late', email, password: 'secret1', country: 'PL' }),
    });
    const [mail] = (await (await fetch(`${suite.url}/__dev/outbox?to=${email}`)).json()) as { token: string }[];
    // Links can be expired only after the sign-up has created them, and the page must be opened
    // after that.
    await fetch(`${suite.url}/__dev/auth/expire-links`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) });
    const page = await suite.open({ viewport, settings: { locale: 'de' } });
    await suite.hook(page, 'push', '/activate', mail.token);
    const expired = shown(page).getByTestId('activate-expired');
    await expect.poll(() => expired.locator('h1').innerText()).toBe(`${de.errorLinkExpired}!`);
    await page.screenshot({ path: `${SHOTS}/activate-expired-de-${kind}.png` });
    await expired.getByTestId('activate-resend').click();
    await expect.poll(() => expired.getByTestId('activate-resent').innerText()).toBe(de.sendLinkAgainSuccess);
    expect(await expired.getByTestId('activate-resend').count()).toBe(0);
    // No earlier count is needed here: the token was made in this run, so its key starts from
    // nothing.
    expect((await suite.requests())[`GET v1/auth/resend/${mail.token}`]).toBe(1);
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('a new password: refused by the server it stays on the form, accepted it leads to the sign-in (%s)', async (kind, viewport) => {
    // The reminder is requested directly, because this test needs just the mailed token and not
    // the form that asks for it.
    await fetch(`${suite.url}/api/v1/auth/remind-password/ben@example.test`, { method: 'POST' });
    const mails = (await (await fetch(`${suite.url}/__dev/outbox?to=ben@example.test`)).json()) as { token: string }[];
    const page = await suite.open({ viewport, settings: { locale: 'en' } });
    await suite.hook(page, 'push', '/changePassword', 'not-a-token');
    const screen = shown(page).getByTestId('change-password-screen');
    // With "abc" typed and the repetition left empty, one save has to report both the short
    // password and the mismatch.
    await screen.getByTestId('new-password').locator('input').fill('abc');
    await screen.getByTestId('change-password-save').click();
    await expect.poll(() => screen.getByTestId('new-password').locator('.auth-field__error').innerText()).toBe(en.errorPasswordMinSigns);
    expect(await screen.getByTestId('repeat-password').locator('.auth-field__error').innerText()).toBe(en.errorPasswordsDoNotMatch);
    await screen.getByTestId('new-password').locator('input').fill('newsecret');
    await screen.getByTestId('repeat-password').locator('input').fill('newsecret');
    await screen.getByTestId('change-password-save').click();
    // The made-up token is refused by the server after the field rules have passed. The form
    // stays, so the save button is still there.
    await expect.poll(() => noticeText(page)).toBe(`${en.errorLinkExpired}!`);
    expect(await screen.getByTestId('change-password-save').count()).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/change-password-en-${kind}.png` });
    await page.close();

    const next = await suite.open({ viewport, settings: { locale: 'en' } });
    // The outbox can hold several mails for this address from other tests, so the last one is
    // taken, which is the reminder requested above.
    await suite.hook(next, 'push', '/changePassword', mails.at(-1)!.token);
    const form = shown(next).getByTestId('change-password-screen');
    await form.getByTestId('new-password').locator('input').fill('newsecret');
    // Leaves the repeat field while it is still empty; filling it afterwards must still lead to an
    // accepted save.
    await form.getByTestId('repeat-password').locator('input').press('Tab');
    await form.getByTestId('repeat-password').locator('input').fill('newsecret');
    await form.getByTestId('repeat-password').locator('input').press('Enter');
    // The sign-in button is offered once the password has been accepted, so this click also waits
    // for the save to finish.
    await form.getByTestId('change-password-login').click();
    await expect.poll(() => mainTab(next).getAttribute('data-tab')).toBe('Profile');
    // The password page is gone from the route stack, so going back cannot return to a form whose
    // token has been used.
    expect(await suite.hook<string[]>(next, 'routeNames')).toEqual(['/main']);
  });
});
