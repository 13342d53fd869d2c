// The captions subsystem's settings page, in its least form: the popup
// route with its title bar. The captions issue fills in the page.
import type { ReactNode } from 'react';
import type { Route } from '../../../platform/ui/navigator';
import type { ViewContext } from '../../../platform/ui/view_context';
import { getUIKitLocalizations } from '../../service/uikit_localizations';
import { createPageState } from '../../uikit/base_state';
import { PopupBasePage, PopupBaseState } from '../../uikit/popup_base_state';
import { showMeetingPopupPageRoute } from '../../uikit/popup_page_route';

export const MEETING_CAPTIONS_SETTINGS_ROUTE = '/meetingCaptionsSetting';

class _MeetingCaptionsSettingsPageState extends PopupBaseState {
  get title(): string {
    return getUIKitLocalizations().transcriptionCaptionSettingsTitle;
  }
  buildActions(): ReactNode[] {
    return [];
  }
  buildBody(): ReactNode {
    return <div data-testid="meeting-captions-settings" />;
  }
}

function MeetingCaptionsSettingsPageView({ route }: { route: Route<void> }) {
  return <PopupBasePage state={route.state as _MeetingCaptionsSettingsPageState} />;
}

export const MeetingCaptionsSettingsPage = {
  /** Opens the page on the context's navigator; completes when it closes. */
  async show(context: ViewContext): Promise<void> {
    await showMeetingPopupPageRoute<void>(
      (route) => <MeetingCaptionsSettingsPageView route={route} />,
      context,
      {
        routeSettings: { name: MEETING_CAPTIONS_SETTINGS_ROUTE },
        createState: createPageState(() => new _MeetingCaptionsSettingsPageState()),
      },
    );
  },
};
