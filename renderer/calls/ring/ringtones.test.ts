/*
 * Checks what the ringtones schedule and how they stop, without any sound. Patterns run against a
 * fake audio context: each one built is added to `contexts`, and its notes are recorded as they
 * start. The recorded ring uses a real audio element whose play and pause are stubbed. The last
 * tests go through the device preferences and the page-wide ringer state, which outlive a test and
 * so are set back after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devicePrefs } from '../devices/devicePrefs';
import { PATTERN_REPEAT_MS, RING_SOUND_URL, loopRingtone, startRingtone } from './ringtones';

// A fake of the web view's audio: it records what each context schedules, so a pattern can be
// read back note by note.
interface Scheduled {
  hz: number;
  start: number;
  stop: number;
  /**
   * Each entry is the kind of ramp, the value and the time, in seconds on the context's own clock.
   */
  ramps: [string, number, number][];
}

const contexts: FakeContext[] = [];

class FakeParam {
  value = 0;
  constructor(readonly ramps: [string, number, number][] = []) {}
  setValueAtTime(v: number, t: number) {
    this.ramps.push(['set', v, t]);
  }
  linearRampToValueAtTime(v: number, t: number) {
    this.ramps.push(['linear', v, t]);
  }
  /**
   * An exponential ramp cannot reach 0 in Web Audio, which is why the notes are expected to end at
   * 0.001.
   */
  exponentialRampToValueAtTime(v: number, t: number) {
    this.ramps.push(['exp', v, t]);
  }
}

class FakeContext {
  /**
   * The clock starts away from 0, so a note scheduled from 0 rather than from the current time
   * would show.
   */
  currentTime = 10;
  closed = false;
  notes: Scheduled[] = [];
  master: FakeParam | null = null;
  destination = {};
  constructor() {
    contexts.push(this);
  }
  createGain() {
    const gain = new FakeParam();
    // The first gain made is the master; each note makes its own after it.
    this.master ??= gain;
    return { gain, connect: () => undefined };
  }
  createOscillator() {
    const note: Scheduled = { hz: 0, start: -1, stop: -1, ramps: [] };
    const notes = this.notes;
    return {
      type: '',
      frequency: {
        set value(hz: number) {
          note.hz = hz;
        },
      },
      // The note shares the gain's own array, so ramps are seen whether they are set before or
      // after connecting.
      connect: (to: { gain: FakeParam }) => {
        note.ramps = to.gain.ramps;
      },
      start: (t: number) => {
        note.start = t;
        // A note counts only once started; `stop` then fills in the same object.
        notes.push(note);
      },
      stop: (t: number) => {
        note.stop = t;
      },
    };
  }
  close() {
    this.closed = true;
    return Promise.resolve();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the fake's constructor pushes to this same array.
  contexts.length = 0;
  vi.stubGlobal('AudioContext', FakeContext);
  // `loopRingtone` chains a `catch` on the result, so the stub returns a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  localStorage.clear();
  devicePrefs.set({ ringtone: 'ring', ringVolume: 70, sounds: true });
  document.body.innerHTML = '';
});

describe('ringtones', () => {
  it('plays the pulse as four beeps through one master gain, again every two seconds, until stopped', () => {
    const stop = loopRingtone('pulse', 50);
    const [ctx] = contexts;
    // Full master gain 0.4 at volume 50 gives 0.2.
    expect(ctx!.master!.value).toBeCloseTo(0.4 * 0.5);
    // Starts are taken relative to the clock's 10. An oscillator runs for the note plus its tail,
    // 0.14 + 0.05 = 0.19 s, so the first is still on when the second starts at 0.18.
    expect(ctx!.notes.map((n) => [n.hz, +(n.start - 10).toFixed(3), +(n.stop - n.start).toFixed(3)])).toEqual([
      [880, 0, 0.19],
      [880, 0.18, 0.19],
      [880, 0.75, 0.19],
      [880, 0.93, 0.19],
    ]);
    // Each note rises over 15 ms and falls away by the end of its length.
    expect(ctx!.notes[1]!.ramps).toEqual([
      ['set', 0, 10.18],
      ['linear', 1, 10.195],
      ['exp', 0.001, 10.32],
    ]);
    // One interval adds a second round: 4 + 4 = 8 notes.
    vi.advanceTimersByTime(PATTERN_REPEAT_MS);
    expect(ctx!.notes).toHaveLength(8);
    stop();
    // Stopping twice must be harmless, as the second call returns at once.
    stop();
    expect(ctx!.closed).toBe(true);
    // Three more intervals would have added 12 notes if the timer were still running.
    vi.advanceTimersByTime(PATTERN_REPEAT_MS * 3);
    expect(ctx!.notes).toHaveLength(8);
  });

  it('plays the chime as three falling notes, and stays silent where the web view has no audio context', () => {
    // The first round is scheduled before the stop function is returned, so stopping at once still
    // leaves three notes to read.
    loopRingtone('chime', 100)();
    expect(contexts[0]!.notes.map((n) => n.hz)).toEqual([1318.5, 1046.5, 784]);
    expect(contexts[0]!.master!.value).toBeCloseTo(0.4);
    vi.stubGlobal('AudioContext', undefined);
    expect(() => loopRingtone('pulse', 100)()).not.toThrow();
  });

  it('rings the recording as a looping element of the page, removed when stopped', () => {
    const stop = loopRingtone('ring', 30);
    const audio = document.body.querySelector('audio')!;
    expect([audio.getAttribute('src'), audio.loop, audio.preload, audio.volume]).toEqual([RING_SOUND_URL, true, 'auto', 0.3]);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
    stop();
    expect(document.body.querySelector('audio')).toBeNull();
  });

  it('a refused playback is ignored', async () => {
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(new DOMException('no gesture', 'NotAllowedError'));
    const stop = loopRingtone('ring', 80);
    // Gives the rejection a turn to reach its handler; the element must stay in the page all the
    // same.
    await Promise.resolve();
    expect(document.body.querySelector('audio')).not.toBeNull();
    stop();
  });

  it.each([
    ['call sounds off', { sounds: false }],
    ['the silent tone', { ringtone: 'silent' as const }],
    ['a volume of 0', { ringVolume: 0 }],
  ])('with %s nothing rings and the page says so', (_name, prefs) => {
    // The row is spread last, so the silent tone replaces "pulse" while the other rows keep it and
    // differ in one setting.
    devicePrefs.set({ ringtone: 'pulse', ...prefs });
    const stop = startRingtone();
    expect(contexts).toHaveLength(0);
    expect(document.body.querySelector('audio')).toBeNull();
    expect(globalThis.__ringer?.playing).toBeNull();
    stop();
  });

  it('rings one tone at a time: a new ring stops the one before, whose stop then changes nothing', () => {
    devicePrefs.set({ ringtone: 'pulse', ringVolume: 40 });
    const first = startRingtone();
    expect(globalThis.__ringer).toEqual({ playing: 'pulse', volume: 40 });
    const second = startRingtone();
    // The second ring closed the first one's context before opening its own.
    expect(contexts.map((c) => c.closed)).toEqual([true, false]);
    // This stop belongs to a ring that is no longer the latest, so it must touch neither the
    // second context nor the published state.
    first();
    expect(contexts[1]!.closed).toBe(false);
    expect(globalThis.__ringer).toEqual({ playing: 'pulse', volume: 40 });
    second();
    expect(contexts[1]!.closed).toBe(true);
    expect(globalThis.__ringer).toEqual({ playing: null, volume: 40 });
  });
});
