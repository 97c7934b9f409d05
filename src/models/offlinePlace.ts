// Places of the offline map come from rows of the local database's "places" table. Flags are stored
// as the text "1"; anything else reads as false.
import { parseCheckIn } from './checkIn';
import {
  getAccessFor, getAccessType, getCampingAtmosphere, getCampingDuration, getCampingPets, getGroundType, getGsmSignal, getPlaceStatus,
  getServiceType, getTouristAttractionType, getType,
} from './enums';
import { FieldError, optDateTime, optInt, optReal, optText } from './fieldReaders';
import { Place } from './place';
import { PlaceMarker } from './placeMarker';

/** A result row: column name to SQLite value. */
export type OfflineRow = Record<string, unknown>;

/**
 * The comparison is strict, so the number 1, true, null and a missing column read as false as
 * well. A place built from a row therefore has true or false in the flags read here, where the
 * server reader can leave a flag unset.
 */
const flag = (v: unknown): boolean => v === '1';

/** A text column where null means the empty text. */
const textOrEmpty = (row: OfflineRow, column: string): string => optText(row[column], column) ?? '';

/** Columns that a row can only hold as null: it has no lists or maps. */
function nothing(row: OfflineRow, column: string): undefined {
  // Null and a missing column both give undefined. An empty text or 0 counts as a value and throws
  // under the column's name, so a query that starts to deliver such a column fails instead of
  // losing the data silently.
  const v = row[column];
  if (v !== null && v !== undefined) throw new FieldError(column, 'null', v);
  return undefined;
}

/**
 * A null cell, a missing column and the text "null" leave the region unset. Other texts throw: "7"
 * is refused here, while the server reader in place.ts turns the same text into 7.
 */
function region(v: unknown): number | undefined {
  if (v === null || v === undefined || v === 'null') return undefined;
  // Number.isInteger does not convert its argument, so "7" and 7.5 both end here, while 0 passes
  // as a region.
  if (!Number.isInteger(v)) throw new FieldError('region', 'an integer or "null"', v);
  return v as number;
}

/** One row of the offline query as a place (no slug, discount or favourite; no pictures). */
export function placeFromOfflineRow(row: OfflineRow): Place {
  // One name serves as both the lookup key and the name in an error. Null stays unset here, unlike
  // in textOrEmpty, and the choice lookups receive that unset value.
  const t = (column: string) => optText(row[column], column);
  // The cells are read while the constructor's arguments are built, so one that fails to read
  // throws before there is a place. Fields left out, such as slug, discount and isFavorite, stay
  // undefined, and isCheckedInToday becomes false through the constructor's default.
  const place = new Place(optInt(row.id, 'id'), {
    title: t('title'),
    description: t('description'),
    type: getType(t('type')),
    country: t('country'),
    region: region(row.region),
    latitude: optReal(row.latitude, 'latitude'),
    longitude: optReal(row.longitude, 'longitude'),
    groundType: getGroundType(t('groundType')),
    accessType: getAccessType(t('accessType')),
    accessFor: getAccessFor(t('accessFor')),
    capacity: t('capacity'),
    cost: t('cost'),
    heightLimit: optReal(row.heightLimit, 'heightLimit'),
    gsmSignal: getGsmSignal(t('gsmSignal')),
    shed: flag(row.shed),
    benches: flag(row.benches),
    tables: flag(row.tables),
    trashcan: flag(row.trashcan),
    tent: flag(row.tent),
    bonfire: flag(row.bonfire),
    combustible: flag(row.combustible),
    grill: flag(row.grill),
    wc: flag(row.wc),
    shower: flag(row.shower),
    water: flag(row.water),
    carWc: flag(row.carWc),
    dirtWater: flag(row.dirtWater),
    electricity: flag(row.electricity),
    wifi: flag(row.wifi),
    otherInfrastructure: textOrEmpty(row, 'otherInfrastructure'),
    prohibitions: textOrEmpty(row, 'prohibitions'),
    advantages: textOrEmpty(row, 'advantages'),
    priceList: textOrEmpty(row, 'priceList'),
    campingAtmosphere: getCampingAtmosphere(t('campingAtmosphere')),
    campingDuration: getCampingDuration(t('campingDuration')),
    campingGroundType: getGroundType(t('campingGroundType')),
    campingPets: getCampingPets(t('campingPets')),
    campingGsmSignal: getGsmSignal(t('campingGsmSignal')),
    campingWc: flag(row.campingWc),
    campingShower: flag(row.campingShower),
    campingKitchen: flag(row.campingKitchen),
    campingCommonRoom: flag(row.campingCommonRoom),
    campingLaundry: flag(row.campingLaundry),
    campingShed: flag(row.campingShed),
    campingBonfire: flag(row.campingBonfire),
    campingPlayground: flag(row.campingPlayground),
    campingShop: flag(row.campingShop),
    campingRestaurant: flag(row.campingRestaurant),
    campingPool: flag(row.campingPool),
    campingWifi: flag(row.campingWifi),
    campingBoardgames: flag(row.campingBoardgames),
    caravaningWc: flag(row.caravaningWc),
    caravaningDirtWater: flag(row.caravaningDirtWater),
    caravaningFillWater: flag(row.caravaningFillWater),
    caravaningElectricity: flag(row.caravaningElectricity),
    caravaningWater: flag(row.caravaningWater),
    caravaningGuest: flag(row.caravaningGuest),
    touristAttractionType: getTouristAttractionType(t('touristAttractionType')),
    serviceType: getServiceType(t('serviceType')),
    email: textOrEmpty(row, 'email'),
    phone: textOrEmpty(row, 'phone'),
    website: textOrEmpty(row, 'website'),
    facebook: textOrEmpty(row, 'facebook'),
    streetViewUrl: textOrEmpty(row, 'streetViewUrl'),
    youTubeUrl: textOrEmpty(row, 'youTubeUrl'),
    thumbnail: t('thumbnail'),
    images: nothing(row, 'images'),
    checkInsCount: optInt(row.checkInsCount, 'checkInsCount'),
    commentsCount: optInt(row.commentsCount, 'commentsCount'),
    rate: optReal(row.rate, 'rate'),
    ratesCount: optInt(row.ratesCount, 'ratesCount'),
    // The row itself carries the latest check-in: its "id" and "date" columns.
    lastCheckIn: row.lastCheckIn === null || row.lastCheckIn === undefined ? undefined : parseCheckIn(row),
    userCheckIns: nothing(row, 'userCheckIns'),
    user: nothing(row, 'user'),
    translations: nothing(row, 'translations'),
    notes: t('notes'),
    language: t('language'),
    creatorUsername: t('creatorUsername'),
    created: optDateTime(row.created, 'created'),
    status: getPlaceStatus(t('status')),
  });
  return place;
}

/** The map marker of an offline place, appended to `into` when given. Id and coordinates must be set. */
export function markerFromOfflinePlace(place: Place, into?: PlaceMarker[]): PlaceMarker {
  // The three checks compare with undefined, so an id or a coordinate of 0 passes. They also
  // narrow the optional fields of Place to the required ones of PlaceMarkerData.
  if (place.id === undefined) throw new FieldError('id', 'an integer', place.id);
  if (place.latitude === undefined) throw new FieldError('latitude', 'a number', place.latitude);
  if (place.longitude === undefined) throw new FieldError('longitude', 'a number', place.longitude);
  // Title, slug and discount are required in a marker but optional in a place. A place from an
  // offline row has no slug or discount, so its marker gets an empty slug and false.
  const marker = new PlaceMarker({
    id: place.id,
    title: place.title ?? '',
    slug: place.slug ?? '',
    type: place.type,
    latitude: place.latitude,
    longitude: place.longitude,
    thumbnail: place.thumbnail,
    touristAttractionType: place.touristAttractionType,
    serviceType: place.serviceType,
    status: place.status,
    discount: place.discount ?? false,
    checkInsCount: place.checkInsCount,
    commentsCount: place.commentsCount,
    rate: place.rate,
    ratesCount: place.ratesCount,
    lastCheckInDate: place.lastCheckIn?.date,
  });
  // The push comes after the checks and the construction, so a place that fails leaves the
  // caller's list as it was.
  into?.push(marker);
  // The list and the caller share this one object, so a later change through either shows in both.
  return marker;
}
