import type { CheckIn } from '../models/checkIn';
import type { Place } from '../models/place';

/** What the patch needs of the place holder. */
export interface HeldPlace {
  place: Place | null;
  isCheckedInToday(checkIn: CheckIn): boolean;
  notifyListeners(): void;
}

/** Keeps the place the place screen holds in step with a check-in changed or removed from the own list. */
export function updateLoadedPlaceCheckInList(holder: HeldPlace, action: 'edit' | 'delete', checkIn: CheckIn): void {
  const place = holder.place;
  if (!place?.userCheckIns || place.id === undefined || place.id !== checkIn.place?.id) return;
  const list = place.userCheckIns.filter((c) => c.id !== checkIn.id);
  if (action === 'edit') {
    list.unshift(checkIn);
    list.sort((a, b) => (b.date?.getTime() ?? 0) - (a.date?.getTime() ?? 0));
  }
  place.userCheckIns = list;
  if (list.length > 0) {
    place.isCheckedInToday = holder.isCheckedInToday(list[0]);
    place.lastCheckIn = list[0];
  } else {
    place.isCheckedInToday = false;
    place.lastCheckIn = undefined;
  }
  holder.notifyListeners();
}

/** The day picked, at the hour and minute of `now`, seconds zero. */
export function editedCheckInDate(picked: Date, now: Date = new Date()): Date {
  return new Date(picked.getFullYear(), picked.getMonth(), picked.getDate(), now.getHours(), now.getMinutes(), 0, 0);
}
