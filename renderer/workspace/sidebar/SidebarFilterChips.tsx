/*
 * Shows the conversation filters as a row of chips and moves those that do not fit into a menu at
 * the end. A hidden copy of the full row supplies the widths, so measuring does not depend on how
 * many chips are showing at the moment. The result is a single number, shown, which splits the
 * filter list into a visible front part and an overflow part. Changes of size and font loads
 * repeat the measurement; the picked filter itself belongs to the parent and changes through
 * onPick.
 */
import { ChevronDown } from 'lucide-react';
import { useLayoutEffect, useRef, useState } from 'react';
import { FilterChip, Icon, Menu, type MenuItem } from '../../ui';
import { visibleChipCount } from './chipOverflow';
import { countLabel, type ChipCounts } from './sidebarCounts';
import { SIDEBAR_FILTERS, type SidebarFilter, type SidebarFilterId } from './sidebarFilters';

export interface SidebarFilterChipsProps {
  filter: SidebarFilterId;
  counts: ChipCounts;
  onPick: (filter: SidebarFilterId) => void;
}

/**
 * Filters other than unread and mentions yield 0, which the callers treat as no number to show.
 */
function countOf(chip: SidebarFilter, counts: ChipCounts): number {
  return chip.id === 'unread' ? counts.unread : chip.id === 'mentions' ? counts.mentions : 0;
}

/**
 * With 158 unread this gives "Unread, 99+"; with none it is just "Unread".
 */
function chipName(chip: SidebarFilter, counts: ChipCounts): string {
  const count = countOf(chip, counts);
  return count > 0 ? `${chip.label}, ${countLabel(count)}` : chip.label;
}

/**
 * A padding that does not parse gives NaN, which counts as 0 here, so the width sum stays a
 * number.
 */
function paddingX(element: HTMLElement): number {
  const style = getComputedStyle(element);
  return (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
}

/** The filter row; chips that do not fit go into a "More" menu, measured on a hidden copy. */
export function SidebarFilterChips({ filter, counts, onPick }: SidebarFilterChipsProps) {
  const row = useRef<HTMLDivElement>(null);
  const measure = useRef<HTMLDivElement>(null);
  // Before the first measurement every chip shows.
  const [shown, setShown] = useState(SIDEBAR_FILTERS.length);

  // Runs once per mount: both elements stay in place for the component's life, and fit reads them
  // afresh on each call.
  useLayoutEffect(() => {
    const visible = row.current;
    const hidden = measure.current;
    if (!visible || !hidden) return;
    const fit = () => {
      // A row that is not laid out (its panel hidden) has nothing to measure yet.
      if (visible.clientWidth === 0) return;
      // The copy draws its chips in SIDEBAR_FILTERS order, so the widths line up with the slices
      // taken below.
      const chips = [...hidden.querySelectorAll<HTMLElement>('[data-chip]')].map((el) => el.getBoundingClientRect().width);
      // The copy's menu chip reads "Mentions", a longer word than "More", so the width set aside
      // also leaves room for a picked filter's name.
      const more = hidden.querySelector<HTMLElement>('[data-more]')?.getBoundingClientRect().width ?? 0;
      // clientWidth includes the padding, which chips cannot use, so it comes off first.
      setShown(visibleChipCount(visible.clientWidth - paddingX(visible), chips, more));
    };
    fit();
    // The chips widen when the web font arrives after the first measurement, while the rows that
    // hold them keep their size: measure again once fonts have loaded.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', fit);
    // Covers fonts that had finished loading before the listener was added; a rejection is
    // swallowed and the last measurement stands.
    void fonts?.ready?.then(fit, () => undefined);
    // Without ResizeObserver only font loads measure again, and the listener is all there is to
    // remove.
    if (typeof ResizeObserver === 'undefined') return () => fonts?.removeEventListener?.('loadingdone', fit);
    const observer = new ResizeObserver(fit);
    observer.observe(visible);
    // The copy grows when a count gets longer, say from 9 to 10, even if the visible row keeps its
    // width.
    observer.observe(hidden);
    return () => {
      observer.disconnect();
      fonts?.removeEventListener?.('loadingdone', fit);
    };
  }, []);

  // With four filters and shown at 2, the first two are chips and the last two are menu items.
  const visibleChips = SIDEBAR_FILTERS.slice(0, shown);
  const overflow = SIDEBAR_FILTERS.slice(shown);
  // Set when the picked filter has moved into the menu; the trigger then carries its name and
  // looks switched on, so the choice stays visible.
  const current = overflow.find((chip) => chip.id === filter);
  const moreItems: MenuItem[] = overflow.map((chip) => {
    const count = countOf(chip, counts);
    return { label: chip.label, hint: count > 0 ? countLabel(count) : undefined, checked: chip.id === filter, onSelect: () => onPick(chip.id) };
  });

  // Builds both the real chip and its measuring twin, so label and count take the same room in
  // each. The twin is marked for the width query, never looks picked, has no click handler and
  // stays out of the tab order.
  const chip = (item: SidebarFilter, measuring: boolean) => {
    const count = countOf(item, counts);
    return (
      <FilterChip
        key={item.id}
        compact
        on={!measuring && item.id === filter}
        aria-label={chipName(item, counts)}
        data-chip={measuring ? '' : undefined}
        tabIndex={measuring ? -1 : undefined}
        onClick={measuring ? undefined : () => onPick(item.id)}
      >
        {item.label}
        {count > 0 ? (
          <>
            {' '}
            <span className="ui-chip__count">{countLabel(count)}</span>
          </>
        ) : null}
      </FilterChip>
    );
  };

  return (
    <div className="sb-chips-wrap">
      <div ref={row} className="sb-chips" role="group" aria-label="Filter conversations">
        {visibleChips.map((item) => chip(item, false))}
        {overflow.length > 0 ? (
          <Menu
            width={200}
            items={moreItems}
            trigger={
              <FilterChip compact on={current !== undefined} aria-label={current ? `More filters, ${current.label} on` : 'More filters'}>
                {current ? current.label : 'More'}
                <Icon icon={ChevronDown} size={12} />
              </FilterChip>
            }
          />
        ) : null}
      </div>
      <div ref={measure} className="sb-chips sb-chips--measure" aria-hidden="true" inert>
        {SIDEBAR_FILTERS.map((item) => chip(item, true))}
        <FilterChip compact data-more="" tabIndex={-1}>
          Mentions
          <Icon icon={ChevronDown} size={12} />
        </FilterChip>
      </div>
    </div>
  );
}
