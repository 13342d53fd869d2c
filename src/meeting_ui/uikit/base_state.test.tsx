// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as dom } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObservableValue, StreamController } from '../../common/streamx';
import { Quog } from '../../quog/quog_interface';
import { AppLifecycleState } from '../../platform/app_lifecycle';
import { VelLocale } from '../../platform/locale';
import { Navigator, Route } from '../../platform/ui/navigator';
import { useRouteState } from '../../platform/ui/ui_context';
import {
  BaseState,
  createPageState,
  FirstBuildScope,
  LifecycleBaseState,
  MeetingKitLocalizationsMixin,
  MeetingNavigatorScope,
  MeetingStateScope,
  usePageState,
} from './base_state';
import { mountKit, type KitFixture } from './kit_test_fixture';
import { StateLifecycleExecutor } from './lifecycle_executor';
import { MeetingScopeKeys } from './meeting_state_scope';
import { PopupBasePage, PopupBaseState } from './popup_base_state';
import { SafeValueListenableBuilder } from './safe_value_listenable_builder';

/**
 * Both are replaced before each test, so recorded lines and pushed routes do not carry over from
 * one test to the next.
 */
let kit: KitFixture;
let logs: string[];
beforeEach(() => {
  logs = [];
  const record = (message: string) => logs.push(message);
  // The spies go in before the kit is mounted, so lines logged while mounting are recorded as
  // well.
  vi.spyOn(Quog, 'i').mockImplementation(record);
  vi.spyOn(Quog, 'd').mockImplementation(record);
  kit = mountKit();
});
afterEach(() => {
  // Unmounting comes before the spies are restored, so lines logged by pages disposed here still
  // go to the recorder.
  kit.unmount();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Lives at module level because `SettingsState` writes to it. `beforeEach` does not clear it, so a
 * test that reads it must empty it first.
 */
const order: string[] = [];

/**
 * The innermost mixin runs its step first, since each `didChangeDependencies` calls super before
 * its own work: texts, then meeting state, then the first build. `onFirstBuild` can therefore read
 * the fields of both.
 */
class SettingsState extends FirstBuildScope(
  MeetingStateScope(MeetingKitLocalizationsMixin(LifecycleBaseState)),
) {
  protected readonly stateName = 'MeetingSettingState';
  firstBuilds = 0;
  protected override didChangeDependencies(): void {
    // Recorded before the super call, because the first-build entry is pushed from inside that
    // call. The other way round, the two entries would swap.
    order.push('steps');
    super.didChangeDependencies();
  }
  override onFirstBuild(): void {
    this.firstBuilds += 1;
    // Reads a field from each mixin, so it would throw if either step had not run yet. The page
    // has no meeting above it, so the empty state gives "room null".
    order.push(
      `first build with ${this.meetingUiLocalizations.globalOperationFail}, room ${String(this.meetingUIState.roomContext)}`,
    );
  }
  lifecycles: string[] = [];
  override onAppLifecycleState(state: AppLifecycleState): void {
    this.lifecycles.push(state.toString());
  }
}

function SettingsPage() {
  // `usePageState` subscribes this component to the state's version; without it, the paragraph
  // would keep its old text after a language change.
  const state = usePageState(useRouteState(SettingsState));
  return <p data-testid="settings">{state.meetingUiLocalizations.globalOperationFail}</p>;
}

/**
 * Pushes a route that owns the state built by `make` and returns both. The default navigator is
 * read at call time, which matters because `kit` is replaced for every test.
 */
function pushPage<S extends BaseState>(
  make: () => S,
  page: () => ReactNode,
  nav: Navigator = kit.environment.rootNavigator,
) {
  const route = new Route<unknown>({
    typeName: 'TestRoute',
    builder: page,
    createState: createPageState(make),
  });
  // `void` makes the callback return undefined whatever `push` returns, so `act` stays synchronous
  // and the page is rendered before the state is handed back.
  act(() => void nav.push(route));
  return { route, state: route.state as S };
}

describe('page states', () => {
  it('are made once per route, before the first render, and survive StrictMode double mounts', () => {
    order.length = 0;
    const { state } = pushPage(
      () => new SettingsState(),
      () => <SettingsPage />,
    );
    // A single "steps" entry shows that the state was attached once, although StrictMode mounts
    // the component twice.
    expect(order).toEqual(['steps', 'first build with Operation failed, room null']);
    expect(state.firstBuilds).toBe(1);
    // The number comes from a counter shared by all page states in the module, so its value
    // depends on how many were made earlier; only its shape is checked.
    expect(state.tag).toMatch(/^MeetingSettingState@\d+$/);
    expect(logs.filter((l) => l.endsWith('init state'))).toEqual([`${state.tag} init state`]);
    expect(dom.getByTestId('settings').textContent).toBe('Operation failed');
  });

  it('re-run their steps on a language change but build first only once', () => {
    const { state } = pushPage(
      () => new SettingsState(),
      () => <SettingsPage />,
    );
    // The locale change reaches the state through its 'localizations' dependency, which re-runs
    // the steps and then calls `setState`. The first-build flag is already false by then, so the
    // count stays at 1.
    act(() => kit.device.set(new VelLocale('zh', 'CN')));
    expect(state.meetingUiLocalizations.globalOperationFail).toBe('操作失败');
    expect(dom.getByTestId('settings').textContent).toBe('操作失败');
    expect(state.firstBuilds).toBe(1);
  });

  it('hear the app lifecycle while hidden under another page, log it, and stop after dispose', () => {
    const { state } = pushPage(
      () => new SettingsState(),
      () => <SettingsPage />,
    );
    // Covering the page does not dispose its state, and the lifecycle subscription lasts from init
    // to dispose, so the hidden page still hears the pause.
    act(() => void kit.environment.rootNavigator.push(new Route({ typeName: 'Cover', builder: () => null })));
    kit.lifecycle.set(AppLifecycleState.paused);
    expect(state.lifecycles).toEqual(['AppLifecycleState.paused']);
    expect(logs).toContain(`${state.tag} AppLifecycleState.paused`);
    // The first pop removes the cover, the second the settings page itself.
    act(() => void kit.environment.rootNavigator.pop());
    act(() => void kit.environment.rootNavigator.pop());
    kit.frame();
    expect(logs).toContain(`${state.tag} dispose`);
    // Dispose has dropped the lifecycle subscription, so this change adds nothing and the list
    // still holds just the pause.
    kit.lifecycle.set(AppLifecycleState.resumed);
    expect(state.lifecycles).toEqual(['AppLifecycleState.paused']);
  });

  it('run the mixin steps in the order the page declares them', () => {
    const seen: string[] = [];
    class TextsFirst extends MeetingStateScope(MeetingKitLocalizationsMixin(BaseState)) {
      protected readonly stateName = 'TextsFirst';
      protected override didChangeDependencies(): void {
        super.didChangeDependencies();
        seen.push(
          `texts ${this.meetingUiLocalizations !== undefined}, state ${this.meetingUIState !== undefined}`,
        );
      }
    }
    // Declares the two inner mixins in the reverse order of `TextsFirst`: meeting state first,
    // then texts. The first build stays outermost, so the texts are ready for it either way.
    class StateFirst extends FirstBuildScope(MeetingKitLocalizationsMixin(MeetingStateScope(BaseState))) {
      protected readonly stateName = 'StateFirst';
      override onFirstBuild(): void {
        seen.push(`first build: texts ${this.meetingUiLocalizations.globalOperationFail}`);
      }
    }
    pushPage(
      () => new TextsFirst(),
      () => null,
    );
    pushPage(
      () => new StateFirst(),
      () => null,
    );
    expect(seen).toEqual(['texts true, state true', 'first build: texts Operation failed']);
  });

  it('get the meeting route’s shared objects, or fresh empty ones outside it, and require its navigator', () => {
    class MeetingPageState extends MeetingNavigatorScope(MeetingStateScope(BaseState)) {
      protected readonly stateName = 'MeetingPageState';
    }
    // The meeting-state step succeeds with empty objects, then the navigator step finds nothing
    // under its key and throws. Unlike the shared state, the navigator has no fallback.
    expect(() =>
      pushPage(
        () => new MeetingPageState(),
        () => null,
      ),
    ).toThrow(/meeting route/);
    const root = kit.environment.rootNavigator;
    // Only `notify` is used as a live source: `shared.subscribe` forwards to it, so setting its
    // value stands for a change in the shared state.
    const uiState = { isMinimized: false, roomContext: null, notify: new ObservableValue(0) };
    const shared = {
      isMinimized: false,
      roomContext: null,
      subscribe: (l: () => void) => uiState.notify.subscribe(l),
    };
    const meetingNavigator = { name: 'meeting navigator' };
    // The scope leaves out the lifecycle state, so one page shows both outcomes: provided objects
    // are taken as they are, and the absent one is made empty.
    const inner = new Navigator({
      parent: root,
      hostRoute: root.currentRoute,
      scope: [
        [MeetingScopeKeys.uiState, shared],
        [MeetingScopeKeys.navigator, meetingNavigator],
      ],
    });
    const { state } = pushPage(
      () => new MeetingPageState(),
      () => null,
      inner,
    );
    expect(state.meetingUIState).toBe(shared);
    expect(state.meetingNavigator).toBe(meetingNavigator);
    expect(state.meetingLifecycleState).toEqual({}); // none provided: an empty one
    // One notification re-runs the steps and calls `setState` once, which adds 1 to the version.
    // The navigator object has no `subscribe`, so it adds no dependency of its own.
    const version = state.getVersion();
    uiState.notify.value = 1;
    expect(state.getVersion()).toBe(version + 1);
    expect(() => state.getRoomContext()).toThrow(/running meeting/);

    class Outside extends MeetingStateScope(BaseState) {
      protected readonly stateName = 'Outside';
    }
    // Two separate pages are needed to show that each makes its own empty state instead of sharing
    // one.
    const a = pushPage(
      () => new Outside(),
      () => null,
    ).state;
    const b = pushPage(
      () => new Outside(),
      () => null,
    ).state;
    expect(a.meetingUIState.roomContext).toBeNull();
    expect(a.meetingUIState).not.toBe(b.meetingUIState);
  });
});

describe('StateLifecycleExecutor', () => {
  it('drops results and subscriptions of a disposed page, logging labels only', async () => {
    class Worker extends LifecycleBaseState {
      protected readonly stateName = 'Worker';
    }
    const { state } = pushPage(
      () => new Worker(),
      () => null,
    );
    // The promise constructor runs its callback at once, so `finish` is assigned before it is
    // used, which the `!` tells the type checker.
    let finish!: (value: { token: string }) => void;
    const late = state.lifecycleExecute(
      new Promise<{ token: string }>((resolve) => (finish = resolve)),
      'login',
    );
    // These two settle while the page is alive, so the value and the error pass through unchanged
    // and neither appears among the dropped operations below.
    const early = state.lifecycleExecute(Promise.resolve(5));
    const failing = state.lifecycleExecute(Promise.reject(new Error('boom')));
    const events = new StreamController<number>();
    const heard: number[] = [];
    expect(state.lifecycleListen(events.stream, (n) => heard.push(n))).not.toBeNull();
    await expect(early).resolves.toBe(5);
    await expect(failing).rejects.toThrow('boom');
    events.add(1);
    await Promise.resolve();
    act(() => void kit.environment.rootNavigator.pop());
    kit.frame();
    // The page is already disposed, so its executor has been cancelled. The late value is
    // discarded and the caller gets undefined instead of waiting forever.
    finish({ token: 'secret-token' });
    await expect(late).resolves.toBeUndefined();
    events.add(2);
    await Promise.resolve();
    expect(heard).toEqual([1]);
    // Only the pending login and the open subscription are dropped. The numbers after `#` are
    // matched by shape alone.
    expect(logs.filter((l) => l.startsWith('drop'))).toEqual([
      expect.stringMatching(/^drop future: login#\d+$/),
      expect.stringMatching(/^drop subscriptions: StreamSubscription#\d+$/),
    ]);
    expect(logs.join('\n')).not.toContain('secret-token');
    // A disposed page refuses new work in two ways: listening answers null, while executing
    // rejects.
    expect(state.lifecycleListen(events.stream, () => undefined)).toBeNull();
    await expect(state.lifecycleExecute(Promise.resolve(1))).rejects.toThrow('This Executor is disable');
  });

  it('forgets settled operations, so cancel drops only pending ones', async () => {
    const executor = new StateLifecycleExecutor();
    await executor.exec(Promise.resolve(1));
    // A failed operation must be forgotten too; the catch only keeps the expected error from
    // ending the test.
    await executor.exec(Promise.reject(new Error('x'))).catch(() => undefined);
    expect(executor.pendingCount).toBe(0);
    // This promise never settles, so it stays counted until `cancel` removes it.
    void executor.exec(new Promise(() => undefined));
    expect(executor.pendingCount).toBe(1);
    executor.cancel();
    expect(executor.pendingCount).toBe(0);
    expect(executor.enabled).toBe(false);
  });
});

describe('SafeValueListenableBuilder', () => {
  it('gives one rebuild after a frame in which the value changed three times, with the last value', () => {
    const value = new ObservableValue(0);
    const built: number[] = [];
    pushPage(
      () =>
        new (class extends BaseState {
          protected readonly stateName = 'Probe';
        })(),
      () => (
        <SafeValueListenableBuilder
          valueListenable={value}
          builder={(_c, v) => {
            built.push(v);
            return <output data-testid="safe">{v}</output>;
          }}
        />
      ),
    );
    // Builds up to here belong to the first render; slicing from this count leaves those caused by
    // the frame.
    const before = built.length;
    act(() =>
      kit.frames.pumpFrame(() => {
        value.value = 1;
        value.value = 2;
        value.value = 3;
        // Inside the frame the page still shows 0, because the rebuild waits for the frame to end.
        // Values 1 and 2 are never built.
        expect(dom.getByTestId('safe').textContent).toBe('0');
      }),
    );
    expect(dom.getByTestId('safe').textContent).toBe('3');
    // StrictMode renders each update twice; what counts is one update, with the last value.
    expect(new Set(built.slice(before))).toEqual(new Set([3]));
    act(() => void (value.value = 4)); // between frames: at once
    expect(dom.getByTestId('safe').textContent).toBe('4');
  });
});

describe('PopupBaseState', () => {
  class Sheet extends PopupBaseState {
    constructor(private readonly actions: ReactNode[]) {
      super();
    }
    get title() {
      return 'Add';
    }
    buildActions() {
      return this.actions;
    }
    buildBody() {
      return <p>body</p>;
    }
  }

  // The close icon gives way to actions: with none it takes the trailing side, with one it moves
  // to the leading side.
  it.each([
    { actions: [], closeSide: 'trailing' },
    {
      actions: [
        <button key="a" type="button">
          Save
        </button>,
      ],
      closeSide: 'leading',
    },
  ])('puts the close icon on the $closeSide side', ({ actions, closeSide }) => {
    const route = new Route<unknown>({
      typeName: 'Popup',
      kind: 'popupSheet',
      builder: (r) => <PopupBasePage state={r.state as Sheet} />,
      createState: createPageState(() => new Sheet(actions)),
    });
    act(() => void kit.environment.rootNavigator.push(route));
    const close = dom.getByTestId('close');
    const side = close.parentElement!;
    // The icon's parent is its slot in the header row, so the slot's index gives the side: 0 is
    // leading, 2 is trailing.
    expect(Array.from(side.parentElement!.children).indexOf(side)).toBe(closeSide === 'leading' ? 0 : 2);
    expect(dom.getByRole('heading').textContent).toBe('Add');
    act(() => fireEvent.click(close));
    expect(kit.environment.rootNavigator.currentRoute).not.toBe(route);
  });
});
