import type { AxiosProgressEvent } from 'axios';

function uuid4(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** Appends one "gallery" part per prepared picture, in order. */
export function appendGallery(form: FormData, pictures: readonly ArrayBuffer[]): void {
  for (const bytes of pictures) form.append('gallery', ...galleryPart(bytes));
}

/** The value and file name of one "gallery" file part: JPEG bytes as image/jpg under a fresh UUID name. */
export function galleryPart(bytes: ArrayBuffer): [Blob, string] {
  return [new Blob([bytes], { type: 'image/jpg' }), `${uuid4()}.jpg`];
}

/** Told (bytes sent, bytes in all) while a form goes out. */
export type SendProgress = (sent: number, total: number) => void;

/** The client's upload events as (bytes sent, bytes in all). */
export function progressOf(cb?: SendProgress): ((e: AxiosProgressEvent) => void) | undefined {
  return cb && ((e) => cb(e.loaded, e.total ?? e.loaded));
}

const two = (n: number) => String(n).padStart(2, '0');

/** A moment in local time as "yyyy-MM-dd HH:mm:ss". */
export function localDateText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
