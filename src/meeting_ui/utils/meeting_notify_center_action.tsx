import type { VelMeetingWebAppItem } from '../../meeting_core/model/web_app';
import { VelMeetingContext } from '../../meeting_core/repository/meeting_context';
import type { ViewContext } from '../../platform/ui/view_context';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { VelSingleStateMenuItem } from '../menu/menu_item';
import {
  MEETING_WEB_APP_ROUTE,
  MeetingWebAppPageState,
  MeetingWebAppPageView,
} from '../pages/web_app/meeting_web_app_page';
import { createPageState } from '../uikit/base_state';
import { showMeetingPopupPageRoute } from '../uikit/popup_page_route';
import { MeetingWatermark } from '../uikit/watermark_configuration_manager';

export type WebAppMenuItem = VelSingleStateMenuItem<VelMeetingWebAppItem>;

/** What the notification centre and the in-meeting page share about the meeting's web apps. */
export const MeetingNotifyCenterActionUtil = {
  /** The session id of each item's web app, in order; "" where there is none. */
  convertToSessionList(items: readonly WebAppMenuItem[]): string[] {
    return items.map((item) => item.singleStateItem.payload?.sessionId ?? '');
  },

  /** Opens the item's web app at its home address in a page of its own; nothing without a web app. */
  openPlugin(
    context: ViewContext,
    roomContext: VelRoomContext,
    item: WebAppMenuItem,
    options: { clearAllMessage?: ((sessionId: string) => void) | null } = {},
  ): Promise<unknown> | null {
    const webApp = item.singleStateItem.payload;
    if (webApp === null) return null;
    const roomArchiveId = roomArchiveIdOf(roomContext);
    const props = {
      roomArchiveId,
      homeUrl: webApp.homeUrl,
      title: webApp.name,
      sessionId: webApp.sessionId,
      pluginId: webApp.pluginId,
      roomContext,
      clearAllMessage: options.clearAllMessage ?? null,
    };
    return showMeetingPopupPageRoute(
      () => (
        <MeetingWatermark>
          <MeetingWebAppPageView />
        </MeetingWatermark>
      ),
      context,
      {
        routeSettings: { name: `${MEETING_WEB_APP_ROUTE}/${webApp.name}` },
        createState: createPageState(() => new MeetingWebAppPageState(props)),
      },
    );
  },
};

function roomArchiveIdOf(roomContext: VelRoomContext): string {
  try {
    return VelMeetingContext.of(roomContext).meetingInfo.roomArchiveId ?? '';
  } catch {
    // A room the kit did not join itself has no meeting info; the bridge then names no archive.
    return '';
  }
}
