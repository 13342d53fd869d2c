/**
 * What the pages of the central area draw: the speaker view with its big
 * and small member, grid pages of video or avatar tiles, the name labels,
 * and the views of a shared screen, one's own share and the whiteboard.
 * Tiles take their member's facts as plain props, so a change re-renders
 * only the tiles it touches.
 */
import {
  memo,
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { ObservableValue } from '../../../../common/streamx';
import { iconFontGlyph, IconGlyph } from '../../../../meeting_assets/iconfont';
import { VelMeetingMember } from '../../../../meeting_core/repository/meeting_member';
import { VelMeetingWhiteboardController } from '../../../../meeting_core/repository/meeting_whiteboard_controller';
import { useMeetingUiLocalizations } from '../../../../meeting_localization/meeting_localizations_context';
import { getDeviceSdkLevel } from '../../../../platform/device_facts';
import { useObservableValue, useScreen } from '../../../../platform/ui/ui_context';
import type { VelRoomMember } from '../../../../roomkit/api/room_member';
import { VelVideoStreamType } from '../../../../roomkit/api/rtc/video_stream_type';
import { VelRoomUserVideoView, _UserVideoKey } from '../../../../roomkit/api/view/user_video_view';
import type { VelRoomUserVideoViewListener } from '../../../../roomkit/api/view/user_video_view_state';
import { DraggablePositioned } from '../../../uikit/draggable_positioned';
import { VelCurves } from '../../../uikit/frame_ticker';
import { AnimatedMicphoneVolume } from '../../../uikit/animated_micphone_volume';
import { AvatarTextStyle, VelMeetingAvatar } from '../../../uikit/meeting_avatar';
import { StringUtil } from '../../../utils/string_util';
import {
  InviteType,
  MeetingInviteWrapper,
  useInviteCallAgain,
} from '../../../widget/invite/meeting_invite_wrapper';
import { WhiteBoardWebPage } from '../../meeting_whiteboard_page';
import {
  smallVideoViewSize,
  type GallerySnapshot,
  type MeetingGalleryController,
} from '../meeting_gallery_controller';
import type { MeetingBusinessUiState } from '../meeting_page_layout_state';
import { VelRoomMemberInviteState } from '../../../../roomkit/api/room_member';
import styles from './meeting_gallery.module.css';

const Glyphs = Object.freeze({
  micOn: iconFontGlyph(0xe763),
  micOff: iconFontGlyph(0xe761),
  phone: iconFontGlyph(0xe6f8),
  share: iconFontGlyph(0xe7b9),
  audio: iconFontGlyph(0xe6cc),
});

/**
 * Built once for the module, so avatars get the same style object on every render.
 */
const AVATAR_TEXT = new AvatarTextStyle({ singleCharSize: 28, doubleCharSize: 22, latinSize: 24 });
const HIGHLIGHT = '#59f20c';

/** Whether a member's phone call is on; follows the member's in-call notifier. */
function useInCall(member: VelRoomMember | null): boolean {
  // The hook below has to run on every render, so a missing member falls back to a constant
  // observable instead of skipping the call.
  const notifier = member === null ? null : VelMeetingMember.of(member).isInCallListenable;
  return useObservableValue(notifier ?? NOT_IN_CALL);
}
/**
 * One shared instance keeps the observable the same between renders. It may stand below
 * `useInCall`, which reads it only when a component renders, after the module has been evaluated.
 */
const NOT_IN_CALL = new ObservableValue<boolean>(false);

const isInviting = (member: VelRoomMember) => member.isInAppInviting || member.isInSIPInviting;

function MemberMic({
  gallery,
  member,
  size,
}: {
  gallery: MeetingGalleryController;
  member: VelRoomMember;
  size: number;
}) {
  const texts = useMeetingUiLocalizations();
  // Without connected audio there is no microphone state to show, so neither icon is drawn. The
  // return has to stay below the hook.
  if (!member.isAudioConnected) return null;
  return member.isAudioOn ? (
    <span
      role="img"
      aria-label={texts.stateMicrophoneOn}
      style={{ display: 'inline-flex', width: size, height: size }}
    >
      <AnimatedMicphoneVolume
        volume={gallery.volumeOf(member.uuid)}
        color={0xffecedef}
        width={size}
        height={size}
      />
    </span>
  ) : (
    <IconGlyph glyph={Glyphs.micOff} size={size} color={0xfffe3b30} label={texts.stateMicrophoneOff} />
  );
}

/** A member's name on a dark label, its microphone before it unless the member is being invited. */
export function CornerTipView({
  gallery,
  member,
  label,
  extraMargin = 0,
  alignment = 'bottomLeft',
  useSafeArea = false,
  hiddenWithBars,
  testId,
}: {
  gallery: MeetingGalleryController;
  member: VelRoomMember;
  /**
   * Null or undefined falls back to the member's shortened name; a given label is shown as it is,
   * without shortening.
   */
  label?: string | null;
  extraMargin?: number;
  alignment?: 'bottomLeft' | 'topRight';
  useSafeArea?: boolean;
  /** Shown only while the bars are hidden: the bar animation's value. */
  hiddenWithBars?: number;
  testId?: string;
}) {
  const { padding } = useScreen();
  // The base distance of 4 is added to the caller's: the share label passes 12 and stands 16 from
  // both edges.
  const margin = 4 + extraMargin;
  // The safe area counts only for the two edges the label is tied to. With an extra margin of 4
  // and a bottom padding of 34, a bottom-left label stands 4 + 4 + 34 = 42 above the edge.
  const place =
    alignment === 'bottomLeft'
      ? {
          left: margin + (useSafeArea ? padding.left : 0),
          bottom: margin + (useSafeArea ? padding.bottom : 0),
        }
      : { right: margin + (useSafeArea ? padding.right : 0), top: margin + (useSafeArea ? padding.top : 0) };
  // The bar animation's value is used directly as the opacity, so 1 shows the label fully and 0
  // hides it. Tiles pass nothing, and the undefined opacity leaves their label visible whatever
  // the bars do.
  return (
    <span
      className={styles.cornerTip}
      style={{ ...place, opacity: hiddenWithBars }}
      data-testid={testId ?? 'corner-tip'}
    >
      {isInviting(member) ? null : <MemberMic gallery={gallery} member={member} size={16} />}
      <span className={styles.cornerLabel}>{label ?? StringUtil.truncate(member.name)}</span>
    </span>
  );
}

/**
 * `size` is the glyph's and `radius` the circle's: a radius of 32 gives a circle 64 wide, as wide
 * as the 64 avatar of an audio tile, while 24 gives 48 on a small name view.
 */
function PhoneBadge({ size, radius }: { size: number; radius: number }) {
  return (
    <span
      className={styles.phoneBadge}
      style={{ width: radius * 2, height: radius * 2 }}
      data-testid="phone-badge"
    >
      <IconGlyph glyph={Glyphs.phone} size={size} color={0xffffffff} />
    </span>
  );
}

function InviteAvatar({ member, size, me }: { member: VelRoomMember; size: number; me: string }) {
  // Called for members who are not invited as well, since a hook may not sit behind the return
  // below.
  const onCall = useInviteCallAgain(member);
  const avatar = (
    <VelMeetingAvatar size={size} name={member.name} url={member.avatar} textStyle={AVATAR_TEXT} />
  );
  // As soon as both invite flags are off the plain avatar comes back, whatever `inviteState` still
  // says.
  if (!isInviting(member)) return avatar;
  // The app invitation wins when both flags are set. `isCalling` needs the calling state and a
  // member other than the local one.
  return (
    <MeetingInviteWrapper
      avatar={avatar}
      name={member.name}
      inviteType={member.isInAppInviting ? InviteType.app : InviteType.sip}
      isCalling={member.inviteState === VelRoomMemberInviteState.calling && member.uuid !== me}
      onCall={onCall}
    />
  );
}

/** A member without video: the avatar on grey, with the phone badge and tip during a call. */
function SmallNameView({
  member,
  me,
  showInCallTip = true,
}: {
  member: VelRoomMember;
  me: string;
  showInCallTip?: boolean;
}) {
  const texts = useMeetingUiLocalizations();
  const inCall = useInCall(member);
  // The tip is hidden by visibility rather than left out, so it keeps its space and the avatar
  // does not jump when a call starts or ends. With `showInCallTip` false it takes no space at all,
  // which is how the small view uses it.
  return (
    <div className={styles.nameView} data-testid="small-name-view">
      <span className={styles.avatarBox}>
        <InviteAvatar member={member} size={64} me={me} />
        {inCall ? <PhoneBadge size={24} radius={24} /> : null}
      </span>
      {showInCallTip ? (
        <span className={styles.inCallTip} style={{ visibility: inCall ? 'visible' : 'hidden' }}>
          {texts.galleryAnsweringPhone}
        </span>
      ) : null}
    </div>
  );
}

/** An avatar tile of the audio grid. */
function AudioTile({
  gallery,
  member,
  me,
  minimized,
}: {
  gallery: MeetingGalleryController;
  member: VelRoomMember;
  me: string;
  minimized: boolean;
}) {
  const texts = useMeetingUiLocalizations();
  const inCall = useInCall(member);
  // A minimized tile loses its name row but keeps the space of the call tip. The microphone is
  // left out during an invitation, as on the corner label; `MemberMic` alone would not check for
  // that.
  return (
    <div className={styles.audioTile} data-testid={`audio-tile-${member.uuid}`} data-in-call={inCall}>
      <span className={styles.avatarBox} style={{ marginTop: 16 }}>
        <InviteAvatar member={member} size={64} me={me} />
        {inCall ? <PhoneBadge size={32} radius={32} /> : null}
      </span>
      {minimized ? null : (
        <span className={styles.audioName}>
          <span className={styles.audioNameText}>{member.name}</span>
          {member.isAudioConnected && !isInviting(member) ? (
            <span className={styles.audioMic}>
              <MemberMic gallery={gallery} member={member} size={14} />
            </span>
          ) : null}
        </span>
      )}
      <span className={styles.inCallTip} style={{ visibility: inCall ? 'visible' : 'hidden' }}>
        {texts.galleryAnsweringPhone}
      </span>
    </div>
  );
}

/** A member's camera: the placeholder unless it is on, in the channel and its page is the visible one. */
function UserVideo({
  gallery,
  member,
  placeholder,
  page,
  streamType,
  listener,
}: {
  gallery: MeetingGalleryController;
  member: VelRoomMember;
  placeholder: ReactNode;
  /**
   * The index in the page view, not the number of the grid page: the big and small views pass 0,
   * and video tiles pass their `pageIndex`.
   */
  page: number;
  streamType: VelVideoStreamType;
  listener?: VelRoomUserVideoViewListener | null;
}) {
  // The value is dropped on purpose. The subscription renders this component again when the
  // visible page changes, so that the plain call below is asked anew; without it a tile would keep
  // its old answer.
  useObservableValue(gallery.visibleGalleryPage);
  const preview = gallery.enableVideoPreviewForUser(member.uuid, page);
  // An effect keyed on the member, the page and the answer, so the log is called when one of them
  // changes and not on every render.
  useEffect(() => gallery.logVideoPreview(member.uuid, page, preview), [gallery, member.uuid, page, preview]);
  // If one of the three conditions fails, the placeholder replaces the video view, which unmounts
  // it; the view is mounted again once all three hold.
  if (!member.isVideoOn || !member.isInRtcChannel || !preview) return <>{placeholder}</>;
  // The key is built from the member's uuid, so another member in the same place gets a view of
  // its own instead of inheriting the previous one. `mirror` is set for the local member alone,
  // and a caller without a listener gets the gallery's `frameListener`.
  return (
    <VelRoomUserVideoView
      key={_UserVideoKey(member.uuid, false)}
      userUuid={member.uuid}
      mirror={member.uuid === gallery.localUuid}
      debugName={member.name}
      streamType={streamType}
      listener={listener ?? gallery.frameListener}
    />
  );
}

function BigNameView({
  gallery,
  member,
  me,
}: {
  gallery: MeetingGalleryController;
  member: VelRoomMember;
  me: string;
}) {
  // Reuses the audio tile in a column 100 wide. `minimized` is fixed to false, so the name stays
  // under the avatar even when the page itself is minimized.
  return (
    <div className={styles.bigNameView} data-testid="big-name-view">
      <div style={{ width: 100 }}>
        <AudioTile gallery={gallery} member={member} me={me} minimized={false} />
      </div>
    </div>
  );
}

function BigVideoView({
  gallery,
  member,
  transparent = false,
  listener,
}: {
  gallery: MeetingGalleryController;
  member: VelRoomMember | null;
  /**
   * Set when the camera lies behind a shared whiteboard; it changes nothing in the drawing here
   * and only switches on the effect that reports the screen size.
   */
  transparent?: boolean;
  listener?: VelRoomUserVideoViewListener | null;
}) {
  // This hook and the effect below accept a missing member, because the return for null can only
  // come after them.
  const inCall = useInCall(member);
  const screen = useScreen();
  const uuid = member?.uuid ?? null;
  // Runs again for another member or a new screen size: a rotation from 400 by 800 to 800 by 400
  // sends the second pair. Without a member, or outside transparent mode, nothing is sent.
  useEffect(() => {
    // The board's camera takes the screen's size until the video tells its own.
    if (transparent && uuid !== null) gallery.lockWhiteboardCameraContent(uuid, screen.width, screen.height);
  }, [gallery, transparent, uuid, screen.width, screen.height]);
  if (member === null) return <div className={styles.fill} />;
  const me = gallery.localUuid;
  // A call replaces the video with the name view even if the camera is on; otherwise the same name
  // view serves as the video's placeholder. The big view asks for the high stream, the small view
  // and the grid tiles for the low one.
  return (
    <div className={styles.fill} data-testid="big-view" data-user={member.uuid}>
      {inCall ? (
        <BigNameView gallery={gallery} member={member} me={me} />
      ) : (
        <UserVideo
          gallery={gallery}
          member={member}
          placeholder={<BigNameView gallery={gallery} member={member} me={me} />}
          page={0}
          streamType={VelVideoStreamType.kHigh}
          listener={listener}
        />
      )}
    </div>
  );
}

function SmallView({ gallery, member }: { gallery: MeetingGalleryController; member: VelRoomMember | null }) {
  const inCall = useInCall(member);
  if (member === null) return <div className={styles.fill} />;
  const me = gallery.localUuid;
  // Being a button matters to the gestures of the centre: `GestureArbiter` ignores taps that end
  // inside a button, so this tap reaches `onSmallViewTap` without also toggling the bars.
  return (
    <button
      type="button"
      className={styles.smallView}
      data-testid="small-view"
      data-user={member.uuid}
      onClick={() => gallery.onSmallViewTap()}
    >
      {inCall ? (
        <SmallNameView member={member} me={me} showInCallTip={false} />
      ) : (
        <UserVideo
          gallery={gallery}
          member={member}
          placeholder={<SmallNameView member={member} me={me} showInCallTip={false} />}
          page={0}
          streamType={VelVideoStreamType.kLow}
        />
      )}
      <CornerTipView gallery={gallery} member={member} />
    </button>
  );
}

/** The small view floating over its page, dragged to any corner. */
function DraggableSmallView({ gallery, userUuid }: { gallery: MeetingGalleryController; userUuid: string }) {
  const screen = useScreen();
  const isPad = useObservableValue(gallery.isPad);
  // Orientation is taken from the screen's sides: 1280 by 800 counts as landscape, and equal sides
  // count as portrait.
  const size = smallVideoViewSize(isPad, screen.width > screen.height);
  // May be null for a uuid the gallery does not know; `SmallView` then draws an empty area.
  const member = gallery.member(userUuid);
  // The size is part of the key, so a rotation or a switch to the tablet size that changes it
  // mounts a new draggable, which starts from the alignment the gallery holds at that moment.
  return (
    <DraggablePositioned
      key={`${size.width}x${size.height}`}
      size={size}
      viewPaddings={gallery.smallVideoViewPadding}
      duration={500}
      curve={VelCurves.easeOut}
      initialAlignment={gallery._smallVideoViewAlignment}
      onAlignmentChanged={(alignment) => gallery.onSmallViewAlignmentChanged(alignment)}
      builder={() => <SmallView gallery={gallery} member={member} />}
    />
  );
}

/**
 * `memo` compares props by identity, so a member object whose fields change in place would look
 * unchanged. The `signature` string is compared by value and lets such a change through; the body
 * never reads it. The call state is not part of it, because `useInCall` subscribes by itself.
 */
const VideoTile = memo(function VideoTile({
  gallery,
  member,
  pageIndex,
}: {
  gallery: MeetingGalleryController;
  member: VelRoomMember;
  pageIndex: number;
  /** What the tile shows of the member, so a change of it draws the tile again. */
  signature: string;
}) {
  const inCall = useInCall(member);
  const me = gallery.localUuid;
  const placeholder = <SmallNameView member={member} me={me} />;
  // `data-double-tap` is what `GestureArbiter` looks for when a tap ends. `MeetingGallery` cuts
  // off the first five characters, so `tile:bob` leads to the member `bob`; a new prefix has to be
  // changed in both places.
  return (
    <div
      className={styles.videoTile}
      data-testid={`video-tile-${member.uuid}`}
      data-double-tap={`tile:${member.uuid}`}
    >
      {inCall ? (
        placeholder
      ) : (
        <UserVideo
          gallery={gallery}
          member={member}
          placeholder={placeholder}
          page={pageIndex}
          streamType={VelVideoStreamType.kLow}
        />
      )}
      <CornerTipView gallery={gallery} member={member} />
    </div>
  );
});

/** An audio tile of the grid, drawn again only when what it shows of its member changes. */
const GridAudioTile = memo(function GridAudioTile(props: {
  gallery: MeetingGalleryController;
  member: VelRoomMember;
  me: string;
  minimized: boolean;
  /** What the tile shows of the member, so a change of it draws the tile again. */
  signature: string;
}) {
  // The signature stops here, having done its work in the comparison. `AudioTile` itself is not
  // memoized, so `BigNameView` can use it without one and redraw with its parent.
  return (
    <AudioTile gallery={props.gallery} member={props.member} me={props.me} minimized={props.minimized} />
  );
});

/**
 * Has to cover each plain member field the tiles draw from; a field read there but missing here
 * would leave a tile stale. The unary plus turns flags into digits: Bob without an avatar, with
 * video and audio on, connected, in the channel and not invited gives `Bob||111100` followed by
 * the invite state.
 */
const signatureOf = (m: VelRoomMember) =>
  `${m.name}|${m.avatar ?? ''}|${+m.isVideoOn}${+m.isAudioOn}${+m.isAudioConnected}${+m.isInRtcChannel}${+m.isInAppInviting}${+m.isInSIPInviting}${m.inviteState}`;

/** One grid page: the layout's rows of tiles, a frame around the highlighted member. */
export function GridPage({
  gallery,
  snapshot,
  gridPage,
  pageIndex,
}: {
  gallery: MeetingGalleryController;
  snapshot: GallerySnapshot;
  /**
   * Counts grid pages, while `pageIndex` counts pages of the page view. They differ in video mode,
   * where page 0 is the speaker view: the page at index 2 shows grid page 1.
   */
  gridPage: number;
  pageIndex: number;
}) {
  const audio = snapshot.isAudioGridLayoutMode;
  const { rows, columns, itemWidth, itemHeight, pageSize } = snapshot.layout;
  const members: Array<VelRoomMember | null> = gallery.getUserListByPage(gridPage);
  // Video pages are filled up with empty slots, so the last page keeps the full grid: with a page
  // size of 4, 2 columns and 3 members, the second row holds the third member and one null. Audio
  // pages stay unfilled and may end in a short row.
  if (!audio) while (members.length < pageSize) members.push(null);
  const me = gallery.localUuid;
  const rowViews = [];
  for (let r = 0; r < rows; r++) {
    // With 2 columns, row 1 takes the members at 2 and 3. A slice past the end comes back short or
    // empty instead of failing.
    const slots = members.slice(r * columns, (r + 1) * columns);
    // Reached on audio pages with few members: 4 members in 4 columns leave row 1 empty, and no
    // element is made for it.
    if (slots.length === 0) continue;
    rowViews.push(
      <div key={r} className={styles.gridRow}>
        {slots.map((member, c) => {
          // Worked out here and not inside the tile, so a new highlight repaints the frame without
          // drawing the memoized tile again.
          const highlighted = member !== null && gallery.isHighLight(member.uuid);
          // Keyed by uuid, so a member who moves within the row keeps the tile and its video view;
          // empty slots are keyed by position. Rows are keyed by number, so a member who changes
          // rows gets a new tile.
          return (
            <div
              key={member?.uuid ?? `empty-${r}-${c}`}
              className={styles.slot}
              style={{ width: itemWidth, height: itemHeight }}
              data-highlight={highlighted || undefined}
            >
              {member === null ? null : audio ? (
                <GridAudioTile
                  gallery={gallery}
                  member={member}
                  me={me}
                  minimized={snapshot.minimized}
                  signature={signatureOf(member)}
                />
              ) : (
                <VideoTile
                  gallery={gallery}
                  member={member}
                  pageIndex={pageIndex}
                  signature={signatureOf(member)}
                />
              )}
              <span
                className={styles.frame}
                style={{ borderColor: highlighted ? HIGHLIGHT : 'transparent' }}
                aria-hidden="true"
              />
            </div>
          );
        })}
      </div>,
    );
  }
  return (
    <div
      className={styles.grid}
      style={{ background: audio ? '#292929' : '#000000' }}
      data-testid={`grid-page-${gridPage}`}
      data-mode={audio ? 'audio' : 'video'}
    >
      <div className={styles.gridBlock}>{rowViews}</div>
    </div>
  );
}

// ---- shares

function usePinchZoom(gallery: MeetingGalleryController) {
  // The fingers now down, by pointer id. A ref, because moves must not cause a render. Updating an
  // id keeps its place in the map, so the first two entries stay the same two fingers.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The zoom and the fingers as they were when the pinch began, or null while there is none. Moves
  // are computed from this and not from the previous move, so small errors do not add up.
  const start = useRef<{
    distance: number;
    scale: number;
    mid: { x: number; y: number };
    x: number;
    y: number;
  } | null>(null);
  // Needs two entries in the map, as does `midpoint`; with fewer, reading the second finger would
  // throw. The handlers check for a count of 2 first. Fingers at (0, 0) and (30, 40) are 50 apart.
  const distance = () => {
    const [a, b] = Array.from(pointers.current.values());
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const midpoint = () => {
    const [a, b] = Array.from(pointers.current.values());
    return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  };
  const begin = () => {
    const zoom = gallery.screenShareZoom.value;
    start.current = { distance: distance(), scale: zoom.scale, mid: midpoint(), x: zoom.x, y: zoom.y };
  };
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      // One finger is just recorded. The second starts the pinch, after its own position is in the
      // map, since `begin` measures both.
      if (pointers.current.size === 2) begin();
    },
    onPointerMove: (event: ReactPointerEvent) => {
      // Leaves out pointers that did not go down here, such as a mouse hovering with no button
      // pressed.
      if (!pointers.current.has(event.pointerId)) return;
      pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const from = start.current;
      // A starting distance of 0 would be the divisor below, so such a pinch is ignored.
      if (pointers.current.size !== 2 || from === null || from.distance === 0) return;
      const mid = midpoint();
      // The scale grows with the finger distance and the offset follows the midpoint. From scale 1
      // and x 0, with the fingers 100 apart around 200, moving to 150 apart around 210 gives scale
      // 1.5 and x 10.
      gallery.setScreenShareZoom({
        scale: (from.scale * distance()) / from.distance,
        x: from.x + mid.x - from.mid.x,
        y: from.y + mid.y - from.mid.y,
      });
    },
    onPointerEnd: (event: ReactPointerEvent) => {
      // Serves both lifting and cancelling. Below two fingers the starting values are dropped, so
      // a finger that stays down does not drag the picture on.
      pointers.current.delete(event.pointerId);
      if (pointers.current.size < 2) start.current = null;
    },
  };
}

function RemoteScreenShare({
  state,
  gallery,
  snapshot,
  sharerUuid,
}: {
  state: MeetingBusinessUiState;
  gallery: MeetingGalleryController;
  snapshot: GallerySnapshot;
  sharerUuid: string;
}) {
  const texts = useMeetingUiLocalizations();
  const zoom = useObservableValue(gallery.screenShareZoom);
  // Subscribed for the redraw alone, so that `showStream` is worked out again when the visible
  // page changes.
  useObservableValue(gallery.visibleGalleryPage);
  const bars = useObservableValue(state.barAnimation.frame);
  const annotationEnabled = useObservableValue(state.isAnnotationEnabled);
  const pinch = usePinchZoom(gallery);
  // Asked when the share is mounted. Another sharer taking over in the same view does not ask
  // again, since the sharer is not a dependency.
  useEffect(() => gallery.askScreenShareInteractionTip(), [gallery]);
  const sharer = gallery.member(sharerUuid);
  // A sharer the gallery cannot find leaves an empty area. The return stands after the hooks so
  // that their order holds when the member appears or goes.
  if (sharer === null) return <div className={styles.shareEmpty} />;
  const room = state.roomContext;
  const minimized = snapshot.minimized;
  // While the answer is no, the line naming the sharer stands in for the stream inside the same
  // zoomed element.
  const showStream = gallery.enableVideoPreviewForUser(sharerUuid, 0);
  const speaker = snapshot.shareSpeakerUid === null ? null : gallery.member(snapshot.shareSpeakerUid);
  // A double tap on the `share` area makes `MeetingGallery` reset the zoom. The transform puts the
  // translation before the scale, so the offset is in screen pixels: a midpoint moved by 10 shifts
  // the picture by 10 at whatever scale.
  return (
    <div className={styles.share} data-testid="remote-screen-share" data-sharer={sharerUuid}>
      <div
        className={styles.zoomArea}
        data-double-tap="share"
        data-testid="screen-share-zoom"
        data-scale={zoom.scale}
        onPointerDown={pinch.onPointerDown}
        onPointerMove={pinch.onPointerMove}
        onPointerUp={pinch.onPointerEnd}
        onPointerCancel={pinch.onPointerEnd}
      >
        <div
          className={styles.zoomContent}
          style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
        >
          {showStream ? (
            VelRoomUserVideoView.subStream(sharerUuid, sharer.name, null)
          ) : (
            <span className={styles.sharedScreenOf} data-testid="shared-screen-of">
              {texts.gallerySharedScreenOf(sharer.name)}
            </span>
          )}
        </div>
      </div>
      {gallery.shouldShowScreenShareUserVideo(sharerUuid) && snapshot.smallUid !== null && !minimized ? (
        <DraggableSmallView gallery={gallery} userUuid={snapshot.smallUid} />
      ) : null}
      {minimized ? null : (
        <CornerTipView
          gallery={gallery}
          member={sharer}
          label={texts.gallerySharedScreenOf(sharer.name)}
          extraMargin={12}
          hiddenWithBars={bars.value}
          testId="share-name-label"
        />
      )}
      {!minimized && speaker !== null ? (
        <CornerTipView
          gallery={gallery}
          member={speaker}
          label={`${texts.gallerySpeaking}${speaker.name}`}
          alignment="topRight"
          useSafeArea
          hiddenWithBars={bars.value}
          testId="share-speaker-label"
        />
      ) : null}
      {room.annotationController.isSupported && annotationEnabled ? (
        // Annotations are shown over the share, never drawn here: pinch and double tap go to the share.
        <div className={styles.annotation} data-testid="annotation-layer">
          <WhiteBoardWebPage
            key={room.roomUuid}
            roomContext={room}
            whiteboardController={room.annotationController}
            backgroundColor={0x00000000}
            isMinimized={minimized}
            canEdit={() => false}
            wrapSafeArea={false}
          />
        </div>
      ) : null}
    </div>
  );
}

function OwnScreenShare({
  state,
  gallery,
  snapshot,
}: {
  state: MeetingBusinessUiState;
  gallery: MeetingGalleryController;
  snapshot: GallerySnapshot;
}) {
  const texts = useMeetingUiLocalizations();
  // The button's text and colour follow this observable and not the press, so they change only
  // when the gallery reports the new state.
  const audioSharing = useObservableValue(gallery.isAudioSharing);
  const me = state.roomContext.localMember;
  // Read once per mounting through the initializer. The system audio button needs a level above
  // 28, so 28 hides it and 29 shows it.
  const [sdkLevel] = useState(() => getDeviceSdkLevel());
  return (
    <div className={styles.ownShare} data-testid="own-screen-share">
      <div className={styles.ownShareBox}>
        <IconGlyph glyph={Glyphs.share} size={40} color={0x1ad8d8d8} />
        <span className={styles.ownShareText}>{texts.galleryIsSharingScreen(me.name)}</span>
        {sdkLevel > 28 ? (
          <button
            type="button"
            className={styles.systemAudio}
            data-testid="system-audio-share"
            aria-pressed={audioSharing}
            onClick={() => gallery.enableAudioShare(!audioSharing)}
          >
            <IconGlyph glyph={Glyphs.audio} size={16} color={audioSharing ? 0xffffffff : 0xffd93d35} />
            <span>{audioSharing ? texts.galleryStopSystemAudio : texts.galleryStartSystemAudio}</span>
          </button>
        ) : null}
      </div>
      {me.isVideoOn && me.isInRtcChannel && !snapshot.minimized ? (
        <DraggableSmallView gallery={gallery} userUuid={me.uuid} />
      ) : null}
    </div>
  );
}

function WhiteboardShare({
  state,
  gallery,
  snapshot,
}: {
  state: MeetingBusinessUiState;
  gallery: MeetingGalleryController;
  snapshot: GallerySnapshot;
}) {
  const room = state.roomContext;
  // The initializer makes one listener per mounting and keeps it. Calling the gallery directly in
  // the body would ask for a listener on each render.
  const [listener] = useState<VelRoomUserVideoViewListener>(() => gallery._LockCameraVideoViewListener());
  // `useState` calls a function it is given, hence the doubled arrow: the outer one is called at
  // once and returns the inner one to be stored. With a single arrow the configuration would be
  // applied during the first render.
  const [applyConfig] = useState(
    () => () => VelMeetingWhiteboardController.of(room.whiteboardController).applyWhiteboardConfig(),
  );
  // Carries the board's editing state to the page's shared state; stored so that the board gets
  // the same function on every render.
  const [statusCallback] = useState(() => (editing: boolean) => {
    state.isWhiteboardEditing.value = editing;
  });
  // The stored function stays the same, but its answer does not: the controller is asked again at
  // each call, so a right granted later counts.
  const [mayDraw] = useState(
    () => () => VelMeetingWhiteboardController.of(room.whiteboardController).isDrawWhiteboardEnabled(),
  );
  const sharerUuid = snapshot.whiteboardSharerUid ?? '';
  const transparent = gallery.isWhiteboardTransparentModeEnabled;
  // Keyed by the sharer, so a board from another member is mounted afresh. `valueNotifier` is the
  // observable `followSelfWhiteboardDrawable` writes, which is how a change of the local drawing
  // right gets here.
  const page = (
    <WhiteBoardWebPage
      key={sharerUuid}
      roomContext={room}
      whiteboardController={room.whiteboardController}
      backgroundColor={room.whiteboardController.isSupported ? 0x00000000 : null}
      isMinimized={snapshot.minimized}
      canEdit={mayDraw}
      whiteBoardPageStatusCallback={statusCallback}
      valueNotifier={gallery.isSelfWhiteboardDrawable}
      applyWhiteboardConfig={applyConfig}
    />
  );
  if (snapshot.minimized) return page;
  const big = snapshot.bigUid === null ? null : gallery.member(snapshot.bigUid);
  // In transparent mode the big member's camera comes before the board in the markup and the small
  // view is dropped. Otherwise the sharer's small view floats over the board, but goes away while
  // the board is being edited.
  return (
    <div className={styles.share} data-testid="whiteboard-share" data-transparent={transparent}>
      {transparent ? <BigVideoView gallery={gallery} member={big} transparent listener={listener} /> : null}
      {page}
      {gallery.shouldShowWhiteboardShareUserVideo && !transparent && !snapshot.whiteboardEditing ? (
        <DraggableSmallView gallery={gallery} userUuid={sharerUuid} />
      ) : null}
    </div>
  );
}

function Interrupted() {
  const texts = useMeetingUiLocalizations();
  return (
    <div className={styles.interrupted} data-testid="meeting-interrupted">
      {texts.meetingWasInterrupted}
    </div>
  );
}

/** Page 0: one's own share, another's share, the whiteboard, or the big and the small member. */
export function SpeakerView({
  state,
  gallery,
  snapshot,
}: {
  state: MeetingBusinessUiState;
  gallery: MeetingGalleryController;
  snapshot: GallerySnapshot;
}) {
  const kicked = useObservableValue(state.isKickedWhileMinimizedListenable);
  const bars = useObservableValue(state.barAnimation.frame);
  const me = state.roomContext.localUuid;
  // Comes before the other cases: after a removal while minimized, neither a share nor a member is
  // drawn. The hooks stand above it because their order must not depend on the case.
  if (kicked) return <Interrupted />;
  const sharer = snapshot.screenSharerUid;
  // One's own share has to be told apart first, since the next check accepts any sharer and would
  // show the local member their own stream as a remote one. Both come before the whiteboard, so a
  // screen share wins over it.
  if (sharer !== null && sharer === me)
    return <OwnScreenShare state={state} gallery={gallery} snapshot={snapshot} />;
  if (sharer !== null)
    return <RemoteScreenShare state={state} gallery={gallery} snapshot={snapshot} sharerUuid={sharer} />;
  // A minimized page skips the board and goes on to the big member below.
  if (snapshot.whiteboardSharerUid !== null && !snapshot.minimized)
    return <WhiteboardShare state={state} gallery={gallery} snapshot={snapshot} />;
  const big = snapshot.bigUid === null ? null : gallery.member(snapshot.bigUid);
  // Covers both a missing uid and one the gallery cannot resolve. It stands before the audio grid,
  // so without a big member that grid is not drawn either.
  if (big === null) return <div className={styles.fill} data-testid="speaker-empty" />;
  const minimized = snapshot.minimized;
  // In audio mode the grid starts on page 0, so both numbers are 0 here and `PageView` passes the
  // later indexes on unchanged.
  if (!minimized && snapshot.isAudioGridLayoutMode)
    return <GridPage gallery={gallery} snapshot={snapshot} gridPage={0} pageIndex={0} />;
  // Without video the name view in the middle already writes the name, so the label would repeat
  // it; a minimized page shows the label regardless.
  const showLabel = (big.isVideoOn && big.isInRtcChannel) || minimized;
  // The label's margin is 4 + 4 = 8 plus the safe area on a full page and a bare 4 when minimized.
  // There it also ignores the bars, because the undefined value leaves it opaque.
  return (
    <div className={styles.speaker} data-testid="speaker-view">
      <BigVideoView gallery={gallery} member={big} />
      {showLabel ? (
        <CornerTipView
          gallery={gallery}
          member={big}
          extraMargin={minimized ? 0 : 4}
          useSafeArea={!minimized}
          hiddenWithBars={minimized ? undefined : bars.value}
          testId="big-name-label"
        />
      ) : null}
      {snapshot.smallUid !== null && !minimized ? (
        <DraggableSmallView gallery={gallery} userUuid={snapshot.smallUid} />
      ) : null}
    </div>
  );
}
