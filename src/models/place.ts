/*
 * Defines the full place record and builds it from the server's JSON. parsePlaceData checks the
 * reply, parses the nested check-ins and user first, then reads the remaining fields and hands the
 * results to the constructor; placeStubFromJson does the same for the short form nested in other
 * records. The record keeps plain values and passes itself or a field to helper functions for
 * icons, labels and facility lists. It stays mutable, and writing a facility list changes the
 * flags underneath.
 */
import { parseCheckIn, type CheckIn } from './checkIn';
import {
  readCampingInfrastructureList, readCaravaningInfrastructureList, readInfrastructureList, writeCampingInfrastructureList,
  writeCaravaningInfrastructureList, writeInfrastructureList,
} from './infrastructures';
import {
  AccessFor, AccessType, CampingAtmosphere, CampingDuration, CampingPets, GroundType, GsmSignal, PlaceStatus, PlaceType, ServiceType,
  TouristAttractionType, getAccessFor, getAccessType, getCampingAtmosphere, getCampingDuration, getCampingPets, getGroundType,
  getGsmSignal, getPlaceStatus, getServiceType, getTouristAttractionType, getType,
} from './enums';
import { FieldError, optBool, optDateTime, optInt, optList, optMap, optReal, optText, reqMap, reqReal, type JsonMap } from './fieldReaders';
import type { FileMap } from './fileMap';
import { firstFileName, kindWords } from './markerFields';
import {
  getAccessForLabel, getAccessTypeLabel, getCampingAtmosphereLabel, getCampingDurationLabel, getCampingPetsLabel, getGroundTypeLabel,
  getGsmSignalLabel, kindLabel, placeIcon, type LabelTexts,
} from './labels';
import { userStubFromJson, type User } from './user';

export type { FileMap };

/** The full record of one place. Every field may be unset but `isCheckedInToday`. */
export class Place {
  id?: number;
  title?: string;
  slug?: string;
  description?: string;
  country?: string;
  region?: number;
  latitude?: number;
  longitude?: number;
  /**
   * A word the lookup does not know leaves this undefined, as with status and the two kind fields,
   * whereas choices such as groundType become Unknown.
   */
  type?: PlaceType;
  /**
   * After parsing, Unknown means that no known choice was named; undefined means that the field
   * was not read, as in a stub.
   */
  groundType?: GroundType;
  accessType?: AccessType;
  accessFor?: AccessFor;
  capacity?: string;
  cost?: string;
  heightLimit?: number;
  gsmSignal?: GsmSignal;
  /**
   * The facility flags have three states after a server read: true, false, or undefined when the
   * reply has no such key. Offline rows give just true or false.
   */
  shed?: boolean;
  benches?: boolean;
  tables?: boolean;
  trashcan?: boolean;
  tent?: boolean;
  bonfire?: boolean;
  combustible?: boolean;
  grill?: boolean;
  wc?: boolean;
  shower?: boolean;
  water?: boolean;
  carWc?: boolean;
  dirtWater?: boolean;
  electricity?: boolean;
  wifi?: boolean;
  otherInfrastructure?: string;
  prohibitions?: string;
  advantages?: string;
  discount?: boolean;
  discountContent?: string;
  priceList?: string;
  campingAtmosphere?: CampingAtmosphere;
  campingDuration?: CampingDuration;
  campingGroundType?: GroundType;
  campingPets?: CampingPets;
  campingGsmSignal?: GsmSignal;
  campingWc?: boolean;
  campingShower?: boolean;
  campingKitchen?: boolean;
  campingCommonRoom?: boolean;
  campingLaundry?: boolean;
  campingShed?: boolean;
  campingBonfire?: boolean;
  campingPlayground?: boolean;
  campingShop?: boolean;
  campingRestaurant?: boolean;
  campingPool?: boolean;
  campingWifi?: boolean;
  campingBoardgames?: boolean;
  caravaningWc?: boolean;
  caravaningDirtWater?: boolean;
  caravaningFillWater?: boolean;
  caravaningElectricity?: boolean;
  caravaningWater?: boolean;
  caravaningGuest?: boolean;
  touristAttractionType?: TouristAttractionType;
  serviceType?: ServiceType;
  email?: string;
  phone?: string;
  website?: string;
  facebook?: string;
  streetViewUrl?: string;
  youTubeUrl?: string;
  thumbnail?: string;
  /**
   * Undefined when the reply has no "files" key, empty when it has an empty list.
   */
  images?: FileMap[];
  checkInsCount?: number;
  commentsCount?: number;
  /**
   * Optional here because stubs and offline rows may lack it; the server reader requires it.
   */
  rate?: number;
  rates?: Record<string, number>;
  ratesCount?: number;
  isCheckedInToday = false;
  /**
   * Kept in the order of the reply, which matters because the first entry decides
   * isCheckedInToday. Offline places leave it undefined, and a server reply without check-ins
   * gives an empty list.
   */
  userCheckIns?: CheckIn[];
  lastCheckIn?: CheckIn;
  isFavorite?: boolean;
  user?: User;
  /**
   * parsePlaceData does not fill this; an offline row does.
   */
  notes?: string;
  translations?: JsonMap;
  language?: string;
  /**
   * Taken from the nested user when there is one, otherwise from the top-level "username".
   */
  creatorUsername?: string;
  created?: Date;
  status?: PlaceStatus;

  /** Stores only what it is given; `isCheckedInToday` is false unless given. */
  constructor(id?: number, fields: PlaceFields = {}) {
    // The copy is shallow: lists, maps and dates stay shared with the object passed in.
    Object.assign(this, fields);
    // Comes after the copy so that the id argument wins over an id left in the fields by an
    // untyped caller.
    this.id = id;
    // Object.assign also copies an explicit undefined and would wipe out the initial false, so the
    // default has to be applied again here.
    this.isCheckedInToday = fields.isCheckedInToday ?? false;
  }

  /** Icon file (relative to the icons folder) of the place's type and kind. */
  get icon(): string {
    return placeIcon(this);
  }

  typeLabel(l: LabelTexts): string {
    return kindLabel(l, this);
  }

  groundTypeLabel(l: LabelTexts): string {
    return getGroundTypeLabel(l, this.groundType);
  }

  accessTypeLabel(l: LabelTexts): string {
    return getAccessTypeLabel(l, this.accessType);
  }

  accessForLabel(l: LabelTexts): string {
    return getAccessForLabel(l, this.accessFor);
  }

  gsmSignalLabel(l: LabelTexts): string {
    return getGsmSignalLabel(l, this.gsmSignal);
  }

  campingDurationLabel(l: LabelTexts): string {
    return getCampingDurationLabel(l, this.campingDuration);
  }

  campingAtmosphereLabel(l: LabelTexts): string {
    return getCampingAtmosphereLabel(l, this.campingAtmosphere);
  }

  campingGroundTypeLabel(l: LabelTexts): string {
    return getGroundTypeLabel(l, this.campingGroundType);
  }

  campingPetsLabel(l: LabelTexts): string {
    return getCampingPetsLabel(l, this.campingPets);
  }

  campingGsmSignalLabel(l: LabelTexts): string {
    return getGsmSignalLabel(l, this.campingGsmSignal);
  }

  /** Keys of the place facilities that are true; writing sets each flag to whether its key is listed. */
  get infrastructureList(): string[] {
    return readInfrastructureList(this);
  }

  set infrastructureList(keys: readonly string[]) {
    // Replaces the whole set instead of adding to it. With tables and benches true, writing
    // ["car-wc", "wifi"] leaves carWc and wifi true and turns the other two false.
    writeInfrastructureList(this, keys);
  }

  /**
   * Covers the camping flags alone, under prefixed keys: campingPool reads as "camping_pool".
   */
  get campingInfrastructureList(): string[] {
    return readCampingInfrastructureList(this);
  }

  set campingInfrastructureList(keys: readonly string[]) {
    writeCampingInfrastructureList(this, keys);
  }

  get caravaningInfrastructureList(): string[] {
    return readCaravaningInfrastructureList(this);
  }

  set caravaningInfrastructureList(keys: readonly string[]) {
    writeCaravaningInfrastructureList(this, keys);
  }
}

/**
 * Maps each member to its own name, or to never for a method, and indexes the result to get a
 * union of names. The -? keeps undefined out of that union. Accessors look like plain properties
 * to the type system, so PlaceFields must exclude them by name; a get-only one such as icon would
 * make Object.assign throw.
 */
type DataKey<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

/** The named arguments of the constructor: every data field but `id`. */
export type PlaceFields = Partial<Pick<Place, Exclude<DataKey<Place>, 'id' | 'icon' | 'infrastructureList' | 'campingInfrastructureList' | 'caravaningInfrastructureList'>>>;

/** A place inside a check-in or a favourites list: id, title, slug and the three kind words. */
export function placeStubFromJson(json: JsonMap): Place {
  // The "place." prefix goes into error names, so a bad title is reported as place.title. Unlike
  // the full reader this needs no rate, and fields that are not listed stay undefined.
  return new Place(optInt(json.id, 'place.id'), {
    title: optText(json.title, 'place.title'),
    slug: optText(json.slug, 'place.slug'),
    ...kindWords(json.type, json.tourist_attraction, json.service, 'place.'),
  });
}

/** "region": an integer, or a text holding a whole decimal number; anything else leaves it unset. */
function readRegion(v: unknown): number | undefined {
  if (Number.isInteger(v)) return v as number;
  // The pattern runs before Number because Number would turn an empty text into 0 and "7.5" into
  // 7.5. A sign and leading zeros pass: "+07" gives 7.
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v)) return Number(v);
  // Dropped without an error, unlike a wrong kind in the fields around it.
  return undefined;
}

/** A map whose values are all integers, copied. */
function readRates(v: unknown): Record<string, number> {
  const map = reqMap(v, 'rates');
  const out: Record<string, number> = {};
  for (const [k, n] of Object.entries(map)) {
    // Null counts as a wrong value too. A reply with {"1": 1.5} fails under the name rates.1.
    if (!Number.isInteger(n)) throw new FieldError(`rates.${k}`, 'an integer', n);
    out[k] = n as number;
  }
  return out;
}

/**
 * The server's key serves for the lookup and for the error, so a bad campingWc is reported as
 * camping_wc.
 */
const flag = (json: JsonMap, key: string) => optBool(json[key], key);

/**
 * Reads the server's place reply. `isCheckedInToday` is the place holder's test, applied to the
 * first of the user's own check-ins. Any value of the wrong kind fails the whole read.
 */
export function parsePlaceData(reply: JsonMap, isCheckedInToday: (checkIn: CheckIn) => boolean): Place {
  // The static type proves nothing about what the server sent, so the reply is tested at run time
  // before a key is read.
  const j = reqMap(reply, 'place');
  // Kept undefined when absent so that images can tell a reply without the key from one with an
  // empty list.
  const files = optList(j.files, 'files');
  // An absent list becomes empty here, so the place gets a list either way and the length test
  // below needs no null check.
  const userCheckInsList = optList(j.userCheckIns, 'userCheckIns') ?? [];
  // Every entry is parsed, although just the first is tested for today, so one bad entry anywhere
  // fails the read.
  const userCheckIns = userCheckInsList.map((c) => parseCheckIn(reqMap(c, 'userCheckIns[]')));
  const lastCheckIn = optMap(j.lastCheckIn, 'lastCheckIn');
  const userJson = optMap(j.user, 'user');
  const user = userJson ? userStubFromJson(userJson) : undefined;
  const t = optText;
  // The readers run before the constructor, so a failure leaves no partial place. rate and rates
  // have to be present. The isCheckedInToday callback runs at this point, once, with the first own
  // check-in, and is not called for an empty list. "username" is read, and its kind tested, just
  // when there is no user.
  return new Place(optInt(j.id, 'id'), {
    title: t(j.title, 'title'),
    slug: t(j.slug, 'slug'),
    description: t(j.description, 'description'),
    country: t(j.country, 'country'),
    region: readRegion(j.region),
    latitude: optReal(j.latitude, 'latitude'),
    longitude: optReal(j.longitude, 'longitude'),
    type: getType(t(j.type, 'type')),
    groundType: getGroundType(t(j.groundType, 'groundType')),
    accessType: getAccessType(t(j.accessType, 'accessType')),
    accessFor: getAccessFor(t(j.accessFor, 'accessFor')),
    capacity: t(j.capacity, 'capacity'),
    cost: t(j.cost, 'cost'),
    heightLimit: optReal(j.heightLimit, 'heightLimit'),
    gsmSignal: getGsmSignal(t(j.gsmSignal, 'gsmSignal')),
    shed: flag(j, 'shed'),
    benches: flag(j, 'benches'),
    tables: flag(j, 'tables'),
    trashcan: flag(j, 'trashcan'),
    tent: flag(j, 'tent'),
    bonfire: flag(j, 'bonfire'),
    combustible: flag(j, 'combustible'),
    grill: flag(j, 'grill'),
    wc: flag(j, 'wc'),
    shower: flag(j, 'shower'),
    water: flag(j, 'water'),
    carWc: flag(j, 'carWc'),
    dirtWater: flag(j, 'dirtWater'),
    electricity: flag(j, 'electricity'),
    wifi: flag(j, 'wifi'),
    otherInfrastructure: t(j.other_infrastructure, 'other_infrastructure'),
    prohibitions: t(j.prohibitions, 'prohibitions'),
    advantages: t(j.advantages, 'advantages'),
    discount: flag(j, 'discount'),
    discountContent: t(j.discount_content, 'discount_content'),
    priceList: t(j.priceList, 'priceList'),
    campingAtmosphere: getCampingAtmosphere(t(j.camping_atmosphere, 'camping_atmosphere')),
    campingDuration: getCampingDuration(t(j.camping_duration, 'camping_duration')),
    campingGroundType: getGroundType(t(j.camping_groundType, 'camping_groundType')),
    campingPets: getCampingPets(t(j.camping_pets, 'camping_pets')),
    campingGsmSignal: getGsmSignal(t(j.camping_gsmSignal, 'camping_gsmSignal')),
    campingWc: flag(j, 'camping_wc'),
    campingShower: flag(j, 'camping_shower'),
    campingKitchen: flag(j, 'camping_kitchen'),
    campingCommonRoom: flag(j, 'camping_commonRoom'),
    campingLaundry: flag(j, 'camping_laundry'),
    campingShed: flag(j, 'camping_shed'),
    campingBonfire: flag(j, 'camping_bonfire'),
    campingPlayground: flag(j, 'camping_playground'),
    campingShop: flag(j, 'camping_shop'),
    campingRestaurant: flag(j, 'camping_restaurant'),
    campingPool: flag(j, 'camping_pool'),
    campingWifi: flag(j, 'camping_wifi'),
    campingBoardgames: flag(j, 'camping_boardgames'),
    caravaningWc: flag(j, 'caravaning_wc'),
    caravaningDirtWater: flag(j, 'caravaning_dirtWater'),
    caravaningFillWater: flag(j, 'caravaning_fillWater'),
    caravaningElectricity: flag(j, 'caravaning_electricity'),
    caravaningWater: flag(j, 'caravaning_water'),
    caravaningGuest: flag(j, 'caravaning_guest'),
    touristAttractionType: getTouristAttractionType(t(j.tourist_attraction, 'tourist_attraction')),
    serviceType: getServiceType(t(j.service, 'service')),
    email: t(j.email, 'email'),
    phone: t(j.phone, 'phone'),
    website: t(j.website, 'website'),
    facebook: t(j.facebook, 'facebook'),
    streetViewUrl: t(j.streetViewUrl, 'streetViewUrl'),
    youTubeUrl: t(j.youTubeUrl, 'youTubeUrl'),
    thumbnail: firstFileName(files),
    images: files as FileMap[] | undefined,
    checkInsCount: optInt(j.checkInsCount, 'checkInsCount'),
    commentsCount: optInt(j.commentsCount, 'commentsCount'),
    rate: reqReal(j.rate, 'rate'),
    rates: readRates(j.rates),
    ratesCount: optInt(j.ratesCount, 'ratesCount'),
    isCheckedInToday: userCheckIns.length > 0 ? isCheckedInToday(userCheckIns[0]) : false,
    userCheckIns,
    lastCheckIn: lastCheckIn ? parseCheckIn(lastCheckIn) : undefined,
    isFavorite: flag(j, 'isFavorite'),
    user,
    translations: optMap(j.translations, 'translations'),
    language: t(j.language, 'language'),
    creatorUsername: user ? user.username : t(j.username, 'username'),
    created: optDateTime(j.created, 'created'),
    status: getPlaceStatus(t(j.status, 'status')),
  });
}
