import { getDeviceFacts, type VelDeviceFacts } from '../../platform/device_facts';
import { loadedRoomKit, loadRoomKit } from '../../roomkit/api/roomkit_module';

/** What the platform tells about the device. */
export type PlatformDeviceFacts = VelDeviceFacts;

export interface DeviceInfoSources {
  /** The platform's device information. */
  readDevice(): Promise<PlatformDeviceFacts>;
  /** The device id the room kit keeps. */
  readDeviceId(): Promise<string>;
}

/** The platform layer's device facts and the room kit's device id, looked up when read. */
const platformDevice: DeviceInfoSources = {
  readDevice: () => getDeviceFacts().read(),
  readDeviceId: () => loadedRoomKit()?.deviceId ?? loadRoomKit().then((roomKit) => roomKit.deviceId),
};

/**
 * The device facts of the feedback form and the in-meeting page, read once
 * per process: the facts from the platform layer (`setDeviceFacts`), the id
 * from the room kit. A test may put other readers in `sources`.
 */
export class DeviceInfo {
  static sources: DeviceInfoSources = platformDevice;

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
