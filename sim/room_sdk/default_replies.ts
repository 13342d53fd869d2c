/**
 * The stand-in's answer to every host call when no test or scenario has
 * replaced it: a success of the method's result type. Records come with
 * code 0 and zero values; a few methods answer with something more useful
 * (a room snapshot for the joins, a fresh texture id per renderer).
 */

import type { HostApiName, MethodSpec } from '../../src/roomkit_interface/api_schema';
import type { RecordName } from '../../src/roomkit_interface/records';
import { parseWireType } from '../../src/roomkit_interface/wire_types';
import { simRecord } from './record_defaults';
import type { SimCall } from './sim_call';

/** Answers one call: a result value, or a `SimReply` for anything else. */
export type SimHandler = (call: SimCall) => unknown;

/** State the default answers share within one stand-in. */
export interface DefaultReplyState {
  nextTextureId: number;
  readonly localUserUuid: string;
}

export const SIM_DEVICE_ID = 'sim-device-0001';
export const SIM_LOG_PATH = '/sim/room_sdk/log';
export const SIM_LOG_UPLOAD = 'sim-log-upload-0001';
export const SIM_VESK_URL_PREFIX = 'https://vesk.sim.invalid/';

function joinResponse(call: SimCall, state: DefaultReplyState): unknown {
  const named = call.named;
  const params = (named.get('params') ?? null) as { roomUuid: string; userName: string; role: string } | null;
  const roomUuid = params?.roomUuid ?? (named.get('roomUuid') as string);
  const localMember = simRecord('RoomMember', {
    uuid: state.localUserUuid,
    name: params?.userName ?? state.localUserUuid,
    role: simRecord('RoomRole', { name: params?.role ?? 'member' }),
    clientType: 'web',
  });
  const snapshot = simRecord('RoomSnapshot', { roomUuid, roomName: roomUuid, localMember });
  return simRecord('JoinRoomResponse', { code: 0, snapshot });
}

const SPECIAL: { readonly [channel: string]: (call: SimCall, state: DefaultReplyState) => unknown } = {
  'RoomKitApi.getDeviceId': () => SIM_DEVICE_ID,
  'RoomKitApi.sdkVersions': () =>
    simRecord('SDKVersions', {
      imVer: '1.0.0-sim',
      rtcVer: '1.0.0-sim',
      wbVer: '1.0.0-sim',
      roomKitVer: '1.0.0-sim',
    }),
  'RoomKitApi.getCurrentLogPath': () => SIM_LOG_PATH,
  'RoomKitApi.uploadLog': () => SIM_LOG_UPLOAD,
  // The one user of the generic invoke counts only true as delivered.
  'RoomKitApi.invokeMethod': () => true,
  'RoomServiceApi.joinRoom': joinResponse,
  'RoomServiceApi.joinRoomByInvite': joinResponse,
  'RoomContextApi.rejoinAfterAdmittedToRoom': joinResponse,
  'RoomVeskServiceApi.uploadResource': (call) => {
    const path = call.arg('filePath') as string;
    return simRecord('SimpleResponse', { code: 0, textData: SIM_VESK_URL_PREFIX + path.split('/').pop() });
  },
  // The renderer reads its texture id from the code of this reply.
  'RoomRtcVideoRender.createVideoRenderer': (_call, state) =>
    simRecord('SimpleResponse', { code: state.nextTextureId++ }),
};

/** The default answer of one method. */
export function defaultReply(
  api: HostApiName,
  method: string,
  spec: MethodSpec,
  call: SimCall,
  state: DefaultReplyState,
): unknown {
  const special = SPECIAL[`${api}.${method}`];
  if (special) return special(call, state);
  const parsed = parseWireType(spec.result);
  switch (parsed.kind) {
    case 'record':
      return simRecord(parsed.name as RecordName);
    case 'text':
      return '';
    case 'int':
      return 0;
    case 'bool':
      return false;
    default:
      return null;
  }
}
