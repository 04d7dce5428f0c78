/*
 * Checks how a raw activity card becomes words: the reader first narrows the value to checked
 * fields, then workLine or plainVerb phrases the result. The cases also pin what happens to empty,
 * inherited and wrongly typed input.
 */
import { describe, expect, it } from 'vitest';
import { plainVerb, readActivityCard, workLine } from './activityLine';

/**
 * Goes through the real reader, so the cases see normalised cards. The fields are spread last and
 * can replace a default, as the empty actorName does.
 */
const card = (type: string, fields: Record<string, unknown> = {}) => readActivityCard({ type, product: 'tarvo', resourceUrl: 'https://work.tarvo.test/x', actorName: 'Ava', ...fields })!;

describe('activity lines', () => {
  it.each([
    ['work.build_failed_mine', {}, { phrase: 'A build failed on your work item' }],
    ['work.item_done', {}, { lead: 'Ava', phrase: 'moved an item to Done' }],
    ['work.assigned', { actorName: '' }, { lead: 'Tarvo Work', phrase: 'assigned a work item to you' }],
    ['page.updated', {}, undefined],
  ])('%s %o', (type, fields, expected) => {
    expect(workLine(card(type, fields), 'Tarvo Work')).toEqual(expected);
  });

  // A meeting counts from 1 up, with singular and plural, while other types mention a count from 2
  // up. 'toString' must fall back to "updated" rather than find an inherited function.
  it.each([
    ['meeting_ready', 1, 'has meeting notes ready:', ' · 1 action item'],
    ['meeting_ready', 4, 'has meeting notes ready:', ' · 4 action items'],
    ['meeting_ready', 0, 'has meeting notes ready:', ''],
    ['meeting_ready', undefined, 'has meeting notes ready:', ''],
    ['page.updated', 3, 'edited', ' 3 times'],
    ['page.updated', 1, 'edited', ''],
    ['toString', 2, 'updated', ' 2 times'],
  ])('%s with count %s', (type, count, verb, suffix) => {
    expect(plainVerb(card(type, { count }))).toEqual({ verb, suffix });
  });

  it('reads only checked fields, and nothing without a type', () => {
    expect(readActivityCard({ type: '', product: 'tarvo' })).toBeUndefined();
    expect(readActivityCard(null)).toBeUndefined();
    expect(readActivityCard({ type: 'mention', count: 'many', actorName: 7 })).toEqual({ type: 'mention', product: '', resourceUrl: '', actorName: '', count: undefined });
  });
});
