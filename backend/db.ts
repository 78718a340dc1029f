import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * The CHECK on devices.platform lists the same three values, so a new one needs a migration as
 * well.
 */
export type Platform = 'android' | 'ios' | 'web';

export type Subscriber = { id: string; expoToken: string; platform: Platform };

export type DeviceStore = {
  /** Registers a device, or updates the one that already holds this push token. */
  registerDevice(device: { type: string; platform: Platform; expoToken: string }): {
    id: string;
    created: boolean;
  };
  hasDevice(id: string): boolean;
  /** False when no such device exists. */
  addSubscription(deviceId: string, path: string): boolean;
  /** False when no such device exists; removing a path it does not hold is fine. */
  removeSubscription(deviceId: string, path: string): boolean;
  subscribersOf(path: string): Subscriber[];
  removeDevice(id: string): void;
  close(): void;
};

// Each entry moves the schema one version up; user_version records how far a file has come.
const migrations: string[] = [
  `CREATE TABLE devices (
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
];

export const schemaVersion = migrations.length;

function migrate(db: Database.Database): void {
  // A new file reports 0, so it gets every entry; a file at version 1 starts at migrations[1]. An
  // entry that has run on some file is not run there again, so later schema changes belong in a
  // new entry.
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `Database schema version ${current} is newer than this service knows (${migrations.length})`,
    );
  }
  for (let version = current; version < migrations.length; version += 1) {
    // Schema change and version number commit together: if an entry fails, the file stays at the
    // version before it and the next start tries again.
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

export function openDeviceStore(file: string): DeviceStore {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // Removing a device relies on this for its subscriptions: the cascade runs only with foreign
  // keys on, and the setting belongs to the connection, not the file.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Must precede the prepare calls, which fail while their tables do not exist.
  migrate(db);

  const byToken = db.prepare<[string], { id: string }>(
    'SELECT id FROM devices WHERE expo_token = ?',
  );
  const insertDevice = db.prepare(
    `INSERT INTO devices (id, expo_token, type, platform, created_at, updated_at)
     VALUES (@id, @expoToken, @type, @platform, @now, @now)`,
  );
  const updateDevice = db.prepare(
    'UPDATE devices SET type = @type, platform = @platform, updated_at = @now WHERE id = @id',
  );
  const deviceById = db.prepare<[string], { id: string }>('SELECT id FROM devices WHERE id = ?');
  const insertSubscription = db.prepare(
    `INSERT INTO subscriptions (device_id, path, created_at) VALUES (?, ?, ?)
     ON CONFLICT (device_id, path) DO NOTHING`,
  );
  const deleteSubscription = db.prepare(
    'DELETE FROM subscriptions WHERE device_id = ? AND path = ?',
  );
  const subscribers = db.prepare<[string], { id: string; expoToken: string; platform: Platform }>(
    `SELECT d.id AS id, d.expo_token AS expoToken, d.platform AS platform
     FROM subscriptions s JOIN devices d ON d.id = s.device_id
     WHERE s.path = ? ORDER BY d.created_at, d.id`,
  );
  const deleteDevice = db.prepare('DELETE FROM devices WHERE id = ?');

  const register = db.transaction(
    (device: { type: string; platform: Platform; expoToken: string }) => {
      const now = new Date().toISOString();
      const existing = byToken.get(device.expoToken);
      // The device keeps its id and with it its subscriptions; only type, platform and updated_at
      // change.
      if (existing) {
        updateDevice.run({ id: existing.id, type: device.type, platform: device.platform, now });
        return { id: existing.id, created: false };
      }
      const id = randomUUID();
      insertDevice.run({ id, ...device, now });
      return { id, created: true };
    },
  );

  // The check and the change share one transaction: the notify command may remove a device meanwhile.
  const subscribe = db.transaction((deviceId: string, path: string) => {
    // Without this check an unknown device would break the foreign key and throw instead of
    // returning false.
    if (!deviceById.get(deviceId)) return false;
    insertSubscription.run(deviceId, path, new Date().toISOString());
    return true;
  });
  const unsubscribe = db.transaction((deviceId: string, path: string) => {
    // Tells an unknown device (false) from a path it does not hold, where the delete finds nothing
    // and the answer is still true.
    if (!deviceById.get(deviceId)) return false;
    deleteSubscription.run(deviceId, path);
    return true;
  });

  return {
    registerDevice: (device) => register(device),
    hasDevice: (id) => deviceById.get(id) !== undefined,
    addSubscription: (deviceId, path) => subscribe(deviceId, path),
    removeSubscription: (deviceId, path) => unsubscribe(deviceId, path),
    subscribersOf: (path) => subscribers.all(path),
    removeDevice: (id) => {
      deleteDevice.run(id);
    },
    close: () => db.close(),
  };
}
