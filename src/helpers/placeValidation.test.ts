/*
 * Checks the place form by starting from complete field sets and taking away or spoiling single
 * answers. The validation stops at its first failure, so an expected notice also pins the order of
 * the checks. There is one complete set each for a wild place, a camping and a service, because
 * the questions depend on the place type. Expected texts come from the English catalogue.
 */
import { AppLocalizationsEn as t } from '../l10n/app_en';
import {
  AccessFor, AccessType, CampingAtmosphere, CampingDuration, CampingPets, GroundType, GsmSignal, PlaceType, ServiceType,
} from '../models/enums';
import { Place, type PlaceFields } from '../models/place';
import { validatePlace } from './placeValidation';

/**
 * Exactly the shortest length that passes; one character less would stop the later cases at the
 * description.
 */
const description = 'x'.repeat(80);
/**
 * Has no type, so on its own it stops at the type check. The country is not Poland, which would
 * also require a region.
 */
const base: PlaceFields = { title: 'Glade', description, country: 'DE', latitude: 50.1, longitude: 19.25 };
const wildFields: PlaceFields = { ...base, type: PlaceType.Wild, groundType: GroundType.Grass, accessType: AccessType.Dirt, accessFor: AccessFor.All, gsmSignal: GsmSignal.Good };
/**
 * Ground and signal have camping fields of their own; the fields a wild place fills are not read
 * for this type.
 */
const campingFields: PlaceFields = {
  ...base, type: PlaceType.Camping, campingDuration: CampingDuration.Season, campingAtmosphere: CampingAtmosphere.Calm,
  campingGroundType: GroundType.Sand, campingPets: CampingPets.Permited, campingGsmSignal: GsmSignal.Bad,
};
const serviceFields: PlaceFields = { ...base, type: PlaceType.Service, serviceType: ServiceType.Water };

/**
 * One picture by default lets a new place get past the picture check, so the cases reach the
 * fields they are about.
 */
const check = (fields: PlaceFields, isNew = true, pictureCount = 1) => validatePlace({ place: new Place(undefined, fields), isNew, pictureCount }, t);

describe('validatePlace', () => {
  it('a new place without pictures and title names only the pictures; a suggestion needs none', () => {
    // Title and description are missing too, yet the pictures are named because they are checked
    // first.
    expect(check({}, true, 0)).toBe('Add min 1 photo');
    expect(check(wildFields, false, 0)).toBeUndefined();
  });

  it('measures the description in code units and frames the count', () => {
    // The number of characters used is the actual length, 79, one below the limit.
    expect(check({ ...wildFields, description: 'x'.repeat(79) })).toBe('Description is too short (min. 80 characters used: 79)');
    // "ż" is a single UTF-16 code unit, though two bytes in UTF-8, so this text has length 80 and
    // just passes.
    expect(check({ ...wildFields, description: 'ż'.repeat(80) })).toBeUndefined();
  });

  // Rows lacking two answers show which check wins: region before coordinates, ground before
  // signal. `Unknown` is a chosen value and counts as an answer, whereas undefined does not. A
  // country is only tested for being absent, so an empty text passes, while an empty title is
  // refused.
  it.each<[string, PlaceFields, string | undefined]>([
    ['no title', { ...wildFields, title: '' }, t.errorEmptyTitle],
    ['no description', { ...wildFields, description: undefined }, t.errorEmptyDescription],
    ['no type', { ...base }, t.errorEmptyPlaceType],
    ['no country', { ...wildFields, country: undefined }, t.errorEmptyCountry],
    ['an empty country text', { ...wildFields, country: '' }, undefined],
    ['Poland without a region, before the coordinates', { ...wildFields, country: 'PL', latitude: undefined }, t.errorEmptyRegion],
    ['Poland with a region', { ...wildFields, country: 'PL', region: 6 }, undefined],
    ['no longitude', { ...wildFields, longitude: undefined }, t.errorEmptyCoordinates],
    ['a wild place without ground', { ...wildFields, groundType: undefined, gsmSignal: undefined }, t.errorEmptyGroundType],
    ['a wild place without access', { ...wildFields, accessType: undefined }, t.errorEmptyAccessType],
    ['a wild place without access-for', { ...wildFields, accessFor: undefined }, t.errorEmptyAccessForType],
    ['a wild place without signal, camping fields unasked', { ...wildFields, gsmSignal: undefined }, t.errorEmptyGsmSignal],
    ['unknown answers count', { ...wildFields, groundType: GroundType.Unknown, gsmSignal: GsmSignal.Unknown }, undefined],
    ['a wild place with a bad e-mail (contacts not asked)', { ...wildFields, email: 'nope' }, undefined],
    ['a camping without duration', { ...campingFields, campingDuration: undefined }, t.errorEmptyCampingDuration],
    ['a camping without atmosphere', { ...campingFields, campingAtmosphere: undefined }, t.errorEmptyCampingAtmosphere],
    ['a camping without ground', { ...campingFields, campingGroundType: undefined }, t.errorEmptyGroundType],
    ['a camping without pets rule', { ...campingFields, campingPets: undefined }, t.errorEmptyCampingPets],
    ['a camping with unknown pets', { ...campingFields, campingPets: CampingPets.Unknown }, undefined],
    ['a camping without signal', { ...campingFields, campingGsmSignal: undefined }, t.errorEmptyGsmSignal],
    ['an attraction without its kind', { ...base, type: PlaceType.TouristAttraction }, t.errorEmptyTouristAttractionType],
    ['a service without its kind', { ...base, type: PlaceType.Service }, t.errorEmptyServiceType],
  ])('%s', (_name, fields, expected) => {
    expect(check(fields)).toBe(expected);
  });

  // Each part of the domain must begin and end with a letter or digit, which rules out "-camp" and
  // the empty part between two dots. A dot is not required, so "localhost" passes; the apostrophe
  // is not among the accepted characters.
  it.each<[string, string | undefined]>([
    ['anna@localhost', undefined],
    ['a.b+c@camp.example.test', undefined],
    ['anna@-camp.test', t.errorWrongEmail],
    ["o'neil@camp.test", t.errorWrongEmail],
    ['anna@camp..test', t.errorWrongEmail],
  ])('e-mail %s', (email, expected) => {
    expect(check({ ...serviceFields, email })).toBe(expected);
  });

  // The pattern wants a dot followed by two to six lower-case letters: "camp" has no dot, and the
  // capitals in "CAMP.EXAMPLE.COM" do not match.
  it.each<[string, string | undefined]>([
    ['camp.example.pl/price-list?x=1', undefined],
    ['https://www.camp.example.com', undefined],
    ['CAMP.EXAMPLE.COM', t.errorWrongWebsite],
    ['camp', t.errorWrongWebsite],
  ])('web address %s', (website, expected) => {
    expect(check({ ...campingFields, website })).toBe(expected);
  });
});
