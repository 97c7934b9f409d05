/*
 * Checks the place enumerations from both sides: members out to their wire words, and words back
 * through the exported parsers. One parameterised test runs over `enumerations` and finds each
 * parser by the enumeration's name, deriving the expected word from the member name. The remaining
 * tests fix positions, text forms, misspelled words and the parsers' answers to unusual input.
 */
import {
  AccessFor, AccessType, CampingPets, GroundType, GsmSignal, PlaceStatus, PlaceType, ServiceType, TouristAttractionType, enumerations,
  getAccessFor, getAccessType, getCampingAtmosphere, getCampingDuration, getCampingPets, getGroundType, getGsmSignal, getPlaceStatus,
  getServiceType, getTouristAttractionType, getType, wireWord, TouristAttractionTypes, AccessFors, PlaceTypes,
  type Enumeration, type PlaceEnumMember,
} from './enums';

// The snake case the server expects of a member name: words cut at capitals, lower-cased, joined with "_".
const snake = (name: string) => (name.match(/[A-Z]{2,}(?=[A-Z][a-z]+[0-9]*|\b)|[A-Z]?[a-z]+[0-9]*|[A-Z]|[0-9]+/g) ?? []).map((w) => w.toLowerCase()).join('_');

/**
 * Keys must equal each `Enumeration.name`. An enumeration added without an entry here makes the
 * round-trip test fail, since it would call undefined.
 */
const parserOf: Record<string, (w?: unknown) => unknown> = {
  PlaceType: getType, PlaceStatus: getPlaceStatus, ServiceType: getServiceType, TouristAttractionType: getTouristAttractionType,
  GroundType: getGroundType, AccessType: getAccessType, AccessFor: getAccessFor, GsmSignal: getGsmSignal,
  CampingAtmosphere: getCampingAtmosphere, CampingDuration: getCampingDuration, CampingPets: getCampingPets,
};

describe('place enumerations', () => {
  it('has the eleven enumerations with their member counts', () => {
    expect(enumerations.map((e) => [e.name, e.members.length])).toEqual([
      ['PlaceType', 8], ['PlaceStatus', 6], ['ServiceType', 8], ['TouristAttractionType', 50], ['GroundType', 7], ['AccessType', 7],
      ['AccessFor', 4], ['GsmSignal', 4], ['CampingAtmosphere', 5], ['CampingDuration', 3], ['CampingPets', 3],
    ]);
  });

  // The cast widens the differing enumeration types to one, so that a single callback can take
  // them all.
  it.each(enumerations.map((e) => [e.name, e as Enumeration<PlaceEnumMember>] as const))('%s: every wire word reads back to its member and is its snake-case name', (name, e) => {
    for (const m of e.members) {
      expect(parserOf[name](wireWord(m))).toBe(m);
      // '4x4' is the one word not derived from its member name: `snake` would turn FourByFour into
      // "four_by_four". CamperPark follows the rule and gives "camper_park".
      const expected = m === AccessFor.FourByFour ? '4x4' : snake(e.memberName(m));
      expect(wireWord(m)).toBe(expected);
    }
  });

  it('keeps declaration order, names and text forms', () => {
    // Positions count from 0, so a member inserted before Tower would shift both numbers.
    expect(TouristAttractionTypes.index(TouristAttractionType.Tower)).toBe(37);
    expect(TouristAttractionTypes.index(TouristAttractionType.Restaurant)).toBe(48);
    expect(PlaceTypes.textForm(PlaceType.CamperPark)).toBe('PlaceType.CamperPark');
    // The text form uses the member name, not the wire word '4x4'.
    expect(AccessFors.textForm(AccessFor.FourByFour)).toBe('AccessFor.FourByFour');
    // These spellings are what the parsers match; correcting one in the enum would stop the old
    // word from being read.
    expect(wireWord(GroundType.Concrate)).toBe('concrate');
    expect(wireWord(CampingPets.Permited)).toBe('permited');
    expect(wireWord(TouristAttractionType.Cementary)).toBe('cementary');
    expect(wireWord(PlaceStatus.InReview)).toBe('in_review');
  });

  // The outcome depends on the parser as well as the word: 'unknown' is a member of GroundType but
  // gives undefined for PlaceType. Near misses such as a capital, a trailing space or the correct
  // spelling "permitted" count as unknown words. 'constructor', 'toString' and '__proto__' would
  // find inherited properties in a plain object lookup, and the last two rows cover input that is
  // not a string.
  it.each([
    ['Tower', getTouristAttractionType, undefined],
    ['tower ', getTouristAttractionType, undefined],
    ['', getTouristAttractionType, undefined],
    ['unknown', getType, undefined],
    ['unknown', getGroundType, GroundType.Unknown],
    ['four_by_four', getAccessFor, AccessFor.Unknown],
    ['permitted', getCampingPets, CampingPets.Unknown],
    ['concrete', getAccessType, AccessType.Unknown],
    ['Good', getGsmSignal, GsmSignal.Unknown],
    ['other', getServiceType, ServiceType.Other],
    ['other', getTouristAttractionType, TouristAttractionType.Other],
    ['other', getType, undefined],
    ['church_wood', getTouristAttractionType, TouristAttractionType.ChurchWood],
    ['constructor', getType, undefined],
    ['toString', getGroundType, GroundType.Unknown],
    ['__proto__', getPlaceStatus, undefined],
    [undefined, getAccessFor, AccessFor.Unknown],
    [null, getServiceType, undefined],
  ] as const)('%j through %o gives %j', (word, parse, expected) => {
    // Members are plain strings at run time, so `toBe` compares their text and cannot tell
    // GroundType.Unknown from AccessType.Unknown.
    expect((parse as (w?: unknown) => unknown)(word)).toBe(expected);
  });
});
