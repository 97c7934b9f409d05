import { remove as removeAccents } from 'remove-accents';

// Letters the accent table leaves as they are but a searcher types without their stroke or ligature.
const EXTRA: Record<string, string> = { ß: 'ss', ẞ: 'ss', ı: 'i', ŀ: 'l' };

/** Text as a search compares it: lower case, without diacritic marks (ł, ø and đ included), ß as "ss". */
export function foldForSearch(text: string): string {
  return removeAccents(text.normalize('NFC'))
    .replace(/[ßẞıŀ]/g, (c) => EXTRA[c])
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase();
}
