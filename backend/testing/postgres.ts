// A throwaway PostgreSQL server for tests: its own data folder and a free port, stopped afterwards.
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

export type TestPostgres = { url: string; stop(): void };

/**
 * A set POSTGRES_BIN wins and is returned without a look at the disk; otherwise the highest
 * version folder that holds an initdb is taken.
 */
function findBin(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (process.env.POSTGRES_BIN) return process.env.POSTGRES_BIN;
  if (!existsSync(root)) return undefined;
  // The sort compares numbers: among 9.6, 15 and 16 it puts 16 first, where a descending text sort
  // would start with 9.6.
  const versions = readdirSync(root)
    .filter((name) => existsSync(join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(root, versions[0], 'bin') : undefined;
}

/**
 * getuid does not exist on Windows; the optional call then gives undefined, which counts as not
 * root.
 */
const isRoot = process.getuid?.() === 0;

/** Why PostgreSQL tests cannot run here, or undefined when they can. */
export function postgresMissing(): string | undefined {
  const bin = findBin();
  if (!bin) {
    return 'PostgreSQL is not installed: apt-get install -y postgresql (or set POSTGRES_BIN to its bin folder)';
  }
  // id exits with a non-zero status for an unknown user, so the missing account is reported here
  // rather than by a failing runuser later.
  if (isRoot && spawnSync('id', ['-u', 'postgres']).status !== 0) {
    return 'running as root without a postgres user to start the server as: apt-get install -y postgresql';
  }
  return undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system pick a free port. The promise resolves only once the probe has
    // closed, because PostgreSQL has to bind the same number.
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

// PostgreSQL refuses to run as root, so as root it runs as the postgres user.
function run(command: string, args: string[]): void {
  // The "--" ends runuser's own options, so flags such as -D reach the command.
  const [file, argv] = isRoot
    ? ['runuser', ['-u', 'postgres', '--', command, ...args]]
    : [command, args];
  execFileSync(file, argv, { stdio: 'pipe' });
}

export async function startTestPostgres(): Promise<TestPostgres> {
  const bin = findBin();
  if (!bin) throw new Error(postgresMissing());
  const dir = mkdtempSync(join(tmpdir(), 'quillora-pg-'));
  const data = join(dir, 'data');
  // The folder was created by root with access for its owner alone; without the change of owner
  // the postgres user could not create the data folder, socket or log in it.
  if (isRoot) execFileSync('chown', ['postgres:', dir]);
  chmodSync(dir, 0o700);
  const port = await freePort();
  // With "trust" the server asks for no password, which is why the returned url carries none.
  run(join(bin, 'initdb'), [
    '-D',
    data,
    '-A',
    'trust',
    '-U',
    'postgres',
    '--no-sync',
    '-E',
    'UTF8',
  ]);
  // -w waits until the server accepts connections, so the url is usable as soon as it is returned.
  run(join(bin, 'pg_ctl'), [
    '-D',
    data,
    '-w',
    '-l',
    join(dir, 'server.log'),
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`,
    'start',
  ]);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        // Immediate mode skips the orderly shutdown, which is no loss as the folder is deleted
        // next, even when pg_ctl fails.
        run(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

/** A fresh database on the server for one test, so tests never see each other's rows. */
export async function freshDatabase(serverUrl: string, name: string): Promise<string> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    // Two separate queries, since PostgreSQL runs neither statement inside a transaction block.
    await client.query(`DROP DATABASE IF EXISTS ${name}`);
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
