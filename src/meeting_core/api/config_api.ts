import type { VelResult } from '../../common/api_result';
import { isJsonObject, JsonReadError } from '../executor/json_reader';
import type { JsonObject } from '../executor/json_reader';
import { VelMeetingAppNoticeTips } from '../model/app_notice';
import { currentAppKey, HttpApi, HttpApiHelper, pathSegment } from './http_api';

/**
 * The feature configuration of an application key as one map: the members
 * of the answer without "deviceConfig", then those of "deviceConfig" over
 * them, so device values win on a clash.
 */
export const SDKGlobalConfig = {
  fromJson(map: JsonObject): JsonObject {
    const device = map.get('deviceConfig');
    if (device !== undefined && device !== null && !isJsonObject(device)) {
      throw new JsonReadError('"deviceConfig": expected an object');
    }
    const merged: JsonObject = new Map();
    for (const [key, value] of map) if (key !== 'deviceConfig') merged.set(key, value);
    if (isJsonObject(device)) for (const [key, value] of device) merged.set(key, value);
    return merged;
  },
};

class GetConfigApi extends HttpApi<JsonObject> {
  constructor(private readonly appKey: string) {
    super();
  }

  path(): string {
    return `scene/meeting/${pathSegment(this.appKey)}/v1/config`;
  }

  result(map: JsonObject): JsonObject {
    return SDKGlobalConfig.fromJson(map);
  }
}

class GetSecurityNoticeApi extends HttpApi<VelMeetingAppNoticeTips> {
  constructor(private readonly time: string) {
    super();
  }

  path(): string {
    return `scene/meeting/${currentAppKey()}/v1/tips?time=${pathSegment(this.time)}`;
  }

  result(map: JsonObject): VelMeetingAppNoticeTips {
    return VelMeetingAppNoticeTips.fromJson(map);
  }
}

/** The server feature configuration and the security notices. */
export const ConfigApiHelper = {
  /** For the given application key, not the current one: a cross-application meeting asks for its own. */
  getSDKGlobalConfig(appKey: string): Promise<VelResult<JsonObject>> {
    return HttpApiHelper.execute(new GetConfigApi(appKey));
  },

  getSecurityNotice(time: string): Promise<VelResult<VelMeetingAppNoticeTips>> {
    return HttpApiHelper.execute(new GetSecurityNoticeApi(time));
  },
};
