/*
 * Renders the small interface atoms into jsdom and checks what a user or a stylesheet can observe:
 * roles, accessible names, classes and data attributes. One table-driven test holds the contract
 * shared by the atoms it lists, and the blocks after it cover what is particular to each. Tooltips
 * are tested through `IconButton`, with real timers for keyboard focus and fake ones for the hover
 * delay. The jsdom shims must be installed before anything renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Bell, Inbox, Plus } from 'lucide-react';
import { cloneElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installJsdomShims } from '../overlays/jsdomShims';
import { Avatar } from './Avatar';
import { AvatarStack } from './AvatarStack';
import { Badge } from './Badge';
import { Button } from './Button';
import { buttonClass } from './buttonClass';
import { CountPill } from './CountPill';
import { EmptyState } from './EmptyState';
import { FilterChip } from './FilterChip';
import { IconButton } from './IconButton';
import { Kbd } from './Kbd';
import { ProductMark } from './ProductMark';
import { RefreshFailedBanner } from './RefreshFailedBanner';
import { Spinner } from './Spinner';
import { Wordmark } from './Wordmark';
import { BrandMark } from './BrandMark';

// Hooks run ahead of the first test, so what this installs is in place for each render below.
beforeAll(installJsdomShims);

describe('every atom passes attributes to its outermost element and appends a class', () => {
  it.each([
    ['Button', <Button key="b">Save</Button>],
    ['IconButton', <IconButton key="i" label="Add" icon={Plus} />],
    ['FilterChip', <FilterChip key="f">All</FilterChip>],
    ['Badge', <Badge key="g">New</Badge>],
    ['CountPill', <CountPill key="c" count={2} />],
    ['Kbd', <Kbd key="k">K</Kbd>],
    ['EmptyState', <EmptyState key="e" title="Nothing here" />],
    ['ProductMark', <ProductMark key="p" product="roster" />],
    ['Avatar', <Avatar key="a" name="Ada" size={24} />],
    ['AvatarStack', <AvatarStack key="s" people={[{ name: 'Ada', src: '', colorKey: '' }]} />],
    ['RefreshFailedBanner', <RefreshFailedBanner key="r" onRetry={() => undefined} />],
    ['Wordmark', <Wordmark key="w" name="Tarvo Chat" />],
    ['Spinner', <Spinner key="n" />],
  ])('%s', (_name, element) => {
    // The clone adds a test id and a class on top of each row's own props, so one body serves all
    // rows. A new atom joins the contract by adding a row.
    const { container } = render(
      <div data-testid="host">{cloneElement(element, { 'data-testid': 'atom', className: 'extra' } as Record<string, unknown>)}</div>,
    );
    const atom = screen.getByTestId('atom');
    // Being the host's first child proves the attributes landed on the outermost element and not
    // on something nested inside it.
    expect(container.querySelector('[data-testid="host"]')!.firstElementChild).toBe(atom);
    expect(atom).toHaveClass('extra');
    // More than one class means the atom kept at least one of its own beside "extra"; a
    // `className` that replaced them would leave exactly one.
    expect(atom.classList.length).toBeGreaterThan(1);
  });
});

describe('Button', () => {
  it('is primary without a variant and "secondary" looks like "default"', () => {
    render(<Button>Save</Button>);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveClass('ui-btn--primary', 'ui-btn--md', 'ui-touch');
    expect(buttonClass({ variant: 'secondary' })).toBe(buttonClass({ variant: 'default' }));
    // `buttonClass` adds the touch target class for the other sizes and leaves it out for "lg".
    expect(buttonClass({ size: 'lg', block: true })).not.toContain('ui-touch');
  });

  it('while busy is disabled, marked busy and shows a spinner without the loading marker in place of its icon', () => {
    const { container } = render(<Button busy icon={Plus}>Save</Button>);
    // The name is still exactly "Save" while busy because the spinner is `aria-hidden` and adds
    // nothing to it.
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The matcher throws on null, so this line also proves that a spinner was drawn.
    expect(container.querySelector('.ui-spinner')).not.toHaveAttribute('data-loading');
    expect(container.querySelector('.lucide-plus')).toBeNull();
  });

  it('shows its icon before the children when not busy', () => {
    const { container } = render(<Button icon={Plus}>Add</Button>);
    const button = screen.getByRole('button', { name: 'Add' });
    expect(button.firstElementChild).toBe(container.querySelector('.lucide-plus'));
    expect(button).not.toHaveAttribute('aria-busy');
  });
});

describe('IconButton', () => {
  // The sizes sit on both sides of the limits in `iconSizeFor`: 32 and up gives 18, 26 and down
  // gives 14, and 27 to 31 gives 16.
  it.each([
    [34, 18],
    [32, 18],
    [28, 16],
    [27, 16],
    [26, 14],
    [20, 14],
  ])('size %i draws a %i px icon', (size, iconSize) => {
    const { container } = render(<IconButton label="Add" icon={Plus} size={size} />);
    expect(container.querySelector('svg')).toHaveAttribute('width', String(iconSize));
  });

  // Zero behaves like no badge at all. With 150 the cap of 99 applies to the label and the pill
  // alike, since `iconButtonLabel` also goes through `countText`.
  it.each([
    [undefined, 'Inbox', null],
    [0, 'Inbox', null],
    [3, 'Inbox, 3', '3'],
    [150, 'Inbox, 99+', '99+'],
  ])('badge %s: label %j, pill %j', (badge, name, pill) => {
    const { container } = render(<IconButton label="Inbox" icon={Inbox} badge={badge} />);
    // A string name must match in full, so the "Inbox" rows also fail if a count slips into the
    // label.
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
    const shown = container.querySelector('.ui-iconbtn__badge');
    if (pill === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(pill);
  });

  it('marks the active state with an empty data attribute', () => {
    render(<IconButton label="Bold" icon={Bell} active />);
    expect(screen.getByRole('button', { name: 'Bold' })).toHaveAttribute('data-active', '');
  });
});

describe('Tooltip (through IconButton)', () => {
  it('opens on keyboard focus, not on the focus that follows a pointer press', async () => {
    const user = userEvent.setup();
    render(<IconButton label="Search" icon={Plus} shortcut="Ctrl K" />);
    const button = screen.getByRole('button', { name: 'Search' });
    // The press focuses the button, but the last input was not a key, so the tooltip's focus
    // handler calls `preventDefault` and Radix skips its own opening.
    await user.click(button);
    expect(button).toHaveFocus();
    expect(screen.queryByRole('tooltip')).toBeNull();

    // Clicking the body takes focus and pointer off the button, so the Tab that follows reaches it
    // afresh by keyboard.
    await user.click(document.body);
    await user.tab();
    expect(button).toHaveFocus();
    // The shortcut follows the label with no space in the markup, hence the joined text.
    expect(await screen.findByRole('tooltip')).toHaveTextContent('SearchCtrl K');
    expect(button).toHaveAttribute('aria-describedby');
  });

  it('does not describe the button when the tooltip only repeats its label', async () => {
    const user = userEvent.setup();
    render(<IconButton label="Close" icon={Plus} />);
    await user.tab();
    await screen.findByRole('tooltip');
    // Radix describes the trigger while the tooltip is open; `Undescribed` strips that, so a
    // screen reader does not hear "Close" twice.
    expect(screen.getByRole('button', { name: 'Close' })).not.toHaveAttribute('aria-describedby');
  });

  it('opens after the pointer rests 400 ms on the trigger', () => {
    // Fake timers make the 400 ms limit exact: still closed at 399, open one tick later.
    vi.useFakeTimers();
    try {
      render(<IconButton label="Settings" icon={Plus} title="Open settings" />);
      const button = screen.getByRole('button', { name: 'Settings' });
      // Radix ignores touch moves for hover, so the pointer type has to be one that can rest on
      // the trigger.
      fireEvent.pointerMove(button, { pointerType: 'mouse' });
      // `act` flushes the state updates that the timer callbacks cause before the next query looks
      // at the document.
      act(() => vi.advanceTimersByTime(399));
      expect(screen.queryByRole('tooltip')).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByRole('tooltip')).toHaveTextContent('Open settings');
      expect(button).toHaveAttribute('aria-describedby');
    } finally {
      // Restored even when an assertion fails, because later tests that wait on real time would
      // otherwise hang.
      vi.useRealTimers();
    }
  });
});

describe('CountPill', () => {
  // The visible text is capped but the accessible name is not: 120 shows "99+" and reads "120
  // mentions". One takes the singular, and a given label replaces the whole name.
  it.each([
    [1, undefined, '1 mention', '1'],
    [4, undefined, '4 mentions', '4'],
    [120, undefined, '120 mentions', '99+'],
    [7, '7 unread', '7 unread', '7'],
  ])('count %i', (count, label, name, text) => {
    render(<CountPill count={count} label={label} />);
    expect(screen.getByRole('img', { name })).toHaveTextContent(text);
  });

  it.each([0, -2])('draws nothing for %i', (count) => {
    // Zero and negative counts must leave no wrapper behind, so the container itself has to be
    // empty.
    const { container } = render(<CountPill count={count} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('FilterChip', () => {
  it('reports its state as pressed and shows the count after the children', () => {
    const { rerender } = render(<FilterChip count={3}>Unread</FilterChip>);
    // The off state is an explicit "false"; without the attribute the chip would be announced as a
    // plain button, not a toggle.
    expect(screen.getByRole('button', { name: 'Unread 3' })).toHaveAttribute('aria-pressed', 'false');
    rerender(<FilterChip on count={3}>Unread</FilterChip>);
    expect(screen.getByRole('button', { name: 'Unread 3' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Unread 3' })).toHaveAttribute('data-on', '');
  });
});

describe('marks', () => {
  // `as const` keeps the keys as literals, which the `product` prop's type requires.
  it.each([
    ['tarvo', 'T', 'ui-av-1'],
    ['roster', 'R', 'ui-av-3'],
    ['files', 'F', 'ui-av-6'],
    ['bookings', 'B', 'ui-av-8'],
  ] as const)('ProductMark %s', (product, letter, fill) => {
    const { container } = render(<ProductMark product={product} size={25} />);
    const tile = container.firstElementChild as HTMLElement;
    expect(tile).toHaveTextContent(letter);
    expect(tile).toHaveClass(fill);
    expect(tile).toHaveAttribute('data-product', product);
    // At size 25 the radius is 0.28 × 25 = 7 and the font 0.48 × 25 = 12.
    expect(tile.style.borderRadius).toBe('7px');
    expect(tile.style.fontSize).toBe('12px');
  });

  it('gives every brand mark its own gradient and drops the dot at 16 px', () => {
    const { container } = render(<><BrandMark /><BrandMark size={16} /></>);
    // Ids are shared by the whole document, so two marks with the same gradient id would both
    // paint from the first one, and lose their fill if it were hidden.
    const ids = [...container.querySelectorAll('linearGradient')].map((g) => g.id);
    expect(new Set(ids).size).toBe(2);
    const [big, small] = container.querySelectorAll('svg');
    expect(big.querySelector('circle')).not.toBeNull();
    expect(small.querySelector('circle')).toBeNull();
    // 16 is itself a small size, as `brandOutlineWidth` compares with `<=`: it gives 40 there and
    // 30 from 17 up.
    expect(small.querySelector('path')).toHaveAttribute('stroke-width', '40');
  });

  it('shows the product name beside the mark', () => {
    render(<Wordmark name="Tarvo Chat" />);
    expect(screen.getByText('Tarvo Chat')).toBeInTheDocument();
  });

  it('marks an empty state and its test id', () => {
    render(<EmptyState icon={Inbox} title="No files yet" testId="files-empty">Files shared here show up.</EmptyState>);
    const box = screen.getByTestId('files-empty');
    expect(box).toHaveAttribute('data-empty-state', '');
    // Title and body are adjacent elements, so their text runs together without a space.
    expect(box).toHaveTextContent('No files yetFiles shared here show up.');
  });
});

describe('RefreshFailedBanner', () => {
  it('is a status with the fixed text and retries', async () => {
    const onRetry = vi.fn();
    render(<RefreshFailedBanner onRetry={onRetry} />);
    const banner = screen.getByRole('status');
    expect(banner).toHaveTextContent("Couldn't refresh. Showing what was here before.");
    expect(banner).toHaveAttribute('data-refresh-failed', '');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Exactly one call: a click that also bubbled into a second handler would retry twice.
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
