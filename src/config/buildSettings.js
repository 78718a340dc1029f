// @ts-check
// Every build setting, once: app.config.ts reads them from the environment, the app gets the
// ones it uses through `extra`, and the README's settings table is checked against this list.
// Plain CommonJS, so app.config.ts loads it on any Node the build service runs.

/**
 * @typedef {object} BuildSetting
 * @property {string} name
 * @property {string} variable
 * @property {string} default What a build without the variable gets: local services, demo values.
 * @property {string} description
 * @property {boolean} inApp Read by the app at run time (through `extra`); others shape the native build.
 * @property {readonly string[]} [choices] The only values the setting takes, when it is a choice.
 */

const buildSettings = /** @type {const} */ ([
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
]);

/** @typedef {(typeof buildSettings)[number]} Entry */
/** @typedef {Entry['name']} SettingName */
/** @typedef {Extract<Entry, { inApp: true }>['name']} AppSettingName */
/** @typedef {Record<SettingName, string>} AllSettings */
/** @typedef {Record<AppSettingName, string>} Settings */
/** @typedef {Readonly<Record<string, string | undefined>>} Environment */

/** Set to 1 by the release profiles of eas.json; such a build takes no demo value. */
const RELEASE_VARIABLE = 'QUILLORA_RELEASE';

// The build's version and build number; the Android version code is the build number.
const buildData = /** @type {const} */ ({ version: '1.3.0', buildNumber: '55' });

/** @param {string} [buildNumber] */
function androidVersionCode(buildNumber = buildData.buildNumber) {
  return Number.parseInt(buildNumber, 10);
}

/** @returns {AllSettings} */
function settingDefaults() {
  const result = /** @type {AllSettings} */ ({});
  for (const setting of buildSettings) result[setting.name] = setting.default;
  return result;
}

/** @param {Environment} env */
function isReleaseBuild(env) {
  const value = env[RELEASE_VARIABLE]?.trim().toLowerCase();
  return value === '1' || value === 'true';
}

/**
 * The settings of a build. A release build must set every variable (no demo address, token or
 * project ends up in a store build); the error names the variables, never a value.
 * @param {Environment} env
 * @param {boolean} [release]
 * @returns {AllSettings}
 */
function readSettings(env, release = isReleaseBuild(env)) {
  const result = settingDefaults();
  const missing = [];
  for (const setting of buildSettings) {
    const value = env[setting.variable]?.trim();
    if (value === undefined || value === '') {
      if (release) missing.push(`${setting.variable} (${setting.description})`);
      continue;
    }
    /** @type {readonly string[] | undefined} */
    const choices = 'choices' in setting ? setting.choices : undefined;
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

/**
 * The settings the app reads at run time, as app.config.ts puts them into `extra`.
 * @param {AllSettings} all
 * @returns {Settings}
 */
function appSettings(all) {
  const result = /** @type {Settings} */ ({});
  for (const setting of buildSettings) {
    if (setting.inApp) result[setting.name] = all[setting.name];
  }
  return result;
}

module.exports = {
  buildSettings,
  RELEASE_VARIABLE,
  buildData,
  androidVersionCode,
  settingDefaults,
  isReleaseBuild,
  readSettings,
  appSettings,
};
