/*
 * Pins down the forms a meeting item is read from and written to: the flat host form, the nested
 * server form, the request body and the printed text. Small helpers turn JSON text into an item
 * through one of the two readers, and the results are mostly compared as JSON text, so key order
 * and explicit nulls count as well. The groups go from single keys and controls to round trips
 * between the forms, and end with randomly damaged input that may fail only with known error
 * types. A fixed default clock, set before each case, keeps dates independent of the machine.
 */
import { FixedClock, setDefaultClock } from '../../common/clock';
import { JsonFormatError, JsonReadError, parseJson, toJsonText } from '../executor/json_reader';
import type { JsonObject, JsonValue } from '../executor/json_reader';
import { VelMeetingRecurringRuleType, VelRecurringRuleError } from './recurring_rule';
import {
  _MeetingItemImpl,
  VelInMeetingAudioControl,
  VelInMeetingVideoControl,
  VelMeetingAttendeeOffType as Off,
  VelMeetingAudioControl,
  VelMeetingControl,
  VelMeetingItemLive,
  VelMeetingItemSetting,
  VelMeetingItemStatus,
  VelMeetingLiveAuthLevel,
  VelMeetingRoleType,
  VelMeetingType,
  VelMeetingVideoControl,
  VelRecordStrategyType,
} from './meeting_item';

/**
 * The cast is not checked, so the text has to be a JSON object.
 */
const json = (text: string): JsonObject => parseJson(text) as JsonObject;
/**
 * The host form names the status `status` and the type `meetingType`; the server form calls them
 * `state` and `type` and nests most options under settings.roomInfo.
 */
const host = (text: string) => _MeetingItemImpl._fromNativeJson(json(text));
const server = (text: string) => _MeetingItemImpl._fromJson(json(text));
/**
 * Comparing serialized text makes the order of keys and the difference between a null and a
 * missing key part of the expectation.
 */
const text = (value: unknown) => toJsonText(value);

// 2024-06-03 10:00 in Shanghai.
const START = 1717380000000;

// The clock stands 3,600,000 ms, one hour, before START, which is 09:00 in Shanghai. Its zone
// matters as much as its time, because dates in recurrence rules are worked out from it.
beforeEach(() => setDefaultClock(new FixedClock(START - 3_600_000, 'Asia/Shanghai')));
// The default clock is shared by the whole module, so it is cleared to keep a fixed time or zone
// from outliving its case.
afterEach(() => setDefaultClock(null));

describe('the host form', () => {
  // Status is the one key the host form cannot do without; an empty map fails further down. With
  // no live map the access level is `token`, which differs from a live map that merely lacks the
  // level.
  it('fills every default from a map with only a status', () => {
    const item = host('{"status": 2}');
    expect({
      status: item.status,
      times: [item.startTime, item.endTime],
      flags: [item.noSip, item.enableJoinBeforeHost, item.waitingRoomEnabled, item.enableGuestJoin],
      type: item.meetingType,
      level: item.live?.liveWebAccessControlLevel,
      controls: item.settings.controls,
      interpretation: item.interpretation?.isEmpty,
      record: text(item.cloudRecordConfig),
      rule: item.recurringRule.type,
    }).toEqual({
      status: VelMeetingItemStatus.started,
      times: [0, 0],
      flags: [true, true, false, false],
      type: VelMeetingType.kRandom,
      level: VelMeetingLiveAuthLevel.token,
      controls: null,
      interpretation: true,
      record: '{"enable":false,"recordStrategy":0}',
      rule: VelMeetingRecurringRuleType.no,
    });
  });

  // The role key "10" must stay behind "u2". A Map keeps insertion order, whereas a plain object
  // would move the integer-like key to the front. The meeting id keeps its last digit because it
  // is held as a bigint.
  it('writes its exact text form without the password', () => {
    const item = host(
      '{"status": 1, "subject": "Plan", "password": "246810", "meetingId": 9007199254740993, "meetingNum": "123",' +
        ' "startTime": 1717380000000, "roleBinds": {"u2": 1, "10": 0}, "extraData": "x"}',
    );
    expect(String(item)).toBe(
      '{roomUuid: null, meetingType: 1, ownerNickname: null, ownerUserUuid: null, inviteUrl: null, ' +
        'shortMeetingNum: null, subject: Plan, meetingNum: 123, meetingId: 9007199254740993, ' +
        'startTime: 1717380000000, endTime: 0, status: 1, extraData: x, settings: {controls: null}, ' +
        'live: {enable: false, liveWebAccessControlLevel: 1, liveUrl: null, hlsPullUrl: null, httpPullUrl: null, ' +
        'rtmpPullUrl: null, pushUrl: null, chatRoomId: null, liveAVRoomUids: null, liveChatRoomEnable: null, ' +
        'meetingNum: null, state: 0, taskId: null, title: null, liveChatRoomIndependent: null}, ' +
        'roleBinds: {u2: 1, 10: 0}, noSip: true, waitingRoomEnabled: false, enableJoinBeforeHost: true, ' +
        'enableGuestJoin: false, recurringRule: {type: 1, customizedFrequency: null, endRule: null}, ' +
        'scheduledMembers: null, interpretation: {interpreters: {}}, ' +
        'cloudRecordConfig: {enable: false, recordStrategy: 0}, timezoneId: null, sipCid: null}',
    );
    expect(String(item)).not.toContain('246810');
    // Only the printed text leaves the password out; toJson still has to carry it.
    expect(item.toJson().get('password')).toBe('246810');
  });

  // A status outside 1 to 5 does not fail the read. It is written back as 0, so -1 and 6 do not
  // survive a round trip.
  it.each([
    [0, 0],
    [6, 0],
    [-1, 0],
    [1, 1],
    [5, 5],
  ])('reads status %i and writes it back as %i', (status, written) => {
    expect(host(`{"status": ${status}}`).toJson().get('status')).toBe(written);
  });

  // A missing type, 0 and the unknown 9 are all written as 1; only 2 and 3 keep a value of their
  // own.
  it.each([
    ['{"status": 1}', 1],
    ['{"status": 1, "meetingType": 0}', 1],
    ['{"status": 1, "meetingType": 2}', 2],
    ['{"status": 1, "meetingType": 3}', 3],
    ['{"status": 1, "meetingType": 9}', 1],
  ])('writes the meeting type of %s as %i', (map, type) => {
    expect(host(map).toJson().get('meetingType')).toBe(type);
  });

  // The unknown position 7 is read as member and written as 2, so the original number is lost
  // after one round trip.
  it('maps role positions, an unknown one to member', () => {
    const item = host('{"status": 1, "roleBinds": {"a": 0, "b": 1, "c": 3, "d": 7}}');
    expect([...(item.roleBinds ?? [])]).toEqual([
      ['a', VelMeetingRoleType.host],
      ['b', VelMeetingRoleType.coHost],
      ['c', VelMeetingRoleType.guest],
      ['d', VelMeetingRoleType.member],
    ]);
    expect(text(item.toJson().get('roleBinds'))).toBe('{"a":0,"b":1,"c":3,"d":2}');
  });

  // The older-looking switch settings.cloudRecordOn counts only while cloudRecordConfig is absent.
  // An empty cloudRecordConfig already takes over and turns recording off, as the second row
  // shows. An unknown strategy such as 7 falls back to 0.
  it.each([
    ['{"status": 1, "settings": {"cloudRecordOn": true}}', '{"enable":true,"recordStrategy":0}'],
    [
      '{"status": 1, "settings": {"cloudRecordOn": true}, "cloudRecordConfig": {}}',
      '{"enable":false,"recordStrategy":0}',
    ],
    [
      '{"status": 1, "cloudRecordConfig": {"enable": true, "recordStrategy": 1}}',
      '{"enable":true,"recordStrategy":1}',
    ],
    ['{"status": 1, "cloudRecordConfig": {"recordStrategy": 7}}', '{"enable":false,"recordStrategy":0}'],
  ])('reads cloud recording from %s', (map, written) => {
    expect(text(host(map).toJson().get('cloudRecordConfig'))).toBe(written);
  });

  // Because reading and writing use different keys, passing the output of toJson back to the host
  // reader loses the members.
  it('reads members from "scheduledMemberList" and writes them as "scheduledMembers"', () => {
    const written = host(
      '{"status": 1, "scheduledMemberList": [{"userUuid": "u1", "role": "member"}]}',
    ).toJson();
    expect(written.has('scheduledMemberList')).toBe(false);
    expect(text(written.get('scheduledMembers'))).toBe('[{"userUuid":"u1","role":"member"}]');
  });

  // A live map without a level gives `normal`, while no live map at all gives `token`. Merging the
  // two defaults would change who is reported as able to watch.
  it('reads live settings, telling an absent level from an absent map', () => {
    const live = host(
      '{"status": 1, "live": {"enable": true, "liveAVRoomUids": ["a"], "state": 2, "title": "T"}}',
    ).live;
    expect([
      live?.enable,
      live?.liveWebAccessControlLevel,
      live?.state,
      live?.liveAVRoomUids,
      live?.title,
    ]).toEqual([true, VelMeetingLiveAuthLevel.normal, 2, ['a'], 'T']);
    expect(
      host('{"status": 1, "live": {"liveWebAccessControlLevel": 2}}').live?.liveWebAccessControlLevel,
    ).toBe(VelMeetingLiveAuthLevel.appToken);
  });

  // Nested values may be plain objects too, not only the outer one. In the second map the numeric
  // key 7 is ignored and does not fail the read.
  it('accepts plain objects and maps with other key types, as the host channels deliver them', () => {
    const fromObject = _MeetingItemImpl._fromNativeJson({
      status: 3,
      settings: { controls: [{ type: 'video', attendeeOff: 2 }] },
    });
    expect(fromObject.settings.controls).toEqual([new VelMeetingVideoControl(Off.offNotAllowSelfOn)]);
    const fromMap = _MeetingItemImpl._fromNativeJson(
      new Map<unknown, unknown>([
        ['status', 3],
        [7, 'x'],
      ]),
    );
    expect(fromMap.status).toBe(VelMeetingItemStatus.ended);
  });

  it.each([
    // 10:00 in Shanghai is 22:00 of the day before in New York.
    ['Asia/Shanghai', '2024/06/09'],
    ['America/New_York', '2024/06/08'],
  ])('reads its recurrence rule from the start time of the item in %s', (zone, last) => {
    // Replaces the clock from beforeEach, so that the same instant falls on a different calendar
    // day in each row.
    setDefaultClock(new FixedClock(START - 3_600_000, zone));
    // Both readers must hand the start time of the item to its rule, so the same expectations run
    // on both forms.
    for (const item of [
      host(`{"status": 1, "startTime": ${START}, "recurringRule": {"type": 2}}`),
      server(`{"state": 1, "startTime": ${START}, "recurringRule": {"type": 2}}`),
    ]) {
      expect(item.recurringRule.startTime?.getTime()).toBe(START);
      // The end date lies six days after the local start date, as the start day counts as the
      // first of the 7 times: 3 June gives 9 June in Shanghai, and 2 June gives 8 June in New
      // York.
      expect(text(item.recurringRule.endRule)).toBe(`{"type":1,"times":7,"date":"${last}"}`);
    }
  });

  // Not every unknown number is forgiven. Status, meeting type, role position and record strategy
  // fall back to a default, but an attendeeOff of 3, a live state of 4 and a rule of type 8 fail
  // the read, as does any value of the wrong JSON type listed here.
  it.each([
    ['an empty map', '{}'],
    ['a status that is text', '{"status": "2"}'],
    ['a text where an integer is expected', '{"status": 1, "startTime": "0"}'],
    ['a text where a bool is expected', '{"status": 1, "noSip": "true"}'],
    ['a role that is no integer', '{"status": 1, "roleBinds": {"u": "host"}}'],
    ['a role of null', '{"status": 1, "roleBinds": {"u": null}}'],
    [
      'an attendeeOff of no position',
      '{"status": 1, "settings": {"controls": [{"type": "audio", "attendeeOff": 3}]}}',
    ],
    ['a control that is no map', '{"status": 1, "settings": {"controls": [1]}}'],
    ['a live state of 4', '{"status": 1, "live": {"state": 4}}'],
    ['a member without role', '{"status": 1, "scheduledMemberList": [{"userUuid": "u"}]}'],
    ['a rule of type 8', '{"status": 1, "recurringRule": {"type": 8}}'],
    ['interpreters that are no map', '{"status": 1, "interpretation": {"interpreters": []}}'],
    ['a settings list', '{"status": 1, "settings": []}'],
  ])('fails the whole read on %s', (_, map) => {
    expect(() => host(map)).toThrow(JsonReadError);
  });

  // The map lists every key in the order toJson writes them, since the comparison is on text. The
  // room id, owner keys and scheduledMembers are null because the host reader does not take them
  // from these keys, so a value there would not come back.
  it('writes back what it read', () => {
    const map =
      '{"roomUuid":null,"meetingType":3,"ownerNickname":null,"ownerUserUuid":null,"inviteUrl":"https://x/1",' +
      '"shortMeetingNum":"77","subject":"S","meetingNum":"123","meetingId":42,"startTime":1717380000000,' +
      '"endTime":1717383600000,"status":1,"extraData":"e","password":"p1","settings":{"controls":[' +
      '{"type":"audio","attendeeOff":1},{"type":"video","attendeeOff":2,"state":1,"allowSelfOn":false}]},' +
      '"live":{"enable":true,"liveWebAccessControlLevel":2,"liveUrl":"u","hlsPullUrl":null,"httpPullUrl":null,' +
      '"rtmpPullUrl":null,"pushUrl":null,"chatRoomId":"c","liveAVRoomUids":["a","b"],"liveChatRoomEnable":true,' +
      '"meetingNum":"123","state":1,"taskId":null,"title":"t","liveChatRoomIndependent":false},' +
      '"roleBinds":{"u1":0,"u2":3},"noSip":false,"waitingRoomEnabled":true,"enableJoinBeforeHost":false,' +
      '"enableGuestJoin":true,"recurringRule":{"type":4,"customizedFrequency":null,' +
      '"endRule":{"type":2,"times":3,"date":"2024/06/17"}},"scheduledMembers":null,' +
      '"interpretation":{"interpreters":{"u1":["zh","en"]}},"cloudRecordConfig":{"enable":true,"recordStrategy":1},' +
      '"timezoneId":"Asia/Shanghai","sipCid":"s"}';
    expect(text(host(map).toJson())).toBe(map);
  });
});

describe('controls', () => {
  // The presence of the state key, not its value, selects the in-meeting class: `"state": null`
  // gives an in-meeting control with state false, while the same map without the key gives a plain
  // one. Only 1 means true, so 2 is written back as 0. A missing attendeeOff is read as none.
  it.each<[string, VelMeetingControl, string]>([
    [
      '{"type": "audio", "attendeeOff": 1, "state": null}',
      new VelInMeetingAudioControl(Off.offAllowSelfOn, false, false),
      '{"type":"audio","attendeeOff":1,"state":0,"allowSelfOn":false}',
    ],
    [
      '{"type": "audio", "attendeeOff": 1}',
      new VelMeetingAudioControl(Off.offAllowSelfOn),
      '{"type":"audio","attendeeOff":1}',
    ],
    [
      '{"type": "video", "state": 1, "allowSelfOn": true}',
      new VelInMeetingVideoControl(Off.none, true, true),
      '{"type":"video","attendeeOff":0,"state":1,"allowSelfOn":true}',
    ],
    [
      '{"type": "video", "state": 2}',
      new VelInMeetingVideoControl(Off.none, false, false),
      '{"type":"video","attendeeOff":0,"state":0,"allowSelfOn":false}',
    ],
  ])('reads %s by value', (map, expected, written) => {
    const control = VelMeetingControl.fromJson(json(map));
    expect(control.equals(expected)).toBe(true);
    // Controls that are equal must share a hash code, or lookups by hash would miss them.
    expect(control.hashCode).toBe(expected.hashCode);
    expect(text(control)).toBe(written);
  });

  // An unknown kind does not fail the read, but its content is gone: it is written as an empty
  // object. Two reads of the same text are not equal, since there are no values left to compare.
  it('reads an unknown kind as a plain control equal only to itself', () => {
    const control = VelMeetingControl.fromJson(json('{"type": "screen"}'));
    expect(control.type).toBe(-1);
    expect(text(control)).toBe('{}');
    expect(control.equals(control)).toBe(true);
    expect(control.equals(VelMeetingControl.fromJson(json('{"type": "screen"}')))).toBe(false);
  });

  it.each<[string, VelMeetingControl, VelMeetingControl]>([
    ['audio from video', new VelMeetingAudioControl(Off.none), new VelMeetingVideoControl(Off.none)],
    [
      'a plan from an in-meeting control',
      new VelMeetingAudioControl(Off.none),
      new VelInMeetingAudioControl(Off.none),
    ],
    [
      'two attendeeOff values',
      new VelMeetingAudioControl(Off.none),
      new VelMeetingAudioControl(Off.offAllowSelfOn),
    ],
    [
      'two states',
      new VelInMeetingAudioControl(Off.none, true),
      new VelInMeetingAudioControl(Off.none, false),
    ],
    [
      'two allowSelfOn values',
      new VelInMeetingVideoControl(Off.none, true, true),
      new VelInMeetingVideoControl(Off.none, true, false),
    ],
  ])('tells %s apart', (_, a, b) => {
    // Both directions are tried because equality has to be symmetric. A plain control that
    // compared only attendeeOff could accept an in-meeting one even if the reverse comparison
    // refused it.
    expect(a.equals(b) || b.equals(a)).toBe(false);
  });
});

describe('the server form', () => {
  // The defaults match the host form with one exception: a missing interpretation is null here,
  // while the host reader gives an empty one.
  it('fills every default from a map with only a state', () => {
    const item = server('{"state": 3}');
    expect({
      status: item.status,
      flags: [item.noSip, item.waitingRoomEnabled, item.enableJoinBeforeHost, item.enableGuestJoin],
      controls: item.settings.controls,
      record: text(item.cloudRecordConfig),
      live: [item.live?.enable, item.live?.liveWebAccessControlLevel],
      rule: item.recurringRule.type,
      interpretation: item.interpretation,
    }).toEqual({
      status: VelMeetingItemStatus.ended,
      flags: [true, false, true, false],
      controls: null,
      record: '{"enable":false,"recordStrategy":0}',
      live: [false, VelMeetingLiveAuthLevel.token],
      rule: VelMeetingRecurringRuleType.no,
      interpretation: null,
    });
  });

  // Such a map is a plain object with no JSON text behind it, so the server reader has to accept
  // more than the Map the parser returns.
  it('reads a notice map built in code', () => {
    const item = _MeetingItemImpl._fromJson({
      roomUuid: 'r',
      meetingNum: '1',
      meetingId: 5,
      state: 4,
      type: 2,
    });
    expect([item.roomUuid, item.meetingNum, item.meetingId, item.status, item.meetingType]).toEqual([
      'r',
      '1',
      5,
      VelMeetingItemStatus.cancel,
      VelMeetingType.kPersonal,
    ]);
  });

  // The properties are pasted in as raw JSON text, so they have to be valid JSON themselves.
  const withProperties = (properties: string, rest = '') =>
    server(`{"state": 1, "settings": {"roomInfo": {"roomProperties": ${properties}}${rest}}}`);

  // Text after the underscore, as in `offNotAllowSelfOn_1718000000`, does not hinder the match.
  // `disable` and a missing value mean the same: attendeeOff none, state false and allowSelfOn
  // true. Only offNotAllowSelfOn clears allowSelfOn.
  it.each([
    ['{"value": "offNotAllowSelfOn_1718000000"}', Off.offNotAllowSelfOn, true, false],
    ['{"value": "offAllowSelfOn"}', Off.offAllowSelfOn, true, true],
    ['{"value": "disable"}', Off.none, false, true],
    ['{}', Off.none, false, true],
  ])('reads the audio property %s', (property, attendeeOff, state, allowSelfOn) => {
    const controls = withProperties(`{"audioOff": ${property}}`).settings.controls;
    expect(controls).toEqual([new VelInMeetingAudioControl(attendeeOff, state, allowSelfOn)]);
  });

  // The video property comes first in the text, yet the list starts with type 0, audio. The order
  // therefore comes from the reader and not from the input.
  it('reads audio before video whatever the order of the properties', () => {
    const controls = withProperties(
      '{"videoOff": {"value": "offAllowSelfOn"}, "audioOff": {"value": "disable"}}',
    ).settings.controls;
    expect(controls?.map((c) => c.type)).toEqual([0, 1]);
  });

  // Only the text "1" admits guests. The number 1 reads as false without an error, unlike
  // extraData, where a value that is no text fails the read.
  it.each([
    ['{"value": "1"}', true],
    ['{"value": 1}', false],
    ['{"value": "0"}', false],
  ])('reads the guest property %s as %s', (property, guests) => {
    expect(withProperties(`{"guest": ${property}}`).enableGuestJoin).toBe(guests);
  });

  // In the server form recordConfig.enable has no effect: it is true in the first item, yet
  // recording is off because roomConfig.resource.record is missing. The strategy is still taken
  // from recordConfig.
  it('lets the resource decide whether recording is on and the record config only the strategy', () => {
    const off = server('{"state": 1, "settings": {"recordConfig": {"enable": true, "recordStrategy": 1}}}');
    expect([off.cloudRecordConfig?.enable, off.cloudRecordConfig?.recordStrategy]).toEqual([
      false,
      VelRecordStrategyType.memberJoin,
    ]);
    const on = server(
      '{"state": 1, "settings": {"roomInfo": {"roomConfig": {"resource": {"record": true}}}}}',
    );
    expect(on.cloudRecordConfig?.enable).toBe(true);
  });

  // Both a false flag and an empty extension give `normal`; the `token` default applies when the
  // live property itself is missing.
  it.each([
    ['{"onlyEmployeesAllow": true}', VelMeetingLiveAuthLevel.appToken],
    ['{"onlyEmployeesAllow": false}', VelMeetingLiveAuthLevel.normal],
    ['{}', VelMeetingLiveAuthLevel.normal],
  ])('reads the live extension %s', (config, level) => {
    // The extension is JSON held inside a JSON text, so the config is stringified once more to
    // quote and escape it.
    const item = withProperties(`{"live": {"extensionConfig": ${JSON.stringify(config)}}}`);
    expect(item.live?.liveWebAccessControlLevel).toBe(level);
  });

  // A damaged interpretation costs only the interpretation, whatever is wrong with it. The live
  // extension is stricter: text there that is not JSON fails the whole read.
  it.each(['"not json"', '"[1]"', '"{\\"interpreters\\": 5}"', '5', '""'])(
    'drops an interpretation value of %s and still reads the item',
    (value) => {
      const item = withProperties(`{"interpretation": {"value": ${value}}}`);
      expect(item.interpretation).toBeNull();
      expect(item.status).toBe(VelMeetingItemStatus.init);
    },
  );

  it('reads the interpretation property as JSON text', () => {
    // Stringifying a text that is already JSON gives the quoted, escaped form in which the
    // property carries it.
    const value = JSON.stringify('{"interpreters": {"u1": ["zh", "en"]}}');
    const item = withProperties(`{"interpretation": {"value": ${value}}}`);
    expect(item.interpretation?.getInterpreterList().map(String)).toEqual(['u1(zh, en)']);
  });

  // The error type tells two failures apart: JsonReadError for a missing key or a value of the
  // wrong type, and JsonFormatError for the last row, where the extension is a text as required
  // but cannot be parsed.
  it.each([
    ['no state', '{}', JsonReadError],
    ['a settings list', '{"state": 1, "settings": []}', JsonReadError],
    ['a room info text', '{"state": 1, "settings": {"roomInfo": "x"}}', JsonReadError],
    ['a record config list', '{"state": 1, "settings": {"recordConfig": []}}', JsonReadError],
    ['a live config text', '{"state": 1, "settings": {"liveConfig": "x"}}', JsonReadError],
    [
      'a property that is no map',
      '{"state": 1, "settings": {"roomInfo": {"roomProperties": {"audioOff": "disable"}}}}',
      JsonReadError,
    ],
    [
      'a property value that is no text',
      '{"state": 1, "settings": {"roomInfo": {"roomProperties": {"extraData": {"value": 1}}}}}',
      JsonReadError,
    ],
    [
      'a role that is no text',
      '{"state": 1, "settings": {"roomInfo": {"roleBinds": {"u": 1}}}}',
      JsonReadError,
    ],
    [
      'a resource flag that is no bool',
      '{"state": 1, "settings": {"roomInfo": {"roomConfig": {"resource": {"sip": 1}}}}}',
      JsonReadError,
    ],
    [
      'a waiting room flag that is text',
      '{"state": 1, "settings": {"roomInfo": {"openWaitingRoom": "true"}}}',
      JsonReadError,
    ],
    [
      'an extension that is no text',
      '{"state": 1, "settings": {"roomInfo": {"roomProperties": {"live": {"extensionConfig": {}}}}}}',
      JsonReadError,
    ],
    [
      'an extension that is no JSON',
      '{"state": 1, "settings": {"roomInfo": {"roomProperties": {"live": {"extensionConfig": "{"}}}}}',
      JsonFormatError,
    ],
  ])('fails the read on %s', (_, map, error) => {
    expect(() => server(map)).toThrow(error);
  });
});

describe('the request body', () => {
  const roomProperties = (item: _MeetingItemImpl) => text(item.request().get('roomProperties'));

  // The input is chosen so that defaults and conversions show in the output. The role "x" becomes
  // member, enableJoinBeforeHost is true although never given, and recordConfig is enabled by the
  // record resource with strategy 0. With an audio control only, there is no videoOff key, and an
  // absent interpretation is written as an empty map.
  it('writes every key of a full item in its order', () => {
    const item = server(
      '{"state": 1, "subject": "S", "startTime": 1717380000000, "endTime": 1717383600000, "timezoneId": "Asia/Shanghai",' +
        ' "settings": {"roomInfo": {"password": "p1", "openWaitingRoom": true, "roleBinds": {"u1": "cohost", "u2": "x"},' +
        ' "roomProperties": {"guest": {"value": "1"}, "extraData": {"value": "e"}, "audioOff": {"value": "offAllowSelfOn"}},' +
        ' "roomConfig": {"resource": {"sip": true, "record": true, "live": false}}}}}',
    );
    expect(text(item.request())).toBe(
      '{"subject":"S","startTime":1717380000000,"endTime":1717383600000,"password":"p1","roomConfigId":40,' +
        '"roomProperties":{"audioOff":{"value":"offAllowSelfOn"},"guest":{"value":"1"},"extraData":{"value":"e"}},' +
        '"openWaitingRoom":true,"enableJoinBeforeHost":true,"roomConfig":{"resource":{"live":false,"record":true,"sip":true}},' +
        '"roleBinds":{"u1":"cohost","u2":"member"},"recurringRule":{"type":1,"customizedFrequency":null,"endRule":null},' +
        '"scheduledMembers":null,"interpretation":{},"recordConfig":{"enable":true,"recordStrategy":0},"timezoneId":"Asia/Shanghai"}',
    );
  });

  it('writes disabled audio and video without controls, and only video for one video control', () => {
    // Without a list of controls both properties are written as disabled. Once a list is set, only
    // the kinds it contains are written, so a video control alone leaves audioOff out and does not
    // disable it.
    const none = server('{"state": 1}');
    expect(roomProperties(none)).toBe(
      '{"audioOff":{"value":"disable"},"videoOff":{"value":"disable"},"guest":{"value":"0"},"extraData":{"value":null}}',
    );
    none.settings = new VelMeetingItemSetting([new VelMeetingVideoControl(Off.offAllowSelfOn)]);
    expect(roomProperties(none)).toBe(
      '{"videoOff":{"value":"offAllowSelfOn"},"guest":{"value":"0"},"extraData":{"value":null}}',
    );
    // A plain control has no property to write and is passed over. Of two audio controls the later
    // one wins, so offNotAllowSelfOn replaces the value of the first.
    none.settings = new VelMeetingItemSetting([
      new VelMeetingControl(),
      new VelMeetingAudioControl(Off.none),
      new VelInMeetingAudioControl(Off.offNotAllowSelfOn),
    ]);
    expect(roomProperties(none)).toContain('"audioOff":{"value":"offNotAllowSelfOn"}');
  });

  // An item made with the constructor, and not by a reader, has no live or record settings. Those
  // resources are written as null, whereas a time of 0 drops its key altogether. Subject and
  // password stay in the body as null.
  it('leaves out zero times and a live record that is absent', () => {
    const item = new _MeetingItemImpl();
    const body = item.request();
    expect([body.has('startTime'), body.has('endTime'), body.has('roleBinds')]).toEqual([
      false,
      false,
      false,
    ]);
    expect(text(body.get('roomConfig'))).toBe('{"resource":{"live":null,"record":null,"sip":false}}');
    expect(roomProperties(item)).not.toContain('"live"');
    expect([body.get('recordConfig'), body.get('subject'), body.get('password')]).toEqual([null, null, null]);
  });

  // Only appToken restricts viewing to employees; token and normal produce the same body, so the
  // request does not tell them apart.
  it.each([
    [VelMeetingLiveAuthLevel.appToken, true],
    [VelMeetingLiveAuthLevel.token, false],
    [VelMeetingLiveAuthLevel.normal, false],
  ])('writes the live property of level %s with onlyEmployeesAllow %s', (level, only) => {
    const item = new _MeetingItemImpl();
    item.live = new VelMeetingItemLive();
    item.live.enable = true;
    item.live.liveWebAccessControlLevel = level;
    const live = item.request().get('roomProperties') as JsonObject;
    // The extension is JSON text inside the body. Wrapping the expected text in a Map and
    // serializing it gives it the same escaping as the real output. liveChatRoomEnable comes out
    // true although the case never sets it.
    expect(text(live.get('live'))).toBe(
      text(new Map([['extensionConfig', `{"onlyEmployeesAllow":${only},"liveChatRoomEnable":true}`]])),
    );
  });
});

/**
 * A server item with nearly every setting filled in, shared by the round trips and the mangling
 * test. The doubled backslashes leave escaped quotes in the JSON, because interpretation and
 * extensionConfig are JSON texts of their own. The meeting id is above 2^53, so a reader that used
 * plain numbers would change it.
 */
const FULL_SERVER_ITEM =
  '{"ownerUserUuid": "o", "ownerNickname": "Owner", "roomUuid": "r1", "subject": "S", "meetingNum": "123",' +
  ' "shortMeetingNum": "77", "meetingInviteUrl": "https://x/1", "timezoneId": "Asia/Shanghai", "type": 3,' +
  ' "meetingId": 9007199254740993, "startTime": 1717380000000, "endTime": 1717383600000, "state": 2,' +
  ' "recurringRule": {"type": 7, "customizedFrequency": {"stepSize": 1, "stepUnit": 2, "daysOfWeek": [2, 4], "daysOfMonth": null},' +
  ' "endRule": {"type": 2, "times": 4, "date": "2024/06/12"}},' +
  ' "scheduledMemberList": [{"userUuid": "u1", "role": "member"}],' +
  ' "settings": {"recordConfig": {"enable": true, "recordStrategy": 1}, "liveConfig": {"liveAddress": "https://live/1"},' +
  ' "roomInfo": {"password": "p1", "roleBinds": {"u1": "host", "u2": "guest"}, "openWaitingRoom": true, "enableJoinBeforeHost": false,' +
  ' "roomConfig": {"resource": {"sip": true, "record": true, "live": true}},' +
  ' "roomProperties": {"guest": {"value": "1"}, "extraData": {"value": "e"}, "audioOff": {"value": "offAllowSelfOn"},' +
  ' "videoOff": {"value": "offNotAllowSelfOn"}, "sip": {"sipCid": "s1"},' +
  ' "interpretation": {"value": "{\\"interpreters\\": {\\"u2\\": [\\"zh\\", \\"ja\\"]}}"},' +
  ' "live": {"extensionConfig": "{\\"onlyEmployeesAllow\\": true}"}}}}}';

describe('round trips between the forms', () => {
  it('keeps the request body of a server item through the host form', () => {
    const fromServer = server(FULL_SERVER_ITEM);
    const throughHost = _MeetingItemImpl._fromNativeJson(fromServer.toJson());
    // Members go to the host as "scheduledMembers" but come from it as "scheduledMemberList".
    expect(throughHost.scheduledMembers).toBeNull();
    throughHost.scheduledMembers = fromServer.scheduledMembers;
    // Equal text here means the host form loses nothing the request body needs, apart from the
    // members put back by hand.
    expect(text(throughHost.request())).toBe(text(fromServer.request()));
    // The owner and the room id are written to the host but never read from it.
    const hostForm = fromServer.toJson();
    // Setting the keys to null and not deleting them matches what toJson writes for absent values.
    // An existing Map key also keeps its position, so the text order stays comparable.
    for (const key of ['roomUuid', 'ownerNickname', 'ownerUserUuid']) hostForm.set(key, null);
    expect(text(throughHost.toJson())).toBe(text(hostForm));
  });

  it('carries every setting of the server form into the request body', () => {
    const body = text(server(FULL_SERVER_ITEM).request());
    // Checking fragments one by one makes a failure name the setting that was lost. Fragments
    // holding several keys also fix the order of those keys.
    for (const part of [
      '"password":"p1"',
      '"openWaitingRoom":true',
      '"enableJoinBeforeHost":false',
      '"resource":{"live":true,"record":true,"sip":true}',
      '"roleBinds":{"u1":"host","u2":"guest"}',
      '"audioOff":{"value":"offAllowSelfOn"},"videoOff":{"value":"offNotAllowSelfOn"},"guest":{"value":"1"},"extraData":{"value":"e"}',
      '"live":{"extensionConfig":"{\\"onlyEmployeesAllow\\":true,\\"liveChatRoomEnable\\":true}"}',
      '"recurringRule":{"type":7,"customizedFrequency":{"stepSize":1,"stepUnit":2,"daysOfWeek":[2,4],"daysOfMonth":null},"endRule":{"type":2,"times":4,"date":"2024/06/12"}}',
      '"scheduledMembers":[{"userUuid":"u1","role":"member"}]',
      '"interpretation":{"interpreters":{"u2":["zh","ja"]}}',
      '"recordConfig":{"enable":true,"recordStrategy":1}',
    ]) {
      expect(body).toContain(part);
    }
  });

  it('reads a 64-bit meeting id without rounding it', () => {
    // As a plain number the id would round to 9007199254740992, so the expected value has to be a
    // bigint.
    expect(server(FULL_SERVER_ITEM).meetingId).toBe(9007199254740993n);
  });
});

describe('reading mangled forms', () => {
  // A fixed seed: the same mangled maps on every run.
  function random(seed: number): () => number {
    // The returned function shares `seed` between calls and moves it on each time, so the sequence
    // depends only on the starting seed and the number of draws.
    return () => {
      seed = (seed + 0x6d2b79f5) | 0;
      // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would lose them
      // to rounding once the result passed 2^53.
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // The unsigned shift turns the signed 32-bit result into 0 to 2^32 - 1, and dividing by 2^32
      // gives a value from 0 up to but not including 1.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  // Every entry is a value the JSON types allow, so the damage lies in the type or range and not
  // in the syntax.
  const REPLACEMENTS: JsonValue[] = [
    null,
    0,
    -1,
    7,
    2.5,
    9007199254740993n,
    '',
    '1',
    'x',
    true,
    [],
    [1],
    new Map(),
  ];

  function mangle(value: JsonValue, next: () => number): JsonValue {
    // Any node can be replaced with a chance of 8%, the root included. The second draw picks the
    // entry: it stays below 1, so with 13 entries the index is at most 12.
    if (next() < 0.08) return REPLACEMENTS[Math.floor(next() * REPLACEMENTS.length)];
    // Lists keep their length; only maps can lose entries.
    if (Array.isArray(value)) return value.map((item) => mangle(item, next));
    if (value instanceof Map) {
      // The result goes into a new map, so the base stays intact and each round starts from the
      // same undamaged form.
      const out: JsonObject = new Map();
      // About one entry in twenty is dropped, which tests missing keys as well as wrong values.
      for (const [key, item] of value) if (next() > 0.05) out.set(key, mangle(item, next));
      return out;
    }
    return value;
  }

  // VelRecurringRuleError is accepted too, since a replaced number can make a recurrence rule
  // impossible while its types are still right.
  const EXPECTED = [JsonReadError, JsonFormatError, VelRecurringRuleError];

  it.each([
    ['server', (map: JsonObject) => _MeetingItemImpl._fromJson(map)],
    ['host', (map: JsonObject) => _MeetingItemImpl._fromNativeJson(map)],
  ])('fails a mangled %s form only with a read error', (form, read) => {
    // The host base is derived from the server item, so both readers are tested with the same
    // meeting.
    const base = form === 'server' ? json(FULL_SERVER_ITEM) : server(FULL_SERVER_ITEM).toJson();
    // The generator is created once, outside the loop. Creating it inside would repeat the same
    // damage in all 400 rounds.
    const next = random(form === 'server' ? 11 : 23);
    let failures = 0;
    for (let round = 0; round < 400; round++) {
      try {
        // The cast hides that the root itself may have been replaced, for example by null or a
        // list; the reader has to refuse that with a read error as well.
        const item = read(mangle(base, next) as JsonObject);
        // An item that was read must also be writable in every form. The writers run inside the
        // try so that an unexpected error from them fails the test too.
        toJsonText(item.toJson());
        toJsonText(item.request());
        String(item);
      } catch (error) {
        failures++;
        // Rethrowing the original error keeps its stack, which points to the place where the
        // damaged value got through.
        if (!EXPECTED.some((kind) => error instanceof kind)) throw error;
      }
    }
    // Guards against a test that proves nothing: if mangling stopped doing damage, all rounds
    // would pass and the error check would never run.
    expect(failures).toBeGreaterThan(0);
  });
});
