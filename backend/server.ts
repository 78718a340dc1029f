import { createHash, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { jsonLog, silentLog, type Log } from './log';
import { rateLimiter } from './rateLimit';
import { defaultHost, defaultDbFile, demoAppToken, readServerSettings } from './settings';
import { openDeviceStore } from './store/open';
import type { DeviceStore } from './store/types';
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
  /** The SQLite file; ignored when `databaseUrl` is set. */
  dbFile?: string;
  /** A PostgreSQL address; several backend processes may serve one database. */
  databaseUrl?: string;
  log?: Log;
  /** Value of Access-Control-Allow-Origin; the app authenticates by header, not cookie, so "*" is safe. */
  corsOrigin?: string;
  /** Connections past this many are closed at once. */
  maxConnections?: number;
  /** Connections one client address may hold at once, so that one client cannot take them all. */
  maxConnectionsPerAddress?: number;
  /**
   * Behind a reverse proxy: the client's address is the last one in X-Forwarded-For, and the
   * per-address connection cap is left to the proxy (every connection comes from it).
   */
  trustProxy?: boolean;
  /** Registrations each client address may make per minute; twice as many in a burst. */
  registrationsPerMinute?: number;
  maxSubscriptions?: number;
  /** How long a stop waits for requests in flight. */
  shutdownGraceMs?: number;
  /** How long a connection may stay idle, or take to send its headers. */
  slowClientMs?: number;
};

export type Backend = {
  /** The origin, such as "http://127.0.0.1:8788". */
  url: string;
  /** The address the app's `apiEndpoint` setting names. */
  apiEndpoint: string;
  /** Stops accepting, answers the requests in flight (up to the grace period), then closes the store. */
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

/** The address a rate applies to; an IPv6 client usually holds a whole /64, so it counts as one. */
function clientKey(req: IncomingMessage, trustProxy: boolean): string {
  const forwarded = trustProxy ? req.headers['x-forwarded-for'] : undefined;
  // The proxy appends the address it saw; what comes before it is the client's to write.
  const fromProxy = typeof forwarded === 'string' ? forwarded.split(',').pop()?.trim() : undefined;
  const address = fromProxy || req.socket.remoteAddress || 'unknown';
  if (!address.includes(':') || address.startsWith('::ffff:')) return address;
  return address.split(':').slice(0, 4).join(':');
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown })?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED';
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const host = options.host ?? defaultHost;
  const appToken = options.appToken ?? demoAppToken;
  const log = options.log ?? silentLog;
  const corsOrigin = options.corsOrigin ?? '*';
  const shutdownGraceMs = options.shutdownGraceMs ?? 10_000;
  const trustProxy = options.trustProxy ?? false;
  if (appToken === '') throw new Error('The app token must not be empty');
  const tokenMatches = tokenChecker(appToken);
  const perMinute = options.registrationsPerMinute ?? 60;
  const registrations = rateLimiter({ perMinute, burst: perMinute * 2 });
  const dbFile = options.dbFile ?? defaultDbFile;
  const store: DeviceStore = await openDeviceStore({
    dbFile,
    databaseUrl: options.databaseUrl,
    maxSubscriptions: options.maxSubscriptions,
  });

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
      const health = await store.health();
      if (health.ok) send(res, 200, { status: 'ok' });
      else send(res, 503, { status: 'unhealthy', error: health.reason });
      return;
    }
    if (!tokenMatches(req.headers[appTokenHeader])) {
      throw new RequestError(401, 'unauthorized', 'missing or wrong app token');
    }
    if (route.name === 'devices') {
      const wait = registrations.take(clientKey(req, trustProxy));
      if (wait > 0) {
        throw new RequestError(
          429,
          'too_many_requests',
          'too many registrations from this address',
          {
            'Retry-After': String(wait),
            Connection: 'close',
          },
        );
      }
      const device = valid(checkDeviceRegistration(await readJson(req)));
      send(res, 201, { id: await store.registerDevice(device) });
      return;
    }
    const { path } = valid(checkSubscription(await readJson(req)));
    if (req.method === 'POST') {
      const outcome = await store.addSubscription(route.deviceId, path);
      if (outcome === 'unknown_device')
        throw new RequestError(404, 'unknown_device', 'no such device');
      if (outcome === 'limit_reached') {
        throw new RequestError(
          409,
          'too_many_subscriptions',
          'this device holds as many subscriptions as it may',
        );
      }
    } else if (!(await store.removeSubscription(route.deviceId, path))) {
      throw new RequestError(404, 'unknown_device', 'no such device');
    }
    send(res, 204);
  }

  const inFlight = new Set<ServerResponse>();
  let stopping = false;

  const slowClientMs = options.slowClientMs ?? 5000;
  const server = createServer(
    {
      // Idle and slow connections are dropped within seconds, not half a minute.
      connectionsCheckingInterval: Math.min(1000, slowClientMs),
      headersTimeout: slowClientMs,
      requestTimeout: slowClientMs * 2,
      keepAliveTimeout: slowClientMs,
    },
    (req, res) => {
      const started = process.hrtime.bigint();
      const pathname = new URL(req.url ?? '/', 'http://backend.invalid').pathname;
      const route = matchRoute(pathname);
      let errorCode: string | undefined;
      inFlight.add(res);
      res.setHeader('Access-Control-Allow-Origin', corsOrigin);
      res.setHeader('Cache-Control', 'no-store');
      res.setHeader('X-Content-Type-Options', 'nosniff');
      if (stopping) res.setHeader('Connection', 'close');
      res.on('close', () => inFlight.delete(res));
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
        if (isBusy(error)) {
          // Another writer held the file for longer than a batch may wait.
          errorCode = 'busy';
          send(
            res,
            503,
            { error: 'busy', message: 'the database is busy; try again' },
            { 'Retry-After': '1' },
          );
          return;
        }
        errorCode = 'internal';
        log({
          level: 'error',
          msg: 'request failed',
          route: route?.pattern ?? null,
          reason:
            (error as { code?: string })?.code ??
            (error instanceof Error ? error.message : String(error)),
        });
        if (!res.headersSent) send(res, 500, { error: 'internal', message: 'internal error' });
        else res.destroy();
      });
    },
  );
  server.maxConnections = options.maxConnections ?? 1000;
  const perAddress = trustProxy ? Infinity : (options.maxConnectionsPerAddress ?? 100);
  const openByAddress = new Map<string, number>();
  server.on('connection', (socket) => {
    const key = socket.remoteAddress ?? 'unknown';
    const open = (openByAddress.get(key) ?? 0) + 1;
    if (open > perAddress) {
      socket.destroy();
      return;
    }
    openByAddress.set(key, open);
    socket.once('close', () => {
      const left = (openByAddress.get(key) ?? 1) - 1;
      if (left > 0) openByAddress.set(key, left);
      else openByAddress.delete(key);
    });
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    await store.close();
    throw error;
  }

  const { port } = server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  log({
    level: 'info',
    msg: 'listening',
    url,
    db: store.engine === 'sqlite' ? dbFile : 'postgres',
  });

  async function stop(): Promise<void> {
    stopping = true;
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    server.closeIdleConnections();
    const deadline = Date.now() + shutdownGraceMs;
    while (inFlight.size > 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    if (inFlight.size > 0) {
      log({ level: 'warn', msg: 'stopped with requests unanswered', requests: inFlight.size });
    }
    server.closeAllConnections();
    await closed;
    await store.close();
  }

  let closing: Promise<void> | undefined;
  return {
    url,
    apiEndpoint: `${url}${apiPrefix}`,
    close: () => {
      closing ??= stop();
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
  const stop = (signal: string) => {
    log({ level: 'info', msg: 'stopping', signal });
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
