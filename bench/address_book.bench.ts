import {
  ContactInfo,
  _handleList,
  searchLocalContacts,
} from '../src/meeting_ui/pages/meeting_local_contacts_page/contact_info';
import { installDom, registerCssModuleStub } from './dom_env';
import { pairedTimes } from './pairs';
import { figure, median } from './timing';

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗';
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平';
const LATIN = ['Emily', 'Bob', 'Carol', 'Dave', 'yuki', '3rd desk', '@front', 'Zoe'];

function book(size: number): ContactInfo[] {
  const list: ContactInfo[] = [];
  for (let i = 0; i < size; i++) {
    const name =
      i % 10 < 6
        ? `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 7) % GIVEN.length]}${i % 3 === 0 ? GIVEN[i % GIVEN.length] : ''}`
        : `${LATIN[i % LATIN.length]} ${i}`;
    list.push(new ContactInfo(name, [{ number: `138${String(i).padStart(8, '0')}` }]));
  }
  return list;
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** How many rows the indexed list puts in a 375 x 812 document for a whole handled book. */
async function rowsInDocument(entries: readonly ContactInfo[]): Promise<number> {
  registerCssModuleStub();
  await installDom();
  const React = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { LocalContactRows } =
    await import('../src/meeting_ui/pages/meeting_local_contacts_page/meeting_local_contacts_page');
  const { createMeetingKitEnvironment } = await import('../src/meeting_ui/uikit/kit_root');
  const { KitEnvironmentContext } = await import('../src/platform/ui/ui_context');
  const { ScreenMetrics, EdgeInsetsZero } = await import('../src/platform/ui/screen_metrics');
  const environment = createMeetingKitEnvironment({
    screen: new ScreenMetrics({ width: 375, height: 812, padding: EdgeInsetsZero }),
  });
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  await React.act(async () => {
    root.render(
      React.createElement(
        KitEnvironmentContext.Provider,
        { value: environment },
        React.createElement(LocalContactRows, {
          shown: entries,
          listRef: { current: null },
          virtualizerRef: { current: null },
          onChoose: () => undefined,
          noNumber: '',
        }),
      ),
    );
  });
  const rows = container.querySelectorAll('[data-testid="local-contact"]').length;
  await React.act(async () => root.unmount());
  environment.dispose();
  return rows;
}

const FIRST_ROUNDS = 9;

/**
 * The first `_handleList` of a whole book, then one keystroke: search and `_handleList` of the
 * matches. The code is warmed up on a book of its own first, so the size timed first does not pay
 * for compiling it; the sizes then go in turn, the one first changing every round, and each ratio is
 * the median of the rounds' ratios (a first handling is one call of tens of milliseconds, a
 * keystroke a fraction of one: a collection or another process caught in one sample would move it).
 */
export default async function run(): Promise<void> {
  for (let i = 0; i < 3; i++) _handleList(searchLocalContacts(_handleList(book(2_000)), 'wang'));
  const small = _handleList(book(5_000));
  const large = _handleList(book(10_000));
  // Timed before the first handlings, whose fresh books leave the collector busy for a while.
  const keystroke = pairedTimes(
    () => _handleList(searchLocalContacts(small, 'wang')),
    () => _handleList(searchLocalContacts(large, 'wang')),
    { rounds: 21, minMs: 40, warmups: 5 },
  );
  const firsts = { small: [] as number[], large: [] as number[], ratios: [] as number[] };
  for (let round = 0; round < FIRST_ROUNDS; round++) {
    const fresh = [book(5_000), book(10_000)] as const;
    const order = round % 2 === 0 ? fresh : ([fresh[1], fresh[0]] as const);
    const [a, b] = order.map((all) => time(() => _handleList(all)));
    const [smallMs, largeMs] = round % 2 === 0 ? [a, b] : [b, a];
    firsts.small.push(smallMs);
    firsts.large.push(largeMs);
    firsts.ratios.push(largeMs / smallMs);
  }
  console.log(
    `address book 5000: first _handleList ${median(firsts.small).toFixed(1)} ms, one keystroke ${keystroke.small.toFixed(2)} ms`,
  );
  console.log(
    `address book 10000: first _handleList ${median(firsts.large).toFixed(1)} ms, one keystroke ${keystroke.large.toFixed(2)} ms`,
  );
  const rows = await rowsInDocument(large);
  console.log(`address book 10,000: ${rows} rows in the document`);
  figure('ratio 10,000 / 5,000, first _handleList', median(firsts.ratios), {
    atMost: 2.2,
    note: `median of ${FIRST_ROUNDS} rounds`,
  });
  figure('ratio 10,000 / 5,000, one keystroke', keystroke.ratio, {
    atMost: 2.2,
    note: `median of ${keystroke.rounds} rounds`,
  });
}
