import { parsePlaceMarker } from '../../models/placeMarker';
import { Suggestion } from '../../providers/geocodeProvider';

/** Shorter queries never reach the server. */
export const MIN_QUERY_LENGTH = 3;
/** A typed query is looked up this long after the last keystroke. */
export const QUERY_SETTLE_MS = 1000;

/** "lat lon" or "lat, lon": each number keeps its own sign. */
const COORDINATES = /^([+-]?[\d.]+)(,|)\s([+-]?[\d.]+)$/;

/** The point a query names, when the whole trimmed query is a readable pair inside the globe's ranges. */
export function parseCoordinates(query: string): { latitude: number; longitude: number } | undefined {
  const m = COORDINATES.exec(query.trim());
  if (!m) return undefined;
  // Number() refuses "1.2.3" and "." where a lenient parse would read a part of them.
  const latitude = Number(m[1]);
  const longitude = Number(m[3]);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** The lower bound by the labels' first UTF-16 code unit; an empty label counts as before everything. */
export function sortedIndex(list: readonly Suggestion[], suggestion: Suggestion): number {
  const key = (s: Suggestion) => (s.label ? s.label.charCodeAt(0) : -1);
  const wanted = key(suggestion);
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = Math.floor((lo + hi) / 2);
    if (key(list[mid]) < wanted) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** A place record of the search reply as a suggestion; a record that does not fit throws. */
export function placeSuggestion(record: unknown): Suggestion {
  const place = parsePlaceMarker(record, false);
  if (place.type === undefined) throw new TypeError('search reply: a place without a known type');
  return new Suggestion({ label: place.title, latitude: place.latitude, longitude: place.longitude, place });
}

/** The geocoder's hits with each place, in the order received, put at its `sortedIndex`. */
export function mergeSuggestions(addresses: readonly Suggestion[], places: readonly Suggestion[]): Suggestion[] {
  const out = [...addresses];
  for (const p of places) out.splice(sortedIndex(out, p), 0, p);
  return out;
}

export interface AddressLookup {
  /** Geocoder hits; countries joined by ",". */
  addresses(query: string, countries: string): Promise<Suggestion[]>;
  /** Raw place records of the place search; countries joined by ",". */
  places(query: string, countries: string): Promise<unknown[]>;
}

/** What a query finds: its own point for coordinates, else addresses with places merged in. */
export async function findSuggestions(query: string, countries: readonly string[], addressesOnly: boolean, lookup: AddressLookup): Promise<Suggestion[]> {
  const point = parseCoordinates(query);
  if (point) return [new Suggestion({ label: query, ...point })];
  const joined = countries.join(',');
  const [addresses, places] = await Promise.all([
    lookup.addresses(query, joined),
    addressesOnly ? Promise.resolve([] as Suggestion[]) : lookup.places(query, joined).then((records) => records.map(placeSuggestion)),
  ]);
  return mergeSuggestions(addresses, places);
}
