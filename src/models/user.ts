import { appStorage } from '../data/serviceRegistry';
import { CheckIn } from './checkIn';
import { optInt, optList, optMap, optText, reqDateTime, reqInt, reqMap, reqText, type JsonMap } from './fieldReaders';
import { placeStubFromJson } from './place';

/** A user account: the signed-in user, another user's profile, or a small stub inside other records. */
export class User {
  id?: number;
  username: string;
  email?: string;
  avatar?: string;
  bio?: string;
  city?: string;
  country?: string;
  car?: string;
  carPhoto?: string;
  facebook?: string;
  instagram?: string;
  website?: string;
  infoVersion?: number;
  commentsCount: number;
  checkInsCount: number;
  lastCheckIn?: CheckIn;
  favoritePlaces: number[];
  visitedPlaces: number[];
  emailToken?: string;
  status?: string;

  constructor(fields: Partial<User> & { username: string }) {
    this.id = fields.id;
    this.username = fields.username;
    this.email = fields.email;
    this.avatar = fields.avatar;
    this.bio = fields.bio;
    this.city = fields.city;
    this.country = fields.country;
    this.car = fields.car;
    this.carPhoto = fields.carPhoto;
    this.facebook = fields.facebook;
    this.instagram = fields.instagram;
    this.website = fields.website;
    this.infoVersion = fields.infoVersion;
    this.commentsCount = fields.commentsCount ?? 0;
    this.checkInsCount = fields.checkInsCount ?? 0;
    this.lastCheckIn = fields.lastCheckIn;
    this.favoritePlaces = fields.favoritePlaces ?? [];
    this.visitedPlaces = fields.visitedPlaces ?? [];
    this.emailToken = fields.emailToken;
    this.status = fields.status;
  }
}

/** A user inside a place, check-in or comment: id, avatar and name (required); `country` for comment authors. */
export function userStubFromJson(json: JsonMap, withCountry = false): User {
  return new User({
    id: optInt(json.id, 'user.id'),
    avatar: optText(json.avatar, 'user.avatar'),
    username: reqText(json.username, 'user.username'),
    country: withCountry ? optText(json.country, 'user.country') : undefined,
  });
}

/** The stored copy of the signed-in user: these keys, in this order, absent values as null. */
function storedForm(u: User): Record<string, unknown> {
  return {
    id: u.id ?? null,
    username: u.username,
    email: u.email ?? null,
    avatar: u.avatar ?? null,
    bio: u.bio ?? null,
    city: u.city ?? null,
    country: u.country ?? null,
    car: u.car ?? null,
    carPhoto: u.carPhoto ?? null,
    facebook: u.facebook ?? null,
    instagram: u.instagram ?? null,
    website: u.website ?? null,
    infoVersion: u.infoVersion ?? null,
    commentsCount: u.commentsCount,
    checkInsCount: u.checkInsCount,
    emailToken: u.emailToken ?? null,
    favoritePlaces: u.favoritePlaces,
    visitedPlaces: u.visitedPlaces,
    status: u.status ?? null,
  };
}

/** The text `parseUser` stores under "userData". */
export function userDataText(user: User): string {
  return JSON.stringify(storedForm(user));
}

/**
 * Reads a user reply. With `save` the user is also written to "userData" without waiting; a failed
 * write keeps the previous copy and is not reported. A failed read stores nothing.
 */
export function parseUser(json: JsonMap, save = false): User {
  const map = reqMap(json, 'user');
  const user = new User({
    id: optInt(map.id, 'id'),
    username: reqText(map.username, 'username'),
    email: optText(map.email, 'email'),
    avatar: optText(map.avatar, 'avatar'),
    bio: optText(map.bio, 'bio'),
    city: optText(map.city, 'city'),
    country: optText(map.country, 'country'),
    car: optText(map.car, 'car'),
    carPhoto: optText(map.carPhoto, 'carPhoto'),
    facebook: optText(map.facebook, 'facebook'),
    instagram: optText(map.instagram, 'instagram'),
    website: optText(map.website, 'website'),
    infoVersion: optInt(map.infoVersion, 'infoVersion'),
    commentsCount: optInt(map.commentsCount, 'commentsCount') ?? 0,
    checkInsCount: optInt(map.checkInsCount, 'checkInsCount') ?? 0,
    lastCheckIn: lastCheckInOf(optList(map.checkIns, 'checkIns')),
    favoritePlaces: (optList(map.favoritePlaces, 'favoritePlaces') as number[] | undefined) ?? [],
    visitedPlaces: (optList(map.visitedPlaces, 'visitedPlaces') as number[] | undefined) ?? [],
    emailToken: optText(map.emailToken, 'emailToken'),
    status: optText(map.status, 'status'),
  });
  if (save) {
    const text = userDataText(user);
    try {
      appStorage().setString(text).catch(() => undefined);
    } catch {
      // No store yet: nothing to keep the copy in.
    }
  }
  return user;
}

/** The user's latest check-in: id and date required, a place stub, no user. */
function lastCheckInOf(checkIns: unknown[] | undefined): CheckIn | undefined {
  if (!checkIns || checkIns.length === 0) return undefined;
  const first = reqMap(checkIns[0], 'checkIns[0]');
  const place = optMap(first.place, 'checkIns[0].place');
  return new CheckIn(reqInt(first.id, 'checkIns[0].id'), {
    date: reqDateTime(first.date, 'checkIns[0].date'),
    place: place ? placeStubFromJson(place) : undefined,
  });
}
