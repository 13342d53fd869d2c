import { format } from 'date-fns';
import { debugPrint } from '../common/debug_print';
import type { VelMeetingUIKitLocalizations } from '../meeting_localization/meeting_localizations';
import { getDefaultClock, type VelClock } from '../common/clock';
import { VelFeedback } from './feedback';

/** The texts of the form's questions: keys of the kit's text table. */
export type FeedbackTextKey = {
  [K in keyof VelMeetingUIKitLocalizations]: VelMeetingUIKitLocalizations[K] extends string ? K : never;
}[keyof VelMeetingUIKitLocalizations];

export const MAX_FEEDBACK_IMAGES = 3;

/** One line of the check list. */
export class _FeedBackItem {
  ticked = false;

  constructor(
    readonly title: FeedbackTextKey,
    readonly needDescription = false,
  ) {}
}

export const AUDIO_QUESTIONS: readonly FeedbackTextKey[] = [
  'feedbackAudioLatency',
  'feedbackAudioMechanical',
  'feedbackAudioStuck',
  'feedbackAudioNoise',
  'feedbackAudioEcho',
  'feedbackAudioNotHear',
  'feedbackAudioNotHearMe',
  'feedbackAudioLowVolume',
];

export const VIDEO_QUESTIONS: readonly FeedbackTextKey[] = [
  'feedbackVideoStuck',
  'feedbackVideoIntermittent',
  'feedbackVideoTearing',
  'feedbackVideoTooBrightOrDark',
  'feedbackVideoBlurred',
  'feedbackVideoNoise',
  'feedbackVideoAudioNotSync',
];

/** What the form hands to its view on submit. */
export class _FeedbackResult {
  constructor(
    readonly audio: readonly string[],
    readonly video: readonly string[],
    readonly other: readonly string[],
    readonly description: string,
    readonly time: Date | null,
    readonly images: readonly string[],
  ) {
    Object.freeze(this);
  }

  convertToFeedback({ needAudioDump = false }: { needAudioDump?: boolean } = {}): VelFeedback {
    const time = this.time;
    return new VelFeedback({
      category: [...this.audio, ...this.video, ...this.other].join(','),
      description: time === null ? this.description : `${this.description}@${standardLocalText(time)}`,
      time: time?.getTime() ?? 0,
      imageList: [...this.images],
      needAudioDump,
    });
  }
}

/** Year-month-day, a space, hours:minutes:seconds.milliseconds, in the local zone. */
export function standardLocalText(time: Date): string {
  return format(time, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** The occurrence-time row: minutes only. */
export function occurrenceRowText(time: Date): string {
  return format(time, 'yyyy-MM-dd HH:mm');
}

/** Side of a picture tile for a screen width: three tiles beside the card's paddings, never below 0. */
export function imageTileSize(screenWidth: number): number {
  return Math.max(0, Math.floor((screenWidth - 40 - 28) / 3));
}

/**
 * The form's state, a plain object its page owns: the three question
 * groups, the description, the occurrence time bounded by the form's
 * creation, and up to three pictures.
 */
export class _FeedbackContentState {
  readonly audioItems: readonly _FeedBackItem[];
  readonly videoItems: readonly _FeedBackItem[];
  readonly otherItems: readonly _FeedBackItem[];
  readonly questionsReady: boolean;
  readonly formCreatedTime: Date;
  description = '';
  images: string[] = [];
  occurrenceTime: Date | null = null;
  selectingDate: Date | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(clock: VelClock = getDefaultClock()) {
    this.audioItems = AUDIO_QUESTIONS.map((key) => new _FeedBackItem(key));
    this.videoItems = VIDEO_QUESTIONS.map((key) => new _FeedBackItem(key));
    this.otherItems = [
      new _FeedBackItem('feedbackUnexpectedExit'),
      new _FeedBackItem('feedbackOtherProblems', true),
    ];
    this.questionsReady = true;
    this.formCreatedTime = clock.now();
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  private changed(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of Array.from(this.listeners)) listener();
  }

  toggle(item: _FeedBackItem): void {
    item.ticked = !item.ticked;
    this.changed();
  }

  setDescription(text: string): void {
    this.description = text;
    this.changed();
  }

  addImage(path: string): void {
    if (this.images.length >= MAX_FEEDBACK_IMAGES) return;
    this.images = [...this.images, path];
    this.changed();
  }

  removeImage(index: number): void {
    this.images = this.images.filter((_, i) => i !== index);
    this.changed();
  }

  /** The emptiness tests read the text as typed: a description of spaces counts. */
  get canSubmit(): boolean {
    const all = [...this.audioItems, ...this.videoItems, ...this.otherItems];
    if (this.description === '' && all.some((item) => item.ticked && item.needDescription)) return false;
    if ([...this.audioItems, ...this.videoItems].some((item) => item.ticked)) return true;
    return this.otherItems.some((item) => item.ticked) || this.description !== '';
  }

  get anyAudioTicked(): boolean {
    return this.audioItems.some((item) => item.ticked);
  }

  /** The wheel turned: later than the form's creation is not allowed. */
  onWheel(time: Date): void {
    const bounded = time.getTime() > this.formCreatedTime.getTime() ? this.formCreatedTime : time;
    debugPrint(`Feedback select date: ${standardLocalText(bounded)}`);
    this.selectingDate = bounded;
  }

  /** Closing the picker adopts what the wheel last showed; without a turn the time stays as it was. */
  onPickerClosed(): void {
    const chosen = this.selectingDate;
    if (chosen === null || chosen.getTime() === this.occurrenceTime?.getTime()) return;
    this.occurrenceTime = chosen;
    this.selectingDate = null;
    this.changed();
  }

  result(texts: VelMeetingUIKitLocalizations): _FeedbackResult {
    const titles = (items: readonly _FeedBackItem[]) =>
      items.filter((item) => item.ticked).map((item) => texts[item.title]);
    return new _FeedbackResult(
      titles(this.audioItems),
      titles(this.videoItems),
      titles(this.otherItems),
      this.description.trim(),
      this.occurrenceTime,
      [...this.images],
    );
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
