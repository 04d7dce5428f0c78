/*
 * Pins down which query keys the offline copy keeps and which place each one gets. The first table
 * pairs accepted keys with their full place; the second lists near misses that must give nothing.
 * Together they act as the list of kept queries, so a change to the shapes in `cachePlace` should
 * come with a row here.
 */
import { describe, expect, it } from 'vitest';
import { classifyQueryKey, type CachePlace } from './cachePlace';

describe('classifyQueryKey', () => {
  // A place holds less than its key. The member id of a `person-card`, the filter of an
  // `attention` list and the kind of a `topics` list are all dropped, so different keys can share
  // one place.
  it.each<[unknown[], CachePlace]>([
    [['workspaces'], { family: 'core' }],
    [['me'], { family: 'core' }],
    [['calendar-status'], { family: 'calendar' }],
    [['calendar-preferences'], { family: 'calendar' }],
    [['notification-settings'], { family: 'settings' }],
    [['sidebar', 'w1'], { family: 'core', wid: 'w1' }],
    [['sidebar-sections', 'w1'], { family: 'core', wid: 'w1' }],
    [['members', 'w1'], { family: 'core', wid: 'w1' }],
    [['person-card', 'w1', 'm1'], { family: 'core', wid: 'w1' }],
    [['calendar-team', 'w1'], { family: 'calendar', wid: 'w1' }],
    [['calendar-items', 'w1', '2027-01-01T00:00:00Z', '2027-01-08T00:00:00Z'], { family: 'calendar', wid: 'w1', range: { from: '2027-01-01T00:00:00Z', to: '2027-01-08T00:00:00Z' } }],
    [['calls-recent', 'w1'], { family: 'calls', wid: 'w1' }],
    [['calls-recordings', 'w1'], { family: 'calls', wid: 'w1' }],
    [['workspace-policies', 'w1'], { family: 'settings', wid: 'w1' }],
    [['attention', 'w1', 'counts'], { family: 'attention', wid: 'w1' }],
    [['attention', 'w1', 'list', 'mentions'], { family: 'attention', wid: 'w1' }],
    [['workspace-files', 'w1', 'images', ''], { family: 'files', wid: 'w1' }],
    [['messages', 'w1', 'c1'], { family: 'conversation', wid: 'w1', cid: 'c1' }],
    [['conversation', 'w1', 'c1'], { family: 'conversation', wid: 'w1', cid: 'c1' }],
    [['pins', 'w1', 'c1'], { family: 'conversation', wid: 'w1', cid: 'c1' }],
    [['topics', 'w1', 'c1', 'open'], { family: 'conversation', wid: 'w1', cid: 'c1' }],
    [['topics', 'w1', 'c1', 'resolved'], { family: 'conversation', wid: 'w1', cid: 'c1' }],
    [['topics', 'w1', 'c1', 'count'], { family: 'conversation', wid: 'w1', cid: 'c1' }],
    [['thread', 'w1', 'c1', 'r1'], { family: 'thread', wid: 'w1', cid: 'c1', rootId: 'r1' }],
  ])('keeps %j', (key, place) => {
    // `toEqual` ignores properties that are undefined, so this does not tell a missing `cid` from
    // one set to undefined.
    expect(classifyQueryKey(key)).toEqual(place);
  });

  // Most rows differ from a kept key in one respect: a blank id, a wrong fixed word, a length off
  // by one or more, or a part that is not text. The `constructor` row covers a name that every
  // plain object inherits, which a bare property lookup would find.
  it.each<[string, unknown]>([
    ['an unknown family', ['presence', 'w1']],
    ['a missing workspace id', ['sidebar', '']],
    ['a missing conversation id', ['messages', 'w1', '']],
    ['a missing thread root', ['thread', 'w1', 'c1', '']],
    ['a missing range end', ['calendar-items', 'w1', '2027-01-01', '']],
    ['a range prefix', ['calendar-items', 'w1']],
    ['an empty attention filter', ['attention', 'w1', 'list', '']],
    ['another attention key', ['attention', 'w1', 'other']],
    ['a conversation file list', ['workspace-files', 'w1', 'images', 'c1']],
    ['a topic looked up by root', ['topics', 'w1', 'c1', 'by-root', 'r1']],
    ['another topic list', ['topics', 'w1', 'c1', 'archived']],
    ['a longer key', ['messages', 'w1', 'c1', 'extra']],
    ['a key with a number', ['members', 7]],
    ['a key with an object', ['sidebar', { wid: 'w1' }]],
    ['an empty key', []],
    ['no list at all', 'workspaces'],
    ['a name of the object prototype', ['constructor']],
  ])('keeps nothing for %s', (_name, key) => {
    // Rejection is a plain undefined, not an exception, even for input that is no array.
    expect(classifyQueryKey(key)).toBeUndefined();
  });
});
