// A headless run of the kit core against the stand-ins: no kit screen, only
// the kit's repositories, step by step, each step's outcome kept for the page.
import {
  SimMessageService,
  SimRoster,
  SimRooms,
  meetingServiceRooms,
  type RoomSdkSim,
} from '../sim/room_sdk';
import type { VelResult } from '../src/common/api_result';
import type { Quogger } from '../src/common/quogger';
import { MeetingApiHelper } from '../src/meeting_core/api/meeting_api';
import { VelMeetingKitConfig } from '../src/meeting_core/config/meeting_kit_config';
import { _MeetingItemImpl } from '../src/meeting_core/model/meeting_item';
import { AccountRepository, LoginType } from '../src/meeting_core/repository/account_repository';
import { AuthRepository } from '../src/meeting_core/repository/auth_repository';
import { CoreRepository } from '../src/meeting_core/repository/core_repository';
import { VelMeetingContext } from '../src/meeting_core/repository/meeting_context';
import {
  MeetingInviteRepository,
  VelMeetingInviteStatus,
} from '../src/meeting_core/repository/meeting_invite_repository';
import { MeetingRepository } from '../src/meeting_core/repository/meeting_repository';
import {
  VelJoinMeetingBaseOptions,
  VelJoinMeetingParams,
  VelStartMeetingBaseOptions,
  VelStartMeetingParams,
} from '../src/meeting_ui/option/meeting_params';
import type { VelRoomContext } from '../src/roomkit/api/room_context';
import { IntervalEvent } from '../src/roomkit/impl/interval_event';
import { Store } from './store';

/**
 * Plays a fixed list of meeting steps through the kit's repositories and keeps the outcome of each
 * in a store that a page can read. STEPS sets the order, and KitScenario.run looks up an action
 * for each key; the action either returns a detail text or throws, and a throw ends the run. Later
 * actions build on earlier ones through the shared room, the scheduled meeting number and the list
 * of invitation statuses. Refused results and time-outs become thrown failures in check and
 * waitFor, so the loop in run handles them in one place.
 */
export type StepStatus = 'pending' | 'running' | 'passed' | 'failed';

export interface ScenarioStep {
  readonly key: string;
  readonly title: string;
  readonly status: StepStatus;
  readonly detail: string;
}

export interface ScenarioState {
  readonly running: boolean;
  readonly finished: boolean;
  readonly steps: readonly ScenarioStep[];
}

const CORP_CODE = 'lotus';
const USERNAME = 'zhangwei';
const PASSWORD = 'Zw-2026!';
const SCHEDULED_PASSWORD = '314159';
const HOUR = 3_600_000;
const REMOTE = { uuid: 'u-bob', name: 'Bob' } as const;
const INVITER = 'u-emily';

/**
 * The order matters: run walks this list from the top and finds each action by its key. A key with
 * no action of the same name fails its step, and 'join' placed above 'schedule' would join with an
 * empty meeting number.
 */
const STEPS: readonly (readonly [string, string])[] = [
  ['initialise', 'Initialise the kit'],
  ['login', 'Log in'],
  ['schedule', 'Schedule a meeting with a password'],
  ['start', 'Start a meeting'],
  ['remote', 'A remote member joins and speaks'],
  ['members', 'Read the member list through the meeting context'],
  ['leave', 'Leave the meeting'],
  ['join', 'Join the scheduled meeting by number with its password'],
  ['invite', 'An invitation arrives'],
  ['reject', 'Reject the invitation'],
];

class StepFailure extends Error {}

/**
 * Unwraps a kit result or throws, so an action can use the value directly. A success with null
 * data counts as a failure too; the leave and reject steps need no data and test isSuccess
 * themselves.
 */
function check<T>(what: string, result: VelResult<T>): T {
  if (!result.isSuccess() || result.data === null) {
    throw new StepFailure(`${what}: ${result.msg ?? 'no data'} (code ${result.code})`);
  }
  return result.data;
}

/**
 * The first test runs at once and later ones about 10 ms apart. The condition is tested before the
 * clock, so one that has turned true by the last poll still passes even when the time is up.
 */
function waitFor(condition: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (condition()) resolve();
      else if (Date.now() - started > timeoutMs) reject(new StepFailure(`timed out waiting for ${what}`));
      else setTimeout(poll, 10);
    };
    poll();
  });
}

export class KitScenario {
  /**
   * Built from STEPS, so the page can list every step as pending before the run starts.
   */
  readonly state = new Store<ScenarioState>({
    running: false,
    finished: false,
    steps: STEPS.map(([key, title]) => ({ key, title, status: 'pending', detail: '' })),
  });
  private readonly rooms: SimRooms;
  private readonly inbox: SimMessageService;
  /**
   * Filled by the listener of the invite step in order of arrival, then read by its wait and by
   * the reject step's detail.
   */
  private readonly statuses: string[] = [];

  constructor(
    roomSdk: RoomSdkSim,
    private readonly serverUrl: string,
    private readonly log: Quogger,
  ) {
    const roster = new SimRoster(roomSdk, { localUserUuid: 'u-zhangwei' });
    // The room source gets the same server address that the initialise step gives the kit, so both
    // sides point at one service.
    this.rooms = new SimRooms(roomSdk, { roster, roomSource: meetingServiceRooms(serverUrl) });
    this.inbox = new SimMessageService(roomSdk);
  }

  /**
   * Read anew on each use, so the start and join steps see the account that the login step stored.
   */
  private get nickname(): string {
    return AccountRepository.instance.accountInfo?.nickname ?? 'Me';
  }

  /**
   * Replaces the steps array and the one matching entry with copies; the other entries stay the
   * same objects.
   */
  private setStep(key: string, status: StepStatus, detail: string): void {
    this.state.update((s) => ({
      ...s,
      steps: s.steps.map((step) => (step.key === key ? { ...step, status, detail } : step)),
    }));
  }

  /**
   * Runs once per instance. The running flag is set before the first await, so a second call made
   * meanwhile returns at once, and finished blocks a repeat even after a failed run.
   */
  async run(): Promise<void> {
    if (this.state.get().running || this.state.get().finished) return;
    this.state.update((s) => ({ ...s, running: true }));
    // Carries values from one action to the next: start sets the room for remote, members and
    // leave, and schedule sets the number that join uses.
    const context: { room: VelRoomContext | null; scheduledNum: string } = { room: null, scheduledNum: '' };
    const actions: Record<string, () => Promise<string>> = {
      initialise: async () => {
        const config = new VelMeetingKitConfig({
          corpCode: CORP_CODE,
          appName: 'Meeting kit scenario',
          serverUrl: this.serverUrl,
          useAssetServerConfig: true,
        });
        check('initialise', await CoreRepository.instance.initialize(config));
        return `application key ${CoreRepository.instance.appKey ?? ''}`;
      },
      login: async () => {
        const account = check(
          'login',
          await AccountRepository.instance.loginWithAccountInfo(
            LoginType.password,
            () => AuthRepository.fetchAccountInfoByUsername(USERNAME, PASSWORD),
            { userId: USERNAME },
          ),
        );
        return `${account.nickname} (${account.userUuid})`;
      },
      schedule: async () => {
        // The meeting lies ahead and lasts one hour: a run at 10:00 schedules it from 11:00 to
        // 12:00.
        const start = Date.now() + HOUR;
        const item = _MeetingItemImpl._fromJson({
          subject: 'Quarterly review',
          state: 1,
          password: SCHEDULED_PASSWORD,
          startTime: start,
          endTime: start + HOUR,
        });
        const scheduled = check('schedule', await MeetingApiHelper.scheduleRoom(item));
        context.scheduledNum = scheduled.meetingNum ?? '';
        return `meeting ${context.scheduledNum}`;
      },
      start: async () => {
        // Passed in with the start parameters and read again below, where the names of the steps
        // it collected go into the detail text.
        const event = new IntervalEvent('MeetingKit_start_meeting');
        const room = check(
          'start',
          await MeetingRepository.instance.startMeeting(
            new VelStartMeetingParams({
              displayName: this.nickname,
              subject: 'Scenario stand-up',
              extraData: 'scenario',
              intervalEvent: event,
            }),
            new VelStartMeetingBaseOptions({ detectMutedMic: true }),
          ),
        );
        context.room = room;
        const meeting = VelMeetingContext.of(room);
        return `meeting ${meeting.meetingInfo.meetingNum}, role ${room.localMember.role.name}, steps ${[...event.steps.keys()].join(' + ')}`;
      },
      remote: async () => {
        // The room is set by now, because a failed start breaks the loop before this action is
        // reached.
        const room = context.room!;
        const sim = this.rooms.room(room.roomUuid);
        // Joins muted, so that the unmuting on the next line is a real change for the kit to
        // notice.
        await sim.join({ uuid: REMOTE.uuid, name: REMOTE.name, audioOn: false });
        await sim.setAudio(REMOTE.uuid, true);
        // The change was made on the simulated room; this waits until the kit's own view of the
        // member shows it.
        await waitFor(() => room.getMember(REMOTE.uuid)?.isAudioOn === true, 'the remote member to speak');
        return `${REMOTE.name} joined and unmuted`;
      },
      members: async () => {
        const users = VelMeetingContext.of(context.room!).getAllUsers();
        return users.map((member) => member.name).join(', ');
      },
      leave: async () => {
        const room = context.room!;
        const left = await room.leaveRoom();
        if (!left.isSuccess()) throw new StepFailure(`leave: code ${left.code}`);
        // An answered leave is not taken as the end: the repository must have dropped its current
        // room before the join step starts another.
        await waitFor(() => MeetingRepository.instance.currentRoomContext === null, 'the room to close');
        return 'left; no current room';
      },
      join: async () => {
        const room = check(
          'join',
          await MeetingRepository.instance.joinMeeting(
            new VelJoinMeetingParams({
              displayName: this.nickname,
              meetingNum: context.scheduledNum,
              password: SCHEDULED_PASSWORD,
            }),
            new VelJoinMeetingBaseOptions(true),
          ),
        );
        // Takes the place of the room left earlier, so the reject step leaves this one at the end.
        context.room = room;
        return `joined ${VelMeetingContext.of(room).meetingInfo.subject} as ${room.localMember.role.name}`;
      },
      invite: async () => {
        const invites = MeetingInviteRepository.instance;
        // Added before the invitation is sent; a status reported earlier would be missing from the
        // list, and the wait below would time out.
        invites.addMeetingInviteStatusListener({
          onMeetingInviteStatusChanged: (status, meetingId) =>
            void this.statuses.push(`${VelMeetingInviteStatus[status]} ${meetingId}`),
        });
        await this.inbox.receiveInvitation(INVITER, {
          meetingId: 70_002,
          meetingNum: '300100201',
          roomUuid: '300100201',
          inviterName: 'Emily Carter',
          subject: '临时碰头',
        });
        // The text must match what the listener builds, the status name, a space and the id:
        // 70_002 is printed without its separator, which gives 'calling 70002'.
        await waitFor(() => this.statuses.includes('calling 70002'), 'the invitation to ring');
        const shown = invites.currentInvite.value;
        return `calling from ${shown?.inviteInfo?.inviterName ?? ''} for ${shown?.meetingNum ?? ''}`;
      },
      reject: async () => {
        const result = await MeetingInviteRepository.instance.rejectInvite(70_002);
        if (!result.isSuccess()) throw new StepFailure(`reject: ${result.msg ?? ''} (code ${result.code})`);
        // Leaves the scheduled meeting joined before. The answer is not checked, so the step's
        // outcome rests on the rejection alone.
        await context.room?.leaveRoom();
        return `statuses: ${this.statuses.join(', ')}`;
      },
    };

    for (const [key] of STEPS) {
      this.setStep(key, 'running', '');
      try {
        // The action is awaited before setStep is called, so 'passed' is written only once it has
        // returned its detail.
        this.setStep(key, 'passed', await actions[key]());
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        this.log.e(`scenario step ${key} failed: ${message}`);
        this.setStep(key, 'failed', message);
        // Later steps rely on earlier ones, so they stay pending after a failure.
        break;
      }
    }
    // Reached after a failure as well, since the loop catches what the actions throw.
    this.state.update((s) => ({ ...s, running: false, finished: true }));
  }
}
