/*
 * Draws the waiting members as a virtual list and passes clicks to one
 * `_WaitingRoomMemberListState`, which lives as long as the mounted view. The state runs the limit
 * checks and opens the dialogs, using `binder` and `showActionSheet` from here for the parts that
 * need React. Its calls to the manager change nothing on screen by themselves; a change arrives as
 * new props, which an effect hands back through `state.update`. The minute tick goes around this
 * path and redraws only the waited-time texts.
 */
import { memo, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { TickClock } from '../../../common/streamx';
import { TextHeading } from '../../../platform/ui/heading';
import { useScreen } from '../../../platform/ui/ui_context';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import type { VelWaitingRoomMember } from '../../../types/waiting_room_models';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import { DialogUtils } from '../../uikit/dialog_utils';
import { closeRoute } from '../../uikit/kit_popup_route';
import { AvatarTextStyle, VelMeetingAvatar } from '../../uikit/meeting_avatar';
import { MeetingCard, MeetingTextButton } from '../../uikit/meeting_views';
import { AutoPopScope } from '../../uikit/page_scopes';
import {
  WaitingRoomMemberAction,
  WaitingRoomMemberActionType,
  _WaitingRoomMemberListState,
  waitedTimeText,
  type BoolListenable,
  type DialogBinder,
  type WaitingRoomMemberListProps,
} from './waiting_room_member_list_state';
import styles from './waiting_room_member_list.module.css';

export type { WaitingRoomMemberListProps } from './waiting_room_member_list_state';

/**
 * Rows are not measured after drawing, so this is their final height and the style sheet must
 * agree with it: row 3 starts at 3 * 56 = 168 px.
 */
const ROW_HEIGHT = 56;
/**
 * Extra rows drawn beyond each edge of the view, so a short scroll does not meet empty space.
 */
const OVERSCAN = 5;
const AVATAR_STYLE = new AvatarTextStyle({ singleCharSize: 16, doubleCharSize: 13, latinSize: 14 });
const BLUE = '#337eff';
const RED = '#f24957';

/**
 * The state decides which flag closes a dialog; this supplies the component that does it, which
 * keeps the state free of JSX.
 */
const binder: DialogBinder = {
  // A member's flag starts false and turns true when the member leaves the list or the state is
  // disposed.
  closeWhenTrue: (flag) => (child) => <AutoPopScope listenable={flag}>{child}</AutoPopScope>,
  // Here the wanted change is the opposite one, so the callback permits the pop only when the
  // value is now false.
  closeWhenFalse: (flag) => (child) => (
    <AutoPopScope listenable={flag} onWillAutoPop={(l: BoolListenable) => !l.value}>
      {child}
    </AutoPopScope>
  ),
};

/**
 * The tick is a growing number, so each one is a new snapshot and forces a render. The
 * subscription is what matters; the caller does not use the number.
 */
function useTick(state: _WaitingRoomMemberListState): number {
  return useSyncExternalStore(
    (listener) => state.minuteTick.subscribe(listener),
    () => state.minuteTick.value,
    () => state.minuteTick.value,
  );
}

/** The second line of a row; only this part follows the minute tick. */
function WaitedTime({ state, joinTime }: { state: _WaitingRoomMemberListState; joinTime: number }) {
  // Must stay above the early return: a member who has waited 30 seconds draws nothing yet, but
  // has to hear the tick that brings the first minute.
  useTick(state);
  // No dependency list, so it counts every commit, including those that draw no text.
  useEffect(() => {
    waitingListRenderCounts.waitedTimes += 1;
  });
  const texts = useMeetingUiLocalizations();
  // The time is read while rendering, so any render, not only a tick, shows the current waited
  // time.
  const text = waitedTimeText(joinTime, state.now(), texts);
  if (text === null) return null;
  return (
    <span className={styles.waited} data-testid="waiting-member-waited">
      {texts.waitingListWaiting}
      {text}
    </span>
  );
}

/**
 * The values the memo compares. A row is drawn again when one of them differs, so anything a row
 * shows from the member needs its own field here.
 */
interface RowProps {
  state: _WaitingRoomMemberListState;
  member: VelWaitingRoomMember;
  // The manager renames and admits in place: these carry the changes to the memo.
  name: string;
  /**
   * 1 gives the admit and remove buttons, 2 the joining text; any other value leaves just the
   * body, which still opens the sheet.
   */
  status: number;
  avatar: string | null;
  /**
   * In milliseconds; 0 means unknown and shows no waited time.
   */
  joinTime: number;
}

/** How often rows and waited-time texts were drawn (counted at commit); the benchmark reads it. */
export const waitingListRenderCounts = { rows: 0, waitedTimes: 0 };

/**
 * Draw from the separate props, not from `member`, whose fields can change while the object stays
 * the same. `member` itself is only passed on to the state's methods.
 */
const WaitingMemberRow = memo(function WaitingMemberRow({
  state,
  member,
  name,
  status,
  avatar,
  joinTime,
}: RowProps) {
  const texts = useMeetingUiLocalizations();
  // The sheet is opened from this context, while the sheet's buttons close it through a context of
  // their own.
  const context = useViewContext();
  useEffect(() => {
    waitingListRenderCounts.rows += 1;
  });
  const body = (
    <>
      <VelMeetingAvatar size={36} name={name} url={avatar} textStyle={AVATAR_STYLE} />
      <span className={styles.texts}>
        <span className={styles.name}>{name}</span>
        <WaitedTime state={state} joinTime={joinTime} />
      </span>
    </>
  );
  // An admitted member gets a div instead of a button, in line with `openActionSheet`, which
  // returns at once for that status.
  return (
    <>
      {status === 2 ? (
        <div className={styles.body}>{body}</div>
      ) : (
        <button
          type="button"
          className={styles.body}
          data-testid="waiting-member-body"
          aria-haspopup="dialog"
          onClick={() => void state.openActionSheet(member, (m, a, w) => showActionSheet(context, m, a, w))}
        >
          {body}
        </button>
      )}
      {status === 1 ? (
        <span className={styles.buttons}>
          <button
            type="button"
            className={styles.outlined}
            style={{ color: BLUE, borderColor: BLUE }}
            data-testid="waiting-member-admit"
            aria-label={`${texts.waitingListAdmit} ${name}`}
            onClick={() => state.admitMember(member.uuid, false)}
          >
            {texts.waitingListAdmit}
          </button>
          <button
            type="button"
            className={styles.outlined}
            style={{ color: RED, borderColor: RED }}
            data-testid="waiting-member-remove"
            aria-label={`${texts.waitingListRemove} ${name}`}
            onClick={() => void state.removeMember(member)}
          >
            {texts.waitingListRemove}
          </button>
        </span>
      ) : status === 2 ? (
        <span className={styles.joining}>{texts.waitingListBeJoining}</span>
      ) : null}
    </>
  );
});

/**
 * There is no default case, so a new action type without a label here would give a button with no
 * text.
 */
function actionLabel(type: WaitingRoomMemberActionType, texts: ReturnType<typeof useMeetingUiLocalizations>) {
  switch (type) {
    case WaitingRoomMemberActionType.admit:
      return texts.waitingListAdmit;
    case WaitingRoomMemberActionType.autoAdmit:
      return texts.waitingListAutoAdmit;
    case WaitingRoomMemberActionType.expel:
      return texts.waitingListRemove;
    case WaitingRoomMemberActionType.rename:
      return texts.waitingListRename;
    // Choosing this one does nothing in the state beyond telling the host page, which has to act
    // on it.
    case WaitingRoomMemberActionType.chatPrivate:
      return texts.waitingListPrivate;
  }
}

/**
 * Runs no action itself. It closes with the choice, and `openActionSheet` goes on once the sheet's
 * promise settles.
 */
function ActionSheet({
  context,
  member,
  actions,
}: {
  context: ViewContext;
  member: VelWaitingRoomMember;
  /**
   * Worked out once when the sheet opens, so a change of status while it is open does not alter
   * the buttons.
   */
  actions: WaitingRoomMemberActionType[];
}) {
  const texts = useMeetingUiLocalizations();
  // The screen's bottom inset is added to the sheet's own 8 px: an inset of 34 gives 42 px, which
  // keeps the cancel button above it.
  const { padding } = useScreen();
  // Without a value, as from the cancel button, the opener gets undefined and does nothing.
  const close = (value?: WaitingRoomMemberAction) => {
    if (context.route !== null) closeRoute(context.route, value);
  };
  return (
    <div
      className={styles.sheet}
      style={{ paddingBottom: 8 + padding.bottom }}
      data-testid="waiting-member-sheet"
    >
      <div className={styles.sheetGroup}>
        <TextHeading level={2} className={styles.sheetTitle} text={member.name} />
        {actions.map((type) => (
          <button
            key={type}
            type="button"
            className={styles.sheetAction}
            data-testid={`waiting-member-action-${type}`}
            onClick={() => close(new WaitingRoomMemberAction(member, type))}
          >
            {actionLabel(type, texts)}
          </button>
        ))}
      </div>
      <button type="button" className={styles.sheetCancel} onClick={() => close()}>
        {texts.globalCancel}
      </button>
    </div>
  );
}

/**
 * `wrap` goes around the sheet's content inside the popup, so the scope that closes it belongs to
 * the sheet and not to the list page.
 */
function showActionSheet(
  context: ViewContext,
  member: VelWaitingRoomMember,
  actions: WaitingRoomMemberActionType[],
  wrap: (child: ReactNode) => ReactNode,
): Promise<WaitingRoomMemberAction | undefined> {
  return DialogUtils.showChildNavigatorPopup<WaitingRoomMemberAction>(context, (sheetContext) =>
    wrap(<ActionSheet context={sheetContext} member={member} actions={actions} />),
  );
}

/**
 * The scroll area's size as it changes; before layout (or where nothing is
 * laid out) the screen's size stands in, so the first rows show at once.
 */
function observeSize(
  element: HTMLElement | null,
  screen: { width: number; height: number },
  report: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  // Without an element there is nothing to measure or to stop observing.
  if (element === null) return undefined;
  const measure = () => {
    const { width, height } = element.getBoundingClientRect();
    report(height > 0 ? { width, height } : { width: screen.width, height: screen.height });
  };
  // Reports once right away, so there is a size even where no observer exists; in that case this
  // first report is also the last.
  measure();
  if (typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver(measure);
  observer.observe(element);
  // Handed back to the virtualiser as its cleanup; without it the observer would go on reporting
  // for an element no longer used.
  return () => observer.disconnect();
}

/**
 * The waiting tab of the members page: the waiting members with their
 * waited time, admit and remove, a sheet of more actions, and "Admit All"
 * and "Remove All" below. Only the rows in view are in the document.
 */
export function WaitingRoomMemberList(props: WaitingRoomMemberListProps & { clock?: TickClock }) {
  const context = useViewContext();
  const texts = useMeetingUiLocalizations();
  const screen = useScreen();
  const { padding } = screen;
  // The initialiser runs once per mount, so the context and the clock of the first render are kept
  // for good. Later props reach the state through `update`.
  const [state] = useState(() => new _WaitingRoomMemberListState(props, context, binder, props.clock));
  // Starting in the effect, not in the constructor, lets a dispose be followed by a new attach on
  // the same state, as in React's strict mode. It stands before the update effect, so the state is
  // already attached when the first update comes.
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  // Runs after every render on purpose, so the state's callbacks and manager are current; `update`
  // stops early when the list object is the same.
  useEffect(() => {
    state.update(props);
  });
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const { userList } = props;
  // The rows below are memoised by their own data, not by the virtualiser's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: userList.length,
    getScrollElement: () => scrollRef.current,
    // Every row gets the same size, so positions follow from the index alone.
    estimateSize: () => ROW_HEIGHT,
    overscan: OVERSCAN,
    initialRect: { width: screen.width, height: screen.height },
    observeElementRect: (instance, report) => observeSize(instance.scrollElement, screen, report),
    // Keys by member, so the virtualiser's data follows a member whose index shifts. The index
    // serves only when the list has no entry there.
    getItemKey: (index) => userList[index]?.uuid ?? index,
  });
  const onScroll = () => {
    const element = scrollRef.current;
    if (element === null) return;
    // The 1 px of slack covers fractional scroll positions: 399.5 + 600 = 999.5 never reaches a
    // height of 1000, but does reach 999. Several scroll events near the end can each call this.
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) state.onScrolledToEnd();
  };
  // The list element takes the height of all rows, 5600 px for 100 members, so the scroll bar is
  // right although few rows exist. The two "all" buttons stand outside the scroll area and stay in
  // view.
  return (
    <div className={styles.list} data-testid="waiting-room-member-list">
      <div className={styles.scroll} ref={scrollRef} onScroll={onScroll}>
        <MeetingCard margin="16px 16px 16px 16px">
          <ul
            className={styles.rows}
            style={{ height: virtualizer.getTotalSize() }}
            aria-label={texts.waitingListWaiting}
          >
            {virtualizer.getVirtualItems().map((item) => {
              // The count comes from the same `userList` in this render, so the index is in range.
              // The uuid is also the React key, so it must be unique in the list.
              const member = userList[item.index]!;
              // The position lives on the item, so a shift of the list draws no row again.
              return (
                <li
                  key={member.uuid}
                  className={styles.row}
                  style={{ transform: `translateY(${item.start}px)` }}
                  data-testid="waiting-member-row"
                  data-uuid={member.uuid}
                >
                  <WaitingMemberRow
                    state={state}
                    member={member}
                    name={member.name}
                    status={member.status}
                    avatar={member.avatar}
                    joinTime={member.joinTime}
                  />
                </li>
              );
            })}
          </ul>
        </MeetingCard>
      </div>
      <div className={styles.hostBar}>
        <MeetingTextButton
          text={texts.waitingListAdmitAll}
          textColor={BLUE}
          backgroundColor="#ffffff"
          borderColor={BLUE}
          onPressed={() => void state.admitAll()}
        />
        <MeetingTextButton
          text={texts.waitingListRemoveAll}
          textColor={RED}
          backgroundColor="#ffffff"
          borderColor={RED}
          onPressed={() => void state.removeAll()}
        />
      </div>
      <div className={styles.bottomInset} style={{ height: padding.bottom }} />
    </div>
  );
}
