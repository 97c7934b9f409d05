/*
 * Runs takeFavoritePage on a copy of each row's starting ids, since it changes the array in place,
 * then compares the whole list in order.
 */
import { takeFavoritePage } from './favoritePages';

describe('takeFavoritePage', () => {
  it.each([
    ['page 1 replaces', [9, 8], 1, [1, 2], [1, 2]],
    ['page 2 adds', [1, 2], 2, [3, 4], [1, 2, 3, 4]],
    ['a later page adds no id twice', [1, 2, 3], 3, [3, 5], [1, 2, 3, 5]],
    ['an empty page 1 empties', [1], 1, [], []],
  ])('%s', (_, before, page, ids, after) => {
    const list = [...before];
    takeFavoritePage(list, page, ids);
    expect(list).toEqual(after);
  });

});
