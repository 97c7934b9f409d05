/*
 * Checks that decoding a JSON array in pieces gives the same values and the same kind of error as
 * JSON.parse. Most cases go through parseJsonBytes, steered by the shared decodeSettings object,
 * which is changed before each test and put back after it. The others call jsonArrayCuts directly
 * to look at the cut points.
 */
import { decodeSettings } from '../helpers/api/api';
import { parseJsonBytes } from '../helpers/api/decode';
import { jsonArrayCuts } from './jsonCuts';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('decoding a large array piece by piece', () => {
  beforeEach(() => {
    // With pieceBytes at 1, every top-level comma that follows at least one byte is a cut, so even
    // tiny texts are split.
    Object.assign(decodeSettings, { inPlaceLimit: 0, piecewiseLimit: 0, pieceBytes: 1 });
  });
  afterEach(() => {
    Object.assign(decodeSettings, { inPlaceLimit: 64 * 1024, piecewiseLimit: 1024 * 1024, pieceBytes: 192 * 1024 });
  });

  it.each([
    ['[]'],
    [' [ ] '],
    ['[1]'],
    ['\n[1, 2 ,3]\n'],
    ['[[1,[2,3]],{"a":[4,{"b":5}]},"x"]'],
    ['["a,b", "c]d", "e\\"f,", "\\\\", "g{h"]'],
    ['[{"t":"Żółta łąka, ","s":"zolta-laka"},{"t":"Дом, у реки"}]'],
    ['[null,true,false,-1.5e3]'],
  ])('%j decodes as JSON.parse reads it', async (text) => {
    expect(await parseJsonBytes(bytes(text).buffer)).toEqual(JSON.parse(text));
  });

  // The first two are cut and must fail in a piece; the other three give no cuts and fail when
  // parsed whole. [1,2,] ends in an empty piece, just as [] does, yet only [] is valid.
  it.each([['[1,2,]'], ['[1,,2]'], ['[1,2'], ['["a,]'], ['[1] x']])('%j fails as a SyntaxError', async (text) => {
    await expect(parseJsonBytes(bytes(text).buffer)).rejects.toBeInstanceOf(SyntaxError);
  });

  it.each([0, 64 * 1024])('a decoding failure does not quote the reply (in place below %i bytes)', async (limit) => {
    decodeSettings.inPlaceLimit = limit;
    const failure = await parseJsonBytes(bytes('{"token": secret-abc}').buffer).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(String(failure)).toBe("SyntaxError: Unexpected token 's': the reply is not valid JSON");
  });

  it('a value that is no array decodes whole', async () => {
    expect(await parseJsonBytes(bytes('{"a":[1,2]}').buffer)).toEqual({ a: [1, 2] });
    expect(jsonArrayCuts(bytes('{"a":[1,2]}'), 1)).toBeUndefined();
  });

  it('cuts only between top-level items, about every piece size', () => {
    const text = JSON.stringify(Array.from({ length: 100 }, (_, i) => [i, `p,${i}]`]));
    const cuts = jsonArrayCuts(bytes(text), 200)!;
    // The cuts are byte offsets; they fit the string's indexes only because this text is ASCII.
    const pieces = Array.from({ length: cuts.length / 2 }, (_, k) => text.slice(cuts[2 * k], cuts[2 * k + 1]));
    // The text is 1281 bytes and makes seven pieces: 17 items, five times 16, then the last 3.
    expect(pieces.length).toBeGreaterThan(5);
    expect(pieces.flatMap((p) => JSON.parse(`[${p}]`) as unknown[])).toEqual(JSON.parse(text));
  });
});
