import { createContext, useContext } from 'react';

/** A failure as a text to show: holders throw texts, the rest are errors. */
export function failureText(e: unknown): string {
  if (typeof e === 'string') return e;
  return e instanceof Error ? e.message : String(e);
}

/** Whether the profile pages sit in the main screen's tab (over its bottom bar) or on a page of their own. */
export const OnMainScreenContext = createContext(false);

export function useOnMainScreen(): boolean {
  return useContext(OnMainScreenContext);
}
