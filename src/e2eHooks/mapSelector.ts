import { EditPlaceProvider } from '../providers/holderTree';
import type { HolderTree } from '../providers/holderTreeCore';

/** Handles of the map point selector for the end-to-end suite. */
export function installMapSelectorHooks(tree: HolderTree): void {
  const w = window as unknown as { __orvanta?: Record<string, unknown> };
  w.__orvanta = {
    ...w.__orvanta,
    /** Puts coordinates (or none) into the add form's working copy, as its coordinates row would hold them. */
    setAddPlaceLatLng: (latitude: number | null, longitude: number | null) => {
      const place = tree.get(EditPlaceProvider).addPlace;
      place.latitude = latitude ?? undefined;
      place.longitude = longitude ?? undefined;
    },
    addPlaceLatLng: () => {
      const place = tree.get(EditPlaceProvider).addPlace;
      return { latitude: place.latitude ?? null, longitude: place.longitude ?? null };
    },
  };
}
