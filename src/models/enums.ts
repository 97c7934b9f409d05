// The closed vocabularies of the place model. Each member's value is its wire word, the word the
// server speaks (misspellings included: "concrate", "permited", "cementary"), so a member goes to
// the server, into a query or across a worker boundary as it is.

/** An enumeration's order, names and parser, built from its declaration. */
export interface Enumeration<E extends string> {
  /** The enumeration's name, the first half of a member's text form. */
  readonly name: string;
  /** Every member in declaration order. */
  readonly members: readonly E[];
  /** Position of a member in the declaration, from 0. */
  index(member: E): number;
  /** The member's own name, e.g. "CamperPark". */
  memberName(member: E): string;
  /** "PlaceType.CamperPark". */
  textForm(member: E): string;
  /** The member whose wire word is exactly `word`, else undefined. */
  parse(word: unknown): E | undefined;
}

function enumeration<E extends string>(name: string, declaration: Record<string, E>): Enumeration<E> {
  const entries = Object.entries(declaration);
  const members = entries.map(([, m]) => m);
  const byWord = new Map<string, E>(entries.map(([, m]) => [m, m]));
  const names = new Map<E, string>(entries.map(([n, m]) => [m, n]));
  const indices = new Map<E, number>(members.map((m, i) => [m, i]));
  return {
    name,
    members,
    index: (m) => indices.get(m) ?? -1,
    memberName: (m) => names.get(m) ?? String(m),
    textForm: (m) => `${name}.${names.get(m) ?? String(m)}`,
    // A Map never answers for keys inherited from Object ("constructor", "toString").
    parse: (word) => (typeof word === 'string' ? byWord.get(word) : undefined),
  };
}

export enum PlaceType {
  Wild = 'wild',
  Shed = 'shed',
  CamperPark = 'camper_park',
  Parking = 'parking',
  Bivouac = 'bivouac',
  Camping = 'camping',
  TouristAttraction = 'tourist_attraction',
  Service = 'service',
}

export enum PlaceStatus {
  Active = 'active',
  Unverified = 'unverified',
  InReview = 'in_review',
  Hidden = 'hidden',
  Featured = 'featured',
  Deleted = 'deleted',
}

export enum ServiceType {
  Shower = 'shower',
  Laundry = 'laundry',
  CampStore = 'camp_store',
  CamperStation = 'camper_station',
  Lpg = 'lpg',
  Water = 'water',
  CaravanSalon = 'caravan_salon',
  Other = 'other',
}

export enum TouristAttractionType {
  SwimmingPool = 'swimming_pool',
  Brewery = 'brewery',
  Bunker = 'bunker',
  Cementary = 'cementary',
  Mountain = 'mountain',
  Cave = 'cave',
  Lake = 'lake',
  Quarry = 'quarry',
  Cross = 'cross',
  CableCar = 'cable_car',
  Lighthouse = 'lighthouse',
  City = 'city',
  Bridge = 'bridge',
  Watermill = 'watermill',
  Museum = 'museum',
  Palace = 'palace',
  Park = 'park',
  ThemePark = 'theme_park',
  Beach = 'beach',
  UndergroundPath = 'underground_path',
  Monument = 'monument',
  Overlook = 'overlook',
  Marina = 'marina',
  Stones = 'stones',
  Village = 'village',
  Archeology = 'archeology',
  Kayak = 'kayak',
  Train = 'train',
  Horse = 'horse',
  Ski = 'ski',
  Trekking = 'trekking',
  Bike = 'bike',
  CarOverlook = 'car_overlook',
  Tunnel = 'tunnel',
  Urbex = 'urbex',
  Canyon = 'canyon',
  Windmill = 'windmill',
  Tower = 'tower',
  Wine = 'wine',
  Waterfall = 'waterfall',
  Technical = 'technical',
  ChurchWood = 'church_wood',
  Church = 'church',
  Building = 'building',
  Castle = 'castle',
  Dam = 'dam',
  Zoo = 'zoo',
  Thermae = 'thermae',
  Restaurant = 'restaurant',
  Other = 'other',
}

export enum GroundType {
  Concrate = 'concrate',
  Gravel = 'gravel',
  Dirt = 'dirt',
  Grass = 'grass',
  Sand = 'sand',
  Other = 'other',
  Unknown = 'unknown',
}

/** Same members and words as `GroundType`, but a distinct enumeration. */
export enum AccessType {
  Concrate = 'concrate',
  Gravel = 'gravel',
  Dirt = 'dirt',
  Grass = 'grass',
  Sand = 'sand',
  Other = 'other',
  Unknown = 'unknown',
}

export enum AccessFor {
  All = 'all',
  Cars = 'cars',
  FourByFour = '4x4',
  Unknown = 'unknown',
}

export enum GsmSignal {
  Good = 'good',
  Bad = 'bad',
  None = 'none',
  Unknown = 'unknown',
}

export enum CampingAtmosphere {
  Calm = 'calm',
  Family = 'family',
  Entertaining = 'entertaining',
  Universal = 'universal',
  Unknown = 'unknown',
}

export enum CampingDuration {
  YearRound = 'year_round',
  Season = 'season',
  Unknown = 'unknown',
}

export enum CampingPets {
  Permited = 'permited',
  Prohibited = 'prohibited',
  Unknown = 'unknown',
}

export const PlaceTypes = enumeration('PlaceType', PlaceType);
export const PlaceStatuses = enumeration('PlaceStatus', PlaceStatus);
export const ServiceTypes = enumeration('ServiceType', ServiceType);
export const TouristAttractionTypes = enumeration('TouristAttractionType', TouristAttractionType);
export const GroundTypes = enumeration('GroundType', GroundType);
export const AccessTypes = enumeration('AccessType', AccessType);
export const AccessFors = enumeration('AccessFor', AccessFor);
export const GsmSignals = enumeration('GsmSignal', GsmSignal);
export const CampingAtmospheres = enumeration('CampingAtmosphere', CampingAtmosphere);
export const CampingDurations = enumeration('CampingDuration', CampingDuration);
export const CampingPetsRules = enumeration('CampingPets', CampingPets);

/** All eleven, in the order they are declared above. */
export const enumerations = [
  PlaceTypes, PlaceStatuses, ServiceTypes, TouristAttractionTypes, GroundTypes, AccessTypes, AccessFors, GsmSignals,
  CampingAtmospheres, CampingDurations, CampingPetsRules,
] as const;

export type PlaceEnumMember =
  | PlaceType | PlaceStatus | ServiceType | TouristAttractionType | GroundType | AccessType | AccessFor | GsmSignal
  | CampingAtmosphere | CampingDuration | CampingPets;

/** The word a member travels as (to the server, in map queries). */
export function wireWord(member: PlaceEnumMember): string {
  return member;
}

// Parsers: an unknown word (and an absent one) gives no member for the four kinds without `Unknown`,
// and `Unknown` for the others. Words compare exactly: no trimming, case matters.

export const getType = (word?: unknown): PlaceType | undefined => PlaceTypes.parse(word);
export const getPlaceStatus = (word?: unknown): PlaceStatus | undefined => PlaceStatuses.parse(word);
export const getServiceType = (word?: unknown): ServiceType | undefined => ServiceTypes.parse(word);
export const getTouristAttractionType = (word?: unknown): TouristAttractionType | undefined => TouristAttractionTypes.parse(word);
export const getGroundType = (word?: unknown): GroundType => GroundTypes.parse(word) ?? GroundType.Unknown;
export const getAccessType = (word?: unknown): AccessType => AccessTypes.parse(word) ?? AccessType.Unknown;
export const getAccessFor = (word?: unknown): AccessFor => AccessFors.parse(word) ?? AccessFor.Unknown;
export const getGsmSignal = (word?: unknown): GsmSignal => GsmSignals.parse(word) ?? GsmSignal.Unknown;
export const getCampingAtmosphere = (word?: unknown): CampingAtmosphere => CampingAtmospheres.parse(word) ?? CampingAtmosphere.Unknown;
export const getCampingDuration = (word?: unknown): CampingDuration => CampingDurations.parse(word) ?? CampingDuration.Unknown;
export const getCampingPets = (word?: unknown): CampingPets => CampingPetsRules.parse(word) ?? CampingPets.Unknown;
