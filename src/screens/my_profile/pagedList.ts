import { useCallback, useEffect, useState } from 'react';
import { PagedListController } from '../../helpers/pagedList';
import { useNotifier } from '../../providers/hooks';

export const PAGE_SIZE = 15;

export interface PagedState<T> {
  items: T[];
  /** The key of the page to ask for next; null once a short page ended the list. */
  nextKey: number | null;
  loading: boolean;
  error: boolean;
}

/** The items of a list that comes in pages of 15: a full page means there may be more. */
export function usePagedList<T>(fetchPage: (key: number) => Promise<T[] | null>) {
  const [list] = useState(() => new PagedListController<T>());
  useNotifier(list);
  useEffect(() => {
    list.setPageRequestListener(async (key) => {
      const items = await fetchPage(key);
      // An absent reply is a failure, like a refused one.
      if (!items) throw new Error('No page');
      return { items, nextKey: items.length >= PAGE_SIZE ? key + 1 : null };
    });
    return () => list.setPageRequestListener(null);
  }, [list, fetchPage]);

  const state: PagedState<T> = { items: list.items, nextKey: list.nextKey, loading: list.status === 'loading', error: list.status === 'failed' };
  /** Starts again from page 1. */
  const refresh = useCallback(() => list.refresh(), [list]);
  const removeWhere = useCallback((test: (item: T) => boolean) => list.removeWhere(test), [list]);
  return { list, state, refresh, removeWhere };
}
