/*
 * Checks the record classes derived from the schema table from both sides: what they encode and
 * decode on the wire, and what their constructors, equality and text form do. The first group runs
 * over all schema names, building seeded random records, sending them through encode and decode,
 * then damaging one position at a time and expecting a refusal. The later groups pin single cases
 * by index, so their numbers such as `list[21]` follow the field order of the table and must move
 * with it. Random values come from fixed seeds, which makes a failure repeatable.
 */
import {
  CreateAudioMixingOption,
  InitializeRequest,
  InjectedAuthorization,
  JoinRoomParams,
  JoinRoomResponse,
  RECORD_NAMES,
  RECORD_SCHEMA,
  ROOM_RECORDS,
  RecordDecodeError,
  RecordFieldError,
  RoomLiveStreamImageInfo,
  RoomLiveStreamLayout,
  RoomLiveStreamTaskInfo,
  RoomLiveStreamUserTranscoding,
  RoomMember,
  RoomMessage,
  RoomRole,
  RoomRtcLastmileProbeResult,
  RoomSnapshot,
  SeatRequestListResponse,
  WaitingRoomGetManagerListResult,
  WaitingRoomGetMemberListResult,
  ChatroomHistoryMessageSearchOption,
  type RecordName,
} from './records';
import { MessageDecodeError } from '../platform/standard_codec';
import { parseWireType, type WireType } from './wire_types';
import { ELEMENT_BY_ELEMENT_FIELDS } from './record_schema';
import { SeededRandom, randomRecord } from './testing/random_values';

/**
 * The cast gives all rows one common shape. Without it each name has its own tuple type, and a
 * loop over names would have to deal with a union of them all.
 */
const fieldsOf = (name: RecordName) => RECORD_SCHEMA[name] as readonly (readonly [string, WireType])[];

/** A value of the wrong type for every kind of field, as it could arrive on the wire. */
function wrongWireValues(type: WireType): unknown[] {
  // Values are chosen per parsed kind, so `text` and `text?` share a case. Null is left out on
  // purpose, because it is legal for optional fields; the caller tests it separately.
  switch (parseWireType(type).kind) {
    case 'text':
      return [5, true, ['x']];
    case 'int':
      // Covers a numeric string, a fraction, a boolean and a bigint of 2 to the power 60, which
      // lies beyond the integers a JavaScript number holds exactly.
      return ['1', 1.5, true, 2n ** 60n];
    case 'bool':
      return [0, 'true'];
    case 'record':
      return ['x', 3, new Map()];
    case 'enum':
      // An enum travels as a position, so its member name as text is just as wrong as a position
      // outside the list or a fraction.
      return [99, -1, 'common', 0.5];
    case 'listText':
      return ['x', new Map(), [3]];
    case 'listRecord':
      return ['x', new Map(), ['not a record']];
    case 'mapTextText':
      return [[], 'x', new Map([['k', 1]])];
    case 'mapTextAny':
      return [[], 'x', new Map([[1, 'v']])];
    // A kind without a case above yields no values, so its fields pass the wrong-type loop
    // unchecked. A new kind in the wire vocabulary needs its own case here.
    default:
      return [];
  }
}

/**
 * Fills the required fields only, which leaves avatar, role and properties null unless `extra`
 * sets them. `extra` is spread last and therefore overrides the defaults.
 */
function member(uuid: string, extra: Partial<Record<string, unknown>> = {}): RoomMember {
  return new RoomMember({
    uuid,
    name: `name of ${uuid}`,
    isAudioOn: true,
    isVideoOn: false,
    isInRtcChannel: true,
    isInChatroom: false,
    isSharingScreen: false,
    isSharingWhiteboard: false,
    isAudioConnected: true,
    clientType: 'web',
    isInSIPInviting: false,
    inviteState: 0,
    isInAppInviting: false,
    ...extra,
  });
}

function snapshotList(): unknown[] {
  // The fixed seed gives the same 25 values on each call, in a newly built list, so a test may
  // overwrite positions without affecting another.
  return randomRecord('RoomSnapshot', new SeededRandom(7)).encode();
}

describe('every wire record', () => {
  it('is in the schema ninety times, each field typed with the protocol vocabulary', () => {
    expect(RECORD_NAMES).toHaveLength(90);
    for (const name of RECORD_NAMES) {
      expect(ROOM_RECORDS[name].recordName).toBe(name);
      for (const [, type] of fieldsOf(name)) expect(() => parseWireType(type)).not.toThrow();
    }
  });

  it.each(RECORD_NAMES)('%s survives encode then decode with random field values', (name) => {
    // The seed depends on the length of the name: RoomRole, with 8 letters, gets 8 * 7919 = 63352.
    // The generator is created outside the loop, so the 25 rounds continue one sequence instead of
    // repeating the first record.
    const rng = new SeededRandom(name.length * 7919);
    for (let round = 0; round < 25; round++) {
      const record = randomRecord(name, rng);
      const list = record.encode();
      expect(list).toHaveLength(fieldsOf(name).length);
      const back = ROOM_RECORDS[name].decode(list);
      expect(back.equals(record)).toBe(true);
      expect(back).toBeInstanceOf(ROOM_RECORDS[name]);
    }
  });

  it.each(RECORD_NAMES)('%s is refused when short, missing a required field or wrongly typed', (name) => {
    const cls = ROOM_RECORDS[name];
    const fields = fieldsOf(name);
    const valid = randomRecord(name, new SeededRandom(1)).encode();
    // Cutting the last element must fail even where that field is optional: absent means null in
    // its slot, not a shorter list.
    expect(() => cls.decode(valid.slice(0, -1))).toThrow(RecordDecodeError);
    expect(() => cls.decode('not a list')).toThrow(RecordDecodeError);
    fields.forEach(([fieldName, type], index) => {
      // Copies the valid list with one position replaced, so each refusal can be put down to that
      // field alone.
      const withValue = (value: unknown) => valid.map((v, i) => (i === index ? value : v));
      if (!parseWireType(type).optional)
        expect(() => cls.decode(withValue(null)), `field ${index}`).toThrow(RecordDecodeError);
      // A chat list leaves a bad element out instead (tested on its own).
      const elementByElement = ELEMENT_BY_ELEMENT_FIELDS.get(name) === fieldName;
      // For the two chat lists only the array sample is dropped. A plain string or a map in place
      // of the list must still fail the whole record.
      for (const wrong of wrongWireValues(type).filter((w) => !(elementByElement && Array.isArray(w)))) {
        expect(() => cls.decode(withValue(wrong)), `field ${index} = ${String(wrong)}`).toThrow(
          MessageDecodeError,
        );
      }
    });
  });
});

describe('RoomSnapshot decoding', () => {
  it.each([
    ['25 elements', 0, true],
    ['24 elements', -1, false],
    ['26 elements, the extra one ignored', 1, true],
  ])('a list of %s', (_label, delta, decodes) => {
    const list = snapshotList();
    // A delta of -1 cuts to 24 elements, 0 leaves 25 and 1 appends one for 26. The negative case
    // needs its own branch, because `Array(-1)` throws a RangeError.
    const sized = delta < 0 ? list.slice(0, delta) : [...list, ...Array<unknown>(delta).fill('extra')];
    if (decodes) expect(RoomSnapshot.decode(sized).roomUuid).toBe(list[0]);
    else expect(() => RoomSnapshot.decode(sized)).toThrow(RecordDecodeError);
  });

  it('keeps absent waiting-room flags absent and refuses an absent lock flag', () => {
    const list = snapshotList();
    // Positions 21 and 22 are `bool?`, so null must come back as null and not as false. Position
    // 3, the lock flag, is a plain `bool` and refuses the same null.
    list[21] = null;
    list[22] = null;
    const snapshot = RoomSnapshot.decode(list);
    expect([snapshot.isWaitingRoomSupported, snapshot.isInWaitingRoom]).toEqual([null, null]);
    list[3] = null;
    expect(() => RoomSnapshot.decode(list)).toThrow(/field 3/);
  });

  it('keeps an absent member in the remote list and rejects a wrongly typed one', () => {
    const list = snapshotList();
    // Elements of a record list are record instances, not value lists. A null among them keeps its
    // place, so code reading remoteMembers has to allow for gaps.
    list[6] = [member('a'), null];
    expect(RoomSnapshot.decode(list).remoteMembers.map((m) => m?.uuid ?? null)).toEqual(['a', null]);
    list[6] = [member('a'), new RoomRole({ name: 'host', limit: 1, hide: false })];
    expect(() => RoomSnapshot.decode(list)).toThrow(/element 1/);
  });

  it('refuses a nested member that is not a field list', () => {
    const list = snapshotList();
    // The reverse of the list case: a directly nested record must arrive as a bare list of values,
    // and an instance is refused.
    list[5] = member('local');
    expect(() => RoomSnapshot.decode(list)).toThrow(/field 5/);
    list[5] = member('local').encode();
    expect(RoomSnapshot.decode(list).localMember?.uuid).toBe('local');
  });
});

describe('records edge cases', () => {
  it('decodes a successful join reply without a snapshot', () => {
    expect(JoinRoomResponse.decode([0, null, null]).snapshot).toBeNull();
  });

  it('decodes a member without role and with an invite state the room context will refuse', () => {
    const list = member('m').encode();
    // Index 14 is inviteState, a plain `int`. Decoding checks that it is an integer but not its
    // range, so 9 passes at this level.
    list[14] = 9;
    const decoded = RoomMember.decode(list);
    expect([decoded.role, decoded.inviteState]).toEqual([null, 9]);
  });

  it('encodes join parameters with the authorization as a bare nested list', () => {
    const base = { roomUuid: 'r', userName: 'u', role: '', reservedFlag: false };
    const without = new JoinRoomParams(base).encode();
    // The empty role stays an empty text, while the omitted avatar, password, authorization and
    // properties become null and keep their slots, giving eight elements.
    expect(without).toEqual(['r', 'u', null, '', null, false, null, null]);
    const auth = new InjectedAuthorization({ appKey: 'k', user: 'x', token: 't' });
    expect(new JoinRoomParams({ ...base, injectedAuthorization: auth }).encode()[6]).toEqual(['k', 'x', 't']);
  });

  it('carries the chat room type as its position and refuses any other position', () => {
    const message = randomRecord('RoomMessage', new SeededRandom(3));
    const list = message.encode();
    // Index 13 is chatroomType. Position 1 decodes to the name 'waitingRoom', and 2 is already
    // past the last member.
    list[13] = 1;
    expect(RoomMessage.decode(list).chatroomType).toBe('waitingRoom');
    list[13] = 2;
    expect(() => RoomMessage.decode(list)).toThrow(/field 13/);
  });

  it('carries the audio stream type as absent, as 1 for the sub stream, and refuses 2', () => {
    const base = { path: 'p', int1: 1, flag2: true, int3: 3, flag4: false, int5: 5, int6: 6 };
    expect(new CreateAudioMixingOption(base).encode()[7]).toBeNull();
    const sub = new CreateAudioMixingOption({ ...base, streamType: 'AudioStreamTypeSub' }).encode();
    expect(sub[7]).toBe(1);
    sub[7] = 2;
    expect(() => CreateAudioMixingOption.decode(sub)).toThrow(RecordDecodeError);
  });

  it('encodes a live task with two transcodings as tagged records and an image as a bare list', () => {
    const transcoding = (uuid: string) =>
      new RoomLiveStreamUserTranscoding({
        userUuid: uuid,
        flag1: true,
        int2: 0,
        int3: 0,
        int4: 640,
        int5: 360,
        flag6: false,
        int7: 1,
        int8: 2,
      });
    const image = new RoomLiveStreamImageInfo({ url: 'u', int1: 1, int2: 2, int3: 3, int4: 4 });
    const layout = new RoomLiveStreamLayout({
      int0: 1280,
      int1: 720,
      int2: 0,
      userTranscodings: [transcoding('a'), transcoding('b')],
      image,
    });
    const task = new RoomLiveStreamTaskInfo({ text0: 't', text1: 's', flag2: true, layout, int6: 1 });
    const list = task.encode();
    expect(list).toHaveLength(7);
    const layoutList = list[4] as unknown[];
    expect(layoutList).toHaveLength(5);
    // Both forms of nesting meet in one record: the transcodings inside the list stay instances,
    // while the single image is flattened to its values.
    expect((layoutList[3] as unknown[]).every((t) => t instanceof RoomLiveStreamUserTranscoding)).toBe(true);
    expect(layoutList[4]).toEqual(['u', 1, 2, 3, 4]);
    expect(RoomLiveStreamTaskInfo.decode(list).equals(task)).toBe(true);
  });

  // The outcome follows from the `?` on the list type in the schema: `members` of the waiting room
  // has one and may be null, while `items` and `managers` do not.
  it.each([
    [
      'a probe result with every element absent decodes',
      () => RoomRtcLastmileProbeResult.decode([null, null, null, null]),
      true,
    ],
    [
      'a seat request list without its list is refused',
      () => SeatRequestListResponse.decode([0, null, null]),
      false,
    ],
    [
      'a waiting member list without its list decodes',
      () => WaitingRoomGetMemberListResult.decode([0, null, null]),
      true,
    ],
    [
      'a manager list without its list is refused',
      () => WaitingRoomGetManagerListResult.decode([0, null, null]),
      false,
    ],
  ])('%s', (_label, decode, decodes) => {
    if (decodes) expect(decode).not.toThrow();
    else expect(decode).toThrow(RecordDecodeError);
  });

  it('puts the limit first in the chat history query', () => {
    const option = new ChatroomHistoryMessageSearchOption({
      limit: 20,
      startTime: 0,
      order: 1,
      chatroomType: 1,
    });
    // The last element is a plain integer here, unlike the chatroomType of RoomMessage, which is
    // an enum with a name on the class side.
    expect(option.encode()).toEqual([20, 0, 1, 1]);
  });
});

describe('record construction', () => {
  it.each([
    ['a missing required field', { name: 'host', hide: false }, /limit: required/],
    ['a non-integer', { name: 'host', limit: 1.5, hide: false }, /limit: expected an integer/],
    ['an integer beyond 2^53', { name: 'host', limit: 2 ** 53, hide: false }, /limit: expected an integer/],
    ['a text where a boolean goes', { name: 'host', limit: 1, hide: 'no' }, /hide: expected a boolean/],
    ['a record of another class', { name: 'host', limit: 1, hide: false, params: member('x') }, /params/],
  ])('refuses %s', (_label, init, message) => {
    // The double cast lets deliberately wrong values past the compiler so that the constructor's
    // own checks run. `build` is a function because each `toThrow` calls it anew.
    const build = () => new RoomRole(init as unknown as ConstructorParameters<typeof RoomRole>[0]);
    expect(build).toThrow(RecordFieldError);
    expect(build).toThrow(message);
  });

  it('fills omitted optional fields with the absent value', () => {
    expect(new RoomRole({ name: 'host', limit: 1, hide: false }).params).toBeNull();
  });

  it('compares by field values, maps and nested records included', () => {
    // A factory rather than one shared map, so the two members hold different Map objects and
    // equality has to compare their contents.
    const props = () => new Map([['k', 'v']]);
    expect(member('a', { properties: props() }).equals(member('a', { properties: props() }))).toBe(true);
    expect(
      member('a', { properties: props() }).equals(member('a', { properties: new Map([['k', 'w']]) })),
    ).toBe(false);
    expect(member('a').equals(member('b'))).toBe(false);
  });

  it('masks secrets in its text form', () => {
    const auth = new InjectedAuthorization({ appKey: 'app', user: 'u', token: 'secret-token' });
    const params = new JoinRoomParams({
      roomUuid: 'r',
      userName: 'n',
      role: 'host',
      password: 'pw-123',
      reservedFlag: false,
      injectedAuthorization: auth,
    });
    const text = String(params);
    expect(text).not.toMatch(/secret-token|pw-123/);
    expect(text).toContain('password: ***');
    // A nested record applies its own masking when printed inside another, so the token stays
    // hidden while appKey and user remain readable.
    expect(text).toContain('InjectedAuthorization(appKey: app, user: u, token: ***)');
  });

  it('masks the server configuration, whose JSON carries the messaging key parts', () => {
    const request = new InitializeRequest({
      appKey: 'app',
      reservedFlag: false,
      serverConfig: '{"im":{"nego_key_enca_key_parta":"part-a","nego_key_enca_key_partb":"part-b"}}',
    });
    const text = String(request);
    expect(text).not.toMatch(/part-a|part-b/);
    expect(text).toContain('serverConfig: ***');
    // An absent secret prints as null rather than as asterisks, so the text still tells whether a
    // value was set.
    expect(String(new InitializeRequest({ appKey: 'app', reservedFlag: false }))).toContain(
      'serverConfig: null',
    );
  });

  it('prints an enumeration member as its type and name', () => {
    // The pattern is anchored at the end because chatroomType is the last field of RoomMessage,
    // and `\w+` accepts whichever member the seed produced.
    expect(String(randomRecord('RoomMessage', new SeededRandom(3)))).toMatch(
      /chatroomType: ChatroomType\.\w+\)$/,
    );
  });
});

describe('nested record faults', () => {
  it('reject the outer record and name the path to the fault', () => {
    const list = snapshotList();
    const local = member('local').encode();
    // Puts a text at index 1 of the role, where the limit belongs. The role is field 3 of the
    // member and the member field 5 of the snapshot, so the path reads 5, 3, 1 from the outside
    // in.
    local[3] = ['host', 'not a limit', false, null];
    list[5] = local;
    expect(() => RoomSnapshot.decode(list)).toThrow(
      'RoomSnapshot field 5: RoomMember field 3: RoomRole field 1',
    );
  });
});
