import { workerPool } from '../workerPool';

export const decodeSettings = {
  /** Bodies smaller than this decode in place: a worker round trip costs more than parsing them. */
  inPlaceLimit: 64 * 1024,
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

/** JSON decoding of a body: small ones here, large ones on a worker, the bytes moved rather than copied. */
export async function parseJsonBytes(bytes: ArrayBuffer): Promise<unknown> {
  if (bytes.byteLength < decodeSettings.inPlaceLimit) return JSON.parse(bytesToText(bytes)) as unknown;
  return workerPool().run<unknown>('parseJson', bytes, [bytes]);
}

export function isJsonType(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}
