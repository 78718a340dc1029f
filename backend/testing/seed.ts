// Fills a SQLite device file quickly, for benchmarks: many devices subscribed to one path.
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';

import { openDeviceStore } from '../store/open';

export async function seedSubscribers(file: string, path: string, count: number): Promise<void> {
  // Opened once through the store, so the schema is the service's own.
  await (await openDeviceStore({ dbFile: file })).close();
  const db = new Database(file);
  try {
    const device = db.prepare(
      `INSERT INTO devices (id, expo_token, type, platform, created_at, updated_at)
       VALUES (?, ?, 'Bench phone', 'android', ?, ?)`,
    );
    const subscription = db.prepare(
      'INSERT INTO subscriptions (device_id, path, created_at) VALUES (?, ?, ?)',
    );
    const now = new Date().toISOString();
    db.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        const id = randomUUID();
        device.run(id, `ExponentPushToken[bench-${String(i).padStart(7, '0')}]`, now, now);
        subscription.run(id, path, now);
      }
    })();
  } finally {
    db.close();
  }
}

/**
 * Another process writing the same file, as the notify command does while the service runs:
 * short write transactions, one after another, until stopped.
 */
export function holdWrites(
  file: string,
  options: { holdMs: number; pauseMs: number },
): () => number {
  const db = new Database(file);
  db.pragma('busy_timeout = 5000');
  const insert = db.prepare(
    `INSERT INTO push_receipts (id, expo_token, created_at) VALUES (?, 'ExponentPushToken[writer]', ?)`,
  );
  let writes = 0;
  let stopped = false;
  const tick = () => {
    if (stopped) return;
    db.exec('BEGIN IMMEDIATE');
    const until = Date.now() + options.holdMs;
    while (Date.now() < until) insert.run(randomUUID(), new Date().toISOString());
    db.exec('COMMIT');
    writes += 1;
    setTimeout(tick, options.pauseMs);
  };
  tick();
  return () => {
    stopped = true;
    db.close();
    return writes;
  };
}
