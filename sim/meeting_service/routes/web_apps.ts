import { BAD_PARAMS, fail, ok } from '../route_table';
import type { RouteModule, StandInRequest } from '../route_table';
import { SEED_WEB_APPS } from './web_apps_data';

const NO_PERMISSION = 1016;

function body(request: StandInRequest): Record<string, unknown> {
  const json = request.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

export const webAppRoutes: RouteModule = {
  name: 'web apps',
  routes: [
    { method: 'POST', path: 'plugin_sdk/v1/list', handle: () => ok({ pluginInfos: SEED_WEB_APPS }) },
    {
      method: 'POST',
      path: 'plugin_sdk/v1/auth_code',
      handle: (request) => {
        const pluginId = body(request).pluginId;
        if (!SEED_WEB_APPS.some((app) => app.pluginId === pluginId))
          return fail(BAD_PARAMS, 'Unknown web app');
        return ok({ authCode: `auth-${String(pluginId)}-${request.headers.user ?? 'nobody'}` });
      },
    },
    {
      method: 'POST',
      path: 'plugin_sdk/v1/js_api_permission',
      handle: (request) => {
        const b = body(request);
        const fields = ['pluginId', 'openId', 'nonce', 'checksum', 'url'];
        if (!fields.every((f) => typeof b[f] === 'string') || typeof b.curTime !== 'number') {
          return fail(BAD_PARAMS, 'Missing parameters');
        }
        // The stand-in grants any page of a known web app whose checksum is not "bad".
        if (!SEED_WEB_APPS.some((app) => app.pluginId === b.pluginId) || b.checksum === 'bad') {
          return fail(NO_PERMISSION, 'No permission');
        }
        return ok(null);
      },
    },
  ],
};
