// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRoomKitFixture } from '../../../../sim/room_sdk/room_kit_fixture';
import { VelMeetingSounds } from '../../../meeting_assets/sounds';
import { CardData, InviteInfo } from '../../../meeting_core/model/notify_card_data';
import { _InviteQueueUtil } from '../../../meeting_core/repository/meeting_invite_repository';
import {
  InMemoryAudioPlayer,
  mediaAudioContext,
  setAudioPlayerFactory,
} from '../../../platform/audio_player';
import { InMemoryKeyboardFocus, setKeyboardFocus } from '../../../platform/keyboard_focus';
import { InMemoryVibrator, setVibrator } from '../../../platform/vibration';
import type { VelMeetingInfo } from '../../service/meeting_info';
import { InMeetingService } from '../../state/in_meeting_service';
import { setFrameTicker, SteppedFrameTicker } from '../../uikit/frame_ticker';
import { InComingInvite } from './meeting_invite_overlay';

startRoomKitFixture();
/**
 * One shared array, so a test can check by identity that the loaded bytes reach the player
 * unchanged.
 */
const RING = new Uint8Array([0xff, 0xf3, 0x80]);
/**
 * Collects each player the factory makes, including released ones, so tests can also check what
 * happened to a card that has gone.
 */
let players: InMemoryAudioPlayer[];
let vibrator: InMemoryVibrator;
let focus: InMemoryKeyboardFocus;
let frames: SteppedFrameTicker;

/**
 * Only the id, inviter name and ring length matter to these tests; a null length lets the default
 * apply.
 */
const card = (id: number, name: string, popupDuration: number | null) =>
  new CardData(
    id,
    `num-${id}`,
    'MEETING.INVITE',
    0,
    popupDuration,
    null,
    null,
    new InviteInfo(name, null),
    `r-${id}`,
  );
const queue = () => _InviteQueueUtil._getInstance();
/**
 * Advances the stepped ticker by hand, so a test decides when a queue change may reach the screen.
 */
const frame = () => act(() => frames.frame());
/**
 * An empty async act lets settled promises, such as the sound load and the vibrator check, run
 * their callbacks without moving the clock.
 */
const flush = () => act(async () => {});
/**
 * Moves one second at a time, each in its own act, so promise callbacks and renders can happen
 * between timers as they would in real time.
 */
const seconds = async (s: number) => {
  for (let i = 0; i < s; i++) await act(async () => void vi.advanceTimersByTime(1000));
};

beforeEach(() => {
  // Installed before anything is rendered, so the ring and vibration timers are created on the
  // fake clock.
  vi.useFakeTimers();
  players = [];
  setAudioPlayerFactory(() => {
    const player = new InMemoryAudioPlayer();
    players.push(player);
    return player;
  });
  vibrator = new InMemoryVibrator();
  setVibrator(vibrator);
  focus = new InMemoryKeyboardFocus();
  setKeyboardFocus(focus);
  frames = new SteppedFrameTicker();
  setFrameTicker(frames);
  VelMeetingSounds.setLoaderForTesting(() => Promise.resolve(RING));
});

afterEach(() => {
  // Unmounting comes first, because the card's dispose still has to reach the fake player and
  // vibrator. Real timers return last.
  cleanup();
  _InviteQueueUtil.resetForTesting();
  setAudioPlayerFactory(null);
  setVibrator(null);
  setKeyboardFocus(null);
  setFrameTicker(null);
  VelMeetingSounds.setLoaderForTesting(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A card releases its player when disposed, so what remains belongs to cards still mounted.
 */
const live = () => players.filter((p) => !p.released);

/**
 * The order matters: the overlay is mounted before the push, the frame brings the card up, and the
 * flush lets the sound start and the vibration interval be set.
 */
async function mountWith(id: number, popupDuration: number | null) {
  render(<InComingInvite child={<p>minimised meeting</p>} />);
  queue().pushInvite(card(id, 'Emily Carter', popupDuration));
  frame();
  await flush();
}

describe('InComingInvite', () => {
  it('shows only its child while no invitation is on show', async () => {
    render(<InComingInvite child={<p>minimised meeting</p>} />);
    frame();
    await seconds(3);
    expect(screen.getByText('minimised meeting')).toBeTruthy();
    expect(screen.queryByTestId('meeting-app-inviting')).toBeNull();
    expect(players).toEqual([]);
    expect(vibrator.vibrations).toBe(0);
  });

  it('rings for popupDuration 5: the sound stops at 5 s, the vibration at its next tick, which still vibrates', async () => {
    await mountWith(1, 5);
    expect(screen.getByTestId('meeting-app-inviting')).toBeTruthy();
    expect(focus.unfocusCount).toBe(1);
    const [player] = live();
    expect(player.loop).toBe(true);
    expect(player.plays.map((p) => p.mimeType)).toEqual(['audio/mpeg']);
    // Compares identity rather than content: the very array from the loader must be played.
    expect(player.plays[0].bytes).toBe(RING);
    await seconds(4);
    // Vibration ticks come every 2 s, so 4 s give two, at 2 s and 4 s, while the 5 s ring is still
    // playing.
    expect([player.playing, vibrator.vibrations]).toEqual([true, 2]);
    await seconds(1);
    expect(player.playing).toBe(false);
    await seconds(1); // the tick at 6 s vibrates once more and ends the vibration
    expect(vibrator.vibrations).toBe(3);
    await seconds(10);
    expect(vibrator.vibrations).toBe(3);
  });

  it('rings for 60 s when the invitation has no popupDuration', async () => {
    await mountWith(1, null);
    await seconds(59);
    // The default ring is 60 s, so it must still sound at 59 s and be silent one second later.
    expect(live()[0].playing).toBe(true);
    await seconds(1);
    frame();
    expect(players.every((p) => !p.playing)).toBe(true);
  });

  it('stops sound and vibration at once when the queue clears the invitation early', async () => {
    await mountWith(1, 30);
    await seconds(2);
    // Clearing the queue takes the card off at the next frame with 28 s of ring left. Its dispose
    // stops sound and interval directly, without waiting for a tick.
    queue().disposeAllInvite(null);
    frame();
    expect(screen.queryByTestId('meeting-app-inviting')).toBeNull();
    expect(players.every((p) => p.released && !p.playing)).toBe(true);
    // Taken after the card has gone; ten more seconds would bring five ticks if the interval were
    // still running.
    const count = vibrator.vibrations;
    await seconds(10);
    expect(vibrator.vibrations).toBe(count);
  });

  it('lets a directly following invitation take over the card and its running timers', async () => {
    await mountWith(1, 5);
    const first = live()[0];
    queue().pushInvite(card(2, 'Bob Lee', 30));
    await seconds(3);
    // No frame runs between this clearing and the next push, so the card stays mounted and keeps
    // its player and timers.
    queue().disposeAllInvite(null);
    queue().pushInvite(card(3, 'Bob Lee', 30)); // cleared and shown again in one step
    frame();
    await flush();
    expect(screen.getByTestId('meeting-app-inviting')).toBeTruthy();
    // The same single player, with one play, shows that the ring was not started afresh.
    expect(live()).toEqual([first]);
    expect(first.plays).toHaveLength(1);
    // Three seconds passed before the change, so two more complete the first 5 s; the new
    // invitation's 30 s do not extend the ring.
    await seconds(2); // the first card's 5 s ring still ends it
    expect(first.playing).toBe(false);
  });

  it.each([
    ['no meeting runs', null, mediaAudioContext],
    ['a meeting runs', { meetingNum: '1' } as unknown as VelMeetingInfo, null],
  ])('plays with the right audio context while %s', async (_name, meeting, context) => {
    // Set before mounting, because the card reads the meeting info once, when its sound has
    // loaded.
    vi.spyOn(InMeetingService.instance, 'currentMeetingInfo', 'get').mockReturnValue(meeting);
    await mountWith(1, 5);
    expect(live()[0].plays[0].context).toBe(context);
  });

  it('only rings on a device without a vibrator, and goes on when the browser refuses to play', async () => {
    // Without a vibrator the card does not start the interval at all, so the 4 s below, enough for
    // two ticks, count none.
    vibrator.present = false;
    setAudioPlayerFactory(() => {
      const player = new InMemoryAudioPlayer();
      // The refused play ends in the card's own catch, which logs it, so the card stays on screen.
      player.refusePlay = true;
      players.push(player);
      return player;
    });
    await mountWith(1, 5);
    await seconds(4);
    expect(vibrator.vibrations).toBe(0);
    expect(screen.getByTestId('meeting-app-inviting')).toBeTruthy();
  });
});
