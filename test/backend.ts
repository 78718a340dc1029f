import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { LogEntry } from '../backend/log';
import { startBackend, type Backend } from '../backend/server';
import { subscribedDeviceIds } from '../backend/store/inspect';
import { settings } from '../src/config/settings';
import { withNodeFetch, type SentRequest } from './nodeFetch';

export type TestBackend = {
  /** What the app sent, in order, for the current test. */
  sent: SentRequest[];
  /** The backend's request log lines (method, route pattern, status) for the current test. */
  log: LogEntry[];
  /** The device ids the backend holds as subscribers of a path. */
  subscribersOf(path: string): string[];
  /** Points the app at an address where nothing listens, until the next test. */
  goOffline(): void;
};

const TEST_APP_TOKEN = 'T3stAppT0kenT3stAppT0kenT3stAppT';

// A port that was free a moment ago and now has nobody listening: connections are refused.
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

// Runs the real device backend on a free port with a fresh database for one test file, points
// the app's settings at it and puts a Node fetch under the app's HTTP client.
export function withTestBackend(): TestBackend {
  const sent = withNodeFetch();
  const log: LogEntry[] = [];
  const original = { apiEndpoint: settings.apiEndpoint, appToken: settings.appToken };
  let backend: Backend;
  let dir: string;
  let dbFile: string;
  let offlineEndpoint: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quillora-backend-'));
    dbFile = join(dir, 'devices.db');
    offlineEndpoint = `http://127.0.0.1:${await closedPort()}/api/v1.0`;
    backend = await startBackend({
      port: 0,
      dbFile,
      appToken: TEST_APP_TOKEN,
      log: (entry) => {
        if (entry.msg === 'request') log.push(entry);
      },
    });
  });
  beforeEach(() => {
    log.length = 0;
    settings.apiEndpoint = backend.apiEndpoint;
    settings.appToken = TEST_APP_TOKEN;
  });
  afterAll(async () => {
    Object.assign(settings, original);
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  });

  return {
    sent,
    log,
    subscribersOf(path) {
      return subscribedDeviceIds(dbFile, path);
    },
    goOffline() {
      settings.apiEndpoint = offlineEndpoint;
    },
  };
}
