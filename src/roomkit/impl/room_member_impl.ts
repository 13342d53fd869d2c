import { textOf } from '../../common/text_form';
import { AttachmentStore } from '../api/attachment_mixin';
import {
  VelClientType,
  VelClientTypeExtension,
  VelRoleAudioParams,
  VelRoleParams,
  VelRoleScreenParams,
  VelRoleVideoParams,
  VelRoomMemberInviteState,
  VelRoomMemberInviteStateExtension,
  VelRoomRole,
  type VelRoomMember,
} from '../api/room_member';
import type { RoomMember, RoomRole } from '../../roomkit_interface/records';

/** A value the kit needs was absent from a record that allows it to be absent. */
export class MissingValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingValueError';
  }
}

/** A new role from a wire role record; absent parameter parts stay absent. */
export function _createRole(role: RoomRole): VelRoomRole {
  const params = role.params;
  const video = params?.video;
  const audio = params?.audio;
  const screen = params?.screen;
  return new VelRoomRole(
    role.name,
    role.limit,
    role.hide,
    params
      ? new VelRoleParams({
          video: video ? new VelRoleVideoParams(video.width, video.height, video.fps) : null,
          audio: audio ? new VelRoleAudioParams(audio.profile, audio.scenario) : null,
          screen: screen ? new VelRoleScreenParams(screen.videoProfile, screen.fps) : null,
        })
      : null,
  );
}

// A property map from the wire: entries whose key or value is not a text
// carry nothing a member or a room can hold, so they are left out.
export function propertiesOf(map: ReadonlyMap<unknown, unknown> | null | undefined): Map<string, string> {
  const out = new Map<string, string>();
  if (!map) return out;
  for (const [key, value] of map) {
    if (typeof key === 'string' && typeof value === 'string') out.set(key, value);
  }
  return out;
}

/**
 * The one member implementation. Fields other than `uuid` are written in
 * place by the room context as room events arrive.
 */
export class _VelRoomMemberImpl extends AttachmentStore implements VelRoomMember {
  readonly uuid: string;
  name: string;
  avatar: string | null;
  role: VelRoomRole;
  isAudioOn: boolean;
  isVideoOn: boolean;
  isInRtcChannel: boolean;
  isInChatroom: boolean;
  isSharingScreen: boolean;
  isSharingWhiteboard: boolean;
  isAudioConnected: boolean;
  /** The member's own property map, for the room context to change in place. */
  readonly propertiesMap: Map<string, string>;
  clientType: VelClientType;
  inviteState: VelRoomMemberInviteState;
  isInSIPInviting: boolean;
  isInAppInviting: boolean;

  constructor(init: {
    uuid: string;
    name: string;
    avatar?: string | null;
    role: VelRoomRole;
    isAudioOn?: boolean;
    isVideoOn?: boolean;
    isInRtcChannel?: boolean;
    isInChatroom?: boolean;
    isSharingScreen?: boolean;
    isSharingWhiteboard?: boolean;
    isAudioConnected?: boolean;
    properties?: ReadonlyMap<string, string> | null;
    clientType?: VelClientType;
    inviteState?: VelRoomMemberInviteState;
    isInSIPInviting?: boolean;
    isInAppInviting?: boolean;
  }) {
    super();
    this.uuid = init.uuid;
    this.name = init.name;
    this.avatar = init.avatar ?? null;
    this.role = init.role;
    this.isAudioOn = init.isAudioOn ?? false;
    this.isVideoOn = init.isVideoOn ?? false;
    this.isInRtcChannel = init.isInRtcChannel ?? false;
    this.isInChatroom = init.isInChatroom ?? false;
    this.isSharingScreen = init.isSharingScreen ?? false;
    this.isSharingWhiteboard = init.isSharingWhiteboard ?? false;
    this.isAudioConnected = init.isAudioConnected ?? false;
    this.propertiesMap = new Map(init.properties ?? []);
    this.clientType = init.clientType ?? VelClientType.unknown;
    this.inviteState = init.inviteState ?? VelRoomMemberInviteState.unknown;
    this.isInSIPInviting = init.isInSIPInviting ?? false;
    this.isInAppInviting = init.isInAppInviting ?? false;
  }

  get properties(): Map<string, string> {
    return new Map(this.propertiesMap);
  }

  getProperty(key: string): string | undefined {
    return this.propertiesMap.get(key);
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['uuid', this.uuid],
      ['name', this.name],
      ['avatar', this.avatar],
      ['role', this.role.toJson()],
      ['isAudioOn', this.isAudioOn],
      ['isVideoOn', this.isVideoOn],
      ['isInRtcChannel', this.isInRtcChannel],
      ['isInChatroom', this.isInChatroom],
      ['isSharingScreen', this.isSharingScreen],
      ['isSharingWhiteboard', this.isSharingWhiteboard],
      ['isAudioConnected', this.isAudioConnected],
      ['clientType', this.clientType],
      ['properties', this.properties],
      ['inviteState', this.inviteState],
      ['isInSIPInviting', this.isInSIPInviting],
      ['isInAppInviting', this.isInAppInviting],
    ]);
  }

  override toString(): string {
    return (
      `_VelRoomMemberImpl{uuid: ${this.uuid}, name: ${this.name}, avatar: ${textOf(this.avatar)}, ` +
      `role: ${this.role.toString()}, isAudioOn: ${this.isAudioOn}, isVideoOn: ${this.isVideoOn}, ` +
      `isInRtcChannel: ${this.isInRtcChannel}, isInChatroom: ${this.isInChatroom}, ` +
      `isSharingScreen: ${this.isSharingScreen}, props: ${textOf(this.propertiesMap)}, ` +
      `isSharingWhiteboard: ${this.isSharingWhiteboard}, isAudioConnected: ${this.isAudioConnected}, ` +
      `clientType: ${VelClientTypeExtension.text(this.clientType)}, ` +
      `inviteState: ${VelRoomMemberInviteStateExtension.text(this.inviteState)}, ` +
      `isInSIPInviting: ${this.isInSIPInviting} , isInAppInviting: ${this.isInAppInviting}}`
    );
  }
}

/**
 * A detached member built from a wire member record: no room context and
 * no side effects. A record without a role is malformed and throws
 * `MissingValueError`, which fails the join or event that carried it.
 */
export function convertMember(record: RoomMember): _VelRoomMemberImpl {
  if (record.role === null || record.role === undefined) {
    throw new MissingValueError(`Member ${record.uuid} arrived without a role`);
  }
  return new _VelRoomMemberImpl({
    uuid: record.uuid,
    name: record.name,
    avatar: record.avatar ?? null,
    role: _createRole(record.role),
    isAudioOn: record.isAudioOn,
    isVideoOn: record.isVideoOn,
    isInRtcChannel: record.isInRtcChannel,
    isInChatroom: record.isInChatroom,
    isSharingScreen: record.isSharingScreen,
    isSharingWhiteboard: record.isSharingWhiteboard,
    isAudioConnected: record.isAudioConnected,
    properties: propertiesOf(record.properties),
    clientType: VelClientTypeExtension.fromType(record.clientType),
    inviteState: VelRoomMemberInviteStateExtension.fromPosition(record.inviteState),
    isInSIPInviting: record.isInSIPInviting,
    isInAppInviting: record.isInAppInviting,
  });
}
