import { callSession, type CallEntry, type CallSessionState } from '../session/callSession';
import { focusCallWindow, otherTabCallStore, postCallMessage, type OtherTabCall } from './callChannel';
import { CALL_WINDOW_NAME, callUrl, type CallPlace } from './callUrl';
import { currentCallPlace } from './currentCallPlace';

export interface HandoffDeps {
  place: () => CallPlace;
  session: () => Pick<CallSessionState, 'active' | 'joining'>;
  otherTab: () => OtherTabCall;
  navigate: (url: string) => void;
  openTab: (url: string) => Window | null;
  post: typeof postCallMessage;
  focus: () => boolean;
  expectJoining: (cid: string) => void;
}

const defaults: HandoffDeps = {
  place: currentCallPlace,
  session: callSession.snapshot,
  otherTab: otherTabCallStore.snapshot,
  navigate: (url) => {
    history.pushState(null, '', url);
    dispatchEvent(new PopStateEvent('popstate'));
  },
  openTab: (url) => window.open(url, CALL_WINDOW_NAME),
  post: postCallMessage,
  focus: focusCallWindow,
  expectJoining: otherTabCallStore.expectJoining,
};

/**
 * Decides where a call asked for in this page runs. The tab that already holds a call (or is
 * joining one) wins: it is asked to switch and brought forward, and no second call tab opens.
 */
export function callHandoff(entry: CallEntry, given: Partial<HandoffDeps> = {}): 'here' | 'handled' {
  const d = { ...defaults, ...given };
  const place = d.place();
  if (place === 'window') return 'here';
  const url = callUrl(entry);
  const mine = d.session();
  if (mine.active || mine.joining) {
    d.navigate(url);
    return 'here';
  }
  const other = d.otherTab();
  if (!other.call && other.joining) {
    if (other.joining !== entry.cid) d.post({ type: 'switch', url });
    return 'handled';
  }
  if (other.call) {
    const same = entry.callId ? other.call.callId === entry.callId : other.call.cid === entry.cid;
    if (!same) d.post({ type: 'switch', url });
    if (!d.focus()) d.post({ type: 'focus' });
    return 'handled';
  }
  if (place === 'route') {
    d.navigate(url);
    return 'here';
  }
  if (d.openTab(url)) {
    d.expectJoining(entry.cid);
    return 'handled';
  }
  d.navigate(url);
  return 'here';
}

/**
 * The hand-off of a page that does not draw the call route itself (the app page): where the call
 * would move to the call route, the call page is loaded in its place and enters the call from its
 * address, so the call is not started here only to be left when the page goes.
 */
export function loadingHandoff(entry: CallEntry, go: (url: string) => void = (url) => location.assign(url), given: Partial<HandoffDeps> = {}): 'here' | 'handled' {
  let away: string | null = null;
  const where = callHandoff(entry, { ...given, navigate: (url) => void (away = url) });
  if (away === null) return where;
  go(away);
  return 'handled';
}
