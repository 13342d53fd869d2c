// @vitest-environment jsdom
import { act, screen as dom } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VelResult } from '../../../common/api_result';
import { VelMeetingPlugin } from '../../../meeting_plugin/vel_meeting_plugin';
import { setDeviceSdkLevel } from '../../../platform/device_facts';
import { InMemoryRuntimePermissions, setRuntimePermissions } from '../../../platform/runtime_permissions';
import { VelCustomMessage } from '../../../types/message_service_models';
import { VelAudioOutputDevice, VelRoomRtcNetworkQualityInfo } from '../../../types/rtc_models';
import { VelStatefulMenuClickInfo } from '../../menu/menu_click_info';
import {
  VelCheckableMenuItem,
  VelMenuItemInfo,
  VelMenuVisibility,
  VelSingleStateMenuItem,
} from '../../menu/menu_item';
import { VelMenuItems } from '../../menu/menu_items';
import { VelMeetingOptions } from '../../option/meeting_options';
import { VelJoinMeetingBaseOptions } from '../../option/meeting_params';
import { VelMeetingUIKit } from '../../service/meeting_ui_kit';
import { MeetingUIServiceHelper } from '../../service/meeting_ui_service_helper';
import { ME, settle } from '../../state/meeting_state_test_fixture';
import { VIRTUAL_BACKGROUND_ROUTE } from '../virtual_background/meeting_virtual_background_page';
import { onVirtualBackground } from './meeting_page_actions';
import { networkStatusOf } from './meeting_page_events';
import { audioModeDecision } from './meeting_page_media';
import { badgeText, divideGroupBySize, toolbarItemsThatFit } from './meeting_page_menu';
import { setMeetingRejoinHelper } from './meeting_rejoin';
import { _NetworkStatus } from './meeting_page_state';
import { meetingPageHarness, meetingPageStandIns } from './meeting_page_test_harness';

/**
 * Installed once at module level, before a page opens. The tests keep the result because
 * `controllers.media` is how they cut and restore the page's own audio connection.
 */
const controllers = meetingPageStandIns();

/**
 * Values of the room property `audioOff`. Under NOT_SELF a plain member who unmutes gets a dialog,
 * while under SELF the same call unmutes at once.
 */
const NOT_SELF = `offNotAllowSelfOn_1`;
const SELF = `offAllowSelfOn_1`;
const { kSpeakerPhone, kWiredHeadset, kEarpiece, kBluetoothHeadset } = VelAudioOutputDevice;

describe('decisions of the page in tables', () => {
  // Three devices open a picker. With two, a wired headset in use blocks switching with a toast,
  // and a tablet without one is told that switching is unsupported. Otherwise the route toggles to
  // the other device, so speaker gives earpiece and earpiece gives speaker.
  it.each([
    [[kSpeakerPhone, kEarpiece, kBluetoothHeadset], kSpeakerPhone, false, { kind: 'picker' }],
    [[kSpeakerPhone, kWiredHeadset], kWiredHeadset, false, { kind: 'toastEarphone' }],
    [[kSpeakerPhone, kEarpiece], kSpeakerPhone, true, { kind: 'toastUnsupported' }],
    [[kSpeakerPhone, kEarpiece], kEarpiece, false, { kind: 'select', device: kSpeakerPhone }],
    [[kSpeakerPhone, kEarpiece], kSpeakerPhone, false, { kind: 'select', device: kEarpiece }],
  ])('audio route: devices %j, current %s, tablet %s -> %j', (devices, current, isPad, decision) => {
    expect(audioModeDecision({ available: new Set(devices), current, isPad })).toEqual(decision);
  });

  // Zero gives null, which is no badge at all rather than an empty one. 99 is the last count
  // written out, and from 100 the text passed in as the second argument replaces the number.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a badge of %d reads %s', (count, text) => expect(badgeText(count, '99+')).toBe(text));

  // The last row is padded with nulls up to five cells, so its items keep the column widths of the
  // full rows: 7 items make 5, then 2 plus 3 nulls.
  it('seven More items give a row of five, then two and three empty cells', () => {
    const rows = divideGroupBySize([1, 2, 3, 4, 5, 6, 7]);
    expect(rows).toEqual([
      [1, 2, 3, 4, 5],
      [6, 7, null, null, null],
    ]);
  });

  // The results match cells of equal width, not a running sum of item widths. Six items of 80 in
  // 375 do not fit, so More takes a cell: four items plus More leave 75 each, which is too narrow,
  // and three plus More leave 93.75, so 3 stay. Five items of 75 fill 375 exactly and all stay
  // until More needs a cell too. In the row with 117, seven cells of 724 are about 103 wide and
  // six about 120, hence 5.
  it.each([
    // available, item widths, More's width, More shown anyway -> items kept
    [375, [56, 56, 56], 44, false, 3],
    [375, [56, 56, 56], 44, true, 3],
    [375, [56, 81, 56, 56, 92, 80], 44, true, 3],
    [375, [75, 75, 75, 75, 75], 44, false, 5],
    [375, [75, 75, 75, 75, 75], 44, true, 4],
    [375, [80, 80, 80, 80, 80, 80], 44, false, 3],
    [724, [56, 68, 44, 56, 92, 80], 44, true, 6],
    [724, [56, 68, 44, 56, 117, 80], 44, true, 5],
    [100, [200], 44, false, 0],
    [0, [56], 44, true, 0],
  ])(
    'a toolbar %d wide with items %j (More %d, shown anyway %s) keeps %d',
    (available, widths, more, moreShown, kept) => {
      expect(toolbarItemsThatFit(available, widths, more, moreShown)).toBe(kept);
    },
  );

  // The worse direction decides: a worst grade of 2 is still good, 3 is normal and 4 or more is
  // poor, so 6 up with 1 down is poor. A zero means there is no usable grade and gives unknown,
  // even though the other direction reads 2.
  it.each([
    [1, 2, _NetworkStatus.good],
    [2, 3, _NetworkStatus.normal],
    [3, 4, _NetworkStatus.poor],
    [6, 1, _NetworkStatus.poor],
    [0, 2, _NetworkStatus.unknown],
  ])('network up %d down %d is %s', (up, down, status) => {
    expect(networkStatusOf(new VelRoomRtcNetworkQualityInfo(ME, up, down))).toBe(status);
  });
});

describe('the page with its room', () => {
  // One harness serves the whole block. `toasts` is a single array shared by the tests, so a test
  // that wants to ignore earlier messages empties it in place instead of assigning a new one.
  const harness = meetingPageHarness();
  const { open, run, toasts } = harness;
  const dialogTitled = harness.dialogWith;

  // The click listener and the platform level live outside the page, so closing a page does not
  // undo them. Without this reset, a listener that answers false, or level 30, would leak into the
  // tests that follow.
  afterEach(() => {
    VelMeetingUIKit.instance.setOnInjectedMenuItemClickListener(null);
    setDeviceSdkLevel(33);
  });

  describe('unmuting under the mute-all rules', () => {
    // Only a plain member under NOT_SELF is held back, and sharing the screen or an invitation
    // from the host lifts that. With the hand already up, a toast takes the place of the dialog,
    // so the member is not asked twice.
    it.each([
      // role, audioOff, sharing, invited, raised -> outcome
      ['member', NOT_SELF, false, false, false, 'dialog'],
      ['member', NOT_SELF, true, false, false, 'unmute'],
      ['member', NOT_SELF, false, true, false, 'unmute'],
      ['member', NOT_SELF, false, false, true, 'toast'],
      ['member', SELF, false, false, false, 'unmute'],
      ['cohost', NOT_SELF, false, false, false, 'unmute'],
      ['host', NOT_SELF, false, false, false, 'unmute'],
    ] as const)(
      '%s, audioOff %s, sharing %s, invited %s, hand %s: %s',
      async (role, audioOff, sharing, invited, raised, outcome) => {
        // When the local user is the host, Ann joins as a member, so the room has one host in
        // every row.
        const { page, room } = await open({
          role,
          room: {
            properties: { audioOff },
            members: [{ uuid: 'ann', name: 'Ann', role: role === 'host' ? 'member' : 'host' }],
          },
        });
        if (sharing) await run(() => room.setScreenShare(ME, true));
        if (raised) await run(() => room.setMemberProperties(ME, { handsUp: '1' }));
        // Set directly on the page, since this table is about what an invitation permits and not
        // about how it arrives.
        page()._isAudioInvited = invited;
        const unmute = vi.spyOn(page().roomContext.rtcController, 'unmuteMyAudio');
        // The call is not awaited because nobody answers the dialog in the 'dialog' row. Three
        // rounds of settling let it run as far as it can before the checks.
        await act(async () => {
          void page()._muteMyAudio(false);
          for (let i = 0; i < 3; i++) await settle();
        });
        // All three outcomes are checked in each row, so unmuting and also showing a dialog would
        // fail, not just a missing effect.
        expect(unmute.mock.calls.length > 0).toBe(outcome === 'unmute');
        expect(dialogTitled('Mute All') !== undefined).toBe(outcome === 'dialog');
        expect(toasts.includes('You are raising hand, waiting for response')).toBe(outcome === 'toast');
        // An invitation is good for one unmute: in the invited row the flag starts true and has to
        // be false afterwards. Left set, it would let the member past the mute-all rule again.
        if (outcome === 'unmute') expect(page()._isAudioInvited).toBe(false);
      },
    );

    it('"Raise hand" in the Mute All dialog writes handsUp and toasts; a lifted rule meanwhile raises nothing', async () => {
      const { page, room } = await open({ room: { properties: { audioOff: NOT_SELF } } });
      await run(() => void page()._muteMyAudio(false));
      await run(() =>
        dialogTitled('Mute All')!.querySelector<HTMLButtonElement>('[data-testid="dialog-accept"]')!.click(),
      );
      expect(room.member(ME).properties.get('handsUp')).toBe('1');
      expect(toasts).toContain('You are raising hand, waiting for response');
      // The hand has to come down first, otherwise the second attempt would end in the raised-hand
      // toast and open no dialog.
      await run(() => room.deleteMemberProperties(ME, ['handsUp']));
      toasts.length = 0;
      await run(() => void page()._muteMyAudio(false));
      // The rule changes while the dialog is still open, so an answer given now rests on a
      // condition that no longer holds.
      await run(() => room.setRoomProperties({ audioOff: 'disable_2' }));
      // The optional chaining accepts both behaviours: the dialog may already have closed with the
      // rule, or it may still be there to be clicked. Either way no hand may go up.
      await run(() =>
        dialogTitled('Mute All')?.querySelector<HTMLButtonElement>('[data-testid="dialog-accept"]')?.click(),
      );
      expect(room.member(ME).properties.has('handsUp')).toBe(false);
    });

    it('a superseded failure is silent; the latest one toasts its message', async () => {
      const { page } = await open();
      const rtc = page().roomContext.rtcController;
      let failFirst!: (r: VelResult<void>) => void;
      // The first request hangs until the test calls `failFirst`, while the second fails at once.
      // That lets the older answer arrive after the newer one.
      vi.spyOn(rtc, 'muteMyAudio')
        .mockImplementationOnce(() => new Promise((resolve) => (failFirst = resolve)))
        .mockImplementationOnce(() => Promise.resolve(VelResult.failure(1, 'second')));
      await run(() => {
        void page()._muteMyAudio(true);
        void page()._muteMyAudio(true);
      });
      // The first failure arrives last, but a newer request has replaced it, so its message must
      // not be shown over the result of the latest action.
      await run(() => failFirst(VelResult.failure(1, 'first')));
      expect(toasts).toEqual(['second']);
    });

    it('camera actions do nothing while minimised; a refused camera toasts "No permission"', async () => {
      const { page } = await open();
      setRuntimePermissions(new InMemoryRuntimePermissions('permanentlyDenied'));
      const unmute = vi.spyOn(page().roomContext.rtcController, 'unmuteMyVideo');
      // While minimised the action returns before it reaches the camera controller. This call can
      // be awaited because no dialog appears; the one further down is not awaited, since it waits
      // for a click.
      page().uiState.isMinimized = true;
      await run(() => page()._muteMyVideo(false));
      expect(unmute).not.toHaveBeenCalled();
      page().uiState.isMinimized = false;
      await run(() => void page()._muteMyVideo(false));
      // The last dialog in the document is the one on top. Its first button is pressed to let the
      // pending camera action go on to its refusal.
      await run(() => dom.getAllByRole('dialog').at(-1)!.querySelector('button')!.click());
      expect(unmute).not.toHaveBeenCalled();
      // The exact list also shows that the attempt made while minimised left no toast.
      expect(toasts).toEqual(['No permission']);
    });
  });

  // Android asks for the Bluetooth connect permission at run time from level 31. At 30 the answer
  // is therefore true although the status is denied, while at 31 the status decides.
  it.each([
    [30, 'denied', true],
    [31, 'granted', true],
    [31, 'permanentlyDenied', false],
  ] as const)('Bluetooth at platform level %d with the permission %s: %s', async (level, status, granted) => {
    const { page } = await open();
    setDeviceSdkLevel(level);
    // Everything else stays granted and only the Bluetooth status varies, so no other permission
    // can account for the answer.
    const permissions = new InMemoryRuntimePermissions('granted');
    permissions.setStatus('bluetoothConnect', status);
    setRuntimePermissions(permissions);
    let answer: boolean | undefined;
    await run(
      () =>
        void page()
          .requestAndroidBluetoothPermission()
          .then((value) => (answer = value)),
    );
    // Still undefined means that the request is waiting on a dialog, as with a permanent denial.
    // Pressing its first button lets the promise settle, and the answer is then false.
    if (answer === undefined)
      await run(() => dom.getAllByRole('dialog').at(-1)!.querySelector('button')!.click());
    expect(answer).toBe(granted);
  });

  it('the route picker lists the devices in order, checks the current one and selects a tapped one, then closes', async () => {
    const { page } = await open();
    // At level 30 no Bluetooth permission is needed, so no permission dialog can come between the
    // tap and the selection.
    setDeviceSdkLevel(30);
    const select = vi.spyOn(VelMeetingPlugin.instance.audioService, 'selectAudioDevice').mockResolvedValue();
    vi.spyOn(VelMeetingPlugin.instance.audioService, 'restartBluetooth').mockResolvedValue();
    await run(() => page().showAudioDevicePicker(new Set([kSpeakerPhone, kEarpiece, kBluetoothHeadset])));
    const rows = dom.getAllByRole('radio');
    // The page starts on the speaker, which is why that row is checked without the test choosing a
    // device.
    expect(rows.map((row) => [row.textContent, row.getAttribute('aria-checked')])).toEqual([
      ['Speaker', 'true'],
      ['Receiver', 'false'],
      ['Bluetooth', 'false'],
    ]);
    await run(() => rows[2]!.click());
    expect(select).toHaveBeenCalledWith(kBluetoothHeadset);
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw, so it is the one
    // that can show the picker is gone.
    expect(dom.queryAllByRole('radio')).toEqual([]);
  });

  // An unset mirror option counts as on. Only an explicit false keeps the mirror as it is when the
  // camera switches.
  it.each([
    [null, true],
    [false, false],
  ])('a camera switch with the mirror option %s flips the mirror: %s', async (mirror, flips) => {
    const options = new VelMeetingOptions({
      noVideo: true,
      noReadPhoneState: true,
      enableFrontCameraMirror: mirror,
    });
    const { page } = await open({ options });
    vi.spyOn(page().roomContext.rtcController, 'switchCamera').mockResolvedValue(VelResult.success());
    // The test compares with the value before the switch, so it does not depend on whether the
    // mirror starts on or off.
    const before = page()._localMirrorNotifier.value;
    await run(() => page()._onSwitchCamera());
    expect(page()._localMirrorNotifier.value !== before).toBe(flips);
  });

  describe('menus', () => {
    // Builds an item that is visible to every role, so that in the title test the text alone
    // decides whether it is shown.
    const host = (id: number, text: string | null) =>
      new VelSingleStateMenuItem({
        itemId: id,
        visibility: VelMenuVisibility.visibleAlways,
        singleStateItem: new VelMenuItemInfo({ text }),
      });

    // A host title must have 1 to 10 characters. Ten letters pass, while eleven or an empty text
    // hide the item altogether instead of cutting the title.
    it.each([
      ['', false],
      ['A', true],
      ['ABCDEFGHIJ', true],
      ['ABCDEFGHIJK', false],
    ])('a host item titled %j is shown: %s', async (text, shown) => {
      const { page } = await open();
      expect(page().shouldShowMenu(host(100, text))).toBe(shown);
    });

    // The two participant items exclude each other by role: a host does not get the plain one, and
    // a co-host gets the manager's. The `no...` options hide their item whatever the role would
    // allow.
    it.each([
      // item, role, options, shown
      { item: VelMenuItems.participants, role: 'member', flags: {}, shown: true },
      { item: VelMenuItems.participants, role: 'host', flags: {}, shown: false },
      { item: VelMenuItems.managerParticipants, role: 'cohost', flags: {}, shown: true },
      { item: VelMenuItems.invitation, role: 'member', flags: { noInvite: true }, shown: false },
      { item: VelMenuItems.notifyCenter, role: 'member', flags: { noNotifyCenter: true }, shown: false },
      { item: VelMenuItems.security, role: 'member', flags: {}, shown: false },
      { item: VelMenuItems.microphone, role: 'member', flags: {}, shown: true },
    ])('item $item.itemId for a $role with $flags: $shown', async ({ item, role, flags, shown }) => {
      // The flags are spread last so that a row can override the defaults before them.
      const options = new VelMeetingOptions({ noVideo: true, noReadPhoneState: true, ...flags });
      const { page } = await open({
        role,
        options,
        room: { members: [{ uuid: 'ann', name: 'Ann', role: 'member' }] },
      });
      expect(page().shouldShowMenu(item)).toBe(shown);
    });

    it('disconnect-audio: in the toolbar only without audio, in More always; a hidden role sees nothing', async () => {
      const { page, room } = await open();
      const item = VelMenuItems.disconnectAudio;
      // The second argument asks on behalf of the More sheet. With audio connected the item
      // belongs there and not in the toolbar.
      expect([page().shouldShowMenu(item), page().shouldShowMenu(item, true)]).toEqual([false, true]);
      controllers.media.setLocalAudioConnected(room.roomUuid, false);
      // The connection was changed outside `run`, so an empty step gives the page the chance to
      // take it in before it is read.
      await run(() => undefined);
      // Without audio the two items swap places: disconnect-audio enters the toolbar and the
      // microphone, which would have nothing to mute, leaves it.
      expect([page().shouldShowMenu(item), page().shouldShowMenu(VelMenuItems.microphone)]).toEqual([
        true,
        false,
      ]);
      await run(() => room.setRole(ME, 'observer', { hide: true }));
      expect(page().visibleToolbarItems()).toEqual([]);
    });

    const checkable = new VelCheckableMenuItem({
      itemId: 101,
      visibility: VelMenuVisibility.visibleAlways,
      uncheckStateItem: new VelMenuItemInfo({ text: 'Off' }),
      checkedStateItem: new VelMenuItemInfo({ text: 'On' }),
    });

    // With no listener the click counts as approved and the item becomes checked. A listener that
    // answers false vetoes the change. The item's controller holds 2 for checked and 1 for
    // unchecked.
    it.each([
      ['absent', null, 'checked'],
      ['true', true, 'checked'],
      ['false', false, 'uncheck'],
    ] as const)('a checkable host item with the host listener %s ends %s', async (_name, reply, end) => {
      if (reply !== null)
        VelMeetingUIKit.instance.setOnInjectedMenuItemClickListener(() => Promise.resolve(reply));
      const options = new VelMeetingOptions({
        noVideo: true,
        noReadPhoneState: true,
        fullToolbarMenuItems: [checkable],
      });
      const { page } = await open({ options });
      const controller = page().controllerOf(checkable);
      await run(() => page().handleMenuItemClick(new VelStatefulMenuClickInfo(101, 0)));
      expect(controller.value).toBe(end === 'checked' ? 2 : 1);
    });

    it('a true reply after a newer change of the item changes nothing', async () => {
      let answer!: (value: boolean) => void;
      // The host's reply is held back until the test calls `answer`, which leaves time to change
      // the item in between.
      VelMeetingUIKit.instance.setOnInjectedMenuItemClickListener(
        () => new Promise((resolve) => (answer = resolve)),
      );
      const options = new VelMeetingOptions({
        noVideo: true,
        noReadPhoneState: true,
        fullMoreMenuItems: [checkable],
      });
      const { page } = await open({ options });
      const controller = page().controllerOf(checkable);
      let click!: Promise<void>;
      // The promise is stored and not returned, because `run` would otherwise wait for a click
      // that cannot finish before the host replies.
      await run(() => void (click = page().handleMenuItemClick(new VelStatefulMenuClickInfo(101, 0))));
      // This newer change already sets the item to checked, so the controller stands at 2 before
      // the old click gets its reply.
      await run(() =>
        page().updateInjectedMenuItem(new VelCheckableMenuItem({ ...checkable, checked: true })),
      );
      await run(() => answer(true));
      // Waiting for the click to finish matters: a late toggle would otherwise happen after the
      // check and go unnoticed.
      await run(() => click);
      expect(controller.value).toBe(2);
    });

    it('items the toolbar has no room for lead the More sheet, and close it when tapped there', async () => {
      const options = new VelMeetingOptions({
        noVideo: true,
        noReadPhoneState: true,
        fullToolbarMenuItems: [VelMenuItems.microphone, VelMenuItems.camera, VelMenuItems.screenShare],
        fullMoreMenuItems: [],
      });
      const { page } = await open({ options });
      const ids = (items: readonly { itemId: number }[]) => items.map((item) => item.itemId);
      // The fit count does not include More itself: a count of 1 keeps the microphone (0) and
      // still adds More (50).
      page().setToolbarFitCount(1);
      expect(ids(page().visibleToolbarItems())).toEqual([0, 50]);
      // The items pushed out, 1 and 2, come first and in toolbar order. The slice leaves out
      // whatever else the sheet shows after them.
      expect(ids(page().visibleMoreItems()).slice(0, 2)).toEqual([1, 2]);
      // Null removes the limit. The camera must then be gone from More, or it would be offered in
      // both places.
      page().setToolbarFitCount(null);
      expect(ids(page().visibleToolbarItems()).slice(0, 3)).toEqual([0, 1, 2]);
      expect(ids(page().visibleMoreItems())).not.toContain(1);

      page().setToolbarFitCount(1);
      await run(() => page()._showMorePopupMenu());
      expect(page().isMoreMenuOpen.value).toBe(true);
      // Item 2 is in the sheet only because the toolbar had no room for it, and tapping it there
      // has to close the sheet as for any regular More item.
      await run(() =>
        dom.getByTestId('more-menu').querySelector<HTMLElement>('[data-testid="menu-view-2"]')!.click(),
      );
      expect(page().isMoreMenuOpen.value).toBe(false);
    });

    it.each([
      ['the toolbar', 'toolbar', 0],
      ['More', 'more', 0],
      ['neither list', 'none', -1],
    ] as const)('updateInjectedMenuItem of an item in %s answers %s', async (_name, where, code) => {
      const original = host(120, 'Old');
      const options = new VelMeetingOptions({
        noVideo: true,
        noReadPhoneState: true,
        fullToolbarMenuItems:
          where === 'toolbar' ? [VelMenuItems.microphone, original] : [VelMenuItems.microphone],
        fullMoreMenuItems: where === 'more' ? [original] : [],
      });
      const { page } = await open({ options });
      const result = await page().updateInjectedMenuItem(host(120, 'New'));
      expect(result.code).toBe(code);
      if (code === -1) expect(result.msg).toBe('Cannot find the menu item');
      // Both lists are searched because the update has to replace the item where it already
      // stands. In the 'none' row the search finds nothing, which shows that an unknown item is
      // not added.
      const lists = [...page().toolbarMenuItemList, ...page()._fullMoreMenuItemList];
      const found = lists.find((item) => item.itemId === 120) as VelSingleStateMenuItem | undefined;
      expect(found?.singleStateItem.text ?? null).toBe(code === 0 ? 'New' : null);
    });
  });

  describe('room events', () => {
    it('background results are toasted only while the virtual-background page is open', async () => {
      const { page, navigator } = await open();
      // The same failed result is sent three times, before, during and after the visit to the
      // background page, so that only the open page explains the difference.
      const result = () => page().onRtcVirtualBackgroundSourceEnabled(false, 1);
      toasts.length = 0;
      result();
      expect(toasts).toEqual([]);
      let closed: Promise<void> = Promise.resolve();
      // The braces keep the promise from being returned to `run`. It stays pending until the route
      // goes away, so waiting for it here would block the test.
      await run(() => {
        closed = onVirtualBackground(page());
      });
      const pushed = navigator.routes[navigator.routes.length - 1]!;
      expect(pushed.settings.name).toBe(VIRTUAL_BACKGROUND_ROUTE);
      result();
      page().onRtcVirtualBackgroundSourceEnabled(false, 3);
      // Two failures were reported while the page was open, but only one toast came out of them,
      // so a failed result does not always produce a message.
      expect(toasts).toEqual(['Custom background image does not exist']);
      // Removing the route and waiting for `closed` share one `act`, so the page knows that the
      // visit is over before the next result arrives.
      await act(async () => {
        navigator.remove(pushed);
        await closed;
      });
      result();
      expect(toasts).toHaveLength(1);
    });

    it('a co-host demoted to member hears one toast and no new-host announcement', async () => {
      const { page, room } = await open({
        role: 'cohost',
        room: { members: [{ uuid: 'ann', name: 'Ann', role: 'host' }] },
      });
      toasts.length = 0;
      await run(() => room.setRole(ME, 'member'));
      // Ann was the host all along, so a role change of the local user must not be mistaken for a
      // new host and announced as "Ann is the host now."
      expect(toasts).toEqual(['You are unassigned CO-HOST']);
      expect(page().isMySelfManagerListenable.value).toBe(false);
    });

    it('a handed-over host announces the new host; joins and leaves are toasted to managers only', async () => {
      const { room } = await open({
        role: 'host',
        room: { members: [{ uuid: 'bob', name: 'Bob', role: 'member' }] },
      });
      await run(() => room.join({ uuid: 'cat', name: 'Cat', role: 'member' }));
      // Bob is promoted before the local user steps down, as in a real handover. The announcement
      // has to come once for the two role changes.
      await run(() => room.setRole('bob', 'host'));
      await run(() => room.setRole(ME, 'member'));
      // By now the local user is a plain member, so Dan's arrival must leave no toast, unlike
      // Cat's, which came while the user was still host.
      await run(() => room.join({ uuid: 'dan', name: 'Dan', role: 'member' }));
      expect(toasts).toEqual(['Cat joined the meeting.', 'Bob is the host now.']);
    });

    // Mute-all reaches only a plain member whose audio is connected. Co-hosts are exempt, and with
    // no audio connection there is nothing to mute yet, so neither of them gets the toast.
    it.each([
      // my role, audio connected, mic on, hand raised -> toasts, mic on afterwards
      ['member', true, true, false, ['Host muted all participants'], false],
      ['cohost', true, true, false, [], true],
      ['member', false, true, false, [], true],
    ] as const)(
      'mute-all as %s, connected %s, mic on %s, hand %s',
      async (role, connected, micOn, raised, expected, onAfter) => {
        const { page, room } = await open({
          role,
          room: { members: [{ uuid: 'ann', name: 'Ann', role: 'host' }] },
        });
        if (micOn) await run(() => room.setAudio(ME, true));
        if (raised) await run(() => room.setMemberProperties(ME, { handsUp: '1' }));
        if (!connected) {
          controllers.media.setLocalAudioConnected(room.roomUuid, false);
          await run(() => undefined);
        }
        toasts.length = 0;
        // The spy is set after the preparation, so only calls caused by mute-all are counted.
        const mute = vi.spyOn(page().roomContext.rtcController, 'muteMyAudio');
        await run(() => room.muteAll('audio', false));
        expect(toasts).toEqual(expected);
        // Whether the microphone stays on is judged by the page not asking the controller to mute,
        // not by the member's state in the room.
        expect(mute.mock.calls.length === 0).toBe(onAfter);
      },
    );

    // A raised hand counts as a standing request to speak, so when the rule is lifted the page
    // acts on it without asking again. The hand must also come down, or the request would stay
    // open after it was met.
    it('lifting mute-all with my hand raised unmutes me without a dialog and lowers the hand', async () => {
      const { page, room } = await open({
        room: { properties: { audioOff: NOT_SELF }, members: [{ uuid: 'ann', name: 'Ann', role: 'host' }] },
      });
      await run(() => room.setMemberProperties(ME, { handsUp: '1' }));
      const unmute = vi.spyOn(page().roomContext.rtcController, 'unmuteMyAudio');
      await run(() => room.liftMuteAll('audio'));
      expect(unmute).toHaveBeenCalled();
      expect(room.member(ME).properties.has('handsUp')).toBe(false);
      expect(dom.queryAllByRole('dialog')).toEqual([]);
    });

    it('own audio drops with the mic on, the host mutes all, audio returns: muted and told so', async () => {
      const { page, room } = await open({ room: { members: [{ uuid: 'ann', name: 'Ann', role: 'host' }] } });
      await run(() => room.setAudio(ME, true));
      controllers.media.setLocalAudioConnected(room.roomUuid, false);
      await run(() => undefined);
      // Two flags remember the microphone across the gap: one records how it was when audio
      // dropped, the other what to do on return. Both start true because the microphone was on.
      expect([page()._audioOnAtDisconnect, page()._audioOnAtReconnect]).toEqual([true, true]);
      await run(() => room.muteAll('audio', false));
      // The member has no audio when the host mutes everyone, so the order cannot be carried out
      // yet. Clearing the flag for the return saves it until audio is back.
      expect(page()._audioOnAtReconnect).toBe(false);
      const mute = vi.spyOn(page().roomContext.rtcController, 'muteMyAudio');
      // Audio comes back with the flag false, so the page mutes and tells the user, who would
      // otherwise expect the microphone to be on as before.
      controllers.media.setLocalAudioConnected(room.roomUuid, true);
      await run(() => undefined);
      expect(toasts).toContain('You are muted');
      expect(mute).toHaveBeenCalled();
    });

    // Three poor reports in a row raise one toast and start the count again, so six give two. A
    // good report also resets it: p p g p counts 1, 2, 0, 1 and stays silent. Reports that arrive
    // while the connection is lost do not count towards the three.
    it.each([
      ['p p p', 'ppp', 1],
      ['six poor', 'pppppp', 2],
      ['p p g p', 'ppgp', 0],
      ['p p p while lost', 'ppL', 0],
    ])('network reports %s toast %s times', async (_name, sequence, count) => {
      const { page, room } = await open();
      for (const step of sequence) {
        if (step === 'L') {
          // State 0 is a lost connection. The poor report that follows would be the third in a
          // row, and it must not toast.
          await run(() => room.connectionChanged(0));
          await run(() => room.reportNetworkQuality([{ userId: ME, up: 4, down: 4 }]));
        } else {
          const grade = step === 'p' ? 4 : 1;
          await run(() => room.reportNetworkQuality([{ userId: ME, up: grade, down: grade }]));
        }
      }
      expect(toasts.filter((t) => t === 'Network abnormality, please check your network')).toHaveLength(
        count,
      );
      // The count goes back when it reaches three, so it may not stand at 3 or more after any of
      // the sequences.
      expect(page()._poorNetworkCount).toBeLessThan(3);
    });

    it('the connection lost and back: the banner, then "Network reconnection successful"', async () => {
      const { page, room } = await open();
      await run(() => room.connectionChanged(0));
      expect(page()._isConnectionLost.value).toBe(true);
      await run(() => room.connectionChanged(1));
      expect(page()._isConnectionLost.value).toBe(false);
      // The loss itself is shown by the banner alone. The exact list proves that only the return
      // is toasted.
      expect(toasts).toEqual(['Network reconnection successful']);
    });

    // Each failing row breaks one condition of the first: the type must be a number and not the
    // text "1", the room must be this one, the sender must be the host, and the data must be JSON.
    it.each([
      ['from the host, type 1', 'ann', '{"category":"meeting_control","type":1}', true, true],
      ['type as text', 'ann', '{"category":"meeting_control","type":"1"}', true, false],
      ['another room', 'ann', '{"category":"meeting_control","type":1}', false, false],
      ['from a member', 'bob', '{"category":"meeting_control","type":1}', true, false],
      ['not JSON', 'ann', 'meeting_control', true, false],
    ])('a control message %s: invited %s', async (_name, sender, data, sameRoom, invited) => {
      // The member enters without audio, so there is a muted microphone that the host can ask to
      // open.
      const { page } = await open({
        options: new VelMeetingOptions({ noVideo: true, noAudio: true, noReadPhoneState: true }),
        room: {
          members: [
            { uuid: 'ann', name: 'Ann', role: 'host' },
            { uuid: 'bob', name: 'Bob', role: 'member' },
          ],
        },
      });
      const roomUuid = sameRoom ? page().roomContext.roomUuid : 'other-room';
      await run(() => page().handlePassThroughMessage(new VelCustomMessage(roomUuid, 99, data, sender)));
      expect(page()._isAudioInvited).toBe(invited);
    });

    // Type 3 asks for both devices. The camera is already on, so only the microphone is left to
    // invite, and the video flag stays false.
    it('a type 3 request with the camera on asks only for the microphone', async () => {
      const { page, room } = await open({ room: { members: [{ uuid: 'ann', name: 'Ann', role: 'host' }] } });
      await run(() => room.setVideo(ME, true));
      await run(() => room.setAudio(ME, false));
      const message = new VelCustomMessage(
        page().roomContext.roomUuid,
        99,
        '{"category":"meeting_control","type":3}',
        'ann',
      );
      await run(() => page().handlePassThroughMessage(message));
      expect([page()._isAudioInvited, page()._isVideoInvited]).toEqual([true, false]);
    });

    // Out of 15 samples 8 are enough and 7 are not, so a majority of the window is needed.
    it.each([
      [7, false],
      [8, true],
    ])('%d loud voiced samples out of 15 detect speaking: %s; the window empties', async (loud, detected) => {
      const { page } = await open();
      let answer = false;
      // The answer is overwritten on each pass, so what is checked is the verdict at the fifteenth
      // sample, when the window is full.
      for (let i = 0; i < 15; i++) answer = page().detectContinueSpeak(i < loud ? 60 : 10, true);
      expect(answer).toBe(detected);
      // The window empties after either verdict, so the next one rests on 15 new samples and not
      // on overlapping ones.
      expect(page()._volumeWindow).toHaveLength(0);
    });
  });

  describe('the end paths', () => {
    // The rejoin helper is set outside the page. Null brings back the default path, on which the
    // last test of this block relies.
    afterEach(() => setMeetingRejoinHelper(null));

    it('the volume tip comes once, on a fall below 0.1 from above it', async () => {
      const { page } = await open();
      // The opening 0.05 is low but not a fall, so it gives no tip. The drop from 0.5 to 0.05
      // gives one, and the later drop to 0.02 stays silent because the tip has been shown.
      for (const level of [0.05, 0.5, 0.05, 0.5, 0.02]) page().onSystemVolume(level);
      expect(toasts.filter((t) => t.includes('Disconnect Audio'))).toHaveLength(1);
    });

    // Each refusal is toasted, but the code decides what follows: 1019, 3102 and 3104 leave the
    // meeting through `_onCancel`, while 500 is treated as temporary and brings the dialog back.
    it.each([
      // The answers that end the meeting, and one that offers another try.
      [1019, 'ends'],
      [3102, 'ends'],
      [3104, 'ends'],
      [500, 'asks again'],
    ])('a rejoin answered %d %s', async (code, outcome) => {
      const attempts: number[] = [];
      // The replacement records each call, so the test can show that one press of the button makes
      // exactly one attempt.
      setMeetingRejoinHelper(() => {
        attempts.push(code);
        return Promise.resolve(VelResult.failure(code, `refused ${code}`));
      });
      const { page } = await open();
      const cancel = vi.spyOn(page(), '_onCancel');
      await run(() => page()._showNetworkAbnormalityAlertDialog({ retryTime: 4 }));
      await run(() =>
        dialogTitled('Network abnormality')!
          .querySelector<HTMLButtonElement>('[data-testid="dialog-accept"]')!
          .click(),
      );
      expect(attempts).toEqual([code]);
      expect(toasts).toContain(`refused ${code}`);
      if (outcome === 'ends') expect(cancel).toHaveBeenCalledWith({ exitCode: 0, reason: '' });
      else {
        expect(cancel).not.toHaveBeenCalled();
        // The refused attempt's dialog went: one dialog offers the next try.
        expect(
          dom.getAllByRole('dialog').filter((d) => d.textContent?.includes('Network abnormality')),
        ).toHaveLength(1);
      }
    });

    it("without a replacement the rejoin goes through the UI kit's join helper", async () => {
      // No replacement helper is set here, so the page takes its default path. The join itself is
      // mocked to fail with 3104, one of the codes that end the meeting.
      const join = vi
        .spyOn(MeetingUIServiceHelper.instance, 'joinMeeting')
        .mockResolvedValue(VelResult.failure(3104, 'gone'));
      const { page } = await open();
      const cancel = vi.spyOn(page(), '_onCancel');
      // These values are read before the dialog is answered, because the refused rejoin ends the
      // meeting and the page should not be consulted after that.
      const expected = [
        page().arguments.meetingNum,
        page().roomContext.localMember.name,
        new VelJoinMeetingBaseOptions(page().arguments.options.detectMutedMic),
      ];
      await run(() => page()._showNetworkAbnormalityAlertDialog({ retryTime: 4 }));
      await run(() =>
        dialogTitled('Network abnormality')!
          .querySelector<HTMLButtonElement>('[data-testid="dialog-accept"]')!
          .click(),
      );
      expect(join).toHaveBeenCalledTimes(1);
      const [params, options] = join.mock.calls[0];
      // The rejoin has to use the same meeting number and display name as the lost session, and
      // carry over the muted-microphone detection setting, so the user returns as before.
      expect([params.meetingNum, params.displayName, options]).toEqual(expected);
      expect(toasts).toContain('gone');
      expect(cancel).toHaveBeenCalledWith({ exitCode: 0, reason: '' });
    });
  });
});
