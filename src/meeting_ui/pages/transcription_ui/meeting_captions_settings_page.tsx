/*
 * Shows a popup page with one switch that decides whether attendees may use captions. On its first
 * build the page state fetches the live transcription controller, registers as its listener and
 * copies the allowed flag into an observable, which the switch displays. A tap runs the other way:
 * it sends a request through the controller, and the switch moves once the listener callback has
 * read the flag back. The view reads the controller's room context while rendering, so the
 * controller has to be set before the view is drawn.
 */
import { ObservableValue } from '../../../common/streamx';
import type { Route } from '../../../platform/ui/navigator';
import type { ViewContext } from '../../../platform/ui/view_context';
import type {
  VelMeetingLiveTranscriptionController,
  VelMeetingLiveTranscriptionControllerListener,
} from '../../manager/transcription_controller';
import {
  createPageState,
  FirstBuildScope,
  LifecycleBaseState,
  MeetingKitLocalizationsMixin,
  MeetingStateScope,
  usePageState,
} from '../../uikit/base_state';
import { MeetingCard, MeetingSwitchItem } from '../../uikit/meeting_views';
import { doIfNetworkAvailable, showMeetingToast } from '../../uikit/meeting_toast';
import { AutoPopIfNotManager } from '../../uikit/page_scopes';
import { showMeetingPopupPageRoute } from '../../uikit/popup_page_route';
import { TitleBar, TitleBarCloseIcon, TitleBarTitle } from '../../uikit/title_bar';
import { transcriptionControllerOf } from './transcription_controller_of';
import styles from './meeting_transcription_page.module.css';

export const MEETING_CAPTIONS_SETTINGS_ROUTE = '/meetingCaptionsSetting';
const ALLOW_GLYPH = 0xe72a;
const BLUE = 0xff337eff;

export class _MeetingCaptionsSettingsPageState
  extends FirstBuildScope(MeetingStateScope(MeetingKitLocalizationsMixin(LifecycleBaseState)))
  implements VelMeetingLiveTranscriptionControllerListener
{
  protected readonly stateName = '_MeetingCaptionsSettingsPageState';
  controller!: VelMeetingLiveTranscriptionController;
  readonly allowSwitch = new ObservableValue<boolean>(false);

  override onFirstBuild(): void {
    this.controller = transcriptionControllerOf(this.meetingUIState);
    this.controller.addListener(this);
    // The observable starts as false whatever the room says, so the present value has to be read
    // once here besides listening for changes.
    this.allowSwitch.value = this.controller.isAllowParticipantsEnableCaption();
  }

  onAllowParticipantsEnableCaptionChanged(): void {
    // The callback brings no value with it, so the flag is read from the controller again.
    this.allowSwitch.value = this.controller.isAllowParticipantsEnableCaption();
  }

  /** The switch follows the room's value only, so a refused change leaves it where it was. */
  async allowParticipantsEnableCaption(value: boolean): Promise<void> {
    const result = await doIfNetworkAvailable(this, () =>
      this.controller.allowParticipantsEnableCaption(value),
    );
    // Ends quietly in three cases: no result came back, the change succeeded and the switch is
    // left to the listener, or the page went away during the wait and can no longer host a toast.
    if (result === undefined || result.isSuccess() || !this.mounted) return;
    // The result's own message wins; a null or empty one falls back to the localized general
    // failure text.
    showMeetingToast(
      this,
      result.msg !== null && result.msg !== '' ? result.msg : this.meetingUiLocalizations.globalOperationFail,
    );
  }

  override dispose(): void {
    // The optional call covers a dispose that comes before onFirstBuild has set the controller, a
    // case the `!` on the field hides from the type checker.
    this.controller?.removeListener(this);
    super.dispose();
  }
}

function MeetingCaptionsSettingsPageView({ route }: { route: Route<void> }) {
  const state = usePageState(route.state as _MeetingCaptionsSettingsPageState);
  const texts = state.meetingUiLocalizations;
  return (
    <AutoPopIfNotManager roomContext={state.controller.roomContext}>
      <div className={styles.page} data-testid="meeting-captions-settings">
        <TitleBar
          title={<TitleBarTitle title={texts.transcriptionCaptionSettingsTitle} />}
          trailing={<TitleBarCloseIcon />}
        />
        <div className={styles.settingsList}>
          <MeetingCard
            title={texts.transcriptionCaptionsAllowAttendeesTo}
            icon={ALLOW_GLYPH}
            iconColor={BLUE}
          >
            <MeetingSwitchItem
              switchKey="allowEnableCaptions"
              title={texts.transcriptionCaptionsUse}
              valueNotifier={state.allowSwitch}
              onChanged={(value) => void state.allowParticipantsEnableCaption(value)}
            />
          </MeetingCard>
        </div>
      </div>
    </AutoPopIfNotManager>
  );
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
