// The chat page in a phone frame of its own, over the demo meeting's chat:
// what the remote members send arrives here, and what is sent here reaches them.
import { memo } from 'react';
import { useStorePart } from './store';
import type { DemoChatSession } from './chat_session';
import { KitScreen, PORTRAIT } from './kit_screen';
import { openMeetingChatRoomPage } from '../src/meeting_ui/pages/meeting_chatroom_page/meeting_chatroom_page';
import { createMeetingKitEnvironment } from '../src/meeting_ui/uikit/kit_root';
import { ScreenMetrics } from '../src/platform/ui/screen_metrics';
import { ViewContext } from '../src/platform/ui/view_context';
import { MeetingScopeKeys } from '../src/meeting_ui/uikit/meeting_state_scope';

const environment = createMeetingKitEnvironment({ screen: new ScreenMetrics(PORTRAIT) });

const isActive = (view: { active: boolean }) => view.active;

// The phone frame draws the kit's root view: it is drawn again only when the meeting's chat starts
// or stops, not when a message moves the chat's counters.
export const ChatPagePanel = memo(function ChatPagePanel({ session }: { session: DemoChatSession }) {
  const active = useStorePart(session.view, isActive);
  const open = () => {
    const args = session.chatArguments();
    const ui = session.uiState();
    if (args === null || ui === null) return;
    // The chat's pages find the meeting's shared state (its two chat rooms) above them.
    environment.rootNavigator.provide(MeetingScopeKeys.uiState, ui);
    void openMeetingChatRoomPage(ViewContext.forRoute(environment, null), args);
  };
  return (
    <section className="card chat-page-demo" aria-label="Chat page" data-testid="chat-page-demo">
      <h3>Chat page</h3>
      {/* A phone frame in a scrolling box: a narrow window does not scroll sideways. */}
      <div style={{ maxWidth: '100%', overflowX: 'auto' }}>
        <KitScreen environment={environment} backLabel="Back" rotateLabel="Rotate">
          <button type="button" aria-disabled={!active} data-testid="open-chat-page" onClick={open}>
            Open chat
          </button>
        </KitScreen>
      </div>
    </section>
  );
});
