// Starts the content service, the device backend (on a fresh database) and the web build on free
// ports for the whole run, and hands back the step that stops them.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT, startStack, type Stack } from '../scripts/serve';
import { publishStack, stackInfo } from './stackInfo';

export const BUILD_DIR = path.join(ROOT, 'e2e', '.build');

function bundleText(buildDir: string): string {
  const dir = path.join(buildDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

export default async function globalSetup(): Promise<(() => Promise<void>) | undefined> {
  // A stack that is already running (its addresses in the environment) is used as it is.
  if (process.env.E2E_APP_URL) {
    stackInfo();
    return undefined;
  }
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'quillora-e2e-'));
  const dbFile = path.join(workDir, 'backend', 'devices.db');
  mkdirSync(path.dirname(dbFile), { recursive: true });
  const removeWorkDir = () => rmSync(workDir, { recursive: true, force: true });

  // The build settings are inlined into a module that Metro caches by its source alone, so a build
  // for other ports would reuse an earlier build's addresses: this build gets a cache of its own.
  const tmp = process.env.TMPDIR;
  process.env.TMPDIR = mkdtempSync(path.join(workDir, 'metro-'));
  let stack: Stack;
  try {
    stack = await startStack({
      port: 0,
      contentPort: 0,
      backendPort: 0,
      build: BUILD_DIR,
      dbFile,
      rebuild: 'if-stale',
    });
  } catch (error) {
    removeWorkDir();
    throw error;
  } finally {
    if (tmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = tmp;
  }
  const teardown = async () => {
    await stack.close();
    removeWorkDir();
  };

  if (!bundleText(BUILD_DIR).includes(stack.contentUrl)) {
    await teardown();
    throw new Error(
      `The web build in ${BUILD_DIR} does not point at the content service at ${stack.contentUrl}`,
    );
  }
  // The workers start after this and inherit the environment.
  publishStack({
    appUrl: stack.appUrl,
    contentUrl: stack.contentUrl,
    apiEndpoint: stack.apiEndpoint,
    dbFile,
  });
  return teardown;
}
