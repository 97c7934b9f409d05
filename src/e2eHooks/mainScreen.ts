import { NavigationService } from '../helpers/navigation';
import { MapProvider, UserProvider } from '../providers/holderTree';
import type { HolderTree } from '../providers/holderTreeCore';

/** Handles of the main screen for the end-to-end suite. */
export function installMainScreenE2eHooks(tree: HolderTree): void {
  const w = window as unknown as { __orvanta?: Record<string, unknown> };
  w.__orvanta = {
    ...w.__orvanta,
    /** What the advanced search does: asks for a result count and brings up a fresh main screen. */
    searchWithCount: () => {
      tree.get(MapProvider).filters.showCounter = true;
      void NavigationService.instance.pushNamedAndRemoveAll('/main');
    },
    /** The signed-in user's favourites and visits, as the map's badges read them. */
    setUserMarks: (favoritePlaces: number[], visitedPlaces: number[]) => {
      const users = tree.get(UserProvider) as unknown as { user: object | null; notifyListeners(): void };
      users.user = { ...(users.user ?? { id: 1 }), favoritePlaces, visitedPlaces };
      users.notifyListeners();
    },
  };
}
