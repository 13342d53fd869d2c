import type { VelResult } from '../common/api_result';
import { PlatformInterfaceBase } from '../platform_interface/platform_interface_base';
import type { VeskServicePlatform } from '../platform_interface/vesk_service_platform';
import { RoomVeskServiceApi } from '../roomkit_interface/host_apis';
import type { SimpleResponse } from '../roomkit_interface/records';
import { RoomVeskSink } from '../roomkit_interface/sinks';
import { textMapping } from './reply_mappings';

/**
 * Upload-progress callbacks by file path. No operation of the kit adds one
 * (uploads take no progress callback), so progress reaches nobody; an
 * upload's reply removes its path all the same.
 */
let _listeners: Map<string, (progress: number) => void> | null = null;

function progressListeners(): Map<string, (progress: number) => void> {
  _listeners ??= new Map();
  return _listeners;
}

/** Calls the path's progress callback when there is one; otherwise nothing happens. */
export class MethodChannelRoomVeskSink {
  onUploadResourceProgress(filePath: string, progress: number): void {
    const callback = _listeners?.get(filePath);
    if (callback !== undefined) callback(progress);
  }
}

export class MethodChannelVeskService implements VeskServicePlatform {
  private readonly api = new RoomVeskServiceApi();
  private readonly receiver = new MethodChannelRoomVeskSink();

  constructor(token: object) {
    PlatformInterfaceBase.recordVerified(this, token);
    RoomVeskSink.setup(this.receiver);
  }

  async uploadResource(filePath: string): Promise<VelResult<string>> {
    let reply: SimpleResponse;
    try {
      reply = await this.api.uploadResource(filePath);
    } finally {
      // Also after a platform error: the upload is over either way.
      progressListeners().delete(filePath);
    }
    return textMapping(reply);
  }
}
