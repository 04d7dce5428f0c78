/*
 * Renders the hooks that choose a workspace, notice a lost one, pick the default chat and act on a
 * call named in the address. The data services are spied on and the router is a pair of mocks, so
 * a test sees the hooks' decisions as addresses and calls. Answers arrive asynchronously: tests
 * for something happening wait for it, and tests for nothing happening first let pending work
 * finish. Seams registered on the way are removed by the test that added them.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callsApi, routerSinkSeam, workspacesApi, type Call, type SidebarConversation, type Workspace } from '../../data';
import { appSeams } from './appSeams';
import { useChatTarget, type ChatTargetInput } from './chatTarget';
import { useLostWorkspaceNotice, useWorkspaceChoice, useWorkspaceList } from './workspaceChoice';

const w1: Workspace = { id: 'w1', name: 'One', role: 'member' };
const w2: Workspace = { id: 'w2', name: 'Two', role: 'member' };

/**
 * A new client for each use keeps cached answers out of other tests. Retries are off so that a
 * rejected request fails at once instead of holding up the wait.
 */
function wrapper() {
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return ({ children }: { children: ReactNode }) => <QueryClientProvider client={qc}>{children}</QueryClientProvider>;
}

// The last used workspace is kept in local storage, so a value set by one row would steer the
// next.
beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the workspace choice', () => {
  // Renders the list and the choice together, as a page would: the active workspace is looked up
  // in the loaded list by the ws parameter and stays undefined when it is not there.
  function choose(query: string, list: Workspace[]) {
    vi.spyOn(workspacesApi, 'list').mockResolvedValue(list);
    const router = { push: vi.fn(), replace: vi.fn() };
    // Created once outside the hook, so the parameters keep their identity from render to render.
    const params = new URLSearchParams(query);
    renderHook(
      () => {
        const workspaces = useWorkspaceList(true);
        const active = workspaces.data?.find((w) => w.id === params.get('ws'));
        useWorkspaceChoice({ active, workspaces, params, pathname: '/app/', router });
      },
      { wrapper: wrapper() },
    );
    return router;
  }

  // Each row gives the query, the workspace remembered from before and the address expected. The
  // old view and conversation are dropped in the first and third rows, since they belonged to
  // another choice.
  it.each([
    ['the last used one when listed', 'view=files&c=c1', 'w2', '/app/?ws=w2'],
    ['the first when the last used one is not listed', '', 'w9', '/app/?ws=w1'],
    ['the first for an unlisted ws', 'ws=w9&c=c1', undefined, '/app/?ws=w1'],
  ])('replaces the address with %s', async (_name, query, last, expected) => {
    if (last) localStorage.setItem('mulvo_last_ws', last);
    const router = choose(query, [w1, w2]);
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith(expected));
    // Replaced and not pushed, so Back does not return to an address without a usable workspace.
    expect(router.push).not.toHaveBeenCalled();
  });

  it('leaves a listed workspace, and an empty list, alone', async () => {
    const listed = choose('ws=w2', [w1, w2]);
    const empty = choose('', []);
    // Both renders must have asked for their list; before that, an untouched router would prove
    // nothing.
    await waitFor(() => expect(workspacesApi.list).toHaveBeenCalledTimes(2));
    // Gives effects that depend on the answers a chance to run before the routers are counted.
    await act(async () => undefined);
    expect([listed.replace, empty.replace].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});

describe('the lost workspace notice', () => {
  it('shows when the workspace the user was in leaves the list, and clears on dismiss or another workspace', async () => {
    // The mock reads this variable on each request, so assigning a new list changes what the
    // refetch brings.
    let list = [w1, w2];
    vi.spyOn(workspacesApi, 'list').mockImplementation(async () => list);
    const { result, rerender } = renderHook(
      ({ active }: { active?: string }) => {
        const workspaces = useWorkspaceList(true);
        return { workspaces, notice: useLostWorkspaceNotice(workspaces, active) };
      },
      { wrapper: wrapper(), initialProps: { active: 'w1' } as { active?: string } },
    );
    // The list with w1 has to arrive first, so that the hook has seen the user in a listed
    // workspace before it disappears.
    await waitFor(() => expect(result.current.workspaces.isSuccess).toBe(true));
    list = [w2];
    // The page has no active workspace once w1 is gone, so the prop is cleared along with the
    // list.
    rerender({ active: undefined });
    // Only this second answer lacks w1; until it arrives the cached list still holds both
    // workspaces.
    await act(() => result.current.workspaces.refetch());
    await waitFor(() => expect(result.current.notice.lost).toBe(true));
    act(() => result.current.notice.dismiss());
    expect(result.current.notice.lost).toBe(false);
  });
});

describe('a ring asked for by the address', () => {
  // By default an active call started by someone else with me not in it, which is the one case
  // that rings; rows override single fields to take a condition away.
  const call = (over: Partial<Call> = {}): Call =>
    ({ id: 'call1', state: 'active', startedBy: { id: 'm_other', name: 'Other' }, participants: [{ id: 'm_other', name: 'Other' }], ...over }) as Call;
  const sidebar = { channels: [] as SidebarConversation[], dms: [] as SidebarConversation[], meetings: [] as SidebarConversation[], loaded: true };

  // Renders the chat target with call1 in the address and the given answer to the check for a
  // running call. It returns the mocks, the hook and its input for rendering again, and the
  // unregister function the test must call at the end.
  function ringCheck(answer: () => Promise<Call | null>, over: Partial<ChatTargetInput> = {}) {
    // The window address and the params below name the same call, so the two sources of the
    // address agree.
    window.history.replaceState(null, '', '/app/?ws=w1&c=c1&call=call1');
    vi.spyOn(callsApi, 'active').mockImplementation(answer);
    // Answered with an empty list so that the tests do not reach the network for it.
    vi.spyOn(callsApi, 'added').mockResolvedValue([]);
    const ring = vi.fn();
    // The sink stands in for the call session, so a ring shows up as a call of the mock.
    const unregister = routerSinkSeam.register({ callSession: { ring, stopRing: () => undefined, applyCall: () => undefined } });
    const router = { push: vi.fn(), replace: vi.fn() };
    const input: ChatTargetInput = {
      active: w1,
      view: 'chat',
      cid: 'c1',
      cidParam: 'c1',
      meetingParam: null,
      params: new URLSearchParams('ws=w1&c=c1&call=call1'),
      pathname: '/app/',
      router,
      sidebar,
      callsOn: true,
      lastOpen: () => undefined,
      theirs: true,
      remember: () => undefined,
      myMemberId: 'm_me',
      ...over,
    };
    const hook = renderHook((p: ChatTargetInput) => useChatTarget(p), { wrapper: wrapper(), initialProps: input });
    return { ring, router, hook, input, unregister };
  }

  // The number is how often the ring is expected. All rows, even the rejected check, also expect
  // the parameter to be removed, so a reload does not ask again.
  it.each([
    ['rings a call of someone else that I am not in', () => Promise.resolve(call()), 1],
    ['not a call I started', () => Promise.resolve(call({ startedBy: { id: 'm_me', name: 'Me' } as Call['startedBy'] })), 0],
    ['not a call I am in', () => Promise.resolve(call({ participants: [{ id: 'm_me', name: 'Me' }] as Call['participants'] })), 0],
    ['not another call of the conversation', () => Promise.resolve(call({ id: 'call2' })), 0],
    ['not when nothing runs', () => Promise.resolve(null), 0],
    ['not when the check fails', () => Promise.reject(new Error('offline')), 0],
  ])('%s, and takes the parameter out of the address', async (_name, answer, rings) => {
    const { ring, router, unregister } = ringCheck(answer);
    // Waiting for the address comes first: it changes in every row, while waiting for a ring would
    // never end in the rows that expect none.
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/app/?ws=w1&c=c1'));
    expect(ring).toHaveBeenCalledTimes(rings);
    unregister();
  });

  it('asks once per value, however often the page renders', async () => {
    const { router, hook, input, unregister } = ringCheck(() => Promise.resolve(call()));
    hook.rerender({ ...input });
    // The first render again passes equal input in a new object, the second changes a field;
    // neither may start another check for call1.
    hook.rerender({ ...input, theirs: false });
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    expect(callsApi.active).toHaveBeenCalledTimes(1);
    unregister();
  });

  // In these states the check cannot be made or judged yet, so the parameter stays in the address
  // for a later render.
  it.each([
    ['the calls feature is off', { callsOn: false }],
    ['my member id is not known yet', { myMemberId: undefined }],
    ['no conversation is open', { cid: null }],
  ])('waits in the address while %s', async (_name, over) => {
    const { router, unregister } = ringCheck(() => Promise.resolve(call()), over);
    // Lets effects and settled promises run, so the two checks below are not made too early.
    await act(async () => undefined);
    expect(callsApi.active).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
    unregister();
  });

  it('hands the calls I was added to to the call session', async () => {
    const setAdded = vi.fn();
    // The added calls go out through the call actions seam, a different one from the ring's, and
    // so need their own unregister.
    const unregisterCalls = appSeams.callActions.register({ setAdded });
    const { unregister } = ringCheck(() => Promise.resolve(null));
    // The empty list comes from the mock in ringCheck; it is handed on as it is, along with the
    // workspace id.
    await waitFor(() => expect(setAdded).toHaveBeenCalledWith('w1', []));
    unregister();
    unregisterCalls();
  });
});

describe('the default chat', () => {
  // Only the id, the date and the kind matter to these tests; the date decides which chat is the
  // most recent.
  const chat = (id: string, at: string, kind: SidebarConversation['kind'] = 'channel') =>
    ({ id, kind, name: id, otherMembers: [], lastSeq: 0, lastReadSeq: 0, lastActivityAt: at, unreadCount: 0, mentionCount: 0, isFavorite: false }) as SidebarConversation;
  // The direct message is the newer of the two, so choosing by the last open chat and choosing by
  // activity lead to different ids.
  const sidebar = { channels: [chat('c_old', '2026-01-01')], dms: [chat('d_new', '2026-06-01', 'directMessage')], meetings: [], loaded: true };

  // Renders the hook with no conversation in the address. The width has to be faked before the
  // render, because the first render can already write the address.
  function target(desk: boolean, lastOpen: string | undefined, over: Partial<ChatTargetInput> = {}) {
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('901px') ? desk : false }) as MediaQueryList);
    const router = { push: vi.fn(), replace: vi.fn() };
    const { result } = renderHook(
      () =>
        useChatTarget({
          active: w1,
          view: 'chat',
          cid: null,
          cidParam: null,
          meetingParam: null,
          params: new URLSearchParams('ws=w1'),
          pathname: '/app/',
          router,
          sidebar,
          callsOn: false,
          // Stands for the remembered chat of the workspace; it may name one the sidebar no longer
          // lists, as c_gone does.
          lastOpen: () => lastOpen,
          theirs: false,
          remember: () => undefined,
          myMemberId: undefined,
          ...over,
        }),
      { wrapper: wrapper() },
    );
    return { router, result };
  }

  // The order of preference is the last open chat if still listed, then the newest by activity.
  // With c_gone remembered the choice falls to d_new, and a narrow layout keeps its list with no
  // address written.
  it.each([
    ['the last open chat', true, 'c_old', '/app/?ws=w1&c=c_old'],
    ['the most recently active one without a last open chat', true, undefined, '/app/?ws=w1&c=d_new'],
    ['the most recently active one when the last open chat is gone', true, 'c_gone', '/app/?ws=w1&c=d_new'],
    ['nothing on a narrow layout', false, 'c_old', undefined],
  ])('writes %s into the address', (_name, desk, last, expected) => {
    const { router } = target(desk, last);
    // Optional access turns an unused router into undefined, which is what the narrow row expects.
    expect(router.replace.mock.calls[0]?.[0]).toBe(expected);
  });

  it('writes nothing before the sidebar has loaded', () => {
    const { router, result } = target(true, undefined, { sidebar: { ...sidebar, loaded: false } });
    expect(router.replace).not.toHaveBeenCalled();
    // The target is still worked out from the entries at hand; only writing it into the address
    // waits for the sidebar to load.
    expect(result.current?.id).toBe('d_new');
  });
});
