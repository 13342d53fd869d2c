import { BAD_PARAMS, fail, ok } from '../route_table';
import type { EnvelopeReply, RouteModule, StandInContext } from '../route_table';

/**
 * Answers a person at the demo (or a test) switches on for the meeting
 * routes: the meeting info and the start answer with a service code in
 * place of the meeting, and the guest login refuses with 112001.
 */
export interface MeetingSwitches {
  /** 1004, 3100, 3105 or 401: the meeting info's answer (3100, 3105, 401 also the start's). */
  meetingCode: MeetingSwitchCode | null;
  /** 112001: the guest login is refused because the account's messaging is shared. */
  anonymousLoginCode: typeof IM_REUSE_CODE | null;
  /** The captions check: 0 allows, 1041 refuses; null keeps the owner rule. */
  captionPermissionCode: 0 | typeof CAPTION_REFUSED_CODE | null;
  /** Whether the 1041 refusal carries a message. */
  captionPermissionMessage: boolean;
}

export const CAPTION_REFUSED_CODE = 1041;

export const MEETING_SWITCH_CODES = [1004, 3100, 3105, 401] as const;
export type MeetingSwitchCode = (typeof MEETING_SWITCH_CODES)[number];
export const IM_REUSE_CODE = 112001;

const MESSAGES: Record<MeetingSwitchCode | typeof IM_REUSE_CODE, string> = {
  1004: 'Meeting does not exist',
  3100: 'The meeting service is busy',
  3105: 'The meeting service timed out',
  401: '',
  112001: 'IM reuse does not support anonymous login',
};

const STATE_KEY = 'meetingSwitches';

export function meetingSwitches(context: StandInContext): MeetingSwitches {
  let state = context.store.get(STATE_KEY) as MeetingSwitches | undefined;
  if (state === undefined) {
    state = {
      meetingCode: null,
      anonymousLoginCode: null,
      captionPermissionCode: null,
      captionPermissionMessage: true,
    };
    context.store.set(STATE_KEY, state);
  }
  return state;
}

/** The refusal the switch asks for, or null. A 401 comes without a message, as the service sends it. */
export function switchedReply(code: number | null): EnvelopeReply | null {
  if (code === null) return null;
  const msg = MESSAGES[code as keyof typeof MESSAGES];
  return msg === '' ? { kind: 'envelope', code } : fail(code, msg);
}

/** The captions check's switched answer, or null for the owner rule. */
export function captionPermissionReply(context: StandInContext): EnvelopeReply | null {
  const state = meetingSwitches(context);
  if (state.captionPermissionCode === null) return null;
  if (state.captionPermissionCode === 0) return ok();
  return state.captionPermissionMessage
    ? fail(CAPTION_REFUSED_CODE, 'Captions are not available in this meeting')
    : { kind: 'envelope', code: CAPTION_REFUSED_CODE };
}

export const meetingSwitchRoutes: RouteModule = {
  name: 'meeting switches',
  routes: [
    {
      // Not the kit's: the demo's switches.
      method: 'POST',
      path: 'sim/switches',
      handle: (request, context) => {
        const body = (request.json ?? {}) as Record<string, unknown>;
        const state = meetingSwitches(context);
        const meetingCode = body.meetingCode ?? null;
        const loginCode = body.anonymousLoginCode ?? null;
        if (meetingCode !== null && !MEETING_SWITCH_CODES.includes(meetingCode as MeetingSwitchCode)) {
          return fail(BAD_PARAMS, 'Unknown meeting switch');
        }
        if (loginCode !== null && loginCode !== IM_REUSE_CODE)
          return fail(BAD_PARAMS, 'Unknown login switch');
        if ('captionPermissionCode' in body) {
          const code = body.captionPermissionCode ?? null;
          if (code !== null && code !== 0 && code !== CAPTION_REFUSED_CODE)
            return fail(BAD_PARAMS, 'Unknown captions switch');
          state.captionPermissionCode = code as MeetingSwitches['captionPermissionCode'];
          state.captionPermissionMessage = body.captionPermissionMessage !== false;
        }
        state.meetingCode = meetingCode as MeetingSwitchCode | null;
        state.anonymousLoginCode = loginCode as typeof IM_REUSE_CODE | null;
        return ok({ ...state });
      },
    },
  ],
};
