import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { MEETING_UI_MODULE, QuoggerMixin } from '../../common/quogger';
import { IconGlyph, iconFontGlyph } from '../../meeting_assets/iconfont';
import { useMeetingUiLocalizations } from '../../meeting_localization/meeting_localizations_context';
import type { Route } from '../../platform/ui/navigator';
import { useRoute } from '../../platform/ui/ui_context';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import {
  NotificationAnimation,
  notificationOpacity,
  notificationSlide,
  type NotificationAnimationStatus,
} from './meeting_notification_animation';
import styles from './meeting_notification_manager.module.css';

export enum NotificationBarClosedType {
  hide = 'hide',
  timeout = 'timeout',
  remove = 'remove',
  noMoreReminder = 'noMoreReminder',
  action = 'action',
}

export class NotificationBarClosedReason {
  constructor(
    readonly type: NotificationBarClosedType,
    /** The value of the text action that closed the card; only for `action`. */
    readonly action: string | null = null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `NotificationBarClosedReason{type: NotificationBarClosedType.${this.type}, action: ${this.action ?? 'null'}}`;
  }
}

/** The channel of the cards raised by one web app's session messages. */
export class NotifyMessageNotificationChannel {
  constructor(readonly sessionId: string) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof NotifyMessageNotificationChannel && other.sessionId === this.sessionId;
  }

  toString(): string {
    return `NotifyMessageNotificationChannel{sessionId: ${this.sessionId}}`;
  }
}

/** Channels are compared by value where they say how (a session id), else by identity. */
function channelKey(channel: unknown): unknown {
  if (channel instanceof NotifyMessageNotificationChannel) return `notify-message:${channel.sessionId}`;
  if (typeof channel === 'string') return `text:${channel}`;
  return channel;
}

export interface NotificationBarMargin {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface NotificationBarInit {
  channel?: unknown;
  /** Milliseconds a fully shown card stays; every card of the kit uses 5 s. */
  duration?: number;
  showNoMoreReminder?: boolean;
  icon?: ReactNode;
  title?: ReactNode;
  titleStyle?: CSSProperties;
  content?: ReactNode;
  contentStyle?: CSSProperties;
  margin?: NotificationBarMargin;
  actions?: readonly ReactNode[];
}

export const NOTIFICATION_BAR_DURATION_MILLIS = 5000;

/** One card: what it shows and which channel it belongs to. */
export class NotificationBar {
  readonly channel: unknown;
  readonly duration: number;
  readonly showNoMoreReminder: boolean;
  readonly icon: ReactNode;
  readonly title: ReactNode;
  readonly titleStyle: CSSProperties | undefined;
  readonly content: ReactNode;
  readonly contentStyle: CSSProperties | undefined;
  readonly margin: NotificationBarMargin;
  readonly actions: readonly ReactNode[];

  constructor(init: NotificationBarInit) {
    this.channel = init.channel ?? null;
    this.duration = init.duration ?? NOTIFICATION_BAR_DURATION_MILLIS;
    this.showNoMoreReminder = init.showNoMoreReminder ?? false;
    this.icon = init.icon ?? null;
    this.title = init.title ?? null;
    this.titleStyle = init.titleStyle;
    this.content = init.content ?? null;
    this.contentStyle = init.contentStyle;
    this.margin = init.margin ?? { left: 16, top: 0, right: 16, bottom: 94 };
    this.actions = Object.freeze([...(init.actions ?? [])]);
    Object.freeze(this);
  }
}

/** The caller's handle on a card. */
export class NotificationBarController {
  readonly closed: Promise<NotificationBarClosedReason>;
  private resolve!: (reason: NotificationBarClosedReason) => void;
  private _isCompleted = false;

  constructor(
    readonly notificationBar: NotificationBar,
    private readonly onClose: (controller: NotificationBarController) => void,
  ) {
    this.closed = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this._isCompleted;
  }

  /** Hides the card only while it is the one on screen; a waiting card stays queued. */
  close(): void {
    this.onClose(this);
  }

  /** @internal */
  complete(reason: NotificationBarClosedReason): void {
    if (this._isCompleted) return;
    this._isCompleted = true;
    this.resolve(reason);
  }
}

/** The key of one meeting's notification overlay: bound to the room context it shows bars for. */
export class MeetingNotificationKey {
  constructor(readonly roomContext: VelRoomContext) {
    Object.freeze(this);
  }
}

const keys = new WeakMap<VelRoomContext, MeetingNotificationKey>();
const states = new WeakMap<MeetingNotificationKey, MeetingNotificationManagerState>();

/**
 * The queue of cards of one meeting, one on screen at a time, with its
 * muted channels. Lives as long as the in-meeting page of one room context.
 */
export class MeetingNotificationManagerState {
  readonly queue: NotificationBarController[] = [];
  animationController: NotificationAnimation | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly mutedChannels = new Set<unknown>();
  private readonly logger = new QuoggerMixin('MeetingNotificationManager', MEETING_UI_MODULE);
  private readonly listeners = new Set<() => void>();
  private _version = 0;
  private _enabled = true;
  private _disposed = false;
  /** Whether the page that holds the manager is active in its navigator; true without one. */
  isPageActive: () => boolean = () => true;

  constructor(readonly key: MeetingNotificationKey | null = null) {}

  get enabled(): boolean {
    return this._enabled;
  }

  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** The card on screen (or coming on screen); none while disabled or empty. */
  get visibleController(): NotificationBarController | null {
    return this._enabled && this.queue.length > 0 ? this.queue[0] : null;
  }

  get hasHideTimer(): boolean {
    return this.hideTimer !== null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  showNotificationBar(bar: NotificationBar): NotificationBarController | null {
    if (!this._enabled || this._disposed) return null;
    if (bar.channel !== null && !this.isReminderEnabledForChannel(bar.channel)) {
      this.logger.commonLogger.i(`Notification is disabled for channel: ${String(bar.channel)}`);
      return null;
    }
    this.logger.commonLogger.i('showNotificationBar');
    this.animationController ??= new NotificationAnimation((status) => this.handleStatusChanged(status));
    if (this.queue.length === 0) this.animationController.forward();
    const controller = new NotificationBarController(bar, (c) => {
      if (this.queue[0] === c) this.hideCurrentNotificationBar();
    });
    this.queue.push(controller);
    this.rebuild();
    return controller;
  }

  hideCurrentNotificationBar(reason = new NotificationBarClosedReason(NotificationBarClosedType.hide)): void {
    this.logger.commonLogger.i('hideCurrentNotificationBar');
    const animation = this.animationController;
    if (this.queue.length === 0 || animation === null || animation.status === 'dismissed') return;
    const head = this.queue[0];
    this.cancelHideTimer();
    animation.reverse(() => head.complete(reason));
  }

  removeCurrentNotificationBar(): void {
    this.logger.commonLogger.i('removeCurrentNotificationBar');
    const animation = this.animationController;
    // A head that is not on screen (the manager was already disabled) only waits: it keeps its future.
    if (this.queue.length === 0 || animation === null || animation.status === 'dismissed') return;
    this.queue[0].complete(new NotificationBarClosedReason(NotificationBarClosedType.remove));
    this.cancelHideTimer();
    animation.jumpToZero();
  }

  clearNotificationBarsBy(predicate: (controller: NotificationBarController) => boolean): void {
    const animation = this.animationController;
    if (this.queue.length === 0 || animation === null || animation.status === 'dismissed') return;
    const head = this.queue[0];
    const kept = this.queue.filter((controller) => !predicate(controller));
    const headMatched = !kept.includes(head);
    this.queue.splice(0, this.queue.length, ...(headMatched ? [head, ...kept] : kept));
    if (headMatched) this.hideCurrentNotificationBar();
    this.rebuild();
  }

  enableReminderForChannel(channel: unknown): void {
    this.logger.commonLogger.i(`enableReminderForChannel: ${String(channel)}, enable: false`);
    this.mutedChannels.add(channelKey(channel));
  }

  isReminderEnabledForChannel(channel: unknown): boolean {
    return !this.mutedChannels.has(channelKey(channel));
  }

  /** What every rebuild of the meeting route tells the manager. */
  setEnabled(enabled: boolean): void {
    if (this._disposed) return;
    const changed = enabled !== this._enabled;
    this._enabled = enabled;
    if (enabled) {
      if (this.queue.length > 0) this.animationController?.forward();
    } else {
      this.removeCurrentNotificationBar();
    }
    if (changed) this.rebuild();
  }

  /** Starts the auto-hide timer once a card is fully shown and its page still active. */
  checkHideTimer(): void {
    const head = this.visibleController;
    if (head === null || this.hideTimer !== null || this._disposed) return;
    if (this.animationController?.status !== 'completed' || !this.isPageActive()) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.hideCurrentNotificationBar(new NotificationBarClosedReason(NotificationBarClosedType.timeout));
    }, head.notificationBar.duration);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.animationController?.dispose();
    this.cancelHideTimer();
    this.mutedChannels.clear();
    this.listeners.clear();
    if (mounted === this) mounted = null;
  }

  private handleStatusChanged(status: NotificationAnimationStatus): void {
    this.logger.commonLogger.d(`handleNotificationBarStatusChanged: AnimationStatus.${status}`);
    if (status === 'dismissed') {
      this.queue.shift();
      this.rebuild();
      if (this.queue.length > 0 && this._enabled) this.animationController?.forward();
    } else if (status === 'completed') {
      this.rebuild();
    } else {
      // A run's frames are drawn from the animation value; the view asks for them.
      this.notify();
    }
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  private rebuild(): void {
    this.checkHideTimer();
    this.notify();
  }

  private notify(): void {
    this._version++;
    for (const listener of Array.from(this.listeners)) listener();
  }
}

/** The state of the manager mounted last; React's double mount and a new meeting replace it. */
let mounted: MeetingNotificationManagerState | null = null;

const ManagerScope = createContext<MeetingNotificationManagerState | null>(null);

function useAnimationFrames(state: MeetingNotificationManagerState): number {
  const [, setTick] = useState(0);
  const running = state.animationController?.isRunning ?? false;
  useEffect(() => {
    if (!running || typeof requestAnimationFrame !== 'function') return;
    let handle = requestAnimationFrame(function step() {
      setTick((tick) => tick + 1);
      handle = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(handle);
  }, [running, state]);
  return state.animationController?.value ?? 0;
}

function stateFor(key: MeetingNotificationKey): MeetingNotificationManagerState {
  let state = states.get(key);
  if (state === undefined || state.isDisposed) {
    state = new MeetingNotificationManagerState(key);
    states.set(key, state);
  }
  return state;
}

function bindToRoute(state: MeetingNotificationManagerState, route: Route | null): void {
  if (route === null) return;
  state.isPageActive = () => route.isActive.value && !route.isExiting;
  void route.popped.then(() => state.dispose());
}

/**
 * The overlay of the meeting screen where notification cards queue up at
 * the bottom, one at a time. The meeting route wraps the in-meeting page in
 * it with the key of its room context and records the key.
 */
export function MeetingNotificationManager({
  notificationKey,
  enabled,
  children,
}: {
  notificationKey: MeetingNotificationKey;
  enabled: boolean;
  children: ReactNode;
}) {
  const route = useRoute();
  const [state] = useState(() => stateFor(notificationKey));
  useEffect(() => {
    bindToRoute(state, route);
  }, [state, route]);
  useEffect(() => {
    mounted = state;
    return () => {
      if (mounted === state) mounted = null;
    };
  }, [state]);
  // A change of the meeting's minimised flag, not the manager's own rebuilds: those would turn a hiding card back.
  useEffect(() => {
    state.setEnabled(enabled);
  }, [state, enabled]);
  useEffect(() => {
    if (route === null) return;
    return route.isActive.subscribe(() => state.checkHideTimer());
  }, [state, route]);
  useSyncExternalStore(state.subscribe, () => state.version);
  const value = useAnimationFrames(state);
  const head = state.visibleController;
  const status = state.animationController?.status ?? 'dismissed';
  const slide = notificationSlide(value, status);
  return (
    <ManagerScope.Provider value={state}>
      <div data-testid="meeting-notification-manager" data-enabled={enabled} className={styles.stack}>
        {children}
        {head !== null && (
          <div
            className={styles.holder}
            data-testid="notification-bar-holder"
            data-status={status}
            style={{
              opacity: notificationOpacity(value),
              transform: `translateY(${(1 - slide) * 100}%)`,
            }}
          >
            <NotificationBarView key={state.queue.length > 0 ? keyOf(head) : 0} bar={head.notificationBar} />
          </div>
        )}
      </div>
    </ManagerScope.Provider>
  );
}

const controllerIds = new WeakMap<NotificationBarController, number>();
let nextControllerId = 1;
function keyOf(controller: NotificationBarController): number {
  let id = controllerIds.get(controller);
  if (id === undefined) {
    id = nextControllerId++;
    controllerIds.set(controller, id);
  }
  return id;
}

/** The key the route gave the current meeting's overlay; none outside a meeting. */
MeetingNotificationManager.globalKey = null as MeetingNotificationKey | null;

/** The one key of a room context, so every rebuild of the page finds the same overlay. */
MeetingNotificationManager.keyFor = (roomContext: VelRoomContext): MeetingNotificationKey => {
  let key = keys.get(roomContext);
  if (key === undefined) {
    key = new MeetingNotificationKey(roomContext);
    keys.set(roomContext, key);
  }
  return key;
};

/** The mounted manager's state, when it is the one the route recorded last. */
function globalState(): MeetingNotificationManagerState | null {
  const state = mounted;
  if (state === null || state.isDisposed) return null;
  const key = MeetingNotificationManager.globalKey;
  return key === null || state.key === null || state.key === key ? state : null;
}

/** Shows a card through the mounted manager; none when there is none, it is disabled or the channel is muted. */
MeetingNotificationManager.showNotificationBar = (bar: NotificationBar): NotificationBarController | null =>
  globalState()?.showNotificationBar(bar) ?? null;

/** The mounted manager's state (outside a view); inside one, use `useMeetingNotificationManager`. */
MeetingNotificationManager.of = (): MeetingNotificationManagerState | null => globalState();

/** Mounts a state of its own; for tests and the gallery, which have no meeting route. */
MeetingNotificationManager.createStateForTesting = (): MeetingNotificationManagerState =>
  new MeetingNotificationManagerState(null);

/** The state of the nearest manager above the view. */
export function useMeetingNotificationManager(): MeetingNotificationManagerState | null {
  return useContext(ManagerScope);
}

export interface NotificationBarActionProps {
  children: ReactNode;
  onTap?: () => void;
  closedReason: NotificationBarClosedReason;
  /** The control's name for a screen reader when its child is a glyph. */
  label?: string;
  className?: string;
  testId?: string;
}

/** A tap hides the card on screen with its reason, then runs its own callback. */
export function NotificationBarAction({
  children,
  onTap,
  closedReason,
  label,
  className,
  testId,
}: NotificationBarActionProps) {
  const state = useMeetingNotificationManager();
  return (
    <button
      type="button"
      className={className ?? styles.action}
      aria-label={label}
      data-testid={testId}
      onClick={() => {
        state?.hideCurrentNotificationBar(closedReason);
        onTap?.();
      }}
    >
      {children}
    </button>
  );
}

/** A blue chip; closes its card with type `action` and its value. */
export function NotificationBarTextAction({
  text,
  action,
  testId,
}: {
  text: ReactNode;
  action?: string | null;
  testId?: string;
}) {
  return (
    <NotificationBarAction
      className={styles.textAction}
      testId={testId}
      closedReason={new NotificationBarClosedReason(NotificationBarClosedType.action, action ?? null)}
    >
      <span className={styles.textActionLabel}>{text}</span>
    </NotificationBarAction>
  );
}

/** "Don't Remind Me Again": the card starts hiding before its channel is muted. */
export function NotificationBarNoMoreReminderAction({ channel }: { channel: unknown }) {
  const state = useMeetingNotificationManager();
  const texts = useMeetingUiLocalizations();
  return (
    <NotificationBarAction
      className={styles.noMoreReminder}
      testId="notification-bar-no-more-reminder"
      closedReason={new NotificationBarClosedReason(NotificationBarClosedType.noMoreReminder)}
      onTap={() => state?.enableReminderForChannel(channel)}
    >
      {texts.notificationBarNoMoreReminder}
    </NotificationBarAction>
  );
}

export function NotificationBarView({ bar }: { bar: NotificationBar }) {
  const texts = useMeetingUiLocalizations();
  const { margin } = bar;
  return (
    <div
      className={styles.card}
      role="status"
      data-testid="notification-bar"
      style={{
        marginLeft: margin.left,
        marginTop: margin.top,
        marginRight: margin.right,
        marginBottom: margin.bottom,
      }}
    >
      <div className={styles.header}>
        {bar.icon !== null && <span className={styles.icon}>{bar.icon}</span>}
        {bar.title !== null && (
          <span className={styles.title} style={bar.titleStyle}>
            {bar.title}
          </span>
        )}
        <span className={styles.spacer} />
        <NotificationBarAction
          className={styles.close}
          label={texts.notificationBarClose}
          testId="notification-bar-close"
          closedReason={new NotificationBarClosedReason(NotificationBarClosedType.hide)}
        >
          <IconGlyph glyph={iconFontGlyph(0xe768)} size={14} color={0xff999999} />
        </NotificationBarAction>
      </div>
      <div className={styles.content} style={bar.contentStyle}>
        {bar.content}
      </div>
      <div className={styles.actions}>
        {bar.showNoMoreReminder && bar.channel !== null && (
          <NotificationBarNoMoreReminderAction channel={bar.channel} />
        )}
        {bar.actions.map((action, index) => (
          <span key={index}>{action}</span>
        ))}
      </div>
    </div>
  );
}
