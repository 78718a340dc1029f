import { join } from 'node:path';

export const defaultPort = 8788;
export const defaultHost = '127.0.0.1';
// The app's local default uses the same value; deployments set their own through the environment.
export const demoAppToken = 'quillora-demo-app-token';
export const defaultDbFile = join(__dirname, 'data', 'quillora.db');
export const defaultPushUrl = 'https://exp.host/--/api/v2/push/send';

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

export function readPort(env: Env): number {
  const raw = setting(env, 'BACKEND_PORT');
  if (raw === undefined) return defaultPort;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65535) {
    throw new Error(`BACKEND_PORT must be a port number, got ${JSON.stringify(raw)}`);
  }
  return port;
}

export function readServerSettings(env: Env = process.env) {
  return {
    port: readPort(env),
    host: setting(env, 'BACKEND_HOST') ?? defaultHost,
    appToken: setting(env, 'BACKEND_APP_TOKEN') ?? demoAppToken,
    dbFile: setting(env, 'BACKEND_DB') ?? defaultDbFile,
    corsOrigin: setting(env, 'BACKEND_CORS_ORIGIN') ?? '*',
  };
}

export function readNotifySettings(env: Env = process.env) {
  return {
    dbFile: setting(env, 'BACKEND_DB') ?? defaultDbFile,
    pushUrl: setting(env, 'BACKEND_PUSH_URL') ?? defaultPushUrl,
    pushAccessToken: setting(env, 'BACKEND_PUSH_ACCESS_TOKEN'),
  };
}
