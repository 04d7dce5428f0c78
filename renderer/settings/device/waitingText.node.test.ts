/*
 * Pins the sentence for pairs of totals. The first number already includes the voice notes, so 3
 * waiting with 1 voice note reads "2 messages and 1 voice note", and "is" appears only for a
 * single item.
 */
import { describe, expect, it } from 'vitest';
import { waitingText } from './waitingText';

describe('waitingText', () => {
  it.each([
    [0, 0, 'Nothing is waiting on this device.'],
    [1, 0, '1 message is on this device. They send when you are back online.'],
    [1, 1, '1 voice note is on this device. They send when you are back online.'],
    [3, 1, '2 messages and 1 voice note are on this device. They send when you are back online.'],
    [2, 2, '2 voice notes are on this device. They send when you are back online.'],
    [2, 1, '1 message and 1 voice note are on this device. They send when you are back online.'],
  ])('%i waiting with %i voice notes', (waiting, voice, text) => {
    expect(waitingText(waiting, voice)).toBe(text);
  });
});
