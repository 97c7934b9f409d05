import { Suggestion } from '../../providers/geocodeProvider';
import { setAddressSearchOpener } from './addressSearch';

/** Handles of the advanced search for the end-to-end suite, only in builds made with E2E_HOOKS. */
export function installAdvancedSearchE2eHooks(query: () => Record<string, string>): void {
  if (!__BUILD_SETTINGS__.E2E_HOOKS) return;
  const w = window as unknown as { __orvanta?: Record<string, unknown> };
  w.__orvanta = {
    ...w.__orvanta,
    /** The query the map request would send now. */
    searchQuery: query,
    /** The next address search answers with this pick (null: the page's own back arrow; undefined: the system back). */
    answerAddressSearch: (pick?: { label?: string; latitude?: number; longitude?: number } | null) => {
      setAddressSearchOpener(() => Promise.resolve(pick === undefined ? undefined : new Suggestion(pick ?? {})));
    },
  };
}
