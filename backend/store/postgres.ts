import { randomUUID } from 'node:crypto';
import pg from 'pg';

import { migrate } from './migrations';
import {
  maxSubscriptionsPerDevice,
  type DeviceStore,
  type Health,
  type Receipt,
  type SubscribeOutcome,
} from './types';

export type PostgresOptions = { maxSubscriptions?: number; poolSize?: number };

// Any number will do as long as every process of this service uses the same one.
const migrationLock = 724_1931;

/** The address without its password, for messages. */
export function describeDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'the PostgreSQL address in BACKEND_DATABASE_URL (not a valid address)';
  }
}

function failureCode(error: unknown): string {
  const code = (error as { code?: unknown })?.code;
  return typeof code === 'string' ? `postgres_${code}` : 'write_failed';
}

export async function openPostgresStore(
  url: string,
  options: PostgresOptions = {},
): Promise<DeviceStore> {
  const maxSubscriptions = options.maxSubscriptions ?? maxSubscriptionsPerDevice;
  const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10 });
  // An idle client that loses its server must not take the process down.
  pool.on('error', () => {});
  try {
    const client = await pool.connect();
    try {
      // Several processes may start at once: one migrates, the others wait and find nothing to do.
      await client.query('SELECT pg_advisory_lock($1)', [migrationLock]);
      try {
        await migrate({
          engine: 'postgres',
          exec: async (sql) => {
            await client.query(sql);
          },
          query: async <T>(sql: string) => (await client.query(sql)).rows as T[],
        });
      } finally {
        await client.query('SELECT pg_advisory_unlock($1)', [migrationLock]);
      }
    } finally {
      client.release();
    }
  } catch (error) {
    await pool.end();
    throw error;
  }

  let lastWriteError: string | undefined;
  async function write<T>(run: () => Promise<T>): Promise<T> {
    try {
      const result = await run();
      lastWriteError = undefined;
      return result;
    } catch (error) {
      lastWriteError = failureCode(error);
      throw error;
    }
  }

  return {
    engine: 'postgres',
    registerDevice: (device) =>
      write(async () => {
        const id = randomUUID();
        await pool.query(
          'INSERT INTO devices (id, expo_token, type, platform) VALUES ($1, $2, $3, $4)',
          [id, device.expoToken, device.type, device.platform],
        );
        return id;
      }),
    addSubscription: (deviceId, path) =>
      write(async (): Promise<SubscribeOutcome> => {
        // One statement: the device check, the cap and the insert see the same snapshot.
        const { rows } = await pool.query<{ known: boolean; held: boolean; room: boolean }>(
          `WITH device AS (SELECT id FROM devices WHERE id = $1),
                held AS (SELECT 1 FROM subscriptions WHERE device_id = $1 AND path = $2),
                count AS (SELECT count(*) AS n FROM subscriptions WHERE device_id = $1),
                inserted AS (
                  INSERT INTO subscriptions (device_id, path)
                  SELECT id, $2 FROM device
                  WHERE NOT EXISTS (SELECT 1 FROM held) AND (SELECT n FROM count) < $3
                  ON CONFLICT (device_id, path) DO NOTHING
                  RETURNING 1
                )
           SELECT EXISTS (SELECT 1 FROM device) AS known,
                  EXISTS (SELECT 1 FROM held) OR EXISTS (SELECT 1 FROM inserted) AS held,
                  (SELECT n FROM count) < $3 AS room`,
          [deviceId, path, maxSubscriptions],
        );
        const [row] = rows;
        if (!row.known) return 'unknown_device';
        // With room and nothing inserted, another request added the same path at the same moment.
        return row.held || row.room ? 'added' : 'limit_reached';
      }),
    removeSubscription: (deviceId, path) =>
      write(async () => {
        const { rows } = await pool.query<{ known: boolean }>(
          `WITH removed AS (DELETE FROM subscriptions WHERE device_id = $1 AND path = $2 RETURNING 1)
           SELECT EXISTS (SELECT 1 FROM devices WHERE id = $1) AS known`,
          [deviceId, path],
        );
        return rows[0].known;
      }),
    pushTargets: async (path, after, limit) => {
      const { rows } = await pool.query<{ token: string; reachable: boolean }>(
        `SELECT d.expo_token AS token, bool_or(d.platform <> 'web') AS reachable
         FROM devices d
         WHERE d.expo_token > $1
           AND EXISTS (SELECT 1 FROM subscriptions s WHERE s.device_id = d.id AND s.path = $2)
         GROUP BY d.expo_token ORDER BY d.expo_token LIMIT $3`,
        [after ?? '', path, limit],
      );
      return rows;
    },
    removeToken: (token) =>
      write(async () => {
        const result = await pool.query('DELETE FROM devices WHERE expo_token = $1', [token]);
        return result.rowCount ?? 0;
      }),
    addReceipts: (list) =>
      write(async () => {
        if (list.length === 0) return;
        await pool.query(
          `INSERT INTO push_receipts (id, expo_token)
           SELECT * FROM unnest($1::text[], $2::text[]) ON CONFLICT (id) DO NOTHING`,
          [list.map((receipt) => receipt.id), list.map((receipt) => receipt.token)],
        );
      }),
    pendingReceipts: async (after, limit) => {
      const { rows } = await pool.query<Receipt>(
        `SELECT id, expo_token AS token FROM push_receipts WHERE id > $1
         ORDER BY id LIMIT $2`,
        [after ?? '', limit],
      );
      return rows;
    },
    dropReceipts: (ids) =>
      write(async () => {
        await pool.query('DELETE FROM push_receipts WHERE id = ANY($1::text[])', [ids]);
      }),
    expireReceipts: (before) =>
      write(async () => {
        const result = await pool.query('DELETE FROM push_receipts WHERE created_at < $1', [
          before,
        ]);
        return result.rowCount ?? 0;
      }),
    health: async (): Promise<Health> => {
      try {
        await pool.query('SELECT count(*) FROM schema_migrations');
      } catch (error) {
        return { ok: false, reason: failureCode(error) };
      }
      if (lastWriteError) {
        // Writes have failed since: a write that is rolled back tells whether they can again.
        await write(async () => {
          const client = await pool.connect();
          try {
            await client.query('BEGIN');
            await client.query(
              `INSERT INTO push_receipts (id, expo_token) VALUES ('health-probe', '-')
               ON CONFLICT (id) DO NOTHING`,
            );
          } finally {
            await client.query('ROLLBACK').catch(() => {});
            client.release();
          }
        }).catch(() => {});
      }
      return lastWriteError ? { ok: false, reason: lastWriteError } : { ok: true };
    },
    close: () => pool.end(),
  };
}
