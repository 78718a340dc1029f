/*
 * Runs throttle on a fake clock and compares the calls that got through with the 200 ms window.
 */
import { throttle } from './throttle';

// throttle uses Date.now as well as setTimeout, so both have to move with the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a throttled report', () => {
  test('passes the first call at once and holds later ones to one per window, with the latest value', () => {
    const seen: number[] = [];
    const report = throttle((x: number) => seen.push(x), 200);
    report(1);
    report(2);
    report(3);
    expect(seen).toEqual([1]);
    // The held call is due 200 ms after the first one, so 199 ms must still show nothing new.
    jest.advanceTimersByTime(199);
    expect(seen).toEqual([1]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([1, 3]);
  });

  test('never reports twice within 200 ms over a long gesture', () => {
    const times: number[] = [];
    const report = throttle(() => times.push(Date.now()), 200);
    for (let step = 0; step < 100; step += 1) {
      report();
      jest.advanceTimersByTime(16);
    }
    jest.runAllTimers();
    const gaps = times.slice(1).map((time, index) => time - times[index]);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(200);
    // Reports fall at 0, 200 and so on up to 1600 ms, nine in total. Without this check a lone
    // report would pass, since Math.min of no gaps is Infinity.
    expect(times.length).toBeGreaterThan(5);
  });

  test('a call after a quiet window goes through at once', () => {
    const seen: number[] = [];
    const report = throttle((x: number) => seen.push(x), 200);
    report(1);
    jest.advanceTimersByTime(500);
    report(2);
    expect(seen).toEqual([1, 2]);
  });

  test('a cancelled report drops the held value', () => {
    const seen: number[] = [];
    const report = throttle((x: number) => seen.push(x), 200);
    report(1);
    report(2);
    report.cancel();
    jest.runAllTimers();
    expect(seen).toEqual([1]);
  });
});
