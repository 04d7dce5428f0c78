/*
 * Decides which screen a guest link shows. The code comes from the address once; with it, one
 * query fetches the meeting's details while the join hook drives the phase, and the two are
 * combined by a chain of early returns. Their order matters: a running call wins over everything,
 * then refusals, loading and errors, and only then the screens that need the meeting's details.
 */
import { useQuery } from '@tanstack/react-query';
import { lazy, Suspense, useState } from 'react';
import { ApiRequestError, errorMessage, joinInfoKey, rethrowChunkError, type JoinInfo } from '../../data';
import { ErrorAlert, LoadingScreen, Spinner } from '../../ui';
import { useNow } from '../clock/useNow';
import { Frame } from '../room/screen/Frame';
import { defaultGuestJoinDeps, type GuestJoinDeps } from './guestJoin';
import { GuestJoinStatus } from './GuestJoinStatus';
import { JoinFrame } from './JoinFrame';
import { MeetingCard } from './MeetingCard';
import { useGuestJoin } from './useGuestJoin';
import { useMemberShortcut } from './useMemberShortcut';

/**
 * `lazy` expects a default export, so the named one is wrapped. A failed download goes through
 * rethrowChunkError.
 */
const GuestPreJoin = lazy(() => import('./GuestPreJoin').then((m) => ({ default: m.GuestPreJoin })).catch(rethrowChunkError));
const GuestCallView = lazy(() => import('../room/screen/GuestCallView').then((m) => ({ default: m.GuestCallView })).catch(rethrowChunkError));

/** Past this long after its end a meeting takes no new guests. */
export const MEETING_ENDED_AFTER_MS = 3_600_000;

export const MISSING_CODE = 'This link is missing its meeting code.';
export const NO_LONGER_VALID = 'This link is no longer valid. Ask the organizer for a new one.';
export const MEETING_ENDED = 'This meeting has ended.';

export interface JoinPageProps {
  /** Remembers an address to come back to after signing in. */
  rememberReturn: (address: string) => void;
  /**
   * Lets a test put in its own service and rooms; the page uses the real ones by default.
   */
  deps?: GuestJoinDeps;
}

/** The guest link `/join/?m=<code>`: a person without an account joins the meeting. */
export function JoinPage({ rememberReturn, deps = defaultGuestJoinDeps }: JoinPageProps) {
  // Kept in state so that a later change of the address cannot switch the meeting under a running
  // join.
  const [code] = useState(() => new URLSearchParams(location.search).get('m') ?? '');
  if (!code)
    return (
      <JoinFrame>
        <ErrorAlert>{MISSING_CODE}</ErrorAlert>
      </JoinFrame>
    );
  // A separate component, because hooks cannot be called conditionally: without a code, no query
  // or join starts.
  return <GuestJoinFor code={code} rememberReturn={rememberReturn} deps={deps} />;
}

const openingTime = (iso: string) => new Date(iso).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });

function GuestJoinFor({ code, rememberReturn, deps }: { code: string; rememberReturn: (address: string) => void; deps: GuestJoinDeps }) {
  // No retry, so an invalid link is reported after the first answer; never stale, so returning to
  // the tab does not ask again.
  const info = useQuery({ queryKey: joinInfoKey(code), queryFn: () => deps.api.info(code), retry: false, staleTime: Infinity });
  const guest = useGuestJoin(code, deps);
  const shortcut = useMemberShortcut(code);
  const { phase } = guest;
  const now = useNow();

  // Comes before the checks on the query, so a call goes on even if the details are loading or
  // failed to load.
  if (phase.kind === 'in-call')
    return (
      <main className="fixed inset-0 flex">
        <Frame room={null} className="w-full">
          <Suspense fallback={null}>
            <GuestCallView room={phase.room} title={phase.join.meetingTitle} connected={phase.connected} alone={phase.alone} />
          </Suspense>
        </Frame>
      </main>
    );
  const infoRefusal = info.error instanceof ApiRequestError ? info.error : null;
  // The refusal can come from the join itself or from the details query; the join's message is
  // preferred. Either way the service's own sentence is shown.
  const guestsOff = phase.kind === 'guests-off' ? phase.message : infoRefusal?.code === 'GUESTS_OFF' ? infoRefusal.message : null;
  if (guestsOff)
    return (
      <JoinFrame>
        <ErrorAlert>{guestsOff}</ErrorAlert>
      </JoinFrame>
    );
  // Placed after the refusal above, so a join that already found guests turned off does not wait
  // for the details.
  if (info.isPending) return <LoadingScreen />;
  // Must come before the general error below, or a 404 would show the service's message instead of
  // the advice to ask for a new link.
  if (phase.kind === 'invalid' || infoRefusal?.status === 404)
    return (
      <JoinFrame>
        <ErrorAlert>{NO_LONGER_VALID}</ErrorAlert>
      </JoinFrame>
    );
  if (info.isError || !info.data)
    return (
      <JoinFrame>
        <ErrorAlert>{errorMessage(info.error)}</ErrorAlert>
      </JoinFrame>
    );
  const meeting: JoinInfo = info.data;
  const card = <MeetingCard info={meeting} code={code} />;
  if (phase.kind === 'form' || phase.kind === 'knocking' || phase.kind === 'waiting') {
    // Only the form is replaced. Someone already knocking or waiting keeps their screen: with an
    // end at 10:00, the form goes after 11:00 but a pending request stays.
    if (phase.kind === 'form' && now > Date.parse(meeting.endsAt) + MEETING_ENDED_AFTER_MS)
      return (
        <JoinFrame>
          {card}
          <ErrorAlert>{MEETING_ENDED}</ErrorAlert>
        </JoinFrame>
      );
    // An early visit only adds a notice; the form below stays usable.
    const opensAt = Date.parse(meeting.opensAt);
    const notice = (
      <>
        {now < opensAt ? (
          <p className="mb-3 rounded-lg bg-warn-bg px-3 py-2 text-[13px] text-warn-ink">{`This meeting hasn't opened yet. Guests can join from ${openingTime(meeting.opensAt)}, 15 minutes before the start.`}</p>
        ) : null}
        {shortcut ? (
          <p className="mb-3 rounded-lg bg-bg3 px-3 py-2 text-[13px]">
            {shortcut.lead}{' '}
            <a href={shortcut.href} className="font-medium text-acc-ink underline">
              {shortcut.label}
            </a>{' '}
            to join without waiting.
          </p>
        ) : null}
      </>
    );
    // The same element serves all three steps, so typed text and the preview survive the move from
    // form to waiting and back.
    return (
      <JoinFrame wide>
        <Suspense fallback={<Spinner />}>
          <GuestPreJoin
            card={card}
            notice={notice}
            lobby={meeting.lobby}
            code={code}
            defaultName={guest.name ?? ''}
            step={phase.kind}
            problem={guest.problem}
            onSubmit={(choices) => guest.knock(choices.username, choices)}
            onCancel={guest.cancel}
            rememberReturn={rememberReturn}
          />
        </Suspense>
      </JoinFrame>
    );
  }
  // What remains is connecting or a finished attempt. The guest object supplies the rejoin and
  // restart callbacks.
  return (
    <JoinFrame>
      {card}
      <GuestJoinStatus phase={phase} guest={guest} />
    </JoinFrame>
  );
}
