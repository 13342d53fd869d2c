// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { joinRoom, nextTurn, startRoomKitFixture } from '../../../../sim/room_sdk/room_kit_fixture';
import type { SimRoomInit } from '../../../../sim/room_sdk/sim_rooms';
import { ObservableValue, StreamController } from '../../../common/streamx';
import { DebugOptions } from '../../../meeting_core/config/debug_options';
import { SDKConfig } from '../../../meeting_core/config/sdk_config';
import { parseJson, type JsonObject } from '../../../meeting_core/executor/json_reader';
import { MeetingInfo } from '../../../meeting_core/model/meeting_info';
import { VelMeetingContext } from '../../../meeting_core/repository/meeting_context';
import { VelMeetingUIKitLocalizationsEn } from '../../../meeting_localization/meeting_localizations_en';
import { InMemoryClipboard, setClipboard } from '../../../platform/clipboard';
import { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { VelMeetingOptions } from '../../option/meeting_options';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { MeetingStateFactories } from '../../uikit/meeting_state_scope';
import { ToastUtils } from '../../uikit/toast_utils';
import { MeetingInfoPage, meetingNumberRows } from './meeting_info_page';

const fixture = startRoomKitFixture();
const texts = new VelMeetingUIKitLocalizationsEn();
/**
 * Kept because open() replaces the factory for each sheet, and afterEach has to put this one back.
 */
const originalUIState = MeetingStateFactories.createEmptyUIState;

let kit: KitFixture;
let context: VelRoomContext;
let toasts: string[];
let clipboard: InMemoryClipboard;
let events: StreamController<void>;
let maxMembers: ObservableValue<number>;
/**
 * Never reset between tests, so each open() joins a room with a number of its own. The first gives
 * 987654321, and the first sheet test expects exactly that number in its formatted form, so no
 * earlier test may call open().
 */
let rooms = 0;

/**
 * Lets chained promises and queued tasks run out: four rounds, each of 20 microtask turns and one
 * nextTurn. Running inside act makes React apply the state updates they cause before an assertion
 * reads the screen.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 4; turn++) {
      for (let i = 0; i < 20; i++) await Promise.resolve();
      await nextTurn();
    }
  });
}

/**
 * Passes through JSON text, so the model is built from parsed data; a field given as undefined
 * drops out of the text. Given fields replace the defaults of the same name.
 */
function info(fields: Record<string, unknown> = {}): MeetingInfo {
  return MeetingInfo.fromMap(
    parseJson(
      JSON.stringify({
        meetingId: 1,
        meetingNum: '123456789',
        roomUuid: '123456789',
        subject: 'Design review',
        type: 1,
        state: 2,
        ...fields,
      }),
    ) as JsonObject,
  );
}

/** Joins a room and opens the sheet; `inbound` is the configured dial-in number. */
async function open(
  room: Partial<SimRoomInit>,
  meeting: MeetingInfo = info(),
  option = 0,
  inbound: string | null = null,
): Promise<void> {
  rooms += 1;
  ({ context } = await joinRoom(
    fixture.rooms,
    { roomUuid: `98765432${rooms}`, roomName: 'Design review', ...room },
    { name: 'Me', password: room.password ?? undefined },
  ));
  // Done before the sheet opens, because its first build already asks the meeting context for the
  // host and the extra data.
  VelMeetingContext.of(context).setupMeetingEnv(meeting);
  const config = SDKConfig.forever();
  vi.spyOn(config, 'inboundPhoneNumber', 'get').mockReturnValue(inbound);
  // Must be in place before show(): the page state takes its config from the meeting UI state and
  // falls back to the global one only when that is missing, which would bypass the mocked dial-in
  // number.
  MeetingStateFactories.createEmptyUIState = () => ({
    isMinimized: false,
    roomContext: context,
    sdkConfig: config,
  });
  // The promise of show() settles only when the sheet closes, so awaiting it here would hang the
  // test.
  act(() => {
    void MeetingInfoPage.show(ViewContext.forRoute(kit.environment, null), {
      roomContext: context,
      meetingInfo: meeting,
      options: new VelMeetingOptions({
        noVideo: true,
        noReadPhoneState: true,
        meetingIdDisplayOption: option,
      }),
      roomInfoUpdatedEventStream: events.stream,
      maxMembers,
    });
  });
  await settle();
}

const row = (key: string) => screen.queryByTestId(`meetingInfoRow-${key}`);
/**
 * Text content joins label and lines without a separator, hence expected strings such as "Maximum
 * participants300".
 */
const rowText = (key: string) => row(key)?.textContent ?? null;

beforeEach(() => {
  fixture.resetRooms();
  events = StreamController.broadcast<void>();
  maxMembers = new ObservableValue(300);
  toasts = [];
  // Toasts are collected instead of shown, so a test can compare their texts and their number.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((_c, text) => void toasts.push(String(text)));
  clipboard = new InMemoryClipboard();
  setClipboard(clipboard);
  DebugOptions.instance.extras = null;
  kit = mountKit();
});

afterEach(async () => {
  kit.unmount();
  cleanup();
  // The tests of the number rows never join a room, so the context can still be undefined here.
  await context?.leaveRoom();
  MeetingStateFactories.createEmptyUIState = originalUIState;
  setClipboard(null);
  DebugOptions.instance.extras = null;
  vi.restoreAllMocks();
});

describe('the meeting number rows', () => {
  // Each case holds the option, the short number, and the expected label, line and optional tag
  // per row. A missing short number gives the long row under options 0 and 2 alike. A short number
  // standing alone takes the plain label and no tag.
  it.each([
    [1, '777', [['Meeting ID', '123-456-789']]],
    [0, null, [['Meeting ID', '123-456-789']]],
    [0, '', [['Meeting ID', '123-456-789']]],
    [2, null, [['Meeting ID', '123-456-789']]],
    [2, '777', [['Meeting ID', '777']]],
    [
      0,
      '777',
      [
        ['Short Meeting ID', '777', 'Internal'],
        ['Meeting ID', '123-456-789'],
      ],
    ],
  ])('option %i with short number %j', (option, short, rows) => {
    expect(
      meetingNumberRows(texts, '123456789', short, option).map((r) => [
        r.label,
        ...r.lines,
        ...(r.tag ? [r.tag] : []),
      ]),
    ).toEqual(rows);
  });
});

describe('the meeting info sheet', () => {
  it('copies the long number without "-", the short one as it is, with a toast', async () => {
    // The meeting info says 123456789 while the joined room is 987654321, so the expected text
    // also shows that the long number comes from the room.
    await open({}, info({ shortMeetingNum: '8888' }), 0);
    expect(kit.environment.rootNavigator.currentRoute?.settings.name).toBe('MeetingInfo');
    expect(screen.getAllByTestId('meetingNum').map((n) => n.textContent)).toEqual(['8888', '987-654-321']);
    fireEvent.click(within(row('meetingNum')!).getByTestId('copy'));
    await settle();
    expect(clipboard.text).toBe(`98765432${rooms}`);
    fireEvent.click(within(row('shortMeetingNum')!).getByTestId('copy'));
    await settle();
    expect([clipboard.text, toasts]).toEqual(['8888', ['Copy succeeded', 'Copy succeeded']]);
  });

  it('without password, host name, link or SIP number shows none of their rows', async () => {
    // With no other members the joined user is alone and nobody is host, so the host row is
    // missing too. The maximum-participants row does not depend on any of these values.
    await open({ members: [] });
    expect(screen.getByTestId('meetingInfoTitle').textContent).toBe('Design review');
    expect(['password', 'host', 'url', 'phone', 'sip', 'extra'].map(row)).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(rowText('maxMembers')).toBe('Maximum participants300');
  });

  it('a room without a name draws no title and the sheet keeps its own name until a room event brings one', async () => {
    await open({ roomName: '' });
    expect(screen.queryByTestId('meetingInfoTitle')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    const sheet = screen.getByRole('dialog', { name: 'Bottom sheet' });
    // A rejoin's snapshot renames the room; the sheet hears it as a room-information event.
    vi.spyOn(context, 'roomName', 'get').mockReturnValue('Design review');
    // The changed getter alone redraws nothing; the event makes the state build again and read the
    // new name.
    act(() => events.add());
    await settle();
    expect(screen.getByTestId('meetingInfoTitle').textContent).toBe('Design review');
    // Comparing with the earlier element shows that the open dialog was renamed, not replaced by a
    // second one.
    expect(screen.getByRole('dialog', { name: 'Design review' })).toBe(sheet);
  });

  it('shows the password, host, link and both dial-in rows; the link is text, not an active link', async () => {
    await open(
      {
        password: '246810',
        sipCid: '5566',
        members: [{ uuid: 'ann', name: 'Ann <b>', role: 'host' }],
      },
      info({ meetingInviteUrl: 'https://meet.example/j/1?a=<x>' }),
      1,
      '+86 10 1234',
    );
    expect(screen.getByTestId('meetingPassword').textContent).toBe('246810');
    expect(rowText('host')).toBe('HOSTAnn <b>');
    // The angle brackets come back as typed, so the link was drawn as text and not parsed as
    // markup.
    expect(rowText('url')).toBe('Meeting URLhttps://meet.example/j/1?a=<x>');
    expect(row('url')!.querySelector('a')).toBeNull();
    expect(rowText('phone')).toBe('Phone CallDial +86 10 1234Enter 5566 to join the meeting');
    expect(rowText('sip')).toBe('SIP CallEnter 5566 to join the meeting');
    fireEvent.click(within(row('password')!).getByTestId('copy'));
    await settle();
    expect(clipboard.text).toBe('246810');
  });

  it('a SIP number without a dial-in number shows only the SIP row; a dial-in number alone shows neither', async () => {
    await open({ sipCid: '5566' });
    expect([row('phone'), rowText('sip')]).toEqual([null, 'SIP CallEnter 5566 to join the meeting']);
    // The second half needs a fresh start: the first view is removed and its room left before
    // another sheet opens. The kit is assigned again so that afterEach unmounts the current one.
    cleanup();
    kit.unmount();
    kit = mountKit();
    await context.leaveRoom();
    await open({}, info(), 0, '+86 10 1234');
    expect([row('phone'), row('sip')]).toEqual([null, null]);
  });

  it('rebuilds on a room event and on a new maximum', async () => {
    await open({ members: [] });
    await fixture.rooms.room(context.roomUuid).setRole(context.localUuid, 'host');
    await settle();
    // The role has changed, yet the row is still missing: the sheet does not watch members and
    // picks up the host only on the room event that follows.
    expect(row('host')).toBeNull();
    act(() => events.add());
    await settle();
    expect(rowText('host')).toBe('HOSTMe');
    // The maximum travels by its own observable, so no room event is sent for it.
    act(() => (maxMembers.value = 50));
    await settle();
    kit.frame();
    await settle();
    expect(rowText('maxMembers')).toBe('Maximum participants50');
  });

  // Both conditions are needed: debug mode and non-empty extra data. The string '1' does not
  // switch debug mode on, only the number does.
  it.each([
    [1, 'x=1', true],
    [1, '', false],
    [0, 'x=1', false],
    ['1', 'x=1', false],
  ])('the debug row with debugMode %j and extraData %j: %s', async (debugMode, extraData, shown) => {
    DebugOptions.instance.extras = { debugMode };
    await open({ properties: extraData === '' ? {} : { extraData } });
    expect(rowText('extra')).toBe(shown ? `扩展字段${extraData}` : null);
  });
});
