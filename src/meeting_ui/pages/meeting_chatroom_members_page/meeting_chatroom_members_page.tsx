/**
 * The recipient picker over the chat page: the member page view's tabs and
 * search, narrowed to whom the chat rights let the local user write. A pick
 * goes to the chat room manager as the user's own choice and closes the
 * picker; losing the right to chat closes it too.
 */
import { memo, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Stream, StreamSubscription } from '../../../common/streamx';
import { iconFontGlyph, IconGlyph } from '../../../meeting_assets/iconfont';
import {
  VelChatPermission,
  VelMeetingContext,
  VelWaitingRoomChatPermission,
} from '../../../meeting_core/repository/meeting_context';
import type { Route } from '../../../platform/ui/navigator';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomEventCallback } from '../../../roomkit/api/event';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import type { VelBaseRoomMember } from '../../../roomkit/api/room_member';
import { VelChatroomType } from '../../../types/chatroom_models';
import {
  isTargetMember,
  type ChatRoomManager,
  type ChatSendTarget,
  type ChatWaitingRoomManager,
} from '../../manager/chatroom_manager';
import { RealChatroomInstance } from '../../manager/chatroom_instance_manager';
import type { MeetingChatroomInstance } from '../../state/chatroom_instance';
import type { MeetingUIState } from '../../state/meeting_ui_state';
import {
  createPageState,
  LifecycleBaseState,
  MeetingKitLocalizationsMixin,
  MeetingStateScope,
  usePageState,
} from '../../uikit/base_state';
import { closeRoute } from '../../uikit/kit_popup_route';
import { AvatarTextStyle, isAvatarPictureUrl, VelMeetingAvatar } from '../../uikit/meeting_avatar';
import { showMeetingPopupPageRoute } from '../../uikit/popup_page_route';
import {
  _MeetingMemberPageViewState,
  MeetingMemberPageView,
} from '../meeting_members/meeting_member_page_view';
import { _MembersPageType, type _PageData } from '../meeting_members/member_page_data';
import {
  chatRecipientCandidates,
  chatRecipientRoleName,
  showsEveryoneRow,
  type ChatRecipientRights,
} from './chat_recipients';
import styles from './meeting_chatroom_members_page.module.css';

/**
 * Passed as the route's name when the picker opens, so the picker can be told apart from the other
 * routes on the navigator.
 */
export const MEETING_SELECT_CHAT_MEMBER_PAGE_ROUTE = 'MeetingSelectChatMemberPage';
/**
 * Rows are never measured, so the list places them by this number alone: row 3 starts at 3 * 56 =
 * 168 pixels. It has to agree with the height the row styles give, or rows overlap or leave gaps.
 */
export const CHAT_MEMBER_ROW_HEIGHT = 56;
const CHECK_GLYPH = iconFontGlyph(0xe7d3);
const GROUP_GLYPH = iconFontGlyph(0xe6d4);
const BLUE = 0xff337eff;
const AVATAR_TEXT = new AvatarTextStyle({ singleCharSize: 14, doubleCharSize: 12, latinSize: 12 });

/**
 * What the opener hands over once. The state keeps it unchanged for as long as the picker is open
 * and passes most of it on to the member page view.
 */
export interface MeetingChatRoomMemberPageInit {
  readonly roomContext: VelRoomContext;
  readonly waitingRoomManager: ChatWaitingRoomManager;
  readonly chatRoomManager: ChatRoomManager;
  readonly roomInfoUpdatedEventStream: Stream<unknown> | null;
}

/** A real chat room instance that has joined its chat room. */
export function isJoinedChatroom(instance: MeetingChatroomInstance | null | undefined): boolean {
  // `instanceof` is false for null and undefined, so a missing instance needs no check of its own.
  // An instance of another class does not count either, whatever it says about being joined.
  return instance instanceof RealChatroomInstance && instance.joined;
}

/**
 * The two fields of the meeting state that decide which tabs appear. `pageFilter` reads them as
 * optional, since the scope may hold a state without them.
 */
type ChatroomsOfMeeting = Pick<MeetingUIState, 'chatroomInstance' | 'waitingRoomChatroomInstance'>;

/**
 * One remembered answer of `candidatesOf`. The member list is compared by identity and the rights
 * by their text key, and both must match for the result to be used again.
 */
interface CandidateCache {
  readonly members: readonly VelBaseRoomMember[];
  readonly key: string;
  readonly result: VelBaseRoomMember[];
}

/**
 * Owns the picker's listeners and the wrapped member page view. `initState` builds both and
 * `dispose` releases both. In between, events either redraw the list through `setState` or close
 * the route, and the components read rights, candidates and check marks from here while rendering.
 */
export class MeetingChatRoomMembersPageState extends MeetingKitLocalizationsMixin(
  MeetingStateScope(LifecycleBaseState),
) {
  protected readonly stateName = 'MeetingChatRoomMembersPageState';
  /**
   * Set in `initState`, not in the constructor, so nothing may read it before then. `dispose`
   * allows for it still being unset.
   */
  view!: _MeetingMemberPageViewState;
  private readonly subscriptions: StreamSubscription[] = [];
  roomEventCallback: VelRoomEventCallback | null = null;
  /**
   * One entry per tab type, so moving between the meeting tab and the waiting room tab does not
   * push out the other tab's result.
   */
  private readonly candidateCache = new Map<_MembersPageType, CandidateCache>();

  constructor(readonly init: MeetingChatRoomMemberPageInit) {
    super();
  }

  get roomContext(): VelRoomContext {
    return this.init.roomContext;
  }

  get chatRoomManager(): ChatRoomManager {
    return this.init.chatRoomManager;
  }

  get meetingContext(): VelMeetingContext {
    return VelMeetingContext.of(this.roomContext);
  }

  /**
   * Builds the view first, then attaches the listeners. Whatever is attached here needs its
   * counterpart in `dispose`, because the manager and the room context are handed in from outside
   * and can outlive the picker.
   */
  protected override initState(): void {
    super.initState();
    // A function and not a value, so the title is looked up when it is built and follows the
    // localizations of that moment.
    const texts = () => this.meetingUiLocalizations;
    this.view = new _MeetingMemberPageViewState({
      titleBuilder: () => texts().chatSendTo,
      roomContext: this.roomContext,
      waitingRoomManager: this.init.waitingRoomManager,
      chatRoomManager: this.chatRoomManager,
      roomInfoUpdatedEventStream: this.init.roomInfoUpdatedEventStream,
      showUserEnterHint: false,
      pageFilter: this.pageFilter,
      // Looked up on use, so building the view does not itself touch the context's environment.
      frameScheduler: () => this.context.environment.frameScheduler,
    });
    const manager = this.chatRoomManager;
    this.subscriptions.push(
      manager.chatPermissionChanged.listen((permission) => {
        // The permission does not bind hosts and co-hosts, so `noChat` leaves their picker open
        // and merely redraws it. For anyone else `noChat` closes it, while another value redraws,
        // because the permission is part of the rights that choose the candidates.
        if (!this.meetingContext.isMySelfHostOrCoHost() && permission === VelChatPermission.noChat) {
          this.close();
        } else {
          this.setState();
        }
      }),
      manager.waitingRoomChatPermissionChanged.listen((permission) => {
        // Closes under the same condition as above but has no redraw branch: `rights()` does not
        // contain the waiting room permission, so another value would not change the list.
        if (
          !this.meetingContext.isMySelfHostOrCoHost() &&
          permission === VelWaitingRoomChatPermission.noChat
        ) {
          this.close();
        }
      }),
    );
    // Kept in a field because `dispose` has to hand the very same object back to
    // `removeEventCallback`.
    this.roomEventCallback = {
      memberRoleChanged: (member) => {
        // A change of the user's own role changes `isMySelfHostOrCoHost`, and with it who may be
        // written to. Role changes of others are not handled in this callback.
        if (this.meetingContext.isMySelf(member.uuid)) this.setState();
      },
    };
    this.roomContext.addEventCallback(this.roomEventCallback);
    // Redraws when the target changes, so the check mark moves even if the change did not come
    // from this picker.
    const stopTarget = manager.sendTarget.subscribe(() => this.setState());
    // `subscribe` gives back a plain stop function. Wrapping it as `cancel` lets `dispose` end it
    // in the same loop as the stream subscriptions.
    this.subscriptions.push({ cancel: stopTarget } as StreamSubscription);
  }

  /** The tabs whose chat room this meeting really joined; invitees are never written to. */
  readonly pageFilter = (page: _PageData): boolean => {
    // Outside a meeting route the scope holds an empty state without chat rooms.
    const ui = this.meetingUIState as Partial<ChatroomsOfMeeting> | undefined;
    // Each of the two tabs depends on its own chat room: having joined the meeting's room does not
    // bring up the waiting room tab. Any other page type falls to the default and stays hidden.
    switch (page.type) {
      case _MembersPageType.inMeeting:
        return isJoinedChatroom(ui?.chatroomInstance);
      case _MembersPageType.waitingRoom:
        return isJoinedChatroom(ui?.waitingRoomChatroomInstance);
      default:
        return false;
    }
  };

  /**
   * A snapshot read afresh on each call. `ChatMemberList` takes it once per render and uses it for
   * both the candidates and the Everyone row, so the two cannot disagree within one drawing.
   */
  rights(): ChatRecipientRights {
    const meeting = this.meetingContext;
    return {
      chatPermission: meeting.chatPermission,
      isMySelfHostOrCoHost: meeting.isMySelfHostOrCoHost(),
      isInWaitingRoom: this.roomContext.isInWaitingRoom(),
      myUuid: this.roomContext.localUuid,
      hostAndCoHost: this.chatRoomManager.hostAndCoHost,
    };
  }

  /** Built again only when the tab's searched members, the rights or the host set changed. */
  candidatesOf(page: _PageData, rights: ChatRecipientRights = this.rights()): VelBaseRoomMember[] {
    // The cache compares this array by identity, so it relies on a changed list arriving as a new
    // array. A list edited in place would keep the old result.
    const members = page.filteredUserList;
    // The rights written out as text, so that equal rights in a new object still match. For a
    // plain member u1 outside the waiting room, with host h1 and co-host c1, the key ends in
    // `false|false|u1|h1|c1`. Once c1 loses the role it ends in `u1|h1` and the candidates are
    // built again.
    let key = `${rights.chatPermission}|${rights.isMySelfHostOrCoHost}|${rights.isInWaitingRoom}|${rights.myUuid}`;
    for (const entry of rights.hostAndCoHost) key += `|${entry.uuid}`;
    const cached = this.candidateCache.get(page.type);
    if (cached !== undefined && cached.members === members && cached.key === key) return cached.result;
    const result = chatRecipientCandidates(page.type, members, rights);
    this.candidateCache.set(page.type, { members, key, result });
    return result;
  }

  /**
   * An arrow function in a field keeps `this` when passed as a prop and stays the same function
   * across renders. The count comes from the same cached candidates as the rows and leaves out the
   * Everyone row.
   */
  readonly memberSize = (page: _PageData): number => this.candidatesOf(page).length;

  /**
   * Each tab's Everyone row stands for its own chat room, so at most one of them is checked. With
   * a single member as the target, neither is.
   */
  isEveryoneChecked(type: _MembersPageType): boolean {
    const target: ChatSendTarget = this.chatRoomManager.sendTarget.value;
    return type === _MembersPageType.waitingRoom
      ? target === VelChatroomType.waitingRoom
      : target === VelChatroomType.common;
  }

  isChecked(member: VelBaseRoomMember): boolean {
    const target = this.chatRoomManager.sendTarget.value;
    // Compared by uuid, so the mark survives when the room replaces a member's object. The target
    // may also be a chat room type, which has no uuid, hence the test before it.
    return isTargetMember(target) && target.uuid === member.uuid;
  }

  selectEveryone(type: _MembersPageType): void {
    this.select(type === _MembersPageType.waitingRoom ? VelChatroomType.waitingRoom : VelChatroomType.common);
  }

  select(target: ChatSendTarget | VelBaseRoomMember): void {
    // The manager is told before the route closes, so whoever waits for `show` to finish continues
    // after this call.
    this.chatRoomManager.updateSendTarget({ newTarget: target as ChatSendTarget, userSelected: true });
    this.close();
  }

  close(): void {
    // Several events may ask to close, and one may come after the page is gone. The check turns
    // such a late request into nothing.
    if (this.mounted) closeRoute(this.route);
  }

  /**
   * Ends the picker's own listeners before disposing the view, so none of them acts on a view
   * already torn down. `splice(0)` empties the list while handing it out, and the callback field
   * is cleared, so neither can be released twice.
   */
  override dispose(): void {
    for (const subscription of this.subscriptions.splice(0)) void subscription.cancel();
    if (this.roomEventCallback !== null) this.roomContext.removeEventCallback(this.roomEventCallback);
    this.roomEventCallback = null;
    this.view?.dispose();
    super.dispose();
  }
}

/**
 * Everyone and the members share one sequence, so the virtualizer can address the whole list by a
 * single index.
 */
type Item = { kind: 'everyone' } | { kind: 'member'; member: VelBaseRoomMember };

/**
 * `memo` skips a row whose props are unchanged, and `state` remains the same object throughout.
 * Anything that varies has to come in as a value of its own, as `checked` and `role` do; read from
 * `state` inside the row, it would go stale. After a change of target, just the rows that gain or
 * lose the mark draw again.
 */
const CandidateRow = memo(function CandidateRow({
  state,
  member,
  checked,
  role,
}: {
  state: MeetingChatRoomMembersPageState;
  member: VelBaseRoomMember;
  checked: boolean;
  role: string | null;
}) {
  return (
    <button
      type="button"
      className={styles.rowButton}
      data-testid="chat-member-row"
      aria-pressed={checked}
      onClick={() => state.select(member)}
    >
      <VelMeetingAvatar
        size={32}
        name={member.name}
        textStyle={AVATAR_TEXT}
        url={isAvatarPictureUrl(member.avatar) ? member.avatar : null}
      />
      <span className={styles.names} data-testid="chat-member-names">
        <span className={styles.name}>{member.name}</span>
        {role !== null ? <span className={styles.role}>{`(${role})`}</span> : null}
      </span>
      {checked ? (
        <span className={styles.check}>
          <IconGlyph glyph={CHECK_GLYPH} size={16} color={BLUE} />
        </span>
      ) : null}
    </button>
  );
});

function ChatMemberList({
  state,
  page,
  searchText,
}: {
  state: MeetingChatRoomMembersPageState;
  page: _PageData;
  searchText: string;
}) {
  const texts = state.meetingUiLocalizations;
  const rights = state.rights();
  const candidates = state.candidatesOf(page, rights);
  const everyone = showsEveryoneRow(searchText, rights);
  // Everyone, when shown, takes index 0 and moves the members down by one. Three candidates then
  // make four items and a list of 4 * 56 = 224 pixels.
  const items: Item[] = everyone ? [{ kind: 'everyone' }] : [];
  for (const member of candidates) items.push({ kind: 'member', member });
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    // Null until the list is mounted. Until the element is measured the initial rectangle below
    // stands in: 600 pixels reach into the 11th row, as 600 / 56 is about 10.7.
    getScrollElement: () => scroller.current,
    estimateSize: () => CHAT_MEMBER_ROW_HEIGHT,
    overscan: 5,
    // Rows are keyed by member and not by position, matching the keys of the list items, so a row
    // keeps its identity when others join or leave above it.
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined || item.kind === 'everyone' ? '@everyone' : item.member.uuid;
    },
    initialRect: { width: 343, height: 600 },
  });
  // This early return must stay below the hooks: React needs the same hooks on each render, also
  // when a search empties the list.
  if (items.length === 0) {
    return (
      <div className={styles.list}>
        <div className={styles.empty} data-testid="chat-member-empty">
          {texts.chatNoMemberFound}
        </div>
      </div>
    );
  }
  const roleText = (member: VelBaseRoomMember): string | null => {
    const role = chatRecipientRoleName(member);
    return role === 'host' ? texts.chatRoleHost : role === 'cohost' ? texts.chatRoleCoHost : null;
  };
  return (
    <div className={styles.list} ref={scroller} data-testid="chat-member-list">
      <ul className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((virtual) => {
          const item = items[virtual.index];
          if (item === undefined) return null;
          // The surrounding list has the full height of all rows, while just the visible ones
          // exist, so each is shifted to its own offset.
          const style = { transform: `translateY(${virtual.start}px)` };
          if (item.kind === 'everyone') {
            const checked = state.isEveryoneChecked(page.type);
            return (
              <li key="@everyone" className={styles.row} style={style}>
                <button
                  type="button"
                  className={styles.rowButton}
                  data-testid="chat-member-everyone"
                  aria-pressed={checked}
                  onClick={() => state.selectEveryone(page.type)}
                >
                  <span className={styles.glyph}>
                    <IconGlyph glyph={GROUP_GLYPH} size={24} color={BLUE} />
                  </span>
                  <span className={styles.names}>
                    <span className={styles.name}>{texts.chatEveryone}</span>
                  </span>
                  {checked ? (
                    <span className={styles.check}>
                      <IconGlyph glyph={CHECK_GLYPH} size={16} color={BLUE} />
                    </span>
                  ) : null}
                </button>
              </li>
            );
          }
          return (
            <li key={item.member.uuid} className={styles.row} style={style}>
              <CandidateRow
                state={state}
                member={item.member}
                checked={state.isChecked(item.member)}
                role={roleText(item.member)}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * The cast holds because `show` creates this state for the route. `usePageState` ties the
 * component to it.
 */
function MeetingChatRoomMemberPageView({ route }: { route: Route<void> }) {
  const state = usePageState(route.state as MeetingChatRoomMembersPageState);
  return (
    <div className={styles.page} data-testid="meeting-chat-member-page">
      <MeetingMemberPageView
        view={state.view}
        pageFilter={state.pageFilter}
        memberSize={state.memberSize}
        pageBuilder={(page, searchText) =>
          // With no joined chat room there is no tab, and nothing to pick.
          state.pageFilter(page) ? <ChatMemberList state={state} page={page} searchText={searchText} /> : null
        }
      />
    </div>
  );
}

/**
 * The promise carries no value: the pick reaches the chat room manager through `select`, and
 * closing without a pick leaves the target as it was.
 */
export const MeetingChatRoomMemberPage = {
  routeName: MEETING_SELECT_CHAT_MEMBER_PAGE_ROUTE,
  /** Opens the picker over the chat page; answers when it closed. */
  show(context: ViewContext, init: MeetingChatRoomMemberPageInit): Promise<void | undefined> {
    return showMeetingPopupPageRoute<void>(
      (route) => <MeetingChatRoomMemberPageView route={route} />,
      context,
      {
        routeSettings: { name: MEETING_SELECT_CHAT_MEMBER_PAGE_ROUTE },
        createState: createPageState(() => new MeetingChatRoomMembersPageState(init)),
      },
    );
  },
};
