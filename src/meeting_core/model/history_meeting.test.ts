/*
 * Checks the reading and writing of archived meetings and of their details. The entry tests start
 * from one valid record and alter or drop single fields, so a failure points to that field. The
 * detail tests start from JSON texts, because they have to tell an absent key from an empty or
 * null value. Ids above 2^53 are followed through both directions to show that no digit is lost.
 */
import { parseJson, toJsonText } from '../executor/json_reader';
import type { JsonObject } from '../executor/json_reader';
import {
  VelChatroomExportAccess,
  VelRemoteHistoryMeeting,
  VelRemoteHistoryMeetingDetail,
} from './history_meeting';

/**
 * The reader works on the map that `parseJson` returns, not on a plain object, so test data passes
 * through JSON text first.
 */
const json = (text: string) => parseJson(text) as JsonObject;

/**
 * The record holds the fields an entry requires; "attendeeId", "ownerAvatar", "favoriteId" and
 * "timezoneId" are absent and read as null.
 */
const entry = {
  roomArchiveId: 710000,
  meetingNum: '600100200',
  subject: '产品周会',
  type: 3,
  roomEntryTime: 1766023260000,
  roomStartTime: 1766023200000,
  roomEndTime: 1766025900000,
  ownerUserUuid: 'u-zhangwei',
  ownerNickname: '张伟',
};
/**
 * Patches are applied before keys are dropped, so a key named in both is absent. The spread makes
 * a copy, and the shared `entry` stays unchanged.
 */
const withEntry = (patch: Record<string, unknown>, drop: string[] = []) => {
  const value: Record<string, unknown> = { ...entry, ...patch };
  for (const key of drop) delete value[key];
  return json(JSON.stringify(value));
};

describe('VelRemoteHistoryMeeting', () => {
  it('writes the host form with renamed ids and nulls for absent values, in order', () => {
    const written = VelRemoteHistoryMeeting.fromJson(withEntry({ attendeeId: 88 })).toJson();
    // Comparing the entries as a list also checks the key order, which `toEqual` on two objects
    // would ignore.
    expect(Object.entries(written)).toEqual([
      ['anchorId', 88],
      ['meetingId', 710000],
      ['meetingNum', '600100200'],
      ['subject', '产品周会'],
      ['type', 3],
      ['roomEntryTime', 1766023260000],
      ['roomStartTime', 1766023200000],
      ['roomEndTime', 1766025900000],
      ['ownerAvatar', null],
      ['ownerUserUuid', 'u-zhangwei'],
      ['ownerNickname', '张伟'],
      ['favoriteId', null],
      ['timezoneId', null],
    ]);
  });

  // The mapping is not reversible for every number: 5 is read as the random type and therefore
  // written back as 1.
  it.each([
    [1, 1],
    [5, 1],
    [2, 2],
    [3, 3],
  ])('writes "type" %s back as %s', (type, expected) => {
    expect(VelRemoteHistoryMeeting.fromJson(withEntry({ type })).toJson().type).toBe(expected);
  });

  it('keeps a 64-bit archive id exactly, through reading and writing', () => {
    // The id is put in as text because a JavaScript number cannot hold 9007199254740993, which is
    // 2^53 + 1; it would become 9007199254740992 before the reader saw it. "roomArchiveId" is the
    // first key, so the first match is the right one.
    const text = JSON.stringify(entry).replace('710000', '9007199254740993');
    const meeting = VelRemoteHistoryMeeting.fromJson(json(text));
    expect(meeting.meetingId).toBe(9007199254740993n);
    // The pattern includes the colon and the comma, so the id must be written as a bare number
    // with no quotes and no further digits.
    expect(toJsonText(meeting.toJson())).toContain('"meetingId":9007199254740993,');
  });

  const required = [
    'roomArchiveId',
    'meetingNum',
    'subject',
    'type',
    'roomEntryTime',
    'ownerUserUuid',
    'ownerNickname',
  ];
  // One case is generated for each required key, followed by three with a value of the wrong type.
  // Optional fields may be absent but are still refused when mistyped.
  const refused: [string, JsonObject][] = [
    ...required.map((key): [string, JsonObject] => [`no "${key}"`, withEntry({}, [key])]),
    ['a text as "roomArchiveId"', withEntry({ roomArchiveId: '710000' })],
    ['a text as "favoriteId"', withEntry({ favoriteId: '1' })],
    ['a number as "timezoneId"', withEntry({ timezoneId: 8 })],
  ];
  it.each(refused)('refuses an entry with %s', (_name, map) => {
    expect(() => VelRemoteHistoryMeeting.fromJson(map)).toThrow();
  });
});

describe('VelRemoteHistoryMeetingDetail', () => {
  // An absent plugin list stays null while an empty one stays empty. An empty chat room object
  // still yields a chat room, with a null id and access 0.
  it.each([
    ['{}', { chatroomInfo: null, pluginInfoList: null }],
    ['{"pluginInfoList":[]}', { chatroomInfo: null, pluginInfoList: [] }],
    ['{"chatroom":{}}', { chatroomInfo: { chatroomId: null, exportAccess: 0 }, pluginInfoList: null }],
    [
      '{"chatroom":{"chatroomId":9007199254740995,"exportAccess":3}}',
      {
        chatroomInfo: { chatroomId: 9007199254740995n, exportAccess: VelChatroomExportAccess.kOutOfDate },
        pluginInfoList: null,
      },
    ],
  ])('reads %s', (text, expected) => {
    expect(VelRemoteHistoryMeetingDetail.fromJson(json(text)).toJson()).toEqual(expected);
  });

  it('reads the web apps in their service form', () => {
    // The app is in the service's form, where the sender is "notifySenderAccid"; the written form
    // calls it "sessionId".
    const app = {
      pluginId: 'vote',
      name: '投票',
      icon: { defaultIcon: 'd' },
      type: 0,
      homeUrl: 'h',
      notifySenderAccid: 's',
    };
    const detail = VelRemoteHistoryMeetingDetail.fromJson(json(JSON.stringify({ pluginInfoList: [app] })));
    // `toMatchObject` compares just the named keys, so other keys of the web app form do not
    // matter here.
    expect(detail.toJson().pluginInfoList?.[0]).toMatchObject({ pluginId: 'vote', sessionId: 's' });
  });

  // A chat room of null is refused although an absent one is accepted, and access 4 is one past
  // the last member.
  it.each([
    ['"exportAccess" 4', '{"chatroom":{"exportAccess":4}}'],
    ['a chat room that is no object', '{"chatroom":"c"}'],
    ['a chat room of null', '{"chatroom":null}'],
    ['a web app that is no object', '{"pluginInfoList":[1]}'],
    [
      'a web app without "notifySenderAccid"',
      '{"pluginInfoList":[{"pluginId":"p","name":"n","icon":{"defaultIcon":"d"},"type":0,"homeUrl":"h"}]}',
    ],
  ])('refuses a detail with %s', (_name, text) => {
    expect(() => VelRemoteHistoryMeetingDetail.fromJson(json(text))).toThrow();
  });
});
