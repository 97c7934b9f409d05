/*
 * Provides the type lists, the password hashing and the sample content of a new database. Users
 * and places are inserted in one transaction, then fillPlaceData runs over the result. Place
 * values come from a single seeded generator, so the number and order of draws are part of the
 * outcome: one extra draw shifts everything after it. Password hashes are the exception, as their
 * salt is random on each run.
 */
import { scryptSync, randomBytes } from 'node:crypto';
import type { Db } from './db';
import { fillPlaceData } from './placeData';
import { intBetween, pick, rng } from './random';

/**
 * The order matters to seedSample, which gives the first eight places these types in turn.
 */
export const PLACE_TYPES = ['wild', 'shed', 'camper_park', 'parking', 'bivouac', 'camping', 'tourist_attraction', 'service'] as const;
export const SERVICE_TYPES = ['shower', 'laundry', 'camp_store', 'camper_station', 'lpg', 'water', 'caravan_salon', 'other'] as const;
export const ATTRACTION_TYPES = [
  'swimming_pool', 'brewery', 'bunker', 'cementary', 'mountain', 'cave', 'lake', 'quarry', 'cross', 'cable_car', 'lighthouse',
  'city', 'bridge', 'watermill', 'museum', 'palace', 'park', 'theme_park', 'beach', 'monument', 'overlook', 'marina', 'village',
] as const;

/** Rough boxes of countries, so that a sample place's country matches where it lies. */
const COUNTRIES: { code: string; lat: [number, number]; lng: [number, number]; weight: number }[] = [
  { code: 'PL', lat: [49.3, 54.6], lng: [14.3, 23.9], weight: 30 },
  { code: 'DE', lat: [47.5, 54.8], lng: [6.1, 14.9], weight: 12 },
  { code: 'CZ', lat: [48.6, 51.0], lng: [12.2, 18.8], weight: 6 },
  { code: 'SK', lat: [47.8, 49.5], lng: [17.0, 22.5], weight: 6 },
  { code: 'FR', lat: [43.5, 50.9], lng: [-1.0, 7.5], weight: 8 },
  { code: 'ES', lat: [37.0, 43.3], lng: [-8.9, 3.0], weight: 6 },
  { code: 'IT', lat: [38.5, 46.5], lng: [8.0, 16.5], weight: 6 },
  { code: 'HR', lat: [43.0, 45.8], lng: [14.0, 18.9], weight: 4 },
  { code: 'NO', lat: [58.3, 69.5], lng: [6.0, 18.0], weight: 4 },
  { code: 'SE', lat: [56.0, 65.0], lng: [12.5, 20.0], weight: 4 },
  { code: 'AT', lat: [46.6, 48.8], lng: [9.8, 16.9], weight: 4 },
  { code: 'GB', lat: [50.4, 57.5], lng: [-4.5, 1.5], weight: 4 },
  { code: 'RO', lat: [44.0, 48.0], lng: [22.0, 28.0], weight: 3 },
  { code: 'UA', lat: [46.5, 51.5], lng: [24.0, 35.0], weight: 3 },
];

/**
 * Twelve by twelve gives 144 pairs, so names repeat in a larger sample; the id added to the title
 * tells them apart.
 */
const ADJECTIVES = ['Quiet', 'Sunny', 'Hidden', 'Old', 'Green', 'Windy', 'Silver', 'Golden', 'Misty', 'Lazy', 'Wild', 'Little'];
const NOUNS = ['Lake', 'Forest', 'Meadow', 'River', 'Hill', 'Valley', 'Bay', 'Beach', 'Glade', 'Pond', 'Ridge', 'Harbour'];

export interface SeedOptions {
  places: number;
  seed?: number;
}

/**
 * scrypt needs about 128 * N * r bytes, here 16 MiB, which is within Node's default limit of 32
 * MiB. Much larger values would also need the maxmem option.
 */
export const SAMPLE_PASSWORD_HASH_PARAMS = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const { N, r, p, keylen } = SAMPLE_PASSWORD_HASH_PARAMS;
  const hash = scryptSync(password, salt, keylen, { N, r, p });
  // The parameters and salt are stored beside the hash, so a check can repeat the same computation
  // even after the constants change. "$" does not occur in base64, so it separates the parts
  // unambiguously.
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/**
 * Picks a country with a chance in proportion to its weight. The weights add up to 100: a draw of
 * 0.45 gives x = 45, PL leaves 15, DE leaves 3, and CZ takes it below zero and is chosen.
 */
function weightedCountry(r: () => number) {
  const total = COUNTRIES.reduce((s, c) => s + c.weight, 0);
  let x = r() * total;
  for (const c of COUNTRIES) {
    x -= c.weight;
    if (x < 0) return c;
  }
  // Reached only if x never drops below zero, as with a draw of exactly 1.
  return COUNTRIES[0];
}

const iso = (d: Date) => d.toISOString();

/** Fills an empty database with a deterministic sample: places of every type, featured ones, users, comments, check-ins. */
export function seedSample(db: Db, options: SeedOptions): void {
  const r = rng(options.seed ?? 20261221);
  // A fixed moment instead of the current time, so that the sample's dates are the same on every
  // run. Months count from 0, so 11 is December.
  const base = Date.UTC(2026, 11, 1, 12, 0, 0);
  const insertPlace = db.prepare(`INSERT INTO places (id, slug, title, type, status, latitude, longitude, country, region, discount,
    tourist_attraction, service, check_ins_count, comments_count, rate, rates_count, last_check_in_date, thumbnail, created_at, user_id, data)
    VALUES (@id, @slug, @title, @type, @status, @latitude, @longitude, @country, @region, @discount, @tourist_attraction, @service,
    @check_ins_count, @comments_count, @rate, @rates_count, @last_check_in_date, @thumbnail, @created_at, @user_id, @data)`);
  const insertUser = db.prepare(`INSERT INTO users (id, email, username, password_hash, status, country, avatar, created_at)
    VALUES (@id, @email, @username, @password_hash, @status, @country, @avatar, @created_at)`);

  // One transaction means a failure leaves neither users nor places behind, and spares a commit
  // for every row.
  db.transaction(() => {
    const users = [
      { id: 1, email: 'anna@example.test', username: 'anna', status: 'active', country: 'PL' },
      { id: 2, email: 'ben@example.test', username: 'ben', status: 'active', country: 'DE' },
      { id: 3, email: 'ivan@example.test', username: 'ivan', status: 'inactive', country: 'SK' },
      { id: 4, email: 'admin@example.test', username: 'admin', status: 'administrator', country: 'PL' },
    ];
    // One slow hash shared by the sample accounts keeps seeding fast; each account still gets its own salt on sign-up.
    const sampleHash = hashPassword('camping123');
    for (const u of users) {
      // Sign-up dates are spaced 40 days apart: user 1 joined 40 days before the base, user 4 160
      // days.
      insertUser.run({ ...u, password_hash: sampleHash, avatar: null, created_at: iso(new Date(base - u.id * 86400000 * 40)) });
    }

    for (let id = 1; id <= options.places; id++) {
      const c = weightedCountry(r);
      // Ids 1 to 8 walk through the list, so a sample of eight or more places contains every type.
      // Later ids draw one at random.
      const type = PLACE_TYPES[id <= PLACE_TYPES.length ? id - 1 : Math.floor(r() * PLACE_TYPES.length)];
      // The id at the end keeps titles, and the slugs made from them, unique: "Quiet Lake 7"
      // becomes "quiet-lake-7".
      const title = `${pick(r, ADJECTIVES)} ${pick(r, NOUNS)} ${id}`;
      const featured = r() < 0.01;
      const ratesCount = r() < 0.6 ? intBetween(r, 1, 40) : 0;
      const checkIns = r() < 0.5 ? intBetween(r, 1, 60) : 0;
      // Up to 400 days before the base, or null when there are no check-ins, so that count and
      // date agree.
      const lastCheckIn = checkIns > 0 ? iso(new Date(base - Math.floor(r() * 400 * 86400000))) : null;
      // The properties are evaluated from top to bottom, so reordering those that draw changes the
      // sample. Positions lie inside the country's box: a draw of 0.5 puts a place in PL at
      // latitude 51.95. A rated place scores from 2 to 5 with one decimal, an unrated one 0.
      insertPlace.run({
        id,
        slug: `${title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
        title,
        type,
        status: featured ? 'featured' : r() < 0.9 ? 'active' : 'unverified',
        latitude: +(c.lat[0] + r() * (c.lat[1] - c.lat[0])).toFixed(6),
        longitude: +(c.lng[0] + r() * (c.lng[1] - c.lng[0])).toFixed(6),
        country: c.code,
        region: c.code === 'PL' ? intBetween(r, 1, 16) : null,
        discount: r() < 0.08 ? 1 : 0,
        tourist_attraction: type === 'tourist_attraction' ? pick(r, ATTRACTION_TYPES) : null,
        service: type === 'service' ? pick(r, SERVICE_TYPES) : null,
        check_ins_count: checkIns,
        comments_count: 0,
        rate: ratesCount > 0 ? Math.round((2 + r() * 3) * 10) / 10 : 0,
        rates_count: ratesCount,
        last_check_in_date: lastCheckIn,
        thumbnail: r() < 0.8 ? `photo-${id}-1.jpg` : null,
        created_at: iso(new Date(base - Math.floor(r() * 1500 * 86400000))),
        user_id: intBetween(r, 1, 4),
        data: '{}',
      });
    }
  })();
  // Runs after the commit, on rows that still hold "{}" as data and 0 comments.
  fillPlaceData(db);
}
