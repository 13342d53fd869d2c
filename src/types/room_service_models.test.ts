/*
 * Pins what the room join parameters and room kit options reveal when printed, and that the
 * options do not share the caller's extras map. Text is taken both from toString directly and
 * through textOf.
 */
import { textOf } from '../common/text_form';
import { VelInjectedAuthorization, VelJoinRoomParams } from './room_service_models';
import { VelRoomKitOptions } from './roomkit_options';
import { VelServerConfig } from './server_config';

describe('VelJoinRoomParams', () => {
  it('prints null for an absent avatar and properties and ends with the closing brace', () => {
    // The empty role prints as nothing between "role: " and the comma, while the absent avatar and
    // properties print as null, so the two cases stay distinguishable.
    const params = new VelJoinRoomParams({ roomUuid: 'r1', userName: 'Ann', role: '' });
    expect(params.toString()).toBe(
      'VelJoinRoomParams{roomUuid: r1, userName: Ann, role: , avatar: null, initialProperties: null}',
    );
  });

  it('never prints the password or the injected authorization', () => {
    const params = new VelJoinRoomParams({
      roomUuid: 'r1',
      userName: 'Ann',
      role: 'host',
      avatar: 'a.png',
      password: 'pw-123',
      injectedAuthorization: new VelInjectedAuthorization('k', 'u', 'tok-456'),
      initialProperties: new Map([['tag', 't']]),
    });
    const text = textOf(params);
    expect(text).toBe(
      'VelJoinRoomParams{roomUuid: r1, userName: Ann, role: host, avatar: a.png, initialProperties: {tag: t}}',
    );
    expect(textOf(params.injectedAuthorization)).not.toContain('tok-456');
  });
});

describe('VelRoomKitOptions', () => {
  it('keeps its own copy of the extras, so later changes to the caller map reach neither options', () => {
    const extras = new Map([['a', '1']]);
    const first = new VelRoomKitOptions({ appKey: 'k', extras });
    const second = new VelRoomKitOptions({ appKey: 'k', extras });
    // The change comes after both options are built, so a constructor that kept the caller's map
    // would show the entry b in the checks below.
    extras.set('b', '2');
    expect([...first.extras]).toEqual([['a', '1']]);
    expect([...second.extras]).toEqual([['a', '1']]);
    expect(first.extras).not.toBe(second.extras);
  });

  it('has no text form that would print its configuration', () => {
    const options = new VelRoomKitOptions({
      appKey: 'k',
      extras: { token: 'extra-secret' },
      serverConfig: VelServerConfig.fromJson({ roomkit: { roomServer: 'srv-x' } }),
    });
    // One pattern covers both the extras value and the server name, so a leak of either fails the
    // test.
    expect(textOf(options)).not.toMatch(/extra-secret|srv-x/);
  });
});
