/*
 * Checks how wire records become room members and roles, and how the attachment store keeps values
 * by key. The member tests take a record from memberRecord, with overrides where they need them,
 * pass it to convertMember and read the result through its fields, text or JSON. No test needs a
 * running kit, and none shares state with another.
 */
import {
  RoomMember,
  RoomRole,
  RoleParams,
  RoleVideoParams,
  RoleScreenParams,
} from '../../roomkit_interface/records';
import { AttachmentStore } from '../api/attachment_mixin';
import { VelClientType, VelRoomMemberInviteState } from '../api/room_member';
import { MissingValueError, _createRole, convertMember } from './room_member_impl';

/**
 * Overrides are spread last, so a test's value replaces the default even when it is null, which is
 * how the record without a role is made. Avatar and properties have no default here.
 */
function memberRecord(overrides: Partial<ConstructorParameters<typeof RoomMember>[0]> = {}) {
  return new RoomMember({
    uuid: 'u1',
    name: 'Ann',
    role: new RoomRole({ name: 'host', limit: 1, hide: false }),
    isAudioOn: true,
    isVideoOn: false,
    isInRtcChannel: true,
    isInChatroom: false,
    isSharingScreen: true,
    isSharingWhiteboard: false,
    isAudioConnected: true,
    clientType: 'PC',
    isInSIPInviting: false,
    inviteState: 8,
    isInAppInviting: true,
    ...overrides,
  });
}

describe('convertMember', () => {
  // 'toString' is a name that ordinary objects inherit, so a lookup in a plain object without an
  // own-key check would find a function instead of falling back to unknown.
  it.each([
    ['PC', VelClientType.pc],
    ['miniApp', VelClientType.miniapp],
    ['tv', VelClientType.unknown],
    ['toString', VelClientType.unknown],
  ])('reads the client type text %s as %s', (text, type) => {
    expect(convertMember(memberRecord({ clientType: text })).clientType).toBe(type);
  });

  it('copies the flags in the record order and reads the invite state by position', () => {
    const member = convertMember(memberRecord());
    // Position 8 of the default record must read as waitingJoin.
    expect(member.inviteState).toBe(VelRoomMemberInviteState.waitingJoin);
    expect([member.isSharingScreen, member.isSharingWhiteboard, member.isAudioConnected]).toEqual([
      true,
      false,
      true,
    ]);
    expect([member.isInSIPInviting, member.isInAppInviting]).toEqual([false, true]);
    expect(member.avatar).toBeNull();
    expect(member.properties.size).toBe(0);
  });

  it('fails a member record without a role', () => {
    expect(() => convertMember(memberRecord({ role: null }))).toThrow(MissingValueError);
  });

  it('hands out a copy of the properties', () => {
    const member = convertMember(memberRecord({ properties: new Map([['tag', 'vip']]) }));
    // The properties getter builds a new Map on each read, so both writes land on copies that are
    // dropped and the member's own map keeps its one entry.
    member.properties.set('tag', 'changed');
    member.properties.set('extra', 'x');
    expect([...member.properties]).toEqual([['tag', 'vip']]);
  });

  it('prints the member text form with its role as JSON', () => {
    const member = convertMember(memberRecord({ properties: new Map([['tag', 'vip']]) }));
    // The expected text is exact, down to the space before the comma after isInSIPInviting. The
    // text names the client type, while the JSON map keeps the enum value.
    expect(member.toString()).toBe(
      '_VelRoomMemberImpl{uuid: u1, name: Ann, avatar: null, role: {"name":"host","limit":1,"hide":false}, ' +
        'isAudioOn: true, isVideoOn: false, isInRtcChannel: true, isInChatroom: false, isSharingScreen: true, ' +
        'props: {tag: vip}, isSharingWhiteboard: false, isAudioConnected: true, clientType: VelClientType.pc, ' +
        'inviteState: VelRoomMemberInviteState.waitingJoin, isInSIPInviting: false , isInAppInviting: true}',
    );
    const json = member.toJson();
    expect([...json.keys()].slice(-5)).toEqual([
      'clientType',
      'properties',
      'inviteState',
      'isInSIPInviting',
      'isInAppInviting',
    ]);
    expect(json.get('clientType')).toBe(VelClientType.pc);
  });
});

describe('_createRole', () => {
  it('writes exactly name, limit and hide for a role without parameters', () => {
    expect([
      ..._createRole(new RoomRole({ name: 'member', limit: 50, hide: true }))
        .toJson()
        .keys(),
    ]).toEqual(['name', 'limit', 'hide']);
  });

  it('builds only the parameter parts the record carries', () => {
    const role = _createRole(
      new RoomRole({
        name: 'host',
        limit: 1,
        hide: false,
        params: new RoleParams({
          video: new RoleVideoParams({ width: 640, height: 360, fps: 15 }),
          screen: new RoleScreenParams({ videoProfile: 'HD', fps: 5 }),
        }),
      }),
    );
    // An absent part is null on the object yet left out of the text, so audio does not appear
    // below.
    expect(role.params?.audio).toBeNull();
    expect(role.toString()).toBe(
      '{"name":"host","limit":1,"hide":false,"params":{"video":{"width":640,"height":360,"fps":15},"screen":{"videoProfile":"HD","fps":5}}}',
    );
  });
});

describe('AttachmentStore', () => {
  it('gives absent before any attachment and again after clearing', () => {
    const store = new AttachmentStore();
    expect(store.getAttachment('k')).toBeNull();
    store.addAttachment('k', 1);
    store.addAttachment('k', 2);
    expect(store.getAttachment('k')).toBe(2);
    store.clearAttachments();
    expect(store.getAttachment('k')).toBeNull();
  });

  it('refuses a stored value of another type than the one asked for', () => {
    const store = new AttachmentStore();
    store.addAttachment('k', 'text');
    const isNumber = (v: unknown): v is number => typeof v === 'number';
    // The stored text fails the guard, and the mismatch throws rather than reading as absent.
    expect(() => store.getAttachment('k', isNumber)).toThrow(TypeError);
  });
});
