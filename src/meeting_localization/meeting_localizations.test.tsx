// @vitest-environment jsdom
import { cleanup, render, renderHook } from '@testing-library/react';
import { VelLocale } from '../platform/locale';
import { VelMeetingUIKitLocalizationsEn } from './meeting_localizations_en';
import { VelMeetingUIKitLocalizationsZh } from './meeting_localizations_zh';
import { VelMeetingUIKitLocalizationsJa } from './meeting_localizations_ja';
import {
  MeetingKitLocalizationsExtension,
  VelMeetingUIKitLocalizations,
  VelMeetingUIKitLocalizationsContext,
} from './meeting_localizations_context';
import {
  lookupVelMeetingUIKitLocalizations,
  velMeetingUIKitLocalizationsDelegate as delegate,
} from './meeting_localizations_lookup';

// Unmounts what a test rendered, so that its scopes and DOM do not reach the next test.
afterEach(cleanup);

/**
 * Arguments for texts that do something with their values besides placing
 * them (a count that picks a form): give such a text its sample here.
 */
const sampleArguments: Readonly<Record<string, readonly unknown[]>> = {
  monthDayTime: [12, 27, '⟦2⟧'],
};

/**
 * The brackets set an argument apart from digits that belong to a text: `marker(0)` gives '⟦0⟧',
 * which the pattern in `textSetProblems` finds again.
 */
const marker = (index: number) => `⟦${index}⟧`;

/**
 * Takes the own keys first and then walks the prototypes, because a class instance keeps its
 * fields on itself and its methods on the class prototype. The walk ends at Object.prototype, so
 * plain objects work too; an object without a prototype would make it throw.
 */
function membersOf(set: object): string[] {
  const names = new Set(Object.keys(set));
  for (
    let proto = Object.getPrototypeOf(set);
    proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    // A class prototype lists its `constructor` as well, which is no text.
    for (const name of Object.getOwnPropertyNames(proto)) if (name !== 'constructor') names.add(name);
  }
  // Sorting fixes the order in which problems are reported, which the test of the check compares
  // exactly.
  return [...names].sort();
}

/** What is wrong with the sets, compared with the first (English) one. */
function textSetProblems(sets: Readonly<Record<string, object>>): string[] {
  const problems: string[] = [];
  // Object.entries keeps insertion order for these keys, so the set passed first is the reference.
  const [reference, ...others] = Object.entries(sets);
  const names = membersOf(reference![1]);
  for (const [language, set] of others) {
    const own = new Set(membersOf(set));
    for (const name of names) if (!own.has(name)) problems.push(`${language} lacks ${name}`);
    for (const name of own) if (!names.includes(name)) problems.push(`${language} has extra ${name}`);
  }
  // Names that only another set has were reported above and are not examined here.
  for (const name of names) {
    let referencePlaceholders: string | null = null;
    for (const [language, set] of Object.entries(sets)) {
      const member: unknown = (set as Record<string, unknown>)[name];
      // Absent members are already listed as 'lacks'.
      if (member === undefined) continue;
      let text: unknown = member;
      if (typeof member === 'function') {
        // `length` counts the declared parameters: a text with two gets ⟦0⟧ and ⟦1⟧, while a
        // translation that declares one gets ⟦0⟧ alone and then differs from the reference.
        const args = sampleArguments[name] ?? Array.from({ length: member.length }, (_, i) => marker(i));
        text = (member as (...a: unknown[]) => unknown).apply(set, [...args]);
      }
      if (typeof text !== 'string' || text.trim() === '') {
        problems.push(`${language} ${name} is empty`);
        // An empty text is reported once; it neither gets compared nor becomes the placeholder
        // reference.
        continue;
      }
      // Order and repetition are dropped, so 'b and a' matches 'a and b'; what counts is which
      // values appear.
      const placeholders = [...new Set(text.match(/⟦\d+⟧/g) ?? [])].sort().join(' ');
      if (referencePlaceholders === null) referencePlaceholders = placeholders;
      else if (placeholders !== referencePlaceholders) {
        problems.push(`${language} ${name} places [${placeholders}], not [${referencePlaceholders}]`);
      }
    }
  }
  return problems;
}

describe('text sets', () => {
  it('have every text in all three languages, none empty, with the same placeholders', () => {
    expect(
      textSetProblems({
        en: new VelMeetingUIKitLocalizationsEn(),
        zh: new VelMeetingUIKitLocalizationsZh(),
        ja: new VelMeetingUIKitLocalizationsJa(),
      }),
    ).toEqual([]);
  });

  it('the check finds a missing text, an empty one and a value placed differently', () => {
    const en = {
      greet: 'Hi',
      unable: (name: string) => `Unable to use ${name}`,
      joined: (a: string, b: string) => `${a} and ${b}`,
    };
    const ja = {
      greet: ' ',
      unable: (name: string) => `${name}を使用できません`,
      joined: (a: string) => `${a}と${a}`,
    };
    // `joined` swaps its two values on purpose: the expected list has no entry for it.
    const zh = { unable: () => '无法使用', joined: (a: string, b: string) => `${b}和${a}` };
    // Missing names come first, then the findings per text in sorted order: greet, joined, unable.
    expect(textSetProblems({ en, ja, zh })).toEqual([
      'zh lacks greet',
      'ja greet is empty',
      'ja joined places [⟦0⟧], not [⟦0⟧ ⟦1⟧]',
      'zh unable places [], not [⟦0⟧]',
    ]);
  });
});

describe('lookupVelMeetingUIKitLocalizations', () => {
  it.each([
    [new VelLocale('en', 'US'), VelMeetingUIKitLocalizationsEn],
    [new VelLocale('en', 'GB'), VelMeetingUIKitLocalizationsEn],
    [new VelLocale('ja', 'JP'), VelMeetingUIKitLocalizationsJa],
    [new VelLocale('ja'), VelMeetingUIKitLocalizationsJa],
    [new VelLocale('zh', 'CN'), VelMeetingUIKitLocalizationsZh],
    [new VelLocale('zh', 'TW', 'Hant'), VelMeetingUIKitLocalizationsZh],
    [VelLocale.parse('zh-Hans'), VelMeetingUIKitLocalizationsZh],
  ])('%s gives its language’s set, country and script ignored', async (locale, expected) => {
    expect(delegate.isSupported(locale)).toBe(true);
    expect(lookupVelMeetingUIKitLocalizations(locale)).toBeInstanceOf(expected);
    await expect(delegate.load(locale)).resolves.toBeInstanceOf(expected);
  });

  it.each([
    [new VelLocale('de', 'DE'), 'de_DE'],
    [new VelLocale('iw', 'IL'), 'he_IL'],
    [new VelLocale('in'), 'id'],
    [new VelLocale('*'), '*'],
  ])('%s is not supported, and looking it up is an error naming %s', async (locale, named) => {
    expect(delegate.isSupported(locale)).toBe(false);
    // The error names the locale by its current code, so 'iw' appears as 'he' and 'in' as 'id'.
    expect(() => lookupVelMeetingUIKitLocalizations(locale)).toThrow(`"${named}"`);
    // `load` must hand the failure over as a rejection, not throw while being called.
    await expect(delegate.load(locale)).rejects.toThrow(`"${named}"`);
  });

  it('makes a new set on every lookup; the delegate never asks to reload', () => {
    const locale = new VelLocale('ja');
    expect(lookupVelMeetingUIKitLocalizations(locale)).not.toBe(lookupVelMeetingUIKitLocalizations(locale));
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});

describe('VelMeetingUIKitLocalizations.of and meetingUiLocalizations', () => {
  it('outside any scope `of` answers null and meetingUiLocalizations is a programming error', () => {
    expect(renderHook(() => VelMeetingUIKitLocalizations.of()).result.current).toBeNull();
    // React logs an error thrown during render; the spy keeps that expected noise out of the test
    // output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => MeetingKitLocalizationsExtension.meetingUiLocalizations())).toThrow(
      /no VelMeetingUIKitLocalizations scope/,
    );
    quiet.mockRestore();
  });

  it('inside a scope both give the nearest scope’s set', () => {
    function Title() {
      const texts = MeetingKitLocalizationsExtension.meetingUiLocalizations();
      return <span>{`${texts.menuMore} ${VelMeetingUIKitLocalizations.of()?.menuChat ?? ''}`}</span>;
    }
    // Two nested scopes with different languages show that the inner one wins.
    const { container } = render(
      <VelMeetingUIKitLocalizationsContext.Provider value={new VelMeetingUIKitLocalizationsZh()}>
        <VelMeetingUIKitLocalizationsContext.Provider value={new VelMeetingUIKitLocalizationsJa()}>
          <Title />
        </VelMeetingUIKitLocalizationsContext.Provider>
      </VelMeetingUIKitLocalizationsContext.Provider>,
    );
    expect(container.textContent).toBe('更に多く チャット');
  });
});
