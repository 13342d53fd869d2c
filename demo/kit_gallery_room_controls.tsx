// The Room panel's controls for the meeting's centre: members with cameras,
// a speaker, a remote screen share and whiteboard, a phone call and a
// camera that turns its frame. Each plays what the other members do.
import { useState } from 'react';
import type { SimMedia, SimRoom, SimRoster } from '../sim/room_sdk';
import type { SimStreamSource, SimTextures } from '../sim/room_sdk/textures';

const COLORS = ['#2f6fdf', '#d9534f', '#3aa76d', '#e0a526', '#8e44ad', '#16a2b8', '#e4606d', '#6c757d'];

/** The camera picture of a member: a colour of its own and its name. */
export function memberCamera(name: string, index: number, rotated = false): SimStreamSource {
  // The index wraps around the eight colours, so index 8 gets the first colour again and index 9
  // the second. Width and height swap together with the rotation of 90: an upright frame is 1280
  // by 720, a turned one 720 by 1280.
  return {
    name,
    color: COLORS[index % COLORS.length],
    width: rotated ? 720 : 1280,
    height: rotated ? 1280 : 720,
    rotation: rotated ? 90 : 0,
  };
}

interface GalleryStandIns {
  readonly roster: SimRoster;
  readonly media: SimMedia;
  readonly textures: SimTextures;
}

/** The first remote member that is not the host, else any. */
function someMember(room: SimRoom): string | null {
  const members = Array.from(room.members.values());
  // A room with a host and a guest gives the guest; a room with only the host gives the host. An
  // empty room gives null, which each caller takes as nothing to do.
  return (members.find((member) => member.role !== 'host') ?? members[0])?.uuid ?? null;
}

export function GalleryRoomControls({
  room,
  standIns,
  nextGuest,
}: {
  room: SimRoom | null;
  standIns: GalleryStandIns | null;
  nextGuest: () => number;
}) {
  const [speaker, setSpeaker] = useState(0);
  const [sharer, setSharer] = useState<string | null>(null);
  const [boardSharer, setBoardSharer] = useState<string | null>(null);
  const [transparent, setTransparent] = useState(false);
  const [inCall, setInCall] = useState<string | null>(null);
  const [rotated, setRotated] = useState(false);
  // Kept as a const so that TypeScript narrows both room and standIns to non-null after a check of
  // it. The handlers need that check at run time too, because aria-disabled only announces the
  // state and the buttons still fire onClick.
  const running = room !== null && standIns !== null;

  const tenWithVideo = async () => {
    if (!running) return;
    const members = Array.from({ length: 10 }, () => {
      // Called once per member, so one click uses up ten guest numbers, and the uuid and the name
      // share the same one.
      const n = nextGuest();
      return {
        uuid: `guest-${n}`,
        name: `Guest ${n}`,
        role: 'member',
        inRtcChannel: true,
        videoOn: true,
        audioOn: true,
      };
    });
    // The members join before their pictures are published, so each texture belongs to somebody
    // already in the room. The colour index restarts at 0 with each batch, which makes the ninth
    // and tenth guests repeat the first two colours.
    await room.join(...members);
    members.forEach((member, i) =>
      standIns.textures.publish(member.uuid, false, memberCamera(member.name, i)),
    );
  };

  const speaks = () => {
    if (!running) return;
    const members = Array.from(room.members.values());
    const speakers = members.filter((member) => member.audioOn);
    if (speakers.length === 0) return;
    // The counter only grows and the remainder picks the turn: with three unmuted members, clicks
    // 0, 1, 2, 3 choose members 0, 1, 2, 0. Taking the remainder at click time keeps the index in
    // range when the number of speakers changes.
    const next = speakers[speaker % speakers.length];
    // Silences everybody first, so the previous speaker falls quiet. The next speaker is in this
    // loop too, so its volume of 60 has to be set afterwards or it would be wiped out.
    for (const member of members) standIns.media.setVolume(room.roomUuid, member.uuid, 0);
    standIns.media.setVolume(room.roomUuid, next.uuid, 60);
    setSpeaker(speaker + 1);
  };

  const shareScreen = async () => {
    if (!running) return;
    if (sharer !== null) {
      // Stops the member remembered in state rather than asking someMember again, which could name
      // somebody else once the members have changed.
      await room.setScreenShare(sharer, false);
      standIns.textures.unpublish(sharer, true);
      setSharer(null);
      return;
    }
    const uuid = someMember(room);
    if (uuid === null) return;
    // Published before the share is switched on, so the picture is there when the room reports it;
    // stopping runs in the reverse order. The second argument is true for a screen and false for a
    // camera.
    standIns.textures.publish(uuid, true, {
      name: `${room.member(uuid).name}'s screen`,
      color: '#f2f2f2',
      width: 1920,
      height: 1080,
      rotation: 0,
    });
    await room.setScreenShare(uuid, true);
    setSharer(uuid);
  };

  const shareWhiteboard = async () => {
    if (!running) return;
    if (boardSharer !== null) {
      await room.setWhiteboardShare(boardSharer, false);
      setBoardSharer(null);
      return;
    }
    const uuid = someMember(room);
    if (uuid === null) return;
    // The setting is written before the share starts, and an opaque board deletes the key so that
    // an earlier transparent one does not carry over. The checkbox is read only here, so changing
    // it during a share takes effect at the next start.
    if (transparent) await room.setRoomProperties({ whiteboardConfig: '{"isTransparent":true}' });
    else await room.deleteRoomProperties(['whiteboardConfig']);
    await room.setWhiteboardShare(uuid, true);
    setBoardSharer(uuid);
  };

  const phoneCall = async () => {
    if (!running) return;
    if (inCall !== null) {
      // Ending the call deletes the property instead of writing another value, so the member is
      // back to having no phoneState at all.
      await room.deleteMemberProperties(inCall, ['phoneState']);
      setInCall(null);
      return;
    }
    const uuid = someMember(room);
    if (uuid === null) return;
    await room.setMemberProperties(uuid, { phoneState: '1' });
    setInCall(uuid);
  };

  const rotate = () => {
    if (!running) return;
    const uuid = someMember(room);
    if (uuid === null) return;
    // Publishes again under the same uuid with the other orientation; no room call is involved.
    // Index 0 gives the first colour, whatever colour the member had before. The rotated flag
    // belongs to the panel, not to a member.
    standIns.textures.publish(uuid, false, memberCamera(room.member(uuid).name, 0, !rotated));
    setRotated(!rotated);
  };

  return (
    <div className="route-demo-buttons" aria-label="The meeting's centre" role="group">
      <button
        type="button"
        data-testid="room-ten-video"
        aria-disabled={!running}
        onClick={() => void tenWithVideo()}
      >
        Ten members with video
      </button>
      <button type="button" data-testid="room-speaks" aria-disabled={!running} onClick={speaks}>
        A member speaks
      </button>
      <button
        type="button"
        data-testid="room-share"
        aria-disabled={!running}
        onClick={() => void shareScreen()}
      >
        {sharer === null ? 'A member shares the screen' : 'The member stops sharing'}
      </button>
      <label className="route-demo-switch">
        <input
          type="checkbox"
          data-testid="room-board-transparent"
          checked={transparent}
          onChange={(event) => setTransparent(event.target.checked)}
        />
        Transparent whiteboard
      </label>
      <button
        type="button"
        data-testid="room-whiteboard"
        aria-disabled={!running}
        onClick={() => void shareWhiteboard()}
      >
        {boardSharer === null ? 'A member shares the whiteboard' : 'The member stops the whiteboard'}
      </button>
      <button
        type="button"
        data-testid="room-phone"
        aria-disabled={!running}
        onClick={() => void phoneCall()}
      >
        {inCall === null ? 'A member takes a phone call' : 'The phone call ends'}
      </button>
      <button type="button" data-testid="room-rotate" aria-disabled={!running} onClick={rotate}>
        Turn a member&apos;s camera frame
      </button>
    </div>
  );
}
