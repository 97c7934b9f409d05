import type { JsonMap } from './fieldReaders';

/** A picture entry of a place or comment as the server sends it: at least "filename"; comments add "parentId". */
export type FileMap = JsonMap;

/**
 * The file name of a picture's larger version: "_big" before the last dot ("a1b2.jpg" gives
 * "a1b2_big.jpg", "x.y.jpg" gives "x.y_big.jpg"). A name without a dot has no larger version and is kept.
 */
export function largePictureName(filename: string): string {
  const dot = filename.lastIndexOf('.');
  return dot < 0 ? filename : `${filename.slice(0, dot)}_big${filename.slice(dot)}`;
}

/** A text or whole-number field of a picture entry as text; empty when absent or of another kind. */
export function fileField(file: FileMap, key: string): string {
  const v = file[key];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}
