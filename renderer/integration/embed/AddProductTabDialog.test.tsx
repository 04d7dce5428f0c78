/*
 * Renders the dialog over a seeded query cache with stubbed API calls and follows two paths
 * through it: a link refused before anything is sent, and a link that raises a warning and is then
 * added anyway. `show` builds a new query client on each call, so cached answers do not pass from
 * one test to the next. The spies on the API client belong to a single test and are undone after
 * it.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as data from '../../data';
import { apiClient, workspaceKeys } from '../../data';
import { AddProductTabDialog } from './AddProductTabDialog';

// Vitest lifts this call above the imports, so the dialog loads the replaced module. Only
// `useFeatures` is swapped; `apiClient` stays the real object, which lets the tests spy on it.
vi.mock('../../data', async (importOriginal) => ({
  ...(await importOriginal<typeof data>()),
  useFeatures: () => ({ calls: true, recording: true, profilePicture: true, work: true, loaded: true }),
}));

const W = 'w1';
const BASE = 'https://work.tarvo.test';
const ID = '0b5c1f6e-8a2d-4c3e-9f10-6a7b8c9d0e1f';
const answer = (data: unknown, status = 200) => ({ data: { success: true, data }, error: undefined, response: new Response(null, { status }) }) as never;

function show(onAdded = vi.fn()) {
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  qc.setQueryData(['admin', W, 'connected-products'], [{ key: 'tarvo', name: 'Tarvo Work', baseUrl: BASE, linkPatterns: [], workCapabilities: [] }]);
  qc.setQueryData(workspaceKeys.all, [{ id: W, name: 'North', role: 'member' }]);
  render(
    <QueryClientProvider client={qc}>
      <AddProductTabDialog wid={W} cid="c1" channelName="general" onAdded={onAdded} onClose={() => undefined} />
    </QueryClientProvider>,
  );
  return { onAdded };
}
const link = () => screen.getByLabelText('Page link');

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('adding a product tab', () => {
  it('refuses a backlog link for a member, with its alert, and never sends', async () => {
    const post = vi.spyOn(apiClient, 'POST');
    show();
    await screen.findByRole('dialog', { name: 'Add Tarvo Work page' });
    // The path is `/app`, the origin is that of the seeded product, both ids are UUIDs and the
    // view is `backlog`, so `parseTeamLink` returns a team link and the dialog refuses it.
    fireEvent.change(link(), { target: { value: `${BASE}/app?ws=${ID}&project=${ID}&view=backlog` } });
    expect(screen.getByText("A backlog can't be a tab. Use the team's board or sprint link.")).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Add tab' }) as HTMLButtonElement).disabled).toBe(true);
    expect(post).not.toHaveBeenCalled();
  });

  it('warns when some members cannot open the page, then adds anyway with a blank name sent as none', async () => {
    // The order of the answers matters: the first POST is the access check, the second creates the
    // tab.
    const post = vi
      .spyOn(apiClient, 'POST')
      .mockResolvedValueOnce(answer({ noAccessCount: 3 }))
      .mockResolvedValueOnce(answer({ id: 't9', label: 'Roadmap' }));
    vi.spyOn(apiClient, 'GET').mockResolvedValue(answer([]));
    const { onAdded } = show();
    await screen.findByRole('dialog', { name: 'Add Tarvo Work page' });
    fireEvent.change(link(), { target: { value: ` ${BASE}/pages/roadmap ` } });
    fireEvent.change(screen.getByLabelText('Tab name'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add tab' }));
    expect((await screen.findByRole('alert')).textContent).toBe("3 people in #general can't open this page");
    fireEvent.click(screen.getByRole('button', { name: 'Add anyway' }));
    await waitFor(() => expect(onAdded).toHaveBeenCalledWith('t9'));
    expect(post.mock.calls[1]![1]).toMatchObject({ body: { url: `${BASE}/pages/roadmap` } });
    // The name of three spaces trims to an empty string, which the dialog passes on as undefined.
    expect((post.mock.calls[1]![1] as { body: object }).body).not.toHaveProperty('label');
  });
});
