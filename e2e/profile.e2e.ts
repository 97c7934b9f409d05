/*
 * Drives the profile screens in a real browser and checks each result twice where it matters: on
 * the page and in the test server's database. A test first writes its rows straight into that
 * database by user id, then opens a page, signs in if the case needs it, and works through test
 * ids. Screens inside the profile tab are found through the tab's own nested stack, while the
 * check-ins list and a place opened as root pages have their own locators. Database, request
 * counts and injected faults belong to one shared suite, so rows must be written before the screen
 * that reads them opens, and request listeners attached before the click that causes the request.
 */
import type { Page, Request } from 'playwright-core';
import { lookupAppLocalizations } from '../src/l10n';
import { seriousViolations } from './support/axe';
import { VISIBLE_PAGE } from './support/browser';
import { e2eSuite, PHONE, TABLET } from './support/suite';

const suite = e2eSuite({ places: 40 });
const en = lookupAppLocalizations('en');
const SHOTS = 'e2e/.artifacts';
const ANNA = 1;
const BEN = 2;
const LANDSCAPE = { width: PHONE.height, height: PHONE.width };

/**
 * Locators look the element up again at each use, so one kept in a constant still finds the right
 * node after the app redraws or another page comes to the front.
 */
const shown = (page: Page) => page.locator(VISIBLE_PAGE);
/** The page of the profile tab's own stack that is on top. */
const top = (page: Page, testId: string) => shown(page).locator(`.nested-page:not([hidden]) [data-testid="${testId}"]`);

/**
 * Replaces the whole JSON column, so keys not passed are gone afterwards and `{}` empties the
 * profile. The user name, e-mail and country are columns of their own and stay as they were.
 */
function setProfile(userId: number, data: Record<string, string>): void {
  suite.server.db.prepare('UPDATE users SET data = ? WHERE id = ?').run(JSON.stringify(data), userId);
}

/**
 * Replaces the user's check-ins and answers their ids in insertion order, so `ids[i]` belongs to
 * `date(i)`. The default date keeps the month within 1 to 9, which the literal 0 before it relies
 * on, and the day within 1 to 27, valid in February too. For i = 14 that gives month 1 + 5 and day
 * 15: 2025-06-15.
 */
function setCheckIns(userId: number, count: number, date = (i: number) => `2025-0${1 + (i % 9)}-${String(1 + (i % 27)).padStart(2, '0')} 10:00:00`): number[] {
  const db = suite.server.db;
  db.prepare('DELETE FROM check_ins WHERE user_id = ?').run(userId);
  const places = (db.prepare('SELECT id FROM places ORDER BY id LIMIT 40').all() as { id: number }[]).map((p) => p.id);
  const add = db.prepare('INSERT INTO check_ins (id, place_id, user_id, date) VALUES (?, ?, ?, ?)');
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    // Each user gets a range of 1000 ids: Anna's start at 51000, Ben's at 52000. A count above
    // 1000 would run into the next user's range.
    const id = 50_000 + userId * 1000 + i;
    // Consecutive check-ins go to different places and start over when the places run out, so two
    // rows share a place only with more check-ins than places.
    add.run(id, places[i % places.length], userId, date(i));
    ids.push(id);
  }
  return ids;
}

/**
 * Replaces the user's favourites and answers place ids, not ids of favourite rows; the list rows
 * are later found by these. The index becomes the seconds of `created_at`, which gives each row
 * its own time (i = 2 is 10:00:02) and holds for counts up to 60. A count of 0 just empties the
 * list.
 */
function setFavorites(userId: number, count: number): number[] {
  const db = suite.server.db;
  db.prepare('DELETE FROM favorites WHERE user_id = ?').run(userId);
  const places = (db.prepare('SELECT id FROM places ORDER BY id LIMIT ?').all(count) as { id: number }[]).map((p) => p.id);
  places.forEach((id, i) => db.prepare('INSERT INTO favorites (user_id, place_id, created_at) VALUES (?, ?, ?)').run(userId, id, `2025-01-01 10:00:${String(i).padStart(2, '0')}`));
  return places;
}

/**
 * Ends with the profile tab open and its header loaded, which the tests take as their starting
 * point. Options are spread after the default viewport, so a caller's viewport wins and other
 * settings such as the locale are added.
 */
async function signedIn(email: string, options: Parameters<typeof suite.open>[0] = {}): Promise<Page> {
  const page = await suite.open({ viewport: PHONE, ...options });
  await suite.hook(page, 'signIn', email, 'camping123');
  // the stored sign-in opens the main screen of a signed-in user
  await page.reload();
  // The reload gives a fresh window without this global, so waiting for it holds back the tab
  // click until the app has set it again.
  await page.waitForFunction(() => Boolean((window as unknown as { __orvanta?: unknown }).__orvanta));
  await shown(page).getByTestId('tab-profile').click();
  await top(page, 'my-profile-preview').locator('[data-testid="profile-header"]').waitFor();
  return page;
}

/**
 * Reads the `message` property of the notice elements rather than their text, with an empty string
 * where it is not set. With no notice on the page the list is empty and `lastNotice` answers
 * undefined, which a poll simply tries again.
 */
const noticeTexts = (page: Page) => page.locator('[data-testid="notice"]').evaluateAll((ts) => ts.map((t) => (t as HTMLElement & { message?: string }).message ?? ''));
const lastNotice = async (page: Page) => (await noticeTexts(page)).at(-1);

/** The text control of a row of the edit form, by its label. */
const formField = (page: Page, label: string) =>
  top(page, 'my-profile-edit').locator(`[aria-label="${label}"] input, input[aria-label="${label}"], textarea[aria-label="${label}"]`).first();

/**
 * Replaces the field's whole content in one step. The label is the translated one, so it has to be
 * in the language the page was opened with; the callers use English pages.
 */
async function fill(page: Page, label: string, text: string): Promise<void> {
  await formField(page, label).fill(text);
}

/** The screens of this suite (the main screen's bar around the tab is checked with that screen). */
async function expectAccessible(page: Page, within = '[data-testid="main-tab"]'): Promise<void> {
  // Comparing with an empty list, rather than checking a length, makes a failing run print the
  // violations themselves.
  expect(await seriousViolations(page, within)).toEqual([]);
}

describe('own profile preview', () => {
  it.each([
    ['phone', PHONE, 'en-US'],
    ['tablet', TABLET, 'de-DE'],
  ])('shows the header, counters and the two lists at %s size; the edit button goes past 172', async (kind, viewport, locale) => {
    setProfile(ANNA, { bio: 'Travelling in a van since 2019.', car: 'VW T4 California' });
    setCheckIns(ANNA, 3);
    const page = await signedIn('anna@example.test', { viewport, locale });
    const preview = top(page, 'my-profile-preview');
    await expect.poll(() => preview.getByTestId('check-ins-count').textContent()).toBe('3');
    expect(await preview.getByTestId('profile-bio').textContent()).toBe('Travelling in a van since 2019.');
    expect(await preview.getByTestId('profile-car').textContent()).toBe('VW T4 California');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/profile-preview-${kind}.png` });
    await expectAccessible(page);

    const scroll = preview.getByTestId('profile-scroll');
    const scrollTo = (y: number) => scroll.evaluate((el, to) => el.scrollTo(0, to), y);
    const editButton = preview.getByTestId('profile-edit-button');
    // The button has two thresholds, so it does not flicker around one offset. Scrolling down, it
    // is still there at 172 and gone at 173; scrolling up, it is still gone at 172 and back at
    // 171. The same offset therefore gives 1 on the way down and 0 on the way up, and the order of
    // these four steps matters.
    await scrollTo(172);
    // The expected count equals the one before the scroll, so a poll would pass at once, before
    // the page had reacted. A fixed pause gives a wrong change time to show; the same holds for
    // the second stop at 172.
    await page.waitForTimeout(100);
    expect(await editButton.count()).toBe(1);
    await scrollTo(173);
    await expect.poll(() => editButton.count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/profile-preview-${kind}-collapsed.png` });
    await scrollTo(172);
    await page.waitForTimeout(100);
    expect(await editButton.count()).toBe(0);
    await scrollTo(171);
    await expect.poll(() => editButton.count()).toBe(1);
  });

  it('an inactive account gets the activation notice; a resend answered false or true says so', async () => {
    const page = await signedIn('ivan@example.test');
    const preview = top(page, 'my-profile-preview');
    await preview.getByTestId('inactive-account').waitFor();
    expect(await preview.getByTestId('profile-counters').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/profile-preview-inactive.png` });
    await expectAccessible(page);
    const button = preview.getByText(en.sendActivationLinkAgain, { exact: true });
    // Only the next resend gets this body; the click after it reaches the server's own answer.
    // That is how one test sees both outcomes: `false` reports an account already active, `true` a
    // link sent again.
    await suite.fault({ path: 'v1/auth/resend', kind: 'body', text: 'false', contentType: 'application/json', times: 1 });
    await button.click();
    await expect.poll(() => lastNotice(page)).toBe('The account is already active');
    await button.click();
    await expect.poll(() => lastNotice(page)).toBe('Activation link sent again!');

    // the account gate keeps an inactive account out of its lists
    await preview.getByTestId('my-check-ins-entry').click();
    // Waiting for the dialog first gives the zero count below its meaning: the tap has been
    // handled by then, and the list still did not open. The dialog is looked up from the page, not
    // from the profile tab's stack.
    await page.getByTestId('inactive-account-dialog').waitFor();
    expect(await shown(page).locator('[data-testid="my-check-ins"]').count()).toBe(0);
  });
});

describe('profile edit form', () => {
  // Needs the preview on top and scrolled near its start, because the edit button is removed
  // further down. The name field shows that the form is there; the pause then lets the page settle
  // before pictures and input.
  async function openForm(page: Page) {
    await top(page, 'my-profile-preview').getByTestId('profile-edit-button').click();
    await top(page, 'my-profile-edit').locator('[data-testid="profile-name-input"]').waitFor();
    await page.waitForTimeout(400);
  }

  it.each([
    ['phone', PHONE, 'en-US'],
    ['tablet', TABLET, 'de-DE'],
  ])('looks right at %s size', async (kind, viewport, locale) => {
    setProfile(ANNA, { bio: 'Van life', city: 'Kraków', car: 'Fiat Ducato', facebook: 'anna.k', instagram: 'anna_k', website: 'https://camp.pl/' });
    const page = await signedIn('anna@example.test', { viewport, locale });
    await openForm(page);
    await page.screenshot({ path: `${SHOTS}/profile-edit-${kind}.png` });
    await expectAccessible(page);
    // The browser limits the offset to the end of the content, so any number larger than the form
    // is high reaches the bottom.
    await top(page, 'my-profile-edit').getByTestId('profile-scroll').evaluate((el) => el.scrollTo(0, 10_000));
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SHOTS}/profile-edit-${kind}-bottom.png` });
  });

  it('refuses a foreign Facebook address, cleans the social names and the e-mail, and saves', async () => {
    // Starts from an empty profile, so the social names found in the database at the end can only
    // come from this save.
    setProfile(ANNA, {});
    const page = await signedIn('anna@example.test');
    await openForm(page);
    const form = top(page, 'my-profile-edit');
    await fill(page, 'Facebook', 'http://other.com/x');
    await form.getByTestId('profile-save').click();
    await expect.poll(() => lastNotice(page)).toBe(en.errorWrongFacebookUrl);

    await fill(page, 'Facebook', 'https://www.facebook.com/profile.php?id=12345/');
    await fill(page, 'Instagram', '@Jan.K');
    await fill(page, en.email, ' Anna@Example.TEST ');
    await form.getByTestId('country-tile').locator('button.choice-tile__open').click();
    const sheet = page.getByTestId('choice-list');
    await sheet.getByRole('button', { name: en.searchCountry }).click();
    // These letters begin both Austria and Australia, so the choice still has to be made by name.
    // The filter "Austria" in the click below cannot match "Australia", which does not contain it.
    await sheet.locator('input[type="search"]').fill('austr');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/profile-country-sheet.png` });
    await expectAccessible(page, '[data-testid="choice-list"]');
    await sheet.locator('label', { hasText: 'Austria' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await form.getByTestId('country-tile').textContent()).toContain('Austria');
    await form.getByTestId('profile-save').click();
    // The preview coming back on top shows that the form closed itself after the save. Only then
    // is the row read, so the database check does not run ahead of the request.
    await top(page, 'my-profile-preview').locator('[data-testid="profile-edit-button"]').waitFor();
    await expect.poll(() => lastNotice(page)).toBe(en.changesSaved);
    const row = suite.server.db.prepare('SELECT email, country, data FROM users WHERE id = ?').get(ANNA) as { email: string; country: string; data: string };
    expect(row.email).toBe('anna@example.test');
    expect(row.country).toBe('AT');
    // Compares just the two keys named here; other keys in the stored profile do not fail the
    // test.
    expect(JSON.parse(row.data)).toMatchObject({ facebook: '12345', instagram: 'jan.k' });
  });

  it('every row shows what was typed through a redraw, a refused save and a failed one, and the save sends it', async () => {
    setProfile(ANNA, { bio: 'Van life', city: 'Kraków', website: '' });
    const page = await signedIn('anna@example.test');
    await openForm(page);
    const form = top(page, 'my-profile-edit');
    // The single record of what the fields should hold, keyed by label. `shownTexts` reads the
    // same labels back, so a later change to a field must be made here as well. "campx" is chosen
    // to be refused as a website.
    const typed = { [en.city]: 'Gdynia', [en.website]: 'campx', [en.bio]: 'Van life, and a tent' };
    const shownTexts = async () => {
      const texts: Record<string, string> = {};
      for (const label of Object.keys(typed)) texts[label] = await formField(page, label).inputValue();
      return texts;
    };
    for (const [label, text] of Object.entries(typed)) await fill(page, label, text);
    // the name field redraws the whole page on every key
    const name = form.getByTestId('profile-name-input');
    // Moves the caret to the end so that " K" is appended, which the user name check at the end
    // relies on. The characters are then sent key by key, since filling the field in one step
    // would cause one redraw instead of one per key.
    await name.press('End');
    await name.pressSequentially(' K');
    expect(await shownTexts()).toEqual(typed);

    await form.getByTestId('profile-save').click();
    await expect.poll(() => lastNotice(page)).toBe(en.errorWrongWebsite);
    expect(await shownTexts()).toEqual(typed);

    // Updates the expectation together with the field, otherwise the comparison after the failed
    // save would still look for "campx". The capital stays visible in the form, while the saved
    // value is "campx.pl".
    typed[en.website] = 'Campx.pl';
    await fill(page, en.website, typed[en.website]);
    // Spoils one PUT only, so the first save fails on the server's side and the next click on the
    // same button goes through with the same texts.
    await suite.fault({ path: 'v1/users/', method: 'PUT', kind: 'html', status: 500, times: 1 });
    await form.getByTestId('profile-save').click();
    // the server's error page has no message: a connection problem, not the HTTP client's English
    await expect.poll(() => lastNotice(page)).toBe(en.errorConnection);
    // The notice can appear while the busy layer is still up. Waiting for the layer to go means
    // the fields are compared in their final state and the next click lands on the button.
    await form.getByTestId('profile-busy').waitFor({ state: 'detached' });
    expect(await shownTexts()).toEqual(typed);

    await form.getByTestId('profile-save').click();
    await top(page, 'my-profile-preview').locator('[data-testid="profile-edit-button"]').waitFor();
    const row = suite.server.db.prepare('SELECT username, data FROM users WHERE id = ?').get(ANNA) as { username: string; data: string };
    expect(row.username).toMatch(/ K$/);
    expect(JSON.parse(row.data)).toMatchObject({ city: 'Gdynia', website: 'campx.pl', bio: 'Van life, and a tent' });
  });

  it('an e-mail of blanks is a wrong address, and the blanks stay in the field', async () => {
    const page = await signedIn('anna@example.test');
    await openForm(page);
    await fill(page, en.email, '   ');
    await top(page, 'my-profile-edit').getByTestId('profile-save').click();
    await expect.poll(() => lastNotice(page)).toBe(en.errorWrongEmail);
    // Cleaning applies to the value being checked and sent, not to the field: the three blanks
    // must still be there for the user to see and correct.
    expect(await formField(page, en.email).inputValue()).toBe('   ');
  });

  it('asks before leaving by the back button and by the back key; "yes" leaves without a notice', async () => {
    const page = await signedIn('anna@example.test');
    await openForm(page);
    // No field has been changed here, so the question is expected even for an untouched form. Both
    // ways out are tried in turn, which is why the form is opened again after the first "yes".
    await suite.hook(page, 'pressBack');
    const question = page.getByTestId('leave-without-saving');
    await question.waitFor();
    await question.getByText(en.yes, { exact: true }).click();
    await top(page, 'my-profile-preview').locator('[data-testid="profile-edit-button"]').waitFor();
    await openForm(page);
    await top(page, 'my-profile-edit').getByTestId('profile-edit-back').click();
    await page.getByTestId('leave-without-saving').getByText(en.yes, { exact: true }).click();
    await top(page, 'my-profile-preview').locator('[data-testid="profile-edit-button"]').waitFor();
    // Looks through the notices still on the page, not just the last one, so a saved message
    // followed by another notice would also be caught.
    expect(await noticeTexts(page)).not.toContain(en.changesSaved);
  });

  it('enables deletion from six characters; a wrong password keeps the user signed in', async () => {
    const page = await signedIn('anna@example.test');
    await openForm(page);
    await top(page, 'my-profile-edit').getByTestId('delete-account').click();
    const dialog = page.getByTestId('delete-account-dialog');
    const password = dialog.locator('[data-testid="delete-account-password"] input');
    const confirm = dialog.getByTestId('delete-account-confirm');
    await password.waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/profile-delete-dialog.png` });
    await expectAccessible(page, '[data-testid="delete-account-dialog"]');
    // Five characters are one too few and six are enough, so the pair pins the limit from both
    // sides. "123456" is also not the password used at sign-in, which makes the confirm click
    // below end in the wrong-password notice.
    await password.fill('12345');
    expect(await confirm.evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(true);
    await password.fill('123456');
    await expect.poll(() => confirm.evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(false);
    await confirm.click();
    await expect.poll(() => lastNotice(page)).toBe(en.errorWrongPassword);
    // A refused deletion must leave three things alone: the session, the user's row and the form,
    // which is still on top.
    expect(await suite.hook(page, 'signedIn')).toBe(true);
    expect(suite.server.db.prepare('SELECT COUNT(*) AS n FROM users WHERE id = ?').get(ANNA)).toEqual({ n: 1 });
    expect(await top(page, 'my-profile-edit').count()).toBe(1);
  });
});

describe('own check-ins and favourites', () => {
  // Answers a live array that keeps growing as matching requests go out. Requests made before this
  // call are not in it, so it has to be called before the list is opened.
  const pageRequests = (page: Page, path: string) => {
    const seen: string[] = [];
    page.on('request', (r: Request) => {
      if (r.url().includes(path)) seen.push(r.url());
    });
    return seen;
  };

  // Gives the page numbers as strings in the order they were asked for, so both a repeated and a
  // missing request show up in the comparison.
  const pageNumbers = (seen: string[]) => seen.map((u) => new URL(u).searchParams.get('page'));

  // A page holds 15 rows. With exactly 15 the first page is full and the list has to ask for a
  // second one to learn that nothing follows; with 14 the short page already says so. The row
  // count stays at 15 or 14 either way.
  it.each([
    [15, 2, 'phone', PHONE],
    [14, 1, 'phone', PHONE],
    [15, 2, 'phone landscape', LANDSCAPE],
  ])('%i check-ins ask for %i pages at %s size', async (count, pages, _kind, viewport) => {
    setCheckIns(ANNA, count);
    const page = await signedIn('anna@example.test', { viewport });
    const seen = pageRequests(page, `/users/${ANNA}/check-ins`);
    // By the key: sideways the preview's last entries can lie under the bar's central button.
    await top(page, 'my-profile-preview').getByTestId('my-check-ins-entry').press('Enter');
    const list = top(page, 'my-check-ins');
    await expect.poll(() => list.getByTestId('list-row').count()).toBe(count);
    await list.locator('ion-content').evaluate(async (c) => (c as HTMLIonContentElement).scrollToBottom(0));
    // That no second request comes cannot be polled for, so the case of 14 rows needs a fixed time
    // in which one could have been sent.
    await page.waitForTimeout(600);
    expect(pageNumbers(seen)).toEqual(pages === 2 ? ['1', '2'] : ['1']);
  });

  it('in phone landscape both lists load, ask for a further page only near their end, and the check-ins reload after an edit', async () => {
    // One row more than a page holds: the first page gives 15 rows and the second the sixteenth.
    // The dates run from 1 to 16 March, which leaves the 20th free for the edit below.
    const ids = setCheckIns(ANNA, 16, (i) => `2024-03-${String(1 + i).padStart(2, '0')} 09:00:00`);
    setFavorites(ANNA, 16);
    for (const [language, locale] of [['en', 'en-US'], ['de', 'de-DE']] as const) {
      const t = lookupAppLocalizations(language);
      const page = await signedIn('anna@example.test', { viewport: LANDSCAPE, locale });
      const checkIns = pageRequests(page, `/users/${ANNA}/check-ins`);
      const favorites = pageRequests(page, '/places/favorites');
      for (const [entry, testId, seen] of [['my-check-ins-entry', 'my-check-ins', checkIns], ['my-favorites-entry', 'my-favorites', favorites]] as const) {
        await top(page, 'my-profile-preview').getByTestId(entry).press('Enter');
        const list = top(page, testId);
        await expect.poll(() => list.getByTestId('list-row').count()).toBe(15);
        await page.waitForTimeout(400);
        // All 15 rows are in and the list has had time to ask for more, yet only page 1 was
        // requested. This catches a list that takes itself to be at its end because a landscape
        // screen is so low.
        expect(pageNumbers(seen)).toEqual(['1']);
        await page.screenshot({ path: `${SHOTS}/${testId}-landscape-${language}.png` });
        await list.locator('ion-content').evaluate(async (c) => (c as HTMLIonContentElement).scrollToBottom(0));
        await expect.poll(() => list.getByTestId('list-row').count()).toBe(16);
        expect(pageNumbers(seen)).toEqual(['1', '2']);
        await page.screenshot({ path: `${SHOTS}/${testId}-landscape-${language}-end.png` });
        if (testId === 'my-check-ins' && language === 'en') {
          await list.locator(`[data-id="${ids[15]}"]`).getByTestId('row-menu-button').click();
          await page.getByTestId('row-menu').getByText(t.edit, { exact: true }).click();
          const picker = page.getByTestId('date-picker');
          await picker.locator('ion-datetime button[data-day="20"][data-month="3"][data-year="2024"]').click();
          await picker.getByText(t.checkInShort, { exact: true }).click();
          await expect.poll(() => lastNotice(page)).toBe(t.changesSaved);
          // After the edit the list starts again from page 1 instead of patching the row, so the
          // count falls from 16 back to 15 until someone scrolls down.
          await expect.poll(() => pageNumbers(seen)).toEqual(['1', '2', '1']);
          await expect.poll(() => list.getByTestId('list-row').count()).toBe(15);
          // Only the day is compared, because an edited check-in takes the current time of day and
          // the clock is not fixed in this test.
          expect((suite.server.db.prepare('SELECT date FROM check_ins WHERE id = ?').get(ids[15]) as { date: string }).date).toMatch(/^2024-03-20 /);
        }
        await list.getByTestId('list-back').click();
        await top(page, 'my-profile-preview').locator('[data-testid="profile-header"]').waitFor();
      }
      await page.context().close();
    }
  });

  it('shows the rows at both sizes, edits a date at the current time of day and removes a check-in', async () => {
    const ids = setCheckIns(ANNA, 3, (i) => `2024-03-2${i} 09:00:00`);
    // The tablet comes first on purpose: the phone pass deletes a check-in, and both passes share
    // the same rows and expect to find three of them.
    for (const [kind, viewport, locale] of [['tablet', TABLET, 'de-DE'], ['phone', PHONE, 'en-US']] as const) {
      const page = await signedIn('anna@example.test', { viewport, locale });
      await top(page, 'my-profile-preview').getByTestId('my-check-ins-entry').click();
      await expect.poll(() => top(page, 'my-check-ins').getByTestId('list-row').count()).toBe(3);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/profile-check-ins-${kind}.png` });
      await expectAccessible(page);
      if (kind === 'phone') {
        // Fixes what the page reads as the current time, so the stored time can be compared
        // exactly. The month counts from 0 here, so 11 is December. The edit takes the day from
        // the picker, 5 March 2024, and hours and minutes from this clock, with the seconds set to
        // zero: 2024-03-05 14:37:00.
        await page.clock.setFixedTime(new Date(2026, 11, 20, 14, 37, 12));
        const list = top(page, 'my-check-ins');
        const row = list.locator(`[data-id="${ids[0]}"]`);
        await row.getByTestId('row-menu-button').click();
        await page.screenshot({ path: `${SHOTS}/profile-check-ins-menu.png` });
        await page.getByTestId('row-menu').getByText(en.edit, { exact: true }).click();
        const picker = page.getByTestId('date-picker');
        await picker.waitFor();
        // cancelling changes nothing
        await picker.getByText(en.cancel, { exact: true }).click();
        await picker.waitFor({ state: 'detached' });
        // Requests are counted under method and path, and a key that was never requested is
        // undefined. So this shows that cancelling sent nothing, not merely that the row looks the
        // same.
        expect((await suite.requests())[`PUT v1/check-ins/${ids[0]}`]).toBeUndefined();
        await row.getByTestId('row-menu-button').click();
        await page.getByTestId('row-menu').getByText(en.edit, { exact: true }).click();
        await picker.waitFor();
        expect(await picker.locator('ion-datetime').evaluate((d: HTMLElement & { min?: string }) => d.min)).toBe('2016-01-01T00:00:00');
        // The picker has to open on the month of the check-in, March 2024, for this day button to
        // be there. Its `data-month` counts from 1, unlike the month of a JavaScript date.
        await picker.locator('ion-datetime button[data-day="5"][data-month="3"][data-year="2024"]').click();
        await picker.getByText(en.checkInShort, { exact: true }).click();
        await expect.poll(() => lastNotice(page)).toBe(en.changesSaved);
        const edited = suite.server.db.prepare('SELECT date FROM check_ins WHERE id = ?').get(ids[0]) as { date: string };
        expect(edited.date).toBe('2024-03-05 14:37:00');

        await list.locator(`[data-id="${ids[1]}"]`).getByTestId('row-menu-button').click();
        await page.getByTestId('row-menu').getByText(en.delete, { exact: true }).click();
        const confirm = page.getByTestId('confirm-dialog').getByTestId('confirm-dialog-confirm');
        await confirm.waitFor();
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${SHOTS}/profile-check-ins-delete.png` });
        await expectAccessible(page, '[data-testid="confirm-dialog"]');
        await confirm.click();
        await expect.poll(() => lastNotice(page)).toBe(en.deleted);
        await expect.poll(() => list.getByTestId('list-row').count()).toBe(2);
        expect(suite.server.db.prepare('SELECT COUNT(*) AS n FROM check_ins WHERE id = ?').get(ids[1])).toEqual({ n: 0 });
      }
      await page.context().close();
    }
  });

  it('a day already checked in is refused with its message', async () => {
    const ids = setCheckIns(ANNA, 2, (i) => `2024-03-${i === 0 ? '20' : '05'} 09:00:00`);
    const db = suite.server.db;
    const place = (db.prepare('SELECT place_id FROM check_ins WHERE id = ?').get(ids[0]) as { place_id: number }).place_id;
    // `setCheckIns` put the two rows at different places. Moving the second to the first one's
    // place creates the clash: that place now has check-ins on the 20th and the 5th, and the test
    // tries to move the 20th onto the 5th.
    db.prepare('UPDATE check_ins SET place_id = ? WHERE id = ?').run(place, ids[1]);
    const page = await signedIn('anna@example.test');
    await top(page, 'my-profile-preview').getByTestId('my-check-ins-entry').click();
    const list = top(page, 'my-check-ins');
    await list.locator(`[data-id="${ids[0]}"]`).getByTestId('row-menu-button').click();
    await page.getByTestId('row-menu').getByText(en.edit, { exact: true }).click();
    const picker = page.getByTestId('date-picker');
    await picker.locator('ion-datetime button[data-day="5"][data-month="3"][data-year="2024"]').click();
    await picker.getByText(en.checkInShort, { exact: true }).click();
    await expect.poll(() => lastNotice(page)).toBe(`${en.checkInExists}!`);
  });

  it('favourites: the empty view, removal by the server state, and the map button sending favoritesList=null', async () => {
    setFavorites(ANNA, 0);
    let page = await signedIn('anna@example.test');
    await top(page, 'my-profile-preview').getByTestId('my-favorites-entry').click();
    await top(page, 'my-favorites').getByTestId('list-empty').waitFor();
    expect(await top(page, 'my-favorites').getByTestId('list-map-button').evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(true);
    await page.context().close();

    // The first page's context is closed by now, so the new rows are read by a page opened
    // afterwards. The ids are place ids, and the rows of this list carry them in `data-id`.
    const ids = setFavorites(ANNA, 3);
    page = await signedIn('anna@example.test', { viewport: PHONE, locale: 'de-DE' });
    await top(page, 'my-profile-preview').getByTestId('my-favorites-entry').click();
    const list = top(page, 'my-favorites');
    await expect.poll(() => list.getByTestId('list-row').count()).toBe(3);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/profile-favorites-phone-de.png` });
    await expectAccessible(page);
    const de = lookupAppLocalizations('de');
    const remove = async (id: number) => {
      await list.locator(`[data-id="${id}"]`).getByTestId('row-menu-button').click();
      await page.getByTestId('row-menu').getByText(de.delete, { exact: true }).click();
      await page.getByTestId('confirm-dialog').getByTestId('confirm-dialog-confirm').click();
    };
    // the switch answering "favourite again" keeps the row
    await suite.fault({ path: `v1/places/${ids[0]}/favorite`, kind: 'body', text: 'true', contentType: 'application/json', times: 1 });
    await remove(ids[0]);
    // The dialog has to be gone before the rows are counted, since the count is expected to stay
    // at 3 and would also be right before anything had happened.
    await page.getByTestId('confirm-dialog').waitFor({ state: 'hidden' });
    expect(await list.getByTestId('list-row').count()).toBe(3);
    await remove(ids[1]);
    await expect.poll(() => list.getByTestId('list-row').count()).toBe(2);
    await expect.poll(() => lastNotice(page)).toBe(de.deleted);

    // The wait is set up before the click, or a quick request could pass unnoticed. A missing
    // parameter reads as the value null, not as the text "null", so the comparison holds only if
    // the address really carries `favoritesList=null`.
    const mapRequest = page.waitForRequest((r) => r.url().includes('/places/map') && new URL(r.url()).searchParams.get('favoritesList') === 'null');
    await list.getByTestId('list-map-button').click();
    await mapRequest;
  });
});

describe('the own check-ins as a page of their own', () => {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Writes a date in the form of the `date` column, from local time parts and with the seconds at
  // zero. An ISO string would be in UTC and could fall on another day.
  const localText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
  // Here the list is a page of the root stack, found by its route. `top` would miss it, as that
  // looks only inside the profile tab's nested pages.
  const listPage = (page: Page) => page.locator(`${VISIBLE_PAGE}[data-route="my-profile/check-ins"]`);
  const placeScreen = (page: Page) => page.locator(`${VISIBLE_PAGE}[data-testid="place-details-screen"][data-on-top="true"]`);

  /** Anna's check-ins: today at the first place, ten days ago at the second; answers both places. */
  function twoCheckIns(): { id: number; title: string; slug: string }[] {
    const db = suite.server.db;
    const places = db.prepare('SELECT id, title, slug FROM places ORDER BY id LIMIT 2').all() as { id: number; title: string; slug: string }[];
    db.prepare('DELETE FROM check_ins WHERE user_id = ?').run(ANNA);
    const add = db.prepare('INSERT INTO check_ins (id, place_id, user_id, date) VALUES (?, ?, ?, ?)');
    // The ids from 70001 up lie outside the ranges `setCheckIns` gives Anna and Ben. The times
    // count back from now, one hour and ten days, because the place screen treats a recent visit
    // differently from an old one.
    add.run(70_001, places[0].id, ANNA, localText(new Date(Date.now() - 3600_000)));
    add.run(70_002, places[1].id, ANNA, localText(new Date(Date.now() - 10 * 86400_000)));
    return places;
  }

  // Unlike `signedIn`, this neither reloads nor opens the profile tab. The place is pushed
  // straight onto the root stack, so the route names start with just `/place-details` and the
  // tests can compare the whole stack.
  async function openPlaceSignedIn(id: number, viewport: { width: number; height: number } = PHONE, locale = 'en-US'): Promise<Page> {
    const page = await suite.open({ viewport, locale });
    await suite.hook(page, 'signIn', 'anna@example.test', 'camping123');
    await suite.hook(page, 'push', '/place-details', id);
    await placeScreen(page).getByTestId('place-preview').waitFor();
    return page;
  }

  async function showOnMap(page: Page, checkInId: number): Promise<void> {
    // Finds the menu entry by its value rather than its text, so the helper works in whatever
    // language the page is shown.
    await listPage(page).locator(`[data-id="${checkInId}"]`).getByTestId('row-menu-button').click();
    await page.getByTestId('row-menu').locator('[data-value="show-on-map"]').click();
  }

  /** The row's centre is on the screen and nothing covers it. */
  const rowShown = (page: Page, checkInId: number) =>
    listPage(page)
      .locator(`[data-id="${checkInId}"]`)
      .evaluate((row) => {
        const r = row.getBoundingClientRect();
        // Asks the browser which element is topmost at the row's centre. A row at left 0 and top
        // 100, 390 wide and 60 high, is probed at (195, 130). A point outside the window gives
        // null, and a bar lying over the row gives an element the row does not contain; both count
        // as not shown.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return r.height > 0 && hit !== null && row.contains(hit);
      });

  it('from the green check-in control: its rows show, a deletion reaches the place screen, show-on-map of that place goes back to the map', async () => {
    const [today] = twoCheckIns();
    const page = await openPlaceSignedIn(today.id, TABLET, 'de-DE');
    const control = placeScreen(page).getByTestId('check-in');
    expect(await control.getAttribute('data-state')).toBe('checked-in');
    expect(await placeScreen(page).locator('[data-block="own-check-in"]').count()).toBe(1);
    await control.getByRole('button').click();
    await expect.poll(() => listPage(page).getByTestId('list-row').count()).toBe(2);
    // The names run from the bottom of the stack to the top: the place stays open under the list,
    // which is what lets the deletion below reach it.
    expect(await suite.hook(page, 'routeNames')).toEqual(['/place-details', 'my-profile/check-ins']);
    await expect.poll(() => rowShown(page, 70_001)).toBe(true);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/root-check-ins-tablet-de.png` });
    await expectAccessible(page, '[data-route="my-profile/check-ins"]');
    await listPage(page).locator('[data-id="70001"]').getByTestId('row-menu-button').click();
    await page.getByTestId('row-menu').locator('[data-value="delete"]').click();
    await page.getByTestId('confirm-dialog').getByTestId('confirm-dialog-confirm').click();
    await expect.poll(() => listPage(page).getByTestId('list-row').count()).toBe(1);
    await listPage(page).getByTestId('list-back').click();
    await expect.poll(() => suite.hook(page, 'routeNames')).toEqual(['/place-details']);
    // the place held open lost its only check-in of the user
    await expect.poll(() => placeScreen(page).locator('[data-block="own-check-in"]').count()).toBe(0);

    // Goes straight into the database, so the app learns of it only by reading from the server
    // again; the list opened next has to show it.
    suite.server.db.prepare('INSERT INTO check_ins (id, place_id, user_id, date) VALUES (?, ?, ?, ?)').run(70_003, today.id, ANNA, localText(new Date(Date.now() - 7200_000)));
    await control.getByRole('button').click();
    await expect.poll(() => rowShown(page, 70_003)).toBe(true);
    // Taken as late as possible, right before the action, so map reads made earlier do not count.
    // An equal number afterwards shows that returning to the map caused no new read.
    const mapReads = (await suite.requests())['GET v1/places/map'];
    await showOnMap(page, 70_003);
    await expect.poll(() => suite.hook(page, 'routeNames')).toEqual([]);
    await expect.poll(() => shown(page).getByTestId('main-tab').getAttribute('data-tab')).toBe('Map');
    // the map it went back to is the one that was there, not a fresh one fetching again
    expect((await suite.requests())['GET v1/places/map']).toBe(mapReads);
  });

  it('from the own last check-in row: show-on-map of another place opens the map on it; the map button shows the visited places', async () => {
    // The place opened is the older one, visited ten days ago. Its control is idle, yet its own
    // check-in block is there, so the list is reached by another way than in the test before.
    const [today, older] = twoCheckIns();
    const page = await openPlaceSignedIn(older.id);
    expect(await placeScreen(page).getByTestId('check-in').getAttribute('data-state')).toBe('idle');
    await placeScreen(page).locator('[data-block="own-check-in"]').click();
    await expect.poll(() => rowShown(page, 70_001)).toBe(true);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/root-check-ins-phone-en.png` });
    await showOnMap(page, 70_001);
    // the main screen on top: the one that replaced the list
    const bar = page.locator('.ion-page.main-screen:not(.ion-page-hidden) [data-testid="place-details-bar"]');
    await expect.poll(() => bar.textContent()).toContain(today.title);
    // Only the top of the stack is checked: the place differs from the one held open, so a main
    // screen is put on top instead of going back to the first.
    expect((await suite.hook<string[]>(page, 'routeNames')).at(-1)).toBe('/main');

    await suite.hook(page, 'push', 'my-profile/check-ins');
    await listPage(page).getByTestId('list-row').first().waitFor();
    const visited = page.waitForRequest((r) => r.url().includes('/places/map') && new URL(r.url()).searchParams.get('placesVisitedIncluded') === 'true');
    await listPage(page).getByTestId('list-map-button').click();
    await visited;
    // The list is gone and a single main screen remains. The place bar must be closed too, since
    // the map now shows the visited places rather than one chosen place.
    await expect.poll(() => suite.hook(page, 'routeNames')).toEqual(['/main']);
    expect(await bar.count()).toBe(0);
  });
});

describe("another user's profile", () => {
  it.each([
    ['phone', PHONE, 'en-US'],
    ['tablet', TABLET, 'de-DE'],
  ])('shows the flag, counters, last visit and links at %s size', async (kind, viewport, locale) => {
    setProfile(BEN, { bio: 'Bivouacs and mountains.', car: 'Land Rover Defender 110 with a roof tent', facebook: 'ben.k', instagram: 'ben_k', website: 'https://camp.pl/' });
    setCheckIns(BEN, 2);
    const page = await suite.open({ viewport, locale });
    // No sign-in comes first: the profile is opened by user id on the root stack, as a visitor
    // would see it. That is why it is found by its own screen id and not through `top`.
    await suite.hook(page, 'push', '/my-profile/preview', BEN);
    const profile = shown(page).locator('[data-testid="profile-screen"]');
    await profile.getByTestId('profile-website').waitFor();
    expect(await profile.getByTestId('profile-website').getByTestId('detail-value').textContent()).toBe('camp.pl');
    // The flag is expected to be the same in the English and the German run, so it follows the
    // user's data and not the language of the page. `setProfile` does not touch the country.
    expect(await profile.locator('.simple-flag').getAttribute('data-flag')).toBe('de');
    expect(await profile.getByTestId('check-ins-count').textContent()).toBe('2');
    await profile.getByTestId('profile-last-visit').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/profile-other-${kind}.png` });
    await expectAccessible(page, '[data-testid="profile-screen"]');
  });
});
