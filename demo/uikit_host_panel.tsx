// The host's panel of the UI kit: every entry into a meeting goes through
// the kit's own services (start, join by number with a password, anonymous
// join, the queued invitation, share by code), and the meeting screens show
// in the phone frame beside it. Each answer is listed as the host receives
// it, and the statuses come from the kit's status listeners.
import { useState } from 'react';
import { SimMessageService } from '../sim/room_sdk';
import { MeetingInviteRepository } from '../src/meeting_core/repository/meeting_invite_repository';
import type { VelResult } from '../src/common/api_result';
import { VelScreenSharingOptions, VelScreenSharingParams } from '../src/kit_services/screen_sharing_models';
import { VelMeetingOptions } from '../src/meeting_ui/option/meeting_options';
import { VelJoinMeetingParams, VelStartMeetingParams } from '../src/meeting_ui/option/meeting_params';
import { VelMeetingUIKit } from '../src/meeting_ui/service/meeting_ui_kit';
import { VelMeetingUIKitInviteService } from '../src/meeting_ui/service/meeting_ui_kit_invite_service';
import { VelMeetingUIKitScreenSharingService } from '../src/meeting_ui/service/meeting_ui_kit_screen_sharing_service';
import { createMeetingKitEnvironment } from '../src/meeting_ui/uikit/kit_root';
import { ScreenMetrics } from '../src/platform/ui/screen_metrics';
import { ViewContext } from '../src/platform/ui/view_context';
import type { DemoBoot } from './boot';
import { KitScreen, PORTRAIT } from './kit_screen';
import { Store, useStore } from './store';

/** The seed meeting with a password, and the running meeting that has a sharing code. */
const PASSWORD_MEETING = '300100200';
const SHARING_CODE = 'SHARE-7788';
const INVITER = 'u-emily';

/**
 * The fields are readonly because each change builds a new object and new arrays, which is how the
 * store notices it. `answer` and the listeners added in `startUIKitHost` write this state; the
 * component only reads it.
 */
interface HostPanelState {
  /** Newest first: what each call answered. */
  readonly answers: readonly { id: number; text: string }[];
  /**
   * Oldest first, unlike `answers`, and cut to the last twelve by `keep`.
   */
  readonly meetingStatuses: readonly string[];
  readonly shareStatuses: readonly string[];
  /**
   * Null means that no invitation is waiting, and the panel then shows its own line for that.
   */
  readonly invitation: string | null;
}

/**
 * Lives at module level because the listeners are added once and may fire while the panel is not
 * mounted. A panel mounted again still shows the earlier answers and statuses.
 */
const state = new Store<HostPanelState>({
  answers: [],
  meetingStatuses: [],
  shareStatuses: [],
  invitation: null,
});
/**
 * Gives each answer its React key. An array index would not do, since new answers go in at the
 * front and would shift the index of the others.
 */
let nextAnswer = 1;
/**
 * Lays the changed fields over the current state. `change` receives the state as it is at the
 * moment of writing, so calls that finish in any order keep each other's entries.
 */
const patch = (change: (s: HostPanelState) => Partial<HostPanelState>) =>
  state.update((s) => ({ ...s, ...change(s) }));
/**
 * Keeps at most twelve entries: `slice(-11)` leaves the newest eleven, then the new one is added.
 * A list of twelve loses its oldest, and an empty list becomes just the entry.
 */
const keep = (list: readonly string[], entry: string) => [...list.slice(-11), entry];

// The host's kit screen: the shell whose home page lends the kit its view context.
const environment = createMeetingKitEnvironment({ screen: new ScreenMetrics(PORTRAIT) });
/**
 * Built on the same environment that `KitScreen` draws below, so pages the kit opens from this
 * context show in the phone frame.
 */
const hostContext = ViewContext.forRoute(environment, null);

/**
 * Null until `startUIKitHost` has run, which also makes it the mark that the listeners are in
 * place. While it is null, the button that queues an invitation does nothing.
 */
let inbox: SimMessageService | null = null;
/**
 * Call once the demo has booted: the kit's services asked for at import
 * would bind to the native side before the demo installed it.
 */
export function startUIKitHost(boot: DemoBoot): void {
  // A second run would add the listeners again, and each status would then be listed twice.
  if (inbox !== null) return;
  // The invitations' sender: a colleague's session message reaches the kit's queue.
  inbox = new SimMessageService(boot.roomSdk);
  VelMeetingUIKit.instance.addMeetingStatusListener({
    onMeetingStatusChanged: (event) =>
      patch((s) => ({ meetingStatuses: keep(s.meetingStatuses, `${event.status} (${event.arg})`) })),
  });
  VelMeetingUIKitScreenSharingService.instance.addScreenSharingStatusListener((event) =>
    patch((s) => ({ shareStatuses: keep(s.shareStatuses, `${event.status} (${event.arg})`) })),
  );
  const invites = MeetingInviteRepository.instance;
  invites.currentInvite.subscribe(() => {
    // A card with no inviter name or number still counts as an invitation: the missing parts
    // become empty text around the dot. A full one reads like 'Emily Carter · 300100201'.
    const card = invites.currentInvite.value;
    patch(() => ({
      invitation: card === null ? null : `${card.inviteInfo?.inviterName ?? ''} · ${card.meetingNum ?? ''}`,
    }));
  });
}

/**
 * Runs one kit call and lists its outcome. It takes a function rather than a promise so that a
 * call which throws before returning a promise is caught too. A failing call becomes a line of
 * text instead of a rejection, which lets the buttons drop the returned promise with `void`.
 */
async function answer(operation: string, call: () => Promise<VelResult<unknown>>): Promise<void> {
  let text: string;
  try {
    const result = await call();
    // Success and failure codes are listed alike. Without a message the line would end in a space,
    // which `trim` removes: code 0 with no message reads 'joinMeeting: 0'.
    text = `${operation}: ${result.code} ${result.msg ?? ''}`.trim();
  } catch (error) {
    // The word 'threw' sets a call that raised an error apart from one that answered with a
    // failure code.
    text = `${operation}: threw ${String(error)}`;
  }
  // Written after the await, so the list follows the order in which calls finish, not the order of
  // the clicks. The newest goes in front and `slice` drops whatever is past twelve. The store's
  // `update` runs the change once, so each answer takes a single id.
  patch((s) => ({ answers: [{ id: nextAnswer++, text }, ...s.answers].slice(0, 12) }));
}

/**
 * A function, so each start, join or accept gets an options object of its own.
 */
const meetingOptions = () => new VelMeetingOptions({ noVideo: true, noAudio: true });

export function UIKitHostPanel() {
  const view = useStore(state);
  const [name, setName] = useState('Demo host');
  // The number starts as the meeting with a password while the passcode starts blank, so joining
  // with untouched fields takes the path where the kit asks for it.
  const [meetingNum, setMeetingNum] = useState(PASSWORD_MEETING);
  const [password, setPassword] = useState('');
  const [sharingCode, setSharingCode] = useState(SHARING_CODE);
  // Called at the click with the fields as they stand. A blank passcode is passed as null, so the
  // kit sees that none was given; a single space is not blank and goes through as typed.
  const joinParams = () =>
    new VelJoinMeetingParams({ displayName: name, meetingNum, password: password === '' ? null : password });
  // Asked for while rendering, not at import, for the reason given at `startUIKitHost`. The panel
  // therefore has to be rendered after the boot as well.
  const kit = VelMeetingUIKit.instance;
  const share = VelMeetingUIKitScreenSharingService.instance;
  // Posts to the meeting service on the page's own origin. The reply is not read and adds no line
  // to the answers. A code button sends one field, such as a `meetingCode` of 1004, and 'Normal
  // answers' sends an empty object.
  const switchService = (body: Record<string, number | null>) =>
    void fetch(`${location.origin}/meeting-service/sim/switches`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The three invitation buttons share fixed values: the queued invitation carries id 70_002 and
  // number 300100201, Accept joins by that number and Reject names that id, so they have to change
  // together. Accept takes the display name from its field but ignores the number and passcode
  // fields.
  return (
    <section className="card" aria-label="UI kit host panel" data-testid="uikit-host-panel">
      <h2>UI kit: meetings with screens</h2>
      <div className="uikit-host">
        <div>
          <label>
            Display name{' '}
            <input value={name} onChange={(e) => setName(e.target.value)} data-testid="uikit-name" />
          </label>
          <label>
            Meeting number{' '}
            <input
              value={meetingNum}
              onChange={(e) => setMeetingNum(e.target.value)}
              data-testid="uikit-number"
            />
          </label>
          <label>
            Meeting passcode (blank: the kit asks){' '}
            <input
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              data-testid="uikit-password"
            />
          </label>
          <div className="controls" role="toolbar" aria-label="UI kit operations">
            <button
              data-testid="uikit-start"
              onClick={() =>
                void answer('startMeeting', () =>
                  kit.startMeeting(
                    hostContext,
                    new VelStartMeetingParams({ displayName: name }),
                    meetingOptions(),
                  ),
                )
              }
            >
              Start
            </button>
            <button
              data-testid="uikit-join"
              onClick={() =>
                void answer('joinMeeting', () => kit.joinMeeting(hostContext, joinParams(), meetingOptions()))
              }
            >
              Join by number
            </button>
            <button
              data-testid="uikit-anonymous-join"
              onClick={() =>
                void answer('anonymousJoinMeeting', () =>
                  kit.anonymousJoinMeeting(hostContext, joinParams(), meetingOptions()),
                )
              }
            >
              Anonymous join
            </button>
          </div>
          <h3>Invitation</h3>
          <p data-testid="uikit-invitation">{view.invitation ?? 'No invitation waits.'}</p>
          <div className="controls" role="toolbar" aria-label="Invitation">
            <button
              data-testid="uikit-queue-invite"
              onClick={() =>
                void inbox?.receiveInvitation(INVITER, {
                  meetingId: 70_002,
                  meetingNum: '300100201',
                  roomUuid: '300100201',
                  inviterName: 'Emily Carter',
                  subject: '临时碰头',
                })
              }
            >
              Queue an invitation
            </button>
            <button
              data-testid="uikit-accept"
              onClick={() =>
                void answer('acceptInvite', () =>
                  VelMeetingUIKitInviteService.instance.acceptInvite(
                    hostContext,
                    new VelJoinMeetingParams({ displayName: name, meetingNum: '300100201' }),
                    meetingOptions(),
                  ),
                )
              }
            >
              Accept
            </button>
            <button
              data-testid="uikit-reject"
              onClick={() =>
                void answer('rejectInvite', () => VelMeetingUIKitInviteService.instance.rejectInvite(70_002))
              }
            >
              Reject
            </button>
          </div>
          <h3>Share-only</h3>
          <label>
            Sharing code{' '}
            <input
              value={sharingCode}
              onChange={(e) => setSharingCode(e.target.value)}
              data-testid="uikit-code"
            />
          </label>
          <div className="controls" role="toolbar" aria-label="Share-only">
            <button
              data-testid="uikit-share"
              onClick={() =>
                void answer('startScreenShare', () =>
                  share.startScreenShare(
                    new VelScreenSharingParams(sharingCode, name),
                    new VelScreenSharingOptions(),
                  ),
                )
              }
            >
              Share by code
            </button>
            <button
              data-testid="uikit-capture"
              onClick={() => {
                // Read at the click, because the context can differ from the one at the last
                // render. Without a room the click does nothing and adds no answer. Otherwise the
                // capture is started on that room's RTC controller, not through the sharing
                // service.
                const room = share.roomContext;
                if (room !== null) void answer('screen capture', () => room.rtcController.startScreenShare());
              }}
            >
              Turn the screen capture on
            </button>
            <button
              data-testid="uikit-stop-share"
              onClick={() => void answer('stopScreenShare', () => share.stopScreenShare())}
            >
              Stop share
            </button>
          </div>
          <h3>Meeting service switches</h3>
          <div className="controls" role="toolbar" aria-label="Meeting service switches">
            {[1004, 3100, 3105, 401].map((code) => (
              <button key={code} onClick={() => switchService({ meetingCode: code })}>
                Answer {code}
              </button>
            ))}
            <button onClick={() => switchService({ anonymousLoginCode: 112001 })}>Guest login 112001</button>
            <button onClick={() => switchService({})}>Normal answers</button>
          </div>
          <h3>Answers</h3>
          <ol data-testid="uikit-answers" aria-live="polite">
            {view.answers.map((entry) => (
              <li key={entry.id}>{entry.text}</li>
            ))}
          </ol>
          <p data-testid="uikit-statuses">Meeting statuses: {view.meetingStatuses.join(', ') || '—'}</p>
          <p data-testid="uikit-share-statuses">Share statuses: {view.shareStatuses.join(', ') || '—'}</p>
        </div>
        <div className="meeting-kit-screen">
          <KitScreen environment={environment} backLabel="Back" rotateLabel="Rotate" />
        </div>
      </div>
    </section>
  );
}
