// Shared views at member-list scale: microphone levels of 100 members fed
// five volume values a second, avatar initials of 1,000 and 2,000 mixed
// names, and the page dots of a 1,000-page gallery. Counts are exact;
// the render time ratio is the median of pairs of samples taken in turn.
import { installDom, registerCssModuleStub } from './dom_env';
import { pairedTimes } from './pairs';
import { figure } from './timing';

const CHINESE = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '会', '议', '室', '明', '华'];
const LATIN = ['ann', 'Bob', 'carol', 'Dmitri', 'eve', 'Fatima', 'greg', 'Hana', 'ivan', 'Jules'];
const EMOJI = ['😀', '👍🏽', '👩‍💻', '🎉', '🇯🇵'];

/** `count` distinct names, a third Chinese, a third Latin with digits, a third with emoji. */
function mixedNames(count: number, seed: string): string[] {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    const a = CHINESE[i % CHINESE.length];
    const b = CHINESE[(i * 7) % CHINESE.length];
    const l = LATIN[i % LATIN.length];
    const e = EMOJI[i % EMOJI.length];
    if (i % 3 === 0) names.push(`${a}${b}${seed}${i}`);
    else if (i % 3 === 1) names.push(`${l} ${LATIN[(i * 3) % LATIN.length]} ${seed}${i}`);
    else names.push(`${e} ${l}${seed}${i} ${e}`);
  }
  return names;
}

export default async function run(): Promise<void> {
  registerCssModuleStub();
  await installDom();

  let segmentations = 0;
  const segment = Intl.Segmenter.prototype.segment;
  Intl.Segmenter.prototype.segment = function (this: Intl.Segmenter, input: string) {
    segmentations += 1;
    return segment.call(this, input);
  };

  const React = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { renderToString } = await import('react-dom/server');
  const { StreamController, ObservableValue } = await import('../src/common/streamx');
  const { setDebugPrintSink } = await import('../src/common/debug_print');
  const { AnimatedMicphoneVolume } = await import('../src/meeting_ui/uikit/animated_micphone_volume');
  const { AvatarTextStyle, VelMeetingAvatar } = await import('../src/meeting_ui/uikit/meeting_avatar');
  const { DotsIndicator } = await import('../src/meeting_ui/uikit/dots_indicator');
  const { SteppedFrameTicker, setFrameTicker } = await import('../src/meeting_ui/uikit/frame_ticker');
  const { act, createElement: h, Profiler } = React;
  setDebugPrintSink(() => undefined);

  // Microphone levels.
  const MEMBERS = 100;
  const streams = Array.from({ length: MEMBERS }, () => StreamController.broadcast<number | null>());
  const renders = new Array<number>(MEMBERS).fill(0);
  const container = document.getElementById('root')!;
  const root = createRoot(container);
  await act(async () => {
    root.render(
      h(
        'div',
        null,
        streams.map((s, i) =>
          h(
            Profiler,
            { key: i, id: String(i), onRender: () => (renders[i] += 1) },
            h(AnimatedMicphoneVolume, { volume: s.stream, color: 0xffffffff }),
          ),
        ),
      ),
    );
  });
  const send = async (value: (member: number, tick: number) => number, ticks: number) => {
    for (let tick = 0; tick < ticks; tick++) {
      await act(async () => {
        streams.forEach((s, i) => s.add(value(i, tick)));
        await Promise.resolve();
      });
    }
  };
  // Everyone speaks in the second band (31 to 70) first.
  await send(() => 50, 1);
  renders.fill(0);
  // Five values a second for ten seconds, all inside that band.
  await send((i, tick) => 31 + ((i * 7 + tick * 13) % 40), 50);
  const inBand = renders.reduce((a, b) => a + b, 0);
  await act(async () => {
    streams[42].add(95);
    await Promise.resolve();
  });
  const others = renders.reduce((a, b, i) => (i === 42 ? a : a + b), 0);
  console.log(
    `microphone levels: ${MEMBERS} members x 50 in-band values: ${inBand} repaints; ` +
      `one member to level 4: that member ${renders[42]}, the others ${others}`,
  );
  await act(async () => root.unmount());

  // Avatar initials.
  const style = new AvatarTextStyle({ singleCharSize: 22, doubleCharSize: 18, latinSize: 20 });
  const list = (names: readonly string[]) =>
    h(
      'ul',
      null,
      names.map((name, i) => h('li', { key: i }, h(VelMeetingAvatar, { size: 40, name, textStyle: style }))),
    );
  const lists = new Map<number, string[]>();
  for (const count of [1000, 2000]) {
    const names = mixedNames(count, `n${count}-`);
    lists.set(count, names);
    segmentations = 0;
    renderToString(list(names));
    console.log(`avatars: ${count} members: names segmented ${segmentations} times at the first render`);
  }
  // Samples of the two sizes take turns (pairedTimes), each holding a few
  // whole renders, and the ratio is the median of the pairs' ratios: a
  // collection of the renderer's garbage or a busy moment of the machine
  // lands in one pair and not in the figure.
  segmentations = 0;
  const avatars = pairedTimes(
    () => renderToString(list(lists.get(1000)!)),
    () => renderToString(list(lists.get(2000)!)),
    { rounds: 15, minMs: 250, warmups: 2 },
  );
  console.log(`avatars: 1000 members render in ${avatars.small.toFixed(2)} ms`);
  console.log(`avatars: 2000 members render in ${avatars.large.toFixed(2)} ms`);
  console.log(`avatars: names segmented again over the timed renders: ${segmentations} times`);
  figure('avatars: 2,000 / 1,000 render time ratio', avatars.ratio, {
    atMost: 2.2,
    note: `median of ${avatars.rounds} pairs`,
  });

  // Page dots.
  const ticker = new SteppedFrameTicker();
  setFrameTicker(ticker);
  const PAGES = 1000;
  const selected = new ObservableValue(0);
  const dotsRoot = createRoot(container);
  await act(async () => {
    dotsRoot.render(
      h(DotsIndicator, {
        count: PAGES,
        selectedIndex: selected,
        backgroundColor: 0xff292933,
        color: 0x80ffffff,
        selectedColor: 0xffffffff,
      }),
    );
  });
  let most = 0;
  const visit = async (page: number) => {
    await act(async () => {
      selected.value = page;
    });
    await act(async () => ticker.frame());
    most = Math.max(most, container.querySelectorAll('[data-dot]').length);
  };
  for (let page = 1; page < PAGES; page++) await visit(page);
  for (let page = PAGES - 2; page >= 0; page -= 1) await visit(page);
  for (const page of [500, 3, 999, 0, 250]) await visit(page);
  figure(`page dots: ${PAGES} pages, every page forward and back, most dot elements`, most, {
    digits: 0,
    atMost: 40,
  });
  await act(async () => dotsRoot.unmount());
  setFrameTicker(null);
  Intl.Segmenter.prototype.segment = segment;
}
