/*
 * Exercises sending and receipt checks against a device store in a temporary directory, first in
 * process with an in-memory push service, then by running the command as a child process against a
 * local receiver. Each test gets a fresh database file; the child opens the same file, which is
 * how it sees the devices a test has registered. Devices are registered through the store, a send
 * or check runs, and the test then looks at the requests made, the counts returned and what is
 * left in the store.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  checkReceipts,
  sendNotification,
  type PushMessage,
  type PushReceipt,
  type PushService,
  type PushTicket,
  type SendState,
} from './notify';
import { openDeviceStore } from './store/open';
import type { DeviceStore, Platform } from './store/types';
import { startPushReceiver, type PushReceiver } from './testing/pushReceiver';

let dir: string;
let dbFile: string;
let store: DeviceStore;

// A file and not an in-memory database, because the command's child process has to open it as
// well.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quillora-notify-'));
  dbFile = join(dir, 'devices.db');
  store = await openDeviceStore({ dbFile });
});

afterEach(async () => {
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Registers `count` devices subscribed to `path`; returns their push tokens. */
async function subscribe(count: number, path: string, platform: Platform = 'android', tag = path) {
  const tokens: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // The padding makes text order equal number order (0002 before 0010), which the resume test
    // counts on when it compares whole lists. The tag keeps two calls for one path from producing
    // the same tokens.
    const expoToken = `ExponentPushToken[${tag}-${String(i).padStart(4, '0')}]`;
    const id = await store.registerDevice({ type: 'Pixel 8', platform, expoToken });
    await store.addSubscription(id, path);
    tokens.push(expoToken);
  }
  return tokens;
}

/** A push service in memory: records each request and answers through `tickets`. */
function fakePush(tickets: (messages: PushMessage[]) => PushTicket[] = okTickets) {
  const requests: PushMessage[][] = [];
  // Filled by a test after the send, when the receipt ids are known. An id with no entry is left
  // out of the answer, as for a receipt that is not ready.
  const receiptAnswers: Record<string, PushReceipt> = {};
  const service: PushService = {
    send: async (messages) => {
      requests.push(messages);
      return tickets(messages);
    },
    receipts: async (ids) =>
      Object.fromEntries(
        ids.filter((id) => receiptAnswers[id]).map((id) => [id, receiptAnswers[id]]),
      ),
  };
  return { service, requests, receiptAnswers };
}

/**
 * The receipt id is derived from the token, so tests can name a device's receipt without reading
 * the ticket.
 */
const okTickets = (messages: PushMessage[]): PushTicket[] =>
  messages.map((message) => ({ status: 'ok', id: `r-${message.to}` }));

const notification = {
  path: 'categories/economy/',
  title: 'New statistic',
  body: 'Inflation in the euro area',
  url: 'korvanta://overview/3f6c',
};

const sentTo = (requests: PushMessage[][]) => requests.flat().map((message) => message.to);

describe('sending', () => {
  // 250 tokens in pages of 120 make pages of 120, 120 and 10, and each page is cut on its own:
  // requests of 100, 20, 100, 20 and 10.
  test('every subscribed token gets one message, in requests of at most 100, read page by page', async () => {
    const tokens = await subscribe(250, 'categories/economy/');
    // Subscribed elsewhere: none of these three may show up in the requests.
    await subscribe(3, 'categories/politics/');
    const push = fakePush();

    const result = await sendNotification({
      ...notification,
      store,
      push: push.service,
      pageSize: 120,
    });

    expect(push.requests.every((request) => request.length <= 100)).toBe(true);
    expect(sentTo(push.requests).sort()).toEqual(tokens.sort());
    expect(result).toMatchObject({ sent: 250, failed: 0, removed: 0, skipped: 0, done: true });
  });

  test('a push token registered twice (a reinstall) gets the notification once', async () => {
    const [token] = await subscribe(1, 'categories/economy/');
    // This second registration and the first share a token, and both subscribe to the path, so a
    // send that went by registration would reach it twice.
    const again = await store.registerDevice({
      type: 'Pixel 8',
      platform: 'android',
      expoToken: token,
    });
    await store.addSubscription(again, 'categories/economy/');
    const push = fakePush();

    await sendNotification({ ...notification, store, push: push.service });

    expect(sentTo(push.requests)).toEqual([token]);
  });

  test('registering a victim token as "web" does not silence it', async () => {
    const [token] = await subscribe(1, 'categories/economy/');
    const attacker = await store.registerDevice({ type: 'x', platform: 'web', expoToken: token });
    await store.addSubscription(attacker, 'categories/economy/');
    // The tag gives these two their own tokens, held by browsers only. The first token also has an
    // Android registration, which keeps it reachable, so skipped is 2 and not 3.
    await subscribe(2, 'categories/economy/', 'web', 'browser');
    const push = fakePush();

    const result = await sendNotification({ ...notification, store, push: push.service });

    expect(sentTo(push.requests)).toEqual([token]);
    expect(result).toMatchObject({ sent: 1, skipped: 2 });
  });

  test('each message carries the title, the body, the link as data.url and the default channel', async () => {
    const [token] = await subscribe(1, 'categories/economy/');
    const push = fakePush();
    await sendNotification({ ...notification, store, push: push.service });
    // Without a body the key is left out, while data stays as an empty object.
    await sendNotification({ path: notification.path, title: 'Bare', store, push: push.service });

    expect(push.requests).toEqual([
      [
        {
          to: token,
          title: 'New statistic',
          body: 'Inflation in the euro area',
          data: { url: 'korvanta://overview/3f6c' },
          channelId: 'default',
        },
      ],
      [{ to: token, title: 'Bare', data: {}, channelId: 'default' }],
    ]);
  });

  test('tickets: "DeviceNotRegistered" removes every device of that token, other errors keep it', async () => {
    const [gone, refused, fine] = await subscribe(3, 'categories/economy/');
    const push = fakePush((messages) =>
      messages.map((message): PushTicket => {
        if (message.to === gone)
          return { status: 'error', details: { error: 'DeviceNotRegistered' } };
        if (message.to === refused)
          return { status: 'error', details: { error: 'MessageRateExceeded' } };
        return { status: 'ok', id: 'r-fine' };
      }),
    );

    const result = await sendNotification({ ...notification, store, push: push.service });

    // The failed count takes in both error tickets; removed counts devices, here the one behind
    // gone.
    expect(result).toMatchObject({ sent: 1, failed: 2, removed: 1 });
    const left = await store.pushTargets('categories/economy/', null, 10);
    expect(left.map((target) => target.token)).toEqual([refused, fine]);
    expect(await store.pendingReceipts(null, 10)).toEqual([{ id: 'r-fine', token: fine }]);
  });

  test('a request that fails counts its messages as failed and the next one is still sent', async () => {
    await subscribe(150, 'categories/economy/');
    let calls = 0;
    const service: PushService = {
      // With a concurrency of 1 the failing first call is the batch of 100, and the 50 that follow
      // still go out.
      send: async (messages) => {
        calls += 1;
        if (calls === 1) throw new Error('push service answered 503');
        return okTickets(messages);
      },
      receipts: async () => ({}),
    };
    const warnings: unknown[] = [];

    const result = await sendNotification({
      ...notification,
      store,
      push: service,
      concurrency: 1,
      log: (entry) => warnings.push(entry),
    });

    expect(result).toMatchObject({ sent: 50, failed: 100 });
    expect(warnings).toContainEqual(expect.objectContaining({ msg: 'push request failed' }));
  });

  test('a stopped send goes on from its last saved state without sending anyone twice', async () => {
    const tokens = await subscribe(30, 'categories/economy/');
    const saved: SendState[] = [];
    const first = fakePush();
    let pages = 0;
    await expect(
      sendNotification({
        ...notification,
        store,
        push: first.service,
        pageSize: 10,
        onProgress: (state) => {
          // sendNotification hands over the same object each time and goes on changing it; without
          // a copy every saved entry would show the latest values.
          saved.push(structuredClone(state));
          pages += 1;
          // Thrown after the state of page two is saved: that state has sent 20 and its cursor at
          // the 20th token.
          if (pages === 2) throw new Error('stopped');
        },
      }),
    ).rejects.toThrow('stopped');

    const second = fakePush();
    const result = await sendNotification({
      ...notification,
      store,
      push: second.service,
      pageSize: 10,
      resume: saved[saved.length - 1],
    });

    // Compared unsorted, so it shows both that nobody is missing or doubled and that the second
    // run begins with the 21st token.
    expect([...sentTo(first.requests), ...sentTo(second.requests)]).toEqual(tokens);
    expect(result).toMatchObject({ sent: 30, done: true });
    // The result is already done, and the call is still refused: the check for another
    // notification comes before the early return for a finished send.
    await expect(
      sendNotification({
        ...notification,
        title: 'Other',
        store,
        push: second.service,
        resume: result,
      }),
    ).rejects.toThrow('another notification');
  });
});

describe('receipts', () => {
  test('an answered receipt is done with, "DeviceNotRegistered" removes the device, an unanswered one waits', async () => {
    const [gone, fine, later] = await subscribe(3, 'categories/economy/');
    const push = fakePush();
    await sendNotification({ ...notification, store, push: push.service });
    push.receiptAnswers[`r-${gone}`] = {
      status: 'error',
      details: { error: 'DeviceNotRegistered' },
    };
    push.receiptAnswers[`r-${fine}`] = { status: 'ok' };

    const counts = await checkReceipts({ store, push: push.service });

    // The first two are checked, gone is the error and the removal, and later has no answer and
    // stays pending.
    expect(counts).toEqual({ checked: 2, errors: 1, removed: 1, pending: 1, expired: 0 });
    expect(await store.pendingReceipts(null, 10)).toEqual([{ id: `r-${later}`, token: later }]);
    const left = await store.pushTargets('categories/economy/', null, 10);
    expect(left.map((target) => target.token)).toEqual([fine, later]);
  });

  test('a receipt still unanswered after a day is dropped, never asked for again', async () => {
    await subscribe(2, 'categories/economy/');
    const push = fakePush();
    await sendNotification({ ...notification, store, push: push.service });
    // One hour past the 24 a receipt is kept; the injected clock spares the wait.
    const tomorrow = () => new Date(Date.now() + 25 * 60 * 60 * 1000);

    const counts = await checkReceipts({ store, push: push.service, now: tomorrow });

    // Expired receipts go before the push service is asked, hence nothing checked and nothing
    // pending.
    expect(counts).toMatchObject({ checked: 0, pending: 0, expired: 2 });
    expect(await store.pendingReceipts(null, 10)).toEqual([]);
  });
});

describe('the command', () => {
  let receiver: PushReceiver;
  beforeEach(async () => {
    receiver = await startPushReceiver();
  });
  afterEach(() => receiver.close());

  // Runs the script as its own process, through the TypeScript loader. It resolves on a non-zero
  // exit as well, so tests can check the code; the environment points it at this test's database
  // and receiver.
  function notify(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
    return new Promise((resolve) => {
      execFile(
        process.execPath,
        ['--import', 'tsx', 'notify.ts', ...args],
        {
          cwd: __dirname,
          env: {
            ...process.env,
            BACKEND_DB: dbFile,
            BACKEND_DATABASE_URL: '',
            BACKEND_PUSH_BASE_URL: receiver.baseUrl,
            BACKEND_PUSH_ACCESS_TOKEN: 'push-secret',
          },
        },
        (error, stdout, stderr) =>
          resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
      );
    });
  }

  test('sends through the push SDK: gzip, chunks of 100, a retry after a 503, receipts, a resumable state', async () => {
    const tokens = await subscribe(150, 'categories/economy/');
    // The first request is turned down with a 503, which the push client answers with a retry.
    receiver.onSend = (messages, attempt) =>
      attempt === 1
        ? { status: 503, body: { errors: [{ code: 'UNAVAILABLE', message: 'try later' }] } }
        : { status: 200, body: { data: messages.map((m) => ({ status: 'ok', id: `r-${m.to}` })) } };
    receiver.onReceipts = (ids) => ({
      status: 200,
      body: {
        data: Object.fromEntries(
          ids.map((id) => [
            id,
            id === `r-${tokens[0]}`
              ? { status: 'error', details: { error: 'DeviceNotRegistered' } }
              : { status: 'ok' },
          ]),
        ),
      },
    });
    const stateFile = join(dir, 'send.json');

    // A delay of 0 skips the wait before receipts are checked.
    const run = await notify([
      ...['--path', notification.path, '--title', notification.title, '--url', notification.url],
      ...['--state', stateFile, '--receipt-delay', '0'],
    ]);

    expect(run.stderr).not.toContain('push-secret');
    expect(run).toMatchObject({ code: 0 });
    expect(run.stdout).toContain('Sent 150, failed 0.');
    expect(run.stderr).toMatch(/"msg":"progress","sent":\d+,"failed":0,"skipped":0/);
    expect(run.stdout).toContain(
      'Receipts: 150 checked, 1 with an error, 1 device(s) removed, 0 not ready yet.',
    );
    // Without the refused first request, the two batches are left, in either order. Both lists are
    // sorted as text, which puts 100 before 50 on either side.
    const delivered = receiver.sends.slice(1);
    expect(delivered.map((send) => send.messages.length).sort()).toEqual([100, 50].sort());
    expect(
      delivered.every((send) => send.gzip && send.authorization === 'Bearer push-secret'),
    ).toBe(true);
    expect(JSON.parse(readFileSync(stateFile, 'utf8'))).toMatchObject({ done: true, sent: 150 });

    // A finished state is refused before its notification is compared, so leaving out --url makes
    // no difference here.
    const again = await notify([
      '--path',
      notification.path,
      '--title',
      notification.title,
      '--state',
      stateFile,
    ]);
    expect(again.code).toBe(2);
    expect(again.stderr).toContain('finished');
  }, 30_000);

  test.each([
    [['--title', 'x'], '--path is required'],
    [['--path', 'categories/economy/'], '--title is required'],
    [['--path', '../x', '--title', 'x'], '--path'],
    [['--path', 'a/', '--title', 'x', '--url', 'not a link'], '--url'],
    [['--path', 'a/', '--title', 'x', '--bogus'], 'Usage'],
  ])(
    'wrong arguments %j exit with 2 and say why',
    async (args, says) => {
      const run = await notify(args);
      expect(run.code).toBe(2);
      expect(run.stderr).toContain(says);
      // Arguments are checked before the store is opened or the push service is set up, so no
      // request may arrive.
      expect(receiver.sends).toEqual([]);
    },
    30_000,
  );
});
