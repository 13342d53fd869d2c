// The in-meeting page's component tests share one set-up: the room stand-ins
// with a roster of the local user, a mounted kit with hand-stepped frames, a
// meeting joined with a role and the meeting route pushed on the kit's root
// navigator, its page found on the route's own navigator.
import { act, cleanup, screen as dom } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { SimRoomControllers, SimRooms, SimRoster } from '../../../../sim/room_sdk';
import { InMemoryRuntimePermissions, setRuntimePermissions } from '../../../platform/runtime_permissions';
import { ViewContext } from '../../../platform/ui/view_context';
import type { Navigator } from '../../../platform/ui/navigator';
import { InMemoryWakeLock, setWakeLock } from '../../../platform/wake_lock';
import { MeetingCore, type VelMeetingEvent } from '../../meeting_core';
import { _MeetingUIRouterState, pushMeetingUIRoute } from '../../router/meeting_ui_router';
import { InMeetingService } from '../../state/in_meeting_service';
import { fixture, joinedMeeting, settle, type JoinedMeeting } from '../../state/meeting_state_test_fixture';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { ToastUtils } from '../../uikit/toast_utils';
import type { MeetingBusinessUiState } from './meeting_page_layout_state';

/** The room stand-ins with a roster of the local user, made once per test file and disposed after it. */
export function meetingPageStandIns(): SimRoomControllers {
  const roster = new SimRoster(fixture.sim, { localUserUuid: fixture.rooms.localUserUuid });
  fixture.rooms = new SimRooms(fixture.sim, { roster });
  const controllers = new SimRoomControllers(fixture.sim, { roster });
  afterAll(() => controllers.dispose());
  return controllers;
}

export type MeetingJoin = Parameters<typeof joinedMeeting>[0];

export interface OpenedMeetingPage extends JoinedMeeting {
  readonly router: _MeetingUIRouterState;
  /** The meeting route's own navigator; the page is its first route. */
  readonly navigator: Navigator;
  /** The page as it is now (a rejoin replaces it). */
  page(): MeetingBusinessUiState;
}

export interface MeetingPageHarnessOptions {
  /** All runtime permissions granted for every test (the default); false leaves the platform's own. */
  readonly permissions?: boolean;
  /** Console levels kept quiet; "info" and "error" by default. */
  readonly quiet?: readonly ('info' | 'debug' | 'error')[];
  /** Toasts are recorded in `toasts` instead of shown (the default); false shows them. */
  readonly recordToasts?: boolean;
  /** Timer turns `run` lets pass after its action; 3 by default. */
  readonly turns?: number;
  /** The page view scrolls its gallery; the test document cannot scroll. */
  readonly scrollable?: boolean;
}

export interface MeetingPageHarness {
  /** The kit mounted for the running test. */
  readonly kit: KitFixture;
  /** Toast texts of the running test, in order. */
  readonly toasts: string[];
  /** Statuses told to the host in the running test, as "status:arg". */
  readonly reports: string[];
  /** The spy on the statuses told to the host. */
  readonly notify: MockInstance<(event: VelMeetingEvent) => void>;
  /** The runtime permissions of the running test (unless the harness leaves the platform's own). */
  readonly permissions: InMemoryRuntimePermissions;
  /** Joins a fresh meeting, pushes the meeting route and lets it build its page. */
  open(init?: MeetingJoin): Promise<OpenedMeetingPage>;
  /** Runs the action inside React's act, then lets the kit handle what it caused. */
  run(action?: () => unknown, turns?: number): Promise<void>;
  /** Steps frames inside act (the page rebuilds on the frame after a room change). */
  frames(count?: number): void;
  /** Unmounts the kit and mounts a fresh one within the running test. */
  remount(): void;
  dialogs(): HTMLElement[];
  /** The first open dialog whose text holds `text`. */
  dialogWith(text: string): HTMLElement | undefined;
  /** Presses the control of that test id in the dialog holding `text`. */
  press(text: string, testId: string): Promise<void>;
}

/** Registers the per-test set-up and tear-down of the page's tests; call it where `beforeEach` may be called. */
export function meetingPageHarness(options: MeetingPageHarnessOptions = {}): MeetingPageHarness {
  const turns = options.turns ?? 3;
  const toasts: string[] = [];
  const reports: string[] = [];
  let kit: KitFixture | null = null;
  let notify: MockInstance<(event: VelMeetingEvent) => void> | null = null;
  let permissions: InMemoryRuntimePermissions | null = null;

  const mounted = (): KitFixture => {
    if (kit === null) throw new Error('the kit is mounted only while a test runs');
    return kit;
  };

  beforeEach(() => {
    toasts.length = 0;
    reports.length = 0;
    if (options.scrollable === true) Element.prototype.scrollTo ??= () => undefined;
    setWakeLock(new InMemoryWakeLock());
    if (options.permissions !== false) {
      permissions = new InMemoryRuntimePermissions('granted');
      setRuntimePermissions(permissions);
    }
    InMeetingService.resetForTesting();
    MeetingCore.resetForTesting();
    for (const level of options.quiet ?? ['info', 'error'])
      vi.spyOn(console, level).mockImplementation(() => undefined);
    notify = vi
      .spyOn(MeetingCore.instance, 'notifyStatusChange')
      .mockImplementation((event: VelMeetingEvent) => void reports.push(`${event.status}:${event.arg}`));
    if (options.recordToasts !== false)
      vi.spyOn(ToastUtils, 'showToast').mockImplementation(
        (_context, text) => void toasts.push(String(text)),
      );
    kit = mountKit();
  });

  afterEach(() => {
    kit?.unmount();
    kit = null;
    cleanup();
    setWakeLock(null);
    if (permissions !== null) setRuntimePermissions(null);
    permissions = null;
    vi.restoreAllMocks();
  });

  const run = async (action: () => unknown = () => undefined, count = turns) => {
    await act(async () => {
      await action();
      for (let i = 0; i < count; i++) await settle();
    });
  };

  const dialogs = () => dom.queryAllByRole('dialog');
  const dialogWith = (text: string) => dialogs().find((dialog) => dialog.textContent?.includes(text));

  return {
    get kit() {
      return mounted();
    },
    toasts,
    reports,
    get notify() {
      if (notify === null) throw new Error('the status spy exists only while a test runs');
      return notify;
    },
    get permissions() {
      if (permissions === null) throw new Error('the harness installs permissions only while a test runs');
      return permissions;
    },
    async open(init = {}) {
      const environment = mounted().environment;
      const meeting = await joinedMeeting(init);
      act(() => void pushMeetingUIRoute(ViewContext.forRoute(environment, null), meeting.args));
      const router = environment.rootNavigator.currentRoute!.state as _MeetingUIRouterState;
      await run();
      const navigator = router.routerDelegate.navigator;
      const page = () => router.routerDelegate.navigator.routes[0]!.state as MeetingBusinessUiState;
      return { ...meeting, router, navigator, page };
    },
    run,
    frames(count = 3) {
      for (let i = 0; i < count; i++) mounted().frame();
    },
    remount() {
      mounted().unmount();
      cleanup();
      kit = mountKit();
    },
    dialogs,
    dialogWith,
    press: (text, testId) =>
      run(() => dialogWith(text)!.querySelector<HTMLButtonElement>(`[data-testid="${testId}"]`)!.click()),
  };
}
