/*
 * Draws what a participant sees while waiting to be let into a meeting, either as a full page or
 * as a small picture-in-picture card. What it shows comes mainly from one
 * _MeetingWaitingRoomPageState, which the route creates through createState and the page component
 * looks up again. The parts read that state while rendering and send clicks, switch changes and
 * drags back to its methods. They keep little of their own: whether the background has loaded, and
 * the margins for the camera preview. Admission, leaving and disconnecting are decided in the
 * state, not here.
 */
import { useState, useSyncExternalStore } from 'react';
import { MillisTimeFormatter } from '../../../common/time_utils';
import { iconFontGlyph, IconGlyph } from '../../../meeting_assets/iconfont';
import { VelMeetingImages } from '../../../meeting_assets/images';
import { VelMeetingItemStatus } from '../../../meeting_core/model/meeting_item';
import { TextHeading } from '../../../platform/ui/heading';
import type { Route } from '../../../platform/ui/navigator';
import { useObservableValue, useRouteState, useScreen } from '../../../platform/ui/ui_context';
import { useViewContext } from '../../../platform/ui/view_context';
import { VelRoomContextProvider, VelRoomUserVideoView } from '../../../roomkit/api/view/user_video_view';
import type { MeetingArguments } from '../../arguments/meeting_arguments';
import { usePageState } from '../../uikit/base_state';
import { DraggablePositioned } from '../../uikit/draggable_positioned';
import type { EdgeInsets } from '../../uikit/draggable_positioned_state';
import { VelCurves } from '../../uikit/frame_ticker';
import { ConnectivityChangedBuilder } from '../../uikit/page_scopes';
import { MeetingWatermark } from '../../uikit/watermark_configuration_manager';
import { StringUtil } from '../../utils/string_util';
import { ChatRoomArguments } from '../../arguments/chatroom_arguments';
import { openMeetingChatRoomPageWhenLoaded } from '../meeting_chatroom_page/chat_page_module';
import { _MeetingWaitingRoomPageState } from './meeting_waiting_room_state';
import styles from './meeting_waiting_room_page.module.css';
import { ObservableValue } from '../../../common/streamx';

/**
 * Code points in Unicode's private use area, which have a meaning only in the kit's icon font, so
 * they are drawn through iconFontGlyph and not as text.
 */
const Glyphs = {
  chat: 0xe828,
  micOn: 0xe763,
  micOff: 0xe761,
  subject: 0xe6e8,
  time: 0xe6e9,
  nickname: 0xe6ea,
  warning: 0xe6ec,
} as const;

export { setWaitingRoomMeetingInfoSource } from './meeting_waiting_room_state';

/** Only web addresses are loaded as the background; anything else keeps the kit's own picture. */
function backgroundUrl(url: string | null): string | null {
  if (url === null) return null;
  // The URL constructor throws on text that is not an absolute address, such as img/a.png, and the
  // catch turns that into null. A data: or blob: address parses but fails the protocol test. A
  // match returns the normalised href, not the raw text.
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * The kit's own picture is drawn at all times, with the meeting's picture over it at opacity 0
 * until its load event. While it loads, or if it fails, the kit's picture therefore stays visible.
 * The element is not created until the screen has a size, so nothing is fetched before then.
 */
function Background({ state }: { state: _MeetingWaitingRoomPageState }) {
  const { width, height } = useScreen();
  const [loaded, setLoaded] = useState(false);
  const url = backgroundUrl(state.roomContext.waitingRoomController.waitingRoomInfo.backgroundImageUrl);
  return (
    <div className={styles.background} aria-hidden="true">
      <img className={styles.backgroundImage} alt="" src={VelMeetingImages.assetImageProvider} />
      {url !== null && width > 0 && height > 0 ? (
        <img
          className={styles.backgroundImage}
          style={{ opacity: loaded ? 1 : 0 }}
          alt=""
          src={url}
          referrerPolicy="no-referrer"
          onLoad={() => setLoaded(true)}
        />
      ) : null}
    </div>
  );
}

/**
 * Label, colon and value share one span, so the paragraph's text reads as a whole, for example
 * "Subject: Plan".
 */
function InfoLine({
  icon,
  label,
  value,
  testId,
}: {
  icon: number;
  label: string;
  value: string;
  testId: string;
}) {
  return (
    <p className={styles.infoLine} data-testid={testId}>
      <IconGlyph glyph={iconFontGlyph(icon)} size={14} color={0xffffffff} />
      <span className={styles.infoText}>
        {label}
        {': '}
        {value}
      </span>
    </p>
  );
}

/**
 * A controlled switch: it keeps no value, and a press only passes the opposite of on to the owner,
 * which must render again with the new value. When off, data-on is undefined so that React leaves
 * the attribute out; false would be written as the text "false" and still match a selector that
 * tests for its presence.
 */
function SettingSwitch({
  label,
  on,
  onChanged,
  testId,
}: {
  label: string;
  on: boolean;
  /**
   * Receives the value wanted after the press, not the current one.
   */
  onChanged: (on: boolean) => void;
  testId: string;
}) {
  return (
    <div className={styles.switchRow}>
      <span>{label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={label}
        data-testid={testId}
        className={styles.switch}
        onClick={() => onChanged(!on)}
      >
        <span className={styles.track} data-on={on || undefined}>
          <span className={styles.thumb} />
        </span>
      </button>
    </div>
  );
}

/**
 * Unread messages show as a badge that is absent at 0, exact up to 99 and "99+" from 100 on. Its
 * aria-label still carries the exact number.
 */
function ChatPill({ state }: { state: _MeetingWaitingRoomPageState }) {
  const texts = state.meetingUiLocalizations;
  const context = useViewContext();
  // The assertion holds because WaitingRoomScreen renders this pill only when messageSource is not
  // null; any other caller must check the same.
  const source = state.messageSource!;
  const unread = useObservableValue(source.unreadCount);
  // The result is discarded with void, as a click handler has nothing to wait for. The chat page
  // gets the same source whose unread count is shown here.
  const open = () =>
    void openMeetingChatRoomPageWhenLoaded(
      context,
      new ChatRoomArguments({
        messageSource: source,
        roomContext: state.roomContext,
        waitingRoomManager: state.waitingRoomManager,
        chatRoomManager: state.chatRoomManager,
      }),
    );
  return (
    <button type="button" className={styles.chatPill} data-testid="waiting-room-chat" onClick={open}>
      <span className={styles.badgeBox}>
        <IconGlyph glyph={iconFontGlyph(Glyphs.chat)} size={20} color={0xff1e1f27} />
        {unread > 0 ? (
          <span className={styles.badge} aria-label={`${unread} ${texts.waitingRoomUnread}`}>
            {unread >= 100 ? '99+' : unread}
          </span>
        ) : null}
      </span>
      {texts.waitingRoomMessage}
    </button>
  );
}

/**
 * The participant's own camera picture in a tile that can be dragged. Its place is written back to
 * the state on each change and read again as the initial alignment, so the tile returns to where
 * it was left after the camera is switched off and on.
 */
function SelfPreview({
  state,
  insets,
}: {
  state: _MeetingWaitingRoomPageState;
  insets: ObservableValue<EdgeInsets>;
}) {
  const room = state.roomContext;
  const texts = state.meetingUiLocalizations;
  return (
    <DraggablePositioned
      size={{ width: 92, height: 162 }}
      viewPaddings={insets}
      duration={500}
      curve={VelCurves.easeOut}
      initialAlignment={state._previewAlignment}
      onAlignmentChanged={(alignment) => state.setPreviewAlignment(alignment)}
      builder={() => (
        <div className={styles.preview} data-testid="waiting-room-preview">
          <VelRoomContextProvider roomContext={room as never}>
            <VelRoomUserVideoView userUuid={room.localUuid} mirror />
          </VelRoomContextProvider>
          <span className={styles.previewLabel}>
            <IconGlyph
              glyph={iconFontGlyph(state.audioMute ? Glyphs.micOff : Glyphs.micOn)}
              size={10}
              color={state.audioMute ? 0xfff24957 : 0xffffffff}
              label={state.audioMute ? texts.stateMicrophoneOff : texts.stateMicrophoneOn}
            />
            <span className={styles.previewName}>{room.localMember.name}</span>
            <span className={styles.visuallyHidden}>{texts.waitingRoomCamera}</span>
          </span>
        </div>
      )}
    />
  );
}

/**
 * The disconnect code is compared with null and not tested for truth, because 0 is a real code,
 * set when the participant leaves; it must select the interrupted text too.
 */
function PictureInPicture({ state }: { state: _MeetingWaitingRoomPageState }) {
  const texts = state.meetingUiLocalizations;
  // The name is shortened to suit the small card, and an empty result drops its element
  // altogether.
  const name = StringUtil.truncate(state.roomContext.localMember.name);
  return (
    <section className={styles.pip} data-testid="waiting-room-pip">
      <p className={styles.pipText}>
        {state._disconnectingCode === null ? texts.waitingRoomMovedIn : texts.waitingRoomInterrupted}
      </p>
      {name !== '' ? <span className={styles.pipName}>{name}</span> : null}
    </section>
  );
}

function WaitingRoomScreen({ state }: { state: _MeetingWaitingRoomPageState }) {
  const texts = state.meetingUiLocalizations;
  const { padding, height } = useScreen();
  // The initializer form creates the observable once, so each render hands the preview the same
  // object. The bottom margin gets 100 on top of the screen's padding: 34 becomes 134.
  const [insets] = useState(
    () => new ObservableValue<EdgeInsets>({ ...padding, bottom: padding.bottom + 100 }),
  );
  // Taken from the state's meetingState and not from the meeting info, so a later change notice
  // can turn the headline. Any status other than started shows the text about waiting for the
  // meeting to begin.
  const started = state.meetingState === VelMeetingItemStatus.started;
  const info = state.meetingInfo;
  // The state stores mute flags while the switches speak of on, so value and callback are both
  // negated: with audioMute true the switch is off, a press reports true, and setAudioMute(false)
  // follows. The preview depends on _isPreviewing and not on videoMute, so the camera switch can
  // be on with no preview. The chat pill needs both its entrance flag and a message source.
  return (
    <section className={styles.page} style={{ minHeight: height }} data-testid="waiting-room-page">
      <Background state={state} />
      <div
        className={styles.column}
        style={{
          paddingTop: padding.top + 20,
          paddingBottom: padding.bottom + 110,
          // Its margins count from the sides the notch leaves free when the phone is held sideways.
          paddingLeft: padding.left,
          paddingRight: padding.right,
        }}
      >
        <header className={styles.titleBar}>
          <TextHeading level={1} className={styles.title} text={state.meetingArguments.meetingTitle} />
          <button
            type="button"
            className={styles.leave}
            data-testid="waiting-room-leave"
            onClick={() => void state.onLeave()}
          >
            {texts.waitingRoomLeave}
          </button>
        </header>
        <ConnectivityChangedBuilder
          builder={(connected) =>
            connected ? null : (
              <p className={styles.network} role="alert" data-testid="waiting-room-network">
                <IconGlyph glyph={iconFontGlyph(Glyphs.warning)} size={14} color={0xfff24957} />
                {texts.waitingRoomNetworkAbnormal}
              </p>
            )
          }
        />
        <div className={styles.content}>
          <p className={styles.headline} role="status" data-testid="waiting-room-tip">
            {started ? texts.waitingRoomWaitHostToAdmit : texts.waitingRoomWaitMeetingToStart}
          </p>
          <div className={styles.infoLines}>
            <InfoLine
              icon={Glyphs.subject}
              label={texts.waitingRoomSubject}
              value={info.subject}
              testId="waiting-room-subject"
            />
            <InfoLine
              icon={Glyphs.time}
              label={texts.waitingRoomTime}
              value={MillisTimeFormatter.formatToTimeString(info.startTime, 'yyyy.MM.dd HH:mm')}
              testId="waiting-room-time"
            />
            <InfoLine
              icon={Glyphs.nickname}
              label={texts.waitingRoomNickname}
              value={state.historyMeeting.nickname}
              testId="waiting-room-nickname"
            />
          </div>
          <hr className={styles.divider} />
          <p className={styles.settingsLabel}>{texts.waitingRoomSettings}</p>
          <SettingSwitch
            label={texts.waitingRoomTurnOnMic}
            on={!state.audioMute}
            onChanged={(on) => state.setAudioMute(!on)}
            testId="switchMyMicrophone"
          />
          <SettingSwitch
            label={texts.waitingRoomTurnOnVideo}
            on={!state.videoMute}
            onChanged={(on) => state.setVideoMute(!on)}
            testId="switchMyCamera"
          />
        </div>
      </div>
      {state.showChatroomEntrance && state.messageSource !== null ? <ChatPill state={state} /> : null}
      {state._isPreviewing ? <SelfPreview state={state} insets={insets} /> : null}
    </section>
  );
}

/** The waiting participant's page; one field, the route's arguments. */
export function MeetingWaitingRoomPage(_props: { meetingArguments: MeetingArguments }) {
  // The props are not read: the arguments reached the state when createState built it. The lookup
  // is by class, so this component works only on a route whose state is a
  // _MeetingWaitingRoomPageState.
  const state = usePageState(useRouteState(_MeetingWaitingRoomPageState));
  // Subscribes to the picture-in-picture flag, so a change swaps the two views by itself. The swap
  // unmounts the other view and loses its local values, which is why the preview's place is kept
  // in the state.
  const inPip = useSyncExternalStore(
    (listener) => state._isInPIPView.subscribe(listener),
    () => state._isInPIPView.value,
    () => state._isInPIPView.value,
  );
  return (
    <MeetingWatermark>
      {inPip ? <PictureInPicture state={state} /> : <WaitingRoomScreen state={state} />}
    </MeetingWatermark>
  );
}

// Hung on the component so that a route can be given the page and its state factory together. It
// takes the arguments first and returns a function that builds the state once the route exists.
MeetingWaitingRoomPage.createState = (
  meetingArguments: MeetingArguments,
): ((route: Route) => _MeetingWaitingRoomPageState) => _MeetingWaitingRoomPageState.create(meetingArguments);
