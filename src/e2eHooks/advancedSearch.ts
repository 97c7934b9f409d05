import { MapProvider } from '../providers/holderTree';
import type { HolderTree } from '../providers/holderTreeCore';
import { Suggestion } from '../providers/geocodeProvider';
import { setAddressSearchAnswer } from '../screens/advancedSearch/addressSearch';

/** Handles of the advanced search for the end-to-end suite. */
export function installAdvancedSearchHooks(tree: HolderTree): void {
  const w = window as unknown as { __orvanta?: Record<string, unknown> };
  w.__orvanta = {
    ...w.__orvanta,
    /** The query the map request would send now. */
    searchQuery: () => tree.get(MapProvider).parseFilters(),
    /** The next address search answers with this pick (null: the page's own back arrow; undefined: the system back). */
    answerAddressSearch: (pick?: { label?: string; latitude?: number; longitude?: number } | null) => {
      setAddressSearchAnswer(() => Promise.resolve(pick === undefined ? undefined : new Suggestion(pick ?? {})));
    },
  };
}
