/** A decimal id from a path or a query; undefined for anything else. */
export function idOf(raw: unknown): number | undefined {
  return typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? Number(raw) : undefined;
}

/** A positive page number or limit from a query, with a default and a ceiling. */
export function countOf(raw: unknown, fallback: number, max: number): number {
  const n = typeof raw === 'string' && /^\d{1,4}$/.test(raw) ? Number(raw) : fallback;
  return Math.min(max, Math.max(1, n));
}
