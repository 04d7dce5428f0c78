/*
 * Fits the main pane's props to CalendarPage, turning conversations into team channels and a held
 * address into query text.
 */
import { useMemo } from 'react';
import type { CalendarSeamProps } from '../../workspace';
import { CalendarPage } from './CalendarPage';

/** The calendar as the app page's main pane shows it. */
export function CalendarView({ wid, members, me, conversations, heldAddress, onOpenMeeting, onNewMeeting, onBook }: CalendarSeamProps) {
  // Keeps only public and private channels; the memo returns the same list until the conversations
  // change.
  const channels = useMemo(
    () => conversations.filter((c) => c.kind === 'channel' || c.kind === 'privateChannel').map((c) => ({ id: c.id, name: c.name ?? '' })),
    [conversations],
  );
  // An undefined held address stays undefined, so the page falls back to the router's search.
  return (
    <CalendarPage
      wid={wid}
      members={members}
      me={me}
      channels={channels}
      address={heldAddress === undefined ? undefined : `?${heldAddress}`}
      onOpenMeeting={onOpenMeeting}
      onNewMeeting={onNewMeeting}
      onBook={onBook}
    />
  );
}
