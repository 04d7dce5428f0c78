/*
 * Shows one meeting as its chat, with a bar above it and a details column beside it, and runs the
 * actions a viewer may take on it. The outer component loads the meeting and settles on a sidebar
 * entry for its conversation; the inner one renders only when both exist. That inner view derives
 * who may do what from the meeting and the current member, then hands the bar and details to the
 * conversation pane as elements. Answering, regenerating the link and cancelling share one runner,
 * which writes the returned meeting to the query cache and keeps the running action and last error
 * in state.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { CalendarClock, Check, ChevronDown, Copy } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ApiRequestError,
  applyMeetingUpdate,
  conversationQuery,
  errorMessage,
  icsUrl,
  meetingCodeFromUrl,
  meetingsApi,
  useMeeting,
  type Meeting,
  type MeetingResponse,
  type Member,
  type SidebarConversation,
} from '../../data';
import { LobbyPanelPart, MeetingNotesPart } from '../../calls';
import { ConversationPane, useCurrentCall } from '../../messaging';
import { Avatar, Button, Dialog, ErrorAlert, LoadingScreen, Menu } from '../../ui';
import { RSVP_CHOICES } from '../kit/calendarConstants';
import { rsvpButtonName, rsvpButtonText } from '../kit/calendarRules';
import { inTimeZone, meetingWhen, recurrenceLabel } from '../time/meetingTime';
import { MeetingJoinButton } from './MeetingJoinButton';
import { peopleGroups, responseOf } from './meetingRules';
import './meetingPage.css';

/** How long the copy button says "Copied". */
const COPIED_MS = 2000;
/**
 * Used for a 404 alone; another failure shows the text of its own error.
 */
const NOT_FOUND_TEXT = "This meeting doesn't exist, or you're not invited to it.";
/**
 * The link field selects its whole text on focus, so copying by hand stays possible when this
 * shows.
 */
const COPY_FAILED_TEXT = "Couldn't copy the link; select it and copy it yourself.";
/** Below this width the bar leaves out the repeat pill. */
const NARROW_BAR_QUERY = '(max-width: 900px)';

/**
 * What both components pass through to the conversation pane, plus onEdit, which paneOf leaves out
 * because only the Manage section uses it.
 */
interface PaneProps {
  wid: string;
  me: Member | undefined;
  members: Member[];
  canModerate: boolean;
  onOpenThread(rootId: string, messageId?: string): void;
  jumpTo: string | undefined;
  onJumped(): void;
  presentNonce: number;
  onBack: (() => void) | undefined;
  onSearch(): void;
  /** Opens the meeting dialog on this meeting. */
  onEdit(): void;
}

/**
 * sidebarItem is undefined when the sidebar does not list the meeting's chat; the page then
 * fetches the conversation to build an entry.
 */
export interface MeetingPageProps extends PaneProps {
  meetingId: string;
  sidebarItem: SidebarConversation | undefined;
}

/**
 * Picks the pane's props by name, so that meetingId, onEdit and the like are not spread into it.
 * An undefined me or jumpTo becomes null on the way.
 */
function paneOf(props: PaneProps) {
  return {
    wid: props.wid,
    me: props.me ?? null,
    members: props.members,
    canModerate: props.canModerate,
    onOpenThread: props.onOpenThread,
    jumpTo: props.jumpTo ?? null,
    onJumped: props.onJumped,
    presentNonce: props.presentNonce,
    onBack: props.onBack,
    onSearch: props.onSearch,
  };
}

/** A conversation entry for a meeting chat that the sidebar does not list. */
function entryOf(record: { id: string; kind: SidebarConversation['kind']; name?: string | null; lastSeq: number }): SidebarConversation {
  // lastReadSeq is set equal to lastSeq and both counters to zero, so the made-up entry shows
  // nothing as unread. With lastSeq 40, lastReadSeq is 40 too.
  return {
    id: record.id,
    kind: record.kind,
    name: record.name ?? null,
    topic: null,
    otherMembers: [],
    lastSeq: record.lastSeq,
    lastReadSeq: record.lastSeq,
    lastActivityAt: '',
    unreadCount: 0,
    mentionCount: 0,
    isFavorite: false,
  };
}

/** A meeting's chat with its bar and Details tab; the meeting is loaded first. */
export function MeetingPage(props: MeetingPageProps) {
  const { wid, meetingId, sidebarItem } = props;
  const meeting = useMeeting(wid, meetingId);
  // Undefined until the meeting has loaded, which holds back the conversation query below.
  const cid = meeting.data?.conversationId;
  // Runs only when the meeting is known and the sidebar has no entry for it. The empty id merely
  // satisfies the argument while the query is disabled and is never fetched.
  const record = useQuery({ ...conversationQuery(wid, cid ?? ''), enabled: Boolean(cid) && !sidebarItem });

  if (meeting.isPending) return <LoadingScreen className="ui-loading-screen--pane" />;
  // Tests the data and not the error, so a meeting already held stays on screen when a later
  // refetch fails.
  if (!meeting.data) {
    // Without the meeting the chat can still be read, as a plain conversation with no bar or
    // details.
    if (sidebarItem) return <ConversationPane {...paneOf(props)} item={sidebarItem} />;
    const text = meeting.error instanceof ApiRequestError && meeting.error.status === 404 ? NOT_FOUND_TEXT : errorMessage(meeting.error);
    return (
      <div className="meeting-missing">
        <ErrorAlert>{text}</ErrorAlert>
      </div>
    );
  }
  // The sidebar's entry wins because it carries the real read position and counts. A fetched
  // record counts only if its id is the meeting's conversation; otherwise the loading screen
  // stays.
  const item = sidebarItem ?? (record.data && record.data.id === cid ? entryOf(record.data) : undefined);
  if (!item) return <LoadingScreen className="ui-loading-screen--pane" />;
  return <MeetingView {...props} meeting={meeting.data} item={item} />;
}

/**
 * Names the action in flight, so that only the control that started it shows as busy.
 */
type ActionKind = 'respond' | 'regenerate' | 'cancel';

/** The answer button's name; before an answer it starts with the "RSVP" it shows, so that the word on screen also names it. */
function answerButtonName(response: ReturnType<typeof responseOf>): string {
  return response === 'none' ? `RSVP. ${rsvpButtonName(response)}` : rsvpButtonName(response);
}

/**
 * Unlike the page's props, both the meeting and the conversation entry are required here, so the
 * view needs no loading states of its own.
 */
export interface MeetingViewProps extends PaneProps {
  meeting: Meeting;
  item: SidebarConversation;
}

/**
 * Follows the media query for as long as the component is mounted. Where matchMedia does not exist
 * the answer is false, which keeps the repeat pill.
 */
function useNarrowBar(): boolean {
  // Read in the initialiser, so the first render already has the right layout and does not flip
  // after the effect runs.
  const [narrow, setNarrow] = useState(() => typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(NARROW_BAR_QUERY).matches);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(NARROW_BAR_QUERY);
    const change = () => setNarrow(query.matches);
    query.addEventListener('change', change);
    // Removes the same function from the same query object that the effect added it to; a fresh
    // closure would leave the listener attached.
    return () => query.removeEventListener('change', change);
  }, []);
  return narrow;
}

/** The loaded meeting: its bar, its details, the confirmations and the actions they run. */
export function MeetingView(props: MeetingViewProps) {
  const { wid, meeting, me, members, canModerate, onEdit } = props;
  const qc = useQueryClient();
  const narrow = useNarrowBar();
  // Which confirmation is open; undefined means the dialog is closed.
  const [confirm, setConfirm] = useState<'regenerate' | 'cancel' | undefined>(undefined);
  const [running, setRunning] = useState<ActionKind | undefined>(undefined);
  // One slot for failed actions and failed copying. The bar and the dialog both render it, so a
  // failure in an open dialog is visible there too.
  const [lastError, setLastError] = useState<string | undefined>(undefined);
  const [copied, setCopied] = useState(false);
  // Kept in a ref because changing the timer must not cause a render.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending reset of the "Copied" label when the view unmounts.
  useEffect(() => () => clearTimeout(copiedTimer.current), []);

  const cancelled = Boolean(meeting.cancelledAt);
  // While the member is not known yet, nobody counts as the organiser, so the organiser's controls
  // stay away until then.
  const organiser = me !== undefined && me.id === meeting.organizer.id;
  // An external meeting cannot be managed here even by its organiser; the Manage section shows a
  // note instead.
  const mayManage = (organiser || canModerate) && !meeting.external;
  const inItsCall = useCurrentCall().call?.cid === meeting.conversationId;
  // The lobby is for the organiser at any time and for others only while they are in this
  // meeting's call.
  const lobbyShown = !cancelled && (organiser || inItsCall);
  // Undefined when the viewer has no invitee row of their own, which hides both sets of answer
  // controls, for an organiser as well.
  const invitation = me ? meeting.invitees.find((i) => i.memberId === me.id) : undefined;
  const myResponse = responseOf(invitation?.response);
  const when = meetingWhen(meeting.startsAt, meeting.endsAt);
  const zone = inTimeZone(meeting.startsAt, meeting.timeZone);
  const repeat = recurrenceLabel(meeting.repeat, meeting.repeatUntil);

  // Resolves to true or false and turns a rejected action into lastError, so callers can discard
  // the promise or branch on the result. Each start clears the previous error, and the finally
  // block frees the buttons on either outcome.
  const run = async (kind: ActionKind, action: () => Promise<Meeting>): Promise<boolean> => {
    setRunning(kind);
    setLastError(undefined);
    try {
      // The cache is updated only after the action has resolved, with the meeting it returned; a
      // failed action leaves the cached meeting as it was.
      applyMeetingUpdate(qc, wid, await action());
      return true;
    } catch (error) {
      setLastError(errorMessage(error));
      return false;
    } finally {
      setRunning(undefined);
    }
  };
  const answer = (response: MeetingResponse) => void run('respond', () => meetingsApi.respond(wid, meeting.id, response));
  const confirmRun = async (kind: 'regenerate' | 'cancel') => {
    const done = await run(kind, () => (kind === 'regenerate' ? meetingsApi.regenerateLink(wid, meeting.id) : meetingsApi.cancel(wid, meeting.id)));
    // Closes on success only. After a failure the dialog stays open with the error, and the same
    // button can try again.
    if (done) setConfirm(undefined);
  };
  const copy = async () => {
    // The try also covers a missing navigator.clipboard, because reading writeText from undefined
    // throws inside it.
    try {
      await navigator.clipboard.writeText(meeting.joinUrl);
      setCopied(true);
      // Restarts the two seconds on each copy. With copies at 0 ms and 1500 ms, the first timer
      // would end "Copied" at 2000 ms; cleared, the label lasts until 3500 ms.
      clearTimeout(copiedTimer.current);
      copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
    } catch {
      setLastError(COPY_FAILED_TEXT);
    }
  };

  // Offers the same choices as the answer buttons in the details, through the same answer
  // function, so the two always agree on the current response.
  const answerMenu = (
    <Menu
      align="end"
      width={180}
      label="Your answer"
      trigger={
        <Button variant="default" size="sm" busy={running === 'respond'} aria-label={answerButtonName(myResponse)}>
          {rsvpButtonText(myResponse)}
          <ChevronDown size={14} aria-hidden="true" />
        </Button>
      }
      items={RSVP_CHOICES.map((choice) => ({ label: choice.label, checked: myResponse === choice.value, onSelect: () => answer(choice.value) }))}
    />
  );

  const bar = (
    <div className="meeting-bar">
      <div className="meeting-bar__line">
        <CalendarClock size={16} aria-hidden="true" className="meeting-bar__icon" />
        <span className="meeting-bar__when">
          <span className={cancelled ? 'meeting-struck' : undefined}>{when}</span>
          {zone && ` · ${zone}`}
        </span>
        {repeat && !narrow && <span className="meeting-pill">{repeat}</span>}
        {cancelled && <span className="meeting-pill meeting-pill--danger">Cancelled</span>}
        <span className="meeting-bar__end">
          {!cancelled && invitation && answerMenu}
          {!cancelled && <MeetingJoinButton wid={wid} meeting={meeting} />}
        </span>
      </div>
      {lobbyShown && <LobbyPanelPart wid={wid} meetingId={meeting.id} variant="page" />}
      {lastError && <ErrorAlert className="meeting-bar__error">{lastError}</ErrorAlert>}
    </div>
  );

  const { count, groups } = peopleGroups(meeting, members);
  const code = meetingCodeFromUrl(meeting.joinUrl);
  // Filled in display order, with a key for each section because some are conditional. Moving a
  // push moves the section on screen.
  const sections: ReactNode[] = [];
  sections.push(
    <section key="title" className="meeting-details__section">
      <h2 className={cancelled ? 'meeting-details__title meeting-struck meeting-muted' : 'meeting-details__title'}>{meeting.title}</h2>
      <p className="meeting-details__line">{repeat ? `${when} · ${repeat}` : when}</p>
      {zone && <p className="meeting-details__line">{zone}</p>}
      <p className="meeting-details__line">{`Organised by ${organiser ? 'you' : meeting.organizer.name}`}</p>
      {cancelled && (
        <p role="status" className="meeting-details__cancelled">
          This meeting was cancelled. The chat stays here for reference.
        </p>
      )}
    </section>,
  );
  // A cancelled meeting takes no more answers, matching the bar, which drops its menu on the same
  // condition.
  if (invitation && !cancelled) {
    sections.push(
      <section key="answer" className="meeting-details__section" aria-labelledby="meeting-answer-heading">
        <h3 id="meeting-answer-heading" className="meeting-details__heading">Your answer</h3>
        <div role="group" aria-labelledby="meeting-answer-heading" className="meeting-details__answers">
          {RSVP_CHOICES.map((choice) => (
            <Button key={choice.value} variant={myResponse === choice.value ? 'primary' : 'default'} size="sm" aria-pressed={myResponse === choice.value} disabled={running === 'respond'} onClick={() => answer(choice.value)}>
              {choice.label}
            </Button>
          ))}
        </div>
      </section>,
    );
  }
  if (meeting.description) {
    sections.push(
      <section key="description" className="meeting-details__section">
        <h3 className="meeting-details__heading">Description</h3>
        <p className="meeting-details__description">{meeting.description}</p>
      </section>,
    );
  }
  sections.push(
    <section key="people" className="meeting-details__section">
      <h3 className="meeting-details__heading">{`People · ${count}`}</h3>
      {groups.map((group) => (
        <div key={group.label} className="meeting-people">
          <p className="meeting-people__label">{`${group.label} · ${group.people.length}`}</p>
          <ul className="meeting-people__list" aria-label={group.label}>
            {group.people.map((person) => (
              <li key={person.id} className="meeting-people__row">
                <Avatar name={person.name} src={person.avatarUrl} colorKey={person.colorKey ?? null} size={26} />
                <span className={group.label === 'Declined' ? 'meeting-muted' : undefined}>{person.name}</span>
                {person.organiser && <span className="meeting-pill">Organiser</span>}
              </li>
            ))}
          </ul>
        </div>
      ))}
    </section>,
  );
  // The link section goes away on cancelling, since the join link no longer works then.
  if (!cancelled) {
    sections.push(
      <section key="link" className="meeting-details__section">
        <h3 className="meeting-details__heading">Meeting link</h3>
        <label className="meeting-link">
          <span className="meeting-link__label">Join link</span>
          <input className="meeting-link__field" readOnly value={meeting.joinUrl} onFocus={(event) => event.currentTarget.select()} />
        </label>
        <div className="meeting-details__row">
          <Button variant="default" size="sm" icon={copied ? Check : Copy} onClick={() => void copy()}>
            {copied ? 'Copied' : 'Copy link'}
          </Button>
          {code && !meeting.external && (
            <a className="meeting-details__link" href={icsUrl(code)}>
              Add to calendar
            </a>
          )}
        </div>
      </section>,
    );
  }
  // Not tied to cancellation, so the notes stay reachable afterwards, like the chat.
  sections.push(
    <section key="notes" className="meeting-details__section meeting-details__section--notes">
      <MeetingNotesPart wid={wid} meetingId={meeting.id} chosen={meeting.notesInTarvo} />
    </section>,
  );
  // Comes down to the organiser or a moderator of a meeting that is not cancelled. The second half
  // admits external meetings, for which mayManage is false and the booking note replaces the
  // buttons.
  if (!cancelled && (mayManage || (meeting.external && (organiser || canModerate)))) {
    sections.push(
      <section key="manage" className="meeting-details__section">
        <h3 className="meeting-details__heading">Manage</h3>
        {mayManage ? (
          <div className="meeting-details__row">
            <Button variant="default" size="sm" onClick={onEdit}>
              Edit
            </Button>
            <Button variant="default" size="sm" onClick={() => setConfirm('regenerate')}>
              Regenerate link
            </Button>
            <Button variant="ghost" size="sm" className="meeting-danger-text" onClick={() => setConfirm('cancel')}>
              Cancel meeting
            </Button>
          </div>
        ) : (
          <p className="meeting-details__line">This meeting belongs to a booking. Change or cancel it from the booking.</p>
        )}
      </section>,
    );
  }
  const details = <div className="meeting-details">{sections}</div>;

  const dialog =
    confirm === 'regenerate'
      ? {
          title: 'Regenerate the join link?',
          text: 'The current link stops working at once. Anyone you sent it to needs the new one; invitees get it by email.',
          button: 'Regenerate',
          variant: 'primary' as const,
        }
      : {
          title: 'Cancel this meeting?',
          text: 'Everyone invited gets a cancellation, the join link stops working and anyone in the call is disconnected.',
          button: 'Cancel meeting',
          variant: 'danger' as const,
        };

  return (
    <>
      <ConversationPane {...paneOf(props)} item={props.item} meeting={{ bar, details }} />
      <Dialog
        open={confirm !== undefined}
        onOpenChange={(open) => {
          // Only closing is handled here; opening comes from the Manage buttons, which also choose
          // the confirmation.
          if (!open) setConfirm(undefined);
        }}
        role="alertdialog"
        width={440}
        title={dialog.title}
        footer={
          <>
            <Button variant="secondary" onClick={() => setConfirm(undefined)}>
              Keep it
            </Button>
            <Button variant={dialog.variant} busy={running === confirm} disabled={running !== undefined} onClick={() => confirm && void confirmRun(confirm)}>
              {dialog.button}
            </Button>
          </>
        }
      >
        <p className="meeting-dialog__text">{dialog.text}</p>
        {lastError && <ErrorAlert>{lastError}</ErrorAlert>}
      </Dialog>
    </>
  );
}

