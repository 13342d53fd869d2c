/*
 * Draws a row of chat buttons for each of the two remote members, and two more that have the
 * session refuse a coming send or history page. The panel keeps no state of its own: `useStore`
 * reads `active`, `unread`, `target` and `error` from the session's view store, and every click
 * goes back to the session. A change of that store then draws the panel again.
 */
import type { DemoChatSession } from './chat_session';
import { MEMBER_A, MEMBER_B } from './chat_session';
import { useStore } from './store';

/**
 * Each pair is the action handed to `session.act` and the label drawn after the member's name. `as
 * const` keeps the ids as literal types instead of widening them to string.
 */
const ACTIONS = [
  ['everyone', 'Text to everyone'],
  ['private', 'Private text'],
  ['image', 'Image'],
  ['file', 'File'],
  ['recall', 'Recall last'],
  ['custom', 'Custom message'],
  ['thousand', '1,000 messages'],
  ['many', '10,000 messages'],
  ['burst', '100 messages in a second'],
] as const;

/** Two remote members who chat into the meeting, with what the meeting's chat made of it. */
export function RemoteMembersPanel({ session }: { session: DemoChatSession }) {
  const { active, unread, target, error } = useStore(session.view);
  return (
    <section className="card remote-members" aria-label="Remote members" data-testid="remote-members">
      <h3>Remote members</h3>
      <p>
        Chat unread: <strong data-testid="chat-unread">{unread}</strong> · Send target:{' '}
        <strong data-testid="chat-send-target">{target}</strong>
      </p>
      {error !== null ? (
        <p role="alert" className="error" data-testid="chat-error">
          {error}
        </p>
      ) : null}
      {[MEMBER_A, MEMBER_B].map((who) => (
        <div key={who.uuid} className="controls" role="toolbar" aria-label={`${who.name}'s chat`}>
          {ACTIONS.map(([action, label]) => (
            <button key={action} aria-disabled={!active} onClick={() => void session.act(who, action)}>
              {who.name}: {label}
            </button>
          ))}
        </div>
      ))}
      <div className="controls" role="toolbar" aria-label="The room's answers">
        <button aria-disabled={!active} onClick={() => session.refuseNextSend()}>
          Refuse my next send
        </button>
        <button aria-disabled={!active} onClick={() => session.refuseNextHistory()}>
          Refuse the next history page
        </button>
      </div>
    </section>
  );
}
