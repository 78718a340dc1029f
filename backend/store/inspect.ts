// Read-only looks into a SQLite device file, for tests that check what the service stored.
import Database from 'better-sqlite3';

function read<T>(file: string, look: (db: Database.Database) => T): T {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return look(db);
  } finally {
    db.close();
  }
}

/** Ids of the devices subscribed to the path, oldest registration first. */
export function subscribedDeviceIds(file: string, path: string): string[] {
  return read(file, (db) =>
    (
      db
        .prepare(
          `SELECT d.id FROM subscriptions s JOIN devices d ON d.id = s.device_id
           WHERE s.path = ? ORDER BY d.created_at, d.rowid`,
        )
        .all(path) as { id: string }[]
    ).map((row) => row.id),
  );
}

/** The paths a device holds, sorted. */
export function pathsOfDevice(file: string, deviceId: string): string[] {
  return read(file, (db) =>
    (
      db
        .prepare('SELECT path FROM subscriptions WHERE device_id = ? ORDER BY path')
        .all(deviceId) as { path: string }[]
    ).map((row) => row.path),
  );
}

export function deviceIsStored(file: string, deviceId: string): boolean {
  return read(
    file,
    (db) => db.prepare('SELECT 1 FROM devices WHERE id = ?').get(deviceId) !== undefined,
  );
}
