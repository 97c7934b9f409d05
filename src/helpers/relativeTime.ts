import { l10n, type AppLocalizations } from '../l10n';
import { getCurrentLocale } from '../l10n/locale';

/** The catalogue texts that relative times are made of. */
export type RelativeTimeTexts = Pick<
  AppLocalizations,
  | 'never' | 'now' | 'secondAgo' | 'minuteAgo' | 'hourAgo' | 'yesterday' | 'weekAgo'
  | 'secondsAgo' | 'secondsAgo2' | 'minutesAgo' | 'minutesAgo2' | 'hoursAgo' | 'daysAgo'
>;

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1_000;

/** "dd MMMM yyyy" with the month name as the language writes it inside a date ("09 stycznia 2026"). */
function formatLongDate(date: Date, language: string): string {
  const parts = new Intl.DateTimeFormat(language, { day: '2-digit', month: 'long', year: 'numeric' }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${part('year')}`;
}

/**
 * Whether a count takes the "two to four" text: in a language whose plural rule has a "few" form (Polish,
 * Russian: 2-4, 22-24, 32...), exactly the counts of that form; elsewhere 2 to 4.
 */
function takesFewForm(count: number, language: string): boolean {
  const rules = new Intl.PluralRules(language);
  if (rules.resolvedOptions().pluralCategories.includes('few')) return rules.select(count) === 'few';
  return count >= 2 && count <= 4;
}

/** Relative time in the current language; past eight days the date itself. */
export function timeAgoSinceDate(date?: Date | null, texts: RelativeTimeTexts = l10n()): string {
  if (!date) return texts.never;
  const elapsed = Date.now() - date.getTime();
  const d = Math.trunc(elapsed / DAY);
  const h = Math.trunc(elapsed / HOUR);
  const m = Math.trunc(elapsed / MINUTE);
  const s = Math.trunc(elapsed / SECOND);
  if (d > 8) return formatLongDate(date, getCurrentLocale());
  if (d >= 7) return texts.weekAgo;
  if (d >= 2) return texts.daysAgo(String(d));
  if (d === 1) return texts.yesterday;
  if (h >= 2) return texts.hoursAgo(String(h));
  if (h === 1) return texts.hourAgo;
  const language = getCurrentLocale();
  if (m >= 2) return takesFewForm(m, language) ? texts.minutesAgo2(String(m)) : texts.minutesAgo(String(m));
  if (m === 1) return texts.minuteAgo;
  if (s >= 2) return takesFewForm(s, language) ? texts.secondsAgo2(String(s)) : texts.secondsAgo(String(s));
  if (s === 1) return texts.secondAgo;
  return texts.now;
}

