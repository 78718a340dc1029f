/*
 * Turns environment variables into settings through two exported readers, one for the server and
 * one for push sending. Both take their database choice from one shared helper, so the same
 * environment points them at the same store. Text values pass through unchecked, while a malformed
 * number throws.
 */
import { join } from 'node:path';

export const defaultPort = 8788;
export const defaultHost = '127.0.0.1';
// The app's local default uses the same value; deployments set their own through the environment.
export const demoAppToken = 'quillora-demo-app-token';
/**
 * Anchored to this module's directory, so the working directory has no effect.
 */
export const defaultDbFile = join(__dirname, 'data', 'quillora.db');
export const defaultPushBaseUrl = 'https://exp.host';

type Env = Record<string, string | undefined>;

/**
 * An empty variable counts as unset, so `BACKEND_PORT=` gives 8788 instead of `Number('')`, which
 * is 0.
 */
function setting(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

function whole(env: Env, name: string, fallback: number, max: number): number {
  const raw = setting(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  // Number() alone would accept "1e3", "0x10" or "-1"; the digits test refuses them. Zero passes,
  // and for the port 65535 passes but 65536 throws.
  if (!/^\d+$/.test(raw) || value > max) {
    throw new Error(`${name} must be a whole number up to ${max}, got ${JSON.stringify(raw)}`);
  }
  return value;
}

export function readPort(env: Env): number {
  return whole(env, 'BACKEND_PORT', defaultPort, 65535);
}

function readStoreSettings(env: Env) {
  return {
    dbFile: setting(env, 'BACKEND_DB') ?? defaultDbFile,
    databaseUrl: setting(env, 'BACKEND_DATABASE_URL'),
  };
}

export function readServerSettings(env: Env = process.env) {
  return {
    port: readPort(env),
    host: setting(env, 'BACKEND_HOST') ?? defaultHost,
    appToken: setting(env, 'BACKEND_APP_TOKEN') ?? demoAppToken,
    ...readStoreSettings(env),
    corsOrigin: setting(env, 'BACKEND_CORS_ORIGIN') ?? '*',
    maxConnections: whole(env, 'BACKEND_MAX_CONNECTIONS', 1000, 1_000_000),
    maxConnectionsPerAddress: whole(env, 'BACKEND_MAX_CONNECTIONS_PER_ADDRESS', 100, 1_000_000),
    trustProxy: ['1', 'true', 'yes'].includes(
      (setting(env, 'BACKEND_TRUST_PROXY') ?? '').toLowerCase(),
    ),
    registrationsPerMinute: whole(env, 'BACKEND_REGISTRATIONS_PER_MINUTE', 60, 1_000_000),
  };
}

/**
 * An unset access token stays undefined here and has no fallback.
 */
export function readNotifySettings(env: Env = process.env) {
  return {
    ...readStoreSettings(env),
    pushBaseUrl: setting(env, 'BACKEND_PUSH_BASE_URL') ?? defaultPushBaseUrl,
    pushAccessToken: setting(env, 'BACKEND_PUSH_ACCESS_TOKEN'),
  };
}
