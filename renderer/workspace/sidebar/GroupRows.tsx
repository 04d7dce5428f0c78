import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { createContext, useCallback, useContext, useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import { DESK_QUERY, mediaMatches } from '../../ui';
import type { SidebarConversation } from '../../data';
import type { RowPlace } from './rowPlace';

/** The sidebar's scrolling body, for the long groups that draw only the rows in view. */
export const SidebarScrollContext = createContext<() => HTMLElement | null>(() => null);

/** Groups longer than this draw only the rows near the view; shorter ones draw every row. */
export const VIRTUAL_ROWS_FROM = 80;
const OVERSCAN_ROWS = 6;

const isDesk = () => mediaMatches(DESK_QUERY);

function rowHeight(entry: SidebarConversation, desk: boolean): number {
  const twoLine = entry.kind !== 'channel' && entry.kind !== 'privateChannel';
  return twoLine ? (desk ? 52 : 56) : desk ? 36 : 44;
}

export interface GroupRowsProps {
  items: readonly SidebarConversation[];
  row: (entry: SidebarConversation, place?: RowPlace) => ReactElement;
  /** Rows kept drawn wherever the view is: the list's tab stop, so focus never drops out. */
  keep: string | undefined;
  tail?: ReactNode;
}

/** The rows of one group: all of them, or for a long group only those in and near the view. */
export function GroupRows({ items, row, keep, tail }: GroupRowsProps) {
  const scrollElement = useContext(SidebarScrollContext);
  if (items.length < VIRTUAL_ROWS_FROM || !scrollElement()) {
    return (
      <ul className="sb-rows">
        {items.map((entry) => row(entry))}
        {tail}
      </ul>
    );
  }
  return <VirtualRows items={items} row={row} keep={keep} tail={tail} scrollElement={scrollElement} />;
}

function VirtualRows({ items, row, keep, tail, scrollElement }: GroupRowsProps & { scrollElement: () => HTMLElement | null }) {
  const [list, setList] = useState<HTMLUListElement | null>(null);
  const [margin, setMargin] = useState(0);
  const desk = isDesk();
  const keptIndex = keep === undefined ? -1 : items.findIndex((entry) => entry.id === keep);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      return keptIndex >= 0 && !indexes.includes(keptIndex) ? [...indexes, keptIndex].sort((a, b) => a - b) : indexes;
    },
    [keptIndex],
  );
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer's functions are read in this render only
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: scrollElement,
    estimateSize: (index) => rowHeight(items[index], desk),
    getItemKey: (index) => items[index].id,
    overscan: OVERSCAN_ROWS,
    scrollMargin: margin,
    rangeExtractor,
  });

  // Where the list starts in the scrolling body moves as the groups above it change.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- measured after every render; the guard below ends it
  useLayoutEffect(() => {
    const body = scrollElement();
    if (!list || !body) return;
    const top = list.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop;
    if (Math.abs(top - margin) > 0.5) setMargin(top);
  });

  return (
    <>
      <ul ref={setList} className="sb-rows sb-rows--virtual" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) =>
          row(items[item.index], { index: item.index, start: item.start - margin, size: items.length, measure: virtualizer.measureElement }),
        )}
      </ul>
      {tail ? <ul className="sb-rows">{tail}</ul> : null}
    </>
  );
}
