// @vitest-environment jsdom
import { screen as dom } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VelMeetingSessionTypeEnum } from '../../../meeting_core/model/message_query';
import { VelMeetingSessionMessage } from '../../../meeting_core/model/session_message';
import { InMemoryClipboard, setClipboard } from '../../../platform/clipboard';
import { VelRoomRtcStats } from '../../../types/rtc_models';
import { ME } from '../../state/meeting_state_test_fixture';
import { MeetingNotificationManager } from '../meeting_notification_manager';
import { TURN_ON_MIC_TIP_MS } from './meeting_page_tips';
import { meetingPageHarness, meetingPageStandIns } from './meeting_page_test_harness';

/**
 * Shared by all tests below; through it they play the server's part, such as letting people arrive
 * in the waiting room, and read back what the page asked for.
 */
const controllers = meetingPageStandIns();

describe('notices of the in-meeting page', () => {
  const harness = meetingPageHarness({ quiet: ['info', 'debug', 'error'] });
  const { open, run, toasts, press } = harness;
  const dialogTitled = harness.dialogWith;
  // Both member-limit dialogs carry this title, with and without a waiting room, so the tests find
  // them by it and tell them apart by their body text.
  const LIMIT = 'The maximum number of participants has been reached';
  // The start number keeps ids distinct between calls: guests(1, 2) gives g1 and g2, and guests(3,
  // 1) adds g3.
  const guests = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ uuid: `g${from + i}`, name: `G${from + i}`, role: 'member' }));

  it('the speaking tip closes by itself after its 3 s; "Got it" closes it at once', async () => {
    const { page } = await open();
    // Installed after the page has opened, so timers set during opening are not recorded.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const show = () =>
      (page() as unknown as { showTurnOnMicPhoneTipDialog(): void }).showTurnOnMicPhoneTipDialog();
    await run(show);
    expect(dialogTitled('Microphone unavailable')?.textContent).toContain('click Unmute and speak');
    // Picked out by its delay, as other code may set timers too. Calling the callback by hand
    // below spares the test the real 3 seconds.
    const closer = timers.mock.calls.find(([, delay]) => delay === TURN_ON_MIC_TIP_MS);
    expect(closer).toBeDefined();
    await run(() => (closer![0] as () => void)());
    expect(dialogTitled('Microphone unavailable')).toBeUndefined();
    // The second round checks the other way out: closing by the button must clear the pending
    // timer, which would otherwise fire after the dialog has gone.
    const cleared = vi.spyOn(globalThis, 'clearTimeout');
    await run(show);
    await press('Microphone unavailable', 'dialog-accept');
    expect(dialogTitled('Microphone unavailable')).toBeUndefined();
    expect(cleared).toHaveBeenCalled();
  });

  describe('the member limit', () => {
    it('without a waiting room: one dialog; "Don\'t Remind Me Again" keeps it away for the meeting', async () => {
      const { page, room } = await open({
        role: 'host',
        room: { maxMembers: 3, features: { waitingRoom: false } },
      });
      await run(() => room.join(...guests(1, 2)));
      expect(dialogTitled(LIMIT)?.textContent).toContain('releasing a seat');
      // A fourth person keeps the room full and runs the check again, but the open dialog's flag
      // stops a second one.
      await run(() => room.join(...guests(3, 1)));
      expect(dom.queryAllByRole('dialog').filter((d) => d.textContent?.includes(LIMIT))).toHaveLength(1);
      await run(() => dialogTitled(LIMIT)!.querySelector<HTMLElement>('[role="checkbox"]')!.click());
      await press(LIMIT, 'dialog-accept');
      expect(dialogTitled(LIMIT)).toBeUndefined();
      // The 3 is the member limit: checkMaxMember uses the limit itself as the channel number for
      // this reminder, so a change of maxMembers above must be made here too.
      expect(MeetingNotificationManager.of()?.isReminderEnabledForChannel(3)).toBe(false);
      await run(() => room.join(...guests(4, 1)));
      // Called directly as well, so the test does not rest on the join alone to run the check.
      await run(() => page().checkMaxMember());
      expect(dialogTitled(LIMIT)).toBeUndefined();
    });

    it('with the waiting room off: "Enable Waiting Room" turns it on and closes only the dialog', async () => {
      const { page, room } = await open({
        role: 'host',
        room: { maxMembers: 2, features: { waitingRoom: true } },
      });
      // The room supports a waiting room but has it off on entry, so the full room of 2 brings the
      // confirm dialog and not the one with a single button.
      await run(() => room.join(...guests(1, 1)));
      expect(dialogTitled(LIMIT)?.textContent).toContain('recommended to use the waiting room');
      await press(LIMIT, 'dialog-accept');
      expect(dialogTitled(LIMIT)).toBeUndefined();
      expect(controllers.waitingRoom.isEnabledOnEntry(room.roomUuid)).toBe(true);
      // Accepting must take down the dialog's route alone; had the page been popped with it, this
      // would be false.
      expect(page().mounted).toBe(true);
      // With the flag reset, a room that is full again later can bring the dialog back.
      expect(page()._isMaxMemberDialogShowing).toBe(false);
    });

    // The two cases leave checkMaxMember at different points: the member at the role test, the
    // host at the test for a waiting room already enabled on entry.
    it.each([
      ['the waiting room already on', 'host', { waitingRoomOnEntry: true }],
      ['a plain member', 'member', {}],
    ])('no dialog with %s', async (_name, role, extra) => {
      // The room is full from the start, with g1 and me in 2 places, so this covers the check made
      // on opening and not one after a join.
      await open({
        role,
        room: { maxMembers: 2, features: { waitingRoom: true }, ...extra, members: guests(1, 1) },
      });
      expect(dialogTitled(LIMIT)).toBeUndefined();
    });

    it('a room with no known limit is never full', async () => {
      // Without the guard for 0, two members against a limit of 0 would count as full and the host
      // would get the dialog.
      const { room } = await open({ role: 'host', room: { maxMembers: 0 } });
      await run(() => room.join(...guests(1, 1)));
      expect(dialogTitled(LIMIT)).toBeUndefined();
    });
  });

  it('reclaiming the host: the owner is asked; the dialog goes by itself when I become host', async () => {
    // Ann holds the host role while the meeting's owner is me, which is what makes the offer
    // appear.
    const hostAnn = { members: [{ uuid: 'ann', name: 'Ann', role: 'host' }] };
    const first = await open({ room: hostAnn, info: { ownerUserUuid: ME } });
    const title = 'Reclaim Host';
    expect(dialogTitled(title)?.textContent).toContain('Ann is the host now');
    const reclaim = vi.spyOn(first.page().meetingContext, 'reclaimHost');
    await press(title, 'dialog-accept');
    // After the confirmation the page looks up the host anew and passes that member's id, so the
    // argument is Ann's uuid and not mine.
    expect(reclaim).toHaveBeenCalledWith('ann');
    // The first dialog was answered, so a fresh page is needed to have one still open when the
    // role changes.
    harness.remount();
    const second = await open({ room: hostAnn, info: { ownerUserUuid: ME } });
    expect(dialogTitled(title)).toBeDefined();
    // Becoming host turns the observed flag true, and the wrapper around the dialog closes its
    // route without an answer.
    await run(() => second.room.setRole(ME, 'host'));
    expect(dialogTitled(title)).toBeUndefined();
  });

  it.each([
    ['a member sees it', 'member', true],
    ['a host does not', 'host', false],
  ])('the recording notice after joining a recorded room: %s', async (_name, role, shown) => {
    await open({ role, room: { cloudRecording: true } });
    // The lookup gives an element or undefined; comparing it with undefined makes a boolean, so
    // one line serves both cases.
    expect(dialogTitled('This meeting is being recorded') !== undefined).toBe(shown);
  });

  it('the pinch tip shows once per page', async () => {
    const { page } = await open();
    // Both calls go to the same page object, whose flag is set by the first; the second returns
    // before it reaches the toast.
    await run(() => page()._showScreenShareInteractionTip());
    await run(() => page()._showScreenShareInteractionTip());
    expect(toasts.filter((t) => t === 'Pinch with 2 fingers to adjust zoom')).toHaveLength(1);
  });

  it('the network panel follows the statistics; unknown reads as good', async () => {
    const { page } = await open();
    // Not awaited, because the promise resolves only when the panel is closed, and the test needs
    // it open.
    await run(() => void page().showNetworkInfo());
    const panel = () => dom.getByTestId('network-info-panel');
    expect(panel().textContent).toContain('Network connection is good');
    // Creating the object from the prototype gives a real VelRoomRtcStats without running its
    // constructor, so just the figures that matter are filled in.
    await run(() =>
      page().handleRoomRtcStats(
        Object.assign(Object.create(VelRoomRtcStats.prototype) as VelRoomRtcStats, {
          downRtt: 48,
          rxAudioPacketLossRate: 3,
          txAudioPacketLossRate: 1,
          rxVideoPacketLossRate: 0,
          txVideoPacketLossRate: 0,
        }),
      ),
    );
    // The panel was opened before these figures came, so finding 48 here shows that it follows the
    // observable and not a copy taken on opening.
    expect(dom.getByTestId('network-info-rtt').textContent).toBe('48ms');
    // Video loss is 0 in both directions, so the figures shown equal the audio losses: 3 for
    // received and 1 for sent.
    expect(dom.getByTestId('network-info-down').textContent).toBe('\u21913%');
    expect(dom.getByTestId('network-info-up').textContent).toBe('\u21931%');
  });

  it('the invite dialog shows the text; only the copy row puts it on the clipboard', async () => {
    const clipboard = new InMemoryClipboard();
    setClipboard(clipboard);
    const { page } = await open({ room: { password: '246810' } });
    // Can be awaited, unlike showNetworkInfo: it resolves once the dialog has been put up, not
    // when it closes.
    await run(() => page().showInviteDialog());
    const text = dom.getByTestId('invite-dialog-text').textContent ?? '';
    expect(text).toContain('Meeting Password: 246810');
    expect(text.startsWith('Invite you to join the meeting')).toBe(true);
    // Checked before the copy row is clicked; a dialog that copied on opening would fail here.
    expect(await clipboard.getText()).toBeNull();
    await run(() => dom.getByTestId('invite-dialog-copy').click());
    expect(await clipboard.getText()).toBe(text);
    expect(toasts).toContain('Meeting invitation copied');
    expect(dom.queryByTestId('invite-dialog')).toBeNull();
    // The clipboard is set globally, so it is taken out again to keep this test's text away from
    // later ones.
    setClipboard(null);
  });

  it('waiting-room arrivals give one bar whose count follows; the bar goes when nobody waits', async () => {
    const { page, room } = await open({ role: 'host', room: { features: { waitingRoom: true } } });
    const bars = () => dom.queryAllByTestId('notification-bar');
    // The arrivals come one by one, so the bar is first raised and then has to be updated twice,
    // instead of starting at 3.
    for (const uuid of ['w1', 'w2', 'w3'])
      await run(() => controllers.waitingRoom.arrive(room.roomUuid, { uuid }));
    // The bar need not be there as soon as the arrival has been handled, so the expectation is
    // retried until it holds.
    await vi.waitFor(() => expect(bars()).toHaveLength(1));
    await vi.waitFor(() => expect(dom.getByTestId('waiting-room-bar-count').textContent).toBe('3'));
    expect(bars()[0]!.textContent).toContain('Attendees');
    // Looks behind the view: three arrivals share one queue entry, so no further bars are waiting
    // their turn.
    expect(MeetingNotificationManager.of()?.queue).toHaveLength(1);
    for (const uuid of ['w1', 'w2', 'w3'])
      await run(() => controllers.waitingRoom.leave(room.roomUuid, uuid));
    await vi.waitFor(() => expect(bars()).toHaveLength(0));
    // A new arrival after the bar went raises a new one.
    await run(() => controllers.waitingRoom.arrive(room.roomUuid, { uuid: 'w4' }));
    await vi.waitFor(() => expect(bars()).toHaveLength(1));
    // Losing the host role takes it away.
    await run(() => room.setRole(ME, 'member'));
    await vi.waitFor(() => expect(bars()).toHaveLength(0));
    expect(page().mounted).toBe(true);
  });

  it('session messages: one unread entry and one bar per message, none for another meeting', async () => {
    const { page } = await open();
    const card = (meetingId: unknown) =>
      JSON.stringify({
        tag: 'notify',
        data: {
          type: 'NOTIFY',
          meetingId,
          notifyCard: { header: { subject: 'Poll' }, body: { title: 'Vote now' } },
        },
      });
    // Read from the page, so the first card matches by construction, whatever id the harness gives
    // the meeting.
    const meetingId = page().arguments.meetingInfo.meetingId;
    const message = (id: string, data: string) =>
      new VelMeetingSessionMessage('app-1', VelMeetingSessionTypeEnum.P2P, id, data, 0);
    await run(() => page().onSessionMessageReceived(message('m1', card(meetingId))));
    // The same message delivered again: the unread list refuses a known message, so neither the
    // count nor the bars grow.
    await run(() => page().onSessionMessageReceived(message('m1', card(meetingId))));
    // A new id this time, so it is the foreign meeting id that gets it turned away, before the
    // unread list is asked.
    await run(() => page().onSessionMessageReceived(message('m2', card(424242))));
    expect(page()._unreadSessionMessages).toEqual([{ sessionId: 'app-1', messageId: 'm1' }]);
    expect(page().unreadMoreMenuItemTipListenable.value).toBe(1);
    expect(MeetingNotificationManager.of()?.queue).toHaveLength(1);
    await vi.waitFor(() => expect(dom.getByTestId('notification-bar').textContent).toContain('Vote now'));
  });
});
