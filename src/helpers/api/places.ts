// The place records: one place, a place by its slug, the search, and a new place.
import type { CheckIn } from '../../models/checkIn';
import { parsePlaceData, type Place } from '../../models/place';
import { parsePlaceMarker, type PlaceMarker } from '../../models/placeMarker';
import { asMap, http, isEmptyBody } from './client';
import { seg } from './segment';
import { appendGallery, progressOf, type SendProgress } from './uploads';

/** The full place, or undefined for an empty reply; `isOwnRecentCheckIn` marks the user's check-in of today. */
export async function fetchPlace(id: number, isOwnRecentCheckIn: (c: CheckIn) => boolean): Promise<Place | undefined> {
  const { data } = await http().get<unknown>(`v1/places/${seg(id)}`);
  if (isEmptyBody(data)) return undefined;
  return parsePlaceData(asMap(data, 'place'), isOwnRecentCheckIn);
}

/** The marker of the place a link names by its slug. */
export async function fetchPlaceMarkerBySlug(slug: string): Promise<PlaceMarker> {
  const { data } = await http().get<unknown>(`v1/places/${seg(slug)}`);
  return parsePlaceMarker(data, false);
}

/** The first ten hits of a text search in a country, as the server sends them. */
export async function searchPlaces(search: string, country: string): Promise<unknown[]> {
  const { data } = await http().get<unknown>('v1/places', { params: { page: '1', limit: '10', search, country } });
  const items = asMap(data, 'search').items;
  return Array.isArray(items) ? (items as unknown[]) : [];
}

/** Sends a new place: its text parts in order, then one "gallery" part per prepared picture. */
export async function addPlace(parts: readonly [string, string][], pictures: readonly ArrayBuffer[], onSendProgress?: SendProgress): Promise<unknown> {
  return sendPlaceForm('v1/places', parts, pictures, onSendProgress);
}

/** A place form (a new place or a change suggestion); the reply, or undefined for an empty one. */
export async function sendPlaceForm(
  path: string,
  parts: readonly [string, string][],
  pictures: readonly ArrayBuffer[],
  onSendProgress?: SendProgress,
): Promise<unknown> {
  const form = new FormData();
  for (const [name, value] of parts) form.append(name, value);
  appendGallery(form, pictures);
  const { data } = await http().post<unknown>(path, form, { onUploadProgress: progressOf(onSendProgress) });
  return isEmptyBody(data) ? undefined : data;
}
