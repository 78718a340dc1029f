import { Expo } from 'expo-server-sdk';
import { Agent, type Dispatcher } from 'undici';

import type { PushMessage, PushReceipt, PushService, PushTicket } from './notify';

/** Sends every request of the SDK to another origin (a push service of the same API elsewhere). */
class OriginAgent extends Agent {
  constructor(private readonly origin: string) {
    super();
  }
  dispatch(options: Dispatcher.DispatchOptions, handler: Dispatcher.DispatchHandler): boolean {
    return super.dispatch({ ...options, origin: this.origin }, handler);
  }
}

const attempts = 3;

function isRetryable(error: unknown): boolean {
  const status = (error as { statusCode?: unknown })?.statusCode;
  // No status: no answer at all. The SDK itself already backs off on 429.
  return status === undefined || status === 429 || (typeof status === 'number' && status >= 500);
}

async function withRetries<T>(run: () => Promise<T>, minDelayMs: number): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await run();
    } catch (error) {
      if (attempt >= attempts || !isRetryable(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, minDelayMs * 2 ** (attempt - 1)));
    }
  }
}

/** The push service through the maintained SDK: gzip, chunk limits, concurrency and 429 backoff. */
export function expoPushService(options: {
  baseUrl: string;
  accessToken?: string;
  /** The first retry's delay; each further one doubles it. */
  retryMinMs?: number;
}): PushService {
  const retryMinMs = options.retryMinMs ?? 1000;
  const base = new URL(options.baseUrl);
  const expo = new Expo({
    accessToken: options.accessToken,
    retryMinTimeout: retryMinMs,
    ...(base.origin !== 'https://exp.host' ? { httpAgent: new OriginAgent(base.origin) } : {}),
  });
  return {
    send: (messages: PushMessage[]) =>
      withRetries(() => expo.sendPushNotificationsAsync(messages), retryMinMs) as Promise<
        PushTicket[]
      >,
    receipts: (ids: string[]) =>
      withRetries(() => expo.getPushNotificationReceiptsAsync(ids), retryMinMs) as Promise<
        Record<string, PushReceipt>
      >,
  };
}
