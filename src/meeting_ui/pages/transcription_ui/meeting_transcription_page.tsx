/*
 * Draws the transcript page, in two phases when its layout is not known yet. While `full` is null,
 * a hidden static list is laid out so that the state can measure whether the messages present at
 * opening overflow the page. A virtualized list then takes its place, and if they do overflow it
 * is scrolled once to the seam between old and new messages. List and state serve each other:
 * scroll events report the distance to the end, and the state calls back through `scroller` to
 * follow new messages. Hosts and co-hosts also get a start or stop button, which calls the action
 * given to `show`.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { MillisTimeFormatter } from '../../../common/time_utils';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import { getClipboard } from '../../../platform/clipboard';
import { SafeArea } from '../../../platform/ui/safe_area';
import type { Route } from '../../../platform/ui/navigator';
import { useObservableValue } from '../../../platform/ui/ui_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomCaptionMessage } from '../../../roomkit/api/chat_message';
import {
  TranscriptionEndMessage,
  TranscriptionStartMessage,
  type VelMeetingLiveTranscriptionController,
} from '../../manager/transcription_controller';
import { createPageState, usePageState } from '../../uikit/base_state';
import { AvatarTextStyle, VelMeetingAvatar } from '../../uikit/meeting_avatar';
import { MeetingTextButton } from '../../uikit/meeting_views';
import { showMeetingPopupPageRoute } from '../../uikit/popup_page_route';
import { TitleBar, TitleBarCloseIcon, TitleBarTitle } from '../../uikit/title_bar';
import { MeetingWatermark } from '../../uikit/watermark_configuration_manager';
import { MemberRoleChangedBuilder } from '../meeting_members/member_role_changed_builder';
import { _MeetingTranscriptionPageState } from './meeting_transcription_page_state';
import { TranscriptMenu } from './transcript_menu';
import styles from './meeting_transcription_page.module.css';

export const MEETING_TRANSCRIPTION_ROUTE = 'MeetingTranscriptionPage';
/**
 * Shared by all rows, so the avatar's textStyle prop stays the same object from render to render.
 */
const AVATAR_TEXT = new AvatarTextStyle({ singleCharSize: 12, doubleCharSize: 10, latinSize: 10 });
/**
 * Height in pixels assumed for a row until measureElement has taken its real one.
 */
const ESTIMATED_ROW = 72;

interface ItemProps {
  state: _MeetingTranscriptionPageState;
  controller: VelMeetingLiveTranscriptionController;
  message: VelRoomCaptionMessage;
  old: boolean;
  /**
   * Distance from the seam within the old or the new part, not the row number. With three old and
   * two new messages, rows 0 to 4 carry 2, 1, 0 (old) and then 0, 1 (new), so `old` is needed to
   * tell equal values apart.
   */
  listIndex: number;
  highlighted: boolean;
  /**
   * Part of the menu's key: when the state raises it, each rendered menu is mounted afresh and an
   * open one closes.
   */
  generation: number;
}

/**
 * memo skips a row whose props are unchanged, and `state` is one mutable object whose identity
 * does not change. Whatever should redraw a row must therefore arrive as its own prop, as
 * `highlighted` and `generation` do.
 */
const TranscriptItem = memo(function TranscriptItem({
  state,
  controller,
  message,
  old,
  listIndex,
  highlighted,
  generation,
}: ItemProps) {
  const texts = useMeetingUiLocalizations();
  // Start and stop markers are messages in the same transcript; they leave here, before the
  // speaker lookup, and have no menu.
  if (message instanceof TranscriptionStartMessage || message instanceof TranscriptionEndMessage) {
    return (
      <div className={styles.marker} data-testid="transcript-marker">
        {message instanceof TranscriptionStartMessage
          ? texts.transcriptionHostEnabled
          : texts.transcriptionHostDisabled}
      </div>
    );
  }
  // A speaker without user info still gets a row, with an empty name and no avatar address.
  const info = controller.getUserInfo(message.fromUserUuid);
  const name = info?.name ?? '';
  return (
    <div data-testid="transcript-item">
      <div className={styles.header}>
        <VelMeetingAvatar size={24} name={name} url={info?.avatar ?? null} textStyle={AVATAR_TEXT} />
        <span className={styles.name}>{name}</span>
        <span className={styles.time}>
          {MillisTimeFormatter.formatToTimeString(message.timestamp, 'HH:mm:ss')}
        </span>
      </div>
      <div className={highlighted ? `${styles.textRow} ${styles.textRowHighlighted}` : styles.textRow}>
        <TranscriptMenu
          key={`${old ? 'o' : 'n'}-${listIndex}-${generation}`}
          menuItems={[texts.transcriptionCopy]}
          showOnTap
          showOnLongPress={false}
          testId="transcript-text"
          onTriggered={() => state.highlight(old, listIndex)}
          onSelected={() =>
            void getClipboard()
              .setText(message.content)
              .catch(() => {})
          }
          child={message.content}
        />
      </div>
    </div>
  );
});

function MeasuringList({ state }: { state: _MeetingTranscriptionPageState }) {
  // Newest first and capped by the state, so the list is reversed to put the oldest on top. With
  // three messages the top row has i = 0 and listIndex 2, and the bottom row has listIndex 0, the
  // same numbering the real list uses for old messages.
  const messages = state.measuringMessages;
  return (
    <div
      className={`${styles.list} ${styles.measuring}`}
      ref={(element) => state.attachMeasuring(element)}
      aria-hidden="true"
      data-testid="transcript-measuring"
      style={{ paddingTop: 16 }}
    >
      {messages
        .slice()
        .reverse()
        .map((message, i) => (
          <div key={i} className={styles.staticItem} style={{ marginBottom: 12 }}>
            <TranscriptItem
              state={state}
              controller={state.controller}
              message={message}
              old
              listIndex={messages.length - 1 - i}
              highlighted={false}
              generation={-1}
            />
          </div>
        ))}
    </div>
  );
}

function RealList({ state }: { state: _MeetingTranscriptionPageState }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Read from the live transcript on each render, so a new message shows up only after the state
  // has triggered a redraw.
  const count = state.itemCount;
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW,
    overscan: 6,
    paddingStart: 16,
    initialRect: { width: 375, height: 600 },
  });
  // The web has no centred two-way list: the seam is placed once, by our own scroll.
  const placed = useRef(false);
  // Without a dependency list this runs after each render; `placed` limits it to the first, or
  // later messages would pull the reader back to the seam. With 40 old messages row 39 is aligned
  // to the bottom edge. When the old messages fit, the seam index is 0 and the list stays at its
  // top.
  useLayoutEffect(() => {
    if (placed.current) return;
    placed.current = true;
    if (state.full === true && state.seamIndex > 0)
      virtualizer.scrollToIndex(state.seamIndex - 1, { align: 'end' });
  });
  useEffect(() => {
    // Lent to the state only while this list is mounted. The cleanup resets it to null, so a jump
    // already queued for the next frame finds no scroller and does nothing.
    state.scroller = {
      jumpToEnd: () => {
        if (state.itemCount > 0) virtualizer.scrollToIndex(state.itemCount - 1, { align: 'end' });
        // The virtualizer aims with estimated heights for rows not yet measured, so the element is
        // also pushed to its own end; the browser clamps scrollTop to the largest valid offset.
        const element = scroller.current;
        if (element !== null) element.scrollTop = element.scrollHeight;
      },
    };
    return () => {
      state.scroller = null;
    };
  }, [state, virtualizer]);
  return (
    <div
      className={styles.list}
      ref={scroller}
      data-testid="transcript-list"
      onScroll={(event) => {
        const element = event.currentTarget;
        // Pixels left below the visible part. A scrollHeight of 1000, a clientHeight of 600 and a
        // scrollTop of 396 give 4, which is within the state's follow distance of 5, so the next
        // message scrolls the list; a scrollTop of 390 gives 10 and the reader is left in place.
        state.onScrolled(element.scrollHeight - element.clientHeight - element.scrollTop);
      }}
    >
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = state.itemAt(row.index);
          // The row index can lie past the end of the transcript, which is read live; such a row
          // is left out.
          if (item === null) return null;
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className={styles.item}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <TranscriptItem
                state={state}
                controller={state.controller}
                message={item.message}
                old={item.old}
                listIndex={item.listIndex}
                highlighted={state.isHighlighted(item.old, item.listIndex)}
                generation={state.keyGeneration}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

function ActionRow({ state }: { state: _MeetingTranscriptionPageState }) {
  const texts = useMeetingUiLocalizations();
  // The value is dropped: the call is here to redraw the row when the flag changes, and the
  // builder then asks the controller itself.
  useObservableValue(state.enabled);
  return (
    <MemberRoleChangedBuilder
      roomContext={state.controller.roomContext}
      builder={(host, coHost) => {
        // Members who are neither host nor co-host get no button at all.
        if (!host && !coHost) return null;
        const on = state.controller.isTranscriptionEnabled();
        return (
          <div className={styles.actionRow} data-testid="transcription-action">
            {on ? (
              <MeetingTextButton
                text={texts.transcriptionStop}
                textColor="#1e1f27"
                backgroundColor="#ffffff"
                borderColor="#e1e3e6"
                onPressed={() => void state.action(false)}
              />
            ) : (
              <MeetingTextButton
                text={texts.transcriptionStart}
                textColor="#ffffff"
                backgroundColor="#337eff"
                onPressed={() => void state.action(true)}
              />
            )}
          </div>
        );
      }}
    />
  );
}

function MeetingTranscriptionPageView({ route }: { route: Route<void> }) {
  const state = usePageState(route.state as _MeetingTranscriptionPageState);
  const texts = state.meetingUiLocalizations;
  return (
    <MeetingWatermark>
      <div className={styles.page} data-testid="meeting-transcription-page">
        <div className={styles.divider}>
          <TitleBar
            title={<TitleBarTitle title={texts.transcriptionPageTitle} />}
            trailing={<TitleBarCloseIcon />}
          />
        </div>
        <SafeArea className={styles.body}>
          {state.full === null ? <MeasuringList state={state} /> : <RealList state={state} />}
          {state.hasMessages ? (
            <div className={styles.notice} data-testid="transcript-notice">
              {texts.transcriptionMachineResults}
            </div>
          ) : null}
          <ActionRow state={state} />
        </SafeArea>
      </div>
    </MeetingWatermark>
  );
}

export const MeetingTranscriptionPage = {
  /** Opens the transcript; `action` starts (true) or stops (false) the meeting's transcription. */
  async show(context: ViewContext, action: (enable: boolean) => unknown): Promise<void> {
    await showMeetingPopupPageRoute<void>(
      (route) => <MeetingTranscriptionPageView route={route} />,
      context,
      {
        routeSettings: { name: MEETING_TRANSCRIPTION_ROUTE },
        createState: createPageState(() => new _MeetingTranscriptionPageState(action)),
      },
    );
  },
};
