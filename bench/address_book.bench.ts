import {
  ContactInfo,
  _handleList,
  searchLocalContacts,
} from '../src/meeting_ui/pages/meeting_local_contacts_page/contact_info';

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

/** The first `_handleList` of the whole book, then one keystroke: search and `_handleList` of the matches. */
export default function run(): void {
  const figures = new Map<number, { first: number; keystroke: number }>();
  for (const size of [5_000, 10_000]) {
    const all = book(size);
    const first = time(() => _handleList(all));
    const keystroke = time(() => _handleList(searchLocalContacts(all, 'wang')));
    figures.set(size, { first, keystroke });
    console.log(
      `address book ${size}: first _handleList ${first.toFixed(1)} ms, one keystroke ${keystroke.toFixed(1)} ms`,
    );
  }
  const small = figures.get(5_000)!;
  const large = figures.get(10_000)!;
  console.log(
    `ratio 10,000 / 5,000: first ${(large.first / small.first).toFixed(2)}, keystroke ${(large.keystroke / small.keystroke).toFixed(2)} (at most 2.2 expected)`,
  );
}
