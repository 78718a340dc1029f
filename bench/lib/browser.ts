// The benchmarks' browser: the system's Chromium, found as the browser tier finds it, driven by
// playwright-core. Never a downloaded browser.
import { type Browser, chromium } from 'playwright-core';

import { findChromium, INSTALL_LINE, sandboxArgs } from '../../e2e/chromium';

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(`No Chromium found: set CHROMIUM_PATH or install it (${INSTALL_LINE})`);
  }
  const args = ['--disable-dev-shm-usage', '--js-flags=--expose-gc', ...sandboxArgs()];
  return chromium.launch({ executablePath, headless: true, args });
}

// A phone-sized window; the pixel ratio decides the image widths the app asks for.
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 } as const;
