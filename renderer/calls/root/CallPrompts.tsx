import { lazy, Suspense, useSyncExternalStore } from 'react';
import { rethrowChunkError } from '../../data';
import { joinCheck, pageCallSession } from '../session/pageCallSession';
import { useCallWindowStore } from '../window/callWindowStore';

// The call's small prompts over any page: "Before you join" while a join waits for its devices,
// and "Still there?" for this page's call while the desktop call window (which shows its own) is
// not up. Their code loads only when one of them is needed.

const JoinCheckDialog = lazy(() =>
  import('../prompts/JoinCheckDialog').then(({ JoinCheckDialog }) => ({ default: JoinCheckDialog }), rethrowChunkError),
);
const ActiveCallStillThere = lazy(() =>
  import('../prompts/ActiveCallStillThere').then(({ ActiveCallStillThere }) => ({ default: ActiveCallStillThere }), rethrowChunkError),
);

const noRequest = () => null;
const notInCall = () => false;

export function CallPrompts() {
  const pending = useSyncExternalStore(joinCheck.subscribe, joinCheck.pending, noRequest);
  const inCall = useSyncExternalStore(pageCallSession.inCallHere.subscribe, pageCallSession.inCallHere.get, notInCall);
  const { status } = useCallWindowStore();
  return (
    <Suspense fallback={null}>
      {pending ? <JoinCheckDialog pending={pending} /> : null}
      {inCall && status !== 'up' ? <ActiveCallStillThere /> : null}
    </Suspense>
  );
}
