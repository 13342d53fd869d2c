/**
 * The chat page: the title bar, the message list with its bubbles and the
 * new-message tip, and the composer. Everything it does lives in
 * `MeetingChatRoomState`; the views read it and call it.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { iconFontGlyph, IconGlyph } from '../../../meeting_assets/iconfont';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import type { VelMeetingUIKitLocalizations } from '../../../meeting_localization/meeting_localizations';
import { getClipboard } from '../../../platform/clipboard';
import { SafeArea } from '../../../platform/ui/safe_area';
import type { Route } from '../../../platform/ui/navigator';
import { useObservableValue, useRouteState } from '../../../platform/ui/ui_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import { VelChatroomType } from '../../../types/chatroom_models';
import type { ChatRoomArguments } from '../../arguments/chatroom_arguments';
import { isTargetMember, type ChatSendTarget } from '../../manager/chatroom_manager';
import { createPageState, usePageState } from '../../uikit/base_state';
import { AvatarTextStyle, isAvatarPictureUrl, VelMeetingAvatar } from '../../uikit/meeting_avatar';
import { PopScopeBuilder } from '../../uikit/page_scopes';
import { showMeetingPopupPageRoute } from '../../uikit/popup_page_route';
import { TitleBar, TitleBarCloseIcon, TitleBarTitle } from '../../uikit/title_bar';
import { ChatMenuWidget } from '../../widget/chat_menu_widget';
import {
  AnchorMessage,
  HistorySegment,
  InFileMessage,
  InImageMessage,
  InNotificationMessage,
  InTextMessage,
  OutFileMessage,
  OutMessageState,
  OutTextMessage,
  TimeMessage,
  type ChatItem,
  type ChatMessage,
} from './chat_message';
import { showImageMessageViewer } from './meeting_image_message_viewer';
import { MeetingChatRoomState, MEETING_CHATROOM_ROUTE } from './meeting_chatroom_state';
import { MessageList } from './message_list';
import { _FileContent, _ImageContent, _MessageItem, isFileMessage, isImageMessage } from './message_views';
import styles from './meeting_chatroom_page.module.css';

const Glyphs = Object.freeze({
  permission: iconFontGlyph(59095),
  muted: iconFontGlyph(59091),
  group: iconFontGlyph(59094),
  dropDown: iconFontGlyph(59096),
  image: iconFontGlyph(0xe6da),
  folder: iconFontGlyph(0xe6db),
  arrowDown: iconFontGlyph(0xe6dc),
});

/**
 * Shared by every SendTo render, so the avatar receives the same style object each time. The sizes
 * go with the 16-pixel avatar drawn there, so change the two together.
 */
const TARGET_AVATAR_TEXT = new AvatarTextStyle({ singleCharSize: 9, doubleCharSize: 8, latinSize: 8 });

/** "kk:mm": hours 01 to 24, so half past midnight reads "24:30". */
export function formatChatTime(time: number): string {
  // The timestamp is in milliseconds since the epoch, and the hour and minute are read in the
  // device's local time zone, so one message can show different times on two devices.
  const date = new Date(time);
  // Only hour 0 is remapped; 1 to 23 pass through. A local time of 9:05 gives "09:05", and 0:05
  // gives "24:05".
  const hours = date.getHours() === 0 ? 24 : date.getHours();
  return `${String(hours).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

function TextBubble({ text, own }: { text: string; own: boolean }) {
  // React drops an attribute whose value is undefined but writes false on a data attribute as the
  // text "false". Passing undefined for received messages keeps a plain [data-own] selector from
  // matching them.
  return (
    <div className={styles.textBubble} data-own={own || undefined} data-testid="chat-text">
      {text}
    </div>
  );
}

/**
 * Works in two steps: the message class selects a content builder with its menu, then _MessageItem
 * puts the shared row around it (sender, type mark, retry, avatar tap). A new message kind needs a
 * branch here, or its row shows an empty body.
 */
function renderMessage(
  state: MeetingChatRoomState,
  message: ChatMessage,
  texts: VelMeetingUIKitLocalizations,
) {
  const own = message.isSend;
  // The menu labels are taken from this result at render time, while canShow below calls menuOf
  // again whenever it is asked. Whether the menu may open therefore follows the message's present
  // state, not its state at the last render.
  const menu = state.menuOf(message);
  const menuProps = {
    isRight: own,
    canShow: () => state.menuOf(message).canShow,
    onTriggered: () => state.takeFocus(),
  };
  // Kept as a function because _MessageItem takes a builder for its content rather than a finished
  // element.
  let content: () => ReactNode;
  if (message instanceof OutTextMessage || message instanceof InTextMessage) {
    content = () => (
      <ChatMenuWidget
        {...menuProps}
        menuItems={menu.items}
        onShow={() => (state.isMenuShowing = true)}
        onDismiss={() => (state.isMenuShowing = false)}
        onSelected={(value) => {
          // The value is a one-based position in menu.items, so the entries must stay in the order
          // copy, then recall. A failed clipboard write is swallowed, which keeps it from
          // surfacing as an unhandled rejection and leaves the user without a notice.
          if (value === 1)
            void getClipboard()
              .setText(message.text)
              .catch(() => undefined);
          else if (value === 2) void state.recallMessage(message);
        }}
        child={<TextBubble text={message.text} own={own} />}
      />
    );
  } else if (isImageMessage(message)) {
    // Image menus hold a single entry, so position 1 means recall here, while it means copy for
    // text. Load failures are reported to the state and read back through imageLoadErrors, so they
    // outlive this element. The viewer gets its download and recall actions as callbacks and needs
    // no reference to the page state.
    content = () => (
      <ChatMenuWidget
        {...menuProps}
        menuItems={[texts.chatRecall]}
        onShow={() => (state.isMenuShowing = true)}
        onDismiss={() => (state.isMenuShowing = false)}
        onSelected={(value) => {
          if (value === 1) void state.recallMessage(message);
        }}
        child={
          <_ImageContent
            key={message.uuid}
            message={message}
            loadErrors={state.imageLoadErrors}
            onTap={(m) =>
              void showImageMessageViewer(
                state.context,
                m,
                (original) => state.startDownload(original),
                () => state.showRecallDialog(),
              )
            }
            onLoadError={(m) => state.onImageLoadError(m)}
          />
        }
      />
    );
  } else if (isFileMessage(message)) {
    // As with images, recall is the sole entry and so has value 1. A tap on the file body goes to
    // the state, which receives the message itself.
    content = () => (
      <ChatMenuWidget
        {...menuProps}
        menuItems={[texts.chatRecall]}
        onSelected={(value) => {
          if (value === 1) void state.recallMessage(message);
        }}
        child={<_FileContent message={message} onTap={(m) => void state._handleFileMessageClick(m)} />}
      />
    );
  } else {
    // Any other message class still gets its row, with the sender and avatar, around an empty
    // body.
    content = () => <span />;
  }
  const typeText = state.typeText(message);
  // Not every message class has this field, so the "in" test both narrows the type and yields null
  // when it is absent. The avatar becomes tappable only with a non-empty id, avatar actions
  // enabled in the state, and a message that is not an OutMessageState; otherwise the handler is
  // null.
  const fromUserUuid = 'fromUserUuid' in message ? message.fromUserUuid : null;
  return (
    <_MessageItem
      key={message.uuid}
      isLeft={!own}
      message={message}
      canFail={message instanceof OutMessageState || message instanceof InFileMessage}
      onRetry={(m) => {
        // Retry depends on direction: a sent message is sent again, a received one has its
        // attachment downloaded again. canFail above admits outgoing messages and received files,
        // so a received image or text offers no retry.
        if (m.isSend) void state._realSendMessage(m);
        else state._retryDownloadAttachment(m);
      }}
      fromText={state.fromText(message)}
      typeText={typeText === null ? null : <span className={styles.privateMark}>{typeText}</span>}
      contentBuilder={content}
      onAvatarTap={
        state.hasAvatarActions &&
        !(message instanceof OutMessageState) &&
        fromUserUuid !== null &&
        fromUserUuid !== ''
          ? () => state.handleAvatarClick(fromUserUuid, message.nickname)
          : null
      }
    />
  );
}

/**
 * Turns one queue entry into an element. Separators, the anchor, recall notices and times are
 * picked out by class first; what remains must pass isChatItem before it is drawn as a message
 * row.
 */
function ChatItemView({
  state,
  item,
  texts,
}: {
  state: MeetingChatRoomState;
  item: ChatItem;
  texts: VelMeetingUIKitLocalizations;
}) {
  if (item instanceof HistorySegment) {
    return (
      <div className={styles.historySegment} data-testid="chat-history-segment">
        <span className={styles.line} />
        <span>{texts.chatHistorySegment}</span>
        <span className={styles.line} />
      </div>
    );
  }
  if (item instanceof AnchorMessage) return <div className={styles.anchor} />;
  if (item instanceof InNotificationMessage) {
    return (
      <div className={styles.notice} data-testid="chat-recall-notice">
        {state.recallLine(item)}
      </div>
    );
  }
  if (item instanceof TimeMessage) {
    return (
      <div className={styles.time} data-testid="chat-time">
        {formatChatTime(item.time)}
      </div>
    );
  }
  // The guard also narrows the type to what renderMessage accepts. An entry that fails it still
  // yields an empty element, so the list has something to place for that item.
  if (state.isChatItem(item)) return renderMessage(state, item, texts);
  return <div />;
}

function SendTo({ state, target }: { state: MeetingChatRoomState; target: ChatSendTarget }) {
  const texts = useMeetingUiLocalizations();
  // The returned value is ignored; the hook is here to render again when chatPermission changes,
  // so that the tip read further down is current. An event that leaves the permission value
  // unchanged causes no render from this hook.
  useSyncExternalStore(
    useCallback(
      (listener: () => void) => {
        // useCallback keeps this function the same while state is the same. A new function on each
        // render would make React cancel and renew the subscription every time.
        const subscription = state.chatRoomManager.chatPermissionChanged.listen(listener);
        return () => void subscription.cancel();
      },
      [state],
    ),
    () => state.meetingContext.chatPermission,
  );
  // These defaults stand when target is null. A member target fills icon, name and role; a group
  // target fills icon and name and leaves role null, which hides the role mark.
  let icon: ReactNode = null;
  let name = '';
  let role: string | null = null;
  if (isTargetMember(target)) {
    icon = (
      <VelMeetingAvatar
        size={16}
        name={target.name}
        textStyle={TARGET_AVATAR_TEXT}
        url={isAvatarPictureUrl(target.avatar) ? target.avatar : null}
      />
    );
    name = target.name;
    role = state.getTargetRole(target);
  } else if (target !== null) {
    // For a group, VelChatroomType.common gives the in-meeting label, and any other value gives
    // the waiting-room label. A further room type would need its own case here.
    icon = <IconGlyph glyph={Glyphs.group} size={16} />;
    name = target === VelChatroomType.common ? texts.chatEveryoneInMeeting : texts.chatEveryoneInWaitingRoom;
  }
  const tip = state.getChatPermissionTip();
  return (
    <div className={styles.sendToLine}>
      <button
        type="button"
        className={styles.sendTo}
        data-testid="chat-send-to"
        onClick={() => void state._showSelectTargetDialog()}
      >
        <span>{`${state.sendToLabel()}:`}</span>
        {icon}
        <span className={styles.targetName} style={{ maxWidth: 136 }}>
          <span className={styles.ellipsis}>{name}</span>
          {role !== null ? <span className={styles.role}>{role}</span> : null}
        </span>
        <IconGlyph glyph={Glyphs.dropDown} size={12} />
      </button>
      <span className={styles.permissionTip} data-testid="chat-permission-tip">
        {tip}
      </span>
    </div>
  );
}

/**
 * A controlled input: text and focus live in the state, and this component mirrors them. Each
 * keystroke goes through setInputText and comes back as value, so text changed by the state
 * appears here too.
 */
function InputBox({ state }: { state: MeetingChatRoomState }) {
  const texts = useMeetingUiLocalizations();
  const value = useObservableValue(state._contentController);
  const focused = useObservableValue(state.focusNode);
  const input = useRef<HTMLInputElement>(null);
  // Carries focus loss from the state to the DOM; the input's own events carry it the other way.
  // When the user leaves the field, the element is no longer active by the time this runs, so
  // nothing is blurred twice. A focus value turning true does not focus the element.
  useEffect(() => {
    const element = input.current;
    if (element === null) return;
    if (!focused && element.ownerDocument.activeElement === element) element.blur();
  }, [focused]);
  return (
    <div className={styles.inputBox}>
      <input
        ref={input}
        className={styles.input}
        data-testid="inputMessageKey"
        type="text"
        value={value}
        placeholder={texts.chatInputHint}
        aria-label={texts.chatInputHint}
        enterKeyHint="send"
        onChange={(event) => state.setInputText(event.target.value)}
        onFocus={() => state.setInputFocus(true)}
        onBlur={() => state.setInputFocus(false)}
        onKeyDown={(event) => {
          // An open composition's Enter commits the composed text; it sends nothing.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing || event.keyCode === 229) return;
          // Reached only for an Enter that ends no composition. The send call takes no text, since
          // setInputText has already stored it in the state.
          event.preventDefault();
          void state.onSendMessage();
        }}
      />
    </div>
  );
}

function BottomPanel({ state }: { state: MeetingChatRoomState }) {
  const texts = useMeetingUiLocalizations();
  const target = useObservableValue(state.chatRoomManager.sendTarget);
  // No target means there is nobody to write to, so the tip replaces the whole composer and
  // InputBox unmounts. The typed text is not lost by that, because it is held in the state's
  // controller. Past this check SendTo gets a non-null target.
  if (target === null) {
    return (
      <div className={styles.bottom}>
        <div className={styles.muted} data-testid="chat-muted-tip">
          <IconGlyph glyph={Glyphs.muted} size={16} />
          <span>{state.mutedTipText()}</span>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.bottom}>
      <SendTo state={state} target={target} />
      <div className={styles.inputRow}>
        <InputBox state={state} />
        {state.arguments_.isImageMessageEnabled ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={texts.chatImageButtonLabel}
            data-testid="chat-pick-image"
            onClick={() => void state._onSelectImage()}
          >
            <IconGlyph glyph={Glyphs.image} size={24} />
          </button>
        ) : null}
        {state.arguments_.isFileMessageEnabled ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={texts.chatFileButtonLabel}
            data-testid="chat-pick-file"
            onClick={() => void state._onSelectFile()}
          >
            <IconGlyph glyph={Glyphs.folder} size={24} />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Takes no props: the state comes from the enclosing route, so this view works only inside a route
 * whose createState supplies a MeetingChatRoomState, as openMeetingChatRoomPage does.
 */
export function MeetingChatRoomPageView() {
  const state = usePageState(useRouteState(MeetingChatRoomState));
  const texts = useMeetingUiLocalizations();
  // Stays the same function until state or texts is replaced. New messages do not alter it, so the
  // list is told of them through its version prop, taken from the queue's changes.
  const renderItem = useCallback(
    (item: ChatItem) => <ChatItemView state={state} item={item} texts={texts} />,
    [state, texts],
  );
  const tip = state.shouldShowNewMessageTip;
  // The page can be popped only while the input is unfocused. With the input focused, a back
  // request leaves the page open and calls takeFocus instead; once the focus value is false, the
  // next request closes it.
  return (
    <PopScopeBuilder
      listenable={state.focusNode}
      canPop={(focus) => !focus.value}
      onPopBlocked={() => state.takeFocus()}
      onPopped={() => state.takeFocus()}
    >
      <div className={styles.page} data-testid="meeting-chatroom-page">
        <TitleBar
          title={<TitleBarTitle title={texts.chatTitle} />}
          leading={
            state.isMySelfHostOrCoHost() ? (
              <button
                type="button"
                className={styles.iconButton}
                aria-label={texts.chatPermissionLabel}
                data-testid="chat-permission"
                onClick={() => void state.openChatPermissionPage()}
              >
                <IconGlyph glyph={Glyphs.permission} size={20} />
              </button>
            ) : null
          }
          trailing={<TitleBarCloseIcon />}
          showBottomDivider
        />
        <SafeArea className={styles.body}>
          <MessageList
            state={state}
            queue={state.messageSource.messageQueue}
            renderItem={renderItem}
            version={state.messageSource.messageQueue.changes}
          />
          <BottomPanel state={state} />
        </SafeArea>
        {tip ? (
          <button
            type="button"
            className={styles.newMessageTip}
            data-testid="chat-new-message-tip"
            onClick={() => state.onNewMessageTipTap()}
          >
            <IconGlyph glyph={Glyphs.arrowDown} size={14} color={0xffffffff} />
            <span>{texts.chatNewMessage}</span>
          </button>
        ) : null}
      </div>
    </PopScopeBuilder>
  );
}

export interface OpenChatRoomOptions {
  /** The in-meeting page puts its watermark around the page. */
  wrap?: (page: ReactNode) => ReactNode;
}

/**
 * Opens the chat page over the caller's navigator (the in-meeting page's
 * chat item, the waiting-room page); answers when it closed.
 */
export function openMeetingChatRoomPage(
  context: ViewContext,
  args: ChatRoomArguments,
  options: OpenChatRoomOptions = {},
): Promise<unknown> {
  // Without a wrapper the page is returned unchanged. The wrapper runs inside the route's builder,
  // so whatever it adds belongs to the popup route and goes away with it.
  const wrap = options.wrap ?? ((page: ReactNode) => page);
  // The state is made by the route from args, not by the view, which later finds it through
  // useRouteState. The cast only adjusts the factory's type and converts nothing at run time.
  return showMeetingPopupPageRoute(() => wrap(<MeetingChatRoomPageView />), context, {
    routeSettings: { name: MEETING_CHATROOM_ROUTE },
    createState: createPageState(() => new MeetingChatRoomState(args)) as (
      route: Route<unknown>,
    ) => MeetingChatRoomState,
  });
}

export const MeetingChatRoomPage = { open: openMeetingChatRoomPage, routeName: MEETING_CHATROOM_ROUTE };
export { MeetingChatRoomState };
/**
 * Type-only exports leave nothing at run time, so importers can annotate with these classes from
 * here but cannot construct them or test instanceof.
 */
export type { OutFileMessage, InImageMessage };
