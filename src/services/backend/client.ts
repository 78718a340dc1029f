// The device backend client: registerDevice(expoToken) → { id }, addSubscription(path, deviceId),
// removeSubscription(path, deviceId). One request each, no retry; failures are HttpFailure.

import { settings } from '../../config/settings';
import { HttpFailure, request, type HttpMethod } from '../http';
import { deviceModel, osName } from '../push/platform';

export type DeviceRegistration = { id: string };

// Read at call time, so the build settings stay the only source and tests can point them elsewhere.
function headers(): Record<string, string> {
  return { 'X-Korvanta-App-Token': settings.appToken, 'Content-Type': 'application/json' };
}

// The id comes from the backend; encoded, it can only ever name one device address.
function deviceUrl(deviceId: string): string {
  return `${settings.apiEndpoint}/devices/${encodeURIComponent(deviceId)}`;
}

// The backend chooses the id's type; a number is kept as its text, as every later request
// puts it into an address.
function readRegistration(body: unknown): DeviceRegistration {
  const id = (body as { id?: unknown } | null | undefined)?.id;
  if (typeof id === 'number' && Number.isFinite(id)) return { id: String(id) };
  if (typeof id !== 'string' || id === '') {
    throw new HttpFailure('other', 'The registration answer holds no device id');
  }
  return { id };
}

export function registerDevice(expoToken: string): Promise<DeviceRegistration> {
  return request({
    method: 'POST',
    url: `${settings.apiEndpoint}/devices`,
    headers: headers(),
    body: { type: deviceModel(), platform: osName(), expoToken },
    parse: readRegistration,
  });
}

function changeSubscription(method: HttpMethod, path: string, deviceId: string): Promise<void> {
  return request({ method, url: deviceUrl(deviceId), headers: headers(), body: { path } });
}

export function addSubscription(path: string, deviceId: string): Promise<void> {
  return changeSubscription('POST', path, deviceId);
}

export function removeSubscription(path: string, deviceId: string): Promise<void> {
  return changeSubscription('DELETE', path, deviceId);
}
