/*
 * Opens the SQLite database and makes sure its tables exist. The other modules receive the
 * resulting connection and write their own SQL against these tables, so a column renamed here has
 * to be renamed in their queries and row interfaces too.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs at every opening, so each statement must tolerate objects that already exist. IF NOT EXISTS
 * leaves an existing table as it is: a column added here does not reach a database file created
 * earlier. Dates are TEXT and get compared and sorted as strings, which follows time order only
 * while the values in a column share one format.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS places (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  type TEXT NOT NULL,
  status TEXT,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  country TEXT,
  region INTEGER,
  discount INTEGER NOT NULL DEFAULT 0,
  tourist_attraction TEXT,
  service TEXT,
  check_ins_count INTEGER NOT NULL DEFAULT 0,
  comments_count INTEGER NOT NULL DEFAULT 0,
  rate REAL NOT NULL DEFAULT 0,
  rates_count INTEGER NOT NULL DEFAULT 0,
  last_check_in_date TEXT,
  thumbnail TEXT,
  created_at TEXT NOT NULL,
  user_id INTEGER,
  -- every other field of the full place reply, as JSON
  data TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX IF NOT EXISTS places_type ON places(type);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL,
  password_hash TEXT,
  status TEXT NOT NULL DEFAULT 'active',
  country TEXT,
  avatar TEXT,
  created_at TEXT NOT NULL,
  data TEXT NOT NULL DEFAULT '{}'
);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  place_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  rate INTEGER,
  language TEXT,
  created_at TEXT NOT NULL,
  data TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX IF NOT EXISTS comments_place ON comments(place_id);
CREATE TABLE IF NOT EXISTS check_ins (
  id INTEGER PRIMARY KEY,
  place_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS check_ins_place ON check_ins(place_id);
CREATE INDEX IF NOT EXISTS check_ins_user ON check_ins(user_id);
CREATE TABLE IF NOT EXISTS favorites (
  user_id INTEGER NOT NULL,
  place_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, place_id)
);
-- Sign-in: bearer tokens (kept as SHA-256 digests) with their expiry.
CREATE TABLE IF NOT EXISTS auth_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_tokens_user ON auth_tokens(user_id);
-- Activation ("activate") and password-reset ("reset") links, and the handle for re-sending the activation mail ("resend").
CREATE TABLE IF NOT EXISTS account_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
-- Accounts made or linked by a social sign-in.
CREATE TABLE IF NOT EXISTS social_accounts (
  provider TEXT NOT NULL,
  provider_id TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  PRIMARY KEY (provider, provider_id)
);
-- Credentials minted by the stand-in identity providers of /__dev/social.
CREATE TABLE IF NOT EXISTS social_credentials (
  credential TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  kind TEXT NOT NULL,
  provider_id TEXT NOT NULL,
  email TEXT,
  expires_at TEXT NOT NULL
);
-- Mails the server would have sent (activation and reset links), for tests.
CREATE TABLE IF NOT EXISTS dev_outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  kind TEXT NOT NULL,
  link TEXT NOT NULL,
  created_at TEXT NOT NULL
);
-- What multipart uploads carried, part by part in arrival order (comments, places, suggestions), for tests.
CREATE TABLE IF NOT EXISTS received_forms (
  id INTEGER PRIMARY KEY,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  user_id INTEGER,
  parts TEXT NOT NULL,
  created_at TEXT NOT NULL
);
-- Change suggestions for existing places, waiting for the administrators.
CREATE TABLE IF NOT EXISTS suggestions (
  id INTEGER PRIMARY KEY,
  place_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  data TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * The default path gives a private in-memory database that is gone once the connection closes; two
 * such calls share nothing. With a file path, the data survives a restart.
 */
export function openDatabase(path = ':memory:'): Db {
  const db = new Database(path);
  // Write-ahead logging lets readers go on while a write is under way. It applies to database
  // files, which then get "-wal" and "-shm" companions; an in-memory database keeps its own
  // journal mode.
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, so it has to be set at each
  // opening.
  db.pragma('foreign_keys = ON');
  // exec runs the many statements of the script in one call, whereas prepare accepts a single one.
  db.exec(SCHEMA);
  return db;
}
