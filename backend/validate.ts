import type { Platform } from './db';

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

export const maxPathLength = 256;
export const maxTokenLength = 256;
export const maxTypeLength = 256;

const platforms: readonly Platform[] = ['android', 'ios', 'web'];

// Slug characters: letters and digits of any script plus the punctuation slugs use ("m&a-private-equity").
// No whitespace, no control characters, nothing an address would read as a delimiter ("?", "#", "%", "\").
const segmentPattern = /^[\p{L}\p{M}\p{N}\-_.~&+@:!$'(),;=]+$/u;
const visibleAscii = /^[\x21-\x7e]+$/;
const controlOrLineBreak = /[\p{Cc}\u2028\u2029]/u;

/** A content path: segments joined by "/", optionally ending in "/", such as "categories/economy/". */
export function checkContentPath(path: string): Checked<string> {
  if (path.length === 0 || path.length > maxPathLength) {
    return { ok: false, message: `path must be 1 to ${maxPathLength} characters long` };
  }
  const segments = (path.endsWith('/') ? path.slice(0, -1) : path).split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || !segmentPattern.test(segment)) {
      return { ok: false, message: 'path is not a content path' };
    }
  }
  return { ok: true, value: path };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Accepts exactly the named members, each a string. */
function exactStrings<K extends string>(
  body: unknown,
  members: readonly K[],
): Checked<Record<K, string>> {
  if (!isRecord(body)) return { ok: false, message: 'body must be a JSON object' };
  for (const key of Object.keys(body)) {
    if (!(members as readonly string[]).includes(key)) {
      return { ok: false, message: `unknown member ${JSON.stringify(key)}` };
    }
  }
  const out = {} as Record<K, string>;
  for (const key of members) {
    const value = body[key];
    if (value === undefined) return { ok: false, message: `member "${key}" is missing` };
    if (typeof value !== 'string') return { ok: false, message: `member "${key}" must be text` };
    out[key] = value;
  }
  return { ok: true, value: out };
}

export type DeviceRegistration = { type: string; platform: Platform; expoToken: string };

export function checkDeviceRegistration(body: unknown): Checked<DeviceRegistration> {
  const members = exactStrings(body, ['type', 'platform', 'expoToken'] as const);
  if (!members.ok) return members;
  const { type, platform, expoToken } = members.value;
  if (type.length > maxTypeLength || controlOrLineBreak.test(type)) {
    return {
      ok: false,
      message: `member "type" must be at most ${maxTypeLength} characters without control characters`,
    };
  }
  if (!(platforms as readonly string[]).includes(platform)) {
    return { ok: false, message: `member "platform" must be one of ${platforms.join(', ')}` };
  }
  if (expoToken.length > maxTokenLength || !visibleAscii.test(expoToken)) {
    return {
      ok: false,
      message: `member "expoToken" must be 1 to ${maxTokenLength} visible ASCII characters`,
    };
  }
  return { ok: true, value: { type, platform: platform as Platform, expoToken } };
}

export function checkSubscription(body: unknown): Checked<{ path: string }> {
  const members = exactStrings(body, ['path'] as const);
  if (!members.ok) return members;
  const path = checkContentPath(members.value.path);
  if (!path.ok) return path;
  return { ok: true, value: { path: path.value } };
}
