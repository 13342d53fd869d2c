import { expectTextOrNull } from '../base/base';
import type { MeetingPluginHost } from '../base/base';
import { Service } from '../base/base_service';

/** The server configuration asset, the one file the kit reads this way. */
export const SERVER_CONFIG_ASSET = 'brel_server.config';

/** Reads a text file shipped with the host app. */
export class VelAssetService extends Service {
  static readonly MODULE = 'VelAssetService';

  constructor(plugin: MeetingPluginHost) {
    super(plugin, VelAssetService.MODULE, 'VelAssetService');
  }

  /** The file's text, or null when the host app has no such file. */
  async loadAssetAsString(fileName: string): Promise<string | null> {
    const reply = await this.invoke('loadAssetAsString', new Map([['fileName', fileName]]));
    return expectTextOrNull(reply, '"loadAssetAsString" reply');
  }
}
