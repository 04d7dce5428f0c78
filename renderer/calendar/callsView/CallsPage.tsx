/*
 * Renders the calls view: action cards on top, then a paged list of recent calls and one of
 * recordings. The page component runs both list queries and hands the results down, so a single
 * banner can cover a failed refresh of either. Both lists pass through one generic section that
 * picks placeholder, error, empty text or rows, while each list supplies its own row. Meetings are
 * entered by opening their page first and then joining, other calls through the shared call
 * session. Recordings are sorted by address: the API's own bytes can be previewed or fetched as
 * attachments, and other accepted addresses are left to the browser.
 */
import { useQueryClient } from '@tanstack/react-query';
import { CalendarDays, CalendarPlus, Disc3, Hash, Phone, Video, type LucideIcon } from 'lucide-react';
import { useId, useState, type FormEvent, type ReactNode } from 'react';
import {
  activeCallKey,
  API_BASE,
  ApiRequestError,
  callsApi,
  errorMessage,
  meetingByCodeKey,
  meetingsApi,
  previewKind,
  type Call,
  type CallHistoryItem,
  type RecordingItem,
} from '../../data';
import { downloadAttachment, FileKindIcon, FilePreview, useCallSession, useCurrentCall } from '../../messaging';
import { alertIcon, Avatar, Button, EmptyState, ErrorAlert, IconButton, RefreshFailedBanner, TextField, toast } from '../../ui';
import { isPlainClick, usePhoneLayout } from '../../workspace';
import { readMeetingCode } from '../kit/meetingCode';
import { recordingToAttachmentView } from '../kit/recordingFiles';
import { peopleOf, useNow } from '../../calls';
import { joinMeetingById } from '../meetingPage/joinMeeting';
import { callRowText, callTitle, isLiveRow, recordingRowText } from './callRows';
import { useRecentCalls, useRecordings, type PagedList } from './callsQueries';
import { recordingSource } from './recordingAddress';
import './callsView.css';

/** A meeting started from "Meet now" lasts this long on the calendar. */
const MEET_NOW_LENGTH_MS = 3_600_000;
/** A code looked up less than this long ago is not asked for again. */
const CODE_LOOKUP_FRESH_MS = 60_000;
/** A running call looked up less than this long ago is not asked for again. */
const ACTIVE_CALL_FRESH_MS = 10_000;

export interface CallsPageProps {
  wid: string;
  firstName: string;
  onOpenConversation(cid: string): void;
  onOpenMeeting(meetingId: string): void;
  onSchedule(): void;
}

/**
 * Falls back to UTC when the runtime reports no zone name, so the create request carries a
 * non-empty one.
 */
function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** Joins a meeting: the meeting's page opens first, then its call. */
function useJoinMeeting(wid: string) {
  const qc = useQueryClient();
  const session = useCallSession();
  return (meetingId: string) => joinMeetingById(qc, wid, meetingId, session);
}

/**
 * The generated id ties the section to its heading, so assistive technology announces the card by
 * its title. It has to be unique per card because several stand on the page together.
 */
function ActionCard({ icon, tone, title, line, children }: { icon: LucideIcon; tone: 'acc' | 'ok' | 'vi'; title: string; line: string; children: ReactNode }) {
  const id = useId();
  // JSX treats a lower-case tag as an HTML element, so the icon component needs a capitalised name
  // before it can be rendered.
  const Glyph = icon;
  return (
    <section className="calls-card" aria-labelledby={id}>
      <span className={`calls-card__tile calls-card__tile--${tone}`} aria-hidden="true">
        <Glyph size={20} />
      </span>
      <h2 id={id} className="calls-card__title">{title}</h2>
      <p className="calls-card__line">{line}</p>
      <div className="calls-card__control">{children}</div>
    </section>
  );
}

function MeetNowCard({ wid, firstName, onOpenMeeting }: Pick<CallsPageProps, 'wid' | 'firstName' | 'onOpenMeeting'>) {
  const [busy, setBusy] = useState(false);
  const joinMeeting = useJoinMeeting(wid);
  const start = async () => {
    // Set before the request goes out. The button is disabled while this is true, so a second
    // click can't create a second meeting.
    setBusy(true);
    try {
      const startsAt = new Date();
      // Cuts the start to the whole minute: a click at 14:07:42 gives a meeting from 14:07:00 to
      // 15:07:00. The end is computed from the cut value, so the length stays exactly one hour.
      startsAt.setSeconds(0, 0);
      const meeting = await meetingsApi.create(wid, {
        title: firstName ? `Meeting with ${firstName}` : 'Meeting',
        startsAt: startsAt.toISOString(),
        endsAt: new Date(startsAt.getTime() + MEET_NOW_LENGTH_MS).toISOString(),
        timeZone: deviceTimeZone(),
        memberIds: [],
        emails: [],
        lobbyEnabled: true,
        repeat: 'none',
      });
      // The page opens as soon as the meeting exists. If joining then fails, the toast appears
      // while the user is already on the meeting, and the created meeting stays on the calendar.
      onOpenMeeting(meeting.id);
      await joinMeeting(meeting.id);
    } catch (error) {
      toast(errorMessage(error), { icon: alertIcon });
    } finally {
      setBusy(false);
    }
  };
  return (
    <ActionCard icon={Video} tone="acc" title="Meet now" line="Start a meeting and share the link or code.">
      <Button busy={busy} disabled={busy} onClick={() => void start()}>
        Start meeting
      </Button>
    </ActionCard>
  );
}

function JoinWithCodeCard({ wid, onOpenMeeting }: Pick<CallsPageProps, 'wid' | 'onOpenMeeting'>) {
  const qc = useQueryClient();
  const phone = usePhoneLayout();
  const joinMeeting = useJoinMeeting(wid);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const fieldId = useId();

  // Checks the text locally first, then looks the code up, and either joins inside the app or
  // hands the code over to the join page. Only a readable code reaches the network.
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const code = readMeetingCode(text);
    // An empty field and malformed text both give no code, so the trimmed text decides the
    // message: "" asks for a code, while "abc", which is too short, is told it isn't one.
    if (!code) {
      setError(text.trim() ? "That isn't a meeting code or link" : 'Enter a meeting code or link');
      return;
    }
    setBusy(true);
    try {
      // A code submitted again 20 seconds later is answered from the query cache without a
      // request. A failed look-up throws and lands in the catch below.
      const found = await qc.fetchQuery({ queryKey: meetingByCodeKey(code), queryFn: () => meetingsApi.byCode(code), staleTime: CODE_LOOKUP_FRESH_MS });
      // All four conditions must hold to stay in the app. A member whose meeting belongs to
      // another workspace, or was cancelled, goes to the join page just like someone who isn't a
      // member.
      if (found.isMember && found.meetingId && found.workspaceId === wid && !found.cancelled) {
        setText('');
        onOpenMeeting(found.meetingId);
        await joinMeeting(found.meetingId);
      } else {
        window.location.assign(`/join/?m=${encodeURIComponent(code)}`);
      }
    } catch (failure) {
      // A 404 is shown at the field, as an answer about the typed code. Other failures go to a
      // toast and leave the field unmarked.
      if (failure instanceof ApiRequestError && failure.status === 404) setError('No meeting has that code');
      else toast(errorMessage(failure), { icon: alertIcon });
    } finally {
      setBusy(false);
    }
  };

  const size = phone ? 'lg' : 'md';
  return (
    <ActionCard icon={Hash} tone="ok" title="Join with a code" line="Type or paste the code or link you were sent.">
      <form className="calls-card__form" onSubmit={(event) => void submit(event)} noValidate>
        <TextField
          id={fieldId}
          srLabel="Meeting code or link"
          placeholder="Meeting code or link"
          autoComplete="off"
          spellCheck={false}
          value={text}
          error={error}
          className="calls-card__field"
          onChange={(next) => {
            // Editing clears the old error at once, so a message doesn't stay beside text it
            // wasn't about.
            setText(next);
            setError(undefined);
          }}
        />
        <Button type="submit" variant="default" size={size} busy={busy} disabled={busy}>
          Join
        </Button>
      </form>
    </ActionCard>
  );
}

function CallActionCards(props: CallsPageProps) {
  return (
    <div className="calls-cards">
      <MeetNowCard wid={props.wid} firstName={props.firstName} onOpenMeeting={props.onOpenMeeting} />
      <JoinWithCodeCard wid={props.wid} onOpenMeeting={props.onOpenMeeting} />
      <ActionCard icon={CalendarPlus} tone="vi" title="Schedule" line="Send a calendar invite with a join code.">
        <Button variant="default" onClick={props.onSchedule}>
          Schedule meeting
        </Button>
      </ActionCard>
    </div>
  );
}

interface SectionEmpty {
  icon: LucideIcon;
  title: string;
  line: string;
}

/**
 * The order of the branches carries the rules: loading wins, then an error with nothing to show,
 * then the empty text, then rows. Rows already loaded stay visible even when an error is set, so a
 * failed refresh of 20 calls still shows those 20.
 */
function CallsSection<T>({ title, label, list, empty, renderRow }: { title: string; label: string; list: PagedList<T>; empty: SectionEmpty; renderRow(item: T): ReactNode }) {
  const id = useId();
  let body: ReactNode;
  if (list.isLoading) {
    // Each pair holds the widths, in percent, of a placeholder row's two lines. The first width
    // also serves as the React key, so it must differ between pairs.
    body = (
      <div className="calls-placeholder" role="status" aria-label="Loading">
        {[
          [28, 46],
          [16, 34],
        ].map(([a, b]) => (
          <div key={a} className="calls-placeholder__row">
            <span className="calls-placeholder__avatar" />
            <span className="calls-placeholder__lines">
              <span style={{ width: `${a}%` }} />
              <span style={{ width: `${b}%` }} />
            </span>
          </div>
        ))}
      </div>
    );
  } else if (list.error && list.items.length === 0 && !list.refreshFailed) {
    // Reached when nothing could be loaded at all. A failed refresh of a list that had loaded
    // empty falls through to the empty text instead, and the banner at the top of the page reports
    // the failure.
    body = <ErrorAlert>{errorMessage(list.error)}</ErrorAlert>;
  } else if (list.items.length === 0) {
    body = (
      <EmptyState icon={empty.icon} title={empty.title}>
        {empty.line}
      </EmptyState>
    );
  } else {
    // Rows come from a plain function call, so renderRow must put the key on the element it
    // returns.
    body = (
      <>
        <ul className="calls-list" aria-label={label}>
          {list.items.map(renderRow)}
        </ul>
        {list.hasMore && (
          <Button variant="ghost" size="sm" busy={list.loadingMore} className="calls-more" onClick={list.loadMore}>
            Show more
          </Button>
        )}
      </>
    );
  }
  return (
    <section className="calls-section" aria-labelledby={id}>
      <h2 id={id} className="calls-section__title">{title}</h2>
      {body}
    </section>
  );
}

/**
 * A direct message shows the first person's picture and a meeting shows a calendar icon.
 * Everything else gets initials, including a direct message that lists no people.
 */
function CallAvatar({ item, title }: { item: CallHistoryItem; title: string }) {
  const first = item.people[0];
  if (item.conversationKind === 'directMessage' && first) return <Avatar name={first.name} src={first.avatarUrl ?? null} colorKey={first.userId} size={36} />;
  if (item.conversationKind === 'meeting') {
    return (
      <span className="calls-avatar calls-avatar--meeting" aria-hidden="true">
        <CalendarDays size={18} />
      </span>
    );
  }
  // With nobody listed the initials come from the title, without its leading "#": "#general" gives
  // "G".
  const base = first?.name ?? title.replace(/^#/, '');
  // Takes the first character of at most two words, so "Ben Okafor" gives "BO". Spreading the word
  // splits it by code point, which keeps characters such as emoji from being cut in half.
  const initials = base
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => [...word][0]?.toUpperCase() ?? '')
    .join('');
  // The first person is already represented by the initials and is taken off the count: four
  // people show "+3", and one or none shows no badge.
  const more = item.peopleCount > 1 ? `+${item.peopleCount - 1}` : '';
  return (
    <span className="calls-avatar" aria-hidden="true">
      {initials}
      {more && <span className="calls-avatar__more">{more}</span>}
    </span>
  );
}

/**
 * Builds the address the browser uses when the title link isn't handled in the page, for instance
 * when it is opened in a new tab. A meeting id takes precedence over the conversation.
 */
function appHref(wid: string, item: CallHistoryItem): string {
  const ws = `/app/?ws=${encodeURIComponent(wid)}`;
  return item.meetingId ? `${ws}&meeting=${encodeURIComponent(item.meetingId)}` : `${ws}&c=${encodeURIComponent(item.conversationId)}`;
}

interface RowProps {
  wid: string;
  item: CallHistoryItem;
  live: boolean;
  now: number;
  onOpenConversation(cid: string): void;
  onOpenMeeting(meetingId: string): void;
}

function RecentCallRow({ wid, item, live, now, onOpenConversation, onOpenMeeting }: RowProps) {
  const qc = useQueryClient();
  const session = useCallSession();
  const { call: current } = useCurrentCall();
  const title = callTitle(item);
  // Makes the same choice as appHref. Change the two together, or a plain click and a new tab
  // would lead to different places.
  const open = () => (item.meetingId ? onOpenMeeting(item.meetingId) : onOpenConversation(item.conversationId));

  // Picks one of three ways in: by call id when the conversation can't be opened, by showing the
  // conversation when the user is already in its call, and otherwise by a look-up followed by a
  // join request.
  const join = async () => {
    const label = title;
    // There is no conversation to go to here, so the row's own call id is what identifies the
    // call. Someone already in that call is taken back to it instead of entering it again.
    if (!item.canOpen) {
      if (current?.callId === item.callId) session.openCall();
      else session.enter({ wid, cid: item.conversationId, callId: item.callId, label, video: item.video });
      return;
    }
    // Compared by conversation and not by call id, because an openable row counts as live through
    // its conversation and may therefore stand for a newer call than its own.
    if (current?.cid === item.conversationId) {
      onOpenConversation(item.conversationId);
      return;
    }
    // A failed look-up joins as if no call were known.
    const active: Call | null = await qc
      .fetchQuery({
        queryKey: activeCallKey(wid, item.conversationId),
        queryFn: ({ signal }) => callsApi.active(wid, item.conversationId, signal),
        staleTime: ACTIVE_CALL_FRESH_MS,
      })
      .catch(() => null);
    // Becomes null when there is no call, when the call isn't active and when the look-up failed.
    // The request then carries no callId, an empty people list and recording false, and the row's
    // own video flag fills in.
    const running = active?.state === 'active' ? active : null;
    const people = running ? peopleOf(running) : [];
    session.requestJoin(
      { wid, cid: item.conversationId, ...(running ? { callId: running.id } : {}), label },
      { title: label, video: running?.video ?? item.video, people, recording: running?.recording === true },
    );
  };

  // The order matters: a meeting row offers Open even while its call runs, a live row offers Join,
  // and an ended one offers call-back buttons if its conversation can be opened. Any other row
  // gets no action.
  let action: ReactNode = null;
  if (item.meetingId) {
    action = (
      <Button variant="default" size="sm" aria-label={`Open ${title}`} onClick={open}>
        Open
      </Button>
    );
  } else if (live) {
    action = (
      <Button variant="ok" size="sm" icon={Video} className="calls-row__join" aria-label={`Join the call in ${title}`} onClick={() => void join()}>
        Join
      </Button>
    );
  } else if (item.canOpen) {
    // These pass no callId, unlike joining, because the row's own call is over and only the
    // conversation matters.
    action = (
      <span className="calls-row__actions">
        <IconButton size={32} icon={Phone} label={`Audio call ${title}`} onClick={() => session.enter({ wid, cid: item.conversationId, label: title, video: false })} />
        <IconButton size={32} icon={Video} label={`Video call ${title}`} onClick={() => session.enter({ wid, cid: item.conversationId, label: title, video: true })} />
      </span>
    );
  }

  const titleClass = item.outcome === 'missed' ? 'calls-row__title calls-row__title--missed' : 'calls-row__title';
  return (
    <li className="calls-row">
      <CallAvatar item={item} title={title} />
      <span className="calls-row__text">
        {item.canOpen ? (
          <a
            className={titleClass}
            href={appHref(wid, item)}
            onClick={(event) => {
              // Returning early leaves the click to the browser, which follows the href. For a
              // plain click the navigation is cancelled and the app opens the target without a
              // page load.
              if (!isPlainClick(event)) return;
              event.preventDefault();
              open();
            }}
          >
            {title}
          </a>
        ) : (
          <span className={titleClass}>{title}</span>
        )}
        <span className="calls-row__line">{callRowText(item, now)}</span>
      </span>
      {action}
    </li>
  );
}

/**
 * Joins two sources: rows the history marks as active, and active calls already in the query
 * cache. The cache can add a conversation but doesn't remove one that the history reports as
 * active.
 */
function useActiveConversations(wid: string, items: readonly CallHistoryItem[]): ReadonlySet<string> {
  const qc = useQueryClient();
  const set = new Set(items.filter((i) => i.outcome === 'active').map((i) => i.conversationId));
  // The key is matched as a prefix, so this finds the entries of every conversation cached under
  // the workspace. The cache is read during render without subscribing to it, so a change there
  // shows up with the next render.
  for (const query of qc.getQueryCache().findAll({ queryKey: ['call-active', wid] })) {
    // The cast proves nothing at run time: an entry may still be loading or hold null for "no
    // call", hence the checks before its id is used.
    const call = query.state.data as Call | null | undefined;
    if (call && call.state === 'active' && typeof call.conversationId === 'string') set.add(call.conversationId);
  }
  return set;
}

function RecentCalls(props: CallsPageProps & { list: PagedList<CallHistoryItem> }) {
  // One moment is shared by all rows, so they agree on what counts as today.
  const now = useNow();
  const active = useActiveConversations(props.wid, props.list.items);
  return (
    <CallsSection
      title="Recent"
      label="Recent calls"
      list={props.list}
      empty={{ icon: Phone, title: 'No calls yet', line: 'Calls you make or get show up here.' }}
      renderRow={(item) => (
        <RecentCallRow
          key={item.callId}
          wid={props.wid}
          item={item}
          live={isLiveRow(item, active)}
          now={now}
          onOpenConversation={props.onOpenConversation}
          onOpenMeeting={props.onOpenMeeting}
        />
      )}
    />
  );
}

/** Saves a recording: the API's own bytes with the session's token, any other address by the browser alone. */
async function downloadRecording(recording: RecordingItem): Promise<void> {
  const view = recordingToAttachmentView(recording);
  const source = recordingSource(view.url, API_BASE, window.location.origin);
  // Thrown inside an async function, so it reaches the caller as a rejection and ends up in the
  // same toast as a failed download.
  if (source.kind === 'refused') throw new Error("This recording's address can't be opened.");
  if (source.kind === 'api') {
    // The checked path replaces the recording's original address: a full API address ending in
    // /api/v1/files/r is requested as just that path.
    await downloadAttachment({ ...view, url: source.path });
    return;
  }
  // A link that is never added to the page is enough to start the navigation. It opens a new tab,
  // and "noopener" keeps that tab from getting a handle on this window.
  const link = document.createElement('a');
  link.href = source.href;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.click();
}

function Recordings({ list }: { list: PagedList<RecordingItem> }) {
  const now = useNow();
  const [open, setOpen] = useState<RecordingItem | null>(null);
  const download = (recording: RecordingItem) => {
    // Nothing awaits the download, so its failure has to be caught here or it would become an
    // unhandled rejection.
    downloadRecording(recording).catch((error: unknown) => toast(errorMessage(error), { icon: alertIcon }));
  };
  // View and address are derived from the chosen recording on each render instead of being stored,
  // so they can't drift apart from it. Both are null while no preview is open.
  const view = open ? recordingToAttachmentView(open) : null;
  const source = view ? recordingSource(view.url, API_BASE, window.location.origin) : null;
  return (
    <>
      <CallsSection
        title="Recordings"
        label="Recordings"
        list={list}
        empty={{ icon: Disc3, title: 'No recordings yet', line: 'Recordings of your calls are saved to Tarvo Files and show up here.' }}
        renderRow={(recording) => (
          <li key={recording.id} className="calls-row">
            <FileKindIcon tile="VID" contentType={recording.contentType} fileName={recording.title} size={36} />
            <span className="calls-row__text">
              <span className="calls-row__title">{recording.title}</span>
              <span className="calls-row__line">{recordingRowText(recording, now)}</span>
            </span>
            <Button
              variant="default"
              size="sm"
              aria-label={`Open ${recording.title}`}
              onClick={() => {
                // The choice is made at click time. A recording that can't be previewed is
                // downloaded instead, and a refused address takes that route too, so that its
                // error is shown.
                const fileView = recordingToAttachmentView(recording);
                const where = recordingSource(fileView.url, API_BASE, window.location.origin);
                // Only the API's own bytes are previewed; the preview fetches them with the token.
                if (where.kind === 'api' && previewKind(fileView)) setOpen(recording);
                else download(recording);
              }}
            >
              Open
            </Button>
          </li>
        )}
      />
      {open && view && source?.kind === 'api' && (
        <FilePreview att={{ ...view, url: source.path }} kind={previewKind(view) ?? 'video'} onClose={() => setOpen(null)} onDownload={() => download(open)} />
      )}
    </>
  );
}

/** The calls view: start or join a meeting, the recent calls and the recordings. */
export function CallsPage(props: CallsPageProps) {
  const recent = useRecentCalls(props.wid);
  const recordings = useRecordings(props.wid);
  // Either list can raise the single banner. A first load that fails doesn't count here, since its
  // section shows the error itself.
  const failed = recent.refreshFailed || recordings.refreshFailed;
  return (
    <div className="calls-page">
      <div className="calls-page__column">
        <header className="calls-page__header">
          <h1 className="calls-page__title">Calls</h1>
          <p className="calls-page__line">Start a meeting, join with a code, or call someone back.</p>
        </header>
        {failed && (
          <RefreshFailedBanner
            onRetry={() => {
              // Only the list that failed is fetched again; the other keeps its pages untouched.
              if (recent.refreshFailed) recent.retry();
              if (recordings.refreshFailed) recordings.retry();
            }}
          />
        )}
        <CallActionCards {...props} />
        <RecentCalls {...props} list={recent} />
        <Recordings list={recordings} />
      </div>
    </div>
  );
}
