/*
 * Checks that the screen-share section set on the service's context is what the configuration
 * route serves, and that the kit's own model reads the same flag from it. The tests change the
 * section in process but read it back over HTTP.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VelScreenShareConfig } from '../../../src/meeting_core/config/sdk_config_models';
import { startMeetingService, type MeetingServiceStandIn } from '../server';
import { configRoutes, setScreenShareSection } from './config';

let service: MeetingServiceStandIn;
beforeAll(async () => {
  service = await startMeetingService({ routes: [configRoutes] });
});
afterAll(() => service.stop());

async function servedSection(): Promise<unknown> {
  const response = await fetch(`${service.url}scene/meeting/ak-1/v1/config`, { method: 'POST' });
  const envelope = (await response.json()) as {
    data: { appConfig: { APP_ROOM_RESOURCE: { screenShare: unknown } } };
  };
  return envelope.data.appConfig.APP_ROOM_RESOURCE.screenShare;
}

describe("the feature configuration's screen-share section", () => {
  it.each([
    ['the seed: enabled', null, { enable: true }],
    ['switched off without a message', { enable: false }, { enable: false }],
    ['switched off with one', { enable: false, message: 'Not here' }, { enable: false, message: 'Not here' }],
  ])('%s', async (_name, section, served) => {
    // Every row sets its own section first, so no row depends on what an earlier one left in the
    // shared service.
    setScreenShareSection(service.context, section);
    expect(await servedSection()).toEqual(served);
    const parsed = VelScreenShareConfig.fromJson(new Map(Object.entries(served)));
    // A null section stands for the seed, where sharing is enabled.
    expect(parsed.enable).toBe(section?.enable ?? true);
  });
});
