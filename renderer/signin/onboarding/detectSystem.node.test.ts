/*
 * Runs detectSystem over browser identification strings and touch counts, expecting undefined
 * wherever no desktop installer fits.
 */
import { describe, expect, it } from 'vitest';
import { detectSystem } from './detectSystem';

const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';
const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

describe('the system the download block offers first', () => {
  // Several rows depend on the order of the checks. The Windows phone text also contains "Windows"
  // and the iPhone text "Mac OS X", so handheld names must be ruled out first. The same Mac text
  // gives 'mac' with 0 or 1 touch points and undefined with 5, because the limit is more than one.
  it.each([
    ['a Mac', MAC, 0, 'mac'],
    ['a Mac with one touch point', MAC, 1, 'mac'],
    ['an iPad presenting itself as a Mac', MAC, 5, undefined],
    ['Windows', WINDOWS, 0, 'windows'],
    ['Windows with a touch screen', WINDOWS, 10, 'windows'],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Mobile/15E148', 5, undefined],
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile Safari/537.36', 5, undefined],
    ['a Windows phone naming Mobile', 'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1) Mobile Safari', 0, undefined],
    ['Linux', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0 Safari/537.36', 0, undefined],
    ['lower-case names', 'mozilla/5.0 (macintosh; intel mac os x 14_5)', 0, 'mac'],
  ])('%s', (_, agent, touch, expected) => {
    expect(detectSystem(agent, touch)).toBe(expected);
  });
});
