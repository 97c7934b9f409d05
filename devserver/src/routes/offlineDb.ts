/*
 * Builds a separate SQLite database in memory from the places table and serves its bytes as a
 * download. Column lists at the top drive the table definition, the insert and the filling of each
 * row, so a text or flag column is added in one place. The finished bytes are kept after the first
 * request, so places changed later do not appear until the server restarts.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

/**
 * These names are the columns of the file; dataKey turns the campsite ones into the spelling of
 * the stored data.
 */
const FLAGS = [
  'shed', 'benches', 'tables', 'trashcan', 'tent', 'bonfire', 'combustible', 'grill', 'wc', 'shower', 'water', 'carWc', 'dirtWater',
  'electricity', 'wifi', 'campingWc', 'campingShower', 'campingKitchen', 'campingCommonRoom', 'campingLaundry', 'campingShed',
  'campingBonfire', 'campingPlayground', 'campingShop', 'campingRestaurant', 'campingPool', 'campingWifi', 'campingBoardgames',
  'caravaningWc', 'caravaningDirtWater', 'caravaningFillWater', 'caravaningElectricity', 'caravaningWater', 'caravaningGuest',
];
/** Text columns of the offline file and the key of the place's stored data each comes from. */
const TEXTS: [column: string, key: string][] = [
  ['description', 'description'], ['groundType', 'groundType'], ['accessType', 'accessType'], ['accessFor', 'accessFor'],
  ['capacity', 'capacity'], ['cost', 'cost'], ['gsmSignal', 'gsmSignal'], ['otherInfrastructure', 'other_infrastructure'],
  ['prohibitions', 'prohibitions'], ['advantages', 'advantages'], ['priceList', 'priceList'], ['campingAtmosphere', 'camping_atmosphere'],
  ['campingDuration', 'camping_duration'], ['campingGroundType', 'camping_groundType'], ['campingPets', 'camping_pets'],
  ['campingGsmSignal', 'camping_gsmSignal'], ['email', 'email'], ['phone', 'phone'], ['website', 'website'], ['facebook', 'facebook'],
  ['streetViewUrl', 'streetViewUrl'], ['youTubeUrl', 'youTubeUrl'], ['notes', 'notes'], ['language', 'language'],
];
/** The camel-case key of a campsite flag in the place's stored data ("campingCommonRoom" -> "camping_commonRoom"). */
const dataKey = (flag: string) => flag.replace(/^(camping|caravaning)([A-Z])/, (_, p: string, c: string) => `${p}_${c.toLowerCase()}`);

/**
 * The columns images, userCheckIns, user and translations are created but not filled by the insert
 * below, so they hold NULL.
 */
const SCHEMA = `CREATE TABLE places (
  id INTEGER PRIMARY KEY, title TEXT, type TEXT, country TEXT, region INTEGER, latitude REAL, longitude REAL, heightLimit REAL,
  ${TEXTS.map(([c]) => `${c} TEXT`).join(', ')},
  ${FLAGS.map((f) => `${f} TEXT`).join(', ')},
  touristAttractionType TEXT, serviceType TEXT, thumbnail TEXT, images TEXT, checkInsCount INTEGER, commentsCount INTEGER,
  ratesCount INTEGER, rate REAL, lastCheckIn TEXT, date TEXT, userCheckIns TEXT, user TEXT, translations TEXT,
  creatorUsername TEXT, created TEXT, status TEXT
)`;

interface Source {
  id: number; title: string; type: string; country: string | null; region: number | null; latitude: number; longitude: number;
  tourist_attraction: string | null; service: string | null; thumbnail: string | null; check_ins_count: number;
  comments_count: number; rates_count: number; rate: number; last_check_in_date: string | null; created_at: string;
  status: string | null; username: string | null; data: string;
}

/** The offline file made from the sample places: camel-case columns, flags as the text "1", as devices receive it. */
export function buildOfflineDb({ db }: ServerContext): Buffer {
  const out = new Database(':memory:');
  out.exec(SCHEMA);
  // Every name here becomes a named parameter, and better-sqlite3 throws if the row object lacks
  // one. A new column therefore needs a value in the row as well.
  const columns = ['id', 'title', 'type', 'country', 'region', 'latitude', 'longitude', 'heightLimit', ...TEXTS.map(([c]) => c), ...FLAGS,
    'touristAttractionType', 'serviceType', 'thumbnail', 'checkInsCount', 'commentsCount', 'ratesCount', 'rate', 'lastCheckIn', 'date',
    'creatorUsername', 'created', 'status'];
  const insert = out.prepare(`INSERT INTO places (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`);
  // The left join keeps places whose user is missing; their creatorUsername is null. Rows are read
  // one by one, and the inserts can run meanwhile because they go to the other database.
  const rows = db.prepare(`SELECT p.*, u.username FROM places p LEFT JOIN users u ON u.id = p.user_id ORDER BY p.id`).iterate() as IterableIterator<Source>;
  // One transaction spans all the inserts, which spares a commit for each place.
  out.transaction(() => {
    for (const p of rows) {
      let data: Record<string, unknown>;
      try {
        data = JSON.parse(p.data) as Record<string, unknown>;
      } catch {
        // A place with unreadable data is still exported, with null texts and all flags "0".
        data = {};
      }
      // Other values become null, since better-sqlite3 cannot bind booleans, arrays or plain
      // objects.
      const str = (v: unknown) => (typeof v === 'string' ? v : null);
      // lastCheckIn is a mere mark, "1" or null, while the date itself goes into the date column.
      const row: Record<string, unknown> = {
        id: p.id, title: p.title, type: p.type, country: p.country, region: p.region, latitude: p.latitude, longitude: p.longitude,
        heightLimit: typeof data.heightLimit === 'number' ? data.heightLimit : null,
        touristAttractionType: p.tourist_attraction, serviceType: p.service, thumbnail: p.thumbnail, checkInsCount: p.check_ins_count,
        commentsCount: p.comments_count, ratesCount: p.rates_count, rate: p.rate, lastCheckIn: p.last_check_in_date ? '1' : null,
        date: p.last_check_in_date, creatorUsername: p.username, created: p.created_at, status: p.status,
      };
      for (const [column, key] of TEXTS) row[column] = str(data[key]);
      // Looks under both spellings: for "campingWc" first camping_wc, then campingWc. Just a JSON
      // true sets the flag; the text "true" or the number 1 gives "0".
      for (const flag of FLAGS) row[flag] = data[dataKey(flag)] === true || data[flag] === true ? '1' : '0';
      insert.run(row);
    }
  })();
  // The bytes must be taken before closing, because an in-memory database vanishes with its
  // connection.
  const bytes = out.serialize();
  out.close();
  return bytes;
}

export function registerOfflineDb(app: FastifyInstance, ctx: ServerContext): void {
  let file: Buffer | undefined;
  // Outside /api/: the real service ships this file with the app, it is no endpoint of the REST server.
  app.get('/offline/database.db', async (_req, reply) => {
    // Built on the first request. If building throws, nothing is kept and the next request tries
    // again.
    file ??= buildOfflineDb(ctx);
    // no-store tells HTTP caches to keep no copy, so a restarted server's new file is fetched
    // afresh.
    return reply.type('application/octet-stream').header('cache-control', 'no-store').send(file);
  });
}
