import { calendarSourceColour, calendarSourceOf } from '../../ui';
import type { CalendarItemFields } from './calendarRules';

/** The small dot in the colour of an item's calendar, before its title; decoration only. */
export function SourceDot({ item }: { item: Pick<CalendarItemFields, 'external' | 'source'> }) {
  const source = calendarSourceOf(item);
  return (
    <span
      aria-hidden="true"
      data-source={source}
      style={{ display: 'inline-block', width: 7, height: 7, borderRadius: '50%', flex: 'none', background: calendarSourceColour(source) }}
    />
  );
}
