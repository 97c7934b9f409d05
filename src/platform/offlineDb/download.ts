import { rebuildError } from '../workerCalls';

/** A read of the download asks for at most this much at once, so that what came in is read while more comes. */
const PIECE = 1 << 20;

/** Tells of `bytes[0, length)` of the file as they are here (the buffer may change from call to call). */
export type Arrived = (bytes: Uint8Array, length: number) => void;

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

/**
 * Downloads the offline file into one buffer and tells `arrived` of each piece as it comes. Where the stream allows
 * it the pieces are read straight into the file's buffer, so none is made and copied on the way.
 */
export async function downloadFile(url: string, arrived: Arrived): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok || !res.body) throw notFound(res.status);
  const file = new FileBuffer(Number(res.headers.get('content-length')));
  let byob: ReadableStreamBYOBReader | undefined;
  try {
    byob = res.body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream here: pieces come in buffers of their own.
  }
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
      arrived(file.bytes, file.length);
    }
  } else {
    const reader = res.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      file.take(value);
      arrived(file.bytes, file.length);
    }
  }
  return file.whole();
}

/** What `sendFile` posts, in order: the reply's outcome, its pieces (moved), the end; or why it failed. */
type FileMessage =
  | { ok: boolean; status: number; size: number }
  | { piece: ArrayBuffer }
  | { end: true }
  | { error: { name: string; message: string } };

/**
 * Downloads `url` and posts it to `port` piece by piece as it comes, each moved, not copied: the download goes on
 * in this thread while another reads what came (see `receiveFile`).
 */
export async function sendFile(url: string, port: MessagePort): Promise<void> {
  const post = (m: FileMessage, moved: Transferable[] = []) => port.postMessage(m, moved);
  try {
    const res = await fetch(url);
    post({ ok: res.ok && res.body !== null, status: res.status, size: Number(res.headers.get('content-length')) });
    if (res.ok && res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        const piece = value.byteOffset === 0 && value.byteLength === value.buffer.byteLength ? value.buffer : value.slice().buffer;
        post({ piece }, [piece]);
      }
    }
    post({ end: true });
  } catch (e) {
    const { name, message } = e as Error;
    post({ error: { name, message } });
  }
}

/** The file `sendFile` posts to the other end of `port`, put together as it comes, as `downloadFile` gives it. */
export function receiveFile(port: MessagePort, arrived: Arrived): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    let file: FileBuffer | undefined;
    const end = (fail?: unknown) => {
      port.onmessage = null;
      port.close();
      if (fail) reject(fail instanceof Error ? fail : rebuildError(fail));
      else resolve(file?.whole() ?? new Uint8Array(0));
    };
    port.onmessage = (e: MessageEvent<FileMessage>) => {
      const m = e.data;
      try {
        if ('ok' in m) {
          if (m.ok) file = new FileBuffer(m.size);
          else end(notFound(m.status));
        } else if ('piece' in m) {
          file!.take(new Uint8Array(m.piece));
          arrived(file!.bytes, file!.length);
        } else if ('end' in m) end();
        else end(m.error);
      } catch (e) {
        end(e);
      }
    };
  });
}
