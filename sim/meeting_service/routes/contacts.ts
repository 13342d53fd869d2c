import { BAD_PARAMS, fail, ok } from '../route_table';
import type { RouteModule } from '../route_table';
import { SEED_CONTACTS, type SeedContact } from './contacts_data';

/** The directory refuses a phone look-up of a whole number that is not a mobile one; a part of a number searches. */
export const PHONE_NUMBER_ERROR = 3408;
const MOBILE = /^1[3-9]\d{9}$/;

export type SeedSearchAnswer =
  | { readonly code: 0; readonly contacts: readonly SeedContact[] }
  | { readonly code: number; readonly msg: string };

/**
 * The account search: by part of a name or of a phone number. Page 0 is the
 * first page, as the look-up of the call-out keypad asks.
 */
export function searchSeedContacts(
  name: string | null,
  phone: string | null,
  pageSize: number,
  pageNum: number,
): SeedSearchAnswer {
  if (!Number.isInteger(pageSize) || pageSize <= 0 || !Number.isInteger(pageNum) || pageNum < 0) {
    return { code: BAD_PARAMS, msg: 'Bad paging' };
  }
  if (phone !== null && (/\D/.test(phone) || (phone.length >= 11 && !MOBILE.test(phone))))
    return { code: PHONE_NUMBER_ERROR, msg: 'Phone number error' };
  const found = SEED_CONTACTS.filter(
    (c) =>
      (name === null || (c.name ?? '').toLowerCase().includes(name.toLowerCase())) &&
      (phone === null || (c.phoneNumber ?? '').includes(phone)),
  );
  const first = Math.max(pageNum - 1, 0) * pageSize;
  return { code: 0, contacts: found.slice(first, first + pageSize) };
}

export const contactRoutes: RouteModule = {
  name: 'contacts',
  routes: [
    {
      method: 'POST',
      path: 'scene/meeting/:appKey/v1/account-search',
      handle: (request) => {
        const answer = searchSeedContacts(
          request.query.get('name'),
          request.query.get('phoneNumber'),
          Number(request.query.get('pageSize')),
          Number(request.query.get('pageNum')),
        );
        return 'contacts' in answer ? ok(answer.contacts) : fail(answer.code, answer.msg);
      },
    },
    {
      method: 'POST',
      path: 'scene/meeting/:appKey/v1/account-list',
      handle: (request) => {
        const ids = request.json;
        if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
          return fail(BAD_PARAMS, 'Expected a list of user ids');
        }
        const found = ids.flatMap((id) => SEED_CONTACTS.filter((c) => c.userUuid === id));
        const notFound = ids.filter((id) => !SEED_CONTACTS.some((c) => c.userUuid === id));
        // The service leaves out a list that would be empty.
        return ok({
          ...(found.length > 0 ? { meetingAccountListResp: found } : {}),
          ...(notFound.length > 0 ? { notFindUserUuids: notFound } : {}),
        });
      },
    },
  ],
};
