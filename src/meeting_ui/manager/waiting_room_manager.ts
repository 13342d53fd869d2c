/**
 * The waiting room as a host or co-host sees it: the waiting members, paged
 * in from the native side 20 at a time and kept current by the room's
 * events; an unread count of new arrivals; the member count and the
 * on-entry switch as notifiers; and, for a participant who waits, the
 * meeting's host and co-hosts as private-chat targets.
 */
import { VelResult } from '../../common/api_result';
import { MEETING_UI_MODULE, Quogger } from '../../common/quogger';
import { errorText } from '../../common/text_form';
import {
  ObservableValue,
  StreamController,
  type Stream,
  type StreamSubscription,
} from '../../common/streamx';
import { VelMeetingContext } from '../../meeting_core/repository/meeting_context';
import { ConnectivityManager } from '../../kit_services/connectivity_manager';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import {
  VelWaitingRoomListener,
  type VelWaitingRoomController,
  type VelWaitingRoomInfo,
} from '../../roomkit/api/waiting_room_controller';
import type { VelWaitingRoomHost, VelWaitingRoomMember } from '../../types/waiting_room_models';

/** The admission answer for a member who is no longer in the waiting room. */
export const WAITING_MEMBER_GONE_CODE = 602003;
export const WAITING_ROOM_PAGE_SIZE = 20;
const WAITING = 1;
const ADMITTED = 2;

export type WaitingRoomMemberJoinHandler = (member: VelWaitingRoomMember, reason: number) => void;

/** What the manager needs of the connectivity manager; tests give their own. */
export interface WaitingRoomReconnectSource {
  readonly onReconnected: Stream<boolean>;
}

const isSuccess = (code: number) => code === 0 || code === 200;

/** Hosts first, then by name in code-unit order: every device sorts the same way, whatever its locale. */
export function compareHost(a: VelWaitingRoomHost, b: VelWaitingRoomHost): number {
  if (a.role === 'host') return -1;
  if (b.role === 'host') return 1;
  if (a.name < b.name) return -1;
  if (a.name > b.name) return 1;
  return 0;
}

export class WaitingRoomManager extends VelWaitingRoomListener {
  private readonly logger = new Quogger('WaitingRoomManager', MEETING_UI_MODULE);
  readonly roomContext: VelRoomContext;
  readonly waitingRoomMemberJoinHandler: WaitingRoomMemberJoinHandler | null;
  private _memberCount: ObservableValue<number> | null = null;
  private _enabledOnEntry: ObservableValue<boolean> | null = null;
  private readonly _users = new Map<string, VelWaitingRoomMember>();
  private _sortedUsers: VelWaitingRoomMember[] | null = null;
  private _isLoading = false;
  private _disposed = false;
  private _initialized = false;
  private _loadToken: object | null = null;
  private _reconnectSubscription: StreamSubscription | null = null;
  private readonly _userListChangedController = StreamController.broadcast<object>();
  private _hostAndCoHostList: VelWaitingRoomHost[] | null = null;
  private readonly _hostAndCoHostListController = StreamController.broadcast<VelWaitingRoomHost[]>();
  private readonly _unreadMemberUuids = new Set<string>();
  readonly unreadMemberCountListenable = new ObservableValue<number>(0);
  /** How many sorts `userList` has made; the benchmark reads it. */
  sortCount = 0;

  constructor(
    roomContext: VelRoomContext,
    options: {
      waitingRoomMemberJoinHandler?: WaitingRoomMemberJoinHandler | null;
      reconnectSource?: WaitingRoomReconnectSource;
    } = {},
  ) {
    super();
    this.roomContext = roomContext;
    this.waitingRoomMemberJoinHandler = options.waitingRoomMemberJoinHandler ?? null;
    this.reconnectSource = options.reconnectSource ?? null;
    this.waitingRoomController.addListener(this);
  }

  private readonly reconnectSource: WaitingRoomReconnectSource | null;

  get waitingRoomController(): VelWaitingRoomController {
    return this.roomContext.waitingRoomController;
  }

  get waitingRoomMemberCountListenable(): ObservableValue<number> {
    this._memberCount ??= new ObservableValue(this.waitingRoomController.waitingRoomInfo.memberCount);
    return this._memberCount;
  }

  get currentMemberCount(): number {
    return this.waitingRoomMemberCountListenable.value;
  }

  get waitingRoomEnabledOnEntryListenable(): ObservableValue<boolean> {
    this._enabledOnEntry ??= new ObservableValue(this.waitingRoomController.waitingRoomInfo.isEnabledOnEntry);
    return this._enabledOnEntry;
  }

  get isMySelfManager(): boolean {
    const meeting = VelMeetingContext.of(this.roomContext);
    return meeting.isMySelfHost() || meeting.isMySelfCoHost();
  }

  get isFeatureSupported(): boolean {
    return this.waitingRoomController.isSupported || this.waitingRoomEnabledOnEntryListenable.value;
  }

  /** The waiting members by join time; one array per change, shared by every reader. */
  get userList(): readonly VelWaitingRoomMember[] {
    this._ensureInit();
    if (this._sortedUsers === null) {
      this.sortCount += 1;
      this._sortedUsers = Array.from(this._users.values()).sort((a, b) => a.joinTime - b.joinTime);
    }
    return this._sortedUsers;
  }

  get userListChanged(): Stream<object> {
    return this._userListChangedController.stream;
  }

  get hostAndCoHostList(): readonly VelWaitingRoomHost[] {
    this._ensureInit();
    return this._hostAndCoHostList ?? [];
  }

  /** The current list at once, then every list published. */
  get hostAndCoHostListChanged(): Stream<readonly VelWaitingRoomHost[]> {
    if (this._hostAndCoHostList === null) void this.tryLoadHostAndCoHost();
    const out = StreamController.single<readonly VelWaitingRoomHost[]>({
      onListen: () => {
        out.add(this.hostAndCoHostList);
        upstream = this._hostAndCoHostListController.stream.listen((list) => out.add(list));
      },
      onCancel: () => upstream?.cancel(),
    });
    let upstream: StreamSubscription | null = null;
    return out.stream;
  }

  resetUnreadMemberCount(): void {
    this.logger.i('resetUnreadMemberCount');
    this._unreadMemberUuids.clear();
    this.unreadMemberCountListenable.value = 0;
  }

  private syncUnread(): void {
    this.unreadMemberCountListenable.value = this._unreadMemberUuids.size;
  }

  private emit(): void {
    if (!this._userListChangedController.isClosed) this._userListChangedController.add({});
  }

  private _ensureInit(): void {
    if (this._initialized) return;
    this._initialized = true;
    const source = this.reconnectSource ?? ConnectivityManager.instance;
    this._reconnectSubscription = source.onReconnected.listen((reconnected) => {
      if (!reconnected) return;
      void this.tryLoadMoreUser({ reset: true });
      void this.tryLoadHostAndCoHost();
    });
    void this.tryLoadMoreUser({ reset: true });
    void this.tryLoadHostAndCoHost();
  }

  /** The members still waiting; admitted ones kept until their leave do not count against the native total. */
  private get waitingCount(): number {
    let count = 0;
    for (const member of this._users.values()) if (member.status === WAITING) count += 1;
    return count;
  }

  async tryLoadMoreUser(options: { reset?: boolean } = {}): Promise<void> {
    const reset = options.reset ?? false;
    this.logger.i(`tryLoadMoreUser: reset=${reset}`);
    if (this._isLoading || this._disposed || !this.isMySelfManager || !this.isFeatureSupported) return;
    const waiting = this.waitingCount;
    if (!reset && waiting > 0 && waiting >= this.waitingRoomMemberCountListenable.value) return;
    this._isLoading = true;
    const token = {};
    this._loadToken = token;
    const list = reset ? [] : this.userList;
    const anchor = list.length === 0 ? 0 : list[list.length - 1]!.joinTime;
    let result: VelResult<VelWaitingRoomMember[]> | null = null;
    try {
      result = await this.waitingRoomController.getMemberList(anchor, WAITING_ROOM_PAGE_SIZE, true);
    } catch (error) {
      this.logger.e(`tryLoadMoreUser failed: ${String(error)}`);
    }
    if (token !== this._loadToken || this._disposed) return;
    this._isLoading = false;
    if (reset) {
      this._sortedUsers = null;
      this._users.clear();
      this.emit();
      this.resetUnreadMemberCount();
    }
    const page = result?.data ?? null;
    if (page === null || page.length === 0 || this._disposed || !this.isMySelfManager) return;
    this._sortedUsers = null;
    // The anchor is inclusive, so a page may repeat members already held: the map keeps one of each.
    for (const member of page) this._users.set(member.uuid, member);
    this.emit();
    if (reset) {
      for (const member of page) this._unreadMemberUuids.add(member.uuid);
      this.syncUnread();
    }
  }

  async tryLoadHostAndCoHost(): Promise<void> {
    if (!this.roomContext.isInWaitingRoom()) return;
    const result = await this.waitingRoomController.getHostAndCoHostList();
    if (this._disposed || !isSuccess(result.code)) return;
    this.updateHostAndCoHostList(result.data ?? []);
  }

  updateHostAndCoHostList(list: VelWaitingRoomHost[]): void {
    const sorted = [...list].sort(compareHost);
    this._hostAndCoHostList = sorted;
    this._hostAndCoHostListController.add(sorted);
  }

  async admitMember(uuid: string, autoAdmit: boolean): Promise<VelResult<void>> {
    const result = await this.command('admitMember', () =>
      this.waitingRoomController.admitMember(uuid, autoAdmit),
    );
    if (!this._disposed && result.code === WAITING_MEMBER_GONE_CODE) this._removeMemberInner(uuid);
    return result;
  }

  async expelMember(uuid: string, notAllowJoin: boolean): Promise<VelResult<void>> {
    const result = await this.command('expelMember', () =>
      this.waitingRoomController.expelMember(uuid, notAllowJoin),
    );
    if (!this._disposed && isSuccess(result.code)) this._removeMemberInner(uuid);
    return result;
  }

  admitAllMembers(): Promise<VelResult<void>> {
    return this.command('admitAllMembers', () => this.waitingRoomController.admitAllMembers());
  }

  expelAllMembers(notAllowJoin: boolean): Promise<VelResult<void>> {
    return this.command('expelAllMembers', () => this.waitingRoomController.expelAllMembers(notAllowJoin));
  }

  /**
   * A native error reply is one more failed command: the list never looks at
   * the result, so a rejection here would escape unhandled.
   */
  private async command(name: string, run: () => Promise<VelResult<void>>): Promise<VelResult<void>> {
    try {
      return await run();
    } catch (error) {
      this.logger.e(`${name} failed: ${errorText(error)}`);
      return VelResult.failure(-1, errorText(error));
    }
  }

  private _removeMemberInner(uuid: string): void {
    if (!this.isMySelfManager) return;
    if (!this._users.delete(uuid)) return;
    this._sortedUsers = null;
    this.emit();
  }

  override onMemberJoin(member: VelWaitingRoomMember, reason: number): void {
    if (!this.isMySelfManager) return;
    const isNew = !this._users.has(member.uuid);
    this._users.set(member.uuid, member);
    this._sortedUsers =
      isNew && this._sortedUsers !== null ? this.withInserted(this._sortedUsers, member) : null;
    this.emit();
    if (!this._unreadMemberUuids.has(member.uuid)) {
      this._unreadMemberUuids.add(member.uuid);
      this.syncUnread();
    }
    this.waitingRoomMemberJoinHandler?.(member, reason);
  }

  /**
   * A new array with one more member in join-time order, after those of the
   * same time as a full sort would place it: readers of the old array keep it
   * unchanged, and an arrival costs a copy rather than a sort.
   */
  private withInserted(
    sorted: readonly VelWaitingRoomMember[],
    member: VelWaitingRoomMember,
  ): VelWaitingRoomMember[] {
    let low = 0;
    let high = sorted.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (sorted[mid]!.joinTime <= member.joinTime) low = mid + 1;
      else high = mid;
    }
    this.sortCount += 1;
    // Block copies (slice, concat): copying element by element cost an arrival three to four
    // times as much at a thousand waiting. No toSpliced: older web views lack it.
    return sorted.slice(0, low).concat([member], sorted.slice(low));
  }

  override onMemberLeave(uuid: string): void {
    if (!this.isMySelfManager) return;
    // The unread mark goes even when an expel or a gone answer removed the member already.
    if (this._unreadMemberUuids.delete(uuid)) this.syncUnread();
    const member = this._users.get(uuid);
    if (member === undefined) return;
    this._users.delete(uuid);
    const sorted = this._sortedUsers;
    // Taking one member out keeps the order: a new array without it, no sort. The sorted
    // array holds the map's own objects, one a uuid, so the member is found by identity.
    if (sorted !== null) {
      const index = sorted.indexOf(member);
      this._sortedUsers =
        index >= 0
          ? sorted.slice(0, index).concat(sorted.slice(index + 1))
          : sorted.filter((other) => other.uuid !== uuid);
    }
    this.emit();
  }

  override onMemberAdmitted(uuid: string): void {
    if (!this.isMySelfManager) return;
    const member = this._users.get(uuid);
    if (member !== undefined) member.status = ADMITTED;
    if (this._unreadMemberUuids.delete(uuid)) this.syncUnread();
    this.emit();
  }

  override onMemberNameChanged(uuid: string, name: string): void {
    if (!this.isMySelfManager) return;
    const member = this._users.get(uuid);
    if (member !== undefined) member.name = name;
    this.emit();
  }

  override onAllMembersKicked(): void {
    if (!this.isMySelfManager) return;
    this._users.clear();
    this._sortedUsers = null;
    this.emit();
    this.resetUnreadMemberCount();
  }

  override onWaitingRoomInfoUpdated(info: VelWaitingRoomInfo): void {
    this.waitingRoomMemberCountListenable.value = info.memberCount;
    this.waitingRoomEnabledOnEntryListenable.value = info.isEnabledOnEntry;
  }

  override onManagersUpdated(list: VelWaitingRoomHost[]): void {
    this.updateHostAndCoHostList(list);
  }

  reset(): void {
    this.logger.i(`reset: supported=${this.isFeatureSupported}`);
    this.resetUnreadMemberCount();
    this._isLoading = false;
    this._sortedUsers = null;
    this._users.clear();
    this.emit();
    this._ensureInit();
    if (this.isMySelfManager && this._initialized) {
      void this.tryLoadMoreUser({ reset: true });
      void this.tryLoadHostAndCoHost();
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._reconnectSubscription?.cancel();
    this._reconnectSubscription = null;
    this._userListChangedController.close();
    this.waitingRoomController.removeListener(this);
  }
}
