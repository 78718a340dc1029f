import Constants from 'expo-constants';

import { buildData, readSettings, settingDefaults, type Settings } from './defaults';

// The only reader of the build settings. app.config.ts puts them into `extra`;
// anything missing there falls back to the local defaults.
function fromExtra(): Settings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const base = readSettings({});
  for (const key of Object.keys(settingDefaults) as (keyof Settings)[]) {
    const value = extra[key];
    if (typeof value === 'string' && value !== '') base[key] = value;
  }
  return base;
}

export const settings: Settings = fromExtra();

export const appVersion: string = buildData.version;
export const buildNumber: string = buildData.buildNumber;
