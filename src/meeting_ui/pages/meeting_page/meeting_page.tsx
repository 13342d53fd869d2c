/*
 * Draws the in-meeting page from one state object, which the route builds from the meeting
 * arguments and which is handed down through the views. Most values reach a view through its own
 * observable subscription, while plain fields are refreshed by the page-wide version that the root
 * component watches. Until the meeting is both joined and connected only a joining view appears;
 * then come the gallery, the bars and the overlays, and minimising leaves just the gallery part.
 * The bars, the status tips and the floating microphone follow one shared animation value, 0 for
 * bars shown and 1 for bars hidden. Taps go back to the state or to action functions that take it.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ObservableValue } from '../../../common/streamx';
import { iconFontGlyph, IconGlyph } from '../../../meeting_assets/iconfont';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import { getDefaultClock } from '../../../common/clock';
import type { Route } from '../../../platform/ui/navigator';
import { useObservableValue, useRouteState, useScreen } from '../../../platform/ui/ui_context';
import type { MeetingArguments } from '../../arguments/meeting_arguments';
import { createPageState } from '../../uikit/base_state';
import { MeetingWatermark } from '../../uikit/watermark_configuration_manager';
import { MeetingCaptionsBar } from '../transcription_ui/meeting_captions_bar';
import { InterpreterSwitchLangPanel } from '../meeting_interpretation/interpreter_switch_lang_panel';
import { InComingInvite } from '../meeting_invite/in_coming_invite';
import { MeetingDuration } from './meeting_duration';
import { LayoutSwitchButton, MeetingGallery } from './views/meeting_gallery';
import { _NetworkStatus } from './meeting_page_state';
import { BAR_HEIGHT, meetingInfoMargin, MeetingBusinessUiState } from './meeting_page_layout_state';
import { MeetingState } from './meeting_state';
import { MeetingBottomToolbar } from './meeting_page_menu_views';
import { IncomingMessageTipView } from './meeting_page_tips';
import { onMeetingInfo } from './meeting_page_actions';
import { _onNetworkInfo, MINIMIZE_GLYPH } from './meeting_page_more_actions';
import { CloudRecordTip } from './meeting_page_share_views';
import styles from './meeting_page.module.css';

/**
 * Re-exported so that code importing the page can take its state class from the same module.
 */
export { MeetingBusinessUiState };

const Glyphs = Object.freeze({
  network: iconFontGlyph(0xe6a5),
  arrow: iconFontGlyph(0xe6a6),
  micOn: iconFontGlyph(0xe763),
  micOff: iconFontGlyph(0xe761),
  close: iconFontGlyph(0xe768),
  speaker: iconFontGlyph(59183),
  earpiece: iconFontGlyph(59176),
  headset: iconFontGlyph(59182),
  bluetooth: iconFontGlyph(59177),
  switchCamera: iconFontGlyph(0xe6a7),
  handsUp: iconFontGlyph(0xe81b),
});

/**
 * Indexed by the value of `audioOutputDevice`, so the order is part of the meaning: 0 is the
 * speaker, 1 the headset, 2 the earpiece and 3 bluetooth. LeftControls shows the speaker for a
 * value outside this range.
 */
const ROUTE_GLYPHS = [Glyphs.speaker, Glyphs.headset, Glyphs.earpiece, Glyphs.bluetooth] as const;

/**
 * An unknown status shares the green of a good one, so the icon alone does not tell them apart;
 * `data-status` on the button does. The Record type makes the compiler demand a colour for any
 * status added to the enum.
 */
const NETWORK_COLORS: Record<_NetworkStatus, number> = {
  [_NetworkStatus.good]: 0xff1bb650,
  [_NetworkStatus.unknown]: 0xff1bb650,
  [_NetworkStatus.normal]: 0xffff9f0f,
  [_NetworkStatus.poor]: 0xffef4339,
};

/** The top bar's own side padding, inside the safe area. */
const TOP_BAR_SIDE_PADDING = 8;

/**
 * Gives the current animation frame with its `status` and `value`. At value 0 the status is
 * 'dismissed' and the bars are in view; at 1 it is 'completed' and they are out. The caller
 * renders again as frames change, so use it only in components that move with the bars.
 */
function useBars(state: MeetingBusinessUiState) {
  return useObservableValue(state.barAnimation.frame);
}

/** Re-renders only when the page's coarse state (set by `setState`) changes. */
function usePageVersion(state: MeetingBusinessUiState): void {
  // React calls both functions without a receiver, so they must work when detached from `state`.
  // `getVersion` must also return the same value until something changes, or React would keep
  // rendering.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
}

/**
 * When minimised, the picture is dropped and only the text remains.
 */
function JoiningView({ minimized }: { minimized: boolean }) {
  const texts = useMeetingUiLocalizations();
  return (
    <div className={styles.joining} data-testid="meeting-joining">
      {minimized ? null : (
        <svg width="72" height="72" viewBox="0 0 72 72" aria-hidden="true" data-image="icon_meeting_joining">
          <circle
            cx="36"
            cy="36"
            r="30"
            fill="none"
            stroke="#337eff"
            strokeWidth="4"
            strokeDasharray="140 60"
          />
          <rect x="24" y="27" width="18" height="18" rx="3" fill="#337eff" />
          <path d="M43 33l7-4v14l-7-4z" fill="#337eff" />
        </svg>
      )}
      <span>{texts.meetingJoining}</span>
    </div>
  );
}

function ReconnectingBanner({ state }: { state: MeetingBusinessUiState }) {
  const texts = useMeetingUiLocalizations();
  const lost = useObservableValue(state._isConnectionLost);
  const minimized = useObservableValue(state.minimizedListenable);
  // The check comes after all the hooks, because React needs the same hooks to run on each render.
  // The banner has to test for minimised itself, since Center is also drawn in the minimised page.
  if (!lost || minimized) return null;
  return (
    <div className={styles.reconnecting} role="status" data-testid="meeting-reconnecting">
      <span className={styles.spinner} aria-hidden="true" />
      <span>{texts.meetingReconnecting}</span>
    </div>
  );
}

function Center({ state }: { state: MeetingBusinessUiState }) {
  return (
    <>
      <MeetingGallery state={state} />
      <ReconnectingBanner state={state} />
    </>
  );
}

function MeetingInfo({ state }: { state: MeetingBusinessUiState }) {
  const showTime = useObservableValue(state.showMeetingTime);
  const videoMuted = useObservableValue(state.arguments.videoMuteListenable);
  // The initialiser runs once per mount, so later renders keep passing the same start instead of a
  // newly read one. Coming back from the minimised page mounts this component again and takes a
  // fresh reading.
  const [start] = useState(() => state.meetingElapsedNow(getDefaultClock().now().getTime()));
  const args = state.arguments;
  // The same margin goes on both sides, which keeps the title centred and clear of the buttons
  // beside it. With all three left buttons it is 3 × 37 = 111. `videoMuted` is subscribed to above
  // so that the margin changes together with the camera button.
  const margin = meetingInfoMargin({
    noMinimize: args.noMinimize,
    noSwitchAudioMode: args.noSwitchAudioMode,
    noSwitchCamera: args.noSwitchCamera,
    videoMuted,
  });
  return (
    <button
      type="button"
      className={styles.meetingInfo}
      style={{ paddingLeft: margin, paddingRight: margin }}
      data-testid="showMeetingInfo"
      onClick={() => void onMeetingInfo(state)}
    >
      <span className={styles.titleLine}>
        <span className={styles.title} data-testid="meeting-title">
          {args.meetingTitle}
        </span>
        <IconGlyph glyph={Glyphs.arrow} size={10} />
      </span>
      {showTime ? <MeetingDuration startMilliseconds={start} /> : null}
    </button>
  );
}

function NetworkIcon({ state }: { state: MeetingBusinessUiState }) {
  const texts = useMeetingUiLocalizations();
  const status = useObservableValue(state.networkStats);
  return (
    <button
      type="button"
      className={styles.barButton}
      data-testid="meeting-network"
      data-status={status}
      aria-label={texts.meetingNetworkStatus}
      onClick={() => _onNetworkInfo(state)}
    >
      <IconGlyph glyph={Glyphs.network} size={24} color={NETWORK_COLORS[status]} />
    </button>
  );
}

function LeaveButton({ state }: { state: MeetingBusinessUiState }) {
  const texts = useMeetingUiLocalizations();
  // The role changes only the label. The tap runs `finishPage` for managers and members alike, so
  // any difference in how the meeting ends is decided there.
  const manager = useObservableValue(state.isMySelfManagerListenable);
  return (
    <button
      type="button"
      className={styles.leaveButton}
      data-testid="meeting-leave"
      onClick={() => void state.finishPage()}
    >
      <span className={styles.leaveBox}>{manager ? texts.meetingBarEnd : texts.meetingBarLeave}</span>
    </button>
  );
}

/** The audio route and the camera switch at the top left. */
function LeftControls({ state }: { state: MeetingBusinessUiState }) {
  const texts = useMeetingUiLocalizations();
  const device = useObservableValue(state.audioOutputDevice);
  const videoMuted = useObservableValue(state.arguments.videoMuteListenable);
  const sharing = useObservableValue(state.screenShareListenable);
  const args = state.arguments;
  return (
    <div className={styles.left}>
      {args.noMinimize || sharing ? null : (
        <button
          type="button"
          className={styles.barButton}
          data-testid="minimize"
          aria-label={texts.meetingMinimize}
          onClick={() => void state.minimizeCurrentMeeting()}
        >
          <IconGlyph glyph={MINIMIZE_GLYPH} size={24} color={0xffffffff} />
        </button>
      )}
      {args.noSwitchAudioMode ? null : (
        <button
          type="button"
          className={styles.barButton}
          data-testid="meeting-audio-route"
          data-device={device}
          aria-label={texts.meetingAudioRoute}
          onClick={() => void state._audioModeSwitch()}
        >
          <IconGlyph glyph={ROUTE_GLYPHS[device] ?? Glyphs.speaker} size={24} color={0xffffffff} />
        </button>
      )}
      {args.noSwitchCamera || videoMuted ? null : (
        <button
          type="button"
          className={styles.barButton}
          data-testid="meeting-switch-camera"
          aria-label={texts.meetingSwitchCamera}
          onClick={() => void state._onSwitchCamera()}
        >
          <IconGlyph glyph={Glyphs.switchCamera} size={24} color={0xffffffff} />
        </button>
      )}
      <LayoutSwitchButton state={state} />
    </div>
  );
}

/** The raised-hand badge: a blue box with the hand over a short text, and an arrow pointing at its item. */
function HandsUpBadge({
  text,
  left,
  testId,
  onTap,
}: {
  text: string;
  /**
   * A CSS position along the bar, such as '50%', marking the middle of the toolbar item the arrow
   * points at.
   */
  left: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.handsUp} style={{ left }} data-testid={testId} onClick={onTap}>
      <span className={styles.handsUpBox}>
        <span data-testid="raiseHands" className={styles.handsUpIcon}>
          <IconGlyph glyph={Glyphs.handsUp} size={20} color={0xffffffff} />
        </span>
        <span className={styles.handsUpText}>{text}</span>
      </span>
      <span className={styles.handsUpArrow} aria-hidden="true" />
    </button>
  );
}

/** Over the participants item: mine (a tap lowers it); over manage-participants: how many hands are up. */
function HandsUpBubble({ state }: { state: MeetingBusinessUiState }) {
  const texts = useMeetingUiLocalizations();
  const manager = useObservableValue(state.isMySelfManagerListenable);
  // The value is not used; the subscription makes the badge render again when the number of items
  // that fit changes, since that moves the target item or sends it behind More.
  useObservableValue(state.toolbarFitCount);
  const items = state.visibleToolbarItems();
  // Item 4 is manage-participants, which the manager has, and item 3 is the plain participants
  // entry.
  const target = manager ? 4 : 3;
  let index = items.findIndex((item) => item.itemId === target);
  // An item the toolbar had no room for is behind More: the badge points there.
  if (index < 0 && state.toolbarOverflowItems().some((item) => item.itemId === target))
    index = items.length - 1;
  // Covers a target that is in neither list, and also an empty toolbar, where the overflow branch
  // above gives 0 - 1 = -1.
  if (index < 0) return null;
  // Points at the middle of the item, taking all items as equally wide. For index 1 of 5 it is 1.5
  // / 5 = 30%; a target behind More takes the last index, 4, and lands at 90%.
  const left = `${((index + 0.5) / items.length) * 100}%`;
  if (manager) {
    // A plain read without a subscription, as is `isMySelfRaisingHand` below. The badge follows a
    // change of hands only when something renders it again, such as a new page version from
    // `setState`.
    const count = state.handsUpCount();
    if (count < 1) return null;
    return (
      <HandsUpBadge
        text={String(count)}
        left={left}
        testId="meeting-hands-up-count"
        onTap={() => void state._onMember()}
      />
    );
  }
  // Reached only by a member who is not the manager, so a manager sees the count and never this
  // badge for their own hand.
  if (!state.isMySelfRaisingHand) return null;
  return (
    <HandsUpBadge
      text={texts.meetingRaisingHand}
      left={left}
      testId="meeting-hands-up"
      onTap={() => void state._lowerMyHand()}
    />
  );
}

function BottomBar({ state }: { state: MeetingBusinessUiState }) {
  const bars = useBars(state);
  const { padding } = useScreen();
  if (!state.willToolbarMenuShow) return null;
  // Only a fully hidden bar becomes inert and leaves the accessibility tree; while it slides it
  // still takes taps. The shift is a percentage of the bar's own height, so a value of 0.5 leaves
  // half of it in view. `hidden || undefined` removes the attributes altogether when the bar is
  // not hidden.
  const hidden = bars.status === 'completed';
  return (
    <footer
      className={styles.bottomBar}
      style={{
        paddingLeft: padding.left,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
        transform: `translateY(${100 * bars.value}%)`,
      }}
      data-testid="meeting-bottom-bar"
      data-bars={bars.status}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
    >
      <div className={styles.bottomBarContent}>
        <HandsUpBubble state={state} />
        <MeetingBottomToolbar state={state} />
      </div>
    </footer>
  );
}

function TopBar({ state }: { state: MeetingBusinessUiState }) {
  const bars = useBars(state);
  const { padding } = useScreen();
  // Works as in BottomBar but with a negative shift, so this bar leaves through the top edge while
  // the other leaves through the bottom.
  const hidden = bars.status === 'completed';
  return (
    <header
      className={styles.topBar}
      style={{
        paddingTop: padding.top,
        // The notch side of a phone held sideways: the buttons stay beside it.
        paddingLeft: TOP_BAR_SIDE_PADDING + padding.left,
        paddingRight: TOP_BAR_SIDE_PADDING + padding.right,
        transform: `translateY(${-100 * bars.value}%)`,
      }}
      data-testid="meeting-top-bar"
      data-bars={bars.status}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
    >
      <div className={styles.topBarRow}>
        <MeetingInfo state={state} />
        <LeftControls state={state} />
        <div className={styles.right}>
          <NetworkIcon state={state} />
          <LeaveButton state={state} />
        </div>
      </div>
    </header>
  );
}

function StatusTips({ state }: { state: MeetingBusinessUiState }) {
  const texts = useMeetingUiLocalizations();
  // The tips ride along under the top bar: at value 0 they sit a full BAR_HEIGHT below the safe
  // area, at 0.25 three quarters of it, and at 1 right at its edge.
  const bars = useBars(state);
  const live = useObservableValue(state.isLiveStreaming);
  const { padding } = useScreen();
  return (
    <div
      className={styles.tipRow}
      style={{ top: padding.top + BAR_HEIGHT * (1 - bars.value), left: TOP_BAR_SIDE_PADDING + padding.left }}
    >
      {live ? (
        <span className={styles.tip} data-testid="meeting-live-tip">
          <span className={styles.redDot} aria-hidden="true" />
          {texts.meetingLiveTip}
        </span>
      ) : null}
      <CloudRecordTip state={state} />
    </div>
  );
}

function MeetingEndTip({ state }: { state: MeetingBusinessUiState }) {
  const texts = useMeetingUiLocalizations();
  const showing = useObservableValue(state.isMeetingEndTipShowing);
  const minutes = useObservableValue(state.meetingEndTipMinutes);
  const { padding } = useScreen();
  // Zero minutes hides the tip even while the showing flag is set. The tip does not follow the bar
  // animation, so it keeps its place 10 px below the top bar's area when the bars are hidden.
  if (!state.isMeetingEndTimeTiSupported || !showing || minutes === 0) return null;
  return (
    <div className={styles.endTip} style={{ top: BAR_HEIGHT + padding.top + 10 }} role="status">
      <span>{`${texts.meetingEndTipRemaining}${minutes}${texts.meetingEndTipMinutes}`}</span>
      <button
        type="button"
        className={styles.endTipClose}
        data-testid="close"
        aria-label={texts.globalClose}
        onClick={() => state.closeMeetingEndTip()}
      >
        <IconGlyph glyph={Glyphs.close} size={15} />
      </button>
    </div>
  );
}

/** A member's microphone: nothing when unknown or disconnected, the volume when on, red when off. */
export function RoomUserVolumeIndicator({
  state,
  userId,
  size,
}: {
  state: MeetingBusinessUiState;
  userId: string;
  opacity?: number;
  size?: number;
}) {
  const texts = useMeetingUiLocalizations();
  // The member is looked up at render time and nothing here subscribes to it, so the parent must
  // render again when the microphone changes, as FloatingMicrophone does through its mute
  // subscription.
  const member = state.roomContext.getMember(userId);
  // An empty zero-size span stands in for the icon, so the caller gets an element that takes up no
  // width or height of its own.
  if (member === null || !member.isAudioConnected) return <span style={{ width: 0, height: 0 }} />;
  if (member.isAudioOn) {
    return (
      <IconGlyph glyph={Glyphs.micOn} size={size ?? 24} color={0xffecedef} label={texts.stateMicrophoneOn} />
    );
  }
  return (
    <IconGlyph glyph={Glyphs.micOff} size={size ?? 24} color={0xfffe3b30} label={texts.stateMicrophoneOff} />
  );
}

function FloatingMicrophone({ state }: { state: MeetingBusinessUiState }) {
  const bars = useBars(state);
  // Called only for its subscription: a mute change renders this button and the indicator inside
  // it again. The value itself is read further down, after the early return.
  useObservableValue(state.arguments.audioMuteListenable);
  const screen = useScreen();
  const padding = screen.padding;
  // Shown with the bars it lies under the toolbar; it comes into view as they hide.
  if (!state.shouldShowFloatingMicrophone || bars.status === 'dismissed') return null;
  // A square screen counts as portrait, which centres the button; in landscape it sits near the
  // right edge.
  const portrait = screen.height >= screen.width;
  // All sizes scale with the screen height against a base of 812: a height of 406 gives a scale of
  // 0.5 and a button 25 px wide.
  const scale = screen.height / 812;
  const diameter = 50 * scale;
  // Slides up with the bar value. At scale 1 and without padding it runs from -50, just below the
  // edge, through -7 at value 0.5, to 36 once the bars are gone.
  const bottom = -50 + (36 * scale + 50) * bars.value + padding.bottom;
  const texts = state.meetingUiLocalizations;
  // The tap asks for the opposite of the value read here: pressing while muted calls
  // `_muteMyAudio(false)`.
  const muted = state.arguments.audioMuteListenable.value;
  return (
    <button
      type="button"
      aria-label={muted ? texts.menuUnmute : texts.menuMute}
      onClick={() => void state._muteMyAudio(!muted)}
      className={styles.floatingMic}
      data-testid="meeting-floating-mic"
      style={{
        width: diameter,
        height: diameter,
        bottom,
        ...(portrait ? { left: '50%', marginLeft: -diameter / 2 } : { right: 56 * scale + padding.right }),
      }}
    >
      <RoomUserVolumeIndicator state={state} userId={state.roomContext.localUuid} size={28 * scale} />
    </button>
  );
}

/**
 * Each panel gets its own source of changes instead of the whole state, so this row subscribes to
 * nothing itself.
 */
function OverlayRow({ state }: { state: MeetingBusinessUiState }) {
  return (
    <>
      <InterpreterSwitchLangPanel notifier={state.interpreterLangPanelNotifier} />
      <MeetingCaptionsBar controller={state.liveTranscription.transcriptionController} />
    </>
  );
}

function MeetingBody({ state }: { state: MeetingBusinessUiState }) {
  // Minimising unmounts the bars and overlays rather than hiding them, so whatever they keep in
  // local component state is lost and built anew on return.
  const minimized = useObservableValue(state.minimizedListenable);
  return (
    <>
      <Center state={state} />
      {minimized ? null : (
        <>
          <MeetingEndTip state={state} />
          <TopBar state={state} />
          <StatusTips state={state} />
          <BottomBar state={state} />
          <OverlayRow state={state} />
          <FloatingMicrophone state={state} />
          <IncomingMessageTipView
            tip={state.incomingMessageTip}
            onOpen={() => state.openChatFromTip()}
            bottom={BAR_HEIGHT}
          />
        </>
      )}
    </>
  );
}

function BuildChild({ state }: { state: MeetingBusinessUiState }) {
  const meetingState = useObservableValue(state.meetingState);
  const connected = useObservableValue(state.hasConnectedListenable);
  const minimized = useObservableValue(state.minimizedListenable);
  // The states are compared by order, so any state numbered after `joined` keeps the meeting on
  // screen. Both conditions are needed: a joined page whose connected flag is still false goes on
  // showing the joining view.
  if (meetingState < MeetingState.joined || !connected) return <JoiningView minimized={minimized} />;
  return <MeetingBody state={state} />;
}

function WithInvite({ state, children }: { state: MeetingBusinessUiState; children: ReactNode }) {
  const minimized = useObservableValue(state.minimizedListenable as ObservableValue<boolean>);
  // A fragment and InComingInvite are different element types at the same place, so React rebuilds
  // everything below when the minimised flag flips. Nothing that must outlive minimising may be
  // kept in component state; it belongs on the page state.
  if (!minimized) return <>{children}</>;
  // The name is passed as a function, so it is read when the invite asks for it and not fixed at
  // render time.
  return <InComingInvite child={children} isMinimized myName={() => state.localMember.name} />;
}

/** The in-meeting page: its state is the one its route made from the route's arguments. */
export function MeetingPage(_props: { meetingArguments: MeetingArguments }) {
  // The props are not read: the arguments already reached the state through `createState`, so the
  // page works only under a route that was opened with that factory.
  const state = useRouteState(MeetingBusinessUiState);
  usePageVersion(state);
  return (
    <MeetingWatermark>
      <section className={styles.page} data-testid="meeting-page" data-minimized={state.isMinimized}>
        <WithInvite state={state}>
          <BuildChild state={state} />
        </WithInvite>
      </section>
    </MeetingWatermark>
  );
}

// Pairs the page with its state class. The state is constructed inside the callback, not when
// `createState` is called, and it has to be the class that `useRouteState` asks for in the page.
MeetingPage.createState = (meetingArguments: MeetingArguments): ((route: Route) => MeetingBusinessUiState) =>
  createPageState(() => new MeetingBusinessUiState(meetingArguments));
