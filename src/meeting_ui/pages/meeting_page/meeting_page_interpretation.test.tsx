// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as dom, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObservableValue } from '../../../common/streamx';
import { VelInterpretationConfig } from '../../../meeting_core/config/sdk_config_models';
import { VelMeetingInterpreter } from '../../../meeting_core/model/interpretation_settings';
import { VelMeetingUIKitLocalizationsEn } from '../../../meeting_localization/meeting_localizations_en';
import { ViewContext } from '../../../platform/ui/view_context';
import {
  _InterpretationController,
  VelInterpretationController,
} from '../../manager/interpretation_controller';
import { joinedMeeting, ME, settle } from '../../state/meeting_state_test_fixture';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { MeetingScopeKeys, MeetingStateFactories } from '../../uikit/meeting_state_scope';
import { setConnectivityCheck } from '../../uikit/meeting_toast';
import { ToastUtils } from '../../uikit/toast_utils';
import { INTERPRETATION_MANAGEMENT_PAGE_ROUTE } from '../meeting_interpretation/interpretation_management_page';
import {
  InterpreterSwitchLangPanel,
  separatorsShown,
} from '../meeting_interpretation/interpreter_switch_lang_panel';
import { MEETING_INTERPRETATION_PAGE_ROUTE } from '../meeting_interpretation/meeting_interpretation_page';
import {
  MeetingNotificationManager,
  NotificationBarClosedReason,
  NotificationBarClosedType,
  type NotificationBarController,
} from '../meeting_notification_manager';
import {
  BEING_INTERPRETER_DIALOG_ROUTE,
  InMeetingInterpretationManager,
  type InterpretationPageHooks,
} from './meeting_page_interpretation';
import { meetingPageStandIns } from './meeting_page_test_harness';

/**
 * Both suites share this harness object. A test plants a refusal in `channelJoinRefusals` under a
 * channel name, and each suite's `afterEach` clears the map so that a refused join can't leak into
 * the next test.
 */
const media = meetingPageStandIns().media;

const en = new VelMeetingUIKitLocalizationsEn();

/**
 * Builds the JSON string that the tests store as the room's `interpretation` property. Channel
 * names are derived from the languages, so `{ ivy: ['en', 'fr'] }` yields `channelNames` of `{ en:
 * 'c-en', fr: 'c-fr' }`. A language used by two interpreters collapses into one entry, because the
 * second write hits the same key. The `c-` form matters: the rejoin test refuses a channel by that
 * exact name.
 */
function property(interpreters: Record<string, [string, string]>, started = true): string {
  const channelNames: Record<string, string> = {};
  for (const [a, b] of Object.values(interpreters)) {
    channelNames[a] = `c-${a}`;
    channelNames[b] = `c-${b}`;
  }
  return JSON.stringify({ interpreters, channelNames, started });
}

/**
 * The local member is absent from the map here, so this value makes them a plain listener.
 */
const LISTENER = property({ ivy: ['en', 'fr'] });
/**
 * Adds the local member with `zh` and `en`. Since `en` is shared with ivy, the value holds three
 * channels: `c-en`, `c-fr` and `c-zh`.
 */
const INTERPRETER = property({ ivy: ['en', 'fr'], [ME]: ['zh', 'en'] });

describe('interpretation on the in-meeting page', () => {
  let kit: KitFixture;
  // Captured before any test runs. The tests replace this factory by plain assignment, which
  // `vi.restoreAllMocks` doesn't undo, so `afterEach` has to write the original back.
  const originalEmpty = MeetingStateFactories.createEmptyUIState;

  beforeEach(() => {
    kit = mountKit({ language: 'en' });
    // Makes the connectivity answer a fixed yes, so no outcome depends on a real network. It
    // outlives a single test, hence the reset to null in `afterEach`.
    setConnectivityCheck({ isConnected: () => Promise.resolve(true) });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Spied without a replacement, so the real toast code still runs and the spy only records the
    // calls that `toasts()` reads.
    vi.spyOn(ToastUtils, 'showToast');
  });

  afterEach(() => {
    kit.unmount();
    cleanup();
    setConnectivityCheck(null);
    MeetingStateFactories.createEmptyUIState = originalEmpty;
    media.channelJoinRefusals.clear();
    // The dispose test installs fake timers and never removes them itself. Undoing that here also
    // covers the case where it fails halfway.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function setup(init: { property?: string; minimized?: boolean } = {}) {
    const meeting = await joinedMeeting({
      role: 'host',
      room: {
        members: [{ uuid: 'ivy', name: 'Ivy', inRtcChannel: true }],
        properties: { interpretation: init.property ?? LISTENER },
      },
    });
    const controller = VelInterpretationController.create(meeting.context, new VelInterpretationConfig(true));
    const uiState = {
      isMinimized: init.minimized ?? false,
      roomContext: meeting.context,
      sdkConfig: null,
      interpretationController: controller,
    };
    // The factory and the navigator scope both hand out this one object, so either way of looking
    // up the state reaches the same controller. The `as never` casts are needed because only four
    // fields are filled in.
    MeetingStateFactories.createEmptyUIState = () => uiState as never;
    kit.environment.rootNavigator.provide(MeetingScopeKeys.uiState, uiState as never);
    const context = ViewContext.forRoute(kit.environment, null);
    const hooks = {
      onInterpretationStartStateChanged: vi.fn(),
      onMyInterpreterChanged: vi.fn(),
      onMySpeakLanguageChanged: vi.fn(),
    };
    // The spies are spread into the page, so a test can inspect through `hooks` what the manager
    // called on `page`.
    const page = {
      mounted: true,
      context,
      isMinimized: init.minimized ?? false,
      meetingUiLocalizations: en,
      ...hooks,
    };
    const manager = new InMeetingInterpretationManager(
      page as unknown as InterpretationPageHooks,
      () => controller,
    );
    // Checks that the manager hands out the very instance its callback returns; the tests rely on
    // this when they change the controller and expect the manager to follow.
    expect(manager.interpretationController).toBe(controller);
    await act(settle);
    return { ...meeting, controller, manager, page, hooks, context };
  }

  const topRoute = () => kit.environment.rootNavigator.currentRoute;
  // The message text is the second argument of `showToast`.
  const toasts = () => vi.mocked(ToastUtils.showToast).mock.calls.map((call) => call[1]);

  // Replaces the notification bar with one that stays open until the test calls `close`. The
  // promise executor runs synchronously, so the real resolver is already in `close` when the
  // helper returns; the returned wrapper reads the variable at call time.
  function pendingBar() {
    let close: (reason: NotificationBarClosedReason) => void = () => {};
    const closed = new Promise<NotificationBarClosedReason>((resolve) => (close = resolve));
    const spy = vi
      .spyOn(MeetingNotificationManager, 'showNotificationBar')
      .mockReturnValue({ closed } as unknown as NotificationBarController);
    return { spy, close: (reason: NotificationBarClosedReason) => close(reason) };
  }

  // Settles up to 100 times until the condition holds. The final assertion turns running out of
  // rounds into a failure instead of letting the test carry on in the wrong state.
  async function until(condition: () => boolean): Promise<void> {
    for (let i = 0; i < 100 && !condition(); i++) await act(settle);
    expect(condition()).toBe(true);
  }

  type Manager = InMeetingInterpretationManager;
  // Each row gives a name, the room property, whether the page is minimised, the event to fire and
  // the single visible result. Results are written as `toast:` plus the text, `dialog:` plus the
  // route name, `bar` or `nothing`. Some dialogs use their own message as route name, which is why
  // rows can compare against localised text. The boolean that ends several of the calls is true in
  // the rows where the change was made by the local member, and those expect silence.
  it.each<[string, string, boolean, (m: Manager) => unknown, string]>([
    [
      'a start by another',
      LISTENER,
      false,
      (m) => m.onInterpretationStartStateChanged(true, false),
      'toast:The host has started simultaneous interpretation',
    ],
    ['a start by me', LISTENER, false, (m) => m.onInterpretationStartStateChanged(true, true), 'nothing'],
    [
      'a start for an interpreter',
      INTERPRETER,
      false,
      (m) => m.onInterpretationStartStateChanged(true, false),
      `dialog:${BEING_INTERPRETER_DIALOG_ROUTE}`,
    ],
    [
      'a start while minimised',
      LISTENER,
      true,
      (m) => m.onInterpretationStartStateChanged(true, false),
      'nothing',
    ],
    [
      'a stop by another',
      LISTENER,
      false,
      (m) => m.onInterpretationStartStateChanged(false, false),
      'toast:The host has turned off simultaneous interpretation',
    ],
    ['a stop by me', LISTENER, false, (m) => m.onInterpretationStartStateChanged(false, true), 'nothing'],
    [
      'my removal',
      LISTENER,
      false,
      (m) => m.onMyInterpreterChanged(null, false),
      `dialog:${en.interpRemovedByHost}`,
    ],
    ['my removal by me', LISTENER, false, (m) => m.onMyInterpreterChanged(null, true), 'nothing'],
    ['my removal while minimised', LISTENER, true, (m) => m.onMyInterpreterChanged(null, false), 'nothing'],
    [
      'new languages of mine',
      INTERPRETER,
      false,
      (m) => m.onMyInterpreterChanged(new VelMeetingInterpreter(ME, 'zh', 'en'), false),
      `dialog:${BEING_INTERPRETER_DIALOG_ROUTE}`,
    ],
    [
      'my listen language deleted',
      LISTENER,
      false,
      (m) => m.onMyListenLanguageRemoved('en', false),
      'dialog:The host has deleted the listening language "English"',
    ],
    [
      'my listen language deleted by me',
      LISTENER,
      false,
      (m) => m.onMyListenLanguageRemoved('en', true),
      'nothing',
    ],
    [
      'my listen language deleted while minimised',
      LISTENER,
      true,
      (m) => m.onMyListenLanguageRemoved('en', false),
      'nothing',
    ],
    [
      'my listened interpreters gone',
      LISTENER,
      false,
      (m) => m.onMyListenInterpreterOffline('en'),
      `dialog:${en.interpAllInterpretersLeft}`,
    ],
    [
      'my speak channel lost',
      INTERPRETER,
      false,
      (m) => m.onMySpeakingLanguageDisconnect(),
      `toast:${en.interpSpeakChannelDisconnected}`,
    ],
    [
      'my listen channel lost',
      LISTENER,
      false,
      (m) => m.onMyListeningLanguageDisconnect(),
      `toast:${en.interpListenChannelDisconnected}`,
    ],
    ['a channel lost while minimised', LISTENER, true, (m) => m.onMyListeningLanguageDisconnect(), 'nothing'],
    ['an interpreter joining', LISTENER, false, (m) => m.onInterpreterJoinMeeting(), 'bar'],
    [
      'an interpreter leaving while minimised',
      LISTENER,
      true,
      (m) => m.onInterpreterLeaveMeeting(),
      'nothing',
    ],
  ])('%s', async (_name, value, minimized, event, expected) => {
    // The bar is mocked after setup, so only bars raised by the event count. Toasts are recorded
    // from `beforeEach` on, so one raised during setup would also appear in the outcomes.
    const { manager } = await setup({ property: value, minimized });
    const bar = pendingBar();
    // A dialog is recognised by the top route changing, so the route has to be noted before the
    // event fires.
    const before = topRoute();
    // The result is deliberately not awaited: a handler whose promise lasts as long as its dialog
    // would block the test here.
    act(() => void event(manager));
    await act(settle);
    // Everything that appeared is collected before comparing, so an event that produced its
    // expected toast and also an unexpected dialog fails the row.
    const outcomes: string[] = [];
    outcomes.push(...toasts().map((text) => `toast:${text}`));
    if (topRoute() !== before) outcomes.push(`dialog:${topRoute()?.settings.name}`);
    if (bar.spy.mock.calls.length > 0) outcomes.push('bar');
    expect(outcomes).toEqual(expected === 'nothing' ? [] : [expected]);
  });

  it('passes the three events on to the page after its own handling', async () => {
    const { manager, hooks } = await setup();
    // Passing true as the second argument keeps the manager's own toast and dialog out of the way,
    // leaving just the forwarding to check.
    manager.onInterpretationStartStateChanged(true, true);
    manager.onMyInterpreterChanged(null, true);
    manager.onMySpeakLanguageChanged();
    manager.onMyListenLanguageChanged();
    // The page hook receives only the started flag; the second argument is dropped on the way, so
    // the recorded call is `[true]` and not `[true, true]`.
    expect(hooks.onInterpretationStartStateChanged.mock.calls).toEqual([[true]]);
    expect(hooks.onMyInterpreterChanged).toHaveBeenCalledTimes(1);
    expect(hooks.onMySpeakLanguageChanged).toHaveBeenCalledTimes(1);
  });

  it('closes its dialogs when interpretation stops', async () => {
    const { manager, room } = await setup();
    // The message passed in doubles as the route name, which the next check uses to find the
    // dialog.
    act(() => void manager._showMyListenLanguageUnavailableDialog('gone'));
    await act(settle);
    expect(topRoute()?.settings.name).toBe('gone');
    // The route object is kept because after closing it is no longer on top, and its `isActive`
    // value is then the way to tell that it went.
    const dialog = topRoute()!;
    await act(async () => {
      // Stops interpretation through the room property rather than by calling the manager, so the
      // whole path from the property change to the closing of the dialog is exercised.
      await room.setRoomProperties({ interpretation: property({}, false) });
      await settle();
    });
    kit.frame();
    await act(settle);
    expect(dialog.isActive.value).toBe(false);
    // The flag has to fall along with the dialog, since it marks one as being on screen.
    expect(manager._listenLanguageUnavailableDialogShowing).toBe(false);
  });

  it('"View" opens the listener page only when none is open, and shows the dialog once', async () => {
    const { manager } = await setup();
    // The second call arrives while the first dialog is still up and must be swallowed, so the
    // text is found exactly once.
    act(() => void manager._showMyListenLanguageUnavailableDialog('gone'));
    act(() => void manager._showMyListenLanguageUnavailableDialog('gone'));
    await act(settle);
    expect(dom.getAllByText('gone')).toHaveLength(1);
    fireEvent.click(dom.getByRole('button', { name: 'View' }));
    await until(() => topRoute()?.settings.name === MEETING_INTERPRETATION_PAGE_ROUTE);
    const listener = topRoute();

    // By now the first dialog is gone, so a new one may appear, this time above the open listener
    // page.
    act(() => void manager._showMyListenLanguageUnavailableDialog('again'));
    await act(settle);
    fireEvent.click(dom.getByRole('button', { name: 'View' }));
    await act(settle);
    // Compares route identity, not just the name: a second listener page would carry the same name
    // but be another object. The count below also rules out a duplicate lower in the stack.
    expect(topRoute()).toBe(listener);
    const pages = kit.environment.rootNavigator.routes.filter(
      (route) => route.settings.name === MEETING_INTERPRETATION_PAGE_ROUTE,
    );
    expect(pages).toHaveLength(1);
  });

  // A listen language of null means no interpreted language is chosen. In the first row `en` is
  // still selected at the click, so it is reset to null. In the second the listener has moved to
  // `fr` while the dialog about `en` was open, and the late click must leave `fr` alone.
  it.each([
    ['while the language is still chosen', 'en', null],
    ['not after the listener moved on', 'fr', 'fr'],
  ])('"Switch back" acts %s', async (_name, chosenMeanwhile, expected) => {
    const { manager, controller } = await setup();
    await act(async () => void (await controller.setListenLanguage('en')));
    act(() => void manager.onMyListenInterpreterOffline('en'));
    await act(settle);
    if (chosenMeanwhile !== 'en')
      await act(async () => void (await controller.setListenLanguage(chosenMeanwhile)));
    fireEvent.click(dom.getByRole('button', { name: 'Switch back' }));
    // Fixed settles are used instead of `until`, because in the `fr` row the expected value holds
    // before the click is handled and a poll would end at once.
    await act(settle);
    await act(settle);
    expect(controller.listenLanguage).toBe(expected);
  });

  it('raises one bar for several interpreters leaving, and "Set up" opens the management page', async () => {
    const { manager } = await setup();
    const bar = pendingBar();
    // Three events, leaves and a join alike, fall within the life of one open bar, so they must
    // share it.
    manager.onInterpreterLeaveMeeting();
    manager.onInterpreterLeaveMeeting();
    manager.onInterpreterJoinMeeting();
    expect(bar.spy).toHaveBeenCalledTimes(1);
    const shown = bar.spy.mock.calls[0]![0];
    expect([shown.title, shown.content, shown.duration, shown.showNoMoreReminder, shown.channel]).toEqual([
      'Interpretation',
      'Interpreter participation status has changed',
      5000,
      false,
      null,
    ]);
    // Resolving `closed` with this action is what a press on the bar's button amounts to. It
    // should open the management page and release the showing flag, so that a later event can
    // raise a new bar.
    bar.close(new NotificationBarClosedReason(NotificationBarClosedType.action, 'interpretationSetUp'));
    await until(() => topRoute()?.settings.name === INTERPRETATION_MANAGEMENT_PAGE_ROUTE);
    expect(manager._interpreterStatusBarShowing).toBe(false);
  });

  it('updates the tip in place when my languages change, and closes it when I am removed', async () => {
    const { manager, room } = await setup({ property: INTERPRETER });
    await act(async () => {
      // Started without awaiting, because the tip has to stay open for the rest of the test.
      void manager.checkAndShowBeingInterpreter();
      await settle();
    });
    const tip = topRoute()!;
    expect(tip.settings.name).toBe(BEING_INTERPRETER_DIALOG_ROUTE);
    const langs = () => dom.getAllByTestId('interp-tip-lang').map((node) => node.textContent);
    expect(langs()).toEqual(['Chinese', 'English']);

    await act(async () => {
      // The new pair mixes a code that has a label with one that has none: `jp` becomes
      // `Japanese`, while `Klingon<b>` is shown as it stands. Had the tag been parsed as markup,
      // `textContent` would read just `Klingon`.
      await room.setRoomProperties({
        interpretation: property({ ivy: ['en', 'fr'], [ME]: ['jp', 'Klingon<b>'] }),
      });
      await settle();
    });
    // The same route object must still be on top, which proves the tip was updated and not closed
    // and reopened.
    expect(topRoute()).toBe(tip);
    expect(langs()).toEqual(['Japanese', 'Klingon<b>']);
    expect(dom.queryByRole('button', { name: 'OK' })).toBeTruthy();

    await act(async () => {
      // This value no longer lists the local member, so it counts as a removal by someone else:
      // the tip closes and the removal dialog takes its place.
      await room.setRoomProperties({ interpretation: LISTENER });
      await settle();
    });
    kit.frame();
    await act(settle);
    expect(tip.isActive.value).toBe(false);
    expect(topRoute()?.settings.name).toBe(en.interpRemovedByHost);
    expect(manager._beingInterpreterDialogShowing).toBe(false);
  });

  it('stops hearing the controller and its pending start toast on dispose', async () => {
    const { manager, controller, hooks } = await setup();
    // Installed after setup, so the joining steps run on real timers and only what the start event
    // schedules is held back.
    vi.useFakeTimers();
    manager.onInterpretationStartStateChanged(true, false);
    // Disposal comes before the timers run; a start toast that survived it would show up in the
    // next check.
    manager.dispose();
    vi.runOnlyPendingTimers();
    expect(toasts()).toEqual([]);
    // The direct call above already reached the hook, so its record is wiped before testing the
    // subscription.
    hooks.onInterpretationStartStateChanged.mockClear();
    // Fires the event from the controller itself. Only a listener still registered there could
    // pass it on to the page.
    (controller as unknown as { emit(e: string, ...a: unknown[]): void }).emit(
      'onInterpretationStartStateChanged',
      true,
      false,
    );
    expect(hooks.onInterpretationStartStateChanged).not.toHaveBeenCalled();
  });
});

describe('the interpreter language panel', () => {
  let kit: KitFixture;
  const originalEmpty = MeetingStateFactories.createEmptyUIState;

  beforeEach(() => {
    kit = mountKit({ language: 'en' });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => {
    kit.unmount();
    cleanup();
    MeetingStateFactories.createEmptyUIState = originalEmpty;
    media.channelJoinRefusals.clear();
    vi.restoreAllMocks();
  });

  // The three flags are the separators in order. With the first language selected only the first
  // is hidden, with the second language the first two, and with a value matching neither language
  // the last two. The panel test below sees that last case as `interp-sep-3` losing `data-shown`.
  it.each<[string, [boolean, boolean, boolean]]>([
    ['en', [false, true, true]],
    ['fr', [false, false, true]],
    ['', [true, false, false]],
  ])('with "%s" selected the separators show %j', (current, shown) => {
    expect(separatorsShown('en', 'fr', current)).toEqual(shown);
  });

  // Joins a meeting with the given property and shows the real panel in a popup route. The test
  // owns `collapsed`, and the panel writes to it when its collapse and expand buttons are pressed.
  async function mountPanel(value: string) {
    const meeting = await joinedMeeting({
      room: {
        members: [{ uuid: 'ivy', name: 'Ivy', inRtcChannel: true }],
        properties: { interpretation: value },
      },
    });
    const controller = VelInterpretationController.create(meeting.context, new VelInterpretationConfig(true));
    const uiState = {
      isMinimized: false,
      roomContext: meeting.context,
      sdkConfig: null,
      interpretationController: controller,
    };
    MeetingStateFactories.createEmptyUIState = () => uiState as never;
    kit.environment.rootNavigator.provide(MeetingScopeKeys.uiState, uiState as never);
    const collapsed = new ObservableValue(false);
    const { showMeetingPopupPageRoute } = await import('../../uikit/popup_page_route');
    act(
      () =>
        void showMeetingPopupPageRoute(
          () => <InterpreterSwitchLangPanel notifier={collapsed} />,
          ViewContext.forRoute(kit.environment, null),
        ),
    );
    await act(settle);
    // An interpreter gets a speak language some time after joining, so this waits for it. A member
    // who doesn't interpret has a null `myInterpreter` and skips the loop. It gives up after 20
    // rounds without failing, as the case with stopped interpretation may never get a language.
    for (let i = 0; i < 20 && controller.speakLanguage === null && controller.myInterpreter !== null; i++)
      await act(settle);
    return { ...meeting, controller, collapsed };
  }

  // Two separate reasons to hide the panel: the local member isn't in the map, or is in it while
  // `started` is false.
  it.each([
    ['a member who does not interpret', LISTENER],
    ['stopped interpretation', property({ [ME]: ['zh', 'en'] }, false)],
  ])('takes no space for %s', async (_name, value) => {
    await mountPanel(value);
    expect(dom.queryByTestId('interp-switch-lang-panel')).toBeNull();
  });

  it('moves my microphone between my languages and the main channel, collapses and expands', async () => {
    const { controller, collapsed } = await mountPanel(INTERPRETER);
    const panel = () => within(dom.getByTestId('interp-switch-lang-panel'));
    // Without any click the first language of the pair is already the active one.
    expect(controller.speakLanguage).toBe('zh');
    expect(panel().getByTestId('interp-speak-zh').getAttribute('aria-pressed')).toBe('true');
    const spy = vi.spyOn(controller, 'setSpeakLanguage');
    // Pressing the language that is already active still goes through to the controller, and the
    // spy lets the real method run.
    fireEvent.click(panel().getByTestId('interp-speak-zh'));
    expect(spy.mock.calls).toEqual([['zh']]);
    await act(settle);

    fireEvent.click(panel().getByTestId('interp-speak-en'));
    await until(() => controller.speakLanguage === 'en');
    fireEvent.click(panel().getByText('Main'));
    // For the speak language, null stands for the main channel.
    await until(() => controller.speakLanguage === null);
    expect(panel().getByTestId('interp-speak-main').getAttribute('aria-pressed')).toBe('true');
    expect(panel().getByTestId('interp-sep-3').hasAttribute('data-shown')).toBe(false);

    fireEvent.click(panel().getByTestId('interp-panel-collapse'));
    expect(collapsed.value).toBe(true);
    // The expand button belongs to the collapsed form, so the panel has to render again before it
    // can be found.
    await act(settle);
    fireEvent.click(panel().getByTestId('interp-panel-expand'));
    expect(collapsed.value).toBe(false);

    // Function declarations are hoisted, so the calls above work. The helper of the same name in
    // the first suite is local to that suite and out of reach here.
    async function until(condition: () => boolean): Promise<void> {
      for (let i = 0; i < 100 && !condition(); i++) await act(settle);
      expect(condition()).toBe(true);
    }
  });

  it('offers to rejoin after a failed switch and retries the same language', async () => {
    const { controller } = await mountPanel(INTERPRETER);
    // Keyed by the derived channel name, so joining `en` fails while `zh` is unaffected.
    media.channelJoinRefusals.set('c-en', { code: 30005, message: 'refused' });
    // My second language was pre-joined; a lost channel makes the switch join again.
    await act(async () => void (await (controller as _InterpretationController).leaveLanguageChannel('en')));
    fireEvent.click(dom.getByTestId('interp-speak-en'));
    for (let i = 0; i < 100 && dom.queryByRole('button', { name: 'Rejoin' }) === null; i++) await act(settle);
    // A failed switch must not cost the interpreter the channel they had: `zh` stays active while
    // the prompt is open.
    expect(controller.speakLanguage).toBe('zh');
    // The refusal has to be lifted before the click, otherwise the retry would be turned down as
    // well.
    media.channelJoinRefusals.clear();
    fireEvent.click(dom.getByRole('button', { name: 'Rejoin' }));
    // No language is picked again after the prompt, so reaching `en` shows that it remembered the
    // one that failed.
    for (let i = 0; i < 100 && controller.speakLanguage !== 'en'; i++) await act(settle);
    expect(controller.speakLanguage).toBe('en');
  });
});
