/*
 * Builds full place records and stores them directly in the test server's database. richCamping
 * and richWild return plain FullPlace objects and touch no database, so a caller can change or
 * spread them first. putPlace then turns such an object into one row: the named fields go to
 * columns, everything under data goes into one JSON column, and gaps are filled with defaults.
 */
import type { DevServer } from '../../devserver/src/server';

type Db = DevServer['db'];

/**
 * Only id is required. For thumbnail and user_id, leaving the field out and passing null differ:
 * left out, the default is stored; null is stored as null.
 */
export interface FullPlace {
  id: number;
  title?: string;
  type?: string;
  status?: string;
  latitude?: number;
  longitude?: number;
  discount?: boolean;
  tourist_attraction?: string | null;
  service?: string | null;
  rate?: number;
  rates_count?: number;
  thumbnail?: string | null;
  user_id?: number | null;
  created_at?: string;
  /** Every other field of the full reply. */
  data?: Record<string, unknown>;
}

/** Puts one place with exactly these data into the server, replacing any place of that id. */
export function putPlace(db: Db, p: FullPlace): void {
  db.prepare('DELETE FROM places WHERE id = ?').run(p.id);
  // The country is fixed in the SQL, so 17 columns take 16 bound values, and their order must
  // follow the column list. With id 7 and no thumbnail, the column gets photo-7-1.jpg and files
  // holds one entry with id 70; with a null thumbnail, files is empty. The data of the record is
  // spread last and only one level deep, so a files or rates given there replaces the whole
  // default.
  db.prepare(`INSERT INTO places (id, slug, title, type, status, latitude, longitude, country, discount, tourist_attraction, service,
    rate, rates_count, thumbnail, created_at, user_id, data) VALUES (?, ?, ?, ?, ?, ?, ?, 'PL', ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    p.id,
    `place-${p.id}`,
    p.title ?? `Place ${p.id}`,
    p.type ?? 'wild',
    p.status ?? 'active',
    p.latitude ?? 50.1,
    p.longitude ?? 19.95,
    p.discount ? 1 : 0,
    p.tourist_attraction ?? null,
    p.service ?? null,
    p.rate ?? 0,
    p.rates_count ?? 0,
    p.thumbnail === undefined ? `photo-${p.id}-1.jpg` : p.thumbnail,
    p.created_at ?? '2026-06-01T10:00:00.000Z',
    p.user_id === undefined ? 1 : p.user_id,
    JSON.stringify({
      language: 'en',
      description: 'A quiet clearing by the lake.',
      rates: { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 },
      files: p.thumbnail === null ? [] : [{ id: p.id * 10, filename: p.thumbnail ?? `photo-${p.id}-1.jpg`, parentId: p.id }],
      ...p.data,
    }),
  );
}

/**
 * Turns names into switched-on flags: ['wc', 'grill'] becomes { wc: true, grill: true }, ready to
 * be spread into data.
 */
const all = (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, true]));

const PLACE_FLAGS = ['shed', 'benches', 'tables', 'trashcan', 'tent', 'bonfire', 'combustible', 'grill', 'wc', 'shower', 'water', 'carWc', 'dirtWater', 'electricity', 'wifi'];
const CAMPING_FLAGS = [
  'camping_wc', 'camping_shower', 'camping_kitchen', 'camping_commonRoom', 'camping_laundry', 'camping_shed', 'camping_bonfire',
  'camping_playground', 'camping_shop', 'camping_restaurant', 'camping_pool', 'camping_wifi', 'camping_boardgames',
];
const CARAVANING_FLAGS = ['caravaning_wc', 'caravaning_dirtWater', 'caravaning_fillWater', 'caravaning_electricity', 'caravaning_water', 'caravaning_guest'];

/** A featured camping in Polish with every block its kind can show. */
export function richCamping(id: number): FullPlace {
  // The votes agree with the totals and must be changed together: 1 + 1 + 4 + 6 is 12 votes, and 2
  // + 3 + 16 + 30 is 51 points, so 4.25, given as 4.3. No position is set, so putPlace would use
  // its default point.
  return {
    id,
    title: 'Camping Nad Jeziorem Białym',
    type: 'camping',
    status: 'featured',
    discount: true,
    rate: 4.3,
    rates_count: 12,
    data: {
      language: 'pl',
      description: 'Duży, cichy camping nad samym jeziorem, z plażą i wypożyczalnią kajaków. Cień pod sosnami przez cały dzień.',
      priceList: 'Namiot 25 zł, kamper 60 zł, osoba 15 zł.',
      discount_content: '10% zniżki na nocleg z kartą.',
      other_infrastructure: 'Wiata grillowa i pomost.',
      camping_atmosphere: 'calm',
      camping_duration: 'season',
      camping_groundType: 'grass',
      camping_pets: 'permited',
      camping_gsmSignal: 'good',
      phone: '+48 600 100 200',
      email: 'biuro@nadjeziorem.example.test',
      website: 'https://nadjeziorem.example.test/',
      facebook: 'https://www.facebook.com/nadjeziorem',
      youTubeUrl: 'https://www.youtube.com/watch?v=nadjeziorem',
      streetViewUrl: 'https://www.google.com/maps/@51.5,23.6,3a,75y,90t/data=!3m6!1e1',
      rates: { '1': 0, '2': 1, '3': 1, '4': 4, '5': 6 },
      translations: { description: { content: 'A large, quiet campsite right on the lake, with a beach and kayak hire. Shade under the pines all day.' } },
      ...all(CAMPING_FLAGS),
      ...all(CARAVANING_FLAGS),
    },
  };
}

/** A wild place in German with every wild-kind block. */
export function richWild(id: number): FullPlace {
  // Here too the votes match: two threes and two fours make 14 points over 4 votes, so 3.5.
  return {
    id,
    title: 'Stille Waldlichtung am Bach mit Blick auf die Berge',
    type: 'wild',
    rate: 3.5,
    rates_count: 4,
    data: {
      language: 'de',
      description: 'Eine flache Lichtung, vom Wind geschützt. Nachts still, morgens hört man den Bach.',
      other_infrastructure: 'Eine Wasserpumpe am Parkplatz.',
      prohibitions: 'Kein offenes Feuer im Sommer.',
      advantages: 'Seeblick, Schatten, Ruhe.',
      groundType: 'grass',
      accessType: 'gravel',
      accessFor: 'all',
      capacity: '4 Vans',
      cost: 'kostenlos',
      heightLimit: 3,
      gsmSignal: 'bad',
      rates: { '1': 0, '2': 0, '3': 2, '4': 2, '5': 0 },
      ...all(PLACE_FLAGS),
    },
  };
}
