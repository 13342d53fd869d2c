/*
 * Checks which action labels a row offers, and in what order, for hand-built facts and without a
 * room. Each case overlays a few flags on one base record, runs the result through
 * memberActionsFor and resolves the surviving rules' labels with the English texts. One table
 * covers ordinary targets and another covers SIP targets, which are matched against a separate
 * rule list. The last test pins the size and both ends of the action enumeration.
 */
import { describe, expect, it } from 'vitest';
import { VelMeetingUIKitLocalizationsEn } from '../../../meeting_localization/meeting_localizations_en';
import { memberActionsFor, MemberActionType, type MemberActionFacts } from './member_actions';

/**
 * The expected strings below are this object's texts, so rewording an English label breaks these
 * cases even when the rules are unchanged.
 */
const en = new VelMeetingUIKitLocalizationsEn();

/** A plain member looking at another plain member with audio connected and off, video off. */
const base: MemberActionFacts = {
  isHost: false,
  isCoHost: false,
  targetIsMe: false,
  targetIsHost: false,
  targetIsCoHost: false,
  targetIsSip: false,
  screenShareRunning: false,
  whiteboardShareRunning: false,
  targetIsFocus: false,
  focusSet: false,
  targetIsLocked: false,
  targetSharesWhiteboard: false,
  iShareWhiteboard: false,
  targetMayDraw: false,
  targetRaisesHand: false,
  audioOn: false,
  audioConnected: true,
  videoOn: false,
  sharesScreen: false,
  privateChatPossible: false,
  waitingRoomOnEntry: false,
  noRename: false,
  canReclaimHost: false,
};

/**
 * These fragments are spread over base, so each names only what differs from a plain member
 * viewing another plain member.
 */
const host: Partial<MemberActionFacts> = { isHost: true };
const cohost: Partial<MemberActionFacts> = { isCoHost: true };
const me: Partial<MemberActionFacts> = { targetIsMe: true };
/**
 * A host's own row needs all three flags, because the rules read them independently and nothing
 * derives targetIsHost from the other two.
 */
const hostMe: Partial<MemberActionFacts> = { isHost: true, targetIsMe: true, targetIsHost: true };

/**
 * Later spreads win, so a case's facts replace the base values. Mapping to labels hides the action
 * values: two rules with the same label look alike here.
 */
const labels = (facts: Partial<MemberActionFacts>) =>
  memberActionsFor({ ...base, ...facts }).map(({ rule }) => rule.label(en));

describe('the actions on a row', () => {
  // Several cases set a flag that must have no effect. The co-host viewing the host has
  // waitingRoomOnEntry set, for example, yet gets neither removal entry, because the target is the
  // host.
  it.each<[string, Partial<MemberActionFacts>, string[]]>([
    [
      'host on a plain member, audio and video on, waiting room on entry, chat',
      { ...host, audioOn: true, videoOn: true, waitingRoomOnEntry: true, privateChatPossible: true },
      [
        'Rename',
        'Mute',
        'Video Off',
        'Turn off audio and video',
        'Private',
        'Assign active speaker',
        'Lock video',
        'Assign CO-HOST',
        'Transfer HOST',
        'Remove to waiting room',
        'Remove',
      ],
    ],
    [
      'host on a muted co-host with a raised hand, the focus',
      { ...host, targetIsCoHost: true, targetRaisesHand: true, targetIsFocus: true, focusSet: true },
      [
        'Rename',
        'Lower hand',
        'Unmute',
        'Video On',
        'Turn on audio and video',
        'Unassign active speaker',
        'Unassign CO-HOST',
        'Transfer HOST',
        'Remove',
      ],
    ],
    [
      'host on itself while sharing the whiteboard, no rename',
      {
        ...hostMe,
        noRename: true,
        audioOn: true,
        videoOn: true,
        iShareWhiteboard: true,
        targetSharesWhiteboard: true,
        whiteboardShareRunning: true,
        targetMayDraw: true,
      },
      ['Mute', 'Video Off', 'Turn off audio and video', 'Assign active speaker', 'Stop Whiteboard'],
    ],
    [
      'co-host on the host, waiting room on entry',
      { ...cohost, targetIsHost: true, waitingRoomOnEntry: true },
      ['Rename', 'Unmute', 'Video On', 'Turn on audio and video', 'Assign active speaker'],
    ],
    [
      'co-host on a plain member sharing the screen (a share runs), waiting room on entry',
      { ...cohost, sharesScreen: true, screenShareRunning: true, videoOn: true, waitingRoomOnEntry: true },
      [
        'Rename',
        'Unmute',
        'Video Off',
        'Turn on audio and video',
        'Stop Share',
        'Remove to waiting room',
        'Remove',
      ],
    ],
    ['plain member on itself with video on', { ...me, videoOn: true }, ['Rename', 'Lock video']],
    [
      'plain member on another while sharing the whiteboard itself, chat possible, target locked',
      {
        iShareWhiteboard: true,
        whiteboardShareRunning: true,
        privateChatPossible: true,
        targetIsLocked: true,
      },
      ['Private', 'Unlock video', 'Grant the whiteboard permission'],
    ],
    [
      'plain member on a drawer while sharing the whiteboard',
      { iShareWhiteboard: true, targetMayDraw: true, whiteboardShareRunning: true },
      ['Revoke the whiteboard permission'],
    ],
    ['owner who is not host on the host row', { targetIsHost: true, canReclaimHost: true }, ['Reclaim Host']],
    ['owner who is not host on another row', { canReclaimHost: true }, []],
    [
      'a screen share runs: no focus or lock, unlock stays for the locked member',
      {
        ...host,
        screenShareRunning: true,
        videoOn: true,
        targetIsLocked: true,
        targetIsMe: true,
        targetIsHost: true,
      },
      ['Rename', 'Unmute', 'Video Off', 'Turn on audio and video', 'Unlock video'],
    ],
    ['a focus is set: nobody may lock', { videoOn: true, focusSet: true }, []],
    [
      'host on a member whose audio is not connected',
      { ...host, audioConnected: false, audioOn: true },
      ['Rename', 'Video On', 'Assign active speaker', 'Assign CO-HOST', 'Transfer HOST', 'Remove'],
    ],
  ])('%s', (_case, facts, expected) => {
    // The comparison covers order and length too, so a rule that moves, disappears or appears
    // twice fails the case.
    expect(labels(facts)).toEqual(expected);
  });

  // The SIP cases switch on private chat and a raised hand to prove that neither adds an entry.
  // The same facts with targetIsSip false would also give "Lower hand" and "Private".
  it.each<[string, Partial<MemberActionFacts>, string[]]>([
    [
      'host on a SIP member with audio on',
      { ...host, targetIsSip: true, audioOn: true, privateChatPossible: true, targetRaisesHand: true },
      ['Rename', 'Mute', 'Video On', 'Turn on audio and video', 'Assign active speaker', 'Remove'],
    ],
    [
      'co-host on a SIP member sharing the screen, no rename',
      {
        ...cohost,
        targetIsSip: true,
        noRename: true,
        sharesScreen: true,
        screenShareRunning: true,
        videoOn: true,
      },
      ['Unmute', 'Video Off', 'Turn on audio and video', 'Stop Share', 'Remove'],
    ],
    [
      'plain member on a SIP member',
      { targetIsSip: true, videoOn: true, privateChatPossible: true },
      ['Lock video'],
    ],
  ])('SIP: %s', (_case, facts, expected) => {
    expect(labels(facts)).toEqual(expected);
  });

  it('the enumeration keeps its 23 members in order', () => {
    // A string enum has no reverse mapping, so Object.values yields each value once, in
    // declaration order.
    expect(Object.values(MemberActionType)).toHaveLength(23);
    expect(Object.values(MemberActionType)[0]).toBe('hostMuteAudio');
    // Index 22 is the last of 23 entries, so a value appended after chatPrivate fails the length
    // check above first.
    expect(Object.values(MemberActionType)[22]).toBe('chatPrivate');
  });
});
