/*
 * Renders a meeting's menu items as a bottom toolbar and as a More sheet, both fed by one page
 * state object that supplies the item lists, counts, controllers and click handler. Badges and the
 * microphone icon subscribe to their own values in small components, so a changed count need not
 * render a whole menu. The toolbar also closes a loop with the state: hidden copies of the titles
 * are measured, the number that fits goes back to the state, and the next render reads its items
 * from there. The sheet is a separate route that rebuilds itself from the state's change events.
 */
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { ObservableValue } from '../../../common/streamx';
import { iconFontGlyph, IconGlyph } from '../../../meeting_assets/iconfont';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import type { Route } from '../../../platform/ui/navigator';
import { useObservableValue, useScreen } from '../../../platform/ui/ui_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { VelMeetingWebAppItem } from '../../../meeting_core/model/web_app';
import {
  VelCheckableMenuItem,
  VelMenuItemState,
  VelSingleStateMenuItem,
  type VelMeetingMenuItem,
} from '../../menu/menu_item';
import { InternalMenuIDs, InternalMenuItems } from '../../menu/menu_items';
import {
  CheckableMenuItem,
  MenuIconFailuresScope,
  MenuTitleMeasure,
  menuItemTitles,
  SingleStateMenuItem,
  type MenuIconBuilder,
  type MenuTipBuilder,
} from '../../menu/menu_item_view';
import { MeetingMenuToolbar } from '../../menu/menu_toolbar';
import { closeRoute, pushKitPopup } from '../../uikit/kit_popup_route';
import { badgeText, divideGroupBySize, MORE_MENU_ROUTE, toolbarItemsThatFit } from './meeting_page_menu';
import type { MeetingMenuState } from './meeting_page_menu';
import styles from './meeting_page.module.css';

const ids = InternalMenuIDs;
const MORE_ICON_SIZE = 28;
const Glyphs = Object.freeze({
  micOn: iconFontGlyph(0xe763),
  micOff: iconFontGlyph(0xe761),
});

type MenuPage = MeetingMenuState;

/**
 * Renders the caller again when the state's version changes. Both functions are handed over
 * detached from the state, so they have to work without it as their this value.
 */
function usePageVersion(state: MenuPage): void {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
}

function NumberBadge({ box, count }: { box: ReactElement; count: number }) {
  const texts = useMeetingUiLocalizations();
  const text = badgeText(count, texts.menuBadgeOverflow);
  // A null text means there is nothing to show, so the box goes back without the wrapping span.
  if (text === null) return box;
  return (
    <span className={styles.badgeBox}>
      {box}
      <span className={styles.numberBadge} data-testid="menu-badge">
        {text}
      </span>
    </span>
  );
}

function DotBadge({ box, on }: { box: ReactElement; on: boolean }) {
  if (!on) return box;
  return (
    <span className={styles.badgeBox}>
      {box}
      <span className={styles.dotBadge} data-testid="menu-dot" />
    </span>
  );
}

/**
 * The subscription sits in a component of its own because hooks cannot run inside the plain
 * builder function that getMenuItemTipBuilder returns.
 */
function ObservedNumberBadge({ box, count }: { box: ReactElement; count: ObservableValue<number> }) {
  return <NumberBadge box={box} count={useObservableValue(count)} />;
}

function MemberCountBadge({ state, box }: { state: MenuPage; box: ReactElement }) {
  const total = useObservableValue(state.memberTotalCountListenable);
  const unread = useObservableValue(state.waitingRoomManager.unreadMemberCountListenable);
  // The total is printed even when it is 0, while the dot needs at least one unread member of the
  // waiting room. The two values come from separate observables, so either one alone renders the
  // badge again.
  return (
    <span className={styles.memberBadgeBox}>
      {box}
      <span className={styles.memberCount} data-testid="menu-member-count">
        {total}
        {unread >= 1 ? <span className={styles.memberDot} data-testid="menu-waiting-dot" /> : null}
      </span>
    </span>
  );
}

function MoreBadge({ state, box }: { state: MenuPage; box: ReactElement }) {
  const chat = useObservableValue(state.chatUnreadCount);
  const sessions = useObservableValue(state.unreadMoreMenuItemTipListenable);
  // One dot stands for two sources: chat 0 with sessions 2 lights it, and it goes out only when
  // both are below 1.
  return <DotBadge box={box} on={chat >= 1 || sessions >= 1} />;
}

/** The badge of an item, from the state's counts at the moment it renders. */
export function getMenuItemTipBuilder(state: MenuPage, itemId: number): MenuTipBuilder | null {
  switch (itemId) {
    case ids.participants:
    case ids.managerParticipants:
      return (box) => <MemberCountBadge state={state} box={box} />;
    case ids.chatroom:
      return (box) => <ObservedNumberBadge box={box} count={state.chatUnreadCount} />;
    case ids.notifyCenter:
      // This count is read once when the builder runs and is not subscribed to, so a new number
      // appears only when the surrounding menu renders again. The chatroom badge above follows its
      // observable by itself.
      return (box) => <NumberBadge box={box} count={state.unreadSessionMessageCount()} />;
    case ids.more:
      return state.moreMenuHasTipItems ? (box) => <MoreBadge state={state} box={box} /> : null;
  }
  // Ids 70 to 99, both ends included, are looked up as web app items. The count is taken here,
  // when the builder is made, so the dot keeps that value until a later render asks for a new
  // builder.
  if (itemId >= 70 && itemId <= 99) {
    const app: VelMeetingWebAppItem | null =
      state.getWebAppMenuItemByMenuId(itemId)?.singleStateItem.payload ?? null;
    const count = state.unreadSessionMessageCount(app?.sessionId ?? '');
    return (box) => <DotBadge box={box} on={count >= 1} />;
  }
  return null;
}

/** My microphone with its live volume; only this icon renders on a volume report. */
function MicrophoneIcon({ state, size, muted }: { state: MenuPage; size: number; muted: boolean }) {
  // The hook stays above the muted return, since React needs the same hooks in the same order on
  // each render. A muted microphone therefore remains subscribed and shows its level at once when
  // unmuted.
  const volume = useObservableValue(state.volumeControllerOf(state.roomContext.localUuid));
  if (muted) return <IconGlyph glyph={Glyphs.micOff} size={size} color={0xfffe3b30} />;
  // Clamps the reported volume to the range 0 to 1, so 130 becomes 1 and -5 becomes 0. A volume of
  // 50 gives level 0.5, which is written as data-volume 50 and drawn as a bar 30% high; the bar
  // never exceeds 60%.
  const level = Math.max(0, Math.min(1, volume / 100));
  return (
    <span
      className={styles.micIcon}
      data-volume={Math.round(level * 100)}
      style={{ width: size, height: size }}
    >
      <IconGlyph glyph={Glyphs.micOn} size={size} color={0xffecedef} />
      <span className={styles.micLevel} style={{ height: `${Math.round(level * 60)}%` }} />
    </span>
  );
}

function iconBuilderOf(state: MenuPage, item: VelMeetingMenuItem, size: number): MenuIconBuilder | null {
  // Only the microphone gets a live icon. For that item the checked state means muted, which is
  // why checked is passed on as the muted flag below.
  if (item.itemId !== ids.microphone) return null;
  return (current: VelMenuItemState) => (
    <MicrophoneIcon state={state} size={size} muted={current === VelMenuItemState.checked} />
  );
}

/** One item's view with the page's click handler, badge and shared state controller. */
export function menuItemView(
  state: MenuPage,
  item: VelMeetingMenuItem,
  iconSize: number,
  isMoreMenuItem = false,
): ReactNode {
  const common = {
    onMenuItemClick: (info: Parameters<MenuPage['handleMenuItemClick']>[0]) =>
      void state.handleMenuItemClick(info),
    tipBuilder: getMenuItemTipBuilder(state, item.itemId),
    iconBuilder: iconBuilderOf(state, item, iconSize),
    isMoreMenuItem,
  };
  if (item instanceof VelCheckableMenuItem) {
    return (
      <CheckableMenuItem item={item} controller={state.controllerOf(item)} iconSize={iconSize} {...common} />
    );
  }
  if (item instanceof VelSingleStateMenuItem) {
    return <SingleStateMenuItem item={item} iconSize={iconSize} {...common} />;
  }
  // An item of neither class has no view. MoreMenuPanel filters these nulls out before it forms
  // its rows.
  return null;
}

/** The narrowest a cell may be: a fingertip. */
const MIN_CELL_WIDTH = 44;

/**
 * Keeps the toolbar within its width: a hidden copy of every visible
 * item's titles (all states) is measured after each render and whenever
 * the toolbar or the copy (a late font) changes size, and the page is told
 * how many items fit uncut.
 */
function ToolbarFit({ state, items }: { state: MenuPage; items: readonly VelMeetingMenuItem[] }) {
  const texts = useMeetingUiLocalizations();
  const probe = useRef<HTMLDivElement>(null);
  const moreShown = state._willMoreMenuShow();
  // There is no dependency list on purpose of the measurement: titles, language and the More entry
  // can differ after a render, so each one measures again and replaces the observer. Being a
  // layout effect, it reports the count before the browser paints.
  useLayoutEffect(() => {
    const element = probe.current;
    // The toolbar is found as a relative of the probe through its data-testid. Renaming that
    // attribute, or moving the probe out of the common parent, would end the measuring without an
    // error.
    const toolbar = element?.parentElement?.querySelector<HTMLElement>('[data-testid="meeting-toolbar"]');
    if (!element || !toolbar) return;
    const measure = () => {
      // clientWidth includes the padding, so it is taken off: 360 with 8 on both sides leaves 344.
      // A padding that does not parse counts as 0.
      const style = getComputedStyle(toolbar);
      const available =
        toolbar.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
      // Not laid out (yet): nothing to measure against.
      if (available <= 0) return;
      // Gives one width per item, taken from its widest title so that a change of state cannot cut
      // the text. A title of 50.2 pixels yields 51 + 1 = 52, while one of 30 yields 31 and is
      // raised to 44.
      const widths = Array.from(element.children, (group) =>
        Math.max(
          MIN_CELL_WIDTH,
          // One pixel over the text's own width, so that rounding never cuts its last glyph.
          ...Array.from(group.children, (title) => Math.ceil(title.getBoundingClientRect().width) + 1),
        ),
      );
      // The probe renders More as its last group, so popping it leaves only the widths of the real
      // items. Changing that order would charge another item's width as More's.
      const moreWidth = widths.pop() ?? MIN_CELL_WIDTH;
      state.setToolbarFitCount(toolbarItemsThatFit(available, widths, moreWidth, moreShown));
    };
    measure();
    // The observer class comes from the window that owns the probe. Where it does not exist, only
    // the measurement after each render remains.
    const Observer = element.ownerDocument.defaultView?.ResizeObserver;
    if (Observer === undefined) return;
    const observer = new Observer(measure);
    observer.observe(toolbar);
    // The toolbar tells of a changed available width, the probe of changed text widths; watching
    // just one would miss the other.
    observer.observe(element);
    return () => observer.disconnect();
  });
  return (
    <div ref={probe} className={styles.toolbarProbe} aria-hidden="true">
      {[...items, InternalMenuItems.more].map((item) => (
        <div key={item.itemId}>
          {menuItemTitles(texts, item).map((title, index) => (
            <MenuTitleMeasure key={index} text={title} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** The bottom toolbar: the visible items that fit, then More; it re-reads the lists on the page's coalesced rebuild. */
export const MeetingBottomToolbar = memo(function MeetingBottomToolbar({ state }: { state: MenuPage }) {
  const texts = useMeetingUiLocalizations();
  // The component is memoized and its state prop can stay the same object while its contents
  // change, so these subscriptions are what bring it up to date. The two values below are
  // discarded; they are read only to trigger a render.
  usePageVersion(state);
  useObservableValue(state.menuVersion);
  useObservableValue(state.arguments.audioMuteListenable);
  const items = state.visibleToolbarItems();
  return (
    <MenuIconFailuresScope failures={state.menuIconFailures}>
      <div className={styles.toolbarFrame}>
        <MeetingMenuToolbar
          items={items}
          controllerOf={(item) => state.controllerOf(item)}
          onMenuItemClick={(info) => void state.handleMenuItemClick(info)}
          tipBuilderOf={(item) => getMenuItemTipBuilder(state, item.itemId)}
          iconBuilderOf={(item) => iconBuilderOf(state, item, 24)}
          label={texts.meetingToolbar}
        />
        <ToolbarFit state={state} items={state.visibleToolbarMenuItems()} />
      </div>
    </MenuIconFailuresScope>
  );
});

function useRebuildOn(state: MenuPage): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    // One callback serves all sources. The updater form counts correctly even when several sources
    // fire before React renders.
    const bump = () => setTick((n) => n + 1);
    const stops = [
      state.roomInfoChanged.listen(bump),
      state.sdkConfig.onConfigUpdated.listen(bump),
      state.webAppItemsChanged.listen(bump),
    ];
    // These two return plain stop functions, unlike the listeners above that return objects with
    // cancel, so the cleanup treats them separately.
    const stopMenu = state.menuVersion.subscribe(bump);
    const stopUi = state.uiState.subscribe(bump);
    return () => {
      for (const stop of stops) stop.cancel();
      stopMenu();
      stopUi();
    };
  }, [state]);
}

function MoreMenuPanel({ state }: { state: MenuPage }) {
  const texts = useMeetingUiLocalizations();
  useRebuildOn(state);
  const screen = useScreen();
  // A square screen counts as portrait, because the width has to be strictly greater.
  const landscape = screen.width > screen.height;
  const bottom = 58 + screen.padding.bottom;
  // Items without a view are dropped before the division into rows; filtering later would leave
  // holes in the grid.
  const views = state
    .visibleMoreItems()
    .map((item) => ({ item, view: menuItemView(state, item, MORE_ICON_SIZE, true) }))
    .filter((entry) => entry.view !== null);
  const rows = divideGroupBySize(views);
  // In landscape the panel is at most 359 wide and the automatic left margin pushes it to the
  // right, 90 from the edge: a screen of 800 gives 359, one of 320 gives 320. In portrait it fills
  // the width apart from 8 on each side.
  const geometry = landscape
    ? {
        width: Math.min(screen.width, 359),
        marginLeft: 'auto',
        marginRight: 90,
        marginTop: 8,
        marginBottom: bottom,
      }
    : { width: 'auto', marginLeft: 8, marginRight: 8, marginBottom: bottom, flex: 1 };
  // A null cell in a row is drawn as an empty span, which keeps its place in the row. Its key uses
  // the index because it has no item id.
  return (
    <div className={styles.morePanel} style={geometry} data-testid="more-menu" aria-label={texts.menuMore}>
      <h2 className={styles.srOnly}>{texts.menuMore}</h2>
      {rows.map((row, rowIndex) => (
        <div key={rowIndex} className={styles.moreRow} data-testid="more-menu-row">
          {row.map((cell, index) =>
            cell === null ? (
              <span key={`empty-${index}`} className={styles.moreCell} data-testid="more-menu-empty" />
            ) : (
              <span key={cell.item.itemId} className={styles.moreCell}>
                {cell.view}
              </span>
            ),
          )}
        </div>
      ))}
    </div>
  );
}

/** The More sheet over a transparent barrier: a tap outside the panel closes it. */
export function showMoreMenuSheet(
  context: ViewContext,
  state: MenuPage,
): { close(): boolean; popped: Promise<unknown> } {
  const route: Route<unknown> = pushKitPopup<unknown>(context, {
    typeName: 'ModalBottomSheetRoute',
    kind: 'popupSheet',
    settings: { name: MORE_MENU_ROUTE },
    barrierDismissible: true,
    barrierColor: 'transparent',
    // The sheet is built by its own route, outside the toolbar's element tree, so it needs its own
    // failure scope. Both scopes receive the same record from the state.
    builder: () => (
      <MenuIconFailuresScope failures={state.menuIconFailures}>
        <MoreMenuPanel state={state} />
      </MenuIconFailuresScope>
    ),
  });
  // The popped promise is handed out next to close so that a caller can also react when a tap on
  // the barrier ends the sheet.
  return { close: () => closeRoute(route as Route), popped: route.popped };
}
