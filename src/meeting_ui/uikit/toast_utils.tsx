import type { ReactNode } from 'react';
import { getFrameScheduler, postOnFrame, type FrameScheduler } from '../../platform/ui/frame_scheduler';
import type { ViewContext } from '../../platform/ui/view_context';
import styles from './toast_utils.module.css';

/** One toast waiting in the queue. */
export interface _ToastRequest {
  readonly context: ViewContext;
  readonly builder: (context: ViewContext) => ReactNode;
  readonly duration: number;
  readonly onDismiss?: () => void;
}

const TOAST_DURATION = 2000;

function TextToast({ text, isError, testId }: { text: string; isError: boolean; testId?: string }) {
  return (
    <div className={styles.toast} data-error={isError || undefined}>
      <span className={styles.text} data-testid={testId}>
        {text}
      </span>
    </div>
  );
}

/**
 * The process's one toast queue: toasts appear one at a time in queue
 * order, each for 2 seconds in the kit root's toast layer, the next one a
 * frame after the previous one went. A text already waiting or on screen
 * is not queued again.
 */
export class ToastManager {
  readonly _queue: _ToastRequest[] = [];
  readonly _pendingTexts = new Set<string>();
  _isShowing = false;

  constructor(private readonly scheduler: () => FrameScheduler = getFrameScheduler) {}

  static textToastBuilder(text: string, isError: boolean, key?: string): (context: ViewContext) => ReactNode {
    return () => <TextToast text={text} isError={isError} testId={key} />;
  }

  showText(context: ViewContext, text: string, isError = false, key?: string): void {
    if (this._pendingTexts.has(text)) return;
    this._pendingTexts.add(text);
    this.showToast(context, ToastManager.textToastBuilder(text, isError, key), () => {
      this._pendingTexts.delete(text);
    });
  }

  showToast(
    context: ViewContext,
    builder: (context: ViewContext) => ReactNode,
    onDismiss?: () => void,
  ): void {
    this._queue.push({ context, builder, duration: TOAST_DURATION, onDismiss });
    if (this._isShowing) return;
    this._isShowing = true;
    postOnFrame(() => this._showNextToast(), this.scheduler());
  }

  private _showNextToast(): void {
    const request = this._queue.shift();
    if (request === undefined) {
      this._isShowing = false;
      return;
    }
    void this._showToastImpl(request);
  }

  private async _showToastImpl(request: _ToastRequest): Promise<void> {
    try {
      const layer = request.context.mounted ? request.context.toastLayer : null;
      if (layer !== null && layer.mounted) {
        const remove = layer.insert(request.builder(request.context));
        await new Promise<void>((resolve) => setTimeout(resolve, request.duration));
        remove();
      }
    } catch {
      // A toast that cannot be shown is skipped; the queue goes on.
    }
    try {
      request.onDismiss?.();
    } finally {
      postOnFrame(() => this._showNextToast(), this.scheduler());
    }
  }
}

let root: ToastManager | null = null;

export interface ShowToastOptions {
  isError?: boolean;
  key?: string;
}

export const ToastUtils = {
  get _root(): ToastManager {
    root ??= new ToastManager();
    return root;
  },

  /** Queues a text toast; an absent or empty text shows nothing. */
  showToast(context: ViewContext, text: string | null | undefined, options: ShowToastOptions = {}): void {
    if (text === null || text === undefined || text === '') return;
    ToastUtils._root.showText(context, text, options.isError ?? false, options.key);
  },

  /** Queues a toast of the builder's view; such toasts are never merged. */
  showToast2(context: ViewContext, builder: (context: ViewContext) => ReactNode): void {
    ToastUtils._root.showToast(context, builder);
  },

  /** A fresh queue, for tests. */
  resetForTesting(): void {
    root = null;
  },
};
