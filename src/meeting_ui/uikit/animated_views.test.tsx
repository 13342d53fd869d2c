// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { setDebugPrintSink } from '../../common/debug_print';
import { ObservableValue } from '../../common/streamx';
import {
  DotsIndicatorState,
  clampDotsOffset,
  dotsJumpTarget,
  initialDotsOffset,
  shownDotRange,
} from './dots_indicator_state';
import { DotsIndicator } from './dots_indicator';
import { AnimationController, SteppedFrameTicker, VelCurves, setFrameTicker } from './frame_ticker';
import { AvatarTextStyle, VelMeetingAvatar } from './meeting_avatar';
import { PointerEventAware } from './pointer_event_aware';
import { RippleAnimation, rippleCircles } from './ripple_animation';

// The frame ticker and fake timers are shared by the whole module, so they are reset here to keep
// one test's clock out of the next. Unmounting comes first, while the test's own clock is still in
// place.
afterEach(() => {
  cleanup();
  setFrameTicker(null);
  vi.useRealTimers();
});

describe('AnimationController on a stepped ticker', () => {
  it('runs forward once to 1 and repeats from 0 at the end of each cycle', () => {
    const ticker = new SteppedFrameTicker();
    const once = new AnimationController(500, ticker);
    once.forward();
    // 125 of 500 ms gives 0.25. The next frame brings the total to 625 ms, and the value stops at
    // 1 instead of running past it.
    ticker.frame(125);
    expect(once.value).toBe(0.25);
    ticker.frame(500);
    expect(once.value).toBe(1);
    expect(once.isAnimating).toBe(false);

    const looping = new AnimationController(2000, ticker);
    looping.repeat();
    ticker.frame(1500);
    expect(looping.value).toBe(0.75);
    // 1500 plus 500 ms is exactly one cycle of 2000, which reads as 0 of the next cycle and not as
    // 1.
    ticker.frame(500);
    expect(looping.value).toBe(0);
    ticker.frame(1000);
    expect(looping.value).toBe(0.5);
    looping.stop();
    // Both controllers share this ticker, so zero shows that the finished one and the stopped one
    // each gave up their frame callback.
    expect(ticker.pending).toBe(0);
  });

  it('eases out: ends fixed, ahead of linear in between', () => {
    expect([VelCurves.easeOut(0), VelCurves.easeOut(1)]).toEqual([0, 1]);
    for (const t of [0.1, 0.5, 0.9]) expect(VelCurves.easeOut(t)).toBeGreaterThan(t);
  });
});

describe('RippleAnimation', () => {
  // Both rings start at the avatar's radius, 24. The outer one grows to 40, half of 80, and the
  // inner one half as far, to 32. At t = 0.25 the radii are 24 + 2 = 26 and 24 + 4 = 28, and alpha
  // is 127.5 x 0.75 = 95.625, rounded to 96.
  it.each([
    // 127.5 at the start: the half goes away from zero.
    [0, 128, 24, 24],
    [0.5, 64, 28, 32],
    [0.25, 96, 26, 28],
    [1, 0, 32, 40],
  ])('a ripple of 80 around a 48 avatar at t = %d has alpha %d and radii %d and %d', (t, alpha, r1, r2) => {
    expect(rippleCircles(t, 80, 48)).toEqual({ alpha, radii: [r1, r2] });
  });

  it('repaints the rings every frame of its 2-second cycle and leaves the avatar alone', () => {
    const ticker = new SteppedFrameTicker();
    setFrameTicker(ticker);
    const style = new AvatarTextStyle({ singleCharSize: 22, doubleCharSize: 18, latinSize: 20 });
    const { container } = render(
      <RippleAnimation
        size={80}
        avatarSize={48}
        avatar={<VelMeetingAvatar size={48} name="Li" textStyle={style} />}
      />,
    );
    // Kept to compare by identity at the end: an avatar mounted anew would be a different node.
    const avatar = container.querySelector('[data-testid="meeting-avatar"]');
    const radius = () => Number(container.querySelectorAll('circle')[1].getAttribute('r'));
    expect(radius()).toBe(24);
    // Half of the cycle, t = 0.5: the outer radius is 24 + 8 = 32, and alpha 64 of 255 gives the
    // 0.251 in the fill.
    act(() => ticker.frame(1000));
    expect(radius()).toBe(32);
    expect(container.querySelectorAll('circle')[0].getAttribute('fill')).toBe('rgba(255, 255, 255, 0.251)');
    act(() => ticker.frame(1000));
    expect(radius()).toBe(24);
    expect(container.querySelector('[data-testid="meeting-avatar"]')).toBe(avatar);
    cleanup();
    // The animation repeats without end, so unmounting has to cancel its pending frame.
    expect(ticker.pending).toBe(0);
  });
});

describe('PointerEventAware', () => {
  function mount(timeout = 3000) {
    // Fake timers must be in place before rendering, or the component's first hide timer would run
    // on the real clock.
    vi.useFakeTimers();
    const view = render(
      <div>
        <PointerEventAware timeout={timeout} child={<span data-testid="dots">dots</span>} />
      </div>,
    );
    const area = view.getByTestId('pointer-event-aware');
    // jsdom does no layout and reports empty rectangles, so the area gets a fixed size of 375 x
    // 812 for the inside and outside checks.
    area.getBoundingClientRect = () => ({ left: 0, top: 0, right: 375, bottom: 812 }) as DOMRect;
    const shown = () => area.getAttribute('data-visible') === 'true';
    return { ...view, shown };
  }

  it('starts visible, stays while touched every second, hides 3 s after the last touch, shows again at once', () => {
    const { shown } = mount();
    // Five seconds pass in all, longer than the 3-second timeout, so the child stays visible only
    // because each move starts the wait afresh.
    for (let i = 0; i < 5; i++) {
      act(() => vi.advanceTimersByTime(1000));
      expect(shown()).toBe(true);
      fireEvent.pointerMove(window, { clientX: 100, clientY: 100 });
    }
    // One timer after five moves: a touch replaces the running timer and does not add another.
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersToNextTimer());
    expect(shown()).toBe(false);
    fireEvent.pointerDown(window, { clientX: 10, clientY: 10 });
    expect(shown()).toBe(true);
  });

  it.each(['pointerDown', 'pointerMove', 'pointerUp', 'pointerCancel'] as const)(
    'hears %s without stopping or preventing it',
    (kind) => {
      const { shown } = mount();
      act(() => vi.advanceTimersToNextTimer());
      expect(shown()).toBe(false);
      const behind = vi.fn();
      // Stands for whatever else listens on the window; it must still get the event.
      window.addEventListener(kind.toLowerCase(), behind);
      // A plain Event has no coordinates, so they are assigned by hand, inside the stubbed area.
      // It must be cancelable, since otherwise defaultPrevented would stay false even after a
      // preventDefault call.
      const event = new Event(kind.toLowerCase(), { bubbles: true, cancelable: true });
      Object.assign(event, { clientX: 5, clientY: 5 });
      act(() => {
        document.body.dispatchEvent(event);
      });
      window.removeEventListener(kind.toLowerCase(), behind);
      expect(shown()).toBe(true);
      expect(behind).toHaveBeenCalledTimes(1);
      expect(event.defaultPrevented).toBe(false);
    },
  );

  it('ignores touches outside its area and keeps no timer after disposal', () => {
    const { shown, unmount } = mount();
    act(() => vi.advanceTimersByTime(2000));
    fireEvent.pointerDown(window, { clientX: 500, clientY: 900 });
    act(() => vi.advanceTimersToNextTimer());
    expect(shown()).toBe(false);
    // Shows the child again and starts a new timer, so that unmounting has one to clear.
    fireEvent.pointerDown(window, { clientX: 5, clientY: 5 });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the hidden child mounted but out of the layout', () => {
    const { shown, getByTestId } = mount();
    act(() => vi.advanceTimersToNextTimer());
    expect(shown()).toBe(false);
    // Finding the child by its id proves it is still mounted; the hiding comes from a class on its
    // parent.
    expect(getByTestId('dots').parentElement!.className).not.toBe('');
  });
});

describe('DotsIndicator', () => {
  // Dots are 11 apart. Going forward into a new ten puts its first dot at the left edge, but no
  // later than the tenth dot from the end: 19 to 20 of 25 gives 15 x 11 = 165. Going back from 20
  // to 19 gives 10 x 11 = 110, the start of the lower ten. Moves within a ten, and the leap from 3
  // to 24, give null.
  it.each([
    // count, old, new, where the list jumps (before it is kept in the list), where it stands
    [25, 9, 10, 110, 110],
    [25, 19, 20, 165, 157.5],
    [25, 20, 19, 110, 110],
    [25, 10, 9, 0, 0],
    [12, 9, 10, 22, 14.5],
    [25, 3, 24, null, null],
    [25, 0, 0, null, null],
    [25, 11, 12, null, null],
    [25, 24, 20, null, null],
    [1000, 499, 500, 5500, 5500],
    [1000, 989, 990, 10890, 10882.5],
  ])('with %d pages, %d to %d jumps to %s and stands at %s', (count, previous, next, target, offset) => {
    const jump = dotsJumpTarget(count, previous, next);
    expect(jump).toBe(target);
    // The list for 25 pages is 24 x 11 + 7 = 271 wide and the view 113.5, so the furthest offset
    // is 157.5 and a jump to 165 is cut to that.
    if (jump !== null) expect(clampDotsOffset(count, jump)).toBe(offset);
  });

  it.each([
    [25, 110, 10, 19],
    [25, 157.5, 15, 24],
    [25, 0, 0, 10],
    [12, 14.5, 2, 11],
    [3, 0, 0, 2],
  ])(
    'with %d pages at offset %d the dots %d to %d show (the eleventh by half)',
    (count, offset, first, last) => {
      // The range may also take in a dot that is cut at the edge, so the ends are checked as
      // bounds and its length is capped. At offset 157.5, dot 14 spans 154 to 161 and is half
      // visible.
      const [a, b] = shownDotRange(count, offset);
      expect(a).toBeLessThanOrEqual(first);
      expect(b).toBeGreaterThanOrEqual(last);
      expect(b - a).toBeLessThanOrEqual(11);
    },
  );

  it('starts with the selected dot in view when made on a later page', () => {
    expect(initialDotsOffset(25, 3)).toBe(0);
    // Page 15 starts at the first dot of its ten, 10 x 11 = 110. Pages 22 of 25 and 11 of 12 end
    // up at the furthest offset of their lists.
    expect(initialDotsOffset(25, 15)).toBe(110);
    expect(initialDotsOffset(25, 22)).toBe(157.5);
    expect(initialDotsOffset(12, 11)).toBe(14.5);
  });

  it('jumps only after the next frame and writes the change as a debug line', () => {
    const lines: string[] = [];
    const restore = setDebugPrintSink((line) => lines.push(line));
    const ticker = new SteppedFrameTicker();
    const selected = new ObservableValue(9);
    const state = new DotsIndicatorState(25, selected, ticker);
    const detach = state.attach();
    selected.value = 10;
    // The selected index follows the value at once, while the offset waits for the frame.
    expect(state.selectedIndex).toBe(10);
    expect(state.offset).toBe(0);
    ticker.frame();
    expect(state.offset).toBe(110);
    selected.value = 20;
    ticker.frame();
    selected.value = 19;
    ticker.frame();
    expect(state.offset).toBe(110);
    restore();
    expect(lines).toEqual([
      'DotsIndicator#onSelectedIndexChanged: 9 -> 10',
      'DotsIndicator#onSelectedIndexChanged: 10 -> 20',
      'DotsIndicator#onSelectedIndexChanged: 20 -> 19',
    ]);
    // After detaching, the change to 0 is not heard and the index stays at 19.
    detach();
    selected.value = 0;
    expect(state.selectedIndex).toBe(19);
  });

  it('draws a pill of at most 113.5 with 7 x 7 dots 11 apart, the selected one in its colour', () => {
    const ticker = new SteppedFrameTicker();
    setFrameTicker(ticker);
    const selected = new ObservableValue(0);
    const { container } = render(
      <DotsIndicator
        count={25}
        selectedIndex={selected}
        backgroundColor={0xff292933}
        color={0x80ffffff}
        selectedColor={0xffffffff}
      />,
    );
    const list = container.querySelector<HTMLElement>('[data-testid="dots-indicator"] > div')!;
    // Ten dots at 11 each plus half of the eleventh, 3.5, make 113.5.
    expect(list.style.width).toBe('113.5px');
    const dot = (k: number) => container.querySelector<HTMLElement>(`[data-dot="${k}"]`);
    expect(dot(3)!.style.left).toBe('33px');
    expect(dot(0)!.style.background).toBe('rgb(255, 255, 255)');
    expect(dot(1)!.style.background).toBe('rgba(255, 255, 255, 0.502)');
    act(() => {
      selected.value = 10;
    });
    act(() => ticker.frame());
    // Dot 10 sits at 110 in the list, and the jump moved the list by 110, so it lands at the left
    // edge. Dot 0 has scrolled out and is no longer rendered at all.
    expect(dot(10)!.style.left).toBe('0px');
    expect(dot(10)!.hasAttribute('data-selected')).toBe(true);
    expect(dot(0)).toBeNull();

    cleanup();
    const { container: few } = render(
      <DotsIndicator count={3} selectedIndex={selected} backgroundColor={0} color={0} selectedColor={0} />,
    );
    // A short list takes only its own width: 2 x 11 + 7 = 29.
    expect(few.querySelector<HTMLElement>('[data-testid="dots-indicator"] > div')!.style.width).toBe('29px');
  });
});
