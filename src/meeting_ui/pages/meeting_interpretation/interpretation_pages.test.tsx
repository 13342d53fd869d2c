// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as dom, within } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimRoomControllers, SimRooms, SimRoster, type SimMemberInit } from '../../../../sim/room_sdk';
import { VelResult } from '../../../common/api_result';
import { ContactsApiHelper } from '../../../meeting_core/api/contacts_api';
import { VelInterpretationConfig } from '../../../meeting_core/config/sdk_config_models';
import { VelContact, VelContactsInfoResult } from '../../../meeting_core/model/contact';
import { VelMeetingInterpreter } from '../../../meeting_core/model/interpretation_settings';
import { ViewContext } from '../../../platform/ui/view_context';
import { VelInterpretationController } from '../../manager/interpretation_controller';
import { fixture, joinedMeeting, settle } from '../../state/meeting_state_test_fixture';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { MeetingStateFactories } from '../../uikit/meeting_state_scope';
import { setConnectivityCheck } from '../../uikit/meeting_toast';
import { ToastUtils } from '../../uikit/toast_utils';
import {
  INTERPRETATION_MANAGEMENT_PAGE_ROUTE,
  InMeetingInterpretationManagementPage,
  type _InMeetingInterpretationManagementPageState,
} from './interpretation_management_page';
import { InterpreterInfo, InterpreterListController, sameInterpreters } from './interpreter_list_controller';
import {
  buildLanguageList,
  getFilterMemberList,
  isLanguageAlreadyExists,
  limitGraphemes,
} from './interpreter_list_page';

/**
 * Covers the row model, the language and member picker helpers, and the management page against a
 * simulated room service. The rooms and the room controllers share one roster, so both see the
 * same members. Page tests join a simulated meeting as host, put a real interpretation controller
 * into the UI state, open the page, and then act through clicks or directly on its state object.
 * Contact lookups are stubbed throughout, and shared factories and checks are put back after each
 * page test.
 */
const roster = new SimRoster(fixture.sim, { localUserUuid: fixture.rooms.localUserUuid });
// The local user's id is read from the old rooms in the line above, so the roster has to be built
// before the rooms are replaced.
fixture.rooms = new SimRooms(fixture.sim, { roster });
const controllers = new SimRoomControllers(fixture.sim, { roster });
afterAll(() => controllers.dispose());

/**
 * Building a list with valid rows that lack an attachment starts a contacts lookup at once. This
 * stub answers it with success and no contacts, so such rows simply stay without a name.
 */
const noContacts = () =>
  vi
    .spyOn(ContactsApiHelper, 'getContactsInfo')
    .mockResolvedValue(VelResult.success(new VelContactsInfoResult()));

describe('the list model', () => {
  beforeEach(() => noContacts());
  afterEach(() => vi.restoreAllMocks());

  // The last two columns are isIncomplete and isValid. A blank row is neither, which is why it
  // blocks neither sending nor closing.
  it.each([
    ['blank', {}, false, false],
    ['only a user', { userId: 'a' }, true, false],
    ['languages without a user', { firstLang: 'en', secondLang: 'fr' }, true, false],
    ['valid', { userId: 'a', firstLang: 'en', secondLang: 'fr' }, false, true],
  ])('a %s row', (_name, init, incomplete, valid) => {
    const row = new InterpreterInfo(init);
    expect([row.isIncomplete, row.isValid]).toEqual([incomplete, valid]);
  });

  it('swaps languages, sends only valid rows and collects every chosen user', () => {
    const half = new InterpreterInfo({ firstLang: 'en' });
    // A swap with one side empty moves the null as well, so 'en' ends up second.
    half.switchLang();
    expect([half.firstLang, half.secondLang]).toEqual([null, 'en']);
    const list = new InterpreterListController([
      new InterpreterInfo({ userId: 'a', firstLang: 'en', secondLang: 'fr' }),
      new InterpreterInfo({ userId: 'b' }),
      new InterpreterInfo(),
    ]);
    let notices = 0;
    list.subscribe(() => (notices += 1));
    // Changing a row reaches the list's listener exactly once. Row b still lacks a second
    // language, so it is left out of the sent list, makes the list incomplete, and yet counts as a
    // selected user.
    list.interpreters[1]!.setFirstLang('de');
    expect(notices).toBe(1);
    expect(list.getInterpreterList().map(String)).toEqual(['a(en, fr)']);
    expect(list.hasIncompleteInterpreters()).toBe(true);
    expect(Array.from(list.getSelectedUsers())).toEqual(['a', 'b']);
    const removed = list.interpreters[0]!;
    list.removeInterpreter(removed);
    // The count goes from 1 to 2 through the removal alone; the removed row's own change is no
    // longer heard.
    removed.setFirstLang('zh');
    expect(notices).toBe(2);
  });

  it('compares lists in order', () => {
    const a = new VelMeetingInterpreter('a', 'en', 'fr');
    const b = new VelMeetingInterpreter('b', 'zh', 'jp');
    expect(sameInterpreters([a, b], [new VelMeetingInterpreter('a', 'en', 'fr'), b])).toBe(true);
    // The same two interpreters in reverse order are a different list, which is what lets a mere
    // reordering enable Update.
    expect(sameInterpreters([a, b], [b, a])).toBe(false);
  });

  it('loads the contacts of the valid rows without attachment, once', async () => {
    // Removes the empty stub set up before each test, so that the spy below can give its own
    // answer.
    vi.restoreAllMocks();
    // Only b comes back as a contact, so c must keep a null name.
    const lookup = vi
      .spyOn(ContactsApiHelper, 'getContactsInfo')
      .mockResolvedValue(
        VelResult.success(new VelContactsInfoResult([new VelContact('b', 'Bea', null)], ['c'])),
      );
    const list = new InterpreterListController([
      new InterpreterInfo({
        userId: 'a',
        firstLang: 'en',
        secondLang: 'fr',
        attachment: { uuid: 'a', name: 'Al', avatar: null },
      }),
      new InterpreterInfo({ userId: 'b', firstLang: 'en', secondLang: 'de' }),
      new InterpreterInfo({ userId: 'c', firstLang: 'en', secondLang: 'zh' }),
      new InterpreterInfo({ userId: 'd' }),
    ]);
    // The lookup starts in the constructor, so the names can be checked only after this promise
    // settles.
    await list.attachmentsLoaded;
    // One call with b and c: a already has an attachment, and d has no languages and so is not
    // valid.
    expect(lookup.mock.calls).toEqual([[['b', 'c']]]);
    expect(list.interpreters.map((row) => row.name)).toEqual(['Al', 'Bea', null, null]);
  });
});

describe('the language picker', () => {
  it('lists the built-in tags, then those in use, then custom ones, each once', () => {
    const list = buildLanguageList(['fr', 'Latin', 'en']);
    expect(list.slice(0, 3)).toEqual(['zh', 'en', 'jp']);
    // Index 17 means that 17 tags come before 'Latin'. The 'fr' and 'en' passed in add no second
    // entry, since both are already among them.
    expect(list.indexOf('Latin')).toBe(17);
    expect(list.filter((tag) => tag === 'fr')).toHaveLength(1);
  });

  // A language exists if the text equals its tag or its displayed name. Case counts, so 'italian'
  // is still free, and 'Latin' is free because no list entry has that tag or name.
  it.each([
    ['Italian', true],
    ['it', true],
    ['italian', false],
    ['Latin', false],
  ])('with English texts "%s" already exists: %s', (text, exists) => {
    expect(isLanguageAlreadyExists(buildLanguageList([]), text)).toBe(exists);
  });

  it('limits the length in user-perceived characters', () => {
    // The family emoji consists of several joined code points but counts as one character, so a
    // limit of 2 keeps it and the 'a'. Cutting by string length would split it.
    expect(limitGraphemes('👨‍👩‍👧abc', 2)).toBe('👨‍👩‍👧a');
  });
});

describe('the management page', () => {
  let kit: KitFixture;
  // Kept because open() replaces the factory by plain assignment, which restoreAllMocks does not
  // undo.
  const originalEmpty = MeetingStateFactories.createEmptyUIState;

  beforeEach(() => {
    kit = mountKit({ language: 'en' });
    setConnectivityCheck({ isConnected: () => Promise.resolve(true) });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Spied on without a replacement, so the real toast code still runs while its calls are
    // recorded.
    vi.spyOn(ToastUtils, 'showToast');
    noContacts();
  });

  afterEach(() => {
    kit.unmount();
    cleanup();
    setConnectivityCheck(null);
    MeetingStateFactories.createEmptyUIState = originalEmpty;
    vi.restoreAllMocks();
  });

  // By default the room holds Ivy, already in the media channel, with a limit of 10 interpreters
  // and no interpretation property. Passing property sets that room property as a raw string
  // before the controller is created.
  async function open(init: { property?: string; members?: SimMemberInit[]; maxInterpreters?: number } = {}) {
    const meeting = await joinedMeeting({
      role: 'host',
      room: {
        members: init.members ?? [{ uuid: 'ivy', name: 'Ivy', inRtcChannel: true }],
        properties: init.property === undefined ? {} : { interpretation: init.property },
      },
    });
    const controller = VelInterpretationController.create(
      meeting.context,
      new VelInterpretationConfig(true, init.maxInterpreters ?? 10),
    );
    // Must be in place before the page opens, since the page's state finds its controller through
    // the UI state. The object has only the fields these tests need, hence the cast.
    MeetingStateFactories.createEmptyUIState = () =>
      ({
        isMinimized: false,
        roomContext: meeting.context,
        sdkConfig: null,
        interpretationController: controller,
      }) as never;
    act(() => void InMeetingInterpretationManagementPage.show(ViewContext.forRoute(kit.environment, null)));
    // Lets the first build and pending promises finish; the route and its state are read only
    // after that.
    await act(settle);
    const route = kit.environment.rootNavigator.currentRoute!;
    const state = route.state as _InMeetingInterpretationManagementPageState;
    const page = () => within(dom.getByTestId('interpretation-management-page'));
    return { ...meeting, controller, route, state, page };
  }

  // Read by the controller as a running interpretation with one interpreter, so the page opens
  // with Stop and Update instead of Start.
  const RUNNING = JSON.stringify({
    interpreters: { ivy: ['en', 'fr'] },
    channelNames: { en: 'c-en', fr: 'c-fr' },
    started: true,
  });

  it('opens with one blank row, Start disabled, and closes without asking', async () => {
    const { route, page } = await open();
    expect(route.settings.name).toBe(INTERPRETATION_MANAGEMENT_PAGE_ROUTE);
    expect(page().getAllByTestId('interpreter-card')).toHaveLength(1);
    expect((page().getByRole('button', { name: 'Start' }) as HTMLButtonElement).disabled).toBe(true);
    // The blank row is not an edit and the controller's list is empty too, so no question appears
    // and one click closes the page.
    fireEvent.click(page().getByTestId('close'));
    await act(settle);
    expect(route.isActive.value).toBe(false);
  });

  it('counts blank rows against the limit of Add', async () => {
    const { page } = await open({ maxInterpreters: 3 });
    const add = page().getByTestId('interpretation-add');
    // The page opens with one row, so two clicks reach the limit of 3 and the third click must do
    // nothing.
    fireEvent.click(add);
    fireEvent.click(add);
    fireEvent.click(add);
    await act(settle);
    expect(page().getAllByTestId('interpreter-card')).toHaveLength(3);
    expect(add.getAttribute('aria-disabled')).toBe('true');
    // Two rows of three leave room again, and the attribute disappears altogether instead of
    // turning into 'false'.
    fireEvent.click(page().getAllByTestId('interpreter-delete')[0]!);
    await act(settle);
    expect(add.getAttribute('aria-disabled')).toBeNull();
  });

  it('enables Update only for a changed, complete list and asks before closing an edited one', async () => {
    const { state, page } = await open({ property: RUNNING });
    const update = () => page().getByRole('button', { name: 'Update' }) as HTMLButtonElement;
    expect(update().disabled).toBe(true);
    expect(page().getByRole('button', { name: 'Stop interpretation' })).toBeTruthy();
    // Swapping en and fr makes the complete list differ from the running one, which is enough to
    // enable Update.
    act(() => state.interpreterListController.interpreters[0]!.switchLang());
    expect(update().disabled).toBe(false);
    act(() => state.addBlankRow());
    // The blank row added above would not disable Update by itself; giving it a single language
    // makes it incomplete, and that does.
    act(() => state.interpreterListController.interpreters[1]!.setFirstLang('de'));
    expect(update().disabled).toBe(true);
    fireEvent.click(page().getByTestId('close'));
    await act(settle);
    expect(dom.getByText('Are you sure to cancel the settings ?')).toBeTruthy();
  });

  it('starts nothing offline, shows a failure and stays, closes on success only when on top', async () => {
    const { controller, route, state } = await open();
    // These three calls turn the blank row into a valid one, so there is a list of one interpreter
    // to send.
    act(() => state.interpreterListController.interpreters[0]!.setUser('ivy', null));
    act(() => state.interpreterListController.interpreters[0]!.setFirstLang('en'));
    act(() => state.interpreterListController.interpreters[0]!.setSecondLang('fr'));
    const start = vi.spyOn(controller, 'startInterpretation');

    setConnectivityCheck({ isConnected: () => Promise.resolve(false) });
    await act(() => state.start());
    expect(start).not.toHaveBeenCalled();
    const lastToast = () => vi.mocked(ToastUtils.showToast).mock.calls.at(-1)?.[1];
    expect(lastToast()).toBe('Network connection failed, please check your network connection!');

    setConnectivityCheck({ isConnected: () => Promise.resolve(true) });
    // The empty message makes the page fall back to its own text, and a failure must leave the
    // page open with its rows.
    start.mockResolvedValueOnce(VelResult.failure(1002, ''));
    await act(() => state.start());
    expect(lastToast()).toBe('Operation failed');
    expect(route.isActive.value).toBe(true);

    start.mockResolvedValueOnce(VelResult.success());
    await act(() => state.start());
    await act(settle);
    expect(route.isActive.value).toBe(false);
  });

  it('closes itself when the host role is lost', async () => {
    const { room, route } = await open();
    // Nobody clicks here: the local user is demoted in the simulated room, and the page has to
    // notice the change and close.
    await act(async () => {
      await room.setRole(fixture.rooms.localUserUuid, 'member');
      await settle();
    });
    kit.frame();
    await act(settle);
    expect(route.isActive.value).toBe(false);
  });
});

describe('the member picker', () => {
  it('leaves out SIP room members', () => {
    // Only the member with clientType 5 may drop out; the two entries otherwise have the same
    // shape. The cast allows a page object that holds nothing but the list being filtered.
    const page = {
      filteredUserList: [
        { uuid: 'a', name: 'A', avatar: null, clientType: 5 },
        { uuid: 'b', name: 'B', avatar: null, clientType: 4 },
      ],
    };
    expect(getFilterMemberList(page as never).map((m) => m.uuid)).toEqual(['b']);
  });
});
