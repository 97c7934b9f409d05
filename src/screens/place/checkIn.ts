/** The picked day at the hour and minute of `now`, seconds and fractions 0. */
export function checkInTime(day: Date, now: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), now.getHours(), now.getMinutes(), 0, 0);
}

/** The text a failed holder call carries: the server's code, or the failure's own message. */
export function failureCode(e: unknown): string {
  if (typeof e === 'string') return e;
  return e instanceof Error ? e.message : String(e);
}
