import { expectMapOrNull } from '../base/base';
import type { MeetingPluginHost } from '../base/base';
import { Service } from '../base/base_service';

/** Saves a file into the device's photo gallery. */
export class VelImageGallerySaver extends Service {
  static readonly MODULE = 'VelImageGallerySaver';

  constructor(plugin: MeetingPluginHost) {
    super(plugin, VelImageGallerySaver.MODULE, 'VelImageGallerySaver');
  }

  /**
   * The extension may come from another meeting member: it travels as data
   * only and native code must not build a path from it unchecked. The reply
   * map is returned as it is; its "isSuccess" entry tells whether the file
   * was saved.
   */
  async saveFile(file: string, extension: string): Promise<Map<unknown, unknown> | null> {
    const args = new Map<string, unknown>([
      ['file', file],
      ['name', null],
      ['extension', extension],
      ['isReturnPathOfIOS', false],
    ]);
    return expectMapOrNull(await this.invoke('saveFileToGallery', args), '"saveFileToGallery" reply');
  }
}
