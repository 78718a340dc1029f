// Backend: subscription adds and removes from many concurrent clients, the device backend
// against a minimal node:http server answering the same route, both in processes of their own.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import autocannon from 'autocannon';

import { openDeviceStore } from '../../backend/store/open';
import { freshDatabase, postgresMissing, startTestPostgres } from '../../backend/testing/postgres';
import { startPushReceiver } from '../../backend/testing/pushReceiver';
import { seedSubscribers } from '../../backend/testing/seed';
import { ROOT, WORK } from '../lib/paths';
import {
  count,
  failedRow,
  type FigureResult,
  mb,
  median,
  met,
  ms,
  ratio,
  type Row,
} from '../lib/table';

/**
 * Handed to the spawned servers as an argument and sent by the clients as a header; the two have
 * to agree.
 */
const APP_TOKEN = 'bench-app-token-0123456789abcdef';
const DEVICES = 200;
/**
 * The add and the remove share this body, so a remove names the very path its add stored.
 */
const SUBSCRIPTION = JSON.stringify({ path: 'categories/economy-business/' });

type Target = { url: string; child: ChildProcess };

/**
 * Spawns a server process and resolves with its address once it prints READY. A process that exits
 * before that rejects with what it had printed so far.
 */
function startTarget(
  kind: 'app' | 'plain' | 'writer',
  dbFile: string,
  databaseUrl = '',
): Promise<Target> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(ROOT, 'bench', 'lib', 'backendTarget.ts'),
        kind,
        dbFile,
        APP_TOKEN,
        databaseUrl,
      ],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // Output is gathered because a chunk can end anywhere: "REA" followed by "DY ..." matches only
    // once joined.
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /READY (\S+)/.exec(output);
      if (ready) resolve({ url: ready[1], child });
    });
    // Reading stderr keeps its pipe from filling up and blocking the server, and puts its text
    // into the error below.
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // An exit after READY changes nothing here, as a settled promise ignores a later reject.
    child.once('exit', (code) =>
      reject(new Error(`The ${kind} server stopped (exit ${code}): ${output}`)),
    );
  });
}

/**
 * Resolves when the process has gone and not merely when the signal is sent, so the next step does
 * not run beside a server that is still shutting down.
 */
function stop(target: Target): Promise<void> {
  return new Promise((resolve) => {
    // The exit event of a finished process has already fired; waiting for it again would never
    // end.
    if (target.child.exitCode !== null) {
      resolve();
      return;
    }
    target.child.removeAllListeners('exit');
    target.child.once('exit', () => resolve());
    target.child.kill('SIGTERM');
  });
}

/**
 * Registers one device after another and returns their ids in that order. The first refusal
 * throws, so no load runs on a partial set.
 */
async function registerDevices(url: string, devices = DEVICES): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < devices; i += 1) {
    const response = await fetch(`${url}/api/v1.0/devices`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Korvanta-App-Token': APP_TOKEN },
      body: JSON.stringify({
        type: `Bench phone ${i}`,
        platform: 'android',
        expoToken: `ExponentPushToken[bench-${i}]`,
      }),
    });
    if (!response.ok) throw new Error(`Registering a device answered ${response.status}`);
    ids.push(((await response.json()) as { id: string }).id);
  }
  return ids;
}

type Load = {
  rps: number;
  p99: number;
  errors: number;
  requests: number;
  /** What the errors were: failed connections, timeouts, and answers by status. */
  detail: string;
};

// Each client adds a subscription and removes it again, over and over; every add goes to the
// next of the registered devices, and its remove to the same one.
async function load(
  url: string,
  devices: string[],
  connections: number,
  seconds: number,
): Promise<Load> {
  // One counter for all connections of this load. With 200 devices, adds number 0, 199 and 200 go
  // to devices 0, 199 and 0.
  let next = 0;
  const headers = { 'Content-Type': 'application/json', 'X-Korvanta-App-Token': APP_TOKEN };
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        headers,
        body: SUBSCRIPTION,
        // The device is left in the context that autocannon passes on to the next request of the
        // same connection; that is how the DELETE below finds the device its POST used.
        setupRequest: (request: Record<string, unknown>, context: Record<string, unknown>) => {
          context.device = devices[next++ % devices.length];
          return { ...request, path: `/api/v1.0/devices/${context.device}` };
        },
      },
      {
        method: 'DELETE',
        headers,
        body: SUBSCRIPTION,
        setupRequest: (request: Record<string, unknown>, context: Record<string, unknown>) => ({
          ...request,
          path: `/api/v1.0/devices/${context.device}`,
        }),
      },
    ],
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
    requests: result.requests.total,
    detail: `${result.errors} connection errors, ${result.timeouts} timeouts, statuses ${JSON.stringify(
      Object.fromEntries(
        Object.entries(result.statusCodeStats ?? {}).map(([status, stats]) => [
          status,
          stats.count,
        ]),
      ),
    )}`,
  };
}

/**
 * The least share of the baseline's requests per second the app has to reach: against 20,000 it
 * needs 10,000.
 */
const GOAL = 0.5;

// The device store alone, in this process: microseconds per subscription add or remove, each
// awaited before the next, so every one is a transaction of its own.
async function storeCost(dbFile: string, operations: number): Promise<number> {
  // Opening the store and registering the device happen before the clock starts, so neither counts
  // towards the cost.
  const store = await openDeviceStore({ dbFile });
  try {
    const id = await store.registerDevice({
      type: 'Bench phone',
      platform: 'android',
      expoToken: 'ExponentPushToken[store]',
    });
    const path = 'categories/economy-business/';
    const started = process.hrtime.bigint();
    // Even turns add and odd turns remove what was just added, so each call has a real change to
    // make and the table does not grow during the run.
    for (let i = 0; i < operations; i += 1) {
      if (i % 2 === 0) await store.addSubscription(id, path);
      else await store.removeSubscription(id, path);
    }
    // Nanoseconds to microseconds, then per operation: 20,000 operations in one second are
    // 1,000,000 µs, or 50 µs each.
    return Number(process.hrtime.bigint() - started) / 1000 / operations;
  } finally {
    await store.close();
  }
}

/**
 * Used both for seeding the subscriptions and as the argument of the notify run; if the two
 * differed, the run would not reach the seeded devices.
 */
const NOTIFY_PATH = 'categories/economy-business/';

/**
 * The shape of the JSON the child prints after RESULT. It is cast and not checked, so the script
 * that prints it has to keep these names.
 */
type NotifyRun = { code: number; ms: number; peakBytes: number; liveBytes: number };

// The notify command in a process of its own, against a local push receiver.
async function notifyRun(dbFile: string, baseUrl: string): Promise<NotifyRun> {
  return new Promise((resolve, reject) => {
    // The three settings follow the spread of process.env and so override whatever this shell has
    // set; the run uses the seeded file and the local receiver. --expose-gc makes the forced
    // collections behind the live heap figure possible.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--expose-gc',
        path.join(ROOT, 'bench', 'lib', 'notifyRun.ts'),
        NOTIFY_PATH,
      ],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          BACKEND_DB: dbFile,
          BACKEND_DATABASE_URL: '',
          BACKEND_PUSH_BASE_URL: baseUrl,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Read and dropped: an unread pipe could fill up and stall the child.
    child.stderr!.on('data', () => {});
    child.once('exit', (code) => {
      // The RESULT line decides, not the exit code: a run that printed one resolves even after a
      // failure, and the caller judges the code inside it.
      const result = /RESULT (\{.*\})/.exec(output);
      if (result) resolve(JSON.parse(result[1]) as NotifyRun);
      else reject(new Error(`The notify run stopped (exit ${code}): ${output}`));
    });
  });
}

// Sends to `devices` subscribed devices and to a tenth as many: if the command streams, its peak
// memory does not grow with the number of devices.
async function notifyRows(dir: string, devices: number): Promise<{ rows: Row[]; notes: string[] }> {
  // A tenth, rounded and at least one: 100,000 devices are compared with 10,000, and 5,000 with
  // 500.
  const small = Math.max(1, Math.round(devices / 10));
  const receiver = await startPushReceiver();
  // Only the count is needed; keeping 100,000 messages would burden the process that also has to
  // answer the sends.
  receiver.keepMessages = false;
  try {
    const runs: NotifyRun[] = [];
    // One run after the other, each on a file of its own, smaller first; the destructuring into
    // few and many depends on this order.
    for (const n of [small, devices]) {
      const file = path.join(dir, `notify-${n}.db`);
      await seedSubscribers(file, NOTIFY_PATH, n);
      runs.push(await notifyRun(file, receiver.baseUrl));
    }
    const [few, many] = runs;
    // The receiver counts across both runs, so the total to expect is the sum: 10,000 and 100,000
    // make 110,000.
    const delivered = receiver.messagesReceived === small + devices;
    // Streaming is judged by the live heap: if the small run peaks at 50 MB, the large one may
    // reach 60 MB. The peak RSS is shown without a goal.
    return {
      rows: [
        {
          figure: `Notify: ${devices.toLocaleString('en-US')} subscribed devices, time to send and check receipts`,
          app: ms(many.ms),
          baseline: '—',
          ratio: '—',
          goal: 'every device once',
          met: met(many.code === 0 && delivered),
        },
        {
          figure: `Notify: live heap at its peak, ${devices.toLocaleString('en-US')} against ${small.toLocaleString('en-US')} devices`,
          app: mb(many.liveBytes),
          baseline: mb(few.liveBytes),
          ratio: ratio(many.liveBytes, few.liveBytes),
          goal: '≤ 1.2× (streams)',
          met: met(many.liveBytes <= few.liveBytes * 1.2),
        },
        {
          figure: `Notify: peak RSS, ${devices.toLocaleString('en-US')} against ${small.toLocaleString('en-US')} devices`,
          app: mb(many.peakBytes),
          baseline: mb(few.peakBytes),
          ratio: ratio(many.peakBytes, few.peakBytes),
          goal: '—',
          met: '—',
        },
      ],
      notes: [
        `Notify: the command in a process of its own (expo-server-sdk, requests of 100 messages, gzip, 6 at a time) against a local receiver that answers every message with an ok ticket and every receipt as ok; ${receiver.messagesReceived.toLocaleString('en-US')} messages received in all. The live heap is sampled after a forced collection every 50 ms; the peak RSS also holds garbage not yet collected and what the allocator keeps (a run capped at a 40 MB heap sends to 100,000 devices too).`,
      ],
    };
  } finally {
    await receiver.close();
  }
}

/**
 * Measures one app process on a fresh database, then two processes sharing it. The baseline is
 * passed in, so it is not measured again here.
 */
async function postgresRows(
  devicesCount: number,
  plainRps: number,
  options: { seconds: number; connections: number },
): Promise<{ rows: Row[]; notes: string[] }> {
  // A machine without PostgreSQL gets one failed row with the reason instead of an exception, so
  // the other backend rows are still reported.
  const missing = postgresMissing();
  if (missing) {
    return {
      rows: [failedRow('Backend on PostgreSQL: subscription add/remove', 'no errors', missing)],
      notes: [],
    };
  }
  const server = await startTestPostgres();
  // Filled as each process comes up, so the cleanup stops just those that started.
  const targets: Target[] = [];
  try {
    const databaseUrl = await freshDatabase(server.url, 'bench');
    targets.push(await startTarget('app', '', databaseUrl));
    // Registered through the first process only; the second finds the same devices because they
    // live in the shared database.
    const devices = await registerDevices(targets[0].url, devicesCount);
    // Measured before the second process starts, so that the first has the database to itself.
    const one = await load(targets[0].url, devices, options.connections, options.seconds);
    // A second process on the same database, each taking half of the clients.
    targets.push(await startTarget('app', '', databaseUrl));
    // Splits the clients so the total load stays comparable: 100 connections become 50 for each
    // process, while an odd 5 is rounded to 3 each.
    const half = Math.max(1, Math.round(options.connections / 2));
    const both = await Promise.all(
      targets.map((target) => load(target.url, devices, half, options.seconds)),
    );
    // The two loads run at the same time, so their rates add up to what the database served.
    const bothRps = both.reduce((sum, run) => sum + run.rps, 0);
    const bothErrors = both.reduce((sum, run) => sum + run.errors, 0);
    return {
      rows: [
        {
          figure: `Backend on PostgreSQL, one process: subscription add/remove, requests/s`,
          app: count(one.rps),
          baseline: count(plainRps),
          ratio: ratio(one.rps, plainRps),
          goal: 'no errors',
          met: met(one.errors === 0),
        },
        {
          figure: `Backend on PostgreSQL, two processes on one database: requests/s (errors)`,
          app: `${count(bothRps)} (${count(bothErrors)})`,
          baseline: count(plainRps),
          ratio: ratio(bothRps, plainRps),
          goal: 'no errors',
          met: met(bothErrors === 0),
        },
      ],
      notes: [
        `Backend on PostgreSQL: Debian's PostgreSQL started by the benchmark on a private data folder (fsync off, as for tests). One process: ${one.detail}. Two processes: ${both.map((run) => run.detail).join('; ')}. The two share one load generator in this process, so their sum is bounded by it.`,
      ],
    };
  } finally {
    // The app processes go first, while their database is still there. allSettled does not reject,
    // so the server is stopped even if one of them fails to stop.
    await Promise.allSettled(targets.map(stop));
    server.stop();
  }
}

/**
 * Runs its measurements in sequence because they share one machine: app against baseline, app
 * beside a second writer, PostgreSQL, notify, and last the bare store. The rows follow that order;
 * the store's cost appears only in the notes.
 */
export async function backendFigure(options: {
  runs: number;
  seconds: number;
  connections: number;
}): Promise<FigureResult> {
  const dir = path.join(WORK, 'backend');
  // Clears the database of an earlier run, whose devices and subscriptions would otherwise count
  // in this one. It has to happen before the app server opens its file here.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const app = await startTarget('app', path.join(dir, 'bench.db'));
  // Declared outside the try so that the cleanup can see it; it stays undefined when the baseline
  // fails to start, and the app is stopped all the same.
  let plain: Target | undefined;
  try {
    plain = await startTarget('plain', '');
    // Only the app knows these devices. The baseline gets the same ids in its addresses but stores
    // nothing.
    const devices = await registerDevices(app.url);
    const appRuns: Load[] = [];
    const plainRuns: Load[] = [];
    // Taken in turns, so that a noisy moment of the machine falls on both.
    for (let i = 0; i < options.runs; i += 1) {
      appRuns.push(await load(app.url, devices, options.connections, options.seconds));
      plainRuns.push(await load(plain.url, devices, options.connections, options.seconds));
    }
    // Medians keep one odd run from setting the figure: 9,000, 10,000 and 2,000 give 9,000.
    const appRps = median(appRuns.map((run) => run.rps));
    const plainRps = median(plainRuns.map((run) => run.rps));
    const appP99 = median(appRuns.map((run) => run.p99));
    const plainP99 = median(plainRuns.map((run) => run.p99));
    // Errors are summed and not taken as a median, so a single failing run still shows and misses
    // the goal.
    const appErrors = appRuns.reduce((sum, run) => sum + run.errors, 0);
    const plainErrors = plainRuns.reduce((sum, run) => sum + run.errors, 0);
    const throughput = appRps / plainRps;
    const rows: Row[] = [
      {
        figure: `Backend: subscription add/remove, ${options.connections} clients, requests/s`,
        app: count(appRps),
        baseline: count(plainRps),
        ratio: ratio(appRps, plainRps),
        goal: `≥ ${GOAL}×, no errors`,
        met: met(throughput >= GOAL && appErrors === 0),
      },
      {
        figure: 'Backend: p99 latency',
        app: ms(appP99),
        baseline: ms(plainP99),
        ratio: ratio(appP99, plainP99),
        goal: '—',
        met: '—',
      },
      {
        figure: 'Backend: errors, timeouts and non-2xx answers',
        app: count(appErrors),
        baseline: count(plainErrors),
        ratio: '—',
        goal: '0',
        met: met(appErrors === 0),
      },
    ];
    // The same load while another process writes the file the whole time (as notify does).
    const writer = await startTarget('writer', path.join(dir, 'bench.db'));
    let contended: Load;
    try {
      contended = await load(app.url, devices, options.connections, options.seconds);
    } finally {
      // Stopped even when the load fails; a writer left running would disturb the measurements
      // that follow.
      await stop(writer);
    }
    // Set against the baseline measured earlier, which ran without a second writer.
    rows.push({
      figure:
        'Backend: the same load with a second writer on the database file, requests/s (errors)',
      app: `${count(contended.rps)} (${count(contended.errors)})`,
      baseline: count(plainRps),
      ratio: ratio(contended.rps, plainRps),
      goal: 'no errors',
      met: met(contended.errors === 0),
    });
    const postgres = await postgresRows(DEVICES, plainRps, options);
    rows.push(...postgres.rows);
    // A quick run of at most one second per load sends to 5,000 devices; a longer one to 100,000.
    const notify = await notifyRows(dir, options.seconds <= 1 ? 5_000 : 100_000);
    rows.push(...notify.rows);

    // A file of its own, since the app server still has bench.db open.
    const perStore = await storeCost(path.join(dir, 'store.db'), 20_000);
    // One second in microseconds over the requests served in it: 20,000 per second leave 50 µs for
    // each.
    const perBaseline = 1e6 / plainRps;
    const notes = [
      `Backend: the device store alone takes ${perStore.toFixed(0)} µs per add or remove when each is awaited before the next (one SQLite write transaction each, WAL); the baseline’s whole request takes about ${perBaseline.toFixed(0)} µs of its one thread (1 s / its requests per second). Under load the service groups the writes that arrive in one turn of the event loop into one transaction, so a commit is shared by many requests.`,
      `Backend: median of ${options.runs} run(s) of ${options.seconds} s each (autocannon, ${options.connections} connections, the two servers in turn, each in a process of its own); ${DEVICES} registered devices, every add and its remove on one device; the baseline reads the JSON body and answers 204 without storing anything.`,
    ];
    notes.push(
      `Backend: the second writer is a process of its own that holds the file's write lock 2 ms of every 10 while the load runs (${contended.detail}).`,
      ...postgres.notes,
      ...notify.notes,
    );
    return { rows, notes };
  } finally {
    // Reached after success and failure alike. Both stops are attempted, and a failure in one
    // hides neither the other nor an error already on its way out.
    await Promise.allSettled([stop(app), plain ? stop(plain) : Promise.resolve()]);
  }
}
