import { readOrientation, findExifSegment, sanitizeExifSegment, withExifSegment } from './jpegExif';
import { withTransfer } from './protocol';

export interface ParseImageParameters {
  /** The file's content (or the JPEG converted from a HEIC photo); transferred, not copied. */
  bytes: ArrayBuffer;
  /** The pixel height the photo library records; when absent it is read from the file. */
  height?: number;
  quality: number;
  maxHeight: number;
}

/** The failure text of a file that is no picture; the caller shows its own catalogue text. */
export const ERROR_PROCESSING = 'ERROR_PROCESSING';

/**
 * Decodes, turns upright and cuts down a picked photo, then encodes it as JPEG. Runs on a pool worker.
 * The browser's decoder applies the EXIF orientation itself, so the pixels here are already upright.
 */
export async function parseImageJob(p: ParseImageParameters): Promise<unknown> {
  const src = new Uint8Array(p.bytes);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([src]), { imageOrientation: 'from-image' });
  } catch {
    throw new Error(ERROR_PROCESSING);
  }
  try {
    if (bitmap.width === 0 || bitmap.height === 0) throw new Error(ERROR_PROCESSING);
    const orientation = readOrientation(src);
    // Orientations 5-8 swap the sides: the stored height is the upright width.
    const storedHeight = p.height && p.height > 0 ? p.height : orientation >= 5 ? bitmap.width : bitmap.height;
    const scale = storedHeight > p.maxHeight;
    const height = scale ? p.maxHeight : bitmap.height;
    const width = scale ? Math.max(1, Math.floor((bitmap.width * p.maxHeight) / bitmap.height)) : bitmap.width;
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error(ERROR_PROCESSING);
    g.imageSmoothingEnabled = false; // nearest neighbour
    g.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: p.quality / 100 });
    let out: Uint8Array = new Uint8Array(await blob.arrayBuffer());
    if (!scale) {
      // A picture kept at its size keeps its EXIF data, less its location.
      const seg = findExifSegment(src);
      const clean = seg && sanitizeExifSegment(seg);
      if (clean) out = withExifSegment(out, clean);
    }
    const whole = out.byteOffset === 0 && out.byteLength === out.buffer.byteLength;
    const buffer = (whole ? out.buffer : out.slice().buffer) as ArrayBuffer;
    return withTransfer(buffer, [buffer]);
  } finally {
    bitmap.close();
  }
}
