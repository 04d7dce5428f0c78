/*
 * Shows the guests waiting in one meeting's lobby and sends the Admit and Deny answers to the
 * service. The rows come from `useLobby`, and a ticket that has been answered is handed to
 * `removeLobbyTicket` rather than waiting for the list to be fetched again. Single answers and
 * Admit all share one path, which turns a refused request into text instead of throwing. The busy
 * and error state then decide which buttons are locked and whether the alert line is drawn.
 */
import { useQueryClient } from '@tanstack/react-query';
import { CircleX, DoorOpen, UserCheck } from 'lucide-react';
import { useState } from 'react';
import { ApiRequestError, errorMessage, meetingsApi, removeLobbyTicket, type LobbyTicket } from '../../data';
import { Avatar, Button, cx } from '../../ui';
import { useHoldAloneWhileWaiting } from '../session/aloneHooks';
import { GuestBadge } from '../session/GuestBadge';
import { useCallToast } from '../window/currentWindow';
import { useLobby } from './useLobby';

/**
 * 'page' uses the page's colours and a heading that counts the guests. 'panel' and 'call' use the
 * room's colours; 'panel' stays drawn with an empty lobby, while 'call' is a framed card that goes
 * away.
 */
export type LobbyVariant = 'page' | 'panel' | 'call';

/**
 * Holds the ticket's id while one knock is being answered, 'all' for the whole run of Admit all,
 * and null when idle.
 */
type Busy = { ticketId: string } | 'all' | null;

/**
 * Read in the room layouts when no rows are left. In 'call' that happens only while an error is
 * still up, since without one the card is not drawn.
 */
export const NOBODY_WAITING = 'Nobody is waiting.';

export const waitingHeading = (n: number) => (n === 1 ? '1 person is waiting to join' : `${n} people are waiting to join`);

/** The meeting's waiting guests with Admit and Deny; its callers decide who sees it. */
export function LobbyPanel({ wid, meetingId, variant }: { wid: string; meetingId: string; variant: LobbyVariant }) {
  const qc = useQueryClient();
  const waiting = useLobby(wid, meetingId);
  const toastIn = useCallToast();
  const [busy, setBusy] = useState<Busy>(null);
  const [error, setError] = useState<string | null>(null);
  // Must stay above the early return further down: hooks have to run in the same order on every
  // render, and an empty lobby passes 0 here.
  useHoldAloneWhileWaiting(waiting.length);
  const room = variant !== 'page';

  /** Answers one knock; gives the text of its failure, or nothing. */
  const answer = async (ticket: LobbyTicket, verb: 'admit' | 'deny'): Promise<string | null> => {
    try {
      // The ticket is removed only after the service accepts the answer, so a knock whose request
      // fails for another reason than a 409 keeps its row and can be tried again.
      await meetingsApi[verb](wid, meetingId, ticket.ticketId);
      removeLobbyTicket(qc, wid, ticket.ticketId);
      return null;
    } catch (failure) {
      // Answered elsewhere already: the row goes, and the reason is still told.
      if (failure instanceof ApiRequestError && failure.status === 409) removeLobbyTicket(qc, wid, ticket.ticketId);
      // The name goes in front because Admit all joins several of these into one line, where a
      // bare reason would not tell which guest it concerns.
      return `${ticket.name}: ${errorMessage(failure)}`;
    }
  };

  // Answers one row. A failed request comes back from `answer` as text, so the busy state is
  // cleared on both outcomes without a `finally`.
  const one = async (ticket: LobbyTicket, verb: 'admit' | 'deny') => {
    setBusy({ ticketId: ticket.ticketId });
    setError(null);
    const outcome = await answer(ticket, verb);
    setBusy(null);
    setError(outcome);
    // The page variant gets no toast for a single answer; there the row going away is the sign of
    // success.
    if (!outcome && room) toastIn(verb === 'admit' ? `${ticket.name} was let in` : `${ticket.name} was not let in`, verb === 'admit' ? UserCheck : CircleX);
  };

  const all = async () => {
    setBusy('all');
    setError(null);
    const failures: string[] = [];
    // Works through the guests listed when the button was pressed, one request at a time; somebody
    // who knocks during the run is not included. A failure does not stop the loop: with three
    // guests and the second refused, the first and third are still admitted and one text is
    // collected.
    for (const ticket of [...waiting]) {
      const outcome = await answer(ticket, 'admit');
      if (outcome) failures.push(outcome);
    }
    setBusy(null);
    if (failures.length > 0) setError(failures.join(' · '));
    else toastIn('Everyone in the lobby joined', DoorOpen);
  };

  // An error keeps the section drawn after the last row has gone. A 409 on the only guest removes
  // the ticket and returns a reason, which would otherwise vanish together with the row.
  if (waiting.length === 0 && !error && variant !== 'panel') return null;
  // In the room layouts any answer in progress locks all rows. On the page only the row being
  // answered is locked, so the other guests' buttons stay usable.
  const rowBusy = (ticket: LobbyTicket) => (room ? busy !== null : busy !== null && busy !== 'all' && busy.ticketId === ticket.ticketId);
  const errorLine = error ? (
    <div role="alert" className={cx('mt-2 flex items-start gap-2 rounded-md px-2 py-1.5 text-[13px]', room ? 'bg-room-raised text-room-bad' : 'bg-bad-bg text-bad-ink')}>
      <span className="min-w-0 flex-1">{error}</span>
      <button type="button" className="shrink-0 text-[12px] font-medium underline" onClick={() => setError(null)}>
        Dismiss
      </button>
    </div>
  ) : null;

  if (!room)
    return (
      <section aria-label="Lobby" className="rounded-xl border border-line p-4">
        {waiting.length > 0 ? <h2 className="mb-2 text-[15px] font-semibold">{waitingHeading(waiting.length)}</h2> : null}
        <ul className="flex max-h-[15rem] flex-col gap-2 overflow-y-auto">
          {waiting.map((t) => (
            <li key={t.ticketId} className="flex items-center gap-3">
              <Avatar name={t.name} size={32} />
              <span className="min-w-0 flex-1 truncate">{t.name}</span>
              <Button variant="default" size="sm" aria-label={`Deny ${t.name}`} disabled={rowBusy(t)} onClick={() => void one(t, 'deny')}>
                Deny
              </Button>
              <Button variant="primary" size="sm" aria-label={`Admit ${t.name}`} disabled={rowBusy(t)} onClick={() => void one(t, 'admit')}>
                Admit
              </Button>
            </li>
          ))}
        </ul>
        {errorLine}
      </section>
    );

  return (
    <section
      aria-label="Lobby"
      className={cx('text-room-fg', variant === 'call' && 'w-[300px] max-w-[calc(100cqw-1.5rem)] rounded-xl border border-room-line bg-room-panel p-3 shadow-lg')}
    >
      <div className="mb-2 flex items-center justify-between gap-2">
        <h3 className="text-[12px] font-semibold uppercase tracking-wide text-room-mut">Waiting in the lobby</h3>
        {waiting.length > 0 ? (
          <button type="button" className="rounded-md px-2 py-1 text-[12px] font-medium hover:bg-room-raised disabled:opacity-50" disabled={busy !== null} onClick={() => void all()}>
            Admit all
          </button>
        ) : null}
      </div>
      {waiting.length === 0 ? (
        <p className="text-[13px] text-room-mut">{NOBODY_WAITING}</p>
      ) : (
        <ul className="flex max-h-[15rem] flex-col gap-2 overflow-y-auto">
          {waiting.map((t) => (
            <li key={t.ticketId} className="flex items-center gap-2">
              <Avatar name={t.name} size={32} />
              <span className="min-w-0 flex-1">
                <span className="flex items-center gap-1.5">
                  <span className="truncate text-[13px]">{t.name}</span>
                  <GuestBadge />
                </span>
                <span className="block text-[12px] text-room-mut">Joined with the meeting code</span>
              </span>
              <button type="button" className="rounded-md px-2 py-1 text-[12px] hover:bg-room-raised disabled:opacity-50" aria-label={`Deny ${t.name}`} disabled={rowBusy(t)} onClick={() => void one(t, 'deny')}>
                Deny
              </button>
              <button
                type="button"
                className="rounded-md bg-room-fg px-2 py-1 text-[12px] font-medium text-room disabled:opacity-50"
                aria-label={`Admit ${t.name}`}
                disabled={rowBusy(t)}
                onClick={() => void one(t, 'admit')}
              >
                Admit
              </button>
            </li>
          ))}
        </ul>
      )}
      {errorLine}
    </section>
  );
}
