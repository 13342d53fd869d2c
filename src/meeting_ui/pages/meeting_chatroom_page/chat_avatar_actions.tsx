/**
 * What a tap on a sender's avatar offers on the chat page: a private chat
 * with the sender and, for hosts and co-hosts, the sender's removal from
 * the meeting or the waiting room. The offer follows the chat rights and
 * the roles while the sheet is open; the chat page's state owns the calls.
 */
import { useContext, useEffect, useReducer } from 'react';
import type { Stream } from '../../../common/streamx';
import { ObservableValue } from '../../../common/streamx';
import {
  VelChatPermission,
  VelMeetingContext,
  VelWaitingRoomChatPermission,
} from '../../../meeting_core/repository/meeting_context';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import { TextHeading } from '../../../platform/ui/heading';
import { RouteContext, useScreen } from '../../../platform/ui/ui_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import type { VelBaseRoomMember } from '../../../roomkit/api/room_member';
import type { ChatRoomManager, ChatWaitingRoomManager } from '../../manager/chatroom_manager';
import { DialogUtils } from '../../uikit/dialog_utils';
import { closeRoute } from '../../uikit/kit_popup_route';
import { AutoPopScope } from '../../uikit/page_scopes';
import styles from './meeting_chatroom_page.module.css';

/**
 * The string values are also used as React keys and in the buttons' test ids, so a sheet can hold
 * one action of each type at most.
 */
export enum _AvatarActionType {
  chatPrivate = 'chatPrivate',
  remove = 'remove',
}

export const AVATAR_ACTION_BLUE = 0xff2a6fe8;
/**
 * Marks a private chat whose sender was not found. It is a colour and no more: the button stays
 * enabled and returns its data like the others.
 */
export const AVATAR_ACTION_GREY = 0xff767676;
export const AVATAR_ACTION_RED = 0xffd7261e;

/** What the sheet hands back. */
export class _AvatarActionData {
  constructor(
    readonly type: _AvatarActionType,
    readonly userUuid: string,
    readonly nickname: string,
  ) {}
}

/** One button of the sheet: its text in its colour, and what choosing it returns. */
export interface AvatarSheetAction {
  readonly type: _AvatarActionType;
  readonly text: string;
  readonly color: number;
  readonly data: _AvatarActionData;
}

export function buildSheetText(text: string, color: number): { text: string; color: number } {
  return { text, color };
}

/**
 * Puts the type, uuid and nickname into the data the sheet returns, so the caller can act on the
 * choice without remembering whose avatar was tapped. Without a colour the action is blue.
 */
export function buildActionSheet(
  text: string,
  userUuid: string,
  nickname: string,
  type: _AvatarActionType,
  { color = AVATAR_ACTION_BLUE }: { color?: number } = {},
): AvatarSheetAction {
  const label = buildSheetText(text, color);
  return {
    type,
    text: label.text,
    color: label.color,
    data: new _AvatarActionData(type, userUuid, nickname),
  };
}

/** What the rules read; the chat page's state gives its own. */
export interface AvatarActionSource {
  readonly roomContext: VelRoomContext;
  readonly chatRoomManager: ChatRoomManager;
  readonly waitingRoomManager: ChatWaitingRoomManager;
}

/** The room member, else the waiting member, else the host entry with that id. */
export function findChatMember(source: AvatarActionSource, uuid: string): VelBaseRoomMember | null {
  // The order decides which object is returned when an id is known in several places. `getMember`
  // reports a miss as null and `find` as undefined, hence the two kinds of test; the last line
  // turns a final miss into null.
  const member = source.roomContext.getMember(uuid);
  if (member !== null) return member;
  const waiting = source.waitingRoomManager.userList.find((m) => m.uuid === uuid);
  if (waiting !== undefined) return waiting;
  return source.chatRoomManager.hostAndCoHost.find((m) => m.uuid === uuid) ?? null;
}

export interface AvatarActionTexts {
  readonly chatPrivate: string;
  readonly chatRemove: string;
}

/**
 * Keeps no state and reads the rights and roles anew on each call, so the open sheet can call it
 * again after every event. The order of the result is the order of the buttons.
 */
export function avatarActionsOf(
  source: AvatarActionSource,
  texts: AvatarActionTexts,
  userUuid: string,
  nickname: string,
): AvatarSheetAction[] {
  const meeting = VelMeetingContext.of(source.roomContext);
  // Settled first, because in the waiting room the meeting's chat permission plays no part and
  // removal is not offered, whatever the role.
  if (source.roomContext.isInWaitingRoom()) {
    const allowed =
      source.chatRoomManager.hostAndCoHost.some((m) => m.uuid === userUuid) &&
      meeting.waitingRoomChatPermission === VelWaitingRoomChatPermission.privateChatHostOnly;
    return allowed
      ? [buildActionSheet(texts.chatPrivate, userUuid, nickname, _AvatarActionType.chatPrivate)]
      : [];
  }
  const member = findChatMember(source, userUuid);
  const manager = meeting.isMySelfHostOrCoHost();
  let privateAllowed: boolean;
  // The permission seen from a plain member. `noChat` and any value not listed fall to the default
  // and refuse.
  switch (meeting.chatPermission) {
    case VelChatPermission.freeChat:
      privateAllowed = true;
      break;
    case VelChatPermission.publicChatOnly:
    case VelChatPermission.privateChatHostOnly:
      privateAllowed = meeting.isHostOrCoHost(userUuid);
      break;
    default:
      privateAllowed = false;
  }
  const actions: AvatarSheetAction[] = [];
  // Hosts and co-hosts may write regardless of the permission. A co-host under `noChat` who taps a
  // present member gets a blue "Private" and a red "Remove"; if that member has left, a grey
  // "Private" alone remains.
  if (privateAllowed || manager) {
    actions.push(
      buildActionSheet(texts.chatPrivate, userUuid, nickname, _AvatarActionType.chatPrivate, {
        color: member === null ? AVATAR_ACTION_GREY : AVATAR_ACTION_BLUE,
      }),
    );
  }
  // The host cannot be removed, not even by a co-host, but a co-host can. A sender found nowhere
  // is left out, since there is nobody to remove.
  if (manager && !meeting.isHost(userUuid) && member !== null) {
    actions.push(
      buildActionSheet(texts.chatRemove, userUuid, nickname, _AvatarActionType.remove, {
        color: AVATAR_ACTION_RED,
      }),
    );
  }
  return actions;
}

/**
 * Drops the top byte and pads to six digits: 0xff2a6fe8 becomes `#2a6fe8`. Without the padding a
 * colour such as 0xff00000a would give `#a`, which CSS does not accept.
 */
function hex(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * Asks `actionsOf` for its buttons on each render and reports their number afterwards. A choice
 * closes the route with the action's data, cancelling closes it with none.
 */
function AvatarActionSheet({
  nickname,
  actionsOf,
  rebuilds,
  empty,
  onActionCount,
}: {
  nickname: string;
  actionsOf: () => AvatarSheetAction[];
  rebuilds: Stream<unknown> | null;
  empty: ObservableValue<boolean>;
  onActionCount: (count: number) => void;
}) {
  const texts = useMeetingUiLocalizations();
  const route = useContext(RouteContext);
  const { padding } = useScreen();
  // The counter's value is never read. Raising it forces a render, which is needed because React
  // cannot notice changes in what `actionsOf` reads.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Without a stream nothing is listened to, and room events do not redraw the sheet.
    if (rebuilds === null) return;
    const subscription = rebuilds.listen(() => rebuild());
    return () => void subscription.cancel();
  }, [rebuilds]);
  const actions = actionsOf();
  // Runs after every render on purpose, so it has no dependency list. Reporting during the render
  // itself would change `empty`, which the surrounding scope listens to, while React is still
  // drawing.
  useEffect(() => {
    onActionCount(actions.length);
  });
  // Called without a value for Cancel, so the caller receives undefined and can tell it from a
  // choice.
  const close = (value?: _AvatarActionData) => {
    if (route !== null) closeRoute(route, value);
  };
  return (
    <AutoPopScope listenable={empty}>
      <div
        className={styles.avatarSheet}
        style={{ paddingBottom: 8 + padding.bottom }}
        data-testid="chat-avatar-sheet"
      >
        <div className={styles.avatarSheetGroup}>
          <TextHeading level={2} className={styles.avatarSheetTitle} text={nickname} />
          {actions.map((action) => (
            <button
              key={action.type}
              type="button"
              className={styles.avatarSheetAction}
              style={{ color: hex(action.color) }}
              data-testid={`chat-avatar-action-${action.type}`}
              data-color={hex(action.color)}
              onClick={() => close(action.data)}
            >
              {action.text}
            </button>
          ))}
        </div>
        <button type="button" className={styles.avatarSheetCancel} onClick={() => close()}>
          {texts.globalCancel}
        </button>
      </div>
    </AutoPopScope>
  );
}

/** The bottom sheet of a sender's actions, rebuilt on each room-information event. */
export function showAvatarActionSheet(
  context: ViewContext,
  nickname: string,
  actionsOf: () => AvatarSheetAction[],
  rebuilds: Stream<unknown> | null,
): Promise<_AvatarActionData | undefined> {
  // True once a rebuild left no action: the sheet's auto-pop scope closes it after the next frame.
  const empty = new ObservableValue<boolean>(false);
  // Written in both directions: a rebuild that brings an action back sets it to false again. It
  // also runs after the first render, so a sheet opened without any action counts as empty at
  // once.
  const onActionCount = (count: number) => {
    empty.value = count === 0;
  };
  // `empty` and its callback are created once per call, outside the component, so they stay the
  // same through all rebuilds of this sheet and are not shared with the next one.
  return DialogUtils.showChildNavigatorPopup<_AvatarActionData>(context, () => (
    <AvatarActionSheet
      nickname={nickname}
      actionsOf={actionsOf}
      rebuilds={rebuilds}
      empty={empty}
      onActionCount={onActionCount}
    />
  ));
}
