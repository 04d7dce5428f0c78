/*
 * Draws one sidebar row for the chat that belongs to a meeting. The entry is reduced to a name, an
 * unread flag and a start label; ConversationRowText lays these out and SidebarRowBadges adds the
 * marks. Whether a message preview exists decides where the start label goes: the time slot or the
 * second line. A click reports the meeting's id rather than the conversation's id, and the move
 * menu joins the row only once its quick actions are warmed up.
 */
import { CalendarDays } from 'lucide-react';
import { memo } from 'react';
import { conversationName } from '../../data';
import { Icon } from '../../ui';
import { meetingStartLabel } from '../../ui';
import { ConversationRowText } from './ConversationRowText';
import { placeProps } from './rowPlace';
import { RowMoveMenu } from './RowMoveMenu';
import { sidebarRowClass } from './rowText';
import { useRowQuickActions, type SidebarRowProps } from './sidebarRow';
import { isUnread } from './sidebarFilters';
import { SidebarRowBadges } from './SidebarRowBadges';

export interface MeetingChatRowProps extends SidebarRowProps {
  onSelectMeeting: (meetingId: string) => void;
}

/** A meeting's chat: its start word in the time slot, no mute, star or prefetch. */
export const MeetingChatRow = memo(function MeetingChatRow({ entry, active, live, preview, now, tabStop, sectionId, moves, place, onSelectMeeting }: MeetingChatRowProps) {
  const name = conversationName(entry);
  const unread = isUnread(entry);
  const meeting = entry.meeting;
  // An entry without meeting data gets an empty label, which counts as no label in both places
  // below.
  const label = meeting ? meetingStartLabel(meeting.startsAt, meeting.endsAt, now) : '';
  const badges = <SidebarRowBadges live={live} muted={false} unread={unread} unreadCount={entry.unreadCount} mentionCount={entry.mentionCount} />;
  const hasMessage = preview !== null;
  // With a message, the label sits in the time slot, and the word "Now" gets its own class.
  const timeSlot = hasMessage && label ? <span className={label === 'Now' ? 'sb-row__time sb-row__time--now' : 'sb-row__time'}>{label}</span> : undefined;
  // Without a message, the label moves here, as in "Now · No messages yet". The text stands in for
  // a null preview, so the row keeps its second line, which the height estimate in GroupRows
  // expects of this kind.
  const second = hasMessage ? preview : label ? `${label} · No messages yet` : 'No messages yet';
  // The row button and the move menu share this value, so both leave the tab order unless the row
  // holds the list's tab stop.
  const inner = tabStop ? 0 : -1;
  const [hot, warm] = useRowQuickActions();

  return (
    <li className={sidebarRowClass(active, unread, false, true)} data-sb-item="" onPointerEnter={warm} onFocus={warm} {...placeProps(place)}>
      <button
        type="button"
        className="sb-row__button"
        data-sb-row={entry.id}
        tabIndex={inner}
        aria-current={active ? 'page' : undefined}
        onClick={() => {
          // Without meeting data there is no id to pass on, so the click does nothing.
          if (meeting) onSelectMeeting(meeting.meetingId);
        }}
      >
        <span className="sb-row__pic sb-meeting-pic" aria-hidden="true">
          <Icon icon={CalendarDays} size={16} />
        </span>
        <ConversationRowText name={name} time={timeSlot ?? null} now={now} preview={second} badges={badges} strong={unread && !active} />
        {unread ? <span className="ui-visually-hidden">, unread</span> : null}
      </button>
      {moves && hot ? (
        <span className="sb-row__actions">
          <RowMoveMenu name={name} cid={entry.id} sectionId={sectionId} moves={moves} tabIndex={inner} />
        </span>
      ) : null}
    </li>
  );
});
