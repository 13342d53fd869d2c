/*
 * Drives a MeetingLifecycleState by hand through its three inputs: the app lifecycle, the room's
 * end event and my waiting-room status. The watched helper joins a simulated meeting and builds a
 * state on its context; tests then start collecting a stream, cause an event, let pending work
 * settle and compare what was delivered with what the state recorded. The order matters, because
 * the state begins in the foreground and takes the app lifecycle when it is constructed. One
 * in-memory lifecycle and one list of states are shared, renewed or emptied around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordLogLines } from '../../../sim/room_sdk/room_kit_fixture';
import { AppLifecycleState, type InMemoryAppLifecycle, setAppLifecycle } from '../../platform/app_lifecycle';
import { VelRoomEndReason } from '../../roomkit/api/event';
import { MeetingLifecycleState } from './meeting_lifecycle_state';
import { collect, joinedMeeting, manualLifecycle, settle } from './meeting_state_test_fixture';

let lifecycle: InMemoryAppLifecycle;
const states: MeetingLifecycleState[] = [];

beforeEach(() => {
  // Has to be in place before a state is built, since the constructor subscribes to whatever
  // lifecycle is current at that moment.
  lifecycle = manualLifecycle();
});

afterEach(() => {
  // splice(0) empties the list as it hands the states over, so a later test does not meet them
  // again. States a test has already disposed are fine here, because a second dispose returns at
  // once.
  for (const state of states.splice(0)) state.dispose();
  setAppLifecycle(null);
});

/**
 * The state is built only after the join has resolved, so it starts with a null status and hears
 * just the events the test causes afterwards.
 */
async function watched(init: Parameters<typeof joinedMeeting>[0] = {}) {
  const meeting = await joinedMeeting(init);
  const state = new MeetingLifecycleState(meeting.context);
  states.push(state);
  return { ...meeting, state };
}

describe('MeetingLifecycleState: waiting-room statuses', () => {
  // Inactive still counts as foreground, while hidden, paused and detached hold status 2 back. The
  // last row is the exception: status 1 goes out at once even when paused.
  it.each([
    // app state while the status arrives, status, delivered at once
    [AppLifecycleState.resumed, 2, true],
    [AppLifecycleState.inactive, 2, true],
    [AppLifecycleState.hidden, 2, false],
    [AppLifecycleState.paused, 2, false],
    [AppLifecycleState.detached, 2, false],
    [AppLifecycleState.paused, 1, true],
  ])('while the app is %s, status %i is delivered at once: %s', async (appState, status, atOnce) => {
    const { state } = await watched();
    lifecycle.set(appState);
    // Collecting starts before the status arrives, so this takes the waiting path through
    // firstWhere and not the shortcut for a status already recorded.
    const delivered = collect(status === 1 ? state.onPuttedInWaitingRoom : state.onAdmittedToMeeting);
    state.onMyWaitingRoomStatusChanged(status, 0);
    await settle();
    expect(state.waitingRoomStatus).toBe(status);
    expect(state.pendingWaitingRoomStatus).toBe(atOnce ? null : status);
    expect(delivered.events).toEqual(atOnce ? [status] : []);

    // Coming back flushes a held status. In the rows delivered at once pendingStatus is already
    // null, so the return adds nothing and the event list stays at one entry.
    lifecycle.set(AppLifecycleState.resumed);
    await settle();
    expect(delivered.events).toEqual([status]);
    expect(state.pendingWaitingRoomStatus).toBeNull();
  });

  it('admission by the stand-in in the background is held and delivered on return, with its log lines', async () => {
    const { room, state } = await watched({ room: { waitingRoomOnEntry: true } });
    const log = recordLogLines();
    try {
      const admitted = collect(state.onAdmittedToMeeting);
      lifecycle.set(AppLifecycleState.hidden);
      // The second background state is no transition: foreground is already false, so the handler
      // returns early.
      lifecycle.set(AppLifecycleState.paused);
      // Goes through the simulated room, so it also proves that the waiting-room listener was
      // registered, unlike the direct calls in the table above.
      await room.admitLocal(0);
      await settle();
      expect(state.isInForeground).toBe(false);
      expect(state.pendingWaitingRoomStatus).toBe(2);
      expect(admitted.events).toEqual([]);
      expect(String(state)).toBe(
        'MeetingLifecycleState{roomEndReason: null, waitingRoomStatus: 2, pendingWaitingRoomStatus: 2, ' +
          'isInForeground: false}',
      );

      // Inactive is enough to count as a return; the app need not reach resumed for the held 2 to
      // be delivered.
      lifecycle.set(AppLifecycleState.inactive);
      await settle();
      expect(admitted).toEqual({ events: [2], done: true });
      expect(state.pendingWaitingRoomStatus).toBeNull();
      expect(log.of('MeetingLifecycleState')).toEqual([
        'onMyWaitingRoomStatusChanged: status=2, reason=0, foreground=false',
        'Handle pending waiting room status: 2',
      ]);
    } finally {
      log.stop();
    }
  });

  it('the stand-in putting me into the waiting room later is delivered at once, even in the background', async () => {
    const { room, state } = await watched();
    const putIn = collect(state.onPuttedInWaitingRoom);
    lifecycle.set(AppLifecycleState.paused);
    await room.putLocalInWaitingRoom(1);
    await settle();
    expect(putIn).toEqual({ events: [1], done: true });
    expect(state.waitingRoomStatus).toBe(1);
  });

  // A kick-out or a close by a member ends the room for good, so a later status 2 is dropped
  // before it is recorded. The other two ends are in RECOVERABLE_ENDS and the status still counts.
  it.each([
    ['kickOut', VelRoomEndReason.kKickOut, null],
    ['closeByMember', VelRoomEndReason.kCloseByMember, null],
    ['endOfRtc', VelRoomEndReason.kEndOfRtc, 2],
    ['syncDataError', VelRoomEndReason.kSyncDataError, 2],
  ])('after a room end "%s" (reason %i) the status recorded is %s', async (native, reason, recorded) => {
    const { room, state } = await watched();
    await room.end(native);
    await settle();
    expect(state.roomEndReason).toBe(reason);
    state.onMyWaitingRoomStatusChanged(2, 0);
    expect(state.waitingRoomStatus).toBe(recorded);
  });

  it('a status held in the background is not delivered after the room ended', async () => {
    const { room, state } = await watched();
    const delivered = collect(state.onAdmittedToMeeting);
    lifecycle.set(AppLifecycleState.paused);
    state.onMyWaitingRoomStatusChanged(2, 0);
    // This end is recoverable, yet the flush requires that no end reason is set at all, so the
    // held 2 stays undelivered on return.
    await room.end('endOfRtc');
    await settle();
    lifecycle.set(AppLifecycleState.resumed);
    await settle();
    expect(delivered.events).toEqual([]);
  });
});

describe('MeetingLifecycleState: one-shot streams', () => {
  it('onAdmittedToMeeting before the event yields the first 2 only, then ends', async () => {
    const { state } = await watched();
    const admitted = collect(state.onAdmittedToMeeting);
    // Status 1 fails the filter, the first 2 passes and closes the stream, and the second 2 finds
    // nobody listening.
    state.onMyWaitingRoomStatusChanged(1, 1);
    state.onMyWaitingRoomStatusChanged(2, 0);
    state.onMyWaitingRoomStatusChanged(2, 0);
    await settle();
    expect(admitted).toEqual({ events: [2], done: true });
  });

  it.each([
    ['onPuttedInWaitingRoom', 1],
    ['onAdmittedToMeeting', 2],
  ] as const)('%s after its status yields it at once; after a room end nothing', async (name, status) => {
    const { room, state } = await watched();
    state.onMyWaitingRoomStatusChanged(status, 0);
    await settle();
    // The broadcast event has already gone by, so the value comes from the recorded status.
    const late = collect(state[name]);
    await settle();
    expect(late).toEqual({ events: [status], done: true });

    await room.end('closeByMember');
    await settle();
    // The recorded status is still there, but the end reason is checked first and yields an empty
    // stream.
    const afterEnd = collect(state[name]);
    await settle();
    expect(afterEnd).toEqual({ events: [], done: true });
  });

  it('roomEndStream carries the first end once, before and after the end', async () => {
    const { room, state } = await watched();
    const before = collect(state.roomEndStream);
    await room.end('kickOut');
    await settle();
    const after = collect(state.roomEndStream);
    await settle();
    expect(before).toEqual({ events: [VelRoomEndReason.kKickOut], done: true });
    expect(after).toEqual({ events: [VelRoomEndReason.kKickOut], done: true });
  });

  it('streams waiting for an event end empty when the state is disposed', async () => {
    const { state } = await watched();
    const end = collect(state.roomEndStream);
    const admitted = collect(state.onAdmittedToMeeting);
    // Disposal closes both source controllers, and their done signal closes the waiting one-shot
    // streams without a value.
    state.dispose();
    await settle();
    expect(end).toEqual({ events: [], done: true });
    expect(admitted).toEqual({ events: [], done: true });
  });
});

describe('MeetingLifecycleState: life', () => {
  it('without a room it watches nothing and the app lifecycle does not move it', async () => {
    // With no room the constructor returns before subscribing, so the paused below never reaches
    // the state.
    const state = new MeetingLifecycleState();
    states.push(state);
    lifecycle.set(AppLifecycleState.paused);
    await settle();
    expect(state.isInForeground).toBe(true);
    expect(state.version).toBe(0);
  });

  it('a disposed state hears nothing more: no room end, no status, no lifecycle', async () => {
    const { room, state } = await watched();
    const version = state.version;
    state.dispose();
    // Called directly, so the disposed check itself is exercised and not just the removal of the
    // listener.
    state.onMyWaitingRoomStatusChanged(1, 1);
    lifecycle.set(AppLifecycleState.paused);
    await room.end('kickOut');
    await settle();
    expect(state.roomEndReason).toBeNull();
    expect(state.waitingRoomStatus).toBeNull();
    expect(state.isInForeground).toBe(true);
    expect(state.version).toBe(version);
  });

  it('a changing state notifies its subscribers and grows its version', async () => {
    const { state } = await watched();
    let heard = 0;
    state.subscribe(() => (heard += 1));
    lifecycle.set(AppLifecycleState.paused);
    state.onMyWaitingRoomStatusChanged(2, 0);
    // One notice for going to the background and one for the status, which notifies even though it
    // is only held.
    expect(heard).toBe(2);
    expect(state.version).toBe(2);
  });
});
