/*
 * Checks the pure rules behind the connect flow without rendering anything: how a returned query
 * becomes a plan, how a state becomes a guard key, and which words and errors become which texts.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequestError } from '../../data/testing';
import { calendarFailureText, calendarSettingsHref, connectGuardKey, isCalendarResult, isCalendarStatusResult } from './calendarResults';
import { returnPlan } from './returnPlan';

describe('the connect return page reads what Google sent back', () => {
  // An `error` parameter wins even beside a code and a state, and an empty one still counts. A
  // code without a state, or the reverse, opens the settings with no result. `%2B` is decoded to a
  // plus sign, so the plan holds the state as it was before encoding.
  it.each([
    ['?error=access_denied&state=s', { kind: 'go', href: '/settings/?page=calendar&google=cancelled' }],
    ['?error=server_error', { kind: 'go', href: '/settings/?page=calendar&google=failed' }],
    ['?error=&code=c&state=s', { kind: 'go', href: '/settings/?page=calendar&google=failed' }],
    ['', { kind: 'go', href: '/settings/?page=calendar' }],
    ['?code=c1', { kind: 'go', href: '/settings/?page=calendar' }],
    ['?state=s1', { kind: 'go', href: '/settings/?page=calendar' }],
    ['?code=c1&state=s%2B1', { kind: 'complete', code: 'c1', state: 's+1' }],
  ])('%s', (search, plan) => {
    expect(returnPlan(search)).toEqual(plan);
  });

  it('guards a completion by the length and a hash of its state', () => {
    // From 5381 the hash goes to 177604 after `a`, 5860902 after `b` and 193409669 after `c`,
    // which is `375fut` in base 36.
    expect(connectGuardKey('abc')).toBe('calendar-connect:3.375fut');
    expect(connectGuardKey('')).toBe('calendar-connect:0.45h');
    // A long state wraps in 32 bits and still reads as an unsigned number.
    expect(connectGuardKey('x'.repeat(500))).toMatch(/^calendar-connect:500\.[0-9a-z]+$/);
    expect(connectGuardKey('state-1')).not.toBe(connectGuardKey('state-2'));
  });
});

describe('connect results', () => {
  // Names such as `toString` exist on every plain object, so a lookup with `in` would accept them.
  // `signed-out` is an outcome of the return page, not a result.
  it('accepts exactly the six results, never an inherited name', () => {
    for (const word of ['connected', 'cancelled', 'refused', 'scopes', 'failed', 'signin']) expect(isCalendarResult(word)).toBe(true);
    for (const word of ['toString', 'constructor', '__proto__', 'Connected', '', 'signed-out']) expect(isCalendarResult(word)).toBe(false);
    expect(['connected', 'cancelled', 'refused', 'signin'].map((r) => isCalendarStatusResult(r as never))).toEqual([true, true, false, false]);
    expect(calendarSettingsHref('signin')).toBe('/settings/?page=calendar&google=signin');
  });

  // The status 429 decides, so the service's own "Slow down" is dropped, while the 409 keeps its
  // message.
  it('reads too many tries the same way everywhere', () => {
    expect(calendarFailureText(new ApiRequestError(429, 'RATE_LIMITED', 'Slow down'))).toBe("That's a lot of tries. Wait a minute and try again.");
    expect(calendarFailureText(new ApiRequestError(409, 'FEED_EXISTS', 'That calendar is already linked.'))).toBe('That calendar is already linked.');
  });
});
