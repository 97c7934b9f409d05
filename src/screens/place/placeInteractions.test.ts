/*
 * Pins down the rules behind comments, the comment form, photo grids, check-in times and the
 * picture preview by calling plain functions with literal values; nothing is rendered. The comment
 * cases share one factory and override only the fields that matter to them. The preview cases
 * cover both the zoom arithmetic and the reading of untyped route arguments.
 */
import { Comment } from '../../models/comment';
import { User } from '../../models/user';
import { checkInTime } from './checkIn';
import { canSendComment, commentSheetHeight, gridColumns } from './commentForm';
import { authorFlag, commentDateText, commentPreviewArguments, commentTrailing, initialTranslation, languageFlag } from './commentView';
import { clampZoom, doubleTapZoom, readPreviewArguments, zoomAbout } from '../imagePreview/zoom';

/**
 * The defaults are a German text by user 2, so a viewer with id 1 is someone else and "en" is a
 * foreign language. Overrides are spread last and win. Month 2 is March, as Date counts months
 * from 0.
 */
const comment = (fields: Partial<ConstructorParameters<typeof Comment>[0]> = {}) =>
  new Comment({ id: 7, user: new User({ id: 2, username: 'ben', country: 'DE' }), created: new Date(2021, 2, 3, 9, 5), content: 'Hallo', language: 'de', ...fields });

describe('comment item rules', () => {
  // Ownership is decided before language: the first row is German text read in "en", yet it gives
  // the menu and not the translate control. An undefined user id matches no author, so a
  // signed-out reader is treated like any other reader.
  it.each([
    ['own comment in another language', comment({ user: new User({ id: 1, username: 'anna' }) }), 1, 'en', 'menu'],
    ['other comment in another language', comment(), 1, 'en', 'translate'],
    ['other comment in the current language', comment(), 1, 'de', 'none'],
    ['empty text', comment({ content: '' }), 1, 'en', 'none'],
    ['nobody signed in', comment(), undefined, 'en', 'translate'],
  ])('%s: %s', (_, c, userId, lang, trailing) => {
    expect(commentTrailing(c, userId, lang)).toBe(trailing);
  });

  // The country code comes back in lower case, and null when it equals the current language or is
  // unset.
  it.each([
    ['DE', 'en', 'de'],
    ['DE', 'pl', 'de'],
    ['DE', 'de', null],
    [undefined, 'en', null],
  ])('an author from %s in %s shows the flag %s', (country, lang, flag) => {
    expect(authorFlag(country, lang)).toBe(flag);
  });

  it('shows the flag of the text shown: the current language with the translation, the comment\'s own without', () => {
    // Only the last argument differs between this call and the next, and it alone moves the flag
    // from the reader's language to the comment's.
    expect(languageFlag(comment(), 'en', true, true)).toBe('en');
    expect(languageFlag(comment(), 'en', true, false)).toBe('de');
    expect(languageFlag(comment(), 'de', false, false)).toBeNull();
    expect(languageFlag(comment({ content: '' }), 'en', false, false)).toBeNull();
  });

  it('starts an own comment untranslated and another user\'s with the translation delivered', () => {
    // The author has id 2, so this viewer is the author and the delivered text is ignored. An
    // empty translation, as in the last case, counts as none.
    expect(initialTranslation(comment({ translation: 'Hello' }), 2)).toBeUndefined();
    expect(initialTranslation(comment({ translation: 'Hello' }), 1)).toBe('Hello');
    expect(initialTranslation(comment({ translation: '' }), 1)).toBeUndefined();
  });

  // Polish and Russian need the month in the form used inside a date ("marca", not "marzec"). The
  // date is built from local parts, so the expected hour holds in any time zone.
  it.each([
    ['en', '03 March 2021 09:05'],
    ['pl', '03 marca 2021 09:05'],
    ['ru', '03 марта 2021 09:05'],
  ])('writes the date in %s as %s', (lang, text) => {
    expect(commentDateText(new Date(2021, 2, 3, 9, 5), lang)).toBe(text);
  });

  it('opens the preview of a comment photo at its place in the list', () => {
    const files = [1, 2, 3].map((id) => ({ id, filename: `f${id}.jpg`, parentId: 5 }));
    // The parent id 5 comes from the files, as the comment's own id is 7. The index is zero-based,
    // so the second file gives 1.
    expect(commentPreviewArguments(comment({ files }), files[1])).toEqual({ type: 'comments', parentId: 5, files, index: 1 });
  });
});

describe('comment form rules', () => {
  // A rating above 0 or a text is enough, but loading blocks sending even when both are there.
  it.each([
    [false, 0, false, false],
    [false, 1, false, true],
    [false, 0, true, true],
    [true, 5, true, false],
  ])('loading %s, rate %i, text %s: sendable %s', (loading, rate, hasText, sendable) => {
    expect(canSendComment({ loading, rate, hasText })).toBe(sendable);
  });

  // More than two photos add 80 (462 to 542), and the keyboard height goes on top: 542 + 200 =
  // 742. With a keyboard of 400 the sum would be 942, which is cut to 752 on this screen.
  it.each([
    [0, 0, 844, 462],
    [2, 0, 844, 462],
    [3, 0, 844, 542],
    [6, 200, 844, 742],
    [6, 400, 844, 752],
  ])('%i photos with a keyboard of %i on a %i screen: %i high', (photos, keyboard, screenHeight, height) => {
    expect(commentSheetHeight(photos, keyboard, screenHeight)).toBe(height);
  });
});

describe('photo grids', () => {
  // The column count is the smallest that keeps tiles within the limit: 358 split in two would be
  // about 179 wide, over 160, so it takes three.
  it.each([
    [358, 160, 3],
    [608, 160, 4],
    [358, 120, 3],
    [160, 160, 1],
  ])('%i wide with tiles of at most %i has %i columns', (width, tile, columns) => {
    expect(gridColumns(width, tile, 8)).toBe(columns);
  });
});

describe('check-in time', () => {
  it('takes the hour and minute of now on the picked day, seconds dropped', () => {
    expect(checkInTime(new Date(2021, 2, 3), new Date(2021, 2, 10, 14, 7, 35, 120))).toEqual(new Date(2021, 2, 3, 14, 7, 0, 0));
  });
});

describe('preview zoom', () => {
  it('stays between the fitted size and six times it', () => {
    // 4 * 3 = 12 is cut to 6, and below 2 * 0.1 = 0.2 is raised to 1.
    expect(zoomAbout({ scale: 4, x: 0, y: 0 }, 3, 0, 0, 100, 100).scale).toBe(6);
    expect(zoomAbout({ scale: 2, x: 0, y: 0 }, 0.1, 0, 0, 100, 100)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('toggles between fitted and fully zoomed on a double tap, keeping the picture inside its page', () => {
    const zoomed = doubleTapZoom({ scale: 1, x: 0, y: 0 }, 40, 0, 100, 100);
    expect(zoomed.scale).toBe(6);
    // At scale 6 a page 100 wide overhangs by 500, half on each side, so the picture may move 250
    // at most. At scale 2 the same sum gives the 50 expected below.
    expect(Math.abs(zoomed.x)).toBeLessThanOrEqual(250);
    expect(doubleTapZoom(zoomed, 0, 0, 100, 100)).toEqual({ scale: 1, x: 0, y: 0 });
    expect(clampZoom({ scale: 2, x: 500, y: -500 }, 100, 100)).toEqual({ scale: 2, x: 50, y: -50 });
  });

  // An index outside the list falls back to 0 and the argument is still accepted.
  it.each([
    [{ type: 'places', parentId: 3, files: [{}, {}], index: 1 }, 1],
    [{ type: 'places', parentId: 3, files: [{}], index: 4 }, 0],
  ])('reads a route argument %o at index %i', (arg, index) => {
    expect(readPreviewArguments(arg)?.index).toBe(index);
  });

  it.each([null, 'x', { type: 'users', parentId: 1, files: [] }, { type: 'places', parentId: '1', files: [] }])('refuses %o', (arg) => {
    // A malformed argument gives null and does not throw, so callers have to handle null.
    expect(readPreviewArguments(arg)).toBeNull();
  });
});
