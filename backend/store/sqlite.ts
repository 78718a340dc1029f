import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { migrate } from './migrations';
import {
  maxSubscriptionsPerDevice,
  type DeviceStore,
  type Health,
  type PushTarget,
  type Receipt,
  type SubscribeOutcome,
} from './types';

export type SqliteOptions = {
  maxSubscriptions?: number;
  /** How long a batch of writes keeps retrying while another process holds the write lock. */
  lockWaitMs?: number;
};

type Write = {
  run: () => unknown;
  resolve: (value: never) => void;
  reject: (error: unknown) => void;
};

function isDamage(code: string): boolean {
  return code.startsWith('SQLITE_CORRUPT') || code === 'SQLITE_NOTADB';
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown })?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED';
}

export async function openSqliteStore(
  file: string,
  options: SqliteOptions = {},
): Promise<DeviceStore> {
  const maxSubscriptions = options.maxSubscriptions ?? maxSubscriptionsPerDevice;
  const lockWaitMs = options.lockWaitMs ?? 10_000;
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    // Long enough for another process's migration at start; writes below never wait in here.
    db.pragma('busy_timeout = 5000');
    await migrate({
      engine: 'sqlite',
      exec: async (sql) => {
        db.exec(sql);
      },
      query: async <T>(sql: string) => db.prepare(sql).all() as T[],
    });
    // A write that finds the file locked is tried again on a timer, so the event loop never blocks
    // waiting for another writer.
    db.pragma('busy_timeout = 0');
  } catch (error) {
    db.close();
    throw error;
  }

  const insertDevice = db.prepare(
    `INSERT INTO devices (id, expo_token, type, platform, created_at, updated_at)
     VALUES (@id, @expoToken, @type, @platform, @now, @now)`,
  );
  const insertSubscription = db.prepare(
    `INSERT INTO subscriptions (device_id, path, created_at)
     SELECT @deviceId, @path, @now
     WHERE EXISTS (SELECT 1 FROM devices WHERE id = @deviceId)
       AND (SELECT count(*) FROM subscriptions WHERE device_id = @deviceId) < @max
     ON CONFLICT (device_id, path) DO NOTHING`,
  );
  const hasSubscription = db.prepare<[string, string]>(
    'SELECT 1 FROM subscriptions WHERE device_id = ? AND path = ?',
  );
  const deviceExists = db.prepare<[string]>('SELECT 1 FROM devices WHERE id = ?');
  const deleteSubscription = db.prepare(
    'DELETE FROM subscriptions WHERE device_id = ? AND path = ?',
  );
  const targets = db.prepare<[string, string, number], { token: string; reachable: number }>(
    `SELECT d.expo_token AS token, max(d.platform <> 'web') AS reachable
     FROM devices d INDEXED BY devices_by_token
     WHERE d.expo_token > ?
       AND EXISTS (SELECT 1 FROM subscriptions s WHERE s.device_id = d.id AND s.path = ?)
     GROUP BY d.expo_token ORDER BY d.expo_token LIMIT ?`,
  );
  const deleteToken = db.prepare('DELETE FROM devices WHERE expo_token = ?');
  const insertReceipt = db.prepare(
    'INSERT OR IGNORE INTO push_receipts (id, expo_token, created_at) VALUES (?, ?, ?)',
  );
  const receipts = db.prepare<[string, number], Receipt>(
    'SELECT id, expo_token AS token FROM push_receipts WHERE id > ? ORDER BY id LIMIT ?',
  );
  const deleteReceipt = db.prepare('DELETE FROM push_receipts WHERE id = ?');
  const deleteOldReceipts = db.prepare('DELETE FROM push_receipts WHERE created_at < ?');
  const probe = db.prepare('SELECT count(*) FROM schema_migrations');
  const migrationCount = (probe.pluck().get() as number) ?? 0;

  let queue: Write[] = [];
  let scheduled = false;
  let lastWriteError: string | undefined;
  let closed = false;

  // Writes that arrive within one turn of the event loop share one transaction and one commit;
  // each caller hears back only once the commit holding its write is done.
  function flush(firstTry: number) {
    const batch = queue;
    queue = [];
    try {
      db.exec('BEGIN IMMEDIATE');
    } catch (error) {
      if (isBusy(error) && Date.now() - firstTry < lockWaitMs) {
        queue = batch.concat(queue);
        setTimeout(() => flush(firstTry), 1 + Math.random() * 2);
        return;
      }
      scheduled = false;
      fail(batch, error);
      return;
    }
    const results: unknown[] = [];
    try {
      for (const write of batch) results.push(write.run());
      db.exec('COMMIT');
    } catch (error) {
      if (db.inTransaction) db.exec('ROLLBACK');
      scheduled = false;
      fail(batch, error);
      if (queue.length > 0) schedule();
      return;
    }
    lastWriteError = undefined;
    batch.forEach((write, index) => write.resolve(results[index] as never));
    scheduled = false;
    if (queue.length > 0) schedule();
  }

  function fail(batch: Write[], error: unknown) {
    if (!isBusy(error)) lastWriteError = (error as { code?: string }).code ?? 'write_failed';
    for (const write of batch) write.reject(error);
  }

  function schedule() {
    if (scheduled) return;
    scheduled = true;
    const started = Date.now();
    setImmediate(() => flush(started));
  }

  function write<T>(run: () => T): Promise<T> {
    if (closed) return Promise.reject(new Error('the device store is closed'));
    return new Promise<T>((resolve, reject) => {
      queue.push({ run, resolve: resolve as (value: never) => void, reject });
      schedule();
    });
  }

  async function drain() {
    while (queue.length > 0 || scheduled) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  return {
    engine: 'sqlite',
    registerDevice: (device) =>
      write(() => {
        const id = randomUUID();
        insertDevice.run({ id, ...device, now: new Date().toISOString() });
        return id;
      }),
    addSubscription: (deviceId, path) =>
      write((): SubscribeOutcome => {
        const now = new Date().toISOString();
        const inserted = insertSubscription.run({ deviceId, path, now, max: maxSubscriptions });
        if (inserted.changes > 0 || hasSubscription.get(deviceId, path)) return 'added';
        return deviceExists.get(deviceId) ? 'limit_reached' : 'unknown_device';
      }),
    removeSubscription: (deviceId, path) =>
      write(() => {
        if (deleteSubscription.run(deviceId, path).changes > 0) return true;
        return deviceExists.get(deviceId) !== undefined;
      }),
    pushTargets: async (path, after, limit): Promise<PushTarget[]> =>
      targets
        .all(after ?? '', path, limit)
        .map((row) => ({ token: row.token, reachable: row.reachable === 1 })),
    removeToken: (token) => write(() => deleteToken.run(token).changes),
    addReceipts: (list) =>
      write(() => {
        const now = new Date().toISOString();
        for (const receipt of list) insertReceipt.run(receipt.id, receipt.token, now);
      }),
    pendingReceipts: async (after, limit) => receipts.all(after ?? '', limit),
    dropReceipts: (ids) =>
      write(() => {
        for (const id of ids) deleteReceipt.run(id);
      }),
    expireReceipts: (before) => write(() => deleteOldReceipts.run(before.toISOString()).changes),
    health: async (): Promise<Health> => {
      try {
        probe.get();
      } catch (error) {
        return { ok: false, reason: (error as { code?: string }).code ?? 'read_failed' };
      }
      if (lastWriteError && !isDamage(lastWriteError)) {
        // Writes have failed since (a full disk, an I/O error); one real commit tells whether they
        // can again, so a service that no longer gets writes does not stay unhealthy for good. A
        // damaged file stays unhealthy until someone mends it.
        try {
          await write(() => db.pragma(`user_version = ${migrationCount}`));
        } catch {
          // The failed write has set lastWriteError again.
        }
      }
      return lastWriteError ? { ok: false, reason: lastWriteError } : { ok: true };
    },
    close: async () => {
      if (closed) return;
      await drain();
      closed = true;
      db.close();
    },
  };
}
