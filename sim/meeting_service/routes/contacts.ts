import { BAD_PARAMS, fail, ok } from '../route_table';
import type { RouteModule } from '../route_table';
import { SEED_CONTACTS } from './contacts_data';

export const contactRoutes: RouteModule = {
  name: 'contacts',
  routes: [
    {
      method: 'POST',
      path: 'scene/meeting/:appKey/v1/account-search',
      handle: (request) => {
        const name = request.query.get('name');
        const phone = request.query.get('phoneNumber');
        const size = Number(request.query.get('pageSize'));
        const num = Number(request.query.get('pageNum'));
        if (!Number.isInteger(size) || size <= 0 || !Number.isInteger(num) || num <= 0) {
          return fail(BAD_PARAMS, 'Bad paging');
        }
        const found = SEED_CONTACTS.filter(
          (c) =>
            (name === null || (c.name ?? '').toLowerCase().includes(name.toLowerCase())) &&
            (phone === null || (c.phoneNumber ?? '').includes(phone)),
        );
        return ok(found.slice((num - 1) * size, num * size));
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
