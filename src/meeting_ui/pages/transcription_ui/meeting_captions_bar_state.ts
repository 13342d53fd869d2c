/**
 * The captions bar's state, outside React: the captions of the most
 * recent speakers (at most three), their line budget, the 5 s hide timer
 * and the loading hint shown right after the captions are switched on.
 */
import { ChangeNotifier } from '../../../common/change_notifier';
import { MEETING_UI_MODULE, Quogger } from '../../../common/quogger';
import { getTextMeasurer, type VelTextMeasurer, type VelTextStyle } from '../../../platform/text_measurer';
import type { VelRoomCaptionMessage } from '../../../roomkit/api/chat_message';
import type {
  VelMeetingLiveTranscriptionController,
  VelMeetingLiveTranscriptionControllerListener,
} from '../../manager/transcription_controller';

export const CAPTIONS_HIDE_MS = 5000;
export const CAPTIONS_LOADING_MS = 2000;
export const CAPTIONS_SLIDE_MS = 300;
const SPEAKER_WINDOW_MS = 5000;
const MAX_SPEAKERS = 3;
const LINE_BUDGET = 4;
const MAX_MEASURED_LINES = 10;
/** The name column in front of every caption row. */
export const CAPTIONS_NAME_WIDTH = 90;
export const CAPTION_STYLE: VelTextStyle = { fontSize: 14 };

/** One speaker's captions since the last clearing. */
export class _UserCaptionsMessageInfo {
  showingMessageText = '';
  lastMessage: VelRoomCaptionMessage | null = null;

  addMessage(message: VelRoomCaptionMessage): void {
    const last = this.lastMessage;
    this.lastMessage = last !== null && !last.isFinal ? message.copyWith(last.timestamp) : message;
    if (message.isFinal) this.showingMessageText += message.content;
  }

  get text(): string {
    const last = this.lastMessage;
    if (last === null || last.isFinal) return this.showingMessageText;
    return this.showingMessageText + last.content;
  }

  resetShowingMessageText(): void {
    const last = this.lastMessage;
    this.showingMessageText = last !== null && last.isFinal ? last.content : '';
  }
}

export class _MeasureInfo {
  constructor(
    readonly lines: number,
    readonly text: string,
  ) {}
}

export interface CaptionRow {
  readonly userUuid: string;
  readonly name: string;
  readonly text: string;
  readonly lines: number;
}

/** The loading view's two layers: the loading hint, then for managers the settings hint sliding in. */
export type CaptionsLoadingPhase = 'loading' | 'sliding' | 'settings';

export class _MeetingCaptionsBarState
  extends ChangeNotifier
  implements VelMeetingLiveTranscriptionControllerListener
{
  private readonly logger = new Quogger('_MeetingCaptionsBarState', MEETING_UI_MODULE);
  captionsOn: boolean;
  loading = false;
  loadingPhase: CaptionsLoadingPhase = 'loading';
  readonly speakerCaptions = new Map<string, _UserCaptionsMessageInfo>();
  shownSpeakers: string[] = [];
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly loadingTimers = new Set<ReturnType<typeof setTimeout>>();
  private mounted = false;

  constructor(
    readonly controller: VelMeetingLiveTranscriptionController,
    /** Whether the local member is host or co-host now. */
    private readonly isManager: () => boolean,
    /** The platform's measurer in use when a caption is measured, by default. */
    private readonly measurer?: VelTextMeasurer,
  ) {
    super(new Quogger('_MeetingCaptionsBarState', MEETING_UI_MODULE));
    this.captionsOn = controller.captionsEnabled;
  }

  /** The bar's `initState`: registers with the controller; again after a `detach`. */
  attach(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.controller.addListener(this);
    this.captionsOn = this.controller.captionsEnabled;
    this.notifyListeners();
  }

  /** The bar's `dispose`: the timers stop and the controller forgets the bar. */
  detach(): void {
    this.mounted = false;
    this.cancelHideTimer();
    for (const timer of this.loadingTimers) clearTimeout(timer);
    this.loadingTimers.clear();
    this.controller.removeListener(this);
  }

  /** Something to show: captions on, and loading or a speaker shown. */
  get visible(): boolean {
    return this.captionsOn && (this.loading || this.shownSpeakers.length > 0);
  }

  onReceiveCaptionMessages(messages: VelRoomCaptionMessage[]): void {
    if (!this.captionsOn) return;
    for (const message of messages) {
      let info = this.speakerCaptions.get(message.fromUserUuid);
      if (info === undefined) {
        info = new _UserCaptionsMessageInfo();
        this.speakerCaptions.set(message.fromUserUuid, info);
      }
      info.addMessage(message);
    }
    const latest: Array<[string, VelRoomCaptionMessage]> = [];
    for (const [uuid, info] of this.speakerCaptions) {
      if (info.lastMessage !== null) latest.push([uuid, info.lastMessage]);
    }
    latest.sort((a, b) => a[1].timestamp - b[1].timestamp);
    const newest = latest.at(-1)?.[1].timestamp ?? 0;
    const shown: string[] = [];
    for (let i = latest.length - 1; i >= 0 && shown.length < MAX_SPEAKERS; i -= 1) {
      const [uuid, last] = latest[i]!;
      if (newest - last.timestamp < SPEAKER_WINDOW_MS) shown.push(uuid);
    }
    for (const uuid of this.shownSpeakers) {
      if (!shown.includes(uuid)) this.speakerCaptions.get(uuid)?.resetShowingMessageText();
    }
    console.debug(`activeSpeaker changed: [${this.shownSpeakers.join(', ')}] -> [${shown.join(', ')}]`);
    this.shownSpeakers = shown;
    this.restartHideTimer();
    this.notifyListeners();
  }

  onMySelfCaptionEnableChanged(enabled: boolean): void {
    this.captionsOn = enabled;
    this.shownSpeakers = [];
    this.speakerCaptions.clear();
    this.cancelHideTimer();
    if (enabled) this.startLoading();
    this.notifyListeners();
  }

  private restartHideTimer(): void {
    this.cancelHideTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      if (!this.mounted) return;
      this.shownSpeakers = [];
      this.speakerCaptions.clear();
      this.notifyListeners();
    }, CAPTIONS_HIDE_MS);
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.loadingTimers.delete(timer);
      run();
    }, ms);
    this.loadingTimers.add(timer);
  }

  /**
   * A sequence started earlier is not stopped by switching off: switched on
   * again within 2 s, the first one's timer may end the second hint early.
   */
  startLoading(): void {
    this.loading = true;
    this.loadingPhase = 'loading';
    this.after(CAPTIONS_LOADING_MS, () => {
      if (!this.mounted || !this.loading) return;
      if (this.isManager()) {
        this.loadingPhase = 'sliding';
        this.notifyListeners();
        this.after(CAPTIONS_SLIDE_MS, () => this.onSlideCompleted());
      } else {
        this.loading = false;
        this.notifyListeners();
      }
    });
  }

  private onSlideCompleted(): void {
    if (!this.mounted) return;
    this.loadingPhase = 'settings';
    this.notifyListeners();
    const end = () => {
      if (!this.mounted) return;
      this.loading = false;
      this.notifyListeners();
    };
    if (this.isManager()) this.after(CAPTIONS_LOADING_MS, end);
    else end();
  }

  /** Lines of a speaker's text at the row width: at most 10 measured, leading lines beyond `maxLines` dropped. */
  measureText(text: string, maxLines: number, width: number): _MeasureInfo {
    if (text === '') return new _MeasureInfo(1, '');
    const starts = (this.measurer ?? getTextMeasurer()).lineStarts(
      text,
      width - CAPTIONS_NAME_WIDTH,
      CAPTION_STYLE,
      MAX_MEASURED_LINES,
    );
    const n = starts.length;
    if (n <= maxLines) return new _MeasureInfo(n, text);
    const cut = starts[n - maxLines]!;
    console.debug(`measureText startIndex: ${text} ${cut}`);
    return new _MeasureInfo(maxLines, text.slice(cut));
  }

  /** The rows to show for the width the box offers, most recent speaker last. */
  buildCaptions(width: number): CaptionRow[] {
    if (this.speakerCaptions.size === 0) return [];
    const rows: CaptionRow[] = [];
    let budget = LINE_BUDGET;
    const count = this.shownSpeakers.length;
    for (let i = 0; i < count && budget > 0; i += 1) {
      const uuid = this.shownSpeakers[i]!;
      const info = this.speakerCaptions.get(uuid);
      if (info === undefined) continue;
      let limit = Math.min(budget, 2);
      if (count === 3 && i === 1 && budget <= 2) limit = 1;
      const measured = this.measureText(info.text, limit, width);
      // Finished sentences that scrolled out are dropped for good.
      if (info.lastMessage?.isFinal === true) info.showingMessageText = measured.text;
      const name = this.controller.getUserInfo(uuid)?.name ?? '';
      rows.push({ userUuid: uuid, name, text: measured.text, lines: measured.lines });
      budget -= measured.lines;
    }
    return rows.reverse();
  }

  /** A tap on the bar: only a host or co-host gets the settings. */
  shouldOpenSettingsOnTap(): boolean {
    return this.isManager();
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }
}
