import { BAD_PARAMS, fail, ok, raw } from '../route_table';
import type { EnvelopeReply, RouteModule, StandInContext, StandInRequest } from '../route_table';
import {
  SAMPLE_WEB_APP_HTML,
  SAMPLE_WEB_APP_ICON,
  SAMPLE_WEB_APP_SECOND_HTML,
  SAMPLE_WEB_APP_ID,
  SAMPLE_WEB_APP_PATH,
  SAMPLE_WEB_APP_SCRIPT_PATH,
} from '../sample_web_app';
import { WEB_VIEW_PAGE_SCRIPT } from '../../../src/platform/web_view_page_script';
import { MENU_ICONS, MENU_ICONS_PATH } from '../menu_icons';
import { seedWebApps } from './web_apps_data';

const NO_PERMISSION = 1016;

/** How a test makes the script-permission or authorisation-code route answer: 0, 200 or a refusal. */
export interface ScriptedWebAppAnswer {
  readonly code: number;
  readonly msg?: string;
}

export interface ScriptedWebAppAnswers {
  /** Answers of the script-permission route, one per request, then its own rule again. */
  readonly permission?: readonly ScriptedWebAppAnswer[];
  /** Answers of the authorisation-code route, one per request, then its own rule again. */
  readonly authCode?: readonly ScriptedWebAppAnswer[];
}

const SCRIPT_KEY = 'webApps.scripted';

/** Queues answers for the next requests of either route; replaces what was queued before. */
export function scriptWebAppAnswers(context: StandInContext, answers: ScriptedWebAppAnswers): void {
  context.store.set(SCRIPT_KEY, {
    permission: [...(answers.permission ?? [])],
    authCode: [...(answers.authCode ?? [])],
  });
}

function nextScripted(
  context: StandInContext,
  route: 'permission' | 'authCode',
): ScriptedWebAppAnswer | null {
  const queued = context.store.get(SCRIPT_KEY) as
    { permission: ScriptedWebAppAnswer[]; authCode: ScriptedWebAppAnswer[] } | undefined;
  return queued?.[route].shift() ?? null;
}

function answer(scripted: ScriptedWebAppAnswer, data: unknown): EnvelopeReply {
  return scripted.code === 0 || scripted.code === 200
    ? { kind: 'envelope', code: scripted.code, msg: scripted.msg ?? 'success', data }
    : fail(scripted.code, scripted.msg ?? 'Refused');
}

function body(request: StandInRequest): Record<string, unknown> {
  const json = request.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

/** The seed web apps, then the sample web app that this stand-in serves from its own origin. */
function webAppsFor(request: StandInRequest): Record<string, unknown>[] {
  const host = request.headers.host ?? '127.0.0.1';
  return [
    ...seedWebApps(`http://${host}`),
    {
      pluginId: SAMPLE_WEB_APP_ID,
      // Short enough for a More item's title (at most 10 letters).
      name: 'Sample app',
      icon: { defaultIcon: `http://${host}${SAMPLE_WEB_APP_PATH}icon.png` },
      description: 'Shows every reply and event of the script bridge',
      type: 1,
      homeUrl: `http://${host}${SAMPLE_WEB_APP_PATH}`,
      notifySenderAccid: 'app-notify-sample',
    },
  ];
}

function isKnown(request: StandInRequest, pluginId: unknown): boolean {
  return webAppsFor(request).some((app) => app.pluginId === pluginId);
}

export const webAppRoutes: RouteModule = {
  name: 'web apps',
  routes: [
    {
      method: 'POST',
      path: 'plugin_sdk/v1/list',
      handle: (request) => ok({ pluginInfos: webAppsFor(request) }),
    },
    {
      method: 'POST',
      path: 'plugin_sdk/v1/auth_code',
      handle: (request, context) => {
        const pluginId = body(request).pluginId;
        const code = `auth-${String(pluginId)}-${request.headers.user ?? 'nobody'}`;
        const scripted = nextScripted(context, 'authCode');
        if (scripted !== null) return answer(scripted, { authCode: code });
        if (!isKnown(request, pluginId)) return fail(BAD_PARAMS, 'Unknown web app');
        return ok({ authCode: code });
      },
    },
    {
      method: 'POST',
      path: 'plugin_sdk/v1/js_api_permission',
      handle: (request, context) => {
        const scripted = nextScripted(context, 'permission');
        if (scripted !== null) return answer(scripted, null);
        const b = body(request);
        const fields = ['pluginId', 'nonce', 'checksum', 'url'];
        const openIdOk = b.openId === undefined || b.openId === null || typeof b.openId === 'string';
        if (!fields.every((f) => typeof b[f] === 'string') || !openIdOk || typeof b.curTime !== 'number') {
          return fail(BAD_PARAMS, 'Missing parameters');
        }
        // The stand-in grants any page of a known web app whose checksum is not "bad".
        if (!isKnown(request, b.pluginId) || b.checksum === 'bad') {
          return fail(NO_PERMISSION, 'No permission');
        }
        return ok(null);
      },
    },
    {
      method: 'GET',
      path: SAMPLE_WEB_APP_PATH.replace(/^\/|\/$/g, ''),
      handle: () =>
        raw({ headers: { 'content-type': 'text/html;charset=UTF-8' }, body: SAMPLE_WEB_APP_HTML }),
    },
    {
      method: 'GET',
      path: `${SAMPLE_WEB_APP_PATH.replace(/^\//, '')}second`,
      handle: () =>
        raw({ headers: { 'content-type': 'text/html;charset=UTF-8' }, body: SAMPLE_WEB_APP_SECOND_HTML }),
    },
    {
      // The icon its list entry names (a picture of its own, drawn as SVG).
      method: 'GET',
      path: `${SAMPLE_WEB_APP_PATH.replace(/^\//, '')}icon.png`,
      handle: () => raw({ headers: { 'content-type': 'image/svg+xml' }, body: SAMPLE_WEB_APP_ICON }),
    },
    // The menu items' pictures: the seed web apps' and the demo host's own.
    ...Array.from(MENU_ICONS, ([name, svg]) => ({
      method: 'GET' as const,
      path: `${MENU_ICONS_PATH.replace(/^\//, '')}${name}`,
      handle: () => raw({ headers: { 'content-type': 'image/svg+xml' }, body: svg }),
    })),
    {
      method: 'GET',
      path: SAMPLE_WEB_APP_SCRIPT_PATH.replace(/^\//, ''),
      handle: () =>
        raw({ headers: { 'content-type': 'text/javascript;charset=UTF-8' }, body: WEB_VIEW_PAGE_SCRIPT }),
    },
  ],
};
