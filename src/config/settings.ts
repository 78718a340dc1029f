import Constants from 'expo-constants';

import { appSettings, buildData, buildSettings, settingDefaults } from './buildSettings';

type Entry = (typeof buildSettings)[number];
export type Settings = Record<Extract<Entry, { inApp: true }>['name'], string>;

// The only reader of the build settings at run time. app.config.ts puts them into `extra`;
// anything missing there falls back to the local defaults.
export function settingsFromExtra(extra: Readonly<Record<string, unknown>>): Settings {
  const result: Settings = appSettings(settingDefaults());
  for (const setting of buildSettings) {
    if (!setting.inApp) continue;
    const value = extra[setting.name];
    if (typeof value === 'string' && value !== '') result[setting.name] = value;
  }
  return result;
}

export const settings: Settings = settingsFromExtra(
  (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>,
);

export const appVersion: string = buildData.version;
export const buildNumber: string = buildData.buildNumber;
