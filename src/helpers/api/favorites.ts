// The user's favourite places.
import { placeStubFromJson, type Place } from '../../models/place';
import { asMap, http, isEmptyBody, pageItems } from './client';
import { seg } from './segment';

export const FAVORITES_PAGE_LIMIT = 15;

/** One page (from 1) of favourites as place stubs; null for an empty reply. */
export async function fetchFavorites(page: number): Promise<Place[] | null> {
  const { data } = await http().get<unknown>('v1/places/favorites', { params: { page, limit: FAVORITES_PAGE_LIMIT } });
  if (isEmptyBody(data)) return null;
  return pageItems(data, 'favorites', (item) => placeStubFromJson(asMap(asMap(item, 'favorite').place, 'place')));
}

/** Switches a place's favourite mark; the new state. */
export async function toggleFavorite(placeId: number): Promise<boolean> {
  const { data } = await http().post<unknown>(`v1/places/${seg(placeId)}/favorite`);
  if (typeof data !== 'boolean') throw new TypeError('The favourite state is not a boolean');
  return data;
}
