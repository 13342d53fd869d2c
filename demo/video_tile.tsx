// What the demo pages share to show a room's video: one tile per member and
// a hook that re-renders on the room's member and media events.
import { useState, useSyncExternalStore } from 'react';
import type { VelRoomEventCallback } from '../src/roomkit/api/event';
import type { VelRoomContext } from '../src/roomkit/api/room_context';
import type { VelRoomMember } from '../src/roomkit/api/room_member';
import { VelVideoStreamType } from '../src/roomkit/api/rtc/video_stream_type';
import {
  VelRoomUserVideoView,
  _UserVideoKey,
  type VelRoomUserVideoViewListener,
} from '../src/roomkit/api/view/user_video_view';

/** Re-renders whenever the room reports a change of its members or their media. */
export function useRoomVersion(context: VelRoomContext): number {
  // The initializer runs once per mounted component, so subscribe keeps its identity and React
  // does not resubscribe on each render. The store listens to the context of the first render, so
  // a caller must keep passing that same one.
  const [store] = useState(() => {
    let version = 0;
    const listeners = new Set<() => void>();
    const bump = () => {
      // The version has to change before the listeners run: React compares it with the last one it
      // read and skips the render if they are equal. The loop walks a copy, so a listener may
      // subscribe or unsubscribe meanwhile.
      version += 1;
      for (const listener of Array.from(listeners)) listener();
    };
    // One object held for the store's lifetime, because removeEventCallback must be given the same
    // callback that was added.
    const callback: VelRoomEventCallback = {
      memberJoinRoom: bump,
      memberLeaveRoom: bump,
      memberJoinRtcChannel: bump,
      memberVideoMuteChanged: bump,
      memberScreenShareStateChanged: bump,
    };
    return {
      subscribe(listener: () => void) {
        listeners.add(listener);
        // The room callback is added with the first listener and removed with the last, so going
        // from 0 to 1 to 0 listeners leaves nothing registered, and a later subscriber registers
        // it again.
        if (listeners.size === 1) context.addEventCallback(callback);
        return () => {
          listeners.delete(listener);
          if (listeners.size === 0) context.removeEventCallback(callback);
        };
      },
      version: () => version,
    };
  });
  return useSyncExternalStore(store.subscribe, store.version);
}

/** One member's video, with the frame size it reports once pictures arrive. */
export function VideoTile({ member, isLocal }: { member: VelRoomMember; isLocal: boolean }) {
  const [frame, setFrame] = useState('no frame yet');
  // Built once, so re-renders hand the view the same listener. The latest report wins: a
  // resolution of 640 by 360 turns the caption into "640 × 360".
  const [listener] = useState<VelRoomUserVideoViewListener>(() => ({
    onFirstFrameRendered: () => setFrame('first frame'),
    onFrameResolutionChanged: (_user, width, height) => setFrame(`${width} × ${height}`),
  }));
  // For a remote member whose video is off the caption says 'video off' in place of the last frame
  // text; the local tile shows the frame text either way.
  return (
    <figure
      data-testid={`tile-${member.uuid}`}
      data-video-on={member.isVideoOn}
      style={{ margin: 0, position: 'relative', width: 320, height: 200, background: '#292929' }}
    >
      <VelRoomUserVideoView
        key={_UserVideoKey(member.uuid, false)}
        userUuid={member.uuid}
        mirror={isLocal}
        streamType={VelVideoStreamType.kLow}
        debugName="grid"
        listener={listener}
      />
      <figcaption
        style={{
          position: 'absolute',
          left: 6,
          bottom: 4,
          fontSize: 12,
          color: '#eee',
          textShadow: '0 0 3px #000',
        }}
      >
        {member.name}
        {isLocal ? ' (me)' : ''} · {member.isVideoOn || isLocal ? frame : 'video off'}
      </figcaption>
    </figure>
  );
}
