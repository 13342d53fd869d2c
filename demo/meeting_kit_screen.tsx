// The meeting's kit screen on the demo page: until the kit's in-meeting page
// exists, a placeholder page in the phone frame whose Invite, Rename,
// microphone and camera controls go through the kit's sheets, dialogs and
// permission requests, acting on the demo's real room. Beside it, the host
// asks the kit for the meeting's invitation text.
import { useEffect, useState } from 'react';
import type { MeetingInfo } from '../src/meeting_core/model/meeting_info';
import type { InviteInfoItem } from '../src/meeting_ui/service/invite_info';
import { getInviteInfo } from '../src/meeting_ui/service/invite_info';
import { MeetingKitLocalizationsExtension } from '../src/meeting_localization/meeting_localizations_context';
import { createMeetingKitEnvironment } from '../src/meeting_ui/uikit/kit_root';
import { MeetingCard, MeetingTextButton } from '../src/meeting_ui/uikit/meeting_views';
import { PermissionHelper } from '../src/meeting_ui/uikit/permission_helper';
import { RenameDialogUtils } from '../src/meeting_ui/uikit/meeting_ui_dialog_utils';
import { TitleBar, TitleBarTitle } from '../src/meeting_ui/uikit/title_bar';
import type { KitEnvironment } from '../src/platform/ui/kit_environment';
import { Route } from '../src/platform/ui/navigator';
import { ScreenMetrics } from '../src/platform/ui/screen_metrics';
import { useScreen } from '../src/platform/ui/ui_context';
import { useViewContext } from '../src/platform/ui/view_context';
import type { VelRoomContext } from '../src/roomkit/api/room_context';
import { lookupVelMeetingUIKitLocalizations } from '../src/meeting_localization/meeting_localizations_lookup';
import { useKitLocale } from './kit_controls';
import { dialogsTexts } from './kit_dialogs_texts';
import { galleryTexts } from './kit_gallery_texts';
import { showInvitePath } from './kit_dialogs_gallery';
import { KitScreen, PORTRAIT } from './kit_screen';
import type { MeetingSession } from './meeting_session';
import { useStore } from './store';
import './permissions_host';

/** What the invitation text reads of the meeting service's record. */
export function inviteItemOf(info: MeetingInfo): InviteInfoItem {
  // Guest join and password are fixed here and not taken from the record, so the text is asked for
  // as if the meeting had neither. The remaining fields are copied, with the record's type going
  // in as meetingType.
  return {
    subject: info.subject,
    meetingType: info.type,
    startTime: info.startTime,
    endTime: info.endTime,
    timezoneId: info.timezoneId,
    shortMeetingNum: info.shortMeetingNum,
    meetingNum: info.meetingNum,
    enableGuestJoin: false,
    password: null,
    sipCid: info.sipCid,
    inviteUrl: info.inviteUrl,
  };
}

/**
 * Runs inside the kit environment's navigator, not directly under the room panel, so it subscribes
 * to the session's store itself to follow changes.
 */
function MeetingPlaceholderPage({ session, room }: { session: MeetingSession; room: VelRoomContext }) {
  const { info, mediaBusy, context } = useStore(session.state);
  const kit = MeetingKitLocalizationsExtension.meetingUiLocalizations();
  const t = dialogsTexts(kit);
  const view = useViewContext();
  const screen = useScreen();
  // The route can outlive its room, so the page draws nothing once the session has another context
  // or none, or while the meeting's info is missing. The check has to stay below the hooks,
  // because React needs the same hooks to run on each render.
  if (context !== room || info === null) return null;
  const me = room.localMember;
  const title = info.subject;
  const toggleMicrophone = async () => {
    // Permission is asked for when turning the microphone on, not when muting. A refusal returns
    // before the session is touched, so the state stays as it was.
    if (!me.isAudioOn && !(await PermissionHelper.enableLocalAudioAndCheckPermission(view, title))) return;
    await session.toggleMicrophone();
  };
  const toggleCamera = async () => {
    if (!me.isVideoOn && !(await PermissionHelper.enableLocalVideoAndCheckPermission(view, title))) return;
    await session.toggleCamera();
  };
  const rename = async () => {
    const name = await RenameDialogUtils.showRenameDialog(view, me.name);
    // An undefined name means that the dialog gave no result. An unchanged name sends no request
    // either.
    if (name !== undefined && name !== me.name) await session.rename(name);
  };
  // The test id also steers behaviour: while mediaBusy is true, ids that start with kit-media lose
  // their handler, so kit-media-camera stops responding but kit-invite still works. Renaming an id
  // can change which buttons are blocked.
  const button = (text: string, onPressed: () => void, testId: string) => (
    <span data-testid={testId}>
      <MeetingTextButton
        text={text}
        textColor="#ffffff"
        backgroundColor="#337eff"
        onPressed={mediaBusy && testId.startsWith('kit-media') ? undefined : onPressed}
      />
    </span>
  );
  return (
    <div className="gallery-page" style={{ paddingTop: screen.padding.top }} data-testid="kit-meeting-page">
      <TitleBar title={<TitleBarTitle title={title} />} showBottomDivider />
      <MeetingCard>
        <p className="sheet-text" data-testid="kit-my-name">
          {t.myName(me.name)}
        </p>
        <p className="sheet-text" data-testid="kit-media-state">
          {t.microphoneOn}: {me.isAudioOn ? t.on : t.off} · {t.cameraOn}: {me.isVideoOn ? t.on : t.off}
        </p>
      </MeetingCard>
      <div className="gallery-buttons">
        {button(
          me.isAudioOn ? kit.menuMute : kit.menuUnmute,
          () => void toggleMicrophone(),
          'kit-media-microphone',
        )}
        {button(
          me.isVideoOn ? kit.menuVideoOff : kit.menuVideoOn,
          () => void toggleCamera(),
          'kit-media-camera',
        )}
        {button(kit.menuInvite, () => showInvitePath(view, inviteItemOf(info)), 'kit-invite')}
        {button(t.rename, () => void rename(), 'kit-rename')}
      </div>
    </div>
  );
}

// One kit screen per room, made outside React so a development double mount keeps it.
let current: { room: VelRoomContext; environment: KitEnvironment } | null = null;

/**
 * Keeps one environment, keyed by the identity of the room object. Asking twice for the same room
 * returns the same environment with its navigation state; another room disposes of the old one and
 * builds a new one. It is called during render, so a repeated call must stay without effect. After
 * a room closes, its environment is kept until a different room comes.
 */
function environmentFor(session: MeetingSession, room: VelRoomContext): KitEnvironment {
  if (current?.room === room) return current.environment;
  current?.environment.dispose();
  const environment = createMeetingKitEnvironment({ screen: new ScreenMetrics(PORTRAIT) });
  const page = new Route<void>({
    typeName: 'DemoMeetingRoute',
    settings: { name: '/meeting' },
    builder: () => <MeetingPlaceholderPage session={session} room={room} />,
  });
  // Registered before the push, so the callback is already in place when the page appears. It
  // answers false because this is the navigator's base page, with nothing beneath it to go back
  // to.
  page.addScopedWillPopCallback(() => false);
  void environment.rootNavigator.push(page);
  current = { room, environment };
  return environment;
}

export function MeetingKitScreen({ session, room }: { session: MeetingSession; room: VelRoomContext }) {
  // A plain call and not a hook: the environment lives in the module, so unmounting this component
  // does not dispose of it.
  const environment = environmentFor(session, room);
  const texts = galleryTexts(lookupVelMeetingUIKitLocalizations(useKitLocale()));
  return (
    <section className="meeting-kit-screen" aria-label="Meeting kit screen">
      <KitScreen environment={environment} backLabel={texts.back} rotateLabel={texts.rotate} />
    </section>
  );
}

/** The host asks the kit for the invitation text, in the kit language. */
export function InvitationText({ info }: { info: MeetingInfo }) {
  // The locale is not passed to getInviteInfo; it is read so that it can stand in the effect's
  // dependencies. Without it there, switching the language would leave the old text on the page.
  const locale = useKitLocale();
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. If the language changes while a request is pending,
    // the cleanup turns the first run's flag off, and its late answer cannot overwrite the newer
    // text. Until the new answer comes, the previous text stays visible.
    let live = true;
    void getInviteInfo(inviteItemOf(info)).then(
      (value) => live && setText(value),
      (error: unknown) => live && setText(String(error)),
    );
    return () => {
      live = false;
    };
  }, [info, locale]);
  return (
    <section className="invitation" aria-label="Invitation text">
      <h3>Invitation text</h3>
      <pre data-testid="host-invitation-text">{text ?? '…'}</pre>
    </section>
  );
}
