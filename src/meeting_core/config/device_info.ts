/** What the platform tells about the device. */
export interface PlatformDeviceFacts {
  readonly manufacturer: string;
  readonly model: string;
  readonly osVersion: string;
  readonly sdkInt: number;
}

export interface DeviceInfoSources {
  /** The platform's device information. */
  readDevice(): Promise<PlatformDeviceFacts>;
  /** The device id the room kit keeps. */
  readDeviceId(): Promise<string>;
}

const unknownDevice: DeviceInfoSources = {
  readDevice: () => Promise.resolve({ manufacturer: '', model: '', osVersion: '', sdkInt: 0 }),
  readDeviceId: () => Promise.resolve(''),
};

/**
 * The device facts of the feedback form and the in-meeting page, read once
 * per process. The platform layer and the room kit plug their readers in
 * through `sources` before the kit is initialised.
 */
export class DeviceInfo {
  static sources: DeviceInfoSources = unknownDevice;

  static platform = '';
  static manufacturer = '';
  static model = '';
  static osVersion = '';
  static sdkInt = 0;
  static deviceId = '';

  private static reading: Promise<void> | null = null;

  /** Reads the facts on the first call; later calls wait for that one read and change nothing. */
  static initialize(): Promise<void> {
    if (DeviceInfo.reading === null) {
      DeviceInfo.reading = DeviceInfo.read().catch((error: unknown) => {
        // A failed read is tried again by the next initialisation.
        DeviceInfo.reading = null;
        throw error;
      });
    }
    return DeviceInfo.reading;
  }

  private static async read(): Promise<void> {
    const facts = await DeviceInfo.sources.readDevice();
    DeviceInfo.manufacturer = facts.manufacturer;
    DeviceInfo.model = facts.model;
    DeviceInfo.osVersion = facts.osVersion;
    DeviceInfo.sdkInt = facts.sdkInt;
    DeviceInfo.platform = 'Android';
    DeviceInfo.deviceId = await DeviceInfo.sources.readDeviceId();
  }
}
