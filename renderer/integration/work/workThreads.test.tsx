/*
 * Tests the banner over a thread that follows a work item and the note under a reply that was not
 * added to it. Both slots get their data from the same threads query, whose list call is spied on,
 * and pick out the entry for their own ids. The tests therefore cover matching by root and
 * message, the stop button from click to refetch, and the cases where nothing may show. Absence is
 * checked after some sign that the query has settled, since an empty screen would also pass while
 * it is loading.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as data from '../../data';
import { ApiRequestError } from '../../data';
import { workCardKeys, workThreadsApi } from './workCardsApi';
import type { WorkThreads } from './workCardRecords';
import { RefusedReplyNote, RefusedReplyNoteSlot, WorkThreadBannerSlot } from './WorkThreadBanner';

// Replaces just the feature flags; `ApiRequestError` stays the real class, so the error sentences
// are chosen as in the app.
vi.mock('../../data', async (importOriginal) => ({
  ...(await importOriginal<typeof data>()),
  useFeatures: () => ({ calls: true, recording: true, profilePicture: true, work: true, loaded: true }),
}));

const W = 'w1';
const C = 'c1';
const ROW = '7e57a000-0000-4000-8000-000000000001';

/**
 * Both capabilities are on by default. Passing only `work.items` keeps the product connected but
 * turns discussion off, which disables the threads query.
 */
function client(capabilities = ['work.items', 'work.discussion']) {
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  qc.setQueryData(['admin', W, 'connected-products'], [{ key: 'tarvo', name: 'Tarvo Work', baseUrl: 'https://work.tarvo.test', linkPatterns: [], workCapabilities: capabilities }]);
  return qc;
}
const show = (qc: QueryClient, ui: ReactElement) => render(<QueryClientProvider client={qc}>{ui}</QueryClientProvider>);
/**
 * Starts from no threads and no refusals, so each test names only the entries it needs.
 */
const threads = (fields: Partial<WorkThreads> = {}): WorkThreads => ({ threads: [], refused: [], ...fields });

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the work-thread banner', () => {
  // The second row has an empty key, for which both lines must fall back to wording without one
  // instead of leaving a gap.
  it.each([
    ['TAR-1', 'Following TAR-1 in this thread', 'Replies here are added to TAR-1 in Tarvo'],
    ['', 'Following a Tarvo work item in this thread', 'Replies here are added to it in Tarvo'],
  ])('names the item %j in both lines, and shows nothing in a thread that follows no item', async (key, title, line) => {
    // Only m1 has an entry, so the slot for m2 has to stay empty.
    vi.spyOn(workThreadsApi, 'list').mockResolvedValue(threads({ threads: [{ rootMessageId: 'm1', rowId: ROW, key }] }));
    const qc = client();
    show(
      qc,
      <>
        <WorkThreadBannerSlot wid={W} cid={C} rootId="m1" archived={false} />
        <WorkThreadBannerSlot wid={W} cid={C} rootId="m2" archived={false} />
      </>,
    );
    const banner = await screen.findByRole('region', { name: 'Work thread' });
    // Both slots read one query, so once m1's banner is there the data for m2 has arrived too, and
    // a count of one proves that it shows nothing.
    expect(screen.getAllByRole('region')).toHaveLength(1);
    expect(banner.textContent).toContain(title);
    expect(banner.textContent).toContain(line);
  });

  it('stops following and asks for the threads again, so the banner goes', async () => {
    // Answers the first load only; the refetch after the unlink takes the next queued answer.
    const list = vi.spyOn(workThreadsApi, 'list').mockResolvedValueOnce(threads({ threads: [{ rootMessageId: 'm1', rowId: ROW, key: 'TAR-1' }] }));
    const unlink = vi.spyOn(workThreadsApi, 'unlink').mockResolvedValue();
    show(client(), <WorkThreadBannerSlot wid={W} cid={C} rootId="m1" archived={false} />);
    const stop = await screen.findByRole('button', { name: 'Stop following' });
    // Has to be queued before the click, because the click leads to the refetch that uses it.
    list.mockResolvedValueOnce(threads());
    fireEvent.click(stop);
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Work thread' })).toBeNull());
    expect(unlink).toHaveBeenCalledExactlyOnceWith(W, C, 'm1');
    // One call for the first load and one after the unlink. The banner goes because the new list
    // lacks m1.
    expect(list).toHaveBeenCalledTimes(2);
  });

  // Two failures share status 403 but differ by code: `NOT_PARTICIPANT` shows the server's own
  // message, `FORBIDDEN` a fixed sentence. An error that is no API error gets the general one.
  it.each([
    [new ApiRequestError(403, 'NOT_PARTICIPANT', 'Only people in this thread can change it.'), 'Only people in this thread can change it.'],
    [new ApiRequestError(403, 'FORBIDDEN', 'No'), "You can't change this item"],
    [new Error('offline'), "Couldn't update — try again"],
  ])('shows why stopping failed (%s) and clears it when the next try starts', async (failure, text) => {
    vi.spyOn(workThreadsApi, 'list').mockResolvedValue(threads({ threads: [{ rootMessageId: 'm1', rowId: ROW, key: 'TAR-1' }] }));
    // Receives the resolver of the second unlink, so that the test decides when that call ends and
    // can look at the button while it is still running.
    let finish: () => void = () => undefined;
    vi.spyOn(workThreadsApi, 'unlink')
      .mockRejectedValueOnce(failure)
      .mockImplementationOnce(() => new Promise<void>((done) => (finish = done)));
    show(client(), <WorkThreadBannerSlot wid={W} cid={C} rootId="m1" archived={false} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Stop following' }));
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    fireEvent.click(screen.getByRole('button', { name: 'Stop following' }));
    // The second unlink is still open here, so the alert went when the try started, not when it
    // succeeded.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.getByRole('button', { name: 'Stop following' })).toHaveProperty('disabled', true);
    finish();
    // The list keeps answering with m1, so the banner stays after the refetch and its button can
    // be checked for being enabled again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Stop following' })).toHaveProperty('disabled', false));
  });

  it('offers no way to stop in an archived conversation', async () => {
    vi.spyOn(workThreadsApi, 'list').mockResolvedValue(threads({ threads: [{ rootMessageId: 'm1', rowId: ROW, key: 'TAR-1' }] }));
    // The thread is still followed, so the banner remains; just its button is left out.
    show(client(), <WorkThreadBannerSlot wid={W} cid={C} rootId="m1" archived />);
    await screen.findByRole('region', { name: 'Work thread' });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('asks nothing without the discussion capability', async () => {
    // The spy would answer with a matching thread, so an empty screen can't be blamed on missing
    // data.
    const list = vi.spyOn(workThreadsApi, 'list').mockResolvedValue(threads({ threads: [{ rootMessageId: 'm1', rowId: ROW, key: 'TAR-1' }] }));
    const qc = client(['work.items']);
    show(qc, <WorkThreadBannerSlot wid={W} cid={C} rootId="m1" archived={false} />);
    // A disabled query still has an entry in the cache, with fetch status `idle`. Finding it shows
    // that the slot has mounted and set up its query before the checks that nothing was asked.
    await waitFor(() => expect(qc.getQueryState(workCardKeys.threads(W, C))?.fetchStatus).toBe('idle'));
    expect(list).not.toHaveBeenCalled();
    expect(screen.queryByRole('region')).toBeNull();
  });
});

describe('the refused-reply note', () => {
  // The key appears only if it is present and not hidden. A hidden key must not leak into the text
  // even though the record carries it, and an empty one gives the same general wording.
  it.each([
    [{ key: 'TAR-1', keyHidden: false }, 'Not added to TAR-1'],
    [{ key: 'TAR-1', keyHidden: true }, 'Not added to Tarvo'],
    [{ key: '', keyHidden: false }, 'Not added to Tarvo'],
  ])('reads %j as %j', (fields, text) => {
    render(<RefusedReplyNote refused={{ rootMessageId: 'm1', messageId: 'm3', ...fields }} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows only under the refused reply of its own thread', async () => {
    // The single refusal is for m3 under m1. The three slots vary one id at a time: another
    // message, the exact pair, and another root.
    vi.spyOn(workThreadsApi, 'list').mockResolvedValue(threads({ refused: [{ rootMessageId: 'm1', messageId: 'm3', key: 'TAR-1', keyHidden: false }] }));
    show(
      client(),
      <>
        <div data-testid="m2">
          <RefusedReplyNoteSlot wid={W} cid={C} rootId="m1" messageId="m2" />
        </div>
        <div data-testid="m3">
          <RefusedReplyNoteSlot wid={W} cid={C} rootId="m1" messageId="m3" />
        </div>
        <div data-testid="other-root">
          <RefusedReplyNoteSlot wid={W} cid={C} rootId="m9" messageId="m3" />
        </div>
      </>,
    );
    // Waiting for the one note that must appear shows that the list has loaded, so the two empty
    // checks after it mean something.
    await waitFor(() => expect(screen.getByTestId('m3').textContent).toBe('Not added to TAR-1'));
    expect(screen.getByTestId('m2').textContent).toBe('');
    expect(screen.getByTestId('other-root').textContent).toBe('');
  });
});
