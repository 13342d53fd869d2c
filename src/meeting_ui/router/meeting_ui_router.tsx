import { useSyncExternalStore } from 'react';
import { EventBus, kitPageDisposed } from '../../common/event_bus';
import { MEETING_UI_MODULE, Quogger } from '../../common/quogger';
import { errorText } from '../../common/text_form';
import { getWakeLock, type VelWakeLock } from '../../platform/wake_lock';
import { kitEnvironmentKey } from '../../platform/ui/kit_environment';
import type { Route, RouteOwnedState } from '../../platform/ui/navigator';
import { NavigatorView } from '../../platform/ui/navigator_view';
import { ScreenAdaptationScope } from '../../platform/ui/screen_adaptation';
import { useRouteState } from '../../platform/ui/ui_context';
import type { ViewContext } from '../../platform/ui/view_context';
import type { MeetingArguments } from '../arguments/meeting_arguments';
import { MeetingCore, VelMeetingEvent, VelMeetingStatus } from '../meeting_core';
import { InMeetingService } from '../state/in_meeting_service';
import { MeetingUINavigator } from '../state/meeting_ui_navigator';
import { VelMeetingKitFeatureConfig } from '../uikit/feature_config';
import { VelMeetingUIKitLocalizationsScope } from '../uikit/localizations_scope';
import { VelMeetingKitUIStyle } from '../uikit/ui_style';
import { VelWatermarkConfigurationManager } from '../uikit/watermark_configuration_manager';
import { VelMeetingPageRoute } from './meeting_page_route';
import { MeetingUIRouterDelegate } from './meeting_ui_router_delegate';
import styles from './meeting_ui_router.module.css';

let nextRouterIdentity = 1;

export interface MeetingUIRouterPopOptions {
  result?: unknown;
  disconnectingCode?: number | null;
}

/**
 * The meeting route's state. Its route entry owns it: made once when the
 * route is installed, disposed when the host navigator drops the route,
 * so React's development double mount repeats none of its set-up.
 */
export class _MeetingUIRouterState implements RouteOwnedState {
  readonly identityHash = nextRouterIdentity++;
  readonly tag = `MeetingUIRouter@${this.identityHash}`;
  private readonly logger = new Quogger(this.tag, MEETING_UI_MODULE);
  readonly uiNavigator: MeetingUINavigator;
  readonly routerDelegate: MeetingUIRouterDelegate;
  disconnectingCode = -1;
  private _isPopped = false;
  private _statusReported = false;
  private wakeLockHeld = false;
  private disposed = false;
  private readonly wakeLock: VelWakeLock;
  private readonly stopBackInterceptor: () => void;
  private readonly stopWakeLockErrors: () => void;

  constructor(
    readonly myselfRoute: Route,
    readonly meetingArguments: MeetingArguments,
    wakeLock: VelWakeLock = getWakeLock(),
  ) {
    this.logger.i('initState');
    this.wakeLock = wakeLock;
    this.stopWakeLockErrors = wakeLock.onError((error) => this.logWakeLockError(error));
    this.wakeLockHeld = true;
    wakeLock.enable().catch((error: unknown) => this.logWakeLockError(error));
    this.uiNavigator = new MeetingUINavigator();
    this.uiNavigator.popCallback = (result, { disconnectingCode }) => this.pop({ result, disconnectingCode });
    this.uiNavigator.initMeeting(meetingArguments);
    this.routerDelegate = new MeetingUIRouterDelegate(this.uiNavigator, myselfRoute);
    // The route may close only when the nested navigator had nothing it could pop.
    this.stopBackInterceptor = myselfRoute.addScopedWillPopCallback(
      async () => !(await this.routerDelegate.popRoute()),
    );
  }

  get isPopped(): boolean {
    return this._isPopped;
  }

  get statusReported(): boolean {
    return this._statusReported;
  }

  /** Frames are produced: the document is visible and the kit's root view is mounted. */
  private get frameEnabled(): boolean {
    const environment = this.myselfRoute.navigator?.lookup(kitEnvironmentKey);
    return environment?.framesEnabled ?? false;
  }

  private logWakeLockError(error: unknown): void {
    this.logger.e(`Wakelock error ${errorText(error)}`);
  }

  private releaseWakeLock(): void {
    if (!this.wakeLockHeld) return;
    this.wakeLockHeld = false;
    this.wakeLock.disable().catch((error: unknown) => this.logWakeLockError(error));
  }

  /** Closes the route; the first call only. */
  pop(options: MeetingUIRouterPopOptions = {}): void {
    const route = this.myselfRoute;
    const host = route.navigator;
    const isCurrent = route.isCurrent.value;
    const frameEnabled = this.frameEnabled;
    // A diagnostic for whoever debugs the web view; it stays out of the kit's log.
    console.info(
      `Pop meeting ui router: isCurrent=${isCurrent}, disconnectingCode=${String(options.disconnectingCode ?? null)}, frameEnabled=${frameEnabled}\n${new Error().stack ?? ''}`,
    );
    if (this._isPopped) return;
    this._isPopped = true;
    // Removed already (the host dropped it): its disposal reports, nothing changes here.
    if (this.disposed || !route.isActive.value || host === null) return;
    const code = options.disconnectingCode;
    if (code !== undefined && code !== null) this.disconnectingCode = code;
    if (isCurrent) host.pop(options.result);
    else host.remove(route);
    this.releaseWakeLock();
    VelMeetingKitUIStyle.setSystemUIOverlayStyleDark();
    // Without frames the disposal waits for a frame that may be long in coming: report now.
    if (!frameEnabled) this.reportMeetingEnd();
  }

  private reportMeetingEnd(): void {
    if (this._statusReported) return;
    this._statusReported = true;
    const core = MeetingCore.instance;
    core.notifyStatusChange(new VelMeetingEvent(VelMeetingStatus.disconnecting, this.disconnectingCode));
    core.notifyStatusChange(new VelMeetingEvent(VelMeetingStatus.idle, -1));
    // Status listeners hear each report in a microtask of its own; the notice waits behind
    // them, so the host hears 6, 0 and then the page's going, in that order.
    queueMicrotask(() => EventBus.instance.emit(kitPageDisposed));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.logger.i('dispose');
    const navigator = this.uiNavigator;
    const uiState = navigator.uiState;
    navigator.lifecycleState.dispose();
    uiState.dispose();
    InMeetingService.instance.clearMeetingUIState(uiState);
    navigator.dispose();
    this.routerDelegate.dispose();
    this.stopBackInterceptor();
    // A route removed without a pop still gives the screen back.
    this.releaseWakeLock();
    this.stopWakeLockErrors();
    this.reportMeetingEnd();
  }
}

function MeetingUIRouterDelegateView({ delegate }: { delegate: MeetingUIRouterDelegate }) {
  useSyncExternalStore(
    (listener) => delegate.subscribe(listener),
    () => delegate.version,
    () => delegate.version,
  );
  const ui = delegate.uiNavigator;
  const room = ui.uiState.roomContext;
  const navigator = <NavigatorView navigator={delegate.navigator} />;
  return (
    <VelMeetingKitFeatureConfig config={delegate.sdkConfig}>
      {room === null ? (
        navigator
      ) : (
        <VelWatermarkConfigurationManager
          roomContext={room}
          watermarkConfig={ui.uiState.meetingArguments?.watermarkConfig ?? null}
        >
          {navigator}
        </VelWatermarkConfigurationManager>
      )}
    </VelMeetingKitFeatureConfig>
  );
}

/** The meeting route's page: screen adaptation, the text scope and the nested navigator with its scopes. */
export function MeetingUIRouter(_props: { meetingArguments: MeetingArguments }) {
  const state = useRouteState(_MeetingUIRouterState);
  return (
    <div className={styles.router} data-testid="meeting-ui-router">
      <ScreenAdaptationScope>
        <VelMeetingUIKitLocalizationsScope
          child={<MeetingUIRouterDelegateView delegate={state.routerDelegate} />}
        />
      </ScreenAdaptationScope>
    </div>
  );
}

/** The meeting route for `meetingArguments`: a kit page route whose page is the `MeetingUIRouter`. */
export function createMeetingUIRoute(meetingArguments: MeetingArguments): VelMeetingPageRoute {
  return new VelMeetingPageRoute({
    settings: { name: 'MeetingUIRouter' },
    wrapWithToastOverlay: false,
    createState: (route) => new _MeetingUIRouterState(route, meetingArguments),
    builder: () => <MeetingUIRouter meetingArguments={meetingArguments} />,
  });
}

/**
 * Pushes the meeting route for `meetingArguments` on the host shell's
 * navigator (the root navigator of `context`); answers the route's
 * completion, which resolves when the meeting route goes.
 */
export function pushMeetingUIRoute(
  context: ViewContext,
  meetingArguments: MeetingArguments,
): Promise<unknown> {
  return context.rootNavigator.push(createMeetingUIRoute(meetingArguments));
}
