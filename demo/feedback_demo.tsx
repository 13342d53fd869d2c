// The stand-in controls of the host integration: the device's network, and a
// test problem report sent through the kit beside what the stand-ins received.
import { useId, useState, type FormEvent } from 'react';
import type { SimLogUpload } from '../sim/room_sdk';
import type { Quogger } from '../src/common/quogger';
import { VelFeedback } from '../src/meeting_feedback/feedback';
import { FeedbackRepository } from '../src/meeting_feedback/feedback_repository';
import { ConnectivityManager } from '../src/kit_services/connectivity_manager';
import { DEMO_PICTURES, type DemoBoot } from './boot';
import { Store, useStore } from './store';

/**
 * Shape of one entry in the demo service's JSON answer. The type is asserted by a cast in refresh,
 * so nothing checks these fields at run time.
 */
interface ReceivedForm {
  readonly path: string;
  /**
   * FeedbackPanel looks headers up by the lowercase names in FORM_HEADERS; a name with no entry is
   * shown as a dash.
   */
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText: string;
}

/**
 * One snapshot shared by NetworkSwitch and FeedbackPanel. Changes go through FeedbackDemo.patch,
 * which replaces the object instead of mutating it.
 */
export interface FeedbackDemoState {
  /** What the device's network switch says. */
  readonly online: boolean;
  /** What the kit's connectivity manager answers; null until its first answer. */
  readonly kitConnected: boolean | null;
  /**
   * Stays true from the start of send until the following refresh has finished, which includes any
   * wait for a recording; the submit button is disabled meanwhile.
   */
  readonly sending: boolean;
  readonly result: string | null;
  readonly form: ReceivedForm | null;
  readonly upload: SimLogUpload | null;
  /**
   * The dumps' actions joined with commas, or null when there are none. The panel shows them
   * inside the log upload's block, so they stay hidden while upload is null.
   */
  readonly audioDumps: string | null;
}

const FORM_HEADERS = ['sdktype', 'appkey', 'ver', 'content-type'] as const;
const PENDING_POLL_MS = 1000;

/**
 * Holds the state behind both components and drives the kit's feedback repository. send passes a
 * report to the kit, waits while it is pending, then calls refresh to read back what arrived.
 */
export class FeedbackDemo {
  readonly state = new Store<FeedbackDemoState>({
    online: true,
    kitConnected: null,
    sending: false,
    result: null,
    form: null,
    upload: null,
    audioDumps: null,
  });

  constructor(
    private readonly boot: DemoBoot,
    private readonly log: Quogger,
  ) {
    const manager = ConnectivityManager.instance;
    void manager.isConnected().then((connected) => this.patch({ kitConnected: connected }));
    manager.onConnectedChanged.listen((connected) => this.patch({ kitConnected: connected }));
  }

  /**
   * Merges into the state current at the time of the call, so overlapping async work keeps its
   * hands off other fields: a connectivity change during a send leaves sending and result as they
   * were.
   */
  private patch(change: Partial<FeedbackDemoState>): void {
    this.state.update((s) => ({ ...s, ...change }));
  }

  /**
   * Switches the device's network and records the switch position. kitConnected is left alone
   * here, since it follows the connectivity manager's own events, so the two may differ for a
   * while.
   */
  setOnline(online: boolean): void {
    if (online) this.boot.network.goOnline('wifi');
    else this.boot.network.goOffline();
    this.log.i(`demo network switched ${online ? 'on' : 'off'}`);
    this.patch({ online });
  }

  async send(description: string, picture: string | null, recording: boolean): Promise<void> {
    this.patch({ sending: true, result: null });
    // This object's identity matters below: the pending report is recognised by reference, not by
    // its contents.
    const feedback = new VelFeedback({
      category: 'Demo',
      description,
      time: Date.now(),
      imageList: picture === null ? null : [picture],
      needAudioDump: recording,
    });
    const result = await FeedbackRepository.instance.addFeedbackTask(feedback);
    const repository = FeedbackRepository.instance;
    // If the repository still holds this very object after the task call returned, the report is
    // waiting for its audio recording; otherwise the call's result is final for the demo.
    if (repository.pendingFeedback === feedback) {
      this.patch({
        result: `Recording the meeting's audio; the report goes out within 60 s (code ${result.code})`,
      });
      // Awaited so that the refresh below runs after the report has left the pending slot; reading
      // earlier would show the previous report's data.
      await this.untilSent(feedback);
    } else {
      // With code 0 and a null message this reads "Report sent: code 0"; with the message "ok" it
      // reads "Report sent: code 0, ok".
      this.patch({
        result: `Report sent: code ${result.code}${result.msg === null ? '' : `, ${result.msg}`}`,
      });
    }
    await this.refresh();
    this.patch({ sending: false });
  }

  /**
   * Checks at once, then after each pause of PENDING_POLL_MS. A report that leaves the slot after
   * 2.3 s is noticed at about 3 s. The loop also ends if another report takes the slot.
   */
  private async untilSent(feedback: VelFeedback): Promise<void> {
    while (FeedbackRepository.instance.pendingFeedback === feedback) {
      await new Promise((resolve) => setTimeout(resolve, PENDING_POLL_MS));
    }
    this.patch({ result: 'Recording ended, report sent' });
  }

  /** Reads again what the stand-ins received (the feedback page sends through the kit too). */
  async refresh(): Promise<void> {
    const standIns = this.boot.currentRoomStandIns();
    const dumps = standIns?.controllers.media.audioDumps ?? [];
    // Stored before the request below, so the upload and the dumps appear even when the forms
    // cannot be read.
    this.patch({
      upload: this.boot.roomLogs.uploads.at(-1) ?? null,
      audioDumps: dumps.length === 0 ? null : dumps.map((d) => d.action).join(', '),
    });
    try {
      const response = await fetch(`${location.origin}/meeting-service/sim/feedback/forms`);
      const envelope = (await response.json()) as { data?: ReceivedForm[] };
      // Takes the last form of the list; a missing or empty list clears the form shown before.
      this.patch({ form: envelope.data?.at(-1) ?? null });
    } catch (error) {
      // The error stops here, so send can still go on to reset sending; the form shown before
      // stays.
      this.log.e(`demo could not read the received forms: ${String(error)}`);
    }
  }
}

/**
 * Indents a JSON body for display: {"a":1} becomes three lines. Text that does not parse is
 * returned unchanged, so other kinds of body can be shown too.
 */
function prettyBody(text: string): string {
  try {
    return JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    return text;
  }
}

export function NetworkSwitch({ demo }: { demo: FeedbackDemo }) {
  const { online, kitConnected } = useStore(demo.state);
  return (
    <div className="network" data-testid="network">
      <button
        type="button"
        role="switch"
        aria-checked={online}
        data-testid="network-switch"
        onClick={() => demo.setOnline(!online)}
      >
        Device network: {online ? 'on' : 'off'}
      </button>
      <span data-testid="kit-connected">
        Kit: {kitConnected === null ? 'checking…' : kitConnected ? 'connected' : 'offline'}
      </span>
    </div>
  );
}

export function FeedbackPanel({ demo }: { demo: FeedbackDemo }) {
  const { sending, result, form, upload, audioDumps } = useStore(demo.state);
  const [description, setDescription] = useState('The other side cannot hear me');
  // Starts with the path of the first demo picture. An empty string stands for the "No picture"
  // option.
  const [picture, setPicture] = useState<string>(DEMO_PICTURES[0][0]);
  const [recording, setRecording] = useState(false);
  const pictureId = useId();
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the demo's
    // state.
    event.preventDefault();
    // The empty choice becomes null, so the report gets no image list instead of a list holding an
    // empty path.
    void demo.send(description, picture === '' ? null : picture, recording);
  };
  return (
    <section className="card" aria-label="Test report" data-testid="feedback">
      <h2>Send a test report</h2>
      <form onSubmit={submit}>
        <label>
          Description
          <input
            name="description"
            value={description}
            onChange={(event) => setDescription(event.target.value)}
          />
        </label>
        <label htmlFor={pictureId}>Picture</label>
        <select id={pictureId} value={picture} onChange={(event) => setPicture(event.target.value)}>
          <option value="">No picture</option>
          {DEMO_PICTURES.map(([path]) => (
            <option key={path} value={path}>
              {path}
            </option>
          ))}
        </select>
        <label className="inline">
          <input
            type="checkbox"
            checked={recording}
            onChange={(event) => setRecording(event.target.checked)}
          />
          Record the meeting's audio first
        </label>
        <button type="submit" disabled={sending || description.trim() === ''}>
          {sending ? 'Sending…' : 'Send a test report'}
        </button>
      </form>
      {result !== null ? (
        <p role="status" data-testid="feedback-result">
          {result}
        </p>
      ) : null}
      <h3>What the stand-ins received</h3>
      {upload === null && form === null ? <p className="hint">Nothing yet.</p> : null}
      {upload !== null ? (
        <dl data-testid="feedback-log-upload">
          <dt>Log upload answered</dt>
          <dd>{upload.answer ?? (upload.failed ? 'failed' : 'nothing')}</dd>
          <dt>Files in the log directory then</dt>
          <dd>
            <ul>
              {upload.files.map((path) => (
                <li key={path}>{path}</li>
              ))}
            </ul>
          </dd>
          {audioDumps !== null ? (
            <>
              <dt>Audio dump</dt>
              <dd>{audioDumps}</dd>
            </>
          ) : null}
        </dl>
      ) : null}
      {form !== null ? (
        <div data-testid="feedback-form">
          <p>
            Form at <code>/{form.path}</code>
          </p>
          <dl>
            {FORM_HEADERS.map((name) => (
              <div key={name}>
                <dt>{name}</dt>
                <dd>{form.headers[name] ?? '—'}</dd>
              </div>
            ))}
          </dl>
          <pre className="form-body" tabIndex={0}>
            {prettyBody(form.bodyText)}
          </pre>
        </div>
      ) : null}
    </section>
  );
}
