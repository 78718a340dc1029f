// The local content service: the story endpoints, the image service and the asset files on one node:http server.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { parseRendition, renderImage, renditionKey } from './images';
import {
  type AssetEntry,
  type ContentData,
  createContentService,
  parseQuery,
  QUERY_KEYS,
} from './query';

/**
 * The same port appears in `DEFAULT_ASSET_ORIGIN` in query.ts, so the two should change together.
 */
export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_TOKEN = 'quillora-demo-token';
export const DATA_DIR = path.join(__dirname, 'data');

/**
 * Counts renditions, not bytes. Past it, the one added first is dropped.
 */
const RENDITION_CACHE_SIZE = 300;
/**
 * Lets a client keep a file for a year (365 * 86400 seconds) without asking again, so changed
 * contents need a new path. The story answers use no-store instead.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * Added to every response by `send`. The exposed names are needed because a browser hides most
 * response headers from scripts of another origin.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers':
    'Total, Per-Page, ETag, Content-Length, Content-Range, Accept-Ranges',
};

export interface RequestLogEntry {
  method: string;
  /**
   * The path as received, without the query and not decoded.
   */
  path: string;
  /** Decoded query, the token's value replaced. */
  query: Record<string, string>;
  /** The address as the service read it, every value but those of its own keys replaced. */
  url: string;
  status: number;
}

export interface ContentServerOptions {
  port?: number;
  host?: string;
  token?: string;
  /** true prints every answered request; a function receives each printed line instead. */
  log?: boolean | ((line: string) => void);
  /**
   * Given data replaces stories.json, but asset files are still read from `dataDir`.
   */
  data?: ContentData;
  dataDir?: string;
  relationLimit?: number;
  /** How many of the latest requests `requests` keeps. */
  requestLogLimit?: number;
}

export interface RunningContentServer {
  url: string;
  port: number;
  /** The latest answered requests (10,000 unless set), oldest first. Empty it with `requests.length = 0`. */
  requests: RequestLogEntry[];
  close(): Promise<void>;
}

export function loadContentData(dataDir: string = DATA_DIR): ContentData {
  // The contents are not checked against the type. A missing file or invalid JSON throws, which
  // makes `startContentServer` reject before it listens.
  return JSON.parse(readFileSync(path.join(dataDir, 'stories.json'), 'utf8')) as ContentData;
}

const REDACTED = '[redacted]';

// Keeps the log readable: the characters our queries use between words stay as they are.
function encodeForLog(text: string): string {
  // Characters such as "&", "=" and "%" stay encoded, so a value cannot look like a further
  // parameter in a log line.
  return encodeURIComponent(text).replace(/%2F/g, '/').replace(/%2C/g, ',').replace(/%3A/g, ':');
}

function shownValue(key: string, value: string): string {
  // Read as the service reads it: any key that is not one of its own may be a mis-spelt token.
  return QUERY_KEYS.has(key) && key !== 'token' ? value : REDACTED;
}

/** The address rebuilt from its parsed query, with every value but those of the service's own keys replaced. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = parseQuery(url.slice(at + 1))
    .map(([key, value]) => {
      const shown = shownValue(key, value);
      // The marker is written as it is; encoding it would turn its brackets into %5B and %5D.
      return `${encodeForLog(key)}=${shown === REDACTED ? REDACTED : encodeForLog(shown)}`;
    })
    .join('&');
  return `${url.slice(0, at)}?${query}`;
}

function redactedQuery(query: string): Record<string, string> {
  const first = new Map<string, string>();
  for (const [key, value] of parseQuery(query)) {
    // Keeps the first of repeated keys, the one `handle` uses, so the log shows the value that
    // took effect.
    if (!first.has(key)) first.set(key, shownValue(key, value));
  }
  return Object.fromEntries(first);
}

// Only a plain host name or address with an optional port is trusted into file addresses.
const HOST_PATTERN = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The server's own address; one that listens everywhere is named by the loopback address. */
function originOf(address: AddressInfo): string {
  const host =
    address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

interface StoredFile {
  data: Buffer;
  type: string;
  /**
   * Includes the double quotes that the header needs, so it can be sent and compared without
   * change.
   */
  etag: string;
}

/**
 * Both ends are included, as in the header, so 0 to 9 is ten bytes.
 */
interface Range {
  start: number;
  end: number;
}

/** One "bytes=" range of a file of `size` bytes; null when unsatisfiable, undefined when none or several. */
export function parseRange(header: string | undefined, size: number): Range | null | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, first, last] = match;
  if (first === '' && last === '') return undefined;
  let start: number;
  let end: number;
  if (first === '') {
    // A suffix counts from the end: "-10" of 100 bytes gives 90 to 99. One longer than the file
    // starts at 0, and a suffix of zero bytes cannot be met.
    const suffix = Number(last);
    if (suffix === 0) return null;
    start = Math.max(size - suffix, 0);
    end = size - 1;
  } else {
    start = Number(first);
    // An end past the file is pulled back to the last byte, so "50-500" of 100 bytes gives 50 to
    // 99.
    end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  }
  // Also covers an empty file, where any start is already at or past the size.
  if (start >= size || start > end) return null;
  return { start, end };
}

export async function startContentServer(
  options: ContentServerOptions = {},
): Promise<RunningContentServer> {
  const dataDir = options.dataDir ?? DATA_DIR;
  const data = options.data ?? loadContentData(dataDir);
  const token = options.token ?? DEFAULT_TOKEN;
  const host = options.host ?? DEFAULT_HOST;
  const service = createContentService({ data, token, relationLimit: options.relationLimit });
  const requests: RequestLogEntry[] = [];
  // At least 1, so the latest request is kept even if 0 or a negative limit is given.
  const requestLogLimit = Math.max(1, options.requestLogLimit ?? 10_000);
  const print =
    typeof options.log === 'function'
      ? options.log
      : options.log
        ? (line: string) => process.stdout.write(`${line}\n`)
        : undefined;

  const assets = new Map<string, AssetEntry>(
    (data.assets ?? []).map((asset) => [asset.path, asset]),
  );
  // Kept without limit while the server runs. A file changed on disk after its first request is
  // not read again until a restart.
  const files = new Map<string, StoredFile>();
  const renditions = new Map<string, Promise<{ data: Buffer; contentType: string }>>();

  // Reads on first use and lets a read error through, which the request handler answers with 404.
  // Nothing is stored in that case, so the next request tries again.
  function storedFile(asset: AssetEntry): StoredFile {
    let file = files.get(asset.path);
    if (!file) {
      // Only files the data set lists are ever read, so an address cannot reach anything else.
      const bytes = readFileSync(path.join(dataDir, asset.file));
      const etag = `"${createHash('sha1').update(bytes).digest('hex').slice(0, 20)}"`;
      file = { data: bytes, type: asset.type, etag };
      files.set(asset.path, file);
    }
    return file;
  }

  function rendition(asset: AssetEntry, file: StoredFile, transform: string) {
    const parsed = parseRendition(transform);
    if (!parsed.ok) return parsed;
    // Renditions with the same normalised key share an entry, so the key must tell apart
    // everything that changes the picture.
    const key = `${asset.path}|${renditionKey(parsed.rendition)}`;
    let made = renditions.get(key);
    // The promise is stored before the work is done, so requests arriving together for one
    // rendition share a single render.
    if (!made) {
      const format =
        file.type === 'image/jpeg' ? 'jpeg' : file.type === 'image/webp' ? 'webp' : 'png';
      made = renderImage(file.data, format, parsed.rendition);
      // Removes a failed render so that a later request can try again. The failure itself still
      // reaches the request waiting on `made`.
      made.catch(() => renditions.delete(key));
      renditions.set(key, made);
      if (renditions.size > RENDITION_CACHE_SIZE)
        renditions.delete(renditions.keys().next().value as string);
    }
    // Drops the outer quotes of the file's tag and adds the key inside new ones. The tag depends
    // on file and transform alone, so it is known before rendering ends.
    const etag = `"${file.etag.slice(1, -1)}-${renditionKey(parsed.rendition)}"`;
    return { ok: true as const, made, etag };
  }

  // Each branch sends one answer and returns. The order matters: preflight, then stories, then
  // assets.
  const server = http.createServer((req, res) => {
    const method = (req.method ?? 'GET').toUpperCase();
    const rawUrl = req.url ?? '/';
    const at = rawUrl.indexOf('?');
    const rawPath = at < 0 ? rawUrl : rawUrl.slice(0, at);
    const rawQuery = at < 0 ? '' : rawUrl.slice(at + 1);

    function send(
      status: number,
      headers: Record<string, string | number>,
      body?: Buffer | string,
    ) {
      const entry: RequestLogEntry = {
        method,
        path: rawPath,
        query: redactedQuery(rawQuery),
        url: redactUrl(rawUrl),
        status,
      };
      // Recorded before anything is written, so a client that has its answer can already find the
      // entry in `requests`.
      requests.push(entry);
      // Trimmed in steps, so that a long run keeps a bounded log at little cost per request.
      if (requests.length >= requestLogLimit + Math.ceil(requestLogLimit / 10)) {
        // With the default limit, the array grows to 11,000 and is then cut to the latest 10,000.
        // It is changed in place because the caller holds the same array.
        requests.splice(0, requests.length - requestLogLimit);
      }
      print?.(`${method} ${entry.url} ${status}`);
      res.writeHead(status, { ...CORS_HEADERS, ...headers });
      // HEAD gets the same headers as GET, including Content-Length, but no body.
      res.end(method === 'HEAD' ? undefined : body);
    }

    function sendJson(status: number, headers: Record<string, string>, body: unknown) {
      const text = JSON.stringify(body);
      // Counts bytes rather than characters, since a letter such as "ü" takes two in UTF-8 and a
      // short length would cut the body.
      send(status, { ...headers, 'Content-Length': Buffer.byteLength(text) }, text);
    }

    // Answered before any route or token check, because a browser's preflight does not carry out
    // the real request. The permission may be cached for a day.
    if (method === 'OPTIONS') {
      send(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': 86400,
      });
      return;
    }

    const hostHeader = req.headers.host;
    const own = server.address() as AddressInfo;
    // Using the name the client called by means that a phone on the network gets file addresses it
    // can open itself, not the loopback address.
    const origin =
      hostHeader && HOST_PATTERN.test(hostHeader) ? `http://${hostHeader}` : originOf(own);

    if (rawPath === '/v2/cdn/stories' || rawPath.startsWith('/v2/cdn/stories/')) {
      const answer = service.handle(method, rawPath, rawQuery, { origin });
      sendJson(answer.status, answer.headers, answer.body);
      return;
    }

    // Group 1 is the asset's path and group 2 the transform, if any: "/a/1/20x10/ab/x.png/m/300x0"
    // splits into "/a/1/20x10/ab/x.png" and "/m/300x0". The path is not decoded, so it must equal
    // the listed one character for character.
    const asset = /^(\/a\/[^/]+\/\d+x\d+\/[^/]+\/[^/]+\.[A-Za-z0-9]+)(\/m(?:\/.*)?)?$/.exec(
      rawPath,
    );
    const entry = asset ? assets.get(asset[1]) : undefined;
    if (!asset || !entry) {
      sendJson(404, { 'Content-Type': 'application/json; charset=utf-8' }, { error: 'Not found' });
      return;
    }
    // Comes after the lookup, so a POST to an unknown address is answered 404 and not 405.
    if (method !== 'GET' && method !== 'HEAD') {
      sendJson(
        405,
        { Allow: 'GET, HEAD, OPTIONS', 'Content-Type': 'application/json; charset=utf-8' },
        {
          error: 'Method not allowed',
        },
      );
      return;
    }
    let file: StoredFile;
    try {
      file = storedFile(entry);
    } catch {
      sendJson(404, { 'Content-Type': 'application/json; charset=utf-8' }, { error: 'Not found' });
      return;
    }

    const transform = asset[2];
    if (transform === undefined) {
      serveFile(file);
      return;
    }
    if (!file.type.startsWith('image/')) {
      sendJson(
        400,
        { 'Content-Type': 'application/json; charset=utf-8' },
        { error: 'Only images have renditions' },
      );
      return;
    }
    // Removes the leading "/m", leaving "/300x0" for `parseRendition`, or an empty string when
    // nothing follows.
    const made = rendition(entry, file, transform.slice(2));
    if (!made.ok) {
      sendJson(400, { 'Content-Type': 'application/json; charset=utf-8' }, { error: made.error });
      return;
    }
    const cacheHeaders = { 'Cache-Control': IMMUTABLE, ETag: made.etag };
    if (req.headers['if-none-match'] === made.etag) {
      send(304, cacheHeaders);
      return;
    }
    // Both handlers are passed to one `then`, so the 500 answers only a failed render. With a
    // chained catch, an error while sending would start a second answer.
    made.made.then(
      (image) =>
        send(
          200,
          {
            ...cacheHeaders,
            'Content-Type': image.contentType,
            'Content-Length': image.data.length,
          },
          image.data,
        ),
      () =>
        sendJson(
          500,
          { 'Content-Type': 'application/json; charset=utf-8' },
          { error: 'Image could not be rendered' },
        ),
    );

    function serveFile(stored: StoredFile) {
      const size = stored.data.length;
      const headers = {
        'Content-Type': stored.type,
        'Cache-Control': IMMUTABLE,
        ETag: stored.etag,
        'Accept-Ranges': 'bytes',
      };
      // The range is considered before If-None-Match, so a request with both a valid range and a
      // matching tag gets 206.
      const range = parseRange(req.headers.range, size);
      if (range === null) {
        send(416, { ...headers, 'Content-Range': `bytes */${size}` });
        return;
      }
      if (range) {
        // `subarray` excludes its end, hence the + 1. It is a view on the stored bytes, so no copy
        // is made for each range.
        const part = stored.data.subarray(range.start, range.end + 1);
        send(
          206,
          {
            ...headers,
            'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
            'Content-Length': part.length,
          },
          part,
        );
        return;
      }
      if (req.headers['if-none-match'] === stored.etag) {
        send(304, headers);
        return;
      }
      send(200, { ...headers, 'Content-Length': size }, stored.data);
    }
  });

  await new Promise<void>((resolve, reject) => {
    // A failed bind, such as a port already in use, arrives as an event. This turns it into a
    // rejection, and the listener is removed once the server is listening.
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Asks the server for its address, since with port 0 the real port is known only now.
  const address = server.address() as AddressInfo;
  const url = originOf(address);

  return {
    url,
    port: address.port,
    requests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // `close` alone waits for open connections to end, so these are cut to let it finish
        // promptly.
        server.closeAllConnections();
      }),
  };
}

async function main() {
  // "0" is a non-empty string and therefore selects a free port; an unset or empty variable gives
  // the default.
  const port = process.env.CONTENT_PORT ? Number(process.env.CONTENT_PORT) : DEFAULT_PORT;
  const running = await startContentServer({
    port,
    host: process.env.CONTENT_HOST || DEFAULT_HOST,
    token: process.env.CONTENT_TOKEN || DEFAULT_TOKEN,
    log: process.env.CONTENT_LOG === '1',
  });
  // The token's value is never printed; the README names the demo default.
  process.stdout.write(
    `Content service at ${running.url} (token from CONTENT_TOKEN or the demo default)\n` +
      `  newsfeed: ${running.url}/v2/cdn/stories?starts_with=newsfeed/&is_startpage=0` +
      `&resolve_relations=dailyStatistics.editorspick,dailyStatistics.statistics&sort_by=content.date:DESC` +
      `&per_page=5&page=1&token=…\n`,
  );
  const stop = () => {
    // Exits with 0 even if closing fails, for example when a second signal arrives while the
    // server is already closing.
    running.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when this module is run directly, so the tests can import it without starting a
// service.
if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `Content service did not start: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
}
