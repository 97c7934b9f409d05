/*
 * Seeds the test server with known records and lists the app's screens, each with the steps that
 * bring it up from the main screen. seedScreens has to run before the screens are opened, because
 * many openers look for its places, comments and lists by fixed ids. Each entry of APP_SCREENS
 * combines small helpers: a locator for the page on top, a step such as openPlace or openProfile,
 * and a final wait for an element that proves the screen is there. The other fields of an entry
 * tell a check what to look at and what to leave out.
 */
import type { Locator, Page } from 'playwright-core';
import type { TestServer } from '../../src/test/devServer';
import { VISIBLE_PAGE } from './browser';
import { putPlace, richCamping, richWild } from './placeRecords';

/** What a screen's opener gets: the page on the main screen, freshly loaded, and the server. */
export interface ScreenVisit {
  page: Page;
  server: TestServer;
  /** Calls one of the test handles of the app. */
  hook<T = unknown>(name: string, ...args: unknown[]): Promise<T>;
}

/**
 * Only name, account and open are required. The two functions of the viewport let an entry answer
 * differently for upright and sideways screens, as the menu does; an entry without them asks for
 * nothing special.
 */
export interface AppScreen {
  name: string;
  /** Who sees it: nobody signed in, or the user of `WALK_USER`. */
  account: 'signed-out' | 'signed-in';
  /** A first-run page: the app starts as on the very first start, or after an update. */
  firstRun?: 'intro' | 'whats-new';
  /** Switches the app starts with, on top of the language of the walk. */
  settings?: Partial<Record<'acceptAddPlaceRules' | 'disableAddCommentModal', true>>;
  /** Brings the screen up and waits until it shows. */
  open(visit: ScreenVisit): Promise<void>;
  /** The layers on top that the user reads and presses, when others stay in the page under them. */
  layers?: string[];
  /** Parts that are reached otherwise (a map's markers are panned into view, a pager's other pages swiped to). */
  ignore?: string[];
  /**
   * What must show uncovered as the screen opens, before any scrolling, on a screen of this size (the page's main
   * button, its first text): selectors.
   */
  atRest?: (viewport: { width: number; height: number }) => string[];
  /** A fault known, outside this app's reach or mended elsewhere, that keeps a check of this screen from passing. */
  knownFault?: (viewport: { width: number; height: number }) => KnownFault | undefined;
}

/**
 * reach and axe are separate, so that one check can be left out while the other still runs; why
 * holds the reason in words.
 */
export interface KnownFault {
  why: string;
  /** The reach check is left out. */
  reach?: boolean;
  /** These axe rules are left out. */
  axe?: string[];
}

/** The signed-in user of the walk and the records its screens show. */
export const WALK_USER = { id: 1, email: 'anna@example.test', password: 'camping123' } as const;
/**
 * Fixed ids, because the openers build test ids and routes from them: the map entry clicks
 * Marker_9101.
 */
export const WALK_PLACES = { camping: 9101, wild: 9102 } as const;
/** An account made by a Facebook sign-in: its e-mail sign-in leads to the linked-account page. */
const FACEBOOK_USER = { id: 9001, email: 'felix.linked@example.test' };
/**
 * Writes the first and third seeded comments and owns the profile opened as another user's.
 * seedScreens does not create this user, so the server must already have it.
 */
const OTHER_USER = 2;

/** The records the screens of the walk show: two full places with comments and pictures, the user's lists. */
export function seedScreens(server: TestServer): void {
  const db = server.db;
  const camping = richCamping(WALK_PLACES.camping);
  // The camping's data is spread again because a new data object replaces the old one whole. The
  // three files, 91011 to 91013, take the place of the single default file, so the gallery has
  // several pages. The position is set here and for the wild place below, 0.001 degrees apart,
  // since both would otherwise share putPlace's default point.
  putPlace(db, { ...camping, latitude: 52.001, longitude: 19.001, data: { ...camping.data, files: [1, 2, 3].map((n) => ({ id: 91010 + n, filename: `photo-${WALK_PLACES.camping}-${n}.jpg`, parentId: WALK_PLACES.camping })) } });
  putPlace(db, { ...richWild(WALK_PLACES.wild), latitude: 52.002, longitude: 19.002 });
  // In Poland a place needs its region, so that the change suggestion can be sent as it is.
  db.prepare('UPDATE places SET region = 6 WHERE id IN (?, ?)').run(WALK_PLACES.camping, WALK_PLACES.wild);
  // Clears earlier comments first, so that seeding again does not pile them up and the count
  // written below stays true.
  db.prepare('DELETE FROM comments WHERE place_id = ?').run(WALK_PLACES.camping);
  const comment = db.prepare('INSERT INTO comments (place_id, user_id, content, rate, language, created_at, data) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const texts = [
    'Ein wunderschöner Platz direkt am See, ruhig und sauber. Die Grauwasserentsorgung ist am Eingang, Trinkwasser gibt es an der Rezeption.',
    'Great spot, friendly owners, the showers were warm.',
    'Trochę głośno w weekend, ale poza tym świetnie.',
  ];
  // The index decides each row: text 0 is by the other user with rate 5 in German on 1 May, text 1
  // by the walk's user with rate 4 in English on 2 May, text 2 by the other user with rate 3 in
  // Polish on 3 May. The language list must keep the order of the texts, and a fourth text needs a
  // fourth language.
  texts.forEach((text, i) => comment.run(WALK_PLACES.camping, i === 1 ? WALK_USER.id : OTHER_USER, text, 5 - i, ['de', 'en', 'pl'][i], `2026-05-0${i + 1}T12:00:00.000Z`, JSON.stringify({ files: [] })));
  // The comments were inserted directly into their table, so the place's own count is set to match
  // them, here 3.
  db.prepare('UPDATE places SET comments_count = ? WHERE id = ?').run(texts.length, WALK_PLACES.camping);

  // Only updates: the walk's user must already exist, or this changes nothing and the profile
  // screens lack these details.
  db.prepare('UPDATE users SET data = ? WHERE id = ?').run(
    JSON.stringify({ bio: 'Travelling in a van since 2019, mostly in the mountains of Poland and Slovakia.', car: 'VW T4 California', city: 'Kraków', website: 'https://example.test/anna' }),
    WALK_USER.id,
  );
  // At most the twelve places with the lowest ids. Both lists below are built from them, so
  // neither can be empty: the two places put above are in the table by now.
  const places = (db.prepare('SELECT id FROM places ORDER BY id LIMIT 12').all() as { id: number }[]).map((p) => p.id);
  // The user's old entries go first, so that the lists hold just the rows written here and a
  // second seeding can use the same check-in ids again.
  db.prepare('DELETE FROM check_ins WHERE user_id = ?').run(WALK_USER.id);
  db.prepare('DELETE FROM favorites WHERE user_id = ?').run(WALK_USER.id);
  places.forEach((id, i) => {
    // Spreads the check-ins over months and days while keeping each date valid: index 0 gives
    // 2026-01-10, index 8 gives 2026-09-18, and index 9 starts again at month 1 with 2026-01-19.
    // The ids run from 70000 upwards.
    db.prepare('INSERT INTO check_ins (id, place_id, user_id, date) VALUES (?, ?, ?, ?)').run(70_000 + i, id, WALK_USER.id, `2026-0${1 + (i % 9)}-1${i % 10} 10:00:00`);
    // The seconds follow the index, padded to two digits, so each favourite has its own time and
    // the times sort in the order of insertion.
    db.prepare('INSERT INTO favorites (user_id, place_id, created_at) VALUES (?, ?, ?)').run(WALK_USER.id, id, `2026-01-01 10:00:${String(i).padStart(2, '0')}`);
  });

  // Removed and inserted again rather than updated, so the account starts from the same state
  // after each seeding, whatever a sign-in changed in its row.
  db.prepare('DELETE FROM users WHERE id = ?').run(FACEBOOK_USER.id);
  // The password hash is NULL: this account has no password to sign in with, which the
  // linked-account screen depends on.
  db.prepare("INSERT INTO users (id, email, username, password_hash, status, country, avatar, created_at) VALUES (?, ?, 'Felix Wagner', NULL, 'active', 'AT', NULL, '2025-01-01T00:00:00.000Z')").run(
    FACEBOOK_USER.id,
    FACEBOOK_USER.email,
  );
  // OR REPLACE lets the same link be written again when seeding is repeated.
  db.prepare("INSERT OR REPLACE INTO social_accounts (provider, provider_id, user_id) VALUES ('facebook', 'fb-9001', ?)").run(FACEBOOK_USER.id);
}

/**
 * A locator is looked up anew at each use, so this follows the page that is visible at that moment
 * and not the one visible when it was made.
 */
const shown = (page: Page) => page.locator(VISIBLE_PAGE);
const mainScreen = (page: Page) => page.locator(`${VISIBLE_PAGE}[data-route="MainScreen"]`);
/** The page on top of a tab's own stack. */
const tabTop = (page: Page, testId: string) => mainScreen(page).locator(`.nested-page:not([hidden]) [data-testid="${testId}"]`);
/**
 * Place screens can stay in the page under others; the on-top mark narrows the match to the one in
 * front.
 */
const placeScreen = (page: Page) => page.locator(`${VISIBLE_PAGE}[data-testid="place-details-screen"][data-on-top="true"]`);
const authCard = (page: Page) => mainScreen(page).getByTestId('auth-card');

/**
 * Only clicks. It does not wait for the tab's content, so each caller waits for an element of its
 * own.
 */
async function tab(page: Page, name: 'map' | 'add_place' | 'profile' | 'settings'): Promise<void> {
  await mainScreen(page).getByTestId(`tab-${name}`).click();
}

async function openMenu(page: Page): Promise<void> {
  await mainScreen(page).getByTestId('central-button').click();
  // Waits for the open state of the layer and not just for the menu, so that the next click does
  // not come while the layer is still closed.
  await page.locator('[data-testid="menu-layer"][data-open="true"] [data-testid="menu"]').waitFor();
}

/**
 * The row is the test id of the entry in the settings list, testId that of the page it opens. Both
 * are looked up on top of the tab's stack, which holds the list at the first lookup and the opened
 * page at the second.
 */
async function openSettingsPage(page: Page, row: string, testId: string): Promise<void> {
  await tab(page, 'settings');
  await tabTop(page, row).click();
  await tabTop(page, testId).waitFor();
}

/**
 * Pushes the route through the app's test hook instead of clicking a marker, so it does not depend
 * on the map's position. It returns the screen's locator, so that callers can go on inside it.
 */
async function openPlace(visit: ScreenVisit, id: number): Promise<Locator> {
  await visit.hook('push', '/place-details', id);
  const screen = placeScreen(visit.page);
  await screen.getByTestId('place-preview').waitFor();
  return screen;
}

async function openComments(visit: ScreenVisit): Promise<Locator> {
  const screen = await openPlace(visit, WALK_PLACES.camping);
  // Tabs count from 0, so this is the second one. The list exists before its comments are loaded;
  // the done status is what tells that they have arrived.
  await screen.getByRole('tab').nth(1).click();
  await screen.locator('[data-testid="place-comments-list"][data-status="done"]').waitFor();
  return screen;
}

/** The advanced search on one of its tabs. */
async function openSearchTab({ page, hook }: ScreenVisit, tab: number): Promise<Page> {
  // The hook is taken off the visit and called on its own, so its implementation must not rely on
  // this. The tab parameter also hides the function tab in here.
  await hook('push', '/search');
  const search = page.locator(`${VISIBLE_PAGE}[data-route="/search"]`);
  await search.getByRole('tab').nth(tab).click();
  // A pager keeps its other pages beside the current one, so the page's presence is not enough;
  // the class shows that the switch has taken place.
  await search.locator(`[data-testid="search-page-${tab}"].search-page--current`).waitFor();
  return page;
}

/**
 * Needs a signed-in user: signed out, the same tab shows the sign-in card, and the wait for the
 * header would time out.
 */
async function openProfile(page: Page): Promise<void> {
  await tab(page, 'profile');
  await tabTop(page, 'my-profile-preview').getByTestId('profile-header').waitFor();
}

/**
 * Waits for a row and not for the list alone, so an empty list ends in a timeout. The rows come
 * from seedScreens.
 */
async function listShown(list: Locator): Promise<void> {
  await list.getByTestId('list-row').first().waitFor();
}

async function fillAuth(page: Page, testId: string, text: string): Promise<void> {
  // The test id sits on a wrapper; fill needs the native input inside it.
  await authCard(page).getByTestId(testId).locator('input').fill(text);
}


/** Chooses the first category, a wild place, which brings the most rows. */
async function openWildForm(page: Page): Promise<void> {
  // The add-place rules must already be accepted through the entry's settings, or their dialog
  // comes up with this tab.
  await tab(page, 'add_place');
  const form = mainScreen(page).getByTestId('add-place-form');
  await form.locator('[data-testid="section-type"] .choice-tile__open').first().click();
  // The choice list is in a modal outside the form, so it is looked up from the page and not from
  // the form.
  await page.locator(`${CHOICES} .choice-card`).first().click();
  await form.getByTestId('section-place').waitFor();
  // The sheet's backdrop stays until the sheet has slid away.
  await page.waitForFunction(() => [...document.querySelectorAll('ion-modal')].every((m) => m.classList.contains('overlay-hidden')));
}

/**
 * Ionic leaves closed overlays in the page with the class overlay-hidden; leaving them out here
 * and in MODAL matches just the ones that are open.
 */
const ALERT = 'ion-alert:not(.overlay-hidden)';
/** A card grid shows at least its first row whole, whichever way the phone is turned. */
const FIRST_CARDS = ['.choice-grid > .choice-card:nth-child(-n+3)'];
const DISCOUNT_CARD = ['[data-testid="discount-card-title"]', '.discount-card-screen__copy', '.discount-card-screen__more'];
/**
 * These selectors must be defined before APP_SCREENS, whose entries read several of them while the
 * list is being built. openWildForm above may use this one because it runs later.
 */
const CHOICES = 'ion-modal.choice-modal [data-testid="choice-list"]';
const MODAL = 'ion-modal:not(.overlay-hidden)';
const MAP_MARKERS = '.leaflet-marker-pane';

/** Every screen of the app, and how a user reaches it from the main screen. */
export const APP_SCREENS: AppScreen[] = [
  {
    name: 'map',
    account: 'signed-out',
    // The main screen already shows the map, so there is nothing to press, only the map to wait
    // for.
    open: async ({ page }) => {
      await mainScreen(page).getByTestId('map').waitFor();
    },
    ignore: [MAP_MARKERS],
  },
  {
    name: 'map with a place selected',
    account: 'signed-out',
    open: async ({ page }) => {
      // Clicks the marker of the seeded camping, so it must lie in the part of the map that shows
      // at the start.
      await mainScreen(page).getByTestId(`Marker_${WALK_PLACES.camping}`).click();
      await mainScreen(page).getByTestId('place-details-bar').waitFor();
    },
    ignore: [MAP_MARKERS],
  },
  {
    name: 'menu',
    account: 'signed-out',
    open: ({ page }) => openMenu(page),
    layers: ['[data-testid="menu-layer"]', '[data-testid="bottom-bar"]'],
    // Sideways the six tiles show at once, above the bar and its close button; upright they scroll.
    atRest: ({ width, height }) => (width > height ? ['[data-testid^="layer-"]'] : []),
  },
  {
    name: 'address search',
    account: 'signed-out',
    open: async ({ page }) => {
      await openMenu(page);
      await page.getByTestId('search-bar-open').click();
      await page.locator('[data-testid="address-search"] [data-testid="search-input"]').waitFor();
    },
    layers: [MODAL],
  },
  {
    name: 'address search with results',
    account: 'signed-out',
    open: async ({ page }) => {
      await openMenu(page);
      await page.getByTestId('search-bar-open').click();
      const input = page.locator('[data-testid="address-search"] [data-testid="search-input"]');
      await input.fill('Krak');
      // The suggestions are asked for with Enter; without it the text would only stand in the
      // field.
      await input.press('Enter');
      await page.locator('[data-testid="address-search"] [data-testid="suggestion"]').first().waitFor();
    },
    layers: [MODAL],
  },
  {
    name: 'advanced search',
    account: 'signed-out',
    open: async ({ page, hook }) => {
      await hook('push', '/search');
      // The first tab is open from the start, so its page is waited for without a click.
      await page.locator(`${VISIBLE_PAGE}[data-route="/search"] [data-testid="search-page-0"]`).waitFor();
    },
  },
  {
    name: 'attraction cards',
    account: 'signed-out',
    open: async (visit) => {
      const page = await openSearchTab(visit, 3);
      const section = page.locator(`${VISIBLE_PAGE}[data-route="/search"] [data-testid="filters-attractions"]`);
      // The layer has to be switched on first: the tile clicked next belongs to the rows that show
      // only then. openSearchTab counts from 0, so 3 is the fourth tab.
      await section.getByRole('switch').first().click();
      await section.locator('.choice-tile__open').first().click();
      await page.locator(CHOICES).waitFor();
    },
    layers: [MODAL],
    atRest: () => FIRST_CARDS,
  },
  ...[1, 2, 3, 4].map(
    (tab): AppScreen => ({
      name: `advanced search tab ${tab + 1}`,
      account: 'signed-out',
      // The index counts from 0 and the name from 1: index 1 becomes "advanced search tab 2".
      // Index 0 is missing because the entry "advanced search" covers it. Inside this callback tab
      // is the number, not the function of that name.
      open: async (visit) => {
        // The tab's layer switched on, so that its rows show.
        const page = await openSearchTab(visit, tab);
        await page.locator(`${VISIBLE_PAGE}[data-route="/search"] [data-testid="search-page-${tab}"]`).getByRole('switch').first().click();
      },
    }),
  ),
  {
    name: 'height limit dialog',
    account: 'signed-out',
    open: async (visit) => {
      const page = await openSearchTab(visit, 1);
      const section = page.locator(`${VISIBLE_PAGE}[data-route="/search"] [data-testid="filters-places"]`);
      await section.getByRole('switch').first().click();
      // Several tiles share this class; the filter picks the one that contains the height limit's
      // value, whatever its position or language.
      await section.locator('button.choice-tile__open', { has: page.getByTestId('height-limit-value') }).click();
      await page.locator('ion-modal.height-limit-dialog input[type="range"]').waitFor();
    },
    layers: [MODAL],
  },
  {
    name: 'sign-in card',
    account: 'signed-out',
    open: async ({ page }) => {
      await tab(page, 'profile');
      await authCard(page).getByTestId('auth-form').waitFor();
    },
    atRest: () => ['[data-testid="auth-submit"]'],
  },
  {
    name: 'sign-up card',
    account: 'signed-out',
    open: async ({ page }) => {
      await tab(page, 'profile');
      // The card opens in sign-in mode and the same form serves both, so the wait checks the
      // form's mode and not only its presence.
      await authCard(page).getByTestId('auth-switch-mode').click();
      await authCard(page).locator('[data-testid="auth-form"][data-mode="signup"]').waitFor();
    },
  },
  {
    name: 'password reminder',
    account: 'signed-out',
    open: async ({ page }) => {
      await tab(page, 'profile');
      await authCard(page).getByTestId('auth-remind').click();
      await authCard(page).getByTestId('auth-recovery-form').waitFor();
    },
  },
  {
    name: 'country page',
    account: 'signed-out',
    open: async ({ page, server }) => {
      // The Google identity is handed to the test server before the button is pressed, since the
      // sign-in that follows uses it. It belongs to none of the seeded accounts, and so the
      // sign-in stops at the country page.
      await server.dev('PUT', '/__dev/social/google', { id: 'g-walk', name: 'Greta Gans', email: 'greta.walk@example.test' });
      await tab(page, 'profile');
      await authCard(page).getByTestId('auth-social-google').click();
      await authCard(page).getByTestId('auth-country-page').waitFor();
    },
  },
  {
    name: 'linked-account page',
    account: 'signed-out',
    open: async ({ page }) => {
      await tab(page, 'profile');
      await fillAuth(page, 'auth-email', FACEBOOK_USER.email);
      // Any password will do: the seeded account has none, and the submit leads to the
      // linked-account page instead of signing in.
      await fillAuth(page, 'auth-password', 'whatever1');
      await authCard(page).getByTestId('auth-submit').click();
      await authCard(page).getByTestId('auth-linked-account').waitFor();
    },
  },
  {
    name: 'activation',
    account: 'signed-out',
    open: async ({ page, hook }) => {
      await hook('push', '/activate', 'walk-token');
      // The token is made up, so the state shown here is the one where activation has failed.
      await shown(page).getByTestId('activate-error').waitFor();
    },
  },
  {
    name: 'new password',
    account: 'signed-out',
    open: async ({ page, hook }) => {
      await hook('push', '/changePassword', 'walk-token');
      await shown(page).getByTestId('change-password-screen').waitFor();
    },
  },
  {
    name: 'settings',
    account: 'signed-out',
    open: async ({ page }) => {
      await tab(page, 'settings');
      await tabTop(page, 'settings-list').waitFor();
    },
  },
  {
    name: 'cluster level choice',
    account: 'signed-out',
    open: async ({ page }) => {
      await tab(page, 'settings');
      // The test id marks the whole settings row; the button inside it opens the choice, which
      // appears in a modal outside the tab.
      await tabTop(page, 'settings-cluster-level').locator('button').click();
      await page.getByTestId('choice-list').waitFor();
    },
    layers: [MODAL],
  },
  { name: 'language', account: 'signed-out', open: ({ page }) => openSettingsPage(page, 'settings-language', 'language-screen') },
  { name: 'help', account: 'signed-out', open: ({ page }) => openSettingsPage(page, 'settings-help', 'help-screen') },
  {
    name: 'help with its sections open',
    account: 'signed-out',
    open: async ({ page }) => {
      await openSettingsPage(page, 'settings-help', 'help-screen');
      // One section after the other, each by the first button inside it, because the test id marks
      // the section and not its header.
      for (const id of ['help-add-places', 'help-long-loading']) await tabTop(page, id).locator('button, [role="button"]').first().click();
      // No element is waited for after the clicks, so a fixed pause gives the sections time to
      // open before the screen is looked at.
      await page.waitForTimeout(300);
    },
  },
  { name: 'about', account: 'signed-out', open: ({ page }) => openSettingsPage(page, 'settings-about', 'about-screen') },
  {
    name: 'discount card',
    account: 'signed-out',
    open: ({ page }) => openSettingsPage(page, 'settings-discount-card', 'discount-card-screen'),
    atRest: () => DISCOUNT_CARD,
  },
  {
    name: 'discount card page',
    account: 'signed-out',
    // Shows the same screen as the settings entry above, but pushed as a page of its own, so it is
    // found on the visible page and not in a tab's stack.
    open: async ({ page, hook }) => {
      await hook('push', '/discount-card');
      await shown(page).getByTestId('discount-card-screen').waitFor();
    },
    atRest: () => DISCOUNT_CARD,
  },
  introPage('intro', 1, 'intro-page-1'),
  introPage('second intro page', 2, 'intro-back'),
  introPage('last intro page', 3, 'intro-done'),
  {
    name: "what's new",
    account: 'signed-out',
    firstRun: 'whats-new',
    open: async ({ page }) => {
      await shown(page).getByTestId('whats-new-next').waitFor();
    },
    atRest: () => ['.whats-new__column h1', '.whats-new__column p', '.whats-new__column img'],
  },
  {
    name: 'place preview',
    account: 'signed-out',
    // openPlace gives back a locator while open promises no value; void drops it.
    open: async (visit) => void (await openPlace(visit, WALK_PLACES.camping)),
  },
  {
    name: 'place preview of a wild place',
    account: 'signed-out',
    open: async (visit) => void (await openPlace(visit, WALK_PLACES.wild)),
  },
  {
    name: 'place menu',
    account: 'signed-out',
    open: async (visit) => {
      const screen = await openPlace(visit, WALK_PLACES.camping);
      // The menu belongs to the place screen, so it is looked up inside it and not in the whole
      // page.
      await screen.getByTestId('place-menu-button').click();
      await screen.getByTestId('place-menu').waitFor();
    },
    layers: ['[data-testid="place-menu"]'],
  },
  {
    name: 'comments',
    account: 'signed-out',
    open: async (visit) => void (await openComments(visit)),
    // Asks for each direct child of the rating summary, so that no part of it starts out under
    // something else.
    atRest: () => ['[data-testid="place-comments-list"] .rate-rating__summary > *'],
  },
  {
    name: 'image preview',
    account: 'signed-out',
    open: async (visit) => {
      const screen = await openPlace(visit, WALK_PLACES.camping);
      await screen.getByTestId('gallery-page').first().click();
      // The preview opens on its first picture because the first gallery page is clicked. The
      // camping's other two pictures wait beside it, which is why the entry ignores all but the
      // first.
      await visit.page.locator(`${VISIBLE_PAGE}[data-testid="image-preview-screen"] [data-testid="preview-page"]`).first().waitFor();
    },
    ignore: ['[data-testid="preview-page"]:not(:first-child)'],
  },
  {
    name: "another user's profile",
    account: 'signed-out',
    open: async ({ page, hook }) => {
      // The id names the profile to show, so this works without signing in.
      await hook('push', '/my-profile/preview', OTHER_USER);
      await page.locator(`${VISIBLE_PAGE}[data-testid="profile-screen"] [data-testid="profile-header"]`).waitFor();
    },
  },
  {
    name: 'own profile',
    account: 'signed-in',
    open: ({ page }) => openProfile(page),
  },
  {
    name: 'profile edit form',
    account: 'signed-in',
    open: async ({ page }) => {
      await openProfile(page);
      await tabTop(page, 'profile-edit-button').click();
      await tabTop(page, 'my-profile-edit').waitFor();
    },
  },
  {
    name: 'account deletion dialog',
    account: 'signed-in',
    open: async ({ page }) => {
      await openProfile(page);
      await tabTop(page, 'profile-edit-button').click();
      // The deletion button is on the edit form, so the way leads through the profile and its edit
      // button; the dialog itself is outside the tab.
      await tabTop(page, 'delete-account').click();
      await page.getByTestId('delete-account-dialog').waitFor();
    },
    layers: [MODAL],
  },
  {
    name: 'own favourites',
    account: 'signed-in',
    open: async ({ page }) => {
      await openProfile(page);
      await tabTop(page, 'my-favorites-entry').click();
      // The tab's top page is looked up again after the click, so it is now the list and no longer
      // the profile.
      await listShown(tabTop(page, 'my-favorites'));
    },
  },
  {
    name: 'own check-ins',
    account: 'signed-in',
    open: async ({ page }) => {
      await openProfile(page);
      await tabTop(page, 'my-check-ins-entry').click();
      await listShown(tabTop(page, 'my-check-ins'));
    },
  },
  {
    name: 'own check-ins page',
    account: 'signed-in',
    open: async ({ page, hook }) => {
      await hook('push', 'my-profile/check-ins');
      // The route is pushed without a leading slash, and the selector repeats it in exactly that
      // spelling; both strings must change together.
      await listShown(page.locator(`${VISIBLE_PAGE}[data-route="my-profile/check-ins"] [data-testid="my-check-ins"]`));
    },
  },
  {
    name: 'add form',
    account: 'signed-in',
    settings: { acceptAddPlaceRules: true },
    open: async ({ page }) => {
      await tab(page, 'add_place');
      await mainScreen(page).getByTestId('add-place-form').waitFor();
    },
  },
  {
    name: 'category cards',
    account: 'signed-in',
    settings: { acceptAddPlaceRules: true },
    open: async ({ page }) => {
      await tab(page, 'add_place');
      // Stops with the category sheet open, the point where openWildForm goes on to choose a card.
      await mainScreen(page).locator('[data-testid="add-place-form"] [data-testid="section-type"] .choice-tile__open').first().click();
      await page.locator(CHOICES).waitFor();
    },
    layers: [MODAL],
    atRest: () => FIRST_CARDS,
  },
  {
    name: 'add form of a wild place',
    account: 'signed-in',
    settings: { acceptAddPlaceRules: true },
    open: async ({ page }) => {
      await openWildForm(page);
    },
  },
  {
    name: 'infrastructure cards',
    account: 'signed-in',
    settings: { acceptAddPlaceRules: true },
    open: async ({ page }) => {
      await openWildForm(page);
      // This click relies on openWildForm having waited for the first sheet to be hidden;
      // otherwise its backdrop could take the click, or the wait below could match the old sheet.
      await mainScreen(page).locator('[data-testid="section-place"] .choice-tile__open').first().click();
      await page.locator(CHOICES).waitFor();
    },
    layers: [MODAL],
    atRest: () => FIRST_CARDS,
  },
  {
    name: 'add-place rules',
    account: 'signed-in',
    // Leaves out the setting that accepts the rules, and that is what makes the dialog appear. The
    // other entries that open this tab set it.
    open: async ({ page }) => {
      await tab(page, 'add_place');
      await page.getByTestId('add-place-rules').waitFor();
    },
    layers: [ALERT],
  },
  {
    name: 'map point selector',
    account: 'signed-in',
    settings: { acceptAddPlaceRules: true },
    open: async ({ page }) => {
      await tab(page, 'add_place');
      const form = mainScreen(page).getByTestId('add-place-form');
      await form.getByTestId('coordinates').click();
      await mainScreen(page).getByTestId('map-selector').waitFor();
      // Its hint stands over the map for its 3.5 s, then the map rests as the user sees it.
      await page.getByTestId('notice').waitFor();
      // Appearing comes first, then leaving: waiting only for the notice to be gone would succeed
      // at once if it had not come up yet.
      await page.getByTestId('notice').waitFor({ state: 'detached' });
    },
    ignore: [MAP_MARKERS],
  },
  {
    name: 'change suggestion form',
    account: 'signed-in',
    settings: { acceptAddPlaceRules: true },
    open: async (visit) => {
      const { page, hook } = visit;
      // The change suggestion starts from the open place, as its menu opens it.
      await openPlace(visit, WALK_PLACES.wild);
      // With a place's id the add route opens the edit form for that place and not the empty add
      // form.
      await hook('push', '/add-place', WALK_PLACES.wild);
      await shown(page).getByTestId('edit-place-form').waitFor();
    },
  },
  {
    name: 'success',
    account: 'signed-in',
    settings: { acceptAddPlaceRules: true },
    open: async (visit) => {
      const { page, hook } = visit;
      // The change suggestion starts from the open place, as its menu opens it.
      await openPlace(visit, WALK_PLACES.wild);
      await hook('push', '/add-place', WALK_PLACES.wild);
      const form = shown(page).getByTestId('edit-place-form');
      // Sends the form without touching it, so the seeded wild place must already be complete
      // enough to pass; seedScreens gives it its region for this.
      await form.getByTestId('add-form-submit').click();
      await shown(page).getByTestId('edit-place-success').waitFor();
    },
  },
  {
    name: 'check-in dialog',
    account: 'signed-in',
    open: async (visit) => {
      const screen = await openPlace(visit, WALK_PLACES.wild);
      await screen.getByTestId('check-in').locator('button, ion-button').first().click();
      // Several alerts share one element name, so the dialog's own class makes sure that this one
      // has opened.
      await visit.page.locator(`${ALERT}.check-in-dialog`).waitFor();
    },
    layers: [ALERT],
  },
  {
    name: 'date picker',
    account: 'signed-in',
    open: async (visit) => {
      const screen = await openPlace(visit, WALK_PLACES.wild);
      await screen.getByTestId('check-in').locator('button, ion-button').first().click();
      // The dialog's last button leads to the date picker, so a change in the order of its buttons
      // breaks this step. From here on the modal is the layer to check, no longer the alert.
      await visit.page.locator(`${ALERT}.check-in-dialog button`).last().click();
      await visit.page.getByTestId('date-picker').waitFor();
    },
    layers: [MODAL],
    // Leaves out two axe rules at every screen size. reach is not set, so the reach check still
    // covers the date picker.
    knownFault: () => ({
      why: "Ionic's calendar marks the chosen day with aria-selected on a button and names its month button other than it reads",
      axe: ['aria-allowed-attr', 'label-content-name-mismatch'],
    }),
  },
  {
    name: 'comment form',
    account: 'signed-in',
    settings: { disableAddCommentModal: true },
    open: async (visit) => {
      const screen = await openComments(visit);
      // With disableAddCommentModal set, the button leads straight to the form. The next entry
      // clicks the same button without that setting and gets the information dialog instead.
      await screen.getByTestId('add-comment-fab').locator('ion-fab-button').click();
      await visit.page.getByTestId('comment-form').waitFor();
    },
    layers: [MODAL],
  },
  {
    name: 'first-time comment dialog',
    account: 'signed-in',
    open: async (visit) => {
      const screen = await openComments(visit);
      await screen.getByTestId('add-comment-fab').locator('ion-fab-button').click();
      await visit.page.locator(`${ALERT}.comment-info-dialog`).waitFor();
    },
    layers: [ALERT],
  },
  {
    name: 'settings when signed in',
    account: 'signed-in',
    open: async ({ page }) => {
      await tab(page, 'settings');
      // The logout row tells this state from the signed-out settings, where waiting for the list
      // alone would be enough.
      await tabTop(page, 'settings-logout').waitFor();
    },
  },
];

/** The n-th page of the introduction, reached with its next button; the other pages wait beside it, out of view. */
function introPage(name: string, n: number, shownBy: string): AppScreen {
  // A function declaration is hoisted, so APP_SCREENS can call this although it stands further up.
  // shownBy is the test id of something that shows on the wanted page. For n = 2 the ignore list
  // names pages 1 and 3.
  return {
    name,
    account: 'signed-out',
    firstRun: 'intro',
    open: async ({ page }) => {
      // Starts at 1 because the introduction opens on its first page: n = 1 clicks nothing, n = 3
      // clicks twice.
      for (let i = 1; i < n; i++) await shown(page).getByTestId('intro-next').click();
      await shown(page).getByTestId(shownBy).waitFor();
    },
    ignore: [1, 2, 3].filter((k) => k !== n).map((k) => `[data-testid="intro-page-${k}"]`),
  };
}
