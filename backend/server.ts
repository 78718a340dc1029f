import { createHash, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { openDeviceStore, type DeviceStore } from './db';
import { jsonLog, silentLog, type Log } from './log';
import { defaultHost, defaultDbFile, demoAppToken, readServerSettings } from './settings';
import { checkDeviceRegistration, checkSubscription, type Checked } from './validate';

export const apiPrefix = '/api/v1.0';
export const appTokenHeader = 'x-korvanta-app-token';
export const maxBodyBytes = 16 * 1024;
// Past this much, an oversized body is no longer drained but the connection is dropped.
const drainLimitBytes = 1024 * 1024;

export type BackendOptions = {
  port?: number;
  host?: string;
  appToken?: string;
  dbFile?: string;
  log?: Log;
  /** Value of Access-Control-Allow-Origin; the app authenticates by header, not cookie, so "*" is safe. */
  corsOrigin?: string;
};

export type Backend = {
  /** The origin, such as "http://127.0.0.1:8788". */
  url: string;
  /** The address the app's `apiEndpoint` setting names. */
  apiEndpoint: string;
  close(): Promise<void>;
};

class RequestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

type Route =
  | { name: 'health'; pattern: string; methods: readonly string[] }
  | { name: 'devices'; pattern: string; methods: readonly string[] }
  | { name: 'device'; pattern: string; methods: readonly string[]; deviceId: string };

function matchRoute(pathname: string): Route | undefined {
  if (pathname === '/health') return { name: 'health', pattern: '/health', methods: ['GET'] };
  if (!pathname.startsWith(`${apiPrefix}/`)) return undefined;
  const rest = pathname.slice(apiPrefix.length + 1).split('/');
  if (rest[0] !== 'devices') return undefined;
  if (rest.length === 1) {
    return { name: 'devices', pattern: `${apiPrefix}/devices`, methods: ['POST'] };
  }
  if (rest.length === 2 && rest[1] !== '') {
    let deviceId: string;
    try {
      deviceId = decodeURIComponent(rest[1]);
    } catch {
      return undefined;
    }
    return {
      name: 'device',
      pattern: `${apiPrefix}/devices/{id}`,
      methods: ['POST', 'DELETE'],
      deviceId,
    };
  }
  return undefined;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares digests of equal length, so neither the token's content nor its length leaks by timing. */
function tokenChecker(appToken: string): (given: unknown) => boolean {
  const expected = digest(appToken);
  return (given) => typeof given === 'string' && timingSafeEqual(digest(given), expected);
}

function readBody(req: IncomingMessage): Promise<string> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBodyBytes) {
    return Promise.reject(
      new RequestError(400, 'body_too_large', `body exceeds ${maxBodyBytes} bytes`, {
        Connection: 'close',
      }),
    );
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > drainLimitBytes) {
        req.destroy();
        return;
      }
      // Keep reading to the end so the answer reaches the client, but keep nothing.
      if (size <= maxBodyBytes) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > maxBodyBytes) {
        reject(new RequestError(400, 'body_too_large', `body exceeds ${maxBodyBytes} bytes`));
        return;
      }
      try {
        resolve(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks)));
      } catch {
        reject(new RequestError(400, 'invalid_body', 'body is not UTF-8 text'));
      }
    });
    req.on('error', reject);
  });
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const mediaType = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (mediaType !== 'application/json') {
    throw new RequestError(415, 'unsupported_media_type', 'Content-Type must be application/json');
  }
  const text = await readBody(req);
  try {
    return JSON.parse(text);
  } catch {
    throw new RequestError(400, 'invalid_json', 'body is not valid JSON');
  }
}

function valid<T>(checked: Checked<T>): T {
  if (!checked.ok) throw new RequestError(400, 'invalid_body', checked.message);
  return checked.value;
}

function send(
  res: ServerResponse,
  status: number,
  body?: unknown,
  headers: Record<string, string> = {},
): void {
  res.statusCode = status;
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  if (body === undefined) {
    res.end();
    return;
  }
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.end(JSON.stringify(body));
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const host = options.host ?? defaultHost;
  const appToken = options.appToken ?? demoAppToken;
  const log = options.log ?? silentLog;
  const corsOrigin = options.corsOrigin ?? '*';
  if (appToken === '') throw new Error('The app token must not be empty');
  const tokenMatches = tokenChecker(appToken);
  const store: DeviceStore = openDeviceStore(options.dbFile ?? defaultDbFile);

  async function handle(req: IncomingMessage, res: ServerResponse, route: Route | undefined) {
    if (!route) throw new RequestError(404, 'not_found', 'no such resource');
    const allow = [...route.methods, 'OPTIONS'].join(', ');
    if (req.method === 'OPTIONS') {
      // Preflights carry no app token; they only learn what the real request may send.
      send(res, 204, undefined, {
        Allow: allow,
        'Access-Control-Allow-Methods': allow,
        'Access-Control-Allow-Headers': 'Content-Type, X-Korvanta-App-Token',
        'Access-Control-Max-Age': '600',
      });
      return;
    }
    if (!route.methods.includes(req.method ?? '')) {
      throw new RequestError(405, 'method_not_allowed', 'method not allowed', { Allow: allow });
    }
    if (route.name === 'health') {
      send(res, 200, { status: 'ok' });
      return;
    }
    if (!tokenMatches(req.headers[appTokenHeader])) {
      throw new RequestError(401, 'unauthorized', 'missing or wrong app token');
    }
    const body = await readJson(req);
    if (route.name === 'devices') {
      const device = valid(checkDeviceRegistration(body));
      const { id, created } = store.registerDevice(device);
      send(res, created ? 201 : 200, { id });
      return;
    }
    const { path } = valid(checkSubscription(body));
    const known =
      req.method === 'POST'
        ? store.addSubscription(route.deviceId, path)
        : store.removeSubscription(route.deviceId, path);
    if (!known) throw new RequestError(404, 'unknown_device', 'no such device');
    send(res, 204);
  }

  const server = createServer((req, res) => {
    const started = process.hrtime.bigint();
    const pathname = new URL(req.url ?? '/', 'http://backend.invalid').pathname;
    const route = matchRoute(pathname);
    let errorCode: string | undefined;
    res.setHeader('Access-Control-Allow-Origin', corsOrigin);
    res.setHeader('Cache-Control', 'no-store');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.on('finish', () => {
      // The route's pattern, never the address: it holds a device id, and headers and bodies hold tokens.
      log({
        level: res.statusCode >= 500 ? 'error' : 'info',
        msg: 'request',
        method: req.method,
        route: route?.pattern ?? null,
        status: res.statusCode,
        ms: Number((process.hrtime.bigint() - started) / 1000n) / 1000,
        ...(errorCode ? { error: errorCode } : {}),
      });
    });
    handle(req, res, route).catch((error: unknown) => {
      if (error instanceof RequestError) {
        errorCode = error.code;
        send(res, error.status, { error: error.code, message: error.message }, error.headers);
        return;
      }
      errorCode = 'internal';
      log({
        level: 'error',
        msg: 'request failed',
        route: route?.pattern ?? null,
        reason: error instanceof Error ? error.message : String(error),
      });
      if (!res.headersSent) send(res, 500, { error: 'internal', message: 'internal error' });
      else res.destroy();
    });
  });
  server.requestTimeout = 30_000;
  server.headersTimeout = 10_000;

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    store.close();
    throw error;
  }

  const { port } = server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  log({ level: 'info', msg: 'listening', url, db: options.dbFile ?? defaultDbFile });

  let closing: Promise<void> | undefined;
  return {
    url,
    apiEndpoint: `${url}${apiPrefix}`,
    close: () => {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => {
          store.close();
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

async function main(): Promise<void> {
  const settings = readServerSettings();
  const log = jsonLog();
  if (settings.appToken === demoAppToken) {
    log({
      level: 'warn',
      msg: 'using the demo app token; set BACKEND_APP_TOKEN outside local use',
    });
  }
  const backend = await startBackend({ ...settings, log });
  const stop = () => {
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
