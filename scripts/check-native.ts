// Generates the native projects in a temporary copy of the tree, once as a development build
// and once as a release, and checks what the phone's system reads from them: link
// registrations, orientation, version numbers, permissions, signing, push environment.
// Nothing is written into the tree itself (prebuild would rewrite package.json there).

import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { androidVersionCode, buildData } from '../src/config/buildSettings';

const root = join(__dirname, '..');
/**
 * Set in the environment and expected back in the manifest's link hosts and the iOS associated
 * domains.
 */
const DOMAIN = 'stats.example.org';

const common = { QUILLORA_WEB_DOMAIN: DOMAIN };
/**
 * The services file path is relative to the copied tree, where copyTree writes that file.
 */
const release = {
  ...common,
  QUILLORA_RELEASE: '1',
  QUILLORA_CONTENT_ENDPOINT: 'https://api.content.example.org',
  QUILLORA_CONTENT_TOKEN: 'check-content-token',
  QUILLORA_API_ENDPOINT: `https://${DOMAIN}/api/v1.0`,
  QUILLORA_APP_TOKEN: 'check-app-token',
  QUILLORA_PUSH_PROJECT_ID: '3f0c8a52-1b7e-4d0a-9c55-2f6e4b1d7a90',
  QUILLORA_SITE_URL: `https://www.${DOMAIN}`,
  QUILLORA_GOOGLE_SERVICES_FILE: './google-services.json',
  QUILLORA_APNS_MODE: 'production',
};

/**
 * Copies tracked files and untracked ones git does not ignore, so uncommitted edits are checked
 * too. With -z the names come raw and end in a NUL, which leaves an empty last piece; that piece,
 * and files deleted from disk but still in the index, are filtered out.
 */
function copyTree(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quillora-native-'));
  const files = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((file) => file !== '' && existsSync(join(root, file)));
  for (const file of files) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(root, file), join(dir, file));
  }
  // Prebuild runs with --no-install, so the copy needs the installed packages; a link provides
  // them without duplicating the folder.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  // A stand-in with the shape Google's Gradle plugin reads; only its copying is checked.
  writeFileSync(join(dir, 'google-services.json'), '{"project_info":{},"client":[]}\n');
  return dir;
}

function prebuild(dir: string, env: Record<string, string>): void {
  // Only the variables given here: none of the machine's own settings may leak into the check.
  const childEnv: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Inherited QUILLORA_ variables are removed first and the caller's env is merged in afterwards,
  // so the caller's own survive.
  for (const key of Object.keys(childEnv)) if (key.startsWith('QUILLORA_')) delete childEnv[key];
  // --clean regenerates the native folders, so the release pass does not build on what the
  // development pass left in the same copy.
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: dir,
    env: { ...childEnv, ...env },
    encoding: 'utf8',
  });
  // status is null when the command was killed or never started, and that throws too.
  if (result.status !== 0) {
    throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
  }
}

const read = (dir: string, file: string) => readFileSync(join(dir, file), 'utf8');

// The elements of one kind in an XML text, each with its attributes and inner text.
function elements(xml: string, tag: string): { attrs: Record<string, string>; body: string }[] {
  const found: { attrs: Record<string, string>; body: string }[] = [];
  // Takes the self-closing form, whose body becomes an empty string, and the open form, whose body
  // ends at the first closing tag. It therefore suits elements that do not contain their own kind.
  const pattern = new RegExp(`<${tag}\\b([^>]*?)(?:/>|>([\\s\\S]*?)</${tag}>)`, 'g');
  for (const match of xml.matchAll(pattern)) {
    const attrs: Record<string, string> = {};
    // Only double-quoted attributes are read, and names keep their prefix, as in android:name.
    for (const attr of (match[1] ?? '').matchAll(/([\w:.-]+)="([^"]*)"/g)) attrs[attr[1]] = attr[2];
    found.push({ attrs, body: match[2] ?? '' });
  }
  return found;
}

// The value after a key in a plist dictionary: a string, a boolean or a list of strings.
function plistValue(plist: string, key: string): string | boolean | string[] | undefined {
  // Searches the whole text at any depth, so keys inside nested dictionaries are found as well.
  // Including the closing tag makes the match exact: a longer key, such as one ending in ~ipad, is
  // not taken for the shorter one.
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at === -1) return undefined;
  // The key's opening and closing tags take 5 and 6 characters, hence 11: for CFBundleVersion, 15
  // letters long, the value is looked for 26 characters on.
  const rest = plist.slice(at + key.length + 11).trimStart();
  if (rest.startsWith('<true/>')) return true;
  if (rest.startsWith('<false/>')) return false;
  if (rest.startsWith('<string>')) return rest.slice(8, rest.indexOf('</string>'));
  if (rest.startsWith('<array>')) {
    const body = rest.slice(7, rest.indexOf('</array>'));
    return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]);
  }
  // A value of another type, such as an integer or a dictionary, reads like a missing key.
  return undefined;
}

const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function checkAndroid(dir: string, isRelease: boolean): void {
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  const activity = elements(manifest, 'activity').find(
    (element) => element.attrs['android:name'] === '.MainActivity',
  );
  assert.ok(activity, 'the main activity is in the manifest');
  assert.equal(activity.attrs['android:screenOrientation'], 'portrait');

  const filters = elements(activity.body, 'intent-filter');
  const links = filters.filter((filter) => filter.attrs['android:autoVerify'] === 'true');
  assert.equal(links.length, 1, 'one verified link filter');
  const link = links[0].body;
  assert.deepEqual(
    elements(link, 'action').map((action) => action.attrs['android:name']),
    ['android.intent.action.VIEW'],
  );
  assert.deepEqual(
    elements(link, 'category')
      .map((category) => category.attrs['android:name'])
      .sort(),
    ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
  );
  // The comparison fixes the order of the data elements as well as their content: the bare domain
  // first, then its subdomains, both limited to paths beginning with /overview.
  assert.deepEqual(
    elements(link, 'data').map((data) => [
      data.attrs['android:scheme'],
      data.attrs['android:host'],
      data.attrs['android:pathPrefix'],
    ]),
    [
      ['https', DOMAIN, '/overview'],
      ['https', `*.${DOMAIN}`, '/overview'],
    ],
  );
  const schemes = filters.flatMap((filter) =>
    elements(filter.body, 'data').map((data) => data.attrs['android:scheme']),
  );
  assert.ok(schemes.includes('korvanta'), 'the korvanta scheme is registered');

  const permissions = elements(manifest, 'uses-permission');
  for (const name of BLOCKED) {
    const entry = permissions.find((permission) => permission.attrs['android:name'] === name);
    // The entry has to be present and marked remove: that makes Android's manifest merger drop the
    // permission even when a library's manifest asks for it. A missing entry gives undefined and
    // fails.
    assert.equal(entry?.attrs['tools:node'], 'remove', `${name} is blocked`);
  }
  assert.doesNotMatch(manifest, /usesCleartextTraffic="true"/, 'no plain HTTP outside debug');

  const gradle = read(dir, 'android/app/build.gradle');
  // The word boundary stops an expected 12 from matching 123.
  assert.match(gradle, new RegExp(`versionCode ${androidVersionCode()}\\b`));
  assert.match(gradle, new RegExp(`versionName "${buildData.version}"`));
  // Starting at buildTypes keeps an earlier release block from being taken; the text checked ends
  // at the first closing brace after the block opens.
  const releaseType = gradle.slice(gradle.indexOf('buildTypes'));
  const releaseBlock = releaseType.slice(releaseType.indexOf('release {'));
  assert.doesNotMatch(
    releaseBlock.slice(0, releaseBlock.indexOf('}')),
    /signingConfigs\.debug/,
    'release builds are not signed with the debug keystore',
  );
  // The file lies in the copy during both passes, so its absence from the development project
  // shows that the setting decides, not the file being there.
  assert.equal(
    existsSync(join(dir, 'android/app/google-services.json')),
    isRelease,
    'the Firebase file is copied when it is set',
  );
}

function checkIos(dir: string, isRelease: boolean): void {
  const info = read(dir, 'ios/Quillora/Info.plist');
  // For a missing key plistValue returns undefined, and calling includes on it throws, which stops
  // the script as a failed assertion would.
  assert.ok((plistValue(info, 'CFBundleURLSchemes') as string[]).includes('korvanta'));
  const orientations = plistValue(info, 'UISupportedInterfaceOrientations') as string[];
  // every is true for an empty list, so the length is checked first.
  assert.ok(orientations.length > 0 && orientations.every((value) => value.includes('Portrait')));
  assert.equal(plistValue(info, 'CFBundleVersion'), buildData.buildNumber);
  assert.equal(plistValue(info, 'CFBundleShortVersionString'), buildData.version);
  assert.equal(plistValue(info, 'ITSAppUsesNonExemptEncryption'), false);
  assert.equal(plistValue(info, 'NSAllowsArbitraryLoads'), false);
  // Expected true in development and false in a release; a missing key equals neither and fails.
  assert.equal(plistValue(info, 'NSAllowsLocalNetworking'), !isRelease);

  const entitlements = read(dir, 'ios/Quillora/Quillora.entitlements');
  assert.deepEqual(plistValue(entitlements, 'com.apple.developer.associated-domains'), [
    `applinks:${DOMAIN}`,
  ]);
  assert.equal(
    plistValue(entitlements, 'aps-environment'),
    isRelease ? 'production' : 'development',
  );
}

function main(): void {
  const dir = copyTree();
  try {
    // Both passes share one copy, so each is checked before the next regenerates the projects.
    for (const [name, env, isRelease] of [
      ['development', common, false],
      ['release', release, true],
    ] as const) {
      prebuild(dir, env);
      checkAndroid(dir, isRelease);
      checkIos(dir, isRelease);
      console.log(`native projects (${name}): as configured`);
    }
  } finally {
    // Runs when a check throws, too. node_modules in the copy is a link, so the removal takes the
    // link and leaves the installed packages alone.
    rmSync(dir, { recursive: true, force: true });
  }
}

main();
