/*
 * Runs the given jest benchmarks in a child process and returns their output, a failure flag and a
 * reader for the JSON results they leave in a shared folder.
 */
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { run } from './builds';
import { BENCH, ROOT, WORK } from './paths';

export type JestRun = { output: string; failed: boolean; result<T>(name: string): T | undefined };

// Runs jest benchmarks of bench/ (their own config); each may leave JSON in BENCH_OUT.
export async function runJestBench(files: string[]): Promise<JestRun> {
  const out = path.join(WORK, 'jest-results');
  // Emptied first, so a result left by an earlier run cannot pass for this one's.
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  let output: string;
  let failed = false;
  try {
    output = await run(
      'npx',
      ['-y', 'jest', '--config', path.join(BENCH, 'jest.config.js'), '--runInBand', ...files],
      { cwd: ROOT, env: { BENCH_OUT: out }, quiet: true },
    );
  } catch (error) {
    // A non-zero exit carries the output printed so far; a failed spawn has none, so the error's
    // text stands in.
    output = (error as { output?: string }).output ?? String(error);
    failed = true;
  }
  return {
    output,
    failed,
    result<T>(name: string) {
      const file = path.join(out, `${name}.json`);
      return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : undefined;
    },
  };
}
