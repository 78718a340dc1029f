import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDeviceStore, type DeviceStore, type Platform } from './db';
import { runNotify, sendNotification } from './notify';

type Message = {
  to: string;
  title: string;
  body?: string;
  data: { url?: string };
  channelId: string;
};
type Answer = (messages: Message[], req: IncomingMessage, res: ServerResponse) => void;

const okTickets: Answer = (messages, _req, res) => {
  res.setHeader('Content-Type', 'application/json');
  res.end(JSON.stringify({ data: messages.map(() => ({ status: 'ok', id: 'ticket' })) }));
};

let dir: string;
let dbFile: string;
let store: DeviceStore;
let receiver: Server;
let pushUrl: string;
let batches: Message[][];
let requests: IncomingMessage[];
let answer: Answer;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quillora-notify-'));
  dbFile = join(dir, 'devices.db');
  store = openDeviceStore(dbFile);
  batches = [];
  requests = [];
  answer = okTickets;
  receiver = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const messages = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Message[];
      batches.push(messages);
      requests.push(req);
      answer(messages, req, res);
    });
  });
  await new Promise<void>((resolve) => receiver.listen(0, '127.0.0.1', resolve));
  pushUrl = `http://127.0.0.1:${(receiver.address() as AddressInfo).port}/--/api/v2/push/send`;
});

afterEach(async () => {
  store.close();
  receiver.closeAllConnections();
  await new Promise((resolve) => receiver.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

/** Registers `count` devices subscribed to `path`; returns their push tokens in order. */
function subscribe(count: number, path: string, platform: Platform = 'android', tag = path) {
  const tokens: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const expoToken = `ExponentPushToken[${tag}-${i}]`;
    const { id } = store.registerDevice({ type: 'Pixel 8', platform, expoToken });
    store.addSubscription(id, path);
    tokens.push(expoToken);
  }
  return tokens;
}

const notification = {
  path: 'categories/economy/',
  title: 'New statistic',
  body: 'Inflation in the euro area',
  url: 'korvanta://overview/3f6c',
};

describe('sending', () => {
  test('every subscriber of the path gets one message, in batches of at most 100', async () => {
    const tokens = subscribe(250, 'categories/economy/');
    subscribe(3, 'categories/politics/');
    subscribe(2, 'categories/economy/m&a-private-equity');

    const result = await sendNotification({ ...notification, store, pushUrl });

    expect(batches.map((batch) => batch.length)).toEqual([100, 100, 50]);
    const sentTo = batches.flat().map((message) => message.to);
    expect(sentTo.sort()).toEqual([...tokens].sort());
    expect(result).toEqual({ sent: 250, failed: 0, removed: 0, skipped: 0 });
  });

  test('each message carries the title, the body, the link as data.url and the default channel', async () => {
    const [token] = subscribe(1, 'categories/economy/');

    await sendNotification({ ...notification, store, pushUrl });

    expect(batches).toEqual([
      [
        {
          to: token,
          title: 'New statistic',
          body: 'Inflation in the euro area',
          data: { url: 'korvanta://overview/3f6c' },
          channelId: 'default',
        },
      ],
    ]);
    expect(requests[0].headers['content-type']).toBe('application/json');
    expect(requests[0].headers.authorization).toBeUndefined();
  });

  test('without body and link the message has no body and empty data', async () => {
    const [token] = subscribe(1, 'notifications/');
    await sendNotification({ path: 'notifications/', title: 'Hello', store, pushUrl });
    expect(batches[0]).toEqual([{ to: token, title: 'Hello', data: {}, channelId: 'default' }]);
  });

  test('the push access token goes in the Authorization header when set', async () => {
    subscribe(1, 'categories/economy/');
    await sendNotification({ ...notification, store, pushUrl, pushAccessToken: 'push-secret' });
    expect(requests[0].headers.authorization).toBe('Bearer push-secret');
  });

  test('browser devices are skipped, not sent', async () => {
    subscribe(2, 'categories/economy/', 'android', 'phone');
    subscribe(1, 'categories/economy/', 'web', 'browser');

    const result = await sendNotification({ ...notification, store, pushUrl });

    expect(batches.flat().map((message) => message.to)).not.toContain(
      'ExponentPushToken[browser-0]',
    );
    expect(result).toEqual({ sent: 2, failed: 0, removed: 0, skipped: 1 });
  });

  test('a path nobody subscribed to sends nothing', async () => {
    subscribe(2, 'categories/politics/');
    const result = await sendNotification({ ...notification, store, pushUrl });
    expect(batches).toEqual([]);
    expect(result).toEqual({ sent: 0, failed: 0, removed: 0, skipped: 0 });
  });
});

describe('tickets', () => {
  test('"DeviceNotRegistered" removes that device and its subscriptions; other errors keep the device', async () => {
    const tokens = subscribe(120, 'categories/economy/');
    const gone = new Set([tokens[3], tokens[110]]);
    const throttled = tokens[50];
    answer = (messages, _req, res) => {
      const data = messages.map((message) =>
        gone.has(message.to)
          ? {
              status: 'error',
              message: 'not registered',
              details: { error: 'DeviceNotRegistered' },
            }
          : message.to === throttled
            ? { status: 'error', message: 'slow down', details: { error: 'MessageRateExceeded' } }
            : { status: 'ok', id: 'ticket' },
      );
      res.end(JSON.stringify({ data }));
    };
    subscribe(1, 'notifications/', 'android', 'categories/economy/');

    const result = await sendNotification({ ...notification, store, pushUrl });

    expect(result).toEqual({ sent: 117, failed: 3, removed: 2, skipped: 0 });
    const remaining = store.subscribersOf('categories/economy/').map((d) => d.expoToken);
    expect(remaining).toHaveLength(118);
    expect(remaining).toContain(throttled);
    expect(remaining).not.toContain(tokens[3]);
    expect(remaining).not.toContain(tokens[110]);
    // tokens[0] shares its device with a general subscription, which must stay.
    expect(store.subscribersOf('notifications/')).toHaveLength(1);
  });

  test.each<[string, Answer]>([
    [
      'an error status',
      (_m, _req, res) => {
        res.statusCode = 500;
        res.end('{"errors":[{"code":"INTERNAL_SERVER_ERROR"}]}');
      },
    ],
    ['an answer that is not JSON', (_m, _req, res) => res.end('<html>')],
    ['fewer tickets than messages', (m, _req, res) => res.end(JSON.stringify({ data: [m[0]] }))],
    ['no ticket list', (_m, _req, res) => res.end('{"data":{"status":"ok"}}')],
  ])(
    'a batch answered with %s counts as failed and the next batch is still sent',
    async (_name, bad) => {
      subscribe(150, 'categories/economy/');
      let calls = 0;
      answer = (messages, req, res) => {
        calls += 1;
        if (calls === 1) bad(messages, req, res);
        else okTickets(messages, req, res);
      };

      const result = await sendNotification({ ...notification, store, pushUrl });

      expect(batches.map((batch) => batch.length)).toEqual([100, 50]);
      expect(result).toEqual({ sent: 50, failed: 100, removed: 0, skipped: 0 });
      expect(store.subscribersOf('categories/economy/')).toHaveLength(150);
    },
  );

  test('an unreachable push service fails every message and removes nobody', async () => {
    subscribe(3, 'categories/economy/');
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const deadUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/send`;
    await new Promise((resolve) => closed.close(resolve));

    const result = await sendNotification({ ...notification, store, pushUrl: deadUrl });

    expect(result).toEqual({ sent: 0, failed: 3, removed: 0, skipped: 0 });
    expect(store.subscribersOf('categories/economy/')).toHaveLength(3);
  });
});

describe('the command', () => {
  let output: string[];
  let errors: string[];

  beforeEach(() => {
    output = [];
    errors = [];
    jest.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      output.push(String(chunk));
      return true;
    });
    jest.spyOn(process.stderr, 'write').mockImplementation((chunk) => {
      errors.push(String(chunk));
      return true;
    });
  });

  afterEach(() => jest.restoreAllMocks());

  const env = () => ({ BACKEND_DB: dbFile, BACKEND_PUSH_URL: pushUrl });

  test('sends to the database named by BACKEND_DB through BACKEND_PUSH_URL and prints the counts', async () => {
    const tokens = subscribe(3, 'categories/economy/m&a-private-equity');
    answer = (messages, req, res) => {
      const data = messages.map((message) =>
        message.to === tokens[1]
          ? { status: 'error', details: { error: 'DeviceNotRegistered' } }
          : { status: 'ok' },
      );
      res.end(JSON.stringify({ data }));
    };

    const code = await runNotify(
      [
        '--path',
        'categories/economy/m&a-private-equity',
        '--title',
        'Deals',
        '--body',
        'Private equity in 2026',
        '--url',
        'https://quillora.example/overview/1',
      ],
      env(),
    );

    expect(code).toBe(0);
    expect(batches[0].map((message) => message.title)).toEqual(['Deals', 'Deals', 'Deals']);
    expect(output.join('')).toContain('Sent 2, failed 1.');
    expect(output.join('')).toContain('Removed 1 device(s)');
    expect(errors.join('')).not.toContain('ExponentPushToken');
  });

  test.each([
    ['no path', ['--title', 'Deals']],
    ['a path that is not a content path', ['--path', '../etc', '--title', 'Deals']],
    ['no title', ['--path', 'notifications/']],
    ['a link that is not a URL', ['--path', 'notifications/', '--title', 'x', '--url', 'overview']],
    ['an unknown option', ['--path', 'notifications/', '--title', 'x', '--sound', 'on']],
  ])('%s: prints the usage, sends nothing and exits with 2', async (_name, argv) => {
    subscribe(1, 'notifications/');
    expect(await runNotify(argv, env())).toBe(2);
    expect(errors.join('')).toContain('Usage: npm run notify');
    expect(batches).toEqual([]);
  });
});
