/*
 * Checks how the check-in list of a held place is patched after an edit or a removal, and how the
 * date of an edited check-in is put together. The list tests give a real provider place 1, run the
 * patch and then read the provider's place, because the patch changes it directly and returns
 * nothing. A listener spy tells whether the change was announced.
 */
import { CheckIn } from '../models/checkIn';
import { Place } from '../models/place';
import { User } from '../models/user';
import { PlaceProvider } from '../providers/placeProvider';
import { editedCheckInDate, updateLoadedPlaceCheckInList } from './placeCheckIns';

const me = new User({ id: 7, username: 'me' });
const day = (d: string) => new Date(`${d}T10:00:00`);
/**
 * `placeId` defaults to the held place; another id makes a check-in the patch must ignore.
 */
const visit = (id: number, date: string, placeId = 1) => new CheckIn(id, { date: day(date), user: me, place: new Place(placeId) });

function held(checkIns: CheckIn[] | undefined) {
  const holder = new PlaceProvider(me, new Place(1, { userCheckIns: checkIns }));
  const notified = vi.fn();
  holder.addListener(notified);
  return { holder, notified };
}

describe('updateLoadedPlaceCheckInList', () => {
  it('puts an edited check-in in date order and takes the newest as the last one', () => {
    const { holder, notified } = held([visit(1, '2024-03-01'), visit(2, '2024-02-01')]);
    // The old entry with id 2 is dropped and the new one sorted in newest first: 5 March comes
    // before 1 March, giving [2, 1].
    updateLoadedPlaceCheckInList(holder, 'edit', visit(2, '2024-03-05'));
    expect(holder.place!.userCheckIns!.map((c) => c.id)).toEqual([2, 1]);
    expect(holder.place!.lastCheckIn!.id).toBe(2);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('clears the last check-in when the only one is removed', () => {
    const { holder } = held([visit(1, '2024-03-01')]);
    // Set to true first, so that the false expected below can only come from the patch.
    holder.place!.isCheckedInToday = true;
    updateLoadedPlaceCheckInList(holder, 'delete', visit(1, '2024-03-01'));
    expect(holder.place).toMatchObject({ userCheckIns: [], lastCheckIn: undefined, isCheckedInToday: false });
  });

  it.each([
    ['another place', [visit(1, '2024-03-01')], visit(1, '2024-03-05', 2)],
    ['a place without a list', undefined, visit(1, '2024-03-05')],
  ])('leaves %s untouched', (_, list, changed) => {
    const { holder, notified } = held(list);
    updateLoadedPlaceCheckInList(holder, 'edit', changed);
    expect(holder.place!.userCheckIns).toEqual(list);
    expect(notified).not.toHaveBeenCalled();
  });
});

it('takes the picked day at the current hour and minute', () => {
  // The picked day gives 5 March 2024 (months count from 0) and its 9:01:33 is dropped; `now`
  // gives 14:37, and its 51 seconds become 0.
  const d = editedCheckInDate(new Date(2024, 2, 5, 9, 1, 33), new Date(2026, 0, 1, 14, 37, 51));
  expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([2024, 2, 5, 14, 37, 0]);
});
