/*
 * Draws one positioned block of the time grid, and supplies the spoken label that list rows use as
 * well. The position comes ready-made from the day layout, and the block's height alone decides
 * how much text it holds. Height and the wide flag together decide whether a join button and
 * avatars appear. Items without a meeting to open take an early exit as a plain, unclickable busy
 * block.
 */
import { AvatarStack, Button, cx, type StackPerson } from '../../ui';
import { calendarEventLabel, eventTitle, isJoinableItem } from '../kit/calendarRules';
import type { CalendarItem } from '../data/calendarTypes';
import { responseLabels } from '../data/calendarTypes';
import { calendarSourceClass, calendarSourceLabel, calendarSourceOf } from '../data/calendarSources';
import { formatClock } from '../time/calendarDates';

/**
 * Heights already have the layout's 2 px gap taken off: 30 minutes gives 26 px and is compact, an
 * hour gives 54 px and has room to join.
 */
const COMPACT_BELOW_PX = 34;
const JOIN_FROM_PX = 50;
const AVATARS_FROM_PX = 84;
const INSET_PX = 4;

export interface EventChipProps {
  item: CalendarItem;
  top: number;
  height: number;
  left: number;
  width: number;
  now: number;
  onOpen(meetingId: string): void;
  onJoin(meetingId: string): void;
  /**
   * Only drawn on a wide chip that is tall enough; at most the first three are shown.
   */
  avatars?: readonly StackPerson[];
  wide?: boolean;
}

/** The label of a meeting's block or row: title, times and source, then the viewer's answer when there is a word for it. */
export function itemButtonLabel(item: CalendarItem): string {
  const word = item.response ? responseLabels[item.response] : undefined;
  return word ? `${calendarEventLabel(item)}, ${word}` : calendarEventLabel(item);
}

export const timesLine = (item: CalendarItem) => `${formatClock(item.start)}–${formatClock(item.end)} · ${calendarSourceLabel(calendarSourceOf(item))}`;

/** One block of the time grid. */
export function EventChip({ item, top, height, left, width, now, onOpen, onJoin, avatars = [], wide = false }: EventChipProps) {
  const compact = height < COMPACT_BELOW_PX;
  const colours = calendarSourceClass(calendarSourceOf(item));
  // The inset is taken from both sides, which leaves 8 px between neighbours. For the second of
  // two columns this gives left 50% + 4px and width 50% - 8px.
  const style = { top, height, left: `calc(${left}% + ${INSET_PX}px)`, width: `calc(${width}% - ${2 * INSET_PX}px)`, ...colours };
  // Busy time has no meeting id to hand to the callbacks, so it gets no button, and its title is
  // replaced by "Busy". Past this point the id is known to be set.
  if (item.external || !item.meetingId) {
    return (
      <div role="img" aria-label={calendarEventLabel(item)} className={cx('cal-chip', compact && 'cal-chip--compact', wide && 'cal-chip--wide')} style={style} data-source={calendarSourceOf(item)}>
        <span className="cal-chip__title">{compact ? `Busy · ${formatClock(item.start)}` : 'Busy'}</span>
        {compact ? null : <span className="cal-chip__line">{timesLine(item)}</span>}
      </div>
    );
  }
  const meetingId = item.meetingId;
  const word = item.response ? responseLabels[item.response] : undefined;
  const joinable = wide && height >= JOIN_FROM_PX && isJoinableItem(item, now);
  const avatarRoom = wide && height >= AVATARS_FROM_PX;
  const shown = avatarRoom ? avatars.slice(0, 3) : [];
  // Built once and placed in one of two spots: in the avatar row when the block is tall enough for
  // one, otherwise in the corner.
  const join = (
    <Button variant="primary" size="sm" className="cal-chip__join" aria-label={`Join ${eventTitle(item)}`} onClick={() => onJoin(meetingId)}>
      Join
    </Button>
  );
  // The open button is an empty sibling of the join button, not its parent, because HTML does not
  // allow a button inside a button. Its name therefore comes from the aria-label alone.
  return (
    <div
      className={cx('cal-chip', compact && 'cal-chip--compact', wide && 'cal-chip--wide', item.response === 'declined' && 'cal-chip--declined', item.response === 'none' && 'cal-chip--unanswered', joinable && !avatarRoom && 'cal-chip--join-corner')}
      style={style}
      data-source={calendarSourceOf(item)}
    >
      <button type="button" className="cal-chip__cover" aria-label={itemButtonLabel(item)} onClick={() => onOpen(meetingId)} />
      <span className="cal-chip__title">{compact ? `${eventTitle(item)} · ${formatClock(item.start)}` : eventTitle(item)}</span>
      {compact ? null : <span className="cal-chip__line">{timesLine(item)}</span>}
      {!compact && word ? <span className="cal-chip__line">{word}</span> : null}
      {joinable && !avatarRoom ? <span className="cal-chip__corner">{join}</span> : null}
      {avatarRoom && (shown.length > 0 || joinable) ? (
        <span className="cal-chip__avatars">
          {shown.length > 0 ? <AvatarStack people={shown} size={20} /> : null}
          {joinable ? join : null}
        </span>
      ) : null}
    </div>
  );
}
