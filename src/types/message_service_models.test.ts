/*
 * Pins how raw numbers and JSON maps become session types, search orders and chat-room history
 * queries, and how enumeration values print. The number readers fall back to a default member on
 * unexpected input, whereas the history query's fromJson throws a TypeError when a field is
 * missing or has the wrong type.
 */
import {
  VelChatroomHistoryMessageSearchOption,
  VelChatroomMessageSearchOrder,
  VelChatroomType,
} from './chatroom_models';
import {
  VelMessageSearchOrder,
  VelMessageSearchOrderExtension,
  VelRoomSessionTypeEnum,
  VelRoomSessionTypeEnumExtension,
} from './message_service_models';
import { VelAuthEvent, VelAuthEventExtension } from './auth_service_models';

describe('message and chat-room value types', () => {
  it.each([
    [0, VelRoomSessionTypeEnum.P2P],
    [-1, VelRoomSessionTypeEnum.None],
    [5, VelRoomSessionTypeEnum.None],
    [null, VelRoomSessionTypeEnum.None],
  ])('reads the session type value %s as %s', (value, type) => {
    expect(VelRoomSessionTypeEnumExtension.toType(value)).toBe(type);
  });

  it('reads search orders by position and prints enumeration values as type and member', () => {
    expect(VelMessageSearchOrderExtension.toType(1)).toBe(VelMessageSearchOrder.BACKWARD);
    expect(VelMessageSearchOrderExtension.toType(7)).toBe(VelMessageSearchOrder.FORWARD);
    expect(VelRoomSessionTypeEnumExtension.text(VelRoomSessionTypeEnum.None)).toBe(
      'VelRoomSessionTypeEnum.None',
    );
    expect(VelAuthEventExtension.text(VelAuthEvent.kKickOut)).toBe('VelAuthEvent.kKickOut');
  });

  // Order 1 reads as kAsc, while 3 and 0 both read as kDesc. A missing chatroomType and the value
  // 4 both end as common; only the row with 1 gives waitingRoom.
  it.each([
    [{ startTime: 5, limit: 20, order: 1 }, VelChatroomMessageSearchOrder.kAsc, VelChatroomType.common],
    [
      { startTime: 5, limit: 20, order: 3, chatroomType: 1 },
      VelChatroomMessageSearchOrder.kDesc,
      VelChatroomType.waitingRoom,
    ],
    [
      { startTime: 5, limit: 20, order: 0, chatroomType: 4 },
      VelChatroomMessageSearchOrder.kDesc,
      VelChatroomType.common,
    ],
  ])('reads the host history query %j', (json, order, chatroomType) => {
    const option = VelChatroomHistoryMessageSearchOption.fromJson(json);
    expect([option.startTime, option.limit, option.order, option.chatroomType]).toEqual([
      5,
      20,
      order,
      chatroomType,
    ]);
  });

  // In turn: startTime missing, startTime as text, order missing, and a startTime of 2 ** 60,
  // which is a whole number but lies above Number.MAX_SAFE_INTEGER (2 ** 53 - 1).
  it.each([
    [{ limit: 20, order: 0 }],
    [{ startTime: '5', limit: 20, order: 0 }],
    [{ startTime: 5, limit: 20 }],
    [{ startTime: 2 ** 60, limit: 1, order: 0 }],
  ])('refuses the host history query %j', (json) => {
    expect(() => VelChatroomHistoryMessageSearchOption.fromJson(json)).toThrow(TypeError);
  });
});
