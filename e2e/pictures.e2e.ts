/*
 * Exercises the preparation of pictures for upload inside a real browser, where decoding, scaling
 * and encoding take place. Test pictures are drawn in the page, given EXIF data in Node when a
 * test needs it, and sent back to the page for preparation; the result is judged by its size,
 * sampled colours and metadata. The later tests cover the file picker and a whole comment upload,
 * down to the file the server stores. The helpers share one page variable, which is replaced
 * before each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { issueToken } from '../devserver/src/auth';
import { lookupAppLocalizations } from '../src/l10n';
import type { PictureHooks } from '../src/e2eHooks/pictures';
import { findExifSegment, readOrientation, withExifSegment } from '../src/workers/jpegExif';
import { e2eSuite } from './support/suite';
import { exifSegment } from './support/exif';

const suite = e2eSuite({ places: 20 });
/**
 * makeJpeg and parse use this page, so they can be called only inside a test, after beforeEach has
 * opened it.
 */
let page: Page;

type Hooked = { __orvantaPictures: PictureHooks };

beforeEach(async () => {
  page = await suite.open({ firstRun: true });
  // The picture hooks are put on window by the app's own code, so they may not be there yet when
  // the page has opened.
  await page.waitForFunction(() => Boolean((window as unknown as Partial<Hooked>).__orvantaPictures));
});

/**
 * Pictures travel between Node and the page as Base64 text.
 */
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/**
 * The page draws the plain JPEG; the EXIF segment is then inserted here in Node, so the stored
 * pixels stay as drawn and only the metadata asks for a turn.
 */
async function makeJpeg(width: number, height: number, exif?: Uint8Array): Promise<Uint8Array> {
  const plain = Buffer.from(await page.evaluate(([w, h]) => (window as unknown as Hooked).__orvantaPictures.makeJpeg(w, h), [width, height]), 'base64');
  return exif ? withExifSegment(new Uint8Array(plain), exif) : new Uint8Array(plain);
}

/**
 * Points are pixel positions in the prepared picture, not in the source. Their colours come back
 * in the same order, so colours[0] belongs to points[0].
 */
function parse(bytes: Uint8Array, points: [number, number][] = [], mime = 'image/jpeg') {
  return page.evaluate(([data, m, p]) => (window as unknown as Hooked).__orvantaPictures.parse(data, m, p), [b64(bytes), mime, points] as const);
}

/**
 * Wide limits instead of pure 255 and 0, because JPEG compression shifts colours a little.
 */
const isRed = ([r, g, b]: number[]) => r > 200 && g < 60 && b < 60;
const isBlue = ([r, g, b]: number[]) => b > 200 && r < 60 && g < 60;

describe('picture preparation for upload, in the browser', () => {
  // A height of 1000 is kept. One pixel more scales the picture by 1000/1001, and 1501 becomes
  // 1499.5, which is cut down to 1499, not rounded up.
  it.each([
    [1500, 1000, 1500, 1000],
    [1501, 1001, 1499, 1000],
    [800, 600, 800, 600],
  ])('a %ix%i JPEG comes out %ix%i', async (w, h, outW, outH) => {
    const res = await parse(await makeJpeg(w, h));
    expect(res.ok).toBe(true);
    // Never taken once the expectation above has passed; it narrows the type so that the fields of
    // a successful result can be read.
    if (!res.ok) return;
    expect([res.width, res.height]).toEqual([outW, outH]);
  });

  it('turns a 4000x3000 picture with orientation 6 upright and cuts it to 750x1000, without EXIF', async () => {
    // Stored left half red: turned a quarter clockwise, red is on top.
    const res = await parse(await makeJpeg(4000, 3000, exifSegment(6, true)), [[375, 200], [375, 800]]);
    expect(res.ok).toBe(true);
    if (!res.ok) return;
    expect([res.width, res.height]).toEqual([750, 1000]);
    expect(isRed(res.colours[0])).toBe(true);
    expect(isBlue(res.colours[1])).toBe(true);
    expect(findExifSegment(new Uint8Array(Buffer.from(res.b64, 'base64')))).toBeNull();
  });

  it('keeps the EXIF block of a picture it does not cut down, less its location, and says it is upright', async () => {
    const source = await makeJpeg(600, 800, exifSegment(6, true));
    // The source must really contain these bytes, or their absence from the result below would
    // show nothing.
    expect(Buffer.from(source).includes(Buffer.from([52, 0, 0, 0, 1, 0, 0, 0, 13]))).toBe(true);
    const res = await parse(source, [[400, 100], [400, 500]]);
    expect(res.ok).toBe(true);
    if (!res.ok) return;
    // 600 wide, 800 high stored; upright it is 800 wide and 600 high, red on top.
    expect([res.width, res.height]).toEqual([800, 600]);
    expect(isRed(res.colours[0])).toBe(true);
    expect(isBlue(res.colours[1])).toBe(true);
    const out = Buffer.from(res.b64, 'base64');
    const exif = findExifSegment(new Uint8Array(out));
    expect(exif).not.toBeNull();
    // The pixels have already been turned, so the tag has to say 1; a 6 left in place would make
    // viewers turn the picture again.
    expect(readOrientation(new Uint8Array(out))).toBe(1);
    expect(Buffer.from(exif!).includes(Buffer.from([0x25, 0x88]))).toBe(false);
    expect(out.includes(Buffer.from([52, 0, 0, 0, 1, 0, 0, 0, 13]))).toBe(false);
  });

  it.each([
    ['junk bytes', Uint8Array.from({ length: 2048 }, (_, i) => (i * 7919) % 251), 'image/jpeg'],
    ['a HEIC file that is no picture', Uint8Array.from([0, 0, 0, 24, 102, 116, 121, 112, 104, 101, 105, 99]), 'image/heic'],
  ])('%s give the catalogue text', async (_name, bytes, mime) => {
    const res = await parse(bytes, [], mime);
    expect(res).toEqual({ ok: false, message: lookupAppLocalizations('en').errorProcessingImages });
  });

  it('the browser picker takes files from a file input and keeps no more than the room left', async () => {
    // The wait is set up before the picker is triggered so that the event can't be missed. The
    // pick isn't awaited yet, since it finishes only after the files are set below.
    const chooserShown = page.waitForEvent('filechooser');
    const picked = page.evaluate(() => (window as unknown as Hooked).__orvantaPictures.pick(6, 8));
    const chooser = await chooserShown;
    expect(chooser.isMultiple()).toBe(true);
    const file = (name: string, mimeType: string) => ({ name, mimeType, buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
    await chooser.setFiles([file('a.jpg', 'image/jpeg'), file('b.heic', ''), file('c.png', 'image/png')]);
    // Six were held and eight is the limit, so two of the three chosen files fit: a.jpg and b.heic
    // are taken and c.png is dropped. The browser gave no type for b.heic, yet it comes out as
    // image/heic.
    expect(await picked).toEqual(['image/jpeg', 'image/jpeg', 'image/jpeg', 'image/jpeg', 'image/jpeg', 'image/jpeg', 'image/jpeg', 'image/heic']);
  });

  it('a comment from the browser uploads prepared pictures that the server keeps as files', async () => {
    const token = issueToken(suite.server.db, 1).token;
    const big = b64(await makeJpeg(3000, 2000));
    const res = await page.evaluate(
      ([t, data]) => (window as unknown as Hooked).__orvantaPictures.comment(t, 1, 3, [{ b64: data, mimeType: 'image/jpeg' }]),
      [token, big] as const,
    );
    const comment = (res.reply as { comment: { id: number; files: { filename: string }[] } }).comment;
    expect(comment.files).toHaveLength(1);
    expect(res.progress.length).toBeGreaterThan(0);
    // The last progress report must have two equal numbers, meaning that the upload was reported
    // through to its end.
    expect(res.progress.at(-1)![0]).toBe(res.progress.at(-1)![1]);
    // Read straight from the server's storage folder, under the comment's id and the file name the
    // reply gave.
    const stored = readFileSync(join(suite.server.ctx.storageDir, 'comments', String(comment.id), comment.files[0].filename));
    // The stored file is the prepared picture: 1000 high.
    const again = await parse(new Uint8Array(stored));
    expect(again.ok && [again.width, again.height]).toEqual([1500, 1000]);
    // The newest received form is this upload; its parts are compared by name and in order.
    const parts = JSON.parse((suite.server.db.prepare('SELECT parts FROM received_forms ORDER BY id DESC').get() as { parts: string }).parts);
    expect(parts.map((p: { name: string }) => p.name)).toEqual(['content', 'rate', 'ip', 'language', 'gallery']);
  });
});
