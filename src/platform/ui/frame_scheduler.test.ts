/*
 * Steps a manual scheduler by hand to follow one callback that queues another, through a disabled
 * frame and two real ones.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler, postOnFrame } from './frame_scheduler';

describe('frame scheduler', () => {
  it('runs post-frame work after the next frame only, asks for a frame, and holds it while frames are off', () => {
    const frames = new ManualFrameScheduler();
    const ran: string[] = [];
    postOnFrame(() => {
      ran.push(`a in ${frames.phase}`);
      postOnFrame(() => ran.push('b'), frames); // added during post-frame: waits for the next frame
    }, frames);
    expect(frames.frameRequested).toBe(true);
    frames.framesEnabled.value = false;
    // With frames off this returns before clearing the request or touching the queue, so both
    // survive.
    frames.pumpFrame();
    expect(ran).toEqual([]);
    frames.framesEnabled.value = true;
    frames.pumpFrame(() => expect(frames.phase).toBe('building'));
    expect(ran).toEqual(['a in postFrameCallbacks']);
    // The nested post asked for its frame after the flag was cleared, so one request is left.
    expect(frames.pumpRequestedFrames()).toBe(1);
    expect(ran).toEqual(['a in postFrameCallbacks', 'b']);
    expect(frames.phase).toBe('idle');
  });
});
