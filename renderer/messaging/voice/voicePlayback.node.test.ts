/*
 * Drives the module's shared playback state with plain objects in place of media elements, so no
 * DOM is needed. The single test is one running sequence: the state outlives each call, and every
 * expectation rests on the claims and speed steps before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { voicePlayback } from './voicePlayback';

const element = () => ({ pause: vi.fn(), playbackRate: 1 }) as unknown as HTMLMediaElement & { pause: ReturnType<typeof vi.fn> };

describe("the page's voice playback", () => {
  it('plays one note at a time at the shared speed, and a new speed reaches the note playing and every player', () => {
    const heard = vi.fn();
    const stop = voicePlayback.subscribe(heard);
    const first = element();
    const second = element();
    voicePlayback.claim(first);
    voicePlayback.nextSpeed();
    expect([voicePlayback.speed(), first.playbackRate]).toEqual([1.5, 1.5]);
    voicePlayback.claim(second);
    expect(first.pause).toHaveBeenCalledTimes(1);
    expect(second.playbackRate).toBe(1.5);
    voicePlayback.nextSpeed();
    voicePlayback.nextSpeed();
    // Two steps from 1.5 go to 2 and wrap to 1; the paused first element keeps 1.5.
    expect([voicePlayback.speed(), second.playbackRate, first.playbackRate]).toEqual([1, 1, 1.5]);
    expect(heard).toHaveBeenCalledTimes(3);
    // Releasing a note that no longer plays leaves the playing one alone.
    voicePlayback.release(first);
    voicePlayback.claim(first);
    expect(second.pause).toHaveBeenCalledTimes(1);
    stop();
  });
});
