/*
 * Compares the binary codec of the room protocol with JSON and with msgpackr on one large room
 * snapshot. The snapshot is built once, turned into plain objects for the other two formats, and
 * sent through the codec once to check that it comes back equal. Nine rounds then time each format
 * in turn, and ratios are taken within each round. The medians are printed, with bounds on the
 * codec's ratios to JSON and to msgpackr.
 */
import { ROOM_PROTOCOL_CODECS } from '../src/roomkit_interface/codecs';
import {
  RECORD_SCHEMA,
  RoleAudioParams,
  RoleParams,
  RoleScreenParams,
  RoleVideoParams,
  RoomMember,
  RoomRole,
  RoomSnapshot,
  WaitingRoomInfo,
  WireRecord,
  type RecordName,
} from '../src/roomkit_interface/records';
import { figure, median, timePerRun } from './timing';

const REMOTE_MEMBERS = 500;

/**
 * Builds a new role with new parameter objects on each call, so members do not share any and every
 * format has to write them out in full.
 */
function role(name: string): RoomRole {
  return new RoomRole({
    name,
    limit: name === 'host' ? 1 : 500,
    hide: false,
    params: new RoleParams({
      video: new RoleVideoParams({ width: 1280, height: 720, fps: 15 }),
      audio: new RoleAudioParams({ profile: 'speech_standard', scenario: 'chatroom' }),
      screen: new RoleScreenParams({ videoProfile: 'hd1080p', fps: 10 }),
    }),
  });
}

/**
 * The remainders of the index mix the values so that nulls, non-ASCII names and both flag states
 * occur. Member 15, for example, has a Chinese name, no avatar, audio off, video on, handsUp '0'
 * and client type ios. Index 0 is the host.
 */
function member(i: number): RoomMember {
  return new RoomMember({
    uuid: `user-${100000 + i}`,
    name: i % 5 === 0 ? `成员 ${i}` : `Member ${i}`,
    avatar: i % 3 === 0 ? null : `https://img.example.test/avatar/${i}.png`,
    role: role(i === 0 ? 'host' : 'member'),
    isAudioOn: i % 2 === 0,
    isVideoOn: i % 3 === 0,
    isInRtcChannel: true,
    isInChatroom: true,
    isSharingScreen: false,
    isSharingWhiteboard: false,
    isAudioConnected: true,
    properties: new Map([
      ['handsUp', i % 7 === 0 ? '1' : '0'],
      ['tag', `t${i}`],
    ]),
    clientType: i % 2 === 0 ? 'android' : 'ios',
    isInSIPInviting: false,
    inviteState: 0,
    isInAppInviting: false,
  });
}

/**
 * The remote members use the indexes 0 to 499 and the local one 500, so its uuid, user-100500,
 * clashes with none of them.
 */
function snapshot(): RoomSnapshot {
  return new RoomSnapshot({
    roomUuid: 'room-123456789',
    roomName: 'Weekly sync',
    isRoomLocked: false,
    rtcStartTime: 1_766_300_000_000,
    localMember: member(REMOTE_MEMBERS),
    remoteMembers: Array.from({ length: REMOTE_MEMBERS }, (_, i) => member(i)),
    roomProperties: new Map([['focus', 'user-100001']]),
    reservedFlag8: false,
    isChatroomSupported: true,
    isWhiteboardSupported: true,
    isAnnotationSupported: true,
    reservedFlag12: false,
    isLiveSupported: false,
    reservedFlag14: false,
    isSipSupported: true,
    isAppInviteSupported: true,
    remainingSeconds: 3600,
    isCloudRecording: false,
    isRoomBlacklistEnabled: false,
    isWaitingRoomSupported: true,
    isInWaitingRoom: false,
    waitingRoomInfo: new WaitingRoomInfo({ memberCount: 3, isEnabledOnEntry: false }),
    maxMembers: 1000,
  });
}

/** The same data as plain objects keyed by field name, the form JSON works on. */
function toPlain(value: unknown): unknown {
  // The field names come from the schema, so just the fields listed there are copied, in schema
  // order. The waiting room info becomes { memberCount: 3, isEnabledOnEntry: false }.
  if (value instanceof WireRecord) {
    const fields = value as unknown as Record<string, unknown>;
    const names = (
      RECORD_SCHEMA[value.recordName as RecordName] as readonly (readonly [string, string])[]
    ).map(([name]) => name);
    return Object.fromEntries(names.map((name) => [name, toPlain(fields[name])]));
  }
  // JSON.stringify would write a Map as {} and lose its entries, so Maps become objects; the keys
  // here are strings.
  if (value instanceof Map) return Object.fromEntries(Array.from(value, ([k, v]) => [k, toPlain(v)]));
  if (Array.isArray(value)) return value.map(toPlain);
  // Strings, numbers, booleans and null end the recursion unchanged.
  return value;
}

export default async function roomSnapshotBench(): Promise<void> {
  // Pure JavaScript, as in a web view: the native addon must stay out of the comparison.
  process.env.MSGPACKR_NATIVE_ACCELERATION_DISABLED = 'true';
  // msgpackr reads the variable while it loads, so the import has to follow the assignment. If
  // something in the process had loaded it earlier, the setting would come too late; the note
  // printed with the msgpackr figure shows which state applied.
  const { Packr, isNativeAccelerationEnabled } = await import('msgpackr');
  // With records, the keys of an object shape are not repeated for each of the 501 members, which
  // brings msgpackr closer to a format with a fixed schema.
  const packr = new Packr({ useRecords: true });

  const codec = ROOM_PROTOCOL_CODECS.RoomServiceApi;
  const record = snapshot();
  const plain = toPlain(record);
  const encoded = codec.encodeMessage(record)!;
  const decoded = codec.decodeMessage(encoded);
  // Times mean nothing for a codec that drops data, so the bench stops here unless the decoded
  // snapshot equals the original.
  if (!(decoded instanceof RoomSnapshot) || !decoded.equals(record))
    throw new Error('snapshot did not survive');
  const chars = JSON.stringify(plain).length;
  const packed = packr.pack(plain);

  const encodeOnly = () => codec.encodeMessage(record);
  // Decodes the same bytes each time, while the combined run below decodes freshly encoded ones.
  const decodeOnly = () => codec.decodeMessage(encoded);
  const both = () => codec.decodeMessage(codec.encodeMessage(record));
  const json = () => JSON.parse(JSON.stringify(plain)) as unknown;
  const msgpack = () => packr.unpack(packr.pack(plain)) as unknown;

  // Rounds alternate so that a busy machine slows every side alike; the medians are reported.
  const times = {
    encode: [] as number[],
    decode: [] as number[],
    both: [] as number[],
    json: [] as number[],
    msgpack: [] as number[],
  };
  const ratios: number[] = [];
  const msgpackRatios: number[] = [];
  const versusMsgpack: number[] = [];
  for (let round = 0; round < 9; round++) {
    times.encode.push(timePerRun(encodeOnly, 100, 10));
    times.decode.push(timePerRun(decodeOnly, 100, 10));
    // The round trips get 200 ms per sample and the single directions 100 ms. The three samples
    // that form the ratios are taken back to back, so they meet similar machine load.
    const codecTime = timePerRun(both, 200, 10);
    const jsonTime = timePerRun(json, 200, 10);
    const msgpackTime = timePerRun(msgpack, 200, 10);
    times.both.push(codecTime);
    times.json.push(jsonTime);
    times.msgpack.push(msgpackTime);
    // A codec time of 2 ms against 5 ms for JSON gives 0.4. The printed figure is the median of
    // these nine ratios, which need not equal the ratio of the two median times.
    ratios.push(codecTime / jsonTime);
    msgpackRatios.push(msgpackTime / jsonTime);
    versusMsgpack.push(codecTime / msgpackTime);
  }
  const rounds = `median of ${ratios.length} rounds`;
  console.log(
    `RoomSnapshot with ${REMOTE_MEMBERS} remote members (${encoded.length} bytes; JSON ${chars} chars; ` +
      `msgpack records ${packed.length} bytes)`,
  );
  figure('  codec encode', median(times.encode), { unit: 'ms', digits: 3 });
  figure('  codec decode', median(times.decode), { unit: 'ms', digits: 3 });
  figure('  codec encode+decode', median(times.both), { unit: 'ms', digits: 3 });
  figure('  JSON.stringify+JSON.parse', median(times.json), { unit: 'ms', digits: 3 });
  figure('  msgpackr records pack+unpack', median(times.msgpack), {
    unit: 'ms',
    digits: 3,
    note: `pure JavaScript, native acceleration ${isNativeAccelerationEnabled ? 'ON' : 'off'}`,
  });
  // The codec may take at most half of JSON's time and no more than msgpackr's. The msgpackr to
  // JSON ratio is printed for orientation and has no bound.
  figure('  ratio codec/JSON', median(ratios), { atMost: 0.5, note: rounds });
  figure('  ratio msgpackr records/JSON', median(msgpackRatios), { note: rounds });
  figure('  ratio codec/msgpackr records', median(versusMsgpack), { atMost: 1, note: rounds });
}
