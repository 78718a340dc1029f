import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

import {
  freshDatabase,
  postgresMissing,
  startTestPostgres,
  type TestPostgres,
} from '../testing/postgres';
import { openDeviceStore } from './open';
import type { DeviceStore, Platform } from './types';

const skipPostgres = postgresMissing();
if (skipPostgres) {
  // Said once, so that a run without PostgreSQL cannot pass for one with it.
  console.warn(`PostgreSQL store tests skipped: ${skipPostgres}`);
}

let server: TestPostgres | undefined;
let dir: string;
let databases = 0;

beforeAll(async () => {
  if (!skipPostgres) server = await startTestPostgres();
}, 60_000);
afterAll(() => server?.stop());
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillora-store-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

type Engine = { name: string; open(options?: { maxSubscriptions?: number }): Promise<DeviceStore> };

const engines: Engine[] = [
  {
    name: 'SQLite',
    open: (options = {}) => openDeviceStore({ dbFile: join(dir, 'devices.db'), ...options }),
  },
  {
    name: 'PostgreSQL',
    open: async (options = {}) => {
      databases += 1;
      const databaseUrl = await freshDatabase(server!.url, `store_${process.pid}_${databases}`);
      return openDeviceStore({ dbFile: '', databaseUrl, ...options });
    },
  },
];

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe.each(engines.filter((engine) => engine.name === 'SQLite' || !skipPostgres))(
  'the $name store',
  (engine) => {
    let store: DeviceStore;
    const register = (expoToken: string, platform: Platform = 'android') =>
      store.registerDevice({ type: 'Pixel 8', platform, expoToken });

    async function allTargets(path: string, pageSize: number) {
      const seen: { token: string; reachable: boolean }[] = [];
      let after: string | null = null;
      for (;;) {
        const page = await store.pushTargets(path, after, pageSize);
        if (page.length === 0) return seen;
        seen.push(...page);
        after = page[page.length - 1].token;
      }
    }

    beforeEach(async () => {
      store = await engine.open();
    });
    afterEach(() => store.close());

    test('every registration gets its own random id, also for a push token seen before', async () => {
      const ids = await Promise.all([register('T'), register('T'), register('U')]);
      expect(new Set(ids).size).toBe(3);
      for (const id of ids) expect(id).toMatch(uuidPattern);
    });

    test('subscription changes are idempotent and tell an unknown device apart', async () => {
      const id = await register('T');
      expect(await store.addSubscription(id, 'notifications/')).toBe('added');
      expect(await store.addSubscription(id, 'notifications/')).toBe('added');
      expect(await store.addSubscription('not-issued', 'notifications/')).toBe('unknown_device');
      expect(await store.removeSubscription(id, 'notifications/')).toBe(true);
      expect(await store.removeSubscription(id, 'notifications/')).toBe(true);
      expect(await store.removeSubscription('not-issued', 'notifications/')).toBe(false);
      expect(await allTargets('notifications/', 10)).toEqual([]);
    });

    test('a device holds at most the allowed number of paths, and re-adding a held one still works', async () => {
      await store.close();
      store = await engine.open({ maxSubscriptions: 3 });
      const id = await register('T');
      for (const path of ['a/', 'b/', 'c/'])
        expect(await store.addSubscription(id, path)).toBe('added');
      expect(await store.addSubscription(id, 'd/')).toBe('limit_reached');
      expect(await store.addSubscription(id, 'a/')).toBe('added');
      await store.removeSubscription(id, 'a/');
      expect(await store.addSubscription(id, 'd/')).toBe('added');
    });

    test('push targets list each token once, in pages that cover every one', async () => {
      const tokens = Array.from(
        { length: 25 },
        (_, i) => `ExponentPushToken[${String(i).padStart(2, '0')}]`,
      );
      for (const token of tokens) {
        // Two registrations of one token (a reinstall) must not mean two messages.
        for (const id of [await register(token), await register(token)]) {
          await store.addSubscription(id, 'notifications/');
        }
      }
      const other = await register('ExponentPushToken[other]');
      await store.addSubscription(other, 'categories/economy/');

      const seen = await allTargets('notifications/', 7);
      expect(seen.map((target) => target.token)).toEqual(tokens);
    });

    test('a token is reachable when any registration of it is not a browser build', async () => {
      const webOnly = await register('web-1', 'web');
      const shared = [
        await register('ExponentPushToken[s]', 'ios'),
        await register('ExponentPushToken[s]', 'web'),
      ];
      for (const id of [webOnly, ...shared]) await store.addSubscription(id, 'notifications/');
      expect(await allTargets('notifications/', 10)).toEqual([
        { token: 'ExponentPushToken[s]', reachable: true },
        { token: 'web-1', reachable: false },
      ]);
    });

    test('removing a token removes every device that holds it, with its subscriptions', async () => {
      const [a, b, c] = [await register('dead'), await register('dead'), await register('alive')];
      for (const id of [a, b, c]) await store.addSubscription(id, 'notifications/');
      expect(await store.removeToken('dead')).toBe(2);
      expect(await store.addSubscription(a, 'x/')).toBe('unknown_device');
      expect(await allTargets('notifications/', 10)).toEqual([{ token: 'alive', reachable: true }]);
    });

    test('receipts wait in pages until dropped', async () => {
      await store.addReceipts([
        { id: 'r3', token: 'T' },
        { id: 'r1', token: 'T' },
        { id: 'r2', token: 'U' },
      ]);
      await store.addReceipts([{ id: 'r1', token: 'T' }]);
      expect(await store.pendingReceipts(null, 2)).toEqual([
        { id: 'r1', token: 'T' },
        { id: 'r2', token: 'U' },
      ]);
      expect(await store.pendingReceipts('r2', 2)).toEqual([{ id: 'r3', token: 'T' }]);
      await store.dropReceipts(['r1', 'r3']);
      expect(await store.pendingReceipts(null, 10)).toEqual([{ id: 'r2', token: 'U' }]);
      expect(await store.expireReceipts(new Date(Date.now() - 60_000))).toBe(0);
      expect(await store.expireReceipts(new Date(Date.now() + 60_000))).toBe(1);
      expect(await store.pendingReceipts(null, 10)).toEqual([]);
    });

    test('writes sent together all land', async () => {
      const id = await register('T');
      const paths = Array.from({ length: 50 }, (_, i) => `p${i}/`);
      const outcomes = await Promise.all(paths.map((path) => store.addSubscription(id, path)));
      expect(outcomes.every((outcome) => outcome === 'added')).toBe(true);
      const targets = await Promise.all(paths.map((path) => store.pushTargets(path, null, 10)));
      expect(targets.every((page) => page.length === 1)).toBe(true);
    });

    test('adds racing removes of the same path are never taken for a full device', async () => {
      const id = await register('T');
      const adds: Promise<string>[] = [];
      const removes: Promise<boolean>[] = [];
      for (let i = 0; i < 300; i += 1) {
        adds.push(store.addSubscription(id, 'notifications/'));
        removes.push(store.removeSubscription(id, 'notifications/'));
      }
      expect(new Set(await Promise.all(adds))).toEqual(new Set(['added']));
      expect(new Set(await Promise.all(removes))).toEqual(new Set([true]));
    });

    test('reports healthy when it can read', async () => {
      expect(await store.health()).toEqual({ ok: true });
    });
  },
);

describe('SQLite files', () => {
  test('a file of the first schema keeps its devices and may then share push tokens', async () => {
    const file = join(dir, 'old.db');
    const old = new Database(file);
    old.exec(`CREATE TABLE devices (id TEXT PRIMARY KEY, expo_token TEXT NOT NULL UNIQUE, type TEXT NOT NULL,
        platform TEXT NOT NULL CHECK (platform IN ('android', 'ios', 'web')), created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
      CREATE TABLE subscriptions (device_id TEXT NOT NULL REFERENCES devices (id) ON DELETE CASCADE, path TEXT NOT NULL,
        created_at TEXT NOT NULL, PRIMARY KEY (device_id, path)) WITHOUT ROWID;
      CREATE INDEX subscriptions_by_path ON subscriptions (path, device_id);
      INSERT INTO devices VALUES ('old-id', 'T', 'Pixel', 'android', 'x', 'x');
      INSERT INTO subscriptions VALUES ('old-id', 'notifications/', 'x');
      PRAGMA user_version = 1;`);
    old.close();

    const store = await openDeviceStore({ dbFile: file });
    try {
      expect(await store.pushTargets('notifications/', null, 10)).toEqual([
        { token: 'T', reachable: true },
      ]);
      const again = await store.registerDevice({
        type: 'Pixel',
        platform: 'android',
        expoToken: 'T',
      });
      expect(await store.addSubscription(again, 'categories/economy/')).toBe('added');
      expect(await store.addSubscription('old-id', 'categories/economy/')).toBe('added');
    } finally {
      await store.close();
    }
  });

  test.each([
    [
      'is not a database',
      (file: string) => writeFileSync(file, 'not a database file at all'.repeat(100)),
    ],
    [
      'was migrated by a newer version',
      (file: string) => {
        const db = new Database(file);
        db.exec(
          "CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL); INSERT INTO schema_migrations VALUES ('9999-future', 'x');",
        );
        db.close();
      },
    ],
  ])('a file that %s is refused with its name in the message', async (_what, make) => {
    const file = join(dir, 'bad.db');
    make(file);
    await expect(openDeviceStore({ dbFile: file })).rejects.toThrow(file);
  });

  test('a full disk turns health unhealthy, and space freed again turns it healthy', async () => {
    // A small file system of its own, so the disk can really fill up; only root may mount one.
    const mount = join(dir, 'small');
    mkdirSync(mount);
    if (spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', mount]).status !== 0) {
      console.warn('Full-disk test skipped: mounting a small tmpfs needs root');
      return;
    }
    try {
      const store = await openDeviceStore({ dbFile: join(mount, 'devices.db') });
      try {
        const filler = join(mount, 'filler');
        try {
          writeFileSync(filler, Buffer.alloc(2 * 1024 * 1024));
        } catch {
          // Filled to the last byte, which is the point.
        }
        const writes = await Promise.allSettled(
          Array.from({ length: 200 }, (_, i) =>
            store.registerDevice({ type: 'x'.repeat(200), platform: 'ios', expoToken: `T${i}` }),
          ),
        );
        expect(writes.some((write) => write.status === 'rejected')).toBe(true);
        expect(await store.health()).toEqual({ ok: false, reason: 'SQLITE_FULL' });

        rmSync(filler);
        expect(await store.health()).toEqual({ ok: true });
      } finally {
        await store.close();
      }
    } finally {
      spawnSync('umount', [mount]);
    }
  });

  test('a write waits while another process holds the write lock, then lands', async () => {
    const file = join(dir, 'locked.db');
    const store = await openDeviceStore({ dbFile: file });
    const other = new Database(file);
    try {
      other.exec('BEGIN IMMEDIATE');
      const pending = store.registerDevice({ type: 'x', platform: 'ios', expoToken: 'T' });
      // The store answers reads meanwhile: its event loop is not blocked by the lock.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await store.health()).toEqual({ ok: true });
      other.exec('COMMIT');
      expect(await pending).toMatch(uuidPattern);
    } finally {
      other.close();
      await store.close();
    }
  });
});

(skipPostgres ? describe.skip : describe)('PostgreSQL addresses', () => {
  test('a server that cannot be reached is named without its password', async () => {
    const url = 'postgres://quillora:s3cret-pass@127.0.0.1:1/devices';
    const failure = openDeviceStore({ dbFile: '', databaseUrl: url });
    await expect(failure).rejects.toThrow('postgres://quillora:***@127.0.0.1:1/devices');
    await expect(failure).rejects.not.toThrow('s3cret-pass');
  });

  test('two stores migrating one new database at the same time both open', async () => {
    const databaseUrl = await freshDatabase(server!.url, `race_${process.pid}`);
    const stores = await Promise.all(
      [1, 2].map(() => openDeviceStore({ dbFile: '', databaseUrl })),
    );
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    const { rows } = await client.query('SELECT count(*)::int AS n FROM schema_migrations');
    await client.end();
    await Promise.all(stores.map((store) => store.close()));
    expect(rows[0].n).toBe(2);
  });
});
