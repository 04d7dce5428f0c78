import { toMinutes } from './timeMath';

/** Digits typed closer together than this make one time. */
export const TYPED_TIME_WINDOW_MS = 1000;
const MAX_TYPED_DIGITS = 4;

export interface TypedDigits {
  text: string;
  /** When the last digit came, in milliseconds. */
  at: number;
}

/** The typed text after one more digit: appended (last four kept) within the window, else the digit alone. */
export function nextTypedDigits(previous: TypedDigits | undefined, digit: string, at: number): TypedDigits {
  const joined = previous && at - previous.at < TYPED_TIME_WINDOW_MS ? previous.text + digit : digit;
  return { text: joined.slice(-MAX_TYPED_DIGITS), at };
}

/**
 * The slot that typed digits point at: "9" is nine o'clock, "930" and "0930" half past nine,
 * the first slot of that hour at or after the time; one or two digits with no slot in their
 * hour fall back to the first slot that begins with them.
 */
export function matchTypedTime(typed: string, slots: readonly string[]): string | undefined {
  if (!/^\d{1,4}$/.test(typed)) return undefined;
  const short = typed.length <= 2;
  const hour = short ? Number(typed) : Number(typed.slice(0, -2));
  const minute = short ? 0 : Number(typed.slice(-2));
  const wanted = hour * 60 + minute;
  const exact = slots.find((slot) => {
    const m = toMinutes(slot);
    return m >= wanted && Math.floor(m / 60) === hour;
  });
  if (exact !== undefined) return exact;
  return short ? slots.find((slot) => slot.startsWith(typed)) : undefined;
}
