/*
 * Pins which texts validateWorkEmail refuses and with which sentence; an empty result means
 * accepted.
 */
import { describe, expect, it } from 'vitest';
import { validateWorkEmail } from './validateWorkEmail';

describe('the work e-mail check', () => {
  // Two addresses joined by a comma fail because the field takes one, while outer spaces are
  // trimmed before the check.
  it.each([
    ['', 'Enter your work email'],
    ['   ', 'Enter your work email'],
    ['ava@northwind', "That doesn't look like an email address"],
    ['ava northwind@x.test', "That doesn't look like an email address"],
    ['a@b@c.test', "That doesn't look like an email address"],
    ['ava@northwind.test, ben@northwind.test', "That doesn't look like an email address"],
    ['  ava@northwind.test ', ''],
  ])('%j gives %j', (text, expected) => {
    expect(validateWorkEmail(text)).toBe(expected);
  });
});
