// One server for the backend benchmark, in its own process so that the load tool does not share
// its event loop: `app` is the device backend, `plain` a minimal node:http server answering the
// subscription route the same way (204 once the JSON body is read), `writer` a second process
// writing the backend's SQLite file the whole time. Prints "READY <url>".
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startBackend } from '../../backend/server';
import { holdWrites } from '../../backend/testing/seed';

const ROUTE = /^\/api\/v1\.0\/devices\/[^/]+$/;

function startPlain(): Promise<string> {
  const server = http.createServer((req, res) => {
    if ((req.method !== 'POST' && req.method !== 'DELETE') || !ROUTE.test(req.url ?? '')) {
      res.writeHead(404).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      try {
        JSON.parse(Buffer.concat(chunks).toString('utf8'));
        res.writeHead(204).end();
      } catch {
        res.writeHead(400).end();
      }
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    });
  });
}

async function main() {
  const [kind, dbFile, appToken, databaseUrl] = process.argv.slice(2);
  let url: string;
  if (kind === 'app') {
    // The load comes from one address: no per-address limit applies here.
    const backend = await startBackend({
      port: 0,
      dbFile,
      appToken,
      databaseUrl: databaseUrl || undefined,
      registrationsPerMinute: 1_000_000,
      maxConnectionsPerAddress: 1_000_000,
    });
    url = backend.url;
  } else if (kind === 'plain') {
    url = await startPlain();
  } else if (kind === 'writer') {
    // Holds the write lock 2 ms of every 10, far more than a busy notify command does.
    const stop = holdWrites(dbFile, { holdMs: 2, pauseMs: 8 });
    process.once('SIGTERM', () => {
      process.stdout.write(`WRITES ${stop()}\n`);
      process.exit(0);
    });
    url = 'writer';
  } else {
    throw new Error(
      'Usage: backendTarget.ts app <dbFile> <appToken> [<databaseUrl>] | plain | writer <dbFile>',
    );
  }
  process.stdout.write(`READY ${url}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
