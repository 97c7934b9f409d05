export type LinkEntry = 'discountCard' | 'orvantaOnFb' | 'orvantaOnFanpage';

const POLISH_ORDER: readonly LinkEntry[] = ['discountCard', 'orvantaOnFb', 'orvantaOnFanpage'];

/** The service's link entries: the community first for Polish readers, the page first for everybody else. */
export function linkEntryOrder(language: string): readonly LinkEntry[] {
  return language === 'pl' ? POLISH_ORDER : [...POLISH_ORDER].reverse();
}
