/*
 * Checks where a dragged child may stand, which corner it takes on release and when a pointer's
 * movement becomes a drag. The corner functions are tested first, then DraggablePositionedState,
 * which makeState attaches and lays out on a phone-sized stack, and last PanRecognizer, whose
 * callbacks are logged as strings. The state tests feed in drag steps and padding changes directly
 * and move time through a SteppedFrameTicker, so a glide can be read partway. Tests share just the
 * constants and helpers, as each builds its own state or recognizer.
 */
import { ObservableValue } from '../../common/streamx';
import {
  DraggablePositionedState,
  chooseCorner,
  clampToPaddedArea,
  cornerPosition,
  type DraggableAlignment,
  type DraggablePositionedParams,
  type EdgeInsets,
} from './draggable_positioned_state';
import { SteppedFrameTicker, VelCurves } from './frame_ticker';
import { PanRecognizer, panSlopFor } from './pan_recognizer';

const PHONE = { width: 375, height: 812 };
const BARS: EdgeInsets = { left: 0, top: 44, right: 0, bottom: 34 };
/**
 * With these sizes the child's top-left point ranges over x from 0 to 375 - 92 = 283 and y from 44
 * to 812 - 34 - 162 = 616. The expected corners below are built from those four numbers.
 */
const PREVIEW = { width: 92, height: 162 };

/**
 * Attaches before the first layout, the order in which the component's layout effects run. The
 * ticker and the paddings are returned so that a test decides when frames pass and when insets
 * change.
 */
function makeState(initialAlignment: DraggableAlignment = 'topRight', paddings: EdgeInsets = BARS) {
  const ticker = new SteppedFrameTicker();
  const viewPaddings = new ObservableValue<EdgeInsets>(paddings);
  const reported: DraggableAlignment[] = [];
  const params: DraggablePositionedParams = {
    size: PREVIEW,
    viewPaddings,
    duration: 500,
    curve: VelCurves.easeOut,
    initialAlignment,
    // Collects every report in order, so a test can also see a missing or repeated one.
    onAlignmentChanged: (corner) => reported.push(corner),
  };
  const state = new DraggablePositionedState(params, ticker);
  state.attach();
  state.layout(PHONE);
  // Needs a layout first, because the rect can be null until the stack has a size.
  const at = () => ({ x: state.rect!.x, y: state.rect!.y });
  return { state, ticker, viewPaddings, reported, params, at };
}

/** A whole drag: start, the steps, and the release. */
function drag(state: DraggablePositionedState, ...steps: Array<[number, number]>) {
  state.onPanStart();
  // Steps are movements relative to the last position, not points in the stack.
  for (const [x, y] of steps) state.onPanUpdate({ x, y });
  state.onPanEnd();
}

describe('corner positions and the choice of corner', () => {
  it.each([
    ['topLeft', { x: 0, y: 44 }],
    ['topRight', { x: 283, y: 44 }],
    ['bottomLeft', { x: 0, y: 616 }],
    ['bottomRight', { x: 283, y: 616 }],
  ] as const)('%s stands at %o of a phone with bars', (corner, position) => {
    expect(cornerPosition(corner, PHONE, PREVIEW, BARS)).toEqual(position);
  });

  // The quadrants meet at 375 / 2 = 187.5 and 812 / 2 = 406. The rows fit a test order of topLeft,
  // bottomLeft, topRight, with bottomRight as the fallback: a preferred bottomLeft beats topRight,
  // yet a preferred bottomRight loses to it.
  it.each([
    [null, 100, 100, 'topLeft'],
    [null, 100, 500, 'bottomLeft'],
    [null, 300, 100, 'topRight'],
    [null, 300, 500, 'bottomRight'],
    // Half lines belong to the right and lower quadrants.
    [null, 187.5, 100, 'topRight'],
    [null, 100, 406, 'bottomLeft'],
    // Outside the stack no quadrant holds the centre.
    [null, -10, 100, 'bottomRight'],
    [null, 100, 900, 'bottomRight'],
    // The current corner wins unless a corner tested before it holds the centre.
    ['bottomLeft', 300, 100, 'bottomLeft'],
    ['topRight', 100, 100, 'topLeft'],
    ['bottomRight', 300, 100, 'topRight'],
    ['topRight', 300, 500, 'topRight'],
  ] as const)('preferring %s, a centre at (%d, %d) goes %s', (preferred, x, y, corner) => {
    expect(chooseCorner(preferred, { x, y }, PHONE)).toBe(corner);
  });

  it('clamps into the padded area, and the far edges win where the area is too small', () => {
    expect(clampToPaddedArea({ x: -40, y: 900 }, PHONE, PREVIEW, BARS)).toEqual({ x: 0, y: 616 });
    // Here the far limits are 80 - 92 = -12 and 150 - 34 - 162 = -46, below the near limits of 0
    // and 44. Applying the near limits last would give (0, 44) instead.
    expect(clampToPaddedArea({ x: 10, y: 10 }, { width: 80, height: 150 }, PREVIEW, BARS)).toEqual({
      x: -12,
      y: -46,
    });
  });
});

describe('DraggablePositionedState', () => {
  it('stands at its initial corner without animation at the first build', () => {
    const { state, at, reported } = makeState('topRight');
    expect(at()).toEqual({ x: 283, y: 44 });
    expect(state.rect).toMatchObject(PREVIEW);
    expect(state.isPinAnimating).toBe(false);
    expect(reported).toEqual([]);
  });

  it('pins by position after a drag: a centre at (100, 500) glides to the bottom left in 500 ms, eased out', () => {
    const { state, ticker, at, reported } = makeState('topRight');
    // From (283, 44) to a top-left point of (54, 419): the centre lands on (100, 500).
    drag(state, [-229, 375]);
    expect(reported).toEqual(['bottomLeft']);
    expect(state.alignment).toBe('bottomLeft');
    expect(at()).toEqual({ x: 54, y: 419 });
    // Half of the 500 ms has passed, so the curve is read at 0.5. Both axes must use the same
    // eased fraction, which keeps the glide on a straight line.
    ticker.frame(250);
    const eased = VelCurves.easeOut(0.5);
    // Rules out a linear curve, for which the two position checks would still hold.
    expect(eased).toBeGreaterThan(0.5);
    expect(state.rect!.x).toBeCloseTo(54 - 54 * eased, 6);
    expect(state.rect!.y).toBeCloseTo(419 + (616 - 419) * eased, 6);
    ticker.frame(250);
    expect(at()).toEqual({ x: 0, y: 616 });
    expect(state.isPinAnimating).toBe(false);
    // A finished glide must not leave a frame request behind.
    expect(ticker.pending).toBe(0);
  });

  it('follows the finger clamped, without animation, while dragging', () => {
    const { state, at } = makeState('topLeft');
    state.onPanStart();
    state.onPanUpdate({ x: 30, y: 40 });
    expect(at()).toEqual({ x: 30, y: 84 });
    expect(state.isPinAnimating).toBe(false);
    state.onPanUpdate({ x: 10, y: 0 });
    expect(at()).toEqual({ x: 40, y: 84 });
  });

  it('drops a whole step that would leave the padded area, and ignores steps without a drag', () => {
    const { state, at } = makeState('bottomLeft');
    // No onPanStart came before this step, so it must have no effect even though (50, 566) lies
    // inside the area.
    state.onPanUpdate({ x: 50, y: -50 });
    expect(at()).toEqual({ x: 0, y: 616 });
    state.onPanStart();
    // Left of P.left: dropped as a whole, the upward part too.
    state.onPanUpdate({ x: -5, y: -20 });
    expect(at()).toEqual({ x: 0, y: 616 });
    // The refused step must not build up in the offset either, or the next accepted step would
    // start from the wrong point.
    expect(state.dragOffset).toEqual({ x: 0, y: 0 });
    state.onPanUpdate({ x: 5, y: -20 });
    expect(at()).toEqual({ x: 5, y: 596 });
    // Above P.top.
    state.onPanUpdate({ x: 0, y: -600 });
    expect(at()).toEqual({ x: 5, y: 596 });
  });

  it.each(['topRight', 'bottomRight', 'bottomLeft'] as const)(
    'moves on a straight drag along the far edge from %s (the far edges are inside the region)',
    (corner) => {
      // The child starts exactly on a limit, such as x = 283 for topRight. If the region excluded
      // its far edges, each of these steps would be dropped and the child could not leave its
      // corner.
      const { state, at } = makeState(corner);
      const start = at();
      state.onPanStart();
      const delta = corner === 'bottomLeft' ? { x: 10, y: 0 } : { x: 0, y: corner === 'topRight' ? 10 : -10 };
      state.onPanUpdate(delta);
      expect(at()).toEqual({ x: start.x + delta.x, y: start.y + delta.y });
    },
  );

  it('places the child at once at the same corner of a rotated stack, then glides on a padding change', () => {
    const { state, ticker, viewPaddings, at, reported } = makeState('bottomLeft');
    state.layout({ width: 812, height: 375 });
    // The lower corner is now at 375 - 34 - 162 = 179.
    expect(at()).toEqual({ x: 0, y: 179 });
    expect(state.isPinAnimating).toBe(false);
    // Drags are checked against the rotated area: the old one ended at y = 616.
    expect(state.validChildRegion.bottom).toBe(179);
    viewPaddings.value = { left: 44, top: 0, right: 44, bottom: 21 };
    // The padding change reports the corner although it is the same one, and the single entry
    // shows that the new layout reported nothing.
    expect(reported).toEqual(['bottomLeft']);
    expect(state.isPinAnimating).toBe(true);
    ticker.advance(500);
    // The new insets give x = 44 and y = 375 - 21 - 162 = 192.
    expect(at()).toEqual({ x: 44, y: 192 });
    expect(state.validChildRegion.left).toBe(44);
  });

  it('keeps the padded area while dragging and re-pins on release after a padding change', () => {
    const { state, ticker, viewPaddings, at } = makeState('topLeft');
    state.onPanStart();
    state.onPanUpdate({ x: 20, y: 20 });
    viewPaddings.value = { left: 30, top: 44, right: 0, bottom: 34 };
    // The drag goes on without a jump; the new region applies to its next step.
    expect(at()).toEqual({ x: 20, y: 64 });
    // This would lead to x = 5, left of the new limit of 30. The child already stands outside at
    // 20, and a step counts only if it ends inside, as the next one does at 35.
    state.onPanUpdate({ x: -15, y: 0 });
    expect(at()).toEqual({ x: 20, y: 64 });
    state.onPanUpdate({ x: 15, y: 0 });
    expect(at()).toEqual({ x: 35, y: 64 });
    state.onPanEnd();
    ticker.advance(500);
    // The centre was (35 + 46, 64 + 81) = (81, 145), in the upper left quadrant, so the glide ends
    // at that corner of the new area.
    expect(at()).toEqual({ x: 30, y: 44 });
  });

  it('stops a running pin when a new drag starts and moves the child from the target corner', () => {
    const { state, ticker, at, reported } = makeState('topRight');
    drag(state, [-229, 375]);
    ticker.frame(100);
    expect(at().x).toBeGreaterThan(0);
    state.onPanStart();
    // The drag takes over from the glide's target, not from the point reached after 100 ms, so the
    // child jumps there.
    expect(at()).toEqual({ x: 0, y: 616 });
    expect(state.isPinAnimating).toBe(false);
    state.onPanUpdate({ x: 200, y: -100 });
    expect(at()).toEqual({ x: 200, y: 516 });
    state.onPanEnd();
    // The centre ends at (246, 597), right of 187.5 and below 406. The release goes by that point
    // alone, since preferring the current bottomLeft would have kept it.
    expect(reported).toEqual(['bottomLeft', 'bottomRight']);
    ticker.advance(500);
    expect(at()).toEqual({ x: 283, y: 616 });
  });

  it('a stack smaller than child and paddings puts the child at the far edges', () => {
    const { state, at } = makeState('topLeft');
    state.layout({ width: 80, height: 150 });
    state.onPanStart();
    expect(at()).toEqual({ x: -12, y: -46 });
    // Nothing lies inside an empty region: every step is dropped.
    state.onPanUpdate({ x: 1, y: 1 });
    expect(at()).toEqual({ x: -12, y: -46 });
  });

  it('takes a new corner, size or paddings as new parameters, and a re-render with equal ones as nothing', () => {
    const { state, ticker, params, at, reported } = makeState('topRight');
    drag(state, [-229, 375]);
    ticker.advance(500);
    // The size is an equal copy and the callback is new, as in an ordinary re-render. Comparing
    // either by identity to decide on a re-pin would disturb the finished pin.
    state.updateParameters({ ...params, size: { ...PREVIEW }, onAlignmentChanged: () => undefined });
    expect(state.pinOffset).toEqual({ x: 0, y: 616 });
    state.updateParameters({ ...params, initialAlignment: 'topLeft' });
    // The finished pin still decides where the child is drawn until the next drag.
    expect(at()).toEqual({ x: 0, y: 616 });
    expect(state.alignment).toBe('topLeft');
    // The pin offset already holds the new corner while the drawn position does not, so the two
    // may differ until a drag starts.
    expect(state.pinOffset).toEqual({ x: 0, y: 44 });
    state.onPanStart();
    expect(at()).toEqual({ x: 0, y: 44 });
    state.onPanEnd();
    expect(reported).toEqual(['bottomLeft', 'topLeft']);

    const paddings = new ObservableValue<EdgeInsets>({ left: 10, top: 10, right: 10, bottom: 10 });
    state.updateParameters({ ...params, initialAlignment: 'topLeft', viewPaddings: paddings });
    // The state must be listening to the replacement observable for this change to start a glide.
    paddings.value = { left: 20, top: 20, right: 20, bottom: 20 };
    ticker.advance(500);
    expect(at()).toEqual({ x: 20, y: 20 });
    params.viewPaddings.value = { left: 0, top: 0, right: 0, bottom: 0 };
    expect(at()).toEqual({ x: 20, y: 20 });
  });

  it('follows nothing once disposed', () => {
    const { state, viewPaddings, reported } = makeState('topLeft');
    // Without this, the padding change below would report topLeft, as paddings do for an attached
    // state.
    state.dispose();
    viewPaddings.value = { left: 5, top: 5, right: 5, bottom: 5 };
    expect(reported).toEqual([]);
  });
});

describe('PanRecognizer', () => {
  const record = () => {
    const events: string[] = [];
    const pan = new PanRecognizer({
      onPanStart: () => events.push('start'),
      onPanUpdate: (d) => events.push(`update ${d.x},${d.y}`),
      onPanEnd: () => events.push('end'),
    });
    return { pan, events };
  };

  it.each([
    ['touch', 12],
    ['pen', 12],
    ['mouse', 2],
  ])('a %s drag starts beyond %d pixels', (kind, slop) => {
    expect(panSlopFor(kind)).toBe(slop);
    const { pan, events } = record();
    pan.down(1, kind, 100, 100);
    // Movement of exactly the slop is not enough, because the limit is exclusive.
    expect(pan.move(1, 100 + slop, 100)).toBe(false);
    expect(pan.move(1, 100 + slop + 0.5, 100)).toBe(true);
    // The movement within the slop is not a step of the drag.
    pan.move(1, 100 + slop + 0.5, 90);
    pan.end(1);
    // The 12.5 touch pixels that started the drag are absent, and the single update runs from the
    // point of the start, 90 - 100 = -10.
    expect(events).toEqual(['start', 'update 0,-10', 'end']);
  });

  it('follows one pointer; a tap or a second finger is no drag, and a cancel ends one', () => {
    const { pan, events } = record();
    pan.down(1, 'touch', 0, 0);
    pan.end(1);
    pan.down(2, 'touch', 0, 0);
    pan.down(3, 'touch', 50, 50);
    // The second finger moves far beyond the slop, but pointer 2 went down first and is the one
    // followed.
    pan.move(3, 100, 100);
    pan.move(2, 0, 20);
    // Lifting the ignored finger must not end the drag of pointer 2, so "end" is logged once.
    pan.end(3);
    pan.end(2);
    expect(events).toEqual(['start', 'end']);
    expect(panSlopFor('touch', 30)).toBe(20);
  });
});
