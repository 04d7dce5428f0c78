/*
 * Exercises the time helpers as plain functions: times are texts, and the typing clock is a number
 * each call passes in. Conversions and slot generation come first, then typed digits matched
 * against a slot list, then anchored lists and the value that follows a moved anchor. The later
 * groups build their lists with timeSlots and timePickerSlots, so a change in slot generation also
 * shifts their expected results.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, fromMinutes, timeSlots, toMinutes } from './timeMath';
import { followAnchor, timePickerSlots } from './timePickerSlots';
import { matchTypedTime, nextTypedDigits } from './typedTime';

describe('HH:MM arithmetic', () => {
  it.each([
    ['00:00', 0],
    ['09:05', 545],
    ['23:59', 1439],
    ['24:00', 1440],
  ])('%s is %d minutes after midnight and back', (text, minutes) => {
    expect(toMinutes(text)).toBe(minutes);
    expect(fromMinutes(minutes)).toBe(text);
  });

  it('does not wrap hours at 24', () => {
    expect(fromMinutes(1530)).toBe('25:30');
  });

  // The end time is listed only when a stride lands on it: from 09:10 by 15 the last slot is
  // 09:55, since 10:10 would pass 10:00.
  it.each([
    ['07:00', '08:00', 15, ['07:00', '07:15', '07:30', '07:45', '08:00']],
    ['09:10', '10:00', 15, ['09:10', '09:25', '09:40', '09:55']],
    ['10:00', '10:00', 30, ['10:00']],
    ['11:00', '10:00', 15, []],
    // A step below one minute counts as one, so the list still ends.
    ['10:00', '10:02', 0, ['10:00', '10:01', '10:02']],
    ['10:00', '10:01', -5, ['10:00', '10:01']],
  ])('slots from %s to %s every %d minutes', (from, to, step, slots) => {
    expect(timeSlots(from, to, step)).toEqual(slots);
  });

  it.each([
    [0, '0 min'],
    [45, '45 min'],
    [59, '59 min'],
    [60, '1 h'],
    [90, '1 h 30 min'],
    [125, '2 h 5 min'],
    [180, '3 h'],
  ])('a duration of %d minutes reads %s', (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });
});

describe('typed times', () => {
  const slots = timeSlots('07:00', '21:00', 15);
  // "1" finds no slot in hour 1 and falls back to the first text that starts with it, 10:00. "917"
  // skips 09:15 for 09:30. "959" gives nothing, because 10:00 lies in another hour and three
  // digits have no prefix fallback.
  it.each([
    ['9', '09:00'],
    ['1', '10:00'],
    ['14', '14:00'],
    ['2', '20:00'],
    ['930', '09:30'],
    ['0930', '09:30'],
    ['917', '09:30'],
    ['959', undefined],
    ['1430', '14:30'],
    ['143', undefined],
    ['22', undefined],
    ['07', '07:00'],
    ['2100', '21:00'],
    ['2101', undefined],
  ])('"%s" points at %s', (typed, slot) => {
    expect(matchTypedTime(typed, slots)).toBe(slot);
  });

  it('finds off-grid slots and follows list order', () => {
    expect(matchTypedTime('13', ['12:45', '13:07', '13:15'])).toBe('13:07');
    expect(matchTypedTime('1', [])).toBeUndefined();
  });

  it('joins digits that come within a second, keeping the last four', () => {
    // The window is strict: a gap of 999 ms joins, while the last digit, exactly 1000 ms after the
    // one before, starts afresh. Five joined digits, 14305, lose the oldest and leave 4305.
    let typed = nextTypedDigits(undefined, '1', 0);
    typed = nextTypedDigits(typed, '4', 999);
    expect(typed.text).toBe('14');
    typed = nextTypedDigits(typed, '3', 1500);
    typed = nextTypedDigits(typed, '0', 2000);
    typed = nextTypedDigits(typed, '5', 2100);
    expect(typed.text).toBe('4305');
    expect(nextTypedDigits(typed, '9', 3100).text).toBe('9');
  });
});

describe('time picker slots', () => {
  it('starts one gap after the anchor on its own grid, up to the end', () => {
    expect(timePickerSlots({ from: '07:00', to: '10:00', step: 15, after: '09:10' })).toEqual(['09:25', '09:40', '09:55']);
    expect(timePickerSlots({ from: '07:00', to: '22:00', step: 15, after: '09:00', minGap: 30 }).slice(0, 3)).toEqual(['09:30', '09:45', '10:00']);
    // An anchor before the start of the day keeps the day's own start.
    expect(timePickerSlots({ from: '07:00', to: '08:00', step: 30, after: '05:00' })).toEqual(['07:00', '07:30', '08:00']);
    // The first candidate is 21:15, already past the end, so the list is empty.
    expect(timePickerSlots({ from: '07:00', to: '21:00', step: 15, after: '21:00' })).toEqual([]);
  });

  // "1:07" fails the two-digit pattern. With the anchor at 12:00 the earliest time is 12:15, so
  // 12:07 stays out, as does 21:30, which is past the end.
  it.each([
    [{ value: '13:07' }, true],
    [{ value: '13:00' }, true],
    [{ value: '1:07' }, false],
    [{ value: '13:07', after: '12:00' }, true],
    [{ value: '12:07', after: '12:00' }, false],
    [{ value: '21:30', after: '12:00' }, false],
  ])('lists a stored value %j: %s, in order', (rules, listed) => {
    const slots = timePickerSlots({ from: '07:00', to: '21:00', step: 15, ...rules });
    expect(slots.includes(rules.value)).toBe(listed);
    if (listed) {
      const i = slots.indexOf(rules.value);
      // Strict comparison on both sides also rules out a duplicate. Listed values must lie inside
      // the range, since both neighbours are read.
      expect(toMinutes(slots[i - 1])).toBeLessThan(toMinutes(rules.value));
      expect(toMinutes(slots[i + 1])).toBeGreaterThan(toMinutes(rules.value));
    }
  });

  const rules = { from: '07:00', to: '22:00', step: 15, minGap: 30 };
  // The same value goes into the list and into followAnchor, so an off-grid value that is still
  // allowed is itself a slot.
  const follow = (value: string, after: string, more: Partial<typeof rules> = {}) => {
    const all = { ...rules, ...more };
    return followAnchor(value, after, all, timePickerSlots({ ...all, after, value }));
  };
  // Undefined means that the value stays. In the last row 21:50 plus 30 minutes is 22:20, past
  // 22:00, so there are no slots to move to.
  it.each([
    ['10:00', '11:00', {}, '11:30'],
    ['12:00', '11:00', {}, undefined],
    ['11:30', '11:00', {}, undefined],
    ['11:15', '11:00', {}, '11:30'],
    ['23:00', '11:00', {}, '22:00'],
    // One gap after the anchor lies before the day's first slot: the last slot.
    ['05:15', '05:00', {}, '22:00'],
    ['10:00', '21:50', {}, undefined],
  ])('a value of %s with the anchor moved to %s (%j) becomes %s', (value, after, more, expected) => {
    expect(follow(value, after, more)).toBe(expected);
  });
});
