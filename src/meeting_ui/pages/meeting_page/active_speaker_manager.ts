/**
 * Who speaks: the room's periodic volume reports of its own media channel
 * kept in a sliding window and turned into an ordered list of at most a
 * few active speakers, and the process-wide hook through which other parts
 * switch the reports of their own channels on and off.
 */
import { MEETING_UI_MODULE, Quogger } from '../../../common/quogger';
import type { JsonObject, JsonValue } from '../../../meeting_core/executor/json_reader';
import type { VelRoomEventCallback } from '../../../roomkit/api/event';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import type { VelRoomMember } from '../../../roomkit/api/room_member';
import type { VelMemberVolumeInfo } from '../../../types/rtc_models';

const logger = new Quogger('ActiveSpeakerManager', MEETING_UI_MODULE);

/**
 * Shared by the constructor's default parameters and the fallbacks in fromJson, so a new default
 * has to be set only here.
 */
const DEFAULTS: Readonly<{
  validVolumeThreshold: number;
  maxActiveSpeakerCount: number;
  activeSpeakerVolumeThreshold: number;
  volumeIndicationInterval: number;
  volumeIndicationWindowSize: number;
  enableVideoPreSubscribe: boolean;
}> = Object.freeze({
  validVolumeThreshold: 10,
  maxActiveSpeakerCount: 3,
  activeSpeakerVolumeThreshold: 30,
  volumeIndicationInterval: 200,
  volumeIndicationWindowSize: 15,
  enableVideoPreSubscribe: true,
});

/**
 * Leaves out the one boolean key, so that indexing DEFAULTS with an IntKey yields a number.
 */
type IntKey = Exclude<keyof typeof DEFAULTS, 'enableVideoPreSubscribe'>;
/** Counts that divide, size a window or time a report: below 1 they would break the selection. */
const AT_LEAST_ONE: ReadonlySet<IntKey> = new Set([
  'maxActiveSpeakerCount',
  'volumeIndicationInterval',
  'volumeIndicationWindowSize',
]);

/**
 * Immutable settings for one manager. Only fromJson checks values; code that calls the constructor
 * directly must itself keep the window size, interval and speaker limit at 1 or more.
 */
export class ActiveSpeakerConfig {
  constructor(
    readonly validVolumeThreshold = DEFAULTS.validVolumeThreshold,
    readonly maxActiveSpeakerCount = DEFAULTS.maxActiveSpeakerCount,
    readonly activeSpeakerVolumeThreshold = DEFAULTS.activeSpeakerVolumeThreshold,
    readonly volumeIndicationInterval = DEFAULTS.volumeIndicationInterval,
    readonly volumeIndicationWindowSize = DEFAULTS.volumeIndicationWindowSize,
    readonly enableVideoPreSubscribe = DEFAULTS.enableVideoPreSubscribe,
  ) {
    // Parameter properties are assigned before the constructor body runs, so all fields are set by
    // now. Freezing makes `readonly` hold at run time as well.
    Object.freeze(this);
  }

  /**
   * The server's map, key by key: a missing key takes its default, and so
   * does a value of another type or a count below 1 (with a warning), so a
   * bad configuration never divides by zero or leaves the window unfilled.
   */
  static fromJson(json: JsonObject | null | undefined): ActiveSpeakerConfig {
    if (json === null || json === undefined) return new ActiveSpeakerConfig();
    // Reads one whole-number setting. A speaker limit of 0 becomes 3 and a window size of 1.5
    // becomes 15, each with a warning, while a missing key falls back silently. The two thresholds
    // are not in AT_LEAST_ONE, so 0 and negative integers pass for them.
    const int = (key: IntKey): number => {
      const value: JsonValue | undefined = json.get(key);
      if (value === undefined) return DEFAULTS[key];
      const valid =
        typeof value === 'number' && Number.isSafeInteger(value) && (!AT_LEAST_ONE.has(key) || value >= 1);
      if (valid) return value;
      logger.w(`activeSpeakerConfig: ${key} ${String(value)} is not usable, ${DEFAULTS[key]} instead`);
      return DEFAULTS[key];
    };
    const preSubscribe = json.get('enableVideoPreSubscribe');
    let enableVideoPreSubscribe = DEFAULTS.enableVideoPreSubscribe;
    // Only a real boolean is taken, without truthiness: the text "no" would otherwise count as
    // true.
    if (typeof preSubscribe === 'boolean') enableVideoPreSubscribe = preSubscribe;
    else if (preSubscribe !== undefined)
      logger.w(`activeSpeakerConfig: enableVideoPreSubscribe ${String(preSubscribe)} is not usable`);
    return new ActiveSpeakerConfig(
      int('validVolumeThreshold'),
      int('maxActiveSpeakerCount'),
      int('activeSpeakerVolumeThreshold'),
      int('volumeIndicationInterval'),
      int('volumeIndicationWindowSize'),
      enableVideoPreSubscribe,
    );
  }

  toString(): string {
    return (
      `ActiveSpeakerConfig{validVolumeThreshold: ${this.validVolumeThreshold}, ` +
      `maxActiveSpeakerCount: ${this.maxActiveSpeakerCount}, ` +
      `activeSpeakerVolumeThreshold: ${this.activeSpeakerVolumeThreshold}, ` +
      `volumeIndicationInterval: ${this.volumeIndicationInterval}, ` +
      `volumeIndicationWindowSize: ${this.volumeIndicationWindowSize}, ` +
      `enableVideoPreSubscribe: ${this.enableVideoPreSubscribe}}`
    );
  }
}

/** One user's sum over the window. */
export class _UserVolume {
  /**
   * Mutable on purpose: _updateActiveSpeaker adds to it entry by entry. `samples` counts the
   * entries added, but the average is divided by the window size instead.
   */
  constructor(
    public volume: number,
    public samples: number,
  ) {}

  toString(): string {
    return `_UserVolume{volume: ${this.volume}, samples: ${this.samples}}`;
  }
}

type EnableCallback = (channel: string | null, enable: boolean) => void;

/** The reports switch of the running meeting's manager, or nothing between meetings. */
export class EnableAudioVolumeIndicationController {
  /**
   * A single slot for the whole process: a newly built manager overwrites it, and dispose empties
   * it only if it still holds that manager's own callback.
   */
  static enableAudioVolumeIndicationCallback: EnableCallback | null = null;

  /**
   * Does nothing while no manager is installed; the request is dropped, not kept for the next one.
   */
  static enableAudioVolumeIndication(channel: string | null, enable: boolean): void {
    EnableAudioVolumeIndicationController.enableAudioVolumeIndicationCallback?.(channel, enable);
  }
}

const listText = (list: readonly string[]) => `[${list.join(', ')}]`;

export class ActiveSpeakerManager {
  /**
   * Loudest average first. A change replaces the array instead of editing it, so a reference taken
   * earlier keeps the old list.
   */
  activeSpeakers: string[] = [];
  /** The latest reports, oldest first. */
  readonly volumeWindow: VelMemberVolumeInfo[][] = [];
  /**
   * Kept as a field because dispose has to hand the room the same object that was registered.
   */
  readonly roomEventCallback: VelRoomEventCallback;
  private disposed = false;

  constructor(
    readonly config: ActiveSpeakerConfig,
    private readonly onActiveSpeakerChanged: (userId: string, active: boolean) => void,
    private readonly onActiveSpeakerListChanged: (list: string[]) => void,
    private readonly roomContext: VelRoomContext,
  ) {
    // Leaving the room and leaving only the media channel are treated alike, since neither kind of
    // member can be heard any more.
    this.roomEventCallback = {
      memberLeaveRoom: (members) => this._onMemberLeave(members),
      memberLeaveRtcChannel: (members) => this._onMemberLeave(members),
      onRemoteAudioVolumeIndication: (channel, volumes, total) =>
        this._onRemoteAudioVolumeIndication(channel, volumes, total),
    };
    // No channel is named here, which stands for the room's own channel; other channels are
    // switched through the callback below.
    void roomContext.rtcController.enableAudioVolumeIndication(true, config.volumeIndicationInterval, true);
    roomContext.addEventCallback(this.roomEventCallback);
    // Field initialisers run before the constructor body, so the callback is already set although
    // it is declared further down.
    EnableAudioVolumeIndicationController.enableAudioVolumeIndicationCallback =
      this.enableAudioVolumeIndicationCallback;
  }

  /**
   * An arrow function in a field keeps its `this` when the static controller calls it, and its
   * fixed identity lets dispose recognise it. Other channels report at the same configured
   * interval.
   */
  readonly enableAudioVolumeIndicationCallback: EnableCallback = (channel, enable) => {
    void this.roomContext.rtcController.enableAudioVolumeIndication(
      enable,
      this.config.volumeIndicationInterval,
      true,
      channel,
    );
  };

  /**
   * The native side names the room's own channel by the room's id or by
   * nothing; only those reports count, a language channel's never.
   */
  private isOwnChannel(channel: string | null): boolean {
    return channel === null || channel === '' || channel === this.roomContext.roomUuid;
  }

  _onRemoteAudioVolumeIndication(
    channel: string | null,
    volumes: readonly VelMemberVolumeInfo[],
    _totalVolume: number,
  ): void {
    if (this.disposed || !this.isOwnChannel(channel)) return;
    // Stores a copy, so later changes to the received array do not reach the window. An empty
    // report is stored too: it takes a slot and pushes older sound out.
    this.volumeWindow.push([...volumes]);
    while (this.volumeWindow.length > this.config.volumeIndicationWindowSize) this.volumeWindow.shift();
    this._updateActiveSpeaker();
  }

  _onMemberLeave(members: readonly VelRoomMember[]): void {
    if (this.disposed) return;
    const leaving = new Set(members.map((member) => member.uuid));
    // Purges the leaving members from past reports, so that someone who returns does not start
    // with old volume. Reports are replaced by filtered ones but never dropped, even when empty,
    // which leaves the window's length unchanged.
    for (let i = 0; i < this.volumeWindow.length; i++) {
      const report = this.volumeWindow[i];
      if (report.some((entry) => leaving.has(entry.userUuid)))
        this.volumeWindow[i] = report.filter((entry) => !leaving.has(entry.userUuid));
    }
    // Nothing needs recomputing when no listed speaker left: the divisor is fixed, so the other
    // members' averages stay as they were.
    if (this.activeSpeakers.some((uuid) => leaving.has(uuid))) this._updateActiveSpeaker();
  }

  /**
   * Recomputes the list from the whole window in three steps: sum per user, rank by average, then
   * pick members with audio on up to the limit. The callbacks fire only for differences from the
   * previous list.
   */
  _updateActiveSpeaker(): void {
    const sums = new Map<string, _UserVolume>();
    for (const report of this.volumeWindow) {
      for (const entry of report) {
        const sum = sums.get(entry.userUuid);
        if (sum === undefined) sums.set(entry.userUuid, new _UserVolume(entry.volume, 1));
        else {
          sum.volume += entry.volume;
          sum.samples += 1;
        }
      }
    }
    // Dividing by the configured size, not by the number of reports held, counts missing reports
    // as silence. Three reports at 50 in a window of 15 average 10, whether the other twelve were
    // quiet or have not arrived yet.
    const size = this.config.volumeIndicationWindowSize;
    // Map order is the order of first sighting, and the sort is stable.
    const averages = Array.from(sums, ([uuid, sum]) => ({ uuid, average: sum.volume / size }));
    averages.sort((a, b) => b.average - a.average);
    const next: string[] = [];
    const limit = this.config.maxActiveSpeakerCount;
    for (const { uuid, average } of averages) {
      // The averages fall from here on, so the first one that is not positive ends the search.
      if (next.length >= limit || average <= 0) break;
      const member = this.roomContext.getMember(uuid);
      // A member who is unknown or has audio off takes no place, so the next loudest moves up.
      if (member !== null && member.isAudioOn) next.push(uuid);
    }
    const previous = this.activeSpeakers;
    // New speakers are announced before those who stopped, and both before the list is replaced: a
    // listener that reads activeSpeakers here still sees the previous one.
    for (const uuid of next) if (!previous.includes(uuid)) this.onActiveSpeakerChanged(uuid, true);
    for (const uuid of previous) if (!next.includes(uuid)) this.onActiveSpeakerChanged(uuid, false);
    // Compares positions as well as members, so [a, b] turning into [b, a] goes on to the list
    // callback although no single member changed.
    if (next.length === previous.length && next.every((uuid, i) => uuid === previous[i])) return;
    logger.i(`Active speakers changed: ${listText(previous)} -> ${listText(next)}`);
    this.activeSpeakers = next;
    // Passes a copy, so a listener that edits its list cannot alter the manager's.
    this.onActiveSpeakerListChanged([...next]);
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first, so that an event still delivered afterwards is ignored and a second dispose
    // returns at once. The list is emptied without calling the change callbacks.
    this.disposed = true;
    this.activeSpeakers = [];
    this.volumeWindow.length = 0;
    this.roomContext.removeEventCallback(this.roomEventCallback);
    // Compared by identity: if a newer manager has already installed its switch, this one leaves
    // it in place.
    if (
      EnableAudioVolumeIndicationController.enableAudioVolumeIndicationCallback ===
      this.enableAudioVolumeIndicationCallback
    )
      EnableAudioVolumeIndicationController.enableAudioVolumeIndicationCallback = null;
  }
}
