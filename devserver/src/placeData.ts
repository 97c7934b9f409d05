/*
 * Generates the sample content of places and shapes place rows into replies. fillPlaceData gives
 * each stored place a JSON record from samplePlaceData, then adds comments to some and feeds their
 * ratings through applyRating. placeJson and countersJson later combine that JSON with the row's
 * columns. The rating histogram lives in the JSON while its count and average are columns, so
 * changes to ratings should go through applyRating, which writes all three together.
 */
import type { Db } from './db';
import { intBetween, pick, rng } from './random';

/** The columns of a place row. */
export interface PlaceRow {
  id: number;
  slug: string;
  title: string;
  type: string;
  status: string | null;
  latitude: number;
  longitude: number;
  country: string | null;
  /**
   * A number here, but placeJson sends it as a string, or null.
   */
  region: number | null;
  /**
   * 1 means there is a discount; placeJson turns it into a boolean.
   */
  discount: number;
  tourist_attraction: string | null;
  service: string | null;
  check_ins_count: number;
  comments_count: number;
  rate: number;
  rates_count: number;
  last_check_in_date: string | null;
  thumbnail: string | null;
  created_at: string;
  user_id: number | null;
  /**
   * JSON text with the fields that have no column; read it through placeData.
   */
  data: string;
}

/**
 * The sample draws one random number per flag in list order, so adding, removing or moving an
 * entry changes the values drawn after it.
 */
export const PLACE_FLAGS = [
  'shed', 'benches', 'tables', 'trashcan', 'tent', 'bonfire', 'combustible', 'grill', 'wc', 'shower', 'water', 'carWc', 'dirtWater',
  'electricity', 'wifi',
] as const;
export const CAMPING_FLAGS = [
  'camping_wc', 'camping_shower', 'camping_kitchen', 'camping_commonRoom', 'camping_laundry', 'camping_shed', 'camping_bonfire',
  'camping_playground', 'camping_shop', 'camping_restaurant', 'camping_pool', 'camping_wifi', 'camping_boardgames',
] as const;
export const CARAVANING_FLAGS = [
  'caravaning_wc', 'caravaning_dirtWater', 'caravaning_fillWater', 'caravaning_electricity', 'caravaning_water', 'caravaning_guest',
] as const;
export const GROUND_TYPES = ['concrate', 'gravel', 'dirt', 'grass', 'sand', 'other'] as const;
export const ACCESS_FOR = ['all', 'cars', '4x4'] as const;
export const GSM_SIGNALS = ['good', 'bad', 'none'] as const;
export const ATMOSPHERES = ['calm', 'family', 'entertaining', 'universal'] as const;
export const DURATIONS = ['year_round', 'season'] as const;
export const PETS = ['permited', 'prohibited'] as const;

/** The texts that can be translated, by their field key. */
export const TRANSLATABLE = ['description', 'priceList', 'discount_content', 'other_infrastructure', 'prohibitions', 'advantages', 'capacity'] as const;

/**
 * These three lists choose which groups of fields a sample gets, and they overlap: "bivouac" and
 * "camping" receive both the camping and the contact fields, while "shed" receives only the first
 * group.
 */
export const PLACE_KINDS = ['wild', 'shed', 'parking', 'camper_park'];
export const CAMPING_KINDS = ['bivouac', 'camping'];
export const CONTACT_KINDS = ['bivouac', 'camping', 'tourist_attraction', 'service'];

const SENTENCES = [
  'A flat clearing a short walk from the road, sheltered from the wind by old pines.',
  'Quiet at night; in the morning you can hear the birds and the stream below.',
  'The access road is narrow in places, so take it slowly after rain.',
  'Locals are friendly and the nearest shop is about ten minutes away by car.',
  'There is room for a few vans and the ground drains well.',
  'Beautiful sunsets over the water and plenty of shade in the afternoon.',
];

/** A fake but stable translation: the target language in brackets before the text. */
export function fakeTranslation(text: string, language: string): string {
  return `[${language}] ${text}`;
}

/** A street-view camera link of the web maps site (its Polish host for some places), or now and then a link of another site. */
export function streetViewLink(id: number): string {
  // This check comes first, so place 28 gets the other site's link although 28 is also divisible
  // by 4. Place 8 goes to the Polish host with the coordinates 50.08 and 19.98.
  if (id % 7 === 0) return `https://maps.example.test/street/${id}`;
  const host = id % 4 === 0 ? 'https://www.google.pl' : 'https://www.google.com';
  return `${host}/maps/@50.0${id % 10},19.9${id % 10},3a,75y,90t/data=!3m6!1e1!3m4!1splace${id}!2e0!7i16384!8i8192`;
}

/** The full sample record of a place, less what the row's columns hold; the same on every machine. */
export function samplePlaceData(row: Pick<PlaceRow, 'id' | 'type' | 'discount' | 'rate' | 'rates_count' | 'thumbnail'>): Record<string, unknown> {
  // The seed depends on the id alone (place 3 gives 3 * 7919 + 17 = 23774), so a record does not
  // change with the number or order of the places generated. All draws below share this one
  // sequence: a draw added, dropped or moved alters what follows it.
  const r = rng(row.id * 7919 + 17);
  // True when the drawn number is below p. Each call uses up one draw, whatever the outcome.
  const flag = (p: number) => r() < p;
  const language = pick(r, ['pl', 'en', 'de'] as const);
  // Sentences are drawn independently, so one can appear twice in a description.
  const description = Array.from({ length: intBetween(r, 2, 4) }, () => pick(r, SENTENCES)).join(' ');
  const data: Record<string, unknown> = {
    description,
    language,
    other_infrastructure: flag(0.4) ? 'A picnic shelter and a water pump by the car park.' : null,
    streetViewUrl: flag(0.3) ? streetViewLink(row.id) : null,
    youTubeUrl: flag(0.15) ? `https://www.youtube.com/watch?v=place${row.id}` : null,
    discount_content: row.discount ? '10% off the nightly fee with the card.' : null,
  };
  if (PLACE_KINDS.includes(row.type)) {
    Object.assign(data, {
      groundType: pick(r, GROUND_TYPES),
      accessType: pick(r, GROUND_TYPES),
      accessFor: pick(r, ACCESS_FOR),
      capacity: flag(0.7) ? `${intBetween(r, 1, 12)} vans` : null,
      cost: flag(0.5) ? 'free' : `${intBetween(r, 5, 40)} PLN per night`,
      heightLimit: pick(r, [null, null, 2.5, 3, 3.5]),
      gsmSignal: pick(r, GSM_SIGNALS),
      prohibitions: flag(0.4) ? 'No open fires in summer.' : null,
      advantages: flag(0.6) ? 'Lake view, shade, quiet.' : null,
    });
    for (const f of PLACE_FLAGS) data[f] = flag(0.35);
  }
  if (CAMPING_KINDS.includes(row.type)) {
    Object.assign(data, {
      priceList: `Tent ${intBetween(r, 10, 30)} PLN, camper ${intBetween(r, 30, 80)} PLN, person ${intBetween(r, 5, 20)} PLN.`,
      camping_atmosphere: pick(r, ATMOSPHERES),
      camping_duration: pick(r, DURATIONS),
      camping_groundType: pick(r, GROUND_TYPES),
      camping_pets: pick(r, PETS),
      camping_gsmSignal: pick(r, GSM_SIGNALS),
    });
    for (const f of [...CAMPING_FLAGS, ...CARAVANING_FLAGS]) data[f] = flag(0.45);
  }
  if (CONTACT_KINDS.includes(row.type)) {
    Object.assign(data, {
      email: flag(0.7) ? `place${row.id}@example.test` : null,
      phone: flag(0.7) ? `+48 600 ${String(100000 + row.id).slice(-6)}` : null,
      website: flag(0.6) ? `https://place${row.id}.example.test` : null,
      facebook: flag(0.4) ? `https://social.example.test/place${row.id}` : null,
    });
  }
  // Without a thumbnail there are no pictures, and no draw is made either, so the ratings below
  // start from an earlier point of the sequence.
  const pictures = row.thumbnail ? intBetween(r, 1, 4) : 0;
  // Multiplying by ten leaves room for ten ids per place: place 12 uses 120, 121 and so on, and
  // place 13 starts at 130.
  data.files = Array.from({ length: pictures }, (_, i) => ({ id: row.id * 10 + i, filename: `photo-${row.id}-${i + 1}.jpg`, parentId: row.id }));
  data.rates = sampleRates(r, row.rate, row.rates_count);
  // A third of the places carry server translations of their texts.
  if (row.id % 3 === 0) {
    // The target always differs from the source: English texts go to Polish, Polish and German
    // ones to English.
    const target = language === 'en' ? 'pl' : 'en';
    const translations: Record<string, { content: string }> = {};
    for (const key of TRANSLATABLE) {
      const text = data[key];
      // Fields that are null, or that this type of place never received, get no translation entry.
      if (typeof text === 'string') translations[key] = { content: fakeTranslation(text, target) };
    }
    data.translations = translations;
  }
  return data;
}

/** A histogram of `count` ratings around `mean`. */
function sampleRates(r: () => number, mean: number, count: number): Record<string, number> {
  const rates: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
  for (let i = 0; i < count; i++) {
    // The draw shifts the mean by up to one star either way: with a mean of 4, a draw of 0.9 gives
    // 4.8 and so 5, and 0.1 gives 3.2 and so 3. The clamp keeps the result on one of the five
    // existing keys, even for a mean of 0.
    const v = Math.min(5, Math.max(1, Math.round(mean + (r() - 0.5) * 2)));
    rates[String(v)]++;
  }
  return rates;
}

/** Authors of the sample comments: accounts of their own (without a password), so the sample accounts start with none. */
const COMMENTERS = [
  { id: 11, username: 'wanderer_marta', country: 'PL' },
  { id: 12, username: 'vanlife_jonas', country: 'CZ' },
  { id: 13, username: 'tent_elin', country: 'DE' },
];
const COMMENT_TEXTS = [
  'We stayed two nights, very quiet and clean.',
  'Nice view but the last kilometre is bumpy.',
  'Perfect for a short stop, the water tap works.',
  'Crowded at the weekend, lovely on weekdays.',
  'Mosquitoes in the evening, bring a net!',
];

/** Gives every sample place its full record, and the first places some comments. */
export function fillPlaceData(db: Db): void {
  // Only the selected columns are present on these objects, despite the cast to PlaceRow.
  const rows = db.prepare('SELECT id, type, discount, rate, rates_count, thumbnail, created_at FROM places').all() as PlaceRow[];
  const update = db.prepare('UPDATE places SET data = ? WHERE id = ?');
  const insertUser = db.prepare(`INSERT OR IGNORE INTO users (id, email, username, status, country, created_at)
    VALUES (?, ?, ?, 'active', ?, '2025-01-01T00:00:00.000Z')`);
  const insertComment = db.prepare(`INSERT INTO comments (place_id, user_id, content, rate, language, created_at, data)
    VALUES (?, ?, ?, ?, 'en', ?, '{}')`);
  // One transaction spares a commit per place, and an error part-way undoes everything. The
  // statements inside applyRating use the same connection, so they belong to it too.
  db.transaction(() => {
    for (const u of COMMENTERS) insertUser.run(u.id, `${u.username}@sample.example.test`, u.username, u.country);
    for (const row of rows) {
      const data = samplePlaceData(row);
      // Must come before the comments: applyRating reads the histogram back from the database, and
      // a later update would wipe out the ratings it added.
      update.run(JSON.stringify(data), row.id);
      // Every other place among the first thirty has a few comments (the comment ratings are in its histogram).
      if (row.id <= 30 && row.id % 2 === 0) {
        // A separate sequence for comments (place 4 is seeded with 4 * 31 + 5 = 129), so changing
        // them leaves the generated place record alone.
        const r = rng(row.id * 31 + 5);
        const n = intBetween(r, 1, 7);
        // Months count from zero, so 10 is November. Place 4 starts at 04:00 UTC, and its later
        // comments follow one day apart.
        const base = Date.UTC(2026, 10, 1) + row.id * 3600_000;
        for (let i = 0; i < n; i++) {
          const rate = intBetween(r, 2, 5);
          insertComment.run(row.id, pick(r, COMMENTERS).id, pick(r, COMMENT_TEXTS), rate, new Date(base + i * 86400_000).toISOString());
          applyRating(db, row.id, rate, null);
        }
        // Replaces the seeded comment count with the number of rows just inserted; the rating
        // count is larger when the sample histogram already held ratings.
        db.prepare('UPDATE places SET comments_count = ? WHERE id = ?').run(n, row.id);
      }
    }
  })();
}

/**
 * Malformed JSON, null, an array or a bare value all yield an empty object, so callers can read
 * keys without checking first.
 */
export function placeData(row: Pick<PlaceRow, 'data'>): Record<string, unknown> {
  try {
    const d = JSON.parse(row.data) as unknown;
    return d && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function placeRow(db: Db, id: number): PlaceRow | undefined {
  return db.prepare('SELECT * FROM places WHERE id = ?').get(id) as PlaceRow | undefined;
}

/** Dates stored as "yyyy-MM-dd HH:mm:ss" (the app's local time) go out as ISO 8601 without a zone. */
export function isoText(text: string): string {
  return /^\d{4}-\d\d-\d\d \d\d:\d\d(:\d\d)?$/.test(text) ? text.replace(' ', 'T') : text;
}

interface CheckInRow {
  id: number;
  date: string;
  user_id: number;
  username: string;
  avatar: string | null;
}

function checkInJson(c: CheckInRow): Record<string, unknown> {
  return { id: c.id, date: isoText(c.date), user: { id: c.user_id, username: c.username, avatar: c.avatar } };
}

/** The sample's visit counts have no check-in rows behind them: the latest visit is told from the row alone. */
function sampleLastCheckIn(row: PlaceRow, creator: Record<string, unknown> | undefined): Record<string, unknown> | null {
  if (!row.last_check_in_date || !creator) return null;
  // The id 0 shows that no check-in row exists, and the place's creator stands in as the visitor.
  return { id: 0, date: row.last_check_in_date, user: creator };
}

/** The counters part of the replies to comment changes. */
export function countersJson(row: PlaceRow): { counters: Record<string, unknown>; rates: unknown } {
  return {
    counters: { commentsCount: row.comments_count, rate: row.rate, ratesCount: row.rates_count, checkInsCount: row.check_ins_count },
    rates: placeData(row).rates ?? { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 },
  };
}

/** The whole place as GET v1/places/<id> answers it, for the given viewer (or nobody). */
export function placeJson(db: Db, row: PlaceRow, viewerId?: number): Record<string, unknown> {
  const data = placeData(row);
  // No user id, or an id without a user row, leaves this undefined; the reply then has null for
  // both user and username.
  const creator = row.user_id
    ? (db.prepare('SELECT id, username, avatar FROM users WHERE id = ?').get(row.user_id) as Record<string, unknown> | undefined)
    : undefined;
  // %WHERE% is a slot for an extra condition: empty for the latest visit by anyone, a user filter
  // for the viewer's own visits. Values are still bound through "?". The inner join leaves out
  // check-ins whose user row is gone.
  const byDate = `SELECT c.id, c.date, c.user_id, u.username, u.avatar FROM check_ins c JOIN users u ON u.id = c.user_id
    WHERE c.place_id = ? %WHERE% ORDER BY c.date DESC, c.id DESC`;
  const last = db.prepare(byDate.replace('%WHERE%', '') + ' LIMIT 1').get(row.id) as CheckInRow | undefined;
  // Without a viewer no query runs, and the reply carries an empty list and isFavorite false.
  const own = viewerId
    ? (db.prepare(byDate.replace('%WHERE%', 'AND c.user_id = ?')).all(row.id, viewerId) as CheckInRow[])
    : [];
  const favorite = viewerId ? Boolean(db.prepare('SELECT 1 FROM favorites WHERE user_id = ? AND place_id = ?').get(viewerId, row.id)) : false;
  // The JSON is spread first so that the columns below override keys of the same name; moving it
  // to the end would let stale JSON values win.
  return {
    ...data,
    id: row.id,
    title: row.title,
    slug: row.slug,
    type: row.type,
    status: row.status,
    latitude: row.latitude,
    longitude: row.longitude,
    country: row.country,
    region: row.region === null ? null : String(row.region),
    discount: row.discount === 1,
    tourist_attraction: row.tourist_attraction,
    service: row.service,
    checkInsCount: row.check_ins_count,
    commentsCount: row.comments_count,
    rate: row.rate,
    ratesCount: row.rates_count,
    rates: data.rates ?? { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 },
    files: Array.isArray(data.files) ? data.files : [],
    thumbnail: row.thumbnail,
    lastCheckInDate: row.last_check_in_date,
    lastCheckIn: last ? checkInJson(last) : sampleLastCheckIn(row, creator),
    userCheckIns: own.map(checkInJson),
    isFavorite: favorite,
    user: creator ?? null,
    username: creator?.username ?? null,
    created: row.created_at,
  };
}

/** Adds or removes one rating of the place and recomputes its average. */
export function applyRating(db: Db, placeId: number, add: number | null, remove: number | null): void {
  const row = placeRow(db, placeId);
  if (!row) return;
  const data = placeData(row);
  // The zeros come first, so a histogram with missing stars, or none at all, is completed and
  // stored values take precedence.
  const rates = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0, ...(data.rates as Record<string, number> | undefined) };
  // A count never drops below zero, and removing a rating the histogram does not hold changes
  // nothing.
  if (remove !== null && remove >= 1 && remove <= 5 && rates[String(remove) as '1'] > 0) rates[String(remove) as '1']--;
  if (add !== null && add >= 1 && add <= 5) rates[String(add) as '1']++;
  const count = Object.values(rates).reduce((s, n) => s + n, 0);
  // Stars weighted by their counts: one rating each of 3, 4 and 5 plus a new 5 gives 17 over 4
  // ratings, or 4.25, which is stored as 4.3.
  const sum = Object.entries(rates).reduce((s, [k, n]) => s + Number(k) * n, 0);
  data.rates = rates;
  // With no ratings left the average is stored as 0, since 0 / 0 would give NaN.
  db.prepare('UPDATE places SET rates_count = ?, rate = ?, data = ? WHERE id = ?').run(
    count,
    count ? Math.round((sum / count) * 10) / 10 : 0,
    JSON.stringify(data),
    placeId,
  );
}
