// Backend: subscription adds and removes from many concurrent clients, the device backend
// against a minimal node:http server answering the same route, both in processes of their own.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import autocannon from 'autocannon';

import { openDeviceStore } from '../../backend/store/open';
import { ROOT, WORK } from '../lib/paths';
import { count, type FigureResult, median, met, ms, ratio, type Row } from '../lib/table';

const APP_TOKEN = 'bench-app-token-0123456789abcdef';
const DEVICES = 200;
const SUBSCRIPTION = JSON.stringify({ path: 'categories/economy-business/' });

type Target = { url: string; child: ChildProcess };

function startTarget(kind: 'app' | 'plain', dbFile: string): Promise<Target> {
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
      ],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /READY (\S+)/.exec(output);
      if (ready) resolve({ url: ready[1], child });
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) =>
      reject(new Error(`The ${kind} server stopped (exit ${code}): ${output}`)),
    );
  });
}

function stop(target: Target): Promise<void> {
  return new Promise((resolve) => {
    if (target.child.exitCode !== null) {
      resolve();
      return;
    }
    target.child.removeAllListeners('exit');
    target.child.once('exit', () => resolve());
    target.child.kill('SIGTERM');
  });
}

async function registerDevices(url: string): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < DEVICES; i += 1) {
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

type Load = { rps: number; p99: number; errors: number; requests: number };

// Each client adds a subscription and removes it again, over and over; every add goes to the
// next of the registered devices, and its remove to the same one.
async function load(
  url: string,
  devices: string[],
  connections: number,
  seconds: number,
): Promise<Load> {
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
  };
}

const GOAL = 0.5;

// The device store alone, in this process: microseconds per subscription add or remove, each
// awaited before the next, so every one is a transaction of its own.
async function storeCost(dbFile: string, operations: number): Promise<number> {
  const store = await openDeviceStore({ dbFile });
  try {
    const id = await store.registerDevice({
      type: 'Bench phone',
      platform: 'android',
      expoToken: 'ExponentPushToken[store]',
    });
    const path = 'categories/economy-business/';
    const started = process.hrtime.bigint();
    for (let i = 0; i < operations; i += 1) {
      if (i % 2 === 0) await store.addSubscription(id, path);
      else await store.removeSubscription(id, path);
    }
    return Number(process.hrtime.bigint() - started) / 1000 / operations;
  } finally {
    await store.close();
  }
}

export async function backendFigure(options: {
  runs: number;
  seconds: number;
  connections: number;
}): Promise<FigureResult> {
  const dir = path.join(WORK, 'backend');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const app = await startTarget('app', path.join(dir, 'bench.db'));
  let plain: Target | undefined;
  try {
    plain = await startTarget('plain', '');
    const devices = await registerDevices(app.url);
    const appRuns: Load[] = [];
    const plainRuns: Load[] = [];
    // Taken in turns, so that a noisy moment of the machine falls on both.
    for (let i = 0; i < options.runs; i += 1) {
      appRuns.push(await load(app.url, devices, options.connections, options.seconds));
      plainRuns.push(await load(plain.url, devices, options.connections, options.seconds));
    }
    const appRps = median(appRuns.map((run) => run.rps));
    const plainRps = median(plainRuns.map((run) => run.rps));
    const appP99 = median(appRuns.map((run) => run.p99));
    const plainP99 = median(plainRuns.map((run) => run.p99));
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
    const perStore = await storeCost(path.join(dir, 'store.db'), 20_000);
    const perBaseline = 1e6 / plainRps;
    const notes = [
      `Backend: the device store alone takes ${perStore.toFixed(0)} µs per add or remove (one SQLite write transaction, WAL); the baseline’s whole request takes about ${perBaseline.toFixed(0)} µs of its one thread (1 s / its requests per second).` +
        (perStore >= perBaseline
          ? ' With one write per request on one process, half the baseline’s throughput is out of reach whatever the rest of the request costs.'
          : ''),
      `Backend: median of ${options.runs} run(s) of ${options.seconds} s each (autocannon, ${options.connections} connections, the two servers in turn, each in a process of its own); ${DEVICES} registered devices, every add and its remove on one device; the baseline reads the JSON body and answers 204 without storing anything.`,
    ];
    return { rows, notes };
  } finally {
    await Promise.allSettled([stop(app), plain ? stop(plain) : Promise.resolve()]);
  }
}
