/*
 * Table-driven checks of the field readers and the date-time parser beneath them. The first group
 * feeds values of the right kind, then absent ones, then wrong kinds, which must throw an error
 * naming the field. The second group calls `parseDateTime` directly, which answers undefined for a
 * refused text instead of throwing. Zoneless texts are compared with local dates and zoned ones
 * with UTC text, so the results hold in whatever time zone the tests run.
 */
import { optBool, optDateTime, optInt, optList, optMap, optReal, optText, parseDateTime, reqDateTime, reqInt, reqReal, reqText } from './fieldReaders';

describe('field readers', () => {
  it.each([
    ['optText', optText, 'a', 'a'],
    ['optInt', optInt, 7, 7],
    ['optReal', optReal, 50, 50],
    ['optReal', optReal, 4.5, 4.5],
    ['optBool', optBool, false, false],
    ['optMap', optMap, { a: 1 }, { a: 1 }],
    ['optList', optList, [1], [1]],
  ] as const)('%s takes a value of its kind', (_n, read, input, out) => {
    // The rows hold readers with different return types, so the cast gives them one callable
    // signature.
    expect((read as (v: unknown, f: string) => unknown)(input, 'f')).toEqual(out);
  });

  // Only the optional readers belong here; the required ones throw on both values.
  it.each([optText, optInt, optReal, optBool, optMap, optList, optDateTime])('%o leaves absent and null unset', (read) => {
    expect(read(undefined, 'f')).toBeUndefined();
    expect(read(null, 'f')).toBeUndefined();
  });

  it.each([
    ['text given a number', () => optText(5, 'title')],
    ['integer given a real', () => optInt(1.5, 'id')],
    ['integer given a numeric text', () => optInt('7', 'id')],
    ['real given a text', () => optReal('50.1', 'latitude')],
    ['flag given 1', () => optBool(1, 'wc')],
    ['flag given "true"', () => optBool('true', 'wc')],
    ['map given a list', () => optMap([], 'rates')],
    ['list given a map', () => optList({}, 'files')],
    ['required text missing', () => reqText(undefined, 'title')],
    ['required integer null', () => reqInt(null, 'id')],
    ['required real null', () => reqReal(null, 'rate')],
    ['date given a number', () => optDateTime(1700000000, 'created')],
    ['date that does not parse', () => reqDateTime('yesterday', 'created')],
  ])('fails for a %s, naming the field', (_name, read) => {
    expect(read).toThrow(TypeError);
    expect(read).toThrow(/Field "/);
  });
});

describe('parseDateTime', () => {
  // Date months count from zero, so 4 is May. A fraction is scaled by place: ".5" is 5 × 100 = 500
  // ms.
  it.each([
    ['2024-05-01 10:20:30', new Date(2024, 4, 1, 10, 20, 30)],
    ['2024-05-01T10:20:30', new Date(2024, 4, 1, 10, 20, 30)],
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01T10:20', new Date(2024, 4, 1, 10, 20)],
    ['20240501T102030', new Date(2024, 4, 1, 10, 20, 30)],
    ['2024-05-01T10:20:30.5', new Date(2024, 4, 1, 10, 20, 30, 500)],
  ])('reads local %s', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The offset is subtracted from the written time: -0130 is -90 minutes, so 10:20:30 becomes
  // 11:50:30. Digits past milliseconds are cut, not rounded.
  it.each([
    ['2024-05-01T10:20:30Z', '2024-05-01T10:20:30.000Z'],
    ['2024-05-01T10:20:30.123456Z', '2024-05-01T10:20:30.123Z'],
    ['2024-05-01 10:20:30+02:00', '2024-05-01T08:20:30.000Z'],
    ['2024-05-01T10:20:30-0130', '2024-05-01T11:50:30.000Z'],
    ['2024-02-29T00:00:00.000000Z', '2024-02-29T00:00:00.000Z'],
  ])('reads the instant %s', (text, iso) => {
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });

  // The Date constructor and Date.UTC would turn year 50 into 1950.
  it('keeps years below 100 as written', () => {
    expect(parseDateTime('0050-01-01T00:00:00Z')?.getUTCFullYear()).toBe(50);
  });

  it.each(['', 'x', '2024-13-01', '2023-02-29', '2024-04-31', '2024-05-01 24:00:00', '2024-05-01T10:60', '2024-05-01T10:20:30+25:00', '2024-5-1', ' 2024-05-01', '2024-05-01 ', '05/01/2024'])(
    'refuses %j',
    (text) => {
      expect(parseDateTime(text)).toBeUndefined();
    },
  );
});
