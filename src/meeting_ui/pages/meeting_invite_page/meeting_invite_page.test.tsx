// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRoomSdkSim } from '../../../../sim/room_sdk';
import { VelResult } from '../../../common/api_result';
import { VelMeetingUIKitLocalizationsEn } from '../../../meeting_localization/meeting_localizations_en';
import { VelMeetingUIKitLocalizationsZh } from '../../../meeting_localization/meeting_localizations_zh';
import { VelRoomInvitation } from '../../../meeting_core/model/room_invitation';
import { InMeetingRepository } from '../../../meeting_core/repository/in_meeting_repository';
import { InMemoryKeyboardFocus, setKeyboardFocus } from '../../../platform/keyboard_focus';
import { Route } from '../../../platform/ui/navigator';
import { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomAppInviteController } from '../../../roomkit/api/app_invite_controller';
import { VelRoomMemberInviteState } from '../../../roomkit/api/room_member';
import type { VelRoomSIPController } from '../../../roomkit/api/sip_controller';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { setConnectivityCheck } from '../../uikit/meeting_toast';
import { ToastUtils } from '../../uikit/toast_utils';
import { InviteType, MeetingInviteWrapper } from '../../widget/invite/meeting_invite_wrapper';
import { getInviteState, InviteMemberList, type InvitedMember } from './invite_member_list';
import { showMeetingInvitePage, type _MeetingInvitePageState } from './meeting_invite_page';

// Runs once when the module loads, before any hook or test, so the simulated room SDK is already
// in place when the kit is mounted.
startRoomSdkSim({ asDefault: true });

/**
 * The hooks and tests share these four variables. `beforeEach` assigns each of them afresh, so
 * toasts, connection state and focus counts do not carry over from one test to the next.
 */
let kit: KitFixture;
let toasts: string[];
let connected: boolean;
let focus: InMemoryKeyboardFocus;

/**
 * Lets pending promise work finish inside `act`: thirty microtask turns carry chains of awaits
 * forward, then a zero timeout lets queued tasks run. React has rendered the resulting state
 * changes by the time the caller asserts.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  toasts = [];
  // The spy takes the place of the real toast, so texts are only recorded, in call order, and
  // nothing is drawn.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((_c, text) => void toasts.push(String(text)));
  connected = true;
  // The check reads `connected` at the moment it is called, so a test can go offline after the
  // page is open simply by assigning the variable.
  setConnectivityCheck({ isConnected: async () => connected });
  focus = new InMemoryKeyboardFocus();
  setKeyboardFocus(focus);
  kit = mountKit();
});

afterEach(() => {
  // The kit is unmounted first, while this test's connectivity check and keyboard focus are still
  // installed; only then are they taken out.
  kit.unmount();
  cleanup();
  setConnectivityCheck(null);
  setKeyboardFocus(null);
  // The spies sit on shared objects, `ToastUtils` and `InMeetingRepository`, which would otherwise
  // stay patched for the tests that follow.
  vi.restoreAllMocks();
});

describe('the SIP invitation page', () => {
  const invitation = (n: string) => new VelRoomInvitation(n, 'sip.example.com');

  // The list read is stubbed before the page is pushed, because the page state asks for the list
  // as soon as it is initialised. The spy is handed back so that a test can change the next answer
  // and inspect the calls.
  async function open(list: VelResult<VelRoomInvitation[]> = VelResult.success([])) {
    const lists = vi.spyOn(InMeetingRepository, 'getInviteList').mockResolvedValue(list);
    // The returned promise completes only when the page closes, so it is left unawaited; awaiting
    // it here would block the test.
    act(() => void showMeetingInvitePage(ViewContext.forRoute(kit.environment, null), 'room-9'));
    await settle();
    const state = kit.environment.rootNavigator.currentRoute!.state as _MeetingInvitePageState;
    return { state, lists };
  }

  const add = () => screen.getByTestId('sip-invite-add') as HTMLButtonElement;
  // Goes through the inputs' change events and thus through `setText`, so the button is judged
  // after the same path that typing takes.
  const fill = (number: string, host: string) => {
    act(() => fireEvent.change(screen.getByTestId('sipNumber'), { target: { value: number } }));
    act(() => fireEvent.change(screen.getByTestId('sipHost'), { target: { value: host } }));
  };

  // Blank counts as empty: '  ' trims to '' and keeps the button disabled, while ' 8001 ' is
  // enough in spite of its outer spaces.
  it.each([
    ['', '', false],
    ['  ', 'sip.example.com', false],
    ['8001', '   ', false],
    [' 8001 ', ' sip.example.com ', true],
  ])('"Add" with %j and %j is enabled: %s', async (number, host, enabled) => {
    await open();
    fill(number, host);
    expect(add().disabled).toBe(!enabled);
  });

  it('sends the trimmed texts; success empties the fields, drops the focus, reloads and toasts', async () => {
    const { lists } = await open(VelResult.success([invitation('7001')]));
    expect(screen.getByTestId('sip-invite-list').textContent).toBe('Invitation List7001');
    const invite = vi.spyOn(InMeetingRepository, 'invite').mockResolvedValue(VelResult.success());
    // Changes the answer for the second read, the one that follows the successful invitation; the
    // first read has already been answered with 7001 alone.
    lists.mockResolvedValue(VelResult.success([invitation('7001'), invitation('8001')]));
    fill(' 8001 ', ' sip.example.com ');
    act(() => fireEvent.click(add()));
    await settle();
    expect(invite).toHaveBeenCalledWith('room-9', new VelRoomInvitation('8001', 'sip.example.com'));
    // Two reads of the same room: one from opening the page, one after the send.
    expect(lists.mock.calls.map((c) => c[0])).toEqual(['room-9', 'room-9']);
    // A single unfocus is expected. `fireEvent.click` dispatches no pointerdown, so the page's own
    // pointer handler adds nothing to the count.
    expect([(screen.getByTestId('sipNumber') as HTMLInputElement).value, focus.unfocusCount]).toEqual([
      '',
      1,
    ]);
    expect(
      within(screen.getByTestId('sip-invite-list'))
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['7001', '8001']);
    expect(toasts).toEqual(['Invitation sent']);
  });

  // Code 1001 is neither 0 nor 200, so both rows take the failure branch. They differ only in the
  // message, where null falls back to the localized text.
  it.each([
    ['the service message', VelResult.failure(1001, 'Device offline'), 'Device offline'],
    ['"Invitation failed" without one', VelResult.failure(1001, null), 'Invitation failed'],
  ])('a failed invitation toasts %s and keeps the fields', async (_case, answer, toast) => {
    await open();
    vi.spyOn(InMeetingRepository, 'invite').mockResolvedValue(answer as VelResult<void>);
    fill('8001', 'sip.example.com');
    act(() => fireEvent.click(add()));
    await settle();
    expect([toasts, (screen.getByTestId('sipHost') as HTMLInputElement).value]).toEqual([
      [toast],
      'sip.example.com',
    ]);
  });

  // The failure leaves the invitations at their initial empty array, and an empty array renders no
  // section at all, hence the null from the query.
  it('a failed list read shows no list, silently', async () => {
    await open(VelResult.failure(500, 'down'));
    expect([screen.queryByTestId('sip-invite-list'), toasts]).toEqual([null, []]);
  });
});

/**
 * Without overrides this is a member being called through neither kind of invitation and named
 * after its uuid; the `row` helper finds members by that name. The spread comes last so that a
 * test's own values win.
 */
function invited(init: Partial<InvitedMember> & { uuid: string }): InvitedMember {
  return {
    name: init.uuid,
    avatar: null,
    inviteState: VelRoomMemberInviteState.calling,
    isInSIPInviting: false,
    isInAppInviting: false,
    ...init,
  };
}

describe('the not-joined list', () => {
  const en = new VelMeetingUIKitLocalizationsEn();
  const zh = new VelMeetingUIKitLocalizationsZh();

  // Neither invitation flag is set in these rows, so the text depends on the state alone.
  // `unknown` and `removed` give an empty text rather than a label.
  it.each([
    [VelRoomMemberInviteState.unknown, ''],
    [VelRoomMemberInviteState.waitingCall, 'Waiting for call'],
    [VelRoomMemberInviteState.calling, 'Calling'],
    [VelRoomMemberInviteState.rejected, 'Rejected'],
    [VelRoomMemberInviteState.noAnswer, 'No answer'],
    [VelRoomMemberInviteState.error, 'Call exception'],
    [VelRoomMemberInviteState.removed, ''],
    [VelRoomMemberInviteState.canceled, 'Cancelled'],
    [VelRoomMemberInviteState.waitingJoin, 'To join'],
  ])('invite state %s reads %j', (inviteState, text) => {
    expect(getInviteState(invited({ uuid: 'a', inviteState }), en)).toBe(text);
  });

  it('"Calling" reads differently in Chinese for a phone call and an in-app call', () => {
    // Both members keep the default state `calling`, so the flag alone decides between the two
    // texts.
    expect([
      getInviteState(invited({ uuid: 'a', isInSIPInviting: true }), zh),
      getInviteState(invited({ uuid: 'b', isInAppInviting: true }), zh),
    ]).toEqual(['电话呼叫中', '呼叫中…']);
  });

  // Builds two recording controllers that write into one shared `calls` array, so the order across
  // phone and in-app actions can be asserted. `answer` is an object whose code is read at each
  // call, which lets a test change it after the list is shown.
  function controllers() {
    const calls: string[] = [];
    const answer = { code: 0 };
    const controller = (kind: string) => ({
      callByUserUuid: (uuid: string) => (
        calls.push(`${kind}.call ${uuid}`),
        Promise.resolve(VelResult.failure(answer.code, null))
      ),
      cancelCall: (uuid: string) => (
        calls.push(`${kind}.cancel ${uuid}`),
        Promise.resolve(VelResult.success())
      ),
      removeCall: (uuid: string) => (
        calls.push(`${kind}.remove ${uuid}`),
        Promise.resolve(VelResult.success())
      ),
    });
    // The objects have just the three call methods, hence the double cast; any other controller
    // member would be undefined here.
    return {
      calls,
      answer,
      sip: controller('sip') as unknown as VelRoomSIPController,
      app: controller('app') as unknown as VelRoomAppInviteController,
    };
  }

  async function showList(members: InvitedMember[]) {
    const c = controllers();
    const page = new Route<void>({
      typeName: 'MaterialPageRoute',
      settings: { name: 'list' },
      builder: () => <InviteMemberList members={members} sipController={c.sip} appInviteController={c.app} />,
    });
    // The promise from `push` is discarded because it stays pending while the route is open.
    await act(async () => void kit.environment.rootNavigator.push(page));
    // Searches anew at each call, so it finds the current element after a re-render. For a name
    // that is not shown it yields undefined, and the `within` that follows then throws.
    const row = (uuid: string) =>
      screen.getAllByTestId('invite-member').find((r) => within(r).queryByText(uuid) !== null)!;
    return { ...c, row };
  }

  it('routes Cancel, Call and Remove by the kind of invitation', async () => {
    const { calls, row } = await showList([
      invited({
        uuid: 'appRinging',
        inviteState: VelRoomMemberInviteState.waitingCall,
        isInAppInviting: true,
      }),
      invited({ uuid: 'sipRinging', isInSIPInviting: true }),
      invited({ uuid: 'sipMissed', inviteState: VelRoomMemberInviteState.noAnswer, isInSIPInviting: true }),
      invited({ uuid: 'appMissed', inviteState: VelRoomMemberInviteState.rejected, isInAppInviting: true }),
      invited({ uuid: 'neither', inviteState: VelRoomMemberInviteState.noAnswer }),
    ]);
    expect(within(row('appRinging')).getByTestId('invite-member-state').textContent).toBe('Waiting for call');
    for (const uuid of ['appRinging', 'sipRinging']) fireEvent.click(within(row(uuid)).getByText('Cancel'));
    for (const uuid of ['sipMissed', 'appMissed', 'neither'])
      fireEvent.click(within(row(uuid)).getByText('Call'));
    // Settling between the two rounds lets the calls finish before "Remove" is clicked, which
    // keeps the recorded order fixed.
    await settle();
    for (const uuid of ['sipMissed', 'appMissed', 'neither'])
      fireEvent.click(within(row(uuid)).getByText('Remove'));
    await settle();
    // Eight clicks leave six entries: `neither` belongs to no kind of invitation, so its "Call"
    // and "Remove" reach no controller.
    expect(calls).toEqual([
      'app.cancel appRinging',
      'sip.cancel sipRinging',
      'sip.call sipMissed',
      'app.call appMissed',
      'sip.remove sipMissed',
      'app.remove appMissed',
    ]);
  });

  // Four codes have a text of their own. A failure outside them, such as 500, is as silent as code
  // 0.
  it.each([
    [1022, 'The maximum number of participants has been reached'],
    [3005, 'The user is inviting.'],
    [3006, 'The user is already in a meeting.'],
    [601011, 'The member has been blocked. To invite, disable the meeting blacklist'],
    [500, null],
    [0, null],
  ])('calling again answered %i toasts %j', async (code, toast) => {
    const list = await showList([
      invited({ uuid: 'm', inviteState: VelRoomMemberInviteState.noAnswer, isInAppInviting: true }),
    ]);
    list.answer.code = code;
    fireEvent.click(screen.getByText('Call'));
    await settle();
    expect(toasts).toEqual(toast === null ? [] : [toast]);
  });

  it('offline, every action toasts the network error and sends nothing', async () => {
    const { calls } = await showList([invited({ uuid: 'm', isInSIPInviting: true })]);
    connected = false;
    fireEvent.click(screen.getByText('Cancel'));
    fireEvent.click(screen.getByText('Remove'));
    await settle();
    // One toast for each of the two clicks and an empty call record: the actions stop before they
    // reach a controller.
    expect([calls, toasts]).toEqual([[], Array(2).fill('Network abnormality, please check your network')]);
  });
});

describe('the invitation mark on a tile', () => {
  it.each([
    ['none', InviteType.none, false, null, true],
    ['a ringing phone call', InviteType.sip, true, 'Calling', false],
    ['an in-app call that does not ring', InviteType.app, false, 'To join', true],
  ])('%s: mark %j, call button %s', async (_case, inviteType, isCalling, text, button) => {
    const onCall = vi.fn();
    const page = new Route<void>({
      typeName: 'MaterialPageRoute',
      builder: () => (
        <MeetingInviteWrapper
          avatar={<span>AV</span>}
          name="Bob"
          inviteType={inviteType}
          isCalling={isCalling}
          onCall={onCall}
        />
      ),
    });
    await act(async () => void kit.environment.rootNavigator.push(page));
    // Null here means that no mark element exists, which is different from a mark with an empty
    // text.
    expect(screen.queryByTestId('invite-mark')?.textContent ?? null).toBe(text);
    const call = screen.queryByRole('button', { name: 'Call Bob again' });
    expect(call !== null).toBe(button);
    // Only the rows with a button are clicked; in the ringing row the count must therefore stay at
    // zero.
    if (call !== null) fireEvent.click(call);
    expect(onCall).toHaveBeenCalledTimes(button ? 1 : 0);
  });
});
