import { BAD_PARAMS, fail, ok, raw } from '../route_table';
import type { RouteModule, StandInContext, StandInRequest } from '../route_table';
import {
  SEED_DETAILS,
  SEED_FAVORITES,
  SEED_HISTORY,
  SEED_TRANSCRIPT_LINES,
  SEED_TRANSCRIPTS,
} from './history_data';
import type { SeedHistoryMeeting } from './history_data';

export interface HistoryState {
  /** Favourite mark id by archive id (as text, since ids may be 64-bit). */
  readonly favorites: Map<string, number>;
  nextFavoriteId: number;
}

const STATE_KEY = 'history';
const NOT_FOUND = 3104;

export function historyState(context: StandInContext): HistoryState {
  let state = context.store.get(STATE_KEY) as HistoryState | undefined;
  if (state === undefined) {
    state = {
      favorites: new Map(SEED_FAVORITES.map(([id, fav]) => [String(id), fav])),
      nextFavoriteId: 9_100,
    };
    context.store.set(STATE_KEY, state);
  }
  return state;
}

function entryJson(entry: SeedHistoryMeeting, state: HistoryState): Record<string, unknown> {
  const favoriteId = state.favorites.get(String(entry.roomArchiveId));
  return { ...entry, ...(favoriteId === undefined ? {} : { favoriteId }) };
}

/** A positive integer of the query, null when absent, undefined when malformed. */
function queryInt(request: StandInRequest, name: string): bigint | null | undefined {
  const value = request.query.get(name);
  if (value === null) return null;
  return /^\d+$/.test(value) ? BigInt(value) : undefined;
}

function findEntry(id: string): SeedHistoryMeeting | undefined {
  return SEED_HISTORY.find((e) => String(e.roomArchiveId) === id);
}

/** Entries after the anchor (newest first); the service answers {} when a page holds nothing. */
function page<T>(list: T[], after: (item: T) => boolean, request: StandInRequest, key: string) {
  const limit = queryInt(request, 'limit');
  const startId = queryInt(request, 'startId');
  if (limit === undefined || limit === null || startId === undefined) return fail(BAD_PARAMS, 'Bad paging');
  const from = startId === null ? list : list.filter(after);
  const items = from.slice(0, Number(limit));
  return ok(items.length === 0 ? {} : { [key]: items });
}

export const historyRoutes: RouteModule = {
  name: 'history',
  routes: [
    {
      method: 'POST',
      path: 'scene/meeting/:appKey/v1/meeting/history/list',
      handle: (request, context) => {
        const state = historyState(context);
        const startId = queryInt(request, 'startId');
        const entries = SEED_HISTORY.map((e) => entryJson(e, state));
        return page(
          entries,
          (e) => typeof startId === 'bigint' && BigInt(e.attendeeId as number) < startId,
          request,
          'meetingList',
        );
      },
    },
    {
      method: 'POST',
      path: 'scene/meeting/:appKey/v1/meeting/favorite/list',
      handle: (request, context) => {
        const state = historyState(context);
        const startId = request.query.get('startId');
        const favorites = SEED_HISTORY.filter((e) => state.favorites.has(String(e.roomArchiveId)))
          .map((e) => entryJson(e, state))
          .sort((a, b) => (b.favoriteId as number) - (a.favoriteId as number));
        const anchorAt = favorites.findIndex((e) => String(e.roomArchiveId) === startId);
        return page(
          favorites,
          (e) => favorites.indexOf(e) > anchorAt && anchorAt >= 0,
          request,
          'favoriteList',
        );
      },
    },
    {
      method: 'POST',
      path: 'scene/meeting/:appKey/v1/meeting/history/:meetingId',
      handle: (request, context) => {
        const entry = findEntry(request.params.meetingId);
        return ok(entry === undefined ? {} : entryJson(entry, historyState(context)));
      },
    },
    {
      method: 'POST',
      path: 'scene/meeting/:appKey/v1/meeting-history-detail',
      handle: (request) => {
        const id = request.query.get('roomArchiveId');
        if (id === null) return fail(BAD_PARAMS, 'roomArchiveId is missing');
        return ok(SEED_DETAILS.get(id) ?? {});
      },
    },
    {
      method: 'PUT',
      path: 'scene/meeting/:appKey/v1/meeting/:meetingId/favorite',
      handle: (request, context) => {
        const id = request.params.meetingId;
        if (findEntry(id) === undefined) return fail(NOT_FOUND, 'Meeting does not exist');
        const state = historyState(context);
        let favoriteId = state.favorites.get(id);
        if (favoriteId === undefined) {
          favoriteId = state.nextFavoriteId++;
          state.favorites.set(id, favoriteId);
        }
        return ok({ favoriteId });
      },
    },
    {
      method: 'DELETE',
      path: 'scene/meeting/:appKey/v1/meeting/:meetingId/favorite',
      handle: (request, context) => {
        historyState(context).favorites.delete(request.params.meetingId);
        return ok(null);
      },
    },
    {
      method: 'POST',
      path: 'scene/meeting/v1/:meetingId/transcript-record',
      handle: (request) => ok(SEED_TRANSCRIPTS.get(request.params.meetingId) ?? []),
    },
    {
      method: 'POST',
      path: 'scene/meeting/v1/:meetingId/transcript-file/download-url',
      handle: (request) => {
        const key = request.query.get('veskFileKey');
        const records = SEED_TRANSCRIPTS.get(request.params.meetingId) ?? [];
        const known = records.some((r) => JSON.stringify(r).includes(JSON.stringify(key ?? '')));
        if (key === null || !known) return fail(NOT_FOUND, 'File does not exist');
        return ok(`http://${request.headers.host}/transcripts/${encodeURIComponent(key)}?sig=stand-in`);
      },
    },
    {
      // The file a download address points at, for a demo that follows it.
      method: 'GET',
      path: 'transcripts/:key',
      handle: () =>
        raw({
          headers: { 'content-type': 'text/plain; charset=utf-8' },
          body: SEED_TRANSCRIPT_LINES.join('\n'),
        }),
    },
  ],
};
