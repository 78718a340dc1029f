import { describeDatabaseUrl, openPostgresStore } from './postgres';
import { openSqliteStore } from './sqlite';
import type { DeviceStore } from './types';

export type StoreSettings = {
  /** The SQLite file, used when no PostgreSQL address is given. */
  dbFile: string;
  /** A postgres:// address; several backend processes may share its database. */
  databaseUrl?: string;
  maxSubscriptions?: number;
};

/** Opens and migrates the store; a failure names the database it could not open. */
export async function openDeviceStore(settings: StoreSettings): Promise<DeviceStore> {
  const options = { maxSubscriptions: settings.maxSubscriptions };
  if (settings.databaseUrl) {
    try {
      return await openPostgresStore(settings.databaseUrl, options);
    } catch (error) {
      throw new Error(
        `Cannot open the PostgreSQL database ${describeDatabaseUrl(settings.databaseUrl)}: ${reason(error)}`,
      );
    }
  }
  try {
    return await openSqliteStore(settings.dbFile, options);
  } catch (error) {
    throw new Error(`Cannot open the database file ${settings.dbFile}: ${reason(error)}`);
  }
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
