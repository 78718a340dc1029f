/*
 * Runs the app's configuration function under small, fully controlled environments and compares
 * what it returns or throws, then holds the README's settings table against the same list of build
 * settings. The configuration cases go through one helper that swaps process.env for the length of
 * the call. The settings list also generates the missing-variable cases, so a setting added there
 * gets its own case and needs a release value here as well as a README row.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext } from 'expo/config';

import makeConfig from './app.config';
import { buildSettings } from './src/config/buildSettings';

/**
 * makeConfig reads process.env synchronously, so swapping it around the call is enough. The given
 * variables replace the environment instead of joining it: run() means no variable at all,
 * whatever the machine has set.
 */
const run = (env: Record<string, string> = {}) => {
  const saved = process.env;
  process.env = { ...env } as NodeJS.ProcessEnv;
  try {
    return makeConfig({ config: {}, projectRoot: __dirname } as ConfigContext);
  } finally {
    // Has to happen on a throw too: the failure cases below provoke one, and the later tests would
    // otherwise inherit their environment.
    process.env = saved;
  }
};

// Every variable a release needs, with values that are plainly not the demo ones.
const releaseEnv: Record<string, string> = {
  QUILLORA_RELEASE: '1',
  QUILLORA_CONTENT_ENDPOINT: 'https://api.content.example.org',
  QUILLORA_CONTENT_TOKEN: 'release-content-token',
  QUILLORA_API_ENDPOINT: 'https://stats.example.org/api/v1.0',
  QUILLORA_APP_TOKEN: 'release-app-token',
  QUILLORA_PUSH_PROJECT_ID: '3f0c8a52-1b7e-4d0a-9c55-2f6e4b1d7a90',
  QUILLORA_WEB_DOMAIN: 'stats.example.org',
  QUILLORA_SITE_URL: 'https://www.stats.example.org',
  QUILLORA_GOOGLE_SERVICES_FILE: './package.json',
  QUILLORA_APNS_MODE: 'production',
};

describe('app configuration', () => {
  it('carries the build data, splash, scheme, portrait orientation and release details', () => {
    const config = run();
    expect(config.version).toBe('1.3.0');
    expect(config.ios?.buildNumber).toBe('55');
    // The same build number in the two forms the platforms take: a string on iOS, an integer on
    // Android.
    expect(config.android?.versionCode).toBe(55);
    expect(config.orientation).toBe('portrait');
    expect(config.userInterfaceStyle).toBe('automatic');
    expect(config.scheme).toBe('korvanta');
    expect(config.plugins).toContainEqual([
      'expo-splash-screen',
      { image: './assets/images/splash.png', resizeMode: 'contain', backgroundColor: '#001327' },
    ]);
    expect(config.ios?.config?.usesNonExemptEncryption).toBe(false);
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
  });

  it('keeps the version in one place: package.json has none of its own', () => {
    const pkg = JSON.parse(readFileSync(join(__dirname, 'package.json'), 'utf8'));
    expect(pkg.version).toBeUndefined();
  });

  it('registers the bare web domain and its subdomains on Android, the domain on iOS', () => {
    const config = run({ QUILLORA_WEB_DOMAIN: 'stats.example.org' });
    expect(config.ios?.associatedDomains).toEqual(['applinks:stats.example.org']);
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: 'stats.example.org', pathPrefix: '/overview' },
          { scheme: 'https', host: '*.stats.example.org', pathPrefix: '/overview' },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
    expect(config.extra?.webDomain).toBe('stats.example.org');
  });

  it('falls back to the local services and demo push settings without variables', () => {
    const config = run();
    expect(config.extra).toMatchObject({
      contentEndpoint: 'http://127.0.0.1:8787',
      apiEndpoint: 'http://127.0.0.1:8788/api/v1.0',
      eas: { projectId: '00000000-0000-4000-8000-000000000000' },
    });
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(config.plugins).toContainEqual([
      'expo-notifications',
      expect.objectContaining({ mode: 'development' }),
    ]);
  });

  it('takes every variable, and hands the app only the settings it reads', () => {
    const config = run(releaseEnv);
    // toEqual and not toMatchObject: the APNs mode and the Firebase file are set in this
    // environment too, and either one turning up in extra fails the test.
    expect(config.extra).toEqual({
      contentEndpoint: 'https://api.content.example.org',
      contentToken: 'release-content-token',
      apiEndpoint: 'https://stats.example.org/api/v1.0',
      appToken: 'release-app-token',
      pushProjectId: '3f0c8a52-1b7e-4d0a-9c55-2f6e4b1d7a90',
      webDomain: 'stats.example.org',
      siteUrl: 'https://www.stats.example.org',
      eas: { projectId: '3f0c8a52-1b7e-4d0a-9c55-2f6e4b1d7a90' },
    });
    // The configuration only checks that the file exists, so package.json can serve as one.
    expect(config.android?.googleServicesFile).toBe('./package.json');
    expect(config.plugins).toContainEqual([
      'expo-notifications',
      expect.objectContaining({ mode: 'production' }),
    ]);
  });

  it.each(buildSettings.map((setting) => setting.variable))(
    'a release build without %s fails, naming it and no value',
    (variable) => {
      // Copied because delete on the shared object would leave the variable out of the following
      // cases as well.
      const env = { ...releaseEnv };
      delete env[variable];
      expect(() => run(env)).toThrow(variable);
      try {
        run(env);
      } catch (error) {
        // The release flag is left out of the check: its value 1 may well occur in an ordinary
        // message.
        for (const [key, value] of Object.entries(env))
          if (key !== 'QUILLORA_RELEASE') expect(String(error)).not.toContain(value);
      }
    },
  );

  it.each([
    ['an APNs mode outside the two', { QUILLORA_APNS_MODE: 'sandbox' }, 'QUILLORA_APNS_MODE'],
    [
      'a Firebase file that is not there',
      { QUILLORA_GOOGLE_SERVICES_FILE: './no-such-google-services.json' },
      'QUILLORA_GOOGLE_SERVICES_FILE',
    ],
  ])('%s fails at configuration time', (_name, env, variable) => {
    // Neither case sets the release flag, so these checks hold for development builds too.
    expect(() => run(env)).toThrow(variable);
  });
});

describe('the README settings table', () => {
  // The outer pipes leave an empty piece at each end, which slice drops: "| a | b |" splits into
  // four pieces and yields a and b.
  const cells = (line: string) =>
    line
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim());

  it('lists every build setting with its variable, default and description', () => {
    const readme = readFileSync(join(__dirname, 'README.md'), 'utf8');
    // A part runs from one second-level heading to the next. If the heading is missing there are
    // no rows, and the comparison below fails.
    const section = readme.split(/^## /m).find((part) => part.startsWith('Settings\n')) ?? '';
    const rows = section
      .split('\n')
      .filter((line) => line.startsWith('| `QUILLORA_'))
      .map(cells);
    const expected = buildSettings.map((setting) => [
      `\`${setting.variable}\``,
      setting.default === '' ? 'none' : `\`${setting.default}\``,
      setting.description,
    ]);
    expect(rows).toEqual(expected);
  });
});
