// The host app a newcomer meets: sign in to the meeting service, see past
// meetings, start a simulated meeting and watch the kit's log.
import './kit_texts';
import { StrictMode, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { FeedbackRepository, kitSessionSources } from '../src/meeting_feedback/feedback_repository';
import { VelMeetingKit } from '../src/meeting_kit/meeting_kit';
import type { VelRoomContext } from '../src/roomkit/api/room_context';
import { VelRoomContextProvider, VelRoomUserVideoView } from '../src/roomkit/api/view/user_video_view';
import {
  AccountCard,
  RecentMeetingsPanel,
  SEED_CORP_CODE,
  SettingsPanel,
  SignInPanel,
} from './account_panels';
import { AccountSession } from './account_session';
import { bootDemo, type DemoBoot } from './boot';
import { FeedbackDemo, FeedbackPanel, NetworkSwitch } from './feedback_demo';
import { HostFeedbackButtons, HostKit, HostKitScreen, ScheduledMeetingsPanel } from './host_kit_panels';
import { MeetingMembers } from './meeting_members';
import { InvitationText, MeetingKitScreen } from './meeting_kit_screen';
import { MeetingUiPanel } from './meeting_ui_panel';
import { KitLanguageSelect, MeetingStatusLine } from './kit_controls';
import { KitSession } from './kit_session';
import { LocalState } from './local_state';
import { MeetingSession } from './meeting_session';
import { useStore } from './store';
import { VideoTile } from './video_tile';
import { startUIKitHost, UIKitHostPanel } from './uikit_host_panel';
import { WebAppPanel } from './web_app_panel';
import { DemoChatSession } from './chat_session';
import { RemoteMembersPanel } from './remote_members_panel';
import { ChatPagePanel } from './chat_page_demo';
import { ChatRightsPanel, DemoChatRights } from './chat_rights_panel';
import { DemoWebAppSession } from './web_app_session';

/**
 * The module builds one instance of each session object as it loads, and the components below
 * share them by closure or by prop. The order matters: each constructor takes objects made above
 * it, such as the meeting that webApp, chat and chatRights all act on. Made inside a component,
 * they would be created anew on renders and lose their state.
 */
const boot = bootDemo();
startUIKitHost(boot);
const kitSession = new KitSession(`${location.origin}/meeting-service/`, boot.hostLog);
/**
 * Adapts the boolean from initialize to what the account session is given here: null for success,
 * a message for failure. The message is read from the kit session's state after the await, so it
 * belongs to an attempt that has finished; a missing error falls back to the fixed text.
 */
const account = new AccountSession(async (corpCode) =>
  (await kitSession.initialize(corpCode)) ? null : (kitSession.state.get().error ?? 'Initialisation failed'),
);
const local = new LocalState();
/**
 * What the meeting session passes to its third argument goes to local, the same object that
 * RecentMeetingsPanel and SettingsPanel receive, so the meeting session needs no reference to it.
 */
const meeting = new MeetingSession(boot.roomStandInsFor, boot.hostLog, (m) => local.remember(m));
const webApp = new DemoWebAppSession(meeting, boot.hostLog);
const chat = new DemoChatSession(meeting, boot.currentRoomStandIns, boot.hostLog);
const chatRights = new DemoChatRights(meeting, chat, boot.currentRoomStandIns);
const feedbackDemo = new FeedbackDemo(boot, boot.hostLog);
const hostKit = new HostKit(boot.roomSdk, boot.files, feedbackDemo);
// This is a function and not a boolean, so each call reads the store at that moment. A value
// copied here would stay as it was when the module loaded.
hostKit.inMeeting = () => meeting.state.get().context !== null;
// The panels' meeting joins its room past the kit's meeting repository, so a report
// looks there first; the account and the kit's own meetings come from the kit core.
FeedbackRepository.sessionSources = {
  // The context is looked up on each call, because rooms come and go after this assignment. An
  // open room in the panels' session wins; the kit's own source answers when there is none.
  currentMeeting: () => {
    const context = meeting.state.get().context;
    if (context === null) return kitSessionSources.currentMeeting();
    // A report on this path gets the room's controller without a meeting id, so code that reads
    // this source has to accept null there.
    return { rtcController: context.rtcController, meetingId: null };
  },
  currentAccount: () => kitSessionSources.currentAccount(),
};

// The host initialises the kit as it starts, for the corporation it used
// last, and signs in again from the kit's login cache.
const startCorpCode = AccountSession.startCorpCode(SEED_CORP_CODE);
// Nothing waits for this promise, so the page renders at once and App's header shows the progress
// from the kit session's state. Resuming the account comes after initialisation and is skipped
// when that answered false. The account listener below is registered in the same synchronous run,
// so it is in place before this callback can log anyone in.
void kitSession.initialize(startCorpCode).then(async (ready) => {
  boot.hostLog.i(`demo host started, kit initialised: ${ready}`);
  boot.reportPlugins();
  if (ready) await account.resume();
});

// The room stand-ins follow whoever the kit's account session logged in.
VelMeetingKit.instance.accountService.addListener({
  // This links the account to the meeting session: a null info disconnects it, any other info
  // connects it under that user's uuid. The fallback uses || and not ??, so an empty nickname
  // becomes Guest just as a missing one does.
  onAccountInfoUpdated: (info) => {
    if (info === null) void meeting.disconnect();
    else meeting.connect(info.userUuid, info.nickname || 'Guest');
  },
});

/**
 * Chooses between the sign-in form and the signed-in view by whether the store holds an account.
 * An anonymous account gets its card but no history section. Any history status other than loaded
 * or failed shows the loading text, so a new status would show it too until it gets a branch here.
 */
function AccountPanel() {
  const { account: view, history } = useStore(account.state);
  if (view === null) return <SignInPanel account={account} startCorpCode={startCorpCode} />;
  return (
    <>
      <AccountCard account={account} roomAuth={boot.roomAuth} />
      {view.isAnonymous ? null : (
        <section className="card" aria-label="History meetings">
          <h2>History meetings</h2>
          {history.status === 'loaded' ? (
            history.rows.length === 0 ? (
              <p>No meetings yet.</p>
            ) : (
              <ul className="history" data-testid="history" tabIndex={0} aria-label="History meetings">
                {history.rows.map((row) => (
                  <li key={row.key}>
                    <strong>{row.subject}</strong>
                    <span>
                      {row.start} · {row.meetingNum} · {row.owner}
                    </span>
                  </li>
                ))}
              </ul>
            )
          ) : history.status === 'failed' ? (
            <p role="alert" className="error">
              {history.message}
            </p>
          ) : (
            <p>Loading…</p>
          )}
        </section>
      )}
    </>
  );
}

/**
 * Draws the joined room straight from the live context, and the store subscription is what
 * triggers a new render. Member values such as isAudioOn must therefore be read during render;
 * caching them by the context's identity would show old states. The media buttons use
 * aria-disabled, which keeps them focusable while a change is under way, so the keyboard focus
 * stays put; their clicks still reach the session.
 */
function Room({ context }: { context: VelRoomContext }) {
  const { playing, step, mediaBusy, version, info } = useStore(meeting.state);
  // Members change in place: the store's version tells that they did.
  const me = context.localMember;
  // Puts the local member first, so the user's own tile leads the grid. The spread builds a new
  // array and leaves remoteMembers untouched.
  const members = [me, ...context.remoteMembers];
  const sharer = context.screenShareMember;
  // Remembers across renders that the focus was already given. It is a ref because changing it
  // must not cause another render.
  const focused = useRef(false);
  // The start button that opened the room is gone: its first control takes the
  // focus once it is there (the controls wait for the room's video subscriber).
  const firstControl = (button: HTMLButtonElement | null) => {
    // firstControl is a new function on each render, so React calls the old one with null and the
    // new one with the button again after each update. Without the flag, every store change would
    // pull the focus back to the microphone button, even while the user types elsewhere.
    if (button === null || focused.current) return;
    focused.current = true;
    button.focus();
  };
  return (
    <VelRoomContextProvider roomContext={context}>
      <p data-testid="room-name">
        In <strong>{context.roomName}</strong> ({context.roomUuid})
      </p>
      <div className="controls" role="toolbar" aria-label="Meeting controls">
        <button
          ref={firstControl}
          className={me.isAudioOn ? 'on' : undefined}
          aria-disabled={mediaBusy}
          onClick={() => void meeting.toggleMicrophone()}
        >
          {me.isAudioOn ? 'Mute microphone' : 'Unmute microphone'}
        </button>
        <button
          className={me.isVideoOn ? 'on' : undefined}
          aria-disabled={mediaBusy}
          onClick={() => void meeting.toggleCamera()}
        >
          {me.isVideoOn ? 'Stop camera' : 'Start camera'}
        </button>
        <button aria-disabled={playing} onClick={() => void meeting.playScenario()}>
          Play scenario
        </button>
        <button className="danger" onClick={() => void meeting.leave()}>
          Leave
        </button>
      </div>
      {step !== null ? (
        <p data-testid="scenario-step" aria-live="polite">
          Step {step.index} of {step.count}: {step.name}
        </p>
      ) : null}
      <MeetingMembers context={context} version={version} simRoom={meeting.simRoom} />
      <WebAppPanel session={webApp} context={context} simRoom={meeting.simRoom} />
      <RemoteMembersPanel session={chat} />
      <ChatPagePanel session={chat} />
      <ChatRightsPanel rights={chatRights} session={chat} meeting={meeting} />
      <MeetingUiPanel context={context} simRoom={meeting.simRoom} />
      <section className="grid" aria-label="Video grid">
        {members.map((member) => (
          <VideoTile key={member.uuid} member={member} isLocal={member.uuid === context.localUuid} />
        ))}
      </section>
      {sharer !== null ? (
        <section className="share" aria-label="Screen share" data-testid="screen-share">
          <p>{sharer.name} is sharing the screen</p>
          <div className="share-view">{VelRoomUserVideoView.subStream(sharer.uuid, 'share')}</div>
        </section>
      ) : null}
      {info !== null ? <InvitationText info={info} /> : null}
      <MeetingKitScreen session={meeting} room={context} />
    </VelRoomContextProvider>
  );
}

/**
 * Shows either the start button or the room, depending on whether the store holds a context. The
 * ended and error messages stand outside that choice, so they can still be read after the room is
 * gone.
 */
function MeetingPanel() {
  const { login, joining, context, ended, error } = useStore(meeting.state);
  // Null while the room is shown, because the button is not rendered then.
  const start = useRef<HTMLButtonElement>(null);
  // Tells a room that has gone from a page that never had one. Both have a null context, and
  // without this flag the page would take the focus as it loads.
  const hadRoom = useRef(false);
  // When the room goes (left or ended), the focus goes back to the button that starts one.
  useEffect(() => {
    // On first load the context is null and hadRoom is false, so nothing happens. Joining sets the
    // flag; leaving makes the context null again and reaches the branch below. Effects run after
    // the commit, so the start button is back in the page and its ref is set by then.
    if (context !== null) hadRoom.current = true;
    else if (hadRoom.current) {
      // Cleared before focusing, so one departure moves the focus once.
      hadRoom.current = false;
      start.current?.focus();
    }
  }, [context]);
  return (
    <section className="card meeting" aria-label="Meeting">
      <h2>Meeting</h2>
      {context === null ? (
        <button
          ref={start}
          aria-disabled={login !== 'loggedIn' || joining}
          onClick={() => void meeting.startMeeting()}
        >
          {joining ? 'Joining…' : 'Start a demo meeting'}
        </button>
      ) : (
        <Room context={context} />
      )}
      {login !== 'loggedIn' && context === null ? <p className="hint">Sign in to start a meeting.</p> : null}
      {ended !== null ? (
        <p role="status" className="ended" data-testid="room-end">
          The meeting ended: {ended}
        </p>
      ) : null}
      {error !== null ? (
        <p role="alert" className="error" data-testid="meeting-error">
          {error}
        </p>
      ) : null}
    </section>
  );
}

/**
 * Subscribes to the meeting store so that the buttons render again as a room opens or closes. The
 * function in hostKit.inMeeting gives the same answer, but calling it does not make React render.
 */
function HostFeedback() {
  const { context } = useStore(meeting.state);
  return <HostFeedbackButtons host={hostKit} inMeeting={context !== null} />;
}

/**
 * An empty feature list shows the error if initialisation failed, and the waiting text in any
 * other status. The dashes stand for null or undefined; an empty string would be shown as it is.
 */
function KitPanel() {
  const { status, error, appKey, acceptLanguage, features } = useStore(kitSession.state);
  return (
    <section className="card" aria-label="Kit" data-testid="kit">
      <h2>Kit</h2>
      <dl>
        <dt>Application key</dt>
        <dd data-testid="kit-app-key">{appKey ?? '—'}</dd>
        <dt>Next request’s Accept-Language</dt>
        <dd data-testid="accept-language">{acceptLanguage ?? '—'}</dd>
      </dl>
      <h3>Feature configuration</h3>
      {features.length === 0 ? (
        <p className="hint">{status === 'failed' ? error : 'Not fetched yet.'}</p>
      ) : (
        <dl className="features" data-testid="features">
          {features.map((row) => (
            <div key={row.key} data-testid={`feature-${row.key}`}>
              <dt>{row.label}</dt>
              <dd>{row.value}</dd>
            </div>
          ))}
        </dl>
      )}
    </section>
  );
}

/**
 * Two refs decide whether the box follows new lines: pinned says that the reader is at the bottom,
 * inView that the box is on screen. As refs they can change on each scroll without a render, and
 * the frame callback reads their latest values.
 */
function LogPanel({ boot }: { boot: DemoBoot }) {
  const lines = useStore(boot.log);
  const box = useRef<HTMLDivElement>(null);
  const pinned = useRef(true);
  // Starts as true so that following works before the observer first reports. Where
  // IntersectionObserver does not exist, it stays true and pinned alone decides.
  const inView = useRef(true);
  // Follows the newest line unless the reader has scrolled up to read older ones. The box scrolls
  // on the next frame, where the page is laid out anyway, and only while it is in view: reading
  // its height right after the commit, or while the page skips laying it out, would lay it out
  // there and then each time lines come. It catches up as it comes into view.
  useEffect(() => {
    const element = box.current;
    if (element === null || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver((entries) => {
      inView.current = entries.some((entry) => entry.isIntersecting);
      if (inView.current && pinned.current) element.scrollTop = element.scrollHeight;
    });
    observer.observe(element);
    // Stops observing on unmount; a development double mount then starts with a fresh observer.
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    if (!pinned.current || !inView.current) return;
    const frame = requestAnimationFrame(() => {
      const element = box.current;
      // Both checks are repeated here because time has passed since the effect ran: the reader may
      // have scrolled up, or the box may have been unmounted, before the frame came.
      if (element !== null && pinned.current) element.scrollTop = element.scrollHeight;
    });
    // When more lines arrive before the frame, the earlier request is cancelled, so a burst of
    // updates ends in one scroll.
    return () => cancelAnimationFrame(frame);
  }, [lines]);
  return (
    <section className="card log" aria-label="Kit log">
      <h2>Kit log</h2>
      <div
        className="log-box"
        ref={box}
        tabIndex={0}
        onScroll={(event) => {
          const element = event.currentTarget;
          // The sum is the distance in pixels from the bottom. With a scrollHeight of 1000 and a
          // clientHeight of 300, a scrollTop of 690 leaves 10 and keeps the box pinned, while 600
          // leaves 100 and releases it. The scrolls made by the effects end at distance 0, so they
          // keep it pinned too.
          pinned.current = element.scrollHeight - element.scrollTop - element.clientHeight < 24;
        }}
      >
        <ol data-testid="log-lines">
          {lines.map((line) => (
            <li key={line.id} data-level={line.level}>
              {line.text}
            </li>
          ))}
        </ol>
      </div>
    </section>
  );
}

/**
 * Looked up by the kit session's status without a fallback, so a new status needs an entry here or
 * the header line stays empty.
 */
const STATUS_TEXT = {
  idle: 'Starting…',
  initialising: 'Initialising the kit…',
  ready: 'Kit initialised',
  failed: 'Kit initialisation failed',
} as const;

function App({ boot }: { boot: DemoBoot }) {
  const { status } = useStore(kitSession.state);
  return (
    <main className="panels">
      <header>
        <h1>Meeting kit demo</h1>
        <p data-testid="boot-status">{STATUS_TEXT[status]}</p>
        <KitLanguageSelect />
        <MeetingStatusLine />
        <NetworkSwitch demo={feedbackDemo} />
        <a href="./kit.html">Kit gallery</a>
        <a href="./video.html">Video renderers page</a>
        <a href="./scenario.html">Headless scenario</a>
      </header>
      <div className="columns">
        <div className="column">
          <AccountPanel />
          <ScheduledMeetingsPanel host={hostKit} />
          <RecentMeetingsPanel local={local} />
          <SettingsPanel local={local} />
          <KitPanel />
          <FeedbackPanel demo={feedbackDemo} />
          <HostFeedback />
        </div>
        <div className="column wide">
          <HostKitScreen host={hostKit} />
          <MeetingPanel />
          <UIKitHostPanel />
        </div>
      </div>
      <LogPanel boot={boot} />
    </main>
  );
}

// The page must contain an element with the id root, since the assertion only silences the type
// checker and createRoot throws on null. In development, StrictMode renders components twice and
// runs their effects a second time after a cleanup, so effects below App need cleanups that undo
// them.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App boot={boot} />
  </StrictMode>,
);
