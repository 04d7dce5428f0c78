/*
 * Exercises the cards shown under a message and the dialog that makes a work item, with the API
 * methods spied on and the hooks, query cache and components left real apart from a few mocks.
 * Each test seeds its own QueryClient with a connected product and two members, renders through
 * `show`, then reads the DOM and the recorded calls. The card tests run from a body's refs through
 * one batched resolve to a region, and on through actions and hub events that change the same
 * cache. The dialog tests run from the project list to a created key or an error sentence.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as data from '../../data';
import { ApiRequestError, workspaceKeys } from '../../data';
import type * as ui from '../../ui';
import { MessageWorkCards } from '../previews/MessageLinkCards';
import { CreateWorkItemDialog } from './CreateWorkItemDialog';
import { workCardsApi, workItemsApi } from './workCardsApi';
import type { WorkCard, WorkCardResolution } from './workCardRecords';
import { applyWorkCardsChanged } from './workCards';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the spy that a factory uses has to be made by
 * `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const toasts = vi.hoisted(() => vi.fn());
// Spreading the real module keeps `ApiRequestError` the same class here and in the code under
// test, which its `instanceof` checks depend on. Only the two hooks below are replaced.
vi.mock('../../data', async (importOriginal) => ({
  ...(await importOriginal<typeof data>()),
  useFeatures: () => ({ calls: true, recording: true, profilePicture: true, work: true, loaded: true }),
  useAuth: () => ({ ready: true, user: { id: 'u_me', name: 'Mia Stone', avatarUrl: null }, signIn: () => undefined, signOut: async () => undefined }),
}));
vi.mock('../../ui', async (importOriginal) => ({ ...(await importOriginal<typeof ui>()), toast: toasts }));

const W = 'w1';
const BASE = 'https://work.tarvo.test';
const WS = '0b5c1f6e-8a2d-4c3e-9f10-6a7b8c9d0e1f';
const ROW = '7e57a000-0000-4000-8000-000000000001';
/**
 * Carries ROW, the `rowId` that `card` uses as well, so this link and the key TAR-1 can stand for
 * one item.
 */
const LINK = `${BASE}/app?ws=${WS}&p=${ROW}`;
const CAN = { state: true, assign: true, sprint: true, comment: true, follow: true };
/**
 * An editable card with neither assignee nor sprint, which is what the "Unassigned · No sprint"
 * expectation relies on. `fields` is spread last, so a test overrides just what it is about.
 */
const card = (fields: Partial<WorkCard> = {}): WorkCard => ({
  rowId: ROW,
  key: 'TAR-1',
  title: 'Offline drafts',
  url: LINK,
  type: { name: 'Task', icon: '✓' },
  state: { name: 'To do', category: 'todo' },
  can: CAN,
  readOnly: false,
  following: false,
  ...fields,
});

/**
 * Products and members are put in the cache up front, so the tests need no request for them.
 * `retry: false` lets a failed query show at once, and the infinite `gcTime` keeps seeded entries
 * that no component observes yet. A new client for each test keeps cached cards from carrying
 * over.
 */
function client() {
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  qc.setQueryData(['admin', W, 'connected-products'], [
    { key: 'tarvo', name: 'Tarvo Work', baseUrl: BASE, linkPatterns: ['^https://work\\.tarvo\\.test/'], workCapabilities: ['work.items'] },
  ]);
  qc.setQueryData(workspaceKeys.members(W), [
    { id: 'm_me', userId: 'u_me', name: 'Mia Stone', avatarUrl: null, handle: 'mia', role: 'member' },
    { id: 'm_ben', userId: 'u_ben', name: 'Ben Okafor', avatarUrl: null, handle: 'ben', role: 'member' },
  ]);
  return qc;
}
const show = (qc: QueryClient, ui: ReactElement) => render(<QueryClientProvider client={qc}>{ui}</QueryClientProvider>);
/**
 * Gives one row for each ref and echoes the ref, because the card batch finds its answer by
 * comparing `ref`. A null from `make` becomes a `not_found` row without card or link.
 */
const answer = (refs: string[], make: (ref: string) => WorkCard | null): WorkCardResolution[] =>
  refs.map((ref) => {
    const c = make(ref);
    return { ref, status: c ? 'ok' : 'not_found', card: c, deepLink: c ? LINK : null };
  });

// Unmounting comes first, so no component is still rendered when the spied API methods get their
// real bodies back. `toasts` is a free-standing mock, so it is reset by itself.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  toasts.mockReset();
});

describe('work-item cards under a message', () => {
  it('asks for all refs of a body in one call and shows one card for a key and a link to the same item, without a preview of that link', async () => {
    const resolve = vi.spyOn(workCardsApi, 'resolve').mockImplementation(async (_, refs) => answer(refs, (ref) => (ref === 'ABC-9' ? null : card())));
    const qc = client();
    // The body packs several parsing cases: a lower-case key before a comma, a link followed by a
    // full stop, an unknown key, and a key inside a code span.
    show(qc, <MessageWorkCards wid={W} cid="c1" messageId="m1" threadRootId="m1" body={`tar-1, ${LINK}. and ABC-9 but \`TAR-7\``} />);
    await screen.findByRole('region', { name: 'TAR-1 Offline drafts' });
    // The key arrives in upper case, the link without its full stop, and TAR-7 not at all since it
    // stands in code. The refs keep the order of the text.
    expect(resolve).toHaveBeenCalledExactlyOnceWith(W, ['TAR-1', LINK, 'ABC-9']);
    // Of the three refs, ABC-9 has no card, while TAR-1 and the link both give a card with ROW, so
    // one region is left.
    expect(screen.getAllByRole('region')).toHaveLength(1);
    expect(screen.getByText('Task · TAR-1')).toBeTruthy();
    expect(screen.getByText('Unassigned · No sprint')).toBeTruthy();
    expect(screen.getByText('To do').dataset.category).toBe('todo');
  });

  it('retries a retryable action failure once with the same key, and shows the answer in place', async () => {
    vi.spyOn(workCardsApi, 'resolve').mockImplementation(async (_, refs) => answer(refs, () => card()));
    // The local `act` hides Testing Library's `act` inside this test. The first call fails with a
    // 503 and the second gives the followed card, so the button can only change if a retry
    // happens.
    const act = vi.spyOn(workCardsApi, 'act').mockRejectedValueOnce(new ApiRequestError(503, 'busy', 'Busy')).mockResolvedValueOnce(card({ following: true }));
    show(client(), <MessageWorkCards wid={W} cid="c1" messageId="m1" threadRootId="m1" body="TAR-1" />);
    const region = await screen.findByRole('region', { name: 'TAR-1 Offline drafts' });
    fireEvent.click(within(region).getByRole('button', { name: 'Follow' }));
    const following = await within(region).findByRole('button', { name: 'Following' });
    expect(following.getAttribute('aria-pressed')).toBe('true');
    expect(act).toHaveBeenCalledTimes(2);
    // Index 3 is the request body, after workspace, message and row. Equal bodies mean the
    // idempotency key was made once, before the first attempt, and not again for the retry.
    const [first, second] = act.mock.calls.map((c) => c[3]);
    expect(first).toEqual(second);
    expect(first).toMatchObject({ action: 'follow', idempotencyKey: expect.any(String) });
  });

  // The middle column counts calls: 400 and 403 are not retried and stop at one, while 500 is
  // retried once and stops at two. Of the three, only the 403 has a sentence of its own.
  it.each([
    [new ApiRequestError(400, 'bad', 'Bad'), 1, "Couldn't update — try again"],
    [new ApiRequestError(403, 'FORBIDDEN', 'No'), 1, "You can't change this item"],
    [new ApiRequestError(500, 'down', 'Down'), 2, "Couldn't update — try again"],
  ])('gives up on %s after %i attempts with its sentence, keeping the card', async (failure, attempts, text) => {
    vi.spyOn(workCardsApi, 'resolve').mockImplementation(async (_, refs) => answer(refs, () => card()));
    const act = vi.spyOn(workCardsApi, 'act').mockRejectedValue(failure);
    show(client(), <MessageWorkCards wid={W} cid="c1" messageId="m1" threadRootId="m1" body="TAR-1" />);
    const region = await screen.findByRole('region', { name: 'TAR-1 Offline drafts' });
    fireEvent.click(within(region).getByRole('button', { name: 'Follow' }));
    expect((await within(region).findByRole('alert')).textContent).toBe(text);
    expect(act).toHaveBeenCalledTimes(attempts);
    // A failed action writes nothing to the cache, so the button still reads "Follow".
    expect(within(region).getByRole('button', { name: 'Follow' })).toBeTruthy();
  });

  it('shows a read-only card without actions and leaves out its empty assignee and sprint', async () => {
    // The card has no assignee or sprint, so an editable one would show "Unassigned · No sprint";
    // here those words must be missing.
    vi.spyOn(workCardsApi, 'resolve').mockImplementation(async (_, refs) => answer(refs, () => card({ readOnly: true })));
    show(client(), <MessageWorkCards wid={W} cid="c1" messageId="m1" threadRootId="m1" body="TAR-1" />);
    const region = await screen.findByRole('region', { name: 'TAR-1 Offline drafts' });
    expect(within(region).queryByRole('group')).toBeNull();
    expect(within(region).queryByText(/Unassigned|No sprint/)).toBeNull();
  });

  it('asks again for the cards of changed rows when the hub says so', async () => {
    // This answer serves the first load only. The next one is queued after "To do" is on screen,
    // so "Done" can only come from a second request.
    const resolve = vi.spyOn(workCardsApi, 'resolve').mockImplementationOnce(async (_, refs) => answer(refs, () => card()));
    const qc = client();
    show(qc, <MessageWorkCards wid={W} cid="c1" messageId="m1" threadRootId="m1" body="TAR-1" />);
    await screen.findByText('To do');
    resolve.mockImplementationOnce(async (_, refs) => answer(refs, () => card({ state: { name: 'Done', category: 'done' } })));
    // No cached card has this row id, so the event must cause no request. The total of two calls
    // below is the first load plus the refresh for ROW.
    act(() => applyWorkCardsChanged(qc, W, { rowIds: ['other-row'] }));
    act(() => applyWorkCardsChanged(qc, W, { rowIds: [ROW] }));
    await screen.findByText('Done');
    expect(resolve).toHaveBeenCalledTimes(2);
  });
});

describe('creating a work item from a message', () => {
  // The default type is deliberately second in the list: a dialog that simply took the first type
  // would send `task` and fail the test.
  const PROJECTS = [
    { id: 'p1', name: 'Chat client', key: 'TAR', types: [{ key: 'task', name: 'Task', color: '', isDefault: false }, { key: 'bug', name: 'Bug', color: '', isDefault: true }], teams: [] },
  ];

  it('chooses the first project with its default type, titles the item after the first line, and confirms with the key', async () => {
    vi.spyOn(workItemsApi, 'projects').mockResolvedValue(PROJECTS);
    const create = vi.spyOn(workItemsApi, 'create').mockResolvedValue('TAR-9');
    const onClose = vi.fn();
    // Spaces around the first line and a second line of details check that the title is cut at the
    // line break and trimmed, giving "Fix the sync".
    show(client(), <CreateWorkItemDialog wid={W} messageId="m1" body={'  Fix the sync  \nDetails below'} onClose={onClose} />);
    const dialog = await screen.findByRole('dialog', { name: 'Create a work item' });
    // The projects arrive asynchronously, so the test waits until one is chosen before it presses
    // Create.
    await within(dialog).findByText('Chat client (TAR)', { selector: 'span' });
    expect((within(dialog).getByLabelText('Title') as HTMLInputElement).value).toBe('Fix the sync');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // `teamId` is null because the project has no teams, and `bug` is the type marked as default.
    expect(create).toHaveBeenCalledWith(W, 'm1', { projectId: 'p1', typeKey: 'bug', teamId: null, title: 'Fix the sync' });
    expect(toasts).toHaveBeenCalledWith('Created TAR-9');
  });

  it('says so when there is no project, with Create disabled', async () => {
    vi.spyOn(workItemsApi, 'projects').mockResolvedValue([]);
    show(client(), <CreateWorkItemDialog wid={W} messageId="m1" body="x" onClose={() => undefined} />);
    expect((await screen.findByRole('alert')).textContent).toBe("There's no Tarvo project you can create work items in.");
    expect((screen.getByRole('button', { name: 'Create' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('keeps the dialog and its input after a refused create, with the sentence for the code', async () => {
    vi.spyOn(workItemsApi, 'projects').mockResolvedValue(PROJECTS);
    // The dialog picks its sentence by the error's code, `item_deleted`, and does not show the
    // server's own text "gone".
    vi.spyOn(workItemsApi, 'create').mockRejectedValue(new ApiRequestError(409, 'item_deleted', 'gone'));
    const onClose = vi.fn();
    show(client(), <CreateWorkItemDialog wid={W} messageId="m1" body="Fix it" onClose={onClose} />);
    const dialog = await screen.findByRole('dialog', { name: 'Create a work item' });
    await within(dialog).findByText('Chat client (TAR)', { selector: 'span' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    expect((await within(dialog).findByRole('alert')).textContent).toBe("The work item made from this message is in Tarvo's trash.");
    expect(onClose).not.toHaveBeenCalled();
    // The title survives the failure, so the user can try again without typing it anew.
    expect((within(dialog).getByLabelText('Title') as HTMLInputElement).value).toBe('Fix it');
  });
});
