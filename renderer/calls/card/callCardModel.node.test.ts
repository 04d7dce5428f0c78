/*
 * Checks the texts and the field reading behind the call card without rendering anything. Each
 * case lays its own fields over one base record and reads it with readCardCall before a text is
 * made, so the reader runs in every case.
 */
import { describe, expect, it } from 'vitest';
import type { MessageCall } from '../../data';
import { cardPeople, finishedTexts, readCardCall, runningLine } from './callCardModel';

const ava = { id: 'm1', userId: 'u1', name: 'Ava' };
const ben = { id: 'm2', userId: 'u2', name: 'Ben' };
const cy = { id: 'm3', userId: 'u3', name: 'Cy' };
/**
 * Ben starts every call, hence "Ben called" below. There is no state or end time here, so a case
 * that needs one brings it.
 */
const base = { id: 'k1', startedAt: '2027-01-01T10:00:00Z', startedBy: ben, participants: [], guests: [] };
/**
 * The cast lets a case pass values of the wrong type.
 */
const read = (over: Record<string, unknown>) => readCardCall({ ...base, ...over } as MessageCall);

describe('the call card texts', () => {
  it.each<[string, MessageCall['participants'], string[], string]>([
    ['the user and one other', [ava, ben], [], 'You and Ben are in the call'],
    ['only the other', [ben], [], 'Ben is in the call'],
    ['only the user', [ava], [], 'You are in the call'],
    ['nobody yet', [], [], 'Waiting for people to join'],
    ['three and a guest', [ava, ben, cy], ['Dee'], 'You, Ben and 2 more are in the call'],
  ])('running, with %s', (_name, participants, guests, line) => {
    // 'm1' is Ava, so she becomes "You". With You, Ben, Cy and Dee two names are shown and 4 - 2 =
    // 2 are counted.
    expect(runningLine(cardPeople(read({ state: 'active', participants, guests }), 'm1'))).toBe(line);
  });

  // From 10:00:00 to 10:01:05 is 65,000 ms, "1m 5s". With no end time, or one that cannot be
  // parsed, the length is NaN and only the kind is left.
  it.each<[Record<string, unknown>, { title: string; line: string }]>([
    [{ state: 'missed', video: true }, { title: 'Missed video call', line: 'Ben called' }],
    [{ state: 'missed', video: false }, { title: 'Missed call', line: 'Ben called' }],
    [{ state: 'ended', endedAt: '2027-01-01T10:01:05Z' }, { title: 'Call ended', line: 'Audio call · lasted 1m 5s' }],
    [{ state: 'ended', video: true }, { title: 'Call ended', line: 'Video call' }],
    [{ state: 'cancelled', endedAt: 'not a time' }, { title: 'Call ended', line: 'Audio call' }],
  ])('%j', (over, texts) => {
    expect(finishedTexts(read(over))).toEqual(texts);
  });

  it('reads only checked fields of the message\'s call', () => {
    // Only a strict true counts for the flags, so 'yes' and 1 read as false. Entries that are not
    // objects, or guests that are not strings, are dropped one by one and the rest stay.
    const c = read({ state: 'active', participants: [ava, null, 'x'], guests: ['Dee', 7], video: 'yes', recording: 1 });
    expect(c).toMatchObject({ state: 'running', video: false, recording: false, guests: ['Dee'] });
    expect(c.participants.map((p) => p.name)).toEqual(['Ava']);
  });
});
