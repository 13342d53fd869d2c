import { useCallback, useEffect } from 'react';
import type { StreamSubscription } from '../../../common/streamx';
import { IconGlyph, iconFontGlyph } from '../../../meeting_assets/iconfont';
import { VelMeetingJSBridge } from '../../../kit_services/meeting_js_bridge';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import {
  ALL_ORIENTATIONS,
  getPreferredOrientations,
  PORTRAIT_ORIENTATIONS,
} from '../../../platform/preferred_orientations';
import type { PageSpec, Route } from '../../../platform/ui/navigator';
import { useNavigator, useRouteState } from '../../../platform/ui/ui_context';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { VelMeetingPageRoute } from '../../router/meeting_page_route';
import { BaseState, createPageState, usePageState } from '../../uikit/base_state';
import { TitleBar, TitleBarCloseIcon, TitleBarTitle } from '../../uikit/title_bar';
import styles from './meeting_web_app_page.module.css';

export const MEETING_WEB_APP_ROUTE = '/meetingWebApp';

export interface MeetingWebAppPageProps {
  readonly roomArchiveId: string;
  readonly homeUrl: string;
  readonly title: string;
  readonly sessionId: string | null;
  /** The plug-in id of the item that opens the page; the bridge refuses calls naming another. */
  readonly pluginId: string | null;
  readonly roomContext: VelRoomContext | null;
  readonly onClose?: () => void;
  /** Marks the web app's session messages read; called once when the page closes. */
  readonly clearAllMessage?: ((sessionId: string) => void) | null;
}

/**
 * The web app's state: its script bridge, made and loaded once when the
 * route is installed, disposed with its web view when the route goes.
 */
export class MeetingWebAppPageState extends BaseState {
  protected readonly stateName = 'MeetingWebAppPageState';
  bridge!: VelMeetingJSBridge;
  /** The web page has history to go back to, as the web view last said. */
  canGoBack = false;
  private navigation: StreamSubscription | null = null;
  private stopBack: (() => void) | null = null;

  constructor(readonly props: MeetingWebAppPageProps) {
    super();
  }

  protected override initState(): void {
    super.initState();
    getPreferredOrientations().setPreferredOrientations(PORTRAIT_ORIENTATIONS);
    const { roomArchiveId, homeUrl, roomContext, pluginId } = this.props;
    this.bridge = new VelMeetingJSBridge(roomArchiveId, homeUrl, roomContext, pluginId);
    this.navigation = this.bridge.webViewController.navigation.listen((notice) => {
      if (notice.kind === 'started' || notice.kind === 'finished') this.updateCanGoBack();
    });
    // The system back walks back through the web page first; with nothing left it closes the page.
    this.stopBack = this.route.addScopedWillPopCallback(() => {
      const controller = this.bridge.webViewController;
      if (controller.canGoBack()) {
        controller.goBack();
        return false;
      }
      return true;
    });
    this.bridge.load();
  }

  private updateCanGoBack(): void {
    const value = this.bridge.webViewController.canGoBack();
    // The answer may come after the page went.
    queueMicrotask(() => {
      if (!this.mounted || value === this.canGoBack) return;
      this.setState(() => (this.canGoBack = value));
    });
  }

  goBack(): void {
    this.bridge.webViewController.goBack();
  }

  /** The bridge closes the page through the context of the page's latest build. */
  lendContext(closePage: () => void): void {
    this.bridge.context = { closePage };
  }

  override dispose(): void {
    getPreferredOrientations().setPreferredOrientations(ALL_ORIENTATIONS);
    this.stopBack?.();
    this.stopBack = null;
    this.navigation?.cancel();
    this.navigation = null;
    this.bridge.context = null;
    this.bridge.dispose();
    this.bridge.webViewController.dispose();
    super.dispose();
    const { sessionId, clearAllMessage } = this.props;
    // An empty session id names no session: nothing to mark read.
    if (clearAllMessage != null && sessionId !== null && sessionId !== '') clearAllMessage(sessionId);
    this.props.onClose?.();
  }
}

/** The browser's web view is a frame element; the in-memory one has nothing to show. */
function frameOf(bridge: VelMeetingJSBridge): HTMLElement | null {
  const controller = bridge.webViewController as { element?: unknown };
  return typeof HTMLElement !== 'undefined' && controller.element instanceof HTMLElement
    ? controller.element
    : null;
}

export function MeetingWebAppPageView() {
  const state = usePageState(useRouteState(MeetingWebAppPageState));
  const navigator = useNavigator();
  const texts = useMeetingUiLocalizations();
  const { bridge, props } = state;
  useEffect(() => {
    state.lendContext(() => navigator.pop());
  });
  // The frame belongs to the web view, not to React: it is only moved into place.
  const holder = useCallback(
    (element: HTMLDivElement | null) => {
      const frame = frameOf(bridge);
      if (element === null || frame === null || frame.parentElement === element) return;
      frame.title = props.title;
      element.appendChild(frame);
    },
    [bridge, props.title],
  );
  return (
    <div className={styles.page} data-testid="meeting-web-app-page">
      <TitleBar
        title={<TitleBarTitle title={props.title} />}
        leading={
          state.canGoBack ? (
            <button
              type="button"
              className={styles.back}
              aria-label={texts.webAppBack}
              data-testid="web-app-back"
              onClick={() => state.goBack()}
            >
              <IconGlyph glyph={iconFontGlyph(0xe788)} size={20} color={0xff333333} />
            </button>
          ) : null
        }
        trailing={<TitleBarCloseIcon />}
        showBottomDivider
      />
      <div className={styles.frame} ref={holder} />
    </div>
  );
}

/**
 * One web app's page, keyed by its web-app item; a navigator shows it
 * through `createRoute`.
 */
export class MeetingWebAppPage implements PageSpec {
  readonly key: string;

  constructor(readonly props: MeetingWebAppPageProps & { readonly key?: string }) {
    this.key = props.key ?? props.pluginId ?? props.homeUrl;
  }

  createRoute(): Route {
    const props = this.props;
    return new VelMeetingPageRoute({
      settings: { name: `${MEETING_WEB_APP_ROUTE}/${props.title}` },
      createState: createPageState(() => new MeetingWebAppPageState(props)),
      builder: () => <MeetingWebAppPageView />,
    });
  }
}
