import { BAD_PARAMS } from '../route_table';

/**
 * Seed data of the account and corporation routes. Every run of the stand-in
 * starts from a copy of it, so one test's changes never reach another run.
 */

/** The suffix this service hashes passwords with; a kit must be set up with the same. */
export const SERVICE_PASSWORD_SUFFIX = '@plumbo.zq';

export interface SeedAccount {
  userUuid: string;
  userToken: string;
  username: string;
  password: string;
  nickname: string;
  phoneNumber: string | null;
  email: string | null;
  avatar: string | null;
  corpName: string | null;
  privateMeetingNum: string;
  shortMeetingNum: string | null;
  initialPassword: boolean;
  serviceBundle: Record<string, unknown> | null;
}

export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  {
    userUuid: 'u-zhangwei',
    userToken: 'tok-zhangwei-7f3a',
    username: 'zhangwei',
    password: 'Zw-2026!',
    nickname: '张伟',
    phoneNumber: '13800138000',
    email: 'zhang.wei@lotus-tech.example',
    avatar: 'https://cdn.vel.example/avatar/zhangwei.png',
    corpName: '莲花科技',
    privateMeetingNum: '8613800138',
    shortMeetingNum: '138000',
    initialPassword: false,
    serviceBundle: {
      name: '企业版',
      meetingMaxMinutes: 1440,
      meetingMaxMembers: 300,
      expireTimeStamp: 1830268800000,
      expireTip: '您的企业版将于2028年1月1日到期',
    },
  },
  {
    userUuid: 'u-emily',
    userToken: 'tok-emily-91bc',
    username: 'emily.carter',
    password: 'correct horse',
    nickname: 'Emily Carter',
    phoneNumber: '13911112222',
    email: 'emily.carter@northwind.example',
    avatar: null,
    corpName: 'Northwind Traders',
    privateMeetingNum: '5550001234',
    shortMeetingNum: null,
    initialPassword: true,
    serviceBundle: {
      name: 'Free',
      meetingMaxMinutes: null,
      meetingMaxMembers: 50,
      expireTimeStamp: 0,
      expireTip: '',
    },
  },
  {
    userUuid: 'u-liuyang',
    userToken: 'tok-liuyang-44d0',
    username: 'liuyang',
    password: '刘洋的密码',
    nickname: '刘洋',
    phoneNumber: '13700001111',
    email: null,
    avatar: 'https://cdn.vel.example/avatar/liuyang.jpg',
    corpName: null,
    privateMeetingNum: '7700001111',
    shortMeetingNum: '700011',
    initialPassword: false,
    serviceBundle: null,
  },
  {
    userUuid: 'u-tanaka',
    userToken: 'tok-tanaka-0e21',
    username: 'tanaka.yuki',
    password: 'sakura-2026',
    nickname: '田中 由紀',
    phoneNumber: null,
    email: 'yuki.tanaka@sakura.example',
    avatar: null,
    corpName: 'さくら商事',
    privateMeetingNum: '8100002222',
    shortMeetingNum: null,
    initialPassword: false,
    serviceBundle: null,
  },
];

export interface SeedCorp {
  code: string;
  email: string;
  appKey: string;
  appName: string;
  ssoLevel: number;
  idpList: { id: number; type: number; name: string | null }[];
}

export const SEED_CORPS: readonly SeedCorp[] = [
  {
    code: 'lotus',
    email: 'it@lotus-tech.example',
    appKey: 'ak-lotus-1a2b',
    appName: '莲花科技',
    ssoLevel: 2,
    idpList: [
      { id: 101, type: 1, name: '莲花统一认证' },
      { id: 102, type: 2, name: null },
    ],
  },
  {
    code: 'northwind',
    email: 'admin@northwind.example',
    appKey: 'ak-northwind-77',
    appName: 'Northwind Traders',
    ssoLevel: 1,
    idpList: [{ id: 201, type: 1, name: 'Northwind SSO' }],
  },
  {
    code: 'sakura',
    email: 'info@sakura.example',
    appKey: 'ak-sakura-05',
    appName: 'さくら商事',
    ssoLevel: 0,
    idpList: [],
  },
];

/** The answer parts of an anonymous login. */
export const ANONYMOUS_LOGIN = { imKey: 'im-key-anon', rtcKey: 'rtc-key-anon' };

/** Codes this service answers with for account requests. */
export const AccountCodes = {
  badToken: 401,
  /** The token was valid once and has expired: the kit ends the login. */
  tokenExpired: 402,
  badParams: BAD_PARAMS,
  noSuchAccount: 3001,
  wrongPassword: 3002,
  wrongVerifyCode: 3003,
  noSuchCorp: 1834,
} as const;

/**
 * Tokens the service issued once and that have expired since: a request
 * that carries one is answered with code 402. The first seed account's old
 * token is one of them.
 */
export const SEED_EXPIRED_TOKENS: readonly { readonly userUuid: string; readonly userToken: string }[] = [
  { userUuid: 'u-zhangwei', userToken: 'tok-zhangwei-expired-2025' },
];
