/*
 * Pins the map's pure helpers to literal expected values, mostly in tables; only the camera case
 * chains two of them, checking an offset and then the centre computed from it.
 */
import { cameraOffset, clusterRadius, offsetCenter, placesWord, rateText, starStates } from './mapMath';

describe('map math', () => {
  // Levels 0 and 7 match no case and fall back to 50.
  it.each([
    [1, 50], [2, 75], [3, 100], [0, 50], [7, 50],
  ])('cluster level %i gives radius %i', (level, radius) => expect(clusterRadius(level)).toBe(radius));

  it('offsets the camera so the place rests 150 px above the centre in portrait and 225 right / 42 up in landscape', () => {
    expect(cameraOffset(390, 844)).toEqual({ x: 0, y: -150 });
    expect(cameraOffset(844, 390)).toEqual({ x: 225, y: -42 });
    const zoom = 10;
    const c = offsetCenter(50, 20, zoom, { x: 0, y: -150 });
    expect(c.lng).toBeCloseTo(20, 9);
    expect(c.lat).toBeLessThan(50);
    // Back-projecting: the place is 150 px above (smaller y) the new centre.
    const scale = 256 * 2 ** zoom;
    // Repeats the forward projection without its sine clamp, which has no effect at these
    // latitudes. Y grows southward, so the new centre, 150 px further down, has the lower
    // latitude.
    const y = (lat: number) => (0.5 - Math.log((1 + Math.sin((lat * Math.PI) / 180)) / (1 - Math.sin((lat * Math.PI) / 180))) / (4 * Math.PI)) * scale;
    expect(y(c.lat) - y(50)).toBeCloseTo(150, 6);
  });

  // A quarter is subtracted first: 4.25 becomes 4.0, leaving the fifth star empty, while 4.3
  // becomes 4.05 and half fills it.
  it.each([
    [4.2, 'full,full,full,full,empty'],
    [4.3, 'full,full,full,full,half'],
    [4.25, 'full,full,full,full,empty'],
    [4.76, 'full,full,full,full,full'],
    [0, 'empty,empty,empty,empty,empty'],
    [0.5, 'half,empty,empty,empty,empty'],
  ])('rate %d draws %s', (rate, stars) => expect(starStates(rate).join(',')).toBe(stars));

  it.each([
    [4, '4.0'], [4.5, '4.5'], [0, '0.0'], [3.25, '3.25'],
  ])('rate %d reads %s', (rate, text) => expect(rateText(rate)).toBe(text));

  // Polish and Russian differ at 21: Russian treats it as "one", Polish as "many".
  it.each([
    ['en', 1, 'place'], ['en', 3, 'manyPlaces'], ['en', 0, 'manyPlaces'],
    ['pl', 1, 'place'], ['pl', 3, 'places'], ['pl', 5, 'manyPlaces'], ['pl', 22, 'places'], ['pl', 21, 'manyPlaces'],
    ['ru', 21, 'place'], ['ru', 22, 'places'], ['ru', 25, 'manyPlaces'],
    ['sk', 3, 'places'], ['sk', 5, 'manyPlaces'], ['de', 2, 'manyPlaces'],
  ])('%s: %i is followed by %s', (locale, count, word) => expect(placesWord(count, locale)).toBe(word));
});
