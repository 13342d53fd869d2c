/*
 * Forms the kit's entry point: it owns the four services and forwards kit-wide calls to the
 * platform adapter. Device id and versions are remembered after their first successful read, while
 * the log path, log upload and generic calls go to the platform each time. The services take no
 * part in these calls; the kit only creates and exposes them.
 */
import { VelResult } from '../../common/api_result';
import { QuoggerMixin, ROOMKIT_MODULE } from '../../common/quogger';
import { textOf } from '../../common/text_form';
import { RoomKitPlatform } from '../../platform_interface/roomkit_platform';
import type { VelRoomKitOptions } from '../../types/roomkit_options';
import type { VelRoomKit } from '../api/roomkit';
import { VEL_ROOM_KIT_VERSION, VelSDKVersions, type VelRoomLanguage } from '../api/roomkit_values';
import { _VelAuthServiceImpl } from './auth_service_impl';
import { _VelMessageServiceImpl } from './message_service_impl';
import { _VelRoomServiceImpl } from './room_service_impl';
import { _VelVeskServiceImpl } from './vesk_service_impl';

export class _VelRoomKitImpl implements VelRoomKit {
  private readonly logs = new QuoggerMixin('_VelRoomKitImpl', ROOMKIT_MODULE);
  // Construction order: the kit adapter, then the four services.
  private readonly platform = RoomKitPlatform.instance;
  /**
   * Null means not read yet. Once filled, neither cache is cleared again, so its value lasts as
   * long as this instance.
   */
  private cachedVersions: VelSDKVersions | null = null;
  private cachedDeviceId: string | null = null;
  readonly authService = new _VelAuthServiceImpl();
  readonly roomService = new _VelRoomServiceImpl();
  readonly messageChannelService = new _VelMessageServiceImpl();
  readonly veskService = new _VelVeskServiceImpl();

  initialize(options: VelRoomKitOptions): Promise<VelResult<void>> {
    // The options carry secrets; only the push certificate's name goes into the line.
    this.logs.apiLogger.i(`initialize: version=${VEL_ROOM_KIT_VERSION} apns=${textOf(options.apnsCerName)}`);
    return this.platform.initialize(options);
  }

  async switchLanguage(language: VelRoomLanguage): Promise<VelResult<void>> {
    this.logs.apiLogger.i(`switch language: ${language.clientLanguage}`);
    // The platform gives a bare number, which becomes the result's code unchanged: an answer of 7
    // yields code 7.
    const code = await this.platform.switchLanguage(language.clientLanguage);
    return new VelResult<void>({ code });
  }

  get deviceId(): Promise<string> {
    if (this.cachedDeviceId !== null) return Promise.resolve(this.cachedDeviceId);
    // The cache is written only when the read succeeds. A rejected read passes its error to the
    // caller and leaves null behind, so the next read asks again.
    return this.platform.deviceId.then((id) => {
      this.cachedDeviceId = id;
      return id;
    });
  }

  get sdkVersions(): Promise<VelSDKVersions> {
    if (this.cachedVersions !== null) return Promise.resolve(this.cachedVersions);
    return this.platform.sdkVersions.then((versions) => {
      // Missing native versions become empty strings, so the first four fields are never null. The
      // last is this package's own constant.
      const value = new VelSDKVersions(
        versions.imVer ?? '',
        versions.rtcVer ?? '',
        versions.wbVer ?? '',
        versions.roomKitVer ?? '',
        VEL_ROOM_KIT_VERSION,
      );
      // Later reads return this same object, not a copy.
      this.cachedVersions = value;
      return value;
    });
  }

  get logPath(): Promise<string | null> {
    return this.platform.logPath;
  }

  uploadLog(): Promise<VelResult<string>> {
    return this.platform.uploadLog();
  }

  updateApnsToken(_token: string, _key?: string | null): Promise<VelResult<string>> {
    return Promise.resolve(new VelResult<string>({ code: 0 }));
  }

  invokeMethod(method: string, args: ReadonlyMap<string, unknown>): Promise<unknown> {
    return this.platform.invokeMethod(method, args);
  }
}
