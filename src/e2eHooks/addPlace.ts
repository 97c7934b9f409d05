import { EditPlaceProvider, ScreenType } from '../providers/editPlaceProvider';
import type { HolderTree } from '../providers/holderTreeCore';

/** Handles of the add-place flow for the end-to-end suite. */
export function installAddPlaceHooks(tree: HolderTree): void {
  const w = window as unknown as { __orvanta?: Record<string, unknown> };
  w.__orvanta = {
    ...w.__orvanta,
    /** Stores a point as the map selector does on confirmation. */
    storeAddPlacePoint: (edit: boolean, lat: number, lng: number) => tree.get(EditPlaceProvider).setLatLng(edit ? ScreenType.Edit : ScreenType.Add, { lat, lng }),
  };
}
