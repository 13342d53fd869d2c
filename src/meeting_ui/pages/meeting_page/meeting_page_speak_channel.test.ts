import { describe, expect, it } from 'vitest';
import { MeetingEventsState } from './meeting_page_events';

// An interpreter speaking into a language channel gets the RTC layer's volume
// reports under the channel's name, not under the language.
describe('whose volume reports count as mine', () => {
  const controller = (speak: string | null) => ({
    dispose: () => {},
    mySpeakLanguage: speak,
    // The language tag `zh` and the channel name `c-zh` differ on purpose, so a comparison with
    // the wrong one of them fails a row.
    isMySpeakLanguageChannel: (channel: string | null | undefined) => speak === 'zh' && channel === 'c-zh',
  });
  // Borrows the method from the prototype with `state` as its `this`, so the constructor never
  // runs.
  const isMine = (state: object, channel: string | null): boolean =>
    (
      MeetingEventsState.prototype as unknown as { isMySpeakChannel(c: string | null): boolean }
    ).isMySpeakChannel.call(state, channel);

  it.each([
    ['the main channel, speaking into it', null, null, true],
    ['a language channel, speaking into the main one', null, 'c-zh', false],
    ['my language channel by its name', 'zh', 'c-zh', true],
    ['my language channel by the language tag', 'zh', 'zh', false],
    ['the main channel, speaking into a language', 'zh', null, false],
  ])('%s', (_name, speak, channel, mine) => {
    expect(isMine({ uiState: { interpretationController: controller(speak) } }, channel)).toBe(mine);
  });

  it('without a meeting state only the main channel counts', () => {
    // The getter throws rather than returning null: the predicate has to survive the access itself
    // and fall back to the main channel (null).
    const state = {
      get uiState(): never {
        throw new Error('no meeting');
      },
    };
    expect(isMine(state, null)).toBe(true);
    expect(isMine(state, 'c-zh')).toBe(false);
  });
});
