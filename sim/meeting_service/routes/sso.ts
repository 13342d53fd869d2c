/**
 * The stand-in's single sign-on: the authorise address the kit builds
 * ("scene/meeting/v2/sso-authorize" with the corporation's application key,
 * the identity provider, the kit's key and the client type) plays the
 * provider that signs the corporation's first account in at once and
 * answers with the host's return address carrying a one-time "param". The
 * service hands that account out for the "param" only together with the
 * key the address carried, and only once.
 */
import { randomBytes } from 'node:crypto';
import { raw, type Route, type StandInContext } from '../route_table';
import { SEED_CORPS } from './accounts_data';

/** Where the provider sends the user back: the host app's own address. */
export const SSO_RETURN_ADDRESS = 'veldemo://sso/callback';
export const SSO_AUTHORIZE_PATH = 'scene/meeting/v2/sso-authorize';
const OAUTH2 = 1;

interface IssuedParam {
  readonly key: string;
  readonly username: string;
}

const STORE_KEY = 'sso';

function issued(context: StandInContext): Map<string, IssuedParam> {
  let map = context.store.get(STORE_KEY) as Map<string, IssuedParam> | undefined;
  if (map === undefined) {
    map = new Map();
    context.store.set(STORE_KEY, map);
  }
  return map;
}

/**
 * The user name a "param" was issued for, when it was issued together with
 * this key; the param is used up either way. Null for a param never issued.
 */
export function takeSsoParam(
  context: StandInContext,
  key: string | null,
  param: string | null,
): { readonly username: string | null } | null {
  if (param === null) return null;
  const entry = issued(context).get(param);
  if (entry === undefined) return null;
  issued(context).delete(param);
  return { username: entry.key === key ? entry.username : null };
}

/** The user names of the corporation's accounts, in seed order (the first one signs in). */
export type CorpAccounts = (corpName: string) => readonly string[];

export function ssoAuthorizeRoute(corpAccounts: CorpAccounts): Route {
  return {
    method: 'GET',
    path: SSO_AUTHORIZE_PATH,
    handle: (request, context) => {
      const q = request.query;
      const corp = SEED_CORPS.find((c) => c.appKey === q.get('appKey'));
      const idp = corp?.idpList.find((i) => String(i.id) === q.get('idp') && i.type === OAUTH2);
      const key = q.get('key') ?? '';
      if (corp === undefined || idp === undefined || key === '' || q.get('clientType') === null) {
        return raw({ status: 400, headers: { 'content-type': 'text/plain' }, body: 'bad authorise request' });
      }
      const username = corpAccounts(corp.appName)[0];
      if (username === undefined) return raw({ status: 404, body: 'no account' });
      const param = randomBytes(12).toString('hex');
      issued(context).set(param, { key, username });
      const back = `${SSO_RETURN_ADDRESS}?${new URLSearchParams({ param }).toString()}`;
      return raw({ status: 200, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: back });
    },
  };
}
