/*
 * Checks the two pure functions behind the create dialog: how a message becomes a first title, and
 * which sentence a failure gets.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequestError } from '../../data';
import { createWorkItemError, titleFromBody } from './createWorkItem';

describe('the first title of a work item', () => {
  it('is the first line, trimmed', () => {
    expect(titleFromBody('  Fix the sync  \r\nmore')).toBe('Fix the sync');
  });
  it('cuts a long first line to whole clusters within 200 units', () => {
    // One family is a single cluster of 8 UTF-16 units, so after 195 letters the next one would
    // reach 203 and is left out whole.
    const family = '👨‍👩‍👧';
    const title = titleFromBody('a'.repeat(195) + family.repeat(10));
    expect(title.length).toBeLessThanOrEqual(200);
    expect(title).toBe('a'.repeat(195));
    // The cut at 200 units falls right after a space, as 40 times "word " is 200, so the result is
    // 199 long once its end is trimmed.
    const spaced = titleFromBody('word '.repeat(60));
    expect(spaced.length).toBeLessThanOrEqual(200);
    expect(spaced.endsWith(' ')).toBe(false);
  });
});

describe('create failures', () => {
  const failure = (status: number, code: string) => new ApiRequestError(status, code, 'server text');
  // A known code wins over the status: a 403 with NOT_LINKED gets the linking text, and a 403 with
  // an unlisted code gets the general one.
  it.each([
    [failure(400, 'unknown_type'), "That type isn't in this project."],
    [failure(409, 'item_deleted'), "The work item made from this message is in Tarvo's trash."],
    [failure(403, 'NOT_LINKED'), 'Link your account to Tarvo Workspace to create work items.'],
    [failure(404, 'other'), 'This message is no longer here.'],
    [failure(403, 'other'), "You can't create work items in this project."],
    [failure(500, 'other'), "Couldn't create the work item — try again."],
    [new Error('offline'), "Couldn't create the work item — try again."],
  ])('%#', (error, text) => {
    expect(createWorkItemError(error)).toBe(text);
  });
});
