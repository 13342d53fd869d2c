/*
 * Checks how the navigator, the shared UI state and the in-meeting service create, hand over and
 * dispose of a meeting's parts. Scripted chat rooms and controllers replace the real ones through
 * the two factory setters and write what happens to them into a journal, so that the order of
 * disposal can be compared as a list. The factories have to be installed before a UI state is
 * made, because it takes its chat rooms from them on construction. Meetings come from the
 * simulated room kit, whose call log shows which room operation was really sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordLogLines } from '../../../sim/room_sdk/room_kit_fixture';
import { VelResult } from '../../common/api_result';
import { SDKConfig } from '../../meeting_core/config/sdk_config';
import { VelLocalHistoryMeeting } from '../../meeting_core/model/local_history_meeting';
import { setAppLifecycle } from '../../platform/app_lifecycle';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import { VelChatroomType } from '../../types/chatroom_models';
import {
  CHATROOM_NOT_JOINABLE_CODE,
  setChatroomInstanceFactory,
  type MeetingChatroomInstance,
} from './chatroom_instance';
import { RealChatroomInstance } from '../manager/chatroom_instance_manager';
import { InMeetingService } from './in_meeting_service';
import { setMeetingControllerFactories } from './meeting_controllers';
import { MeetingUINavigator } from './meeting_ui_navigator';
import { MeetingUIState } from './meeting_ui_state';
import { MeetingLifecycleState } from './meeting_lifecycle_state';
import { fixture, joinedMeeting, manualLifecycle, settle } from './meeting_state_test_fixture';

/** What the scripted chat rooms and controllers did, in order. */
let journal: string[];

/**
 * Chat room that records its calls in the journal and sends nothing. The optional dispose is left
 * out, so the journal shows leaving and dropping of listeners only.
 */
class RecordingChatroom implements MeetingChatroomInstance {
  disposed = false;
  readonly listeners = new Set<() => void>();
  constructor(readonly name: string) {}
  join = () => Promise.resolve(VelResult.success());
  ensureJoined = () => Promise.resolve(VelResult.success());
  leave(): Promise<void> {
    // The suffix shows whether the owner had already marked the instance disposed when it left. A
    // real instance does nothing on leave once disposed, so the order decides whether the room is
    // left at all.
    journal.push(`leave ${this.name}${this.disposed ? ' (disposed)' : ''}`);
    return Promise.resolve();
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  removeAllListeners(): void {
    journal.push(`drop listeners ${this.name}`);
    this.listeners.clear();
  }
  notify(): void {
    // Keeps the rule that a disposed instance stops notifying. The copy lets a listener
    // unsubscribe during the loop without disturbing it.
    if (!this.disposed) for (const listener of Array.from(this.listeners)) listener();
  }
}

/**
 * Instances in the order they were created: for a single state with a room, index 0 is the common
 * chat room and index 1 the waiting-room one.
 */
const made: RecordingChatroom[] = [];

beforeEach(() => {
  journal = [];
  made.length = 0;
  manualLifecycle();
  // The service is a process-wide singleton, so without this a meeting set by one test would still
  // be current in the next.
  InMeetingService.resetForTesting();
  setChatroomInstanceFactory({
    createReal: (_room: VelRoomContext, type: VelChatroomType) => {
      const instance = new RecordingChatroom(type === VelChatroomType.common ? 'common' : 'waitingRoom');
      made.push(instance);
      return instance;
    },
    createFake: () => {
      const instance = new RecordingChatroom('fake');
      made.push(instance);
      return instance;
    },
  });
  setMeetingControllerFactories({
    interpretation: (_room, config) => {
      // Writing the config's class name into the journal lets a test check that the controller was
      // given the interpretation part of the configuration.
      journal.push(`make interpretation ${config.constructor.name}`);
      return { dispose: () => journal.push('dispose interpretation') };
    },
    transcription: () => {
      journal.push('make transcription');
      return { dispose: () => journal.push('dispose transcription') };
    },
  });
});

afterEach(() => {
  // Null puts the default factories back, so other tests do not get recording instances.
  setChatroomInstanceFactory(null);
  setMeetingControllerFactories(null);
  setAppLifecycle(null);
  vi.restoreAllMocks();
});

describe('MeetingUINavigator', () => {
  it('a join that lands in the waiting room shows it; admission shows the meeting with the same lifecycle state', async () => {
    const { room, args } = await joinedMeeting({ room: { waitingRoomOnEntry: true } });
    const navigator = new MeetingUINavigator();
    const log = recordLogLines();
    let notices = 0;
    navigator.subscribe(() => (notices += 1));
    try {
      navigator.initMeeting(args);
      expect([navigator.showWaitingRoom, navigator.showInMeeting, navigator.page]).toEqual([
        true,
        false,
        'waitingRoom',
      ]);
      // Kept for comparison after admission: the UI state is replaced then, while the lifecycle
      // state carries on.
      const firstUi = navigator.uiState;
      const lifecycle = navigator.lifecycleState;
      expect(lifecycle.roomContext).toBe(args.roomContext);
      expect(InMeetingService.instance.currentMeetingState).toBe(firstUi);

      await room.admitLocal(0);
      await settle();
      expect(lifecycle.waitingRoomStatus).toBe(2);
      navigator.navigateToInMeetingFromWaitingRoom(args);
      expect(navigator.page).toBe('inMeeting');
      expect(navigator.lifecycleState).toBe(lifecycle);
      // Disposing of the first UI state must leave the shared lifecycle state alive, or the
      // waiting-room status and the room-end subscription would be lost on the way into the
      // meeting.
      expect(lifecycle.isDisposed).toBe(false);
      expect(navigator.uiState).not.toBe(firstUi);
      expect(firstUi.isDisposed).toBe(true);
      expect(InMeetingService.instance.currentMeetingState).toBe(navigator.uiState);
      expect(navigator.meetingArguments).toBe(args);
      expect(navigator.roomContext).toBe(args.roomContext);
      // Matches the two navigation calls, initMeeting and the move into the meeting.
      expect(notices).toBe(2);
      expect(log.of('MeetingUINavigator')).toEqual(['initMeeting', 'navigateToInMeetingFromWaitingRoom']);
    } finally {
      log.stop();
    }
  });

  it('a new room context (a rejoin) replaces the lifecycle state; moving to the waiting room keeps it', async () => {
    const first = await joinedMeeting();
    const second = await joinedMeeting();
    const navigator = new MeetingUINavigator();
    // The lifecycle state a new navigator starts with, which has no room; the first initMeeting
    // disposes of it.
    const empty = navigator.lifecycleState;
    navigator.initMeeting(first.args);
    expect(empty.isDisposed).toBe(true);
    expect(navigator.page).toBe('inMeeting');
    const kept = navigator.lifecycleState;
    // The arguments carry the same room context as before, so the lifecycle state is kept although
    // the page changes.
    navigator.navigateToWaitingRoomFromInMeeting(first.args);
    expect(navigator.page).toBe('waitingRoom');
    expect(navigator.lifecycleState).toBe(kept);

    // A different room context forces a new lifecycle state, as the old one is bound to the events
    // of the first room.
    navigator.initMeeting(second.args);
    expect(kept.isDisposed).toBe(true);
    expect(navigator.lifecycleState.roomContext).toBe(second.context);
    expect(navigator.uiState.lifecycleState).toBe(navigator.lifecycleState);
  });

  it('pop calls the route back with the code each time, and turns inactive once', () => {
    const navigator = new MeetingUINavigator();
    const popped: Array<number | null> = [];
    navigator.popCallback = (_result, { disconnectingCode }) => popped.push(disconnectingCode);
    let notices = 0;
    navigator.subscribe(() => (notices += 1));
    navigator.pop({ disconnectingCode: 2 });
    navigator.pop();
    // Both calls reach the route, and a pop without a code passes null. Only the first one changes
    // isActive, hence the single notice.
    expect(popped).toEqual([2, null]);
    expect(navigator.isActive).toBe(false);
    expect(notices).toBe(1);
  });

  it('outside a meeting its arguments and room are a programming error', () => {
    const navigator = new MeetingUINavigator();
    // These getters throw and do not return null, so a caller has to know that a meeting is
    // running; page can be read at any time and answers none.
    expect(() => navigator.meetingArguments).toThrow(/no meeting/);
    expect(() => navigator.roomContext).toThrow(/no meeting/);
    expect(navigator.page).toBe('none');
  });
});

describe('MeetingUIState', () => {
  it('with a room: two real chat rooms, controllers once, and disposal in order', async () => {
    const { args } = await joinedMeeting();
    // Stands in for the configuration fetch, so reading sdkConfig depends on no server answer.
    vi.spyOn(SDKConfig.prototype, 'doFetchConfig').mockResolvedValue(false);
    const lifecycle = new MeetingLifecycleState(args.roomContext);
    const state = new MeetingUIState(args, lifecycle);
    expect(made.map((instance) => instance.name)).toEqual(['common', 'waitingRoom']);
    // Two reads have to give one object. The journal confirms it below with a single make entry
    // for each controller.
    expect(state.interpretationController).toBe(state.interpretationController);
    expect(state.transcriptionController).toBe(state.transcriptionController);
    expect(state.sdkConfig).toBe(SDKConfig.global);
    state.addAttachment('k', 1);

    state.dispose();
    // Chat rooms are left first, then the controllers are disposed. Neither leave entry has the
    // disposed suffix, so both rooms were left before they were marked.
    expect(journal).toEqual([
      'make interpretation VelInterpretationConfig',
      'make transcription',
      'leave common',
      'leave waitingRoom',
      'dispose interpretation',
      'dispose transcription',
    ]);
    expect(made.every((instance) => instance.disposed)).toBe(true);
    expect(state.getAttachment('k')).toBeNull();
    // The UI state does not dispose of a lifecycle state it was given, so the test has to.
    lifecycle.dispose();
  });

  it('without a room: two fake chat rooms that only drop their listeners, and no controllers made', () => {
    const state = new MeetingUIState();
    expect(state.roomContext).toBeNull();
    state.dispose();
    // No leave entries, as there is no room to leave, and no dispose entries, as the controllers
    // are made on first use and nobody asked for them.
    expect(journal).toEqual(['drop listeners fake', 'drop listeners fake']);
    expect(() => new MeetingUIState().transcriptionController).toThrow(/running meeting/);
  });

  it('the default chat rooms of a room are real ones, left and disposed with the state', async () => {
    // Removes the recording factory installed before the test, so the state gets the chat layer's
    // own instances.
    setChatroomInstanceFactory(null);
    const { args } = await joinedMeeting();
    const state = new MeetingUIState(args);
    expect(state.chatroomInstance).toBeInstanceOf(RealChatroomInstance);
    expect((await state.chatroomInstance.join()).isSuccess()).toBe(true);
    state.dispose();
    await settle();
    // Only the common chat room was joined. Leaving does nothing on an instance that is not
    // joined, so the last leave call names the common type.
    expect(fixture.sim.callsTo('RoomChatControllerApi', 'leaveChatroom').at(-1)?.args).toEqual([
      args.roomContext!.roomUuid,
      VelChatroomType.common,
    ]);
    // Joining through a disposed instance is answered with a failure code and does not throw.
    expect((await state.chatroomInstance.join()).code).toBe(CHATROOM_NOT_JOINABLE_CODE);
  });

  it('a chat-room change, a new locked user and nothing after disposal notify its listeners', async () => {
    const { args } = await joinedMeeting();
    const state = new MeetingUIState(args);
    const log = recordLogLines();
    let notices = 0;
    state.subscribe(() => (notices += 1));
    try {
      made[1].notify();
      state.lockUserVideo('bob');
      state.lockUserVideo('bob');
      state.lockUserVideo(null);
      // One notice from the waiting-room instance, one for locking bob and one for unlocking. The
      // repeated bob changes nothing, so it neither notifies nor logs.
      expect(notices).toBe(3);
      expect(state.lockedUserUuid).toBeNull();
      expect(log.of('MeetingUIState')).toEqual(['lockUserVideo: null -> bob', 'lockUserVideo: bob -> null']);
      state.dispose();
      // Silent because disposal marked the instance; the lock that follows tests the state's own
      // silence after disposal.
      made[0].notify();
      state.lockUserVideo('carol');
      expect(notices).toBe(3);
    } finally {
      log.stop();
    }
  });

  it('isMinimized is kept in the lifecycle state, when there is one', async () => {
    const { args } = await joinedMeeting();
    const lifecycle = new MeetingLifecycleState(args.roomContext);
    const state = new MeetingUIState(args, lifecycle);
    state.isMinimized = true;
    expect([lifecycle.isMinimized, state.isMinimized]).toEqual([true, true]);
    const alone = new MeetingUIState(args);
    alone.isMinimized = true;
    // With no lifecycle state there is nowhere to keep the flag, so the assignment is lost and the
    // getter answers false.
    expect(alone.isMinimized).toBe(false);
    for (const s of [state, alone, lifecycle]) s.dispose();
  });

  it('a meeting of another application gets its own configuration, made once and disposed with the state', async () => {
    const fetched = vi.spyOn(SDKConfig.prototype, 'doFetchConfig').mockResolvedValue(false);
    const { args } = await joinedMeeting({
      info: { meetingAppKey: 'other-app', meetingUserUuid: 'u2', meetingUserToken: 't2' },
    });
    const state = new MeetingUIState(args);
    const config = state.sdkConfig;
    expect(config).not.toBe(SDKConfig.global);
    expect(config.appKey).toBe('other-app');
    expect(state.sdkConfig).toBe(config);
    // The configuration was read twice by now, but made and fetched once.
    expect(fetched).toHaveBeenCalledTimes(1);
    // Spied on the instance, so only the disposal of this meeting's own configuration is counted.
    const disposed = vi.spyOn(config, 'dispose');
    state.dispose();
    expect(disposed).toHaveBeenCalledTimes(1);
  });
});

describe('InMeetingService', () => {
  it('clearMeetingUIState forgets only the very state it is given', async () => {
    const { args } = await joinedMeeting();
    const service = InMeetingService.instance;
    const current = new MeetingUIState(args);
    service.setCurrentMeetingState(current);
    // Made from the same arguments but a different object. The service compares by identity, so a
    // late clear from a replaced state cannot wipe out its successor.
    service.clearMeetingUIState(new MeetingUIState(args));
    expect(service.currentMeetingState).toBe(current);
    expect(service.currentRoomContext).toBe(args.roomContext);
    service.clearMeetingUIState(current);
    expect(service.currentMeetingState).toBeNull();
    expect(service.currentRoomContext).toBeNull();
  });

  // Ending the room needs both the host role and closeIfHost. A cohost who asks to close only
  // leaves, like a member.
  it.each([
    ['host', true, 'endRoom'],
    ['host', false, 'leaveRoom'],
    ['cohost', true, 'leaveRoom'],
    ['member', true, 'leaveRoom'],
  ])('leaveCurrentMeeting as %s with closeIfHost %s calls %s', async (role, closeIfHost, method) => {
    const { args } = await joinedMeeting({ role });
    InMeetingService.instance.setCurrentMeetingState(new MeetingUIState(args));
    // Drops the calls made while joining, so the counts below cover this one operation.
    fixture.sim.clearLog();
    const result = await InMeetingService.instance.leaveCurrentMeeting(closeIfHost);
    expect(result.code).toBe(0);
    expect(fixture.sim.callsTo('RoomContextApi', 'endRoom').length).toBe(method === 'endRoom' ? 1 : 0);
    expect(fixture.sim.callsTo('RoomContextApi', 'leaveRoom').length).toBe(method === 'leaveRoom' ? 1 : 0);
    await settle();
  });

  it('leaveCurrentMeeting passes the room kit refusal on, and without a meeting answers -1', async () => {
    // The service was reset before the test, so no state is set and the call fails without
    // touching a room.
    expect(await InMeetingService.instance.leaveCurrentMeeting(false)).toMatchObject({
      code: -1,
      msg: 'meeting not exists',
    });
    const { args } = await joinedMeeting({ role: 'host' });
    InMeetingService.instance.setCurrentMeetingState(new MeetingUIState(args));
    // The refusal has to come back unchanged: the service returns the room's own result and does
    // not fall back to leaving when ending is refused.
    vi.spyOn(args.roomContext, 'endRoom').mockResolvedValue(VelResult.failure(1003, 'not now'));
    expect(await InMeetingService.instance.leaveCurrentMeeting(true)).toMatchObject({
      code: 1003,
      msg: 'not now',
    });
  });

  it('publishes local-history records on its stream and ignores none', async () => {
    const heard: string[] = [];
    // The stream is a broadcast one, so the listener has to be there before the record is
    // published.
    InMeetingService.instance.localHistoryStream.listen((record) => heard.push(record.meetingNum));
    // Null returns before anything is added, so the listener hears one record and not two.
    InMeetingService.instance._updateLocalHistoryMeeting(null);
    InMeetingService.instance._updateLocalHistoryMeeting(
      new VelLocalHistoryMeeting({ meetingNum: '300100201', meetingId: 1, subject: 'Sync', nickname: 'Me' }),
    );
    await settle();
    expect(heard).toEqual(['300100201']);
  });
});
