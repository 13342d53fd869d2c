/**
 * The chat page's virtualised list. It reports the laid-out items to the
 * state's positions listener, scrolls to an index for the state's scroll
 * controller, keeps what the user sees in place when items come or go at
 * the front, and runs the pull-to-refresh at the top.
 */
import { measureElement, useVirtualizer, type Key, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useInsertionEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import { CHAT_MESSAGE_SHOWN, traceEnd } from '../../../common/perf_trace';
import type { ChatItemQueue, ChatSlot } from './chat_item_queue';
import type { ChatItem } from './chat_message';
import type { MeetingChatRoomState } from './meeting_chatroom_state';
import styles from './meeting_chatroom_page.module.css';

/**
 * How often the list and its rows rendered. The browser benchmark reads it from the page to tell
 * what an append redraws, so it lives on the page's global object under one name.
 */
export const chatListRenders: { list: number; rows: number } = ((
  globalThis as { __velChatListRenders?: { list: number; rows: number } }
).__velChatListRenders ??= { list: 0, rows: 0 });

function countRender(what: 'list' | 'rows'): void {
  chatListRenders[what] += 1;
}

/** Rows kept rendered beyond the viewport on each side. */
export const LIST_OVERSCAN = 4;
const PULL_TRIGGER = 56;
const ESTIMATED_ROW = 64;

export interface MessageListProps {
  state: MeetingChatRoomState;
  /** The items shown: the state's message queue. */
  queue: ChatItemQueue;
  renderItem: (item: ChatItem, index: number) => ReactNode;
  /** The queue's change count: the list reads it again when it goes up. */
  version: number;
}

const Row = memo(
  function Row({
    item,
    index,
    renderItem,
  }: {
    item: ChatItem;
    index: number;
    renderItem: (item: ChatItem, index: number) => ReactNode;
  }) {
    countRender('rows');
    useLayoutEffect(() => {
      const id = 'msgId' in item ? item.msgId : null;
      if (id !== null) traceEnd(CHAT_MESSAGE_SHOWN, id);
    }, [item]);
    return <>{renderItem(item, index)}</>;
  },
  // Only the item decides: an index that moved (the front changed) does not redraw the row.
  (a, b) => a.item === b.item && a.renderItem === b.renderItem,
);

type ListVirtualizer = Virtualizer<HTMLDivElement, Element>;

/** The viewport's height as the virtualiser's resize observer saw it: reading it lays nothing out. */
function viewportHeight(virtualizer: ListVirtualizer): number {
  return virtualizer.scrollRect?.height ?? 0;
}

function maxOffset(virtualizer: ListVirtualizer): number {
  return Math.max(0, virtualizer.getTotalSize() - viewportHeight(virtualizer));
}

/** Scrolls the element and notes where to, as the browser will have clamped it. */
function writeOffset(
  virtualizer: ListVirtualizer,
  offset: { current: number | null },
  element: HTMLElement,
  value: number,
): void {
  element.scrollTop = value;
  offset.current = Math.max(0, Math.min(value, maxOffset(virtualizer)));
}

/**
 * A row's height from its resize observation. A row that just came gets its known or estimated
 * height until the observer reports it, in the same frame after layout: reading it as it mounts
 * would lay the page out in the middle of the commit, and a height that differs from the estimate
 * would draw the list a second time in that commit. Without an observer (a test's DOM) the row is
 * read as it mounts.
 */
function measureRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: ListVirtualizer,
): number {
  if (entry !== undefined || typeof ResizeObserver !== 'function')
    return measureElement(element, entry, instance);
  const key = instance.options.getItemKey(instance.indexFromElement(element));
  return instance.itemSizeCache.get(key) ?? ESTIMATED_ROW;
}

/**
 * Runs `run` in each commit of the list before its rows move: it comes before them in the tree,
 * and a commit changes the page in tree order. An offset written there costs no layout; written
 * after the rows moved, it would lay the page out in the middle of the commit.
 */
function BeforeRowsMove({ run }: { run: () => void }) {
  useInsertionEffect(run);
  return null;
}

function easeOut(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/**
 * The page draws again for its tip, its send target and its focus: the list only when its own
 * props change (a new message bumps `version`) or the virtualiser asks. A list on screen takes
 * the queue's changes once a frame: the messages of a burst that came since the last frame are
 * laid out together, in the frame that shows them, so no message costs a layout of its own. A
 * list that is not laid out (no size yet) takes each change at once.
 */
export const MessageList = memo(function MessageList(props: MessageListProps) {
  const { version } = props;
  const [shown, setShown] = useState(version);
  const laidOut = useRef(false);
  // The newest version and the frame asked for it: one frame takes whatever came until it runs.
  const latest = useRef(version);
  const frame = useRef<number | null>(null);
  useLayoutEffect(() => {
    latest.current = version;
    if (shown === version || frame.current !== null) return;
    if (!laidOut.current || typeof requestAnimationFrame !== 'function') {
      setShown(version);
      return;
    }
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      flushSync(() => setShown(latest.current));
    });
  }, [shown, version]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    },
    [],
  );
  return <MessageListView {...props} version={shown} laidOut={laidOut} />;
});

const MessageListView = memo(function MessageListView({
  state,
  queue,
  renderItem,
  laidOut,
}: MessageListProps & { laidOut: { current: boolean } }) {
  countRender('list');
  const texts = useMeetingUiLocalizations();
  const scroller = useRef<HTMLDivElement>(null);
  const count = queue.length;
  const [pull, setPull] = useState<{ distance: number; refreshing: boolean }>({
    distance: 0,
    refreshing: false,
  });
  // The virtualiser lays out every item again whenever the key function is a new one: it changes
  // only with the queue, not on every render, so a render costs the visible rows, not the list.
  // The queue's change count is its change signal: the same queue object holds other keys after
  // it. A render the virtualiser asks for between two frames may already show newer items.
  const changes = queue.changes;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const getItemKey = useCallback((index: number) => queue.keyAt(index), [queue, changes]);
  const userGestures = useRef(0);
  const userGesture = () => {
    userGestures.current += 1;
  };
  // Where the list is scrolled to, as it last learnt it (a scroll event, or its own write): reading
  // the element's offset after a change would lay the page out there and then.
  const offset = useRef<number | null>(null);
  // Set once the list has come to rest at its end: rows measured after that (their heights differ
  // from the estimate) move the end, and the list goes with them, or it would rest short of the
  // end and no longer count as there. The user's gesture, another scroll or a changed last item
  // lets go of it.
  const pinned = useRef<{ gesture: number; count: number; lastKey: Key; total: number } | null>(null);
  const pinToEnd = (instance: ListVirtualizer) => {
    const count = instance.options.count;
    pinned.current =
      count === 0
        ? null
        : {
            gesture: userGestures.current,
            count,
            lastKey: instance.options.getItemKey(count - 1),
            total: instance.getTotalSize(),
          };
  };
  const keepPinned = (instance: ListVirtualizer) => {
    const pin = pinned.current;
    const element = scroller.current;
    if (pin === null || element === null) return;
    const count = instance.options.count;
    if (
      pin.gesture !== userGestures.current ||
      count !== pin.count ||
      instance.options.getItemKey(count - 1) !== pin.lastKey
    ) {
      pinned.current = null;
      return;
    }
    const total = instance.getTotalSize();
    if (total === pin.total) return;
    pin.total = total;
    // The virtualiser itself moves the offset for rows that changed above the view, from where it
    // last saw the list, and may write that a commit later: an offset written behind its back can
    // be undone by it. Its own scroll to the end follows the end until it holds still.
    offset.current = maxOffset(instance);
    instance.scrollToEnd();
  };
  // The rows are memoised by their own items, not by the virtualiser's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW,
    getItemKey,
    overscan: LIST_OVERSCAN,
    initialOffset: () => Number.MAX_SAFE_INTEGER,
    // A scroll or a measured row moves the rows in place and redraws the list only when other rows
    // come into view, and then with the next batch of React updates rather than synchronously
    // inside the event: a burst of messages scrolls the list every frame.
    useFlushSync: false,
    directDomUpdates: true,
    measureElement: measureRow,
    onChange: keepPinned,
  });
  // The rows the last commit drew, with where each stood then.
  const drawn = useRef<readonly { slot: ChatSlot; index: number; start: number; end: number }[]>([]);

  // The queue's changes this list has laid out: positions of a queue that changed since describe
  // items the list has not drawn yet, so none are reported until the list has drawn them.
  const drawnChanges = useRef(changes);

  // What the user sees stays put when the front of the queue changes: the row at the top of the
  // viewport, as the last commit drew it, is where the offset counts from. The offset is the one
  // of now, so a scroll that ran since (the list following a burst) is kept, not undone.
  // Set when this commit's offset has been kept before the rows moved.
  const keptEarly = useRef(false);
  const keepInView = (early: boolean) => {
    if (!early && keptEarly.current) {
      keptEarly.current = false;
      return;
    }
    const element = scroller.current;
    const top = offset.current;
    if (element === null || top === null) return;
    const held = drawn.current.find((row) => row.end > top);
    const now = held === undefined ? -1 : queue.indexOfSlot(held.slot);
    if (held === undefined || now < 0 || now === held.index) return;
    const start = virtualizer.measurementsCache[now]?.start;
    if (start === undefined) return;
    const next = start + top - held.start;
    // Before the rows move, the element still has its old height: an offset that grows (items
    // came in front) waits for the rows.
    if (early && next >= top) return;
    writeOffset(virtualizer, offset, element, next);
    keptEarly.current = early;
  };
  useLayoutEffect(() => {
    drawnChanges.current = changes;
    keepInView(false);
    const rows = [];
    for (const item of virtualizer.getVirtualItems()) {
      const slot = queue.slotAt(item.index);
      if (slot !== null) rows.push({ slot, index: item.index, start: item.start, end: item.end });
    }
    drawn.current = rows;
  });

  const report = () => {
    const element = scroller.current;
    if (element === null || drawnChanges.current !== queue.changes) return;
    // The viewport's size comes from the virtualiser's resize observer, the offset from the last
    // scroll event or write: neither lays the page out in the middle of a commit.
    const height = viewportHeight(virtualizer);
    laidOut.current = height > 0;
    if (height <= 0) return;
    const top = (offset.current ??= element.scrollTop);
    const positions = [];
    for (const item of virtualizer.getVirtualItems()) {
      const leading = (item.start - top) / height;
      const trailing = (item.end - top) / height;
      if (trailing <= 0 || leading >= 1) continue;
      positions.push({ index: item.index, itemLeadingEdge: leading, itemTrailingEdge: trailing });
    }
    state.itemPositionsListener.itemPositions.value = positions;
  };

  useLayoutEffect(() => {
    report();
  });

  // The scroll physics shows on the list as it changes, without drawing the list again.
  useLayoutEffect(() => {
    const physics = state.scrollPhysicsNotifier;
    const show = () => {
      if (scroller.current !== null) scroller.current.dataset.physics = physics.value ? 'free' : 'clamped';
    };
    show();
    return physics.subscribe(show);
  }, [state]);

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    // The virtualiser has read the offset in its own listener before this one: it costs nothing more.
    const onScroll = () => {
      offset.current = element.scrollTop;
      report();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  });

  useEffect(() => {
    // The list opens at the state's first position.
    if (count > 0) {
      const index = Math.min(state._initialScrollIndex, count - 1);
      virtualizer.scrollToIndex(index, { align: 'end' });
      if (index === count - 1) pinToEnd(virtualizer);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // One scroll runs at a time: a new one (the next message of a burst) takes over from where
    // the last has got to, instead of both writing the offset every frame, and arrives no later
    // than the one it took over would have (give or take a short easing of its own): a burst that
    // restarted the easing with each message would keep the list rows behind its end for as long
    // as messages come.
    let running = 0;
    let runningEnds = 0;
    state.itemScrollController.attach({
      scrollTo: (index, durationMs) =>
        new Promise<void>((resolve) => {
          const element = scroller.current;
          if (element === null) {
            resolve();
            return;
          }
          const run = ++running;
          // A scroll to the end the virtualiser still runs for a pin gives way to this one.
          virtualizer.cancelScroll();
          pinned.current = null;
          const now = performance.now();
          // A scroll that took over still eases for a third of its own time, not a jump.
          const ends =
            runningEnds > now
              ? Math.max(now + durationMs / 3, Math.min(runningEnds, now + durationMs))
              : now + durationMs;
          runningEnds = ends;
          // Where it goes comes from the virtualiser's sizes, where it is from the list's own
          // offset: a scroll asked for in the middle of a commit lays nothing out.
          const target = () => Math.max(0, Math.min(maxOffset(virtualizer), endOffset(index)));
          const from = (offset.current ??= element.scrollTop);
          const to = target();
          const gesture = userGestures.current;
          const step = () => {
            // The user took the list meanwhile, or a newer scroll did: theirs wins.
            if (userGestures.current !== gesture || run !== running) {
              if (userGestures.current !== gesture) runningEnds = 0;
              resolve();
              return;
            }
            const t = ends <= now ? 1 : Math.min(1, (performance.now() - now) / (ends - now));
            writeOffset(virtualizer, offset, element, from + (to - from) * easeOut(t));
            if (t < 1) requestAnimationFrame(step);
            else {
              runningEnds = 0;
              settle(4);
            }
          };
          // Rows measured on the way move the target; follow it for a few frames.
          const settle = (frames: number) => {
            if (userGestures.current !== gesture || run !== running) {
              resolve();
              return;
            }
            const end = target();
            if (Math.abs((offset.current ?? 0) - end) > 1) writeOffset(virtualizer, offset, element, end);
            if (frames > 0) requestAnimationFrame(() => settle(frames - 1));
            else {
              if (index >= virtualizer.options.count - 1) pinToEnd(virtualizer);
              resolve();
            }
          };
          if (durationMs <= 0) settle(4);
          else requestAnimationFrame(step);
        }),
    });
    const endOffset = (index: number) => {
      const found = virtualizer.getOffsetForIndex(index, 'end');
      return found === undefined ? 0 : found[0];
    };
    return () => state.itemScrollController.attach(null);
  }, [state, virtualizer]);

  // Pull-to-refresh: a drag down that starts at the very top, by touch or mouse.
  const drag = useRef<{ y: number; id: number | null } | null>(null);
  const begin = (y: number, id: number | null) => {
    if (pull.refreshing || (scroller.current?.scrollTop ?? 4) >= 4) return;
    drag.current = { y, id };
  };
  const move = (y: number) => {
    const current = drag.current;
    if (current === null) return;
    const distance = Math.max(0, Math.min(PULL_TRIGGER * 1.5, y - current.y));
    setPull((p) => (p.distance === distance ? p : { ...p, distance }));
  };
  const end = () => {
    const current = drag.current;
    drag.current = null;
    if (current === null) return;
    if (pull.distance >= PULL_TRIGGER) {
      setPull({ distance: PULL_TRIGGER, refreshing: true });
      void state.pullMessages().finally(() => setPull({ distance: 0, refreshing: false }));
    } else {
      setPull({ distance: 0, refreshing: false });
    }
  };

  const items = virtualizer.getVirtualItems();
  return (
    <div
      className={styles.listArea}
      data-testid="chatRoomListView"
      onPointerDown={(event) => {
        userGesture();
        state.takeFocus();
        if (event.pointerType === 'mouse') begin(event.clientY, event.pointerId);
      }}
      onPointerMove={(event) => {
        if (event.pointerType === 'mouse' && drag.current?.id === event.pointerId) move(event.clientY);
      }}
      onPointerUp={(event) => {
        if (event.pointerType === 'mouse') end();
      }}
      onTouchStart={(event) => begin(event.touches[0]!.clientY, null)}
      onTouchMove={(event) => move(event.touches[0]!.clientY)}
      onTouchEnd={end}
    >
      <BeforeRowsMove run={() => keepInView(true)} />
      <div
        className={styles.pull}
        style={{ height: pull.distance }}
        data-testid="chat-pull-indicator"
        data-refreshing={pull.refreshing || undefined}
        aria-hidden={pull.distance === 0}
      >
        {pull.distance > 0 ? (
          <span className={styles.spinner} data-spinning={pull.refreshing || undefined} />
        ) : null}
      </div>
      <div
        ref={scroller}
        className={styles.list}
        data-testid="MessageList"

        role="log"
        aria-label={texts.chatMessagesLabel}
        onWheel={userGesture}
        onTouchMove={userGesture}
        onKeyDown={userGesture}
        tabIndex={0}
      >
        <div ref={virtualizer.containerRef} style={{ position: 'relative', width: '100%' }}>
          {items.map((virtual) => {
            const item = queue.at(virtual.index);
            if (item === null) return null;
            return (
              <div
                key={virtual.key}
                data-index={virtual.index}
                ref={virtualizer.measureElement}
                className={styles.listRow}
              >
                <Row item={item} index={virtual.index} renderItem={renderItem} />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
});
