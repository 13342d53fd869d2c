/**
 * The transcription page's state: the transcript split at the seam into
 * the old messages (as many as the page found when it opened, newest
 * first) and the new ones (oldest first), the measuring pass that decides
 * whether the old ones overflow the page, and the follow rule.
 */
import { ObservableValue } from '../../../common/streamx';
import type { VelRoomCaptionMessage } from '../../../roomkit/api/chat_message';
import { getFrameScheduler, postOnFrame } from '../../../platform/ui/frame_scheduler';
import type {
  VelMeetingLiveTranscriptionController,
  VelMeetingLiveTranscriptionControllerListener,
} from '../../manager/transcription_controller';
import {
  FirstBuildScope,
  LifecycleBaseState,
  MeetingKitLocalizationsMixin,
  MeetingStateScope,
} from '../../uikit/base_state';
import { transcriptionControllerOf } from './transcription_controller_of';

export const EVER_FULL_ATTACHMENT = 'transcription_old_message_list_ever_full';
export const MEASURE_POLL_MS = 10;
export const MEASURE_MAX_ITEMS = 30;
export const FOLLOW_DISTANCE_PX = 5;

/** What the measuring list reports once it is laid out. */
export interface MeasuredExtents {
  readonly viewport: number;
  readonly maxScroll: number;
  readonly after: number;
}

/** What the real list can do for the state. */
export interface TranscriptScroller {
  jumpToEnd(): void;
}

interface AttachmentHolder {
  getAttachment?(key: string): unknown;
  addAttachment?(key: string, value: unknown): void;
}

export class _MeetingTranscriptionPageState
  extends FirstBuildScope(MeetingStateScope(MeetingKitLocalizationsMixin(LifecycleBaseState)))
  implements VelMeetingLiveTranscriptionControllerListener
{
  protected readonly stateName = '_MeetingTranscriptionPageState';
  controller!: VelMeetingLiveTranscriptionController;
  readonly enabled = new ObservableValue<boolean>(false);
  highlighted: { index: number; old: boolean } | null = null;
  keyGeneration = 0;
  /**
   * How many messages of the transcript were there when the page opened and
   * are read bottom up from the seam; those after it are read top down. The
   * transcript is read in place, never copied.
   */
  private oldCount = 0;
  distanceToEnd = 0;
  /** Null while measuring; then whether the old messages overflow the page. */
  full: boolean | null = null;
  /** The hidden measuring list, while it is attached. */
  measuringElement: HTMLElement | null = null;
  scroller: TranscriptScroller | null = null;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly action: (enable: boolean) => unknown) {
    super();
  }

  override onFirstBuild(): void {
    this.controller = transcriptionControllerOf(this.meetingUIState);
    this.controller.addListener(this);
    this.enabled.value = this.controller.isTranscriptionEnabled();
    this.oldCount = this.controller.transcript.length;
    this.ensureLayoutParams();
  }

  private get attachments(): AttachmentHolder {
    return this.meetingUIState as AttachmentHolder;
  }

  ensureLayoutParams(): void {
    if (this.attachments.getAttachment?.(EVER_FULL_ATTACHMENT) != null) {
      this.full = true;
      return;
    }
    let attempt = 0;
    const poll = () => {
      this.pollTimer = null;
      attempt += 1;
      if (!this.mounted) return;
      const extents = this.measure();
      if (extents === null) {
        this.pollTimer = setTimeout(poll, MEASURE_POLL_MS);
        return;
      }
      console.debug(
        `ensureLayoutParams: index=${attempt}, viewport=${extents.viewport}, max=${extents.maxScroll}, after=${extents.after}`,
      );
      this.setState(() => {
        if (extents.after > 0) {
          this.attachments.addAttachment?.(EVER_FULL_ATTACHMENT, '');
          this.full = true;
        } else {
          this.oldCount = 0;
          this.full = false;
        }
      });
    };
    poll();
  }

  attachMeasuring(element: HTMLElement | null): void {
    this.measuringElement = element;
  }

  /** The hidden measuring list's extents, once it is attached and laid out. */
  measure(): MeasuredExtents | null {
    const element = this.measuringElement;
    if (element === null || !element.isConnected || element.clientHeight <= 0) return null;
    const maxScroll = Math.max(0, element.scrollHeight - element.clientHeight);
    return { viewport: element.clientHeight, maxScroll, after: maxScroll - element.scrollTop };
  }

  /** The old messages, newest first, as the measuring list lays them out. */
  get measuringMessages(): VelRoomCaptionMessage[] {
    const transcript = this.controller.transcript;
    const shown: VelRoomCaptionMessage[] = [];
    for (let i = this.seamIndex - 1; i >= 0 && shown.length < MEASURE_MAX_ITEMS; i--)
      shown.push(transcript.at(i)!);
    return shown;
  }

  /** The old messages newest first, as the page first showed them. */
  get oldMessages(): VelRoomCaptionMessage[] {
    const transcript = this.controller.transcript;
    return Array.from({ length: this.seamIndex }, (_, i) => transcript.at(this.seamIndex - 1 - i)!);
  }

  /** The messages below the seam, oldest first. */
  get newMessages(): VelRoomCaptionMessage[] {
    const transcript = this.controller.transcript;
    return Array.from({ length: transcript.length - this.seamIndex }, (_, i) =>
      transcript.at(this.seamIndex + i)!,
    );
  }

  /** The whole list top to bottom: the old messages oldest first, then the new ones. */
  get seamIndex(): number {
    return Math.min(this.oldCount, this.controller.transcript.length);
  }

  itemAt(index: number): { message: VelRoomCaptionMessage; old: boolean; listIndex: number } | null {
    const message = this.controller.transcript.at(index);
    if (message === undefined) return null;
    const n = this.seamIndex;
    return index < n
      ? { message, old: true, listIndex: n - 1 - index }
      : { message, old: false, listIndex: index - n };
  }

  get itemCount(): number {
    return this.controller.transcript.length;
  }

  get hasMessages(): boolean {
    return this.itemCount > 0;
  }

  isHighlighted(old: boolean, listIndex: number): boolean {
    return this.highlighted !== null && this.highlighted.old === old && this.highlighted.index === listIndex;
  }

  highlight(old: boolean, listIndex: number): void {
    this.setState(() => (this.highlighted = { index: listIndex, old }));
  }

  onScrolled(distanceToEnd: number): void {
    this.distanceToEnd = distanceToEnd;
  }

  onTranscriptionEnableChanged(enabled: boolean): void {
    this.enabled.value = enabled;
  }

  onTranscriptionMessageUpdated(): void {
    if (!this.mounted) return;
    const nearEnd = this.distanceToEnd <= FOLLOW_DISTANCE_PX;
    this.setState(() => {
      if (nearEnd && this.highlighted !== null && !this.highlighted.old) {
        this.highlighted = null;
        this.keyGeneration += 1;
      }
    });
    if (nearEnd) {
      postOnFrame(() => {
        if (this.mounted) this.scroller?.jumpToEnd();
      }, getFrameScheduler());
    }
  }

  override dispose(): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.controller?.removeListener(this);
    super.dispose();
  }
}
