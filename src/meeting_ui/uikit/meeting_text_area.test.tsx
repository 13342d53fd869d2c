// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen as dom } from '@testing-library/react';
import { useState, type CSSProperties } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeetingTextArea, wholeLinesThatFit } from './meeting_text_area';

const HINT = 'Please describe your problem, you need to fill in a specific description before submitting';

/**
 * The text area is controlled, so its value has to be kept here; without this state an edit would
 * not come back as `value` and the hint would never give way to text.
 */
function Field({ style }: { style: CSSProperties }) {
  const [value, setValue] = useState('');
  return (
    <MeetingTextArea
      aria-label="Description"
      data-testid="field"
      style={style}
      hint={HINT}
      value={value}
      onChange={(event) => setValue(event.currentTarget.value)}
    />
  );
}

describe('MeetingTextArea', () => {
  // With 8px of padding above and below, a height of 80 leaves 64 for text: three lines of 19.6px
  // or two of 24px.
  beforeEach(() => {
    // jsdom lays nothing out: the box the field would have in the feedback form.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(80);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  });

  afterEach(() => {
    cleanup();
    // The getters are spied on the prototype that all elements share, so the fixed sizes would
    // otherwise outlast the test.
    vi.restoreAllMocks();
  });

  // The slack of 1/32 lifts 58.78 to about 58.811, just over 3 × 19.6 = 58.8, so three lines
  // count; 57.8 becomes 57.831 and stays at two. Zero and NaN both fail the greater-than-zero
  // checks and give one.
  it.each([
    ['a box with room to spare', 64, 19.6, 3],
    ['a box of exactly three lines', 58.8, 19.6, 3],
    ['a box rounded a hair below three lines', 58.78, 19.6, 3],
    ['a box a pixel short of three lines', 57.8, 19.6, 2],
    ['a box lower than one line', 10, 19.6, 1],
    ['no content box', 0, 19.6, 1],
    ['no line height', 64, 0, 1],
    ['an unreadable line height', 64, Number.NaN, 1],
  ])('counts the whole lines that fit: %s', (_, contentHeight, lineHeight, lines) => {
    expect(wholeLinesThatFit(contentHeight, lineHeight)).toBe(lines);
  });

  // "normal" does not parse as a number, so the second row falls back to 20 × 1.2 = 24px.
  it.each([
    [
      'a line height in pixels',
      { padding: '8px 32px 8px 10px', fontSize: '14px', lineHeight: '19.6px' },
      3,
      19.6,
    ],
    ['line-height normal', { padding: '8px 32px 8px 10px', fontSize: '20px' }, 2, 24],
  ])(
    'draws the hint over the content box, clamped to whole lines, with %s',
    (_, style: CSSProperties, lines, lineHeight) => {
      render(<Field style={style} />);
      const hint = dom.getByTestId('text-area-hint');
      expect(hint.style.webkitLineClamp).toBe(String(lines));
      expect(hint.style.lineHeight).toBe(`${lineHeight}px`);
      expect(parseFloat(hint.style.maxHeight)).toBeCloseTo(lines * lineHeight, 5);
      // jsdom reports element offsets of 0, so the padding alone sets top and left; the width is
      // 300 − 10 − 32 = 258.
      expect([hint.style.top, hint.style.left, hint.style.width]).toEqual(['8px', '10px', '258px']);
    },
  );

  it('keeps the whole hint for screen readers, hides it while there is text and shows it again when emptied', () => {
    render(<Field style={{ padding: '8px', lineHeight: '19.6px' }} />);
    const field = dom.getByTestId('field');
    expect(field.getAttribute('aria-placeholder')).toBe(HINT);
    expect(field.hasAttribute('placeholder')).toBe(false);
    expect(dom.getByTestId('text-area-hint').getAttribute('aria-hidden')).toBe('true');
    expect(dom.getByTestId('text-area-hint').textContent).toBe(HINT);

    fireEvent.change(field, { target: { value: 'it froze' } });
    expect(dom.queryByTestId('text-area-hint')).toBeNull();
    expect(field.getAttribute('aria-placeholder')).toBe(HINT);

    fireEvent.change(field, { target: { value: '' } });
    expect(dom.getByTestId('text-area-hint').style.webkitLineClamp).toBe('3');
  });
});
