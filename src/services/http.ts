import { logWarn, redactUrl } from '../lib/debugLog';

// Every request of the app goes through `request`, so callers only ever see three kinds of
// failure: no response at all, an error status, or a body that is not what they expect.

type FailureKind = 'network' | 'http' | 'other';

const NETWORK_ERROR_MESSAGE = 'Network Error';

// React Native's Android client waits for ever on a stalled connection; after this long a
// request counts as having had no response (the iOS client's own default).
export const REQUEST_TIME_LIMIT_MS = 60_000;

export class HttpFailure extends Error {
  readonly kind: FailureKind;
  /** The answer's status for kind "http"; undefined otherwise. */
  readonly status: number | undefined;

  constructor(kind: FailureKind, message: string, status?: number) {
    super(message);
    this.name = 'HttpFailure';
    this.kind = kind;
    this.status = status;
  }
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

type RequestOptions<T> = {
  method?: HttpMethod;
  url: string;
  headers?: Readonly<Record<string, string>>;
  /** Sent as JSON, with any method (the device backend takes a body with DELETE). */
  body?: unknown;
  /**
   * Turns the parsed JSON body (undefined when the body is empty) into the caller's result.
   * Throwing means the body is not what the caller expects. Without it the body is not read.
   */
  parse?: (body: unknown) => T;
};

// Messages carry no address and no header: the address holds the content token. The debug
// log gets the address with the token redacted, and never the headers.
export async function request<T = void>(options: RequestOptions<T>): Promise<T> {
  try {
    return await send(options);
  } catch (error) {
    const failure = isHttpFailure(error) ? error : new HttpFailure('other', 'The request failed');
    logWarn(`${options.method ?? 'GET'} ${redactUrl(options.url)} failed: ${failure.message}`);
    throw failure;
  }
}

// The limit covers the whole exchange, body included, and holds even where a runtime's fetch
// ignores the abort signal.
async function send<T>(options: RequestOptions<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new HttpFailure('network', NETWORK_ERROR_MESSAGE));
    }, REQUEST_TIME_LIMIT_MS);
    // Where timers can hold a process open (Node runs this client too), the limit never does.
    (timer as { unref?: () => void }).unref?.();
  });
  try {
    return await Promise.race([exchange(options, controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

async function exchange<T>(options: RequestOptions<T>, signal: AbortSignal): Promise<T> {
  const { method = 'GET', url, headers, body, parse } = options;
  const init: RequestInit = { method, signal };
  if (body !== undefined) {
    init.headers = { ...headers, 'Content-Type': 'application/json' };
    init.body = JSON.stringify(body);
  } else if (headers !== undefined) {
    init.headers = { ...headers };
  }

  let response: Response;
  try {
    response = await fetch(url, init);
  } catch {
    // The cause is dropped on purpose: some runtimes put the whole address into it.
    throw new HttpFailure('network', NETWORK_ERROR_MESSAGE);
  }

  if (response.status < 200 || response.status > 299) {
    throw new HttpFailure(
      'http',
      `Request failed with status code ${response.status}`,
      response.status,
    );
  }
  if (parse === undefined) return undefined as T;

  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new HttpFailure('other', 'The response body could not be read');
  }
  let json: unknown;
  if (text.trim() !== '') {
    try {
      json = JSON.parse(text);
    } catch {
      throw new HttpFailure('other', 'The response body is not JSON');
    }
  }
  try {
    return parse(json);
  } catch (error) {
    if (isHttpFailure(error)) throw error;
    throw new HttpFailure('other', 'The response body is not as expected');
  }
}
