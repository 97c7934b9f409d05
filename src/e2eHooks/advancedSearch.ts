import { MapProvider } from '../providers/holderTree';
import type { HolderTree } from '../providers/holderTreeCore';

/** Handles of the advanced search for the end-to-end suite. */
export function installAdvancedSearchHooks(tree: HolderTree): void {
  const w = window as unknown as { __orvanta?: Record<string, unknown> };
  w.__orvanta = {
    ...w.__orvanta,
    /** The query the map request would send now. */
    searchQuery: () => tree.get(MapProvider).parseFilters(),
  };
}
