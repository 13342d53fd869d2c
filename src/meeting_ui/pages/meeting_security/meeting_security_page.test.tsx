// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelResult } from '../../../common/api_result';
import { ObservableValue } from '../../../common/streamx';
import { SDKConfig } from '../../../meeting_core/config/sdk_config';
import { VelMeetingWatermark } from '../../../meeting_core/model/meeting_watermark';
import { VelChatPermission, VelMeetingContext } from '../../../meeting_core/repository/meeting_context';
import { ConnectivityManager } from '../../../kit_services/connectivity_manager';
import { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomEventCallback } from '../../../roomkit/api/event';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { ToastUtils } from '../../uikit/toast_utils';
import {
  MEETING_SECURITY_PAGE_ROUTE,
  SecurityArguments,
  showMeetingSecurityPage,
  type SecurityWaitingRoomManager,
} from './meeting_security_page';

/**
 * Six timer turns let a chain of promises, such as network check, request and toast, run to its
 * end; `act` applies the resulting updates before the test looks.
 */
const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
};

/**
 * The answer to every request that has no entry in `replies`.
 */
const OK = VelResult.success<void>(undefined);

let kit: KitFixture;
let toasts: string[];
let connected: boolean;
/**
 * What the page has registered on the fake room; `emit` calls these, and a closed page must leave
 * the set empty.
 */
let callbacks: Set<VelRoomEventCallback>;
/** Every request the page sent, as [name, value]. */
let sent: [string, unknown][];
/**
 * Keyed by request name. An `Error` entry makes the request reject instead of answering.
 */
let replies: Map<string, VelResult<void> | Error>;
/**
 * The room's state as the fakes report it. Changing it announces nothing: a test has to call
 * `emit` before an open page takes notice.
 */
let world: {
  locked: boolean;
  blacklist: boolean;
  watermark: VelMeetingWatermark;
  guest: boolean;
  annotation: boolean;
  chat: VelChatPermission;
  chatSupported: boolean;
  waitingSupported: boolean;
  waitingOnEntry: boolean;
  waitingCount: number;
};
/**
 * Drives the waiting-room switch and its toast. The toast's wording comes from
 * `world.waitingOnEntry`, so a test of the wording sets both.
 */
let onEntry: ObservableValue<boolean>;
/**
 * Setting this to false demotes the local member.
 */
let manager: ObservableValue<boolean>;

/**
 * Records the request before answering, so refused and rejected ones show up in `sent` as well.
 * Requests without an argument are recorded with undefined.
 */
const request = (name: string, value?: unknown) => {
  sent.push([name, value]);
  const reply = replies.get(name) ?? OK;
  return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
};

/**
 * Built once for all tests, while `world` is replaced before each. The getters look `world` up on
 * every read and so see the current one.
 */
const room = {
  addEventCallback: (c: VelRoomEventCallback) => {
    // A `Set` would swallow a second registration silently; the throw makes it fail the test.
    if (callbacks.has(c)) throw new Error('twice');
    callbacks.add(c);
  },
  removeEventCallback: (c: VelRoomEventCallback) => void callbacks.delete(c),
  get isRoomLocked() {
    return world.locked;
  },
  get isRoomBlacklistEnabled() {
    return world.blacklist;
  },
  // The requests are recorded but leave `world` alone, so a switch that moved on a mere reply
  // would be noticed.
  lockRoom: () => request('lockRoom'),
  unlockRoom: () => request('unlockRoom'),
  enableRoomBlacklist: (on: boolean) => request('enableRoomBlacklist', on),
} as unknown as VelRoomContext;

/**
 * The page may ask for its meeting context many times; each call gives a new object, but all of
 * them read the same `world`.
 */
const fakeMeeting = () =>
  ({
    get watermark() {
      return world.watermark;
    },
    get isGuestJoinEnabled() {
      return world.guest;
    },
    get isAnnotationPermissionEnabled() {
      return world.annotation;
    },
    get chatPermission() {
      return world.chat;
    },
    enableConfidentialWatermark: (on: boolean) => request('enableConfidentialWatermark', on),
    enableGuestJoin: (on: boolean) => request('enableGuestJoin', on),
    enableAnnotationPermission: (on: boolean) => request('enableAnnotationPermission', on),
    updateChatPermission: (p: VelChatPermission) => request('updateChatPermission', p),
  }) as unknown as VelMeetingContext;

/**
 * A function and not a constant, because it captures `onEntry`, which `beforeEach` creates anew.
 */
const waitingRoom = (): SecurityWaitingRoomManager =>
  ({
    get isFeatureSupported() {
      return world.waitingSupported;
    },
    waitingRoomEnabledOnEntryListenable: onEntry,
    get currentMemberCount() {
      return world.waitingCount;
    },
    waitingRoomController: {
      get waitingRoomInfo() {
        return { isEnabledOnEntry: world.waitingOnEntry };
      },
      enableWaitingRoomOnEntry: () => request('enableWaitingRoomOnEntry'),
      disableWaitingRoomOnEntry: (admitAll: boolean) => request('disableWaitingRoomOnEntry', admitAll),
    },
  }) as unknown as SecurityWaitingRoomManager;

beforeEach(() => {
  kit = mountKit();
  toasts = [];
  connected = true;
  callbacks = new Set();
  sent = [];
  replies = new Map();
  // Every optional switch is shown by default. In these tests watermark 0 is off, 1 is on and 2 is
  // forced, which hides its switch.
  world = {
    locked: false,
    blacklist: true,
    watermark: new VelMeetingWatermark(0),
    guest: false,
    annotation: true,
    chat: VelChatPermission.freeChat,
    chatSupported: true,
    waitingSupported: true,
    waitingOnEntry: false,
    waitingCount: 0,
  };
  onEntry = new ObservableValue(false);
  manager = new ObservableValue(true);
  // The page finds its meeting through this static call, so replacing it is enough to supply the
  // fake.
  vi.spyOn(VelMeetingContext, 'of').mockImplementation(fakeMeeting);
  vi.spyOn(SDKConfig, 'global', 'get').mockImplementation(
    () => ({ isMeetingChatSupported: world.chatSupported }) as SDKConfig,
  );
  // Toasts are collected as text in the order shown, and nothing is drawn.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((_c, text) => void toasts.push(String(text)));
  // Reads `connected` at each call, so a test can go offline after the setup.
  vi.spyOn(ConnectivityManager.instance, 'isConnected').mockImplementation(async () => connected);
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  kit.unmount();
});

/**
 * Goes through the public entry point, so the route, the state and the view are all the real ones.
 */
async function open(guestSupported = true) {
  let closed = false;
  const args = new SecurityArguments({
    roomContext: room,
    waitingRoomManager: waitingRoom(),
    isMySelfManagerListenable: manager,
    isGuestJoinSupported: guestSupported,
  });
  // The promise settles only when the page closes, so it is left running; awaiting it here would
  // hang the test.
  act(
    () =>
      void showMeetingSecurityPage(ViewContext.forRoute(kit.environment, null), args).then(
        () => (closed = true),
      ),
  );
  await flush();
  // A function, since a plain boolean would be copied now and stay false.
  return { closed: () => closed };
}

const switchOf = (key: string) => screen.getByTestId(key);
const isOn = (key: string) => switchOf(key).getAttribute('aria-checked') === 'true';
/**
 * The click handler starts asynchronous work, so the flush has to follow before any assertion.
 */
const tap = async (key: string) => {
  act(() => switchOf(key).click());
  await flush();
};
const press = async (testId: string) => {
  act(() => screen.getByTestId(testId).click());
  await flush();
};
/**
 * Loops over a copy, so a callback may unregister itself while being called.
 */
const emit = (f: (c: VelRoomEventCallback) => void) => act(() => Array.from(callbacks).forEach(f));
/**
 * Gives the keys in document order, so comparing them checks the order of the switches too.
 */
const switchKeys = () => screen.getAllByRole('switch').map((s) => s.getAttribute('data-testid'));

describe('the security page', () => {
  it('opens under its route name with the two cards', async () => {
    await open();
    expect(kit.environment.rootNavigator.currentRoute?.settings.name).toBe(MEETING_SECURITY_PAGE_ROUTE);
    expect(screen.getByRole('heading', { name: 'Security' })).toBeTruthy();
    expect(screen.getByText('Meeting Management')).toBeTruthy();
    expect(screen.getByText('Allow attendees to')).toBeTruthy();
  });

  // Each row holds the changed state, the guest support and the expected keys. Lock, blacklist and
  // annotation remain in the second row because they depend on no feature.
  it.each([
    [
      'everything',
      {},
      true,
      [
        'waitingRoomSwitch',
        'watermarkSwitch',
        'meetingLockSwitch',
        'meetingBlacklist',
        'meetingEnableGuestJoin',
        'meetingChat',
        'meetingAnnotationPermissionEnabled',
      ],
    ],
    [
      'no waiting room, a forced watermark, no guests, no chat',
      { waitingSupported: false, watermark: new VelMeetingWatermark(2), chatSupported: false },
      false,
      ['meetingLockSwitch', 'meetingBlacklist', 'meetingAnnotationPermissionEnabled'],
    ],
  ])('shows the switches its features allow: %s', async (_name, change, guest, keys) => {
    // Must come before `open`, since the page copies the room's state when it starts.
    Object.assign(world, change);
    await open(guest);
    expect(switchKeys()).toEqual(keys);
  });

  it('starts from the room state and moves a switch only when the room reports the change', async () => {
    // Every value set here and in the next two lines is the opposite of the fixture's default.
    Object.assign(world, { locked: true, blacklist: false, watermark: new VelMeetingWatermark(1) });
    Object.assign(world, { guest: true, annotation: false, chat: VelChatPermission.noChat });
    onEntry.value = true;
    await open();
    // In screen order: waiting room, watermark, lock, blacklist, guests, chat, annotation.
    expect(switchKeys().map((key) => isOn(key!))).toEqual([true, true, true, false, true, false, false]);

    // All these taps go in a direction that asks no question: guests off, blacklist on, and a
    // waiting room with nobody in it.
    await tap('meetingLockSwitch');
    await tap('watermarkSwitch');
    await tap('meetingEnableGuestJoin');
    await tap('meetingChat');
    await tap('meetingAnnotationPermissionEnabled');
    await tap('meetingBlacklist');
    await tap('waitingRoomSwitch');
    expect(sent).toEqual([
      ['unlockRoom', undefined],
      ['enableConfidentialWatermark', false],
      ['enableGuestJoin', false],
      ['updateChatPermission', VelChatPermission.freeChat],
      ['enableAnnotationPermission', true],
      ['enableRoomBlacklist', true],
      ['disableWaitingRoomOnEntry', false],
    ]);
    // The same row as before the taps: seven successful replies moved nothing.
    expect(switchKeys().map((key) => isOn(key!))).toEqual([true, true, true, false, true, false, false]);

    emit((c) => c.onRoomLockStateChanged?.(false));
    emit((c) => c.onRoomBlacklistStateChanged?.(true));
    // Lock and blacklist events carry their value, but this one only names a key; the page reads
    // the state back, so it has to change first.
    world.annotation = true;
    emit((c) => c.roomPropertiesChanged?.(new Map([['annotationPermission', '1']])));
    expect([isOn('meetingLockSwitch'), isOn('meetingBlacklist')]).toEqual([false, true]);
    expect(isOn('meetingAnnotationPermissionEnabled')).toBe(true);
  });

  it('sends nothing offline and only toasts the network text', async () => {
    connected = false;
    // People waiting while the switch is on make its tap open the dialog.
    world.waitingCount = 3;
    onEntry.value = true;
    await open();
    // With the default state, turning the blacklist off and guests on ask as well, so three of the
    // seven taps go through a dialog.
    for (const key of switchKeys()) {
      await tap(key!);
      // Confirmations come first; their OK then meets the network check.
      if (screen.queryByTestId('dialog-accept') !== null) await press('dialog-accept');
    }
    expect(sent).toEqual([]);
    expect(new Set(toasts)).toEqual(
      new Set(['Network connection failed, please check your network connection!']),
    );
    // The set above proves the wording and this the count: one toast for each of the seven
    // switches.
    expect(toasts).toHaveLength(7);
  });

  // Rows give the state before the tap, the reply and the toast. The row with an `Error` shows
  // that a thrown request reads like a refused one.
  it.each([
    [false, OK, 'The meeting is locked. New participants cannot join the meeting'],
    [false, VelResult.failure<void>(1003, 'no'), 'Failed to lock the meeting'],
    [false, new Error('channel-error'), 'Failed to lock the meeting'],
    [true, OK, 'The meeting is unlocked. New participants can join the meeting'],
    [true, VelResult.failure<void>(1003, 'no'), 'Failed to unlock the meeting'],
  ])('toasts the lock result (locked %s, reply %s)', async (locked, reply, text) => {
    world.locked = locked;
    // The tap asks for the opposite of the present state, so an unlocked room needs its reply
    // under `lockRoom`.
    replies.set(locked ? 'unlockRoom' : 'lockRoom', reply);
    await open();
    await tap('meetingLockSwitch');
    expect(toasts).toEqual([text]);
    // Even a successful reply leaves the switch alone, as no room event was emitted.
    expect(isOn('meetingLockSwitch')).toBe(locked);
  });

  it.each([
    ['unticked', false],
    ['ticked', true],
  ])(
    'asks before closing a waiting room with people in it, admitting them only when %s',
    async (_n, tick) => {
      onEntry.value = true;
      world.waitingCount = 2;
      await open();
      await tap('waitingRoomSwitch');
      expect(screen.getByText('Close the waiting room')).toBeTruthy();
      expect(
        screen.getByText('After the waiting room closes, new members will join the meeting directly'),
      ).toBeTruthy();
      // The question alone must send nothing; only its answer does.
      expect(sent).toEqual([]);
      if (tick) await press('dialog-checkbox');
      await press('dialog-accept');
      // The checkbox's state arrives unchanged as the request's argument.
      expect(sent).toEqual([['disableWaitingRoomOnEntry', tick]]);
    },
  );

  it('sends nothing when the waiting-room dialog is cancelled', async () => {
    onEntry.value = true;
    // One person is the smallest number that brings up the question.
    world.waitingCount = 1;
    await open();
    await tap('waitingRoomSwitch');
    await press('dialog-cancel');
    expect(sent).toEqual([]);
  });

  // A reply's own message is preferred; the empty one in the second row falls back to the fixed
  // text. Turning the waiting room on asks nothing, so the tap sends at once.
  it.each([
    [VelResult.failure<void>(1001, 'No right to do this'), 'No right to do this'],
    [VelResult.failure<void>(1001, ''), 'Operation failed'],
  ])('toasts a failed waiting-room change with its message or the fixed text', async (reply, text) => {
    replies.set('enableWaitingRoomOnEntry', reply);
    await open();
    await tap('waitingRoomSwitch');
    expect(toasts).toEqual([text]);
  });

  // Each row starts in the state from which a tap needs confirming: blacklist on, or guest mode
  // off.
  it.each([
    [
      'blacklist off',
      'meetingBlacklist',
      true,
      'Are you sure to turn off the meeting blacklist?',
      ['enableRoomBlacklist', false],
    ],
    [
      'guest mode on',
      'meetingEnableGuestJoin',
      false,
      'Are you sure to enable guest mode?',
      ['enableGuestJoin', true],
    ],
  ] as const)('confirms %s: Cancel sends nothing, OK sends it', async (_n, key, initial, title, expected) => {
    world.blacklist = initial;
    world.guest = initial;
    await open();
    await tap(key);
    expect(screen.getByText(title)).toBeTruthy();
    await press('dialog-cancel');
    expect(sent).toEqual([]);
    // Asks again because the cancelled attempt left the switch where it was.
    await tap(key);
    await press('dialog-accept');
    // Exactly one entry, so the cancelled round added nothing.
    expect(sent).toEqual([expected]);
    expect(screen.queryByText(title)).toBeNull();
  });

  it('follows changes made by any manager with their toasts, in the fixed key order', async () => {
    await open();
    Object.assign(world, { watermark: new VelMeetingWatermark(1), guest: true });
    // Public chat only still counts as chat allowed.
    world.chat = VelChatPermission.publicChatOnly;
    // The keys come in the reverse of the expected toast order, which shows that the page does not
    // follow the map's order.
    emit((c) =>
      c.roomPropertiesChanged?.(
        new Map([
          ['guest', '1'],
          ['crPerm', '2'],
          ['watermark', '{}'],
        ]),
      ),
    );
    expect(toasts).toEqual([
      'You have enabled watermark',
      'Chat has been enabled.',
      'Guest mode has been enabled',
    ]);
    expect([isOn('watermarkSwitch'), isOn('meetingChat'), isOn('meetingEnableGuestJoin')]).toEqual([
      true,
      true,
      true,
    ]);
    // Emptied so that the next comparison sees only the toasts of the second change.
    toasts.length = 0;
    Object.assign(world, {
      watermark: new VelMeetingWatermark(0),
      guest: false,
      chat: VelChatPermission.noChat,
    });
    emit((c) =>
      c.roomPropertiesChanged?.(
        new Map([
          ['watermark', '{}'],
          ['crPerm', '4'],
          ['guest', '0'],
        ]),
      ),
    );
    expect(toasts).toEqual([
      'You have disabled watermark',
      'Chat has been disabled.',
      'Guest mode  has been closed',
    ]);
    toasts.length = 0;
    // Set before the listenable, because the listener reads this state the moment it is notified.
    world.waitingOnEntry = true;
    act(() => (onEntry.value = true));
    world.waitingOnEntry = false;
    act(() => (onEntry.value = false));
    expect(toasts).toEqual(['You have enabled waiting room', 'You have disabled waiting room']);
    expect(isOn('waitingRoomSwitch')).toBe(false);
  });

  it('closes itself and its open waiting-room dialog on demotion, sending nothing', async () => {
    onEntry.value = true;
    world.waitingCount = 4;
    const { closed } = await open();
    await tap('waitingRoomSwitch');
    expect(screen.getByText('Close the waiting room')).toBeTruthy();
    // The demotion has to close two routes, the dialog and the page beneath it.
    act(() => (manager.value = false));
    // Several rounds of frame and flush give both routes time to finish closing.
    for (let i = 0; i < 4; i++) {
      kit.frame();
      await flush();
    }
    expect(closed()).toBe(true);
    expect(screen.queryByText('Close the waiting room')).toBeNull();
    expect(screen.queryByTestId('meeting-security-page')).toBeNull();
    expect(sent).toEqual([]);
    // Proves that the page took its room callback back when it closed.
    expect(callbacks.size).toBe(0);
    // The listener went with the page: no more toasts.
    act(() => (onEntry.value = false));
    expect(toasts).toEqual([]);
  });
});
