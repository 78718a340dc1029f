// The builds the benchmarks compare: the blank template of the same SDK (made once from the
// registry and kept under bench/.work), exported for web and Android, and the app's Android
// export with source maps. Each is made again only when its inputs are newer than it.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { BUILD_INPUTS, newestChange } from '../../scripts/serve';
import { ROOT, WORK } from './paths';

export const TEMPLATE_COMMAND = [
  'create-expo-app@5.0.0',
  'template',
  '--template',
  'blank-typescript@57.0.28',
];
// What the template needs to run in a browser, at the SDK's versions.
const TEMPLATE_WEB_PACKAGES = ['react-dom', 'react-native-web', '@expo/metro-runtime'];
export const TEMPLATE = path.join(WORK, 'template');
const STAMP = '.bench-build.json';

export function run(
  command: string,
  args: string[],
  options: { cwd: string; env?: Record<string, string>; quiet?: boolean },
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: { ...process.env, CI: '1', ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const take = (chunk: Buffer) => {
      output += chunk.toString();
      if (!options.quiet) process.stderr.write(chunk);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) {
        resolve(output);
        return;
      }
      const error = new Error(
        `${command} ${args.join(' ')} failed (exit ${code}):\n${output.slice(-2000)}`,
      );
      reject(Object.assign(error, { output }));
    });
  });
}

function isFresh(outDir: string, inputs: string[]): boolean {
  try {
    const stamp = JSON.parse(readFileSync(path.join(outDir, STAMP), 'utf8')) as { builtAt: number };
    return Math.max(...inputs.map(newestChange)) <= stamp.builtAt;
  } catch {
    return false;
  }
}

async function exportOnce(
  cwd: string,
  inputs: string[],
  outDir: string,
  args: string[],
  log: (line: string) => void,
): Promise<void> {
  if (isFresh(outDir, inputs)) return;
  log(`exporting ${path.relative(ROOT, outDir)}…`);
  const startedAt = Date.now();
  rmSync(outDir, { recursive: true, force: true });
  await run('npx', ['-y', 'expo', 'export', ...args, '--output-dir', outDir], { cwd, quiet: true });
  writeFileSync(path.join(outDir, STAMP), JSON.stringify({ builtAt: startedAt }));
}

export async function ensureTemplate(log: (line: string) => void): Promise<void> {
  const ready = path.join(TEMPLATE, STAMP);
  if (existsSync(ready)) return;
  log('creating the blank template from the registry (once; kept in bench/.work)…');
  rmSync(TEMPLATE, { recursive: true, force: true });
  await run('npx', ['-y', ...TEMPLATE_COMMAND], { cwd: WORK, quiet: true });
  await run('npx', ['-y', 'expo', 'install', ...TEMPLATE_WEB_PACKAGES], {
    cwd: TEMPLATE,
    quiet: true,
  });
  writeFileSync(ready, JSON.stringify({ madeAt: Date.now(), command: TEMPLATE_COMMAND }));
}

export const TEMPLATE_WEB = path.join(WORK, 'template-web');
export const TEMPLATE_ANDROID = path.join(WORK, 'template-android');
export const APP_ANDROID = path.join(WORK, 'app-android');

export async function exportTemplate(log: (line: string) => void): Promise<void> {
  await ensureTemplate(log);
  const inputs = [
    path.join(TEMPLATE, 'App.tsx'),
    path.join(TEMPLATE, 'package.json'),
    path.join(TEMPLATE, STAMP),
  ];
  await exportOnce(TEMPLATE, inputs, TEMPLATE_WEB, ['--platform', 'web'], log);
  await exportOnce(TEMPLATE, inputs, TEMPLATE_ANDROID, ['--platform', 'android'], log);
}

export async function exportAppAndroid(log: (line: string) => void): Promise<void> {
  await exportOnce(
    ROOT,
    BUILD_INPUTS,
    APP_ANDROID,
    ['--platform', 'android', '--source-maps'],
    log,
  );
}

export function filesIn(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const name of readdirSync(dir, { recursive: true }) as string[]) {
    if (name.endsWith(suffix)) found.push(path.join(dir, name));
  }
  return found;
}
