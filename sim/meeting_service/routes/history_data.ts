/**
 * Seed archive of the history routes: the meetings one user attended, newest
 * first, with a few favourites and transcripts. One archive id lies beyond
 * 2^53, as the service's 64-bit ids can.
 */

export interface SeedHistoryMeeting {
  attendeeId: number;
  roomArchiveId: number | bigint;
  meetingNum: string;
  subject: string;
  type: number;
  roomEntryTime: number;
  roomStartTime: number;
  roomEndTime: number;
  ownerAvatar: string | null;
  ownerUserUuid: string;
  ownerNickname: string;
  timezoneId: string | null;
}

/** An archive id that a double cannot hold. */
export const BIG_ARCHIVE_ID = 9007199254740993n;

const SUBJECTS = [
  '产品周会',
  'Quarterly business review',
  '技术评审：支付网关',
  'Design sync',
  '张伟的个人会议室',
  'Onboarding: new hires',
  '季度复盘',
  'Customer call — Northwind',
  '招聘面试',
  'Sprint planning',
];

const OWNERS = [
  { uuid: 'u-zhangwei', nickname: '张伟', avatar: 'https://cdn.vel.example/avatar/zhangwei.png' },
  { uuid: 'u-emily', nickname: 'Emily Carter', avatar: null },
  { uuid: 'u-liuyang', nickname: '刘洋', avatar: 'https://cdn.vel.example/avatar/liuyang.jpg' },
];

const DAY = 86_400_000;
const START = Date.UTC(2026, 11, 18, 2, 0, 0);

function seed(): SeedHistoryMeeting[] {
  const list: SeedHistoryMeeting[] = [];
  for (let i = 0; i < 25; i++) {
    const owner = OWNERS[i % OWNERS.length];
    const start = START - i * DAY + (i % 3) * 3_600_000;
    list.push({
      attendeeId: 50_000 - i * 7,
      roomArchiveId: i === 2 ? BIG_ARCHIVE_ID : 710_000 + i,
      meetingNum: String(600_100_200 + i * 13),
      subject: SUBJECTS[i % SUBJECTS.length],
      type: [3, 1, 2, 3, 5][i % 5],
      roomEntryTime: start + 60_000,
      roomStartTime: start,
      roomEndTime: start + 45 * 60_000,
      ownerAvatar: owner.avatar,
      ownerUserUuid: owner.uuid,
      ownerNickname: owner.nickname,
      timezoneId: i % 4 === 0 ? null : ['Asia/Shanghai', 'Europe/London', 'Asia/Tokyo'][i % 3],
    });
  }
  return list;
}

export const SEED_HISTORY: readonly SeedHistoryMeeting[] = seed();

/** Archive ids marked as favourites at the start, with their mark ids. */
export const SEED_FAVORITES: readonly [number | bigint, number][] = [
  [710_000, 9_001],
  [BIG_ARCHIVE_ID, 9_002],
  [710_005, 9_003],
];

/** Chat rooms and web apps of past meetings, by archive id. */
export const SEED_DETAILS = new Map<string, Record<string, unknown>>([
  [
    '710000',
    {
      chatroom: { chatroomId: 88_000_001, exportAccess: 1 },
      pluginInfoList: [
        {
          pluginId: 'vote',
          name: '投票',
          icon: {
            defaultIcon: 'https://cdn.vel.example/app/vote.png',
            mobileIcon: { icon_light: 'https://cdn.vel.example/app/vote-light.png' },
          },
          description: '会中投票',
          type: 0,
          homeUrl: 'https://apps.vel.example/vote/',
          notifySenderAccid: 'app-notify-vote',
        },
      ],
    },
  ],
  [String(BIG_ARCHIVE_ID), { chatroom: { chatroomId: 9007199254740995n, exportAccess: 3 } }],
  ['710001', { chatroom: { exportAccess: 2 }, pluginInfoList: [] }],
]);

/** Transcription records by archive id. */
export const SEED_TRANSCRIPTS = new Map<string, unknown[]>([
  [
    '710000',
    [
      {
        state: 2,
        timeRanges: [
          { start: START + 120_000, stop: START + 900_000 },
          { start: START + 1_200_000, stop: START + 2_400_000 },
        ],
        originalVeskFileKeys: ['vesk/710000/raw-1.jsonl'],
        txtVeskFileKeys: ['vesk/710000/text-1.txt'],
        wordVeskFileKeys: ['vesk/710000/doc-1.docx'],
        pdfVeskFileKeys: ['vesk/710000/doc-1.pdf'],
      },
      { state: 1 },
    ],
  ],
]);

/** The lines of a raw transcript file: timestamp, speaker id, speaker name, text. */
export const SEED_TRANSCRIPT_LINES: readonly string[] = [
  JSON.stringify([String(START + 130_000), 'u-zhangwei', '张伟', '大家好，我们开始今天的周会。']),
  JSON.stringify([
    String(START + 142_000),
    'u-emily',
    'Emily Carter',
    'Morning everyone, I can share the numbers.',
  ]),
  JSON.stringify([String(START + 160_500), 'u-liuyang', '刘洋', '好的，请开始。']),
];
