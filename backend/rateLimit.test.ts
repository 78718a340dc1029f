import { rateLimiter } from './rateLimit';

describe('registration rate', () => {
  test('a burst passes, then one per refill; the wait it names is when the next one passes', () => {
    let now = 0;
    const limit = rateLimiter({ perMinute: 6, burst: 2, now: () => now });
    expect([limit.take('a'), limit.take('a')]).toEqual([0, 0]);
    // One comes back every 10 s.
    const wait = limit.take('a');
    expect(wait).toBe(10);
    now += (wait - 1) * 1000;
    expect(limit.take('a')).toBeGreaterThan(0);
    now += 1000;
    expect(limit.take('a')).toBe(0);
    // Another address has its own bucket.
    expect(limit.take('b')).toBe(0);
  });

  test('a refused attempt does not push the next one further out', () => {
    let now = 0;
    const limit = rateLimiter({ perMinute: 60, burst: 1, now: () => now });
    limit.take('a');
    for (let i = 0; i < 5; i += 1) expect(limit.take('a')).toBe(1);
    now += 1000;
    expect(limit.take('a')).toBe(0);
  });

  test('past its size the table forgets the address used longest ago', () => {
    const limit = rateLimiter({ perMinute: 1, burst: 1, maxKeys: 2, now: () => 0 });
    limit.take('a');
    limit.take('b');
    limit.take('a');
    limit.take('c');
    // "a" was used more lately than "b", so it was kept and is still spent; "b" starts afresh.
    expect(limit.take('a')).toBeGreaterThan(0);
    expect(limit.take('b')).toBe(0);
  });
});
