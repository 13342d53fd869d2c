// The words the in-meeting page gives each way a room ends, in the kit's
// three languages; the demo shows them until the kit's own meeting screen
// (and its text sets) take over.
import { VelRoomEndReason } from '../src/roomkit/api/event';

type Texts = readonly [english: string, chinese: string, japanese: string];

const UNSTABLE: Texts = ['Unstable network', '当前网络状况不佳', '現在のネットワーク状態は良くありません'];
const CLOSED: Texts = ['Meeting is closed', '会议被关闭', '会議は終了された'];

const TEXTS: ReadonlyMap<VelRoomEndReason, Texts> = new Map([
  [VelRoomEndReason.kLeaveBySelf, ['Leave', '离开会议', '退室']],
  [VelRoomEndReason.kSyncDataError, UNSTABLE],
  [
    VelRoomEndReason.kKickOut,
    ['You are removed', '您已被主持人移除会议', '主催者によってミーティングから削除されました'],
  ],
  [
    VelRoomEndReason.kKickBySelf,
    ['Switched to another device', '已切换至其他设备', '別のデバイスに切り替えました'],
  ],
  [VelRoomEndReason.kCloseByMember, CLOSED],
  [
    VelRoomEndReason.kEndOfLife,
    [
      'Meeting is closed because the meeting duration reached the upper limit.',
      '会议时长已达上限，会议关闭',
      '会議時間が上限に達したため、会議は終了しました',
    ],
  ],
  [VelRoomEndReason.kAllMemberOut, UNSTABLE],
  [VelRoomEndReason.kCloseByBackend, ['Meeting ended', '会议已结束', '会議が終了しました']],
  [
    VelRoomEndReason.kLoginStateError,
    [
      'Authorization expired, please log in again',
      '登录状态已过期，请重新登录',
      '認可が期限切れです。もう一度ログインしてください',
    ],
  ],
  [VelRoomEndReason.kEndOfRtc, UNSTABLE],
  [VelRoomEndReason.kUnknown, UNSTABLE],
]);

/** The reason in the page's language: zh and ja by their language code, English otherwise. */
export function roomEndText(reason: VelRoomEndReason, language = 'en'): string {
  const texts = TEXTS.get(reason) ?? UNSTABLE;
  if (language.startsWith('zh')) return texts[1];
  if (language.startsWith('ja')) return texts[2];
  return texts[0];
}
