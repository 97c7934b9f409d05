// Catalogue labels and icon files of the place vocabulary. Icon names are relative to
// "assets/images/icons/"; whoever draws one puts that folder in front.
import type { AppLocalizations } from '../l10n';
import {
  AccessFor, AccessType, CampingAtmosphere, CampingDuration, CampingPets, GroundType, GsmSignal, PlaceType, ServiceType,
  TouristAttractionType,
} from './enums';

/** The folder every icon name is relative to. */
export const ICON_FOLDER = 'assets/images/icons/';

/**
 * `satisfies` makes a new `PlaceType` member without a label a compile error, while `as const`
 * keeps each value as a literal, which `LabelKey` below is built from. Annotating the table as a
 * plain Record would widen the values to string and lose that check against the catalogue.
 */
const TYPE_LABELS = {
  [PlaceType.Wild]: 'wildPlace',
  [PlaceType.Shed]: 'placeWithInfrastructure',
  [PlaceType.CamperPark]: 'camperPark',
  [PlaceType.Parking]: 'parking',
  [PlaceType.Bivouac]: 'bivouac',
  [PlaceType.Camping]: 'camping',
  [PlaceType.TouristAttraction]: 'touristAttraction',
  [PlaceType.Service]: 'service',
} as const satisfies Record<PlaceType, string>;

/**
 * The names are only joined to a folder, so plain strings are enough here. The last two entries
 * repeat the fallback files of `touristAttractionIcon` and `serviceIcon`; `placeIcon` branches off
 * before reaching them, so they serve direct calls of `typeIcon`. Keep both spots in step when a
 * generic icon changes.
 */
const TYPE_ICONS: Record<PlaceType, string> = {
  [PlaceType.Wild]: 'wild.svg',
  [PlaceType.Shed]: 'place-infrastructure.svg',
  [PlaceType.CamperPark]: 'camper_park.svg',
  [PlaceType.Parking]: 'parking.svg',
  [PlaceType.Bivouac]: 'bivouac.svg',
  [PlaceType.Camping]: 'camping.svg',
  [PlaceType.TouristAttraction]: 'tourist_attractions/ticket.svg',
  [PlaceType.Service]: 'services/service.svg',
};

/**
 * The keys follow no naming pattern, so they can't be derived from the member names. Some are
 * shared with the facility lists: "shower", "water" and "campingLaundry" also label facilities, so
 * rewording one of those texts changes both.
 */
const SERVICE_LABELS = {
  [ServiceType.Shower]: 'shower',
  [ServiceType.Laundry]: 'campingLaundry',
  [ServiceType.CampStore]: 'campingStore',
  [ServiceType.CamperStation]: 'camperService',
  [ServiceType.Lpg]: 'lpgPoint',
  [ServiceType.Water]: 'water',
  [ServiceType.CaravanSalon]: 'rentalSalon',
  [ServiceType.Other]: 'otherService',
} as const satisfies Record<ServiceType, string>;

/** Attraction labels: the member's name with a lower-case first letter, but for these two. */
const ATTRACTION_LABELS = {
  [TouristAttractionType.SwimmingPool]: 'swimmingPool',
  [TouristAttractionType.Brewery]: 'brewery',
  [TouristAttractionType.Bunker]: 'bunker',
  [TouristAttractionType.Cementary]: 'cementary',
  [TouristAttractionType.Mountain]: 'mountain',
  [TouristAttractionType.Cave]: 'cave',
  [TouristAttractionType.Lake]: 'lake',
  [TouristAttractionType.Quarry]: 'quarry',
  [TouristAttractionType.Cross]: 'cross',
  [TouristAttractionType.CableCar]: 'cableCar',
  [TouristAttractionType.Lighthouse]: 'lighthouse',
  [TouristAttractionType.City]: 'city',
  [TouristAttractionType.Bridge]: 'bridge',
  [TouristAttractionType.Watermill]: 'watermill',
  [TouristAttractionType.Museum]: 'museum',
  [TouristAttractionType.Palace]: 'palace',
  [TouristAttractionType.Park]: 'park',
  [TouristAttractionType.ThemePark]: 'themePark',
  [TouristAttractionType.Beach]: 'beach',
  [TouristAttractionType.UndergroundPath]: 'undergroundPath',
  [TouristAttractionType.Monument]: 'monument',
  [TouristAttractionType.Overlook]: 'overlook',
  [TouristAttractionType.Marina]: 'marina',
  [TouristAttractionType.Stones]: 'stones',
  [TouristAttractionType.Village]: 'village',
  [TouristAttractionType.Archeology]: 'archeology',
  [TouristAttractionType.Kayak]: 'kayak',
  [TouristAttractionType.Train]: 'train',
  [TouristAttractionType.Horse]: 'horse',
  [TouristAttractionType.Ski]: 'ski',
  [TouristAttractionType.Trekking]: 'trekking',
  [TouristAttractionType.Bike]: 'bike',
  [TouristAttractionType.CarOverlook]: 'carOverlook',
  [TouristAttractionType.Tunnel]: 'tunnel',
  [TouristAttractionType.Urbex]: 'urbex',
  [TouristAttractionType.Canyon]: 'canyon',
  [TouristAttractionType.Windmill]: 'windmill',
  [TouristAttractionType.Tower]: 'tower',
  [TouristAttractionType.Wine]: 'wine',
  [TouristAttractionType.Waterfall]: 'waterfall',
  [TouristAttractionType.Technical]: 'technical',
  [TouristAttractionType.ChurchWood]: 'church',
  [TouristAttractionType.Church]: 'church',
  [TouristAttractionType.Building]: 'building',
  [TouristAttractionType.Castle]: 'castle',
  [TouristAttractionType.Dam]: 'dam',
  [TouristAttractionType.Zoo]: 'zoo',
  [TouristAttractionType.Thermae]: 'thermae',
  [TouristAttractionType.Restaurant]: 'restaurant',
  [TouristAttractionType.Other]: 'otherAttraction',
} as const satisfies Record<TouristAttractionType, string>;

/**
 * `Unknown` maps to the same key the getter uses for an unset value, so both show the same text.
 * `Other` is a known answer and has its own text.
 */
const GROUND_LABELS = {
  [GroundType.Concrate]: 'placeGroundTypeConcrate',
  [GroundType.Gravel]: 'placeGroundTypeGravel',
  [GroundType.Dirt]: 'placeGroundTypeDirt',
  [GroundType.Grass]: 'placeGroundTypeGrass',
  [GroundType.Sand]: 'placeGroundTypeSand',
  [GroundType.Other]: 'placeGroundTypeOther',
  [GroundType.Unknown]: 'notDefined',
} as const satisfies Record<GroundType, string>;

/**
 * The members match those of the ground table, but the catalogue keys are separate, so a language
 * can word a road surface differently from a pitch surface.
 */
const ACCESS_TYPE_LABELS = {
  [AccessType.Concrate]: 'placeAccessTypeConcrate',
  [AccessType.Gravel]: 'placeAccessTypeGravel',
  [AccessType.Dirt]: 'placeAccessTypeDirt',
  [AccessType.Grass]: 'placeAccessTypeGrass',
  [AccessType.Sand]: 'placeAccessTypeSand',
  [AccessType.Other]: 'placeAccessTypeOther',
  [AccessType.Unknown]: 'notDefined',
} as const satisfies Record<AccessType, string>;

const ACCESS_FOR_LABELS = {
  [AccessFor.All]: 'placeAccessForTypeAll',
  [AccessFor.Cars]: 'placeAccessForTypeCars',
  [AccessFor.FourByFour]: 'placeAccessForTypeFourByFour',
  [AccessFor.Unknown]: 'notDefined',
} as const satisfies Record<AccessFor, string>;

/**
 * `None` means the answer is known and there is no signal; it must stay apart from `Unknown`,
 * which reads as not defined.
 */
const GSM_LABELS = {
  [GsmSignal.Good]: 'placeGsmSignalGood',
  [GsmSignal.Bad]: 'placeGsmSignalBad',
  [GsmSignal.None]: 'placeGsmSignalNone',
  [GsmSignal.Unknown]: 'notDefined',
} as const satisfies Record<GsmSignal, string>;

const ATMOSPHERE_LABELS = {
  [CampingAtmosphere.Calm]: 'campingAtmosphereCalm',
  [CampingAtmosphere.Family]: 'campingAtmosphereFamily',
  [CampingAtmosphere.Entertaining]: 'campingAtmosphereEntertaining',
  [CampingAtmosphere.Universal]: 'campingAtmosphereUniversal',
  [CampingAtmosphere.Unknown]: 'notDefined',
} as const satisfies Record<CampingAtmosphere, string>;

const DURATION_LABELS = {
  [CampingDuration.YearRound]: 'campingDurationYearRound',
  [CampingDuration.Season]: 'campingDurationSeason',
  [CampingDuration.Unknown]: 'notDefined',
} as const satisfies Record<CampingDuration, string>;

/**
 * `Permited` leads to "campingPetsAllowed": the key differs from the member name, so this entry
 * can't be built by a naming rule.
 */
const PETS_LABELS = {
  [CampingPets.Permited]: 'campingPetsAllowed',
  [CampingPets.Prohibited]: 'campingPetsProhibited',
  [CampingPets.Unknown]: 'notDefined',
} as const satisfies Record<CampingPets, string>;

/**
 * Union of a table's value types. On a table declared `as const` it yields the exact keys, for
 * example 'campingDurationYearRound' | 'campingDurationSeason' | 'notDefined' for the durations.
 */
type ValueOf<T> = T[keyof T];

/** Every catalogue key a label of the place vocabulary can name. */
export type LabelKey =
  | 'unknownPlace'
  | ValueOf<typeof TYPE_LABELS>
  | ValueOf<typeof SERVICE_LABELS>
  | ValueOf<typeof ATTRACTION_LABELS>
  | ValueOf<typeof GROUND_LABELS>
  | ValueOf<typeof ACCESS_TYPE_LABELS>
  | ValueOf<typeof ACCESS_FOR_LABELS>
  | ValueOf<typeof GSM_LABELS>
  | ValueOf<typeof ATMOSPHERE_LABELS>
  | ValueOf<typeof DURATION_LABELS>
  | ValueOf<typeof PETS_LABELS>;

/** The part of the message catalogue these labels read; naming a key the catalogue lacks fails to compile. */
export type LabelTexts = Pick<AppLocalizations, LabelKey>;

// Keys, for callers that sort or compare by key rather than by text.
export const typeLabelKey = (t?: PlaceType): LabelKey => (t === undefined ? 'unknownPlace' : TYPE_LABELS[t]);
/**
 * Only undefined takes the fallback. A missing kind gives "unknownPlace" while `Other` gives
 * "otherService", although `serviceIcon` draws the same icon for both.
 */
export const serviceLabelKey = (s?: ServiceType): LabelKey => (s === undefined ? 'unknownPlace' : SERVICE_LABELS[s]);
/**
 * `ChurchWood` and `Church` return the same key, so sorting or grouping by key puts them together
 * even though their icons differ.
 */
export const touristAttractionLabelKey = (a?: TouristAttractionType): LabelKey =>
  a === undefined ? 'unknownPlace' : ATTRACTION_LABELS[a];

// An unset characteristic reads as "not defined", like `Unknown`.
export const getTypeLabel = (l: LabelTexts, t?: PlaceType): string => l[typeLabelKey(t)];
/**
 * The catalogue is passed in rather than looked up, so the caller decides the language and a test
 * can pass its own object.
 */
export const getServiceLabel = (l: LabelTexts, s?: ServiceType): string => l[serviceLabelKey(s)];
export const getTouristAttractionLabel = (l: LabelTexts, a?: TouristAttractionType): string => l[touristAttractionLabelKey(a)];
/**
 * Two lookups: the value gives a key, the key gives the text. `GroundType.Sand` becomes
 * 'placeGroundTypeSand' and then the catalogue's wording. The fallback differs from the kind
 * labels above, which use "unknownPlace".
 */
export const getGroundTypeLabel = (l: LabelTexts, g?: GroundType): string => l[g === undefined ? 'notDefined' : GROUND_LABELS[g]];
export const getAccessTypeLabel = (l: LabelTexts, a?: AccessType): string => l[a === undefined ? 'notDefined' : ACCESS_TYPE_LABELS[a]];
export const getAccessForLabel = (l: LabelTexts, a?: AccessFor): string => l[a === undefined ? 'notDefined' : ACCESS_FOR_LABELS[a]];
/**
 * An unset signal must not fall to `None`, since that would claim there is no reception where
 * nothing is recorded.
 */
export const getGsmSignalLabel = (l: LabelTexts, g?: GsmSignal): string => l[g === undefined ? 'notDefined' : GSM_LABELS[g]];
export const getCampingAtmosphereLabel = (l: LabelTexts, a?: CampingAtmosphere): string =>
  l[a === undefined ? 'notDefined' : ATMOSPHERE_LABELS[a]];
export const getCampingDurationLabel = (l: LabelTexts, d?: CampingDuration): string =>
  l[d === undefined ? 'notDefined' : DURATION_LABELS[d]];
export const getCampingPetsLabel = (l: LabelTexts, p?: CampingPets): string => l[p === undefined ? 'notDefined' : PETS_LABELS[p]];

/** Icon of a place type alone; "pin.svg" without a type. */
export const typeIcon = (t?: PlaceType): string => (t === undefined ? 'pin.svg' : TYPE_ICONS[t]);

/** Icon of a service kind alone; the generic service icon for `Other` and without a kind. */
export const serviceIcon = (s?: ServiceType): string =>
  s === undefined || s === ServiceType.Other ? 'services/service.svg' : `services/${s}.svg`;

/** Icon of an attraction kind alone; the ticket for `Other` and without a kind. */
export const touristAttractionIcon = (a?: TouristAttractionType): string =>
  a === undefined || a === TouristAttractionType.Other ? 'tourist_attractions/ticket.svg' : `tourist_attractions/${a}.svg`;

/** What decides a place's icon and kind label. */
export interface PlaceKind {
  /**
   * All three fields are optional and nothing ties them together: a kind may be present under a
   * type it doesn't belong to. The functions below therefore look at `type` first and read a kind
   * only under its own type.
   */
  type?: PlaceType;
  touristAttractionType?: TouristAttractionType;
  serviceType?: ServiceType;
}

/** The one icon rule of places, markers and the form's working copies. */
export function placeIcon(kind: PlaceKind): string {
  // With this type the kind decides, and a missing kind still gives the ticket. A camping that
  // carries a zoo kind skips this line and gets "camping.svg".
  if (kind.type === PlaceType.TouristAttraction) return touristAttractionIcon(kind.touristAttractionType);
  if (kind.type === PlaceType.Service) return serviceIcon(kind.serviceType);
  // Without a type the result is "pin.svg", even when an attraction or service kind is set.
  return typeIcon(kind.type);
}

/** The kind label: the attraction or service kind for those two types, else the type. */
export function kindLabel(l: LabelTexts, kind: PlaceKind): string {
  // The branches must mirror those of `placeIcon`; otherwise the icon and the label could describe
  // different things for one place.
  if (kind.type === PlaceType.TouristAttraction) return getTouristAttractionLabel(l, kind.touristAttractionType);
  // A service without a kind reads "unknownPlace", not the type's own "service" text, while its
  // icon stays the generic service one.
  if (kind.type === PlaceType.Service) return getServiceLabel(l, kind.serviceType);
  return getTypeLabel(l, kind.type);
}
