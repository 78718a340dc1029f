// The debug log: warnings and errors only. Anything that could carry a secret or name this
// device is redacted before it is written: the "token" query key, the app-token header and
// the backend's device id (in a device address or a "deviceId" member), also inside the
// details handed along (an error, a request record).

const REDACTED = '[redacted]';
const SECRET_HEADERS = new Set(['x-korvanta-app-token']);
// Members that hold the device id, compared in lower case.
const SECRET_MEMBERS = new Set([...SECRET_HEADERS, 'deviceid']);

export function redactUrl(url: string): string {
  return url
    .replace(/([?&]token=)[^&#\s"']*/gi, `$1${REDACTED}`)
    .replace(/(\/devices\/)[^/?#\s"']+/g, `$1${REDACTED}`);
}

export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    result[name] = SECRET_HEADERS.has(name.toLowerCase()) ? REDACTED : value;
  }
  return result;
}

function redactDeep(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactUrl(value);
  if (value instanceof Error) return redactUrl(`${value.name}: ${value.message}`);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  let result: unknown;
  if (Array.isArray(value)) {
    result = value.map((entry) => redactDeep(entry, seen));
  } else {
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      copy[key] = SECRET_MEMBERS.has(key.toLowerCase()) ? REDACTED : redactDeep(entry, seen);
    }
    result = copy;
  }
  // Only a true cycle is cut; a record shared by two fields is written twice.
  seen.delete(value);
  return result;
}

function write(sink: (...parts: unknown[]) => void, message: string, detail: unknown): void {
  if (detail === undefined) sink(redactUrl(message));
  else sink(redactUrl(message), redactDeep(detail, new WeakSet()));
}

export function logWarn(message: string, detail?: unknown): void {
  write(console.warn, message, detail);
}

export function logError(message: string, detail?: unknown): void {
  write(console.error, message, detail);
}
