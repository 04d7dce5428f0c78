/*
 * Checks the grid's layout rules with plain numbers and no DOM. The cases go from the tile size
 * alone, through folding into a +N cell and the order of tiles, to the place of each cell.
 * Expected sizes assume the default gap of 12.
 */
import { describe, expect, it } from 'vitest';
import { fitGrid, fitWithOverflow, orderForGrid, placeCells } from './fitGrid';

describe('fitGrid', () => {
  // Five tiles in 1280x720 take 3 columns and 2 rows: width allows (1280 - 24) / 3 = 418.67, less
  // than height allows, and rounding down gives 418 by 235.
  it.each([
    [1, 1280, 720, [1, 1, 1280, 720]],
    [2, 1280, 720, [2, 1, 634, 356]],
    [3, 1280, 720, [2, 2, 629, 354]],
    [4, 1280, 720, [2, 2, 629, 354]],
    [5, 1280, 720, [3, 2, 418, 235]],
    [6, 1280, 720, [3, 2, 418, 235]],
    [7, 1280, 720, [3, 3, 412, 232]],
    [9, 1280, 720, [3, 3, 412, 232]],
    [12, 1280, 720, [4, 3, 311, 174]],
    [25, 1280, 720, [5, 5, 238, 134]],
    [3, 600, 900, [1, 3, 519, 292]],
    [3, 1000, 1000, [1, 3, 578, 325]],
  ])('%i tiles in %ix%i', (n, w, h, [cols, rows, width, height]) => {
    expect(fitGrid(n, w, h)).toEqual({ cols, rows, width, height });
  });

  it('never gives a wide box more rows than columns, nor a tall box more columns than rows', () => {
    for (let n = 1; n <= 30; n++) {
      const wide = fitGrid(n, 1600, 600);
      expect(wide.rows).toBeLessThanOrEqual(wide.cols);
      const tall = fitGrid(n, 500, 1400);
      expect(tall.cols).toBeLessThanOrEqual(tall.rows);
    }
  });

  // Three and four columns both need two rows for 5 tiles, so the fourth would only make tiles
  // narrower.
  it('skips a column count that gives no fewer rows (5 tiles never get 4 columns)', () => {
    for (const [w, h] of [[1280, 720], [2000, 600], [900, 800]]) expect(fitGrid(5, w!, h!).cols).not.toBe(4);
  });

  // Each candidate has size 0 and no empty places, so none beats the starting choice of one
  // column.
  it('gives 1 column, n rows and width 0 to a box too small for any tile', () => {
    expect(fitGrid(4, 0, 0)).toEqual({ cols: 1, rows: 4, width: 0, height: 0 });
  });
});

describe('fitWithOverflow', () => {
  // The +N cell uses a place itself: 26 cells with 25 places leave 24 people visible and fold 2,
  // never just 1.
  it.each([
    [0, 1280, 720, { cols: 1, rows: 1, width: 0, height: 0, shown: 0, overflow: 0 }],
    [25, 1280, 720, { cols: 5, rows: 5, width: 238, height: 134, shown: 25, overflow: 0 }],
    [26, 1280, 720, { cols: 5, rows: 5, width: 238, height: 134, shown: 25, overflow: 2 }],
    [30, 1280, 720, { cols: 5, rows: 5, width: 238, height: 134, shown: 25, overflow: 6 }],
    [10, 600, 900, { cols: 2, rows: 4, width: 294, height: 165, shown: 8, overflow: 3 }],
    [9, 400, 300, { cols: 3, rows: 3, width: 125, height: 70, shown: 8, overflow: 2 }],
  ])('%i cells in %ix%i', (n, w, h, fit) => {
    expect(fitWithOverflow(n, w, h)).toEqual(fit);
  });

  // Folding stops at two cells, because a +N cell beside one person would save no place.
  it('shows both of two cells even in a box too small for the minimum width', () => {
    expect(fitWithOverflow(2, 100, 60)).toMatchObject({ shown: 2, overflow: 0 });
  });
});

describe('orderForGrid', () => {
  const tile = (id: string, o: Partial<{ screen: boolean; mine: boolean; cameraOn: boolean; speaking: boolean }> = {}) => ({ id, screen: false, mine: false, cameraOn: false, speaking: false, ...o });

  it('keeps the list order without an overflow', () => {
    const list = [tile('a'), tile('b', { screen: true }), tile('c', { mine: true })];
    expect(orderForGrid(list, 3, false).map((t) => t.id)).toEqual(['a', 'b', 'c']);
  });

  it('puts screens, my camera and cameras first with an overflow, and moves a hidden speaker into the last visible place', () => {
    const list = [tile('a'), tile('b', { cameraOn: true }), tile('c', { mine: true }), tile('d', { screen: true }), tile('e'), tile('f', { speaking: true })];
    // Ranking alone gives d, c, b, a, e, f; the speaker f then takes the third place and pushes b
    // out of view.
    expect(orderForGrid(list, 3, true).map((t) => t.id)).toEqual(['d', 'c', 'f', 'b', 'a', 'e']);
  });
});

describe('placeCells', () => {
  it('fills upper rows first and centres a short row by half-columns', () => {
    // Three columns are six half-columns, so the row of two starts at 2 and leaves one half free
    // on either side.
    expect(placeCells(3, 2, 5)).toEqual([
      { row: 1, column: 1 }, { row: 1, column: 3 }, { row: 1, column: 5 },
      { row: 2, column: 2 }, { row: 2, column: 4 },
    ]);
  });
});
