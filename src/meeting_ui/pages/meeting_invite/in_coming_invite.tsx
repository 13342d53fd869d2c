import type { ReactNode } from 'react';

/** The incoming invitations over the minimised page; with none pending it shows its child alone. */
export function InComingInvite({ child }: { child: ReactNode; isMinimized: boolean; myName: () => string }) {
  return <>{child}</>;
}
