import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// A jest benchmark hands its figures to bench/run.ts as JSON in the folder BENCH_OUT names;
// run by hand (no BENCH_OUT) it only prints.
export function writeBenchResult(name: string, result: unknown): void {
  const dir = process.env.BENCH_OUT;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${name}.json`), JSON.stringify(result, null, 2));
}
