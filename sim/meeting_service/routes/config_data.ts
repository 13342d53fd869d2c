/** The feature configuration of an application key, with device values that win over the top level. */
export function seedConfig(appKey: string): Record<string, unknown> {
  // The whole tree is built anew on each call, and configOf relies on that: it assigns a new
  // APP_ROOM_RESOURCE into the returned object. With one shared constant, a screen-share section
  // set by one test would stay in the seed after being reset. The focus interval appears twice on
  // purpose of that precedence: 6 at the top level and 4 under deviceConfig, so a reader that
  // merges them correctly ends up with 4.
  return {
    appKey,
    galleryPageSize: 16,
    focusSwitchInterval: 6,
    appConfig: {
      APP_ROOM_RESOURCE: {
        whiteboard: true,
        chatroom: true,
        live: true,
        record: true,
        sip: false,
        waitingRoom: true,
        guest: true,
        caption: true,
        transcript: true,
        interpretation: { enable: true, maxInterpreters: 10, enableCustomLang: true },
        screenShare: { enable: true },
      },
      MEETING_ACCOUNT_CONFIG: { nicknameUpdateDisabled: false, avatarUpdateDisabled: true },
      MEETING_BEAUTY: { enable: true },
      MEETING_VIRTUAL_BACKGROUND: { enable: true },
      ROOM_END_TIME_TIP: { enable: true },
      notifySenderAccid: 'app-notify-meeting',
      outboundPhoneNumber: '010-12345678',
    },
    deviceConfig: { focusSwitchInterval: 4, enableAudioAINS: true },
  };
}

/** The security notices, one of each type. */
export const SEED_TIPS: readonly Record<string, unknown>[] = [
  {
    content: '请勿在会议中分享银行卡号、验证码等敏感信息。',
    title: '安全提示',
    okBtnLabel: '我知道了',
    type: 1,
    time: 0,
    enable: true,
  },
  {
    content: 'Read how we keep meetings safe.',
    title: 'Safety notice',
    okBtnLabel: 'Open',
    url: 'https://help.vel.example/safety',
    type: 2,
    time: 1766275200000,
    enable: false,
  },
];
