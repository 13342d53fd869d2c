import type { VelMeetingUIKitLocalizations } from '../../meeting_localization/meeting_localizations';

/** The texts the failure toasts need of a text set. */
export type InviteCodeErrorTexts = Pick<
  VelMeetingUIKitLocalizations,
  'memberCountOutOfRange' | 'userAlreadyInMeeting' | 'memberInBlacklist'
>;

/** Shows a toast over the caller's context. */
export type InviteCodeErrorToast = (context: unknown, text: string) => void;

// Until the toast queue is wired in, the failure toasts go nowhere.
let showToast: InviteCodeErrorToast = () => {};

/** Routes the failure toasts to the kit's toast queue; null silences them again. */
export function setInviteCodeErrorToast(toast: InviteCodeErrorToast | null): void {
  showToast = toast ?? (() => {});
}

/** A toast in the given text set for the failures a user can act on; other codes show nothing. */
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
