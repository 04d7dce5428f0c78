/*
 * Draws one calendar item as a list entry for the day panel and the agenda. The visible text is
 * built once and then placed in one of two frames: a plain image role for busy time, or an entry
 * with an open button and, when the item can be joined, a join button. It must sit inside a list
 * element, as it returns a list item.
 */
import { Button, cx } from '../../ui';
import { calendarEventLabel, eventTitle, isJoinableItem } from '../kit/calendarRules';
import type { CalendarItem } from '../data/calendarTypes';
import { responseLabels } from '../data/calendarTypes';
import { calendarSourceClass, calendarSourceLabel, calendarSourceOf } from '../data/calendarSources';
import { itemButtonLabel } from './EventChip';

export interface EventRowProps {
  item: CalendarItem;
  /**
   * Ready-made text, because the callers differ: the agenda passes start and end, the day panel
   * only the start.
   */
  time: string;
  now: number;
  onOpen(meetingId: string): void;
  onJoin(meetingId: string): void;
  data: 'day' | 'agenda';
}

/** One item as a list entry, in its source's colours. */
export function EventRow({ item, time, now, onOpen, onJoin, data }: EventRowProps) {
  const source = calendarSourceOf(item);
  const word = item.response ? responseLabels[item.response] : undefined;
  // The same test as in EventChip and itemKey; change them together, or an item could be busy in
  // one place and a meeting in another.
  const busy = item.external || !item.meetingId;
  const content = (
    <>
      <span className="cal-row__time">{time}</span>
      <span className="cal-row__text">
        <span className={cx('cal-row__title', item.response === 'declined' && 'cal-struck')}>{busy ? 'Busy' : eventTitle(item)}</span>
        <span className="cal-row__meta">{word && !busy ? `${calendarSourceLabel(source)} · ${word}` : calendarSourceLabel(source)}</span>
      </span>
    </>
  );
  if (busy) {
    return (
      <li className="cal-row" data-row={data} style={calendarSourceClass(source)}>
        <div role="img" aria-label={calendarEventLabel(item)} className="cal-row__inner">
          {content}
        </div>
      </li>
    );
  }
  // The busy case has returned above, so the id is present here.
  const meetingId = item.meetingId!;
  return (
    <li className="cal-row" data-row={data} style={calendarSourceClass(source)}>
      <div className="cal-row__inner">
        <button type="button" className="cal-row__cover" aria-label={itemButtonLabel(item)} onClick={() => onOpen(meetingId)} />
        {content}
        {isJoinableItem(item, now) ? (
          <Button variant="primary" size="sm" className="cal-row__join" aria-label={`Join ${eventTitle(item)}`} onClick={() => onJoin(meetingId)}>
            Join
          </Button>
        ) : null}
      </div>
    </li>
  );
}
