import type { VelResult } from '../common/api_result';
import { MethodChannelVeskService } from '../method_channel/method_channel_vesk_service';

/** The object-storage service's way to the native side. */
export abstract class VeskServicePlatform {
  private static readonly _token = {};
  private static _instance: VeskServicePlatform | null = null;

  static get instance(): VeskServicePlatform {
    VeskServicePlatform._instance ??= new MethodChannelVeskService(VeskServicePlatform._token);
    return VeskServicePlatform._instance;
  }

  /** Uploads one local file; the data is the stored file's address. */
  abstract uploadResource(filePath: string): Promise<VelResult<string>>;
}
