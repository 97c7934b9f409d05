import type { PlaceMarker } from '../../models/placeMarker';
import type { Suggestion } from '../../providers/geocodeProvider';
import { CenterOnLocation } from '../../providers/mapSettingsProvider';

/** What a search pick changes on the map; the holders' own methods in the app, fakes in tests. */
export interface SearchPickTarget {
  filters: { address?: string; latitude?: number; longitude?: number };
  setAddress(label?: string, latitude?: number, longitude?: number): void;
  setCenterOnLocation(mode: CenterOnLocation): void;
  /** The next camera move to the selected place zooms in. */
  zoomToPlace(): void;
  setSelectedPlace(place: PlaceMarker): void;
}

/**
 * A place is selected (no address label, so no search marker); any other pick becomes the searched address. The same
 * address again changes nothing, so the map keeps its follow mode.
 */
export function applySearchPick(s: Suggestion, target: SearchPickTarget): void {
  const label = s.place ? undefined : s.label;
  const f = target.filters;
  if (label !== f.address || s.latitude !== f.latitude || s.longitude !== f.longitude) {
    target.setAddress(label, s.latitude, s.longitude);
    target.setCenterOnLocation(CenterOnLocation.never);
  }
  if (s.place) {
    target.zoomToPlace();
    target.setSelectedPlace(s.place);
  }
}

/** A pick with a point closes the menu and is reported. */
export function hasPoint(s: Suggestion): boolean {
  return s.latitude !== undefined && s.latitude !== null && s.longitude !== undefined && s.longitude !== null;
}

export function searchEvent(s: Suggestion): Record<string, string> {
  const params: Record<string, string> = { type: s.place ? 'place' : 'location', label: s.label ?? '' };
  if (s.place) params.placeId = String(s.place.id);
  return params;
}
