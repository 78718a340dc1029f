// The browser tier: the scenarios in e2e/ on @playwright/test when a Chromium is at hand, and a
// plain "skipped" when it is not. Extra arguments go to `playwright test` (a file name narrows
// the run, --headed, --debug, --trace on…).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { findChromium, INSTALL_LINE } from './chromium';

const ROOT = path.resolve(__dirname, '..');

async function main(): Promise<number> {
  if (!findChromium()) {
    console.log(
      'e2e: SKIPPED, no Chromium found (CHROMIUM_PATH, chromium, chromium-browser); install it with:',
    );
    console.log(INSTALL_LINE);
    return 0;
  }
  const cli = require.resolve('@playwright/test/cli', { paths: [ROOT] });
  const child = spawn(
    process.execPath,
    [cli, 'test', '--config', path.join('e2e', 'playwright.config.ts'), ...process.argv.slice(2)],
    { cwd: ROOT, stdio: 'inherit' },
  );
  // Ctrl-C reaches the runner with the whole process group, and the runner stops its workers and
  // the stack; this process only waits for it. A second SIGINT would make the runner skip that.
  process.on('SIGINT', () => undefined);
  process.on('SIGTERM', () => child.kill('SIGTERM'));
  return new Promise<number>((resolve) => {
    child.once('error', (error) => {
      console.error(error);
      resolve(1);
    });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 130 : 1)));
  });
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
