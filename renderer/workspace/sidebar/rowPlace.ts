import type { CSSProperties } from 'react';

/** A row's place in a long group of which only the rows in view are drawn. */
export interface RowPlace {
  index: number;
  /** Offset from the top of the group's list, in px. */
  start: number;
  size: number;
  measure: (element: Element | null) => void;
}

const NO_PLACE = {};

/** The list item's attributes for its place: positioned in the list, measured, and numbered for screen readers. */
export function placeProps(place: RowPlace | undefined) {
  if (!place) return NO_PLACE;
  const style: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${place.start}px)` };
  return { ref: place.measure, 'data-index': place.index, style, 'aria-setsize': place.size, 'aria-posinset': place.index + 1 };
}
