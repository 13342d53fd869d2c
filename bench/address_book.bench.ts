import {
  ContactInfo,
  _handleList,
  searchLocalContacts,
} from '../src/meeting_ui/pages/meeting_local_contacts_page/contact_info';
import { installDom, registerCssModuleStub } from './dom_env';
import { figure } from './timing';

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

/** The median of 25 runs after as many warm-up runs: a keystroke takes a fraction of a millisecond, so one run is mostly noise. */
function median(run: () => void): number {
  // Warm-up runs first: they settle the optimiser and the collector after the book was made.
  for (let i = 0; i < 25; i++) run();
  const runs = Array.from({ length: 25 }, () => time(run)).sort((a, b) => a - b);
  return runs[12];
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

/** The first `_handleList` of the whole book, then one keystroke: search and `_handleList` of the matches. */
export default async function run(): Promise<void> {
  const figures = new Map<number, { first: number; keystroke: number }>();
  for (const size of [5_000, 10_000]) {
    const all = book(size);
    const first = time(() => _handleList(all));
    const keystroke = median(() => _handleList(searchLocalContacts(all, 'wang')));
    figures.set(size, { first, keystroke });
    console.log(
      `address book ${size}: first _handleList ${first.toFixed(1)} ms, one keystroke ${keystroke.toFixed(2)} ms`,
    );
  }
  const rows = await rowsInDocument(_handleList(book(10_000)));
  console.log(`address book 10,000: ${rows} rows in the document`);
  const small = figures.get(5_000)!;
  const large = figures.get(10_000)!;
  figure('ratio 10,000 / 5,000, first _handleList', large.first / small.first, { atMost: 2.2 });
  figure('ratio 10,000 / 5,000, one keystroke', large.keystroke / small.keystroke, { atMost: 2.2 });
}
