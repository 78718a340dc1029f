// The builds the benchmarks compare: the app, the blank template of the app's SDK and the
// anchor (the template with the libraries the app's features need, bench/anchor/App.tsx), each
// exported for the web and for Android with the same flags. The template and the anchor are
// made once from the registry and kept under bench/.work; every export is made again only when
// its inputs or its flags changed.
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { BUILD_INPUTS, newestChange } from '../../scripts/serve';
import { BENCH, ROOT, WORK } from './paths';

// Every export, the app's and the baselines', is tree shaken (metro.config.js sets the same for
// the app's own commands) and the Android ones carry source maps, which change the bytecode's
// size: so the sizes compare like with like.
export const EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
const WEB_ARGS = ['--platform', 'web'];
const ANDROID_ARGS = ['--platform', 'android', '--source-maps'];

// What the template needs to run in a browser, at the SDK's versions.
const TEMPLATE_WEB_PACKAGES = ['react-dom', 'react-native-web', '@expo/metro-runtime'];
// What the anchor adds: the libraries the app's features require.
export const ANCHOR_PACKAGES = [
  '@react-navigation/native',
  '@react-navigation/bottom-tabs',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
  '@shopify/flash-list',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  'react-native-zoom-toolkit',
];

export const TEMPLATE = path.join(WORK, 'template');
export const ANCHOR = path.join(WORK, 'anchor');
const ANCHOR_SOURCE = path.join(BENCH, 'anchor', 'App.tsx');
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

type Stamp = { builtAt: number; key: string };

function isFresh(outDir: string, inputs: string[], key: string): boolean {
  try {
    const stamp = JSON.parse(readFileSync(path.join(outDir, STAMP), 'utf8')) as Stamp;
    return stamp.key === key && Math.max(...inputs.map(newestChange)) <= stamp.builtAt;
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
  env: Record<string, string> = {},
): Promise<void> {
  const allEnv = { ...EXPORT_ENV, ...env };
  const key = JSON.stringify({ args, env: allEnv });
  if (isFresh(outDir, inputs, key)) return;
  log(`exporting ${path.relative(ROOT, outDir)}…`);
  const startedAt = Date.now();
  rmSync(outDir, { recursive: true, force: true });
  await run('npx', ['-y', 'expo', 'export', ...args, '--output-dir', outDir], {
    cwd,
    env: allEnv,
    quiet: true,
  });
  writeFileSync(path.join(outDir, STAMP), JSON.stringify({ builtAt: startedAt, key }));
}

// The app's SDK, from the installed expo package.
export function appSdk(): { major: number; version: string } {
  const { version } = JSON.parse(
    readFileSync(path.join(ROOT, 'node_modules', 'expo', 'package.json'), 'utf8'),
  ) as { version: string };
  return { major: Number(version.split('.')[0]), version };
}

// The newest blank TypeScript template published for the app's SDK or, where that SDK has none
// yet, for the one before it.
async function templateVersion(major: number): Promise<string> {
  const versions = JSON.parse(
    await run('npm', ['view', 'expo-template-blank-typescript', 'versions', '--json'], {
      cwd: WORK,
      quiet: true,
    }),
  ) as string[];
  const fitting = versions
    .filter((version) => /^\d+\.\d+\.\d+$/.test(version) && Number(version.split('.')[0]) <= major)
    .sort((a, b) => {
      const [x, y] = [a, b].map((version) => version.split('.').map(Number));
      return x[0] - y[0] || x[1] - y[1] || x[2] - y[2];
    });
  const newest = fitting.at(-1);
  if (!newest) throw new Error(`No blank TypeScript template for SDK ${major} or older`);
  return newest;
}

export async function ensureTemplate(log: (line: string) => void): Promise<string> {
  const ready = path.join(TEMPLATE, STAMP);
  const sdk = appSdk();
  try {
    const made = JSON.parse(readFileSync(ready, 'utf8')) as { sdk: number; command: string[] };
    if (made.sdk === sdk.major) return made.command.join(' ');
  } catch {
    // Not made yet, or for another SDK.
  }
  const version = await templateVersion(sdk.major);
  const command = [
    'create-expo-app@5.0.0',
    'template',
    '--template',
    `blank-typescript@${version}`,
  ];
  log(`creating the blank template (${command.join(' ')}) for SDK ${sdk.major}, once…`);
  rmSync(TEMPLATE, { recursive: true, force: true });
  await run('npx', ['-y', ...command, '--no-install'], { cwd: WORK, quiet: true });
  // Its packages at the app's expo version and that version's own pins (a published template
  // can name a release candidate the registry no longer serves), so the two differ only in what
  // the app adds.
  const pins = JSON.parse(
    readFileSync(path.join(ROOT, 'node_modules', 'expo', 'bundledNativeModules.json'), 'utf8'),
  ) as Record<string, string>;
  const manifestFile = path.join(TEMPLATE, 'package.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
    dependencies: Record<string, string>;
  };
  for (const name of Object.keys(manifest.dependencies)) {
    manifest.dependencies[name] =
      name === 'expo' ? `~${sdk.version}` : (pins[name] ?? manifest.dependencies[name]);
  }
  writeFileSync(manifestFile, `${JSON.stringify(manifest, null, 2)}\n`);
  await run('npm', ['install'], { cwd: TEMPLATE, quiet: true });
  await run('npx', ['-y', 'expo', 'install', '--fix'], { cwd: TEMPLATE, quiet: true });
  command.push(`then its packages at expo ${sdk.version}'s pins`);
  await run('npx', ['-y', 'expo', 'install', ...TEMPLATE_WEB_PACKAGES], {
    cwd: TEMPLATE,
    quiet: true,
  });
  rmSync(ANCHOR, { recursive: true, force: true });
  writeFileSync(ready, JSON.stringify({ madeAt: Date.now(), sdk: sdk.major, command }));
  return command.join(' ');
}

async function ensureAnchor(log: (line: string) => void): Promise<void> {
  await ensureTemplate(log);
  const ready = path.join(ANCHOR, STAMP);
  if (!existsSync(ready)) {
    log('making the anchor from the template (once; kept in bench/.work)…');
    rmSync(ANCHOR, { recursive: true, force: true });
    cpSync(TEMPLATE, ANCHOR, { recursive: true, verbatimSymlinks: true });
    await run('npx', ['-y', 'expo', 'install', ...ANCHOR_PACKAGES], { cwd: ANCHOR, quiet: true });
    writeFileSync(ready, JSON.stringify({ madeAt: Date.now(), packages: ANCHOR_PACKAGES }));
  }
  // Copied only when it changed, so an unchanged anchor keeps its builds.
  const target = path.join(ANCHOR, 'App.tsx');
  const source = readFileSync(ANCHOR_SOURCE, 'utf8');
  if (!existsSync(target) || readFileSync(target, 'utf8') !== source)
    copyFileSync(ANCHOR_SOURCE, target);
}

export const TEMPLATE_WEB = path.join(WORK, 'template-web');
export const TEMPLATE_ANDROID = path.join(WORK, 'template-android');
export const ANCHOR_WEB = path.join(WORK, 'anchor-web');
export const ANCHOR_ANDROID = path.join(WORK, 'anchor-android');
export const APP_ANDROID = path.join(WORK, 'app-android');

const projectInputs = (dir: string) =>
  ['App.tsx', 'index.ts', 'package.json', STAMP].map((name) => path.join(dir, name));

export async function exportTemplate(log: (line: string) => void): Promise<void> {
  await ensureTemplate(log);
  const inputs = projectInputs(TEMPLATE);
  await exportOnce(TEMPLATE, inputs, TEMPLATE_WEB, WEB_ARGS, log);
  await exportOnce(TEMPLATE, inputs, TEMPLATE_ANDROID, ANDROID_ARGS, log);
}

// `feedUrl` is the app's own first newsfeed request, which the anchor sends as its one request.
export async function exportAnchor(log: (line: string) => void, feedUrl: string): Promise<void> {
  await ensureAnchor(log);
  const inputs = projectInputs(ANCHOR);
  const env = { EXPO_PUBLIC_FEED_URL: feedUrl };
  await exportOnce(ANCHOR, inputs, ANCHOR_WEB, WEB_ARGS, log, env);
  await exportOnce(ANCHOR, inputs, ANCHOR_ANDROID, ANDROID_ARGS, log, env);
}

export async function exportAppAndroid(log: (line: string) => void): Promise<void> {
  await exportOnce(ROOT, BUILD_INPUTS, APP_ANDROID, ANDROID_ARGS, log);
}

export function filesIn(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const name of readdirSync(dir, { recursive: true }) as string[]) {
    if (name.endsWith(suffix)) found.push(path.join(dir, name));
  }
  return found;
}
