// The bridge adapters' tests share one set-up: the kit core over the
// stand-ins, the kit initialised (and the seed user logged in) before each
// test, the adapters under test on a host channel of their own, and, where
// an adapter opens pages, the mounted kit with the room stand-ins a meeting
// joins.
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { RouteModule } from '../../sim/meeting_service/route_table';
import { meetingServiceRooms, SimRoomControllers, SimRooms, SimRoster } from '../../sim/room_sdk';
import { SDKConfig } from '../meeting_core/config/sdk_config';
import { AccountRepository } from '../meeting_core/repository/account_repository';
import { AuthRepository } from '../meeting_core/repository/auth_repository';
import {
  settle,
  startKitCoreFixture,
  type KitCoreFixture,
} from '../meeting_core/repository/kit_core_test_fixture';
import { mountKit, type KitFixture } from '../meeting_ui/uikit/kit_test_fixture';
import { InMemoryRuntimePermissions, setRuntimePermissions } from '../platform/runtime_permissions';
import { ViewContext } from '../platform/ui/view_context';
import { InMemoryWakeLock, setWakeLock } from '../platform/wake_lock';
import { MeetingInviteRepository } from '../meeting_core/repository/meeting_invite_repository';
import { MeetingRepository } from '../meeting_core/repository/meeting_repository';
import { VelMeetingKit } from '../meeting_kit/meeting_kit';
import { MeetingCore } from '../meeting_ui/meeting_core';
import { VelMeetingUIKit } from '../meeting_ui/service/meeting_ui_kit';
import { MeetingUIServiceHelper } from '../meeting_ui/service/meeting_ui_service_helper';
import { InMeetingService } from '../meeting_ui/state/in_meeting_service';
import type { BridgeContext, Service } from './service';
import { startTestBridge, type TestBridge } from './test_support';

/** What a test that starts or joins a meeting through the UI kit starts afresh. */
export const MEETING_SINGLETONS = [
  MeetingCore,
  InMeetingService,
  VelMeetingUIKit,
  MeetingUIServiceHelper,
  MeetingRepository,
  MeetingInviteRepository,
  VelMeetingKit,
] as const;

export interface AdapterHarnessOptions {
  /** Route modules of the meeting service stand-in beyond the base ones. */
  readonly routes?: readonly RouteModule[];
  readonly adapters: (bridge: BridgeContext) => readonly Service[];
  /** Kit singletons started afresh before each test, in this order. */
  readonly reset?: readonly { resetForTesting(): void }[];
  /** Logs the seed user in before the adapters start. */
  readonly login?: boolean;
  /**
   * "screen": a mounted kit on whose root the bridge builds its pages;
   * "meeting": also the screen's wake lock and every permission granted, so
   * nothing stands between a page and its room.
   */
  readonly kit?: 'screen' | 'meeting';
  /** Room stand-ins for this local user, over the rooms the meeting service keeps. */
  readonly roomUser?: string;
  /** Console levels kept quiet. */
  readonly quiet?: readonly ('info' | 'debug')[];
  /** Runs after the resets, before the kit initialises. */
  readonly prepare?: () => void;
  /** Whether the tear-down first lets due macrotasks run (default true). */
  readonly settleFirst?: boolean;
}

export interface AdapterHarness {
  readonly core: KitCoreFixture;
  /** The adapters' host channel in the running test. */
  readonly rig: TestBridge;
  /** The mounted kit in the running test (with `kit`). */
  readonly kit: KitFixture;
  /** The room stand-ins' controllers in the running test (with `roomUser`). */
  readonly controllers: SimRoomControllers;
}

/** Call at the top of a test file: registers the per-test set-up and tear-down. */
export function adapterHarness(options: AdapterHarnessOptions): AdapterHarness {
  const core = startKitCoreFixture({ routes: options.routes });
  let rig: TestBridge | null = null;
  let kit: KitFixture | null = null;
  let controllers: SimRoomControllers | null = null;
  const meeting = options.kit === 'meeting';

  beforeEach(async () => {
    if (options.kit !== undefined) kit = mountKit();
    if (meeting) {
      setWakeLock(new InMemoryWakeLock());
      setRuntimePermissions(new InMemoryRuntimePermissions('granted'));
    }
    if (options.roomUser !== undefined) {
      const roster = new SimRoster(core.roomSdk, { localUserUuid: options.roomUser });
      new SimRooms(core.roomSdk, { roster, roomSource: meetingServiceRooms(core.service.url) });
      controllers = new SimRoomControllers(core.roomSdk, { roster });
    }
    for (const singleton of options.reset ?? []) singleton.resetForTesting();
    for (const level of options.quiet ?? []) vi.spyOn(console, level).mockImplementation(() => undefined);
    options.prepare?.();
    await core.initKit();
    // The feature configuration arrives after the initialise; the mounted kit redraws with it.
    if (kit !== null) await act(() => SDKConfig.global.onInitialized);
    if (options.login === true) {
      await AccountRepository.instance.loginWithAccountInfo('token', () =>
        AuthRepository.fetchAccountInfoByToken('u-zhangwei', 'tok-zhangwei-7f3a'),
      );
    }
    rig = startTestBridge(
      options.adapters,
      kit === null ? {} : { buildContext: ViewContext.forRoute(kit.environment, null) },
    );
  });

  afterEach(async () => {
    if (options.settleFirst !== false) await settle();
    rig?.dispose();
    rig = null;
    kit?.unmount();
    kit = null;
    controllers?.dispose();
    controllers = null;
    if (options.kit !== undefined) cleanup();
    if (meeting) {
      setWakeLock(null);
      setRuntimePermissions(null);
    }
  });

  const present = <T>(value: T | null, what: string): T => {
    if (value === null) throw new Error(`no ${what} in this test`);
    return value;
  };
  return {
    core,
    get rig() {
      return present(rig, 'bridge');
    },
    get kit() {
      return present(kit, 'mounted kit');
    },
    get controllers() {
      return present(controllers, 'room stand-ins');
    },
  };
}
