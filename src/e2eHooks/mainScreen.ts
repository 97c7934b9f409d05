import { NavigationService } from '../helpers/navigation';
import { Place } from '../models/place';
import { MapProvider } from '../providers/holderTree';
import type { HolderTree } from '../providers/holderTreeCore';
import { rootHolders } from '../viewHelpers/rootHolders';

/** Handles of the main screen for the end-to-end suite. */
export function installMainScreenE2eHooks(tree: HolderTree): void {
  const holders = rootHolders(tree);
  const markerWrites: (number | null)[] = [];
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
    /** The counts a loaded map marker shows (the details bar reads them there); null when the place is not loaded. */
    mapMarkerCounts: async (id: number) => {
      const m = await holders.map.findById(id);
      if (!m) return null;
      const { checkInsCount, commentsCount, rate, ratesCount } = m;
      return { checkInsCount, commentsCount, rate, ratesCount, lastCheckInDate: m.lastCheckInDate?.toISOString() ?? null };
    },
    /** From now on, records the place id of every counters write into the current map holder's markers. */
    recordMarkerWrites: () => {
      const map = tree.get(MapProvider);
      const write = map.updateCounters.bind(map);
      markerWrites.length = 0;
      map.updateCounters = (source, placeId) => {
        markerWrites.push(source instanceof Place ? (source.id ?? null) : (placeId ?? null));
        write(source, placeId);
      };
    },
    markerWrites: () => [...markerWrites],
    /** The signed-in user's favourites and visits, as the map's badges read them. */
    setUserMarks: (favoritePlaces: number[], visitedPlaces: number[]) => {
      const users = holders.users as unknown as { user: object | null; notifyListeners(): void };
      users.user = { ...(users.user ?? { id: 1 }), favoritePlaces, visitedPlaces };
      users.notifyListeners();
    },
  };
}
