/*
 * Checks the JSON forms of contacts and cloud recordings and the reading of message history
 * queries. Contact answers go in as parsed JSON maps, whereas the history query is given plain
 * objects as a host passes them. Unknown enum numbers are expected to fall back to a default, but
 * values of a wrong type are expected to throw.
 */
import { parseJson } from '../executor/json_reader';
import type { JsonObject } from '../executor/json_reader';
import { VelMeetingRecord, VelMeetingRecordFileInfo } from './cloud_record';
import { VelContact, VelContactsInfoResult } from './contact';
import {
  VelMeetingGetMessageHistoryParams,
  VelMeetingMessageSearchOrder,
  VelMeetingMessageSearchOrderExtension,
  VelMeetingSessionTypeEnum,
  VelMeetingSessionTypeEnumExtension,
} from './message_query';

/**
 * The cast only satisfies the compiler, so the text must hold a JSON object.
 */
const json = (text: string) => parseJson(text) as JsonObject;

describe('contacts', () => {
  it('writes an empty account-list answer as two empty lists', () => {
    expect(VelContactsInfoResult.fromServer(json('{}')).toJson()).toEqual({
      foundList: [],
      notFoundList: [],
    });
  });

  it('reads found contacts and unknown ids of an account-list answer', () => {
    // The answer's key names differ from the written ones: "meetingAccountListResp" becomes
    // foundList and "notFindUserUuids" becomes notFoundList.
    const result = VelContactsInfoResult.fromServer(
      json(
        '{"meetingAccountListResp":[{"userUuid":"u1","name":"王芳","dept":"财务部"}],"notFindUserUuids":["x"]}',
      ),
    );
    // The sample contact has no avatar or phone number, and both come out as null instead of being
    // left out.
    expect(result.toJson()).toEqual({
      foundList: [{ userUuid: 'u1', name: '王芳', avatar: null, dept: '财务部', phoneNumber: null }],
      notFoundList: ['x'],
    });
  });

  // One bad entry refuses the whole answer; it is not skipped to save the others.
  it.each([
    ['a contact that is no object', '{"meetingAccountListResp":["u1"]}'],
    ['a contact without "userUuid"', '{"meetingAccountListResp":[{"name":"n"}]}'],
    ['an unknown id that is no text', '{"notFindUserUuids":[7]}'],
  ])('refuses an answer with %s', (_name, text) => {
    expect(() => VelContactsInfoResult.fromServer(json(text))).toThrow();
  });

  it('writes a contact with its five keys in order', () => {
    // Comparing the key list catches a changed order, which toEqual on the objects would let
    // through. It also shows that "userUuid" alone is enough for a contact.
    expect(Object.keys(VelContact.fromJson(json('{"userUuid":"u"}')).toJson())).toEqual([
      'userUuid',
      'name',
      'avatar',
      'dept',
      'phoneNumber',
    ]);
  });
});

describe('cloud records', () => {
  it('writes a file without a member as null member fields, inside its record', () => {
    // The two member arguments are left off, so their null defaults are what the expected file
    // below shows.
    const file = new VelMeetingRecordFileInfo('mp4', true, 'a.mp4', 'f00d', 1024, 'https://f/a.mp4', 3, 0);
    expect(new VelMeetingRecord('r1', 10, 20, [file]).toJson()).toEqual({
      recordId: 'r1',
      recordStartTime: 10,
      recordEndTime: 20,
      infoList: [
        {
          type: 'mp4',
          mix: true,
          filename: 'a.mp4',
          md5: 'f00d',
          size: 1024,
          url: 'https://f/a.mp4',
          vid: 3,
          pieceIndex: 0,
          userUuid: null,
          nickname: null,
        },
      ],
    });
  });
});

describe('message history query', () => {
  // Only 1 means ascending; 0 and numbers outside the enum, such as 2 and -1, all give descending.
  it.each([
    [1, VelMeetingMessageSearchOrder.kAsc],
    [0, VelMeetingMessageSearchOrder.kDesc],
    [2, VelMeetingMessageSearchOrder.kDesc],
    [-1, VelMeetingMessageSearchOrder.kDesc],
  ])('reads search order %s as %s', (n, expected) => {
    expect(VelMeetingMessageSearchOrderExtension.toType(n)).toBe(expected);
  });

  // Only 0 is a known session type here. Even 1 reads as None, so a caller cannot count on other
  // numbers being told apart.
  it.each([
    [0, VelMeetingSessionTypeEnum.P2P],
    [-1, VelMeetingSessionTypeEnum.None],
    [1, VelMeetingSessionTypeEnum.None],
    [5, VelMeetingSessionTypeEnum.None],
  ])('reads session type %s as %s', (n, expected) => {
    expect(VelMeetingSessionTypeEnumExtension.toType(n)).toBe(expected);
  });

  it('fills an empty host map with the defaults', () => {
    const params = VelMeetingGetMessageHistoryParams.fromMap({});
    // The order field holds the bare enum number, with 0 for descending, while the text form on
    // the next line spells out the member's name.
    expect({ ...params }).toEqual({ sessionId: '', fromTime: 0, toTime: 0, limit: 0, order: 0 });
    expect(String(params)).toContain('order: VelMeetingMessageSearchOrder.kDesc');
  });

  it('reads a host map given as a plain object', () => {
    // "toTime" is left out to show that a partly filled map gets defaults field by field.
    const params = VelMeetingGetMessageHistoryParams.fromMap({
      sessionId: 's',
      fromTime: 5,
      limit: 20,
      order: 1,
    });
    expect({ ...params }).toEqual({ sessionId: 's', fromTime: 5, toTime: 0, limit: 20, order: 1 });
  });

  // Values are not coerced: 1.5 is not rounded to a limit, and the text '5' is not turned into a
  // time.
  it.each([
    ['a real as "limit"', { limit: 1.5 }],
    ['a text as "fromTime"', { fromTime: '5' }],
    ['a number as "sessionId"', { sessionId: 5 }],
  ])('refuses a host map with %s', (_name, map) => {
    expect(() => VelMeetingGetMessageHistoryParams.fromMap(map)).toThrow();
  });
});
