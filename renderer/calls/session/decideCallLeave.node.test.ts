/*
 * Checks the leave decision row by row: each row overrides a few facts of a shared base case and
 * names the decision expected. Some rows also pin the order of the rules; the outside row, for
 * one, would match the cancel rule if that were tried first.
 */
import { describe, expect, it } from 'vitest';
import { decideCallLeave, type LeaveFacts } from './decideCallLeave';

/**
 * Unchanged, these facts give 'cancel', so a row expecting another answer has to break that rule
 * first: `started: false` with one other person falls through to 'end'.
 */
const base: LeaveFacts = { cause: 'hangUp', outside: false, kind: 'directMessage', started: true, answered: false, others: 0 };

describe('what leaving a call means for it', () => {
  it.each<[string, Partial<LeaveFacts>, string]>([
    ['from outside the conversation, never cancel or end', { outside: true }, 'leave'],
    ['an unanswered one-to-one call I started is called off', {}, 'cancel'],
    ['even when the page closes', { cause: 'unload' }, 'cancel'],
    ['an unanswered group message call I started is called off', { kind: 'groupDM' }, 'cancel'],
    ['a one-to-one call with the other in it ends on hang-up', { answered: true, others: 1 }, 'end'],
    ['and when I was left alone in it', { cause: 'alone', answered: true, others: 0 }, 'end'],
    ['but closing the page only leaves', { cause: 'unload', answered: true, others: 1 }, 'leave'],
    ['a one-to-one call someone else started ends on hang-up', { started: false, others: 1 }, 'end'],
    ['a group message call with people in it only leaves', { kind: 'groupDM', answered: true, others: 2 }, 'leave'],
    ['a channel call only leaves', { kind: 'channel', others: 0 }, 'leave'],
    ['a one-to-one call with two others only leaves', { answered: true, others: 2 }, 'leave'],
  ])('%s', (_name, facts, decision) => {
    expect(decideCallLeave({ ...base, ...facts })).toBe(decision);
  });
});
