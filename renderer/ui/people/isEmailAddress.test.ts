/*
 * Checks by a table that an address needs a single "@" and a later full stop with text around it,
 * that outer blanks are ignored, and that inner blanks and commas fail.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './isEmailAddress';

describe('isEmailAddress', () => {
  it.each([
    ['ada@tarvo.test', true],
    ['  ada@tarvo.test  ', true],
    ['first.last@mail.example.co.uk', true],
    ['a@b.c', true],
    ['ada lovelace@tarvo.test', false],
    ['ada@@tarvo.test', false],
    ['ada@tar@vo.test', false],
    ['ada,grace@tarvo.test', false],
    ['ada@tarvo', false],
    ['@tarvo.test', false],
    ['ada@.test', false],
    ['ada@tarvo.', false],
    ['', false],
  ])('%j is an address: %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });
});
