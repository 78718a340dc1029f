/*
 * Sends a notification to the subscribers of a content path and later collects the delivery
 * receipts, as functions and as a command. The command checks its arguments, opens the store and
 * the push service, calls sendNotification, waits briefly and then calls checkReceipts. Both walk
 * the store a page at a time with a cursor, and the store links them: a send leaves receipt ids
 * there, a check takes them out. A running send keeps its counts and cursor in one state object,
 * which goes to onProgress after each page so that a stopped send can be resumed.
 */
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { jsonLog, silentLog, type Log } from './log';
import { readNotifySettings } from './settings';
import { openDeviceStore } from './store/open';
import type { DeviceStore, PushTarget, Receipt } from './store/types';
import { checkContentPath } from './validate';

/** Messages per request, the push service's limit. */
export const pushChunkSize = 100;
/** Push tokens read from the store at a time; only one page is ever held. */
export const defaultPageSize = 1000;
/** Receipt ids asked for per request, the push service's limit. */
export const receiptChunkSize = 300;

export type Notification = { path: string; title: string; body?: string; url?: string };

export type PushMessage = {
  to: string;
  title: string;
  body?: string;
  data: { url?: string };
  channelId: 'default';
};

export type PushTicket =
  | { status: 'ok'; id: string }
  | { status: 'error'; message?: string; details?: { error?: string } };

export type PushReceipt =
  { status: 'ok' } | { status: 'error'; message?: string; details?: { error?: string } };

/** One push service request each; a throw means the whole request failed. */
export type PushService = {
  /**
   * Tickets answer the messages by position; the sender maps them back to tokens by index.
   */
  send(messages: PushMessage[]): Promise<PushTicket[]>;
  /**
   * Keyed by receipt id; an id without an entry is not ready yet.
   */
  receipts(ids: string[]): Promise<Record<string, PushReceipt>>;
};

export type NotifyCounts = {
  /** Messages the push service accepted. */
  sent: number;
  /** Messages refused, or lost with their request. */
  failed: number;
  /** Devices removed because the push service no longer knows their token. */
  removed: number;
  /** Tokens only browser builds hold: no push service is behind them. */
  skipped: number;
};

/** Where a send stands; kept in a file so that a stopped send can go on where it was. */
export type SendState = Notification & NotifyCounts & { after: string | null; done: boolean };

export type NotifyOptions = Notification & {
  store: DeviceStore;
  push: PushService;
  log?: Log;
  pageSize?: number;
  /** Requests to the push service at the same time. */
  concurrency?: number;
  /** A state to go on from, and where to hand each new one; both for resuming. */
  resume?: SendState;
  /**
   * Awaited after each page and once more at the end; a throw from it stops the send. It receives
   * the live state object, so keep a copy, not the reference.
   */
  onProgress?: (state: SendState) => void | Promise<void>;
};

export function checkNotification(input: Partial<Notification>): Notification {
  if (!input.path) throw new Error('--path is required');
  const path = checkContentPath(input.path);
  if (!path.ok) throw new Error(`--path: ${path.message}`);
  if (!input.title) throw new Error('--title is required');
  if (input.url !== undefined && !URL.canParse(input.url)) {
    throw new Error('--url must be an absolute link such as korvanta://overview');
  }
  // Picks the four fields by name, since sendNotification passes its whole options: the store and
  // the push service must not end up in the saved state.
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

/**
 * An absent body or link survives the trip through the state file: JSON drops undefined, and the
 * missing key reads as undefined again.
 */
function sameNotification(a: Notification, b: Notification): boolean {
  return a.path === b.path && a.title === b.title && a.body === b.body && a.url === b.url;
}

/**
 * Runs at most limit items at a time: each worker takes the next item as soon as its last one is
 * finished. With 10 items and a limit of 6, the seventh starts when the first of the six ends.
 */
async function inTurns<T>(items: T[], limit: number, run: (item: T) => Promise<void>) {
  let next = 0;
  const workers = Array.from({ length: Math.min(limit, items.length) }, async () => {
    // Test and increment happen without an await between them, so two workers cannot take the same
    // item.
    while (next < items.length) await run(items[next++]);
  });
  await Promise.all(workers);
}

/**
 * Sends one notification to every push token subscribed to the path, once per token however many
 * registrations share it. Reads the subscribers a page at a time and records receipts to check later.
 */
export async function sendNotification(options: NotifyOptions): Promise<SendState> {
  const notification = checkNotification(options);
  const log = options.log ?? silentLog;
  const pageSize = options.pageSize ?? defaultPageSize;
  const concurrency = options.concurrency ?? 6;
  if (options.resume && !sameNotification(options.resume, notification)) {
    throw new Error('the saved send is for another notification');
  }
  const state: SendState = options.resume
    ? { ...options.resume }
    : { ...notification, sent: 0, failed: 0, removed: 0, skipped: 0, after: null, done: false };
  if (state.done) return state;

  for (;;) {
    // The cursor is a token and not an offset, so tokens removed between pages do not shift the
    // next one.
    const page: PushTarget[] = await options.store.pushTargets(
      notification.path,
      state.after,
      pageSize,
    );
    if (page.length === 0) break;
    const reachable = page.filter((target) => target.reachable).map((target) => target.token);
    state.skipped += page.length - reachable.length;
    const chunks: string[][] = [];
    // 250 reachable tokens make chunks of 100, 100 and 50.
    for (let start = 0; start < reachable.length; start += pushChunkSize) {
      chunks.push(reachable.slice(start, start + pushChunkSize));
    }
    const receipts: Receipt[] = [];
    const unregistered: string[] = [];
    await inTurns(chunks, concurrency, async (batch) => {
      let tickets: PushTicket[];
      try {
        tickets = await options.push.send(batch.map((token) => message(token, notification)));
      } catch (error) {
        // The whole request counts as failed and the other batches go on. The cursor still moves
        // past this page, so a resumed send does not try these tokens again.
        state.failed += batch.length;
        log({
          level: 'warn',
          msg: 'push request failed',
          reason: error instanceof Error ? error.message : String(error),
          messages: batch.length,
        });
        return;
      }
      tickets.forEach((ticket, index) => {
        if (ticket?.status === 'ok') {
          state.sent += 1;
          if (typeof ticket.id === 'string') receipts.push({ id: ticket.id, token: batch[index] });
          return;
        }
        state.failed += 1;
        if (ticket?.details?.error === 'DeviceNotRegistered') unregistered.push(batch[index]);
      });
    });
    // One token can stand for several devices, so removed may grow by more than failed did.
    for (const token of unregistered) state.removed += await options.store.removeToken(token);
    await options.store.addReceipts(receipts);
    // Moved only after the page's removals and receipts are stored, so a saved state does not
    // cover a page whose bookkeeping is unfinished.
    state.after = page[page.length - 1].token;
    await options.onProgress?.(state);
  }
  state.done = true;
  await options.onProgress?.(state);
  log({
    level: 'info',
    msg: 'notification sent',
    path: notification.path,
    sent: state.sent,
    failed: state.failed,
    removed: state.removed,
    skipped: state.skipped,
  });
  return state;
}

export type ReceiptCounts = {
  checked: number;
  errors: number;
  removed: number;
  pending: number;
  /** Receipts older than the push service keeps them, dropped unanswered. */
  expired: number;
};

/** How long the push service keeps a receipt. */
export const receiptLifetimeMs = 24 * 60 * 60 * 1000;

/**
 * Asks the push service for the receipts of earlier sends. An answered receipt is done with; a
 * "DeviceNotRegistered" one removes the devices of its token; one not yet answered waits for the next check.
 */
export async function checkReceipts(options: {
  store: DeviceStore;
  push: PushService;
  log?: Log;
  now?: () => Date;
}): Promise<ReceiptCounts> {
  const log = options.log ?? silentLog;
  const now = options.now?.() ?? new Date();
  // Comes first, so the loop does not ask for receipts past their lifetime. At noon today the
  // limit is noon yesterday.
  const expired = await options.store.expireReceipts(new Date(now.getTime() - receiptLifetimeMs));
  const counts: ReceiptCounts = { checked: 0, errors: 0, removed: 0, pending: 0, expired };
  let after: string | null = null;
  for (;;) {
    const page = await options.store.pendingReceipts(after, receiptChunkSize);
    if (page.length === 0) break;
    // Moved before the request: after a failure, continue goes on to the next page instead of
    // asking for this one forever.
    after = page[page.length - 1].id;
    let answers: Record<string, PushReceipt>;
    try {
      answers = await options.push.receipts(page.map((receipt) => receipt.id));
    } catch (error) {
      // Nothing is dropped, so these receipts come up again at the next check.
      counts.pending += page.length;
      log({
        level: 'warn',
        msg: 'receipt request failed',
        reason: error instanceof Error ? error.message : String(error),
      });
      continue;
    }
    const answered: string[] = [];
    for (const receipt of page) {
      const answer = answers[receipt.id];
      if (!answer) {
        counts.pending += 1;
        continue;
      }
      answered.push(receipt.id);
      counts.checked += 1;
      if (answer.status === 'ok') continue;
      counts.errors += 1;
      if (answer.details?.error === 'DeviceNotRegistered') {
        counts.removed += await options.store.removeToken(receipt.token);
      }
    }
    // Dropped after the page's removals: if one of them throws, the receipts are still there to be
    // asked for again.
    await options.store.dropReceipts(answered);
  }
  return counts;
}

export function describeResult(result: NotifyCounts): string {
  const lines = [`Sent ${result.sent}, failed ${result.failed}.`];
  if (result.removed > 0) {
    lines.push(`Removed ${result.removed} device(s) the push service no longer knows.`);
  }
  if (result.skipped > 0) {
    lines.push(`Skipped ${result.skipped} browser device(s) without a push service.`);
  }
  return lines.join('\n');
}

function describeReceipts(counts: ReceiptCounts): string {
  return (
    `Receipts: ${counts.checked} checked, ${counts.errors} with an error, ` +
    `${counts.removed} device(s) removed, ${counts.pending} not ready yet` +
    (counts.expired > 0 ? `, ${counts.expired} expired unanswered.` : '.')
  );
}

/**
 * No file means a first run. Content that is not JSON throws, and the command ends with exit code
 * 1.
 */
function readState(file: string): SendState | undefined {
  if (!existsSync(file)) return undefined;
  return JSON.parse(readFileSync(file, 'utf8')) as SendState;
}

function writeState(file: string, state: SendState): void {
  // Written aside and renamed, so a stop mid-write leaves the previous state whole.
  writeFileSync(`${file}.next`, JSON.stringify(state));
  renameSync(`${file}.next`, file);
}

const usage =
  'Usage: npm run notify -- --path <content path> --title <title> [--body <text>] [--url <link>]\n' +
  '         [--state <file>] [--receipt-delay <seconds>]\n' +
  '       npm run notify -- --receipts';

/**
 * Resolves to the exit code: 0 when the run completes, even with failed messages in the counts,
 * and 2 for wrong arguments or an already finished state. Other errors reject, and the caller
 * below turns them into 1.
 */
export async function runNotify(
  argv: string[],
  env: Record<string, string | undefined> = process.env,
  push?: PushService,
): Promise<number> {
  let values: Record<string, string | boolean | undefined>;
  let notification: Notification | undefined;
  let receiptDelayMs = 5000;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        path: { type: 'string' },
        title: { type: 'string' },
        body: { type: 'string' },
        url: { type: 'string' },
        state: { type: 'string' },
        receipts: { type: 'boolean' },
        'receipt-delay': { type: 'string' },
      },
      strict: true,
      allowPositionals: false,
    }));
    // With --receipts nothing is sent and no path or title is needed; only the receipt check runs.
    if (!values.receipts) notification = checkNotification(values as Partial<Notification>);
    const delay = values['receipt-delay'];
    if (typeof delay === 'string') {
      // Accepts 0 and 2.5 (2500 ms) but not -1 or 1e3, which Number alone would let through.
      if (!/^\d+(\.\d+)?$/.test(delay))
        throw new Error('--receipt-delay must be a number of seconds');
      receiptDelayMs = Number(delay) * 1000;
    }
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n${usage}\n`);
    return 2;
  }
  const settings = readNotifySettings(env);
  const log = jsonLog(process.stderr);
  const service =
    push ??
    (await import('./expoPush')).expoPushService({
      baseUrl: settings.pushBaseUrl,
      accessToken: settings.pushAccessToken,
    });
  const store = await openDeviceStore(settings);
  try {
    if (notification) {
      const stateFile = typeof values.state === 'string' ? values.state : undefined;
      const resume = stateFile ? readState(stateFile) : undefined;
      if (resume?.done) {
        process.stderr.write(
          `${stateFile} records this send as finished; remove it to send again.\n`,
        );
        return 2;
      }
      // Starting at 0 makes the first page report at once; after that at most one line a second.
      // The state file, if one is named, is written on each page regardless.
      let lastReport = 0;
      const state = await sendNotification({
        ...notification,
        store,
        push: service,
        log,
        resume,
        onProgress: (current) => {
          if (stateFile) writeState(stateFile, current);
          if (!current.done && Date.now() - lastReport >= 1000) {
            lastReport = Date.now();
            const { sent, failed, skipped, removed } = current;
            log({ level: 'info', msg: 'progress', sent, failed, skipped, removed });
          }
        },
      });
      process.stdout.write(`${describeResult(state)}\n`);
      // Gives the push service time to have receipts ready; ones it does not have yet stay pending
      // for a later run.
      if (receiptDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, receiptDelayMs));
    }
    // Covers every pending receipt in the store, those of earlier sends included.
    process.stdout.write(
      `${describeReceipts(await checkReceipts({ store, push: service, log }))}\n`,
    );
    return 0;
  } finally {
    await store.close();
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
