import { BAD_PARAMS, fail, ok } from '../route_table';
import type { RouteModule } from '../route_table';
import { SEED_TIPS, seedConfig } from './config_data';

export const configRoutes: RouteModule = {
  name: 'configuration',
  routes: [
    {
      method: 'POST',
      path: 'scene/meeting/:appKey/v1/config',
      handle: (request) => ok(seedConfig(request.params.appKey)),
    },
    {
      method: 'POST',
      path: 'scene/meeting/:appKey/v1/tips',
      handle: (request) => {
        const time = request.query.get('time');
        if (time === null) return fail(BAD_PARAMS, 'time is missing');
        return ok({ tips: SEED_TIPS, curTime: 1766300000000 });
      },
    },
  ],
};
