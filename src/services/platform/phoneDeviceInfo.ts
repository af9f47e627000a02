/** The phone's device details, read from the device plugin and the phone runtime's global. */
import type { DeviceDetails } from './deviceInfo';

/** The product name of the phone runtime whose global the app looks for. */
export const PHONE_RUNTIME_NAME = 'Cordova';

function text(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function record(value: unknown): Readonly<Record<string, unknown>> | undefined {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
}

function compact(details: DeviceDetails): DeviceDetails {
  return Object.fromEntries(Object.entries(details).filter(([, value]) => value !== undefined));
}

/** The details from the device plugin and the runtime global; nothing when they cannot be read. */
export function readPhoneDetails(): DeviceDetails {
  try {
    const scope = globalThis as { device?: unknown; cordova?: unknown };
    const device = record(scope.device);
    const runtime = record(scope.cordova);
    const runtimeVersion = text(device?.cordova) ?? text(runtime?.version);
    return compact({
      runtimeName: runtimeVersion === undefined ? undefined : PHONE_RUNTIME_NAME,
      runtimeVersion,
      platform: text(device?.platform),
      platformVersion: text(device?.version),
      manufacturer: text(device?.manufacturer),
      model: text(device?.model),
      uuid: text(device?.uuid),
      serial: text(device?.serial),
    });
  } catch (error) {
    // A plugin whose getters throw tells nothing; the callers leave the rows out.
    console.warn('Device details could not be read', error);
    return {};
  }
}
