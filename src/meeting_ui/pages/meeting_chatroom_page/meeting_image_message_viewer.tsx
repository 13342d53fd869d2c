/**
 * A chat picture full-screen, with pan and pinch zoom, a close and a save
 * button. A received picture shows its thumbnail until the original has
 * been downloaded; the viewer closes back to the chat page when its
 * picture is recalled.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { EventBus, recallMessageNotify, type EventBusCallback } from '../../../common/event_bus';
import { iconFontGlyph, IconGlyph } from '../../../meeting_assets/iconfont';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import { VelMeetingPlugin } from '../../../meeting_plugin/vel_meeting_plugin';
import { getDeviceSdkLevel } from '../../../platform/device_facts';
import { getLocalFileCheck } from '../../../platform/local_file_check';
import { Route, type Navigator } from '../../../platform/ui/navigator';
import { useScreen } from '../../../platform/ui/ui_context';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import { getUIKitLocalizations } from '../../service/uikit_localizations';
import { PermissionHelper } from '../../uikit/permission_helper';
import { ToastUtils } from '../../uikit/toast_utils';
import { ChatRecallMessage, InImageMessage, OutImageMessage } from './chat_message';
import { useLocalFileUrl } from './message_views';
import { MEETING_CHATROOM_ROUTE } from './meeting_chatroom_state';
import styles from './meeting_chatroom_page.module.css';

const CLOSE_GLYPH = iconFontGlyph(0xe768);
const DOWNLOAD_GLYPH = iconFontGlyph(0xe6d9);
const ORIGIN_WAIT_MS = 100;

type ImageMessage = OutImageMessage | InImageMessage;

/** The viewer's state: the original's path once it exists, and the recall watch. */
export class _MeetingImageMessageViewerState {
  /**
   * The promise executor runs at once inside the constructor, so this is set before `complete` can
   * be called.
   */
  private resolvePath!: (path: string) => void;
  /**
   * Stays pending for as long as the original is not local, and never rejects: whoever awaits it
   * needs another way out, as `saveToGallery` has.
   */
  readonly imagePath: Promise<string>;
  imagePathValue: string | null = null;
  /**
   * Turns false in `dispose` and never back. Steps that resume after a wait read it again before
   * they act on the viewer.
   */
  shown = true;
  private stopProgress: (() => void) | null = null;
  /**
   * Kept as a field because subscribing and unsubscribing must pass the same function object.
   */
  readonly _eventCallback: EventBusCallback;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly message: ImageMessage,
    private readonly downloadOriginal: (message: ImageMessage) => void,
    private readonly onRecall: () => void,
  ) {
    this.imagePath = new Promise((resolve) => (this.resolvePath = resolve));
    this._eventCallback = (argument) => {
      if (argument instanceof ChatRecallMessage && argument.msgId === message.msgId) this.onRecall();
    };
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * The first path wins and later calls do nothing, so overlapping file checks may all report. The
   * value is set before the listeners run because they read `imagePathValue`; they run over a
   * copy, so one may unsubscribe during the loop.
   */
  private complete(path: string): void {
    if (this.imagePathValue !== null) return;
    this.imagePathValue = path;
    this.resolvePath(path);
    for (const listener of Array.from(this.listeners)) listener();
  }

  async start(): Promise<void> {
    // Subscribed before the first await, so a recall that arrives during the file check still
    // closes the viewer.
    EventBus.instance.subscribe(recallMessageNotify, this._eventCallback);
    const origin = this.message.originPath;
    // An original already on disk completes the state here, and no download is asked for.
    if (await getLocalFileCheck().check(origin)) {
      this.complete(origin);
      return;
    }
    const message = this.message;
    // Only a received picture can be downloaded. The viewer may also have closed while the file
    // was being checked, and then no download starts.
    if (!(message instanceof InImageMessage) || !this.shown) return;
    // A progress event is only a cue to look: its value is not read, and the file's existence
    // decides. Each event sets its own timer, so several checks can be under way at once.
    this.stopProgress = message.downloadProgress.subscribe(() => {
      if (this.imagePathValue !== null) return;
      setTimeout(() => {
        if (!this.shown || this.imagePathValue !== null) return;
        void getLocalFileCheck()
          .check(origin)
          .then((exists) => {
            // The check is asynchronous too, so the viewer may have closed since the timer fired.
            if (exists && this.shown) this.complete(origin);
          });
      }, ORIGIN_WAIT_MS);
    });
    // Comes after the progress subscription, so events sent as soon as the download starts are not
    // missed.
    this.downloadOriginal(message);
  }

  dispose(): void {
    this.shown = false;
    this.stopProgress?.();
    EventBus.instance.unsubscribe(recallMessageNotify, this._eventCallback);
  }
}

/**
 * A received picture carries its extension; a sent one gets it from the file name.
 * `/a.b/photo.final.jpg` gives `jpg`, while `/a.b/photo` gives an empty string, because the folder
 * is cut off before the last dot is looked for.
 */
function extensionOf(message: ImageMessage): string {
  if (message instanceof InImageMessage) return message.extension ?? '';
  const name = message.path.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

function resultToast(context: ViewContext, success: boolean, text: string): void {
  ToastUtils.showToast(context, text, { isError: !success });
}

async function ensureStorage(context: ViewContext, state: _MeetingImageMessageViewerState): Promise<boolean> {
  // Level 33 and up goes on without a request; level 32 and below has to be granted the permission
  // first.
  if (getDeviceSdkLevel() > 32) return true;
  const granted = await PermissionHelper.requestPermissionSingle(context, 'storage', '', '', {
    message: '',
    useDialog: false,
  });
  if (!granted && state.shown) resultToast(context, false, getUIKitLocalizations().chatNoPermission);
  return granted;
}

/** Saves the original into the gallery once it is local; nothing after the viewer closed. */
export async function saveToGallery(
  context: ViewContext,
  state: _MeetingImageMessageViewerState,
): Promise<void> {
  // Save may be tapped while the original is still downloading, so this waits for the path or for
  // the viewer to close, whichever comes first. Closing is polled and ends the wait with null
  // within about 200 ms.
  const path = await Promise.race([
    state.imagePath,
    new Promise<null>((resolve) => {
      const stop = setInterval(() => {
        if (!state.shown) {
          clearInterval(stop);
          resolve(null);
        }
      }, 200);
      // Ends the polling when the path arrives; otherwise it would run on until the viewer closed.
      void state.imagePath.then(() => clearInterval(stop));
    }),
  ]);
  if (path === null || !state.shown) return;
  // The permission request can stay open for a while, so `shown` is read again after it.
  if (!(await ensureStorage(context, state)) || !state.shown) return;
  const texts = getUIKitLocalizations();
  let success: boolean;
  try {
    const answer = await VelMeetingPlugin.instance.imageGallerySaver.saveFile(
      path,
      extensionOf(state.message),
    );
    // Only an explicit `true` counts as saved: a missing answer or a missing key is reported as a
    // failure, like a thrown error.
    success = answer?.get('isSuccess') === true;
  } catch {
    success = false;
  }
  if (!state.shown) return;
  resultToast(context, success, success ? texts.chatSavedToAlbum : texts.chatOperationFailed);
}

/**
 * Pointers, the pinch baseline and the moved flag are refs, so tracking them draws nothing; only a
 * changed transform renders.
 */
function usePanZoom() {
  const [transform, setTransform] = useState({ x: 0, y: 0, scale: 1 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Stays set after the pointer lifts, because the click that follows reads it to tell a drag from
  // a tap. The next pointer down clears it.
  const moved = useRef(false);
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const onPointerDown = (event: ReactPointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    moved.current = false;
    // The second finger fixes the baseline: the distance between the fingers and the scale at that
    // moment.
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinch.current = { distance: Math.hypot(a!.x - b!.x, a!.y - b!.y), scale: transform.scale };
    }
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const previous = pointers.current.get(event.pointerId);
    // A mouse moving with no button pressed has no entry here and is ignored.
    if (previous === undefined) return;
    const next = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, next);
    if (Math.hypot(next.x - previous.x, next.y - previous.y) > 0) moved.current = true;
    if (pointers.current.size === 2 && pinch.current !== null) {
      const [a, b] = [...pointers.current.values()];
      const distance = Math.hypot(a!.x - b!.x, a!.y - b!.y);
      // Scaled from the pinch's start, not from the last move, so rounding does not add up.
      // Fingers going from 100 to 250 px apart at scale 1 give 2.5; at 600 px the result 6 is held
      // to 5.
      const scale = Math.min(5, Math.max(1, (pinch.current.scale * distance) / pinch.current.distance));
      setTransform((t) => ({ ...t, scale }));
    } else if (pointers.current.size === 1 && transform.scale > 1) {
      // Adds this move's delta to the newest transform, so moves that arrive before a render all
      // count. The style translates before it scales, so the offset is in screen pixels and the
      // picture keeps pace with the finger at any zoom.
      setTransform((t) => ({ ...t, x: t.x + next.x - previous.x, y: t.y + next.y - previous.y }));
    }
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  const onWheel = (event: { deltaY: number }) => {
    setTransform((t) => {
      // Each wheel event is one step of 1.1, up or down: 1 goes to 1.1, then 1.21, within 1 to 5.
      const scale = Math.min(5, Math.max(1, t.scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1)));
      // At scale 1 a drag no longer pans, so the offset is dropped with the zoom.
      return scale === 1 ? { x: 0, y: 0, scale } : { ...t, scale };
    });
  };
  return {
    transform,
    moved,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp, onWheel },
  };
}

export function MeetingImageMessageViewer({
  state,
  close,
}: {
  state: _MeetingImageMessageViewerState;
  close: () => void;
}) {
  const texts = useMeetingUiLocalizations();
  const context = useViewContext();
  const screen = useScreen();
  const [path, setPath] = useState(state.imagePathValue);
  // `subscribe` returns its own unsubscribe function, which serves as the effect's cleanup.
  useEffect(() => state.subscribe(() => setPath(state.imagePathValue)), [state]);
  const url = useLocalFileUrl(path ?? state.message.thumbPath);
  const message = state.message;
  // The web address stands in only while there is no local file URL, and only for a received
  // picture whose address is http or https.
  const fallback = message instanceof InImageMessage && /^https?:\/\//.test(message.url) ? message.url : null;
  const src = url ?? fallback;
  const { transform, moved, handlers } = usePanZoom();
  // The longer side gives the same number in portrait and landscape: 375 by 812.5 gives 813.
  const longSide = Math.ceil(Math.max(screen.width, screen.height));
  return (
    <div
      className={styles.viewer}
      data-testid="chat-image-viewer"
      style={{ paddingTop: screen.padding.top, paddingBottom: screen.padding.bottom }}
      onClick={() => {
        // A drag also ends in a click, which must not close the viewer.
        if (!moved.current) close();
      }}
    >
      <div className={styles.viewerStage} {...handlers}>
        {src !== null ? (
          <img
            className={styles.viewerImage}
            alt={texts.chatPictureLabel}
            src={src}
            data-hero={message.uuid}
            data-decode-height={longSide}
            draggable={false}
            style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
          />
        ) : null}
      </div>
      <button
        type="button"
        className={styles.viewerButton}
        data-side="left"
        aria-label={texts.globalClose}
        data-testid="chat-image-viewer-close"
        onClick={(event) => {
          event.stopPropagation();
          close();
        }}
      >
        <IconGlyph glyph={CLOSE_GLYPH} size={18} color={0xffffffff} />
      </button>
      <button
        type="button"
        className={styles.viewerButton}
        data-side="right"
        aria-label={texts.chatSaveImageLabel}
        data-testid="chat-image-viewer-save"
        onClick={(event) => {
          // Without this the click would reach the viewer's own handler and close it, which would
          // also end the wait for the original.
          event.stopPropagation();
          void saveToGallery(context, state);
        }}
      >
        <IconGlyph glyph={DOWNLOAD_GLYPH} size={18} color={0xffffffff} />
      </button>
    </div>
  );
}

/** Pushes the viewer over the chat page; a recall of its picture closes back to the chat page first. */
export function showImageMessageViewer(
  context: ViewContext,
  message: ImageMessage,
  downloadOriginal: (message: ImageMessage) => void,
  onRecalled: () => void,
): Promise<unknown> {
  const navigator: Navigator = context.navigator;
  // Filled by `createState`, which has to run before `builder`, since that reads it as non-null.
  let state: _MeetingImageMessageViewerState | null = null;
  const route: Route = new Route({
    typeName: 'MaterialMeetingPageRoute',
    kind: 'page',
    // The chat page stays laid out beneath, so its list keeps its place.
    opaque: false,
    transitionDuration: 200,
    createState: () => {
      state = new _MeetingImageMessageViewerState(message, downloadOriginal, () => {
        popUntilChat(navigator);
        onRecalled();
      });
      // Not awaited: the viewer opens at once and hears of the original through its subscription.
      void state.start();
      return state;
    },
    builder: () => <MeetingImageMessageViewer state={state!} close={() => closeOnce(route)} />,
  });
  return navigator.push(route);
}

function closeOnce(route: Route): void {
  const navigator = route.navigator;
  // A second close, such as a double tap, finds the route inactive and does nothing.
  if (navigator === null || !route.isActive.value) return;
  // With another route on top, a pop would close that one instead, so this route is taken out from
  // beneath it.
  if (navigator.currentRoute === route) navigator.pop();
  else navigator.remove(route);
}

/** Closes routes until the chat page is on top; never past it. */
function popUntilChat(navigator: Navigator): void {
  // Without a chat page in the stack, the loop below would find no place to stop and would close
  // everything it could.
  const hasChat = navigator.routes.some((r) => r.settings.name === MEETING_CHATROOM_ROUTE);
  if (!hasChat) return;
  while (navigator.currentRoute !== null && navigator.currentRoute.settings.name !== MEETING_CHATROOM_ROUTE) {
    // A refused pop leaves the same route on top, so going on would loop forever.
    if (!navigator.pop()) break;
  }
}
