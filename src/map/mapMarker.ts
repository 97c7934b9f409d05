import type { PlaceMarker } from '../models/placeMarker';

/** What a marker draws: a place's marker view, or the red pin of a searched address. */
export type MarkerView = { kind: 'place'; id: number; icon: string; discount: boolean } | { kind: 'searchPin'; color: number; size: number };

/** A marker of the map: a point, a size in logical pixels, where the point sits in the box, and its view. */
export interface MapMarker {
  latitude: number;
  longitude: number;
  width: number;
  height: number;
  /** "center": the point is the box's centre; "bottom": the middle of its bottom edge (a pin's tip). */
  anchor: 'center' | 'bottom';
  view: MarkerView;
}

export const ORDINARY_SIZE = 40;
export const FEATURED_SIZE = 45;
export const SEARCH_PIN_SIZE = 52;
/** Red 500. */
export const SEARCH_PIN_COLOR = 0xfff44336;

export function placeMapMarker(place: PlaceMarker, size: number): MapMarker {
  return {
    latitude: place.latitude,
    longitude: place.longitude,
    width: size,
    height: size,
    anchor: 'center',
    view: { kind: 'place', id: place.id, icon: place.icon, discount: place.discount },
  };
}

export function searchPin(latitude: number, longitude: number): MapMarker {
  return {
    latitude,
    longitude,
    width: SEARCH_PIN_SIZE,
    height: SEARCH_PIN_SIZE,
    anchor: 'bottom',
    view: { kind: 'searchPin', color: SEARCH_PIN_COLOR, size: SEARCH_PIN_SIZE },
  };
}
