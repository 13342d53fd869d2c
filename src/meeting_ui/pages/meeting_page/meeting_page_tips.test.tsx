// @vitest-environment jsdom
import { screen as dom } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VelCustomMessage } from '../../../types/message_service_models';
import { ME } from '../../state/meeting_state_test_fixture';
import { VelMeetingUIKitLocalizationsEn } from '../../../meeting_localization/meeting_localizations_en';
import {
  VelRoomChatMessage,
  VelRoomChatMessageType,
  VelRoomChatTextMessage,
} from '../../../roomkit/api/chat_message';
import { VelChatroomType } from '../../../types/chatroom_models';
import { buildMessageFrom, incomingMessageContent } from './meeting_page_tips';
// Runs at module level, ahead of the tests, because it swaps the fixture's rooms and registers its
// own `afterAll`. The harness import further down is hoisted, so the function is already bound
// here.
meetingPageStandIns();
import { meetingPageHarness, meetingPageStandIns } from './meeting_page_test_harness';

const texts = new VelMeetingUIKitLocalizationsEn();

/**
 * Builds a message without running a constructor. The defaults describe a public message from Ann
 * in the common chatroom; a case overrides only what it is about.
 */
function message(
  type: VelRoomChatMessageType,
  fields: { to?: string[]; room?: VelChatroomType; text?: string } = {},
): VelRoomChatMessage {
  // Text messages need the real prototype, since the content function recognises them by
  // `instanceof` and not by `messageType`. The other kinds are told apart by `messageType` alone.
  const proto = type === VelRoomChatMessageType.kText ? VelRoomChatTextMessage.prototype : Object.prototype;
  // Image and file messages carry the text "hi" too, so their rows also show that this field is
  // ignored for them.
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
  // Columns: case name, message, expected content, and expected sender parts as nick, suffix and
  // private label.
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
    // Kinds that raise no tip have null here, so their sender parts are not checked.
    if (from !== null) {
      const f = buildMessageFrom(msg, texts);
      expect([f.nick, f.suffix, f.type]).toEqual(from);
    }
  });
});

describe('dialogs and tips of the page', () => {
  const harness = meetingPageHarness();
  // `open` and `run` can be taken out once because they look up the mounted kit on each call;
  // `harness.kit` is a getter that throws outside a running test.
  const { open, run } = harness;
  const dialogTitled = harness.dialogWith;
  const host = { members: [{ uuid: 'ann', name: 'Ann', role: 'host' }] };

  it('"Mic On": one at a time; "Open" unmutes me, "Close" leaves me muted', async () => {
    const { page, room } = await open({ room: host });
    await run(() => room.setVideo(ME, true));
    await run(() => room.setAudio(ME, false));
    // A fresh message on each call, handed straight to the page. `page()` is read again each time
    // because a rejoin replaces the page object.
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
    // The second request arrives while the first dialog is still open and must not stack another
    // one.
    await run(request);
    expect(dom.queryAllByRole('dialog').filter((d) => d.textContent?.includes('Mic On'))).toHaveLength(1);
    await run(() =>
      dialogTitled('Mic On')!.querySelector<HTMLButtonElement>('[data-testid="dialog-cancel"]')!.click(),
    );
    expect(page().arguments.audioMuteListenable.value).toBe(true);
    // Asking again after "Close" must open a new dialog: the one-at-a-time rule holds only while
    // one is open.
    await run(request);
    await run(() =>
      dialogTitled('Mic On')!.querySelector<HTMLButtonElement>('[data-testid="dialog-accept"]')!.click(),
    );
    expect(page().arguments.audioMuteListenable.value).toBe(false);
    expect(dialogTitled('Mic On')).toBeUndefined();
  });

  it('recording by another member: start, stop, start replace each other; a start while minimised waits', async () => {
    const { page, room } = await open({ room: host });
    // The recording is attributed to Ann, so these are the dialogs shown for another member's
    // recording.
    await run(() => room.setCloudRecording(true, { by: 'ann' }));
    expect(dialogTitled('This meeting is being recorded')).toBeDefined();
    await run(() => room.setCloudRecording(false, { by: 'ann' }));
    expect(dialogTitled('This meeting is being recorded')).toBeUndefined();
    // The button text includes the countdown, which still stands at its first value, 3 seconds.
    expect(dialogTitled('Cloud recording has ended')?.textContent).toContain('Got it(3s)');
    await run(() => room.setCloudRecording(true, { by: 'ann' }));
    expect(dialogTitled('Cloud recording has ended')).toBeUndefined();
    expect(
      dom.queryAllByRole('dialog').filter((d) => d.textContent?.includes('being recorded')),
    ).toHaveLength(1);
    // Closes the dialog left by the second start, so the minimised step begins with no recording
    // dialog open.
    page().closeCloudRecordingStartedDialog();
    page().uiState.isMinimized = true;
    await run(() => room.setCloudRecording(false, { by: 'ann' }));
    // While minimised, the change is only noted as owed; no dialog may appear.
    expect(page()._isCloudRecordDialogOwed).toBe(true);
    expect(dialogTitled('Cloud recording has ended')).toBeUndefined();
    page().uiState.isMinimized = false;
    // The flag is set directly on the state here, so the test itself makes the call that shows the
    // owed dialog.
    await run(() => page().showCloudRecordingStateChangeDialog());
    expect(dialogTitled('Cloud recording has ended')).toBeDefined();
  });
});
