import type { ReactNode } from 'react';
import type { VelRoomContext } from '../../roomkit/api/room_context';

/** The key of one meeting's notification overlay: bound to the room context it shows bars for. */
export class MeetingNotificationKey {
  constructor(readonly roomContext: VelRoomContext) {
    Object.freeze(this);
  }
}

const keys = new WeakMap<VelRoomContext, MeetingNotificationKey>();

/**
 * The overlay of the meeting screen where notification bars queue up at the
 * bottom. Here it holds the enabled flag and the process-wide key slot that
 * the meeting route sets; the bars themselves come with the chat and
 * notification pages.
 */
export function MeetingNotificationManager({
  notificationKey,
  enabled,
  children,
}: {
  notificationKey: MeetingNotificationKey;
  enabled: boolean;
  children: ReactNode;
}) {
  void notificationKey;
  return (
    <div data-testid="meeting-notification-manager" data-enabled={enabled} style={{ height: '100%' }}>
      {children}
    </div>
  );
}

/** The key the route gave the current meeting's overlay; none outside a meeting. */
MeetingNotificationManager.globalKey = null as MeetingNotificationKey | null;

/** The one key of a room context, so every rebuild of the page finds the same overlay. */
MeetingNotificationManager.keyFor = (roomContext: VelRoomContext): MeetingNotificationKey => {
  let key = keys.get(roomContext);
  if (key === undefined) {
    key = new MeetingNotificationKey(roomContext);
    keys.set(roomContext, key);
  }
  return key;
};
