import { useContext, useEffect, useId, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { ObservableValue } from '../../../common/streamx';
import { iconFontGlyph, IconGlyph } from '../../../meeting_assets/iconfont';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import type { VelMeetingUIKitLocalizations } from '../../../meeting_localization/meeting_localizations';
import { RouteContext, useObservableValue } from '../../../platform/ui/ui_context';
import { ClearIconButton, TitleBar, TitleBarCloseIcon, TitleBarTitle } from '../../uikit/title_bar';
import { _MembersPageType, type _PageData } from './member_page_data';
import type {
  _MeetingMemberPageViewState,
  MemberPageBuilder,
  MemberPageFilter,
  MemberSizeOf,
} from './meeting_member_page_view_state';
import styles from './meeting_members.module.css';

export { _MeetingMemberPageViewState } from './meeting_member_page_view_state';

const SEARCH_GLYPH = iconFontGlyph(0xe7a7);
const NO_UNREAD = new ObservableValue<number>(0);

/** The tab label's text: "In meeting", "Waiting" or "Not joined". */
export function getSubject(type: _MembersPageType, texts: VelMeetingUIKitLocalizations): string {
  switch (type) {
    case _MembersPageType.inMeeting:
      return texts.memberTabInMeeting;
    case _MembersPageType.waitingRoom:
      return texts.memberTabWaiting;
    case _MembersPageType.notYetJoined:
      return texts.memberTabNotJoined;
  }
}

/** A horizontal swipe this far moves to the neighbouring tab. */
const SWIPE_DISTANCE = 60;

/** The tab a swipe of `dx` pixels lands on: left for the next, right for the previous. */
export function swipeTarget(index: number, tabCount: number, dx: number): number {
  if (dx <= -SWIPE_DISTANCE) return Math.min(index + 1, tabCount - 1);
  if (dx >= SWIPE_DISTANCE) return Math.max(index - 1, 0);
  return index;
}

export interface MeetingMemberPageViewProps {
  view: _MeetingMemberPageViewState;
  /** Read at each render: which tabs the embedding page wants. */
  pageFilter: MemberPageFilter;
  /** Read at each render: a page's content for the search text. */
  pageBuilder: MemberPageBuilder;
  /** Read at each render: a tab label's count, when the embedder counts otherwise. */
  memberSize?: MemberSizeOf;
}

function useView(view: _MeetingMemberPageViewState): void {
  const subscribe = (listener: () => void) => view.subscribe(listener);
  const version = () => view.version;
  useSyncExternalStore(subscribe, version, version);
}

function SearchField({ view }: { view: _MeetingMemberPageViewState }) {
  const texts = useMeetingUiLocalizations();
  const text = useObservableValue(view.searchText);
  const focused = useObservableValue(view.searchFocused);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The back gesture and taps outside take the focus through the state.
    if (!focused && document.activeElement === input.current) input.current?.blur();
  }, [focused]);
  return (
    <div className={styles.search} data-testid="member-search">
      <IconGlyph glyph={SEARCH_GLYPH} size={16} color={0xff8d90a0} />
      <input
        ref={input}
        className={styles.searchInput}
        type="search"
        value={text}
        placeholder={texts.memberSearch}
        aria-label={texts.memberSearch}
        onChange={(event) => view.setSearchText(event.target.value)}
        onFocus={() => view.setSearchFocused(true)}
        onBlur={() => view.setSearchFocused(false)}
      />
      {focused && text !== '' ? (
        <span
          // The field keeps its focus while the clear button is pressed.
          onPointerDown={(event) => event.preventDefault()}
        >
          <ClearIconButton onTap={() => view.setSearchText('')} />
        </span>
      ) : null}
    </div>
  );
}

function Tab({
  view,
  page,
  index,
  selected,
  memberSize,
  panelId,
}: {
  view: _MeetingMemberPageViewState;
  page: _PageData;
  index: number;
  selected: boolean;
  memberSize?: MemberSizeOf;
  panelId: string;
}) {
  const texts = useMeetingUiLocalizations();
  const unreadSource = view.waitingRoomManager?.unreadMemberCountListenable;
  // Subscribed so that the dot follows arrivals without a page redraw.
  useObservableValue(unreadSource ?? NO_UNREAD);
  const unread = view.unreadCountOf(page);
  const label = `${getSubject(page.type, texts)}(${view.countOf(page, memberSize)})`;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-controls={panelId}
      className={styles.tab}
      data-selected={selected || undefined}
      data-testid={`member-tab-${page.type}`}
      onClick={() => view.selectTab(index)}
    >
      {label}
      {unread >= 1 && !selected ? <span className={styles.redDot} data-testid="member-tab-dot" /> : null}
    </button>
  );
}

/**
 * The tabbed, searchable member list shared by the pages that list the
 * meeting's people. The state is the embedder's; the filter, the page
 * builder and the count are read at each render.
 */
export function MeetingMemberPageView({
  view,
  pageFilter,
  pageBuilder,
  memberSize,
}: MeetingMemberPageViewProps) {
  useView(view);
  const index = useObservableValue(view._currentPageIndex);
  const searchText = useObservableValue(view.searchText);
  const route = useContext(RouteContext);
  const panelId = useId();
  const swipe = useRef<number | null>(null);
  useLayoutEffect(() => {
    view.setPageFilter(pageFilter);
  });
  useEffect(() => {
    if (route === null) return;
    // Back first takes the focus from the search field; only then closes the page.
    return route.addScopedWillPopCallback(() => {
      if (!view.searchFocused.value) return true;
      view.setSearchFocused(false);
      return false;
    });
  }, [route, view]);
  const tabs = view.pageDataManager.pages.filter((page) => pageFilter(page));
  const selected = index < tabs.length ? index : 0;
  const current = tabs[selected] ?? view.pageDataManager.inMeeting;
  return (
    <div
      className={styles.view}
      data-testid="meeting-member-page-view"
      onPointerDown={(event) => {
        if (!(event.target instanceof HTMLInputElement)) view.setSearchFocused(false);
      }}
    >
      <TitleBar
        title={<TitleBarTitle title={view.titleBuilder(view.pageDataManager)} />}
        trailing={<TitleBarCloseIcon />}
      />
      <SearchField view={view} />
      {tabs.length >= 2 ? (
        <div className={styles.tabs} role="tablist">
          {tabs.map((page, position) => (
            <Tab
              key={page.type}
              view={view}
              page={page}
              index={position}
              selected={position === selected}
              memberSize={memberSize}
              panelId={panelId}
            />
          ))}
        </div>
      ) : null}
      <div
        className={styles.pages}
        onPointerDown={(event) => (swipe.current = event.clientX)}
        onPointerUp={(event) => {
          const from = swipe.current;
          swipe.current = null;
          if (from === null || tabs.length < 2) return;
          const next = swipeTarget(selected, tabs.length, event.clientX - from);
          if (next !== selected) view.selectTab(next);
        }}
        id={panelId}
        role={tabs.length >= 2 ? 'tabpanel' : undefined}
        data-page={current.type}
      >
        {pageBuilder(current, searchText)}
      </div>
    </div>
  );
}
