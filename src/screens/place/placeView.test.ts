/*
 * Checks what the place preview shows and where its links lead, using the plain functions of
 * placeView on hand-built places. The first group covers which blocks and facility cells appear
 * and in what order; the second covers texts, link rewriting and link filtering. Only the sharing
 * cases need the app harness, because shareText takes the web address from the current locale and
 * not from an argument.
 */
import { setUpTestApp } from '../../test/appHarness';
import { CampingDuration, GroundType, PlaceStatus, PlaceType } from '../../models/enums';
import { Place } from '../../models/place';
import { CheckIn } from '../../models/checkIn';
import { User } from '../../models/user';
import {
  absoluteUrl, campingCells, coordinatesText, heightLimitText, isAllowedLink, isStreetViewLink, messengerUrl, placeCells, previewBlocks,
  shareText, websiteText,
} from './placeView';

/**
 * Fields are spread last, so a case can replace the type or title as well as add data.
 */
const wild = (fields: ConstructorParameters<typeof Place>[1] = {}) => new Place(5, { type: PlaceType.Wild, title: 'Cicha Polana', ...fields });

describe('preview blocks', () => {
  it('a wild place without optional data shows only the fixed blocks', () => {
    // Both thin dividers are pushed unconditionally, so they enclose the rating even with no
    // check-in between them. "eco" depends on the wild kind alone and needs no data.
    expect(previewBlocks(wild())).toEqual(['thin-divider', 'type-rating', 'thin-divider', 'description', 'eco', 'divider', 'place-added', 'gps']);
  });

  it('a camping with every choice unknown shows no camping rows; known ones show in order', () => {
    const unknown = new Place(6, { type: PlaceType.Camping, campingDuration: CampingDuration.Unknown, campingGroundType: GroundType.Unknown });
    // The prefix also matches "camping-infrastructure", so the empty list shows as well that a
    // camping without facilities gets no such block.
    expect(previewBlocks(unknown).filter((b) => b.startsWith('camping-'))).toEqual([]);
    const known = new Place(6, { type: PlaceType.Camping, campingDuration: CampingDuration.Season, campingGroundType: GroundType.Grass });
    expect(previewBlocks(known).filter((b) => b.startsWith('camping-'))).toEqual(['camping-duration', 'camping-ground']);
  });

  // 0 stands for no limit, so a plain check for a set value would wrongly show the row. The place
  // must be wild, as other kinds never reach this check.
  it.each([
    [0, false],
    [3, true],
  ])('height limit %s shows its row: %s', (limit, shown) => {
    expect(previewBlocks(wild({ heightLimit: limit })).includes('height-limit')).toBe(shown);
  });

  it('own check-in and last visit need their data; the divider after the own check-in stays', () => {
    const user = new User({ id: 2, username: 'ben' });
    // The last check-in has a user but no date, and the block needs both, so "last-visit" is
    // missing between the divider and the description.
    const blocks = previewBlocks(wild({ userCheckIns: [new CheckIn(1, { date: new Date(), user })], lastCheckIn: new CheckIn(1, { user }) }));
    expect(blocks.slice(0, 5)).toEqual(['thin-divider', 'type-rating', 'own-check-in', 'thin-divider', 'description']);
  });

  // Attractions and services are accepted before the status is looked at, which is why an
  // unverified service passes. Camping kinds must be featured, and a wild place fails even then.
  // The messenger row has no field of its own and follows the facebook one.
  it.each([
    [PlaceType.Bivouac, PlaceStatus.Active, false],
    [PlaceType.Bivouac, PlaceStatus.Featured, true],
    [PlaceType.TouristAttraction, PlaceStatus.Active, true],
    [PlaceType.Service, PlaceStatus.Unverified, true],
    [PlaceType.Wild, PlaceStatus.Featured, false],
  ])('social rows of a %s (%s): %s', (type, status, shown) => {
    const blocks = previewBlocks(new Place(1, { type, status, facebook: 'facebook.com/x' }));
    expect([blocks.includes('facebook'), blocks.includes('messenger')]).toEqual([shown, shown]);
  });

  it('infrastructure cells keep the tab order (tables before benches), board games last', () => {
    // The order comes from the cell table and not from the record: benches are set first here but
    // listed last.
    expect(placeCells(wild({ benches: true, tables: true, shed: true })).map((c) => c.key)).toEqual(['shed', 'tables', 'benches']);
    expect(campingCells(new Place(1, { campingBoardgames: true, campingPool: true })).map((c) => [c.key, c.label])).toEqual([
      ['camping_pool', 'swimmingPool'],
      ['camping_boardgames', 'boardgamesRebel'],
    ]);
  });
});

describe('texts and links of the preview', () => {
  it('prints height limits and coordinates', () => {
    // Whole numbers get one forced decimal; others print as they are.
    expect([heightLimitText(3), heightLimitText(3.5)]).toEqual(['3.0m', '3.5m']);
    expect(coordinatesText(50.1, 19.95)).toBe('50.100000, 19.950000');
  });

  it.each([
    ['https://camp.example.test/', 'camp.example.test', 'https://camp.example.test/'],
    ['camp.example.test', 'camp.example.test', 'https://camp.example.test'],
    ['http://camp.example.test', 'camp.example.test', 'http://camp.example.test'],
    ['HTTPS://Camp.example.test', 'Camp.example.test', 'HTTPS://Camp.example.test'],
    ['httpcamp.example.test', 'httpcamp.example.test', 'https://httpcamp.example.test'],
  ])('web site %s shows as %s and opens %s', (stored, shown, opened) => {
    expect([websiteText(stored), absoluteUrl(stored)]).toEqual([shown, opened]);
  });

  it('messenger links replace the social host, scheme and www', () => {
    expect(messengerUrl('https://www.facebook.com/campnad')).toBe('https://m.me/campnad');
    expect(messengerUrl('facebook.com/campnad')).toBe('https://m.me/campnad');
  });

  // This is an allow list: a scheme other than http, https, tel or mailto is refused without being
  // named anywhere.
  it.each([
    ['https://x.test', true],
    ['tel:+48600', true],
    ['mailto:a@b.test', true],
    ['javascript:alert(1)', false],
    ['intent://x', false],
  ])('link %s may open: %s', (url, allowed) => {
    expect(isAllowedLink(url)).toBe(allowed);
  });

  it.each([
    ['https://www.google.com/maps/@50.06,19.94,3a,75y', true],
    ['https://www.google.pl/maps/@50.06,19.94,3a', true],
    ['https://maps.example.test/street/1', false],
    [undefined, false],
  ])('street view %s enabled: %s', (url, enabled) => {
    // An unset address gives false before any prefix is tried.
    expect(isStreetViewLink(url)).toBe(enabled);
  });

  it.each([
    ['pl', 'Cicha Polana\nhttps://orvanta.pl/cicha-polana'],
    ['de', 'Cicha Polana\nhttps://orvanta.eu/cicha-polana'],
  ])('shares in %s with the web site of the language', async (locale, text) => {
    // The harness must finish first, since shareText looks up the site when called.
    await setUpTestApp({ locale });
    expect(shareText(wild({ slug: 'cicha-polana' }))).toBe(text);
  });
});
