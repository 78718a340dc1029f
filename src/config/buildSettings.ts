// Every build setting, once: app.config.ts reads them from the environment, the app gets the
// ones it uses through `extra`, and the README's settings table is checked against this list.
// Kept free of imports and of syntax Node cannot strip, so app.config.ts can load it as it is.

export type BuildSetting = {
  name: string;
  variable: `QUILLORA_${string}`;
  /** What a build without the variable gets: the local services and demo values. */
  default: string;
  description: string;
  /** Read by the app at run time (through `extra`); the others only shape the native build. */
  inApp: boolean;
  /** The only values the setting takes, when it is a choice. */
  choices?: readonly string[];
};

export const buildSettings = [
  {
    name: 'contentEndpoint',
    variable: 'QUILLORA_CONTENT_ENDPOINT',
    default: 'http://127.0.0.1:8787',
    description: 'content service base address',
    inApp: true,
  },
  {
    name: 'contentToken',
    variable: 'QUILLORA_CONTENT_TOKEN',
    default: 'quillora-demo-token',
    description: 'public delivery token',
    inApp: true,
  },
  {
    name: 'apiEndpoint',
    variable: 'QUILLORA_API_ENDPOINT',
    default: 'http://127.0.0.1:8788/api/v1.0',
    description: 'device backend base address',
    inApp: true,
  },
  {
    name: 'appToken',
    variable: 'QUILLORA_APP_TOKEN',
    default: 'quillora-demo-app-token',
    description: "the backend's app token",
    inApp: true,
  },
  {
    name: 'pushProjectId',
    variable: 'QUILLORA_PUSH_PROJECT_ID',
    default: '00000000-0000-4000-8000-000000000000',
    description: 'EAS project id: push tokens are issued for it (also `extra.eas.projectId`)',
    inApp: true,
  },
  {
    name: 'webDomain',
    variable: 'QUILLORA_WEB_DOMAIN',
    default: 'korvanta.example',
    description: 'web domain of shared links and deep links',
    inApp: true,
  },
  {
    name: 'siteUrl',
    variable: 'QUILLORA_SITE_URL',
    default: 'https://www.korvanta.example',
    description: "the publisher's site (legal pages, contact)",
    inApp: true,
  },
  {
    name: 'googleServicesFile',
    variable: 'QUILLORA_GOOGLE_SERVICES_FILE',
    default: '',
    description:
      "path of the Android app's `google-services.json`; none: no push tokens on Android",
    inApp: false,
  },
  {
    name: 'apnsMode',
    variable: 'QUILLORA_APNS_MODE',
    default: 'development',
    description: 'APNs environment of the iOS build: `development` or `production`',
    inApp: false,
    choices: ['development', 'production'],
  },
] as const satisfies readonly BuildSetting[];

export type SettingName = (typeof buildSettings)[number]['name'];
export type AppSettingName = Extract<(typeof buildSettings)[number], { inApp: true }>['name'];

export type AllSettings = Record<SettingName, string>;
export type Settings = Record<AppSettingName, string>;

/** Set to 1 by the release profiles of eas.json; such a build takes no demo value. */
export const RELEASE_VARIABLE = 'QUILLORA_RELEASE';

// The build's version and build number; the Android version code is the build number.
export const buildData = { version: '1.3.0', buildNumber: '55' } as const;

export function androidVersionCode(buildNumber: string = buildData.buildNumber): number {
  return Number.parseInt(buildNumber, 10);
}

export function settingDefaults(): AllSettings {
  const result = {} as AllSettings;
  for (const setting of buildSettings) result[setting.name] = setting.default;
  return result;
}

export function isReleaseBuild(env: Readonly<Record<string, string | undefined>>): boolean {
  const value = env[RELEASE_VARIABLE]?.trim().toLowerCase();
  return value === '1' || value === 'true';
}

/**
 * The settings of a build. A release build must set every variable (no demo address, token or
 * project ends up in a store build); the error names the variables, never a value.
 */
export function readSettings(
  env: Readonly<Record<string, string | undefined>>,
  release: boolean = isReleaseBuild(env),
): AllSettings {
  const result = settingDefaults();
  const missing: string[] = [];
  for (const setting of buildSettings) {
    const value = env[setting.variable]?.trim();
    if (value === undefined || value === '') {
      if (release) missing.push(`${setting.variable} (${setting.description})`);
      continue;
    }
    const choices: readonly string[] | undefined =
      'choices' in setting ? setting.choices : undefined;
    if (choices && !choices.includes(value)) {
      throw new Error(`${setting.variable} must be one of: ${choices.join(', ')}`);
    }
    result[setting.name] = value;
  }
  if (missing.length > 0) {
    throw new Error(`A release build needs these settings: ${missing.join('; ')}`);
  }
  return result;
}

/** The settings the app reads at run time, as app.config.ts puts them into `extra`. */
export function appSettings(all: AllSettings): Settings {
  const result = {} as Settings;
  for (const setting of buildSettings) {
    if (setting.inApp) result[setting.name] = all[setting.name];
  }
  return result;
}
