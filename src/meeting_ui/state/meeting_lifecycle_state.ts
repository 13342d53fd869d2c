import { ChangeNotifier } from '../../common/change_notifier';
import { MEETING_UI_MODULE, Quogger } from '../../common/quogger';
import { StreamController, type Stream } from '../../common/streamx';
import { textOf } from '../../common/text_form';
import { getAppLifecycle, isAppInForeground, type AppLifecycleState } from '../../platform/app_lifecycle';
import {
  VelRoomEndReason,
  VelRoomEndReasonExtension,
  type VelRoomEventCallback,
} from '../../roomkit/api/event';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import { VelWaitingRoomListener } from '../../roomkit/api/waiting_room_controller';

/** My waiting-room statuses as the room reports them. */
export const MyWaitingRoomStatus = Object.freeze({ puttedIn: 1, admitted: 2 });

// After these ends the room may still come back, so waiting-room statuses keep counting.
const RECOVERABLE_ENDS: ReadonlySet<VelRoomEndReason> = new Set([
  VelRoomEndReason.kSyncDataError,
  VelRoomEndReason.kEndOfRtc,
]);

/**
 * A single-listener stream of the first event of `source` that `test`
 * accepts, then done; it listens at once, so an event before its listener
 * arrives is kept. It ends empty when the source ends first.
 */
function firstWhere<T>(source: Stream<T>, test: (event: T) => boolean): Stream<T> {
  const out = StreamController.single<T>({ onCancel: () => subscription.cancel() });
  const subscription = source.listen(
    (event) => {
      if (out.isClosed || !test(event)) return;
      out.add(event);
      out.close();
      subscription.cancel();
    },
    { onDone: () => out.close() },
  );
  return out.stream;
}

function just<T>(value: T): Stream<T> {
  const out = StreamController.single<T>();
  out.add(value);
  out.close();
  return out.stream;
}

function empty<T>(): Stream<T> {
  const out = StreamController.single<T>();
  out.close();
  return out.stream;
}

/** The waiting-room listener of the lifecycle state: only my own status counts. */
class _MyWaitingRoomStatusListener extends VelWaitingRoomListener {
  constructor(private readonly onStatus: (status: number, reason: number) => void) {
    super();
  }

  override onMyWaitingRoomStatusChanged(status: number, reason: number): void {
    this.onStatus(status, reason);
  }
}

/**
 * One room's end, my waiting-room status and whether the app is in the
 * foreground. Statuses that arrive in the background are held and
 * delivered when the app comes back, except "put into the waiting room",
 * which is delivered at once. Without a room it watches nothing (the empty
 * state a navigator starts with and pages get outside a meeting).
 */
export class MeetingLifecycleState extends ChangeNotifier {
  private readonly logger = new Quogger('MeetingLifecycleState', MEETING_UI_MODULE);
  readonly roomContext: VelRoomContext | null;
  /** Minimised to the floating window; written by the in-meeting page through the UI state. */
  isMinimized = false;
  private endReason: VelRoomEndReason | null = null;
  private status: number | null = null;
  private pendingStatus: number | null = null;
  private foreground = true;
  private callback: VelRoomEventCallback | null = null;
  private readonly roomEndController = StreamController.broadcast<VelRoomEndReason>();
  private readonly waitingRoomStatusController = StreamController.broadcast<number>();
  private readonly waitingRoomListener: VelWaitingRoomListener;
  private stopLifecycle: (() => void) | null = null;

  constructor(roomContext: VelRoomContext | null = null) {
    super(new Quogger('MeetingLifecycleState', MEETING_UI_MODULE));
    this.roomContext = roomContext;
    this.waitingRoomListener = new _MyWaitingRoomStatusListener((status, reason) =>
      this.onMyWaitingRoomStatusChanged(status, reason),
    );
    if (roomContext === null) return;
    roomContext.addEventCallback(this.roomEventCallback);
    roomContext.waitingRoomController.addListener(this.waitingRoomListener);
    this.stopLifecycle = getAppLifecycle().onChange((state) => this.didChangeAppLifecycleState(state));
  }

  get roomEndReason(): VelRoomEndReason | null {
    return this.endReason;
  }

  /** My latest waiting-room status: 1 put into the waiting room, 2 admitted. */
  get waitingRoomStatus(): number | null {
    return this.status;
  }

  /** A status received in the background and not delivered yet. */
  get pendingWaitingRoomStatus(): number | null {
    return this.pendingStatus;
  }

  get isInForeground(): boolean {
    return this.foreground;
  }

  private get roomEventCallback(): VelRoomEventCallback {
    this.callback ??= { roomEnd: (reason) => this.onRoomEnd(reason) };
    return this.callback;
  }

  private onRoomEnd(reason: VelRoomEndReason): void {
    if (this.isDisposed) return;
    this.logger.i(`roomEnd: ${VelRoomEndReasonExtension.text(reason)}`);
    this.endReason = reason;
    this.roomEndController.add(reason);
    this.notifyListeners();
  }

  private get hasEndedForGood(): boolean {
    return this.endReason !== null && !RECOVERABLE_ENDS.has(this.endReason);
  }

  /** The waiting room's notice of my status. */
  onMyWaitingRoomStatusChanged(status: number, reason: number): void {
    if (this.isDisposed || this.hasEndedForGood) return;
    this.logger.i(
      `onMyWaitingRoomStatusChanged: status=${status}, reason=${reason}, foreground=${this.foreground}`,
    );
    this.status = status;
    if (this.foreground || status === MyWaitingRoomStatus.puttedIn) {
      this.pendingStatus = null;
      this.waitingRoomStatusController.add(status);
    } else {
      this.pendingStatus = status;
    }
    this.notifyListeners();
  }

  private didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.isDisposed) return;
    const foreground = isAppInForeground(state);
    if (foreground === this.foreground) return;
    if (foreground && this.pendingStatus !== null && this.endReason === null) {
      const pending = this.pendingStatus;
      this.logger.i(`Handle pending waiting room status: ${pending}`);
      this.pendingStatus = null;
      this.waitingRoomStatusController.add(pending);
    }
    this.foreground = foreground;
    this.notifyListeners();
  }

  /** 1 once: at once when I already wait, else when I am put into the waiting room; nothing after the room ended. */
  get onPuttedInWaitingRoom(): Stream<number> {
    return this.statusStream(MyWaitingRoomStatus.puttedIn);
  }

  /** 2 once: at once when I was already admitted, else on admission; nothing after the room ended. */
  get onAdmittedToMeeting(): Stream<number> {
    return this.statusStream(MyWaitingRoomStatus.admitted);
  }

  private statusStream(wanted: number): Stream<number> {
    if (this.endReason !== null) return empty();
    if (this.status === wanted) return just(wanted);
    return firstWhere(this.waitingRoomStatusController.stream, (status) => status === wanted);
  }

  /** The room's end reason once: at once when it already ended, else when it ends. */
  get roomEndStream(): Stream<VelRoomEndReason> {
    if (this.endReason !== null) return just(this.endReason);
    return firstWhere(this.roomEndController.stream, () => true);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    const room = this.roomContext;
    if (room !== null) {
      room.removeEventCallback(this.roomEventCallback);
      room.waitingRoomController.removeListener(this.waitingRoomListener);
      this.stopLifecycle?.();
      this.stopLifecycle = null;
    }
    this.roomEndController.close();
    this.waitingRoomStatusController.close();
    super.dispose();
  }

  override toString(): string {
    const reason = this.endReason === null ? 'null' : VelRoomEndReasonExtension.text(this.endReason);
    return (
      `MeetingLifecycleState{roomEndReason: ${reason}, waitingRoomStatus: ${textOf(this.status)}, ` +
      `pendingWaitingRoomStatus: ${textOf(this.pendingStatus)}, isInForeground: ${this.foreground}}`
    );
  }
}
