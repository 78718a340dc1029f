// The benchmarks' browser: the system's Chromium (CHROMIUM_PATH, else chromium on PATH) driven
// by playwright-core. Never a downloaded browser.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const given = env.CHROMIUM_PATH?.trim();
  if (given && isExecutable(given)) return given;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'No Chromium found: set CHROMIUM_PATH or install it (apt-get install -y chromium)',
    );
  }
  const args = ['--disable-dev-shm-usage', '--js-flags=--expose-gc'];
  // Root has no user namespace for the sandbox.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, headless: true, args });
}

// A phone-sized window; the pixel ratio decides the image widths the app asks for.
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 } as const;
