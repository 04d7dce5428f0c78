/*
 * Checks which old fragments lead to a new address. An existing `page` wins over the fragment, and
 * `#push` maps to the bare path because notifications need no `page`.
 */
import { describe, expect, it } from 'vitest';
import { legacySettingsAddress } from './legacyAddress';

describe('legacySettingsAddress', () => {
  it.each([
    ['?ws=w1', '#dnd', '/settings/?page=quiet-hours&ws=w1'],
    ['', '#dnd', '/settings/?page=quiet-hours'],
    ['', '#push', '/settings/'],
    ['?page=profile', '#dnd', undefined],
    ['?ws=w1', '#other', undefined],
    ['?ws=w1', '', undefined],
  ])('%s%s', (search, hash, expected) => {
    expect(legacySettingsAddress(search, hash)).toBe(expected);
  });
});
