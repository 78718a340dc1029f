/*
 * Tests the HTTP service end to end, each test against a backend on a free port with a new SQLite
 * file in a temporary directory. `beforeEach` sets the shared `dir`, `dbFile`, `logs` and
 * `backend`, and `afterEach` closes the backend and removes the directory. Requests mostly go
 * through `call`, which sends the right app token unless told otherwise; outcomes are checked in
 * the answers and, through `subscriberIds`, in the database file. A test that needs other options
 * closes the running backend and calls `start` again, so that `afterEach` still finds one to
 * close.
 */
import Database from 'better-sqlite3';
import {
  closeSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { LogEntry } from './log';
import { startBackend, type Backend, type BackendOptions } from './server';
import { subscribedDeviceIds } from './store/inspect';

const appToken = 'Qz7test0app1token2for3the4suite5';
const pushToken = 'ExponentPushToken[aaaaaaaaaaaaaaaaaaaaaa]';
/**
 * Accepts version 4 UUIDs only: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let dir: string;
let dbFile: string;
let backend: Backend;
let logs: LogEntry[];

/**
 * Replaces the shared `backend` without closing the one before, so callers close that first.
 * `options` is spread last and wins over the defaults, while `dbFile` stays the same within a
 * test, so a restart sees the data already stored.
 */
async function start(options: BackendOptions = {}): Promise<void> {
  backend = await startBackend({
    port: 0,
    appToken,
    dbFile,
    // `logs` is looked up at each entry, so entries land in the array that `beforeEach` made for
    // the current test.
    log: (entry) => {
      logs.push(entry);
    },
    ...options,
  });
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quillora-backend-'));
  // Only `dir` exists at this point; `nested` does not, so each first start also relies on the
  // backend creating the missing parent directory.
  dbFile = join(dir, 'nested', 'devices.db');
  logs = [];
  await start();
});

afterEach(async () => {
  // The backend must let go of the database file before its directory is removed, as some systems
  // refuse to delete open files.
  await backend.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Strings and ArrayBuffers go out untouched, which lets tests send broken JSON or invalid UTF-8;
 * other values are serialised, and undefined sends no body. `headers` is spread last, so a test
 * can replace the app token or the content type but cannot leave either out.
 */
function call(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(`${backend.apiEndpoint}${path}`, {
    method,
    headers: { 'X-Korvanta-App-Token': appToken, 'Content-Type': 'application/json', ...headers },
    body:
      body === undefined || typeof body === 'string' || body instanceof ArrayBuffer
        ? body
        : JSON.stringify(body),
  });
}

/**
 * Checks the 201 itself, so a test that only needs a device fails here and not later with an
 * undefined id. Calls without arguments reuse the same push token, yet each gets its own device.
 */
async function register(expoToken = pushToken, type = 'Pixel 8'): Promise<string> {
  const response = await call('POST', '/devices', { type, platform: 'android', expoToken });
  expect(response.status).toBe(201);
  return ((await response.json()) as { id: string }).id;
}

/**
 * Works from the file and not through the API, so it can be used while the backend is stopped.
 * `dbFile` is read at call time because it changes with each test.
 */
const subscriberIds = (path: string) => subscribedDeviceIds(dbFile, path);

describe('device registration', () => {
  test('answers 201 with a new opaque id for each new push token', async () => {
    const first = await register('ExponentPushToken[first]');
    const second = await register('ExponentPushToken[second]');
    expect(first).toMatch(uuidPattern);
    expect(second).toMatch(uuidPattern);
    expect(second).not.toBe(first);
  });

  test.each(['android', 'ios', 'web'])('accepts the platform %s', async (platform) => {
    const response = await call('POST', '/devices', { type: 'x', platform, expoToken: pushToken });
    expect(response.status).toBe(201);
  });

  test('registering a known push token again gets a new id and leaves the first device as it was', async () => {
    // Subscribed before the token is registered again, so that a device taken over or replaced by
    // the second registration would show up as a missing or different id in the last check.
    const victim = await register(pushToken, 'Pixel 8');
    await call('POST', `/devices/${victim}`, { path: 'notifications/' });

    const again = await call('POST', '/devices', {
      type: 'iPhone 15',
      platform: 'web',
      expoToken: pushToken,
    });

    expect(again.status).toBe(201);
    const { id } = (await again.json()) as { id: string };
    expect(id).toMatch(uuidPattern);
    expect(id).not.toBe(victim);
    // The newcomer's id moves only its own subscriptions.
    await call('DELETE', `/devices/${id}`, { path: 'notifications/' });
    expect(subscriberIds('notifications/')).toEqual([victim]);
  });
});

describe('subscriptions', () => {
  test('adding and removing a path with slashes and "&" stores and forgets exactly that path', async () => {
    const id = await register();
    const path = 'categories/economy/m&a-private-equity';

    const added = await call('POST', `/devices/${encodeURIComponent(id)}`, { path });
    expect(added.status).toBe(204);
    expect(subscriberIds(path)).toEqual([id]);
    // The parent path has no subscriber, so a subscription is matched by its whole path and not by
    // a prefix.
    expect(subscriberIds('categories/economy/')).toEqual([]);

    const removed = await call('DELETE', `/devices/${encodeURIComponent(id)}`, { path });
    expect(removed.status).toBe(204);
    expect(subscriberIds(path)).toEqual([]);
  });

  test('adding twice and removing twice both succeed and leave one or no subscription', async () => {
    const id = await register();
    const body = { path: 'notifications/' };

    expect((await call('POST', `/devices/${id}`, body)).status).toBe(204);
    expect((await call('POST', `/devices/${id}`, body)).status).toBe(204);
    // One id, not two: the repeated POST succeeds without storing a second subscription, so a
    // client may safely retry.
    expect(subscriberIds('notifications/')).toEqual([id]);

    expect((await call('DELETE', `/devices/${id}`, body)).status).toBe(204);
    expect((await call('DELETE', `/devices/${id}`, body)).status).toBe(204);
    expect(subscriberIds('notifications/')).toEqual([]);
  });

  test("removing one device's subscription leaves other devices subscribed", async () => {
    const a = await register('ExponentPushToken[a]');
    const b = await register('ExponentPushToken[b]');
    await call('POST', `/devices/${a}`, { path: 'notifications/' });
    await call('POST', `/devices/${b}`, { path: 'notifications/' });

    await call('DELETE', `/devices/${a}`, { path: 'notifications/' });

    expect(subscriberIds('notifications/')).toEqual([b]);
  });

  // The ids are put into the URL as they stand. `..%2F..%2Fdevices` keeps its encoded slashes and
  // so arrives as a single segment, and `%E0%A4%A` cannot be decoded at all; both must end as an
  // unknown device, not as another route or a 500.
  test.each([
    ['a well-formed id that was never issued', '00000000-0000-4000-8000-000000000000'],
    ['a made-up id', 'device-1'],
    ['an encoded climb out of the collection', '..%2F..%2Fdevices'],
    ['a broken percent escape', '%E0%A4%A'],
  ])('%s answers 404 to POST and DELETE', async (_name, id) => {
    for (const method of ['POST', 'DELETE']) {
      const response = await call(method, `/devices/${id}`, { path: 'notifications/' });
      expect(response.status).toBe(404);
    }
    expect(subscriberIds('notifications/')).toEqual([]);
  });

  // The path travels in the JSON body, so `&` and accented letters need no escaping, and the
  // stored path must equal the one sent.
  test.each([
    'notifications/',
    'categories/economy/',
    'categories/economy/m&a-private-equity',
    'categories/société/énergie',
    'topics/covid-19_2020/',
  ])('accepts the content path %j', async (path) => {
    const id = await register();
    expect((await call('POST', `/devices/${id}`, { path })).status).toBe(204);
    expect(subscriberIds(path)).toEqual([id]);
  });
});

describe('app token', () => {
  // Each entry overrides the valid header that `call` would send. The prefix and the longer token
  // require the whole value to be compared, length included, and the upper-case one requires case
  // to count.
  const cases: [string, Record<string, string>][] = [
    ['missing', { 'X-Korvanta-App-Token': '' }],
    ['wrong', { 'X-Korvanta-App-Token': 'quillora-demo-app-token' }],
    ['a prefix of the right one', { 'X-Korvanta-App-Token': appToken.slice(0, -1) }],
    ['the right one with more after it', { 'X-Korvanta-App-Token': `${appToken}x` }],
    ['in another case', { 'X-Korvanta-App-Token': appToken.toUpperCase() }],
  ];

  test.each(cases)('%s: every route answers 401 and changes nothing', async (_name, headers) => {
    // Registered with the right token, so the id exists and a 401 below cannot be mistaken for an
    // unknown device.
    const id = await register();
    const answers = [
      await call('POST', '/devices', { type: 't', platform: 'ios', expoToken: 'x' }, headers),
      await call('POST', `/devices/${id}`, { path: 'notifications/' }, headers),
      await call('DELETE', `/devices/${id}`, { path: 'notifications/' }, headers),
    ];
    expect(answers.map((r) => r.status)).toEqual([401, 401, 401]);
    expect(subscriberIds('notifications/')).toEqual([]);
  });

  test('a request without the header at all answers 401', async () => {
    // `call` can blank the token header but not omit it, so this request is built by hand.
    const response = await fetch(`${backend.apiEndpoint}/devices`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: 't', platform: 'ios', expoToken: pushToken }),
    });
    expect(response.status).toBe(401);
  });
});

describe('bad bodies answer 400', () => {
  // The valid starting point: most rows below change one member of it, so that the refusal can be
  // traced to that member.
  const device = { type: 'Pixel 8', platform: 'android', expoToken: pushToken };
  // Valid but for its size, so only the size limit can refuse it.
  const oversized = `${JSON.stringify(device)}${' '.repeat(16 * 1024)}`;

  // Rows given as strings are sent as raw text. `__proto__` has to be written that way, because in
  // an object literal it would set the prototype and never reach the JSON. The byte 0xff cannot
  // occur in UTF-8, and wrapping the pieces in a new Uint8Array gives a buffer of exactly these
  // bytes, where a small Buffer's own `.buffer` may be a larger shared pool.
  test.each<[string, unknown]>([
    ['malformed JSON', '{"type": "Pixel 8",'],
    ['an empty body', ''],
    ['a JSON array', [device]],
    ['JSON null', 'null'],
    ['a JSON string', '"Pixel 8"'],
    ['a missing expoToken', { type: 'Pixel 8', platform: 'android' }],
    ['a numeric type', { ...device, type: 8 }],
    ['a null type', { ...device, type: null }],
    ['an unknown platform', { ...device, platform: 'windows' }],
    ['a platform in capitals', { ...device, platform: 'Android' }],
    ['an unknown member', { ...device, locale: 'de' }],
    ['a __proto__ member', `{"type":"a","platform":"ios","expoToken":"b","__proto__":{}}`],
    ['an empty push token', { ...device, expoToken: '' }],
    ['a push token with a space', { ...device, expoToken: 'Exponent PushToken[x]' }],
    ['a push token of 257 characters', { ...device, expoToken: 'x'.repeat(257) }],
    ['a model name with a line break', { ...device, type: 'Pixel\n8' }],
    ['a body over 16 KiB', oversized],
    [
      'a model name with bytes that are not UTF-8',
      new Uint8Array([
        ...Buffer.from('{"type":"Pixel '),
        0xff,
        ...Buffer.from('","platform":"ios","expoToken":"t"}'),
      ]).buffer,
    ],
  ])('registration with %s', async (_name, body) => {
    const response = await call('POST', '/devices', body);
    expect(response.status).toBe(400);
    // The answer has exactly these two members, so any further detail in an error body would fail
    // here.
    expect(await response.json()).toEqual({
      error: expect.any(String),
      message: expect.any(String),
    });
    expect(subscriberIds('notifications/')).toEqual([]);
  });

  // `JSON.stringify` escapes the NUL and the line break, so those bodies are valid JSON and it is
  // the path itself that is refused. The last row is `c/` plus 255 letters, 257 characters in all.
  test.each<[string, unknown]>([
    ['malformed JSON', '{"path":'],
    ['a missing path', {}],
    ['a numeric path', { path: 42 }],
    ['a list of paths', { path: ['notifications/'] }],
    ['an unknown member', { path: 'notifications/', name: 'General push notifications' }],
    ['an empty path', { path: '' }],
    ['a leading slash', { path: '/notifications/' }],
    ['an empty segment', { path: 'categories//economy/' }],
    ['a climbing segment', { path: 'categories/../settings/' }],
    ['a dot segment', { path: 'categories/./economy/' }],
    ['a space', { path: 'categories/real estate/' }],
    ['a query mark', { path: 'categories/economy?x=1' }],
    ['a hash', { path: 'categories/economy#top' }],
    ['a percent escape', { path: 'categories/economy%2F' }],
    ['a backslash', { path: 'categories\\economy' }],
    ['a NUL character', { path: 'notifications/\u0000' }],
    ['a line break', { path: 'categories/\neconomy/' }],
    ['a path of 257 characters', { path: `c/${'x'.repeat(255)}` }],
  ])('a subscription with %s', async (_name, body) => {
    // A real id, so the 400 comes from the body and is not hidden by a 404.
    const id = await register();
    for (const method of ['POST', 'DELETE']) {
      const response = await call(method, `/devices/${id}`, body);
      expect(response.status).toBe(400);
    }
  });

  test('a body over 16 KiB sent in chunks without a length', async () => {
    const url = new URL(`${backend.apiEndpoint}/devices`);
    const status = await new Promise<number>((resolve, reject) => {
      // With no Content-Length set, Node sends the body in chunks, so the limit has to be applied
      // to the bytes as they arrive.
      const req = request(url, {
        method: 'POST',
        headers: { 'X-Korvanta-App-Token': appToken, 'Content-Type': 'application/json' },
      });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      // If the server drops the connection after answering, the late write error changes nothing,
      // because the promise is already resolved.
      req.on('error', reject);
      req.write(JSON.stringify(device));
      // 20 blocks of 1,024 spaces make 20,480 bytes, past the 16,384 allowed, and trailing spaces
      // keep the JSON valid.
      for (let i = 0; i < 20; i += 1) req.write(' '.repeat(1024));
      req.end();
    });
    expect(status).toBe(400);
  });

  test('a body that is not declared as JSON answers 415', async () => {
    // The body is a valid registration; only the declared type differs, so 415 cannot come from
    // the content.
    const response = await call('POST', '/devices', JSON.stringify(device), {
      'Content-Type': 'text/plain',
    });
    expect(response.status).toBe(415);
  });
});

describe('routes and browsers', () => {
  test('a preflight without the app token is answered with the allowed headers and methods', async () => {
    // Browsers do not put the custom header's value in a preflight, so it has to be answered
    // before the token check. `some-id` was never issued, which shows that no device lookup takes
    // part either.
    const response = await fetch(`${backend.apiEndpoint}/devices/some-id`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'content-type,x-korvanta-app-token',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toBe('POST, DELETE, OPTIONS');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toBe(
      'content-type, x-korvanta-app-token',
    );
  });

  // Without the header a browser hides the answer and the app would take a refusal for "no connection".
  test.each([
    ['401', () => call('POST', '/devices', {}, { 'X-Korvanta-App-Token': 'wrong' })],
    ['404', () => call('POST', '/devices/unknown', { path: 'notifications/' })],
    ['400', () => call('POST', '/devices', '{')],
  ])('a %s answer carries the CORS header', async (_status, send) => {
    const response = await send();
    // Confirms that the request met the refusal its row names before the header is checked. The
    // 401 row also has an invalid body, so the token is judged before the body.
    expect(response.status).toBe(Number(_status));
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  // A known route with the wrong method gives 405, even for an id that was never issued; a path
  // that matches no route gives 404.
  test.each([
    ['GET', '/devices', 405],
    ['PUT', '/devices/some-id', 405],
    ['POST', '/device', 404],
    ['POST', '/devices/a/b', 404],
  ])('%s %s answers %d', async (method, path, status) => {
    // `fetch` throws when a GET carries a body, so that row sends none.
    const body = method === 'GET' ? undefined : { path: 'notifications/' };
    expect((await call(method, path, body)).status).toBe(status);
  });

  test('the health check answers without the app token', async () => {
    // Uses `url`, not `apiEndpoint`: the health check lies outside the API prefix.
    const response = await fetch(`${backend.url}/health`);
    expect(response.status).toBe(200);
  });
});

describe('persistence', () => {
  test('devices and subscriptions survive a restart on the same database file', async () => {
    const id = await register();
    await call('POST', `/devices/${id}`, { path: 'notifications/' });
    await call('POST', `/devices/${id}`, { path: 'categories/economy/' });
    await backend.close();

    await start();

    // 204 and not 404 shows that the device itself survived; the path left alone shows that its
    // subscriptions did.
    expect((await call('DELETE', `/devices/${id}`, { path: 'notifications/' })).status).toBe(204);
    expect(subscriberIds('notifications/')).toEqual([]);
    expect(subscriberIds('categories/economy/')).toEqual([id]);
  });
});

describe('logs', () => {
  test('one line per request, without the app token, push tokens or device ids', async () => {
    // Drops what the start logged, so the checks cover only the three requests below.
    logs.length = 0;
    const id = await register();
    await call('POST', `/devices/${id}`, { path: 'notifications/' });
    await call('POST', '/devices', {}, { 'X-Korvanta-App-Token': 'wrong-token-value' });

    const requests = logs.filter((entry) => entry.msg === 'request');
    // The route is logged as a template with `{id}`, which keeps the real device id out of the
    // line.
    expect(requests.map((entry) => [entry.method, entry.route, entry.status])).toEqual([
      ['POST', '/api/v1.0/devices', 201],
      ['POST', '/api/v1.0/devices/{id}', 204],
      ['POST', '/api/v1.0/devices', 401],
    ]);
    // Searches all entries, not only the request lines, for the four values.
    const text = JSON.stringify(logs);
    for (const secret of [appToken, pushToken, 'wrong-token-value', id]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('limits', () => {
  const registration = { type: 'Pixel 8', platform: 'android', expoToken: pushToken };

  test('registrations past the rate of one address answer 429 with Retry-After', async () => {
    await backend.close();
    // Two per minute means one more every 30 seconds, too slow to refill during six quick calls:
    // four pass as the burst and two are refused.
    await start({ registrationsPerMinute: 2 });
    const statuses: number[] = [];
    let retryAfter: string | null = null;
    for (let i = 0; i < 6; i += 1) {
      const response = await call('POST', '/devices', registration);
      statuses.push(response.status);
      if (response.status === 429) retryAfter = response.headers.get('retry-after');
    }
    // A burst of twice the rate is let through.
    expect(statuses).toEqual([201, 201, 201, 201, 429, 429]);
    expect(Number(retryAfter)).toBeGreaterThanOrEqual(1);
  });

  test('behind a proxy the rate applies to the address it forwards, not to the proxy', async () => {
    await backend.close();
    await start({ registrationsPerMinute: 1, trustProxy: true });
    const from = (client: string) =>
      call('POST', '/devices', registration, { 'X-Forwarded-For': client });
    // What the client wrote before the proxy's own entry does not change whose rate it is.
    const statuses = [
      (await from('198.51.100.7')).status,
      (await from('203.0.113.1, 198.51.100.7')).status,
      (await from('198.51.100.7')).status,
      (await from('198.51.100.8')).status,
    ];
    expect(statuses).toEqual([201, 201, 429, 201]);
  });

  test('a device holds at most the allowed number of paths; the next answers 409', async () => {
    await backend.close();
    await start({ maxSubscriptions: 2 });
    const id = await register();
    const add = (path: string) => call('POST', `/devices/${id}`, { path });
    expect((await add('a/')).status).toBe(204);
    expect((await add('b/')).status).toBe(204);
    const refused = await add('c/');
    expect(refused.status).toBe(409);
    expect(await refused.json()).toMatchObject({ error: 'too_many_subscriptions' });
    // Adding a path the device already holds takes no new place, so it succeeds even at the limit.
    expect((await add('a/')).status).toBe(204);
  });

  test('idle connections are closed promptly, and past the cap new ones are refused', async () => {
    await backend.close();
    await start({ slowClientMs: 300, maxConnections: 3 });
    const { port } = new URL(backend.url);
    // Three connections that send nothing fill the cap of 3; each promise resolves once its socket
    // is connected.
    const idle = await Promise.all(
      [1, 2, 3].map(
        () =>
          new Promise<Socket>((resolve) => {
            const socket = connect(Number(port), '127.0.0.1', () => resolve(socket));
            // Read what the server says (a 408), so that its close comes through.
            socket.resume();
          }),
      ),
    );
    // The close listeners are attached before the refused request, so that no close is missed
    // while that request is awaited.
    const closed = Promise.all(
      idle.map((socket) => new Promise((resolve) => socket.once('close', resolve))),
    );
    // Has to run within the 300 ms, while the idle sockets still hold every place. The connection
    // is dropped without an HTTP answer, so `fetch` rejects.
    await expect(fetch(`${backend.url}/health`)).rejects.toThrow();
    await closed;
    expect((await fetch(`${backend.url}/health`)).status).toBe(200);
  });
  test('one address holds at most its share of connections; the others stay open', async () => {
    await backend.close();
    await start({ maxConnectionsPerAddress: 2 });
    const { port } = new URL(backend.url);
    const sockets = [1, 2, 3].map(() => connect(Number(port), '127.0.0.1'));
    const fates = await Promise.all(
      sockets.map(
        (socket) =>
          new Promise<string>((resolve) => {
            // The first of the two events decides: a socket closed within 300 ms counts as closed,
            // otherwise as open. Settling twice does no harm.
            socket.once('close', () => resolve('closed'));
            setTimeout(() => resolve('open'), 300);
          }),
      ),
    );
    // Three connections against a share of 2 leave exactly one refused. Which one it is does not
    // matter here.
    expect(fates.filter((fate) => fate === 'closed')).toHaveLength(1);
    // The two surviving sockets are ended here so that they do not linger into the close in
    // `afterEach`.
    for (const socket of sockets) socket.destroy();
  });
});

describe('health', () => {
  test('writes failing on a damaged file turn the health check to 503', async () => {
    await backend.close();
    // The rate is raised because the 300 registrations below come from one address in quick
    // succession.
    await start({ registrationsPerMinute: 10_000 });
    // Each token is over 200 characters, so together they add more than 60,000 bytes and push the
    // file well past the 16,384 bytes that are kept intact.
    for (let i = 0; i < 300; i += 1) await register(`ExponentPushToken[${'x'.repeat(200)}${i}]`);
    // Healthy before the damage, so the 503 later can be put down to it.
    expect((await fetch(`${backend.url}/health`)).status).toBe(200);
    await backend.close();
    // The schema at the file's start stays whole, so the service opens; the pages behind it do not.
    const size = statSync(dbFile).size;
    const fd = openSync(dbFile, 'r+');
    // Overwrites everything from offset 16,384 to the end with 0x55 and leaves the length as it
    // was. The file must be larger than 16,384 bytes, or the buffer size would be negative and
    // `Buffer.alloc` would throw.
    writeSync(fd, Buffer.alloc(size - 16384, 0x55), 0, size - 16384, 16384);
    closeSync(fd);
    await start();

    // The body is valid, so the failure is the server's own and answers 500. The health check is
    // asked after this failed write and then reports the corruption.
    const write = await call('POST', '/devices', { type: 'x', platform: 'ios', expoToken: 'T' });
    expect(write.status).toBe(500);
    const response = await fetch(`${backend.url}/health`);
    expect(response.status).toBe(503);
    expect(await response.json()).toEqual({
      status: 'unhealthy',
      error: expect.stringMatching(/CORRUPT/),
    });
  });

  test('a second writer holding the file delays writes without failing them or the health check', async () => {
    const id = await register();
    const other = new Database(dbFile);
    try {
      // Takes SQLite's write lock at once without changing anything, so other writers must wait
      // until the COMMIT.
      other.exec('BEGIN IMMEDIATE');
      // Deliberately not awaited: the requests have to be pending while the lock is held, and they
      // cannot finish before the COMMIT further down.
      const writes = Array.from({ length: 20 }, (_, i) =>
        call('POST', `/devices/${id}`, { path: `categories/c${i}/` }),
      );
      // Gives the writes time to run into the lock. The backend was started from this same
      // process, so a wait that blocked the event loop would also hold up this timer and the
      // COMMIT.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect((await fetch(`${backend.url}/health`)).status).toBe(200);
      other.exec('COMMIT');
      expect((await Promise.all(writes)).map((response) => response.status)).toEqual(
        Array(20).fill(204),
      );
    } finally {
      // Closing the connection also rolls back a transaction left open by a failed assertion,
      // which frees the waiting writes.
      other.close();
    }
  });
});

describe('stopping', () => {
  test('a request in flight when the stop begins is still answered', async () => {
    const id = await register();
    const url = new URL(`${backend.apiEndpoint}/devices/${id}`);
    // Plain ASCII, so `body.length` is also the number of bytes that Content-Length needs.
    const body = JSON.stringify({ path: 'notifications/' });
    const answered = new Promise<number>((resolve, reject) => {
      const req = request(url, {
        method: 'POST',
        headers: {
          'X-Korvanta-App-Token': appToken,
          'Content-Type': 'application/json',
          'Content-Length': String(body.length),
        },
      });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      // Sends 5 characters now and the rest after 200 ms. The stop begins after about 50 ms, when
      // the request has started but its body is incomplete.
      req.write(body.slice(0, 5));
      setTimeout(() => req.end(body.slice(5)), 200);
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    const stopped = backend.close();

    expect(await answered).toBe(204);
    await stopped;
    // Once the stop has finished, new connections are refused; the subscription is then read from
    // the file to show that the late request was really stored.
    await expect(fetch(`${backend.url}/health`)).rejects.toThrow();
    expect(subscriberIds('notifications/')).toEqual([id]);
    // Leaves a running backend for `afterEach` to close.
    await start();
  });

  test('a start on a file that is not a database names the file', async () => {
    const bad = join(dir, 'broken.db');
    // 8,192 letters without the SQLite header, so the file exists and has content but cannot be
    // opened as a database.
    writeFileSync(bad, 'x'.repeat(8192));
    // Calls `startBackend` directly, so the shared `backend` keeps running and is still the one
    // closed afterwards. `toThrow` with a string checks that the message contains the path.
    await expect(startBackend({ port: 0, appToken, dbFile: bad })).rejects.toThrow(bad);
  });
});
