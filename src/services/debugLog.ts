// The debug log: warnings and errors only. Anything that could carry a secret is
// redacted before it is written: the "token" query key and the app-token header.

const REDACTED = '[redacted]';
const SECRET_HEADERS = new Set(['x-korvanta-app-token']);

export function redactUrl(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, `$1${REDACTED}`);
}

export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    result[name] = SECRET_HEADERS.has(name.toLowerCase()) ? REDACTED : value;
  }
  return result;
}

function describe(detail: unknown): unknown {
  if (detail instanceof Error) return redactUrl(`${detail.name}: ${detail.message}`);
  if (typeof detail === 'string') return redactUrl(detail);
  return detail;
}

export function logWarn(message: string, detail?: unknown): void {
  if (detail === undefined) console.warn(redactUrl(message));
  else console.warn(redactUrl(message), describe(detail));
}

export function logError(message: string, detail?: unknown): void {
  if (detail === undefined) console.error(redactUrl(message));
  else console.error(redactUrl(message), describe(detail));
}
