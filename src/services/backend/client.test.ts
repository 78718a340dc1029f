/*
 * Runs the device backend functions against a real HTTP server on the loopback address, and checks
 * both the exact requests that arrive and the results or failures that come back. The server
 * stores what it receives in `received` and replies with the shared `answer`, so a test sets
 * `answer` first, calls an operation and then reads the request through `only()`. beforeAll points
 * the shared settings object at the server's port, which works because client.ts reads the
 * settings at each call.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings } from '../../config/settings';
import { withNodeFetch } from '../../../test/nodeFetch';
import { HttpFailure } from '../http';
import { addSubscription, registerDevice, removeSubscription } from './client';

// Jest hoists this call above the imports, so client.ts already gets these fixed values when it
// loads. The exact body expected for a registration depends on them.
jest.mock('../push/platform', () => ({
  deviceModel: () => 'Pixel 8',
  osName: () => 'android',
}));

type Received = { method: string; url: string; headers: IncomingHttpHeaders; body: string };

// A server that records every request byte for byte and answers with the next status in line.
let server: Server;
let received: Received[] = [];
let answer = { status: 204, body: '' };
/**
 * A copy of the values, taken before beforeAll overwrites them. afterAll writes them back into the
 * same object, as client.ts holds a reference to it.
 */
const originalSettings = { ...settings };

withNodeFetch();
jest.spyOn(console, 'warn').mockImplementation(() => {});

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The reply is sent after the request is stored, so once an operation settles its request is
    // already in `received`.
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      res.statusCode = answer.status;
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  Object.assign(settings, {
    apiEndpoint: `http://127.0.0.1:${port}/api/v1.0`,
    appToken: 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6',
  });
});

afterAll(async () => {
  Object.assign(settings, originalSettings);
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  answer = { status: 204, body: '' };
});

function only(): Received {
  // A second request fails here too, which keeps the rule of one request per call.
  expect(received).toHaveLength(1);
  return received[0];
}

describe('requests on the wire', () => {
  test('registering posts model, platform and token in that order with both headers', async () => {
    answer = { status: 201, body: '{"id":"d-1"}' };
    await expect(registerDevice('ExponentPushToken[xyz]')).resolves.toEqual({ id: 'd-1' });
    const request = only();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/v1.0/devices');
    expect(request.headers['x-korvanta-app-token']).toBe('A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6');
    expect(request.headers['content-type']).toBe('application/json');
    // Compared as text, not as parsed JSON, so a changed key order fails the test.
    expect(request.body).toBe(
      '{"type":"Pixel 8","platform":"android","expoToken":"ExponentPushToken[xyz]"}',
    );
  });

  test.each([
    ['{"id":42}', '42'],
    ['{"id":0}', '0'],
    ['{"id":"d-1","extra":1}', 'd-1'],
  ])('a registration answered with %s keeps the id %p as text', async (body, id) => {
    answer = { status: 201, body };
    await expect(registerDevice('tok')).resolves.toEqual({ id });
  });

  test.each([
    ['adding', addSubscription, 'POST'],
    ['removing', removeSubscription, 'DELETE'],
  ])(
    '%s keeps a path with slashes in the JSON body, out of the address',
    async (_, operation, method) => {
      await operation('categories/economy/m&a-private-equity', 'd-1');
      const request = only();
      expect(request.method).toBe(method);
      expect(request.url).toBe('/api/v1.0/devices/d-1');
      expect(request.headers['x-korvanta-app-token']).toBe('A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6');
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.body).toBe('{"path":"categories/economy/m&a-private-equity"}');
    },
  );

  test('a device id is percent-encoded, so it cannot reach another address', async () => {
    // encodeURIComponent leaves the dots alone but turns "/" into %2F, "?" into %3F, "=" into %3D
    // and "#" into %23, so the whole id stays one path segment.
    await addSubscription('notifications/', '../devices?x=1#y');
    expect(only().url).toBe('/api/v1.0/devices/..%2Fdevices%3Fx%3D1%23y');
  });
});

describe('failures', () => {
  test.each([
    ['adding', 404, addSubscription],
    ['adding', 500, addSubscription],
    ['removing', 404, removeSubscription],
    ['removing', 500, removeSubscription],
  ])(
    '%s answered with %i fails with that status, not as a lost connection',
    async (_, status, operation) => {
      answer = { status, body: '{"error":"x"}' };
      await expect(operation('notifications/', 'd-1')).rejects.toMatchObject({
        kind: 'http',
        status,
      });
    },
  );

  test.each([
    ['an error status', 'http', { status: 500, body: '' }],
    ['a body without id', 'other', { status: 201, body: '{"device":"d-1"}' }],
    ['an empty id', 'other', { status: 201, body: '{"id":""}' }],
    ['an id that is neither text nor number', 'other', { status: 201, body: '{"id":true}' }],
    ['a null id', 'other', { status: 201, body: '{"id":null}' }],
    ['a body that is not JSON', 'other', { status: 201, body: '<html>' }],
  ])('a registration answered with %s fails as "%s"', async (_, kind, reply) => {
    answer = reply;
    await expect(registerDevice('tok')).rejects.toMatchObject({ kind });
  });

  test('no server at all is a network failure, whose message names neither address nor token', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const endpoint = settings.apiEndpoint;
    settings.apiEndpoint = `http://127.0.0.1:${port}/api/v1.0`;
    try {
      // The catch turns the rejection into a value. If the registration succeeded instead, the
      // plain result would fail the instance check.
      const failure: HttpFailure = await registerDevice('tok').catch((error) => error);
      expect(failure).toBeInstanceOf(HttpFailure);
      expect(failure.kind).toBe('network');
      expect(failure.message).toBe('Network Error');
    } finally {
      settings.apiEndpoint = endpoint;
    }
  });
});
