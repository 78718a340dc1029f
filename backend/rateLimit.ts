/** Token buckets per key: `perMinute` refill, bursts up to `burst`; at most `maxKeys` kept. */
export function rateLimiter(options: {
  perMinute: number;
  burst: number;
  maxKeys?: number;
  now?: () => number;
}) {
  const now = options.now ?? Date.now;
  const maxKeys = options.maxKeys ?? 100_000;
  const refillPerMs = options.perMinute / 60_000;
  const buckets = new Map<string, { tokens: number; at: number }>();

  return {
    /** 0 when allowed (and counted); otherwise the seconds until the next one is allowed. */
    take(key: string): number {
      const time = now();
      let bucket = buckets.get(key);
      if (bucket) {
        bucket.tokens = Math.min(options.burst, bucket.tokens + (time - bucket.at) * refillPerMs);
        bucket.at = time;
        // Most recently used last, so the oldest are the ones dropped when the table is full.
        buckets.delete(key);
      } else {
        if (buckets.size >= maxKeys) {
          const oldest = buckets.keys().next().value;
          if (oldest !== undefined) buckets.delete(oldest);
        }
        bucket = { tokens: options.burst, at: time };
      }
      buckets.set(key, bucket);
      if (bucket.tokens >= 1) {
        bucket.tokens -= 1;
        return 0;
      }
      return Math.max(1, Math.ceil((1 - bucket.tokens) / refillPerMs / 1000));
    },
  };
}
