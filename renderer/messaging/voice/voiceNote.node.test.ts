/*
 * Checks the pure rules of the voice-note format, the waveform measurement and the live level
 * meter, with worked numbers at their limits. No microphone or audio decoder is needed: samples
 * are plain arrays, and measureVoiceNote is handed a fake decode function. Several cases pin
 * rounding, so a change from round to floor would show up here.
 */
import { describe, expect, it } from 'vitest';
import { analyserSizeFor, levelBarHeight, levelOfWindow, pushLevel } from './levelMeter';
import { measureVoiceNote, waveformOfSamples } from './measureVoiceNote';
import { FALLBACK_WAVEFORM, SILENT_WAVEFORM, clampVoiceDuration, formatVoiceTime, readWaveform, voiceNoteFileName, waveformLevels } from './voiceNoteFormat';

/**
 * The 36 characters of the alphabet and then its first 12 again, which makes exactly 48.
 */
const GOOD = '0123456789abcdefghijklmnopqrstuvwxyz0123456789ab';

describe('a received waveform', () => {
  it.each([
    ['48 characters of the alphabet', GOOD, GOOD],
    ['47 characters', GOOD.slice(1), FALLBACK_WAVEFORM],
    ['49 characters', `${GOOD}0`, FALLBACK_WAVEFORM],
    ['capitals', GOOD.toUpperCase(), FALLBACK_WAVEFORM],
    ['a character outside the alphabet', `${GOOD.slice(0, 47)}-`, FALLBACK_WAVEFORM],
    ['nothing', undefined, FALLBACK_WAVEFORM],
    ['null', null, FALLBACK_WAVEFORM],
  ])('%s reads as drawn', (_name, text, drawn) => {
    // Nothing is repaired: a wrong length, a capital or a foreign character replaces the whole
    // waveform with the fallback.
    expect(readWaveform(text)).toBe(drawn);
  });

  it('draws levels k/35, the fallback at 18/35 and silence flat', () => {
    expect(waveformLevels('z'.repeat(48))).toEqual(Array(48).fill(1));
    expect(waveformLevels('bad')).toEqual(Array(48).fill(18 / 35));
    // 48 bars of 4 px: 4 + 22 × 0.
    expect(waveformLevels(SILENT_WAVEFORM).map((l) => Math.round(4 + 22 * l))).toEqual(Array(48).fill(4));
  });
});

describe('voice-note texts and limits', () => {
  it.each([
    [0, '0:00'],
    [-500, '0:00'],
    [7_000, '0:07'],
    [7_499, '0:07'],
    [7_500, '0:08'],
    [59_600, '1:00'],
    [300_000, '5:00'],
  ])('%d ms reads %s', (ms, text) => {
    // Rounding comes before the split into minutes, so 59,600 ms becomes 60 seconds and reads
    // 1:00, not 0:60.
    expect(formatVoiceTime(ms)).toBe(text);
  });

  it.each([
    ['audio/mp4', 'voice-note.m4a'],
    ['audio/webm;codecs=opus', 'voice-note.webm'],
    ['audio/ogg; codecs=opus', 'voice-note.ogg'],
    ['audio/wav', 'voice-note.webm'],
  ])('a %s recording is named %s', (type, name) => {
    // The type is matched by the text it contains, so codec parameters don't matter; wav matches
    // neither mp4 nor ogg and gets the webm name.
    expect(voiceNoteFileName(type)).toBe(name);
  });

  it('keeps a duration between 1 ms and five minutes', () => {
    // 0.2 rounds to 0 and is then lifted to 1, so a duration is never zero.
    expect([0, 0.2, 1234.4, 300_001, 1e9].map(clampVoiceDuration)).toEqual([1, 1, 1234, 300_000, 300_000]);
  });
});

describe('measuring a recording', () => {
  it('takes the loudest sample of each of 48 stretches, scaled to the loudest', () => {
    // 96 samples: stretches of 2; stretch k peaks at k/47 (negative halves count by size).
    const samples = Array.from({ length: 96 }, (_, i) => (i % 2 === 0 ? 0.01 : -Math.floor(i / 2) / 47));
    const waveform = waveformOfSamples(samples);
    expect(waveform).toHaveLength(48);
    // The peak here is 0.01, from the even sample: 0.01 × 35 = 0.35, which rounds to 0.
    expect(waveform[0]).toBe('0');
    expect(waveform[47]).toBe('z');
    // Stretch 24: 24/47 × 35 = 17.87, rounded 18 → "i".
    expect(waveform[24]).toBe('i');
  });

  it('leaves the samples beyond 48 whole stretches out, and gives short audio stretches of one sample', () => {
    // 100 samples: stretches of 2 cover 96; the loud tail is not counted.
    const tail = [...Array(96).fill(0.5), 1, 1, 1, 1];
    expect(waveformOfSamples(tail)).toBe('z'.repeat(48));
    // 10 samples: stretches of 1, the 38 past the end are empty.
    expect(waveformOfSamples(Array(10).fill(0.3))).toBe('z'.repeat(10) + '0'.repeat(38));
  });

  it('gives silence 48 zeros', () => {
    // With no peak above zero the scaling would divide by zero, so silent and empty input both
    // return early.
    expect(waveformOfSamples(new Float32Array(8000))).toBe(SILENT_WAVEFORM);
    expect(waveformOfSamples([])).toBe(SILENT_WAVEFORM);
  });

  it('answers the decoded length, and the fallback without a length when decoding fails', async () => {
    const blob = new Blob(['x']);
    // 2.0004 s is 2000.4 ms, rounded to 2000.
    await expect(measureVoiceNote(blob, async () => ({ samples: [0, 1], duration: 2.0004 }))).resolves.toEqual({ waveform: expect.any(String), durationMs: 2000 });
    // An endless duration loses only the length; the waveform is still computed from the samples.
    await expect(measureVoiceNote(blob, async () => ({ samples: [1], duration: Infinity }))).resolves.toMatchObject({ durationMs: undefined });
    await expect(
      measureVoiceNote(blob, async () => {
        // The error is caught inside measureVoiceNote, so callers get a usable result instead of a
        // rejection.
        throw new Error('cannot decode');
      }),
    ).resolves.toEqual({ waveform: FALLBACK_WAVEFORM, durationMs: undefined });
  });
});

describe('the live level', () => {
  it.each([
    [8000, 1024],
    [16_000, 2048],
    [44_100, 8192],
    [48_000, 8192],
    [96_000, 16_384],
    [100, 32],
    [1_000_000, 32_768],
  ])('at %d samples per second uses a window of %d', (rate, size) => {
    // At 48,000 a window of 100 ms needs 4800 samples, and the next power of two is 8192. The last
    // two rows hit the bounds: 10 samples stay at 32, and 100,000 stop at 32,768.
    expect(analyserSizeFor(rate)).toBe(size);
  });

  it('reads the farthest sample from the middle, times 1.6, at most 1', () => {
    expect(levelOfWindow([128, 128])).toBe(0);
    // 160 lies 32 from the middle and 100 only 28, so 32 counts: 0.25 × 1.6 = 0.4.
    expect(levelOfWindow([128, 160, 100])).toBeCloseTo((32 / 128) * 1.6);
    // 0 lies 128 from the middle, which would give 1.6 without the limit.
    expect(levelOfWindow([0, 255])).toBe(1);
  });

  it('enters levels at the right and draws bars of at least 3 px', () => {
    // The oldest level drops out at the left, so the number of bars stays the same.
    expect(pushLevel([0.1, 0.2, 0.3], 0.9)).toEqual([0.2, 0.3, 0.9]);
    // 0.05 × 26 rounds to 1 px and is raised to 3, so quiet moments still show a bar.
    expect([0, 0.05, 0.5, 1].map(levelBarHeight)).toEqual([3, 3, 13, 26]);
  });
});
