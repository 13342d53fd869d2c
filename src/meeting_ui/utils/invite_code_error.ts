import type { VelMeetingUIKitLocalizations } from '../../meeting_localization/meeting_localizations';
import { ViewContext } from '../../platform/ui/view_context';
import { ToastUtils } from '../uikit/toast_utils';

/** The texts the failure toasts need of a text set. */
export type InviteCodeErrorTexts = Pick<
  VelMeetingUIKitLocalizations,
  'memberCountOutOfRange' | 'userAlreadyInMeeting' | 'memberInBlacklist'
>;

/** Shows a toast over the caller's context. */
export type InviteCodeErrorToast = (context: unknown, text: string) => void;

// The failure toasts go to the kit's toast queue; a caller without a view context has nowhere to show them.
const toQueue: InviteCodeErrorToast = (context, text) => {
  if (context instanceof ViewContext) ToastUtils.showToast(context, text);
};
let showToast: InviteCodeErrorToast = toQueue;

/** Routes the failure toasts elsewhere (tests); null goes back to the kit's toast queue. */
export function setInviteCodeErrorToast(toast: InviteCodeErrorToast | null): void {
  showToast = toast ?? toQueue;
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
