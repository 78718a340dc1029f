// The local stack: the content service, the device backend and the web build served over one
// static server with a fallback to index.html, so an address like /overview/{uuid} opens the app.
// `npm run demo` uses it, and so can the browser tests.
import { spawn } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { startBackend } from '../backend/server';
import { startContentServer } from '../devtools/content-service/server';

export const ROOT = path.resolve(__dirname, '..');
export const DEFAULT_HOST = '127.0.0.1';
const STAMP = '.quillora-build.json';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

export type Running = { url: string; port: number; close(): Promise<void> };

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

// The file a request names inside root, or null when it names none (or would leave root).
export function fileForRequest(root: string, rawUrl: string): string | null {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(rawUrl, 'http://static.invalid').pathname);
  } catch {
    return null;
  }
  if (pathname.includes('\0')) return null;
  const file = path.resolve(root, `.${pathname}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  return isFile(file) ? file : null;
}

export async function startStaticServer(options: {
  root: string;
  port?: number;
  host?: string;
}): Promise<Running> {
  const root = path.resolve(options.root);
  const index = path.join(root, 'index.html');
  if (!isFile(index)) throw new Error(`No web build in ${root} (index.html is missing)`);
  const server = http.createServer((req, res) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const url = req.url ?? '/';
    let file = fileForRequest(root, url);
    if (!file) {
      // Page addresses are the app's own links; a missing script or image stays a 404.
      const wantsPage =
        path.extname(new URL(url, 'http://static.invalid').pathname) === '' ||
        (req.headers.accept ?? '').includes('text/html');
      if (!wantsPage) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
        return;
      }
      file = index;
    }
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': statSync(file).size,
      'Cache-Control': file === index ? 'no-cache' : 'public, max-age=300',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? DEFAULT_HOST, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${options.host ?? DEFAULT_HOST}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

const inUse = (error: unknown) => (error as { code?: unknown } | null)?.code === 'EADDRINUSE';

// Starts on the wanted port, or on a free one when something else holds it.
async function onPortOrFree<T>(
  port: number,
  start: (port: number) => Promise<T>,
  name: string,
): Promise<T> {
  try {
    return await start(port);
  } catch (error) {
    if (!inUse(error) || port === 0) throw error;
    process.stderr.write(`Port ${port} is taken; the ${name} uses a free port instead.\n`);
    return start(0);
  }
}

export type Services = {
  contentUrl: string;
  apiEndpoint: string;
  close(): Promise<void>;
};

export async function startServices(
  options: { contentPort?: number; backendPort?: number; dbFile?: string } = {},
): Promise<Services> {
  const content = await onPortOrFree(
    options.contentPort ?? 8787,
    (port) => startContentServer({ port }),
    'content service',
  );
  let backend;
  try {
    backend = await onPortOrFree(
      options.backendPort ?? 8788,
      (port) => startBackend({ port, dbFile: options.dbFile }),
      'device backend',
    );
  } catch (error) {
    await content.close();
    throw error;
  }
  return {
    contentUrl: content.url,
    apiEndpoint: backend.apiEndpoint,
    close: async () => {
      await Promise.allSettled([content.close(), backend.close()]);
    },
  };
}

// The build settings that point a build at the running services (tokens stay the demo defaults).
export function buildEnv(
  services: Pick<Services, 'contentUrl' | 'apiEndpoint'>,
): Record<string, string> {
  return {
    QUILLORA_CONTENT_ENDPOINT: services.contentUrl,
    QUILLORA_API_ENDPOINT: services.apiEndpoint,
  };
}

// What a build of the app is made from; a build older than any of them is stale.
export const BUILD_INPUTS = [
  'src',
  'assets',
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
].map((input) => path.join(ROOT, input));

export function newestChange(entry: string): number {
  const stat = statSync(entry, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

// A build is fresh when it was made with these settings after the last change to its sources.
export function isBuildFresh(outDir: string, env: Record<string, string>): boolean {
  const stampFile = path.join(outDir, STAMP);
  if (!isFile(path.join(outDir, 'index.html')) || !existsSync(stampFile)) return false;
  try {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as {
      env?: unknown;
      builtAt?: unknown;
    };
    if (JSON.stringify(stamp.env) !== JSON.stringify(env) || typeof stamp.builtAt !== 'number')
      return false;
    const newest = Math.max(...BUILD_INPUTS.map(newestChange));
    return newest <= stamp.builtAt;
  } catch {
    return false;
  }
}

// The settings reach the bundle through the transformed app manifest, which Metro's cache keeps
// across builds; so each output directory's build gets a cache of its own and clears it.
const buildTmp = (outDir: string) =>
  path.join(
    ROOT,
    '.tmp',
    `web-build-${path.relative(ROOT, outDir).replace(/[^A-Za-z0-9]+/g, '-')}`,
  );

export async function buildWeb(outDir: string, env: Record<string, string>): Promise<void> {
  const startedAt = Date.now();
  const tmp = buildTmp(path.resolve(outDir));
  mkdirSync(tmp, { recursive: true });
  const args = ['-y', 'expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  process.stdout.write(
    `Building the web app into ${path.relative(ROOT, outDir) || '.'} for ` +
      `${env.QUILLORA_CONTENT_ENDPOINT ?? 'the default content service'} ` +
      `(a build from an empty bundler cache takes about 15 s)…\n`,
  );
  // On a terminal the bundler draws its own progress. Elsewhere (CI, the test tiers) its listing
  // of every asset is kept back and shown only when the build fails.
  const interactive = process.stdout.isTTY === true && !process.env.CI;
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: ROOT,
      env: { ...process.env, ...env, ...(interactive ? {} : { CI: '1' }), TMPDIR: tmp },
      stdio: interactive ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', reject);
    child.once('close', (code) => {
      if (code === 0) return resolve();
      process.stderr.write(Buffer.concat(output));
      reject(new Error(`The web build failed (exit code ${code})`));
    });
  });
  writeFileSync(path.join(outDir, STAMP), JSON.stringify({ env, builtAt: startedAt }, null, 2));
  process.stdout.write(`Built the web app in ${((Date.now() - startedAt) / 1000).toFixed(0)} s.\n`);
}

export type Stack = {
  appUrl: string;
  contentUrl: string;
  apiEndpoint: string;
  close(): Promise<void>;
};

// Services first, so a build that needs them made knows their addresses; then the build (when it
// is missing or stale, unless `rebuild` says otherwise), then the static server.
export async function startStack(
  options: {
    port?: number;
    build?: string;
    contentPort?: number;
    backendPort?: number;
    dbFile?: string;
    rebuild?: 'if-stale' | 'always' | 'never';
  } = {},
): Promise<Stack> {
  const outDir = path.resolve(ROOT, options.build ?? 'dist');
  const services = await startServices(options);
  try {
    const env = buildEnv(services);
    const rebuild = options.rebuild ?? 'if-stale';
    if (rebuild === 'always' || (rebuild === 'if-stale' && !isBuildFresh(outDir, env))) {
      await buildWeb(outDir, env);
    }
    const site = await onPortOrFree(
      options.port ?? 8080,
      (port) => startStaticServer({ root: outDir, port }),
      'web app',
    );
    return {
      appUrl: site.url,
      contentUrl: services.contentUrl,
      apiEndpoint: services.apiEndpoint,
      close: async () => {
        await Promise.allSettled([site.close(), services.close()]);
      },
    };
  } catch (error) {
    await services.close();
    throw error;
  }
}
