import { NavigationService } from '../helpers/navigation';
import type { HolderTree } from '../providers/holderTreeCore';
import { rootHolders } from '../viewHelpers/rootHolders';

/** Handles of the main screen for the end-to-end suite. */
export function installMainScreenE2eHooks(tree: HolderTree): void {
  const holders = rootHolders(tree);
  const w = window as unknown as { __orvanta?: Record<string, unknown> };
  w.__orvanta = {
    ...w.__orvanta,
    /** What the advanced search does: asks for a result count and brings up a fresh main screen. */
    searchWithCount: () => {
      holders.map.filters.showCounter = true;
      void NavigationService.instance.pushNamedAndRemoveAll('/main');
    },
    /** The map's stored camera and the searched address. */
    mapCamera: () => {
      const map = holders.map;
      return { ...map.mapPosition, zoom: map.mapZoom, address: map.filters.address ?? null };
    },
    /** The signed-in user's favourites and visits, as the map's badges read them. */
    setUserMarks: (favoritePlaces: number[], visitedPlaces: number[]) => {
      const users = holders.users as unknown as { user: object | null; notifyListeners(): void };
      users.user = { ...(users.user ?? { id: 1 }), favoritePlaces, visitedPlaces };
      users.notifyListeners();
    },
  };
}
