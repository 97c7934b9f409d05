import { useReducer } from 'react';
import type { Filters } from '../../models/filters';

/**
 * A section keeps nothing of its own: a change goes straight into the shared filters (no one is notified; the next
 * fetch reads them) and the section draws again.
 */
export function useFiltersWriter(filters: Filters): (patch: Partial<Filters>) => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return (patch) => {
    Object.assign(filters, patch);
    bump();
  };
}
