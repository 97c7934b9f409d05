import { useCallback, useEffect, useRef, useState } from 'react';

export const PAGE_SIZE = 15;

export interface PagedState<T> {
  items: T[];
  /** The key of the page to ask for next; null once a short page ended the list. */
  nextKey: number | null;
  loading: boolean;
  error: boolean;
}

const first = <T,>(): PagedState<T> => ({ items: [], nextKey: 1, loading: false, error: false });

/** The items of a list that comes in pages of 15: a full page means there may be more. */
export function usePagedList<T>(fetchPage: (key: number) => Promise<T[] | null>) {
  const [state, setState] = useState<PagedState<T>>(first);
  const generation = useRef(0);
  const running = useRef(false);
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });

  const loadMore = useCallback(() => {
    const { nextKey, error } = latest.current;
    if (running.current || nextKey === null || error) return;
    running.current = true;
    const asked = generation.current;
    setState((s) => ({ ...s, loading: true }));
    fetchPage(nextKey).then(
      (items) => {
        if (asked !== generation.current) return;
        running.current = false;
        // An absent reply is a failure, like a refused one.
        if (!items) return setState((s) => ({ ...s, loading: false, error: true }));
        setState((s) => ({ items: [...s.items, ...items], nextKey: items.length >= PAGE_SIZE ? nextKey + 1 : null, loading: false, error: false }));
      },
      () => {
        if (asked !== generation.current) return;
        running.current = false;
        setState((s) => ({ ...s, loading: false, error: true }));
      },
    );
  }, [fetchPage]);

  /** Starts again from page 1. */
  const refresh = useCallback(() => {
    generation.current++;
    running.current = false;
    latest.current = first<T>();
    setState(first<T>());
  }, []);

  const removeWhere = useCallback((test: (item: T) => boolean) => setState((s) => ({ ...s, items: s.items.filter((i) => !test(i)) })), []);

  return { state, loadMore, refresh, removeWhere };
}
