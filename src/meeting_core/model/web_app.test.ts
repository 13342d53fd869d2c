/*
 * Covers the web app record in its service and host forms, the permission request body and the
 * authorisation code. The web app cases start from one service record and vary single fields of
 * it, checking defaults, refusals and a full round trip. The last two groups also check that
 * secrets stay out of the printed text.
 */
import { parseJson, toJsonText } from '../executor/json_reader';
import type { JsonObject } from '../executor/json_reader';
import {
  AuthCodeModel,
  JSApiPermissionRequest,
  VelMeetingWebAppItem,
  VelMeetingWebAppItemType,
} from './web_app';

/**
 * `JSON.stringify` drops keys whose value is undefined, which is how the cases below remove a
 * field from `serverApp`.
 */
const json = (value: unknown) => parseJson(JSON.stringify(value)) as JsonObject;

/**
 * The service form names the sender "notifySenderAccid"; the host form carries the same value as
 * "sessionId".
 */
const serverApp = {
  pluginId: 'vote',
  name: '投票',
  icon: { defaultIcon: 'd.png', mobileIcon: { icon_light: 'light.png' } },
  description: 'poll',
  type: 1,
  homeUrl: 'https://apps/vote',
  notifySenderAccid: 'notify-vote',
};

describe('VelMeetingWebAppItem', () => {
  it('reads the service form and writes the host form that reads back the same', () => {
    const app = VelMeetingWebAppItem.fromMap(json(serverApp));
    expect(app.type).toBe(VelMeetingWebAppItemType.kCorporate);
    expect(app.icon.lightIcon).toBe('light.png');
    const written = app.toMap();
    // Written with `toJsonText` because the mobile icons are held in a `Map`, which plain
    // `JSON.stringify` would turn into an empty object. The absent "notifyIcon" comes out as an
    // explicit null.
    expect(JSON.parse(toJsonText(written))).toEqual({
      pluginId: 'vote',
      name: '投票',
      icon: { defaultIcon: 'd.png', notifyIcon: null, mobileIcon: { icon_light: 'light.png' } },
      description: 'poll',
      type: 1,
      homeUrl: 'https://apps/vote',
      sessionId: 'notify-vote',
    });
    // Feeds the host reader a plain object, not a parsed `JsonObject`; it accepts both.
    expect(VelMeetingWebAppItem.fromNativeMap(JSON.parse(toJsonText(written)))).toEqual(app);
  });

  // Only 1 means corporate; any other integer falls to official, so a 2 that is read would be
  // written back as 0.
  it.each([
    [2, VelMeetingWebAppItemType.kOfficial],
    [0, VelMeetingWebAppItemType.kOfficial],
    [1, VelMeetingWebAppItemType.kCorporate],
  ])('takes "type" %s as %s', (type, expected) => {
    expect(VelMeetingWebAppItem.fromMap(json({ ...serverApp, type })).type).toBe(expected);
  });

  it('falls back to the default icon when there is no light one', () => {
    const app = VelMeetingWebAppItem.fromMap(json({ ...serverApp, icon: { defaultIcon: 'd.png' } }));
    expect(app.icon.lightIcon).toBe('d.png');
  });

  // The sender is required in the service form but optional in the host form, where its absence is
  // read as null.
  it('accepts a host map without a session id', () => {
    const { notifySenderAccid: _n, ...host } = serverApp;
    expect(VelMeetingWebAppItem.fromNativeMap(host).sessionId).toBeNull();
  });

  // The mobile icon row shows that each value in that map must be a text, even under a key the
  // code never looks up.
  it.each([
    ['no "notifySenderAccid"', { ...serverApp, notifySenderAccid: undefined }],
    ['no "icon"', { ...serverApp, icon: undefined }],
    ['an icon without "defaultIcon"', { ...serverApp, icon: { notifyIcon: 'n' } }],
    ['a mobile icon that is not a text', { ...serverApp, icon: { defaultIcon: 'd', mobileIcon: { a: 1 } } }],
    ['a text as "type"', { ...serverApp, type: '1' }],
    ['no "homeUrl"', { ...serverApp, homeUrl: undefined }],
  ])('refuses a service web app with %s', (_name, value) => {
    expect(() => VelMeetingWebAppItem.fromMap(json(value))).toThrow();
  });
});

describe('JSApiPermissionRequest', () => {
  const auth = { appKey: 'other-app', user: 'u9', token: 'tok-9' };

  it('puts the authorisation headers first in its body', () => {
    const request = new JSApiPermissionRequest(
      auth,
      'vote',
      'open-1',
      'n1',
      1700,
      'sum',
      'https://apps/vote',
    );
    // Compared as entries because the order matters here: the three authorisation fields come
    // before the request's own.
    expect(Object.entries(request.data)).toEqual([
      ['AppKey', 'other-app'],
      ['user', 'u9'],
      ['token', 'tok-9'],
      ['pluginId', 'vote'],
      ['openId', 'open-1'],
      ['nonce', 'n1'],
      ['curTime', 1700],
      ['checksum', 'sum'],
      ['url', 'https://apps/vote'],
    ]);
    expect(String(request)).not.toContain('tok-9');
  });

  // A null header spreads to nothing, so the body begins with "pluginId" and has no empty
  // authorisation keys.
  it('has no authorisation headers without an authorisation', () => {
    const request = new JSApiPermissionRequest(null, 'vote', 'o', 'n', 1, 's', 'u');
    expect(request.header).toBeNull();
    expect(Object.keys(request.data)[0]).toBe('pluginId');
  });
});

// `toJson` gives the real code, since the receiver needs it; only the printed form is masked.
it('AuthCodeModel needs its code and never prints it', () => {
  expect(() => AuthCodeModel.fromMap(json({}))).toThrow();
  const model = AuthCodeModel.fromMap(json({ authCode: 'code-123' }));
  expect(model.toJson()).toEqual({ authCode: 'code-123' });
  expect(String(model)).not.toContain('code-123');
});
