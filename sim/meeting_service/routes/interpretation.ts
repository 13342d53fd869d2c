import { parseJsonText, writeJsonText } from '../../../src/platform/json';
import { BAD_PARAMS, fail, ok } from '../route_table';
import type { EnvelopeReply, RouteModule, StandInContext, StandInRequest } from '../route_table';
import { meetingState } from './meetings';

/**
 * The host's interpretation requests. The service keeps, per meeting, the
 * interpreters, one channel name per language and the started flag, and
 * writes them into the room property "interpretation" of the meeting's room:
 * in one process through `onWrite`, across processes through the long poll
 * that only the room stand-in uses.
 */
export const InterpretationCodes = {
  meetingNotFound: 3004,
  badBody: BAD_PARAMS,
} as const;

export interface InterpretationRecord {
  /** User id -> [first language, second language], in the order the host sent them. */
  readonly interpreters: Map<string, [string, string]>;
  /** Language -> channel name; a language keeps its channel once it has one. */
  readonly channelNames: Map<string, string>;
  started: boolean;
  /** Grows with every accepted request; the long poll waits for it to move. */
  version: number;
}

export interface InterpretationServiceState {
  /** By meeting id in decimal. */
  readonly meetings: Map<string, InterpretationRecord>;
  /** A switch for tests and the demo: every request is refused with this code (and message, if any). */
  refusal: { code: number; msg: string | null } | null;
  /** Hears every accepted write: the room's uuid and the property's new text. */
  readonly writers: Set<(roomUuid: string, value: string) => void>;
  readonly waiters: Map<string, Set<() => void>>;
  /** Meetings the demo's own rooms stand for: meeting id -> room uuid. */
  readonly standInMeetings: Map<string, string>;
  channelCount: number;
}

const STATE_KEY = 'interpretation';

export function interpretationState(context: StandInContext): InterpretationServiceState {
  let state = context.store.get(STATE_KEY) as InterpretationServiceState | undefined;
  if (state === undefined) {
    state = {
      meetings: new Map(),
      refusal: null,
      writers: new Set(),
      waiters: new Map(),
      standInMeetings: new Map(),
      channelCount: 0,
    };
    context.store.set(STATE_KEY, state);
  }
  return state;
}

/** The room property's text, in the key order the real service writes. */
export function interpretationPropertyText(record: InterpretationRecord): string {
  // Maps, not objects: user ids that look like numbers keep their order.
  return writeJsonText(
    new Map<string, unknown>([
      ['interpreters', new Map(Array.from(record.interpreters, ([id, langs]) => [id, [...langs]]))],
      ['channelNames', new Map(record.channelNames)],
      ['started', record.started],
    ]),
  );
}

type Parsed = { started?: boolean; interpreters?: Map<string, [string, string]> } | string;

function parseBody(request: StandInRequest): Parsed {
  // The project's reader keeps the order of user ids that look like numbers.
  let body;
  try {
    body = parseJsonText(request.bodyText);
  } catch {
    return 'Expected a JSON object';
  }
  if (!(body instanceof Map)) return 'Expected a JSON object';
  const result: { started?: boolean; interpreters?: Map<string, [string, string]> } = {};
  if (body.has('started')) {
    const started = body.get('started');
    if (typeof started !== 'boolean') return '"started" must be a boolean';
    result.started = started;
  }
  if (body.has('interpreters')) {
    const entries = body.get('interpreters');
    if (!(entries instanceof Map)) return '"interpreters" must be an object';
    const interpreters = new Map<string, [string, string]>();
    for (const [userId, langs] of entries) {
      if (
        userId === '' ||
        !Array.isArray(langs) ||
        langs.length !== 2 ||
        typeof langs[0] !== 'string' ||
        typeof langs[1] !== 'string' ||
        langs[0] === '' ||
        langs[1] === '' ||
        langs[0] === langs[1]
      ) {
        return `interpreter ${JSON.stringify(userId)} needs two different, non-empty languages`;
      }
      interpreters.set(userId, [langs[0], langs[1]]);
    }
    result.interpreters = interpreters;
  }
  if (result.started === undefined && result.interpreters === undefined) return 'Nothing to change';
  return result;
}

function write(state: InterpretationServiceState, roomUuid: string, record: InterpretationRecord): void {
  record.version += 1;
  const text = interpretationPropertyText(record);
  for (const writer of Array.from(state.writers)) writer(roomUuid, text);
  const waiting = state.waiters.get(roomUuid);
  state.waiters.delete(roomUuid);
  for (const wake of Array.from(waiting ?? [])) wake();
}

function handle(request: StandInRequest, context: StandInContext): EnvelopeReply {
  const state = interpretationState(context);
  if (state.refusal !== null)
    return { kind: 'envelope', code: state.refusal.code, msg: state.refusal.msg ?? undefined };
  const meetingId = request.query.get('meetingId') ?? '';
  const roomUuid =
    meetingState(context).meetings.find((m) => String(m.meetingId) === meetingId)?.roomUuid ??
    state.standInMeetings.get(meetingId);
  if (roomUuid === undefined) return fail(InterpretationCodes.meetingNotFound, 'Meeting does not exist');
  const parsed = parseBody(request);
  if (typeof parsed === 'string') return fail(InterpretationCodes.badBody, parsed);
  let record = state.meetings.get(meetingId);
  if (record === undefined) {
    record = { interpreters: new Map(), channelNames: new Map(), started: false, version: 0 };
    state.meetings.set(meetingId, record);
  }
  if (parsed.interpreters !== undefined) {
    if (parsed.started === true && parsed.interpreters.size === 0) {
      return fail(InterpretationCodes.badBody, 'Interpretation needs at least one interpreter');
    }
    record.interpreters.clear();
    for (const [userId, langs] of parsed.interpreters) {
      record.interpreters.set(userId, langs);
      for (const language of langs) {
        if (!record.channelNames.has(language)) {
          state.channelCount += 1;
          record.channelNames.set(language, `interp-${meetingId}-${state.channelCount}`);
        }
      }
    }
  }
  if (parsed.started !== undefined) record.started = parsed.started;
  write(state, roomUuid, record);
  return ok();
}

const LONG_POLL_MS = 25_000;

/** Answers once the room's interpretation moved past `version`, or after a while with the same. */
async function poll(request: StandInRequest, context: StandInContext): Promise<EnvelopeReply> {
  const state = interpretationState(context);
  const roomUuid = request.params.roomUuid ?? '';
  const since = Number(request.query.get('version') ?? '0');
  const current = () => {
    const meetingId =
      meetingState(context).meetings.find((m) => m.roomUuid === roomUuid)?.meetingId ??
      Array.from(state.standInMeetings).find(([, room]) => room === roomUuid)?.[0];
    const record = meetingId === undefined ? undefined : state.meetings.get(String(meetingId));
    return record === undefined
      ? ok({ version: 0, value: null })
      : ok({ version: record.version, value: interpretationPropertyText(record) });
  };
  const record = current();
  if ((record.data as { version: number }).version !== since) return record;
  await new Promise<void>((resolve) => {
    const waiting = state.waiters.get(roomUuid) ?? new Set<() => void>();
    state.waiters.set(roomUuid, waiting);
    const timer = setTimeout(() => {
      waiting.delete(wake);
      resolve();
    }, LONG_POLL_MS);
    const wake = () => {
      clearTimeout(timer);
      resolve();
    };
    waiting.add(wake);
  });
  return current();
}

export const interpretationRoutes: RouteModule = {
  name: 'interpretation',
  routes: [
    { method: 'POST', path: 'scene/meeting/v2/interpretation', handle },
    // Not the kit's: the room stand-in follows the property through it.
    { method: 'GET', path: 'sim/interpretation/:roomUuid', handle: poll },
    {
      // Not the kit's: the demo makes its rooms here, and tells the service which meeting each is.
      method: 'POST',
      path: 'sim/interpretation-meetings',
      handle: (request, context) => {
        const body = request.json as { meetingId?: unknown; roomUuid?: unknown } | null;
        if (typeof body?.meetingId !== 'string' || typeof body.roomUuid !== 'string')
          return fail(BAD_PARAMS, 'Expected a meeting id and a room uuid');
        interpretationState(context).standInMeetings.set(body.meetingId, body.roomUuid);
        return ok();
      },
    },
    {
      method: 'POST',
      path: 'sim/switches/interpretation',
      handle: (request, context) => {
        const body = request.json as { code?: unknown; msg?: unknown } | null;
        const state = interpretationState(context);
        if (body === null || body === undefined || body.code === null || body.code === undefined) {
          state.refusal = null;
          return ok();
        }
        if (typeof body.code !== 'number') return fail(BAD_PARAMS, 'Expected a numeric code');
        state.refusal = { code: body.code, msg: typeof body.msg === 'string' ? body.msg : null };
        return ok();
      },
    },
  ],
};
