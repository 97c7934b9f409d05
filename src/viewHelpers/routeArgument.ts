import { createContext, useContext } from 'react';

export const RouteArgumentContext = createContext<unknown>(undefined);

/** The argument the page was pushed with (read once, when the page was made). */
export function useRouteArgument<T = unknown>(): T | undefined {
  return useContext(RouteArgumentContext) as T | undefined;
}
