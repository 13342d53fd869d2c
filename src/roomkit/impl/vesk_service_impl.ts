/*
 * Logs the path of a file to upload and leaves the upload itself to the platform layer, whose
 * result is returned unchanged.
 */
import type { VelResult } from '../../common/api_result';
import { QuoggerMixin, ROOMKIT_MODULE } from '../../common/quogger';
import { VeskServicePlatform } from '../../platform_interface/vesk_service_platform';
import type { VelVeskService } from '../api/vesk_service';

export class _VelVeskServiceImpl implements VelVeskService {
  private readonly logs = new QuoggerMixin('_VelVeskServiceImpl', ROOMKIT_MODULE);
  private readonly platform = VeskServicePlatform.instance;

  uploadResource(filePath: string): Promise<VelResult<string>> {
    // Written before the upload starts, so failed attempts are logged too.
    this.logs.commonLogger.i(`uploadResource filePath:${filePath}`);
    return this.platform.uploadResource(filePath);
  }
}
