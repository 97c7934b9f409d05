/*
 * Pins where "_big" is inserted, and that dotless or empty names stay unchanged.
 */
import { largePictureName } from './fileMap';

describe('largePictureName', () => {
  it.each([
    ['a1b2.jpg', 'a1b2_big.jpg'],
    ['x.y.jpg', 'x.y_big.jpg'],
    ['photo', 'photo'],
    ['', ''],
  ])('%j gives %j', (name, big) => {
    expect(largePictureName(name)).toBe(big);
  });
});
