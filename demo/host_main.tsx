// The demo host app: a native app's screens reduced to forms. Everything it
// does to the kit goes through bridge calls on the kit's channel; the kit's
// own screen shows beside the forms while the kit has a page open, and goes
// away when the kit asks to close it. The stand-in controls play the rest
// of the world (other members, the network).
import './kit_texts';
import { StrictMode, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import {
  bootHostApp,
  toPlain,
  type HostCallOutcome,
  type HostJournalEntry,
  type MenuClickAnswer,
} from '../sim/host_app';
import { installBrowserMeetingPlugin } from '../sim/meeting_plugin/browser_meeting_plugin';
import { canvasTextureSurface } from '../sim/room_sdk/canvas_texture_surface';
import { SERVER_CONFIG_ASSET } from '../src/meeting_plugin/asset/asset_service';
import { HOST_GROUPS, type FieldValues, type HostForm } from './host_forms';
import { demoRuntimePermissions } from './permissions_host';

const serviceUrl = `${location.origin}/meeting-service/`;
// The asset names a fixed loopback port; the stand-in is reached through the page's own origin.
const ASSET_ORIGIN = 'http://127.0.0.1:8780/';
const assetSource = async (fileName: string): Promise<string | null> => {
  if (fileName !== SERVER_CONFIG_ASSET) return null;
  const response = await fetch(new URL(`./assets/${fileName}`, import.meta.url).href);
  if (!response.ok) return null;
  return (await response.text()).split(ASSET_ORIGIN).join(serviceUrl);
};

const kitScreen = document.getElementById('kit-screen')!;
const boot = bootHostApp({
  serviceUrl,
  rootElement: () => document.getElementById('kit-root'),
  // The host's kit screen is a phone, upright or on its side, in any window.
  installPlugins: (native) =>
    void installBrowserMeetingPlugin(native, { device: 'phone', assetSource, floatingWindow: true }),
  textureSurface: canvasTextureSurface(),
  frameRate: 15,
  echoLogs: true,
  // The phone's permissions start not yet asked: the first request shows the system question.
  permissions: demoRuntimePermissions,
});
const host = boot.host;

// ---- the host's kit screen -------------------------------------------------------------------

/**
 * Whether the kit screen is up; the host raises it for calls that may open a
 * kit page. Raising it brings it into view (where the window has no room
 * beside the forms it comes above them) and moves the focus to it, as a new
 * screen of an app takes it; lowering it goes back to where the forms were.
 */
const screen = {
  shown: false,
  formsScroll: null as number | null,
  formsFocus: null as HTMLElement | null,
  listeners: new Set<() => void>(),
  set(shown: boolean) {
    if (this.shown === shown) return;
    this.shown = shown;
    // Read before the screen shows: a screen above the forms moves them down.
    const formsScroll = window.scrollY;
    kitScreen.hidden = !shown;
    if (shown) {
      const box = kitScreen.getBoundingClientRect();
      this.formsScroll = box.top < 0 || box.bottom > window.innerHeight ? formsScroll : null;
      if (this.formsScroll !== null) kitScreen.scrollIntoView({ block: 'start' });
      const focused = document.activeElement;
      this.formsFocus = focused instanceof HTMLElement && !kitScreen.contains(focused) ? focused : null;
      kitScreen.focus({ preventScroll: true });
    } else {
      if (this.formsFocus?.isConnected) this.formsFocus.focus({ preventScroll: true });
      if (this.formsScroll !== null) window.scrollTo({ top: this.formsScroll });
      this.formsScroll = null;
      this.formsFocus = null;
    }
    for (const listener of Array.from(this.listeners)) listener();
  },
};
host.onEvent((event) => {
  if (event.method === 'meeting.openMeetingPage') screen.set(true);
});
let lastSeen = 0;
host.subscribe(() => {
  for (const entry of host.journal.slice(lastSeen)) if (entry.kind === 'close') screen.set(false);
  lastSeen = host.journal.length;
});

/** Raises the kit screen for the call; a refused call that opened nothing lowers it again. */
async function callOpening(method: string, args: unknown): Promise<HostCallOutcome> {
  const wasShown = screen.shown;
  const before = host.journal.length;
  screen.set(true);
  const outcome = await host.call(method, args);
  const code = outcome.ok && outcome.reply instanceof Map ? outcome.reply.get('code') : null;
  const askedForPage = host.journal
    .slice(before)
    .some((e) => e.kind === 'event' && e.method === 'meeting.openMeetingPage');
  if (code !== 0 && !askedForPage && !wasShown) screen.set(false);
  return outcome;
}

/** The calls for which the host raises its kit screen first, as a native app starts the kit's activity. */
const OPENING = new Set(
  HOST_GROUPS.flatMap((group) => group.forms.filter((f) => f.opensKitScreen).map((f) => f.method)),
);

function hostCall(method: string, args: unknown): Promise<HostCallOutcome> {
  return OPENING.has(method) ? callOpening(method, args) : host.call(method, args);
}

// ---- what browser tests reach --------------------------------------------------------------

const hostDemo = {
  host,
  /** A bridge call with the outcome as plain JSON values. */
  async call(method: string, args: unknown = null): Promise<unknown> {
    return toPlain(await hostCall(method, args));
  },
  events: () => toPlain(host.events),
  closeRequests: () => host.closeRequests,
  title: () => host.title,
  kitScreenShown: () => screen.shown,
  setMenuClickAnswer(answer: MenuClickAnswer) {
    host.menuClickAnswer = answer;
  },
};
(window as unknown as { hostDemo: typeof hostDemo }).hostDemo = hostDemo;

// ---- the panels -----------------------------------------------------------------------------

function entryText(entry: HostJournalEntry): [string, string] {
  const show = (value: unknown) => JSON.stringify(toPlain(value));
  switch (entry.kind) {
    case 'call':
      return ['call', `${entry.method} ${show(entry.args)}`];
    case 'reply':
      return entry.outcome.ok
        ? ['reply', `${entry.method} ${show(entry.outcome.reply)}`]
        : ['error', `${entry.method} ${show(entry.outcome.error)}`];
    case 'event':
      return ['event', `${entry.method} ${show(entry.args)}`];
    case 'close':
      return ['close', 'the kit asks to close its screen'];
    case 'title':
      return ['title', JSON.stringify(entry.title)];
  }
}

/** The journal only grows: its length tells that it changed. */
function useJournal(): readonly HostJournalEntry[] {
  useSyncExternalStore(
    (listener) => host.subscribe(listener),
    () => host.journal.length,
  );
  return host.journal;
}

function Journal() {
  const journal = useJournal();
  const shown = journal.slice(-200).reverse();
  return (
    <section className="host-journal" aria-label="Replies and events" data-testid="host-journal">
      <h2>Replies and events</h2>
      <ol tabIndex={0} aria-label="Replies and events, newest first">
        {shown.map((entry) => {
          const [kind, text] = entryText(entry);
          return (
            <li key={entry.id} data-kind={kind}>
              <span className="kind">{kind}</span>
              {text}
            </li>
          );
        })}
      </ol>
    </section>
  );
}

function initialValues(form: HostForm): Record<string, string | boolean> {
  return Object.fromEntries((form.fields ?? []).map((field) => [field.key, field.value]));
}

function FormRow({ form }: { form: HostForm }) {
  const [values, setValues] = useState(() => initialValues(form));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const run = async () => {
    setBusy(true);
    setError(null);
    try {
      const env = { serviceUrl, origin: location.origin };
      const frozen: FieldValues = values;
      const method = form.id === 'raw' ? String(frozen.method) : form.method;
      let args: unknown = null;
      try {
        args = form.id === 'raw' ? JSON.parse(String(frozen.args)) : (form.args?.(frozen, env) ?? null);
      } catch (failure) {
        setError(`Not valid JSON: ${String(failure)}`);
        return;
      }
      await hostCall(method, args);
    } finally {
      setBusy(false);
    }
  };
  return (
    <form
      className="host-form"
      aria-label={`${form.method || 'Any call'}`}
      onSubmit={(event) => {
        event.preventDefault();
        void run();
      }}
    >
      {(form.fields ?? []).map((field) => {
        const id = `${form.id}-${field.key}`;
        if (field.kind === 'bool') {
          return (
            <label key={field.key} className="inline">
              <input
                type="checkbox"
                data-testid={id}
                checked={values[field.key] === true}
                onChange={(e) => setValues({ ...values, [field.key]: e.target.checked })}
              />
              {field.label}
            </label>
          );
        }
        return (
          <label key={field.key}>
            {field.label}
            <input
              data-testid={id}
              inputMode={field.kind === 'int' ? 'numeric' : undefined}
              value={String(values[field.key])}
              onChange={(e) => setValues({ ...values, [field.key]: e.target.value })}
            />
          </label>
        );
      })}
      <button type="submit" data-testid={`call-${form.id}`} aria-disabled={busy}>
        {form.label}
      </button>
      {error === null ? null : (
        <span role="alert" className="error">
          {error}
        </span>
      )}
    </form>
  );
}

const ANSWERS: readonly [string, MenuClickAnswer][] = [
  ['true (handled)', { kind: 'value', value: true }],
  ['false', { kind: 'value', value: false }],
  ['null', { kind: 'value', value: null }],
  ['the number 1', { kind: 'value', value: 1 }],
  ['an error', { kind: 'error', code: 'host-error', message: 'the host failed' }],
  ['no answer', { kind: 'none' }],
];

function MenuAnswer() {
  const [index, setIndex] = useState(0);
  return (
    <label>
      Answer to a tap on the host menu item{' '}
      <select
        data-testid="menu-answer"
        value={index}
        onChange={(e) => {
          const next = Number(e.target.value);
          setIndex(next);
          host.menuClickAnswer = ANSWERS[next][1];
        }}
      >
        {ANSWERS.map(([label], i) => (
          <option key={label} value={i}>
            {label}
          </option>
        ))}
      </select>
    </label>
  );
}

/** The room of the meeting the kit is in: the room's uuid is the meeting number the kit reports. */
async function currentRoom() {
  const outcome = await host.call('meeting.getCurrentMeetingInfo');
  const data = outcome.ok && outcome.reply instanceof Map ? outcome.reply.get('data') : null;
  const meetingNum = data instanceof Map ? data.get('meetingNum') : null;
  const rooms = boot.roomStandIns()?.rooms;
  if (typeof meetingNum !== 'string' || rooms === undefined) return null;
  return rooms.find(meetingNum);
}

let guests = 0;

function StandIns() {
  const [online, setOnline] = useState(true);
  return (
    <section className="host-group" aria-label="The rest of the world">
      <h2>The rest of the world</h2>
      <div className="host-controls">
        <button
          type="button"
          data-testid="member-joins"
          onClick={async () => {
            const room = await currentRoom();
            guests += 1;
            await room?.join({
              uuid: `guest-${guests}`,
              name: `Guest ${guests}`,
              role: 'member',
              inRtcChannel: true,
            });
          }}
        >
          A member joins
        </button>
        <button
          type="button"
          data-testid="member-leaves"
          onClick={async () => {
            const room = await currentRoom();
            if (guests > 0) await room?.leave(`guest-${guests--}`);
          }}
        >
          A member leaves
        </button>
        <button
          type="button"
          data-testid="host-admits-me"
          onClick={async () => {
            const room = await currentRoom();
            if (room?.presence === 'waiting') await room.admitLocal();
          }}
        >
          The meeting's host admits me
        </button>
        <button
          type="button"
          role="switch"
          aria-checked={online}
          data-testid="network-switch"
          onClick={() => {
            if (online) boot.network.goOffline();
            else boot.network.goOnline('wifi');
            setOnline(!online);
          }}
        >
          Device network: {online ? 'on' : 'off (the network drops)'}
        </button>
        <button
          type="button"
          data-testid="colleague-invites"
          onClick={() =>
            void boot.messages.receiveInvitation('u-emily', {
              meetingId: 70_002,
              meetingNum: '300100201',
              roomUuid: '300100201',
              inviterName: 'Emily Carter',
              subject: '临时碰头',
            })
          }
        >
          A colleague invites me
        </button>
      </div>
      <MenuAnswer />
    </section>
  );
}

function HostApp() {
  return (
    <main>
      <header>
        <h1>Meeting kit host demo</h1>
        <p>
          A native host that drives the kit only over the bridge channel <code>{host.channelName}</code>.
        </p>
        <a href="./panels.html">The kit's panels</a>
      </header>
      <div className="host-columns">
        <div>
          {HOST_GROUPS.map((group) => (
            <section
              key={group.id}
              className="host-group"
              aria-label={group.title}
              data-testid={`group-${group.id}`}
            >
              <h2>{group.title}</h2>
              {group.forms.map((form) => (
                <FormRow key={form.id} form={form} />
              ))}
            </section>
          ))}
          <StandIns />
        </div>
        <Journal />
      </div>
    </main>
  );
}

function KitScreenControls() {
  return (
    <div className="host-controls">
      <button type="button" data-testid="system-back" onClick={() => void host.systemBack()}>
        Back
      </button>
    </div>
  );
}

createRoot(document.getElementById('host')!).render(
  <StrictMode>
    <HostApp />
  </StrictMode>,
);
createRoot(document.getElementById('kit-screen-controls')!).render(
  <StrictMode>
    <KitScreenControls />
  </StrictMode>,
);
