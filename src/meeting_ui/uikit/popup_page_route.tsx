import type { ReactNode } from 'react';
import { Route, type RouteOwnedState, type RouteSettings } from '../../platform/ui/navigator';
import { SafeArea } from '../../platform/ui/safe_area';
import { orientationOf, type ScreenSnapshot } from '../../platform/ui/screen_metrics';
import { useScreen } from '../../platform/ui/ui_context';
import type { ViewContext } from '../../platform/ui/view_context';
import { AutoHideStatusBar } from './auto_hide_status_bar';
import styles from './popup_page_route.module.css';

/** The larger of the screen's short side and 712/812 of its long side. */
export function meetingPopupHeight(screen: { width: number; height: number }): number {
  const short = Math.min(screen.width, screen.height);
  const long = Math.max(screen.width, screen.height);
  return Math.max(short, (long * 712) / 812);
}

function MeetingPopupSheet({ page, screen }: { page: ReactNode; screen: ScreenSnapshot }) {
  const landscape = orientationOf(screen) === 'landscape';
  // In landscape the computed height exceeds the screen: the sheet then takes all of it.
  const height = Math.min(meetingPopupHeight(screen), screen.height);
  const full = height >= screen.height;
  return (
    <div className={styles.sheet} style={{ height }} data-testid="meeting-popup-sheet">
      <AutoHideStatusBar
        hideStatusBar={landscape}
        child={
          // The sides always, the top only when the sheet reaches it; the page inside keeps its own bottom clear.
          <SafeArea
            className={styles.safeArea}
            edges={full ? ['left', 'right', 'top'] : ['left', 'right']}
            consumes={['left', 'right', 'top']}
          >
            <div className={styles.content}>{page}</div>
          </SafeArea>
        }
      />
    </div>
  );
}

function ScreenSizedSheet({ page }: { page: ReactNode }) {
  const screen = useScreen();
  return <MeetingPopupSheet page={page} screen={screen} />;
}

export interface MeetingPopupPageRouteOptions<T> {
  routeSettings?: RouteSettings;
  createState?: (route: Route<T>) => RouteOwnedState;
}

/**
 * Shows `builder`'s page as a tall bottom sheet on the caller's nearest
 * navigator; its height follows the kit's screen through resizes and
 * rotation. Answers the value the sheet was closed with (none for a tap on
 * the barrier).
 */
export function showMeetingPopupPageRoute<T = unknown>(
  builder: (route: Route<T>) => ReactNode,
  context: ViewContext,
  options: MeetingPopupPageRouteOptions<T> = {},
): Promise<T | undefined> {
  return context.navigator.push(
    new Route<T>({
      typeName: 'ModalBottomSheetRoute',
      kind: 'popupSheet',
      settings: options.routeSettings,
      barrierDismissible: true,
      createState: options.createState,
      builder: (route) => <ScreenSizedSheet page={builder(route)} />,
    }),
  );
}
