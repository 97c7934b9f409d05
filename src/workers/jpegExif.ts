// EXIF handling for the upload preparation: read the orientation, and copy the EXIF block into a
// re-encoded JPEG without the location and with the orientation reset (its pixels are upright).

const TYPE_SIZE: Record<number, number> = { 1: 1, 2: 1, 3: 2, 4: 4, 5: 8, 6: 1, 7: 1, 8: 2, 9: 4, 10: 8, 11: 4, 12: 8 };
const TAG_ORIENTATION = 0x0112;
const TAG_GPS_IFD = 0x8825;

interface Tiff {
  view: DataView;
  /** Offset of the TIFF header inside the view. */
  base: number;
  little: boolean;
}

/** The APP1 "Exif" segment of a JPEG (marker included), or null. */
export function findExifSegment(jpeg: Uint8Array): Uint8Array | null {
  if (jpeg.length < 4 || jpeg[0] !== 0xff || jpeg[1] !== 0xd8) return null;
  let i = 2;
  while (i + 4 <= jpeg.length) {
    if (jpeg[i] !== 0xff) return null;
    const marker = jpeg[i + 1];
    if (marker === 0xd9 || marker === 0xda) return null; // end of image / start of scan: no more headers
    const len = (jpeg[i + 2] << 8) | jpeg[i + 3];
    if (len < 2 || i + 2 + len > jpeg.length) return null;
    if (marker === 0xe1 && len >= 8 && String.fromCharCode(...jpeg.subarray(i + 4, i + 10)) === 'Exif\0\0') {
      return jpeg.subarray(i, i + 2 + len);
    }
    i += 2 + len;
  }
  return null;
}

function openTiff(segment: Uint8Array): Tiff | null {
  const view = new DataView(segment.buffer, segment.byteOffset, segment.byteLength);
  const base = 10;
  if (segment.length < base + 8) return null;
  const order = view.getUint16(base);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949;
  if (view.getUint16(base + 2, little) !== 42) return null;
  return { view, base, little };
}

function ifd0Offset(t: Tiff): number | null {
  const off = t.base + t.view.getUint32(t.base + 4, t.little);
  if (off + 2 > t.view.byteLength) return null;
  const n = t.view.getUint16(off, t.little);
  if (off + 2 + n * 12 + 4 > t.view.byteLength) return null;
  return off;
}

/** EXIF orientation 1-8 of a JPEG; 1 when it has none or it cannot be read. */
export function readOrientation(jpeg: Uint8Array): number {
  const seg = findExifSegment(jpeg);
  const t = seg && openTiff(seg);
  const ifd = t && ifd0Offset(t);
  if (!t || ifd === null) return 1;
  const n = t.view.getUint16(ifd, t.little);
  for (let k = 0; k < n; k++) {
    const e = ifd + 2 + k * 12;
    if (t.view.getUint16(e, t.little) === TAG_ORIENTATION) {
      const v = t.view.getUint16(e + 8, t.little);
      return v >= 1 && v <= 8 ? v : 1;
    }
  }
  return 1;
}

/** Blanks a whole IFD and the values it points at. */
function wipeIfd(t: Tiff, at: number): void {
  const { view, little } = t;
  if (at + 2 > view.byteLength) return;
  const n = view.getUint16(at, little);
  const end = at + 2 + n * 12 + 4;
  if (end > view.byteLength) return;
  for (let k = 0; k < n; k++) {
    const e = at + 2 + k * 12;
    const size = (TYPE_SIZE[view.getUint16(e + 2, little)] ?? 1) * view.getUint32(e + 4, little);
    if (size > 4) {
      const valueAt = t.base + view.getUint32(e + 8, little);
      if (valueAt + size <= view.byteLength) for (let b = 0; b < size; b++) view.setUint8(valueAt + b, 0);
    }
  }
  for (let b = at; b < end; b++) view.setUint8(b, 0);
}

/**
 * A copy of an EXIF segment fit to go with upright, re-encoded pixels: the GPS block is blanked and unlinked,
 * the orientation says 1. Null when the segment cannot be read safely (then no EXIF is sent at all).
 */
export function sanitizeExifSegment(segment: Uint8Array): Uint8Array | null {
  const copy = segment.slice();
  const t = openTiff(copy);
  const ifd = t && ifd0Offset(t);
  if (!t || ifd === null) return null;
  const { view, little } = t;
  let n = view.getUint16(ifd, little);
  for (let k = 0; k < n; k++) {
    const e = ifd + 2 + k * 12;
    const tag = view.getUint16(e, little);
    if (tag === TAG_ORIENTATION) view.setUint16(e + 8, 1, little);
    if (tag === TAG_GPS_IFD) {
      wipeIfd(t, t.base + view.getUint32(e + 8, little));
      // Unlink the entry: move the later entries and the next-IFD link up by one slot.
      const tail = ifd + 2 + n * 12 + 4;
      copy.copyWithin(e, e + 12, tail);
      copy.fill(0, tail - 12, tail);
      n -= 1;
      view.setUint16(ifd, n, little);
      k -= 1;
    }
  }
  return copy;
}

/** The JPEG with `segment` as its only header after SOI in place of the encoder's JFIF header. */
export function withExifSegment(jpeg: Uint8Array, segment: Uint8Array): Uint8Array {
  let rest = 2;
  // Drop the encoder's APP0 (JFIF): EXIF files start with APP1.
  if (jpeg[2] === 0xff && jpeg[3] === 0xe0) rest = 4 + ((jpeg[4] << 8) | jpeg[5]);
  const out = new Uint8Array(2 + segment.length + jpeg.length - rest);
  out.set(jpeg.subarray(0, 2), 0);
  out.set(segment, 2);
  out.set(jpeg.subarray(rest), 2 + segment.length);
  return out;
}
