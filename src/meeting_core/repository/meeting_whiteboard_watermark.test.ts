/*
 * Checks the whiteboard settings, the watermark and the option records. Cases that need a room
 * join a fresh one through meetingRoom, act through the meeting's wrappers, and then look at the
 * last call the simulation recorded or at the room's own state. The simulation is shared by the
 * whole file, so a lastCall check has to follow its own action before another call of that kind is
 * made. Cases that read back a property they wrote wait for nextTurn first; the value parsing and
 * formatting cases need no room.
 */
import { describe, expect, it } from 'vitest';
import { SIM_NOT_PERMITTED, SimWhiteboards } from '../../../sim/room_sdk';
import { SimRoster } from '../../../sim/room_sdk/sim_roster';
import { JsonReadError } from '../executor/json_reader';
import { VelEncryptionConfig, VelEncryptionMode, VelMeetingChatroomConfig } from '../model/meeting_options';
import { VelMeetingWatermark, VelWatermarkConfig } from '../model/meeting_watermark';
import { VelMeetingWhiteboardController, _ColorString } from './meeting_whiteboard_controller';
import { fixture, ME, meetingRoom, nextTurn } from './meeting_test_fixture';

// Constructed for its effect on the shared simulation, so the instance is not kept. At module
// level it runs before the first case, and it acts for the same local user as the fixture.
new SimWhiteboards(fixture.sim, new SimRoster(fixture.sim, { localUserUuid: ME }));

describe('the whiteboard settings', () => {
  // The six false rows each stop the reader at a different point: property absent, empty text,
  // unparseable text, an array instead of an object, key missing, and a flag that is not a
  // boolean.
  it.each([
    [undefined, false],
    ['', false],
    ['not json', false],
    ['[true]', false],
    ['{}', false],
    ['{"isTransparent": "yes"}', false],
    ['{"isTransparent": true}', true],
  ])('"whiteboardConfig" %j reads as transparent %s', async (value, expected) => {
    // Undefined leaves the property out altogether, which keeps that row distinct from the one
    // with empty text.
    const { context } = await meetingRoom({
      properties: value === undefined ? {} : { whiteboardConfig: value },
    });
    expect(VelMeetingWhiteboardController.of(context.whiteboardController).isTransparentModeEnabled()).toBe(
      expected,
    );
  });

  it('writes the flag as JSON text with me as associated member, and paints the canvas after it', async () => {
    const { context } = await meetingRoom({ role: 'member' });
    const wb = VelMeetingWhiteboardController.of(context.whiteboardController);
    await wb.updateWhiteboardConfig(true);
    const call = fixture.sim.lastCall('RoomContextApi', 'updateRoomProperty');
    // Compared as exact text, so added spaces or a renamed key fail here even if the JSON would
    // still parse.
    expect([call?.arg('value'), call?.arg('associatedUuid')]).toEqual(['{"isTransparent":true}', ME]);
    // Painting reads the room's properties, so the write has to arrive there before the apply.
    await nextTurn();
    await wb.applyWhiteboardConfig();
    expect(
      fixture.sim.lastCall('RoomWhiteboardControllerApi', 'setCanvasBackgroundColor')?.arg('color'),
    ).toBe('rgba(255, 255, 255, 0)');
    // Deleting must bring back the default: no property reads as not transparent, and alpha goes
    // from 0 to 255.
    await wb.deleteWhiteboardConfig();
    await nextTurn();
    await wb.applyWhiteboardConfig();
    expect(
      fixture.sim.lastCall('RoomWhiteboardControllerApi', 'setCanvasBackgroundColor')?.arg('color'),
    ).toBe('rgba(255, 255, 255, 255)');
  });

  // An alpha of 51 stays 51; a fractional CSS-style alpha would have printed 0.2.
  it('prints colours with 8-bit channels, alpha too', () => {
    expect(_ColorString.stringify(0, 128, 255, 51)).toBe('rgba(0, 128, 255, 51)');
  });

  it('grants and revokes drawing as a host; a sharer may draw without the grant; a member may not grant', async () => {
    const { context } = await meetingRoom({
      role: 'host',
      members: [{ uuid: 'bob' }, { uuid: 'sharer', sharingWhiteboard: true }],
    });
    const wb = VelMeetingWhiteboardController.of(context.whiteboardController);
    // The sharer has been granted nothing yet, and "nobody" is not in the room, so its lookup
    // finds no member and gives false.
    expect([
      wb.isDrawWhiteboardEnabledWithUserId('sharer'),
      wb.isDrawWhiteboardEnabledWithUserId('nobody'),
    ]).toEqual([true, false]);
    // Both the grant and the revoke are followed by a turn, since the check reads the member's
    // property from the room and not from the call's result.
    await wb.grantPermission('bob');
    await nextTurn();
    expect(wb.isDrawWhiteboardEnabledWithUserId('bob')).toBe(true);
    await wb.revokePermission('bob');
    await nextTurn();
    expect(wb.isDrawWhiteboardEnabledWithUserId('bob')).toBe(false);

    // A second room is needed because the role is fixed at the join. The refusal arrives as a
    // result code, not as a thrown error, and leaves the local user unable to draw.
    const member = await meetingRoom({ role: 'member' });
    const mine = VelMeetingWhiteboardController.of(member.context.whiteboardController);
    expect((await mine.grantPermission(ME)).code).toBe(SIM_NOT_PERMITTED.code);
    expect(mine.isDrawWhiteboardEnabled()).toBe(false);
  });
});

describe('the watermark', () => {
  // Fields are strategy, style and format; flags are enabled, forced and single row. Strategy 1
  // enables, 2 enables and forces, and style 2 turns single row off. In the last row each wrongly
  // typed field falls back by itself, so the text "1" reads as strategy 0.
  it.each([
    ['absent', undefined, [0, 1, '{name}'], [false, false, true]],
    ['empty', '', [0, 1, '{name}'], [false, false, true]],
    ['forced', '{"videoStrategy": 2}', [2, 1, '{name}'], [true, true, true]],
    [
      'tiled and on',
      '{"videoStrategy":1,"videoStyle":2,"videoFormat":"{email}"}',
      [1, 2, '{email}'],
      [true, false, false],
    ],
    ['not an object', '"on"', [0, 1, '{name}'], [false, false, true]],
    ['of other types', '{"videoStrategy":"1","videoFormat":3}', [0, 1, '{name}'], [false, false, true]],
  ])('reads a property %s', async (_name, value, fields, flags) => {
    const { meeting } = await meetingRoom({ properties: value === undefined ? {} : { watermark: value } });
    const w = meeting.watermark;
    expect([w.videoStrategy, w.videoStyle, w.videoFormat]).toEqual(fields);
    expect([w.isEnable, w.isForce, w.isSingleRow]).toEqual(flags);
  });

  it('fills its placeholders, "" for what is missing', () => {
    const w = new VelMeetingWatermark(1, 1, '{name}-{jobNumber}');
    expect(w.replaceFormatText(new VelWatermarkConfig('A'))).toBe('A-');
    // Null data counts as every value missing. Four placeholders become empty and leave the three
    // bars, which also shows that the repeated {name} is replaced both times.
    expect(new VelMeetingWatermark(1, 1, '{name}|{phone}|{email}|{name}').replaceFormatText(null)).toBe(
      '|||',
    );
    expect(
      new VelMeetingWatermark(1, 1, '{phone} {email}').replaceFormatText(
        new VelWatermarkConfig(null, '138', 'a@b'),
      ),
    ).toBe('138 a@b');
  });

  it('switches the confidential watermark on with defaults, and off keeping style and format', async () => {
    const { context, meeting } = await meetingRoom({ role: 'host' });
    // This room has no watermark property, so style 1 and format {name} in the written text come
    // from the defaults.
    await meeting.enableConfidentialWatermark(true);
    expect(fixture.sim.lastCall('RoomContextApi', 'updateRoomProperty')?.arg('value')).toBe(
      '{"videoStrategy":1,"videoStyle":1,"videoFormat":"{name}"}',
    );
    await nextTurn();
    expect(meeting.watermark.isEnable).toBe(true);

    const forced = await meetingRoom({
      role: 'host',
      properties: { watermark: '{"videoStrategy":2,"videoStyle":2,"videoFormat":"{email}"}' },
    });
    // Starts from a forced watermark to show that switching off goes from strategy 2 straight to 0
    // while style 2 and {email} survive.
    await forced.meeting.enableConfidentialWatermark(false);
    await nextTurn();
    expect(forced.context.roomProperties.get('watermark')).toBe(
      '{"videoStrategy":0,"videoStyle":2,"videoFormat":"{email}"}',
    );
    // Confirms the two joins gave separate rooms, so the second check did not read the first
    // room's property.
    expect(context.roomUuid).not.toBe(forced.context.roomUuid);
  });

  it('is refused to a member', async () => {
    const { meeting } = await meetingRoom({ role: 'member' });
    expect((await meeting.enableConfidentialWatermark(true)).code).toBe(SIM_NOT_PERMITTED.code);
  });

  // Equal values must share a hash code as well; the unequal pair differs in style alone.
  it('compares by value', () => {
    const a = new VelMeetingWatermark(1, 2, '{name}');
    expect(a.equals(new VelMeetingWatermark(1, 2, '{name}'))).toBe(true);
    expect(a.hashCode).toBe(new VelMeetingWatermark(1, 2, '{name}').hashCode);
    expect(a.equals(new VelMeetingWatermark(1, 1, '{name}'))).toBe(false);
  });
});

describe('option records', () => {
  // The number 7 is not converted to text: a field of the wrong type reads as null, and the read
  // does not fail.
  it('read the watermark data from a host map and print it as the text form says', () => {
    const config = VelWatermarkConfig.fromJson({ name: 'A', phone: '1', email: 7, jobNumber: 'J' });
    expect(config.toString()).toBe('VelWatermarkConfig{name: A, phone: 1, email: null, jobNumber: J}');
  });

  // Mode 5 falls back to GMCryptoSM4ECB and is written out as 0, so the original number does not
  // survive a round trip. The key is left out of the printed text but is present in toJson.
  it('read the encryption with any integer mode, fail without one, and never print the key', () => {
    const config = VelEncryptionConfig.fromJson(
      new Map<string, unknown>([
        ['encryptionMode', 5],
        ['encryptKey', 'k-secret'],
      ]),
    );
    expect([config.encryptionMode, config.encryptKey]).toEqual([
      VelEncryptionMode.GMCryptoSM4ECB,
      'k-secret',
    ]);
    expect(String(config)).toBe('VelEncryptionConfig{encryptionMode: VelEncryptionMode.GMCryptoSM4ECB}');
    expect(VelEncryptionConfig.fromJson({ encryptionMode: 0 }).encryptKey).toBe('');
    expect(config.toJson()).toEqual(
      new Map<string, unknown>([
        ['encryptionMode', 0],
        ['encryptKey', 'k-secret'],
      ]),
    );
    // No mode, a mode as text, a fractional mode and a key that is not text. A missing key is
    // accepted as "", but one of the wrong type is an error.
    for (const bad of [
      {},
      { encryptionMode: '0' },
      { encryptionMode: 0.5 },
      { encryptionMode: 0, encryptKey: 1 },
    ]) {
      expect(() => VelEncryptionConfig.fromJson(bad)).toThrow(JsonReadError);
    }
  });

  // Both switches default to on, and a real false is needed to turn one off: the text "no" leaves
  // images enabled. Plain objects and Maps are both accepted.
  it.each([
    [null, [true, true]],
    [{}, [true, true]],
    [{ enableFileMessage: false, enableImageMessage: 'no' }, [false, true]],
    [new Map([['enableImageMessage', false]]), [true, false]],
  ])('read the chat options %j', (map, expected) => {
    const config = VelMeetingChatroomConfig.fromJson(map);
    expect([config.enableFileMessage, config.enableImageMessage]).toEqual(expected);
  });
});
