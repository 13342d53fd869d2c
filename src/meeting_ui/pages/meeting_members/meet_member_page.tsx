/*
 * Draws the members page of a meeting: the popup, the content of its tabs, the in-meeting list,
 * the bottom bar and a member's action sheet. Opening it creates one page state for the route; the
 * components read what to draw from that state and send taps back to it, so the decisions about
 * rights and actions lie there. A tap on a row leads through the state to the action sheet, whose
 * route closes with the chosen action as its result. The list takes a fresh snapshot of each drawn
 * member at each render, and that snapshot decides whether a row is drawn again.
 */
import { memo, useContext, useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { iconFontGlyph, IconGlyph } from '../../../meeting_assets/iconfont';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import { VelMeetingContext } from '../../../meeting_core/repository/meeting_context';
import { VelMeetingMember } from '../../../meeting_core/repository/meeting_member';
import type { Route } from '../../../platform/ui/navigator';
import { RouteContext, useObservableValue, useScreen } from '../../../platform/ui/ui_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import { VelClientType, type VelRoomMember } from '../../../roomkit/api/room_member';
import { AnimatedMicphoneVolume } from '../../uikit/animated_micphone_volume';
import { createPageState, usePageState } from '../../uikit/base_state';
import { BottomSheetUtils } from '../../uikit/bottom_sheet_utils';
import { DialogUtils } from '../../uikit/dialog_utils';
import { closeRoute } from '../../uikit/kit_popup_route';
import { AvatarTextStyle, VelMeetingAvatar } from '../../uikit/meeting_avatar';
import { MeetingTextButton } from '../../uikit/meeting_views';
import { showMeetingPopupPageRoute } from '../../uikit/popup_page_route';
import { MeetingWatermark } from '../../uikit/watermark_configuration_manager';
import { _MembersPageType, type _PageData } from './member_page_data';
import { MeetingMemberPageView } from './meeting_member_page_view';
import {
  _ActionData,
  MEMBER_TAG_SEPARATOR,
  MeetMemberPageState,
  type MembersArguments,
  type OnMemberAction,
} from './meet_member_page_state';
import { InviteMemberList } from '../meeting_invite_page/invite_member_list';
import styles from './meeting_members.module.css';
import { WaitingRoomMemberList } from '../waiting_list/waiting_room_member_list';
import type { VelWaitingRoomMember } from '../../../types/waiting_room_models';

export { MembersArguments, MeetMemberPageState } from './meet_member_page_state';
export { _MembersPageType } from './member_page_data';

/** The route name under which the in-meeting page opens the members page. */
export const MEET_MEMBER_PAGE_ROUTE = 'MeetMemberPage';
/**
 * Height in pixels, handed to the virtualiser as a fixed size. Rows are not measured, so the style
 * sheet has to match it; the third row, for example, starts at 2 × 56 = 112.
 */
export const MEMBER_ROW_HEIGHT = 56;

const Glyphs = Object.freeze({
  handsUp: iconFontGlyph(0xe81b),
  sip: iconFontGlyph(0xe68b),
  whiteboard: iconFontGlyph(0xe607),
  screenShare: iconFontGlyph(0xe7b9),
  focus: iconFontGlyph(0xe6e3),
  cameraOn: iconFontGlyph(0xe760),
  cameraOff: iconFontGlyph(0xe762),
  micOff: iconFontGlyph(0xe761),
  phone: iconFontGlyph(0xe6a9),
});
const AVATAR_TEXT = new AvatarTextStyle({ singleCharSize: 16, doubleCharSize: 14, latinSize: 14 });
/**
 * Colours as 0xAARRGGBB: ff for full opacity, then 337eff, the same blue as the "#337eff" borders
 * of the bottom bar's buttons.
 */
const BLUE = 0xff337eff;
const RED = 0xfffe3b30;
const GREY = 0xff53576a;
const GREEN = 0xff1bb650;

/** Told after each commit of a row and of the list; the benchmark counts renders with it. */
let renderProbe: ((what: 'row' | 'list') => void) | null = null;
/**
 * There is one probe for the whole module, so a second call replaces the first. Passing null
 * switches the reporting off again.
 */
export function setMemberListRenderProbe(probe: ((what: 'row' | 'list') => void) | null): void {
  renderProbe = probe;
}

/** What a row shows; members change in place, so a row compares these, not the member object. */
interface RowShown {
  readonly uuid: string;
  readonly name: string;
  readonly avatar: string | null;
  /**
   * The finished text with its brackets, or an empty string when there are no tags; the row then
   * leaves the element out.
   */
  readonly tags: string;
  /**
   * When false, the row shows the joining text in place of all its icons.
   */
  readonly inRtc: boolean;
  readonly handsUp: boolean;
  readonly sip: boolean;
  readonly whiteboard: boolean;
  readonly screen: boolean;
  readonly focus: boolean;
  readonly videoOn: boolean;
  readonly audioConnected: boolean;
  readonly audioOn: boolean;
  /**
   * The row looks the stream up while rendering. Without this field a stream added to the map
   * later would not change the snapshot, and the row would keep its old microphone icon.
   */
  readonly hasVolume: boolean;
}

/**
 * Copies what a row shows out of the live member. The manager flag and the focused uuid are passed
 * in because they are the same for the whole list and need reading just once per render. A raised
 * hand is reported only to a manager.
 */
function rowShown(
  state: MeetMemberPageState,
  member: VelRoomMember,
  manager: boolean,
  focus: string | null,
): RowShown {
  // The tags HOST and Me become the one string "(HOST，Me)". A string can be compared by value,
  // while a new array would count as changed each time.
  const tags = state.tagsOf(member);
  return {
    uuid: member.uuid,
    name: member.name,
    avatar: member.avatar,
    tags: tags.length === 0 ? '' : `(${tags.join(MEMBER_TAG_SEPARATOR)})`,
    inRtc: member.isInRtcChannel,
    handsUp: manager && VelMeetingMember.of(member).isRaisingHand,
    sip: member.clientType === VelClientType.sip,
    whiteboard: member.isSharingWhiteboard,
    screen: member.isSharingScreen,
    focus: focus === member.uuid,
    videoOn: member.isVideoOn,
    audioConnected: member.isAudioConnected,
    audioOn: member.isAudioOn,
    hasVolume: state.arguments.audioVolumeStreams.get(member.uuid) !== undefined,
  };
}

/**
 * Walking the keys of one side is enough, since both snapshots come from rowShown and have the
 * same fields. Each field is a string, a boolean or null, so === compares contents; a field
 * holding an object built anew would make rows render at each pass.
 */
function sameShown(a: RowShown, b: RowShown): boolean {
  for (const key of Object.keys(a) as Array<keyof RowShown>) if (a[key] !== b[key]) return false;
  return true;
}

/**
 * Subscribes to the in-call flag by itself, so the icon can appear or go without its row
 * rendering. That is why the flag is not part of RowShown.
 */
function PhoneIcon({ member }: { member: VelRoomMember }) {
  const texts = useMeetingUiLocalizations();
  const inCall = useObservableValue(VelMeetingMember.of(member).isInCallListenable);
  if (!inCall) return null;
  return (
    <span className={styles.stateIcon} data-testid="phoneIcon">
      <IconGlyph glyph={Glyphs.phone} size={20} color={GREEN} label={texts.memberInCall} />
    </span>
  );
}

function Icon({
  glyph,
  color,
  label,
  testId,
}: {
  glyph: typeof Glyphs.sip;
  color: number;
  label: string;
  testId?: string;
}) {
  return (
    <span className={styles.stateIcon} data-testid={testId}>
      <IconGlyph glyph={glyph} size={20} color={color} label={label} />
    </span>
  );
}

/**
 * The row's memo compares state, member, top and onTap by identity and shown field by field. A
 * prop added here has to join that comparison, or its changes will not be drawn.
 */
interface RowProps {
  state: MeetMemberPageState;
  member: VelRoomMember;
  shown: RowShown;
  /**
   * Distance in pixels from the top of the list, taken from the virtualiser.
   */
  top: number;
  /**
   * Has to be the same function from render to render; a new arrow each time would defeat the memo
   * for the drawn rows.
   */
  onTap: (member: VelRoomMember) => void;
}

/** One member's row; it renders again only when a value it shows changed. */
const MemberRow = memo(
  function MemberRow({ state, member, shown, top, onTap }: RowProps) {
    const texts = useMeetingUiLocalizations();
    const stream = state.arguments.audioVolumeStreams.get(shown.uuid);
    // No dependency list, so it runs after each commit of this row. A render skipped by the memo
    // does not reach it and is not counted.
    useLayoutEffect(() => {
      renderProbe?.('row');
    });
    return (
      <li
        className={styles.row}
        style={{ transform: `translateY(${top}px)` }}
        data-testid="memberItem"
        data-uuid={shown.uuid}
      >
        <button type="button" className={styles.rowButton} onClick={() => onTap(member)}>
          <VelMeetingAvatar size={36} name={shown.name} url={shown.avatar} textStyle={AVATAR_TEXT} />
          <span className={styles.nameBlock}>
            <span className={styles.name} data-testid="member-name">
              {shown.name}
            </span>
            {shown.tags === '' ? null : (
              <span className={styles.tags} data-testid="member-tags">
                {shown.tags}
              </span>
            )}
          </span>
          {!shown.inRtc ? (
            <span className={styles.joining}>{texts.memberBeJoining}</span>
          ) : (
            <span className={styles.icons}>
              <PhoneIcon member={member} />
              {shown.handsUp ? (
                <Icon glyph={Glyphs.handsUp} color={BLUE} label={texts.memberHandsUp} testId="handsUpIcon" />
              ) : null}
              {shown.sip ? <Icon glyph={Glyphs.sip} color={BLUE} label={texts.memberTagSip} /> : null}
              {shown.whiteboard ? (
                <Icon glyph={Glyphs.whiteboard} color={BLUE} label={texts.memberSharingWhiteboard} />
              ) : null}
              {shown.screen ? (
                <Icon glyph={Glyphs.screenShare} color={BLUE} label={texts.memberSharingScreen} />
              ) : null}
              {shown.focus ? <Icon glyph={Glyphs.focus} color={GREY} label={texts.memberSetFocus} /> : null}
              <span className={styles.lastIcon} data-testid="member-video" data-on={shown.videoOn}>
                <IconGlyph
                  glyph={shown.videoOn ? Glyphs.cameraOn : Glyphs.cameraOff}
                  size={20}
                  color={shown.videoOn ? GREY : RED}
                  label={shown.videoOn ? texts.stateCameraOn : texts.stateCameraOff}
                />
              </span>
              {shown.audioConnected ? (
                <span className={styles.mic} data-testid="member-audio" data-on={shown.audioOn}>
                  {shown.audioOn && stream !== undefined ? (
                    <span role="img" aria-label={texts.stateMicrophoneOn} className={styles.micLevel}>
                      <AnimatedMicphoneVolume volume={stream.stream} color={GREY} />
                    </span>
                  ) : (
                    <IconGlyph glyph={Glyphs.micOff} size={20} color={RED} label={texts.stateMicrophoneOff} />
                  )}
                </span>
              ) : null}
            </span>
          )}
        </button>
      </li>
    );
  },
  (a, b) =>
    a.top === b.top &&
    a.state === b.state &&
    a.onTap === b.onTap &&
    a.member === b.member &&
    sameShown(a.shown, b.shown),
);

function InMeetingList({
  state,
  members,
}: {
  state: MeetMemberPageState;
  members: readonly VelRoomMember[];
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // The rows are drawn from the virtualiser's measurements at each render; nothing is memoised across them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: members.length,
    // A function, because the ref has no element yet during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: () => MEMBER_ROW_HEIGHT,
    overscan: 5,
    // Ties a position to the member's uuid, so measurements follow the person when the order
    // changes. The index is used only for a position past the end.
    getItemKey: (index) => members[index]?.uuid ?? index,
    initialRect: { width: 343, height: 600 },
  });
  // Read anew at each render of the list. The snapshots below carry both values, so just the rows
  // affected by a change of rights or focus are drawn again.
  const manager = state.isMySelfManager;
  const focus = VelMeetingContext.of(state.roomContext).getFocusUuid();
  useLayoutEffect(() => {
    renderProbe?.('list');
  });
  return (
    <div className={styles.card} ref={scroller} data-testid="member-list">
      <ul className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const member = members[item.index];
          // A position without a member draws nothing instead of failing in rowShown.
          if (member === undefined) return null;
          return (
            <MemberRow
              key={member.uuid}
              state={state}
              member={member}
              shown={rowShown(state, member, manager, focus)}
              top={item.start}
              onTap={state.onRowTap}
            />
          );
        })}
      </ul>
    </div>
  );
}

/**
 * Both rows close the sheet before they start their action, so it does not stay open while the
 * request runs. The promise is not awaited.
 */
function MoreSheetRows({ state, close }: { state: MeetMemberPageState; close: () => void }) {
  const texts = useMeetingUiLocalizations();
  return (
    <div className={styles.moreRows}>
      <button
        type="button"
        className={styles.moreRow}
        onClick={() => {
          close();
          void state.muteAllVideo();
        }}
      >
        {texts.memberTurnOffAllVideos}
      </button>
      <button
        type="button"
        className={styles.moreRow}
        onClick={() => {
          close();
          void state.unmuteAllVideo();
        }}
      >
        {texts.memberTurnOnAllVideos}
      </button>
    </div>
  );
}

function BottomBar({ state }: { state: MeetMemberPageState }) {
  const texts = useMeetingUiLocalizations();
  const bar = state.bottomBar;
  const options = state.arguments.options;
  // Null means that no bar is drawn. The check stands below the hook, because hooks have to run in
  // the same order at each render.
  if (bar === null) return null;
  if (bar === 'reclaim') {
    // The host is looked up when the button is pressed, not when it is drawn, so a host who
    // changed in between is the one passed on.
    return (
      <div className={styles.bar} data-testid="member-bottom-bar">
        <MeetingTextButton
          text={texts.memberReclaimHost}
          textColor="var(--vel-blue-text)"
          backgroundColor="#ffffff"
          borderColor="#337eff"
          onPressed={() => void state.reclaimHost(state.meeting.getHostMember())}
        />
      </div>
    );
  }
  // The options are nested: "More" sits inside the audio group, so noMuteAllAudio hides it too,
  // whatever noMuteAllVideo says. The bar itself is still drawn, then without buttons.
  return (
    <div className={styles.bar} data-testid="member-bottom-bar">
      {options.noMuteAllAudio ? null : (
        <>
          <MeetingTextButton
            text={texts.memberMuteAll}
            textColor="var(--vel-blue-text)"
            backgroundColor="#ffffff"
            borderColor="#337eff"
            onPressed={() => void state.muteAll()}
          />
          <MeetingTextButton
            text={texts.memberUnmuteAll}
            textColor="var(--vel-blue-text)"
            backgroundColor="#ffffff"
            borderColor="#337eff"
            onPressed={() => void state.unmuteAll()}
          />
          {options.noMuteAllVideo ? null : (
            <span className={styles.moreButton}>
              <MeetingTextButton
                text={texts.memberMore}
                textColor="var(--vel-blue-text)"
                backgroundColor="#ffffff"
                borderColor="#337eff"
                onPressed={() => {
                  // The rows need the closing function that this very call returns. The arrow
                  // reads it at the tap; handing over close directly would read the constant
                  // before it has a value.
                  const close = BottomSheetUtils.showMeetingBottomDialog(
                    texts.globalCancel,
                    state.context,
                    <MoreSheetRows state={state} close={() => close()} />,
                  );
                }}
              />
            </span>
          )}
        </>
      )}
    </div>
  );
}

/** The member's action sheet: rebuilt on every room-info event, closed by itself when no action is left. */
function MemberActionSheet({ state, member }: { state: MeetMemberPageState; member: VelRoomMember }) {
  const texts = useMeetingUiLocalizations();
  // Null outside a route, in which case the sheet's buttons do nothing.
  const route = useContext(RouteContext);
  // The state and the member keep their identity while their contents change, so a counter is what
  // makes the sheet render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = state.arguments.roomInfoUpdatedEventStream.listen(() => rebuild());
    return () => subscription.cancel();
  }, [state]);
  // Worked out from the live member at each render, so the labels follow it: "Mute" turns into
  // "Unmute" after the microphone goes off.
  const actions = state.getInMeetingUserActions(member);
  // Runs after each render, so the sheet closes as soon as a rebuild leaves it without actions. It
  // is an effect because closing a route changes the navigator, which must not happen while
  // rendering.
  useEffect(() => {
    if (actions.length === 0 && route !== null) closeRoute(route);
  });
  // A tapped action closes the route with an _ActionData as its result. Cancel closes it without
  // one, so whoever awaits the sheet gets undefined.
  return (
    <div className={styles.sheet} role="dialog" aria-label={member.name} data-testid="member-action-sheet">
      <div className={styles.sheetGroup}>
        <p className={styles.sheetTitle}>{member.name}</p>
        {actions.map((entry) => (
          <button
            key={`${entry.action}`}
            type="button"
            className={styles.sheetAction}
            data-action={entry.action}
            onClick={() => route !== null && closeRoute(route, new _ActionData(entry.action, entry.member))}
          >
            {entry.label}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.sheetCancel}
        onClick={() => route !== null && closeRoute(route)}
      >
        {texts.globalCancel}
      </button>
    </div>
  );
}

function openActionSheet(
  state: MeetMemberPageState,
  member: VelRoomMember,
): Promise<_ActionData | undefined> {
  const future = DialogUtils.showChildNavigatorPopup<_ActionData>(state.context, () => (
    <MemberActionSheet state={state} member={member} />
  ));
  // Takes the route on top as the sheet's own, which relies on the popup having just been pushed.
  // Nothing may be awaited between the two statements, or another route could be recorded.
  state.actionSheetRoute = state.context.navigator.currentRoute;
  // Clears the remembered route however the sheet ends, by a choice, by Cancel or by an error, and
  // passes the result through.
  return future.finally(() => {
    state.actionSheetRoute = null;
  });
}

/** The page's state with its action sheet wired in. */
export function makeMeetMemberPageState(
  membersArguments: MembersArguments,
  initialPageType: _MembersPageType | null = null,
  onMemberAction: OnMemberAction = () => {},
): MeetMemberPageState {
  const state = new MeetMemberPageState(membersArguments, initialPageType, onMemberAction);
  // Set after construction because the sheet is drawn with the very state that opens it. The
  // state's module is imported here, so it receives the sheet as a function and need not import
  // this one back.
  state.openSheet = (member) => openActionSheet(state, member);
  return state;
}

function NoMember() {
  const texts = useMeetingUiLocalizations();
  return (
    <div className={styles.empty}>
      <div style={{ height: 40 }} />
      {texts.memberNotFound}
    </div>
  );
}

function InMeetingPage({ state, page }: { state: MeetMemberPageState; page: _PageData }) {
  const { padding } = useScreen();
  // The page data types its list for more than one kind of user. The cast holds because
  // pageBuilder picks this component for the in-meeting type only.
  const members = page.filteredUserList as readonly VelRoomMember[];
  // Decides the divider and also the colour of the strip at the screen's bottom inset, which turns
  // white so that the bar reaches the edge.
  const bar = state.bottomBar !== null;
  return (
    <div className={styles.inMeeting}>
      <div style={{ height: 16, flex: 'none' }} />
      <InMeetingList state={state} members={members} />
      {bar ? <div className={styles.divider} /> : null}
      <BottomBar state={state} />
      <div style={{ height: padding.bottom, flex: 'none', background: bar ? '#ffffff' : undefined }} />
    </div>
  );
}

/**
 * Returns the function that the page view calls with a page's data to get its content. It closes
 * over the state, so the rights are read when a page is drawn.
 */
function pageBuilder(state: MeetMemberPageState) {
  return (page: _PageData): ReactNode => {
    // Checked before the type, so an empty result looks the same on each tab. In the meeting tab
    // it also takes away the bottom bar, which is part of the page replaced here.
    if (page.filteredUserList.length === 0) return <NoMember />;
    // There is no default case: a page type added later and not handled here would return
    // undefined and draw nothing.
    switch (page.type) {
      case _MembersPageType.inMeeting:
        return <InMeetingPage state={state} page={page} />;
      case _MembersPageType.waitingRoom:
        return (
          <WaitingRoomMemberList
            waitingRoomManager={state.waitingRoomManager}
            userList={page.filteredUserList as readonly VelWaitingRoomMember[]}
            onMemberAction={(type, member) => state.onMemberAction(type, member)}
            isMySelfManagerListenable={state.arguments.isMySelfManagerListenable}
          />
        );
      case _MembersPageType.notYetJoined:
        // The invite controls are drawn only while the local user is a manager; once the rights
        // are gone an empty element takes their place.
        return state.isMySelfManager ? (
          <InviteMemberList
            members={page.filteredUserList as readonly VelRoomMember[]}
            sipController={state.roomContext.sipController}
            appInviteController={state.roomContext.appInviteController}
          />
        ) : (
          <div />
        );
    }
  };
}

/** The members page of a route whose state is a `MeetMemberPageState`. */
export function MeetMemberPage({ route }: { route: Route }) {
  // The cast relies on the route having been opened with a MeetMemberPageState, as show() below
  // does.
  const state = usePageState(route.state as MeetMemberPageState);
  return (
    <div className={styles.page} data-testid="meet-member-page">
      <MeetingMemberPageView
        view={state.view}
        pageFilter={state.pageFilter}
        pageBuilder={pageBuilder(state)}
      />
    </div>
  );
}

/**
 * Opens the members page as the popup route "MeetMemberPage" over the
 * meeting, in its watermark; completes when it closes. Nothing opens while
 * the meeting UI is minimised.
 */
MeetMemberPage.show = async function show(
  context: ViewContext,
  membersArguments: MembersArguments,
  options: {
    /**
     * The tab wanted at the start. It may not exist yet; the state then keeps the wish pending
     * until the tab appears.
     */
    initialPageType?: _MembersPageType | null;
    onMemberAction?: OnMemberAction;
    minimized?: boolean;
  } = {},
): Promise<void> {
  // The promise completes at once, so a caller cannot tell this case from a page that was opened
  // and closed.
  if (options.minimized === true) return;
  // The state is made through the route's createState, which is where the page finds it as
  // route.state. A missing onMemberAction is passed on as undefined, so the default of
  // makeMeetMemberPageState, a function that does nothing, takes over.
  await showMeetingPopupPageRoute<void>(
    (route) => (
      <MeetingWatermark>
        <MeetMemberPage route={route} />
      </MeetingWatermark>
    ),
    context,
    {
      routeSettings: { name: MEET_MEMBER_PAGE_ROUTE },
      createState: createPageState(() =>
        makeMeetMemberPageState(membersArguments, options.initialPageType ?? null, options.onMemberAction),
      ),
    },
  );
};
