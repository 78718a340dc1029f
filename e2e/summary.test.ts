/*
 * Checks the line that sums up a browser run, for finished, failed and interrupted runs and for
 * one with no suite. Each table row turns a list of outcomes into a minimal suite, pairs it with a
 * run status and compares the whole line, so wording and punctuation count too.
 */
import type { FullResult, Suite, TestCase } from '@playwright/test/reporter';

import { summaryLine } from './summary';

/**
 * Taking the type from Playwright's own method keeps the table's outcomes in step with the
 * library.
 */
type Outcome = ReturnType<TestCase['outcome']>;

const suiteOf = (outcomes: Outcome[]) =>
  ({ allTests: () => outcomes.map((outcome) => ({ outcome: () => outcome })) }) as unknown as Suite;
const ended = (status: FullResult['status']) => ({ status }) as FullResult;

describe("the browser tier's summary line", () => {
  test.each([
    {
      case: 'counts passes and failures',
      outcomes: ['expected', 'expected', 'unexpected'],
      status: 'failed',
      line: 'e2e: 2 passed, 1 failed',
    },
    {
      case: 'counts a test that passed only on its retry as passed, and says so',
      outcomes: ['expected', 'flaky'],
      status: 'passed',
      line: 'e2e: 2 passed, 0 failed (1 only on a retry)',
    },
    {
      case: 'names the tests that did not run',
      outcomes: ['unexpected', 'skipped', 'skipped'],
      status: 'failed',
      line: 'e2e: 0 passed, 1 failed, 2 did not run',
    },
    {
      case: 'says when the run ended before any test, as when the stack did not start',
      outcomes: [],
      status: 'failed',
      line: 'e2e: 0 passed, 0 failed (the run ended before any test result)',
    },
    {
      case: 'says when the run was stopped',
      outcomes: ['expected'],
      status: 'interrupted',
      line: 'e2e: stopped before the end',
    },
  ] as { case: string; outcomes: Outcome[]; status: FullResult['status']; line: string }[])(
    '$case',
    ({ outcomes, status, line }) => {
      expect(summaryLine(suiteOf(outcomes), ended(status))).toBe(line);
    },
  );

  test('a run whose suite never began still gets its line', () => {
    expect(summaryLine(undefined, ended('failed'))).toBe(
      'e2e: 0 passed, 0 failed (the run ended before any test result)',
    );
  });
});
