/*
 * Checks request bodies and content paths and answers with either the typed value or a single
 * message for the caller. Bodies go through one shared helper that first insists on a plain
 * object, then runs the schema and words its first problem. A bare path skips that helper but
 * meets the same path rules as the path inside a subscription, so the two cannot drift apart. Bad
 * input is reported in the result and not thrown.
 */
import * as v from 'valibot';

import type { DeviceRegistration } from './store/types';

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

export const maxPathLength = 256;
export const maxTokenLength = 256;
export const maxTypeLength = 256;

// Slug characters: letters and digits of any script plus the punctuation slugs use ("m&a-private-equity").
// No whitespace, no control characters, nothing an address would read as a delimiter ("?", "#", "%", "\").
const segmentPattern = /^[\p{L}\p{M}\p{N}\-_.~&+@:!$'(),;=]+$/u;
/**
 * Starts at "!", so a space is refused, and the "+" refuses an empty text.
 */
const visibleAscii = /^[\x21-\x7e]+$/;
const controlOrLineBreak = /[\p{Cc}\u2028\u2029]/u;

function isContentPath(path: string): boolean {
  // One trailing slash is dropped before the split: "a/b/" gives "a" and "b". "a//b", "/a" and "/"
  // each leave an empty segment, which the pattern refuses.
  const segments = (path.endsWith('/') ? path.slice(0, -1) : path).split('/');
  return segments.every(
    (segment) => segment !== '.' && segment !== '..' && segmentPattern.test(segment),
  );
}

/**
 * The order of the steps picks the message: an empty path fails both the length and the content
 * check, and the length is reported because it comes first.
 */
const contentPath = v.pipe(
  v.string('member "path" must be text'),
  v.minLength(1, `path must be 1 to ${maxPathLength} characters long`),
  v.maxLength(maxPathLength, `path must be 1 to ${maxPathLength} characters long`),
  v.check(isContentPath, 'path is not a content path'),
);

// strictObject: an unknown member is refused rather than ignored.
const registrationSchema = v.strictObject({
  type: v.pipe(
    v.string('member "type" must be text'),
    v.maxLength(maxTypeLength, `member "type" must be at most ${maxTypeLength} characters`),
    v.check(
      (type) => !controlOrLineBreak.test(type),
      'member "type" must hold no control characters',
    ),
  ),
  platform: v.picklist(
    ['android', 'ios', 'web'],
    'member "platform" must be one of android, ios, web',
  ),
  expoToken: v.pipe(
    v.string('member "expoToken" must be text'),
    v.regex(
      visibleAscii,
      `member "expoToken" must be 1 to ${maxTokenLength} visible ASCII characters`,
    ),
    v.maxLength(
      maxTokenLength,
      `member "expoToken" must be 1 to ${maxTokenLength} visible ASCII characters`,
    ),
  ),
});

const subscriptionSchema = v.strictObject({ path: contentPath });

function checked<T>(schema: v.GenericSchema<unknown, T>, input: unknown): Checked<T> {
  // typeof also says "object" for null and for arrays, so both are excluded by hand.
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { ok: false, message: 'body must be a JSON object' };
  }
  const result = v.safeParse(schema, input);
  if (result.success) return { ok: true, value: result.output };
  const [issue] = result.issues;
  const key = issue.path?.[0]?.key;
  // Asked before the unknown-member case, because a missing member can carry the strict_object
  // type as well.
  if (issue.input === undefined && typeof key === 'string') {
    return { ok: false, message: `member "${key}" is missing` };
  }
  if (issue.type === 'strict_object' && typeof key === 'string') {
    return { ok: false, message: `unknown member ${JSON.stringify(key)}` };
  }
  return { ok: false, message: issue.message };
}

export function checkDeviceRegistration(body: unknown): Checked<DeviceRegistration> {
  return checked(registrationSchema, body);
}

export function checkSubscription(body: unknown): Checked<{ path: string }> {
  return checked(subscriptionSchema, body);
}

/** A content path: segments joined by "/", optionally ending in "/", such as "categories/economy/". */
export function checkContentPath(path: string): Checked<string> {
  const result = v.safeParse(contentPath, path);
  return result.success
    ? { ok: true, value: result.output }
    : { ok: false, message: result.issues[0].message };
}
