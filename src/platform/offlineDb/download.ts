/** A read of the download asks for at most this much at once, so that what came in is read while more comes. */
const PIECE = 1 << 20;

/**
 * Downloads the offline file into one buffer and tells `arrived` of each piece as it comes (`bytes[0, length)` are
 * here; the buffer may change from call to call). Where the stream allows it the pieces are read straight into the
 * file's buffer, so none is made and copied on the way.
 */
export async function downloadFile(url: string, arrived: (bytes: Uint8Array, length: number) => void): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok || !res.body) throw new Error(`database.db not found (${res.status})`);
  // The size given is that of the bytes sent, which a compressed reply outgrows: the buffer grows if it must.
  let bytes = new Uint8Array(Number(res.headers.get('content-length')) || PIECE);
  let length = 0;
  const take = (piece: Uint8Array) => {
    if (length + piece.length > bytes.length) {
      const bigger = new Uint8Array(Math.max(2 * bytes.length, length + piece.length));
      bigger.set(bytes.subarray(0, length));
      bytes = bigger;
    }
    bytes.set(piece, length);
    length += piece.length;
  };
  let byob: ReadableStreamBYOBReader | undefined;
  try {
    byob = res.body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream here: pieces come in buffers of their own.
  }
  if (byob) {
    for (;;) {
      if (length === bytes.length) {
        // Full: a small read tells whether more is to come.
        const { done, value } = await byob.read(new Uint8Array(PIECE >> 4));
        if (done) break;
        take(value);
      } else {
        const { done, value } = await byob.read(new Uint8Array(bytes.buffer, length, Math.min(PIECE, bytes.length - length)));
        // The read hands the buffer back (moved): it holds the bytes read so far.
        if (!value) throw new Error('database.db download stopped');
        bytes = new Uint8Array(value.buffer);
        length += value.byteLength;
        if (done) break;
      }
      arrived(bytes, length);
    }
  } else {
    const reader = res.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      take(value);
      arrived(bytes, length);
    }
  }
  return length === bytes.length ? bytes : bytes.slice(0, length);
}
