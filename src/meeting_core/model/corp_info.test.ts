/*
 * Checks how corporation records and app notices are read from JSON text, which defaults fill
 * absent fields, and which inputs are refused. Each case parses a text into a map, passes it to a
 * `fromJson` and compares the `toJson` result or expects a throw. The cases share no state, so
 * their order does not matter.
 */
import { parseJson } from '../executor/json_reader';
import type { JsonObject } from '../executor/json_reader';
import { VelMeetingAppNoticeTip, VelMeetingAppNoticeTips } from './app_notice';
import { ssoLevelText, VelMeetingCorpInfo, VelMeetingCorpSSOLevel } from './corp_info';

/**
 * The cast is not checked at run time, so the texts given here must have an object at the top
 * level.
 */
const json = (text: string) => parseJson(text) as JsonObject;

describe('VelMeetingCorpInfo', () => {
  // The name arrives as "appName" and leaves as "corpName", while "corpCode" comes from the second
  // argument, not from the text. The second provider has no name and must be written with null.
  it('reads a corporation with the code of its request and writes it back', () => {
    const corp = VelMeetingCorpInfo.fromJson(
      json(
        '{"appKey":"ak","appName":"莲花科技","ssoLevel":2,"idpList":[{"id":1,"type":1,"name":"SSO"},{"id":2,"type":2}]}',
      ),
      'lotus',
    );
    expect(corp.toJson()).toEqual({
      appKey: 'ak',
      corpName: '莲花科技',
      corpCode: 'lotus',
      ssoLevel: 2,
      idpList: [
        { id: 1, type: 1, name: 'SSO' },
        { id: 2, type: 2, name: null },
      ],
    });
    // The level is held as the number 2; its text carries the enum's name in front of the
    // member's.
    expect(ssoLevelText(corp.ssoLevel)).toBe('VelMeetingCorpSSOLevel.kForce');
  });

  // Without a second argument the corporation code is null, not an empty text.
  it('defaults to no single sign-on and no identity providers', () => {
    const corp = VelMeetingCorpInfo.fromJson(json('{"appKey":"ak","appName":"n"}'));
    expect([corp.ssoLevel, corp.idpList, corp.corpCode]).toEqual([VelMeetingCorpSSOLevel.kNone, [], null]);
  });

  // The levels 3 and -1 lie just outside the accepted range 0 to 2 on either side. The provider
  // cases show that one bad entry fails the whole corporation.
  it.each([
    ['"ssoLevel" 3', '{"appKey":"ak","appName":"n","ssoLevel":3}'],
    ['"ssoLevel" -1', '{"appKey":"ak","appName":"n","ssoLevel":-1}'],
    ['no "appName"', '{"appKey":"ak"}'],
    ['an identity provider that is no object', '{"appKey":"ak","appName":"n","idpList":[1]}'],
    ['an identity provider without "type"', '{"appKey":"ak","appName":"n","idpList":[{"id":1}]}'],
  ])('refuses a corporation with %s', (_name, text) => {
    // Parsing runs inside the callback too, so the texts have to be well-formed JSON for the throw
    // to come from `fromJson`.
    expect(() => VelMeetingCorpInfo.fromJson(json(text))).toThrow();
  });
});

describe('VelMeetingAppNoticeTips', () => {
  // No field of a tip is required: even `{}` gives a complete tip.
  it('reads an empty tip as empty texts, unknown type, time 0 and disabled', () => {
    const tip = VelMeetingAppNoticeTip.fromJson(json('{}'));
    expect(tip.toJson()).toEqual({ content: '', title: '', okBtnLabel: '', type: 0, time: 0, enable: false });
  });

  it('reads the tips in order and writes the address only when present', () => {
    const tips = VelMeetingAppNoticeTips.fromJson(
      json(
        '{"curTime":99,"tips":[{"title":"A","type":1,"enable":true},{"title":"B","type":2,"url":"https://h/x"}]}',
      ),
    );
    // Tip A has no address and tip B has one. "curTime" is read first but belongs to the list as a
    // whole, not to a tip.
    expect(tips.toJson()).toEqual({
      tips: [
        { content: '', title: 'A', okBtnLabel: '', type: 1, time: 0, enable: true },
        { content: '', title: 'B', okBtnLabel: '', url: 'https://h/x', type: 2, time: 0, enable: false },
      ],
      curTime: 99,
    });
  });

  // A bad tip fails the whole list instead of being skipped, and a number written as text is not
  // converted.
  it.each([
    ['a tip of "type" 5', '{"tips":[{"type":5}]}'],
    ['a tip that is no object', '{"tips":["x"]}'],
    ['a text as "curTime"', '{"curTime":"1"}'],
  ])('refuses notices with %s', (_name, text) => {
    expect(() => VelMeetingAppNoticeTips.fromJson(json(text))).toThrow();
  });
});
