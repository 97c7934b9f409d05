import { parsePlaceMarker, type PlaceMarker } from '../models/placeMarker';

/** A marker as the server describes one place. */
export function sampleMarker(id: number, slug = `place-${id}`): PlaceMarker {
  return parsePlaceMarker(
    { id, title: `Place ${id}`, slug, latitude: 53.1, longitude: 14.2, type: 'wild', tourist_attraction: null, service: null, status: 'active', discount: false, rate: 0 },
    false,
  );
}
