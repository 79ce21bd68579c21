import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

/**
 * The version alone identifies a step: a database that has recorded it never looks at its name or
 * sql again, so an edit to either reaches only databases that have yet to run it.
 */
type Migration = { version: number; name: string; sql: string };

/**
 * Every write to a patient's records counts up that patient's version, whichever code makes
 * it; answers kept in memory (records.ts) serve only while the version they were read at
 * stands. Specialists and files appear in many patients' records: they count up row 0.
 */
function versionTriggers(): string {
  // The argument is SQL text pasted into the trigger, a column such as NEW.user_id or the literal
  // 0, not a bound value. The first write for a patient inserts version 1, each later one adds 1.
  const bump = (who: string) =>
    `INSERT INTO record_versions (user_id, version) VALUES (${who}, 1) ON CONFLICT(user_id) DO UPDATE SET version = version + 1;`;
  // An update counts for both the old and the new owner, since a row may move between patients and
  // both answers change. When the owner stays the same, the one version goes up twice, say from 4
  // to 6; what matters is that it differs.
  const own = ['procedures', 'prescriptions', 'lab_tests', 'contracts', 'notifications'].flatMap((t) => [
    `CREATE TRIGGER ${t}_added AFTER INSERT ON ${t} BEGIN ${bump('NEW.user_id')} END;`,
    `CREATE TRIGGER ${t}_changed AFTER UPDATE ON ${t} BEGIN ${bump('OLD.user_id')} ${bump('NEW.user_id')} END;`,
    `CREATE TRIGGER ${t}_removed AFTER DELETE ON ${t} BEGIN ${bump('OLD.user_id')} END;`,
  ]);
  // record_versions has no foreign key to users, so the count outlives a deleted patient. SQLite
  // may give the highest freed id to the next patient, and the count then goes on from where it
  // was instead of returning to a number already seen.
  const users = [
    `CREATE TRIGGER users_changed AFTER UPDATE ON users BEGIN ${bump('OLD.id')} END;`,
    `CREATE TRIGGER users_removed AFTER DELETE ON users BEGIN ${bump('OLD.id')} END;`,
  ];
  // Inserts need no trigger here: with foreign keys on, no record can point at a specialist or
  // file before it exists, and the write that links it counts up the version by itself.
  const shared = ['medics', 'files'].flatMap((t) => [
    `CREATE TRIGGER ${t}_changed AFTER UPDATE ON ${t} BEGIN ${bump('0')} END;`,
    `CREATE TRIGGER ${t}_removed AFTER DELETE ON ${t} BEGIN ${bump('0')} END;`,
  ]);
  // The text is placed in migration 4 when the module loads, after the tables of version 2 that
  // the triggers attach to. Changing it later does nothing for databases already past version 4;
  // they need a new migration.
  return [...own, ...users, ...shared].join('\n');
}

// Append only: a database records the versions it has run, and runs the newer ones at start.
const migrations: Migration[] = [
  {
    version: 1,
    name: 'patients, sessions and codes',
    sql: `
      CREATE TABLE users (
        id             INTEGER PRIMARY KEY,
        phone          TEXT NOT NULL UNIQUE,           -- digits only, see phone.ts
        password_hash  TEXT NOT NULL,
        first_name     TEXT NOT NULL DEFAULT '',
        last_name      TEXT NOT NULL DEFAULT '',
        mid_name       TEXT NOT NULL DEFAULT '',
        email          TEXT NOT NULL DEFAULT '',
        gender         TEXT,
        subscribe_push INTEGER NOT NULL DEFAULT 1,
        created_at     TEXT NOT NULL
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,                   -- sha-256 of the token, never the token
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);
      CREATE TABLE push_tokens (
        token      TEXT PRIMARY KEY,                   -- one phone belongs to one patient at a time
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE sms_codes (
        scope      TEXT NOT NULL,                      -- 'account' (registration, recovery) or 'sign'
        subject    TEXT NOT NULL,                      -- the phone, or "<user id>:<contract id>"
        purpose    TEXT NOT NULL,
        salt       TEXT NOT NULL,
        code_hash  TEXT NOT NULL,
        attempts   INTEGER NOT NULL DEFAULT 0,
        expires_at INTEGER NOT NULL,                   -- ms since the epoch
        created_at INTEGER NOT NULL,
        PRIMARY KEY (scope, subject)
      );
      CREATE TABLE sms_outbox (
        id         INTEGER PRIMARY KEY,
        phone      TEXT NOT NULL,
        text       TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'records and files',
    sql: `
      CREATE TABLE files (
        id         TEXT PRIMARY KEY,                   -- 128 random bits, hex
        kind       TEXT NOT NULL,                      -- 'result', 'photo', 'contract'
        name       TEXT NOT NULL,
        ext        TEXT NOT NULL,
        mime       TEXT NOT NULL,
        data       BLOB NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE medics (
        id       INTEGER PRIMARY KEY,
        name     TEXT NOT NULL,
        speciality TEXT NOT NULL DEFAULT '',
        photo_id TEXT REFERENCES files(id)
      );
      CREATE TABLE procedures (
        id       INTEGER PRIMARY KEY,
        user_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,                     -- display order, as the clinic lists them
        name     TEXT NOT NULL,
        date     TEXT NOT NULL,
        amount   REAL,
        status   TEXT NOT NULL,
        type     TEXT NOT NULL,
        medic_id INTEGER REFERENCES medics(id)
      );
      CREATE INDEX procedures_user ON procedures(user_id, position);
      CREATE TABLE prescriptions (
        id          INTEGER PRIMARY KEY,
        user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        position    INTEGER NOT NULL,
        number      INTEGER NOT NULL,
        date        TEXT NOT NULL,
        profile     TEXT NOT NULL,
        diagnosis   TEXT NOT NULL,
        appointment TEXT NOT NULL,
        medic_id    INTEGER REFERENCES medics(id)
      );
      CREATE INDEX prescriptions_user ON prescriptions(user_id, position);
      CREATE TABLE lab_tests (
        id       INTEGER PRIMARY KEY,
        user_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        file_id  TEXT NOT NULL REFERENCES files(id),
        name     TEXT NOT NULL,
        date     TEXT NOT NULL
      );
      CREATE INDEX lab_tests_user ON lab_tests(user_id, position);
      CREATE TABLE contracts (
        id        INTEGER PRIMARY KEY,
        user_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        position  INTEGER NOT NULL,
        file_id   TEXT NOT NULL UNIQUE REFERENCES files(id),
        name      TEXT NOT NULL,
        date      TEXT NOT NULL,
        status    TEXT NOT NULL,
        date_sign TEXT
      );
      CREATE INDEX contracts_user ON contracts(user_id, position);
      CREATE TABLE notifications (
        id         INTEGER PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        position   INTEGER NOT NULL,                   -- newer ones get smaller numbers: they come first
        title      TEXT NOT NULL,
        body       TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX notifications_user ON notifications(user_id, position);
    `,
  },
  {
    version: 3,
    name: 'site applications and settings',
    sql: `
      CREATE TABLE applications (
        id         INTEGER PRIMARY KEY,
        name       TEXT NOT NULL,
        surname    TEXT NOT NULL,
        phone      TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE meta (
        key   TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
  {
    version: 4,
    name: 'record versions',
    sql: `
      CREATE TABLE record_versions (
        user_id INTEGER PRIMARY KEY,                   -- 0: rows shared by many patients
        version INTEGER NOT NULL
      );
      ${versionTriggers()}
    `,
  },
  {
    version: 5,
    name: 'session expiry and SMS quotas',
    sql: `
      ALTER TABLE sessions ADD COLUMN started_ms INTEGER NOT NULL DEFAULT 0;  -- ms since the epoch
      ALTER TABLE sessions ADD COLUMN used_ms INTEGER NOT NULL DEFAULT 0;     -- last request, to the minute
      ALTER TABLE sessions ADD COLUMN recovered_ms INTEGER;                  -- opened by a recovery code: may set a new password
      UPDATE sessions SET started_ms = CAST(strftime('%s', created_at) AS INTEGER) * 1000, used_ms = CAST(strftime('%s', created_at) AS INTEGER) * 1000;
      CREATE TABLE sms_events (
        id      INTEGER PRIMARY KEY,
        scope   TEXT NOT NULL,
        subject TEXT NOT NULL,
        kind    TEXT NOT NULL,                          -- 'issue' (a code sent) or 'wrong' (a wrong code typed)
        address TEXT,                                   -- the client's address, for codes sent
        at      INTEGER NOT NULL                        -- ms since the epoch; rows older than a day are dropped
      );
      CREATE INDEX sms_events_subject ON sms_events(scope, subject, kind, at);
      CREATE INDEX sms_events_address ON sms_events(address, at);
      CREATE INDEX sms_events_at ON sms_events(at);
    `,
  },
  {
    version: 6,
    name: 'closed accounts',
    sql: `
      -- A closed account keeps its row and its records; its sign-in is gone: the phone column
      -- holds "closed:<id>" (never a phone's digits, so the number is free to register anew)
      -- and the number it had moves to closed_phone, for the clinic's records.
      ALTER TABLE users ADD COLUMN closed_ms INTEGER;
      ALTER TABLE users ADD COLUMN closed_phone TEXT;
    `,
  },
  {
    version: 7,
    name: 'rate limits',
    sql: `
      -- The limiters' counts (rate-limiter-flexible's SQLite store, limits.ts): kept, so a restart forgives nothing.
      CREATE TABLE rate_limits (
        key    TEXT PRIMARY KEY,                       -- the limiter's name, ":", the key (a phone, an address)
        points INTEGER NOT NULL DEFAULT 0,
        expire INTEGER                                 -- ms since the epoch: the end of the key's window
      );
      CREATE INDEX rate_limits_expire ON rate_limits(expire);
    `,
  },
];

/**
 * Taken from the end of the list, so it is the highest version only while the list stays in
 * ascending order.
 */
export const latestVersion = migrations[migrations.length - 1]!.version;

/**
 * Returns the versions run by this call, in list order, and an empty array when the database was
 * up to date. If a step throws, the earlier ones stay committed and recorded, and the next start
 * resumes at the failed one.
 */
export function migrate(db: DB): number[] {
  // This table cannot come from a migration, because it is read before the first one runs.
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
  );
  // pluck yields the bare column value instead of a row object, so the set holds plain numbers
  // that has() can match.
  const done = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[]);
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const applied: number[] = [];
  for (const m of migrations) {
    // Each version is looked up by itself, not compared with the highest one: a database with 1, 2
    // and 4 recorded would still run 3.
    if (done.has(m.version)) continue;
    // SQLite rolls back schema changes too, so the new tables and the row that records them appear
    // together or not at all. Without this, a crash between the two would make the next start
    // repeat CREATE TABLE and fail.
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.version, m.name, new Date().toISOString());
    })();
    applied.push(m.version);
  }
  return applied;
}

export function openDatabase(file: string): { db: DB; isNew: boolean } {
  // better-sqlite3 creates a missing file but not a missing folder.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL'); // stays "memory" for an in-memory database
  // This setting belongs to the connection, not to the file, so it is set at every open; the
  // REFERENCES and ON DELETE CASCADE clauses are enforced only while it is on.
  db.pragma('foreign_keys = ON');
  // Waits up to 5 seconds for another connection's lock before failing with a busy error. The
  // calls are synchronous, so the whole process stands still meanwhile.
  db.pragma('busy_timeout = 5000');
  // With WAL, this syncs at checkpoints instead of at each commit: a power cut may lose the latest
  // commits but leaves the database consistent.
  db.pragma('synchronous = NORMAL');
  // Version 1 creates the first tables, so its having run just now means the database was empty.
  // An empty file yields 1 to 7 and counts as new; one left at version 5 yields 6 and 7 and does
  // not.
  const isNew = migrate(db).includes(1);
  return { db, isNew };
}

/**
 * The value column is NOT NULL, so undefined means that the key is absent; a stored empty string
 * comes back as an empty string.
 */
export function getMeta(db: DB, key: string): string | undefined {
  return db.prepare('SELECT value FROM meta WHERE key = ?').pluck().get(key) as string | undefined;
}

/**
 * Overwrites the value of an existing key instead of failing on the primary key; excluded is
 * SQLite's name for the row that the insert tried to add.
 */
export function setMeta(db: DB, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
