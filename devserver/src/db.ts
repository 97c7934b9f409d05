import Database from 'better-sqlite3';

export type Db = Database.Database;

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
`;

export function openDatabase(path = ':memory:'): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}
