/*
 * Draws the state of a web-app session and offers two controls that provoke events for the app to
 * hear. The session owns the app and its iframe; the panel subscribes to the session's store and
 * gives the frame a place in the page while the status is 'open'. Both controls act through the
 * simulated room, so they do nothing when it is null.
 */
import { useCallback } from 'react';
import type { SimRoom } from '../sim/room_sdk';
import type { VelRoomContext } from '../src/roomkit/api/room_context';
import { useStore } from './store';
import type { DemoWebAppSession } from './web_app_session';

/** The sample web app in its frame, with the stand-in's controls that make it hear events. */
export function WebAppPanel({
  session,
  context,
  simRoom,
}: {
  session: DemoWebAppSession;
  context: VelRoomContext;
  simRoom: SimRoom | null;
}) {
  const { status, name, frame, message } = useStore(session.state);
  // The frame belongs to the web view, not to React: it is only moved into place here.
  const holder = useCallback(
    (element: HTMLDivElement | null) => {
      // React calls this with the element on mount and null on unmount, and again when a new frame
      // makes a new callback. The parent check matters because appending an iframe again reloads
      // its page.
      if (element !== null && frame !== null && frame.parentElement !== element) element.appendChild(frame);
    },
    [frame],
  );
  const me = context.localMember;
  // The button toggles: a co-host becomes host, and a member in another role becomes co-host.
  const isCoHost = me.role.name === 'cohost';
  return (
    <section className="card web-app" aria-label="Web app" data-testid="web-app">
      <h3>Web app{name !== null ? `: ${name}` : ''}</h3>
      {status === 'loading' ? <p>Loading the web-app list…</p> : null}
      {status === 'failed' ? (
        <p role="alert" className="error">
          {message}
        </p>
      ) : null}
      {status === 'closed' ? <p className="hint">The web app was closed.</p> : null}
      {status === 'open' ? <div className="web-app-frame" ref={holder} /> : null}
      <div className="controls" role="toolbar" aria-label="Web-app stand-in controls">
        <button
          aria-disabled={status !== 'open'}
          onClick={() => session.sendAppMessage(simRoom, 'Hello from Bob')}
        >
          Send the web app a message
        </button>
        <button
          aria-disabled={simRoom === null}
          onClick={() => void simRoom?.setRole(me.uuid, isCoHost ? 'host' : 'cohost')}
        >
          {isCoHost ? 'Make me host' : 'Make me co-host'}
        </button>
      </div>
    </section>
  );
}
