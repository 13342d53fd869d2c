import { BAD_PARAMS, fail, ok } from '../route_table';
import type { EnvelopeReply, Route, RouteModule, StandInContext, StandInRequest } from '../route_table';
import { accountState, isGuestCaller } from './accounts';
import { captionPermissionReply, meetingSwitches, switchedReply } from './meeting_switches';
import type { LiveAccount } from './accounts';
import { AccountCodes } from './accounts_data';
import { MeetingCodes, MeetingMessages, SEED_MEETINGS } from './meetings_data';
import type { SeedMeeting } from './meetings_data';

export interface MeetingState {
  /**
   * The reference is fixed but the array is changed in place: create pushes and splices, and the
   * other handlers edit the objects inside it.
   */
  readonly meetings: SeedMeeting[];
  /**
   * The next unused id, advanced only when a new meeting takes it. Re-creating an existing
   * personal meeting keeps its old id and number.
   */
  nextMeetingId: number;
  nextMeetingNum: number;
  /** Share-only identities handed out so far. */
  sharers: number;
}

const STATE_KEY = 'meetings';
/**
 * Only a meeting in this state can be edited or cancelled. Together with STARTED it also counts as
 * open for the invite check and the room lookup.
 */
const INIT = 1;
const STARTED = 2;
const CANCELLED = 4;

/**
 * Seeds the state on the first call for a store and hands back the same object afterwards, so
 * handlers may change it directly. The seeds are cloned because those changes would otherwise
 * reach the module's constants. The counters start above the seeded values, at 71000 against a
 * highest small id of 70005, so new ids do not collide.
 */
export function meetingState(context: StandInContext): MeetingState {
  let state = context.store.get(STATE_KEY) as MeetingState | undefined;
  if (state === undefined) {
    state = {
      meetings: SEED_MEETINGS.map((m) => structuredClone(m)),
      nextMeetingId: 71_000,
      nextMeetingNum: 400_100_000,
      sharers: 0,
    };
    context.store.set(STATE_KEY, state);
  }
  return state;
}

/**
 * A missing, array or primitive body becomes an empty record, so handlers can read fields without
 * checking. The missing fields are then refused by whoever requires them, such as the subject
 * check in applyBody.
 */
function body(request: StandInRequest): Record<string, unknown> {
  const json = request.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * Nothing is converted: a number such as 42 gives null, the same as an absent field.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The account the "user" and "token" headers name. */
function caller(request: StandInRequest, context: StandInContext): LiveAccount | null {
  // Both headers must match the same account; a valid user with another account's token finds
  // nobody.
  return (
    accountState(context).accounts.find(
      (a) => a.userUuid === request.headers.user && a.userToken === request.headers.token,
    ) ?? null
  );
}

const badToken = (): EnvelopeReply => fail(AccountCodes.badToken, 'Token invalid');
const notFound = (): EnvelopeReply => fail(MeetingCodes.notFound, MeetingMessages.notFound);

/** Every route here needs a signed-in caller. */
function signedIn(
  handle: (request: StandInRequest, state: MeetingState, account: LiveAccount) => EnvelopeReply,
): Route['handle'] {
  // The state is looked up on each request from that request's context, not when the route table
  // is built. The handler never runs without an account, so it can use the account unchecked.
  return (request, context) => {
    const account = caller(request, context);
    return account === null ? badToken() : handle(request, meetingState(context), account);
  };
}

/** The service's meeting form: both the meeting info and the meeting item read it. */
export function meetingJson(m: SeedMeeting): Record<string, unknown> {
  // Optional fields that are null are left out of the answer instead of being sent as null, while
  // liveConfig stays as an empty object. Some names change on the way out: inviteCode is sent as
  // meetingCode, and crossApp is spread over three top-level keys.
  return {
    meetingId: m.meetingId,
    meetingNum: m.meetingNum,
    roomUuid: m.roomUuid,
    ...(m.roomArchiveId === null ? {} : { roomArchiveId: m.roomArchiveId }),
    type: m.type,
    subject: m.subject,
    ownerUserUuid: m.ownerUserUuid,
    ownerNickname: m.ownerNickname,
    startTime: m.startTime,
    endTime: m.endTime,
    state: m.state,
    meetingInviteUrl: `https://meeting.vel.example/invite/${m.meetingNum}`,
    ...(m.inviteCode === null ? {} : { meetingCode: m.inviteCode }),
    ...(m.shortMeetingNum === null ? {} : { shortMeetingNum: m.shortMeetingNum }),
    ...(m.sipCid === null ? {} : { sipCid: m.sipCid }),
    ...(m.timezoneId === null ? {} : { timezoneId: m.timezoneId }),
    ...(m.crossApp === null
      ? {}
      : {
          meetingAppKey: m.crossApp.appKey,
          meetingUserUuid: m.crossApp.user,
          meetingUserToken: m.crossApp.token,
        }),
    settings: {
      roomInfo: {
        ...(m.password === null ? {} : { password: m.password }),
        ...(m.roleBinds === null ? {} : { roleBinds: m.roleBinds }),
        roomConfig: { resource: m.resource },
        openWaitingRoom: m.openWaitingRoom,
        enableJoinBeforeHost: m.enableJoinBeforeHost,
        roomProperties: m.roomProperties,
      },
      ...(m.recordConfig === null ? {} : { recordConfig: m.recordConfig }),
      liveConfig: m.liveAddress === null ? {} : { liveAddress: m.liveAddress },
    },
    ...(m.recurringRule === null ? {} : { recurringRule: m.recurringRule }),
    scheduledMemberList: m.scheduledMembers,
  };
}

function byId(state: MeetingState, id: string): SeedMeeting | undefined {
  // Ids are compared as strings because an id may be a bigint. The seeded 9007199254740993 is
  // beyond what a number holds exactly: Number() would turn the path text into 9007199254740992
  // and miss it.
  return state.meetings.find((m) => String(m.meetingId) === id);
}

// The in-meeting pages name a meeting by its room's id.
function byIdOrRoom(state: MeetingState, id: string): SeedMeeting | undefined {
  // The id is tried first and the room second. For '300100200' no meeting has that id, so the room
  // of meeting 70001 matches.
  return byId(state, id) ?? state.meetings.find((m) => m.roomUuid === id);
}

function byNum(state: MeetingState, num: string): SeedMeeting | undefined {
  // The long and the short number are equivalent here: '8613800138' and '138000' find the same
  // seeded meeting. The first match in list order wins.
  return state.meetings.find((m) => m.meetingNum === num || m.shortMeetingNum === num);
}

function readProperties(value: unknown): Record<string, { value: string | null }> | null {
  // An absent field means no properties, but an explicit null is malformed and gives null. One
  // entry that is not a record also rejects the whole set.
  if (value === undefined) return {};
  if (!isRecord(value)) return null;
  const out: Record<string, { value: string | null }> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (!isRecord(entry)) return null;
    // Other keys of the entry are kept, while value is forced to a string or null: { value: 5 } is
    // stored with value null.
    out[key] = { ...(entry as Record<string, unknown>), value: text(entry.value) };
  }
  return out;
}

function readResource(b: Record<string, unknown>): Record<string, boolean> {
  const config = isRecord(b.roomConfig) ? b.roomConfig : {};
  const resource = isRecord(config.resource) ? config.resource : {};
  const out: Record<string, boolean> = {};
  // Values that are not booleans are dropped without refusing the body: { rtc: true, live: 'yes' }
  // becomes { rtc: true }.
  for (const [key, value] of Object.entries(resource)) if (typeof value === 'boolean') out[key] = value;
  return out;
}

/** The fields a create, schedule or edit body sets; null when the body is malformed. */
function applyBody(target: SeedMeeting, b: Record<string, unknown>): boolean {
  const subject = text(b.subject);
  const properties = readProperties(b.roomProperties);
  // Both checks come before the first assignment, so a false result leaves the target untouched.
  if (subject === null || properties === null) return false;
  target.subject = subject;
  // An absent field is handled in two ways below. Password, properties, role binds, resources,
  // waiting room, record config and recurring rule are reset, so an edit has to send them again to
  // keep them. Join-before-host, the times, the scheduled members and the time zone keep the
  // target's current value.
  target.password = text(b.password);
  target.roomProperties = properties;
  target.roleBinds = isRecord(b.roleBinds) ? (b.roleBinds as Record<string, string>) : null;
  target.resource = readResource(b);
  target.openWaitingRoom = b.openWaitingRoom === true;
  if (typeof b.enableJoinBeforeHost === 'boolean') target.enableJoinBeforeHost = b.enableJoinBeforeHost;
  target.recordConfig = isRecord(b.recordConfig) ? b.recordConfig : null;
  if (typeof b.startTime === 'number') target.startTime = b.startTime;
  if (typeof b.endTime === 'number') target.endTime = b.endTime;
  target.recurringRule = isRecord(b.recurringRule) ? b.recurringRule : null;
  if (Array.isArray(b.scheduledMembers)) {
    target.scheduledMembers = b.scheduledMembers.filter(isRecord).map((m) => ({
      userUuid: String(m.userUuid),
      role: String(m.role),
    }));
  }
  if (typeof b.timezoneId === 'string') target.timezoneId = b.timezoneId;
  return true;
}

function create(request: StandInRequest, state: MeetingState, account: LiveAccount): EnvelopeReply {
  const type = Number(request.params.type);
  // The path segment arrives as text, so 'abc' becomes NaN and is refused here along with numbers
  // outside 1 to 3.
  if (type !== 1 && type !== 2 && type !== 3) return fail(BAD_PARAMS, 'Unknown meeting type');
  const b = body(request);
  // A personal meeting reuses the caller's existing entry, with its id, number and room. If none
  // is listed, it takes fresh ones from the counters like the other types.
  const personal = type === 2 ? byNum(state, account.privateMeetingNum) : undefined;
  const num = personal?.meetingNum ?? String(state.nextMeetingNum++);
  // Starts from a clone of the second seed for the fields not set here, then clears the codes that
  // must not be inherited: a copied sharing code would let two meetings answer to the same one.
  // Type 3 with a numeric startTime begins as INIT; without it, or for types 1 and 2, the meeting
  // is STARTED.
  const created: SeedMeeting = {
    ...structuredClone(SEED_MEETINGS[1]),
    meetingId: personal?.meetingId ?? state.nextMeetingId++,
    meetingNum: num,
    // The service's rooms are named by the meeting's long number.
    roomUuid: personal?.roomUuid ?? num,
    roomArchiveId: String(state.nextMeetingId * 10),
    type,
    ownerUserUuid: account.userUuid,
    ownerNickname: account.nickname,
    // Created to start at once unless it is scheduled for later.
    state: type === 3 && typeof b.startTime === 'number' ? INIT : STARTED,
    startTime: Date.now(),
    endTime: 0,
    sharingCode: null,
    liveAddress: null,
    inviteCode: null,
    shortMeetingNum: personal?.shortMeetingNum ?? null,
    sipInvites: [],
  };
  // Runs before the list is touched, so a refused body leaves the old personal meeting in place.
  // Numeric startTime and endTime from the body replace the defaults set above.
  if (!applyBody(created, b)) return fail(BAD_PARAMS, 'Missing or malformed meeting fields');
  // The old entry goes before the new one is added, so the personal number keeps naming a single
  // meeting, now at the end of the list.
  if (personal !== undefined) state.meetings.splice(state.meetings.indexOf(personal), 1);
  state.meetings.push(created);
  return ok(meetingJson(created));
}

function edit(request: StandInRequest, state: MeetingState, account: LiveAccount): EnvelopeReply {
  const target = byId(state, request.params.meetingId);
  if (target === undefined) return notFound();
  // Ownership is tested before state, so editing someone else's ended meeting answers notOwner,
  // not notChangeable.
  if (target.ownerUserUuid !== account.userUuid) return fail(MeetingCodes.notOwner, MeetingMessages.notOwner);
  if (target.state !== INIT) return fail(MeetingCodes.notChangeable, MeetingMessages.notChangeable);
  const copy = structuredClone(target);
  if (!applyBody(copy, body(request))) return fail(BAD_PARAMS, 'Missing or malformed meeting fields');
  // Copies the fields back into the listed object instead of replacing it, so its position in the
  // list stays the same.
  Object.assign(target, copy);
  return ok(meetingJson(target));
}

/** The meeting a number, id or code names, or the refusal. */
function found(meeting: SeedMeeting | undefined): EnvelopeReply {
  return meeting === undefined ? notFound() : ok(meetingJson(meeting));
}

const meetingPath = (rest: string) => `scene/meeting/:appKey/v1/${rest}`;

/** Where the room stand-in reads a meeting's room: `sim/rooms/<roomUuid>`. */
export const SIM_ROOM_PATH = 'sim/rooms/:roomUuid';

export const meetingRoutes: RouteModule = {
  name: 'meetings',
  routes: [
    {
      method: 'POST',
      path: meetingPath('create/:type'),
      handle: (request, context) => {
        const code = meetingSwitches(context).meetingCode;
        // 1004 is left out because it only affects the lookup: creating still works while it is
        // on. With 3100 the switched refusal is returned without checking the caller; with null or
        // 1004 the request goes on to create.
        return (code !== 1004 ? switchedReply(code) : null) ?? signedIn(create)(request, context);
      },
    },
    { method: 'POST', path: meetingPath('edit/:meetingId'), handle: signedIn(edit) },
    { method: 'PATCH', path: meetingPath('recurring-meeting/:meetingId'), handle: signedIn(edit) },
    {
      method: 'POST',
      path: meetingPath('cancel/:meetingId'),
      handle: signedIn((request, state, account) => {
        const target = byId(state, request.params.meetingId);
        if (target === undefined) return notFound();
        if (target.ownerUserUuid !== account.userUuid) {
          return fail(MeetingCodes.notOwner, MeetingMessages.notOwner);
        }
        const series = request.query.get('cancelRecurringMeeting');
        // The parameter must be spelled out as 'true' or 'false'. This is checked before the
        // state, so leaving it out on a cancelled meeting answers BAD_PARAMS.
        if (series !== 'true' && series !== 'false')
          return fail(BAD_PARAMS, 'cancelRecurringMeeting missing');
        if (target.state !== INIT) return fail(MeetingCodes.notChangeable, MeetingMessages.notChangeable);
        // The meeting stays in the list, so lookups still find it with state 4, while a later edit
        // or cancel is refused.
        target.state = CANCELLED;
        return ok();
      }),
    },
    {
      method: 'POST',
      path: meetingPath('info/:meetingNum'),
      // A guest of an anonymous login may look a meeting up too: that is how it joins.
      handle: (request, context) =>
        switchedReply(meetingSwitches(context).meetingCode) ??
        (isGuestCaller(request, context)
          ? found(byNum(meetingState(context), request.params.meetingNum))
          : signedIn((_r, state) => found(byNum(state, request.params.meetingNum)))(request, context)),
    },
    {
      method: 'POST',
      path: meetingPath('info/meeting/:meetingId'),
      handle: signedIn((request, state) => found(byId(state, request.params.meetingId))),
    },
    {
      method: 'POST',
      path: 'scene/meeting/v1/invite/info/:code',
      handle: signedIn((request, state) =>
        found(state.meetings.find((m) => m.inviteCode !== null && m.inviteCode === request.params.code)),
      ),
    },
    {
      method: 'POST',
      path: 'rooms_sdk/v1/screen_share',
      handle: signedIn((request, state) => {
        const code = text(body(request).code);
        // The null test matters because a missing code is also null: without it, null would equal
        // null and pick the first meeting that has no sharing code.
        const meeting = state.meetings.find((m) => m.sharingCode !== null && m.sharingCode === code);
        if (meeting === undefined) return fail(MeetingCodes.badSharingCode, MeetingMessages.badSharingCode);
        // The sharer joins the room under an identity of its own that the service hands out.
        const sharers = (state.sharers += 1);
        // The keys after the spread override those a cross-application meeting would bring, so the
        // sharer gets its own identity. The first one is 'sharer-1' with 'tok-sharer-1'.
        return ok({
          ...meetingJson(meeting),
          meetingAppKey: request.headers.appkey ?? '',
          meetingUserUuid: `sharer-${sharers}`,
          meetingUserToken: `tok-sharer-${sharers}`,
        });
      }),
    },
    {
      method: 'POST',
      path: meetingPath('list/0/0'),
      handle: signedIn((request, state, account) => {
        // The key may repeat: states=1&states=2 gives [1, 2]. With no states given, the caller's
        // meetings are listed whatever their state, cancelled ones included.
        const states = request.query.getAll('states').map(Number);
        const list = state.meetings.filter(
          (m) => m.ownerUserUuid === account.userUuid && (states.length === 0 || states.includes(m.state)),
        );
        return ok({ meetingList: list.map(meetingJson) });
      }),
    },
    {
      method: 'POST',
      path: meetingPath('info/:meetingNum/scheduled-members'),
      handle: signedIn((request, state) => {
        const meeting = byNum(state, request.params.meetingNum);
        return meeting === undefined ? notFound() : ok(meeting.scheduledMembers);
      }),
    },
    {
      method: 'POST',
      path: 'scene/apps/:appKey/v1/rooms/:roomUuid/waiting-room-config',
      handle: signedIn((request, state) => {
        const meeting = state.meetings.find((m) => m.roomUuid === request.params.roomUuid);
        if (meeting === undefined) return notFound();
        // Only undefined leaves wtPrChat out; a null set on the meeting is still sent as null.
        return ok({
          roomUuid: meeting.roomUuid,
          openWaitingRoom: meeting.openWaitingRoom,
          ...(meeting.waitingRoomChat === undefined ? {} : { wtPrChat: meeting.waitingRoomChat }),
        });
      }),
    },
    {
      method: 'GET',
      path: 'scene/meeting/v1/meeting/:meetingId/invite-state',
      handle: signedIn((request, state) => {
        const meeting = byId(state, request.params.meetingId);
        if (meeting === undefined) return notFound();
        // States 1 and 2 give true, and ended, cancelled or recycled give false. An unknown id is
        // a notFound refusal, not a false.
        return ok({ inviteValid: meeting.state === INIT || meeting.state === STARTED });
      }),
    },
    {
      method: 'POST',
      path: meetingPath('sip/:meetingId/invite'),
      handle: signedIn((request, state) => {
        const meeting = byIdOrRoom(state, request.params.meetingId);
        if (meeting === undefined) return notFound();
        const b = body(request);
        const sipNum = text(b.sipNum);
        const sipHost = text(b.sipHost);
        if (sipNum === null || sipHost === null) return fail(BAD_PARAMS, 'sipNum and sipHost are required');
        // Repeated invites are not merged: the same number and host sent twice appear twice in the
        // list route's answer.
        meeting.sipInvites.push({ sipNum, sipHost });
        return ok();
      }),
    },
    {
      method: 'POST',
      path: meetingPath('sip/:meetingId/list'),
      handle: signedIn((request, state) => {
        const meeting = byIdOrRoom(state, request.params.meetingId);
        return meeting === undefined ? notFound() : ok({ list: meeting.sipInvites });
      }),
    },
    {
      // Not the kit's: the room service shares the meeting service's rooms, and the
      // room SDK stand-in asks here what a room it is told to join holds.
      method: 'GET',
      path: SIM_ROOM_PATH,
      handle: (request, context) => {
        const meeting = meetingState(context).meetings.find((m) => m.roomUuid === request.params.roomUuid);
        if (meeting === undefined) return notFound();
        const properties: Record<string, string> = {};
        // Flattens the stored entries: { guest: { value: '0' } } becomes { guest: '0' }. Entries
        // whose value is null are skipped, since the result holds only strings.
        for (const [key, entry] of Object.entries(meeting.roomProperties)) {
          if (entry.value !== null) properties[key] = entry.value;
        }
        return ok({
          roomUuid: meeting.roomUuid,
          subject: meeting.subject,
          password: meeting.password,
          open: meeting.state === INIT || meeting.state === STARTED,
          openWaitingRoom: meeting.openWaitingRoom,
          roomProperties: properties,
          ...(meeting.sipCid === null ? {} : { sipCid: meeting.sipCid }),
        });
      },
    },
    {
      method: 'POST',
      path: 'scene/apps/v1/:roomUuid/check-caption-permission',
      // A switched answer wins before the headers are read, so code 0 allows any caller. Only when
      // the switch is null does the token check run, followed by the owner comparison.
      handle: (request, context) =>
        captionPermissionReply(context) ??
        signedIn((request, state, account) => {
          const meeting = state.meetings.find((m) => m.roomUuid === request.params.roomUuid);
          if (meeting === undefined) return notFound();
          return meeting.ownerUserUuid === account.userUuid
            ? ok()
            : fail(MeetingCodes.notOwner, MeetingMessages.notOwner);
        })(request, context),
    },
  ],
};
