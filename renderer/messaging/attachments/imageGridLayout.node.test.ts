/*
 * Checks the grid's layout for counts on both sides of the four-image limit, folded and expanded;
 * nine folded images, for example, give 4 cells and 9 - 4 = 5 more.
 */
import { describe, expect, it } from 'vitest';
import { gridLayout } from './imageGridLayout';

describe('the image grid', () => {
  it.each([
    [1, false, { shown: 1, more: 0, shape: 'single' }],
    [2, false, { shown: 2, more: 0, shape: 'two' }],
    [3, false, { shown: 3, more: 0, shape: 'three' }],
    [4, false, { shown: 4, more: 0, shape: 'four' }],
    [5, false, { shown: 4, more: 1, shape: 'four' }],
    [9, false, { shown: 4, more: 5, shape: 'four' }],
    [5, true, { shown: 5, more: 0, shape: 'expanded' }],
  ])('%d images (expanded: %s) draw as %j', (count, expanded, layout) => {
    expect(gridLayout(count, expanded)).toEqual(layout);
  });
});
