import { lookupAppLocalizations } from '../l10n';
import {
  AccessFor, AccessFors, AccessTypes, CampingAtmospheres, CampingDurations, CampingPets, CampingPetsRules, GroundType, GroundTypes, GsmSignal,
  GsmSignals, PlaceType, PlaceTypes, ServiceType, ServiceTypes, TouristAttractionType, TouristAttractionTypes,
} from './enums';
import {
  getAccessTypeLabel, getCampingAtmosphereLabel, getCampingDurationLabel, getAccessForLabel, getCampingPetsLabel, getGroundTypeLabel, getGsmSignalLabel, getServiceLabel, getTouristAttractionLabel, getTypeLabel,
  placeIcon, serviceIcon, touristAttractionIcon, typeIcon, type LabelTexts,
} from './labels';
import { Place } from './place';
import { PlaceMarker } from './placeMarker';

// A catalogue whose every text is its own key, so a label shows which key it took.
const keys = new Proxy({}, { get: (_t, k) => String(k) }) as LabelTexts;

/**
 * `kind` is spread last, so a case can override any of the filler values as well as add its type
 * and kind fields.
 */
const marker = (kind: Partial<PlaceMarker>) => new PlaceMarker({ id: 1, title: 't', slug: 's', latitude: 0, longitude: 0, discount: false, ...kind });

describe('icons and kind labels', () => {
  // Each row holds the test name, the kind fields, the expected icon and the expected label key.
  // The rows without a kind matter: the icon falls back to the generic one of the type, but the
  // label becomes "unknownPlace". The camping row carries a zoo kind that has to be ignored.
  it.each([
    ['a shed place', { type: PlaceType.Shed }, 'place-infrastructure.svg', 'placeWithInfrastructure'],
    ['a wooden church', { type: PlaceType.TouristAttraction, touristAttractionType: TouristAttractionType.ChurchWood }, 'tourist_attractions/church_wood.svg', 'church'],
    ['a church', { type: PlaceType.TouristAttraction, touristAttractionType: TouristAttractionType.Church }, 'tourist_attractions/church.svg', 'church'],
    ['another attraction', { type: PlaceType.TouristAttraction, touristAttractionType: TouristAttractionType.Other }, 'tourist_attractions/ticket.svg', 'otherAttraction'],
    ['an attraction without kind', { type: PlaceType.TouristAttraction }, 'tourist_attractions/ticket.svg', 'unknownPlace'],
    ['a tower', { type: PlaceType.TouristAttraction, touristAttractionType: TouristAttractionType.Tower }, 'tourist_attractions/tower.svg', 'tower'],
    ['a restaurant', { type: PlaceType.TouristAttraction, touristAttractionType: TouristAttractionType.Restaurant }, 'tourist_attractions/restaurant.svg', 'restaurant'],
    ['another service', { type: PlaceType.Service, serviceType: ServiceType.Other }, 'services/service.svg', 'otherService'],
    ['a service without kind', { type: PlaceType.Service }, 'services/service.svg', 'unknownPlace'],
    ['an LPG point', { type: PlaceType.Service, serviceType: ServiceType.Lpg }, 'services/lpg.svg', 'lpgPoint'],
    ['no type', {}, 'pin.svg', 'unknownPlace'],
    ['a camping with a stray attraction kind', { type: PlaceType.Camping, touristAttractionType: TouristAttractionType.Zoo }, 'camping.svg', 'camping'],
  ])('%s', (_n, kind, icon, label) => {
    const place = new Place(1, kind);
    const m = marker(kind);
    // Three routes to one rule: the place, the marker and the plain function must agree, or a list
    // and a map could show different icons for one place.
    expect([place.icon, m.icon, placeIcon(kind)]).toEqual([icon, icon, icon]);
    expect([place.typeLabel(keys), m.typeLabel(keys)]).toEqual([label, label]);
  });

  it('gives each choice its own icon', () => {
    expect(typeIcon()).toBe('pin.svg');
    // The file name is built from the enumeration's value, so this also pins that value to
    // "caravan_salon".
    expect(serviceIcon(ServiceType.CaravanSalon)).toBe('services/caravan_salon.svg');
    expect(touristAttractionIcon(TouristAttractionType.SwimmingPool)).toBe('tourist_attractions/swimming_pool.svg');
  });

  it('labels every attraction by its name with a lower-case first letter, but the two exceptions', () => {
    for (const a of TouristAttractionTypes.members) {
      const name = TouristAttractionTypes.memberName(a);
      // For example "SwimmingPool" must give "swimmingPool". `ChurchWood` shares the label of
      // `Church`, and `Other` needs a key of its own.
      const expected = a === TouristAttractionType.ChurchWood ? 'church' : a === TouristAttractionType.Other ? 'otherAttraction' : name[0].toLowerCase() + name.slice(1);
      expect(getTouristAttractionLabel(keys, a)).toBe(expected);
    }
  });
});

describe('characteristic labels', () => {
  // The labels are computed while the table is built, before any test body runs, so an exception
  // in one of them stops the whole file from being collected.
  it.each([
    [getAccessForLabel(keys, AccessFor.FourByFour), 'placeAccessForTypeFourByFour'],
    [getAccessForLabel(keys, AccessFor.Unknown), 'notDefined'],
    [getGroundTypeLabel(keys, GroundType.Concrate), 'placeGroundTypeConcrate'],
    [getGroundTypeLabel(keys, GroundType.Unknown), 'notDefined'],
    [getCampingPetsLabel(keys, CampingPets.Permited), 'campingPetsAllowed'],
    [getGsmSignalLabel(keys, undefined), 'notDefined'],
    [getTypeLabel(keys, PlaceType.Wild), 'wildPlace'],
    [getServiceLabel(keys, ServiceType.Laundry), 'campingLaundry'],
  ])('%s is %s', (got, expected) => {
    expect(got).toBe(expected);
  });

  it('reads the place fields through the matching function', () => {
    const p = new Place(1, { groundType: GroundType.Sand, campingGroundType: GroundType.Gravel, gsmSignal: GsmSignal.Bad });
    // Ground and camping ground hold different values, so swapped fields would show. The camping
    // signal and the access type are left unset and must read "notDefined".
    expect([p.groundTypeLabel(keys), p.campingGroundTypeLabel(keys), p.gsmSignalLabel(keys), p.campingGsmSignalLabel(keys), p.accessTypeLabel(keys)])
      .toEqual(['placeGroundTypeSand', 'placeGroundTypeGravel', 'placeGsmSignalBad', 'notDefined', 'notDefined']);
  });
});

describe('labels from the catalogue', () => {
  it.each(['de', 'en', 'pl', 'ru', 'sk'])('every member of every labelled enumeration has a text in %s', (lang) => {
    const l = lookupAppLocalizations(lang);
    // The call without a type is added by hand because "unknownPlace" belongs to no member and the
    // lists would not reach it.
    const texts = [
      ...PlaceTypes.members.map((m) => getTypeLabel(l, m)),
      ...ServiceTypes.members.map((m) => getServiceLabel(l, m)),
      ...TouristAttractionTypes.members.map((m) => getTouristAttractionLabel(l, m)),
      ...GroundTypes.members.map((m) => getGroundTypeLabel(l, m)),
      ...AccessTypes.members.map((m) => getAccessTypeLabel(l, m)),
      ...AccessFors.members.map((m) => getAccessForLabel(l, m)),
      ...GsmSignals.members.map((m) => getGsmSignalLabel(l, m)),
      ...CampingAtmospheres.members.map((m) => getCampingAtmosphereLabel(l, m)),
      ...CampingDurations.members.map((m) => getCampingDurationLabel(l, m)),
      ...CampingPetsRules.members.map((m) => getCampingPetsLabel(l, m)),
      getTypeLabel(l),
    ];
    // A key missing from a catalogue yields undefined, which the type check keeps. Comparing the
    // leftovers with an empty list reports all failures of a language at once.
    expect(texts.filter((t) => typeof t !== 'string' || t.length === 0)).toEqual([]);
    expect(getAccessForLabel(l, AccessFor.Unknown)).toBe(l.notDefined);
  });
});
