// Record layouts pinned by bytes typed out field by field from the record
// tables. Round trips with values generated from the schema cannot see two
// swapped fields of one type; these vectors do.
import { Float64, MessageDecodeError, StandardMessageCodec, WriteBuffer } from '../platform/standard_codec';
import { ROOM_PROTOCOL_CODECS, type RoomRecordCodec } from './codecs';
import { RoomRtcControllerApi } from './host_apis';
import {
  RoomMember,
  RoomMessage,
  RoomRole,
  RoomSnapshot,
  WaitingRoomInfo,
  type RoomMessageEvent,
} from './records';
import { rawMessage, tagged } from './testing/raw_wire';
import { SinkEventError, readEventArguments } from './sinks';
import { createMessengerPair } from '../platform/in_process_messenger';

function bytes(...parts: string[]): Uint8Array {
  const hex = parts.join('').replace(/\s+/g, '');
  return Uint8Array.from(hex.match(/../g)!.map((pair) => parseInt(pair, 16)));
}

function hex(data: Uint8Array | null): string {
  return Array.from(data ?? [], (b) => b.toString(16).padStart(2, '0')).join('');
}

// RoomMember "u1": the flags 4 to 10, 13 and 15 in one pattern...
const MEMBER_A_FIELDS = [
  '0c 10', // 16 fields
  '07 02 7531', // 0 uuid "u1"
  '07 03 416e6e', // 1 name "Ann"
  '00', // 2 avatar absent
  '00', // 3 role absent
  '01', // 4 isAudioOn
  '02', // 5 isVideoOn false
  '01', // 6 isInRtcChannel
  '01', // 7 isInChatroom
  '02', // 8 isSharingScreen false
  '02', // 9 isSharingWhiteboard false
  '01', // 10 isAudioConnected
  '00', // 11 properties absent
  '07 03 776562', // 12 clientType "web"
  '02', // 13 isInSIPInviting false
  '03 02000000', // 14 inviteState 2
  '01', // 15 isInAppInviting
];
const MEMBER_A = new RoomMember({
  uuid: 'u1',
  name: 'Ann',
  isAudioOn: true,
  isVideoOn: false,
  isInRtcChannel: true,
  isInChatroom: true,
  isSharingScreen: false,
  isSharingWhiteboard: false,
  isAudioConnected: true,
  clientType: 'web',
  isInSIPInviting: false,
  inviteState: 2,
  isInAppInviting: true,
});

// ...and "u2" in another, so every neighbouring pair differs in one of the two.
const MEMBER_B_FIELDS = [
  '0c 10',
  '07 02 7532', // 0 uuid "u2"
  '07 02 426f', // 1 name "Bo"
  '07 01 61', // 2 avatar "a"
  '0c 04  07 04 686f7374  03 03000000  01  00', // 3 role: "host", limit 3, hidden, no params
  '02', // 4 isAudioOn false
  '01', // 5 isVideoOn
  '01', // 6 isInRtcChannel
  '02', // 7 isInChatroom false
  '01', // 8 isSharingScreen
  '02', // 9 isSharingWhiteboard false
  '01', // 10 isAudioConnected
  '0d 01  07 01 6b  07 01 76', // 11 properties {k: v}
  '07 03 696f73', // 12 clientType "ios"
  '01', // 13 isInSIPInviting
  '03 08000000', // 14 inviteState 8
  '02', // 15 isInAppInviting false
];
const MEMBER_B = new RoomMember({
  uuid: 'u2',
  name: 'Bo',
  avatar: 'a',
  role: new RoomRole({ name: 'host', limit: 3, hide: true }),
  isAudioOn: false,
  isVideoOn: true,
  isInRtcChannel: true,
  isInChatroom: false,
  isSharingScreen: true,
  isSharingWhiteboard: false,
  isAudioConnected: true,
  properties: new Map([['k', 'v']]),
  clientType: 'ios',
  isInSIPInviting: true,
  inviteState: 8,
  isInAppInviting: false,
});

const SNAPSHOT_FIELDS = [
  '0c 19', // 25 fields
  '07 02 7231', // 0 roomUuid "r1"
  '07 05 4461696c79', // 1 roomName "Daily"
  '00', // 2 password absent
  '01', // 3 isRoomLocked
  '04 0068e5cf8b010000', // 4 rtcStartTime 1700000000000 (int64)
  ...MEMBER_A_FIELDS, // 5 localMember, bare
  '0c 00', // 6 remoteMembers: none
  '00', // 7 roomProperties absent
  '02', // 8 unnamed flag false
  '01', // 9 isChatroomSupported
  '02', // 10 isWhiteboardSupported false
  '01', // 11 isAnnotationSupported
  '02', // 12 unnamed flag false
  '01', // 13 isLiveSupported
  '02', // 14 unnamed flag false
  '01', // 15 isSipSupported
  '02', // 16 isAppInviteSupported false
  '07 01 73', // 17 sipCid "s"
  '03 100e0000', // 18 remainingSeconds 3600
  '02', // 19 isCloudRecording false
  '01', // 20 isRoomBlacklistEnabled
  '00', // 21 isWaitingRoomSupported absent
  '02', // 22 isInWaitingRoom false
  '0c 03  03 05000000  01  00', // 23 waitingRoomInfo: 5 waiting, on entry, no image
  '03 32000000', // 24 maxMembers 50
];
const SNAPSHOT = new RoomSnapshot({
  roomUuid: 'r1',
  roomName: 'Daily',
  isRoomLocked: true,
  rtcStartTime: 1700000000000,
  localMember: MEMBER_A,
  remoteMembers: [],
  reservedFlag8: false,
  isChatroomSupported: true,
  isWhiteboardSupported: false,
  isAnnotationSupported: true,
  reservedFlag12: false,
  isLiveSupported: true,
  reservedFlag14: false,
  isSipSupported: true,
  isAppInviteSupported: false,
  sipCid: 's',
  remainingSeconds: 3600,
  isCloudRecording: false,
  isRoomBlacklistEnabled: true,
  isInWaitingRoom: false,
  waitingRoomInfo: new WaitingRoomInfo({ memberCount: 5, isEnabledOnEntry: true }),
  maxMembers: 50,
});

const MESSAGE_FIELDS = [
  '0c 0e', // 14 fields
  '07 02 6d31', // 0 messageUuid "m1"
  '07 04 74657874', // 1 messageType "text"
  '07 02 7531', // 2 fromUserUuid "u1"
  '07 03 416e6e', // 3 fromNick "Ann"
  '07 02 6176', // 4 fromAvatar "av"
  '07 02 6869', // 5 text "hi"
  '0c 01  07 02 7532', // 6 toUserUuidList ["u2"]
  '04 0168e5cf8b010000', // 7 time 1700000000001
  '00', // 8 attachment absent
  '00', // 9 notification absent
  '03 07000000', // 10 unnamed integer 7
  '07 01 78', // 11 unnamed text "x"
  '07 02 6d30', // 12 recalledMessageUuid "m0"
  '03 01000000', // 13 chatroomType: position 1, the waiting room
];
const MESSAGE = new RoomMessage({
  messageUuid: 'm1',
  messageType: 'text',
  fromUserUuid: 'u1',
  fromNick: 'Ann',
  fromAvatar: 'av',
  text: 'hi',
  toUserUuidList: ['u2'],
  time: 1700000000001,
  reservedInt10: 7,
  reservedText11: 'x',
  recalledMessageUuid: 'm0',
  chatroomType: 'waitingRoom',
});

describe('record layouts typed out byte by byte', () => {
  const events = ROOM_PROTOCOL_CODECS.RoomEventSink;
  const service = ROOM_PROTOCOL_CODECS.RoomServiceApi;
  it.each([
    ['a RoomMember', events, '93', MEMBER_A_FIELDS, MEMBER_A],
    ['another RoomMember', events, '93', MEMBER_B_FIELDS, MEMBER_B],
    ['a RoomSnapshot with its local member nested bare', service, '96', SNAPSHOT_FIELDS, SNAPSHOT],
    ['a RoomMessage', events, '95', MESSAGE_FIELDS, MESSAGE],
  ] as const)('%s reads from and writes to exactly these bytes', (_name, codec, tag, fields, record) => {
    const wire = bytes(tag, ...fields);
    const decoded = codec.decodeMessage(wire) as typeof record;
    expect(decoded.toString()).toBe(record.toString());
    expect(decoded.equals(record)).toBe(true);
    expect(hex(codec.encodeMessage(record))).toBe(hex(wire));
  });
});

/** Bytes after a prefix, written into one buffer: a float64's alignment counts from the first byte. */
function written(...values: unknown[]): Uint8Array {
  const buffer = new WriteBuffer();
  for (const value of values) {
    if (value instanceof Uint8Array) buffer.putUint8List(value);
    else if (typeof value === 'number') buffer.putUint8(value);
    else StandardMessageCodec.instance.writeValue(buffer, value);
  }
  return buffer.done();
}

/** A RoomMember's field list with one field replaced, under the room-event codec's tag. */
function memberWith(index: number, value: unknown): Uint8Array {
  const fields = MEMBER_A.encode();
  fields[index] = value;
  return written(0x93, fields);
}

describe('integers on the wire', () => {
  it.each([
    ['a whole float64 in an integer field', 14, new Float64(2), /field 14: expected an integer, got a real/],
    ['a fraction in an integer field', 14, new Float64(2.5), /field 14: expected an integer/],
    ['a whole float64 inside a nested record', 3, ['host', new Float64(3), true, null], /field 3: .*field 1/],
  ])('%s breaks the record', (_name, index, value, reason) => {
    expect(() => ROOM_PROTOCOL_CODECS.RoomEventSink.decodeMessage(memberWith(index, value))).toThrow(reason);
    expect(() => ROOM_PROTOCOL_CODECS.RoomEventSink.decodeMessage(memberWith(index, value))).toThrow(
      MessageDecodeError,
    );
  });

  it('breaks the event whose record holds a whole float64 in an integer field', () => {
    const codec = ROOM_PROTOCOL_CODECS.RoomEventSink as RoomRecordCodec;
    const message = (inviteState: unknown): Uint8Array => {
      const member = MEMBER_A.encode();
      member[14] = inviteState;
      // [ MembersEvent("r1", [member], absent) ], written around the tagged member.
      return written(
        bytes('0c 01', codec.tagOf('MembersEvent')!.toString(16), '0c 03', '07 02 7231', '0c 01'),
        codec.tagOf('RoomMember')!,
        member,
        0,
      );
    };
    expect(readEventArguments('RoomEventSink', 'onMemberJoinRoom', message(2))).toHaveLength(1);
    expect(() => readEventArguments('RoomEventSink', 'onMemberJoinRoom', message(new Float64(2)))).toThrow(
      /expected an integer, got a real/,
    );
    expect(() => readEventArguments('RoomEventSink', 'onMemberJoinRoom', message(new Float64(2)))).toThrow(
      SinkEventError,
    );
  });

  it('writes -0 in an integer field and an integer argument as the integer 0', async () => {
    const member = new RoomMember({ ...MEMBER_A, inviteState: Math.trunc(-0.5) });
    expect(hex(ROOM_PROTOCOL_CODECS.RoomEventSink.encodeMessage(member))).toBe(
      hex(bytes('93', ...MEMBER_A_FIELDS)).replace('0302000000', '0300000000'),
    );
    const pair = createMessengerPair();
    const sent: Uint8Array[] = [];
    pair.native.setMessageHandler('dev.vel.roomkit.RoomRtcControllerApi.adjustRecordingSignalVolume', (m) => {
      sent.push(m!);
      return Promise.resolve(null);
    });
    const api = new RoomRtcControllerApi(pair.kit);
    await api.adjustRecordingSignalVolume('r1', Math.trunc(-0.5)).catch(() => undefined);
    // [ "r1", int32 0 ]
    expect(hex(sent[0]!)).toBe(hex(bytes('0c 02  07 02 7231  03 00000000')));
  });
});

describe('chat lists read element by element', () => {
  const codec = ROOM_PROTOCOL_CODECS.RoomEventSink as RoomRecordCodec;
  const brokenMember = MEMBER_A.encode();
  brokenMember[4] = 'yes'; // isAudioOn is a boolean

  it('leave out a message whose nested member breaks, and keep reading behind it', () => {
    const notice = MESSAGE.encode();
    notice[1] = 'notification';
    notice[9] = ['memberJoin', null, [tagged('RoomMember', brokenMember)]];
    const event = codec.decodeMessage(
      rawMessage(codec, [
        tagged('RoomMessageEvent', [
          'r1',
          [tagged('RoomMessage', notice), tagged('RoomMessage', MESSAGE.encode())],
        ]),
        'tail',
      ]),
    ) as [RoomMessageEvent, string];
    expect(event[0].messages.map((m) => m?.messageUuid)).toEqual(['m1']);
    expect(event[1]).toBe('tail');
  });

  it('leave every other list strict: one broken member fails the snapshot', () => {
    const snapshot = SNAPSHOT.encode();
    snapshot[6] = [tagged('RoomMember', brokenMember)];
    const service = ROOM_PROTOCOL_CODECS.RoomServiceApi as RoomRecordCodec;
    expect(() => service.decodeMessage(rawMessage(service, tagged('RoomSnapshot', snapshot)))).toThrow(
      /RoomMember field 4: expected a boolean/,
    );
  });
});
