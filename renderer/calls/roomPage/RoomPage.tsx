/*
 * Turns the code in the address into a meeting and shows a member its room, and otherwise a
 * notice, an error or the loading screen. RoomPage looks the code up once the user is signed in
 * and hands the workspace and meeting ids to MemberRoom, which loads the meeting and opens a live
 * connection whose calls go into callSession. Starting goes through callSession.enter, and when
 * the session's active call is this meeting's, the call view takes the place of the start button
 * and lobby panel. Unmounting closes the connection and leaves that call.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { ApiRequestError, errorMessage, meetingByCodeKey, meetingKey, loadRoomLive, meetingsApi, productName, rethrowChunkError } from '../../data';
import { Button, ErrorAlert, LoadingScreen, meetingWhen, Spinner, Wordmark } from '../../ui';
import { LobbyPanel } from '../lobby/LobbyPanel';
import { callSession, type ActiveCall } from '../session/callSession';
import { useCallSession } from '../session/useCallSession';

/**
 * lazy expects a module with a default export, so the named CallView is wrapped as one.
 */
const CallView = lazy(() => import('../room/screen/CallView').then((m) => ({ default: m.CallView })).catch(rethrowChunkError));

export const ROOM_MISSING_CODE = 'This link is missing its meeting code.';
export const ROOM_NO_LONGER_VALID = 'This link is no longer valid. Ask the organizer for a new one.';
export const ROOM_CANCELLED = 'This meeting was cancelled.';
export const NOT_YOUR_ROOM = 'This room belongs to someone else. Use the guest link instead.';

export interface RoomPageAuth {
  ready: boolean;
  user: { id: string } | null | undefined;
}

export interface RoomPageProps {
  auth: RoomPageAuth;
}

function Column({ children }: { children: ReactNode }) {
  return (
    <div className="min-h-dvh bg-bg text-ink">
      <div className="mx-auto flex w-full max-w-[34rem] flex-col gap-4 px-5 py-6">
        <Wordmark name={productName()} />
        {children}
      </div>
    </div>
  );
}

function Notice({ children }: { children: ReactNode }) {
  return (
    <div role="alert" className="rounded-xl border border-line p-5 text-center font-semibold">
      {children}
    </div>
  );
}

/** `/room/?m=<code>`: a member opens their meeting room, starts the meeting and lets guests in. */
export function RoomPage({ auth }: RoomPageProps) {
  // The initializer runs once, so the code stays the same for the life of the page even if the
  // address changes. A missing m gives an empty string.
  const [code] = useState(() => new URLSearchParams(location.search).get('m') ?? '');
  const signedIn = auth.ready && Boolean(auth.user);
  // The lookup waits for sign-in and a code. Without retries, a 404 for an unknown code shows its
  // notice after one request.
  const found = useQuery({ queryKey: meetingByCodeKey(code), queryFn: () => meetingsApi.byCode(code), enabled: signedIn && code !== '', retry: false });
  // This check must come before the pending one: with an empty code the query stays disabled and
  // pending, and the page would stay on the loading screen.
  if (!code)
    return (
      <Column>
        <Notice>{ROOM_MISSING_CODE}</Notice>
      </Column>
    );
  if (!signedIn || found.isPending) return <LoadingScreen />;
  // A 404 means the code matches no meeting and gets the fixed notice; other failures show their
  // own message.
  if (found.isError || !found.data)
    return (
      <Column>
        {found.error instanceof ApiRequestError && found.error.status === 404 ? <Notice>{ROOM_NO_LONGER_VALID}</Notice> : <ErrorAlert>{errorMessage(found.error)}</ErrorAlert>}
      </Column>
    );
  const meeting = found.data;
  // Cancellation is tested before membership, so someone who is not a member sees this notice too,
  // and not a guest link to a cancelled meeting.
  if (meeting.cancelled)
    return (
      <Column>
        <Notice>{ROOM_CANCELLED}</Notice>
      </Column>
    );
  // Membership alone is not enough: an answer without a workspace id or meeting id falls through
  // to the guest link below.
  if (meeting.isMember && meeting.workspaceId && meeting.meetingId) return <MemberRoom wid={meeting.workspaceId} meetingId={meeting.meetingId} />;
  return (
    <Column>
      <Notice>
        {NOT_YOUR_ROOM}{' '}
        <a href={`/join/?m=${encodeURIComponent(code)}`} className="text-acc-ink underline">
          Open the guest link
        </a>
      </Notice>
    </Column>
  );
}

/**
 * Both ids must match. No active call, a call without a meeting id, or the same meeting id under
 * another workspace gives false.
 */
const isThisMeeting = (active: ActiveCall | null, wid: string, meetingId: string) => Boolean(active && active.wid === wid && active.call.meetingId === meetingId);

function MemberRoom({ wid, meetingId }: { wid: string; meetingId: string }) {
  const qc = useQueryClient();
  const meeting = useQuery({ queryKey: meetingKey(wid, meetingId), queryFn: ({ signal }) => meetingsApi.get(wid, meetingId, signal), retry: false });
  const { active, joining, notice } = useCallSession();
  const inThisCall = isThisMeeting(active, wid, meetingId);

  // mountPane returns its own release function, which becomes the effect's cleanup, so the pane is
  // released when this call ends or the page closes.
  useEffect(() => (inThisCall ? callSession.mountPane() : undefined), [inThisCall]);

  useEffect(() => {
    let stop: (() => void) | null = null;
    // The load can finish after the unmount or after wid has changed. gone then keeps it from
    // opening a connection that no cleanup would close, while stop closes one that is already
    // open.
    let gone = false;
    // A failed load is swallowed, and the room carries on without the live connection.
    loadRoomLive().then(
      ({ openRoomLive }) => {
        if (!gone) stop = openRoomLive({ qc, workspaceId: wid, applyCall: (call) => callSession.applyCall(call) });
      },
      () => undefined,
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, [qc, wid]);

  // Closing the room leaves the call it started, and only that one: a call held elsewhere stays.
  useEffect(
    () => () => {
      // The snapshot is read when the cleanup runs, not when the effect was set up. A call started
      // later in the room is therefore still found, although the effect depends on the ids alone.
      if (isThisMeeting(callSession.snapshot().active, wid, meetingId)) callSession.leave();
    },
    [wid, meetingId],
  );

  if (meeting.isPending) return <LoadingScreen />;
  if (meeting.isError || !meeting.data)
    return (
      <Column>
        <ErrorAlert>{errorMessage(meeting.error)}</ErrorAlert>
      </Column>
    );
  const m = meeting.data;
  // The loaded meeting carries its own cancellation mark, so it is tested here as well as in the
  // answer to the code lookup.
  if (m.cancelledAt)
    return (
      <Column>
        <Notice>{ROOM_CANCELLED}</Notice>
      </Column>
    );
  // join is handed over as a function, so no join request is made at this point.
  const start = () =>
    void callSession.enter({ wid, cid: m.conversationId, meetingId: m.id, label: m.title, join: () => meetingsApi.join(wid, m.id) });
  // inThisCall switches between the call view and the start button with the lobby panel, so they
  // are not shown together. The button is busy while joining equals this meeting's conversation
  // id; a join for another conversation leaves it idle.
  return (
    <div className="min-h-dvh bg-bg text-ink">
      {inThisCall && active ? (
        <div className="h-[70vh] min-h-[22rem]">
          <Suspense
            fallback={
              <p role="status" className="flex h-full items-center justify-center gap-2">
                <Spinner />
                Joining…
              </p>
            }
          >
            <CallView active={active} />
          </Suspense>
        </div>
      ) : null}
      <div className="mx-auto flex w-full max-w-[34rem] flex-col gap-4 px-5 py-6">
        <Wordmark name={productName()} />
        <p className="text-[13px] font-medium text-ink2">Your meeting</p>
        <h1 className="-mt-3 text-[24px] font-semibold leading-tight">{m.title}</h1>
        <p className="-mt-2 text-[14px] text-ink2">{meetingWhen(m.startsAt, m.endsAt)}</p>
        {!inThisCall ? (
          <div className="flex flex-col items-start gap-2">
            <Button variant="primary" size="lg" busy={joining === m.conversationId} onClick={start}>
              Start meeting
            </Button>
            <p className="text-[13px] text-ink2">Your customer waits in the lobby until you let them in.</p>
          </div>
        ) : null}
        {notice ? <ErrorAlert>{notice}</ErrorAlert> : null}
        {!inThisCall ? <LobbyPanel wid={wid} meetingId={meetingId} variant="page" /> : null}
      </div>
    </div>
  );
}
