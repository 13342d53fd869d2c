/*
 * Runs the room context adapter against a simulated room SDK and checks both what is sent and what
 * comes back. One table of method names and arguments drives the status operations twice, once
 * with the simulator's standard reply and once with a refusal. Separate cases cover the operation
 * that returns a snapshot and a platform error that has to reach the caller.
 */
import { simRecord, startRoomSdkSim } from '../../sim/room_sdk';
import { RoomContextPlatform } from '../platform_interface/room_context_platform';
import type { RoomContextPlatform as Platform } from '../platform_interface/room_context_platform';

const { sim } = startRoomSdkSim({ asDefault: true });
const context = RoomContextPlatform.instance;

type Row = [method: keyof Platform & string, args: unknown[]];

/**
 * Each row serves as both the call and the expected wire arguments, so a new status operation
 * needs just one row here. updateRoomProperty appears twice to cover a null and a given associated
 * uuid.
 */
const STATUS_ROWS: Row[] = [
  ['leaveRoom', ['R']],
  ['endRoom', ['R', false]],
  ['changeMyName', ['R', 'Me']],
  ['changeMemberName', ['R', 'u1', 'You']],
  ['changeMemberRole', ['R', 'u1', 'cohost']],
  ['changeMembersRole', ['R', new Map([['u1', 'host']])]],
  ['handOverMyRole', ['R', 'u1']],
  ['kickMemberOut', ['R', 'u1', true]],
  ['updateRoomProperty', ['R', 'k', 'v', null]],
  ['updateRoomProperty', ['R', 'k', 'v', 'u9']],
  ['deleteRoomProperty', ['R', 'k']],
  ['updateMemberProperty', ['R', 'u1', 'k', 'v']],
  ['deleteMemberProperty', ['R', 'u1', 'k']],
  ['lockRoom', ['R']],
  ['unlockRoom', ['R']],
  ['enableRoomBlacklist', ['R', true]],
  ['startCloudRecord', ['R']],
  ['stopCloudRecord', ['R']],
];

function call(method: string, args: unknown[]): Promise<{ code: number; msg: string | null; data: unknown }> {
  // The cast allows lookup by a name from the table. Calling through the indexed member keeps
  // context as this, which the adapter's methods need to reach their api field.
  return (context as unknown as Record<string, (...a: unknown[]) => Promise<never>>)[method](...args);
}

describe('MethodChannelRoomContext', () => {
  it.each(STATUS_ROWS)(
    'sends %s with the room uuid first and the arguments unchanged',
    async (method, args) => {
      const result = await call(method, args);
      expect([result.code, result.data]).toEqual([0, null]);
      // Comparing the whole array catches a swapped, dropped or added argument, and with it a null
      // that was left out.
      expect(sim.lastCall('RoomContextApi', method)!.args).toEqual(args);
    },
  );

  it.each(STATUS_ROWS)(
    'turns a failure reply of %s into that code and message without data',
    async (method, args) => {
      sim.handle('RoomContextApi', method, () =>
        simRecord('SimpleResponse', { code: 1003, message: 'denied', intData: 5, textData: 'x' }),
      );
      const result = await call(method, args);
      expect([result.code, result.msg, result.data]).toEqual([1003, 'denied', null]);
      sim.resetHandler('RoomContextApi', method);
    },
  );

  it('carries the snapshot of a rejoin after admission', async () => {
    const result = await context.rejoinAfterAdmittedToRoom('R');
    expect(result.data?.roomUuid).toBe('R');
    expect(result.data?.localMember?.uuid).toBe('sim-local-user');
  });

  it('lets a "null-error" through as the platform error it is', async () => {
    sim.injectFault('RoomContextApi', 'lockRoom', { kind: 'null-result' }, 1);
    // The adapter has no catch, so the rejection must arrive with its code instead of being turned
    // into a failed VelResult.
    await expect(context.lockRoom('R')).rejects.toMatchObject({ code: 'null-error' });
  });
});
