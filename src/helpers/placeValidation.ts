// What the place form checks before anything is sent: the first failing check names its notice.
import type { AppLocalizations } from '../l10n';
import { PlaceType } from '../models/enums';
import type { Place } from '../models/place';

/**
 * Inclusive: 80 passes and 79 does not. The number is also printed in the notice, so text and
 * check stay in step.
 */
export const MIN_DESCRIPTION_LENGTH = 80;

/**
 * The sets decide which questions a type must answer. This one and the camping set share no type,
 * but both camping types are in the contact set as well and go through two groups of checks.
 */
const PLACE_KINDS = new Set<PlaceType>([PlaceType.Wild, PlaceType.Shed, PlaceType.Parking, PlaceType.CamperPark]);
const CAMPING_KINDS = new Set<PlaceType>([PlaceType.Bivouac, PlaceType.Camping]);
const CONTACT_KINDS = new Set<PlaceType>([PlaceType.Bivouac, PlaceType.Camping, PlaceType.TouristAttraction, PlaceType.Service]);

/**
 * Anchored at both ends, so the whole text must be an address; blanks around it make it fail, as
 * nothing is trimmed here.
 */
const EMAIL = /(^[a-zA-Z0-9.!#$%&*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$)/;
// The leading bracket is one character class on purpose: it lets "https://www." through as plain characters.
const WEBSITE = /(^[(http(s)?)://(www.)?a-zA-Z0-9@:%._\-+~#=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:%_\-+.~#?&//=]*)$)/;

export interface PlaceCheckInput {
  place: Place;
  /** A new place needs a picture; a change suggestion does not. */
  isNew: boolean;
  /**
   * Read only when `isNew` is true.
   */
  pictureCount: number;
}

/**
 * Compares with undefined and null instead of testing for truthiness, so a latitude or longitude
 * of 0 counts as given.
 */
const absent = (v: unknown) => v === undefined || v === null;
const empty = (v: string | undefined | null) => absent(v) || v === '';

/** The notice of the first check the working copy fails, or undefined when it may be sent. */
export function validatePlace({ place, isNew, pictureCount }: PlaceCheckInput, t: AppLocalizations): string | undefined {
  // The order of the checks from here on is what the user sees: with several answers missing, only
  // the earliest one is named.
  if (isNew && pictureCount === 0) return t.errorMinImages;
  if (empty(place.title)) return t.errorEmptyTitle;
  if (empty(place.description)) return t.errorEmptyDescription;
  // Counts UTF-16 code units of the untrimmed text, so blanks count and an emoji outside the basic
  // plane counts as two or more.
  const length = (place.description ?? '').length;
  if (length < MIN_DESCRIPTION_LENGTH) return `${t.errorShortDescription1} ${MIN_DESCRIPTION_LENGTH} ${t.errorShortDescription2}: ${length})`;
  if (absent(place.type)) return t.errorEmptyPlaceType;
  if (absent(place.country)) return t.errorEmptyCountry;
  // Comes before the coordinates, so a Polish place lacking both is asked for its region first.
  if (place.country === 'PL' && absent(place.region)) return t.errorEmptyRegion;
  if (absent(place.latitude) || absent(place.longitude)) return t.errorEmptyCoordinates;
  const type = place.type;
  if (PLACE_KINDS.has(type)) {
    if (absent(place.groundType)) return t.errorEmptyGroundType;
    if (absent(place.accessType)) return t.errorEmptyAccessType;
    if (absent(place.accessFor)) return t.errorEmptyAccessForType;
    if (absent(place.gsmSignal)) return t.errorEmptyGsmSignal;
  }
  if (CAMPING_KINDS.has(type)) {
    if (absent(place.campingDuration)) return t.errorEmptyCampingDuration;
    if (absent(place.campingAtmosphere)) return t.errorEmptyCampingAtmosphere;
    if (absent(place.campingGroundType)) return t.errorEmptyGroundType;
    if (absent(place.campingPets)) return t.errorEmptyCampingPets;
    if (absent(place.campingGsmSignal)) return t.errorEmptyGsmSignal;
  }
  if (type === PlaceType.TouristAttraction && absent(place.touristAttractionType)) return t.errorEmptyTouristAttractionType;
  if (type === PlaceType.Service && absent(place.serviceType)) return t.errorEmptyServiceType;
  // Contacts are optional: an absent or empty one is skipped, and only a filled one has to match
  // its pattern. Types outside the contact set are never refused for them.
  if (CONTACT_KINDS.has(type)) {
    if (!empty(place.email) && !EMAIL.test(place.email ?? '')) return t.errorWrongEmail;
    if (!empty(place.website) && !WEBSITE.test(place.website ?? '')) return t.errorWrongWebsite;
  }
  return undefined;
}
