import { ChangeNotifier } from '../../common/change_notifier';
import { MEETING_UI_MODULE, Quogger } from '../../common/quogger';
import type { SDKConfig } from '../../meeting_core/config/sdk_config';
import { Navigator, Route, type PageSpec } from '../../platform/ui/navigator';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import { MeetingNotificationManager } from '../manager/meeting_notification_manager';
import type { MeetingUINavigator } from '../state/meeting_ui_navigator';
import { MeetingScopeKeys } from '../uikit/meeting_state_scope';
import { InMeetingNotifications } from './in_meeting_notifications';
import { _LoggingNavigatorObserver } from './logging_navigator_observer';
import styles from './meeting_ui_router.module.css';
import { meetingPagesModule } from './meeting_pages_module';

export const MEETING_ROOT_PAGE = '/';
export const WAITING_ROOM_PAGE = 'waitingRoom';
export const IN_MEETING_PAGE = 'inMeeting';

// Page keys carry the room context, so that a new room context always builds a new page.
const roomIds = new WeakMap<VelRoomContext, number>();
let nextRoomId = 1;
function roomKey(room: VelRoomContext): number {
  let id = roomIds.get(room);
  if (id === undefined) {
    id = nextRoomId++;
    roomIds.set(room, id);
  }
  return id;
}

function pageRoute(
  name: string,
  build: () => ReturnType<Route['build']>,
  createState?: (route: Route) => { dispose(): void },
) {
  return new Route({ typeName: 'MaterialPage', settings: { name }, builder: build, createState });
}

function GradientPage() {
  return <div className={styles.gradient} data-testid="meeting-root-page" />;
}

/**
 * Builds the meeting route's nested navigator from the navigator model:
 * the keyed page list, the shared states handed to the pages, and the pop
 * handler that keeps the meeting page from being popped by anything but
 * the model's own pop. It rebuilds on every notice of the model.
 */
export class MeetingUIRouterDelegate extends ChangeNotifier {
  private readonly logger = new Quogger('MeetingUIRouterDelegate', MEETING_UI_MODULE);
  private _navigator: Navigator | null = null;
  /** The room context the nested navigator belongs to: its key. */
  private navigatorKey: VelRoomContext | null = null;
  private _sdkConfig: SDKConfig | null = null;
  private readonly stopListening: () => void;

  constructor(
    readonly uiNavigator: MeetingUINavigator,
    private readonly hostRoute: Route,
  ) {
    super(new Quogger('MeetingUIRouterDelegate', MEETING_UI_MODULE));
    this.stopListening = uiNavigator.subscribe(() => {
      this.update();
      this.notifyListeners();
    });
    this.update();
  }

  /** The nested navigator; it lives as long as the room context stays the same. */
  get navigator(): Navigator {
    if (this._navigator === null) throw new Error('MeetingUIRouterDelegate: disposed');
    return this._navigator;
  }

  /** The configuration of the meeting (`MeetingUIState.sdkConfig`), taken at each rebuild. */
  get sdkConfig(): SDKConfig | null {
    return this._sdkConfig;
  }

  /** The platform's back: pops the nested navigator's top route; false when there was nothing it could pop. */
  popRoute(): Promise<boolean> {
    return this._navigator?.maybePop() ?? Promise.resolve(false);
  }

  private update(): void {
    if (this.isDisposed) return;
    const ui = this.uiNavigator;
    const room = ui.uiState.roomContext;
    if (this._navigator === null || this.navigatorKey !== room) {
      this._navigator?.dispose();
      this._navigator = new Navigator({
        parent: this.hostRoute.navigator,
        hostRoute: this.hostRoute,
        observers: [new _LoggingNavigatorObserver('MeetingUIRouter')],
      });
      this.navigatorKey = room;
    }
    const navigator = this._navigator;
    // The providers, in their order: the navigator model, the lifecycle state, the UI state.
    navigator.provide(MeetingScopeKeys.navigator, ui);
    navigator.provide(MeetingScopeKeys.lifecycleState, ui.lifecycleState);
    navigator.provide(MeetingScopeKeys.uiState, ui.uiState);
    this._sdkConfig = ui.uiState.sdkConfig;
    navigator.setPages(this.pages(), this.handlePopPage);
  }

  private pages(): PageSpec[] {
    const ui = this.uiNavigator;
    const rootPage: PageSpec[] = [
      { key: MEETING_ROOT_PAGE, createRoute: () => pageRoute(MEETING_ROOT_PAGE, () => <GradientPage />) },
    ];
    if (!ui.isActive) return rootPage;
    const meetingPages = meetingPagesModule.value;
    if (meetingPages === null) {
      // The meeting's start fetches the pages before it pushes this route, so this
      // wait is only for a route pushed some other way: the background shows meanwhile.
      this.waitForMeetingPages();
      return rootPage;
    }
    const { MeetingPage, MeetingWaitingRoomPage } = meetingPages;
    const room = ui.roomContext;
    const args = ui.meetingArguments;
    const pages: PageSpec[] = [];
    if (ui.showWaitingRoom) {
      pages.push({
        key: `${WAITING_ROOM_PAGE}#${roomKey(room)}`,
        createRoute: () =>
          pageRoute(
            WAITING_ROOM_PAGE,
            () => <MeetingWaitingRoomPage meetingArguments={args} />,
            MeetingWaitingRoomPage.createState(args),
          ),
      });
    }
    if (ui.showInMeeting) {
      const notificationKey = MeetingNotificationManager.keyFor(room);
      MeetingNotificationManager.globalKey = notificationKey;
      const uiState = ui.uiState;
      pages.push({
        key: `${IN_MEETING_PAGE}#${roomKey(room)}`,
        createRoute: () =>
          pageRoute(
            IN_MEETING_PAGE,
            () => (
              <InMeetingNotifications uiState={uiState} notificationKey={notificationKey}>
                <MeetingPage meetingArguments={args} />
              </InMeetingNotifications>
            ),
            MeetingPage.createState(args),
          ),
      });
    }
    return pages;
  }

  private waitForMeetingPages(): void {
    meetingPagesModule.load().then(
      () => {
        if (this.isDisposed) return;
        this.update();
        this.notifyListeners();
      },
      (error: unknown) => this.logger.e(`meeting pages failed to load: ${String(error)}`),
    );
  }

  private readonly handlePopPage = (route: Route, result: unknown): boolean => {
    const name = route.settings.name;
    if (name === WAITING_ROOM_PAGE || name === IN_MEETING_PAGE) {
      this.logger.w(`Unexpected pop route request: ${name} ${String(result)}\n${new Error().stack ?? ''}`);
      return false;
    }
    this.logger.i(`_handlePopPagedRoute: ${name ?? 'null'} ${String(result)}`);
    return true;
  };

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}
