// @vitest-environment jsdom
import { act, cleanup, screen as dom } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimRoomControllers, SimRooms, SimRoster } from '../../../../sim/room_sdk';
import { InMemoryRuntimePermissions, setRuntimePermissions } from '../../../platform/runtime_permissions';
import { ViewContext } from '../../../platform/ui/view_context';
import { InMemoryWakeLock, setWakeLock } from '../../../platform/wake_lock';
import { VelCustomMessage } from '../../../types/message_service_models';
import { MeetingCore } from '../../meeting_core';
import { _MeetingUIRouterState, pushMeetingUIRoute } from '../../router/meeting_ui_router';
import { InMeetingService } from '../../state/in_meeting_service';
import { fixture, joinedMeeting, ME, settle } from '../../state/meeting_state_test_fixture';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { ToastUtils } from '../../uikit/toast_utils';
import { MeetingBusinessUiState } from './meeting_page_layout_state';

const roster = new SimRoster(fixture.sim, { localUserUuid: fixture.rooms.localUserUuid });
fixture.rooms = new SimRooms(fixture.sim, { roster });
const controllers = new SimRoomControllers(fixture.sim, { roster });
afterAll(() => controllers.dispose());

import { VelMeetingUIKitLocalizationsEn } from '../../../meeting_localization/meeting_localizations_en';
import {
  VelRoomChatMessage,
  VelRoomChatMessageType,
  VelRoomChatTextMessage,
} from '../../../roomkit/api/chat_message';
import { VelChatroomType } from '../../../types/chatroom_models';
import { buildMessageFrom, incomingMessageContent } from './meeting_page_tips';

const texts = new VelMeetingUIKitLocalizationsEn();

function message(
  type: VelRoomChatMessageType,
  fields: { to?: string[]; room?: VelChatroomType; text?: string } = {},
): VelRoomChatMessage {
  const proto = type === VelRoomChatMessageType.kText ? VelRoomChatTextMessage.prototype : Object.prototype;
  return Object.assign(Object.create(proto) as object, {
    messageType: type,
    fromNick: 'Ann',
    toUserUuidList: fields.to ?? null,
    chatroomType: fields.room ?? VelChatroomType.common,
    text: fields.text ?? 'hi',
  }) as unknown as VelRoomChatMessage;
}

describe('the chat tip in a table', () => {
  const { kText, kImage, kFile, kCustom, kNotification } = VelRoomChatMessageType;
  it.each([
    ['text', message(kText, { text: 'hello' }), 'hello', ['Ann', '', null]],
    ['image', message(kImage), '[Image]', ['Ann', '', null]],
    [
      'file to the waiting room',
      message(kFile, { room: VelChatroomType.waitingRoom }),
      '[File]',
      ['Ann', ' to everyone waiting', null],
    ],
    ['private', message(kText, { to: ['me'] }), 'hi', ['Ann', ' said to me', '(Private)']],
    [
      'private in the waiting room',
      message(kText, { to: ['me'], room: VelChatroomType.waitingRoom }),
      'hi',
      ['Ann', ' said to me', '(Waiting room-private)'],
    ],
    ['custom', message(kCustom), null, null],
    ['notification', message(kNotification), null, null],
  ])('%s', (_name, msg, content, from) => {
    expect(incomingMessageContent(msg, texts)).toBe(content);
    if (from !== null) {
      const f = buildMessageFrom(msg, texts);
      expect([f.nick, f.suffix, f.type]).toEqual(from);
    }
  });
});

describe('dialogs and tips of the page', () => {
  let kit: KitFixture;
  let toasts: string[];

  beforeEach(() => {
    toasts = [];
    setWakeLock(new InMemoryWakeLock());
    setRuntimePermissions(new InMemoryRuntimePermissions('granted'));
    InMeetingService.resetForTesting();
    MeetingCore.resetForTesting();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(MeetingCore.instance, 'notifyStatusChange').mockImplementation(() => undefined);
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((_context, text) => void toasts.push(String(text)));
    kit = mountKit();
  });

  afterEach(() => {
    kit.unmount();
    cleanup();
    setWakeLock(null);
    setRuntimePermissions(null);
    vi.restoreAllMocks();
  });

  async function open(init: Parameters<typeof joinedMeeting>[0] = {}) {
    const meeting = await joinedMeeting(init);
    act(() => void pushMeetingUIRoute(ViewContext.forRoute(kit.environment, null), meeting.args));
    const router = kit.environment.rootNavigator.currentRoute!.state as _MeetingUIRouterState;
    await act(async () => {
      for (let i = 0; i < 3; i++) await settle();
    });
    const page = () => router.routerDelegate.navigator.routes[0]!.state as MeetingBusinessUiState;
    return { ...meeting, page };
  }

  const run = async (action: () => unknown) => {
    await act(async () => {
      await action();
      for (let i = 0; i < 3; i++) await settle();
    });
  };
  const dialogTitled = (title: string) =>
    dom.queryAllByRole('dialog').find((d) => d.textContent?.includes(title));
  const host = { members: [{ uuid: 'ann', name: 'Ann', role: 'host' }] };

  it('"Mic On": one at a time; "Open" unmutes me, "Close" leaves me muted', async () => {
    const { page, room } = await open({ room: host });
    await run(() => room.setVideo(ME, true));
    await run(() => room.setAudio(ME, false));
    const request = () =>
      page().handlePassThroughMessage(
        new VelCustomMessage(
          page().roomContext.roomUuid,
          99,
          '{"category":"meeting_control","type":1}',
          'ann',
        ),
      );
    await run(request);
    await run(request);
    expect(dom.queryAllByRole('dialog').filter((d) => d.textContent?.includes('Mic On'))).toHaveLength(1);
    await run(() =>
      dialogTitled('Mic On')!.querySelector<HTMLButtonElement>('[data-testid="dialog-cancel"]')!.click(),
    );
    expect(page().arguments.audioMuteListenable.value).toBe(true);
    await run(request);
    await run(() =>
      dialogTitled('Mic On')!.querySelector<HTMLButtonElement>('[data-testid="dialog-accept"]')!.click(),
    );
    expect(page().arguments.audioMuteListenable.value).toBe(false);
    expect(dialogTitled('Mic On')).toBeUndefined();
  });

  it('recording by another member: start, stop, start replace each other; a start while minimised waits', async () => {
    const { page, room } = await open({ room: host });
    await run(() => room.setCloudRecording(true, { by: 'ann' }));
    expect(dialogTitled('This meeting is being recorded')).toBeDefined();
    await run(() => room.setCloudRecording(false, { by: 'ann' }));
    expect(dialogTitled('This meeting is being recorded')).toBeUndefined();
    expect(dialogTitled('Cloud recording has ended')?.textContent).toContain('Got it(3s)');
    await run(() => room.setCloudRecording(true, { by: 'ann' }));
    expect(dialogTitled('Cloud recording has ended')).toBeUndefined();
    expect(
      dom.queryAllByRole('dialog').filter((d) => d.textContent?.includes('being recorded')),
    ).toHaveLength(1);
    page().closeCloudRecordingStartedDialog();
    page().uiState.isMinimized = true;
    await run(() => room.setCloudRecording(false, { by: 'ann' }));
    expect(page()._isCloudRecordDialogOwed).toBe(true);
    expect(dialogTitled('Cloud recording has ended')).toBeUndefined();
    page().uiState.isMinimized = false;
    await run(() => page().showCloudRecordingStateChangeDialog());
    expect(dialogTitled('Cloud recording has ended')).toBeDefined();
  });
});
