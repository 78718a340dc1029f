/**
 * Types the plain JavaScript settings module, whose readSettings copies the defaults and then lets
 * each trimmed, non-blank environment value replace its key.
 */
export type Settings = {
  contentEndpoint: string;
  contentToken: string;
  apiEndpoint: string;
  appToken: string;
  pushProjectId: string;
  webDomain: string;
  siteUrl: string;
};

export const settingDefaults: Readonly<Settings>;
export const settingVariables: Readonly<Record<keyof Settings, string>>;
export const buildData: { version: string; buildNumber: string; androidVersionCode: number };
export function readSettings(env: Record<string, string | undefined>): Settings;
