export const MIN_SCALE = 1;
export const MAX_SCALE = 6;

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const FITTED: Zoom = { scale: 1, x: 0, y: 0 };

/** Keeps a zoomed picture inside its page: it may move only as far as its enlarged edges reach. */
export function clampZoom(z: Zoom, width: number, height: number): Zoom {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, z.scale));
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return { scale, x: Math.min(maxX, Math.max(-maxX, z.x)), y: Math.min(maxY, Math.max(-maxY, z.y)) };
}

/**
 * Scales about a point of the page (offsets from its centre), so the picture under that point stays under it.
 */
export function zoomAbout(z: Zoom, factor: number, px: number, py: number, width: number, height: number): Zoom {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, z.scale * factor));
  const k = scale / z.scale;
  return clampZoom({ scale, x: px - (px - z.x) * k, y: py - (py - z.y) * k }, width, height);
}

/** A double tap zooms all the way in at the point, or back to the fitted size. */
export function doubleTapZoom(z: Zoom, px: number, py: number, width: number, height: number): Zoom {
  return z.scale > MIN_SCALE ? FITTED : zoomAbout(z, MAX_SCALE, px, py, width, height);
}

/** The route argument, when it has the shape of one. */
export interface ImagePreviewScreenArguments {
  type: 'places' | 'comments';
  parentId: number;
  files: Record<string, unknown>[];
  index: number;
}

export function readPreviewArguments(value: unknown): ImagePreviewScreenArguments | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (v.type !== 'places' && v.type !== 'comments') return null;
  if (typeof v.parentId !== 'number' || !Number.isInteger(v.parentId)) return null;
  if (!Array.isArray(v.files) || !v.files.every((f) => typeof f === 'object' && f !== null)) return null;
  const files = v.files as Record<string, unknown>[];
  const index = typeof v.index === 'number' && Number.isInteger(v.index) ? Math.min(Math.max(0, v.index), Math.max(0, files.length - 1)) : 0;
  return { type: v.type, parentId: v.parentId, files, index };
}
