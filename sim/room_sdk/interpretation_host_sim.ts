/**
 * A remote host who runs interpretation in a room: each step rewrites the
 * room property "interpretation" the way the meeting service does after a
 * host's request, so every client of the room hears the change as made by
 * someone else. Interpreters' voices in a language channel are the media
 * stand-in's per-channel volumes.
 */
import type { SimMedia } from './media_sim';
import { simRecord } from './record_defaults';
import type { SimRoom } from './sim_rooms';

export type SimLanguagePair = readonly [first: string, second: string];

export class SimInterpretationHost {
  private readonly interpreters = new Map<string, SimLanguagePair>();
  private readonly channelNames = new Map<string, string>();
  private started = false;

  constructor(private readonly room: SimRoom) {}

  /** The language channel's name: the room's uuid and the language. */
  channelOf(language: string): string {
    return `${this.room.roomUuid}-${language}`;
  }

  /** The property as the service writes it; channel names stay once given, as the service keeps them. */
  value(): string {
    const interpreters: Record<string, SimLanguagePair> = {};
    for (const [uuid, pair] of this.interpreters) {
      interpreters[uuid] = pair;
      for (const language of pair) {
        if (!this.channelNames.has(language)) this.channelNames.set(language, this.channelOf(language));
      }
    }
    return JSON.stringify({
      started: this.started,
      interpreters,
      channelNames: Object.fromEntries(this.channelNames),
    });
  }

  private write(): Promise<void> {
    return this.room.setRoomProperties({ interpretation: this.value() });
  }

  start(interpreters: Readonly<Record<string, SimLanguagePair>>): Promise<void> {
    this.interpreters.clear();
    for (const [uuid, pair] of Object.entries(interpreters)) this.interpreters.set(uuid, pair);
    this.started = true;
    return this.write();
  }

  /** Gives a member new languages, or none to take them off the list. */
  setInterpreter(uuid: string, pair: SimLanguagePair | null): Promise<void> {
    if (pair === null) this.interpreters.delete(uuid);
    else this.interpreters.set(uuid, pair);
    return this.write();
  }

  /** Drops every interpreter of the language, as a host deleting it from the list does. */
  deleteLanguage(language: string): Promise<void> {
    for (const [uuid, pair] of Array.from(this.interpreters)) {
      if (pair.includes(language)) this.interpreters.delete(uuid);
    }
    return this.write();
  }

  stop(): Promise<void> {
    this.started = false;
    this.interpreters.clear();
    return this.write();
  }

  get isStarted(): boolean {
    return this.started;
  }

  interpreterOf(uuid: string): SimLanguagePair | null {
    return this.interpreters.get(uuid) ?? null;
  }

  /** A member in the room goes out of or back into its audio and video channel, staying in the room. */
  async setInRtcChannel(uuid: string, inside: boolean): Promise<void> {
    const member = this.room.find(uuid);
    if (member === null || member.inRtcChannel === inside) return;
    member.inRtcChannel = inside;
    await this.room.emit(inside ? 'onMemberJoinRtcChannel' : 'onMemberLeaveRtcChannel', [
      simRecord('MembersEvent', { roomUuid: this.room.roomUuid, userUuids: [uuid] }),
    ]);
  }

  /** The interpreter's voice in a language channel from now on; 0 is silence. */
  speak(media: SimMedia, uuid: string, language: string, volume: number): void {
    media.setVolume(this.room.roomUuid, uuid, volume, this.channelOf(language));
  }
}
