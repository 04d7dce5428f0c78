/*
 * Tests when the conversation pane switches, holds the previous conversation or lets go of it, and
 * when the rich editor may load. The real view is replaced by a marker that exposes its props as
 * data attributes, and the messages query by one whose answer each test releases by hand. Fake
 * timers drive the hold limit, so a test moves through time by advancing them inside act. Each
 * test starts with a new query client and an empty map of pages.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as DataModule from '../../data';
import { messagesKey } from '../../data';
import { AuthContext, type AuthState } from '../../data/sessionProvider/authContext';
import { sidebarConversation as entry } from '../../data/model/testSupport/sidebarConversation';
import { HOLD_MS } from '../../data/testing';
import type { ConversationViewProps } from './ConversationView';
import { holdRichEditorForFirstPaint, resetRichEditorLoader, richEditorHold } from '../composer/richEditorLoader';
import { ConversationPane, NOTHING_OPEN_TEXT, type ConversationPaneProps } from './ConversationPane';

// The pane's decisions are under test; the view it draws is a marker of what it was given.
// The view reads the seen request once, when it is made.
function MarkerView(props: ConversationViewProps) {
  // State keeps the value from the first render, so data-seen shows what was passed at creation
  // even after the pane updates the prop.
  const [seen] = useState(props.topicRequestSeen);
  return (
    <div data-testid="view" data-jump={props.jumpTo ?? ''} data-seen={seen ?? ''} data-request={props.newTopicRequest ?? ''}>
      {props.item.id}
    </div>
  );
}
vi.mock('./ConversationView', () => ({ ConversationView: MarkerView }));

// Each conversation's first page answers when the test says so.
const pages = new Map<string, { resolve(): void; promise: Promise<{ messages: never[]; hasMore: boolean }> }>();
/**
 * Returns the same entry for a conversation on each call, so the query and the test share one
 * promise whichever of them asks first.
 */
function pageOf(cid: string) {
  let entry = pages.get(cid);
  if (!entry) {
    // The resolver is lifted out of the promise for the test to call later. The executor runs
    // synchronously, so it is assigned before the entry is stored.
    let resolve!: () => void;
    const promise = new Promise<{ messages: never[]; hasMore: boolean }>((r) => {
      resolve = () => r({ messages: [], hasMore: false });
    });
    entry = { resolve, promise };
    pages.set(cid, entry);
  }
  return entry;
}
vi.mock('../../data', async (importOriginal) => {
  // The other exports stay real, so the hold logic and the keys under test are the ones the app
  // uses.
  const data = await importOriginal<typeof DataModule>();
  return {
    ...data,
    // The real key is kept so that pages seeded by cache() are found here. Infinite staleTime
    // stops a seeded page from being fetched again on mount.
    messagesQuery: (wid: string, cid: string) => ({ queryKey: data.messagesKey(wid, cid), queryFn: () => pageOf(cid).promise, staleTime: Infinity }),
  };
});

const auth: AuthState = { ready: true, user: { id: 'u1', name: 'Mia', email: 'mia@example.com' } as AuthState['user'], signIn: () => undefined, signOut: async () => undefined };

/**
 * With cid left out, the pane takes the wanted conversation from the item; tests that pass cid
 * override that.
 */
function base(fields: Partial<ConversationPaneProps>): ConversationPaneProps {
  return { wid: 'w1', item: null, me: null, members: [], canModerate: false, onOpenThread: () => undefined, jumpTo: null, presentNonce: 0, ...fields };
}

let qc: QueryClient;
/**
 * Returns a function that rerenders the same tree with new props, so the pane keeps its state
 * across a switch. A second render call would mount a new pane with nothing to hold.
 */
function renderPane(props: ConversationPaneProps) {
  const wrap = (p: ConversationPaneProps) => (
    <QueryClientProvider client={qc}>
      <AuthContext.Provider value={auth}>
        <ConversationPane {...p} />
      </AuthContext.Provider>
    </QueryClientProvider>
  );
  const view = render(wrap(props));
  return (next: ConversationPaneProps) => view.rerender(wrap(next));
}
const cache = (cid: string) => qc.setQueryData(messagesKey('w1', cid), { messages: [], hasMore: false });
const shown = () => screen.getByTestId('view');
/**
 * The pane sets data-held only while it holds, so null here means the column is live.
 */
const heldColumn = () => shown().closest('[data-held]');
/**
 * Flushes effects and resolved promises without moving the fake clock.
 */
const settle = () => act(async () => {});
/** The first page arrives; the cache tells its observers on its next timer turn. */
const arrive = (cid: string) =>
  act(async () => {
    pageOf(cid).resolve();
    await vi.advanceTimersByTimeAsync(0);
  });

beforeEach(() => {
  vi.useFakeTimers();
  pages.clear();
  // Without retries a failure shows at once; infinite gcTime keeps seeded pages that nothing
  // observes yet.
  qc = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  window.history.replaceState(null, '', '/app/?ws=w1');
});
afterEach(() => {
  resetRichEditorLoader();
  vi.useRealTimers();
});

describe('the pane between two conversations', () => {
  it('switches at once to a conversation whose first page is cached', async () => {
    cache('A');
    cache('B');
    const rerender = renderPane(base({ item: entry('A') }));
    expect(shown().textContent).toBe('A');
    rerender(base({ item: entry('B') }));
    await settle();
    expect(shown().textContent).toBe('B');
    expect(heldColumn()).toBeNull();
  });

  // B is never seeded, so its query stays pending until arrive('B') and the pane has to hold A.
  it('holds the previous one, inert and busy, until the next first page arrives', async () => {
    cache('A');
    const rerender = renderPane(base({ item: entry('A') }));
    rerender(base({ item: entry('B') }));
    await settle();
    expect(shown().textContent).toBe('A');
    const column = heldColumn() as HTMLElement;
    expect(column).not.toBeNull();
    expect(column.hasAttribute('inert')).toBe(true);
    expect(column.getAttribute('aria-busy')).toBe('true');
    await arrive('B');
    expect(shown().textContent).toBe('B');
    expect(heldColumn()).toBeNull();
  });

  it(`lets go after ${HOLD_MS} ms, and a new wish during the hold starts the wait again`, async () => {
    cache('A');
    const rerender = renderPane(base({ item: entry('A') }));
    rerender(base({ item: entry('B') }));
    // One second of B's wait is left when C is asked for. If that wait ran on, the pane would let
    // go 1000 ms later; the next steps show that it takes the full HOLD_MS from the switch to C.
    await act(async () => vi.advanceTimersByTime(HOLD_MS - 1000));
    rerender(base({ item: entry('C') }));
    await act(async () => vi.advanceTimersByTime(HOLD_MS - 1));
    expect(shown().textContent).toBe('A');
    await act(async () => vi.advanceTimersByTime(1));
    expect(shown().textContent).toBe('C');
    expect(heldColumn()).toBeNull();
  });

  // Neither switch has a cached page for its target, yet the pane changes at once, which shows
  // that the hold does not reach across workspaces.
  it('never holds for another workspace or for no conversation', async () => {
    cache('A');
    const rerender = renderPane(base({ item: entry('A') }));
    rerender(base({ wid: 'w2', item: entry('B') }));
    await settle();
    expect(shown().textContent).toBe('B');
    rerender(base({ wid: 'w2', item: null, cid: null }));
    await settle();
    expect(screen.queryByTestId('view')).toBeNull();
    expect(screen.getByText(NOTHING_OPEN_TEXT)).toBeTruthy();
  });

  it('hands a jump and a new-topic request made during the hold to the next view only', async () => {
    cache('A');
    // Request 1 is present at the first render, so the pane counts it as already seen.
    const rerender = renderPane(base({ item: entry('A'), newTopicRequest: 1, newTopicFor: 'A' }));
    rerender(base({ item: entry('B'), jumpTo: 'msg9', newTopicRequest: 2, newTopicFor: 'B' }));
    await settle();
    expect(shown().textContent).toBe('A');
    expect(shown().dataset.jump).toBe('');
    // The held view is given the request it had already seen, so it opens nothing.
    expect(shown().dataset.request).toBe('1');
    await arrive('B');
    expect(shown().textContent).toBe('B');
    expect(shown().dataset.jump).toBe('msg9');
    // The new view gets request 2 while the seen value is still 1. That difference is what tells a
    // real view to open its new-topic dialog.
    expect([shown().dataset.request, shown().dataset.seen]).toEqual(['2', '1']);
  });
});

describe('the first paint', () => {
  it('lets the held rich editor load once the first conversation is drawn, not while its page loads', async () => {
    holdRichEditorForFirstPaint();
    renderPane(base({ item: entry('A') }));
    // A full second passes with the page still pending, so the editor must still be held.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(richEditorHold()).toBeDefined();
    await arrive('A');
    // The release waits for an animation frame and then a timer; 50 ms leaves room for both.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(richEditorHold()).toBeUndefined();
  });
});
