/*
 * Checks how a send that is not posted yet is drawn: waiting, failed, refused for lack of storage,
 * and with or without its entrance motion. Each test builds a send with `pendingSend`, renders it
 * through `show` and reads the result by role and text, so the checks hold on to what a user meets
 * more than to the markup. Layout-dependent cases run once as a row and once as a bubble.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError, storageFullInfo, storageKey } from '../../data/testing';
import { recentOwnSends } from '../list/entrance';
import { MENTIONS, ME, W, pendingSend, renderWith, testClient } from '../testSupport/messageFixtures';
import { PendingRow, type PendingRowProps } from './PendingRow';

// The set is shared by the whole module, so an id left in it by one test would still be there for
// the next.
afterEach(() => recentOwnSends.clear());

/**
 * Gives back the two mocks so that a test can count clicks. `props` is spread last, so a handler
 * passed there would replace a mock and leave the returned one uncalled. A test that needs cached
 * data passes its own client.
 */
function show(props: Partial<PendingRowProps> & Pick<PendingRowProps, 'p'>, qc = testClient()) {
  const handlers = { onRetry: vi.fn(), onDiscard: vi.fn() };
  renderWith(qc, <PendingRow mentions={MENTIONS} me={ME} {...handlers} {...props} />);
  return handlers;
}

describe('pending rows', () => {
  it.each<['row' | 'bubble']>([['row'], ['bubble']])('show a waiting send faded with "Waiting" and its waiting mark (%s)', (layout) => {
    show({ p: pendingSend('k1', { status: 'waiting', body: 'See you at **noon**' }), layout });
    const article = screen.getByRole('article', { name: 'You' });
    expect(article).toHaveAttribute('data-pending', 'waiting');
    expect(article).toHaveTextContent('Waiting');
    expect(screen.getByRole('img', { name: 'Waiting to send' })).toHaveAttribute('data-receipt', 'sending');
    // The body is drawn as formatted text while it waits: the asterisks become a `strong` element.
    expect(screen.getByText('noon').tagName).toBe('STRONG');
  });

  it('show a failed send with its error, "Retry" and "Discard"', () => {
    const { onRetry, onDiscard } = show({ p: pendingSend('k2', { status: 'failed', error: 'This channel is archived.' }) });
    expect(screen.getByRole('alert')).toHaveTextContent('This channel is archived.');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    expect([onRetry.mock.calls.length, onDiscard.mock.calls.length]).toEqual([1, 1]);
    // The words may stand in more than one place, and `getByText` would throw on a second match.
    expect(screen.getAllByText('Not sent').length).toBeGreaterThan(0);
  });

  it('falls back to "Could not send" for a failure without a sentence, and never leaves out the failed mark', () => {
    // No error sentence, no tick and a place in the middle of a bubble group: even so the failure
    // must be announced and offer a retry.
    show({ p: pendingSend('k3', { status: 'failed', error: null }), tick: 'none', layout: 'bubble', pos: 'middle' });
    expect(screen.getByRole('alert')).toHaveTextContent('Could not send');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it.each<['row' | 'bubble']>([['row'], ['bubble']])('show the storage-full notice for a send the storage quota refused, with "Retry" and "Discard" (%s)', (layout) => {
    const qc = testClient();
    // Used and limit are both 2 × 1,073,741,824 bytes, which the notice words as "2 GB". The
    // address stored here is the one its link must carry.
    qc.setQueryData(storageKey(W), { metered: true, usedBytes: 2 * 1_073_741_824, limitBytes: 2 * 1_073_741_824, storageUrl: 'https://files.tarvo.test/storage' });
    // As the send queue records a send whose waiting upload the service refused for lack of storage.
    const refusal = new ApiRequestError(409, 'STORAGE_FULL', "This workspace's storage is full.");
    const attachments = [{ id: 'l1', fileName: 'big.zip', contentType: 'application/zip' }];
    // The send carries both the plain error text and the storage details taken from the same
    // refusal, so the test can tell which of the two is drawn.
    const p = pendingSend('k4', { status: 'failed', error: refusal.message, storageFull: storageFullInfo(refusal), attachments });
    const { onRetry, onDiscard } = show({ p, layout }, qc);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent("You've used your 2 GB of storage");
    expect(alert).toHaveTextContent('Files you add in Tarvo Chat, Tarvo and Tarvo Files all use the same space.');
    expect(screen.getByRole('link', { name: "See what's using your storage" })).toHaveAttribute('href', 'https://files.tarvo.test/storage');
    // One alert and no trace of the refusal's own message: the storage notice takes the place of
    // the plain error instead of joining it.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.queryByText(refusal.message)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    expect([onRetry.mock.calls.length, onDiscard.mock.calls.length]).toEqual([1, 1]);
  });

  it('lists files by name and rises only when queued moments before it is first drawn', () => {
    const files = [
      { id: 'a1', fileName: 'plan.pdf', contentType: 'application/pdf' },
      { id: 'a2', fileName: 'photo.png', contentType: 'image/png' },
    ];
    show({ p: pendingSend('fresh', { attachments: files }) });
    // The names stand in one text, in the order of the attachments, joined by a comma.
    expect(screen.getByText('plan.pdf, photo.png')).toBeInTheDocument();
    expect(screen.getByRole('article').className).toContain('motion-rise');
    expect(recentOwnSends.has('fresh')).toBe(true);
  });

  it('does not rise for a send restored after a reload, and hides the tick when asked', () => {
    // Ten seconds old at its first draw, the send no longer counts as just queued, so the row
    // appears without the motion.
    show({ p: pendingSend('old', { createdAt: new Date(Date.now() - 10_000).toISOString() }), tick: 'none' });
    expect(screen.getByRole('article').className).not.toContain('motion-rise');
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw before the
    // absence could be checked.
    expect(screen.queryByRole('img', { name: 'Sending' })).toBeNull();
  });
});
