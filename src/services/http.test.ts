/*
 * Checks how a request ends: with the parsed body, or with an `HttpFailure` whose kind is
 * "network", "http" or "other". A fake network gives the answers, and `failureOf` turns an
 * expected rejection into a value to inspect. Further tests keep the token out of failures and
 * logs, fix what is sent for each method, and drive the time limit with fake timers.
 */
import { HttpFailure, REQUEST_TIME_LIMIT_MS, request } from './http';
import { type Answer, installFakeNetwork } from '../../test/network';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Also puts back the `fetch` spies that the time limit tests install.
afterEach(() => jest.restoreAllMocks());

const SECRET = 'S3cretT0kenS3cretT0ken42';
const URL_WITH_TOKEN = `https://content.example/v2/cdn/stories?page=1&token=${SECRET}`;
/**
 * Throws on anything but a string, so a body that is valid JSON of the wrong shape exercises a
 * failure inside `parse`.
 */
const asText = (body: unknown) => {
  if (typeof body !== 'string') throw new Error('not a text');
  return body;
};

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    return error as HttpFailure;
  }
  // Stands outside the try block on purpose. Thrown inside, it would be caught and returned as if
  // it were the request's failure.
  throw new Error('the request did not fail');
}

describe('request failures', () => {
  // 199 and 300 are the nearest statuses on either side of the success range. Their body is a
  // valid JSON string that `asText` would accept, so the status alone has to cause the failure.
  test.each<[string, Answer, Partial<HttpFailure>]>([
    [
      'no response at all',
      'no response',
      { kind: 'network', message: 'Network Error', status: undefined },
    ],
    [
      'status 404',
      { status: 404, body: ['This record could not be found'] },
      { kind: 'http', status: 404 },
    ],
    ['status 500', { status: 500, body: 'Internal Server Error' }, { kind: 'http', status: 500 }],
    ['status 401', { status: 401, body: { error: 'Unauthorized' } }, { kind: 'http', status: 401 }],
    [
      'status 199 is no success either',
      { status: 199, body: '"ok"' },
      { kind: 'http', status: 199 },
    ],
    ['status 300', { status: 300, body: '"ok"' }, { kind: 'http', status: 300 }],
    ['a body that is not JSON', { status: 200, body: '<html>gateway</html>' }, { kind: 'other' }],
    ['an empty body where one is expected', { status: 200 }, { kind: 'other' }],
    ['JSON of another shape', { status: 200, body: { stories: [] } }, { kind: 'other' }],
  ])('%s', async (_case, answer, expected) => {
    installFakeNetwork([], () => answer);
    const failure = await failureOf(request({ url: URL_WITH_TOKEN, parse: asText }));
    // `failureOf` only casts what it caught, so the class is checked here before the fields are
    // compared.
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject(expected);
  });

  test('no failure message and no log line carries the token', async () => {
    // One answer for each kind of failure: no connection, an error status, and a body that breaks
    // off and cannot be parsed.
    const answers: Answer[] = ['no response', { status: 401 }, { status: 200, body: '{' }];
    for (const answer of answers) {
      installFakeNetwork([], () => answer);
      const failure = await failureOf(request({ url: URL_WITH_TOKEN, parse: asText }));
      // An error's message and stack are not enumerable, so `JSON.stringify` leaves them out and
      // they are added by hand. The stringified part covers extra fields stored on the failure.
      expect(`${failure.message} ${failure.stack} ${JSON.stringify(failure)}`).not.toContain(
        SECRET,
      );
    }
    // One warning per failure, three here. Without this count, a request that logged nothing would
    // also pass the check for the secret.
    expect(warn).toHaveBeenCalledTimes(answers.length);
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).not.toContain(SECRET);
    // Just the token's value is replaced; the rest of the address stays readable in the log.
    expect(logged).toContain('https://content.example/v2/cdn/stories?page=1&token=[redacted]');
  });
});

describe('request success', () => {
  // 200 and 299 are the ends of the success range. Without a `parse` the result is undefined, even
  // for the statuses that come with a body.
  test.each([200, 201, 204, 299])('status %i is a success', async (status) => {
    installFakeNetwork([], () => ({ status, body: status === 204 ? undefined : '"fine"' }));
    await expect(request({ url: 'https://x.example/a' })).resolves.toBeUndefined();
  });

  test('the parsed body goes through the caller’s parse', async () => {
    installFakeNetwork([], () => ({ status: 200, body: { story: { uuid: 'u' } } }));
    const story = await request({
      url: 'https://x.example/a',
      parse: (body) => (body as { story: { uuid: string } }).story.uuid,
    });
    expect(story).toBe('u');
  });

  // The fallback "empty" can only appear if `parse` is called for an empty body too, and not
  // skipped.
  test('an empty body reaches parse as undefined', async () => {
    installFakeNetwork([], () => ({ status: 204 }));
    await expect(
      request({ url: 'https://x.example/a', parse: (body) => body ?? 'empty' }),
    ).resolves.toBe('empty');
  });

  test('a GET sends no body and no headers of its own', async () => {
    const { requests: calls } = installFakeNetwork([], () => ({ status: 200, body: '"x"' }));
    await request({ url: 'https://x.example/a', parse: asText });
    // The abort signal is the one extra a GET carries, because the time limit applies to every
    // method.
    expect(calls[0].init).toEqual({ method: 'GET', signal: expect.any(AbortSignal) });
  });

  test.each(['POST', 'DELETE'] as const)(
    '%s sends its body as JSON with the caller’s headers',
    async (method) => {
      const { requests: calls } = installFakeNetwork([], () => ({ status: 200 }));
      await request({
        method,
        url: 'https://api.example/devices/d1',
        headers: { 'X-Korvanta-App-Token': 'app-secret' },
        body: { paths: ['categories/economy/'] },
      });
      // `Content-Type` is added next to the caller's headers and must not replace them.
      expect(calls[0].init).toEqual({
        method,
        headers: { 'X-Korvanta-App-Token': 'app-secret', 'Content-Type': 'application/json' },
        body: '{"paths":["categories/economy/"]}',
        signal: expect.any(AbortSignal),
      });
    },
  );
});

describe('the time limit', () => {
  // With fake timers the limit passes at once and can be approached to the millisecond. Real ones
  // return afterwards for the other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A connection that answers nothing until the request is given up, as a stalled one does.
  function stalledFetch(stage: 'connect' | 'body'): { signals: AbortSignal[] } {
    const signals: AbortSignal[] = [];
    // Settles only through the signal, so a request that never aborts would leave this promise
    // pending for good.
    const never = (signal: AbortSignal) =>
      new Promise<never>((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    jest.spyOn(global, 'fetch').mockImplementation(async (_url, init = {}) => {
      const signal = init.signal as AbortSignal;
      signals.push(signal);
      if (stage === 'connect') return never(signal);
      // Headers have arrived with status 200 but reading the text hangs. The limit therefore has
      // to cover the body as well, not just the wait for `fetch`.
      return { status: 200, ok: true, text: () => never(signal) } as unknown as Response;
    });
    return { signals };
  }

  test.each(['connect', 'body'] as const)(
    'a request stalled at %s fails as a lost connection once the limit has passed, and is cancelled',
    async (stage) => {
      const { signals } = stalledFetch(stage);
      let outcome: unknown = 'pending';
      // Not awaited, since the promise settles only when the clock is moved below. Both handlers
      // are attached at once, so the later rejection is handled.
      request({ url: 'https://x.example/a', parse: asText }).then(
        (value) => (outcome = value),
        (error) => (outcome = error),
      );
      // Stops one millisecond short of the limit, where the request must still be open; the single
      // millisecond after that ends it. The async variant also lets promise callbacks run between
      // timers.
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(HttpFailure);
      expect(outcome).toMatchObject({ kind: 'network', message: 'Network Error' });
      expect(signals[0].aborted).toBe(true);
    },
  );

  test('a request that fetch never gives up on still fails at the limit', async () => {
    // This `fetch` ignores its signal, so aborting alone cannot end the wait. The request has to
    // fail by its own timer.
    jest.spyOn(global, 'fetch').mockImplementation(() => new Promise<Response>(() => {}));
    // `failureOf` is called before the clock moves, so the rejection already has a handler when
    // the limit strikes.
    const failure = failureOf(request({ url: 'https://x.example/a' }));
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    await expect(failure).resolves.toMatchObject({ kind: 'network' });
  });

  test('an answer in time leaves no timer running', async () => {
    installFakeNetwork([], () => ({ status: 200, body: '"fine"' }));
    await expect(request({ url: 'https://x.example/a', parse: asText })).resolves.toBe('fine');
    installFakeNetwork([], () => 'no response');
    await failureOf(request({ url: 'https://x.example/a' }));
    // Covers both endings, a success and a lost connection. A timer left behind by either would
    // still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
