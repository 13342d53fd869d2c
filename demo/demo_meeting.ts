// The demo host asks the meeting service for an instant meeting, as the kit
// core's start will: the answer names the room to join.
import type { VelResult } from '../src/common/api_result';
import {
  MeetingApiHelper,
  VelMeetingFeatureConfig,
  _CreateMeetingRequest,
} from '../src/meeting_core/api/meeting_api';
import { VelCloudRecordConfig } from '../src/meeting_core/model/cloud_record_config';
import type { MeetingInfo } from '../src/meeting_core/model/meeting_info';
import { VelMeetingType } from '../src/meeting_core/model/meeting_item';

export function createDemoMeeting(subject: string): Promise<VelResult<MeetingInfo>> {
  return MeetingApiHelper.createMeeting(
    VelMeetingType.kRandom,
    new _CreateMeetingRequest({
      subject,
      roomProperties: new Map([
        ['audioOff', 'disable'],
        ['videoOff', 'disable'],
      ]),
      featureConfig: new VelMeetingFeatureConfig(true, true, false, false, true, false),
      openWaitingRoom: false,
      cloudRecordConfig: new VelCloudRecordConfig(),
    }),
  );
}
