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

/** "CamperPark" -> "camper_park", "YearRound" -> "year_round". */
export function toSnakeCase(text: string): string {
  const words = text.match(/[A-Z]{2,}(?=[A-Z][a-z]+[0-9]*|\b)|[A-Z]?[a-z]+[0-9]*|[A-Z]|[0-9]+/g) ?? [];
  return words.map((w) => w.toLowerCase()).join('_');
}

/** One decimal place, halves away from zero: 2.25 -> 2.3, -2.25 -> -2.3. */
export function roundDouble(x: number): number {
  const r = (Math.sign(x) * Math.round(Math.abs(x) * 10)) / 10;
  return r === 0 ? 0 : r;
}

/** The first value above 0; nothing when the stream ends first. Stops listening either way. */
export async function whenNotZero(stream: AsyncIterable<number>): Promise<number | undefined> {
  for await (const value of stream) {
    if (value > 0) return value;
  }
  return undefined;
}
