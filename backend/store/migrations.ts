import { Umzug, type UmzugStorage } from 'umzug';

/** What a migration runs on: one connection of either engine. */
export type MigrationTarget = {
  engine: 'sqlite' | 'postgres';
  /** Runs statements without parameters, several at once. */
  exec(sql: string): Promise<void>;
  query<T>(sql: string): Promise<T[]>;
};

type Step = { name: string; sqlite: string; postgres: string };

const steps: Step[] = [
  {
    name: '0001-devices-and-subscriptions',
    sqlite: `CREATE TABLE devices (
       id TEXT PRIMARY KEY,
       expo_token TEXT NOT NULL UNIQUE,
       type TEXT NOT NULL,
       platform TEXT NOT NULL CHECK (platform IN ('android', 'ios', 'web')),
       created_at TEXT NOT NULL,
       updated_at TEXT NOT NULL
     );
     CREATE TABLE subscriptions (
       device_id TEXT NOT NULL REFERENCES devices (id) ON DELETE CASCADE,
       path TEXT NOT NULL,
       created_at TEXT NOT NULL,
       PRIMARY KEY (device_id, path)
     ) WITHOUT ROWID;
     CREATE INDEX subscriptions_by_path ON subscriptions (path, device_id);`,
    postgres: `CREATE TABLE devices (
       id TEXT PRIMARY KEY,
       expo_token TEXT COLLATE "C" NOT NULL,
       type TEXT NOT NULL,
       platform TEXT NOT NULL CHECK (platform IN ('android', 'ios', 'web')),
       created_at TIMESTAMPTZ NOT NULL DEFAULT now(),
       updated_at TIMESTAMPTZ NOT NULL DEFAULT now()
     );
     CREATE TABLE subscriptions (
       device_id TEXT NOT NULL REFERENCES devices (id) ON DELETE CASCADE,
       path TEXT NOT NULL,
       created_at TIMESTAMPTZ NOT NULL DEFAULT now(),
       PRIMARY KEY (device_id, path)
     );
     CREATE INDEX subscriptions_by_path ON subscriptions (path, device_id);`,
  },
  {
    // A push token may now belong to several registrations (a reinstall, or anyone who learnt it),
    // so it is no longer a key; receipts wait here until the push service has them.
    name: '0002-shared-push-tokens-and-receipts',
    sqlite: `CREATE TABLE devices_next (
       id TEXT PRIMARY KEY,
       expo_token TEXT NOT NULL,
       type TEXT NOT NULL,
       platform TEXT NOT NULL CHECK (platform IN ('android', 'ios', 'web')),
       created_at TEXT NOT NULL,
       updated_at TEXT NOT NULL
     );
     INSERT INTO devices_next SELECT id, expo_token, type, platform, created_at, updated_at FROM devices;
     DROP TABLE devices;
     ALTER TABLE devices_next RENAME TO devices;
     CREATE INDEX devices_by_token ON devices (expo_token);
     CREATE TABLE push_receipts (
       id TEXT PRIMARY KEY,
       expo_token TEXT NOT NULL,
       created_at TEXT NOT NULL
     );`,
    postgres: `CREATE INDEX devices_by_token ON devices (expo_token);
     CREATE TABLE push_receipts (
       id TEXT COLLATE "C" PRIMARY KEY,
       expo_token TEXT NOT NULL,
       created_at TIMESTAMPTZ NOT NULL DEFAULT now()
     );`,
  },
];

export const migrationNames = steps.map((step) => step.name);

function storage(target: MigrationTarget): UmzugStorage {
  const ensure = () =>
    target.exec(
      `CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)`,
    );
  const quote = (name: string) => `'${name.replace(/'/g, "''")}'`;
  return {
    async executed() {
      await ensure();
      const rows = await target.query<{ name: string }>(
        'SELECT name FROM schema_migrations ORDER BY name',
      );
      const names = rows.map((row) => row.name);
      if (names.length === 0 && target.engine === 'sqlite') {
        // Files written before the migrator counted their schema in user_version.
        const [legacy] = await target.query<{ user_version: number }>('PRAGMA user_version');
        if (legacy.user_version > 0) return migrationNames.slice(0, legacy.user_version);
      }
      return names;
    },
    // Names are ours, never outside input; the log is written in the migration's own transaction.
    async logMigration({ name }) {
      await target.exec(
        `INSERT INTO schema_migrations (name, applied_at) VALUES (${quote(name)}, ${quote(new Date().toISOString())})`,
      );
    },
    async unlogMigration({ name }) {
      await target.exec(`DELETE FROM schema_migrations WHERE name = ${quote(name)}`);
    },
  };
}

/** Brings the schema up to date; refuses a database that a newer version of the service has migrated. */
export async function migrate(target: MigrationTarget): Promise<void> {
  const store = storage(target);
  const executed = await store.executed({ context: target });
  const unknown = executed.filter((name) => !migrationNames.includes(name));
  if (unknown.length > 0) {
    throw new Error(
      `the database has migrations this service does not know (${unknown.join(', ')}); it was written by a newer version`,
    );
  }
  if (target.engine === 'sqlite') {
    // Legacy files: record what user_version said, so both ways of counting agree from now on.
    const rows = await target.query<{ name: string }>('SELECT name FROM schema_migrations');
    if (rows.length === 0)
      for (const name of executed)
        await store.logMigration({ name, context: target, path: undefined });
  }
  const umzug = new Umzug({
    migrations: steps.map((step) => ({
      name: step.name,
      up: async () => {
        // Each step and its log entry commit together; SQLite's table rebuild needs foreign keys off.
        if (target.engine === 'sqlite') await target.exec('PRAGMA foreign_keys = OFF');
        await target.exec('BEGIN');
        try {
          await target.exec(step[target.engine]);
          await store.logMigration({ name: step.name, context: target, path: undefined });
          await target.exec('COMMIT');
        } catch (error) {
          await target.exec('ROLLBACK');
          throw error;
        } finally {
          if (target.engine === 'sqlite') await target.exec('PRAGMA foreign_keys = ON');
        }
      },
    })),
    context: target,
    // The step logs itself inside its transaction; umzug's own log call must then do nothing.
    storage: { ...store, logMigration: async () => {} },
    logger: undefined,
  });
  await umzug.up();
}
