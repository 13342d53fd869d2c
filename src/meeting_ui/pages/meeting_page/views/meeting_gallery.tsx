/**
 * The in-meeting page's central area: the horizontal page view whose page 0
 * is the speaker view (or a share) and whose other pages are grid pages,
 * the page dots, the lock-video button and the gestures of the centre.
 * What it shows comes from the page's `MeetingGalleryController`; nothing
 * here computes a choice while rendering.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { iconFontGlyph, IconGlyph } from '../../../../meeting_assets/iconfont';
import { useMeetingUiLocalizations } from '../../../../meeting_localization/meeting_localizations_context';
import { useObservableValue, useScreen } from '../../../../platform/ui/ui_context';
import { VelRoomUserVideoStreamSubscriberProvider } from '../../../../roomkit/api/view/user_video_view';
import { DotsIndicator } from '../../../uikit/dots_indicator';
import { PointerEventAware } from '../../../uikit/pointer_event_aware';
import type { MeetingGalleryController } from '../meeting_gallery_controller';
import type { MeetingBusinessUiState } from '../meeting_page_layout_state';
import { GridPage, SpeakerView } from './meeting_speaker_views';
import styles from './meeting_gallery.module.css';

const LOCK_GLYPH = iconFontGlyph(0xe6f7);
const DOUBLE_TAP_MS = 300;
const LONG_PRESS_MS = 500;
const TAP_SLOP = 10;
/** A scroll with no event for this long has ended, where the browser sends no end of its own. */
const SCROLL_END_MS = 120;

/**
 * Tells a tile's double tap from the centre's tap (the bars) and from a
 * long press. A tap on a double-tappable target waits for a second one; a
 * tap elsewhere toggles the bars at once; controls handle their own taps.
 */
class GestureArbiter {
  private down: { x: number; y: number; id: number } | null = null;
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  private longPressed = false;
  private pending: { key: string; timer: ReturnType<typeof setTimeout> } | null = null;
  private pointers = 0;

  constructor(
    private readonly onTap: () => void,
    private readonly onDoubleTap: (key: string) => void,
    private readonly onLongPress: () => void,
  ) {}

  pointerDown(event: ReactPointerEvent): void {
    this.pointers += 1;
    if (this.pointers > 1) {
      // A second finger is a pinch, not a tap.
      this.cancelDown();
      return;
    }
    this.down = { x: event.clientX, y: event.clientY, id: event.pointerId };
    this.longPressed = false;
    this.longPressTimer = setTimeout(() => {
      this.longPressTimer = null;
      this.longPressed = true;
      this.onLongPress();
    }, LONG_PRESS_MS);
  }

  pointerMove(event: ReactPointerEvent): void {
    const down = this.down;
    if (down === null || down.id !== event.pointerId) return;
    if (Math.hypot(event.clientX - down.x, event.clientY - down.y) > TAP_SLOP) this.cancelDown();
  }

  pointerUp(event: ReactPointerEvent): void {
    this.pointers = Math.max(0, this.pointers - 1);
    const down = this.down;
    this.clearLongPress();
    this.down = null;
    if (down === null || down.id !== event.pointerId || this.longPressed) return;
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('button, a, input, [role="switch"], [data-testid="whiteboard-page"]')) return;
    const key = target?.closest('[data-double-tap]')?.getAttribute('data-double-tap') ?? null;
    if (key === null) {
      this.onTap();
      return;
    }
    if (this.pending !== null && this.pending.key === key) {
      clearTimeout(this.pending.timer);
      this.pending = null;
      this.onDoubleTap(key);
      return;
    }
    if (this.pending !== null) clearTimeout(this.pending.timer);
    this.pending = {
      key,
      timer: setTimeout(() => {
        this.pending = null;
        this.onTap();
      }, DOUBLE_TAP_MS),
    };
  }

  pointerCancel(): void {
    this.pointers = Math.max(0, this.pointers - 1);
    this.cancelDown();
  }

  private cancelDown(): void {
    this.clearLongPress();
    this.down = null;
  }

  private clearLongPress(): void {
    if (this.longPressTimer !== null) clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }

  dispose(): void {
    this.cancelDown();
    if (this.pending !== null) clearTimeout(this.pending.timer);
    this.pending = null;
  }
}

function PageView({ state, gallery }: { state: MeetingBusinessUiState; gallery: MeetingGalleryController }) {
  const snapshot = useObservableValue(gallery.snapshot);
  const current = useObservableValue(gallery.currentGalleryPage);
  const visible = useObservableValue(gallery.visibleGalleryPage);
  const unscaled = useObservableValue(gallery.isScreenShareUnscaled);
  const [scrolling, setScrolling] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  const count = snapshot.pageCount;

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const scrollTo = (page: number) => {
      const width = element.clientWidth;
      element.scrollTo({ left: page * width, behavior: 'instant' });
      // A jump sends its scroll events later; the pages it leaves and reaches are known now.
      gallery.onPageChanged(page);
      gallery.handlePageViewScrollNotification({ kind: 'end', depth: 0 });
    };
    return gallery.attachPageView({ animateToPage: (page) => scrollTo(page), jumpToPage: scrollTo });
  }, [gallery]);

  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    let endTimer: ReturnType<typeof setTimeout> | null = null;
    let active = false;
    const end = () => {
      if (endTimer !== null) clearTimeout(endTimer);
      endTimer = null;
      if (!active) return;
      active = false;
      const width = element.clientWidth;
      if (width > 0) gallery.onPageChanged(Math.round(element.scrollLeft / width));
      gallery.handlePageViewScrollNotification({ kind: 'end', depth: 0 });
      setScrolling(false);
    };
    const onScroll = (event: Event) => {
      // Only the page view's own scrolling: nested scrollables do not move pages.
      if (event.target !== element) return;
      const width = element.clientWidth;
      if (width <= 0) return;
      if (!active) {
        active = true;
        setScrolling(true);
        gallery.handlePageViewScrollNotification({ kind: 'start', depth: 0 });
      }
      const pixels = element.scrollLeft;
      gallery.onPageChanged(Math.min(count - 1, Math.max(0, Math.round(pixels / width))));
      gallery.handlePageViewScrollNotification({ kind: 'update', depth: 0, pixels, viewport: width });
      if (endTimer !== null) clearTimeout(endTimer);
      endTimer = setTimeout(end, SCROLL_END_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', end);
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', end);
      if (endTimer !== null) clearTimeout(endTimer);
    };
  }, [gallery, count]);

  // The page view keeps its page when its width changes (a rotation).
  const { width } = useScreen();
  useLayoutEffect(() => {
    const element = ref.current;
    if (element !== null && !scrolling)
      element.scrollLeft = gallery.currentGalleryPage.value * element.clientWidth;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new width repositions
  }, [width, count]);

  // Only the pages near the current one are in the page, each at its place on one wide track:
  // a gallery of hundreds of pages keeps a handful of elements, and the neighbours are there
  // as snap points for the next swipe.
  const near = new Set<number>([current, visible]);
  if (current > 0) near.add(current - 1);
  if (current < count - 1) near.add(current + 1);
  // A shared whiteboard stays alive when swiped away: its native view keeps the board's state.
  const keepBoard = snapshot.whiteboardSharerUid !== null && !snapshot.isAudioGridLayoutMode;
  if (keepBoard) near.add(0);
  const pages = [];
  for (const index of Array.from(near).sort((a, b) => a - b)) {
    if (index < 0 || index >= count) continue;
    const shown =
      index === current ||
      index === visible ||
      (scrolling && Math.abs(index - current) <= 1) ||
      (keepBoard && index === 0);
    let content = null;
    if (shown) {
      if (index === 0) content = <SpeakerView state={state} gallery={gallery} snapshot={snapshot} />;
      else {
        const gridPage = snapshot.isAudioGridLayoutMode ? index : index - 1;
        content = <GridPage gallery={gallery} snapshot={snapshot} gridPage={gridPage} pageIndex={index} />;
      }
    }
    pages.push(
      <div
        key={index}
        className={styles.page}
        style={{ left: `${(100 * index) / count}%`, width: `${100 / count}%` }}
        data-testid={`gallery-page-${index}`}
        data-page={index}
        aria-hidden={index !== current || undefined}
        inert={index !== current || undefined}
      >
        {content}
      </div>,
    );
  }
  return (
    <div
      ref={ref}
      className={unscaled ? styles.pageView : `${styles.pageView} ${styles.locked}`}
      data-testid="gallery-page-view"
      data-current={current}
      data-visible={visible}
      data-pages={count}
      data-unscaled={unscaled}
    >
      <div className={styles.track} style={{ width: `${100 * count}%` }}>
        {pages}
      </div>
    </div>
  );
}

function Dots({ state, gallery }: { state: MeetingBusinessUiState; gallery: MeetingGalleryController }) {
  const snapshot = useObservableValue(gallery.snapshot);
  const bars = useObservableValue(state.barAnimation.frame);
  const { padding } = useScreen();
  if (snapshot.pageCount <= 1) return null;
  const bottom = padding.bottom + 54 * (1 - bars.value);
  return (
    <div className={styles.dots} style={{ bottom }} data-testid="gallery-dots">
      <PointerEventAware
        key={snapshot.pageCount}
        timeout={3000}
        child={
          <DotsIndicator
            count={snapshot.pageCount}
            selectedIndex={gallery.currentGalleryPage}
            backgroundColor={0xff292933}
            color={0x80ffffff}
            selectedColor={0xffffffff}
          />
        }
      />
    </div>
  );
}

/** Pins the big member's video, or lets it go; on the speaker view only, and not while a member is in focus. */
export function LockVideoButton({ gallery }: { gallery: MeetingGalleryController }) {
  const texts = useMeetingUiLocalizations();
  const snapshot = useObservableValue(gallery.snapshot);
  const current = useObservableValue(gallery.currentGalleryPage);
  const big = snapshot.bigUid;
  if (big === null || current !== 0 || snapshot.focusUid !== null) return null;
  const locked = snapshot.lockedUid === big;
  if (!locked && gallery.bigMemberVideoOff()) return null;
  return (
    <button
      type="button"
      className={styles.lockButton}
      data-testid="lock-video"
      aria-pressed={locked}
      aria-label={locked ? texts.galleryUnlockVideo : texts.galleryLockVideo}
      onClick={() => gallery.onLockButtonTap()}
    >
      <IconGlyph glyph={LOCK_GLYPH} size={24} color={locked ? 0xffffffff : 0x99ffffff} />
    </button>
  );
}

/** The centre as the page shows it between its bars. */
export function MeetingGallery({ state }: { state: MeetingBusinessUiState }) {
  const texts = useMeetingUiLocalizations();
  const gallery = state.gallery;
  const snapshot = useObservableValue(gallery.snapshot);
  const bars = useObservableValue(state.barAnimation.frame);
  const { padding } = useScreen();
  const [arbiter] = useState(
    () =>
      new GestureArbiter(
        () => state.changeToolBarStatus(),
        (key) => {
          if (key === 'share') gallery.resetScreenShareZoom();
          else if (key.startsWith('tile:')) {
            const member = state.roomContext.getMember(key.slice(5));
            if (member !== null) gallery.onTileDoubleTap(member);
          }
        },
        () => gallery.onCentreLongPress(),
      ),
  );
  useEffect(() => () => arbiter.dispose(), [arbiter]);

  if (snapshot.minimized) {
    return (
      <VelRoomUserVideoStreamSubscriberProvider subscriber={gallery.videoStreamSubscriber}>
        <div className={styles.root} data-testid="meeting-gallery" data-minimized="true">
          <SpeakerView state={state} gallery={gallery} snapshot={snapshot} />
        </div>
      </VelRoomUserVideoStreamSubscriberProvider>
    );
  }
  const overlayBottom = padding.bottom + 54 + 39;
  return (
    <VelRoomUserVideoStreamSubscriberProvider subscriber={gallery.videoStreamSubscriber}>
      <div
        className={styles.root}
        data-testid="meetingFullScreen"
        onPointerDown={(event) => arbiter.pointerDown(event)}
        onPointerMove={(event) => arbiter.pointerMove(event)}
        onPointerUp={(event) => arbiter.pointerUp(event)}
        onPointerCancel={() => arbiter.pointerCancel()}
      >
        <PageView state={state} gallery={gallery} />
        <Dots state={state} gallery={gallery} />
        <div
          className={styles.overlayRow}
          style={{ bottom: overlayBottom, opacity: 1 - bars.value }}
          data-testid="gallery-overlay-row"
        >
          <LockVideoButton gallery={gallery} />
        </div>
        <button
          type="button"
          className={styles.barsToggle}
          data-testid="meeting-bars-toggle"
          aria-label={texts.meetingToggleBars}
          aria-expanded={bars.status === 'dismissed' || bars.status === 'reverse'}
          onClick={() => state.changeToolBarStatus()}
        />
      </div>
    </VelRoomUserVideoStreamSubscriberProvider>
  );
}

/** The top bar's switch between the speaker view and the gallery, on a tablet with company. */
export function LayoutSwitchButton({ state }: { state: MeetingBusinessUiState }) {
  const texts = useMeetingUiLocalizations();
  const gallery = state.gallery;
  const snapshot = useObservableValue(gallery.snapshot);
  const isPad = useObservableValue(state.isPad);
  const galleryLayout = useObservableValue(state.isGalleryLayout);
  if (!isPad || snapshot.members.length <= 1) return null;
  return (
    <button
      type="button"
      className={styles.layoutSwitch}
      data-testid="meeting-layout-switch"
      onClick={() => gallery.jumpToPage(galleryLayout ? 0 : 1)}
    >
      {galleryLayout ? texts.meetingSwitchToFocusView : texts.meetingSwitchToGalleryView}
    </button>
  );
}
