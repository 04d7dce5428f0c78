/*
 * Runs two tables of cases against the status and out-of-office rules, with one fixed instant
 * passed as now so that no result depends on the clock. Both tables probe the exact boundary: an
 * end equal to now is already over, while a start equal to now has begun. Dates that cannot be
 * read parse to NaN, which fails every comparison.
 */
import { describe, expect, it } from 'vitest';
import { activeAway, activeStatus } from './statusRules';

const now = Date.parse('2027-01-06T12:00:00.000Z');

describe('a status in force', () => {
  const status = (clearsAt: string | null) => ({ emoji: '🎯', text: 'Focusing', clearsAt });
  it.each([
    ['no status', undefined, false],
    ['a status that never clears', status(null), true],
    ['a status with an empty end, as never', status(''), true],
    ['a status that clears a moment later', status('2027-01-06T12:00:01.000Z'), true],
    ['a status that clears this very moment', status('2027-01-06T12:00:00.000Z'), false],
    ['a status whose end passed', status('2027-01-05T12:00:00.000Z'), false],
    ['a status whose end cannot be read', status('soon'), false],
  ])('%s', (_name, value, shown) => {
    expect(activeStatus(value, now) !== undefined).toBe(shown);
  });
});

describe('an out-of-office period in force', () => {
  const period = (startsAt: string, endsAt: string) => ({ startsAt, endsAt, message: 'Back soon' });
  // The last column has three outcomes: undefined means the period is dropped altogether, false
  // means it is returned but has not begun, as with a start on 7 January against a now of 6
  // January.
  it.each([
    ['a period under way', period('2027-01-05T00:00:00.000Z', '2027-01-07T00:00:00.000Z'), true],
    ['a period starting this very moment', period('2027-01-06T12:00:00.000Z', '2027-01-09T00:00:00.000Z'), true],
    ['a period starting tomorrow', period('2027-01-07T00:00:00.000Z', '2027-01-09T00:00:00.000Z'), false],
    ['a period whose start cannot be read', period('soon', '2027-01-09T00:00:00.000Z'), false],
    ['a period that ends this very moment', period('2027-01-01T00:00:00.000Z', '2027-01-06T12:00:00.000Z'), undefined],
    ['a period whose end cannot be read', period('2027-01-01T00:00:00.000Z', 'later'), undefined],
    ['no period', null, undefined],
  ])('%s', (_name, value, active) => {
    const result = activeAway(value, now);
    if (active === undefined) expect(result).toBeUndefined();
    else expect(result).toEqual({ ...value, active });
  });
});
