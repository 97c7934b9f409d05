import { createContext, useContext, useEffect, useRef } from 'react';
import { backDispatcher, type BackHandler } from '../helpers/backButton';

export interface PageScope {
  /** Whether the page is the one shown now. */
  isActive(): boolean;
}

const always: PageScope = { isActive: () => true };

export const PageScopeContext = createContext<PageScope>(always);

export function usePageScope(): PageScope {
  return useContext(PageScopeContext);
}

/** Answers the back key while the view's page is shown; `handle` returns true when it dealt with the key. */
export function useBackHandler(level: number, handle: () => boolean, enabled = true): void {
  const scope = usePageScope();
  const latest = useRef(handle);
  useEffect(() => {
    latest.current = handle;
  });
  useEffect(() => {
    if (!enabled) return;
    const handler: BackHandler = { level, isActive: () => scope.isActive(), handle: () => latest.current() };
    return backDispatcher.register(handler);
  }, [level, scope, enabled]);
}
