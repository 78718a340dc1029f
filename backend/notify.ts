import { parseArgs } from 'node:util';

import { openDeviceStore, type DeviceStore, type Subscriber } from './db';
import { jsonLog, silentLog, type Log } from './log';
import { defaultPushUrl, readNotifySettings } from './settings';
import { checkContentPath } from './validate';

export const pushBatchSize = 100;

export type Notification = { path: string; title: string; body?: string; url?: string };

export type NotifyOptions = Notification & {
  store: DeviceStore;
  pushUrl?: string;
  /** Sent as a bearer token when the push project requires one; never logged. */
  pushAccessToken?: string;
  log?: Log;
};

export type NotifyResult = {
  /** Messages the push service accepted. */
  sent: number;
  /** Messages refused, or lost with their batch. */
  failed: number;
  /** Devices removed because the push service no longer knows their token. */
  removed: number;
  /** Browser devices: their tokens belong to no push service. */
  skipped: number;
};

type PushMessage = {
  to: string;
  title: string;
  body?: string;
  data: { url?: string };
  channelId: 'default';
};

type Ticket = { status?: unknown; details?: { error?: unknown } };

export function checkNotification(input: Partial<Notification>): Notification {
  if (!input.path) throw new Error('--path is required');
  const path = checkContentPath(input.path);
  if (!path.ok) throw new Error(`--path: ${path.message}`);
  if (!input.title) throw new Error('--title is required');
  if (input.url !== undefined && !URL.canParse(input.url)) {
    throw new Error('--url must be an absolute link such as korvanta://overview');
  }
  return { path: path.value, title: input.title, body: input.body, url: input.url };
}

function message(to: string, notification: Notification): PushMessage {
  return {
    to,
    title: notification.title,
    ...(notification.body !== undefined ? { body: notification.body } : {}),
    data: notification.url !== undefined ? { url: notification.url } : {},
    channelId: 'default',
  };
}

async function sendBatch(
  batch: Subscriber[],
  notification: Notification,
  pushUrl: string,
  pushAccessToken: string | undefined,
): Promise<Ticket[] | string> {
  let response: Response;
  try {
    response = await fetch(pushUrl, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(pushAccessToken ? { Authorization: `Bearer ${pushAccessToken}` } : {}),
      },
      body: JSON.stringify(batch.map((device) => message(device.expoToken, notification))),
    });
  } catch {
    return 'push service unreachable';
  }
  if (!response.ok) return `push service answered ${response.status}`;
  let answer: unknown;
  try {
    answer = await response.json();
  } catch {
    return 'push service answer is not JSON';
  }
  const tickets = (answer as { data?: unknown } | null)?.data;
  // Tickets pair with messages by position; any other count cannot be trusted.
  if (!Array.isArray(tickets) || tickets.length !== batch.length) {
    return 'push service answer has no ticket per message';
  }
  return tickets as Ticket[];
}

/** Sends one notification to every device subscribed to the path, in batches of 100. */
export async function sendNotification(options: NotifyOptions): Promise<NotifyResult> {
  const notification = checkNotification(options);
  const log = options.log ?? silentLog;
  const pushUrl = options.pushUrl ?? defaultPushUrl;
  const result: NotifyResult = { sent: 0, failed: 0, removed: 0, skipped: 0 };

  const subscribers = options.store.subscribersOf(notification.path);
  const reachable = subscribers.filter((device) => device.platform !== 'web');
  result.skipped = subscribers.length - reachable.length;

  for (let start = 0; start < reachable.length; start += pushBatchSize) {
    const batch = reachable.slice(start, start + pushBatchSize);
    const tickets = await sendBatch(batch, notification, pushUrl, options.pushAccessToken);
    if (typeof tickets === 'string') {
      result.failed += batch.length;
      log({ level: 'warn', msg: 'push batch failed', reason: tickets, messages: batch.length });
      continue;
    }
    tickets.forEach((ticket, index) => {
      if (ticket?.status === 'ok') {
        result.sent += 1;
        return;
      }
      result.failed += 1;
      if (ticket?.details?.error === 'DeviceNotRegistered') {
        options.store.removeDevice(batch[index].id);
        result.removed += 1;
      }
    });
  }
  log({ level: 'info', msg: 'notification sent', path: notification.path, ...result });
  return result;
}

export function describeResult(result: NotifyResult): string {
  const lines = [`Sent ${result.sent}, failed ${result.failed}.`];
  if (result.removed > 0) {
    lines.push(`Removed ${result.removed} device(s) the push service no longer knows.`);
  }
  if (result.skipped > 0) {
    lines.push(`Skipped ${result.skipped} browser device(s) without a push service.`);
  }
  return lines.join('\n');
}

const usage =
  'Usage: npm run notify -- --path <content path> --title <title> [--body <text>] [--url <link>]';

export async function runNotify(
  argv: string[],
  env: Record<string, string | undefined> = process.env,
): Promise<number> {
  let notification: Notification;
  try {
    const { values } = parseArgs({
      args: argv,
      options: {
        path: { type: 'string' },
        title: { type: 'string' },
        body: { type: 'string' },
        url: { type: 'string' },
      },
      strict: true,
      allowPositionals: false,
    });
    notification = checkNotification(values);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n${usage}\n`);
    return 2;
  }
  const settings = readNotifySettings(env);
  const store = openDeviceStore(settings.dbFile);
  try {
    const result = await sendNotification({
      ...notification,
      store,
      pushUrl: settings.pushUrl,
      pushAccessToken: settings.pushAccessToken,
      log: jsonLog(process.stderr),
    });
    process.stdout.write(`${describeResult(result)}\n`);
    return 0;
  } finally {
    store.close();
  }
}

if (require.main === module) {
  runNotify(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}
