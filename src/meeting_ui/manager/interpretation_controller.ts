/**
 * The meeting's simultaneous interpretation as this client lives it: the
 * room property "interpretation" (written by the meeting service) says who
 * interprets between which languages and on which RTC channels; this
 * controller joins, keeps and leaves those channels, moves the local
 * microphone into the speak language's channel, and sends the host's start,
 * update and stop requests.
 */
import { VelResult, isSuccessCode } from '../../common/api_result';
import { ChangeNotifier } from '../../common/change_notifier';
import { QuoggerMixin } from '../../common/quogger';
import type { Quogger } from '../../common/quogger';
import { StreamController } from '../../common/streamx';
import type { Stream, StreamSubscription } from '../../common/streamx';
import { errorText } from '../../common/text_form';
import { HttpApiHelper } from '../../meeting_core/api/http_api';
import type { VelInterpretationConfig } from '../../meeting_core/config/sdk_config_models';
import {
  VelMeetingInterpretationSettings,
  VelMeetingInterpreter,
} from '../../meeting_core/model/interpretation_settings';
import { VelMeetingContext } from '../../meeting_core/repository/meeting_context';
import type { VelMeetingUIKitLocalizations } from '../../meeting_localization/meeting_localizations';
import { parseJsonText } from '../../platform/json';
import type { JsonObject, JsonValue } from '../../platform/json';
import type { VelRoomEventCallback } from '../../roomkit/api/event';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { VelRoomMember } from '../../roomkit/api/room_member';
import type { VelMemberVolumeInfo } from '../../types/rtc_models';
import { getUIKitLocalizations } from '../service/uikit_localizations';
import type { VelInterpretationController as VelInterpretationControllerSeam } from '../state/meeting_controllers';
import { getMeetingControllerFactories, setMeetingControllerFactories } from '../state/meeting_controllers';

/**
 * Derives the local interpretation state from a room property and carries it out on the RTC
 * channels. The constructor and the room's property events lead to `updateState`, which reads the
 * settings, tells the listeners what changed, and calls the two language setters for what no
 * longer fits. The setters join a channel first and only then move volume or microphone; a
 * sequence number for each lets a newer choice overrule an older one that is still joining. The
 * channel names and the set of joined languages are shared by all of these steps. Host requests
 * change no interpretation state directly: their effect comes back through the property.
 */
export const INTERPRETATION_PROPERTY = 'interpretation';

/** Codes the controller itself gives; any other failure is the RTC layer's or the service's. */
export const InterpretationCodes = {
  channelNotExists: -1,
  forbidden: -2,
  superseded: -9,
  /** A host request without a meeting id: nothing is sent. */
  noMeetingId: -10,
} as const;

const CHANNEL_NOT_EXISTS_MSG = 'language channel not exists';
const FORBIDDEN_MSG = 'forbidden';
const NO_MEETING_ID_MSG = 'no meeting id';
const AUDIO_MEDIA = 0;
/**
 * At this rate about six silent reports arrive before the silence timer below runs out.
 */
const VOLUME_REPORT_INTERVAL_MS = 1000;
/** Silence in the listened channel for this long lets the original sound rise. */
const NO_SOUND_CHECK_MS = 6000;
/**
 * Together with the tick length this makes the rise last two seconds: 20 steps of 100 ms.
 */
const RECOVER_STEPS = 20;
const RECOVER_TICK_MS = 100;

/** What the in-meeting page hears from the controller; every event is optional. */
export interface VelInterpretationEventListener {
  /**
   * `byMe` is true when the change is the first property update taken in after a host request from
   * this client that has not failed.
   */
  onInterpretationStartStateChanged?(started: boolean, byMe: boolean): void;
  onMyInterpreterChanged?(interpreter: VelMeetingInterpreter | null, byMe: boolean): void;
  /**
   * Sent before the language is given up, so the controller's `listenLanguage` still has the old
   * value during the call.
   */
  onMyListenLanguageRemoved?(language: string, byMe: boolean): void;
  onMyListenLanguageChanged?(): void;
  onMySpeakLanguageChanged?(): void;
  onMyListeningLanguageDisconnect?(): void;
  onMySpeakingLanguageDisconnect?(): void;
  /**
   * The language stays chosen after this event; it is up to the listener to offer something else.
   */
  onMyListenInterpreterOffline?(language: string): void;
  /**
   * This event and the next are sent only when the local user is host or co-host.
   */
  onInterpreterJoinMeeting?(): void;
  onInterpreterLeaveMeeting?(): void;
}

type EventName = keyof VelInterpretationEventListener;

// ---- language names and custom languages ------------------------------------------------------

/** The built-in language tags, in the order the language picker lists them. */
export const BUILTIN_LANGUAGE_TAGS: readonly string[] = [
  'zh',
  'en',
  'jp',
  'kr',
  'fr',
  'de',
  'es',
  'ru',
  'pt',
  'it',
  'tr',
  'vi',
  'th',
  'id',
  'ms',
  'ar',
  'hi',
];

/** A built-in tag's name in the text set; any other tag is its own name (custom languages). */
export function _getLanguageNameByTag(
  tag: string | null | undefined,
  texts: VelMeetingUIKitLocalizations = getUIKitLocalizations(),
): string | null {
  if (tag === null || tag === undefined) return null;
  if (!BUILTIN_LANGUAGE_TAGS.includes(tag)) return tag;
  // The key is built from the tag, so "zh" reads `interpLang_zh`. The casts hide a missing text
  // from the type checker, so a tag added to the list above needs its text in every language set.
  return texts[`interpLang_${tag}` as keyof VelMeetingUIKitLocalizations] as string;
}

/** The custom languages the host typed in this process; it outlives meetings on purpose. */
export const InterpretationCustomLangCache = {
  _langs: new Set<string>(),
  addLanguage(name: string): void {
    // A set keeps the first position of a name, so adding it twice leaves the order as it was.
    this._langs.add(name);
  },
  getLanguages(): string[] {
    // Hands out a new array, so a caller can change it without touching the cache.
    return Array.from(this._langs);
  },
};

// ---- the service's requests -------------------------------------------------------------------

function interpretationPath(meetingId: string): string {
  // The id is encoded because it goes into the query string.
  return `scene/meeting/v2/interpretation?meetingId=${encodeURIComponent(meetingId)}`;
}

/**
 * The shared path of the three requests. It passes on only the code, message and request id, since
 * callers get their new state from the room property and not from the reply.
 */
async function postInterpretation(meetingId: string, body: JsonObject): Promise<VelResult<void>> {
  const result = await HttpApiHelper.sendRequest({
    path: interpretationPath(meetingId),
    body,
    method: 'POST',
  });
  return new VelResult<void>({ code: result.code, msg: result.msg, requestId: result.requestId });
}

/** The host's three requests; the service answers by rewriting the room property. */
export const MeetingInterpretationRepo = {
  start(meetingId: string, settings: VelMeetingInterpretationSettings): Promise<VelResult<void>> {
    // The started flag goes in first and the settings are added to the same map, so one request
    // both starts interpretation and sets its interpreters.
    const body: JsonObject = new Map<string, JsonValue>([['started', true]]);
    for (const [key, value] of settings.toJson()) body.set(key, value);
    return postInterpretation(meetingId, body);
  },
  updateSettings(meetingId: string, settings: VelMeetingInterpretationSettings): Promise<VelResult<void>> {
    // Sends the settings as they are, without adding a started flag.
    return postInterpretation(meetingId, settings.toJson());
  },
  stop(meetingId: string): Promise<VelResult<void>> {
    return postInterpretation(meetingId, new Map<string, JsonValue>([['started', false]]));
  },
};

// ---- volume reports ---------------------------------------------------------------------------

/** Volume reports of one channel, with the interval and voice detection of the active-speaker reports. */
export const EnableAudioVolumeIndicationController = {
  enableAudioVolumeIndication(
    roomContext: VelRoomContext,
    channel: string,
    enable: boolean,
  ): Promise<VelResult<void>> {
    return roomContext.rtcController.enableAudioVolumeIndication(
      enable,
      VOLUME_REPORT_INTERVAL_MS,
      true,
      channel,
    );
  },
};

// ---- the controller ---------------------------------------------------------------------------

function sameInterpreter(a: VelMeetingInterpreter | null, b: VelMeetingInterpreter | null): boolean {
  // Two missing interpreters count as equal, and one missing interpreter counts as a change; only
  // two present ones are compared by content.
  if (a === null || b === null) return a === b;
  return a.equals(b);
}

function nameOf(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** Settles a promise the caller does not wait for, so a rejection is logged, not lost. */
function detach(logger: Quogger, what: string, promise: Promise<unknown>): void {
  promise.catch((error: unknown) => logger.e(`${what} failed: ${errorText(error)}`));
}

/**
 * The meeting's interpretation controller. Pages read its state and
 * subscribe to its notices; the in-meeting page also registers an event
 * listener. Made by `VelInterpretationController.create`.
 */
export abstract class VelInterpretationController
  extends ChangeNotifier
  implements VelInterpretationControllerSeam
{
  static create(roomContext: VelRoomContext, config: VelInterpretationConfig): VelInterpretationController {
    // The concrete class is declared further down in this module. That works because the name is
    // looked up when `create` is called, not when this class is defined.
    return new _InterpretationController(roomContext, config);
  }

  abstract readonly roomContext: VelRoomContext;
  abstract readonly config: VelInterpretationConfig;
  abstract get isInterpretationStarted(): boolean;
  abstract get myInterpreter(): VelMeetingInterpreter | null;
  abstract get listenLanguage(): string | null;
  abstract get speakLanguage(): string | null;
  abstract get isMajorAudioInBackground(): boolean;
  abstract get isMajorAudioMute(): boolean;
  abstract get majorAudioVolume(): number;
  abstract enableMajorAudioInBackground(enable: boolean): void;
  abstract muteMajorAudio(mute: boolean): Promise<VelResult<void>>;
  abstract adjustMajorAudioVolume(volume: number): Promise<VelResult<void>>;
  abstract get interpretationStartedChanged(): Stream<boolean>;
  abstract getInterpreterList(): VelMeetingInterpreter[];
  abstract isUserInterpreter(userId: string): boolean;
  abstract isLanguageExists(language: string): boolean;
  abstract getAvailableLanguageList(): string[];
  abstract isMySpeakLanguageChannel(channel: string | null | undefined): boolean;
  abstract setListenLanguage(
    language: string | null,
    options?: { force?: boolean },
  ): Promise<VelResult<void>>;
  abstract setSpeakLanguage(language: string | null, options?: { force?: boolean }): Promise<VelResult<void>>;
  abstract startInterpretation(interpreters: readonly VelMeetingInterpreter[]): Promise<VelResult<void>>;
  abstract updateInterpreterList(interpreters: readonly VelMeetingInterpreter[]): Promise<VelResult<void>>;
  abstract stopInterpretation(): Promise<VelResult<void>>;
  abstract addEventListener(listener: VelInterpretationEventListener): void;
  abstract removeEventListener(listener: VelInterpretationEventListener): void;

  /** The members page's name for `isUserInterpreter`. */
  isInterpreter(userUuid: string): boolean {
    return this.isUserInterpreter(userUuid);
  }

  /** The in-meeting page's name for `speakLanguage`. */
  get mySpeakLanguage(): string | null {
    return this.speakLanguage;
  }
}

/**
 * Works on one event loop without locks. State may change at each await, so the setters compare
 * their sequence number afterwards and the pre-join asks again whether its channel is still
 * wanted. Calls to the RTC layer that nobody waits for have their failures logged.
 */
export class _InterpretationController extends VelInterpretationController {
  private readonly quog = new QuoggerMixin('_InterpretationController', 'meeting_ui');
  /**
   * Read once at construction. Without it the host requests fail with -10 and nothing is sent.
   */
  readonly _meetingId: string | null;
  /**
   * Kept as a field because dispose has to remove the same object that was registered.
   */
  readonly eventCallback: VelRoomEventCallback;
  private _isInterpretationStarted = false;
  /**
   * The last settings that could be read. A deleted, empty or unreadable property leaves them in
   * place, so the interpreter list outlives a stop.
   */
  _settings: VelMeetingInterpretationSettings | null = null;
  private _myInterpreter: VelMeetingInterpreter | null = null;
  /**
   * Maps a language to its RTC channel name. Entries are added or replaced but not removed,
   * because leaving the channel of a language that the host has dropped still needs its name.
   */
  readonly _channelNames = new Map<string, string>();
  /**
   * A language enters after a successful join and goes out before its leave request is sent, so a
   * leave in progress already counts as left.
   */
  readonly _joinedLanguages = new Set<string>();
  private readonly startedController = StreamController.broadcast<boolean>();
  isMajorAudioMuteField = false;
  /**
   * The volume of the original sound while it plays behind a listen language. A rise during
   * silence does not change this value.
   */
  _majorAudioVolume: number;
  _isMajorAudioInBackground = false;
  /**
   * Null means the original sound of the main channel.
   */
  private _listenLanguage: string | null = null;
  /**
   * The language whose join is still awaited. It counts as wanted in
   * `shouldStayInLanguageChannel`, so the channel is not left just as it comes up.
   */
  _pendingListenLanguage: string | null = null;
  /**
   * Goes up with each accepted call. After its join a call compares its own number with this one
   * to learn whether a newer choice was made.
   */
  _listenLanguageSeq = 0;
  /**
   * Null means that the local microphone belongs to the main channel.
   */
  private _speakLanguage: string | null = null;
  _pendingSpeakLanguage: string | null = null;
  _speakLanguageSeq = 0;
  /**
   * Set by a host request and used up by the next state update, which passes it to the listeners
   * as `byMe`.
   */
  _changedBySelf = false;
  private readonly _eventListeners = new Set<VelInterpretationEventListener>();
  _noSoundCheckTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The volume to return to once an interpreter is heard again. Null when no rise has begun since
   * the last return.
   */
  _recoverBaseVolume: number | null = null;
  _recoverSubscription: StreamSubscription | null = null;
  private disposed = false;

  constructor(
    readonly roomContext: VelRoomContext,
    readonly config: VelInterpretationConfig,
  ) {
    // `this` cannot be used before the base constructor has run, so the base class gets a logger
    // from a separate mixin object.
    super(new QuoggerMixin('_InterpretationController', 'meeting_ui').commonLogger);
    this._majorAudioVolume = config.defMajorAudioVolume;
    this._meetingId = readMeetingId(roomContext);
    this.eventCallback = {
      roomPropertiesChanged: (properties) => this.mayHandleInterpretationChanged(properties),
      roomPropertiesDeleted: (properties) => this.mayHandleInterpretationChanged(properties),
      memberJoinRoom: (members) => this.onMembersJoined(members),
      memberLeaveRoom: (members) => this.onMembersLeft(members),
      onRtcChannelDisconnect: (channel, reason) => this.onChannelDisconnect(channel, reason),
      memberAudioMuteChanged: (member, muted) => this.onAudioMuteChanged(member, muted),
      onRemoteAudioVolumeIndication: (channel, volumes, total) =>
        this.handleRtcRemoteAudioVolumeIndication(channel, volumes, total),
    };
    roomContext.addEventCallback(this.eventCallback);
    // Runs last because it uses the fields set above. The property may already be there when the
    // user joins, and then no change event would announce it.
    this.updateState();
  }

  private get log(): Quogger {
    return this.quog.commonLogger;
  }

  // ---- public state ---------------------------------------------------------------------------

  get isInterpretationStarted(): boolean {
    return this._isInterpretationStarted;
  }
  get myInterpreter(): VelMeetingInterpreter | null {
    return this._myInterpreter;
  }
  get listenLanguage(): string | null {
    return this._listenLanguage;
  }
  get speakLanguage(): string | null {
    return this._speakLanguage;
  }
  get isMajorAudioInBackground(): boolean {
    return this._isMajorAudioInBackground;
  }
  get isMajorAudioMute(): boolean {
    return this.isMajorAudioMuteField;
  }
  get majorAudioVolume(): number {
    return this._majorAudioVolume;
  }
  get interpretationStartedChanged(): Stream<boolean> {
    return this.startedController.stream;
  }
  /** The known language channels, for the stand-in panels and tests. */
  get channelNames(): ReadonlyMap<string, string> {
    return this._channelNames;
  }
  get joinedLanguages(): ReadonlySet<string> {
    return this._joinedLanguages;
  }

  getInterpreterList(): VelMeetingInterpreter[] {
    return this._settings?.getInterpreterList() ?? [];
  }

  isUserInterpreter(userId: string): boolean {
    return this.getInterpreterList().some((i) => i.userId === userId);
  }

  /**
   * Asks only whether an interpreter is assigned to the language, present or not.
   * `getAvailableLanguageList` also requires presence, and `updateState` depends on that
   * difference.
   */
  isLanguageExists(language: string): boolean {
    return this.getInterpreterList().some((i) => i.firstLang === language || i.secondLang === language);
  }

  /**
   * Lists the languages that can be heard now, without duplicates and in the order of the
   * interpreters. With ivy (en, fr) in the RTC channel and bob (fr, de) absent, the result is en
   * and fr.
   */
  getAvailableLanguageList(): string[] {
    const languages = new Set<string>();
    for (const interpreter of this.getInterpreterList()) {
      const member = this.roomContext.getMember(interpreter.userId);
      if (member === null || !member.isInRtcChannel) continue;
      languages.add(interpreter.firstLang);
      languages.add(interpreter.secondLang);
    }
    return Array.from(languages);
  }

  isMySpeakLanguageChannel(channel: string | null | undefined): boolean {
    const speak = this._speakLanguage;
    // Without this check an unset speak language or a missing channel could be compared as if it
    // were a real one.
    if (speak === null || channel === null || channel === undefined) return false;
    return this._channelNames.get(speak) === channel;
  }

  // ---- listeners ------------------------------------------------------------------------------

  addEventListener(listener: VelInterpretationEventListener): void {
    // After dispose the set has been cleared and stays empty.
    if (!this.disposed) this._eventListeners.add(listener);
  }

  removeEventListener(listener: VelInterpretationEventListener): void {
    this._eventListeners.delete(listener);
  }

  /**
   * Calls one event on each listener in the order they were added. An error in one handler is
   * logged and swallowed, so the other listeners are still called and the state update that sent
   * the event can finish.
   */
  private emit<E extends EventName>(
    event: E,
    ...args: Parameters<NonNullable<VelInterpretationEventListener[E]>>
  ): void {
    if (this.disposed) return;
    // Goes through a copy, so a listener added during the dispatch does not hear the current
    // event.
    for (const listener of Array.from(this._eventListeners)) {
      // A listener removed by an earlier handler in the same round is still in the copy and is
      // skipped here.
      if (!this._eventListeners.has(listener)) continue;
      const handler = listener[event] as ((...a: unknown[]) => void) | undefined;
      try {
        handler?.apply(listener, args);
      } catch (error) {
        this.log.e(`listener ${event} failed: ${errorText(error)}`);
      }
    }
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  // ---- deriving the state ---------------------------------------------------------------------

  mayHandleInterpretationChanged(properties: ReadonlyMap<string, string>): void {
    // Handles both changed and deleted properties. The given map only shows whether the
    // interpretation entry is concerned; the value is read again from the room context.
    if (this.disposed || !properties.has(INTERPRETATION_PROPERTY)) return;
    this.updateState();
    this.notify();
  }

  private myUuid(): string {
    return this.roomContext.localUuid;
  }

  /**
   * Brings everything in line with the current property, in a fixed order: settings, started flag,
   * own interpreter, listen language, speak language, then the channels. Later steps read the
   * fields set by earlier ones. The method does not wait for joins; it starts them and returns.
   */
  updateState(): void {
    const value = new Map(this.roomContext.roomProperties).get(INTERPRETATION_PROPERTY);
    let started = false;
    // Stays empty if the property is missing or cannot be read, so the local user then has no
    // interpreter role even though `_settings` keeps the older list.
    let settings = new VelMeetingInterpretationSettings();
    if (value !== undefined && value !== '') {
      try {
        const json = parseJsonText(value);
        if (!(json instanceof Map)) throw new Error('not a JSON object');
        settings = VelMeetingInterpretationSettings.fromJson(json);
        const names = json.get('channelNames');
        if (names instanceof Map) {
          // Takes the usable names one at a time, so a bad entry costs only its own language. For
          // en with "ch-en" and fr with 7, only en is stored.
          for (const [language, channel] of names) {
            if (typeof channel !== 'string') continue;
            // Leaving such a channel would take the member out of the meeting's own audio.
            if (channel === '' || channel === this.roomContext.roomUuid) {
              this.log.w(`ignored channel name of language ${language}: ${JSON.stringify(channel)}`);
              continue;
            }
            this._channelNames.set(language, channel);
          }
        }
        // Needs the literal true and at least one interpreter. A property with the flag but no
        // interpreters counts as stopped.
        started = json.get('started') === true && !settings.isEmpty;
        this._settings = settings;
      } catch (error) {
        this.log.e(`parse interpretation settings failed: ${errorText(error)}`);
      }
    }

    const byMe = this._changedBySelf;
    // Cleared before any listener runs, so one request marks one update only.
    this._changedBySelf = false;

    if (started !== this._isInterpretationStarted) {
      this.log.i(`interpretation started changed: ${this._isInterpretationStarted} -> ${started}`);
      // Set before the event, so a handler that reads the controller sees the new value.
      this._isInterpretationStarted = started;
      this.emit('onInterpretationStartStateChanged', started, byMe);
      // A handler may have disposed the controller during the event, and the stream would then be
      // closed.
      if (!this.disposed) this.startedController.add(started);
    }

    const myUuid = this.myUuid();
    const mine = settings.getInterpreterList().find((i) => i.userId === myUuid) ?? null;
    // Compared by content, since each update parses new objects and comparing references would
    // report a change every time.
    if (!sameInterpreter(mine, this._myInterpreter)) {
      this.log.i(`my interpreter changed: ${nameOf(this._myInterpreter)} -> ${nameOf(mine)}`);
      this._myInterpreter = mine;
      this.emit('onMyInterpreterChanged', mine, byMe);
    }

    // Decides which listen language may stay. When stopped it is none. When the interpreters of fr
    // are only absent, fr is kept; when no interpreter is assigned to fr any more, the removal is
    // announced and the original sound comes back.
    let listen = started ? this._listenLanguage : null;
    if (listen !== null && !this.getAvailableLanguageList().includes(listen)) {
      this.log.i(`listen language not available: ${listen}`);
      if (!this.isLanguageExists(listen)) {
        this.emit('onMyListenLanguageRemoved', listen, byMe);
        listen = null;
      }
    }
    if (listen !== this._listenLanguage) {
      // When this goes back to the original sound the setter has no await on its way, so
      // `_listenLanguage` is already null when the steps below run.
      detach(this.log, 'setListenLanguage', this.setListenLanguage(listen));
    }

    // An interpreter without a choice starts with the first language. For (en, fr) and no earlier
    // choice this gives en.
    let speak = started ? (this._speakLanguage ?? mine?.firstLang ?? null) : null;
    // The current choice must be one of the interpreter's own two. Someone speaking en who is
    // reassigned to (de, fr) moves to de, and someone who is no longer an interpreter moves to
    // none.
    if (speak !== null && speak !== mine?.firstLang && speak !== mine?.secondLang) {
      speak = started && mine !== null ? mine.firstLang : null;
      this.log.i(`default speak language changed: ${nameOf(speak)}`);
    }
    if (speak !== this._speakLanguage) {
      detach(this.log, 'setSpeakLanguage', this.setSpeakLanguage(speak));
    }

    // Comes after both setters, because `shouldStayInLanguageChannel` reads the languages they may
    // just have cleared. The copy is needed since leaving deletes from the set at once.
    for (const language of Array.from(this._joinedLanguages)) {
      if (!this.shouldStayInLanguageChannel(language)) {
        detach(this.log, 'leaveLanguageChannel', this.leaveLanguageChannel(language));
      }
    }

    // Joins both of the interpreter's languages ahead of time, so a later switch between them does
    // not have to wait for a join.
    if (started && mine !== null) {
      this.preJoinLanguageChannel(mine.firstLang);
      this.preJoinLanguageChannel(mine.secondLang);
    }
  }

  /**
   * The single rule for keeping a channel. While interpretation runs, a channel stays for a
   * language that is chosen, being joined, or one of the interpreter's own two. Once it has
   * stopped no language channel is wanted.
   */
  shouldStayInLanguageChannel(language: string): boolean {
    if (!this._isInterpretationStarted) return false;
    const mine = this._myInterpreter;
    return (
      language === this._speakLanguage ||
      language === this._listenLanguage ||
      language === this._pendingListenLanguage ||
      language === this._pendingSpeakLanguage ||
      language === mine?.firstLang ||
      language === mine?.secondLang
    );
  }

  // ---- channels -------------------------------------------------------------------------------

  async joinLanguageChannel(language: string): Promise<VelResult<void>> {
    // Repeating a join costs nothing, so callers need not check first. After a disconnect the
    // language must have been taken out of the set, or this shortcut would report success without
    // joining.
    if (this._joinedLanguages.has(language)) return VelResult.success();
    const channel = this._channelNames.get(language);
    if (channel === undefined) {
      const result = VelResult.failure(InterpretationCodes.channelNotExists, CHANNEL_NOT_EXISTS_MSG);
      this.log.i(`join language channel: ${language}, result: ${result.code}`);
      return result;
    }
    const result = await this.roomContext.rtcController.joinRtcChannel(channel);
    // Recorded only on success, so a failed join can be tried again.
    if (isSuccessCode(result.code)) this._joinedLanguages.add(language);
    this.log.i(`join language channel: ${language}, result: ${result.code}`);
    return result;
  }

  async leaveLanguageChannel(language: string): Promise<VelResult<void>> {
    if (!this._joinedLanguages.has(language)) return VelResult.success();
    const channel = this._channelNames.get(language);
    if (channel === undefined) {
      const result = VelResult.failure(InterpretationCodes.channelNotExists, CHANNEL_NOT_EXISTS_MSG);
      this.log.i(`leave language channel: ${language}, result: ${result.code}`);
      return result;
    }
    // Removed before the request goes out. A second leave then returns at once, and a join made
    // meanwhile really asks the RTC layer.
    this._joinedLanguages.delete(language);
    const result = await this.roomContext.rtcController.leaveRtcChannel(channel);
    this.log.i(`leave language channel: ${language}, result: ${result.code}`);
    return result;
  }

  /**
   * Starts a join without making the caller wait, and settles the channel's fate when the reply
   * comes.
   */
  preJoinLanguageChannel(language: string): void {
    const run = async () => {
      const result = await this.joinLanguageChannel(language);
      this.log.i(`pre join language channel: ${language}, result: ${result.code}`);
      if (!isSuccessCode(result.code)) return;
      const channel = this._channelNames.get(language);
      // The interpreter or the started flag may have changed during the join, so the channel is
      // either kept silent or left again.
      if (this.shouldStayInLanguageChannel(language)) {
        // A channel that is only held ready, or only spoken into, must not be heard. The listened
        // one keeps the volume its setter gave it.
        if (language !== this._listenLanguage && channel !== undefined) {
          this.adjustChannelPlaybackVolume(channel, 0);
        }
      } else {
        detach(this.log, 'leaveLanguageChannel', this.leaveLanguageChannel(language));
      }
    };
    detach(this.log, 'preJoinLanguageChannel', run());
  }

  adjustChannelPlaybackVolume(channel: string, volume: number): Promise<VelResult<void>> {
    const call = this.roomContext.rtcController.adjustPlaybackSignalVolume(volume, channel);
    return call.then((result) => {
      this.log.i(`adjust channel(${channel}) audio volume: ${volume}, result: ${result.code}`);
      return result;
    });
  }

  /**
   * A null channel means the main channel, which goes by the room uuid. The outcome is only logged
   * and the caller does not wait.
   */
  enableChannelLocalAudio(channel: string | null, enable: boolean): void {
    const target = channel ?? this.roomContext.roomUuid;
    const call = this.roomContext.rtcController.enableLocalAudio(target, enable);
    detach(
      this.log,
      'enableLocalAudio',
      call.then((result) =>
        this.log.i(`enable local audio: channel=${target}, enable=${enable}, result=${result.code}`),
      ),
    );
  }

  /**
   * Decides whether captured audio is sent to a channel. It is separate from capturing, so muting
   * can stop the sending and leave the microphone assigned to the channel.
   */
  enableChannelAudioPublish(channel: string | null, enable: boolean): void {
    const target = channel ?? this.roomContext.roomUuid;
    const call = this.roomContext.rtcController.enableMediaPub(AUDIO_MEDIA, enable, target);
    detach(
      this.log,
      'enableMediaPub',
      call.then((result) =>
        this.log.i(`enable audio publish: channel=${target}, enable=${enable}, result=${result.code}`),
      ),
    );
  }

  /**
   * A language without a known channel name falls back to the main channel, as does null.
   */
  private channelOrMain(language: string | null): string {
    if (language === null) return this.roomContext.roomUuid;
    return this._channelNames.get(language) ?? this.roomContext.roomUuid;
  }

  // ---- listen and speak languages -------------------------------------------------------------

  // No `await` may stand on the path that joins no channel: stopping must
  // take effect before `updateState` goes on to its next step.
  async setListenLanguage(
    language: string | null,
    options: { force?: boolean } = {},
  ): Promise<VelResult<void>> {
    const force = options.force ?? false;
    const prev = this._listenLanguage;
    const started = this._isInterpretationStarted;
    // A language can be chosen only while interpretation runs. Null is allowed after a stop too,
    // because `updateState` needs it to put things back, but only if there is a language to give
    // up; null with nothing chosen gives -2.
    if (!((language !== null && started) || (language === null && prev !== null))) {
      return VelResult.failure(InterpretationCodes.forbidden, FORBIDDEN_MSG);
    }
    // Taken before the join, so every call that starts later has a higher number.
    const seq = ++this._listenLanguageSeq;
    this._pendingListenLanguage = language;
    const changed = language !== prev;
    // `force` repeats the join and the volume for the same language after a disconnect. Since
    // `changed` is then false, no change event is sent and no other channel is lowered.
    if (changed || force) {
      this.log.i(`set listen language: ${nameOf(prev)} -> ${nameOf(language)}`);
      let target = this.roomContext.roomUuid;
      if (language !== null) {
        // Nothing but the pending language and the number has changed so far, so a failed join
        // leaves the earlier choice as it was.
        const join = await this.joinLanguageChannel(language);
        // An older call must not clear the pending language of a newer one.
        if (seq === this._listenLanguageSeq) this._pendingListenLanguage = null;
        if (!isSuccessCode(join.code)) return join;
        // With en still joining when fr is chosen, en holds number 1 and the field says 2. The
        // late en call then leaves its channel, unless something else wants it, and returns -9.
        if (seq !== this._listenLanguageSeq) {
          if (!this.shouldStayInLanguageChannel(language)) {
            detach(this.log, 'leaveLanguageChannel', this.leaveLanguageChannel(language));
          }
          return VelResult.failure(InterpretationCodes.superseded);
        }
        target = this._channelNames.get(language) ?? this.roomContext.roomUuid;
      }
      // The new source goes up to 100 and the old one down to 0 further below. From the original
      // sound to fr this raises the fr channel and silences the main one; going back to null does
      // the reverse.
      detach(this.log, 'adjustChannelPlaybackVolume', this.adjustChannelPlaybackVolume(target, 100));
      this._listenLanguage = language;
      // Playing the original in the background has no meaning once it is the sound being listened
      // to.
      if (language === null) this._isMajorAudioInBackground = false;
      if (changed) {
        detach(
          this.log,
          'adjustChannelPlaybackVolume',
          this.adjustChannelPlaybackVolume(this.channelOrMain(prev), 0),
        );
        // Asked after `_listenLanguage` has its new value; before that the old language would
        // still count as wanted. For an interpreter's own languages the answer is to stay, so only
        // the volume changes.
        if (prev !== null && this._channelNames.has(prev) && !this.shouldStayInLanguageChannel(prev)) {
          detach(this.log, 'leaveLanguageChannel', this.leaveLanguageChannel(prev));
        }
        this.emit('onMyListenLanguageChanged');
        this.notify();
      }
      const mine = this._myInterpreter;
      // An interpreter does not listen to and speak the same language. With (en, fr) and en
      // spoken, choosing en to listen moves speaking to fr. The exchange ends there, since fr
      // differs from the new listen language.
      if (started && mine !== null && language !== null && language === this._speakLanguage) {
        this.log.i('auto switch speak language');
        detach(this.log, 'setSpeakLanguage', this.setSpeakLanguage(mine.flipLanguage(language)));
      }
    }
    // Covers the paths that joined no channel, where the pending language has not been cleared
    // yet.
    this._pendingListenLanguage = null;
    // The silence timer and a running rise belong to the channel that was listened to before this
    // call.
    this.cancelNoSoundCheckTimer();
    this.resetAudioVolumeIndication();
    return VelResult.success();
  }

  async setSpeakLanguage(
    language: string | null,
    options: { force?: boolean } = {},
  ): Promise<VelResult<void>> {
    const force = options.force ?? false;
    const prev = this._speakLanguage;
    const started = this._isInterpretationStarted;
    const mine = this._myInterpreter;
    // Only one of the interpreter's own two languages may be spoken, and only while interpretation
    // runs. Null is accepted after a stop or a lost role, as long as there is a language to give
    // up.
    const allowed =
      (language !== null &&
        started &&
        mine !== null &&
        (language === mine.firstLang || language === mine.secondLang)) ||
      (language === null && prev !== null);
    if (!allowed) return VelResult.failure(InterpretationCodes.forbidden, FORBIDDEN_MSG);
    const seq = ++this._speakLanguageSeq;
    this._pendingSpeakLanguage = language;
    const changed = language !== prev;
    if (changed || force) {
      this.log.i(`set speak language: ${nameOf(prev)} -> ${nameOf(language)}`);
      if (language !== null) {
        const join = await this.joinLanguageChannel(language);
        if (seq === this._speakLanguageSeq) this._pendingSpeakLanguage = null;
        if (!isSuccessCode(join.code)) return join;
        // Same rule as for listening: a call overtaken during its join touches no microphone and
        // leaves the channel if nothing wants it.
        if (seq !== this._speakLanguageSeq) {
          if (!this.shouldStayInLanguageChannel(language)) {
            detach(this.log, 'leaveLanguageChannel', this.leaveLanguageChannel(language));
          }
          return VelResult.failure(InterpretationCodes.superseded);
        }
      }
      // Null stands for the main channel here. The old place is switched off before the new one is
      // switched on, so the voice does not go to both.
      const prevChannel = prev === null ? null : (this._channelNames.get(prev) ?? null);
      this.enableChannelLocalAudio(prevChannel, false);
      this.enableChannelAudioPublish(prevChannel, false);
      const nextChannel = language === null ? null : (this._channelNames.get(language) ?? null);
      // Turns off the main channel's capture as well, since the step above dealt only with the
      // previous language's channel when there was one.
      if (nextChannel !== null) this.enableChannelLocalAudio(null, false);
      const audioOn = this.roomContext.localMember.isAudioOn;
      this.enableChannelLocalAudio(nextChannel, true);
      // Capture is turned on even for a muted user, while sending follows the mute state. Unmuting
      // later then only needs to switch the sending.
      this.enableChannelAudioPublish(nextChannel, audioOn);
      // The previous speak channel is not left here. For an interpreter who switches it is still
      // one of the two own languages; after a stop the last steps of `updateState` leave it.
      this._speakLanguage = language;
      if (changed) {
        this.emit('onMySpeakLanguageChanged');
        this.notify();
      }
      // Read again because the interpreter may have been replaced while the join was awaited.
      const me = this._myInterpreter;
      if (started && me !== null && language !== null && language === this._listenLanguage) {
        this.log.i('auto switch listen language');
        detach(this.log, 'setListenLanguage', this.setListenLanguage(me.flipLanguage(language)));
      }
    }
    this._pendingSpeakLanguage = null;
    this.resetAudioVolumeIndication();
    return VelResult.success();
  }

  /**
   * Asks for volume reports only from the joined channels that are listened to or spoken into, and
   * turns them off for the other joined ones. The silence check depends on the reports of the
   * listened channel.
   */
  resetAudioVolumeIndication(): void {
    for (const language of this._joinedLanguages) {
      const channel = this._channelNames.get(language);
      if (channel === undefined) continue;
      const enable = language === this._listenLanguage || language === this._speakLanguage;
      detach(
        this.log,
        'enableAudioVolumeIndication',
        EnableAudioVolumeIndicationController.enableAudioVolumeIndication(this.roomContext, channel, enable),
      );
    }
  }

  /**
   * Stops the waiting timer and a running rise, and empties the field so that a new silence can be
   * timed. It does not set the volume back; `_recoverBaseVolume` remains for the caller that does.
   */
  cancelNoSoundCheckTimer(): void {
    if (this._noSoundCheckTimer !== null) clearTimeout(this._noSoundCheckTimer);
    this._noSoundCheckTimer = null;
    this._recoverSubscription?.cancel();
    this._recoverSubscription = null;
  }

  // ---- the original sound behind a listen language --------------------------------------------

  /** The main channel keeps playing behind the listen language, at the background volume unless muted. */
  enableMajorAudioInBackground(enable: boolean): void {
    if (enable === this._isMajorAudioInBackground || this.disposed) return;
    // While muted, the mode can still be switched on, but it plays at 0 until the mute is lifted.
    const volume = enable && !this.isMajorAudioMuteField ? this._majorAudioVolume : 0;
    detach(
      this.log,
      'enableMajorAudioInBackground',
      this.adjustChannelPlaybackVolume(this.roomContext.roomUuid, volume).then((result) => {
        // The flag changes only after the RTC layer has accepted the volume, so a failed call
        // leaves the old mode showing.
        if (!isSuccessCode(result.code) || this.disposed) return;
        this._isMajorAudioInBackground = enable;
        this.cancelNoSoundCheckTimer();
        this.notify();
      }),
    );
  }

  async muteMajorAudio(mute: boolean): Promise<VelResult<void>> {
    this.log.i(`mute major audio: ${mute}`);
    if (this.disposed) return VelResult.failure(InterpretationCodes.forbidden, FORBIDDEN_MSG);
    // Unmuting returns to the stored background volume, which muting does not overwrite.
    const result = await this.adjustChannelPlaybackVolume(
      this.roomContext.roomUuid,
      mute ? 0 : this._majorAudioVolume,
    );
    if (isSuccessCode(result.code) && this.isMajorAudioMuteField !== mute) {
      this.isMajorAudioMuteField = mute;
      this.notify();
    }
    return result;
  }

  async adjustMajorAudioVolume(volume: number): Promise<VelResult<void>> {
    this.log.i(`adjust major audio volume: ${volume}`);
    if (this.disposed) return VelResult.failure(InterpretationCodes.forbidden, FORBIDDEN_MSG);
    const result = await this.adjustChannelPlaybackVolume(this.roomContext.roomUuid, volume);
    // Setting the volume that is already stored still reaches the RTC layer but changes no state
    // and sends no notice. The return after a silence uses exactly this.
    if (isSuccessCode(result.code) && this._majorAudioVolume !== volume) {
      this._majorAudioVolume = volume;
      // A newly chosen volume replaces the one remembered from before a rise, so the next voice
      // does not bring the old value back.
      this._recoverBaseVolume = null;
      this.notify();
    }
    return result;
  }

  /**
   * True only for reports that may steer the original sound: they come from the listened channel,
   * and the original plays in the background and is not muted. It is asked again at each later
   * step, because any of this can change while timers run.
   */
  isListeningAndMajorAudioInBackground(channel: string | null | undefined): boolean {
    const listen = this._listenLanguage;
    return (
      this._isInterpretationStarted &&
      listen !== null &&
      channel !== null &&
      channel !== undefined &&
      this._channelNames.get(listen) === channel &&
      !this.isMajorAudioMuteField &&
      this._isMajorAudioInBackground
    );
  }

  /** While the listened interpreters are silent the original rises to full volume; their voice brings it back. */
  handleRtcRemoteAudioVolumeIndication(
    channel: string | null,
    volumes: readonly VelMemberVolumeInfo[],
    totalVolume: number,
  ): void {
    if (this.disposed || channel === null || !this.isListeningAndMajorAudioInBackground(channel)) return;
    // Voice needs at least one entry and a total above zero; every other report counts as silence.
    if (volumes.length > 0 && totalVolume !== 0) {
      this.cancelNoSoundCheckTimer();
      const base = this._recoverBaseVolume;
      if (base !== null) {
        // If a rise had begun, the stored volume is applied again. With a background volume of 20
        // that had climbed to 60, the first voice sets it back to 20.
        detach(this.log, 'adjustMajorAudioVolume', this.adjustMajorAudioVolume(base));
        this._recoverBaseVolume = null;
      }
      return;
    }
    // The fired timer stays in its field: one recovery per silence, until a cancel clears it.
    this._noSoundCheckTimer ??= setTimeout(() => {
      if (!this.disposed && this.isListeningAndMajorAudioInBackground(channel)) {
        this.recoverMajorAudioVolumeGradually(channel);
      }
    }, NO_SOUND_CHECK_MS);
  }

  /**
   * Raises the original sound in even steps up to 100. The stored volume stays as it is, because
   * it is the value to come back to. From 20 the step is 80 / 20 = 4, so the ticks give 24, 28 and
   * so on to 100.
   */
  recoverMajorAudioVolumeGradually(channel: string): void {
    this.log.i(`start recover major audio volume gradually: ${channel}`);
    const base = this._majorAudioVolume;
    this._recoverBaseVolume = base;
    const step = (100 - base) / RECOVER_STEPS;
    // Only one rise may run at a time, or two timers would set competing volumes.
    this._recoverSubscription?.cancel();
    let tick = 0;
    const timer = setInterval(() => {
      // Counted from the start value and not from the last one sent, so cutting to whole numbers
      // does not add up. From 10 the step is 4.5: the first tick sends 14 and the second 19.
      const value = base + step * (tick + 1);
      tick += 1;
      if (tick >= RECOVER_STEPS) {
        clearInterval(timer);
        // Clears the field only if it still belongs to this rise, so a newer one keeps its handle.
        if (this._recoverSubscription === subscription) this._recoverSubscription = null;
      }
      // The tick has already been counted, so the timer still ends on time when the volume is left
      // alone here.
      if (this.disposed || !this.isListeningAndMajorAudioInBackground(channel)) return;
      detach(
        this.log,
        'adjustChannelPlaybackVolume',
        this.adjustChannelPlaybackVolume(this.roomContext.roomUuid, Math.min(100, Math.trunc(value))),
      );
    }, RECOVER_TICK_MS);
    // The timer callback above uses this constant, which is fine because its first call comes only
    // after this line has run.
    const subscription: StreamSubscription = { cancel: () => clearInterval(timer) };
    this._recoverSubscription = subscription;
  }

  // ---- room events ----------------------------------------------------------------------------

  private isMySelfHostOrCoHost(): boolean {
    // A failed lookup of the meeting context counts as not being host, so the room event goes on
    // without the host notices.
    try {
      return VelMeetingContext.of(this.roomContext).isMySelfHostOrCoHost();
    } catch {
      return false;
    }
  }

  /**
   * Matches against all interpreters in the settings, whether or not they are in the RTC channel.
   */
  private interpretersAmong(members: readonly VelRoomMember[]): VelMeetingInterpreter[] {
    const uuids = new Set(members.map((m) => m.uuid));
    return this.getInterpreterList().filter((i) => uuids.has(i.userId));
  }

  private onMembersJoined(members: VelRoomMember[]): void {
    if (!this._isInterpretationStarted) return;
    // Both checks stand before the notice, so for an ordinary member an arriving interpreter
    // causes neither an event nor a redraw here.
    if (this.interpretersAmong(members).length === 0 || !this.isMySelfHostOrCoHost()) return;
    this.log.i('interpreters join meeting');
    this.emit('onInterpreterJoinMeeting');
    this.notify();
  }

  private onMembersLeft(members: VelRoomMember[]): void {
    if (!this._isInterpretationStarted) return;
    const departed = this.interpretersAmong(members);
    if (departed.length === 0) return;
    const listen = this._listenLanguage;
    // Reported only when a departed member interpreted the listened language and nobody present
    // offers it any more. If ivy (en, fr) leaves while bob (fr, de) is still in the RTC channel, a
    // listener of fr hears nothing.
    if (
      listen !== null &&
      !this.getAvailableLanguageList().includes(listen) &&
      departed.some((i) => i.firstLang === listen || i.secondLang === listen)
    ) {
      this.log.i(`my listen interpreter with language(${listen}) is offline`);
      this.emit('onMyListenInterpreterOffline', listen);
    }
    if (this.isMySelfHostOrCoHost()) this.emit('onInterpreterLeaveMeeting');
    // Goes to every client, unlike the event above, because the list of available languages may
    // have become shorter for all.
    this.notify();
  }

  private onChannelDisconnect(channel: string | null, reason: number): void {
    if (!this._isInterpretationStarted || channel === null) return;
    this.log.i(`channel(${channel}) disconnect: ${reason}`);
    // Works on a copy, since the leave below deletes from the set at once.
    for (const language of Array.from(this._joinedLanguages)) {
      if (this._channelNames.get(language) !== channel) continue;
      // The connection is already gone, but this call also takes the language out of the joined
      // set. Without that the rejoin would take the shortcut in `joinLanguageChannel` and do
      // nothing.
      const leave = this.leaveLanguageChannel(language);
      if (language === this._listenLanguage) {
        this.cancelNoSoundCheckTimer();
        this.emit('onMyListeningLanguageDisconnect');
        this.log.i(`start reconnect listen language channel: ${language}`);
        detach(
          this.log,
          'reconnect listen language',
          leave.then(async () => {
            // Runs after the leave has been answered. `force` is needed because the language
            // itself has not changed.
            const result = await this.setListenLanguage(language, { force: true });
            this.log.i(`reconnect listen language channel result: ${result.code}`);
            // Falls back to the original sound only if the lost language is still the chosen one.
            // If the user picked another meanwhile, the failure belongs to an outdated choice.
            if (!isSuccessCode(result.code) && this._listenLanguage === language) {
              await this.setListenLanguage(null);
            }
          }),
        );
      } else if (language === this._speakLanguage) {
        this.emit('onMySpeakingLanguageDisconnect');
        this.log.i(`start reconnect speak language channel: ${language}`);
        detach(
          this.log,
          'reconnect speak language',
          leave.then(async () => {
            const result = await this.setSpeakLanguage(language, { force: true });
            this.log.i(`reconnect speak language channel result: ${result.code}`);
            if (!isSuccessCode(result.code) && this._speakLanguage === language) {
              // Puts the microphone back into the main channel, so that the interpreter can be
              // heard there when the rejoin fails.
              await this.setSpeakLanguage(null);
            }
          }),
        );
      } else {
        // A channel that was only held ready is left and not joined again here.
        detach(this.log, 'leaveLanguageChannel', leave);
      }
    }
  }

  /**
   * Follows the local user's mute state in the speak channel by switching the sending only;
   * capture stays with that channel. Without a speak language there is nothing to do here.
   */
  private onAudioMuteChanged(member: VelRoomMember, muted: boolean): void {
    const speak = this._speakLanguage;
    if (speak === null || member.uuid !== this.myUuid()) return;
    this.log.i(`update speak language mute state: ${speak} ${muted}`);
    this.enableChannelAudioPublish(this._channelNames.get(speak) ?? null, !muted);
  }

  // ---- host requests --------------------------------------------------------------------------

  private async hostRequest(
    what: string,
    send: (meetingId: string) => Promise<VelResult<void>>,
  ): Promise<VelResult<void>> {
    const meetingId = this._meetingId;
    if (meetingId === null) {
      const result = VelResult.failure(InterpretationCodes.noMeetingId, NO_MEETING_ID_MSG);
      this.log.e(`${what} result: ${result.code}`);
      return result;
    }
    // Set before sending, because the changed property may arrive ahead of the reply and must
    // already be recognised as this client's doing.
    this._changedBySelf = true;
    const result = await send(meetingId);
    this.log.i(`${what} result: ${result.code}`);
    // A failed request changes nothing, so the next change is not ours.
    if (!isSuccessCode(result.code)) this._changedBySelf = false;
    return result;
  }

  startInterpretation(interpreters: readonly VelMeetingInterpreter[]): Promise<VelResult<void>> {
    const settings = new VelMeetingInterpretationSettings(interpreters);
    return this.hostRequest('start interpretation', (id) => MeetingInterpretationRepo.start(id, settings));
  }

  updateInterpreterList(interpreters: readonly VelMeetingInterpreter[]): Promise<VelResult<void>> {
    // The given list is sent as the full settings; it is not merged with the interpreters known so
    // far.
    const settings = new VelMeetingInterpretationSettings(interpreters);
    return this.hostRequest('update interpreter list', (id) =>
      MeetingInterpretationRepo.updateSettings(id, settings),
    );
  }

  stopInterpretation(): Promise<VelResult<void>> {
    return this.hostRequest('stop interpretation', (id) => MeetingInterpretationRepo.stop(id));
  }

  // Joined language channels stay: the room is being left with them.
  override dispose(): void {
    if (this.disposed) return;
    // Set first, so replies that arrive during or after the teardown send no more events or
    // notices.
    this.disposed = true;
    this.roomContext.removeEventCallback(this.eventCallback);
    this.startedController.close();
    // Also ends a rise in progress, whose interval would otherwise run on to its last tick.
    this.cancelNoSoundCheckTimer();
    this._eventListeners.clear();
    super.dispose();
  }
}

/**
 * Turns a missing id and a failed context lookup into null, so the constructor succeeds in both
 * cases and only the host requests are affected.
 */
function readMeetingId(roomContext: VelRoomContext): string | null {
  try {
    const id = VelMeetingContext.of(roomContext).meetingInfo.meetingId;
    // Other id types become text, since the id is put into a request path.
    return id === null || id === undefined ? null : String(id);
  } catch {
    return null;
  }
}

/** The meeting's controller as this layer's type; null while the installed maker is another one. */
export function asInterpretationController(value: unknown): VelInterpretationController | null {
  return value instanceof VelInterpretationController ? value : null;
}

/** Makes the shared state build this controller for every meeting, keeping the other makers. */
export function installInterpretationControllerFactory(): void {
  const current = getMeetingControllerFactories();
  // The current makers are spread first and one is replaced. Leaving out the spread would drop the
  // makers of the other controllers.
  setMeetingControllerFactories({
    ...current,
    interpretation: (roomContext, config) => VelInterpretationController.create(roomContext, config),
  });
}
