// The demo's view of the meeting UI layer beside the joined meeting: the
// arguments, which meeting page would show, the lifecycle state, the host's
// snapshot and the host app's background switch.
import { useEffect, useState } from 'react';
import type { SimRoom } from '../sim/room_sdk';
import type { VelRoomContext } from '../src/roomkit/api/room_context';
import { hostLifecycle } from './host_background';
import { MeetingUiScenario } from './meeting_ui_scenario';
import { Store, useStore } from './store';

/**
 * ScenarioView looks texts up by the scenario's page value, so the keys have to match those
 * values. The key itself also goes out as data-page.
 */
const PAGE_TEXT = {
  waitingRoom: 'Waiting room page',
  inMeeting: 'In-meeting page',
  none: 'No page',
} as const;

/**
 * Each pair of context and simRoom gets its own scenario. With a null simRoom the scenario still
 * runs, but the member, waiting room and admit buttons do nothing, because standIn returns early.
 */
export function MeetingUiPanel({ context, simRoom }: { context: VelRoomContext; simRoom: SimRoom | null }) {
  // The initializer runs once per mounted panel and the setter is dropped, so the store keeps its
  // identity and never re-triggers the effect.
  const [holder] = useState(() => new Store<MeetingUiScenario | null>(null));
  // Made after the join and gone with the room, as the meeting route's states are.
  useEffect(() => {
    // The constructor already subscribes to the navigator and starts the meeting, so it must not
    // run during render: a discarded render would leave those subscriptions with nobody to dispose
    // them.
    const made = new MeetingUiScenario(context, simRoom);
    holder.set(made);
    // React runs this before the effect for a new context or room, so the old scenario's dispose,
    // which also resets the shared background switch, cannot hit its successor.
    return () => {
      // Emptied first, so the store never offers a scenario that is already disposed.
      holder.set(null);
      made.dispose();
    };
  }, [holder, context, simRoom]);
  // Null on the first render, since effects run after it.
  const scenario = useStore(holder);
  return scenario === null ? null : <ScenarioView scenario={scenario} />;
}

/**
 * A component of its own because hooks cannot be called conditionally: scenario.state exists only
 * once there is a scenario.
 */
function ScenarioView({ scenario }: { scenario: MeetingUiScenario }) {
  // While busy is true the buttons are only marked aria-disabled and still take clicks; standIn
  // drops those. A null snapshot means none was taken, an empty one that no meeting was found.
  const { page, lifecycle, args, snapshot, busy, error } = useStore(scenario.state);
  // Read from the shared hostLifecycle, not the scenario's state, so the switch also follows
  // changes made elsewhere.
  const background = useStore(hostLifecycle.inBackground);
  return (
    <section className="meeting-ui" aria-label="Meeting UI layer" data-testid="meeting-ui">
      <h3>Meeting UI layer</h3>
      <dl>
        <dt>Title</dt>
        <dd data-testid="args-title">{args.meetingTitle}</dd>
        <dt>Meeting number (room)</dt>
        <dd data-testid="args-meeting-num">{args.meetingNum}</dd>
        <dt>Join time-out</dt>
        <dd data-testid="args-join-timeout">{args.joinTimeout} ms</dd>
        <dt>Toolbar item ids</dt>
        <dd data-testid="args-toolbar">{args.toolbar}</dd>
        <dt>Meeting page</dt>
        <dd data-testid="meeting-page" data-page={page} aria-live="polite">
          {PAGE_TEXT[page]}
        </dd>
      </dl>
      <p className="lifecycle" data-testid="lifecycle-state">
        {lifecycle}
      </p>
      <div className="controls" role="toolbar" aria-label="Stand-in and host app">
        <button aria-disabled={busy} onClick={() => void scenario.makeMeMember()}>
          Make me a member
        </button>
        <button aria-disabled={busy} onClick={() => void scenario.putMeInWaitingRoom()}>
          Move me to the waiting room
        </button>
        <button aria-disabled={busy} onClick={() => void scenario.admitMe()}>
          Admit me
        </button>
        <button
          type="button"
          role="switch"
          aria-checked={background}
          data-testid="background-switch"
          onClick={() => scenario.setBackground(!background)}
        >
          App in the background: {background ? 'yes' : 'no'}
        </button>
        <button onClick={() => scenario.takeSnapshot()}>Take the host’s snapshot</button>
      </div>
      {error !== null ? (
        <p role="alert" className="error" data-testid="meeting-ui-error">
          {error}
        </p>
      ) : null}
      {snapshot !== null && snapshot.length === 0 ? (
        <p data-testid="snapshot-none">No meeting to describe.</p>
      ) : null}
      {snapshot !== null && snapshot.length > 0 ? (
        <dl className="snapshot" data-testid="snapshot" aria-label="Snapshot as the host receives it">
          {snapshot.map(([key, value]) => (
            <div key={key} data-testid={`snapshot-${key}`}>
              <dt>{key}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      ) : null}
    </section>
  );
}
