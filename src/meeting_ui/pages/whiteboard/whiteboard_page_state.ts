import { MEETING_UI_MODULE, QuoggerMixin } from '../../../common/quogger';
import { errorText } from '../../../common/text_form';
import { ObservableValue } from '../../../common/streamx';
import { postOnFrame, type FrameScheduler } from '../../../platform/ui/frame_scheduler';
import type { VelResult } from '../../../common/api_result';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { registerWhiteboardFileChooser, type WhiteboardFileChooserDeps } from './whiteboard_file_chooser';

/** What this page needs of the whiteboard or the annotation controller. */
export interface WhiteboardToolsController {
  showWhiteboardTools(show: boolean): Promise<VelResult<void>>;
}

/**
 * An eager recogniser with a condition: while the condition holds it claims
 * every pointer it is offered at once; otherwise it takes none and the
 * pointer goes to the views around.
 */
export class ConditionalEagerGestureRecognizer {
  /** The name the native view is given among its recognisers. */
  static readonly kind = 'conditionalEager';

  constructor(private readonly condition: () => boolean) {}

  accepts(): boolean {
    return this.condition();
  }
}

export interface WhiteBoardWebPageStateOptions {
  readonly roomContext: Pick<VelRoomContext, 'addEventCallback' | 'removeEventCallback'>;
  readonly whiteboardController: WhiteboardToolsController;
  readonly canEdit: () => boolean;
  readonly whiteBoardPageStatusCallback?: ((editing: boolean) => void) | null;
  readonly valueNotifier?: ObservableValue<boolean> | null;
  readonly applyWhiteboardConfig?: (() => unknown) | null;
  /** The file chooser's picker, files and toast; the page's own `isOpen` is added. */
  readonly fileChooser: Omit<WhiteboardFileChooserDeps, 'isOpen'>;
  readonly frameScheduler?: FrameScheduler;
}

const logger = new QuoggerMixin('WhiteBoardWebPage', MEETING_UI_MODULE);

/**
 * The whiteboard page's state: drawing mode on or off, the owner's pushed
 * edit state, the file chooser of the room's whiteboard. One state per
 * sharer: the owner keys the page by the sharer, so a new sharer starts
 * afresh.
 */
export class WhiteBoardWebPageState {
  /** Drawing mode is on: the board takes every pointer. */
  readonly isEditStatus = new ObservableValue<boolean>(false);
  private recognizer: ConditionalEagerGestureRecognizer | null = null;
  private open = false;
  private started = false;
  private generation = 0;
  private stops: Array<() => void> = [];

  constructor(private readonly options: WhiteBoardWebPageStateOptions) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** Made on first use and reused, so the native view is made once. */
  get whiteboardViewGestureRecognizer(): ConditionalEagerGestureRecognizer {
    this.recognizer ??= new ConditionalEagerGestureRecognizer(() => this.isEditStatus.value);
    return this.recognizer;
  }

  /**
   * Closes after a microtask unless started again first: React's
   * development remount of the view must not close and reopen the page.
   */
  closeSoon(): void {
    const generation = ++this.generation;
    queueMicrotask(() => {
      if (generation === this.generation) this.close();
    });
  }

  start(): void {
    this.generation += 1;
    if (this.open) return;
    this.open = true;
    const { valueNotifier, roomContext } = this.options;
    if (valueNotifier != null) {
      this.stops.push(
        valueNotifier.subscribe(() => {
          // The owner switches the native tools itself on this path.
          if (this.open) this.isEditStatus.value = valueNotifier.value;
        }),
      );
    }
    this.stops.push(
      registerWhiteboardFileChooser(roomContext, { ...this.options.fileChooser, isOpen: () => this.open }),
    );
    // Started again after a close (a remount of the same view): the canvas is set already.
    const first = !this.started;
    this.started = true;
    this.updateEditWhiteBoardStatus(this.options.canEdit(), false);
    if (first && this.options.applyWhiteboardConfig != null) {
      try {
        void Promise.resolve(this.options.applyWhiteboardConfig()).catch((error: unknown) =>
          logger.commonLogger.w(`applyWhiteboardConfig: ${errorText(error)}`),
        );
      } catch (error) {
        logger.commonLogger.w(`applyWhiteboardConfig: ${errorText(error)}`);
      }
    }
  }

  /**
   * Switches drawing mode, the native drawing tools with it, and tells the
   * owner after the next frame. `rebuild` is kept for callers: the page
   * redraws on every change of `isEditStatus` anyway.
   */
  updateEditWhiteBoardStatus(value: boolean, rebuild = true): void {
    void rebuild;
    logger.commonLogger.i(`switch drawable=${value}`);
    this.isEditStatus.value = value;
    void this.options.whiteboardController
      .showWhiteboardTools(value)
      .catch((error: unknown) => logger.commonLogger.w(`showWhiteboardTools: ${errorText(error)}`));
    const callback = this.options.whiteBoardPageStatusCallback;
    if (callback != null) {
      postOnFrame(() => {
        // A closed page's late answer would undo what its successor told the owner.
        if (this.open) callback(value);
      }, this.options.frameScheduler);
    }
  }

  /** The edit button's tap. */
  toggleEditStatus(): void {
    this.updateEditWhiteBoardStatus(!this.isEditStatus.value);
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.isEditStatus.value = false;
    for (const stop of this.stops.splice(0)) stop();
  }
}
