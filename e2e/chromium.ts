// Where the browser tier and the benchmarks find their browser: CHROMIUM_PATH first, then
// Debian's names on PATH. Never a downloaded browser.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export const INSTALL_LINE = 'apt-get install -y chromium';
const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(
  env: Readonly<Record<string, string | undefined>> = process.env,
): string | null {
  const given = env.CHROMIUM_PATH?.trim();
  if (given && isExecutable(given)) return given;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

// Chromium cannot start its sandbox as root (no user namespace there).
export function sandboxArgs(): string[] {
  return process.getuid?.() === 0 ? ['--no-sandbox'] : [];
}
