export const MAX_COMMENT_PHOTOS = 6;

const BASE_HEIGHT = 372;
/** The height one row of photo tiles takes in the sheet. */
export const PHOTO_ROW = 90;

/** Sending needs stars or a text, and no submission running. */
export function canSendComment({ loading, rate, hasText }: { loading: boolean; rate: number; hasText: boolean }): boolean {
  return !loading && (rate >= 1 || hasText);
}

/**
 * The sheet's height: one row of photo tiles up to two photos, two rows from three on, plus the keyboard; while the
 * keyboard shows, the sheet leaves at least 92 of the screen free.
 */
export function commentSheetHeight(photos: number, keyboard = 0, screenHeight = Infinity): number {
  const height = BASE_HEIGHT + keyboard + (photos < 3 ? PHOTO_ROW : 170);
  return keyboard > 0 ? Math.min(height, screenHeight - 92) : height;
}

/** As many columns as tiles of at most `maxTile` need to fill `width` (the last column count rounds up). */
export function gridColumns(width: number, maxTile: number, gap: number): number {
  return Math.max(1, Math.ceil((width + gap) / (maxTile + gap)));
}

/** The widest the comment sheet gets on a tablet. */
export const SHEET_MAX_WIDTH = 640;
