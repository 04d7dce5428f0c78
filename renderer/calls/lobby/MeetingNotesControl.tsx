/*
 * Lets an organiser choose whether a meeting's recording becomes a notes page, and shows how the
 * sending is going. A query holds the service's state and is polled while that state is 'pending'.
 * Choosing and retrying both go through `run`, which writes the returned state into the same cache
 * entry, so the display follows the service's answer. Other participants get the empty content
 * until the notes are sent, and then at most a link.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';
import { errorMessage, meetingNotesKey, meetingsApi, productName, type MeetingNotesState } from '../../data';
import { Button, Checkbox, cx } from '../../ui';

const NOTES_FRESH_MS = 30_000;
/** While the notes are being sent their state is asked again this often. */
export const NOTES_PENDING_POLL_MS = 10_000;

/** Why sending the notes failed, by the service's code; a code not here shows no sentence. */
export function notesFailureSentence(code: string | null | undefined): string | null {
  switch (code) {
    case 'recording_host_not_allowed':
      return `Tarvo isn't set up to fetch ${productName()} recordings yet. Ask your administrator.`;
    case 'no_access':
      return "You can't make pages in that Tarvo workspace.";
    case 'title_too_long':
      return 'The meeting title is too long for a Tarvo page.';
    case 'page_trashed':
      return 'The notes page was moved to the Tarvo trash.';
    default:
      return null;
  }
}

const WEB_ADDRESS = /^https?:\/\//i;

export interface MeetingNotesControlProps {
  wid: string;
  meetingId: string;
  /** The meeting's `notesInTarvo` as the caller has it. */
  chosen?: boolean;
  tone?: 'page' | 'room';
  /** Shown when the control has nothing to show. */
  empty?: ReactNode;
}

/** The organiser's choice to keep the notes of a recorded meeting as a page in the project product. */
export function MeetingNotesControl({ wid, meetingId, chosen, tone = 'page', empty = null }: MeetingNotesControlProps) {
  const qc = useQueryClient();
  const key = meetingNotesKey(wid, meetingId);
  const query = useQuery({
    queryKey: key,
    queryFn: () => meetingsApi.notes(wid, meetingId),
    staleTime: NOTES_FRESH_MS,
    retry: false,
    refetchOnWindowFocus: false,
    // Worked out again from the newest data, so polling starts when a retry returns 'pending' and
    // stops by itself once the state is 'sent' or 'failed'.
    refetchInterval: (q) => (q.state.data?.state === 'pending' ? NOTES_PENDING_POLL_MS : false),
  });
  // Fixed at the first render. A caller that passes `chosen`, even `false`, starts with the
  // summary and its Change button; one that leaves it out gets the checkbox at once. A later
  // change of the prop does not switch between the two.
  const [chosenAtStart] = useState(() => chosen !== undefined);
  const [editing, setEditing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const block = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);

  // Runs one change at a time from the user's view, since `busy` disables the controls. On failure
  // the cache is left alone, so the checkbox still shows the last state the service gave, with the
  // error text below.
  const run = async (action: () => Promise<MeetingNotesState>) => {
    setBusy(true);
    setFailure(null);
    try {
      qc.setQueryData(key, await action());
    } catch (error) {
      setFailure(errorMessage(error));
    } finally {
      setBusy(false);
    }
  };

  const notes = query.data;
  // No data means still loading or failed. The room draws nothing while loading, so the empty text
  // does not flash up first; the page shows it straight away, and both show it after a failure.
  if (!notes) return tone === 'room' && query.isPending ? null : <>{empty}</>;
  const organizer = notes.organizer === true;
  // An earlier choice keeps the control open to the organiser even when notes are no longer
  // available, so that the choice can still be withdrawn.
  const canManage = organizer && (notes.available === true || notes.chosen === true);
  // The first half covers someone with nothing to manage and nothing sent; the second hides
  // 'pending' and 'failed' from non-organisers. An organiser who cannot manage still gets past it
  // when a sending is under way or has failed.
  if ((!canManage && notes.state === 'none') || (!organizer && notes.state !== 'sent')) return <>{empty}</>;
  // The service's boolean wins over the caller's prop, which counts only when the state carries
  // none.
  const isOn = (typeof notes.chosen === 'boolean' ? notes.chosen : chosen) === true;
  const showChoice = canManage && (!chosenAtStart || editing);
  const product = notes.productName || 'Tarvo';
  const pageUrl = typeof notes.pageUrl === 'string' && WEB_ADDRESS.test(notes.pageUrl) ? notes.pageUrl : null;
  const room = tone === 'room';
  const hint = notes.hasRecording ? 'the recording is sent as a notes page' : 'the recording becomes a notes page after the meeting';
  const mut = room ? 'text-room-mut' : 'text-ink2';

  const change = () => {
    // Nothing sets this back, so the checkbox stays open until the control is unmounted.
    setEditing(true);
    // Once the checkbox is drawn, the keyboard goes to it (or stays on the control).
    queueMicrotask(() =>
      requestAnimationFrame(() => {
        // Change leaves the page once editing starts and would take the keyboard focus with it. A
        // disabled checkbox cannot hold focus, so the outer block, focusable through its
        // `tabIndex` of -1, is the fallback.
        const check = box.current?.querySelector<HTMLButtonElement>('button[role="checkbox"]:not([disabled])');
        (check ?? block.current)?.focus();
      }),
    );
  };

  return (
    <div ref={block} tabIndex={-1} className={cx('flex flex-col gap-2 text-[13px] outline-none', room && 'text-room-fg')} data-notes-control="">
      {canManage && !showChoice ? (
        <div className="flex items-center gap-2">
          <span className="min-w-0 flex-1">
            {isOn ? `Keeping notes in ${product}` : `Not keeping notes in ${product}`}
            {isOn ? <span className={cx('block text-[12px]', mut)}>{hint}</span> : null}
          </span>
          <button type="button" className="rounded-md px-2 py-1 text-[12px] font-medium underline" aria-label={`Change notes in ${product}`} onClick={change}>
            Change
          </button>
        </div>
      ) : null}
      {showChoice ? (
        <div ref={box}>
          <Checkbox
            label={`Notes in ${product}`}
            description={notes.hasRecording ? 'send the recording as a notes page' : 'the recording becomes a notes page after the meeting'}
            checked={notes.chosen === true}
            disabled={busy || (notes.available !== true && notes.chosen !== true)}
            onCheckedChange={(value) => void run(() => meetingsApi.chooseNotes(wid, meetingId, value))}
          />
        </div>
      ) : null}
      {canManage && (showChoice || isOn) ? <p className={cx('text-[12px]', mut)}>Notes go to a private space in Tarvo. You and the Tarvo members in this meeting can open them.</p> : null}
      {notes.state === 'pending' ? <p role="status">{`Sending the notes to ${product}…`}</p> : null}
      {notes.state === 'sent' && pageUrl ? (
        <a href={pageUrl} target="_blank" rel="noopener noreferrer" className={room ? 'text-room-link underline' : 'text-acc-ink underline'}>
          {`Notes in ${product}`}
        </a>
      ) : null}
      {notes.state === 'failed' && organizer ? (
        <div role="alert" className="flex items-center gap-2">
          <span className="min-w-0 flex-1">{`Notes failed${notesFailureSentence(notes.failureCode) ? `: ${notesFailureSentence(notes.failureCode)}` : ''}`}</span>
          {room ? (
            <button type="button" className="rounded-md px-2 py-1 text-[12px] font-medium hover:bg-room-raised disabled:opacity-50" disabled={busy} onClick={() => void run(() => meetingsApi.retryNotes(wid, meetingId))}>
              Retry
            </button>
          ) : (
            <Button variant="default" size="sm" busy={busy} onClick={() => void run(() => meetingsApi.retryNotes(wid, meetingId))}>
              Retry
            </Button>
          )}
        </div>
      ) : null}
      {failure ? <p role="alert">{failure}</p> : null}
    </div>
  );
}
