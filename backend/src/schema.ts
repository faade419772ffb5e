/*
 * Opens the SQLite file in the data folder and brings its tables up to date before handing the
 * connection out, so callers of openDatabase never see a half-migrated schema. The schema's
 * history is the MIGRATIONS array, where an entry's index is the version it upgrades from. Changes
 * therefore go in as new entries at the end: an edit to one that has already run never reaches
 * existing files.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

// The database file and its tables. Each entry runs once, in order; PRAGMA user_version
// records how far a file has got.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    category TEXT NOT NULL,
    region TEXT,
    heading TEXT NOT NULL,
    highlight TEXT,
    body TEXT,
    image_path TEXT NOT NULL,
    news_time TEXT NOT NULL,
    publish_time TEXT,
    search_text TEXT NOT NULL
  );
  CREATE INDEX news_by_time ON news (news_time DESC, id DESC);
  CREATE INDEX news_by_category ON news (category, news_time DESC, id DESC);
  CREATE INDEX news_by_region ON news (region, news_time DESC, id DESC);

  CREATE TABLE must_read (
    news_id INTEGER PRIMARY KEY REFERENCES news (id) ON DELETE CASCADE,
    image_path TEXT NOT NULL
  );

  CREATE TABLE breaking (
    id INTEGER PRIMARY KEY,
    text TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE videos (
    id INTEGER PRIMARY KEY,
    youtube_id TEXT NOT NULL UNIQUE,
    heading TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE feed_options (
    position INTEGER PRIMARY KEY,
    name TEXT,
    category TEXT,
    region TEXT
  );

  CREATE TABLE users (
    user_id TEXT PRIMARY KEY,
    user_name TEXT NOT NULL,
    user_imageurl TEXT NOT NULL,
    device_token TEXT NOT NULL,
    registered_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE user_feeds (
    user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    feed_name TEXT NOT NULL,
    PRIMARY KEY (user_id, position)
  );

  CREATE TABLE bookmarks (
    id INTEGER PRIMARY KEY,
    user_id TEXT NOT NULL,
    news_id INTEGER NOT NULL REFERENCES news (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    UNIQUE (user_id, news_id)
  );

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    name TEXT,
    email TEXT,
    mobile TEXT,
    message TEXT,
    received_at TEXT NOT NULL
  );

  CREATE TABLE devices (
    token TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    created_at TEXT NOT NULL,
    platform TEXT NOT NULL,
    enabled TEXT NOT NULL,
    sound TEXT NOT NULL
  );

  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  `,
  // The writer a device record belongs to; '' for records from before writers existed.
  // Secrets outlive a reseed, so signed-in writers stay valid across it.
  `
  ALTER TABLE devices ADD COLUMN owner TEXT NOT NULL DEFAULT '';
  CREATE TABLE secrets (name TEXT PRIMARY KEY, value TEXT NOT NULL);
  `,
];

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'torvale.sqlite'));
  db.pragma('journal_mode = WAL');
  // Under WAL, a power cut may lose the latest commits but does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  // Set per connection, not stored in the file; the ON DELETE CASCADE clauses depend on it.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * A new file reports version 0, runs entries 0 and 1 and ends at 2; a file at 1 runs only entry 1.
 * At 2 or above the loop does nothing.
 */
function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let v = current; v < MIGRATIONS.length; v++) {
    // Tables and version number commit together, so a failing entry rolls back both, and the next
    // start retries from that entry.
    db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}
