import { rebuildError } from '../workerCalls';
import { wholeFile, type FileBytes } from './sqliteFile';

/**
 * A read of the download asks for at most this much at once, so that what came in is read while more comes; a
 * file sent to another thread goes in pieces of this size (which every page size divides).
 */
const PIECE = 1 << 20;

/** Tells of the bytes of the file that are here so far. */
export type Arrived = (file: FileBytes) => void;

/** The file as its pieces come, in one buffer. The size given is that of the bytes sent, which a compressed reply outgrows. */
class FileBuffer {
  bytes: Uint8Array<ArrayBuffer>;
  length = 0;

  constructor(size: number) {
    this.bytes = new Uint8Array(size || PIECE);
  }

  take(piece: Uint8Array): void {
    if (this.length + piece.length > this.bytes.length) {
      const bigger = new Uint8Array(Math.max(2 * this.bytes.length, this.length + piece.length));
      bigger.set(this.bytes.subarray(0, this.length));
      this.bytes = bigger;
    }
    this.bytes.set(piece, this.length);
    this.length += piece.length;
  }

  whole(): Uint8Array {
    return this.length === this.bytes.length ? this.bytes : this.bytes.slice(0, this.length);
  }
}

const notFound = (status: number) => new Error(`database.db not found (${status})`);

/** A reader that fills buffers we hand it, where the stream is a byte stream; else pieces come in buffers of their own. */
function byobReader(body: ReadableStream<Uint8Array>): ReadableStreamBYOBReader | undefined {
  try {
    return body.getReader({ mode: 'byob' });
  } catch {
    return undefined;
  }
}

/**
 * Downloads the offline file into one buffer and tells `arrived` of each piece as it comes. Where the stream allows
 * it the pieces are read straight into the file's buffer, so none is made and copied on the way.
 */
export async function downloadFile(url: string, arrived: Arrived): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok || !res.body) throw notFound(res.status);
  const file = new FileBuffer(Number(res.headers.get('content-length')));
  const byob = byobReader(res.body);
  if (byob) {
    for (;;) {
      if (file.length === file.bytes.length) {
        // Full: a small read tells whether more is to come.
        const { done, value } = await byob.read(new Uint8Array(PIECE >> 4));
        if (done) break;
        file.take(value);
      } else {
        const { done, value } = await byob.read(new Uint8Array(file.bytes.buffer, file.length, Math.min(PIECE, file.bytes.length - file.length)));
        // The read hands the buffer back (moved): it holds the bytes read so far.
        if (!value) throw new Error('database.db download stopped');
        file.bytes = new Uint8Array(value.buffer);
        file.length += value.byteLength;
        if (done) break;
      }
      arrived(wholeFile(file.bytes, file.length));
    }
  } else {
    const reader = res.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      file.take(value);
      arrived(wholeFile(file.bytes, file.length));
    }
  }
  return file.whole();
}

/** What `sendFile` posts, in order: the reply's outcome, its pieces (moved), the end; or why it failed. */
type FileMessage =
  | { ok: boolean; status: number }
  | { piece: ArrayBuffer; length: number }
  | { end: true }
  | { error: { name: string; message: string } };

/**
 * Downloads `url` and posts it to `port` in pieces of PIECE bytes (the last one shorter) as they fill, each moved,
 * not copied: the download goes on in this thread while another reads what came (see `receiveFile`).
 */
export async function sendFile(url: string, port: MessagePort): Promise<void> {
  const post = (m: FileMessage, moved: Transferable[] = []) => port.postMessage(m, moved);
  let piece = new Uint8Array(PIECE);
  let filled = 0;
  const flush = () => {
    const buffer = piece.buffer;
    post({ piece: buffer, length: filled }, [buffer]);
    piece = new Uint8Array(PIECE);
    filled = 0;
  };
  try {
    const res = await fetch(url);
    post({ ok: res.ok && res.body !== null, status: res.status });
    if (res.ok && res.body) {
      const byob = byobReader(res.body);
      if (byob) {
        for (;;) {
          // Read straight into the piece; the read hands its buffer back (moved).
          const { done, value } = await byob.read(new Uint8Array(piece.buffer, filled, PIECE - filled));
          if (!value) throw new Error('database.db download stopped');
          piece = new Uint8Array(value.buffer);
          filled += value.byteLength;
          if (filled === PIECE) flush();
          if (done) break;
        }
      } else {
        const reader = res.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          for (let at = 0; at < value.length; ) {
            const n = Math.min(PIECE - filled, value.length - at);
            piece.set(value.subarray(at, at + n), filled);
            filled += n;
            at += n;
            if (filled === PIECE) flush();
          }
        }
      }
      if (filled > 0) flush();
    }
    post({ end: true });
  } catch (e) {
    const { name, message } = e as Error;
    post({ error: { name, message } });
  }
}

/** The file `sendFile` posts to the other end of `port`, kept in its pieces as they come (none is copied). */
export function receiveFile(port: MessagePort, arrived: Arrived): Promise<FileBytes> {
  return new Promise((resolve, reject) => {
    const file: FileBytes = { pieces: [], pieceSize: PIECE, length: 0 };
    const end = (fail?: unknown) => {
      port.onmessage = null;
      port.close();
      if (fail) reject(fail instanceof Error ? fail : rebuildError(fail));
      else resolve(file);
    };
    port.onmessage = (e: MessageEvent<FileMessage>) => {
      const m = e.data;
      try {
        if ('ok' in m) {
          if (!m.ok) end(notFound(m.status));
        } else if ('piece' in m) {
          file.pieces.push(new Uint8Array(m.piece, 0, m.length));
          file.length += m.length;
          arrived(file);
        } else if ('end' in m) end();
        else end(m.error);
      } catch (e) {
        end(e);
      }
    };
  });
}
