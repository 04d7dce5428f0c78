/*
 * Draws a corner stack of alert cards from two stores outside React, one of lobby knocks and one
 * of meetings about to start. Changes in either store re-render the component through
 * useSyncExternalStore, and alertCards picks what to show for the workspace and the open meeting.
 * Dismiss and Open both take the entry out of its store, which makes the card go away; Open then
 * hands the meeting id to the caller.
 */
import { useQueryClient } from '@tanstack/react-query';
import { BellRing, DoorOpen } from 'lucide-react';
import { useSyncExternalStore, type ReactNode } from 'react';
import { lobbyKnocks, meetingKey, sidebarKey, startingSoonStore, type HeldKnock, type HeldMeeting, type Meeting, type SidebarConversation } from '../../data';
import { Button } from '../../ui';
import { alertCards, knockKicker, startWhen } from './meetingRules';
import './meetingPage.css';

export interface MeetingAlertsProps {
  wid: string;
  openMeetingId: string | undefined;
  onOpen(meetingId: string): void;
}

/**
 * Shared constants, because useSyncExternalStore compares snapshots by identity: a new array from
 * each call would look like a change every time.
 */
const NO_KNOCKS: readonly HeldKnock[] = [];
const NO_MEETINGS: readonly HeldMeeting[] = [];

/**
 * The third argument is the snapshot React uses for server rendering and hydration, so the list is
 * empty there.
 */
export function useLobbyKnocks(): readonly HeldKnock[] {
  return useSyncExternalStore(lobbyKnocks.subscribe, lobbyKnocks.get, () => NO_KNOCKS);
}

/** The meetings starting soon; empty when drawn without a window. */
export function useStartingSoon(): readonly HeldMeeting[] {
  return useSyncExternalStore(startingSoonStore.subscribe, startingSoonStore.get, () => NO_MEETINGS);
}

/** Drops every knock of the meeting from the alerts. */
function dropMeeting(meetingId: string): void {
  // Removal goes by ticket, so a meeting with two waiting guests takes two remove calls.
  for (const knock of lobbyKnocks.get()) if (knock.meetingId === meetingId) lobbyKnocks.remove(knock.ticketId);
}

/**
 * The status role makes screen readers announce the card politely when it appears. Knock cards
 * pass no detail, and that line is then left out.
 */
function AlertCard({ icon, kicker, title, detail, onDismiss, onOpen }: { icon: ReactNode; kicker: string; title: string; detail?: string; onDismiss(): void; onOpen(): void }) {
  return (
    <div role="status" className="meeting-alert">
      <span className="meeting-alert__badge" aria-hidden="true">
        {icon}
      </span>
      <div className="meeting-alert__body">
        <p className="meeting-alert__kicker">{kicker}</p>
        <p className="meeting-alert__title">{title}</p>
        {detail && <p className="meeting-alert__detail">{detail}</p>}
        <div className="meeting-alert__buttons">
          <Button variant="ghost" size="sm" onClick={onDismiss}>
            Dismiss
          </Button>
          <Button variant="primary" size="sm" onClick={onOpen}>
            Open
          </Button>
        </div>
      </div>
    </div>
  );
}

/** Cards in the page's corner for guests waiting in a lobby and for meetings about to start. */
export function MeetingAlerts({ wid, openMeetingId, onOpen }: MeetingAlertsProps) {
  const qc = useQueryClient();
  // Both store hooks run here, ahead of the early return, so the order of hooks stays the same
  // whether or not there are cards.
  const cards = alertCards(wid, openMeetingId, useLobbyKnocks(), useStartingSoon());
  if (cards.knocks.length === 0 && cards.starting.length === 0) return null;
  // Reads the query cache without fetching: first the meeting's own record, then its sidebar
  // entry, then the fixed words. An empty title or name falls through to the next choice like a
  // missing one.
  const titleOf = (meetingId: string) => {
    const cached = qc.getQueryData<Meeting>(meetingKey(wid, meetingId));
    if (cached?.title) return cached.title;
    const sidebar = qc.getQueryData<SidebarConversation[]>(sidebarKey(wid));
    const entry = Array.isArray(sidebar) ? sidebar.find((c) => c.meeting?.meetingId === meetingId) : undefined;
    return entry?.name || 'your meeting';
  };
  return (
    <div className="meeting-alerts">
      {cards.knocks.map((card) => (
        <AlertCard
          key={`knock-${card.meetingId}`}
          icon={<DoorOpen size={16} />}
          kicker={knockKicker(card.names)}
          title={titleOf(card.meetingId)}
          onDismiss={() => dropMeeting(card.meetingId)}
          onOpen={() => {
            // Knocks left in the store would bring the card back once the person leaves the
            // meeting's page, since only the open meeting is held back.
            dropMeeting(card.meetingId);
            onOpen(card.meetingId);
          }}
        />
      ))}
      {cards.starting.map((entry) => (
        <AlertCard
          key={`soon-${entry.meetingId}`}
          icon={<BellRing size={16} />}
          kicker="Starting soon"
          title={entry.title}
          detail={startWhen(entry.startsAt)}
          onDismiss={() => startingSoonStore.dismiss(entry.meetingId)}
          onOpen={() => {
            // Opening counts as having seen the reminder, so it is dismissed just as the other
            // button does.
            startingSoonStore.dismiss(entry.meetingId);
            onOpen(entry.meetingId);
          }}
        />
      ))}
    </div>
  );
}
