// The one line `npm test` prints for the browser tier: "e2e: N passed, N failed".
import type { FullResult, Reporter, Suite } from '@playwright/test/reporter';

/**
 * Passes on a retry count as passes: 3 expected, 1 flaky, 1 unexpected and 2 skipped give "e2e: 4
 * passed, 1 failed (1 only on a retry), 2 did not run". An interrupted run gets no counts.
 */
export function summaryLine(suite: Suite | undefined, result: FullResult): string {
  if (result.status === 'interrupted') return 'e2e: stopped before the end';
  const counts = { expected: 0, unexpected: 0, flaky: 0, skipped: 0 };
  for (const test of suite?.allTests() ?? []) counts[test.outcome()] += 1;
  const ran = counts.expected + counts.unexpected + counts.flaky;
  let line = `e2e: ${counts.expected + counts.flaky} passed, ${counts.unexpected} failed`;
  if (counts.flaky > 0) line += ` (${counts.flaky} only on a retry)`;
  if (counts.skipped > 0) line += `, ${counts.skipped} did not run`;
  // Without this, a run that failed before its first test would read just "0 passed, 0 failed".
  if (ran === 0 && result.status !== 'passed') line += ' (the run ended before any test result)';
  return line;
}

export default class Summary implements Reporter {
  private suite: Suite | undefined;

  onBegin(_config: unknown, suite: Suite): void {
    // onEnd receives only the result, so the suite is kept until its outcomes are final.
    this.suite = suite;
  }

  onEnd(result: FullResult): void {
    console.log(summaryLine(this.suite, result));
  }

  printsToStdio(): boolean {
    return false;
  }
}
