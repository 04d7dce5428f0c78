import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { LoadingScreen, Spinner } from '../../ui';
import { useQueryClient } from '@tanstack/react-query';
import { openWorkspaceLive, rethrowChunkError, routerSinkSeam } from '../../data';
import { serveCallTab } from '../place/callTab';
import { CALL_WINDOW_NAME, callUrl, parseCallUrl } from '../place/callUrl';
import { Frame } from '../room/screen/Frame';
import { callSession, type ActiveCall, type CallEntry } from '../session/callSession';
import { oneShotMarker } from '../session/oneShotMarker';
import { useCallSession } from '../session/useCallSession';
import { appUrlForCall, callEntryFromParams } from './callPageAddress';
import { CallEndedCard } from './CallEndedCard';

const CallView = lazy(() => import('../room/screen/CallView').then((m) => ({ default: m.CallView })).catch(rethrowChunkError));

type PageEntry = Omit<CallEntry, 'join' | 'label'> & { label?: string };

/** What the page needs to know of the sign-in: whether it is settled and who is signed in. */
export interface CallPageAuth {
  ready: boolean;
  user: { id: string } | null | undefined;
}

export interface CallPageDeps {
  navigate: (url: string) => void;
  closeWindow: () => void;
}

const defaults: CallPageDeps = {
  navigate: (url) => location.replace(url),
  closeWindow: () => window.close(),
};

const entryOfActive = (a: ActiveCall, before: PageEntry | null | undefined): PageEntry => ({
  wid: a.wid,
  cid: a.cid,
  callId: a.call.id,
  ...(a.call.meetingId ? { meetingId: a.call.meetingId } : {}),
  video: a.call.video,
  label: a.label,
  ...(before?.devices ? { devices: before.devices } : {}),
});

const enterFrom = (entry: PageEntry) => void callSession.enter(callEntryFromParams(entry));

/** One call on a whole page, entered from its address when the page does not hold it yet. */
export function CallPage({ auth, deps = defaults }: { auth: CallPageAuth; deps?: CallPageDeps }) {
  const { active, joining, notice } = useCallSession();
  const signedIn = auth.ready && Boolean(auth.user);
  // The page's start, read once: its entry (null when the address lacks its conversation), whether
  // it enters that entry itself, and whether this window is the call tab.
  const [start, setStart] = useState<{ entry: PageEntry | null; enter: boolean; callTab: boolean } | undefined>(undefined);
  if (signedIn && start === undefined) {
    const address = parseCallUrl(new URLSearchParams(location.search));
    const now = callSession.snapshot();
    const callTab = window.name === CALL_WINDOW_NAME;
    // A page that already holds the call shows it; one the hand-off is entering waits for it.
    if (now.active) setStart({ entry: entryOfActive(now.active, address), enter: false, callTab });
    else setStart({ entry: address, enter: Boolean(address) && !now.joining, callTab });
  }
  const [followed, setFollowed] = useState<PageEntry | null>(null);
  const [outside, setOutside] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const [ranFor, setRanFor] = useState<number | null>(null);
  const entry = followed ?? start?.entry;
  const callTab = start?.callTab ?? false;

  const entered = useRef(false);
  useEffect(() => {
    if (!start || entered.current) return;
    entered.current = true;
    oneShotMarker.take();
    if (start.enter && start.entry) enterFrom(start.entry);
  }, [start]);

  useEffect(() => callSession.mountPane(), []);

  // Follows the session: the entry and the address go with the active call, the call's length is
  // kept, and a call the user chose to leave sends the page back to the conversation.
  useEffect(() => {
    let last = callSession.snapshot().active;
    let since: { id: string; at: number } | null = last?.connected ? { id: last.call.id, at: Date.now() } : null;
    return callSession.subscribe(() => {
      const a = callSession.snapshot().active;
      if (a) {
        if (a.call.id !== last?.call.id) {
          setOutside(a.outside);
          setRanFor(null);
          setFollowed((before) => {
            const next = entryOfActive(a, before ?? start?.entry);
            const url = callUrl(next);
            if (url !== location.pathname + location.search) history.replaceState(history.state, '', url);
            return next;
          });
        }
        if (a.connected && since?.id !== a.call.id) since = { id: a.call.id, at: Date.now() };
        last = a;
        return;
      }
      const gone = last;
      if (!gone) return;
      last = null;
      setRanFor(since && since.id === gone.call.id ? Date.now() - since.at : null);
      since = null;
      if (!oneShotMarker.take(gone.call.id)) return;
      const back = appUrlForCall({ wid: gone.wid, cid: gone.cid, meetingId: gone.call.meetingId, outside: gone.outside });
      setLeaving(true);
      if (window.name === CALL_WINDOW_NAME) {
        deps.closeWindow();
        setTimeout(() => deps.navigate(back), 300);
      } else deps.navigate(back);
    });
  }, [deps, start?.entry]);

  const label = active?.label ?? entry?.label ?? 'Call';
  useEffect(() => {
    document.title = `${label} · Call`;
  }, [label]);

  // The page's own realtime connection for the call's workspace; the call tab leaves rings to the other pages.
  const qc = useQueryClient();
  const wid = active?.wid ?? entry?.wid;
  const userId = auth.user?.id;
  useEffect(() => {
    if (!wid || !userId) return;
    const tab = window.name === CALL_WINDOW_NAME;
    const stopSinks = routerSinkSeam.register({
      callSession: {
        ring: (w, ring) => void (tab || callSession.ring(w, ring)),
        stopRing: (callId) => void (tab || callSession.stopRing(callId)),
        applyCall: (call) => callSession.applyCall(call),
      },
    });
    const leave = openWorkspaceLive({ qc, workspaceId: wid, myUserId: () => userId });
    return () => {
      leave();
      stopSinks();
    };
  }, [qc, wid, userId]);

  // The call tab tells the other pages of the origin what it holds, and does what they ask.
  useEffect(() => {
    if (!callTab) return;
    return serveCallTab(callSession, (url) => {
      setLeaving(true);
      location.replace(url);
    });
  }, [callTab]);

  if (!signedIn) return <LoadingScreen />;
  let body;
  if (entry === null && !active) body = <p className="m-auto p-6 text-center">This call link is missing its conversation.</p>;
  else if (active) {
    // No Minimise: the app page is another document here, so going there would leave the call.
    body = (
      <Suspense fallback={<Joining />}>
        <CallView active={active} />
      </Suspense>
    );
  } else if (leaving) body = null;
  else if (!entry || joining) body = <Joining />;
  else
    body = (
      <CallEndedCard
        back={appUrlForCall({ ...entry, outside })}
        rejoin={Boolean(entry.callId)}
        notice={notice}
        label={label}
        ranFor={ranFor}
        onRejoin={() => enterFrom(entry)}
      />
    );
  return (
    <main className="fixed inset-0 flex">
      <Frame room={null} className="w-full">
        {body}
      </Frame>
    </main>
  );
}

function Joining() {
  return (
    <p role="status" className="m-auto flex items-center gap-2">
      <Spinner />
      Joining…
    </p>
  );
}
