import type { LargeJson } from '../../workers/jsonCuts';
import { workerPool } from '../../workers/workerPool';

export const decodeSettings = {
  /** Bodies smaller than this decode in place: a worker round trip costs more than parsing them. */
  inPlaceLimit: 64 * 1024,
  /**
   * From this size on, an array is not cloned back from the worker as one object graph (one long task
   * on this thread) but decoded here in pieces of `pieceBytes`, yielding between pieces.
   */
  piecewiseLimit: 1024 * 1024,
  pieceBytes: 192 * 1024,
};

const utf8 = new TextDecoder();

function isArrayBuffer(v: unknown): v is ArrayBuffer {
  return v instanceof ArrayBuffer || Object.prototype.toString.call(v) === '[object ArrayBuffer]';
}

/**
 * A reply body as a buffer of its own, ready to be transferred: the browser hands over an ArrayBuffer,
 * Node a Buffer that may be a view into a shared pool (copied then).
 */
export function ownedBytes(data: unknown): ArrayBuffer {
  if (isArrayBuffer(data)) return data;
  if (ArrayBuffer.isView(data)) {
    const { buffer, byteOffset, byteLength } = data;
    if (isArrayBuffer(buffer) && byteOffset === 0 && byteLength === buffer.byteLength) return buffer;
    return new Uint8Array(buffer, byteOffset, byteLength).slice().buffer;
  }
  if (typeof data === 'string') return new TextEncoder().encode(data).buffer;
  return new ArrayBuffer(0);
}

export function bytesToText(bytes: ArrayBuffer): string {
  return utf8.decode(bytes);
}

type Scheduler = { yield?: () => Promise<void> };

/** Lets other work (input, drawing) run before the next piece. */
function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  if (typeof MessageChannel !== 'undefined' && typeof window !== 'undefined') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function decodePieces(bytes: ArrayBuffer, cuts: Int32Array): Promise<unknown[]> {
  const view = new Uint8Array(bytes);
  const items: unknown[] = [];
  for (let k = 0; k < cuts.length; k += 2) {
    if (k > 0) await yieldToMain();
    // Cuts fall on commas between items, so each piece is whole UTF-8 and a list body; a blank one
    // beside a cut is a stray comma ("[1,2,]"), which the pieces alone would not notice.
    const text = utf8.decode(view.subarray(cuts[k], cuts[k + 1]));
    if (cuts.length > 2 && text.trim() === '') throw new SyntaxError('Unexpected "," in JSON array');
    const piece = JSON.parse(`[${text}]`) as unknown[];
    for (const item of piece) items.push(item);
  }
  return items;
}

async function decode(bytes: ArrayBuffer): Promise<unknown> {
  if (bytes.byteLength < decodeSettings.inPlaceLimit) return JSON.parse(bytesToText(bytes)) as unknown;
  if (bytes.byteLength < decodeSettings.piecewiseLimit) return workerPool().run<unknown>('parseJson', bytes, [bytes]);
  const large = await workerPool().run<LargeJson>('parseLargeJson', { bytes, pieceBytes: decodeSettings.pieceBytes }, [bytes]);
  return 'value' in large ? large.value : decodePieces(large.bytes, large.cuts);
}

/**
 * The parser quotes the start of a text it cannot read ("Unexpected token 's', "secret..." is not valid
 * JSON"); a holder prints the failure, and a reply may hold a token or an e-mail address, so the quote goes.
 */
function withoutQuotedInput(e: unknown): unknown {
  if (!(e instanceof SyntaxError)) return e;
  const message = e.message.replace(/,\s*(\.\.\.)?"[\s\S]*"(\.\.\.)?\s+is not valid JSON$/, ': the reply is not valid JSON');
  return message === e.message ? e : new SyntaxError(message);
}

/** JSON decoding of a body: small ones here, large ones on a worker, the bytes moved rather than copied. */
export async function parseJsonBytes(bytes: ArrayBuffer): Promise<unknown> {
  try {
    return await decode(bytes);
  } catch (e) {
    throw withoutQuotedInput(e);
  }
}

export function isJsonType(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}
