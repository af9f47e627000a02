/**
 * Device details for support requests and the tester's settings rows: the phone runtime's name
 * and version, the platform, the hardware and the device's identifiers.
 *
 * On the phone the device plugin puts a `device` record on the page (`cordova`, `platform`,
 * `version`, `manufacturer`, `model`, `uuid`, `serial`); the runtime itself carries its version.
 * A browser has none of it, so every detail is undefined there.
 */

/** The seven device details; a detail the device does not tell is undefined. */
export interface DeviceDetails {
  /** The phone runtime's product name ("Cordova"). */
  readonly runtimeName?: string;
  readonly runtimeVersion?: string;
  readonly platform?: string;
  readonly platformVersion?: string;
  readonly manufacturer?: string;
  readonly model?: string;
  readonly uuid?: string;
  readonly serial?: string;
}

/** The device-information facility. */
export interface DeviceInfoFacility {
  /** The details as the device tells them now; rejects only when the device fails. */
  details(): Promise<DeviceDetails>;
}

/** The phone facility; its reader loads on first use, outside the first load. */
export const phoneDeviceInfo: DeviceInfoFacility = {
  async details() {
    const { readPhoneDetails } = await import('./phoneDeviceInfo');
    return readPhoneDetails();
  },
};

/** The browser facility: a browser tells none of the details. */
export const browserDeviceInfo: DeviceInfoFacility = {
  details: () => Promise.resolve({}),
};

/** The fake facility: answers what the test sets, or throws `failWith`. */
export interface FakeDeviceInfo extends DeviceInfoFacility {
  current: DeviceDetails;
  failWith: Error | null;
}

export function createFakeDeviceInfo(current: DeviceDetails = {}): FakeDeviceInfo {
  const fake: FakeDeviceInfo = {
    current,
    failWith: null,
    details() {
      return fake.failWith ? Promise.reject(fake.failWith) : Promise.resolve(fake.current);
    },
  };
  return fake;
}
