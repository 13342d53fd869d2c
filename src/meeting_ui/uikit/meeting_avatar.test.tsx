// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { setDebugPrintSink } from '../../common/debug_print';
import { StreamController } from '../../common/streamx';
import { AnimatedMicphoneVolume } from './animated_micphone_volume';
import { avatarLabel } from './avatar_initials';
import { AvatarTextStyle, VelMeetingAvatar, isAvatarPictureUrl } from './meeting_avatar';
import { MICPHONE_LEVEL_COLOR, micphoneGeometry, micphoneLevelOf } from './micphone_painter';

afterEach(cleanup);

/**
 * Three different sizes, so the font size alone tells which kind of initials was drawn.
 */
const style = new AvatarTextStyle({ singleCharSize: 22, doubleCharSize: 18, latinSize: 20 });

describe('avatar initials', () => {
  // The expected texts show which end is kept: CJK names and digits keep their last two
  // characters, while letters keep their first two with a capital first.
  it.each([
    ['会议室', 'doubleChar', '议室'],
    ['会', 'singleChar', '会'],
    ['alpha beta', 'latin', 'Al'],
    ['a', 'latin', 'A'],
    ['12345', 'latin', '45'],
    ['7', 'latin', '7'],
    // CJK first, then letters, then digits; everything else is dropped.
    ['Bob 会议 42', 'doubleChar', '会议'],
    ['x1会', 'singleChar', '会'],
    ['😀 zoe', 'latin', 'Zo'],
    // A letter with its combining mark stays one character.
    ['e\u0301mile', 'latin', 'E\u0301m'],
    ['ありがとう', 'glyph', null],
    ['!?…', 'glyph', null],
    ['', 'glyph', null],
    [null, 'none', null],
  ] as const)('%j gives %s %j', (name, kind, text) => {
    const label = avatarLabel(name);
    expect(label.kind).toBe(kind);
    // A label without a text property compares as null, which lets one table cover the glyph and
    // the nameless case too.
    expect('text' in label ? label.text : null).toBe(text);
  });

  // Reads back what one avatar drew, with null for each missing part, so a case also proves that
  // initials and glyph do not appear together.
  it('draws initials at the size of their kind, the glyph at 0.3 of the width, nothing without a name', () => {
    const sizeOf = (name: string | null) => {
      const { container } = render(<VelMeetingAvatar size={48} name={name} textStyle={style} />);
      const initials = container.querySelector<HTMLElement>('[data-initials-kind]');
      const glyph = container.querySelector('svg');
      const result = {
        text: initials?.textContent ?? null,
        font: initials?.style.fontSize ?? null,
        glyph: glyph?.getAttribute('data-glyph') ?? null,
        glyphSize: glyph?.getAttribute('width') ?? null,
      };
      cleanup();
      return result;
    };
    expect(sizeOf('会议室')).toEqual({ text: '议室', font: '18px', glyph: null, glyphSize: null });
    expect(sizeOf('会')).toMatchObject({ text: '会', font: '22px' });
    expect(sizeOf('alpha')).toMatchObject({ text: 'Al', font: '20px' });
    // The name has characters but none usable as initials, so the glyph is drawn. The expected
    // size is computed rather than written out, which keeps floating-point rounding from failing
    // the comparison.
    expect(sizeOf('---')).toEqual({ text: null, font: null, glyph: 'e6cb', glyphSize: String(48 * 0.3) });
    expect(sizeOf(null)).toEqual({ text: null, font: null, glyph: null, glyphSize: null });
  });

  it('renders a name as text, never as markup', () => {
    const { container } = render(<VelMeetingAvatar size={32} name="<b>x</b>" textStyle={style} />);
    expect(container.querySelector('b')).toBeNull();
    // Only the letters b, x, b survive from the name, and the first two of them become "Bx".
    expect(container.textContent).toBe('Bx');
  });
});

describe('avatar picture', () => {
  // The scheme must be http or https in lower case; the upper-case row is refused. Each row checks
  // the predicate and also that the component creates an img exactly when the predicate agrees.
  it.each([
    ['https://example.test/a.png', true],
    ['http://example.test/a.png', true],
    ['ftp://example.test/a.png', false],
    ['file:///sdcard/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['HTTPS://example.test/a.png', false],
    ['', false],
  ])('%j is a picture address: %s', (url, loads) => {
    expect(isAvatarPictureUrl(url)).toBe(loads);
    const { container } = render(<VelMeetingAvatar size={40} name="Ann" textStyle={style} url={url} />);
    expect(container.querySelector('img') !== null).toBe(loads);
    // Until the picture's first frame the initials show.
    expect(container.textContent).toBe('An');
  });

  // The load and error events are fired by hand, so no picture has to be fetched.
  it('replaces the initials at the first frame, keeps them on failure, and writes a debug line for each', () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so the finally block puts the former one back even
    // when an assertion fails.
    const restore = setDebugPrintSink((line) => lines.push(line));
    try {
      const { container, rerender } = render(
        <VelMeetingAvatar size={40} name="Ann" textStyle={style} url="https://pics.test/ann.png" />,
      );
      fireEvent.load(container.querySelector('img')!);
      expect(container.textContent).toBe('');
      expect(container.querySelector('[data-avatar-picture]')!.getAttribute('data-avatar-picture')).toBe(
        'shown',
      );

      // A new address starts over: the initials return until that picture has its own first frame,
      // although the earlier one was already shown.
      rerender(
        <VelMeetingAvatar size={40} name="Ann" textStyle={style} url="https://pics.test/broken.png" />,
      );
      expect(container.textContent).toBe('An');
      fireEvent.error(container.querySelector('img')!);
      // After a failure the img is removed, so no broken picture covers the initials.
      expect(container.querySelector('img')).toBeNull();
      expect(container.textContent).toBe('An');
      expect(lines.filter((l) => l.startsWith('load avatar frame: '))).toHaveLength(1);
      expect(lines.filter((l) => l.startsWith('load avatar error: '))).toHaveLength(1);
    } finally {
      restore();
    }
  });
});

describe('microphone level', () => {
  // The rows pin the edges of the bands: below 1 is level 0, 1 to 30 is 1, 31 to 70 is 2, 71 to 89
  // is 3 and from 90 on is 4. Values beyond either end take the nearest level, and NaN has none.
  it.each([
    [0, 0],
    [0.5, 0],
    [1, 1],
    [30, 1],
    [31, 2],
    [70, 2],
    [71, 3],
    [89, 3],
    [90, 4],
    [100, 4],
    [-3, 0],
    [250, 4],
    [Number.NaN, null],
  ])('volume %d gives level %s', (volume, level) => {
    expect(micphoneLevelOf(volume)).toBe(level);
  });

  it('lays the glyph out on the design width of 30, centred, the stem down to the bottom', () => {
    // A width of 30 makes the unit 1, so the expected numbers are the design figures themselves.
    // Level 0 has no band at all, not one of zero height.
    const g = micphoneGeometry(30, 40, 0);
    expect(g).toMatchObject({
      unit: 1,
      strokeWidth: 2,
      body: { left: 9, top: 0, right: 21, bottom: 21 },
      bodyRadius: 6,
      levelBand: null,
      holderArc: { center: { x: 15, y: 15 }, radius: 10, from: { x: 25, y: 15 }, to: { x: 5, y: 15 } },
      holderEnds: [
        [
          { x: 5, y: 15 },
          { x: 5, y: 10 },
        ],
        [
          { x: 25, y: 15 },
          { x: 25, y: 10 },
        ],
      ],
      stem: [
        { x: 15, y: 25 },
        { x: 15, y: 40 },
      ],
    });
    // A narrower canvas scales every figure but the stem's end.
    const small = micphoneGeometry(15, 20, 2);
    // Half the design width halves the body: 9 becomes 4.5 and 21 becomes 10.5.
    expect(small.body).toEqual({ left: 4.5, top: 0, right: 10.5, bottom: 10.5 });
    expect(small.stem[1]).toEqual({ x: 7.5, y: 20 });
  });

  // The body is 21 high and each level fills a quarter of it, 5.25. Level 1 therefore starts at 21
  // - 5.25 = 15.75 and level 4 at the very top.
  it.each([
    [1, 15.75],
    [2, 10.5],
    [3, 5.25],
    [4, 0],
  ])('level %d fills the body from the bottom up to y = %d', (level, top) => {
    expect(micphoneGeometry(30, 30, level).levelBand).toEqual({ left: 9, top, right: 21, bottom: 21 });
  });

  it('paints the same picture twice: the body in the colour, only the level band in green', () => {
    // Each call uses a fresh stream that never emits, so the microphone stays at level 0 and no
    // green band is expected.
    const paint = () => {
      const volume = new StreamController<number | null>();
      const { container } = render(<AnimatedMicphoneVolume volume={volume.stream} color={0xffffffff} />);
      return container;
    };
    const first = paint().innerHTML;
    cleanup();
    expect(paint().innerHTML).toBe(first);
    expect(first).toContain('fill="rgba(255, 255, 255, 1)"');
    expect(first).not.toContain('data-part="level"');
  });

  // The volumes are chosen by band: 95, 91 and 100 share level 4, null hides the drawing, and 20
  // shows it again at level 1.
  it('shows level 0 at first, follows the stream, renders only on a level change and nothing on a missing value', async () => {
    const volume = new StreamController<number | null>();
    let renders = 0;
    const { container } = render(
      <AnimatedMicphoneVolume
        volume={volume.stream}
        color={0xff000000}
        opacity={0.5}
        width={30}
        height={30}
      />,
    );
    const level = () => container.querySelector('svg')?.getAttribute('data-level') ?? null;
    // Counts batches of DOM changes, not React renders; a render that leaves the DOM as it was is
    // not seen here.
    const observer = new MutationObserver(() => renders++);
    observer.observe(container, { subtree: true, attributes: true, childList: true });
    expect(level()).toBe('0');
    expect(container.querySelector<HTMLElement>('[data-testid="micphone-opacity"]')!.style.opacity).toBe(
      '0.5',
    );

    // Waiting inside act lets the value arrive and React apply the update before the next
    // assertion.
    const push = async (value: number | null) => {
      volume.add(value);
      await act(async () => {
        await Promise.resolve();
      });
    };
    await push(95);
    expect(level()).toBe('4');
    // The level colour is packed with alpha in its top byte; the unsigned shift extracts it, and
    // dividing by 255 gives the CSS alpha.
    expect(container.querySelector('[data-part="level"]')!.getAttribute('fill')).toBe(
      `rgba(89, 225, 160, ${(MICPHONE_LEVEL_COLOR >>> 24) / 255})`,
    );
    const afterFour = renders;
    await push(91);
    await push(100);
    // Two more values within level 4 must leave the DOM untouched, so the count stays where it was
    // after 95.
    expect(renders).toBe(afterFour);
    await push(null);
    expect(container.querySelector('svg')).toBeNull();
    await push(20);
    expect(level()).toBe('1');
    observer.disconnect();
  });
});
