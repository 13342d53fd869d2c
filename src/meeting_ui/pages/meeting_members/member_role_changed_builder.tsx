// The members subsystem's view that follows the local member's role. This
// is its least form, enough for the settings page; the members pages grow it.
import { useEffect, useReducer, type ReactNode } from 'react';
import { VelMeetingContext } from '../../../meeting_core/repository/meeting_context';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import type { VelRoomEventCallback } from '../../../roomkit/api/event';

/** Builds the view for the local member's role; `child` is the builder's own child, if any. */
export type MemberRoleBuilder = (isHost: boolean, isCoHost: boolean, child: ReactNode) => ReactNode;

export interface MemberRoleChangedBuilderProps {
  roomContext: VelRoomContext;
  builder: MemberRoleBuilder;
  child?: ReactNode;
}

/**
 * Renders `builder` for the local member's role, and again whenever the
 * local member's role changes (a change of a member without a user id
 * counts as the local one). The role record is registered only while the
 * view is shown.
 */
export function MemberRoleChangedBuilder({ roomContext, builder, child }: MemberRoleChangedBuilderProps) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const callback: VelRoomEventCallback = {
      memberRoleChanged: (member) => {
        if (member.uuid === '' || member.uuid === roomContext.localUuid) rerender();
      },
    };
    roomContext.addEventCallback(callback);
    // A change between the first render and this registration is not missed.
    rerender();
    return () => roomContext.removeEventCallback(callback);
  }, [roomContext]);
  const meeting = VelMeetingContext.of(roomContext);
  return <>{builder(meeting.isMySelfHost(), meeting.isMySelfCoHost(), child ?? null)}</>;
}

/** A builder that shows `builder`'s view only to a host or co-host; others get nothing, of no size. */
MemberRoleChangedBuilder.ifManager = function ifManager(builder: MemberRoleBuilder): MemberRoleBuilder {
  return (isHost, isCoHost, child) => (isHost || isCoHost ? builder(isHost, isCoHost, child) : null);
};
