/*
 * Checks that the token query key, the device id and the app-token header are blanked before text
 * reaches the console. The two redact functions are called directly; the log calls run against
 * spies on console.warn and console.error, whose recorded arguments stand for the written log.
 */
import { logError, logWarn, redactHeaders, redactUrl } from './debugLog';

/**
 * Letters and digits alone, so no character of it can end the redaction pattern early.
 */
const SECRET = 'S3cretT0kenS3cretT0ken42';

describe('redactUrl', () => {
  test.each([
    [
      'the token as last key',
      `https://c.example/v2/cdn/stories?page=1&token=${SECRET}`,
      'https://c.example/v2/cdn/stories?page=1&token=[redacted]',
    ],
    [
      'the token as only key',
      `https://c.example/v2/cdn/stories/a?token=${SECRET}`,
      'https://c.example/v2/cdn/stories/a?token=[redacted]',
    ],
    [
      'the token between keys',
      `https://c.example/s?token=${SECRET}&page=2`,
      'https://c.example/s?token=[redacted]&page=2',
    ],
    [
      'before a fragment',
      `https://c.example/s?token=${SECRET}#top`,
      'https://c.example/s?token=[redacted]#top',
    ],
    [
      'inside a sentence',
      `GET https://c.example/s?token=${SECRET} failed`,
      'GET https://c.example/s?token=[redacted] failed',
    ],
    ['in any case', `https://c.example/s?TOKEN=${SECRET}`, 'https://c.example/s?TOKEN=[redacted]'],
    ['an empty token', 'https://c.example/s?token=', 'https://c.example/s?token=[redacted]'],
    [
      'a key that only ends in token',
      'https://c.example/s?access_token=abc',
      'https://c.example/s?access_token=abc',
    ],
    ['a token in the path', 'https://c.example/token=abc/x', 'https://c.example/token=abc/x'],
    [
      'a device id in a backend address',
      'POST https://b.example/api/v1.0/devices/3f0c9a4e-1111-4aaa-8bbb-222222222222 failed',
      'POST https://b.example/api/v1.0/devices/[redacted] failed',
    ],
    [
      'an encoded device id before a query',
      'https://b.example/api/v1.0/devices/a%2Fb?x=1',
      'https://b.example/api/v1.0/devices/[redacted]?x=1',
    ],
    [
      'the registration address, which names no device',
      'POST https://b.example/api/v1.0/devices failed',
      'POST https://b.example/api/v1.0/devices failed',
    ],
  ])('%s', (_case, url, expected) => {
    // The key counts when ? or & stands right before it, so access_token stays. An empty token
    // still matches, because the pattern accepts zero characters after the equals sign, while a
    // device address needs at least one after the slash.
    expect(redactUrl(url)).toBe(expected);
  });
});

test('redactHeaders blanks the app-token header in any case and keeps the others', () => {
  expect(
    redactHeaders({ 'x-korvanta-app-token': SECRET, 'Content-Type': 'application/json' }),
  ).toEqual({ 'x-korvanta-app-token': '[redacted]', 'Content-Type': 'application/json' });
});

describe('log calls', () => {
  let warn: jest.SpyInstance;
  let error: jest.SpyInstance;
  // logWarn and logError look up the console method when they are called, so a spy set here is the
  // one they write to.
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    warn.mockRestore();
    error.mockRestore();
  });

  test('warnings and errors go to their console channel', () => {
    logWarn('slow');
    logError('broken', 42);
    expect(warn.mock.calls).toEqual([['slow']]);
    expect(error.mock.calls).toEqual([['broken', 42]]);
  });

  // The rows differ in how the secret is carried: strings at any depth go through redactUrl, an
  // Error becomes one redacted string, and header or deviceId members are blanked by name.
  test.each<[string, unknown]>([
    ['the message', undefined],
    ['an error', new Error(`GET https://c.example/s?token=${SECRET} failed`)],
    [
      'a request record',
      { url: `https://c.example/s?token=${SECRET}`, headers: { 'X-Korvanta-App-Token': SECRET } },
    ],
    ['a list of addresses', [`https://c.example/s?token=${SECRET}`]],
    ['a saved tree', { settings: { deviceId: SECRET, onboarded: true } }],
    ['a device address', { url: `https://b.example/api/v1.0/devices/${SECRET}` }],
  ])('no secret survives in %s', (_case, detail) => {
    // The log is handed a secret on purpose here: that is what it must survive.
    const message = `loading https://c.example/s?token=${SECRET} failed`;
    logWarn(message, detail);
    logError(message, detail);
    // Both channels are joined into one string, so a leak in either argument would show.
    const written = JSON.stringify([...warn.mock.calls, ...error.mock.calls]);
    expect(written).not.toContain(SECRET);
    expect(written).toContain('[redacted]');
  });

  test('a detail that refers to itself is still written', () => {
    const detail: Record<string, unknown> = { name: 'loop' };
    // Without the cut at an object already on the current path, redactDeep would recurse without
    // end here.
    detail.self = detail;
    logWarn('cyclic', detail);
    expect(warn.mock.calls[0][1]).toEqual({ name: 'loop', self: '[circular]' });
  });
});
