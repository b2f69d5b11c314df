/**
 * The SQLite database of the demo school: opening it, and its schema, built from the resource
 * table plus the tables of sessions, attendance and bookkeeping.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { RESOURCES, type ColumnKind, type Resource } from './resources';

export type Db = Database.Database;

const SQL_TYPE: Record<ColumnKind, string> = {
  int: 'INTEGER',
  real: 'REAL',
  text: 'TEXT',
  bool: 'INTEGER',
  // No declared type: SQLite keeps 450 as a number and "450.00" as a text, as the seed gave them.
  mixed: '',
};

export function quoteName(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`Unexpected SQL name ${name}`);
  return `"${name}"`;
}

function resourceTable(resource: Resource): string {
  const columns = Object.entries(resource.columns).map(([name, kind]) =>
    name === 'id' ? `${quoteName(name)} INTEGER PRIMARY KEY` : `${quoteName(name)} ${SQL_TYPE[kind]}`.trim(),
  );
  return `CREATE TABLE IF NOT EXISTS ${quoteName(resource.table)} (${columns.join(', ')})`;
}

const SYSTEM_TABLES = [
  `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`,
  `CREATE UNIQUE INDEX IF NOT EXISTS users_email ON users (lower(email))`,
  // Times are epoch milliseconds. A session ends (ended_at) by logout, by a takeover, or when its
  // renewal window has passed; its token hash changes on every renewal.
  `CREATE TABLE IF NOT EXISTS sessions (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users (id),
     token_hash TEXT NOT NULL UNIQUE,
     created_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL,
     ended_at INTEGER,
     end_reason TEXT
   )`,
  `CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id) WHERE ended_at IS NULL`,
  `CREATE TABLE IF NOT EXISTS attendance (
     date TEXT NOT NULL,
     student_id INTEGER NOT NULL REFERENCES students (id),
     status TEXT NOT NULL CHECK (status IN ('present', 'absent', 'late', 'excused')),
     class TEXT NOT NULL,
     saved_at INTEGER NOT NULL,
     saved_by INTEGER REFERENCES users (id),
     PRIMARY KEY (date, student_id)
   )`,
];

const SIDE_FILES = ['-wal', '-shm', '-journal'];

/**
 * Makes the missing folders of `folder` one at a time, owner-only (700). Node's recursive mkdir
 * can loop for ever where a folder cannot be made (under /proc, say); this fails at the first.
 */
function makeFolders(folder: string): void {
  const missing: string[] = [];
  let current = folder;
  for (;;) {
    try {
      if (!fs.statSync(current).isDirectory()) throw new Error(`${current} is not a folder`);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      missing.push(current);
      const parent = path.dirname(current);
      if (parent === current) throw error;
      current = parent;
    }
  }
  for (const made of missing.reverse()) {
    fs.mkdirSync(made, { mode: 0o700 });
    fs.chmodSync(made, 0o700);
  }
}

/**
 * Owner-only: the folder (700) when we create it, and a new file (600) before SQLite opens it. A
 * path that is there already is left as it is until it has proved to be a database of ours.
 */
function makePrivate(file: string): void {
  try {
    if (!fs.statSync(file).isFile()) throw new Error('it is not a file (a folder, say)');
    return;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  makeFolders(path.dirname(file));
  try {
    fs.closeSync(fs.openSync(file, 'wx', 0o600));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}

/**
 * Whether an open file is a database this server may take: a new (empty) one, or one with our
 * tables. Reading its schema is the first thing that touches its content, and writes nothing; a
 * file that is not a database fails here with SQLite's "file is not a database".
 */
function checkOurs(db: Db): void {
  const tables = new Set(
    (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((row) => row.name),
  );
  if (tables.size > 0 && !(tables.has('meta') && tables.has('sessions'))) {
    throw new Error('it is a database of another program (it has none of our tables)');
  }
}

/**
 * SQLite gives its side files the database file's mode, so a 600 file has 600 side files; an
 * older database (or its side files) made world-readable is narrowed here too.
 */
function keepPrivate(file: string): void {
  for (const name of [file, ...SIDE_FILES.map((suffix) => file + suffix)]) {
    try {
      if ((fs.statSync(name).mode & 0o077) !== 0) fs.chmodSync(name, 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

export class DatabaseInUseError extends Error {
  constructor(file: string) {
    super(
      `The database file ${file} is in use by another demo API (or another program). ` +
        'Stop that one, or give this one a file of its own with DB_FILE.',
    );
    this.name = 'DatabaseInUseError';
  }
}

/** A database file that cannot be made, opened, read or written: the start cannot go on. */
export class DatabaseFileError extends Error {
  constructor(file: string, cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(
      `The database file ${file} (set by DB_FILE) cannot be opened: ${reason}. ` +
        'Give DB_FILE a file this user may create, read and write, in a folder that exists or can be made.',
    );
    this.name = 'DatabaseFileError';
  }
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED' || (typeof code === 'string' && code.startsWith('SQLITE_BUSY_'));
}

/**
 * How long a start waits for a database file that another connection holds. Two servers started
 * at once on a fresh file can each take a shared lock and then each be refused the exclusive one;
 * both let go as they give up, so one of them gets the file on a later try. A server that holds
 * the file keeps it, and the other is refused once this has passed.
 */
const IN_USE_PATIENCE_MS = 1000;

/** Blocks the thread for `ms`: a start has nothing else to do meanwhile. */
function pause(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/**
 * Opens (and, for a new file, creates) the database with every table in place. A file is held
 * exclusively for as long as it is open: two servers on one file would otherwise fight over its
 * write lock (500s under load) and race each other through the first seed.
 */
export function openDatabase(file: string): Db {
  if (file === ':memory:') return withSchema(new Database(file));
  const deadline = Date.now() + IN_USE_PATIENCE_MS;
  for (;;) {
    try {
      return openHeld(file);
    } catch (error) {
      if (!(error instanceof DatabaseInUseError) || Date.now() >= deadline) throw error;
      // A random wait, so that two starts refused at the same moment do not try again together.
      pause(20 + Math.random() * 80);
    }
  }
}

/** One try at opening the file and taking it for this connection alone. */
function openHeld(file: string): Db {
  let db: Db | null = null;
  try {
    makePrivate(file);
    db = new Database(file);
    try {
      // Fail at once rather than wait: the other holder keeps the lock until it stops.
      db.pragma('busy_timeout = 0');
      db.pragma('locking_mode = EXCLUSIVE');
      checkOurs(db);
      db.pragma('journal_mode = WAL');
      db.exec('BEGIN EXCLUSIVE; COMMIT');
    } catch (error) {
      if (isBusy(error)) throw new DatabaseInUseError(file);
      throw error;
    }
    db.pragma('synchronous = NORMAL');
    keepPrivate(file);
    return withSchema(db);
  } catch (error) {
    db?.close();
    throw error instanceof DatabaseInUseError ? error : new DatabaseFileError(file, error);
  }
}

function withSchema(db: Db): Db {
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.transaction(() => {
    for (const resource of RESOURCES) db.exec(resourceTable(resource));
    for (const statement of SYSTEM_TABLES) db.exec(statement);
  }).immediate();
  return db;
}

export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
