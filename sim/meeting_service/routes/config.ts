/*
 * Serves the feature configuration and the security notices of an application key. Each
 * configuration request builds the seed anew and lays the stored screen-share section over it, if
 * there is one. The section lives in the context's store, so a change shows from the next request
 * on, for every application key.
 */
import { BAD_PARAMS, fail, ok } from '../route_table';
import type { RouteModule, StandInContext } from '../route_table';
import { SEED_TIPS, seedConfig } from './config_data';

const SCREEN_SHARE_KEY = 'config.screenShare';

/** The screen-share section served from now on: sharing allowed, or switched off with or without a message. */
export interface SimScreenShareSection {
  readonly enable: boolean;
  readonly message?: string;
}

/** Replaces the served screen-share section; null serves the seed's own again. */
export function setScreenShareSection(context: StandInContext, section: SimScreenShareSection | null): void {
  // Deleting the entry, rather than storing null, matters because configOf takes only undefined as
  // "no override".
  if (section === null) context.store.delete(SCREEN_SHARE_KEY);
  else context.store.set(SCREEN_SHARE_KEY, section);
}

function configOf(appKey: string, context: StandInContext): Record<string, unknown> {
  const config = seedConfig(appKey);
  const section = context.store.get(SCREEN_SHARE_KEY) as SimScreenShareSection | undefined;
  if (section !== undefined) {
    const appConfig = config.appConfig as Record<string, Record<string, unknown>>;
    // The other room features are kept, while screenShare is replaced whole: a section without a
    // message is served without one.
    appConfig.APP_ROOM_RESOURCE = { ...appConfig.APP_ROOM_RESOURCE, screenShare: { ...section } };
  }
  return config;
}

export const configRoutes: RouteModule = {
  name: 'configuration',
  routes: [
    {
      method: 'POST',
      path: 'scene/meeting/:appKey/v1/config',
      handle: (request, context) => ok(configOf(request.params.appKey, context)),
    },
    {
      method: 'POST',
      path: 'scene/meeting/:appKey/v1/tips',
      handle: (request) => {
        const time = request.query.get('time');
        if (time === null) return fail(BAD_PARAMS, 'time is missing');
        // The time is fixed, so the answer is the same in every run.
        return ok({ tips: SEED_TIPS, curTime: 1766300000000 });
      },
    },
  ],
};
