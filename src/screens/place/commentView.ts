import type { Comment } from '../../models/comment';
import type { FileMap } from '../../models/fileMap';

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd MMMM yyyy HH:mm" in local time, the month spelled out in the language given (as it stands beside a day). */
export function commentDateText(date: Date, language: string): string {
  let month: string;
  try {
    const parts = new Intl.DateTimeFormat(language, { day: 'numeric', month: 'long' }).formatToParts(date);
    month = parts.find((p) => p.type === 'month')?.value ?? String(date.getMonth() + 1);
  } catch {
    month = String(date.getMonth() + 1);
  }
  return `${pad(date.getDate())} ${month} ${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export type CommentTrailing = 'menu' | 'translate' | 'none';

/** The own-comment menu first; else the translate button for a text in another language; else nothing. */
export function commentTrailing(comment: Comment, userId: number | undefined, language: string): CommentTrailing {
  if (userId !== undefined && comment.user.id === userId) return 'menu';
  if (present(comment.content) && present(comment.language) && comment.language !== language) return 'translate';
  return 'none';
}

function present(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** The author's flag, unless the author comes from the country of the app's language. */
export function authorFlag(country: string | undefined, language: string): string | null {
  if (!present(country)) return null;
  const code = country.toLowerCase();
  return code === language ? null : code;
}

/** The language flag under the text: the app's language while the translation shows, else the comment's own. */
export function languageFlag(comment: Comment, language: string, translationKnown: boolean, showTranslation: boolean): string | null {
  const foreign = present(comment.content) && present(comment.language) && comment.language.toLowerCase() !== language;
  if (!foreign && !translationKnown) return null;
  if (showTranslation) return language;
  return comment.language ?? null;
}

/** The argument of the full-screen preview for a comment photo. */
export function commentPreviewArguments(comment: Comment, file: FileMap) {
  const files = comment.files ?? [];
  return { type: 'comments' as const, parentId: Number(file.parentId), files, index: Math.max(0, files.indexOf(file)) };
}

/** An own comment starts in its own words; another user's starts translated when the server sent a translation. */
export function initialTranslation(comment: Comment, userId: number | undefined): string | undefined {
  if (userId !== undefined && comment.user.id === userId) return undefined;
  return present(comment.translation) ? comment.translation : undefined;
}
