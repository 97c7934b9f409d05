/*
 * Drives the place details screen in a browser against a test server: the comments tab, check-in,
 * the favourite star, the comment form and the photo preview. Tests write the rows they need
 * straight into the server's database, open a page, push the screen through a hook, act on it, and
 * then compare the DOM, the notices, the requests sent and the stored rows. One suite with one
 * database serves all tests, so they use separate place ids and delete leftover rows first. Rows
 * must be in place before the screen opens, and a request listener must be attached before the
 * action it watches.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { lookupAppLocalizations } from '../src/l10n';
import { seriousViolations } from './support/axe';
import { VISIBLE_PAGE } from './support/browser';
import { putPlace } from './support/placeRecords';
import { e2eSuite, PHONE, TABLET } from './support/suite';

const suite = e2eSuite({ places: 40 });
const en = lookupAppLocalizations('en');
/**
 * Resolved against this module's own folder, so the pictures land in the same place whatever
 * directory the run starts from.
 */
const SHOTS = resolve(import.meta.dirname, '.artifacts/screenshots');
// With `recursive` an already existing folder is no error, so repeated runs work.
mkdirSync(SHOTS, { recursive: true });

/**
 * A locator looks the element up again on each use, so this may be called before the screen
 * exists. The `data-on-top` condition keeps a details screen lower in the page stack from
 * matching.
 */
const screen = (page: Page) => page.locator(`${VISIBLE_PAGE}[data-testid="place-details-screen"][data-on-top="true"]`);
/**
 * A toast that is in the DOM but carries `overlay-hidden` is not on show and does not count.
 */
const notices = (page: Page) => page.locator('ion-toast.notice:not(.overlay-hidden)');
/**
 * The text is read from the element's `message` property inside the page. Callers use `toEqual`
 * with one text to demand that no other notice is showing, and `toContain` where an earlier notice
 * may still be up.
 */
const noticeTexts = (page: Page) => notices(page).evaluateAll((all) => all.map((t) => (t as HTMLElement & { message?: string }).message));

/**
 * Returns once the preview tab is visible in the topmost details screen, so callers can go on to
 * the tabs and buttons at once. The place row must already be in the database.
 */
async function openPlace(page: Page, id: number): Promise<void> {
  await suite.hook(page, 'push', '/place-details', id);
  await screen(page).getByTestId('place-preview').waitFor();
}

/**
 * Finds the tab by its English label, so it suits pages running in English. It waits for the list
 * element, not for its comments, which is why callers poll when they need a certain number of
 * items.
 */
async function showComments(page: Page): Promise<void> {
  await screen(page).getByRole('tab', { name: en.comments }).click();
  await screen(page).getByTestId('place-comments-list').waitFor();
}

/** `count` comments of ben (from Germany) in German, newest first by id. */
function putComments(placeId: number, count: number, extra: { userId?: number; files?: unknown[]; language?: string } = {}): void {
  const db = suite.server.db;
  // Clearing first makes `count` exact even if the place already had comments; a count of 0 just
  // leaves the place without any.
  db.prepare('DELETE FROM comments WHERE place_id = ?').run(placeId);
  const add = db.prepare('INSERT INTO comments (place_id, user_id, content, rate, language, created_at, data) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (let i = 0; i < count; i++) {
    // Days run from 01 to 28 and then start again (i = 27 gives 28, i = 28 gives 01), so the date
    // stays valid for any count.
    const day = String(1 + (i % 28)).padStart(2, '0');
    // Rates cycle through 1 to 5: i = 0 gives 1, i = 4 gives 5, i = 5 gives 1 again. The first
    // comment therefore has rate 1 and the text "Kommentar 1", which the edit test relies on.
    add.run(placeId, extra.userId ?? 2, `Kommentar ${i + 1}`, 1 + (i % 5), extra.language ?? 'de', `2026-10-${day}T12:00:00.000Z`, JSON.stringify({ files: extra.files ?? [] }));
  }
  // The number of comments is also kept on the place row, so it has to be brought in line with the
  // inserted rows. The place's `rate` is left alone; tests that need an average set it through
  // `putPlace`.
  db.prepare('UPDATE places SET comments_count = ? WHERE id = ?').run(count, placeId);
}

/** The page numbers of the comment requests the page sent, in order. */
function commentPages(page: Page, placeId: number): number[] {
  const pages: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Matches the exact path end and the GET method, so posting a comment or loading a translation
    // adds nothing here.
    if (r.method() === 'GET' && url.pathname.endsWith(`/v1/places/${placeId}/comments`)) pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

/**
 * One scroll is not enough, because newly loaded comments make the content taller and move the end
 * further down. Each poll scrolls to the current end again and then reads the list's status, until
 * that is `done`.
 */
async function scrollToEndUntilDone(page: Page): Promise<void> {
  const list = screen(page).getByTestId('place-comments-list');
  await expect
    .poll(async () => {
      await screen(page).getByTestId('place-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return list.getAttribute('data-status');
    })
    .toBe('done');
}

describe('comments tab', () => {
  it.each([
    [12, [1, 2, 3]],
    [5, [1, 2]],
  ])('%i comments load the pages %j and then stop, without the empty block', async (count, expected) => {
    const id = 950 + count;
    putPlace(suite.server.db, { id });
    putComments(id, count);
    const page = await suite.open({ viewport: PHONE });
    // Attached before the screen is opened, so that the request for page 1 is recorded whenever it
    // is sent.
    const pages = commentPages(page, id);
    await openPlace(page, id);
    await showComments(page);
    await scrollToEndUntilDone(page);
    expect(await screen(page).getByTestId('comment-item').count()).toBe(count);
    // Nothing more is asked for, however often the end is reached.
    await screen(page).getByTestId('place-scroll').evaluate((el) => el.scrollTo(0, 0));
    await screen(page).getByTestId('place-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Leaving the tab and coming back must not start the loading over either. `pages` is compared
    // as a whole below, so a repeated, skipped or additional page number fails the test.
    await screen(page).getByRole('tab', { name: en.preview }).click();
    await showComments(page);
    expect(pages).toEqual(expected);
    expect(await screen(page).getByTestId('no-comments').count()).toBe(0);
  });

  it('draws the histogram bars and the total, and a place without comments shows the empty block', async () => {
    // The bars are drawn from `rates`, a count per star value: 1 + 0 + 0 + 1 + 2 makes a total of
    // 4. No comment rows are needed for that, so the histogram and the empty block can be checked
    // on the same place.
    putPlace(suite.server.db, { id: 960, rate: 3.25, data: { rates: { '1': 1, '2': 0, '3': 0, '4': 1, '5': 2 } } });
    putComments(960, 0);
    const page = await suite.open({ viewport: TABLET });
    await openPlace(page, 960);
    await showComments(page);
    const summary = screen(page).locator('[data-testid="place-comments-list"] [data-testid="rate-rating"]');
    const widths = await summary.locator('.chart-bar__fill').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.width));
    // Rows run from five stars down to one, each as a share of the 4 ratings: 2/4 is 50%, 1/4 is
    // 25%, then two empty rows, and 1/4 is 25% for one star.
    expect(widths).toEqual(['50%', '25%', '0%', '0%', '25%']);
    expect(await summary.locator('.rate-rating__key').allTextContents()).toEqual(['5', '4', '3', '2', '1']);
    expect(await summary.getByTestId('rate-total').textContent()).toBe('(4)');
    const empty = screen(page).getByTestId('no-comments');
    await empty.waitFor();
    expect(await empty.textContent()).toContain(`${en.noCommentsSubheader} 🙂`);
    expect(await seriousViolations(page, '[data-testid="place-comments-list"]')).toEqual([]);
  });

  // The cases sit on both sides of the rounding steps. A fraction of .2 adds nothing, .3 and .75
  // add a half star, and .8 already fills the next star. The text is not rounded along with the
  // stars: 3.75 keeps both decimals, while a whole 4 is written with one.
  it.each([
    [3.2, 3, 0, '3.2'],
    [3.3, 3, 1, '3.3'],
    [3.75, 3, 1, '3.75'],
    [3.8, 4, 0, '3.8'],
    [4, 4, 0, '4.0'],
  ])('an average of %d shows %i full and %i half stars, written %s', async (rate, full, half, text) => {
    // Gives each average its own place, for example 3.3 becomes 961 + 330 = 1291. Rounding removes
    // any fraction the floating-point product might carry, as an id has to be whole.
    const id = 961 + Math.round(rate * 100);
    putPlace(suite.server.db, { id, rate });
    putComments(id, 0);
    const page = await suite.open({ viewport: PHONE });
    await openPlace(page, id);
    await showComments(page);
    const summary = screen(page).locator('[data-testid="place-comments-list"] [data-testid="rate-rating"]');
    expect(await summary.getByTestId('rate-average').textContent()).toBe(text);
    expect(await summary.locator('.star--full').count()).toBe(full);
    expect(await summary.locator('.star--half').count()).toBe(half);
  });

  it('deletes an own comment with one request, however fast "yes" is pressed twice', async () => {
    putPlace(suite.server.db, { id: 970 });
    // User 1 is the account signed in below, which makes these comments its own. Polish differs
    // from the English interface, so a foreign comment would be a candidate for translation here.
    putComments(970, 2, { userId: 1, language: 'pl' });
    const page = await suite.open({ viewport: PHONE });
    await suite.hook(page, 'signIn', 'anna@example.test', 'camping123');
    await openPlace(page, 970);
    await showComments(page);
    await expect.poll(() => screen(page).getByTestId('comment-item').count()).toBe(2);
    // An own comment in another language offers its menu, never the translation.
    expect(await screen(page).getByTestId('comment-translate').count()).toBe(0);
    let deletes = 0;
    page.on('request', (r) => {
      if (r.method() === 'DELETE' && r.url().includes('/v1/comments/')) deletes++;
    });
    // Holding the DELETE back for 800 ms keeps the first request open while the second click is
    // made. With a quick answer the dialog could be gone before the second click had anything to
    // hit.
    await suite.fault({ path: 'v1/comments/', method: 'DELETE', kind: 'delay', delayMs: 800, times: 1 });
    await screen(page).getByTestId('comment-menu-button').first().click();
    await screen(page).locator('[data-testid="comment-menu"] [data-value="delete"]').click();
    const dialog = page.locator('ion-alert.delete-comment-dialog');
    await dialog.waitFor();
    const yes = dialog.getByRole('button', { name: en.yes });
    await yes.click();
    // `force` skips Playwright's checks that the button can be clicked, so the second press is
    // really tried even on a blocked button. If the dialog has already gone, the click fails, and
    // that is fine: the number of DELETE requests decides the test.
    await yes.click({ force: true }).catch(() => undefined);
    await expect.poll(() => noticeTexts(page)).toEqual([en.deleteCommentSuccess]);
    await expect.poll(() => screen(page).getByTestId('comment-item').count()).toBe(1);
    // Counted after the success notice and the shortened list, so the delayed request is over and
    // a second one would have had time to show up.
    expect(deletes).toBe(1);
    await dialog.waitFor({ state: 'detached' });
  });

  it('shows another user\'s comment in another language with its flag and translates it on demand (screenshots)', async () => {
    putPlace(suite.server.db, { id: 971, title: 'Waldlichtung' });
    putComments(971, 3, { files: [{ id: 1, filename: 'c1.jpg', parentId: 1 }] });
    for (const [locale, kind, viewport] of [
      ['en-US', 'phone', PHONE],
      ['de-DE', 'tablet', TABLET],
    ] as const) {
      // The browser gets the full locale and the app setting its first two letters, so `en-US`
      // becomes `en`.
      const page = await suite.open({ viewport, locale, settings: { locale: locale.slice(0, 2) } });
      await openPlace(page, 971);
      // `showComments` looks for the English label, which the German page does not have, so the
      // tab is found by the label of the page's own language.
      await screen(page).getByRole('tab', { name: lookupAppLocalizations(locale.slice(0, 2)).comments }).click();
      await expect.poll(() => screen(page).getByTestId('comment-item').count()).toBe(3);
      const first = screen(page).getByTestId('comment-item').first();
      if (locale === 'en-US') {
        expect(await first.getByTestId('comment-author-flag').count()).toBe(1);
        expect(await first.getByTestId('comment-language').getAttribute('data-flag')).toBe('de');
        // The digits are left open, so the result does not hang on the browser's time zone. The
        // comments are stored for noon UTC on 1 to 3 October, so the month stays October in any
        // zone.
        expect(await first.getByTestId('comment-date').textContent()).toMatch(/^\d\d October 2026 \d\d:\d\d$/);
        expect(await seriousViolations(page, '[data-testid="place-comments-list"]')).toEqual([]);
        const original = await first.getByTestId('comment-text').textContent();
        await first.getByTestId('comment-translate').click();
        // The changed flag is the sign that the translation has arrived; the text is compared
        // after that, as it would still be the original while the request runs.
        await expect.poll(() => first.getByTestId('comment-language').getAttribute('data-flag')).toBe('en');
        expect(await first.getByTestId('comment-text').textContent()).not.toBe(original);
        // Back to the original words without a second request.
        const before = (await suite.requests())[`GET v1/translate/comment/${await first.getAttribute('data-comment-id')}`];
        await first.getByTestId('comment-translate').click();
        expect(await first.getByTestId('comment-text').textContent()).toBe(original);
        expect((await suite.requests())[`GET v1/translate/comment/${await first.getAttribute('data-comment-id')}`]).toBe(before);
      } else {
        // In German the author's own country and language need no flag.
        expect(await first.getByTestId('comment-author-flag').count()).toBe(0);
        expect(await first.getByTestId('comment-translate').count()).toBe(0);
      }
      // The pause only lets the screen settle for the picture; no check follows it in this round.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/comments-${kind}-${locale}.png` });
    }
  });
});

describe('check-in and favourite', () => {
  it('checks in on a picked day at the current hour and minute, and a second one that day is refused', async () => {
    putPlace(suite.server.db, { id: 980 });
    // A check-in left on the chosen day would get the first attempt refused, which is what the
    // second attempt is meant to show.
    suite.server.db.prepare('DELETE FROM check_ins WHERE place_id = 980').run();
    const page = await suite.open({ viewport: PHONE });
    // Months count from 0, so this is 10 March 2021, 14:07:35. A fixed time stops the page's
    // `Date` but leaves its timers running, so dialogs and waits still work.
    await page.clock.setFixedTime(new Date(2021, 2, 10, 14, 7, 35));
    await suite.hook(page, 'signIn', 'anna@example.test', 'camping123');
    const bodies: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/v1/places/980/check-ins')) bodies.push(r.postData() ?? '');
    });
    await openPlace(page, 980);
    const control = screen(page).getByTestId('check-in');
    const checkInOn3March = async () => {
      await control.getByRole('button').click();
      const dialog = page.locator('ion-alert.check-in-dialog');
      await dialog.waitFor();
      // No request has been sent during the first call, so the picture is taken once and skipped
      // the second time.
      if (bodies.length === 0) {
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${SHOTS}/check-in-dialog-phone.png` });
      }
      await dialog.getByRole('button', { name: en.checkInShort.trim() }).click();
      const picker = page.locator('[data-testid="date-picker"]');
      await picker.waitFor();
      // `ion-datetime` renders the neighbouring months too, so the day number alone could match
      // the 3rd of another month.
      await picker.locator('ion-datetime button[data-day="3"][data-month="3"][data-year="2021"]').click();
      await picker.getByRole('button', { name: en.checkInShort.trim() }).click();
    };
    await checkInOn3March();
    await expect.poll(() => noticeTexts(page)).toEqual([`${en.checkedIn}!`]);
    // The day comes from the picker and the hour and minute from the clock, with the seconds set
    // to zero: the 3rd is joined with 14:07, and the 35 seconds are dropped. Comparing the whole
    // array also proves that one request was sent.
    expect(bodies).toEqual([JSON.stringify({ date: '2021-03-03 14:07:00' })]);
    // A day in the past is recorded but is no check-in of today.
    expect(await control.getAttribute('data-state')).toBe('idle');
    await checkInOn3March();
    // `toContain`, because the notice of the first check-in may still be on show.
    await expect.poll(() => noticeTexts(page)).toContain(`${en.checkInExists}!`);
    expect(await control.getAttribute('data-state')).toBe('idle');
  });

  it('keeps the tick of "do not show again" through back and the back key, storing it only with a check-in', async () => {
    putPlace(suite.server.db, { id: 982 });
    suite.server.db.prepare('DELETE FROM check_ins WHERE place_id = 982').run();
    const page = await suite.open({ viewport: PHONE });
    await suite.hook(page, 'signIn', 'anna@example.test', 'camping123');
    await openPlace(page, 982);
    const dialog = page.locator('ion-alert.check-in-dialog');
    const box = dialog.locator('button.alert-checkbox-button');
    // Reads null as long as the setting has never been written, which separates a tick merely
    // remembered between dialogs from one that was stored.
    const stored = () => page.evaluate(() => localStorage.getItem('orvanta.settings.disableCheckInModal'));
    const openDialog = async () => {
      await screen(page).getByTestId('check-in').getByRole('button').click();
      await dialog.waitFor();
      await page.waitForTimeout(300);
    };
    // Waits until the old dialog has left the DOM. Otherwise the wait in the next `openDialog`
    // could be met by the dialog that is still closing.
    const closed = () => dialog.waitFor({ state: 'detached' });
    await openDialog();
    expect(await box.getAttribute('aria-checked')).toBe('false');
    await box.click();
    await dialog.getByRole('button', { name: en.back }).click();
    await closed();
    await openDialog();
    expect(await box.getAttribute('aria-checked')).toBe('true');
    await suite.hook(page, 'pressBack');
    await closed();
    await openDialog();
    expect(await box.getAttribute('aria-checked')).toBe('true');
    // Unticked and left by the back key: unticked next time.
    await box.click();
    await suite.hook(page, 'pressBack');
    await closed();
    await openDialog();
    expect(await box.getAttribute('aria-checked')).toBe('false');
    await box.click();
    await suite.hook(page, 'pressBack');
    await closed();
    // The box was ticked when the dialog was last left, and still nothing is stored: neither the
    // back button nor the back key writes the setting.
    expect(await stored()).toBeNull();

    await openDialog();
    await dialog.getByRole('button', { name: en.checkInShort.trim() }).click();
    const picker = page.getByTestId('date-picker');
    await picker.waitFor();
    // The box is not touched in this round, so the tick kept from the last one is what gets
    // stored. It is written when the dialog is confirmed, before a date is chosen, and so it stays
    // although the picker is then cancelled.
    await expect.poll(stored).not.toBeNull();
    await picker.getByRole('button', { name: en.cancel }).click();
    await picker.waitFor({ state: 'detached' });
    // Stored: the pin goes straight to the date picker.
    await screen(page).getByTestId('check-in').getByRole('button').click();
    await picker.waitFor();
    // Checked after the picker is up, when a dialog in between would already have appeared.
    expect(await dialog.count()).toBe(0);
  });

  it('checks in with the dialog and the date picker at three sizes; every button of both lies on the screen', async () => {
    const inView = async (page: Page, selector: string) => {
      const { width, height } = page.viewportSize()!;
      // `toJSON` turns each rectangle into a plain object, since the values have to be serialised
      // on their way from the page to the test.
      const boxes = await page.locator(selector).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      // Without this, a selector that matches nothing would skip the loop and pass.
      expect(boxes.length).toBeGreaterThan(0);
      // The four edges are compared together so that a failure names the side: `[true, true,
      // false, true]` means the box runs over the right edge. Touching an edge exactly still
      // counts as inside.
      for (const b of boxes) expect([b.left >= 0, b.top >= 0, b.right <= width, b.bottom <= height]).toEqual([true, true, true, true]);
    };
    const sizes = [
      ['landscape', { width: PHONE.height, height: PHONE.width }, 'en'],
      ['landscape', { width: PHONE.height, height: PHONE.width }, 'de'],
      ['phone', PHONE, 'de'],
      ['tablet', TABLET, 'en'],
    ] as const;
    for (const [i, [kind, viewport, language]] of sizes.entries()) {
      const t = lookupAppLocalizations(language);
      // Rounds use places 983 to 986. They all check in as the same user on the same day, and a
      // second check-in at one place would be refused.
      const id = 983 + i;
      putPlace(suite.server.db, { id });
      suite.server.db.prepare('DELETE FROM check_ins WHERE place_id = ?').run(id);
      const page = await suite.open({ viewport, settings: { locale: language } });
      await suite.hook(page, 'signIn', 'anna@example.test', 'camping123');
      await openPlace(page, id);
      // The page's way in ends first: a click during it scrolls the sliding page into view.
      await page.waitForTimeout(500);
      await screen(page).getByTestId('check-in').getByRole('button').click();
      const dialog = page.locator('ion-alert.check-in-dialog');
      await dialog.waitFor();
      // A box measured while the dialog is still moving would not be its final position, hence the
      // pause before the picture and the check.
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/check-in-dialog-${kind}-${language}.png` });
      await inView(page, 'ion-alert.check-in-dialog .alert-wrapper');
      await dialog.getByRole('button', { name: t.checkInShort.trim() }).click();
      const picker = page.getByTestId('date-picker');
      await picker.waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/date-picker-${kind}-${language}.png` });
      await inView(page, '[data-testid="date-picker"]');
      await inView(page, '[data-testid="date-picker"] ion-button');
      await inView(page, '[data-testid="date-picker"] ion-datetime');
      // The wait is set up before the click and awaited after it; started afterwards, it could
      // miss a request that is sent at once.
      const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`/v1/places/${id}/check-ins`));
      await picker.getByRole('button', { name: t.checkInShort.trim() }).click();
      await sent;
      // No day was picked, so the picker's preset day is sent and counts as a check-in of today.
      // In the test with a past day the state stays `idle`.
      await expect.poll(() => screen(page).getByTestId('check-in').getAttribute('data-state')).toBe('checked-in');
      await page.context().close();
    }
  });

  it('switches the favourite star on and off with its notices', async () => {
    putPlace(suite.server.db, { id: 981 });
    // The star must start as off, so an earlier favourite for this place is removed.
    suite.server.db.prepare('DELETE FROM favorites WHERE place_id = 981').run();
    const page = await suite.open({ viewport: PHONE });
    await suite.hook(page, 'signIn', 'anna@example.test', 'camping123');
    await openPlace(page, 981);
    const star = screen(page).getByTestId('favorite-button');
    expect(await star.getAttribute('data-state')).toBe('off');
    await star.click();
    await expect.poll(() => star.getAttribute('data-state')).toBe('on');
    await expect.poll(() => noticeTexts(page)).toEqual([en.addedToFavorites]);
    // Set after the first switch has succeeded, so the single failure falls on the attempt to
    // switch the star off. It is used up by then, and the next click reaches the server normally.
    await suite.fault({ path: 'v1/places/981/favorite', kind: 'status', status: 500, body: { message: 'X' }, times: 1 });
    await star.click();
    await expect.poll(() => noticeTexts(page)).toContain(`${en.error}: X`);
    // A failed removal must leave the star on, matching what the server still holds.
    expect(await star.getAttribute('data-state')).toBe('on');
    await star.click();
    await expect.poll(() => star.getAttribute('data-state')).toBe('off');
    await expect.poll(() => noticeTexts(page)).toContain(en.removedFromFavorites);
  });
});

describe('counters after a check-in and a comment', () => {
  it('one check-in and one comment each write the map marker once, with the counts the server keeps', async () => {
    const db = suite.server.db;
    const page = await suite.open({ viewport: PHONE });
    await suite.hook(page, 'signIn', 'anna@example.test', 'camping123');
    const ids = (db.prepare('SELECT id FROM places ORDER BY id').all() as { id: number }[]).map((p) => p.id);
    let id = 0;
    await expect
      .poll(async () => {
        // The map does not have to hold a marker for every place, and markers may arrive late.
        // Each poll asks the page for the ids in turn and takes the first with counts; the
        // assignment hands that id to the poll and to the rest of the test together. The 0 for
        // none found keeps the polling going.
        for (const n of ids) if (await suite.hook(page, 'mapMarkerCounts', n)) return (id = n);
        return 0;
      })
      .toBeGreaterThan(0);
    // Removes this user's check-ins at the chosen place, so that the one made below is not refused
    // as the second of the day.
    db.prepare('DELETE FROM check_ins WHERE place_id = ? AND user_id = 1').run(id);
    await openPlace(page, id);
    // Recording starts after the screen has opened, so marker writes from before do not enter the
    // count.
    await suite.hook(page, 'recordMarkerWrites');
    // Queries the database on each call, so the values after the check-in and after the comment
    // are both current. The expected numbers come from the server and are not worked out here.
    const stored = () => db.prepare('SELECT check_ins_count AS checkIns, comments_count AS comments, rate, rates_count AS rates FROM places WHERE id = ?').get(id) as Record<string, number>;
    const marker = () => suite.hook<{ checkInsCount?: number; lastCheckInDate: string | null } | null>(page, 'mapMarkerCounts', id);

    await screen(page).getByTestId('check-in').getByRole('button').click();
    await page.locator('ion-alert.check-in-dialog').getByRole('button', { name: en.checkInShort.trim() }).click();
    await page.getByTestId('date-picker').getByRole('button', { name: en.checkInShort.trim() }).click();
    await expect.poll(() => screen(page).getByTestId('check-in').getAttribute('data-state')).toBe('checked-in');
    expect(await suite.hook(page, 'markerWrites')).toEqual([id]);
    const today = new Date();
    expect(await marker()).toMatchObject({ checkInsCount: stored().checkIns });
    // Only the day is compared, as the moment of the check-in differs from `today`. A missing date
    // becomes 1970 through the `0` and fails the comparison.
    expect(new Date((await marker())!.lastCheckInDate ?? 0).toDateString()).toBe(today.toDateString());

    await showComments(page);
    await screen(page).getByTestId('add-comment-fab').locator('ion-fab-button').click();
    const info = page.locator('ion-alert.comment-info-dialog');
    await info.getByRole('button', { name: en.ok }).click();
    const form = page.getByTestId('comment-form');
    await form.getByTestId('comment-star-2').click();
    await page.locator('[data-testid="comment-text-field"] textarea').fill('Windy at night');
    await form.getByTestId('comment-form-send').click();
    await expect.poll(() => noticeTexts(page)).toContain(en.addCommentSuccess);
    // The list holds all writes since the recording began, so a second entry means that the
    // comment added exactly one and that opening the tab and the form added none.
    expect(await suite.hook(page, 'markerWrites')).toEqual([id, id]);
    const after = stored();
    expect(await marker()).toMatchObject({ checkInsCount: after.checkIns, commentsCount: after.comments, rate: after.rate, ratesCount: after.rates });
  });
});

/**
 * Lets the page itself draw a JPEG of the given size, so no picture files are needed. The helper
 * on `window` may appear after the page has loaded, hence the wait. The bytes travel as base64
 * because `evaluate` passes serialisable values, and its arguments go in as one array.
 */
async function jpeg(page: Page, width: number, height: number): Promise<Buffer> {
  await page.waitForFunction(() => Boolean((window as unknown as { __orvantaPictures?: unknown }).__orvantaPictures));
  const b64 = await page.evaluate(
    ([w, h]) => (window as unknown as { __orvantaPictures: { makeJpeg(w: number, h: number): Promise<string> } }).__orvantaPictures.makeJpeg(w, h),
    [width, height],
  );
  return Buffer.from(b64, 'base64');
}

describe('comment form', () => {
  // Expects the information dialog to come up before the form, so it suits pages where that dialog
  // has not been switched off. Waiting for the dialog to detach keeps it from covering the form.
  // Returns the locator of the open form.
  async function openForm(page: Page, id: number) {
    await suite.hook(page, 'signIn', 'anna@example.test', 'camping123');
    await openPlace(page, id);
    await showComments(page);
    await screen(page).getByTestId('add-comment-fab').locator('ion-fab-button').click();
    const info = page.locator('ion-alert.comment-info-dialog');
    await info.waitFor();
    await info.getByRole('button', { name: en.ok }).click();
    await info.waitFor({ state: 'detached' });
    const form = page.getByTestId('comment-form');
    await form.waitFor();
    return form;
  }

  async function typeComment(page: Page, text: string) {
    await page.locator('[data-testid="comment-text-field"] textarea').fill(text);
  }

  it('sends rate, text, language and two photos prepared for upload', async () => {
    putPlace(suite.server.db, { id: 990 });
    putComments(990, 0);
    const page = await suite.open({ viewport: PHONE });
    const form = await openForm(page, 990);
    const send = form.getByTestId('comment-form-send');
    // Ionic marks a disabled `ion-button` with this class on the host element, so the class is
    // read there.
    const inert = () => send.evaluate((el) => el.classList.contains('button-disabled'));
    expect(await inert()).toBe(true);
    // Blanks do not count as text. The star chosen next enables the button while the field still
    // holds these blanks, so a rate is enough without any text.
    await typeComment(page, '   ');
    expect(await inert()).toBe(true);
    await form.getByTestId('comment-star-4').click();
    expect(await inert()).toBe(false);
    await typeComment(page, 'Очень тихое место');
    await form.getByTestId('comment-language-button').click();
    await form.getByTestId('comment-language-ru').click();
    // The wait for the file chooser has to begin before the click that opens it; in sequence, the
    // event could pass unseen.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByTestId('comment-form-add-photo').click()]);
    await chooser.setFiles([
      { name: 'tall.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, 1500, 3000) },
      { name: 'small.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, 800, 600) },
    ]);
    await expect.poll(() => form.getByTestId('comment-form-photo').count()).toBe(2);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/comment-form-phone-en.png` });
    expect(await seriousViolations(page, 'ion-modal')).toEqual([]);
    await send.click();
    await expect.poll(() => noticeTexts(page)).toContain(en.addCommentSuccess);
    await page.getByTestId('comment-form').waitFor({ state: 'detached' });
    // The newest form for this path is taken, in case the table holds older ones.
    const row = suite.server.db.prepare("SELECT parts FROM received_forms WHERE path = '/api/v1/places/990/comments' ORDER BY id DESC").get() as { parts: string };
    const parts = JSON.parse(row.parts) as { name: string; value?: string }[];
    const field = (name: string) => parts.find((p) => p.name === name)?.value;
    // Form fields arrive as strings, so the rate is '4' and not the number 4.
    expect([field('content'), field('rate'), field('language')]).toEqual(['Очень тихое место', '4', 'ru']);
    expect(parts.filter((p) => p.name === 'gallery')).toHaveLength(2);
    const comment = suite.server.db.prepare('SELECT id, data FROM comments WHERE place_id = 990').get() as { id: number; data: string };
    const files = (JSON.parse(comment.data) as { files: { filename: string }[] }).files;
    // Loads the stored picture from the server in the page and reads its real pixel size. `decode`
    // rejects if the file is no valid image.
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, `${suite.url}/storage/comments/${comment.id}/${files[0].filename}`);
    // The first photo was 1500 by 3000. Its longer side is brought down to 1000, a third, and the
    // width follows to 500, so the proportions are kept.
    expect(size).toEqual([500, 1000]);
    // The list reloads with the new comment, shown in its own words to its author.
    await expect.poll(() => screen(page).getByTestId('comment-item').count()).toBe(1);
    expect(await screen(page).getByTestId('comment-text').textContent()).toBe('Очень тихое место');
    expect(await screen(page).getByTestId('comment-photo').count()).toBe(2);
  });

  it('keeps the sheet open with everything typed when the server fails', async () => {
    putPlace(suite.server.db, { id: 991 });
    putComments(991, 0);
    const page = await suite.open({ viewport: TABLET, locale: 'de-DE', settings: { locale: 'de' } });
    const de = lookupAppLocalizations('de');
    await suite.hook(page, 'signIn', 'anna@example.test', 'camping123');
    await openPlace(page, 991);
    // This time the form is reached through the rate button instead of the comments tab, and the
    // same information dialog comes first.
    await screen(page).getByTestId('rate').getByRole('button').click();
    const info = page.locator('ion-alert.comment-info-dialog');
    await info.waitFor();
    await info.locator('.alert-checkbox-group button').click();
    await info.getByRole('button', { name: de.ok }).click();
    const form = page.getByTestId('comment-form');
    await form.waitFor();
    await typeComment(page, 'Sehr ruhig');
    // The method is named because loading the comments uses the same path with GET and could
    // otherwise use up the single failure.
    await suite.fault({ path: 'v1/places/991/comments', method: 'POST', kind: 'status', status: 500, times: 1 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/comment-form-tablet-de.png` });
    // No star was chosen, so here the text alone is enough to send the comment.
    await form.getByTestId('comment-form-send').click();
    await expect.poll(() => noticeTexts(page)).toContain(de.editCommentError);
    expect(await page.locator('[data-testid="comment-text-field"] textarea').inputValue()).toBe('Sehr ruhig');
    expect(await form.isVisible()).toBe(true);
    // The first-time dialog was switched off.
    expect(await page.evaluate(() => localStorage.getItem('orvanta.settings.disableAddCommentModal'))).not.toBeNull();
  });
});

describe('changing an own comment', () => {
  it('opens on its rate, text and language, sends them without photos and reloads the list', async () => {
    putPlace(suite.server.db, { id: 993 });
    putComments(993, 1, { userId: 1, language: 'pl' });
    // With the information dialog switched off in advance, nothing stands between the menu and the
    // form.
    const page = await suite.open({ viewport: PHONE, settings: { disableAddCommentModal: true } });
    await suite.hook(page, 'signIn', 'anna@example.test', 'camping123');
    await openPlace(page, 993);
    await showComments(page);
    await screen(page).getByTestId('comment-menu-button').click();
    await screen(page).locator('[data-testid="comment-menu"] [data-value="edit"]').click();
    const form = page.getByTestId('comment-form');
    await form.waitFor();
    expect(await form.getAttribute('data-mode')).toBe('edit');
    expect(await page.locator('[data-testid="comment-text-field"] textarea').inputValue()).toBe('Kommentar 1');
    expect(await form.getByTestId('comment-language-button').getAttribute('data-language')).toBe('pl');
    expect(await form.getByTestId('comment-form-add-photo').count()).toBe(0);
    const bodies: unknown[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('/v1/comments/')) bodies.push(r.postDataJSON());
    });
    await form.getByTestId('comment-star-2').click();
    await page.getByTestId('comment-form-action').click();
    await expect.poll(() => noticeTexts(page)).toContain(en.editCommentSuccess);
    // The whole list is compared: one PUT, with the new rate as a string and the untouched text
    // and language sent along with it.
    expect(bodies).toEqual([{ rate: '2', content: 'Kommentar 1', ip: '', language: 'pl' }]);
    // The stars are counted over the whole list, which works because the place has a single
    // comment. It began with rate 1, so two full stars show that the list was loaded again.
    await expect.poll(() => screen(page).locator('[data-testid="comment-item"] .star--full').count()).toBe(2);
  });
});

describe('gallery and preview', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('the third header photo opens the preview at index 2 and a double click zooms to 6 (%s)', async (kind, viewport) => {
    const files = [1, 2, 3].map((n) => ({ id: n, filename: `photo-992-${n}.jpg`, parentId: 992 }));
    putPlace(suite.server.db, { id: 992, data: { files } });
    const page = await suite.open({ viewport });
    await openPlace(page, 992);
    const gallery = screen(page).getByTestId('gallery');
    // Scrolls the third photo into place directly instead of swiping. The check on the dots that
    // follows makes sure the gallery has arrived there before the click.
    await gallery.locator('[data-testid="gallery-page"]').nth(2).evaluate((el) => el.scrollIntoView({ inline: 'start', block: 'nearest' }));
    await expect.poll(() => gallery.getByTestId('page-dots').getAttribute('data-current')).toBe('2');
    await gallery.locator('[data-testid="gallery-page"]').nth(2).click();
    const preview = page.locator(`${VISIBLE_PAGE}[data-testid="image-preview-screen"]`);
    const pager = preview.getByTestId('image-preview-pager');
    await expect.poll(() => pager.getAttribute('data-current')).toBe('2');
    await expect.poll(() => preview.getByTestId('page-dots').getAttribute('data-current')).toBe('2');
    const pictures = await preview.locator('img.cached-image__picture').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
    // The preview shows the large variant, so `photo-992-3.jpg` is looked for as
    // `photo-992-3_big.jpg`. One match among the pictures is enough, as the pager may hold its
    // neighbours too.
    expect(pictures.some((src) => src.endsWith('/places/992/photo-992-3_big.jpg'))).toBe(true);
    const third = preview.getByTestId('preview-page').nth(2);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/image-preview-${kind}.png` });
    expect(await seriousViolations(page, '[data-testid="image-preview-screen"]')).toEqual([]);
    await third.dblclick();
    await expect.poll(() => third.getAttribute('data-scale')).toBe('6');
    // The second double click has to bring the scale back from 6 to 1, so the gesture works as a
    // switch.
    await third.dblclick();
    await expect.poll(() => third.getAttribute('data-scale')).toBe('1');
    await preview.getByTestId('image-preview-back').click();
    await screen(page).getByTestId('place-preview').waitFor();
  });
});
