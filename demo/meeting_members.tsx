// The meeting's member list as the kit core orders it: managers, me, raised
// hands, sharers, media, names. The local host mutes everyone, lowers hands
// and sets the focus; the room stand-in decides whether the role may.
import { useState } from 'react';
import type { SimRoom } from '../sim/room_sdk';
import type { VelResult } from '../src/common/api_result';
import { VelMeetingContext } from '../src/meeting_core/repository/meeting_context';
import { VelMeetingMember } from '../src/meeting_core/repository/meeting_member';
import { VelMeetingRtcController } from '../src/meeting_core/repository/meeting_rtc_controller';
import type { VelRoomContext } from '../src/roomkit/api/room_context';
import type { VelRoomMember } from '../src/roomkit/api/room_member';

const onOff = (on: boolean) => (on ? 'on' : 'off');

/** Three more people for the list: a raised hand, a co-host with video, a talker. */
export async function addDemoTeam(room: SimRoom): Promise<void> {
  // The joins run one after another, so the three arrive in a fixed order and a rejected join
  // stops those after it. The handsUp property is what gives Dan his raised hand.
  await room.join({ uuid: 'dan', name: 'Dan', inRtcChannel: true, properties: { handsUp: '1' } });
  await room.join({
    uuid: 'erin',
    name: 'Erin',
    role: 'cohost',
    inRtcChannel: true,
    videoOn: true,
    audioOn: true,
  });
  await room.join({ uuid: 'frank', name: 'Frank', inRtcChannel: true, audioOn: true });
}

/**
 * Raised is tested first and wins over a hand lowered by the host. The table words the first two
 * cases and leaves the cell empty for down, while data-hand carries all three.
 */
function handOf(member: VelRoomMember): 'raised' | 'lowered' | 'down' {
  const meeting = VelMeetingMember.of(member);
  return meeting.isRaisingHand ? 'raised' : meeting.isHandDownByHost ? 'lowered' : 'down';
}

/**
 * The host test comes before the co-host test, and everyone else gets an empty cell.
 */
function roleMark(member: VelRoomMember): string {
  const meeting = VelMeetingMember.of(member);
  return meeting.isHost ? 'Host' : meeting.isCohost ? 'Co-host' : '';
}

/**
 * Wraps the room's context and controller in the kit core's objects on each render and reads the
 * list, the focus and the hands from them afresh. The hand, mute and focus buttons send their
 * requests through one helper, which handles the busy state and the error line.
 */
export function MeetingMembers({
  context,
  // Members and properties change in place: the version says that they did.
  version,
  simRoom,
}: {
  context: VelRoomContext;
  version: number;
  /**
   * When null there is no simulated room to add people to, and the button for Dan, Erin and Frank
   * is left out.
   */
  simRoom: SimRoom | null;
}) {
  // One flag for the whole panel: while a request sent through send is running, the toolbar and
  // the buttons in every row are disabled, so a second click cannot overlap it.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const meeting = VelMeetingContext.of(context);
  const rtc = VelMeetingRtcController.of(context.rtcController);
  // Rendered in the order returned; the component does no sorting of its own.
  const members = meeting.getAllUsers();
  const focus = meeting.getFocusUuid();
  const me = VelMeetingMember.of(context.localMember);

  // Takes the request as a function, so the controls are disabled and the old error is cleared
  // before it starts. The label opens the error line: a Mute all refused with code 7 and no
  // message reads "Mute all: refused (code 7)".
  const send = async (what: string, request: () => Promise<VelResult<void>>) => {
    setBusy(true);
    setError(null);
    try {
      const result = await request();
      // A refusal comes back as a result and not as an exception, so it has to be checked here to
      // become visible. Success shows no message; the changed list is the answer.
      if (!result.isSuccess()) setError(`${what}: ${result.msg ?? 'refused'} (code ${result.code})`);
    } finally {
      // In finally, so that a request that throws does not leave the controls disabled.
      setBusy(false);
    }
  };

  // The first toolbar button switches between Mute all and Unmute all by the room's state, not by
  // the last click, so a refused request leaves it as it was. The button that adds the team is
  // disabled while dan is in the room, since pressing it again would join the same uuids.
  return (
    <section aria-label="Member list" data-testid="member-list" data-version={version}>
      <div className="controls" role="toolbar" aria-label="Member controls">
        {meeting.isAllAudioMuted ? (
          <button
            disabled={busy}
            onClick={() => void send('Unmute all', () => rtc.unmuteAllParticipantsAudio())}
          >
            Unmute all
          </button>
        ) : (
          <button
            disabled={busy}
            onClick={() => void send('Mute all', () => rtc.muteAllParticipantsAudio(true))}
          >
            Mute all
          </button>
        )}
        <button
          disabled={busy}
          onClick={() =>
            void send(me.isRaisingHand ? 'Lower my hand' : 'Raise my hand', () =>
              me.isRaisingHand ? meeting.lowerMyHand() : meeting.raiseMyHand(),
            )
          }
        >
          {me.isRaisingHand ? 'Lower my hand' : 'Raise my hand'}
        </button>
        {simRoom !== null ? (
          <button
            disabled={busy || context.getMember('dan') !== null}
            onClick={() => void addDemoTeam(simRoom)}
          >
            Add Dan, Erin and Frank
          </button>
        ) : null}
      </div>
      <p data-testid="all-muted" aria-live="polite">
        {meeting.isAllAudioMuted
          ? 'Everyone is muted; members may unmute themselves.'
          : 'Nobody is muted by the host.'}
      </p>
      <div className="member-table">
        <table className="members" aria-label="Members">
          <thead>
            <tr>
              <th>Name</th>
              <th>Role</th>
              <th>Microphone</th>
              <th>Camera</th>
              <th>Hand</th>
              <th>Actions</th>
            </tr>
          </thead>
          <tbody>
            {members.map((member) => {
              // A raised hand gives the row a Lower hand button, except in the local member's row,
              // where the toolbar's own hand button does that.
              const hand = handOf(member);
              // The focus button sends the opposite of this value. With the focus on Erin, her
              // button sends false and removes it, while Frank's sends true with his uuid. Members
              // outside the RTC channel get no focus button.
              const isFocus = focus === member.uuid;
              return (
                <tr
                  key={member.uuid}
                  data-testid={`member-${member.uuid}`}
                  data-audio={onOff(member.isAudioOn)}
                  data-video={onOff(member.isVideoOn)}
                  data-hand={hand}
                  data-focus={isFocus ? 'yes' : 'no'}
                >
                  <td>
                    {member.name}
                    {member.uuid === context.localUuid ? ' (me)' : ''}
                    {member.isSharingScreen ? ' · sharing' : ''}
                    {isFocus ? ' · focus' : ''}
                  </td>
                  <td data-testid={`role-${member.uuid}`}>{roleMark(member)}</td>
                  <td>{onOff(member.isAudioOn)}</td>
                  <td>{onOff(member.isVideoOn)}</td>
                  <td>{hand === 'raised' ? 'raised' : hand === 'lowered' ? 'lowered by host' : ''}</td>
                  <td>
                    {hand === 'raised' && member.uuid !== context.localUuid ? (
                      <button
                        disabled={busy}
                        aria-label={`Lower hand of ${member.name}`}
                        onClick={() => void send('Lower hand', () => meeting.lowerUserHand(member.uuid))}
                      >
                        Lower hand
                      </button>
                    ) : null}
                    {member.isInRtcChannel ? (
                      <button
                        disabled={busy}
                        aria-label={
                          isFocus ? `Remove focus from ${member.name}` : `Set focus on ${member.name}`
                        }
                        onClick={() => void send('Focus', () => rtc.pinVideo(member.uuid, !isFocus))}
                      >
                        {isFocus ? 'Remove focus' : 'Set focus'}
                      </button>
                    ) : null}
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
      {error !== null ? (
        <p role="alert" className="error" data-testid="member-error">
          {error}
        </p>
      ) : null}
    </section>
  );
}
