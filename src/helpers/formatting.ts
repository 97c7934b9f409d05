// The locale that date and number formatting uses unless a caller names one: the platform's full locale name.
let defaultLocale: string | undefined;

export function setDefaultFormattingLocale(tag: string): void {
  // An ill-formed tag would make every Intl formatter throw; keep the runtime's default then.
  try {
    defaultLocale = Intl.getCanonicalLocales(tag.replace('_', '-'))[0];
  } catch {
    defaultLocale = undefined;
  }
}

export function defaultFormattingLocale(): string {
  return defaultLocale ?? new Intl.NumberFormat().resolvedOptions().locale;
}

export function formatNumber(value: number, options?: Intl.NumberFormatOptions, locale = defaultFormattingLocale()): string {
  return new Intl.NumberFormat(locale, options).format(value);
}

export function formatDate(value: Date, options?: Intl.DateTimeFormatOptions, locale = defaultFormattingLocale()): string {
  return new Intl.DateTimeFormat(locale, options).format(value);
}
