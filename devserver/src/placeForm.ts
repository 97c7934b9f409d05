/*
 * Turns the string fields of a submitted place form into a typed record, or into an object with an
 * `error` code for the first check that fails. Common fields are checked first, then the place
 * type decides which further groups of fields are read. The small helpers return either a value or
 * a failure marker, and `checkPlaceForm` tests that marker before it goes on. Values with their
 * own property in the result stay out of `data`, which collects the rest of the answers.
 */
import {
  ACCESS_FOR, ATMOSPHERES, CAMPING_FLAGS, CAMPING_KINDS, CARAVANING_FLAGS, CONTACT_KINDS, DURATIONS, GROUND_TYPES, GSM_SIGNALS, PETS,
  PLACE_FLAGS, PLACE_KINDS,
} from './placeData';
import { PLACE_TYPES, SERVICE_TYPES } from './seed';

/** A place form, checked: the row's columns and the rest of the record. */
export interface CheckedPlace {
  title: string;
  type: string;
  country: string;
  /**
   * Null when the form names no region, otherwise a whole number from 1 to 16.
   */
  region: number | null;
  latitude: number | null;
  longitude: number | null;
  touristAttraction: string | null;
  service: string | null;
  data: Record<string, unknown>;
}

/**
 * The error object is told from a good answer by `typeof`, since a valid word is a string. The
 * text "null" counts as missing, just like an absent or empty field. The code is built from the
 * upper-cased key, so a bad `groundType` gives INVALID_GROUNDTYPE.
 */
function oneOf(fields: Record<string, string>, key: string, words: readonly string[]): string | { error: string } {
  const v = fields[key];
  if (v === undefined || v === '' || v === 'null') return { error: `MISSING_${key.toUpperCase()}` };
  return words.includes(v) ? v : { error: `INVALID_${key.toUpperCase()}` };
}

/** A required answer about the place: one of its words, or "unknown" when the author could not say. */
const answer = (fields: Record<string, string>, key: string, words: readonly string[]) => oneOf(fields, key, [...words, 'unknown']);

/**
 * Null means not given and 'invalid' means given but not a finite number, so callers must test for
 * both. "52.5" gives 52.5, "null" gives null, and "abc" or "Infinity" gives 'invalid'.
 */
function real(v: string | undefined): number | null | 'invalid' {
  if (v === undefined || v === 'null' || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : 'invalid';
}

/** Checks the text parts of a new place or a change suggestion as the app sends them. */
export function checkPlaceForm(fields: Record<string, string>): CheckedPlace | { error: string } {
  const title = (fields.title ?? '').trim();
  const description = (fields.description ?? '').trim();
  if (!title) return { error: 'MISSING_TITLE' };
  if (!description) return { error: 'MISSING_DESCRIPTION' };
  const type = oneOf(fields, 'type', PLACE_TYPES);
  if (typeof type !== 'string') return type;
  const country = fields.country ?? '';
  if (!/^[A-Z]{2}$/.test(country)) return { error: 'MISSING_COUNTRY' };
  let region: number | null = null;
  if (fields.region !== undefined && fields.region !== 'null' && fields.region !== '') {
    // NaN fails both comparisons below, so the negated test refuses malformed text together with
    // numbers out of range: "07" becomes 7, while "0", "17" and "x" end in INVALID_REGION.
    region = /^\d{1,2}$/.test(fields.region) ? Number(fields.region) : NaN;
    if (!(region >= 1 && region <= 16)) return { error: 'INVALID_REGION' };
  }
  const latitude = real(fields.latitude);
  const longitude = real(fields.longitude);
  // The null tests let a missing coordinate through, and each one is judged by itself. Exactly 90
  // and 180 still pass.
  if (latitude === 'invalid' || longitude === 'invalid' || (latitude !== null && Math.abs(latitude) > 90) || (longitude !== null && Math.abs(longitude) > 180)) {
    return { error: 'INVALID_COORDINATES' };
  }
  const data: Record<string, unknown> = {
    description,
    other_infrastructure: fields.other_infrastructure ?? '',
    notes: fields.notes ?? '',
  };
  if (PLACE_KINDS.includes(type)) {
    for (const [key, words] of [['groundType', GROUND_TYPES], ['accessType', GROUND_TYPES], ['accessFor', ACCESS_FOR], ['gsmSignal', GSM_SIGNALS]] as const) {
      // Unlike the free-text fields, these must be answered: a missing one ends the check, and
      // "unknown" is accepted as a word.
      const v = answer(fields, key, words);
      if (typeof v !== 'string') return v;
      data[key] = v;
    }
    const height = real(fields.heightLimit);
    if (height === 'invalid' || (height !== null && height < 0)) return { error: 'INVALID_HEIGHTLIMIT' };
    // A limit of 0 is stored as null, the same as no limit given; negative numbers have already
    // been refused.
    data.heightLimit = height === 0 ? null : height;
    data.capacity = fields.capacity ?? '';
    data.cost = fields.cost ?? '';
    data.prohibitions = fields.prohibitions ?? '';
    data.advantages = fields.advantages ?? '';
    // Only the exact text "true" sets a flag, so an absent field or "1" is stored as false.
    for (const f of PLACE_FLAGS) data[f] = fields[f] === 'true';
  }
  if (CAMPING_KINDS.includes(type)) {
    const choices = [
      ['camping_atmosphere', ATMOSPHERES], ['camping_groundType', GROUND_TYPES], ['camping_duration', DURATIONS], ['camping_pets', PETS],
      ['camping_gsmSignal', GSM_SIGNALS],
    ] as const;
    // The `camping_` prefix keeps these answers apart from the general ones, so
    // `camping_groundType` never overwrites `groundType` in `data`.
    for (const [key, words] of choices) {
      const v = answer(fields, key, words);
      if (typeof v !== 'string') return v;
      data[key] = v;
    }
    data.priceList = fields.priceList ?? '';
    for (const f of [...CAMPING_FLAGS, ...CARAVANING_FLAGS]) data[f] = fields[f] === 'true';
  }
  let touristAttraction: string | null = null;
  let service: string | null = null;
  if (type === 'tourist_attraction') {
    // Some fifty kinds: any snake-case word is taken.
    const v = fields.tourist_attraction ?? '';
    if (!v || v === 'null') return { error: 'MISSING_TOURIST_ATTRACTION' };
    // A word starts with a small letter and has at most 41 characters, the first plus up to 40
    // more.
    if (!/^[a-z][a-z0-9_]{0,40}$/.test(v)) return { error: 'INVALID_TOURIST_ATTRACTION' };
    touristAttraction = v;
  }
  if (type === 'service') {
    const v = oneOf(fields, 'service', SERVICE_TYPES);
    if (typeof v !== 'string') return v;
    service = v;
  }
  if (CONTACT_KINDS.includes(type)) for (const f of ['email', 'phone', 'website', 'facebook']) data[f] = fields[f] ?? '';
  return { title, type, country, region, latitude, longitude, touristAttraction, service, data };
}
