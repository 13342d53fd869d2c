import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok, startMeetingService, type MeetingServiceStandIn } from '../../../sim/meeting_service';
import { SIM_DEVICE_ID, startRoomSdkSim } from '../../../sim/room_sdk';
import { HttpApi } from '../api/http_api';
import type { JsonObject } from '../executor/json_reader';
import { CoreRepository } from '../repository/core_repository';
import { ServiceRepository } from '../repository/service_repository';
import { DeviceInfo } from './device_info';
import { ServersConfig } from './servers_config';

// Nothing here replaces the device readers: the room kit stand-in answers the
// id, the platform layer's browser form (no browser in this process) the facts.
startRoomSdkSim({ asDefault: true });

class PingApi extends HttpApi<JsonObject> {
  path(): string {
    return 'ping';
  }
  result(map: JsonObject): JsonObject {
    return map;
  }
}

let service: MeetingServiceStandIn;
beforeAll(async () => {
  service = await startMeetingService({
    routes: [{ name: 'ping', routes: [{ method: 'POST', path: 'ping', handle: () => ok({}) }] }],
  });
  ServersConfig.instance.serverUrl = service.url;
});
afterAll(() => service.stop());

describe('DeviceInfo', () => {
  it('holds the room kit device id and the platform facts after the service repository starts', async () => {
    expect(await ServiceRepository.instance.initialize('key-1', null, null)).toBe(true);
    expect(DeviceInfo.deviceId).toBe(SIM_DEVICE_ID);
    expect(DeviceInfo.platform).toBe('Android');
    expect(DeviceInfo.sdkInt).toBe(33);
  });

  it('carries the room kit device id in the "deviceId" header of every request', async () => {
    void CoreRepository.instance;
    await expect
      .poll(async () => {
        // Each poll sends a new request, because a header cannot be added to one already recorded;
        // its name is read in lower case.
        await new PingApi().execute();
        return service.requests.last().headers.deviceid;
      })
      .toBe(SIM_DEVICE_ID);
  });
});
