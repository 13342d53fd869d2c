/**
 * The in-meeting page's notices under load, 1,000 and 2,000 each:
 * - a join storm while I host a room at its member limit: the member-limit
 *   check on every join reads the count of that change (no member list is
 *   sorted), so the storm costs linear time;
 * - waiting-room arrivals within the bar's 5 s: one bar whose count
 *   follows (the bar queue's length is printed);
 * - session messages told apart by session and message id in linear time.
 * Prints times and the ratio of each 2,000 figure to the 1,000 one (at most
 * 2.2 expected), the median of the ratios of pairs run back to back.
 */
import { installDom, registerCssModuleStub } from './dom_env';
import { figure, median } from './timing';

const ROUNDS = 15;
const REPEATS = 10;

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

  const measures = { storm: joinStorm, bars: arrivals, sessions: sessionMessages } as const;
  type Measure = keyof typeof measures;
  const names = Object.keys(measures) as Measure[];

  /**
   * Both sizes in turn, round after round: the figures are the medians, and
   * each ratio is the median of the ratios of its pairs, so a collection of
   * garbage or a slow moment of the shared machine weighs on one pair only.
   */
  const times = new Map<string, number[]>();
  const ratios = new Map<Measure, number[]>();
  const last = new Map<string, Record<string, unknown>>();
  const ratio = (a: number, b: number) => (b === 0 ? 0 : a / b);
  /** The sum of a few runs back to back: one run of the cheaper checks is too short to time alone. */
  const sample = (name: Measure, size: number) => {
    let ms = 0;
    let result = measures[name](size);
    for (let i = 0; i < REPEATS; i++) {
      result = measures[name](size);
      ms += result.ms;
    }
    return { ...result, ms: ms / REPEATS };
  };
  // Warm each one up at both sizes first, so the first pairs measure no compiling.
  for (let round = 0; round < 5; round++)
    for (const name of names) for (const size of [1000, 2000]) measures[name](size);
  for (let round = 0; round < ROUNDS; round++) {
    for (const name of names) {
      const small = sample(name, 1000);
      const large = sample(name, 2000);
      for (const [size, result] of [
        [1000, small],
        [2000, large],
      ] as const) {
        const key = `${name}${size}`;
        times.set(key, [...(times.get(key) ?? []), result.ms]);
        last.set(key, result);
      }
      ratios.set(name, [...(ratios.get(name) ?? []), ratio(large.ms, small.ms)]);
    }
  }
  const at = (name: Measure, size: number) => median(times.get(`${name}${size}`)!);
  const of = (name: Measure, size: number) => last.get(`${name}${size}`)!;
  for (const size of [1000, 2000]) {
    console.log(
      `${size}: join storm ${at('storm', size).toFixed(3)} ms (${String(of('storm', size).dialogs)} dialog), ` +
        `arrivals ${at('bars', size).toFixed(3)} ms (bar queue ${String(of('bars', size).queue)}, ` +
        `count ${String(of('bars', size).count)}), ` +
        `session messages ${at('sessions', size).toFixed(3)} ms (${String(of('sessions', size).unread)} unread)`,
    );
  }
  const pairs = (name: Measure) => median(ratios.get(name)!);
  figure('join storm, ratio 2,000 / 1,000', pairs('storm'), { atMost: 2.2 });
  figure('arrivals, ratio 2,000 / 1,000', pairs('bars'), { atMost: 2.2 });
  figure('session messages, ratio 2,000 / 1,000', pairs('sessions'), { atMost: 2.2 });
}
