// Backend: subscription adds and removes from many concurrent clients, the device backend
// against a minimal node:http server answering the same route, both in processes of their own.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { openDeviceStore } from '../../backend/db';
import type { LoadJob, LoadResult } from '../lib/loader';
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

type Load = LoadResult;

// One load process of bench/lib/loader.ts, in a process of its own.
function loadProcess(job: LoadJob): Promise<Load> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'bench', 'lib', 'loader.ts'), JSON.stringify(job)],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      const line = output.trim().split('\n').at(-1) ?? '';
      if (code === 0) resolve(JSON.parse(line) as Load);
      else reject(new Error(`A load process stopped (exit ${code}): ${output.slice(-500)}`));
    });
  });
}

// `processes` load processes at once, the clients and the devices shared out among them.
async function load(
  url: string,
  devices: string[],
  connections: number,
  seconds: number,
  processes: number,
): Promise<Load> {
  const jobs = Array.from({ length: processes }, (_, index) => ({
    url,
    devices: devices.filter((_, at) => at % processes === index),
    connections: Math.max(1, Math.round(connections / processes)),
    seconds,
    appToken: APP_TOKEN,
    body: SUBSCRIPTION,
  }));
  const results = await Promise.all(jobs.map(loadProcess));
  return {
    rps: results.reduce((sum, result) => sum + result.rps, 0),
    // The slowest process's p99 stands for the whole.
    p99: Math.max(...results.map((result) => result.p99)),
    errors: results.reduce((sum, result) => sum + result.errors, 0),
    requests: results.reduce((sum, result) => sum + result.requests, 0),
  };
}

const GOAL = 0.7;
// Load processes per run; the bare server is shown saturated by this many against half of them.
const LOADERS = 4;
const SATURATED = 1.1;

// The device store alone, in this process: microseconds per subscription add or remove, each
// one write transaction as the backend runs it.
function storeCost(dbFile: string, operations: number): number {
  const store = openDeviceStore(dbFile);
  try {
    const { id } = store.registerDevice({
      type: 'Bench phone',
      platform: 'android',
      expoToken: 'ExponentPushToken[store]',
    });
    const path = 'categories/economy-business/';
    const started = process.hrtime.bigint();
    for (let i = 0; i < operations; i += 1) {
      if (i % 2 === 0) store.addSubscription(id, path);
      else store.removeSubscription(id, path);
    }
    return Number(process.hrtime.bigint() - started) / 1000 / operations;
  } finally {
    store.close();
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
      appRuns.push(await load(app.url, devices, options.connections, options.seconds, LOADERS));
      plainRuns.push(await load(plain.url, devices, options.connections, options.seconds, LOADERS));
    }
    // More load processes no longer raise the bare server's rate: it, not the load, is the limit.
    const half = await load(plain.url, devices, options.connections, options.seconds, LOADERS / 2);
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
        figure: `Backend: bare node:http saturated, requests/s with ${LOADERS} load processes (baseline: ${LOADERS / 2})`,
        app: count(plainRps),
        baseline: count(half.rps),
        ratio: ratio(plainRps, half.rps),
        goal: `≤ ${SATURATED}×`,
        met: met(plainRps <= SATURATED * half.rps),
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
    const perStore = storeCost(path.join(dir, 'store.db'), 20_000);
    const perBaseline = 1e6 / plainRps;
    const notes = [
      `Backend: the device store alone takes ${perStore.toFixed(0)} µs per add or remove (one SQLite write transaction, WAL); the baseline’s whole request takes about ${perBaseline.toFixed(0)} µs of its one thread (1 s / its requests per second).` +
        (perStore >= perBaseline
          ? ' With one write per request on one process, half the baseline’s throughput is out of reach whatever the rest of the request costs.'
          : ''),
      `Backend: median of ${options.runs} run(s) of ${options.seconds} s each (autocannon in ${LOADERS} load processes of their own, ${options.connections} connections among them, the two servers in turn, each in a process of its own; the bare server once more with ${LOADERS / 2} load processes, to show that more load no longer raises its rate); ${DEVICES} registered devices, every add and its remove on one device; the baseline reads the JSON body and answers 204 without storing anything.`,
    ];
    return { rows, notes };
  } finally {
    await Promise.allSettled([stop(app), plain ? stop(plain) : Promise.resolve()]);
  }
}
