/*
 * Answers requests about past meetings, favourite marks and transcripts from fixed seed data. The
 * list handlers pick the caller's meetings, add the favourite marks, put them in order and leave
 * the cutting to one paging function. Only the marks change: they live in the context's store, are
 * seeded on first use and are edited in place through a live map per user. Archive ids are
 * compared as text, so an id beyond 2^53 loses no digits.
 */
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
import { SEED_ACCOUNTS } from './accounts_data';

export interface HistoryState {
  /** Per user: favourite mark id by archive id (as text, since ids may be 64-bit). */
  readonly favoritesByUser: Map<string, Map<string, number>>;
  /**
   * One counter serves all users, so a mark id is not given out twice.
   */
  nextFavoriteId: number;
}

/** The seeded history and favourites belong to the first seed account. */
const SEED_USER = SEED_ACCOUNTS[0].userUuid;

/** The caller's user id; a request without one is read as the first seed account's, as tests send them. */
function userOf(request: StandInRequest): string {
  return request.headers.user ?? SEED_USER;
}

/** The meetings a user attended: all of the seed for its first account, the ones they owned for the others. */
function historyOf(user: string): readonly SeedHistoryMeeting[] {
  return user === SEED_USER ? SEED_HISTORY : SEED_HISTORY.filter((e) => e.ownerUserUuid === user);
}

/**
 * Returns the stored map itself, so a handler's set or delete changes the state directly. A user's
 * first request stores an empty map.
 */
function favoritesOf(state: HistoryState, user: string): Map<string, number> {
  let favorites = state.favoritesByUser.get(user);
  if (favorites === undefined) {
    favorites = new Map();
    state.favoritesByUser.set(user, favorites);
  }
  return favorites;
}

const STATE_KEY = 'history';
const NOT_FOUND = 3104;

/**
 * The seed marks are copied into new maps, so each context starts with the same three. New ids
 * begin at 9100, above the seeded 9001 to 9003, which puts later marks first in the favourites
 * list.
 */
export function historyState(context: StandInContext): HistoryState {
  let state = context.store.get(STATE_KEY) as HistoryState | undefined;
  if (state === undefined) {
    state = {
      favoritesByUser: new Map([[SEED_USER, new Map(SEED_FAVORITES.map(([id, fav]) => [String(id), fav]))]]),
      nextFavoriteId: 9_100,
    };
    context.store.set(STATE_KEY, state);
  }
  return state;
}

function entryJson(entry: SeedHistoryMeeting, favorites: Map<string, number>): Record<string, unknown> {
  const favoriteId = favorites.get(String(entry.roomArchiveId));
  // A copy is returned because the seed entries are shared by all requests. An unmarked meeting
  // has no favoriteId key at all.
  return { ...entry, ...(favoriteId === undefined ? {} : { favoriteId }) };
}

/** A positive integer of the query, null when absent, undefined when malformed. */
function queryInt(request: StandInRequest, name: string): bigint | null | undefined {
  const value = request.query.get(name);
  if (value === null) return null;
  // Only digits pass: "12" gives 12n, while "", "-5" and "1.5" give undefined. BigInt keeps ids
  // beyond 2^53 exact.
  return /^\d+$/.test(value) ? BigInt(value) : undefined;
}

function findEntry(id: string, user: string): SeedHistoryMeeting | undefined {
  return historyOf(user).find((e) => String(e.roomArchiveId) === id);
}

/** Entries after the anchor (newest first); the service answers {} when a page holds nothing. */
function page<T>(list: T[], after: (item: T) => boolean, request: StandInRequest, key: string) {
  const limit = queryInt(request, 'limit');
  const startId = queryInt(request, 'startId');
  // The limit is required, but a missing startId just means the first page.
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
      // The anchor here is an attendeeId, which falls by 7 from one meeting to the next. After
      // startId 49993, the second meeting, the page begins with 49986.
      handle: (request, context) => {
        const user = userOf(request);
        const favorites = favoritesOf(historyState(context), user);
        const startId = queryInt(request, 'startId');
        const entries = historyOf(user).map((e) => entryJson(e, favorites));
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
      // Here the anchor is an archive id, and "after" means further down the list sorted by mark
      // id, highest first. The seeded order is 710005, the 64-bit id, then 710000.
      handle: (request, context) => {
        const user = userOf(request);
        const marks = favoritesOf(historyState(context), user);
        const startId = request.query.get('startId');
        const favorites = historyOf(user)
          .filter((e) => marks.has(String(e.roomArchiveId)))
          .map((e) => entryJson(e, marks))
          .sort((a, b) => (b.favoriteId as number) - (a.favoriteId as number));
        // An anchor that is not in the list gives -1, and the filter below then lets nothing
        // through, so the answer is {} instead of the first page again.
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
        const user = userOf(request);
        const entry = findEntry(request.params.meetingId, user);
        return ok(entry === undefined ? {} : entryJson(entry, favoritesOf(historyState(context), user)));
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
        const user = userOf(request);
        // A meeting outside the caller's own history counts as missing, so it cannot be marked.
        if (findEntry(id, user) === undefined) return fail(NOT_FOUND, 'Meeting does not exist');
        const state = historyState(context);
        const favorites = favoritesOf(state, user);
        let favoriteId = favorites.get(id);
        // Marking twice keeps the first id and its place in the list. After a delete, a new mark
        // gets a higher id and moves to the front.
        if (favoriteId === undefined) {
          favoriteId = state.nextFavoriteId++;
          favorites.set(id, favoriteId);
        }
        return ok({ favoriteId });
      },
    },
    {
      method: 'DELETE',
      path: 'scene/meeting/:appKey/v1/meeting/:meetingId/favorite',
      handle: (request, context) => {
        // Deleting a mark that does not exist also succeeds.
        favoritesOf(historyState(context), userOf(request)).delete(request.params.meetingId);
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
        // The key is compared with its JSON quotes, so a file name cut short, such as one without
        // its extension, does not match. JSON.stringify throws on a bigint, so transcript records
        // must not hold one.
        const known = records.some((r) => JSON.stringify(r).includes(JSON.stringify(key ?? '')));
        if (key === null || !known) return fail(NOT_FOUND, 'File does not exist');
        // The host header leads the address back to where the caller reached the service. Encoding
        // turns the slashes of the key into %2F, which keeps it a single path segment for the
        // route below.
        return ok(`http://${request.headers.host}/transcripts/${encodeURIComponent(key)}?sig=stand-in`);
      },
    },
    {
      // The file a download address points at, for a demo that follows it.
      method: 'GET',
      path: 'transcripts/:key',
      // The same lines are served whatever the key.
      handle: () =>
        raw({
          headers: { 'content-type': 'text/plain; charset=utf-8' },
          body: SEED_TRANSCRIPT_LINES.join('\n'),
        }),
    },
  ],
};
