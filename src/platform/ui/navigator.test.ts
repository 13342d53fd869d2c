/*
 * Drives real navigators through pushes, pops, removals, page lists and system back, and checks
 * the resulting stacks, promise results and observer calls. The routes build nothing, so no view
 * takes part. Stack changes happen synchronously inside each call, while pop values arrive through
 * promises and a test has to wait for them. Disposal of a left route's state waits for a frame,
 * which a test runs by hand through the shared manual scheduler.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualFrameScheduler, setFrameScheduler } from './frame_scheduler';
import { Navigator, Route, type NavigatorObserver, type RouteKind } from './navigator';

let frames: ManualFrameScheduler;
// The scheduler has to be in place before a route leaves, because the navigator looks it up at
// that moment to post the disposal. A new one for each test keeps callbacks that were never pumped
// out of the next test.
beforeEach(() => {
  frames = new ManualFrameScheduler();
  setFrameScheduler(frames);
});
afterEach(() => setFrameScheduler(null));

/**
 * Passing `state` gives the route an owned state that counts its disposals, so a second disposal
 * would show as 2. Without it the route owns no state.
 */
function route(name: string, kind: RouteKind = 'page', state?: { disposed: number }) {
  return new Route<unknown>({
    typeName: 'TestRoute',
    kind,
    settings: { name },
    builder: () => null,
    createState: state
      ? () => ({
          dispose: () => {
            state.disposed += 1;
          },
        })
      : undefined,
  });
}

/**
 * Writes one line per observer call, in call order. Every test route has a name, so NULL in a line
 * means there was no neighbouring route.
 */
function recorder() {
  const lines: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => lines.push(`push ${r.settings.name} over ${p?.settings.name ?? 'NULL'}`),
    didPop: (r, p) => lines.push(`pop ${r.settings.name} to ${p?.settings.name ?? 'NULL'}`),
    didRemove: (r, p) => lines.push(`remove ${r.settings.name} above ${p?.settings.name ?? 'NULL'}`),
  };
  return { lines, observer };
}

const names = (nav: Navigator) => nav.routes.map((r) => r.settings.name);
/**
 * A zero timeout runs after the pending promise callbacks, so the `then` handlers of resolved
 * pushes have stored their values by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Navigator stack', () => {
  it('resolves each push with how its route left: a pop value, or none', async () => {
    const nav = new Navigator();
    const home = route('home');
    nav.push(home);
    const outcomes: Record<string, unknown> = {};
    const a = route('a');
    const b = route('b');
    const c = route('c');
    void nav.push(a).then((v) => (outcomes.a = v));
    void nav.push(b).then((v) => (outcomes.b = v));
    void nav.push(c).then((v) => (outcomes.c = v));
    expect(names(nav)).toEqual(['home', 'a', 'b', 'c']);
    expect([home, a, b, c].map((r) => r.isCurrent.value)).toEqual([false, false, false, true]);

    nav.remove(b); // from the middle: c stays on top
    expect(names(nav)).toEqual(['home', 'a', 'c']);
    // With b already taken out, popping c uncovers a, which is why a turns current below.
    expect(nav.pop('picked')).toBe(true);
    await settle();
    expect(outcomes).toEqual({ b: undefined, c: 'picked' });
    expect(a.isCurrent.value).toBe(true);
    expect([b.isActive.value, c.isActive.value]).toEqual([false, false]);

    // Disposal resolves the routes still in the stack with undefined. The promise of c has already
    // settled, so it keeps 'picked'.
    nav.dispose(); // the navigator goes: nothing is left waiting
    await settle();
    expect(outcomes).toEqual({ a: undefined, b: undefined, c: 'picked' });
  });

  // `handled` is what maybePop answers and `left` the stack size afterwards. A refusal counts as
  // handled, so a veto on the only route gives true with 1 left: vetoes are asked before the check
  // for the bottom route.
  it.each([
    // vetoes answer "may pop?" in order; stack size decides bubbling
    { case: 'no veto over a page', stack: 2, vetoes: [], handled: true, left: 1 },
    { case: 'a veto refuses', stack: 2, vetoes: [false], handled: true, left: 2 },
    { case: 'the second of two vetoes refuses', stack: 2, vetoes: [true, false], handled: true, left: 2 },
    { case: 'async veto allows', stack: 2, vetoes: [Promise.resolve(true)], handled: true, left: 1 },
    { case: 'the only route bubbles', stack: 1, vetoes: [], handled: false, left: 1 },
    { case: 'the only route still asks its vetoes', stack: 1, vetoes: [false], handled: true, left: 1 },
    { case: 'an empty navigator', stack: 0, vetoes: [], handled: false, left: 0 },
  ])('maybePop: $case', async ({ stack, vetoes, handled, left }) => {
    const nav = new Navigator();
    for (let i = 0; i < stack; i++) nav.push(route(`r${i}`));
    const asked: number[] = [];
    // Vetoes go on the top route alone, the one maybePop asks. With an empty stack there is no
    // route and nothing is registered.
    vetoes.forEach((answer, i) =>
      nav.currentRoute?.addScopedWillPopCallback(() => {
        asked.push(i);
        return answer;
      }),
    );
    expect(await nav.maybePop()).toBe(handled);
    expect(nav.routes.length).toBe(left);
    // Asking stops at the first refusal, so the list is compared only as far as it got: for
    // answers true, false it is 0, 1.
    if (stack > 0) expect(asked).toEqual(vetoes.map((_, i) => i).slice(0, asked.length));
  });

  it('pop asks no veto, and a removed veto is no longer asked', async () => {
    const nav = new Navigator();
    nav.push(route('home'));
    const top = route('top');
    nav.push(top);
    const stop = top.addScopedWillPopCallback(() => false);
    // True here means the request was dealt with, not that a route went; the stack check on the
    // next line tells the two apart.
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['home', 'top']);
    stop();
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['home']);
    const again = route('again');
    nav.push(again);
    again.addScopedWillPopCallback(() => false);
    expect(nav.pop()).toBe(true);
    expect(names(nav)).toEqual(['home']);
  });

  it('tells observers push, pop and remove synchronously, in stack order', () => {
    const { lines, observer } = recorder();
    const nav = new Navigator({ observers: [observer] });
    const first = route('first');
    nav.push(first);
    nav.push(route('second'));
    const third = route('third');
    nav.push(third);
    // A route outside the stack is ignored without telling observers, so the expected lines hold
    // no entry for it.
    nav.remove(route('not in stack'));
    nav.remove(nav.routes[1]);
    nav.pop();
    expect(lines).toEqual([
      'push first over NULL',
      'push second over first',
      'push third over second',
      'remove second above first',
      'pop third to first',
    ]);
  });

  it('keeps a popped route drawn until its exit, then disposes its state after the frame that removed it', () => {
    const nav = new Navigator();
    nav.push(route('home'));
    const state = { disposed: 0 };
    nav.push(route('sheet', 'popupSheet', state));
    nav.pop();
    // Motion is off in tests: the exit ends at once, the state waits for the frame.
    expect(nav.renderedRoutes.map((r) => r.settings.name)).toEqual(['home']);
    // The route has already left the drawn list, but its disposal is only posted for the next
    // frame.
    expect(state.disposed).toBe(0);
    frames.pumpFrame();
    expect(state.disposed).toBe(1);
    frames.pumpFrame();
    expect(state.disposed).toBe(1);
  });

  it('a push on a disposed navigator resolves with none at once', async () => {
    const nav = new Navigator();
    nav.dispose();
    await expect(nav.push(route('late'))).resolves.toBeUndefined();
    expect(nav.routes).toEqual([]);
  });
});

describe('Navigator page list', () => {
  const page = (key: string, made: string[]) => ({
    key,
    // Each call is recorded, so `made` shows which keys really got a new route. The navigator sets
    // the page key on the route itself.
    createRoute: () => {
      made.push(key);
      return route(key);
    },
  });

  it('keeps routes of kept keys, makes new ones and drops leaving pages with the routes above them', async () => {
    const made: string[] = [];
    const { lines, observer } = recorder();
    const nav = new Navigator({ observers: [observer] });
    const allow = () => true;
    nav.setPages([page('waiting', made)], allow);
    const waiting = nav.routes[0];
    const dialog = route('dialog', 'dialog');
    const dialogDone = nav.push(dialog);
    // A new spec object with the same key: pages are matched by key, so the route stays and the
    // dialog above it too.
    nav.setPages([page('waiting', made)], allow);
    expect(nav.routes[0]).toBe(waiting);
    expect(names(nav)).toEqual(['waiting', 'dialog']);

    nav.setPages([page('meeting', made)], allow);
    expect(names(nav)).toEqual(['meeting']);
    await expect(dialogDone).resolves.toBeUndefined();
    await expect(waiting.popped).resolves.toBeUndefined();
    expect(made).toEqual(['waiting', 'meeting']);
    // Leaving routes are reported before new ones. The dialog's line says NULL because waiting,
    // the route below it, leaves in the same step, and only routes that stay count as the previous
    // one.
    expect(lines).toEqual([
      'push waiting over NULL',
      'push dialog over waiting',
      'remove waiting above NULL',
      'remove dialog above NULL',
      'push meeting over NULL',
    ]);
  });

  it('pushed routes stay above the page they were pushed over when a page is added above', () => {
    const made: string[] = [];
    const nav = new Navigator();
    nav.setPages([page('a', made)], () => true);
    nav.push(route('over-a'));
    // The pushed route belongs to the group of page a, so the groups join as a, over-a, then b.
    nav.setPages([page('a', made), page('b', made)], () => true);
    expect(names(nav)).toEqual(['a', 'over-a', 'b']);
    expect(nav.currentRoute?.settings.name).toBe('b');
  });

  it('pops a page of the list only when the pop handler agrees', async () => {
    const made: string[] = [];
    const nav = new Navigator();
    let agree = false;
    const seen: unknown[] = [];
    const handler = (_: Route, result: unknown) => {
      seen.push(result);
      return agree;
    };
    nav.setPages([page('a', made), page('b', made)], handler);
    const b = nav.routes[1];
    expect(nav.pop(7)).toBe(false);
    // The handler refuses again, yet maybePop answers true: b is not the bottom route, so the
    // request ends here and does not bubble.
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['a', 'b']);
    agree = true;
    expect(nav.pop(8)).toBe(true);
    await expect(b.popped).resolves.toBe(8);
    // The undefined in the middle comes from maybePop, which was called without a result.
    expect(seen).toEqual([7, undefined, 8]);
  });
});

describe('system back', () => {
  it('asks the deepest active navigator first and bubbles up when it has nothing to pop', async () => {
    const root = new Navigator();
    root.push(route('home'));
    const meetingRoute = route('meeting');
    root.push(meetingRoute);
    // Naming the host route registers the inner navigator on it, which is how the root finds it
    // when back is pressed.
    const inner = new Navigator({ parent: root, hostRoute: meetingRoute });
    inner.push(route('in-meeting'));
    inner.push(route('members'));

    expect(await root.handleSystemBack()).toBe(true);
    expect(names(inner)).toEqual(['in-meeting']);
    expect(names(root)).toEqual(['home', 'meeting']);

    meetingRoute.addScopedWillPopCallback(() => false); // the meeting's back interceptor
    // The inner navigator is down to one route and bubbles, so the root asks the meeting route,
    // whose veto refuses. That counts as handled and both stacks stay as they are.
    expect(await root.handleSystemBack()).toBe(true);
    expect(names(root)).toEqual(['home', 'meeting']);
  });

  it('answers false at the bottom of the root navigator, leaving it to the host', async () => {
    const root = new Navigator();
    root.push(route('home'));
    expect(await root.handleSystemBack()).toBe(false);
  });

  it('disposing a route disposes the navigators inside it and resolves their routes', async () => {
    const root = new Navigator();
    root.push(route('home'));
    const host = route('meeting');
    root.push(host);
    const inner = new Navigator({ parent: root, hostRoute: host });
    const pending = inner.push(route('page'));
    root.pop();
    // The pop alone leaves the inner navigator alive. The frame disposes the host route, which
    // disposes the inner navigator and so resolves `pending` with undefined.
    frames.pumpFrame();
    expect(inner.isDisposed).toBe(true);
    await expect(pending).resolves.toBeUndefined();
  });
});
