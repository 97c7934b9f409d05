/*
 * Checks that filtering ignores case, drops empty regions and keeps the regions in the order of
 * the whole list.
 */
import { countrySections } from './CountryTile';

/**
 * Europe's rows stand on both sides of Oceania's, so the grouping must join rows that are not
 * neighbours.
 */
const rows = [
  { label: 'Poland', region: 'Europe', value: 'PL' },
  { label: 'Australia', region: 'Oceania', value: 'AU' },
  { label: 'Austria', region: 'Europe', value: 'AT' },
];

describe('countrySections', () => {
  it.each([
    ['', [['Europe', ['PL', 'AT']], ['Oceania', ['AU']]]],
    ['AUSTR', [['Europe', ['AT']], ['Oceania', ['AU']]]],
    ['zz', []],
  ])('groups the rows matching %j in the order of the whole list', (filter, expected) => {
    expect(countrySections(rows, filter).map((s) => [s.region, s.rows.map((r) => r.value)])).toEqual(expected);
  });
});
