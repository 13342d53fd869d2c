import {
  CODECS_BY_NAME,
  CODEC_OF_CLASS,
  CODEC_TAG_TABLES,
  ROOM_PROTOCOL_CODECS,
  RoomRecordCodec,
  codecFor,
  type RecordCodecName,
} from './codecs';
import {
  ROOM_RECORDS,
  RoomMember,
  RoomMessage,
  RoomSnapshot,
  SimpleResponse,
  type RecordName,
} from './records';
import { MessageDecodeError, MessageEncodeError, StandardMessageCodec } from '../platform/standard_codec';
import { SeededRandom, randomRecord } from './testing/random_values';

// The tag tables typed out again with their numbers, so a slip in the schema shows.
const SIMPLE_ONLY = '128 SimpleResponse';
const EXPECTED_TAGS: Record<RecordCodecName, string> = {
  _RoomKitApiCodec:
    '128 AppInviteStateEvent, 129 AuthStatusEvent, 130 ChatRoomMember, 131 ChatRoomMembersResponse, ' +
    '132 ChatRoomMessageResponse, 133 ChatRoomMessagesResponse, 134 ChatroomHistoryMessageSearchOption, ' +
    '135 CommonEvent, 136 CreateAudioEffectOption, 137 CreateAudioMixingOption, 138 CreateRoomOptions, ' +
    '139 CreateRoomParams, 140 CustomSessionMessage, 141 CustomSessionMessageResponse, ' +
    '142 GetMessagesHistoryParamRequest, 143 InitializeRequest, 144 InjectedAuthorization, ' +
    '145 JoinRoomOptions, 146 JoinRoomParams, 147 JoinRoomResponse, 148 LocalVolumeEvent, ' +
    '149 MemberAnnotationEvent, 150 MemberAudioConnectStateChangedEvent, 151 MemberNameChangeEvent, ' +
    '152 MemberRoleChangeEvent, 153 MemberToggleEvent, 154 MemberVolumeInfo, 155 MembersEvent, ' +
    '156 VelRoomVirtualBackgroundSource, 157 PassThroughMessageEvent, 158 PreviewRoomOptions, ' +
    '159 PreviewRoomParams, 160 PropertyEvent, 161 RecentSession, 162 RecentSessionChangeMessageItem, ' +
    '163 RecordFileInfo, 164 RecordListResponse, 165 RoleAudioParams, 166 RoleParams, ' +
    '167 RoleScreenParams, 168 RoleVideoParams, 169 RoomBlacklistStateEvent, 170 RoomCaptionMessage, ' +
    '171 RoomCaptionMessageEvent, 172 RoomLiveConfig, 173 RoomLiveInfo, 174 RoomLiveRequest, ' +
    '175 RoomLiveResponse, 176 RoomLiveStreamImageInfo, 177 RoomLiveStreamLayout, ' +
    '178 RoomLiveStreamTaskInfo, 179 RoomLiveStreamUserTranscoding, 180 RoomManager, ' +
    '181 RoomMaxMembersChangeEvent, 182 RoomMember, 183 RoomMessage, 184 RoomMessageAttachment, ' +
    '185 RoomMessageEvent, 186 RoomNetworkQuality, 187 RoomNotification, 188 RoomRecord, 189 RoomRole, ' +
    '190 RoomRtcLastmileProbeConfig, 191 RoomRtcLastmileProbeOneWayResult, ' +
    '192 RoomRtcLastmileProbeResult, 193 RoomSnapshot, 194 RoomStatsEvent, 195 RoomToggleEvent, ' +
    '196 RoomVideoConfig, 197 RtcVirtualBackgroundSourceEvent, 198 RtcVolumeEvent, 199 SDKVersions, ' +
    '200 SeatInfo, 201 SeatInfoResponse, 202 SeatInitParams, 203 SeatInvitationItem, ' +
    '204 SeatInvitationListResponse, 205 SeatItem, 206 SeatRequestItem, 207 SeatRequestListResponse, ' +
    '208 SimpleResponse, 209 SipCallResponse, 210 SipInviteStateEvent, 211 StartScreenShareRequest, ' +
    '212 WaitingRoomGetManagerListResult, 213 WaitingRoomGetMemberListResult, 214 WaitingRoomInfo, ' +
    '215 WaitingRoomMember, 216 WhiteboardShareStateChangeEvent, 217 WhiteboardShowFileChooserTypeEvent, ',
  _RoomServiceApiCodec:
    '128 ChatRoomMessagesResponse, 129 ChatroomHistoryMessageSearchOption, 130 CreateRoomOptions, ' +
    '131 CreateRoomParams, 132 InjectedAuthorization, 133 JoinRoomOptions, 134 JoinRoomParams, ' +
    '135 JoinRoomResponse, 136 PreviewRoomOptions, 137 PreviewRoomParams, 138 RecordFileInfo, ' +
    '139 RecordListResponse, 140 RoleAudioParams, 141 RoleParams, 142 RoleScreenParams, ' +
    '143 RoleVideoParams, 144 RoomMember, 145 RoomMessage, 146 RoomMessageAttachment, ' +
    '147 RoomNotification, 148 RoomRecord, 149 RoomRole, 150 RoomSnapshot, 151 SeatInitParams, ' +
    '152 SimpleResponse, 153 WaitingRoomInfo, ',
  _RoomContextApiCodec:
    '128 JoinRoomResponse, 129 RoleAudioParams, 130 RoleParams, 131 RoleScreenParams, ' +
    '132 RoleVideoParams, 133 RoomMember, 134 RoomRole, 135 RoomSnapshot, 136 SimpleResponse, ' +
    '137 WaitingRoomInfo, ',
  _RoomChatControllerApiCodec:
    '128 ChatRoomMember, 129 ChatRoomMembersResponse, 130 ChatRoomMessageResponse, ' +
    '131 ChatRoomMessagesResponse, 132 ChatroomHistoryMessageSearchOption, 133 RoleAudioParams, ' +
    '134 RoleParams, 135 RoleScreenParams, 136 RoleVideoParams, 137 RoomMember, 138 RoomMessage, ' +
    '139 RoomMessageAttachment, 140 RoomNotification, 141 RoomRole, 142 SimpleResponse, ',
  _RoomLiveControllerApiCodec:
    '128 RoomLiveConfig, 129 RoomLiveInfo, 130 RoomLiveRequest, 131 RoomLiveResponse, ' +
    '132 RoomLiveStreamImageInfo, 133 RoomLiveStreamLayout, 134 RoomLiveStreamTaskInfo, ' +
    '135 RoomLiveStreamUserTranscoding, 136 SimpleResponse, ',
  _WaitingRoomControllerApiCodec:
    '128 RoomManager, 129 SimpleResponse, 130 WaitingRoomGetManagerListResult, ' +
    '131 WaitingRoomGetMemberListResult, 132 WaitingRoomMember, ',
  _MessageServiceApiCodec:
    '128 CustomSessionMessage, 129 CustomSessionMessageResponse, 130 GetMessagesHistoryParamRequest, ' +
    '131 InjectedAuthorization, 132 SimpleResponse, ',
  _RoomSipControllerApiCodec: '128 SimpleResponse, 129 SipCallResponse, ',
  _WaitingRoomEventSinkCodec:
    '128 RoleAudioParams, 129 RoleParams, 130 RoleScreenParams, 131 RoleVideoParams, 132 RoomManager, ' +
    '133 RoomMember, 134 RoomRole, 135 WaitingRoomInfo, 136 WaitingRoomMember, ',
  _MessageEventSinkCodec:
    '128 CustomSessionMessage, 129 PassThroughMessageEvent, 130 RecentSession, ' +
    '131 RecentSessionChangeMessageItem, ',
  _RoomStatsSinkCodec: '128 RoomNetworkQuality, 129 RoomStatsEvent, ',
  _SeatEventSinkCodec: '128 SeatItem, ',
  _AuthStatusEventSinkCodec: '128 AuthStatusEvent, ',
  _RoomEventSinkCodec:
    '128 AppInviteStateEvent, 129 CommonEvent, 130 LocalVolumeEvent, 131 MemberAnnotationEvent, ' +
    '132 MemberAudioConnectStateChangedEvent, 133 MemberNameChangeEvent, 134 MemberRoleChangeEvent, ' +
    '135 MemberToggleEvent, 136 MemberVolumeInfo, 137 MembersEvent, 138 PropertyEvent, ' +
    '139 RoleAudioParams, 140 RoleParams, 141 RoleScreenParams, 142 RoleVideoParams, ' +
    '143 RoomBlacklistStateEvent, 144 RoomCaptionMessage, 145 RoomCaptionMessageEvent, ' +
    '146 RoomMaxMembersChangeEvent, 147 RoomMember, 148 RoomMember, 149 RoomMessage, ' +
    '150 RoomMessageAttachment, 151 RoomMessageEvent, 152 RoomNotification, 153 RoomRole, ' +
    '154 RoomToggleEvent, 155 RtcVirtualBackgroundSourceEvent, 156 RtcVolumeEvent, ' +
    '157 SipInviteStateEvent, 158 WhiteboardShareStateChangeEvent, ' +
    '159 WhiteboardShowFileChooserTypeEvent, ',
  _RoomRtcControllerApiCodec: '',
  _RoomAppControllerApiCodec: SIMPLE_ONLY,
  _AuthServiceApiCodec: SIMPLE_ONLY,
  _RoomAnnotationControllerApiCodec: SIMPLE_ONLY,
  _RoomRtcVideoRenderCodec: SIMPLE_ONLY,
  _RoomVeskServiceApiCodec: SIMPLE_ONLY,
  _RoomWhiteboardControllerApiCodec: SIMPLE_ONLY,
};
EXPECTED_TAGS._RoomRtcControllerApiCodec = EXPECTED_TAGS._RoomKitApiCodec;

const codecNames = Object.keys(EXPECTED_TAGS) as RecordCodecName[];

function entries(codec: RecordCodecName): [number, RecordName][] {
  return EXPECTED_TAGS[codec]
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const [tag, name] = entry.split(' ');
      return [Number(tag), name as RecordName];
    });
}

function recordCodec(name: RecordCodecName): RoomRecordCodec {
  return CODECS_BY_NAME[name] as RoomRecordCodec;
}

const hex = (bytes: Uint8Array | null) => Buffer.from(bytes ?? []).toString('hex');

function tagged(tag: number, fields: unknown[]): Uint8Array {
  const body = StandardMessageCodec.instance.encodeMessage(fields)!;
  return Uint8Array.from([tag, ...body]);
}

function member(uuid: string): RoomMember {
  return randomRecord('RoomMember', new SeededRandom(uuid.length), 9);
}

describe('codec tag tables', () => {
  it.each(codecNames)('%s reads and writes exactly the tags of its table', (name) => {
    const codec = recordCodec(name);
    const table = entries(name);
    expect(CODEC_TAG_TABLES[name]).toHaveLength(table.length);
    for (const [tag, record] of table) expect(codec.recordNameOfTag(tag), `tag ${tag}`).toBe(record);
    expect(codec.recordNameOfTag(128 + table.length)).toBeUndefined();
    // Written under its first place: RoomMember under 147, never 148, in the room-event codec.
    for (const [, record] of table)
      expect(codec.tagOf(record), record).toBe(table.find(([, r]) => r === record)![0]);
  });

  it('gives every host API and sink its codec, and the upload sink the plain encoding', () => {
    expect(Object.keys(ROOM_PROTOCOL_CODECS)).toHaveLength(22);
    for (const [cls, codec] of Object.entries(CODEC_OF_CLASS)) expect(codecFor(cls)).toBe(codecFor(codec));
    expect(ROOM_PROTOCOL_CODECS.RoomVeskSink).toBe(StandardMessageCodec.instance);
    expect(codecFor('NoSuchApi')).toBeUndefined();
  });
});

describe('codec byte vectors', () => {
  it.each([
    ['RoomServiceApi', 152],
    ['RoomAppControllerApi', 128],
    ['AuthServiceApi', 128],
    ['RoomWhiteboardControllerApi', 128],
    ['RoomKitApi', 208],
  ] as const)('a SimpleResponse with code 0 on a %s channel starts with %i', (api, tag) => {
    const bytes = ROOM_PROTOCOL_CODECS[api].encodeMessage(new SimpleResponse({ code: 0 }));
    // tag, list of 5, int32 0, then four absent values
    expect(hex(bytes)).toBe(tag.toString(16) + '0c05' + '0300000000' + '00000000');
    expect(ROOM_PROTOCOL_CODECS[api].decodeMessage(bytes)).toEqual(new SimpleResponse({ code: 0 }));
  });

  it.each([147, 148])('the room-event codec reads tag %i as a RoomMember', (tag) => {
    const m = member('abc');
    const decoded = ROOM_PROTOCOL_CODECS.RoomEventSink.decodeMessage(tagged(tag, m.encode()));
    expect(decoded).toBeInstanceOf(RoomMember);
    expect((decoded as RoomMember).equals(m)).toBe(true);
  });

  it('the room-event codec writes a RoomMember under 147 and reads 149 as a RoomMessage', () => {
    expect(ROOM_PROTOCOL_CODECS.RoomEventSink.encodeMessage(member('a'))![0]).toBe(147);
    const message = randomRecord('RoomMessage', new SeededRandom(5), 9);
    const decoded = ROOM_PROTOCOL_CODECS.RoomEventSink.decodeMessage(tagged(149, message.encode()));
    expect(decoded).toBeInstanceOf(RoomMessage);
  });

  it.each([
    ['RoomEventSink', 160],
    ['RoomKitApi', 218],
    ['RoomVeskSink', 128],
    ['SeatEventSink', 129],
  ] as const)('a %s message starting with the byte %i fails to decode', (cls, byte) => {
    expect(() => ROOM_PROTOCOL_CODECS[cls].decodeMessage(Uint8Array.from([byte, 12, 0]))).toThrow(
      MessageDecodeError,
    );
  });

  it('a tag followed by the absent value fails to decode', () => {
    expect(() => ROOM_PROTOCOL_CODECS.RoomServiceApi.decodeMessage(Uint8Array.from([152, 0]))).toThrow(
      MessageDecodeError,
    );
  });

  it('a record that a codec does not list cannot be written on its channels', () => {
    expect(() => ROOM_PROTOCOL_CODECS.RoomAppControllerApi.encodeMessage(member('a'))).toThrow(
      MessageEncodeError,
    );
    expect(() => ROOM_PROTOCOL_CODECS.RoomVeskSink.encodeMessage(new SimpleResponse({ code: 0 }))).toThrow(
      MessageEncodeError,
    );
  });

  it('tags the members of a list field and leaves a nested record bare', () => {
    const snapshot = randomRecord('RoomSnapshot', new SeededRandom(11), 0);
    const list = snapshot.encode();
    list[5] = member('local').encode();
    list[6] = [member('r1')];
    const codec = ROOM_PROTOCOL_CODECS.RoomServiceApi;
    const bytes = codec.encodeMessage(RoomSnapshot.decode(list))!;
    const nested = codec.encodeMessage(member('local'))!.subarray(1);
    const remote = codec.encodeMessage(member('r1'))!;
    expect(hex(bytes)).toContain(hex(nested));
    expect(hex(bytes)).toContain(hex(remote));
    // A remote member sent without its tag is a plain list, not a member.
    const untagged = [...list];
    untagged[6] = [member('r1').encode()];
    const plain = Uint8Array.from([150, ...StandardMessageCodec.instance.encodeMessage(untagged)!]);
    expect(() => codec.decodeMessage(plain)).toThrow(/element 0: expected a RoomMember/);
  });
});

describe('every codec', () => {
  it.each(codecNames)('%s carries every record of its table there and back', (name) => {
    const codec = recordCodec(name);
    const rng = new SeededRandom(name.length);
    for (const record of new Set(CODEC_TAG_TABLES[name])) {
      for (let round = 0; round < 5; round++) {
        const value = randomRecord(record, rng, 0);
        const bytes = codec.encodeMessage([value, 'tail']);
        const [back, tail] = codec.decodeMessage(bytes) as [
          InstanceType<(typeof ROOM_RECORDS)[typeof record]>,
          string,
        ];
        expect(back.equals(value), record).toBe(true);
        expect(tail).toBe('tail');
      }
    }
  });
});
