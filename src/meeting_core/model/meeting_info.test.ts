/*
 * Checks how a parsed meeting record becomes a MeetingInfo, and how its copies and text forms
 * behave. Apart from one id case that writes its own JSON, the tests overlay a few keys on one
 * minimal valid record, pass it through JSON text and the real parser, and hand the resulting map
 * to fromMap. The cases settle which absent keys get a default, how numeric codes turn into enum
 * values, and which wrong types fail the whole read. The copyWith group builds its input in the
 * same way.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJson } from '../executor/json_reader';
import type { JsonObject } from '../executor/json_reader';
import { MeetingInfo } from './meeting_info';
import { VelMeetingItemStatus, VelMeetingType } from './meeting_item';

const BASE = {
  meetingId: 9001,
  meetingNum: '123456789',
  roomUuid: 'room-1',
  type: 3,
  subject: 'Review',
  state: 1,
};

/**
 * Going through JSON text matters: JSON.stringify drops a key whose value is undefined, so `{
 * meetingId: undefined }` gives a record without that key, while null stays an explicit null. Keys
 * in `extra` win over BASE because they are spread last.
 */
function read(extra: Record<string, unknown> = {}): MeetingInfo {
  return MeetingInfo.fromMap(parseJson(JSON.stringify({ ...BASE, ...extra })) as JsonObject);
}

describe('MeetingInfo.fromMap', () => {
  it('reads every field of a full record, the authorization and the live address included', () => {
    const info = read({
      roomArchiveId: '77',
      meetingInviteUrl: 'https://m.example/i/1',
      meetingCode: 'CODE',
      startTime: 1000,
      endTime: 2000,
      shortMeetingNum: '12',
      sipCid: 'sip-1',
      ownerUserUuid: 'u-owner',
      meetingAppKey: 'ak-x',
      meetingUserUuid: 'u-x',
      meetingUserToken: 'tok-x',
      settings: { liveConfig: { liveAddress: 'https://live.example/1' } },
      timezoneId: 'Asia/Shanghai',
    });
    expect(info).toMatchObject({
      meetingId: 9001,
      meetingNum: '123456789',
      roomUuid: 'room-1',
      roomArchiveId: '77',
      type: VelMeetingType.kReservation,
      subject: 'Review',
      inviteUrl: 'https://m.example/i/1',
      inviteCode: 'CODE',
      startTime: 1000,
      endTime: 2000,
      state: VelMeetingItemStatus.init,
      shortMeetingNum: '12',
      sipCid: 'sip-1',
      ownerUserUuid: 'u-owner',
      timezoneId: 'Asia/Shanghai',
    });
    expect(info.authorization).toMatchObject({ appKey: 'ak-x', user: 'u-x', token: 'tok-x' });
    expect(info.settings.liveConfig.liveAddress).toBe('https://live.example/1');
  });

  it('gives 0 for absent times, no authorization without all three keys, and a live config without address', () => {
    const info = read({ meetingAppKey: 'ak-x', meetingUserUuid: 'u-x' });
    expect([info.startTime, info.endTime]).toEqual([0, 0]);
    // Two of the three keys are not enough: a missing token drops the whole authorization instead
    // of leaving it half filled.
    expect(info.authorization).toBeNull();
    expect(info.settings.liveConfig.liveAddress).toBeNull();
    // Before, the settings key was absent; here it is an empty object. Both give a LiveConfig with
    // a null address, so settings.liveConfig can be read without a null check.
    expect(read({ settings: {} }).settings.liveConfig.liveAddress).toBeNull();
  });

  it.each([
    [1, VelMeetingType.kRandom],
    [2, VelMeetingType.kPersonal],
    [3, VelMeetingType.kReservation],
    [4, VelMeetingType.kRandom],
    [0, VelMeetingType.kRandom],
  ])('reads type %i as %s', (type, expected) => {
    expect(read({ type }).type).toBe(expected);
  });

  // Codes outside 1 to 5, here 6 and 0, become `invalid` and do not fail the read.
  it.each([
    [1, VelMeetingItemStatus.init],
    [2, VelMeetingItemStatus.started],
    [3, VelMeetingItemStatus.ended],
    [4, VelMeetingItemStatus.cancel],
    [5, VelMeetingItemStatus.recycled],
    [6, VelMeetingItemStatus.invalid],
    [0, VelMeetingItemStatus.invalid],
  ])('reads state %i as %s', (state, expected) => {
    expect(read({ state }).state).toBe(expected);
  });

  // Types are not converted: the text '3' is not taken for 3, nor the number 123 for a meeting
  // number.
  it.each([
    ['subject null', { subject: null }],
    ['no meetingId', { meetingId: undefined }],
    ['no roomUuid', { roomUuid: undefined }],
    ['a text type', { type: '3' }],
    ['a real meetingId', { meetingId: 1.5 }],
    ['a numeric meetingNum', { meetingNum: 123 }],
    ['a text startTime', { startTime: '1000' }],
    ['settings that are a list', { settings: [] }],
  ])('fails with %s', (_name, extra) => {
    expect(() => read(extra)).toThrow(JsonReadError);
  });

  it('takes a null roomArchiveId as absent', () => {
    expect(read({ roomArchiveId: null }).roomArchiveId).toBeNull();
  });

  // The JSON is written by hand because 2^53 + 1 has no exact number value: as a literal it would
  // round to 9007199254740992 before the parser saw it.
  it('keeps a meeting id beyond 2^53 exact', () => {
    const info = MeetingInfo.fromMap(
      parseJson(
        '{"meetingId":9007199254740993,"meetingNum":"1","roomUuid":"r","type":1,"subject":"s","state":2}',
      ) as JsonObject,
    );
    expect(info.meetingId).toBe(9007199254740993n);
  });
});

describe('MeetingInfo.copyWith', () => {
  it('replaces the state and keeps every other field, the authorization included', () => {
    const info = read({
      meetingAppKey: 'ak',
      meetingUserUuid: 'u',
      meetingUserToken: 't',
      ownerUserUuid: 'o',
    });
    const started = info.copyWith({ state: VelMeetingItemStatus.started });
    expect(started.state).toBe(VelMeetingItemStatus.started);
    // Putting the old state back into the copy leaves a difference only if copyWith lost or
    // changed another field.
    expect({ ...started, state: info.state }).toEqual({ ...info });
    expect(started.authorization).toBe(info.authorization);
    expect(info.state).toBe(VelMeetingItemStatus.init);
  });

  it('never prints the token of another application', () => {
    const info = read({ meetingAppKey: 'ak', meetingUserUuid: 'u', meetingUserToken: 'tok-secret' });
    expect(`${info} ${info.authorization}`).not.toContain('tok-secret');
  });
});
