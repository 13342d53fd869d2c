import type { ReactNode } from 'react';
import { InComingInvite as Overlay } from '../../widget/invite/meeting_invite_overlay';

/** The incoming invitations over the minimised page; with none on show it shows its child alone. */
export function InComingInvite({
  child,
}: {
  child: ReactNode;
  isMinimized?: boolean;
  myName?: () => string;
}) {
  return <Overlay child={child} />;
}
