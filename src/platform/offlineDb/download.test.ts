/*
 * Checks that the offline file arrives whole and byte for byte, whether downloaded directly or
 * sent over a message port. A stubbed `fetch` serves a generated file in uneven pieces, with a
 * right, missing or too small stated size. Progress calls are collected along the way and checked
 * against the file. Failures must look the same by both routes.
 */
import { downloadFile, receiveFile, sendFile } from './download';

// Bigger than one read's piece, sent in uneven pieces.
const FILE = Uint8Array.from({ length: 3_300_000 }, (_, i) => (i * 31 + (i >> 12)) % 251);

function stream(kind: 'bytes' | 'plain'): ReadableStream<Uint8Array> {
  let at = 0;
  let k = 0;
  const pull = (c: { enqueue(chunk: Uint8Array<ArrayBuffer>): void; close(): void }) => {
    // The sizes repeat in turn: the first four pieces make 2,470,334 bytes, a fifth of 70,000
    // makes 2,540,334, and the sixth is cut by `slice` to the 759,666 left.
    const size = [70_000, 1_500_000, 333, 900_001][k++ % 4];
    // `slice` copies, which matters for the byte stream: enqueueing there detaches the chunk's
    // buffer, and `FILE` is needed whole by later cases.
    c.enqueue(FILE.slice(at, at + size));
    at += size;
    if (at >= FILE.length) c.close();
  };
  return kind === 'bytes' ? new ReadableStream({ type: 'bytes', pull }) : new ReadableStream<Uint8Array>({ pull });
}

// Takes the stubbed `fetch` away, so that no case inherits another's reply.
afterEach(() => vi.unstubAllGlobals());

describe('the offline file download', () => {
  it.each<[string, 'bytes' | 'plain', number | undefined]>([
    ['a byte stream of the size given', 'bytes', FILE.length],
    ['a byte stream of no size given', 'bytes', undefined],
    ['a byte stream bigger than the size given (a compressed reply)', 'bytes', 1000],
    ['a stream of pieces of the size given', 'plain', FILE.length],
    ['a stream of pieces bigger than the size given', 'plain', 1000],
  ])('takes %s whole, telling of the bytes as they come', async (_, kind, length) => {
    const headers = length === undefined ? undefined : { 'content-length': String(length) };
    // A Response makes a byte stream of any body: a stream of pieces comes as it is.
    const reply = kind === 'bytes' ? new Response(stream(kind), { headers }) : { ok: true, status: 200, headers: new Headers(headers), body: stream(kind) };
    vi.stubGlobal('fetch', async () => reply);
    const told: number[] = [];
    const bytes = await downloadFile('http://files.test/database.db', ({ pieces: [b], length: n }) => {
      // What is told to be here is the file's own bytes, whichever buffer holds them now.
      expect([b[0], b[n >> 1], b[n - 1]]).toEqual([FILE[0], FILE[n >> 1], FILE[n - 1]]);
      told.push(n);
    });
    expect(Buffer.from(bytes).equals(Buffer.from(FILE))).toBe(true);
    // The result fills its buffer exactly, with no spare room left behind even when the stated
    // size was wrong or absent.
    expect(bytes.byteLength).toBe(bytes.buffer.byteLength);
    expect(told.length).toBeGreaterThan(2);
    // Each report must be of more bytes than the one before, so a repeated count fails too.
    expect(told.every((n, k) => k === 0 || n > told[k - 1])).toBe(true);
  });

  it('takes the file sent over a port piece by piece, as a download elsewhere sends it', async () => {
    vi.stubGlobal('fetch', async () => new Response(stream('bytes'), { headers: { 'content-length': '1000' } }));
    const { port1, port2 } = new MessageChannel();
    const told: number[] = [];
    // Both ends run at once, as neither is awaited alone; the receiver is called first.
    const [file] = await Promise.all([receiveFile(port2, (f) => told.push(f.length)), sendFile('http://files.test/database.db', port1)]);
    expect(Buffer.concat(file.pieces).equals(FILE)).toBe(true);
    // One report for each piece, a shorter last one included, hence the rounding up.
    expect([file.length, told.length]).toEqual([FILE.length, Math.ceil(FILE.length / file.pieceSize)]);
    // Every piece but the last is whole, so that no page spans two.
    expect(file.pieces.slice(0, -1).every((p) => p.length === file.pieceSize)).toBe(true);
  });

  it.each<[string, () => Promise<Response>, string, string]>([
    ['a file the server does not have with its status', async () => new Response('no', { status: 404 }), 'Error', 'database.db not found (404)'],
    ['a dead network with its own error', () => Promise.reject(new TypeError('Failed to fetch')), 'TypeError', 'Failed to fetch'],
  ])('fails %s, downloaded here or elsewhere', async (_, reply, name, message) => {
    vi.stubGlobal('fetch', reply);
    const here = await downloadFile('http://files.test/database.db', () => undefined).catch((e: Error) => e);
    const { port1, port2 } = new MessageChannel();
    // Only the receiver's error is caught here: `sendFile` has to pass the failure over the port
    // and resolve itself, or `Promise.all` would reject and fail the test.
    const [there] = await Promise.all([receiveFile(port2, () => undefined).catch((e: Error) => e), sendFile('http://files.test/database.db', port1)]);
    // Name and message are compared, as the error that crossed the port need not be the same
    // object.
    for (const e of [here, there]) expect([(e as Error).name, (e as Error).message]).toEqual([name, message]);
  });
});
