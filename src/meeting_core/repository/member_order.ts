import type { VelRoomContext } from '../../roomkit/api/room_context';
import { VelRoomMemberInviteState } from '../../roomkit/api/room_member';
import type { VelRoomMember } from '../../roomkit/api/room_member';
import { HANDS_UP_RAISED, MeetingMemberProperties, MeetingRoomProperties } from './meeting_properties';
import { ROLE_COHOST, ROLE_HOST } from './meeting_member';

/*
 * The display order of people in a meeting. Each criterion is one bit of a
 * rank, the first criterion the highest, so two members compare by their
 * ranks first (the higher goes first) and by name only when the ranks are
 * equal: exactly "the first criterion that only one of them meets decides".
 */
const NOT_INVITED = 1 << 9;
const HOST = 1 << 8;
const COHOST = 1 << 7;
const LOCAL = 1 << 6;
const HAND_RAISED = 1 << 5;
const SHARING_SCREEN = 1 << 4;
const SHARING_WHITEBOARD = 1 << 3;
const VIDEO_AND_AUDIO = 1 << 2;
const VIDEO = 1 << 1;
const AUDIO = 1 << 0;

function rankOf(member: VelRoomMember, localUuid: string, enableSpeakerSpotlight: boolean): number {
  let rank = 0;
  if (!member.isInSIPInviting && !member.isInAppInviting) rank |= NOT_INVITED;
  const role = member.role.name;
  if (role === ROLE_HOST) rank |= HOST;
  if (role === ROLE_COHOST) rank |= COHOST;
  if (member.uuid === localUuid) rank |= LOCAL;
  const handsUp =
    member.getProperty !== undefined
      ? member.getProperty(MeetingMemberProperties.handsUp)
      : member.properties.get(MeetingMemberProperties.handsUp);
  if (handsUp === HANDS_UP_RAISED) rank |= HAND_RAISED;
  if (member.isSharingScreen) rank |= SHARING_SCREEN;
  if (member.isSharingWhiteboard) rank |= SHARING_WHITEBOARD;
  if (member.isVideoOn && member.isAudioOn) rank |= VIDEO_AND_AUDIO;
  if (member.isVideoOn) rank |= VIDEO;
  if (enableSpeakerSpotlight && member.isAudioOn) rank |= AUDIO;
  return rank;
}

/** Code-unit order, as texts compare; equal names are equal. */
function compareNames(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareUser(
  context: VelRoomContext,
  a: VelRoomMember,
  b: VelRoomMember,
  enableSpeakerSpotlight: boolean,
): number {
  const localUuid = context.localUuid;
  const difference =
    rankOf(b, localUuid, enableSpeakerSpotlight) - rankOf(a, localUuid, enableSpeakerSpotlight);
  return difference !== 0 ? difference : compareNames(a.name, b.name);
}

/** "viewOrder" split at ","; empty when the property is absent or empty. */
export function hostVideoOrderList(context: VelRoomContext): string[] {
  const order = context.roomProperties.get(MeetingRoomProperties.viewOrder);
  return order === undefined || order === '' ? [] : order.split(',');
}

/** One uuid alone is no order to follow. */
export function isFollowHostVideoOrderOn(context: VelRoomContext): boolean {
  return (context.roomProperties.get(MeetingRoomProperties.viewOrder) ?? '').length >= 2;
}

export function inviteMembers(context: VelRoomContext): VelRoomMember[] {
  return [...context.inSIPInvitingMembers, ...context.inAppInvitingMembers];
}

export interface GetAllUsersOptions {
  readonly enableSpeakerSpotlight?: boolean;
  readonly isIncludeInviteMember?: boolean;
  readonly isIncludeInviteWaitingJoinMember?: boolean;
  readonly isViewOrder?: boolean;
  /**
   * The caller's previous answer: only a hint, and the answer is the same
   * without it. `getAllUsers` keeps its own last answer per room and needs none.
   */
  readonly previousOrder?: readonly VelRoomMember[];
}

/** Sorts with `compareUser`, ranking every member once rather than once per comparison. */
function sortMembers(
  members: VelRoomMember[],
  localUuid: string,
  enableSpeakerSpotlight: boolean,
  previousOrder?: readonly VelRoomMember[],
): VelRoomMember[] {
  // Equal names keep the order of the input list: the position breaks the tie, so the answer
  // does not depend on the order the entries are visited in below.
  const position = new Map<VelRoomMember, number>();
  members.forEach((member, index) => {
    if (!position.has(member)) position.set(member, index);
  });
  // Visiting the members in the previous answer's order first gives the sort a nearly sorted
  // input, which it orders in about linear time.
  const visit: VelRoomMember[] = [];
  if (previousOrder !== undefined) {
    const seen = new Set<VelRoomMember>();
    for (const member of previousOrder) {
      if (position.has(member) && !seen.has(member)) {
        seen.add(member);
        visit.push(member);
      }
    }
    for (const member of members) if (!seen.has(member)) visit.push(member);
  } else {
    visit.push(...members);
  }
  // Members of one rank only ever compare by name, so each rank is sorted on its own: the
  // same order as sorting the whole list with the comparison, with far fewer name comparisons.
  const byRank = new Map<number, VelRoomMember[]>();
  for (const member of visit) {
    const rank = rankOf(member, localUuid, enableSpeakerSpotlight);
    const group = byRank.get(rank);
    if (group === undefined) byRank.set(rank, [member]);
    else group.push(member);
  }
  const sorted: VelRoomMember[] = [];
  for (const rank of Array.from(byRank.keys()).sort((a, b) => b - a)) {
    const group = byRank.get(rank)!;
    if (group.length > 1) {
      const names = group.map((member) => ({ member, name: member.name, at: position.get(member)! }));
      names.sort((a, b) => compareNames(a.name, b.name) || a.at - b.at);
      for (const entry of names) sorted.push(entry.member);
    } else {
      sorted.push(group[0]);
    }
  }
  return sorted;
}

interface SortEntry {
  readonly member: VelRoomMember;
  readonly rank: number;
  readonly name: string;
  /** The position in the latest input, which breaks ties of equal rank and name. */
  at: number;
  /** The call that last listed the member. */
  call: number;
  /** Read with the rank on each call, in the order the room lists its members. */
  hidden: boolean;
  /** Placed first by the host's video order in the latest call. */
  placed: boolean;
}

/** The order `sortMembers` gives: rank first (higher first), then name, then input position. */
function compareEntries(a: SortEntry, b: SortEntry): number {
  return b.rank - a.rank || compareNames(a.name, b.name) || a.at - b.at;
}

/**
 * Kept entries were in order by rank, name and their former position, and their rank and name
 * have not changed: only neighbours of equal rank and name can have changed order.
 */
function tiedOutOfPlace(before: SortEntry, after: SortEntry): boolean {
  return before.rank === after.rank && before.name === after.name && before.at > after.at;
}

/**
 * The last answer of one kind of `getAllUsers` call on one room. Pages ask again on every
 * room event, when one or two members changed: the members whose rank and name are as they
 * were keep their places, and only the others are sorted and merged in, so an answer costs
 * about one pass over the room instead of a sort. Every rank and name is read again on each
 * call, so the answer is exactly the one a full sort gives.
 */
class MemberOrderCache {
  private sorted: SortEntry[] = [];
  private readonly entries = new Map<VelRoomMember, SortEntry>();
  /** How many of the listed members carry each uuid: two objects may claim one. */
  private readonly uuids = new Map<string, number>();
  private calls = 0;

  /** Whether the last input had no two members with one uuid. */
  get uuidsUnique(): boolean {
    return this.uuids.size === this.entries.size;
  }

  /**
   * The entries of `members` in display order, each listed member once; `placed` names the uuids
   * the host's video order puts first. The entries are the cache's own: read them, keep none.
   */
  order(
    members: readonly VelRoomMember[],
    localUuid: string,
    enableSpeakerSpotlight: boolean,
    placed: ReadonlySet<string> | null,
  ): readonly SortEntry[] {
    const call = ++this.calls;
    const moved: SortEntry[] = [];
    let listed = 0;
    for (let at = 0; at < members.length; at++) {
      const member = members[at]!;
      let entry = this.entries.get(member);
      // The same member listed twice sorts next to itself; once is enough here.
      if (entry !== undefined && entry.call === call) continue;
      listed += 1;
      const rank = rankOf(member, localUuid, enableSpeakerSpotlight);
      const name = member.name;
      const hidden = member.role.hide;
      const isPlaced = placed !== null && placed.has(member.uuid);
      if (entry !== undefined && entry.rank === rank && entry.name === name) {
        entry.at = at;
        entry.call = call;
        entry.hidden = hidden;
        entry.placed = isPlaced;
      } else {
        if (entry === undefined) this.uuids.set(member.uuid, (this.uuids.get(member.uuid) ?? 0) + 1);
        entry = { member, rank, name, at, call, hidden, placed: isPlaced };
        this.entries.set(member, entry);
        moved.push(entry);
      }
    }
    const removed = this.entries.size > listed;
    if (removed) {
      for (const [member, entry] of this.entries) {
        if (entry.call === call) continue;
        this.entries.delete(member);
        const count = this.uuids.get(member.uuid)! - 1;
        if (count > 0) this.uuids.set(member.uuid, count);
        else this.uuids.delete(member.uuid);
      }
    }
    // A replaced entry is a new object: the old one left in the last answer keeps its old call.
    // With none replaced, added or gone, every entry of the last answer is kept, in its order.
    const unchanged = moved.length === 0 && !removed;
    const kept = unchanged ? this.sorted : this.sorted.filter((entry) => entry.call === call);
    let next: SortEntry[];
    if (kept.some((entry, i) => i > 0 && tiedOutOfPlace(kept[i - 1]!, entry))) {
      // Members of equal rank and name that swapped places in the room: sort afresh.
      next = kept.concat(moved).sort(compareEntries);
    } else if (moved.length === 0) {
      // Nothing changed that the order reads: the last answer stands.
      next = kept;
    } else {
      // Each moved member finds its place by halving, so the kept ones are compared only a few times.
      moved.sort(compareEntries);
      next = [];
      let from = 0;
      for (const entry of moved) {
        let low = from;
        let high = kept.length;
        while (low < high) {
          const middle = (low + high) >>> 1;
          if (compareEntries(kept[middle]!, entry) < 0) low = middle + 1;
          else high = middle;
        }
        for (let k = from; k < low; k++) next.push(kept[k]!);
        next.push(entry);
        from = low;
      }
      for (let k = from; k < kept.length; k++) next.push(kept[k]!);
    }
    this.sorted = next;
    return next;
  }
}

const orderCaches = new WeakMap<VelRoomContext, Map<string, MemberOrderCache>>();

function orderCache(context: VelRoomContext, kind: string): MemberOrderCache {
  let caches = orderCaches.get(context);
  if (caches === undefined) {
    caches = new Map();
    orderCaches.set(context, caches);
  }
  let cache = caches.get(kind);
  if (cache === undefined) {
    cache = new MemberOrderCache();
    caches.set(kind, cache);
  }
  return cache;
}

/** Read from the room's members on every call: pages call it on every relevant room event. */
export function getAllUsers(context: VelRoomContext, options: GetAllUsersOptions = {}): VelRoomMember[] {
  const enableSpeakerSpotlight = options.enableSpeakerSpotlight ?? true;
  const includeWaitingJoin = options.isIncludeInviteWaitingJoinMember ?? true;
  const list: VelRoomMember[] = [];
  if (options.isIncludeInviteMember === true) {
    for (const member of inviteMembers(context)) {
      if (includeWaitingJoin || member.inviteState !== VelRoomMemberInviteState.waitingJoin)
        list.push(member);
    }
  }
  list.push(...context.remoteMembers, context.localMember);
  const kind = `${enableSpeakerSpotlight}|${options.isIncludeInviteMember === true}|${includeWaitingJoin}`;
  const cache = orderCache(context, kind);

  const order = options.isViewOrder === true ? hostVideoOrderList(context) : [];
  const first: VelRoomMember[] = [];
  let placed: Set<string> | null = null;
  if (order.length > 0) {
    placed = new Set<string>();
    for (const uuid of order) {
      const member = context.getMember(uuid);
      // One uuid is one member: named twice, it is placed once.
      if (member === null || placed.has(member.uuid)) continue;
      placed.add(member.uuid);
      first.push(member);
    }
  }
  // Whether a member is hidden or placed first is read as it is ranked, in the room's order; the
  // pass in display order below then reads only the order's own small entries, not the members.
  const sorted = cache.order(list, context.localUuid, enableSpeakerSpotlight, placed);

  // Only a room with two members of one uuid needs the uuids looked up; then the first one stays.
  if (cache.uuidsUnique) {
    const shown = first.filter((member) => !member.role.hide);
    for (const entry of sorted) if (!entry.hidden && !entry.placed) shown.push(entry.member);
    return shown;
  }
  const rest = sorted.filter((entry) => !entry.placed).map((entry) => entry.member);
  const seen = new Set<string>();
  return [...first, ...rest].filter((member) => {
    if (member.role.hide || seen.has(member.uuid)) return false;
    seen.add(member.uuid);
    return true;
  });
}

/** The remote hosts and co-hosts in display order, filtered as they are read. */
/**
 * The members that pass `test`, in the order `getAllUsers` gives with its
 * defaults (no invited members, no host video order). The test runs before
 * the sort, so a page that wants a few of many members sorts only those.
 */
export function getAllUsersWhere(
  context: VelRoomContext,
  test: (member: VelRoomMember) => boolean,
  options: { enableSpeakerSpotlight?: boolean; previousOrder?: readonly string[] } = {},
): VelRoomMember[] {
  const seen = new Set<string>();
  let candidates = [...context.remoteMembers, context.localMember].filter((member) => {
    // The test before the uuid: only the few who pass are looked up and kept.
    if (member.role.hide || !test(member) || seen.has(member.uuid)) return false;
    seen.add(member.uuid);
    return true;
  });
  // Members in the order of the previous answer first: the sort then mostly finds runs already
  // in order, and repeated calls on a room that barely changed cost little more than a pass.
  const previous = options.previousOrder ?? [];
  if (previous.length > 0) {
    const byUuid = new Map(candidates.map((member) => [member.uuid, member]));
    const ordered: VelRoomMember[] = [];
    for (const uuid of previous) {
      const member = byUuid.get(uuid);
      if (member === undefined) continue;
      ordered.push(member);
      byUuid.delete(uuid);
    }
    candidates = [...ordered, ...byUuid.values()];
  }
  return sortMembers(candidates, context.localUuid, options.enableSpeakerSpotlight ?? true);
}

export function* getHostAndCoHost(context: VelRoomContext): Generator<VelRoomMember, void, undefined> {
  // A subset sorts in the same relative order as the whole list, and costs only its own size.
  const managers = context.remoteMembers.filter((member) => {
    const role = member.role.name;
    return role === ROLE_HOST || role === ROLE_COHOST;
  });
  yield* sortMembers(managers, context.localUuid, true);
}
