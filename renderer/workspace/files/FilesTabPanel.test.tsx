/*
 * Renders the conversation's files tab with the list request stubbed, and checks its rows, the
 * request it makes and its empty wording.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { workspaceFilesApi, type WorkspaceFile } from '../../data/testing';
import { FILES_TAB_EMPTY, FILES_TAB_EMPTY_LINE, FilesTabPanel } from './FilesTabPanel';

afterEach(() => vi.restoreAllMocks());

function show() {
  // A new client each time keeps one test's cached answer from reaching the next.
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={qc}>
      <FilesTabPanel wid="w1" cid="c1" />
    </QueryClientProvider>,
  );
}

describe("the conversation's files tab", () => {
  it('lists every kind of file shared in this conversation only', async () => {
    const list = vi.spyOn(workspaceFilesApi, 'list').mockResolvedValue({
      items: [{ id: 'f1', kind: 'document', name: 'plan.pdf', contentType: 'application/pdf', sizeBytes: 2048, url: '', openUrl: '', sharedBy: { name: 'Ben Okafor' }, sharedAt: '2026-12-01T09:00:00.000Z', blocked: false, messageId: 'm1', conversationId: 'c1', conversationKind: 'channel', conversationLabel: 'general' } as WorkspaceFile],
      next: null,
    });
    show();
    expect(await screen.findByText('plan.pdf')).toBeInTheDocument();
    // The arguments are workspace, kind, conversation and cursor. The null cursor asks for the
    // first page, and the last argument is left open.
    expect(list).toHaveBeenCalledWith('w1', 'all', 'c1', null, expect.anything());
  });

  it('says when nothing was shared here yet', async () => {
    vi.spyOn(workspaceFilesApi, 'list').mockResolvedValue({ items: [], next: null });
    show();
    // The panel's own constants are used, so this holds it to the wording for a conversation,
    // which differs from that of the files page.
    expect(await screen.findByText(FILES_TAB_EMPTY)).toBeInTheDocument();
    expect(screen.getByText(FILES_TAB_EMPTY_LINE)).toBeInTheDocument();
  });
});
