// The live level of the microphone while recording: pure rules, apart from the analyser that feeds them.

export const LEVEL_BARS = 60;
export const LEVEL_INTERVAL_MS = 100;
/** The analyser's window holds at least this much sound. */
const WINDOW_MS = 100;
const MIN_ANALYSER_SIZE = 32;
const MAX_ANALYSER_SIZE = 32_768;
/** Used when the platform refuses the computed size. */
export const FALLBACK_ANALYSER_SIZE = 2048;
const LEVEL_GAIN = 1.6;
const BAR_MAX_PX = 26;
const BAR_MIN_PX = 3;

/** The power of two that holds at least 100 ms of samples, between 32 and 32768. */
export function analyserSizeFor(sampleRate: number): number {
  const wanted = (sampleRate * WINDOW_MS) / 1000;
  let size = MIN_ANALYSER_SIZE;
  while (size < wanted && size < MAX_ANALYSER_SIZE) size *= 2;
  return size;
}

/** The level (0 to 1) of a window of byte samples centred on 128. */
export function levelOfWindow(bytes: ArrayLike<number>): number {
  let peak = 0;
  for (let i = 0; i < bytes.length; i++) peak = Math.max(peak, Math.abs(bytes[i] - 128));
  return Math.min(1, (peak / 128) * LEVEL_GAIN);
}

/** The bars after a new level enters at the right. */
export function pushLevel(bars: readonly number[], level: number): number[] {
  return [...bars.slice(1), level];
}

export function levelBarHeight(level: number): number {
  return Math.max(BAR_MIN_PX, Math.round(BAR_MAX_PX * level));
}
