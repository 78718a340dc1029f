// The browser tier: runs the scenarios in e2e/ with jest when a Chromium is at hand, and says so
// plainly when it is not. Extra arguments go to jest (a file name narrows the run).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium, INSTALL_LINE } from './chromium';

type JestReport = {
  numPassedTests: number;
  numFailedTests: number;
  numRuntimeErrorTestSuites: number;
};

const ROOT = path.resolve(__dirname, '..');

function readReport(file: string): JestReport | null {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as JestReport;
  } catch {
    return null;
  }
}

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.log(
      'e2e: SKIPPED, no Chromium found (CHROMIUM_PATH, chromium, chromium-browser); install it with:',
    );
    console.log(INSTALL_LINE);
    return 0;
  }

  const workDir = mkdtempSync(path.join(os.tmpdir(), 'quillora-e2e-'));
  const reportFile = path.join(workDir, 'report.json');
  const jestBin = require.resolve('jest/bin/jest', { paths: [ROOT] });
  // Its own process group, so that a stop reaches jest, its workers and whatever they started.
  const child = spawn(
    process.execPath,
    [
      jestBin,
      '--config',
      path.join('e2e', 'jest.config.js'),
      '--ci',
      '--json',
      `--outputFile=${reportFile}`,
      ...process.argv.slice(2),
    ],
    {
      cwd: ROOT,
      stdio: 'inherit',
      detached: true,
      env: { ...process.env, CHROMIUM_PATH: chromium, E2E_WORK_DIR: workDir },
    },
  );

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping || child.pid === undefined) return;
    stopping = true;
    console.log(`e2e: stopping on ${signal}`);
    try {
      process.kill(-child.pid, 'SIGINT');
    } catch {
      // Already gone.
    }
    setTimeout(() => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }, 10000).unref();
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  const code = await new Promise<number>((resolve) => {
    child.once('error', (error) => {
      console.error(error);
      resolve(1);
    });
    child.once('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
  });
  // Anything of the group that outlived jest goes with it.
  try {
    process.kill(-child.pid!, 'SIGKILL');
  } catch {
    // Nothing left.
  }

  const report = readReport(reportFile);
  rmSync(workDir, { recursive: true, force: true });
  if (stopping) {
    console.log('e2e: stopped before the end');
    return 130;
  }
  if (!report) {
    console.log(
      `e2e: 0 passed, 0 failed (the run ended before any test result, exit code ${code})`,
    );
    return code === 0 ? 1 : code;
  }
  const broken =
    report.numRuntimeErrorTestSuites > 0
      ? `, ${report.numRuntimeErrorTestSuites} test files could not run`
      : '';
  console.log(`e2e: ${report.numPassedTests} passed, ${report.numFailedTests} failed${broken}`);
  if (code !== 0) return code;
  return report.numFailedTests > 0 || report.numRuntimeErrorTestSuites > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
