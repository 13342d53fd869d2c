/**
 * A room's story told as steps: "member B joins, unmutes, shares; the room
 * ends". Each step waits until the kit has handled its event, so a test
 * can check the kit after `play()` and the demo can pace the steps.
 */

import { nextMacrotask } from '../../src/platform/macrotask';
import type { SimChatrooms, SimFile } from './chatroom_sim';
import type { SimActorOptions, SimMemberInit, SimRoom } from './sim_rooms';
import type { SimWaitingRooms } from './waiting_room_sim';

type Step = { readonly name: string; readonly run: () => Promise<void> };

export interface SimScenarioOptions {
  /** Milliseconds between steps; 0 (the default) plays them back to back. */
  readonly pauseMs?: number;
  /** Sees each step's name before it runs, for the demo's narration. */
  readonly onStep?: (name: string) => void;
  /** The chat rooms of the kit's client, for the chat steps. */
  readonly chat?: SimChatrooms;
  /** The waiting rooms, for arrivals. */
  readonly waitingRooms?: SimWaitingRooms;
}

export class SimScenario {
  private readonly steps: Step[] = [];

  constructor(
    readonly room: SimRoom,
    private readonly options: SimScenarioOptions = {},
  ) {}

  private add(name: string, run: () => Promise<void>): this {
    this.steps.push({ name, run });
    return this;
  }

  /** The step names so far, in order. */
  get script(): readonly string[] {
    return this.steps.map((step) => step.name);
  }

  joins(...members: readonly (SimMemberInit | string)[]): this {
    const inits = members.map((member) => (typeof member === 'string' ? { uuid: member } : member));
    return this.add(`${inits.map((m) => m.uuid).join(', ')} join`, () => this.room.join(...inits));
  }

  leaves(...uuids: readonly string[]): this {
    return this.add(`${uuids.join(', ')} leave`, () => this.room.leave(...uuids));
  }

  unmutes(uuid: string, options?: SimActorOptions): this {
    return this.add(`${uuid} unmutes`, () => this.room.setAudio(uuid, true, options));
  }

  mutes(uuid: string, options?: SimActorOptions): this {
    return this.add(`${uuid} mutes`, () => this.room.setAudio(uuid, false, options));
  }

  startsVideo(uuid: string, options?: SimActorOptions): this {
    return this.add(`${uuid} starts video`, () => this.room.setVideo(uuid, true, options));
  }

  stopsVideo(uuid: string, options?: SimActorOptions): this {
    return this.add(`${uuid} stops video`, () => this.room.setVideo(uuid, false, options));
  }

  shares(uuid: string, options?: SimActorOptions): this {
    return this.add(`${uuid} shares the screen`, () => this.room.setScreenShare(uuid, true, options));
  }

  stopsSharing(uuid: string, options?: SimActorOptions): this {
    return this.add(`${uuid} stops sharing`, () => this.room.setScreenShare(uuid, false, options));
  }

  renames(uuid: string, name: string, options?: SimActorOptions): this {
    return this.add(`${uuid} is now ${name}`, () => this.room.rename(uuid, name, options));
  }

  becomes(uuid: string, role: string): this {
    return this.add(`${uuid} becomes ${role}`, () => this.room.setRole(uuid, role));
  }

  setsProperties(uuid: string, entries: Readonly<Record<string, string>>): this {
    return this.add(`${uuid} sets properties`, () => this.room.setMemberProperties(uuid, entries));
  }

  setsRoomProperties(entries: Readonly<Record<string, string>>): this {
    return this.add('room properties change', () => this.room.setRoomProperties(entries));
  }

  locks(locked = true): this {
    return this.add(locked ? 'the room locks' : 'the room unlocks', () => this.room.setLocked(locked));
  }

  renews(seconds: number): this {
    return this.add(`${seconds} seconds remain`, () => this.room.renewRemainingSeconds(seconds));
  }

  connection(state: number): this {
    return this.add(`connection state ${state}`, () => this.room.connectionChanged(state));
  }

  ends(reason = 'closeByMember'): this {
    return this.add(`the room ends (${reason})`, () => this.room.end(reason));
  }

  private get chat(): SimChatrooms {
    const chat = this.options.chat;
    if (chat === undefined) throw new Error('a chat step needs the chat stand-in (options.chat)');
    return chat;
  }

  says(uuid: string, text: string): this {
    return this.add(`${uuid} says "${text}"`, async () => {
      await this.chat.receive(this.room.roomUuid, uuid, { text });
    });
  }

  saysPrivately(uuid: string, toUuid: string, text: string): this {
    return this.add(`${uuid} says "${text}" to ${toUuid}`, async () => {
      await this.chat.receive(this.room.roomUuid, uuid, { text }, { toUserUuidList: [toUuid] });
    });
  }

  sendsImage(uuid: string, name: string, image: SimFile): this {
    return this.add(`${uuid} sends the image ${name}`, async () => {
      await this.chat.receive(this.room.roomUuid, uuid, { image: { name, ...image } });
    });
  }

  sendsFile(uuid: string, name: string, size: number): this {
    return this.add(`${uuid} sends the file ${name}`, async () => {
      await this.chat.receive(this.room.roomUuid, uuid, { file: { name, size } });
    });
  }

  /** The member recalls their latest message. */
  recalls(uuid: string): this {
    return this.add(`${uuid} recalls a message`, async () => {
      await this.chat.recallBy(this.room.roomUuid, uuid);
    });
  }

  /** Another host or co-host sets the meeting's chat permission ("crPerm": 1 free ... 4 nobody). */
  changesChatPermission(byUuid: string, value: 1 | 2 | 3 | 4): this {
    return this.add(`${byUuid} sets the chat permission to ${value}`, () =>
      this.room.setRoomProperties({ crPerm: String(value) }),
    );
  }

  /** Another host or co-host sets the waiting room's chat permission ("wtPrChat": 0 nobody, 1 hosts). */
  changesWaitingRoomChatPermission(byUuid: string, value: 0 | 1): this {
    return this.add(`${byUuid} sets the waiting-room chat permission to ${value}`, () =>
      this.room.setRoomProperties({ wtPrChat: String(value) }),
    );
  }

  /** The kit's own member is given a role, or loses one ("member"). */
  localBecomes(role: string): this {
    return this.add(`the local member becomes ${role}`, () => {
      const local = this.room.local;
      if (local === null) throw new RangeError('the kit is not in the room');
      return this.room.setRole(local.uuid, role);
    });
  }

  /** Somebody arrives at the room's waiting room; a barred person is turned away. */
  entersWaitingRoom(person: { uuid: string; name?: string }): this {
    return this.add(`${person.uuid} enters the waiting room`, async () => {
      const waitingRooms = this.options.waitingRooms;
      if (waitingRooms === undefined) throw new RangeError('the scenario has no waiting rooms');
      waitingRooms.arrive(this.room.roomUuid, person);
      // Its events go out as later macrotasks.
      await nextMacrotask();
    });
  }

  /** Any step of one's own. */
  then(name: string, run: () => Promise<void> | void): this {
    return this.add(name, async () => {
      await run();
    });
  }

  /** Plays every step in order, each after the kit has handled the one before. */
  async play(): Promise<void> {
    const pause = this.options.pauseMs ?? 0;
    for (const [index, step] of this.steps.entries()) {
      if (index > 0 && pause > 0) await new Promise((resolve) => setTimeout(resolve, pause));
      this.options.onStep?.(step.name);
      await step.run();
    }
  }
}
