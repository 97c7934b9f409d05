import { optDateTime, optMap, reqInt, reqList, reqMap, type JsonMap } from './fieldReaders';
import { placeStubFromJson, type Place } from './place';
import { userStubFromJson, type User } from './user';

/** One visit of a user at a place. */
export class CheckIn {
  id: number;
  date?: Date;
  user?: User;
  place?: Place;

  constructor(id: number, fields: { date?: Date; user?: User; place?: Place } = {}) {
    this.id = id;
    this.date = fields.date;
    this.user = fields.user;
    this.place = fields.place;
  }
}

/** A check-in object: "id" required, "date", "user" (a user stub) and "place" (a place stub) optional. */
export function parseCheckIn(json: JsonMap): CheckIn {
  const map = reqMap(json, 'checkIn');
  const id = reqInt(map.id, 'id');
  const date = optDateTime(map.date, 'date');
  const place = optMap(map.place, 'place');
  const user = optMap(map.user, 'user');
  return new CheckIn(id, {
    date,
    place: place ? placeStubFromJson(place) : undefined,
    user: user ? userStubFromJson(user) : undefined,
  });
}

/** Every item must be a check-in object. */
export function parseCheckIns(list: unknown): CheckIn[] {
  return reqList(list, 'checkIns').map((item) => parseCheckIn(reqMap(item, 'checkIns[]')));
}
