/**
 * Seed meetings of the meeting routes. Every run of the stand-in starts from
 * a copy, so one test's changes never reach another run.
 */

/** Codes this service answers with for meeting requests. */
export const MeetingCodes = {
  notFound: 3104,
  notOwner: 1015,
  notChangeable: 1016,
  badSharingCode: 1017,
} as const;

export const MeetingMessages = {
  notFound: 'Meeting does not exist',
  notOwner: 'Only the meeting owner may do this',
  notChangeable: 'The meeting can no longer be changed',
  badSharingCode: 'Sharing code is invalid',
} as const;

/** The service's meeting as it keeps it. */
export interface SeedMeeting {
  meetingId: number | bigint;
  meetingNum: string;
  roomUuid: string;
  roomArchiveId: string | null;
  /** 1 random, 2 personal number, 3 scheduled. */
  type: number;
  subject: string;
  ownerUserUuid: string;
  ownerNickname: string;
  startTime: number;
  endTime: number;
  /** 1 init, 2 started, 3 ended, 4 cancelled, 5 recycled. */
  state: number;
  password: string | null;
  roomProperties: Record<string, { value: string | null }>;
  roleBinds: Record<string, string> | null;
  resource: Record<string, boolean>;
  openWaitingRoom: boolean;
  /**
   * The waiting room's chat permission as the service answers it under "wtPrChat": usually
   * {"value": "1"}; any JSON value a test wants, or undefined to leave the key out.
   */
  waitingRoomChat?: unknown;
  enableJoinBeforeHost: boolean;
  recordConfig: Record<string, unknown> | null;
  recurringRule: Record<string, unknown> | null;
  scheduledMembers: { userUuid: string; role: string }[];
  timezoneId: string | null;
  inviteCode: string | null;
  shortMeetingNum: string | null;
  sipCid: string | null;
  sharingCode: string | null;
  liveAddress: string | null;
  /** Another application's credentials, for a meeting the kit joins across applications. */
  crossApp: { appKey: string; user: string; token: string } | null;
  sipInvites: { sipNum: string; sipHost: string }[];
}

const HOUR = 3_600_000;
/** Monday 2 March 2026, 10:00 in Shanghai. */
const BASE = Date.UTC(2026, 2, 2, 2, 0, 0);

function meeting(
  init: Partial<SeedMeeting> &
    Pick<
      SeedMeeting,
      | 'meetingId'
      | 'meetingNum'
      | 'roomUuid'
      | 'type'
      | 'subject'
      | 'ownerUserUuid'
      | 'ownerNickname'
      | 'state'
    >,
): SeedMeeting {
  return {
    roomArchiveId: null,
    startTime: BASE,
    endTime: BASE + HOUR,
    password: null,
    roomProperties: { audioOff: { value: 'disable' }, videoOff: { value: 'disable' }, guest: { value: '0' } },
    roleBinds: null,
    resource: { rtc: true, chatroom: true, live: false, record: false, whiteboard: true, sip: false },
    openWaitingRoom: false,
    waitingRoomChat: { value: '1' },
    enableJoinBeforeHost: true,
    recordConfig: { enable: false, recordStrategy: 0 },
    recurringRule: null,
    scheduledMembers: [],
    timezoneId: 'Asia/Shanghai',
    inviteCode: null,
    shortMeetingNum: null,
    sipCid: null,
    sharingCode: null,
    liveAddress: null,
    crossApp: null,
    sipInvites: [],
    ...init,
  };
}

export const SEED_MEETINGS: readonly SeedMeeting[] = [
  meeting({
    meetingId: 70_001,
    meetingNum: '300100200',
    roomUuid: '300100200',
    type: 3,
    subject: '季度规划评审',
    ownerUserUuid: 'u-zhangwei',
    ownerNickname: '张伟',
    state: 1,
    startTime: BASE + 24 * HOUR,
    endTime: BASE + 26 * HOUR,
    password: '246810',
    inviteCode: 'INV-QPR-26',
    shortMeetingNum: '2001',
    scheduledMembers: [
      { userUuid: 'u-zhangwei', role: 'host' },
      { userUuid: 'u-liuyang', role: 'cohost' },
      { userUuid: 'u-emily', role: 'member' },
    ],
    roleBinds: { 'u-liuyang': 'cohost' },
  }),
  meeting({
    meetingId: 70_002,
    meetingNum: '300100201',
    roomUuid: '300100201',
    type: 1,
    subject: '临时碰头',
    ownerUserUuid: 'u-zhangwei',
    ownerNickname: '张伟',
    state: 2,
    roomArchiveId: '880001',
    sharingCode: 'SHARE-7788',
    liveAddress: 'https://live.vel.example/300100201',
  }),
  meeting({
    meetingId: 9_007_199_254_740_993n,
    meetingNum: '8613800138',
    roomUuid: '8613800138',
    type: 2,
    subject: '张伟的个人会议',
    ownerUserUuid: 'u-zhangwei',
    ownerNickname: '张伟',
    state: 1,
    shortMeetingNum: '138000',
    sipCid: 'sip-8613800138',
  }),
  meeting({
    meetingId: 70_004,
    meetingNum: '300100203',
    roomUuid: '300100203',
    type: 3,
    subject: 'Partner sync',
    ownerUserUuid: 'u-emily',
    ownerNickname: 'Emily Carter',
    state: 1,
    crossApp: { appKey: 'ak-partner-09', user: 'u-partner-guest', token: 'tok-partner-5e1' },
  }),
  meeting({
    meetingId: 70_005,
    meetingNum: '300100204',
    roomUuid: '300100204',
    type: 3,
    subject: '上周复盘',
    ownerUserUuid: 'u-zhangwei',
    ownerNickname: '张伟',
    state: 3,
  }),
];
