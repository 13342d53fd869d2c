/** The texts of the invitation and call-out failures. */
export interface InviteCodeErrorTexts {
  readonly memberCountOutOfRange: string;
  readonly userAlreadyInMeeting: string;
  readonly memberInBlacklist: string;
}

// Kept here until the kit's text sets carry them.
export const inviteCodeErrorTexts: Readonly<Record<'zh' | 'ja' | 'en', InviteCodeErrorTexts>> = {
  en: {
    memberCountOutOfRange: 'The maximum number of participants has been reached',
    userAlreadyInMeeting: 'The user is already in a meeting.',
    memberInBlacklist: 'The member has been blocked. To invite, disable the meeting blacklist',
  },
  zh: {
    memberCountOutOfRange: '参会人数已达上限',
    userAlreadyInMeeting: '该用户已在会议中。',
    memberInBlacklist: '该成员已被加入黑名单。如需邀请，请关闭会议黑名单',
  },
  ja: {
    memberCountOutOfRange: '参加者数が上限に達しました',
    userAlreadyInMeeting: 'このユーザーはすでに会議に参加しています。',
    memberInBlacklist:
      'このメンバーはブロックされています。招待するには会議のブラックリストを無効にしてください',
  },
};

/** Shows a toast over the caller's context. */
export type InviteCodeErrorToast = (context: unknown, text: string) => void;

let showToast: InviteCodeErrorToast = () => {};

/** Routes the failure toasts to the kit's toast queue; null silences them again. */
export function setInviteCodeErrorToast(toast: InviteCodeErrorToast | null): void {
  showToast = toast ?? (() => {});
}

/** A toast for the failures a user can act on; other codes show nothing. */
export function handleInviteCodeError(context: unknown, code: number, texts: InviteCodeErrorTexts): void {
  const text =
    code === 1022
      ? texts.memberCountOutOfRange
      : code === 3006
        ? texts.userAlreadyInMeeting
        : code === 601011
          ? texts.memberInBlacklist
          : null;
  if (text !== null) showToast(context, text);
}
