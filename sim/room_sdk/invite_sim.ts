/**
 * Calling people into the room, by phone over SIP or in their app. Each
 * call is a room member in an invitation state that moves on as the callee
 * would: waiting for the call, ringing, then answered, rejected, not
 * answered or failed as a scenario decides; the caller can cancel, hang up
 * or remove it. Every change is the invitation event of its kind. It refuses
 * as the room service does: 1022 when the room would be over its member
 * limit, 3005 for someone already being called, 3006 for someone already in
 * the room, 601011 for a number or user on the meeting's blacklist. A number
 * already being called is a success marked `isRepeatedCall`.
 */

import type { RoomSdkSim } from './room_sdk_sim';
import type { SimCall } from './sim_call';
import { simRecord } from './record_defaults';
import { emitLater, simStatus, type SimRoster } from './sim_roster';

/** Invitation states by their wire position. */
export const SimInviteState = {
  unknown: 0,
  waitingCall: 1,
  calling: 2,
  rejected: 3,
  noAnswer: 4,
  error: 5,
  removed: 6,
  canceled: 7,
  waitingJoin: 8,
} as const;

export type SimCallOutcome = 'accept' | 'reject' | 'noAnswer' | 'error';

export const SIM_BAD_NUMBER = { code: 1060, message: 'sim: not a phone number' } as const;
export const SIM_NO_SUCH_CALL = { code: 1062, message: 'sim: no such call' } as const;
export const SIM_CALL_IN_PROGRESS = { code: 3005, message: 'sim: the user is being invited' } as const;
export const SIM_ROOM_FULL = { code: 1022, message: 'sim: the room is full' } as const;
export const SIM_ALREADY_IN_ROOM = {
  code: 3006,
  message: 'sim: the user is already in the meeting',
} as const;
export const SIM_BLACKLISTED = { code: 601011, message: 'sim: on the meeting blacklist' } as const;
export const SIM_NOBODY_TO_CALL = { code: 1064, message: 'sim: nobody to call' } as const;

type Kind = 'sip' | 'app';

export interface SimInvitee {
  readonly uuid: string;
  readonly name: string;
  readonly kind: Kind;
  readonly number: string | null;
  state: number;
}

const IN_PROGRESS: ReadonlySet<number> = new Set([SimInviteState.waitingCall, SimInviteState.calling]);

const OUTCOME_STATE: { readonly [O in SimCallOutcome]: number } = {
  accept: SimInviteState.waitingJoin,
  reject: SimInviteState.rejected,
  noAnswer: SimInviteState.noAnswer,
  error: SimInviteState.error,
};

export class SimInvitations {
  private readonly invitees = new Map<string, Map<string, SimInvitee>>();
  /** The room's member limit (the room stand-in's `maxMembers`); none: no limit. */
  maxMembersOf: (roomUuid: string) => number | null = () => null;
  /** Numbers (digits only) and user ids on the meeting blacklist. */
  readonly blacklist = new Set<string>();
  /** What a callee (by number or user id) does once the call rings; unscripted callees wait for `answer`. */
  readonly scripts = new Map<string, SimCallOutcome>();
  /** How long a scripted callee lets it ring. */
  answerDelayMs = 1500;

  constructor(
    private readonly sim: RoomSdkSim,
    private readonly roster: SimRoster,
  ) {
    this.install();
  }

  /** Puts this stand-in's answers (back) on its methods, after a test replaced one. */
  install(): void {
    const sip = (method: string, handler: (call: SimCall, room: string) => unknown) =>
      this.sim.handle('RoomSipControllerApi', method, (call) =>
        handler(call, call.arg('roomUuid') as string),
      );
    const app = (method: string, handler: (call: SimCall, room: string) => unknown) =>
      this.sim.handle('RoomAppControllerApi', method, (call) =>
        handler(call, call.arg('roomUuid') as string),
      );
    sip('callByNumber', (c, room) =>
      this.callNumber(
        room,
        c.arg('number') as string,
        c.arg('countryCode') as string,
        c.arg('name') as string,
      ),
    );
    for (const [on, kind] of [
      [sip, 'sip'],
      [app, 'app'],
    ] as const) {
      on('callByUserUuid', (c, room) => this.callAgain(room, kind, c.arg('userUuid') as string));
      on('callByUserUuids', (c, room) => this.callMany(room, kind, c.arg('userUuids') as (string | null)[]));
      on('cancelCall', (c, room) =>
        this.end(room, kind, c.arg('userUuid') as string, SimInviteState.canceled, true),
      );
      on('removeCall', (c, room) =>
        this.end(room, kind, c.arg('userUuid') as string, SimInviteState.removed, false),
      );
    }
    sip('hangUpCall', (c, room) => this.hangUp(room, c.arg('userUuid') as string));
  }

  // Hanging up an answered call takes the callee out of the room; before that it ends the call.
  private hangUp(roomUuid: string, userUuid: string): unknown {
    const invitee = this.invitee(roomUuid, userUuid);
    if (invitee !== null && invitee.kind === 'sip' && this.roster.has(roomUuid, userUuid)) {
      this.leave(roomUuid, userUuid);
      return simStatus(0);
    }
    return this.end(roomUuid, 'sip', userUuid, SimInviteState.canceled, false);
  }

  /** The room's calls in the order they were first made. */
  calls(roomUuid: string): SimInvitee[] {
    return Array.from(this.room(roomUuid).values());
  }

  invitee(roomUuid: string, userUuid: string): SimInvitee | null {
    return this.invitees.get(roomUuid)?.get(userUuid) ?? null;
  }

  /** The callee's answer to a ringing call; an accepted call joins the room. */
  answer(roomUuid: string, userUuid: string, outcome: SimCallOutcome): void {
    const invitee = this.invitee(roomUuid, userUuid);
    if (invitee === null || !IN_PROGRESS.has(invitee.state))
      throw new RangeError(`sim: no ringing call to ${userUuid}`);
    this.move(roomUuid, invitee, OUTCOME_STATE[outcome]);
    if (outcome === 'accept') {
      this.roster.add(roomUuid, {
        uuid: invitee.uuid,
        name: invitee.name,
        clientType: invitee.kind === 'sip' ? 'sip' : 'android',
      });
      emitLater(this.sim, 'RoomEventSink', 'onMemberJoinRoom', [
        simRecord('MembersEvent', {
          roomUuid,
          members: [this.memberRecord(roomUuid, invitee, false)],
          userUuids: [invitee.uuid],
        }),
      ]);
    }
  }

  /** A callee who answered hangs up: the member leaves the room. */
  leave(roomUuid: string, userUuid: string): void {
    const invitee = this.invitee(roomUuid, userUuid);
    if (invitee === null || !this.roster.has(roomUuid, userUuid))
      throw new RangeError(`sim: ${userUuid} is not in the room`);
    this.roster.remove(roomUuid, userUuid);
    this.room(roomUuid).delete(userUuid);
    emitLater(this.sim, 'RoomEventSink', 'onMemberLeaveRoom', [
      simRecord('MembersEvent', { roomUuid, userUuids: [userUuid] }),
    ]);
  }

  // People in the room, and calls that will bring someone in.
  private headcount(roomUuid: string): number {
    const open = [...this.room(roomUuid).values()].filter(
      (i) => IN_PROGRESS.has(i.state) && !this.roster.has(roomUuid, i.uuid),
    );
    return this.roster.people(roomUuid).length + open.length;
  }

  private overLimit(roomUuid: string, more: number): boolean {
    const limit = this.maxMembersOf(roomUuid);
    return limit !== null && this.headcount(roomUuid) + more > limit;
  }

  private room(roomUuid: string): Map<string, SimInvitee> {
    let room = this.invitees.get(roomUuid);
    if (room === undefined) {
      room = new Map();
      this.invitees.set(roomUuid, room);
    }
    return room;
  }

  private memberRecord(roomUuid: string, invitee: SimInvitee, inviting: boolean) {
    return simRecord('RoomMember', {
      uuid: invitee.uuid,
      name: invitee.name,
      role: simRecord('RoomRole', { name: 'member' }),
      clientType: invitee.kind === 'sip' ? 'sip' : 'android',
      inviteState: invitee.state,
      isInSIPInviting: invitee.kind === 'sip' && inviting,
      isInAppInviting: invitee.kind === 'app' && inviting,
      isInRtcChannel: false,
      properties: new Map(),
    });
  }

  // Every state change is one event; ringing follows waiting on its own.
  private move(roomUuid: string, invitee: SimInvitee, state: number): void {
    invitee.state = state;
    // A call that ended unanswered stays in the not-joined list to be called again; only removal takes it out.
    const inviting = state !== SimInviteState.removed;
    const record = invitee.kind === 'sip' ? 'SipInviteStateEvent' : 'AppInviteStateEvent';
    const event = invitee.kind === 'sip' ? 'onMemberSipInviteStateChanged' : 'onMemberAppInviteStateChanged';
    emitLater(this.sim, 'RoomEventSink', event, [
      simRecord(record, {
        roomUuid,
        member: this.memberRecord(roomUuid, invitee, inviting),
        operator: this.roster.memberRecord(roomUuid, this.roster.localUserUuid),
      }),
    ]);
  }

  private ring(roomUuid: string, invitee: SimInvitee): void {
    this.move(roomUuid, invitee, SimInviteState.waitingCall);
    setTimeout(() => {
      if (invitee.state !== SimInviteState.waitingCall) return;
      this.move(roomUuid, invitee, SimInviteState.calling);
      const outcome = this.scripts.get(invitee.number ?? invitee.uuid) ?? this.scripts.get(invitee.uuid);
      if (outcome === undefined) return;
      setTimeout(() => {
        if (invitee.state === SimInviteState.calling) this.answer(roomUuid, invitee.uuid, outcome);
      }, this.answerDelayMs);
    }, 1);
  }

  private callNumber(roomUuid: string, number: string, countryCode: string, name: string): unknown {
    const digits = number.replace(/\s+/g, '');
    if (!/^\+?\d{3,20}$/.test(digits)) {
      return simRecord('SipCallResponse', { ...SIM_BAD_NUMBER, isRepeatedCall: false });
    }
    const uuid = `sip-${countryCode.replace(/\D/g, '')}-${digits.replace(/\D/g, '')}`;
    const room = this.room(roomUuid);
    const existing = room.get(uuid);
    if (existing && IN_PROGRESS.has(existing.state)) {
      return simRecord('SipCallResponse', {
        code: 0,
        name: existing.name,
        userUuid: existing.uuid,
        isRepeatedCall: true,
      });
    }
    const refusal = this.blacklist.has(digits.replace(/\D/g, ''))
      ? SIM_BLACKLISTED
      : this.roster.has(roomUuid, uuid)
        ? SIM_ALREADY_IN_ROOM
        : this.overLimit(roomUuid, 1)
          ? SIM_ROOM_FULL
          : null;
    if (refusal !== null) return simRecord('SipCallResponse', { ...refusal, isRepeatedCall: false });
    const invitee: SimInvitee = {
      uuid,
      name: name || digits,
      kind: 'sip',
      number: digits,
      state: SimInviteState.unknown,
    };
    room.set(uuid, invitee);
    this.ring(roomUuid, invitee);
    return simRecord('SipCallResponse', {
      code: 0,
      name: invitee.name,
      userUuid: uuid,
      isRepeatedCall: false,
    });
  }

  private callAgain(roomUuid: string, kind: Kind, userUuid: string): unknown {
    const invitee = this.room(roomUuid).get(userUuid);
    if (invitee === undefined || invitee.kind !== kind)
      return simStatus(SIM_NO_SUCH_CALL.code, SIM_NO_SUCH_CALL.message);
    if (IN_PROGRESS.has(invitee.state))
      return simStatus(SIM_CALL_IN_PROGRESS.code, SIM_CALL_IN_PROGRESS.message);
    const refusal = this.refusal(roomUuid, kind, [invitee.number ?? invitee.uuid]);
    if (refusal !== null) return simStatus(refusal.code, refusal.message);
    this.ring(roomUuid, invitee);
    return simStatus(0);
  }

  private callMany(roomUuid: string, kind: Kind, userUuids: readonly (string | null)[]): unknown {
    const wanted = userUuids.filter((uuid): uuid is string => typeof uuid === 'string' && uuid.length > 0);
    if (wanted.length === 0) return simStatus(SIM_NOBODY_TO_CALL.code, SIM_NOBODY_TO_CALL.message);
    const room = this.room(roomUuid);
    const refusal = this.refusal(roomUuid, kind, wanted);
    if (refusal !== null) return simStatus(refusal.code, refusal.message);
    for (const uuid of wanted) {
      const known = room.get(uuid);
      if (known && IN_PROGRESS.has(known.state)) continue;
      const name = this.roster.get(roomUuid, uuid)?.name ?? uuid;
      const invitee: SimInvitee = known ?? { uuid, name, kind, number: null, state: SimInviteState.unknown };
      room.set(uuid, invitee);
      this.ring(roomUuid, invitee);
    }
    return simStatus(0);
  }

  private refusal(
    roomUuid: string,
    kind: Kind,
    ids: readonly string[],
  ): { code: number; message: string } | null {
    const room = this.room(roomUuid);
    if (ids.some((id) => this.blacklist.has(id))) return SIM_BLACKLISTED;
    if (ids.some((id) => this.roster.has(roomUuid, id))) return SIM_ALREADY_IN_ROOM;
    const ringing = ids.filter((id) => IN_PROGRESS.has(room.get(id)?.state ?? -1));
    if (kind === 'app' && ringing.length > 0) return SIM_CALL_IN_PROGRESS;
    const fresh = ids.filter((id) => !ringing.includes(id)).length;
    return this.overLimit(roomUuid, fresh) ? SIM_ROOM_FULL : null;
  }

  // Cancelling needs a call that still rings; hanging up and removing take any call.
  private end(roomUuid: string, kind: Kind, userUuid: string, state: number, ringingOnly: boolean): unknown {
    const room = this.room(roomUuid);
    const invitee = room.get(userUuid);
    if (invitee === undefined || invitee.kind !== kind || (ringingOnly && !IN_PROGRESS.has(invitee.state))) {
      return simStatus(SIM_NO_SUCH_CALL.code, SIM_NO_SUCH_CALL.message);
    }
    this.move(roomUuid, invitee, state);
    if (state === SimInviteState.removed) room.delete(userUuid);
    return simStatus(0);
  }
}
