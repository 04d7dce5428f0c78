/*
 * Renders the skeletons and checks two things: what assistive technology meets, and the fixed
 * shapes drawn. The first group covers the status region, its name and the marker attributes; the
 * second compares counts, widths and positions with literal numbers. Those numbers repeat the
 * component tables, so a deliberate layout change has to be made in both places.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AttentionSkeleton } from './AttentionSkeleton';
import { CalendarSkeleton } from './CalendarSkeleton';
import { timedBlocks } from './calendarSkeletonLayout';
import { ListSkeleton } from './ListSkeleton';
import { MessageListSkeleton } from './MessageListSkeleton';
import { ShellSkeleton } from './ShellSkeleton';
import { SidebarSkeleton } from './SidebarSkeleton';
import { SkeletonBlock } from './SkeletonBlock';

/**
 * Inline widths of the sweeping blocks inside a row, in document order. Callers slice by position,
 * so adding or moving a block in a component shifts what they compare.
 */
const widthsOf = (row: Element) => [...row.querySelectorAll<HTMLElement>('.skeleton')].map((b) => b.style.width);

describe('skeleton regions', () => {
  it.each<[string, ReactElement, string]>([
    ['SidebarSkeleton', <SidebarSkeleton key="s" />, 'Loading'],
    ['ListSkeleton', <ListSkeleton key="l" />, 'Loading'],
    ['AttentionSkeleton', <AttentionSkeleton key="a" />, 'Loading'],
    ['CalendarSkeleton', <CalendarSkeleton key="c" mode="week" label="Week" />, 'Week, loading'],
    ['ShellSkeleton', <ShellSkeleton key="h" />, 'Loading'],
  ])('%s is one status region named %j, never one per block', (_name, element, name) => {
    const { container } = render(element);
    // A role on each block would make this count grow, and a screen reader could then announce
    // every shape.
    expect(screen.getAllByRole('status')).toHaveLength(1);
    const region = screen.getByRole('status', { name });
    expect(region).toBe(container.firstElementChild);
    expect(region).toHaveAttribute('data-loading', '');
    // The search for a hidden ancestor starts at the block itself: a SkeletonBlock passes by its
    // own attribute, a shell block by the container around it.
    for (const block of container.querySelectorAll('.skeleton, .ui-shell-block')) {
      expect(block.closest('[aria-hidden="true"]')).not.toBeNull();
    }
  });

  it.each<[string, ReactElement]>([
    ['SidebarSkeleton', <SidebarSkeleton key="s" />],
    ['ListSkeleton', <ListSkeleton key="l" />],
    ['AttentionSkeleton', <AttentionSkeleton key="a" />],
    ['CalendarSkeleton', <CalendarSkeleton key="c" mode="day" label="Day" />],
    ['MessageListSkeleton', <MessageListSkeleton key="m" />],
  ])('%s carries the skeleton markers and draws sweeping blocks', (_name, element) => {
    const { container } = render(element);
    const outer = container.firstElementChild!;
    expect(outer).toHaveAttribute('data-skeleton', '');
    expect(outer).toHaveAttribute('data-loading', '');
    expect(container.querySelectorAll('.skeleton').length).toBeGreaterThan(0);
  });

  it('marks the shell skeleton as the shell one, with pulsing blocks instead of sweeping ones', () => {
    const { container } = render(<ShellSkeleton />);
    const outer = container.firstElementChild!;
    expect(outer).toHaveAttribute('data-shell-skeleton', '');
    // The two markers exclude each other, so a selector for one kind of skeleton does not match
    // the other.
    expect(outer).not.toHaveAttribute('data-skeleton');
    expect(container.querySelectorAll('.skeleton')).toHaveLength(0);
    expect(container.querySelectorAll('.ui-shell-skel__railitem')).toHaveLength(5);
  });

  it('keeps the message list skeleton away from assistive technology', () => {
    const { container } = render(<MessageListSkeleton layout="bubble" />);
    // The query form returns null when nothing matches, where the get form would throw.
    expect(screen.queryByRole('status')).toBeNull();
    const outer = container.firstElementChild!;
    expect(outer).toHaveAttribute('aria-hidden', 'true');
    expect(outer).not.toHaveAttribute('aria-label');
    // The list around it already carries the busy state, so the quiet region must not add its own.
    expect(outer).not.toHaveAttribute('aria-busy');
  });
});

describe('fixed layouts', () => {
  it('draws the bubble layout with mine on the right', () => {
    const { container } = render(<MessageListSkeleton layout="bubble" />);
    const bubbles = [...container.querySelectorAll<HTMLElement>('.ui-skel-bubble')];
    // Reading the attribute along with the width ties each bubble's side to its place in the
    // table.
    expect(bubbles.map((b) => [b.style.width, b.hasAttribute('data-mine')])).toEqual([
      ['46%', false],
      ['30%', true],
      ['58%', false],
      ['38%', true],
      ['24%', true],
    ]);
  });

  it('draws the row layout with one text line per width', () => {
    const { container } = render(<MessageListSkeleton />);
    const rows = [...container.querySelectorAll('.ui-skel-msg')];
    // The first three blocks of a row are the square and the two head bars; the text lines start
    // at index 3.
    expect(rows.map((row) => widthsOf(row).slice(3))).toEqual([['78%', '52%'], ['64%'], ['88%', '70%', '36%'], ['58%'], ['72%', '44%']]);
  });

  it('repeats list widths every six rows and draws an empty region for no rows', () => {
    const { container, rerender } = render(<ListSkeleton rows={7} />);
    const rows = container.querySelectorAll('.ui-skel-list__row');
    expect(rows).toHaveLength(7);
    // Index 0 is the square and index 3 the trailing bar, which leaves the title and detail
    // widths. The seventh row, index 6, wraps round to the first entries.
    expect(widthsOf(rows[6]).slice(1, 3)).toEqual(['46%', '28%']);
    expect(widthsOf(rows[0]).slice(1, 3)).toEqual(['46%', '28%']);
    // With no rows the region must stay in place with its role and name, so that loading is still
    // announced.
    rerender(<ListSkeleton rows={0} />);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeEmptyDOMElement();
  });

  it('repeats attention cards every four', () => {
    const { container } = render(<AttentionSkeleton cards={5} />);
    const cards = container.querySelectorAll('.ui-skel-card');
    expect(cards).toHaveLength(5);
    // The fifth card has index 4, and 4 modulo 4 is 0, so it takes the first entry of both tables.
    // The slice skips the circle and stops before the buttons.
    expect(widthsOf(cards[4]).slice(1, 3)).toEqual(['38%', '82%']);
  });

  it('draws 35 month cells with events on the listed cells', () => {
    const { container } = render(<CalendarSkeleton mode="month" label="Month" />);
    const cells = [...container.querySelectorAll('[data-cell]')];
    expect(cells).toHaveLength(35);
    // Gives the indexes of the cells that hold an event of that width; flatMap drops the cells
    // that return an empty array.
    const withEvent = (width: string) => cells.flatMap((cell, i) => (cell.querySelector(`[data-event="${width}"]`) ? [i] : []));
    expect(withEvent('80')).toEqual([1, 5, 9, 13, 17, 21, 25, 29, 33]);
    // Cell 21 stands in both lists: 21 modulo 4 is 1 and 21 modulo 9 is 3.
    expect(withEvent('60')).toEqual([3, 12, 21, 30]);
  });

  // The const assertions keep the modes as literal types, which the mode prop requires; a plain
  // string would not compile.
  it.each([
    ['day' as const, 1, 4],
    ['week' as const, 7, 7],
  ])('%s draws %i columns and %i blocks', (mode, columns, blocks) => {
    const { container } = render(<CalendarSkeleton mode={mode} label="Cal" />);
    expect(container.querySelectorAll('[data-column]')).toHaveLength(columns);
    expect(container.querySelectorAll('[data-block]')).toHaveLength(blocks);
  });

  it('places the week block (5, 6, 3) 344 px from the top, 144 px tall', () => {
    const { container } = render(<CalendarSkeleton mode="week" label="Week" />);
    // Blocks are drawn in table order, so index 4 is the fifth week entry. Its top is 56 * 6 + 8 =
    // 344 and its height 48 * 3 = 144.
    const block = container.querySelectorAll<HTMLElement>('[data-block]')[4];
    expect(block.style.top).toBe('344px');
    expect(block.style.height).toBe('144px');
    // Left and width are compared on the layout function's result, where the calc texts can be
    // read exactly as built.
    expect(timedBlocks('week')[4]).toEqual({
      left: 'calc(56px + 5 * (100% - 56px) / 7 + 4px)',
      width: 'calc((100% - 56px) / 7 - 8px)',
      top: 344,
      height: 144,
    });
  });

  it('draws a block hidden from assistive technology with the skeleton look', () => {
    const { container } = render(<SkeletonBlock className="rounded-full" style={{ width: 40 }} data-testid="b" />);
    const block = container.firstElementChild as HTMLElement;
    expect(block).toHaveAttribute('aria-hidden', 'true');
    // The caller's class is added to the fixed ones and does not replace them.
    expect(block).toHaveClass('skeleton', 'rounded-full');
    expect(block.style.width).toBe('40px');
  });

  it('renders the same markup twice', () => {
    // Both copies are mounted at the same time, so an id or width generated per instance would
    // make the two texts differ.
    const first = render(<ShellSkeleton />).container.innerHTML;
    const second = render(<ShellSkeleton />).container.innerHTML;
    expect(second).toBe(first);
  });
});
