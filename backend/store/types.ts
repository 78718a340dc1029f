export type Platform = 'android' | 'ios' | 'web';

export type DeviceRegistration = { type: string; platform: Platform; expoToken: string };

/** One push token subscribed to a path; `reachable` is false when only browser builds hold it. */
export type PushTarget = { token: string; reachable: boolean };

export type Receipt = { id: string; token: string };

export type SubscribeOutcome = 'added' | 'unknown_device' | 'limit_reached';

export type Health = { ok: true } | { ok: false; reason: string };

export const maxSubscriptionsPerDevice = 1000;

/** What the server and the notify command need of a database; both engines implement it. */
export type DeviceStore = {
  readonly engine: 'sqlite' | 'postgres';
  /** Always a new device with a new random id, even for a push token registered before. */
  registerDevice(device: DeviceRegistration): Promise<string>;
  /** Adding a path the device holds already is an 'added' too. */
  addSubscription(deviceId: string, path: string): Promise<SubscribeOutcome>;
  /** False when no such device exists; removing a path it does not hold is fine. */
  removeSubscription(deviceId: string, path: string): Promise<boolean>;
  /** Push tokens subscribed to the path, each once, in token order after `after`. */
  pushTargets(path: string, after: string | null, limit: number): Promise<PushTarget[]>;
  /** Removes every device registered with this token; answers how many. */
  removeToken(token: string): Promise<number>;
  addReceipts(receipts: Receipt[]): Promise<void>;
  pendingReceipts(after: string | null, limit: number): Promise<Receipt[]>;
  dropReceipts(ids: string[]): Promise<void>;
  /** Drops receipts recorded before `before` (the push service keeps them about a day); answers how many. */
  expireReceipts(before: Date): Promise<number>;
  /** Reads the database and reports the last write's failure until a later write succeeds. */
  health(): Promise<Health>;
  close(): Promise<void>;
};
