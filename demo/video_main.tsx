// The video demo: the kit joins a simulated room whose textures are canvases
// painted by the stand-in, and shows every member's video in a grid and a
// screen share on its own. The kit itself never imports sim/; only this host does.
import './kit_texts';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { startRoomSdkSim } from '../sim/room_sdk';
import { canvasTextureSurface } from '../sim/room_sdk/canvas_texture_surface';
import { SimRooms, type SimRoom } from '../sim/room_sdk/sim_rooms';
import { SimTextures } from '../sim/room_sdk/textures';
import type { VelRoomContext } from '../src/roomkit/api/room_context';
import { VelRoomKit } from '../src/roomkit/api/roomkit';
import { setTextureCompositor } from '../src/roomkit/api/rtc/texture_compositor';
import { VelRoomContextProvider, VelRoomUserVideoView } from '../src/roomkit/api/view/user_video_view';
import { VelJoinRoomOptions, VelJoinRoomParams } from '../src/types/room_service_models';
import { useRoomVersion, VideoTile } from './video_tile';

const ROOM = 'video-demo-room';
/**
 * The same uuid goes to the texture publisher, the simulated room and getMember, so a picture
 * published under it belongs to the member who joins under it.
 */
const REMOTE = { uuid: 'bob', name: 'Bob', color: '#2d6cdf' };

/**
 * Has to run first: both the rooms and the textures below are built on the sim it returns.
 */
const { sim } = startRoomSdkSim({ asDefault: true });
const rooms = new SimRooms(sim);
// Installed after the room stand-ins, so their answers stay in place.
const textures = new SimTextures(sim, { frameRate: 15, surface: canvasTextureSurface() });
// Runs while the module loads, ahead of joinRoom and the first render, so the compositor is in
// place before a video view can mount.
setTextureCompositor(textures.compositor);

/**
 * Keeps no state of its own: each render reads the members, the sharer and Bob afresh from the
 * context. The buttons act on the simulated room, and the screen changes when the room's events
 * come back through useRoomVersion.
 */
function Meeting({ context, room }: { context: VelRoomContext; room: SimRoom }) {
  // The returned number is dropped on purpose. The call is needed for its subscription, since
  // context stays the same object and React would not see its members change.
  useRoomVersion(context);
  const members = [context.localMember, ...context.remoteMembers];
  const sharer = context.screenShareMember;
  // Null until Bob has joined. That enables the join button and disables the other two; once he is
  // a member it turns round, so he cannot be joined a second time.
  const bob = context.getMember(REMOTE.uuid);
  return (
    <VelRoomContextProvider roomContext={context}>
      <section aria-label="Controls" style={{ display: 'flex', gap: 8, margin: '8px 0' }}>
        <button
          disabled={bob !== null}
          onClick={() => {
            // Published before the join, so the picture already exists when the join event adds
            // Bob's tile. The second argument separates his two streams: false for the camera,
            // true for the screen.
            textures.publish(REMOTE.uuid, false, {
              name: REMOTE.name,
              color: REMOTE.color,
              width: 640,
              height: 360,
              rotation: 0,
            });
            // The promise is not awaited: the new tile comes from the re-render on the room's join
            // event, not from this handler.
            void room.join({ uuid: REMOTE.uuid, name: REMOTE.name, videoOn: true, inRtcChannel: true });
          }}
        >
          Bob joins with video
        </button>
        <button
          disabled={bob === null || !bob.isVideoOn}
          onClick={() => {
            textures.unpublish(REMOTE.uuid, false);
            void room.setVideo(REMOTE.uuid, false);
          }}
        >
          Bob stops video
        </button>
        <button
          disabled={bob === null || bob.isSharingScreen}
          onClick={() => {
            // Published under true, beside the camera stream and not in its place, so Bob can show
            // a 640 × 360 camera and a 1280 × 720 screen together.
            textures.publish(REMOTE.uuid, true, {
              name: 'Bob’s screen',
              color: '#7a3fb0',
              width: 1280,
              height: 720,
              rotation: 0,
            });
            void room.setScreenShare(REMOTE.uuid, true);
          }}
        >
          Bob shares his screen
        </button>
      </section>
      <section aria-label="Video grid" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {members.map((member) => (
          <VideoTile key={member.uuid} member={member} isLocal={member.uuid === context.localUuid} />
        ))}
      </section>
      {sharer !== null ? (
        <section
          aria-label="Screen share"
          data-testid="screen-share"
          style={{ width: 640, height: 360, marginTop: 8 }}
        >
          {VelRoomUserVideoView.subStream(sharer.uuid, 'share')}
        </section>
      ) : null}
    </VelRoomContextProvider>
  );
}

// Joined once for the page, outside React, so the development double mount cannot join twice.
const simRoom = rooms.create({ roomUuid: ROOM, roomName: 'Video demo' });
// Bob's calls pass his uuid where this one passes null. It comes before joinRoom, so the picture
// is ready when the first tile mounts.
textures.publish(null, false, { name: 'Me', color: '#2f8f4e', width: 640, height: 480, rotation: 0 });
/**
 * Keeping the promise lets App attach to it at any time: a then() added after the join has settled
 * still gets the result.
 */
const joining = VelRoomKit.instance.roomService.joinRoom(
  new VelJoinRoomParams({ roomUuid: ROOM, userName: 'Me', role: 'host' }),
  new VelJoinRoomOptions({ detectMutedMic: false, regularMember: false }),
);

function App() {
  const [joined, setJoined] = useState<VelRoomContext | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    // One flag per effect run. Under StrictMode's development double mount the first run is
    // cleaned up and ignores the result, and the second run's own callback sets the state.
    let live = true;
    void joining.then((result) => {
      if (!live) return;
      // A refused join arrives as a result that is not a success, and its text replaces 'Joining…'
      // in the status line.
      if (result.isSuccess()) setJoined(result.nonNullData);
      else setFailure(result.toString());
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', margin: 16 }}>
      <h1 style={{ fontSize: 20 }}>Meeting kit demo: video</h1>
      <p data-testid="join-status">{joined !== null ? 'Joined' : (failure ?? 'Joining…')}</p>
      {joined !== null ? <Meeting context={joined} room={simRoom} /> : null}
    </main>
  );
}

// The page must contain an element with the id root; createRoot throws without one.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
