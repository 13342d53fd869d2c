/**
 * Live captions and the live transcript of one meeting room. The native
 * caption engine is shared: it must run while the local user's captions
 * are on or while the meeting's transcription ("transcript") is on. The
 * controller only asks the engine to start or stop; whether it runs is
 * what the room last reported.
 */
import { VelResult } from '../../common/api_result';
import { MEETING_UI_MODULE, Quogger } from '../../common/quogger';
import { errorText } from '../../common/text_form';
import { VelMeetingContext } from '../../meeting_core/repository/meeting_context';
import { InMeetingRepository } from '../../meeting_core/repository/in_meeting_repository';
import { VelRoomCaptionMessage } from '../../roomkit/api/chat_message';
import type { VelRoomEventCallback } from '../../roomkit/api/event';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { VelRoomMember } from '../../roomkit/api/room_member';

/**
 * Transcription is on while this room property is '1'. Switching it off deletes the property, so
 * deletions have to be handled just like changes.
 */
const TRANSCRIPT_KEY = 'transcript';
/**
 * An absent property or '1' lets participants turn captions on; any other value, such as the '0'
 * written below, forbids it.
 */
const CAPTION_PERMISSION_KEY = 'capPerm';
/**
 * Of the states the engine reports, just these two move the running flag; any other state leaves
 * it as it was.
 */
const ENGINE_RUNNING = 2;
const ENGINE_STOPPED = 3;
/**
 * Used as the result code when the engine request threw and therefore brought no code of its own.
 */
const ENGINE_FAILURE_CODE = -1;
/** What a member who is neither host nor co-host gets for a manager's switch. */
export const TRANSCRIPTION_NO_PERMISSION_CODE = 1041;

/** The start of a transcription period in the transcript; told apart by its class. */
export class TranscriptionStartMessage extends VelRoomCaptionMessage {
  /**
   * The marker's time is 0, so it must not be sorted with spoken messages: it would jump to the
   * front. It is therefore stored as a segment of its own. One shared instance is enough, since it
   * carries no data of its period.
   */
  static readonly instance = new TranscriptionStartMessage();
  private constructor() {
    super('', '', 0, false);
  }
}

/** The end of a transcription period in the transcript; told apart by its class. */
export class TranscriptionEndMessage extends VelRoomCaptionMessage {
  static readonly instance = new TranscriptionEndMessage();
  private constructor() {
    super('', '', 0, true);
  }
}

/** The name and avatar of a speaker, kept after the speaker left. */
export class CaptionMessageUserInfo {
  constructor(
    readonly name: string,
    readonly avatar: string,
  ) {}
}

/** What the controller tells; every callback does nothing unless overridden. */
export interface VelMeetingLiveTranscriptionControllerListener {
  onReceiveCaptionMessages?(messages: VelRoomCaptionMessage[]): void;
  onTranscriptionEnableChanged?(enabled: boolean): void;
  onTranscriptionMessageUpdated?(): void;
  onMySelfCaptionEnableChanged?(enabled: boolean): void;
  onMySelfCaptionForbidden?(): void;
  onAllowParticipantsEnableCaptionChanged?(): void;
}

/** The transcript read in place, oldest first: what `getTranscriptionMessageList` would copy. */
export interface TranscriptView {
  readonly length: number;
  at(index: number): VelRoomCaptionMessage | undefined;
}

export abstract class VelMeetingLiveTranscriptionController {
  /**
   * The subclass is declared further down in this module. That works because the name is looked up
   * when `create` is called, so do not call it while the module is still loading.
   */
  static create(roomContext: VelRoomContext): VelMeetingLiveTranscriptionController {
    return new _MeetingLiveTranscriptionController(roomContext);
  }

  abstract readonly roomContext: VelRoomContext;
  abstract readonly captionsEnabled: boolean;
  abstract readonly rtcCaptionsEngineRunning: boolean;
  abstract addListener(listener: VelMeetingLiveTranscriptionControllerListener): void;
  abstract removeListener(listener: VelMeetingLiveTranscriptionControllerListener): void;
  abstract dispose(): void;
  abstract isTranscriptionEnabled(): boolean;
  abstract canMySelfEnableTranscription(): boolean;
  abstract enableTranscription(enable: boolean): Promise<VelResult<void>>;
  abstract hasTranscriptionHistoryMessages(): boolean;
  abstract getTranscriptionMessageList(): VelRoomCaptionMessage[];

  /** The transcript as it stands now; a controller that keeps it in place reads it without a copy. */
  get transcript(): TranscriptView {
    // An array already has `length` and `at`, so the copied list serves as the view. Keep indexes
    // within 0 to length - 1: an array answers `at(-1)` with its last item, while the override
    // below answers undefined.
    return this.getTranscriptionMessageList();
  }

  abstract enableCaption(enable: boolean): Promise<VelResult<void>>;
  abstract isAllowParticipantsEnableCaption(): boolean;
  abstract canMySelfEnableCaption(): boolean;
  abstract allowParticipantsEnableCaption(allow: boolean): Promise<VelResult<void>>;
  abstract getUserInfo(userUuid: string): CaptionMessageUserInfo | null;
  abstract handleCaptionMessages(text: string | null, messages: readonly VelRoomCaptionMessage[]): void;
  abstract handleCaptionStateChanged(state: number, code: number, message: string | null): void;
  abstract handleMemberInOutRoom(members: readonly VelRoomMember[]): void;
  abstract mayHandleRoomPropertyChanged(properties: ReadonlyMap<string, string>): void;
}

type ListenerEvent = (listener: VelMeetingLiveTranscriptionControllerListener) => void;

/**
 * Oldest first. The sort is stable, so messages with equal times keep the order in which they were
 * collected.
 */
const byTime = (a: VelRoomCaptionMessage, b: VelRoomCaptionMessage) => a.timestamp - b.timestamp;

export class _MeetingLiveTranscriptionController extends VelMeetingLiveTranscriptionController {
  private readonly logger = new Quogger('_MeetingLiveTranscriptionController', MEETING_UI_MODULE);
  readonly roomContext: VelRoomContext;
  /**
   * The local user's own wish, changed after the engine request has succeeded or when captions are
   * forced off. It is independent of the engine flag, as transcription can keep the engine running
   * while this is false.
   */
  captionsEnabled = false;
  /**
   * Written by `handleCaptionStateChanged` alone. Between a request and the room's report it still
   * holds the old state, so a second start in that gap sends a second request.
   */
  rtcCaptionsEngineRunning = false;
  readonly listeners: VelMeetingLiveTranscriptionControllerListener[] = [];
  /**
   * One entry per closed stretch: a start marker, the messages of a period, or an end marker. Add
   * to it through `closeSegment`, which keeps `closedMessages` equal to these segments joined
   * together.
   */
  readonly transcriptionSegments: VelRoomCaptionMessage[][] = [];
  /** The closed segments end to end, appended as each closes. */
  private readonly closedMessages: VelRoomCaptionMessage[] = [];
  /**
   * Finished sentences of the period now open, in time order. The binary search in `transcript`
   * depends on that order, so insert through `appendFinal`.
   */
  finalMessages: VelRoomCaptionMessage[] = [];
  /**
   * At most one unfinished sentence per speaker, keyed by user uuid. It fills only while
   * transcribing and is emptied when the period closes.
   */
  readonly partialMessages = new Map<string, VelRoomCaptionMessage>();
  /**
   * Refreshed with each caption of a speaker who is in the room, so that name and avatar can still
   * be shown after the speaker leaves.
   */
  readonly captionUserInfos = new Map<string, CaptionMessageUserInfo>();
  private _eventCallback: VelRoomEventCallback | null = null;

  constructor(roomContext: VelRoomContext) {
    super();
    this.roomContext = roomContext;
    // Field initializers have run by now, so an event arriving from here on finds the lists and
    // maps ready.
    roomContext.addEventCallback(this.eventCallback);
    // Transcription may already be on when the user enters, and no change event would tell of it.
    // This call then adds the start marker and starts the engine. If it is off, nothing is sent,
    // because the engine flag is still false.
    this.handleTranscriptionEnableChanged();
  }

  private get meetingContext(): VelMeetingContext {
    return VelMeetingContext.of(this.roomContext);
  }

  get eventCallback(): VelRoomEventCallback {
    // Built once and kept, so that `dispose` hands the room the same object the constructor
    // registered. A fresh object on each read could not be matched for removal.
    this._eventCallback ??= {
      roomPropertiesChanged: (properties) => this.mayHandleRoomPropertyChanged(properties),
      roomPropertiesDeleted: (properties) => this.mayHandleRoomPropertyChanged(properties),
      memberRoleChanged: (member) => {
        // Only the user's own role matters here: losing the co-host role can take away the right
        // to captions while they are on.
        if (member.uuid === this.meetingContext.myUuid) this.checkMySelfCaptionForbidden();
      },
      memberNameChanged: (member, name) => {
        const info = this.captionUserInfos.get(member.uuid);
        // The info object is read-only, so a rename replaces it and carries the avatar over.
        // Members who have not spoken are not in the map and are not added.
        if (info !== undefined)
          this.captionUserInfos.set(member.uuid, new CaptionMessageUserInfo(name, info.avatar));
      },
      memberJoinRoom: (members) => this.handleMemberInOutRoom(members),
      memberLeaveRoom: (members) => this.handleMemberInOutRoom(members),
      onCaptionStateChanged: (state, code, message) => this.handleCaptionStateChanged(state, code, message),
      onReceiveCaptionMessages: (text, messages) => this.handleCaptionMessages(text, messages),
    };
    return this._eventCallback;
  }

  addListener(listener: VelMeetingLiveTranscriptionControllerListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: VelMeetingLiveTranscriptionControllerListener): void {
    const index = this.listeners.indexOf(listener);
    // Removes one entry per call; a listener added twice needs two removals.
    if (index >= 0) this.listeners.splice(index, 1);
  }

  dispose(): void {
    this.roomContext.removeEventCallback(this.eventCallback);
    // Emptying the array in place also ends a dispatch under way, because `notifyListeners` checks
    // membership before each call.
    this.listeners.length = 0;
  }

  /** Over a copy; a listener removed meanwhile is skipped, one added hears the next dispatch. */
  private notifyListeners(event: ListenerEvent): void {
    for (const listener of Array.from(this.listeners)) {
      if (this.listeners.includes(listener)) event(listener);
    }
  }

  isTranscriptionEnabled(): boolean {
    return this.roomContext.roomProperties.get(TRANSCRIPT_KEY) === '1';
  }

  canMySelfEnableTranscription(): boolean {
    return this.meetingContext.isMySelfHostOrCoHost();
  }

  isAllowParticipantsEnableCaption(): boolean {
    const value = this.roomContext.roomProperties.get(CAPTION_PERMISSION_KEY);
    // A room that never set the property allows captions, so undefined must not be treated like
    // '0'.
    return value === undefined || value === '1';
  }

  canMySelfEnableCaption(): boolean {
    return this.meetingContext.isMySelfHostOrCoHost() || this.isAllowParticipantsEnableCaption();
  }

  hasTranscriptionHistoryMessages(): boolean {
    // Closed segments count even when they hold only a marker, so this turns true as soon as a
    // first period starts and stays true after it ends.
    return (
      this.transcriptionSegments.length > 0 || this.finalMessages.length > 0 || this.partialMessages.size > 0
    );
  }

  getTranscriptionMessageList(): VelRoomCaptionMessage[] {
    // This relies on the `transcript` override below. The base getter calls this method, so
    // without the override the two would call each other without end.
    const view = this.transcript;
    const list = new Array<VelRoomCaptionMessage>(view.length);
    for (let i = 0; i < list.length; i++) list[i] = view.at(i)!;
    return list;
  }

  /**
   * The closed segments, then while transcribing the finished messages with
   * the few partial ones merged in by time (on equal times the finished one
   * first). Read in place, so a batch costs the same however long the meeting.
   */
  override get transcript(): TranscriptView {
    // The arrays are referenced, not copied, while the length and the places of the partials are
    // fixed now. Read a view before the next room event and fetch a new one afterwards instead of
    // keeping it.
    const closed = this.closedMessages;
    const open = this.isTranscriptionEnabled();
    const finals = open ? this.finalMessages : [];
    const partials = open ? Array.from(this.partialMessages.values()).sort(byTime) : [];
    // Where each partial lands among the finished messages, counted with the partials before it.
    const places = partials.map((partial, rank) => {
      // Binary search for the number of finished messages not later than the partial. With finals
      // at 10, 20, 30 and partials at 15 and 20 it gives 1 and 2. The `<=` puts a finished message
      // ahead of a partial with the same time.
      let low = 0;
      let high = finals.length;
      while (low < high) {
        const middle = (low + high) >>> 1;
        if (finals[middle]!.timestamp <= partial.timestamp) low = middle + 1;
        else high = middle;
      }
      // Adding the rank counts the earlier partials too, so in the example the places become 1 and
      // 3 and the merged order is 10, 15, 20, 20, 30.
      return low + rank;
    });
    const length = closed.length + finals.length + partials.length;
    return {
      length,
      at(index: number): VelRoomCaptionMessage | undefined {
        if (!Number.isInteger(index) || index < 0 || index >= length) return undefined;
        if (index < closed.length) return closed[index];
        const j = index - closed.length;
        // Counts the partials placed ahead of position j; the rest of the way is finished
        // messages. In the example j = 4 has two partials before it and yields finals[2], the
        // message at 30. The loop is short, as there is at most one partial per speaker.
        let before = 0;
        for (let p = 0; p < places.length; p++) {
          if (places[p] === j) return partials[p];
          if (places[p]! < j) before++;
        }
        return finals[j - before];
      },
    };
  }

  getUserInfo(userUuid: string): CaptionMessageUserInfo | null {
    const member = this.roomContext.getMember(userUuid);
    // The live member wins, since its name and avatar are current; the kept copy serves speakers
    // who have left. Someone absent who has no kept info gives null.
    if (member !== null) return new CaptionMessageUserInfo(member.name, member.avatar ?? '');
    return this.captionUserInfos.get(userUuid) ?? null;
  }

  handleTranscriptionEnableChanged(): void {
    const enabled = this.isTranscriptionEnabled();
    this.logger.i(`onTranscriptionEnableChanged: ${enabled}`);
    if (enabled) {
      // The marker goes in before listeners are told, so one that reads the transcript in its
      // callback already finds the new period opened.
      this.closeSegment([TranscriptionStartMessage.instance]);
      void this.startRtcCaptionsEngine();
    } else if (!this.captionsEnabled) {
      // Reached only when the local user's captions are off too; otherwise they still need the
      // shared engine.
      void this.stopRtcCaptionsEngine();
    }
    this.notifyListeners((l) => l.onTranscriptionEnableChanged?.(enabled));
  }

  mayHandleRoomPropertyChanged(properties: ReadonlyMap<string, string>): void {
    // Only the keys of the map are used. The values are read from the room's own properties, which
    // must already be updated when this runs; this lets changes and deletions share one path.
    if (properties.has(CAPTION_PERMISSION_KEY)) {
      this.logger.i(`onAllowParticipantsEnableCaptionChanged: ${this.isAllowParticipantsEnableCaption()}`);
      this.checkMySelfCaptionForbidden();
      this.notifyListeners((l) => l.onAllowParticipantsEnableCaptionChanged?.());
    }
    if (properties.has(TRANSCRIPT_KEY)) {
      this.handleTranscriptionEnableChanged();
      if (!this.isTranscriptionEnabled()) {
        // Unfinished sentences are kept as they stand, since nothing later would complete them in
        // this period. `concat` makes a new array, so the sort leaves `finalMessages` untouched.
        // An empty period simply adds an empty segment.
        const period = this.finalMessages.concat(Array.from(this.partialMessages.values())).sort(byTime);
        this.closeSegment(period);
        this.finalMessages = [];
        this.partialMessages.clear();
        // The end marker must follow the period's messages. The update notice comes after both, so
        // its listeners see the closed period complete.
        this.closeSegment([TranscriptionEndMessage.instance]);
      }
      this.notifyListeners((l) => l.onTranscriptionMessageUpdated?.());
    }
  }

  private startRtcCaptionsEngine(): Promise<VelResult<void>> {
    this.logger.i(`startCaptionsEngine: cur=${this.rtcCaptionsEngineRunning}`);
    if (this.rtcCaptionsEngineRunning) return Promise.resolve(VelResult.success());
    return this.askEngine(true);
  }

  private stopRtcCaptionsEngine(): Promise<VelResult<void>> {
    this.logger.i(`stopCaptionsEngine: cur=${this.rtcCaptionsEngineRunning}`);
    if (!this.rtcCaptionsEngineRunning) return Promise.resolve(VelResult.success());
    return this.askEngine(false);
  }

  /** A channel failure of the engine request is a failed result here, not an exception. */
  private async askEngine(enable: boolean): Promise<VelResult<void>> {
    try {
      // The `await` is needed: returning the bare promise would let its rejection slip past this
      // catch. Callers that discard the promise with `void` rely on it not rejecting for this
      // reason.
      return await this.roomContext.rtcController.enableCaption(enable);
    } catch (error) {
      this.logger.e(`enableCaption(${enable}) failed: ${errorText(error)}`);
      return VelResult.failure(ENGINE_FAILURE_CODE, errorText(error));
    }
  }

  handleCaptionStateChanged(state: number, code: number, message: string | null): void {
    this.logger.i(`onCaptionStateChanged: ${state}, ${code}, ${message ?? 'null'}`);
    if (state === ENGINE_RUNNING) this.rtcCaptionsEngineRunning = true;
    else if (state === ENGINE_STOPPED) this.rtcCaptionsEngineRunning = false;
  }

  async enableCaption(enable: boolean): Promise<VelResult<void>> {
    this.logger.i(`enableCaption: ${enable}, ${this.captionsEnabled}`);
    if (enable === this.captionsEnabled) return VelResult.success();
    let result: VelResult<void>;
    if (enable) {
      // The right to captions is asked for only when turning them on. A refusal is returned as it
      // is, before the engine is touched.
      const permission = await InMeetingRepository.hasEnableCaptionsPermission(this.roomContext.roomUuid);
      if (!permission.isSuccess()) return permission;
      result = await this.startRtcCaptionsEngine();
    } else if (this.isTranscriptionEnabled()) {
      // Transcription still needs the engine, so only the local switch changes.
      result = VelResult.success();
    } else {
      result = await this.stopRtcCaptionsEngine();
    }
    // Another call may have finished during the awaits above. Checking the flag again keeps
    // listeners from hearing the same change twice.
    if (result.isSuccess() && this.captionsEnabled !== enable) {
      this.captionsEnabled = enable;
      this.notifyListeners((l) => l.onMySelfCaptionEnableChanged?.(enable));
    }
    return result;
  }

  checkMySelfCaptionForbidden(): void {
    if (!this.captionsEnabled || this.canMySelfEnableCaption()) return;
    // Runs synchronously up to its first real wait. With transcription on, the captions are
    // therefore already off when the forbidden notice goes out; when the engine has to be asked,
    // the notice comes first.
    void this.forceCaptionsOff();
    this.notifyListeners((l) => l.onMySelfCaptionForbidden?.());
  }

  /**
   * The user was already told the captions are off, so they end locally
   * even when the engine refuses to stop; the engine's answer is logged.
   */
  private async forceCaptionsOff(): Promise<void> {
    const result = await this.enableCaption(false);
    // The second check covers captions that were switched off by another call while this one
    // waited for the engine.
    if (result.isSuccess() || !this.captionsEnabled) return;
    this.logger.e(`forced captions off failed: ${result.code}, ${result.msg ?? 'null'}`);
    this.captionsEnabled = false;
    this.notifyListeners((l) => l.onMySelfCaptionEnableChanged?.(false));
  }

  async enableTranscription(enable: boolean): Promise<VelResult<void>> {
    const current = this.isTranscriptionEnabled();
    this.logger.i(`enableTranscription: ${enable}, ${current}`);
    // Compared before the permission check, so a participant who asks for the state already in
    // force gets success, not a refusal.
    if (enable === current) return VelResult.success();
    if (!this.canMySelfEnableTranscription()) return VelResult.failure(TRANSCRIPTION_NO_PERMISSION_CODE);
    // Nothing is changed locally here. The period opens or closes when the room reports the
    // property change, the same way as for the other members.
    const result = enable
      ? await this.roomContext.updateRoomProperty(TRANSCRIPT_KEY, '1')
      : await this.roomContext.deleteRoomProperty(TRANSCRIPT_KEY);
    this.logger.i(`enableTranscription result: ${enable}, ${result.toString()}`);
    return result;
  }

  async allowParticipantsEnableCaption(allow: boolean): Promise<VelResult<void>> {
    this.logger.i(`allowParticipantsEnableCaption: ${allow}`);
    // A participant's request would be refused by the room anyway; say so as for transcription.
    if (!this.canMySelfEnableTranscription()) return VelResult.failure(TRANSCRIPTION_NO_PERMISSION_CODE);
    const result = await this.roomContext.updateRoomProperty(CAPTION_PERMISSION_KEY, allow ? '1' : '0');
    this.logger.i(`allowParticipantsEnableCaption: ${allow}, ${result.toString()}`);
    return result;
  }

  handleCaptionMessages(_text: string | null, messages: readonly VelRoomCaptionMessage[]): void {
    console.debug(
      `handleCaptionMessages: ${messages.map((m) => `${m.fromUserUuid}-${m.content}-${m.timestamp}`).join('\n')}`,
    );
    const transcribing = this.isTranscriptionEnabled();
    const accepted: VelRoomCaptionMessage[] = [];
    let transcriptChanged = false;
    for (const message of messages) {
      const member = this.roomContext.getMember(message.fromUserUuid);
      // Refreshed before the check below, so a speaker who is present is accepted from the first
      // message on.
      if (member !== null) {
        this.captionUserInfos.set(
          message.fromUserUuid,
          new CaptionMessageUserInfo(member.name, member.avatar ?? ''),
        );
      }
      // A sender who is neither in the room nor known from earlier captions has no name to show,
      // so the message reaches neither the captions nor the transcript.
      if (!this.captionUserInfos.has(message.fromUserUuid)) continue;
      accepted.push(message);
      if (transcribing) {
        this.handleNewTranscriptionMessage(message);
        transcriptChanged = true;
      }
    }
    // Captions are passed on whether or not the meeting is transcribed. Each listener gets its own
    // copy, so one that edits the array does not disturb the next.
    if (accepted.length > 0) this.notifyListeners((l) => l.onReceiveCaptionMessages?.(accepted.slice()));
    // Sent once per batch, after all its messages are stored.
    if (transcriptChanged) this.notifyListeners((l) => l.onTranscriptionMessageUpdated?.());
  }

  handleNewTranscriptionMessage(message: VelRoomCaptionMessage): void {
    const speaker = message.fromUserUuid;
    const partial = this.partialMessages.get(speaker);
    // A sentence keeps the time at which it started: a partial at 100, an update at 140 and the
    // final at 180 all stay at 100. Without this it would move down the transcript while being
    // spoken.
    const placed = partial === undefined ? message : message.copyWith(partial.timestamp);
    if (placed.isFinal) {
      this.partialMessages.delete(speaker);
      this.appendFinal(placed);
    } else {
      this.partialMessages.set(speaker, placed);
    }
  }

  private closeSegment(segment: VelRoomCaptionMessage[]): void {
    this.transcriptionSegments.push(segment);
    for (const message of segment) this.closedMessages.push(message);
  }

  /** Keeps `finalMessages` in time order; a sentence ends after later-started ones now and then. */
  private appendFinal(message: VelRoomCaptionMessage): void {
    const list = this.finalMessages;
    let index = list.length;
    // Walks back from the end, since new messages mostly belong there. Into 100, 150, 170 a
    // message at 120 goes to index 1. The strict comparison places equal times in order of
    // arrival.
    while (index > 0 && list[index - 1]!.timestamp > message.timestamp) index -= 1;
    list.splice(index, 0, message);
  }

  handleMemberInOutRoom(members: readonly VelRoomMember[]): void {
    for (const member of members) {
      // A speaker who leaves will not finish the sentence, so its last text is kept as finished.
      // Doing the same on joining keeps a returning speaker's next words from being merged into
      // the old sentence.
      const partial = this.partialMessages.get(member.uuid);
      if (partial === undefined) continue;
      this.partialMessages.delete(member.uuid);
      this.appendFinal(partial);
    }
  }
}
