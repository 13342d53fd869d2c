/**
 * The in-meeting page's notices under load, 1,000 and 2,000 each:
 * - a join storm while I host a room at its member limit: the member-limit
 *   check on every join reads the count of that change (no member list is
 *   sorted), so the storm costs linear time;
 * - waiting-room arrivals within the bar's 5 s: one bar whose count
 *   follows (the bar queue's length is printed);
 * - session messages told apart by session and message id in linear time.
 * Prints times and the ratio of each 2,000 figure to the 1,000 one (at most
 * 2.2 expected).
 */
import { installDom, registerCssModuleStub } from './dom_env';
import { figure, median } from './timing';

const ROUNDS = 15;

export default async function run(): Promise<void> {
  registerCssModuleStub();
  await installDom();
  const { ObservableValue } = await import('../src/common/streamx');
  const { VelMeetingSessionTypeEnum } = await import('../src/meeting_core/model/message_query');
  const { VelMeetingSessionMessage } = await import('../src/meeting_core/model/session_message');
  const { MeetingNotificationManager } = await import('../src/meeting_ui/pages/meeting_notification_manager');
  const { WaitingRoomBar, UnreadSessionMessages, sessionMessageVerdict } =
    await import('../src/meeting_ui/pages/meeting_page/meeting_page_bars');
  // Through the page's own module, as the app loads it: the notices state sits inside its class chain.
  const { MeetingBusinessUiState } =
    await import('../src/meeting_ui/pages/meeting_page/meeting_page_layout_state');

  /** The storm: each join moves the count, then the check runs; the dialog is already up after the first. */
  function joinStorm(size: number): { ms: number; dialogs: number } {
    const check = MeetingBusinessUiState.prototype.checkMaxMember;
    let dialogs = 0;
    const page = {
      maxMembers: new ObservableValue(size / 2),
      meetingMemberCount: new ObservableValue(1),
      isHostOrCoHost: true,
      _isMaxMemberDialogShowing: false,
      get meetingUiLocalizations(): never {
        // Reaching the dialog's texts means a dialog would open: count it and stop there.
        dialogs += 1;
        throw new Error('dialog');
      },
    };
    const start = performance.now();
    for (let i = 0; i < size; i++) {
      page.meetingMemberCount.value += 1;
      try {
        check.call(page as unknown as InstanceType<typeof MeetingBusinessUiState>);
      } catch {
        // the dialog stand-in above
      }
    }
    return { ms: performance.now() - start, dialogs };
  }

  function arrivals(size: number): { ms: number; queue: number; count: string } {
    const state = MeetingNotificationManager.createStateForTesting();
    const show = MeetingNotificationManager.showNotificationBar;
    MeetingNotificationManager.showNotificationBar = (bar) => state.showNotificationBar(bar);
    const count = new ObservableValue(0);
    const bar = new WaitingRoomBar({
      waitingRoomCount: () => count,
      channel: () => count,
      isHostOrCoHost: () => true,
      isMounted: () => true,
      bottomInset: () => 0,
      openWaitingRoomMembers: () => undefined,
    });
    const start = performance.now();
    for (let i = 0; i < size; i++) {
      count.value += 1;
      bar.handleMemberJoin();
    }
    const ms = performance.now() - start;
    MeetingNotificationManager.showNotificationBar = show;
    const queue = state.queue.length;
    bar.dispose();
    state.dispose();
    return { ms, queue, count: String(count.value) };
  }

  function sessionMessages(size: number): { ms: number; unread: number } {
    const data = JSON.stringify({ tag: 'notify', data: { type: 'NOTIFY', meetingId: 7, notifyCard: {} } });
    const messages = Array.from(
      { length: size },
      (_, i) => new VelMeetingSessionMessage(`app-${i % 5}`, VelMeetingSessionTypeEnum.P2P, `m${i}`, data, i),
    );
    const list: { sessionId: string; messageId: string }[] = [];
    const unread = new UnreadSessionMessages(list);
    const start = performance.now();
    // Every message arrives twice, as a second delivery over the bridge would bring it.
    for (const message of [...messages, ...messages]) {
      if (sessionMessageVerdict(message, 7) === 'accepted') unread.add(message);
    }
    return { ms: performance.now() - start, unread: list.length };
  }

  const figures = (size: number) => {
    const storm = Array.from({ length: ROUNDS }, () => joinStorm(size));
    const bars = Array.from({ length: ROUNDS }, () => arrivals(size));
    const sessions = Array.from({ length: ROUNDS }, () => sessionMessages(size));
    return {
      storm: median(storm.map((f) => f.ms)),
      dialogs: storm[0]!.dialogs,
      bars: median(bars.map((f) => f.ms)),
      queue: bars[0]!.queue,
      count: bars[0]!.count,
      sessions: median(sessions.map((f) => f.ms)),
      unread: sessions[0]!.unread,
    };
  };

  figures(1000);
  const small = figures(1000);
  const large = figures(2000);
  const ratio = (a: number, b: number) => (b === 0 ? 0 : a / b);
  for (const [size, f] of [
    [1000, small],
    [2000, large],
  ] as const) {
    console.log(
      `${size}: join storm ${f.storm.toFixed(3)} ms (${f.dialogs} dialog), ` +
        `arrivals ${f.bars.toFixed(3)} ms (bar queue ${f.queue}, count ${f.count}), ` +
        `session messages ${f.sessions.toFixed(3)} ms (${f.unread} unread)`,
    );
  }
  figure('join storm, ratio 2,000 / 1,000', ratio(large.storm, small.storm), { atMost: 2.2 });
  figure('arrivals, ratio 2,000 / 1,000', ratio(large.bars, small.bars), { atMost: 2.2 });
  figure('session messages, ratio 2,000 / 1,000', ratio(large.sessions, small.sessions), { atMost: 2.2 });
}
