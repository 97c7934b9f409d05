// Check-ins: the user's visits of places.
import { parseCheckIn, type CheckIn } from '../../models/checkIn';
import { reqList, reqMap, type JsonMap } from '../../models/fieldReaders';
import { serverDateText } from './serverDate';
import { asMap, http, isEmptyBody } from './client';
import { seg } from './segment';
import { localDateText } from './uploads';

export const CHECK_INS_PAGE_LIMIT = 15;

/** Checks in at a place on a local date; the reply, or null for an empty one. */
export async function checkIn(placeId: number, date: Date): Promise<JsonMap | null> {
  const { data } = await http().post<unknown>(`v1/places/${seg(placeId)}/check-ins`, { date: localDateText(date) });
  return isEmptyBody(data) ? null : asMap(data, 'check-in');
}

/** One page (from 1) of a user's check-ins; null for an empty reply. */
export async function fetchUserCheckIns(userId: number, page: number): Promise<CheckIn[] | null> {
  const { data } = await http().get<unknown>(`v1/users/${seg(userId)}/check-ins`, { params: { page, limit: CHECK_INS_PAGE_LIMIT } });
  if (isEmptyBody(data)) return null;
  const items = reqList(reqMap(data, 'checkIns').items, 'items');
  return items.map((item) => parseCheckIn(reqMap(item, 'items[]')));
}

export async function editCheckIn(checkInId: number, date: Date): Promise<void> {
  await http().put(`v1/check-ins/${seg(checkInId)}`, { date: serverDateText(date) });
}

export async function removeCheckIn(checkInId: number): Promise<void> {
  await http().delete(`v1/check-ins/${seg(checkInId)}`);
}
