/*
 * Pins the wording of a topic row's people and reply count, singular and plural included.
 */
import { describe, expect, it } from 'vitest';
import { replyCountText, topicPeopleText } from './topicTexts';

describe('the people of a topic row', () => {
  // The number is the total, not the surplus: 5 people with 2 names given leave 3 others.
  it.each([
    [['Ava', 'Ben'], 5, 'Ava, Ben and 3 others'],
    [['Ava', 'Ben'], 3, 'Ava, Ben and 1 other'],
    [['Ava'], 1, 'Ava'],
    [['Ava', 'Ben'], 2, 'Ava and Ben'],
    [['Ava', 'Ben', 'Cy'], 3, 'Ava, Ben and Cy'],
    [[], 0, ''],
    [[], 4, ''],
  ])('%j of %d read %j', (names, count, text) => {
    expect(topicPeopleText(names, count)).toBe(text);
  });

  it('counts replies', () => {
    expect([0, 1, 2].map(replyCountText)).toEqual(['0 replies', '1 reply', '2 replies']);
  });
});
