/**
 * The phone call-out page opened from the in-meeting "Call" item. Until
 * the call-out form lands it is the page's frame: its title and a close
 * control, opened under its route name with the arguments it will use.
 */
import type { ObservableValue } from '../../../common/streamx';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import type { Route } from '../../../platform/ui/navigator';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { showMeetingPopupPageRoute } from '../../uikit/popup_page_route';
import { TitleBar, TitleBarCloseIcon, TitleBarTitle } from '../../uikit/title_bar';
import styles from './meeting_sip_call_page.module.css';

export const MEETING_SIP_CALL_ROUTE = '/meetingSipCall';

export class SipCallArguments {
  readonly roomContext: VelRoomContext;
  readonly isMySelfManagerListenable: ObservableValue<boolean>;
  /** The server configuration's outbound phone number, when it has one. */
  readonly outboundPhoneNumber: string | null;

  constructor(init: {
    roomContext: VelRoomContext;
    isMySelfManagerListenable: ObservableValue<boolean>;
    outboundPhoneNumber: string | null;
  }) {
    this.roomContext = init.roomContext;
    this.isMySelfManagerListenable = init.isMySelfManagerListenable;
    this.outboundPhoneNumber = init.outboundPhoneNumber;
  }
}

export function MeetingSipCallPage(_props: { route: Route<void>; arguments: SipCallArguments }) {
  const texts = useMeetingUiLocalizations();
  return (
    <div className={styles.page} data-testid="meeting-sip-call-page">
      <TitleBar title={<TitleBarTitle title={texts.menuSipCall} />} trailing={<TitleBarCloseIcon />} />
    </div>
  );
}

/** Opens the page as a popup; completes when it closes. */
MeetingSipCallPage.show = async function show(context: ViewContext, args: SipCallArguments): Promise<void> {
  await showMeetingPopupPageRoute<void>(
    (route) => <MeetingSipCallPage route={route} arguments={args} />,
    context,
    { routeSettings: { name: MEETING_SIP_CALL_ROUTE, arguments: args } },
  );
};
