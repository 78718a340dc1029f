/*
 * Runs two real backend processes against one fresh PostgreSQL database and checks that a change
 * made through one is honoured by the other, then that both exit with code 0 on SIGTERM.
 * `startProcess` resolves once the child's log names the URL it listens on, and `call` sends
 * requests to either URL. The final state is read past both processes, through a device store
 * opened on the same database. When `postgresMissing` gives a reason, the suite is skipped with a
 * warning.
 */
import { spawn, type ChildProcess } from 'node:child_process';

import { openDeviceStore } from './store/open';
import {
  freshDatabase,
  postgresMissing,
  startTestPostgres,
  type TestPostgres,
} from './testing/postgres';

const appToken = 'Mp7test0app1token2for3processes4';
const skip = postgresMissing();
if (skip) console.warn(`Backend processes on PostgreSQL: tests skipped: ${skip}`);

type Running = { url: string; child: ChildProcess; exited: Promise<number | null> };

// The service as deployed: `server.ts` in a process of its own, set up by the environment.
function startProcess(databaseUrl: string): Promise<Running> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server.ts'], {
      cwd: __dirname,
      env: {
        ...process.env,
        BACKEND_PORT: '0',
        BACKEND_APP_TOKEN: appToken,
        BACKEND_DATABASE_URL: databaseUrl,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // The code is null when a signal ended the process, so the `[0, 0]` expected at the end also
    // shows that SIGTERM was handled and did not simply kill it.
    const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // With port 0 the system picks a free port, so the URL is known only from the child's
      // `listening` entry. Output that does not start with `{` is passed over.
      const listening = output
        .split('\n')
        .filter((line) => line.startsWith('{'))
        .map((line) => JSON.parse(line) as { msg: string; url?: string })
        .find((entry) => entry.msg === 'listening');
      if (listening?.url) resolve({ url: listening.url, child, exited });
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // This matters only for an exit before listening; after `resolve` the promise is settled and
    // the rejection has no effect.
    exited.then((code) => reject(new Error(`the backend stopped (exit ${code}): ${output}`)));
  });
}

function call(base: string, method: string, path: string, body: unknown) {
  return fetch(`${base}/api/v1.0${path}`, {
    method,
    headers: { 'X-Korvanta-App-Token': appToken, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

(skip ? describe.skip : describe)('two backend processes on one PostgreSQL database', () => {
  let server: TestPostgres;
  let databaseUrl: string;
  let processes: Running[] = [];

  beforeAll(async () => {
    server = await startTestPostgres();
    databaseUrl = await freshDatabase(server.url, `processes_${process.pid}`);
  }, 60_000);
  afterAll(async () => {
    // Does nothing to processes that already exited; it cleans up when an assertion failed before
    // the SIGTERM.
    for (const running of processes) running.child.kill('SIGKILL');
    server?.stop();
  });

  test('write through both, read through either, and stop cleanly on SIGTERM', async () => {
    // Both start at once, so both migrate the new database at once.
    processes = await Promise.all([startProcess(databaseUrl), startProcess(databaseUrl)]);
    const [a, b] = processes.map((running) => running.url);

    const registered = await call(a, 'POST', '/devices', {
      type: 'Pixel 8',
      platform: 'android',
      expoToken: 'ExponentPushToken[both]',
    });
    expect(registered.status).toBe(201);
    const { id } = (await registered.json()) as { id: string };

    // Each process knows the device the other registered.
    expect((await call(b, 'POST', `/devices/${id}`, { path: 'notifications/' })).status).toBe(204);
    expect((await call(a, 'POST', `/devices/${id}`, { path: 'categories/economy/' })).status).toBe(
      204,
    );
    expect((await call(b, 'DELETE', `/devices/${id}`, { path: 'notifications/' })).status).toBe(
      204,
    );
    expect(
      (await call(a, 'POST', '/devices/never-issued', { path: 'notifications/' })).status,
    ).toBe(404);

    const store = await openDeviceStore({ dbFile: '', databaseUrl });
    try {
      // The economy path was added through the first process and is still held; the notifications
      // path was added and removed through the second, so it has no targets.
      expect(await store.pushTargets('categories/economy/', null, 10)).toEqual([
        { token: 'ExponentPushToken[both]', reachable: true },
      ]);
      expect(await store.pushTargets('notifications/', null, 10)).toEqual([]);
    } finally {
      await store.close();
    }

    for (const running of processes) running.child.kill('SIGTERM');
    expect(await Promise.all(processes.map((running) => running.exited))).toEqual([0, 0]);
  }, 60_000);
});
