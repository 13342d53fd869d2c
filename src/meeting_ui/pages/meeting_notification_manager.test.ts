/*
 * Steps the notification queue through its timers on a fake clock and checks which card shows, how
 * its animation stands and with which reason its closed promise completes. An undisturbed card
 * uses three timers in turn: the forward run, the time on screen and the reverse run. A test
 * therefore picks a moment in a card's life by the number of steps it takes. The last block needs
 * neither queue nor clock and checks the opacity and slide functions by value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MeetingNotificationManagerState,
  NotificationBar,
  NotificationBarClosedReason,
  NotificationBarClosedType,
  NotifyMessageNotificationChannel,
  type NotificationBarController,
} from './meeting_notification_manager';
import { cubicCurve, notificationOpacity, notificationSlide } from './meeting_notification_animation';

/**
 * Returns a box rather than the reason because the promise completes later; null means that no
 * reason has arrived yet.
 */
function settled(controller: NotificationBarController): { reason: NotificationBarClosedReason | null } {
  const box = { reason: null as NotificationBarClosedReason | null };
  void controller.closed.then((reason) => {
    box.reason = reason;
  });
  return box;
}

/**
 * Fires just the next due timer, whether 250 ms or 5 s away, then yields twice so that promise
 * reactions, and those they queue in turn, run before the assertions.
 */
async function step(): Promise<void> {
  vi.advanceTimersToNextTimer();
  await Promise.resolve();
  await Promise.resolve();
}

const bar = (sessionId?: string) =>
  new NotificationBar({
    channel: sessionId === undefined ? undefined : new NotifyMessageNotificationChannel(sessionId),
    showNoMoreReminder: sessionId !== undefined,
  });

describe('MeetingNotificationManagerState', () => {
  let state: MeetingNotificationManagerState;
  beforeEach(() => {
    // The fake clock has to be in place before a card starts, since the animation takes both its
    // timeout and its start time from it.
    vi.useFakeTimers();
    state = new MeetingNotificationManagerState();
  });
  afterEach(() => {
    // Disposed while the clock is still fake, so that clearing a pending timer reaches the clock
    // that made it.
    state.dispose();
    vi.useRealTimers();
  });

  it('shows two cards one after the other: forward run, 5 s on screen, reverse run, then the next', async () => {
    const first = state.showNotificationBar(bar('a'))!;
    const second = state.showNotificationBar(bar('b'))!;
    const firstClosed = settled(first);
    expect(state.visibleController).toBe(first);
    expect(state.animationController?.status).toBe('forward');
    expect(state.hasHideTimer).toBe(false);
    await step(); // forward run ends
    expect(state.animationController?.status).toBe('completed');
    expect(state.hasHideTimer).toBe(true);
    await step(); // 5 s timer
    expect(state.animationController?.status).toBe('reverse');
    expect(state.visibleController).toBe(first);
    // This one timer both completes the first card's promise and starts the second card, so no
    // further step separates the two.
    await step(); // reverse run ends
    expect(firstClosed.reason?.type).toBe(NotificationBarClosedType.timeout);
    expect(state.visibleController).toBe(second);
    expect(state.animationController?.status).toBe('forward');
  });

  it.each([
    [
      'close icon or controller close',
      (s: MeetingNotificationManagerState, c: NotificationBarController) => c.close(),
      'hide',
      null,
    ],
    [
      'text action with a value',
      (s: MeetingNotificationManagerState) =>
        s.hideCurrentNotificationBar(
          new NotificationBarClosedReason(NotificationBarClosedType.action, 'open'),
        ),
      'action',
      'open',
    ],
    [
      'text action without a value',
      (s: MeetingNotificationManagerState) =>
        s.hideCurrentNotificationBar(new NotificationBarClosedReason(NotificationBarClosedType.action)),
      'action',
      null,
    ],
    [
      'no more reminder',
      (s: MeetingNotificationManagerState) =>
        s.hideCurrentNotificationBar(
          new NotificationBarClosedReason(NotificationBarClosedType.noMoreReminder),
        ),
      'noMoreReminder',
      null,
    ],
    ['disabled while shown', (s: MeetingNotificationManagerState) => s.setEnabled(false), 'remove', null],
  ] as const)('closes with its reason: %s', async (_name, close, type, action) => {
    const controller = state.showNotificationBar(bar('a'))!;
    const closed = settled(controller);
    await step();
    close(state, controller);
    // Disabling takes the card away without a reverse run, so there is no run to step through; the
    // other ways need one step for it. The extra turn below lets the promise reaction fill the box
    // after a removal.
    if (type !== 'remove') await step();
    await Promise.resolve();
    expect(closed.reason?.type).toBe(type);
    expect(closed.reason?.action).toBe(action);
    expect(state.queue).toEqual([]);
  });

  it('gives the text form of a closed type', () => {
    expect(String(new NotificationBarClosedReason(NotificationBarClosedType.timeout))).toContain(
      'NotificationBarClosedType.timeout',
    );
  });

  it('does nothing when a waiting card is closed; it still shows later', async () => {
    state.showNotificationBar(bar('a'));
    const waiting = state.showNotificationBar(bar('b'))!;
    waiting.close();
    expect(state.animationController?.status).toBe('forward');
    expect(state.queue).toHaveLength(2);
    // Three steps use up the first card: forward run, time on screen, reverse run.
    await step();
    await step();
    await step();
    expect(state.visibleController).toBe(waiting);
  });

  it('clears by a predicate: the head fades out with hide, a matching waiting card never completes', async () => {
    const head = state.showNotificationBar(bar('a'))!;
    const waiting = state.showNotificationBar(bar('a'))!;
    const other = state.showNotificationBar(bar('b'))!;
    const headClosed = settled(head);
    const waitingClosed = settled(waiting);
    await step();
    // The channel is built anew for the comparison, so the match rests on `equals` and not on
    // object identity.
    state.clearNotificationBarsBy((c) =>
      new NotifyMessageNotificationChannel('a').equals(c.notificationBar.channel),
    );
    expect(state.queue).toEqual([head, other]);
    expect(state.animationController?.status).toBe('reverse');
    await step();
    expect(headClosed.reason?.type).toBe(NotificationBarClosedType.hide);
    expect(state.visibleController).toBe(other);
    // Takes the remaining card through its whole life as well, to show that the dropped card's
    // promise is still pending afterwards.
    await step();
    await step();
    await step();
    expect(waitingClosed.reason).toBeNull();
  });

  it('keeps the reason of the first hide when a second joins the reverse run', async () => {
    const controller = state.showNotificationBar(bar('a'))!;
    const closed = settled(controller);
    await step();
    state.hideCurrentNotificationBar(new NotificationBarClosedReason(NotificationBarClosedType.timeout));
    // The animation is already in reverse, and a further reverse call on it starts no second run
    // or timer.
    state.hideCurrentNotificationBar(new NotificationBarClosedReason(NotificationBarClosedType.hide));
    await step();
    expect(closed.reason?.type).toBe(NotificationBarClosedType.timeout);
    // Zero also shows that the 5 s timer, started once the card was fully shown, did not outlive
    // the hide.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refuses cards while disabled, keeps the waiting ones and shows them in order once enabled', async () => {
    const head = state.showNotificationBar(bar('a'))!;
    const waiting = state.showNotificationBar(bar('b'))!;
    const waitingClosed = settled(waiting);
    await step();
    state.setEnabled(false);
    // The first call already removed the head, so the repeat must not take the waiting card with
    // it.
    state.setEnabled(false); // every rebuild of the route says it again
    expect(state.showNotificationBar(bar('c'))).toBeNull();
    expect(state.queue).toEqual([waiting]);
    expect(state.visibleController).toBeNull();
    state.setEnabled(true);
    // Enabling starts the waiting card at once, without a step or a new card.
    expect(state.visibleController).toBe(waiting);
    await step();
    expect(state.hasHideTimer).toBe(true);
    await Promise.resolve();
    expect(waitingClosed.reason).toBeNull();
    void head;
  });

  it('mutes a session by value and leaves other sessions and channel-less cards alone', () => {
    // After this call a card of session x is refused with null, although its channel is a separate
    // object.
    state.enableReminderForChannel(new NotifyMessageNotificationChannel('x'));
    expect(state.showNotificationBar(bar('x'))).toBeNull();
    expect(state.isReminderEnabledForChannel(new NotifyMessageNotificationChannel('x'))).toBe(false);
    expect(state.showNotificationBar(bar('y'))).not.toBeNull();
    expect(state.showNotificationBar(bar())).not.toBeNull();
  });

  it('starts no hide timer while its page is not active', async () => {
    let active = false;
    state.isPageActive = () => active;
    state.showNotificationBar(bar());
    await step();
    expect(state.hasHideTimer).toBe(false);
    active = true;
    // Changing the variable tells the state nothing, so the check has to be asked for again; the
    // forward run ended while the page was inactive.
    state.checkHideTimer();
    expect(state.hasHideTimer).toBe(true);
  });

  it('is a harmless no-op on an empty queue', () => {
    state.hideCurrentNotificationBar();
    state.removeCurrentNotificationBar();
    state.clearNotificationBarsBy(() => true);
    expect(state.queue).toEqual([]);
  });
});

describe('notification card motion', () => {
  // Below 0.4 the result is clamped to 0, and 0.7 gives (0.7 - 0.4) / 0.6 = 0.5, compared
  // approximately because of floating-point rounding.
  it.each([
    [0, 0],
    [0.4, 0],
    [0.7, 0.5],
    [1, 1],
  ])('fades in over 0.4 to 1.0: %d gives %d', (value, opacity) => {
    expect(notificationOpacity(value)).toBeCloseTo(opacity);
  });

  it('slides on the easing curve forward and holds still in reverse until the end', () => {
    const curve = cubicCurve(0.4, 0, 0.2, 1);
    // The curve runs ahead of linear in the middle: at 0.5 it is near 0.78.
    expect(curve(0.5)).toBeGreaterThan(0.5);
    expect(notificationSlide(0.5, 'forward')).toBeCloseTo(curve(0.5));
    // At 0.1 the opacity is already 0, so the card has faded out before it drops.
    expect(notificationSlide(0.1, 'reverse')).toBe(1);
    expect(notificationSlide(0, 'reverse')).toBe(0);
  });
});
