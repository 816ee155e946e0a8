// The SQLite database: one file in the data dir, WAL mode, foreign keys on, schema created on open.
import { chmodSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * This text runs on each open, so its statements must be repeatable: CREATE uses IF NOT EXISTS and
 * DROP uses IF EXISTS. Changing a column inside a CREATE TABLE does not reach a database that
 * already has the table; that needs a migration step of its own. Deleting a post takes its likes
 * and comments along through ON DELETE CASCADE. The other references have no such clause, so
 * deleting a row they still point to fails.
 */
const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS business_units (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS designations (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS teams (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, bu_id INTEGER NOT NULL REFERENCES business_units(id)
);
CREATE TABLE IF NOT EXISTS roles (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  employee_id TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL,
  image_path TEXT,
  dob TEXT,
  blood_group TEXT,
  designation_id INTEGER REFERENCES designations(id),
  bu_id INTEGER REFERENCES business_units(id),
  team_id INTEGER REFERENCES teams(id),
  doj TEXT,
  dofj TEXT,
  active INTEGER NOT NULL DEFAULT 1,
  password_hash TEXT
);
CREATE TABLE IF NOT EXISTS user_roles (
  user_id INTEGER NOT NULL REFERENCES users(id), role_id INTEGER NOT NULL, position INTEGER NOT NULL,
  PRIMARY KEY (user_id, position)
);
CREATE TABLE IF NOT EXISTS user_managers (
  user_id INTEGER NOT NULL REFERENCES users(id), manager_id INTEGER NOT NULL, position INTEGER NOT NULL,
  PRIMARY KEY (user_id, position)
);
CREATE TABLE IF NOT EXISTS user_skills (
  user_id INTEGER NOT NULL REFERENCES users(id), name TEXT NOT NULL, rating INTEGER NOT NULL,
  position INTEGER NOT NULL, PRIMARY KEY (user_id, position)
);
-- One row per signed-in device: the id its session tokens carry and its refresh token's digest.
-- Refresh tokens from before sessions had ids cannot be told apart, so they end.
DROP TABLE IF EXISTS refresh_tokens;
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  refresh_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id, created_at);

-- Failed sign-ins per account name (trimmed, lower case), with when the count may be forgotten.
CREATE TABLE IF NOT EXISTS sign_in_failures (
  account TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_failure_at INTEGER NOT NULL,
  forget_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS sign_in_failures_by_expiry ON sign_in_failures (forget_at);

CREATE TABLE IF NOT EXISTS projects (id INTEGER PRIMARY KEY, name TEXT NOT NULL, project_code TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tasks (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS project_tasks (
  project_id INTEGER NOT NULL REFERENCES projects(id), task_id INTEGER NOT NULL REFERENCES tasks(id),
  PRIMARY KEY (project_id, task_id)
);
CREATE TABLE IF NOT EXISTS project_members (
  project_id INTEGER NOT NULL REFERENCES projects(id), user_id INTEGER NOT NULL REFERENCES users(id),
  since TEXT NOT NULL, PRIMARY KEY (user_id, project_id)
);
CREATE TABLE IF NOT EXISTS locations (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS locked_periods (start_date TEXT NOT NULL, end_date TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS time_entries (
  id INTEGER PRIMARY KEY,
  ref_number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  work_date TEXT NOT NULL,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  task_id INTEGER NOT NULL REFERENCES tasks(id),
  minutes INTEGER NOT NULL,
  note TEXT NOT NULL,
  location_id INTEGER NOT NULL REFERENCES locations(id),
  billable INTEGER NOT NULL,
  on_site INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS time_entries_by_user_day ON time_entries (user_id, work_date);
-- Deleted entries, kept by reference: a reference is used once, so a save or delete sent again after
-- its reply was lost can be told from a new one.
CREATE TABLE IF NOT EXISTS deleted_time_entries (
  ref_number TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  work_date TEXT NOT NULL,
  project_id INTEGER NOT NULL,
  task_id INTEGER NOT NULL,
  minutes INTEGER NOT NULL,
  note TEXT NOT NULL,
  location_id INTEGER NOT NULL,
  billable INTEGER NOT NULL,
  on_site INTEGER NOT NULL,
  deleted_at INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS channels (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, description TEXT NOT NULL, immutable INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS channel_members (
  channel_id INTEGER NOT NULL REFERENCES channels(id), user_id INTEGER NOT NULL REFERENCES users(id),
  subscribed INTEGER NOT NULL, writeable INTEGER NOT NULL, PRIMARY KEY (user_id, channel_id)
);
CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY,
  channel_id INTEGER NOT NULL REFERENCES channels(id),
  author_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  created_on TEXT NOT NULL,
  like_count INTEGER NOT NULL DEFAULT 0,
  comment_count INTEGER NOT NULL DEFAULT 0
);
-- The home page's index: newest first, with the channel, so that paging skips posts in the index alone.
DROP INDEX IF EXISTS posts_by_time;
CREATE INDEX IF NOT EXISTS posts_home ON posts (created_on DESC, id DESC, channel_id);
CREATE INDEX IF NOT EXISTS posts_by_channel_time ON posts (channel_id, created_on DESC, id DESC);
CREATE TABLE IF NOT EXISTS post_likes (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (post_id, user_id)
);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  created_on TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_by_post ON comments (post_id, id);

CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY, heading TEXT NOT NULL, date TEXT NOT NULL, start_time TEXT NOT NULL,
  end_date TEXT, description TEXT, colour TEXT, duration TEXT NOT NULL, location TEXT,
  active INTEGER NOT NULL, email_check INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS events_by_date ON events (date);
CREATE TABLE IF NOT EXISTS countries (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS holidays (id INTEGER PRIMARY KEY, date TEXT NOT NULL, name TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS holidays_by_date ON holidays (date);
CREATE TABLE IF NOT EXISTS holiday_countries (
  holiday_id INTEGER NOT NULL REFERENCES holidays(id), country_id INTEGER NOT NULL REFERENCES countries(id),
  PRIMARY KEY (holiday_id, country_id)
);
CREATE TABLE IF NOT EXISTS trainings (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, description TEXT, type TEXT, date TEXT NOT NULL,
  time TEXT NOT NULL, duration TEXT NOT NULL, location TEXT, trainer_id INTEGER REFERENCES users(id),
  color TEXT, level TEXT, internal INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS trainings_by_date ON trainings (date);
CREATE TABLE IF NOT EXISTS training_labels (
  training_id INTEGER NOT NULL REFERENCES trainings(id), label TEXT NOT NULL, url TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS training_skills (
  training_id INTEGER NOT NULL REFERENCES trainings(id), skill_id INTEGER NOT NULL, name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS training_users (
  id INTEGER PRIMARY KEY, training_id INTEGER NOT NULL REFERENCES trainings(id),
  user_id INTEGER NOT NULL REFERENCES users(id), feedback INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS leave_days (
  user_id INTEGER NOT NULL REFERENCES users(id), date TEXT NOT NULL, PRIMARY KEY (user_id, date)
);
`;

/**
 * The names of SQLite's side files are built from this one. With a different name here, an
 * existing data dir would get a new, empty database beside the old one.
 */
export const databaseFile = 'vantel.db';
export const picturesFolder = 'files';

/** Removes the database and the stored pictures of a data dir (the session secret stays). */
export function wipeData(dataDir: string): void {
  // The -wal file can hold committed changes that are not yet in the main file, so it belongs to
  // that database and has to go with it. Call this while no connection is open: on POSIX systems
  // an open one would go on using the deleted files.
  for (const name of [databaseFile, `${databaseFile}-wal`, `${databaseFile}-shm`, picturesFolder]) {
    // The recursive option is for the pictures folder. With force a missing path is no error, so a
    // wipe that stopped halfway can be run again.
    rmSync(join(dataDir, name), { recursive: true, force: true });
  }
}

/** Opens (and creates) the data dir's database; `limitBytes` caps its size (SQLite then reports it full). */
export function openDatabase(dataDir: string, limitBytes: number | null = null): Db {
  // This comes first because SQLite creates a missing file but not a missing folder. It also means
  // that the database file is out of other users' reach in the moment between its creation and the
  // chmod below.
  ownerOnlyFolder(dataDir);
  const db = new Database(join(dataDir, databaseFile));
  // SQLite gives its -wal and -shm files the database file's permissions.
  chmodSync(join(dataDir, databaseFile), 0o600);
  // Null leaves SQLite's own maximum in place. The cap belongs to the connection and is not stored
  // in the file, so it has to be set on each open.
  if (limitBytes !== null) {
    const pageSize = Number(db.pragma('page_size', { simple: true }));
    // SQLite counts the cap in pages, rounded down here to stay within the limit: 10,000,000 bytes
    // at 4096 per page give 2441 pages, or 9,998,336 bytes. A limit below one page would give 0,
    // which SQLite does not take as a cap, hence the minimum of 1. The WAL file and the pictures
    // are not counted. The schema is created under the cap too, so a limit too small for the
    // tables makes opening throw.
    db.pragma(`max_page_count = ${Math.max(1, Math.floor(limitBytes / pageSize))}`);
  }
  // In WAL mode readers can go on while another connection writes. It is also what brings the -wal
  // and -shm files into being.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file. Without it the REFERENCES clauses
  // would not be enforced and removing a post would leave its likes and comments behind.
  db.pragma('foreign_keys = ON');
  // In milliseconds: a statement that meets another connection's lock waits up to 5 seconds before
  // it fails as busy.
  db.pragma('busy_timeout = 5000');
  // The schema holds many statements, which exec runs in turn; prepare accepts just one.
  db.exec(schema);
  // Side files left by an earlier run may still have the permissions they were created with, so
  // they are set here as well.
  for (const file of [`${databaseFile}-wal`, `${databaseFile}-shm`]) {
    // The check is needed because chmodSync throws when the file is missing.
    if (existsSync(join(dataDir, file))) chmodSync(join(dataDir, file), 0o600);
  }
  return db;
}

/** Creates the folder if needed; only its owner may read or enter it, also when it existed before. */
export function ownerOnlyFolder(path: string): void {
  // With recursive, a folder that exists is no error, but its mode is then left alone.
  mkdirSync(path, { recursive: true, mode: 0o700 });
  // Sets the mode on a folder that was there before, and does not depend on the process's umask.
  chmodSync(path, 0o700);
}

/**
 * Only the presence of the row counts, not its value. The schema must have run on this
 * connection's database, or prepare throws for want of the meta table.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare(`SELECT 1 FROM meta WHERE key = 'seeded_at'`).get() !== undefined;
}
