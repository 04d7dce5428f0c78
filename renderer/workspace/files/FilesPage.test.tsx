/*
 * Exercises the files page and the storage card as rendered components on a real query client,
 * with the list request and IntersectionObserver replaced. The page tests stub
 * workspaceFilesApi.list, render through setup and look for the outcome by role or text. The
 * storage tests put the usage straight into the query cache instead. Each test gets a fresh
 * client, and the hooks around the tests undo the spies, the globals and the recorded watchers, so
 * nothing carries over.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError, storageKey, workspaceFilesApi, workspaceFilesKey, type SidebarConversation, type StorageUsage, type WorkspaceFile } from '../../data/testing';
import { FilesPage, type FilesPageProps } from './FilesPage';
import { StorageCard } from './StorageCard';

const WID = 'w1';

/**
 * An unblocked text document unless told otherwise. The overrides are spread last, so a test names
 * just the fields it cares about; file('notes') shows up as notes.txt.
 */
function file(id: string, over: Partial<WorkspaceFile> = {}): WorkspaceFile {
  return {
    id,
    kind: 'document',
    name: `${id}.txt`,
    contentType: 'text/plain',
    sizeBytes: 2048,
    url: `/api/v1/workspaces/${WID}/files/${id}/content`,
    openUrl: '',
    sharedBy: { name: 'Ben Okafor' },
    sharedAt: '2026-12-01T09:00:00.000Z',
    blocked: false,
    messageId: `msg_${id}`,
    conversationId: 'c_general',
    conversationKind: 'channel',
    conversationLabel: 'general',
    ...over,
  };
}

/**
 * Cast through unknown because the fixture fills in only part of the type.
 */
const general = { id: 'c_general', kind: 'channel', name: 'general', otherMembers: [] } as unknown as SidebarConversation;
const dm = { id: 'c_dm', kind: 'directMessage', name: null, otherMembers: [{ memberId: 'm2', name: 'Cleo Park' }] } as unknown as SidebarConversation;

// The sentinel's watchers, so a test can bring the end of the list into view.
const watchers: { callback: IntersectionObserverCallback; target?: Element; root: Element | Document | null | undefined; margin?: string }[] = [];
/**
 * Adds itself to watchers when created and leaves on disconnect, so the length of the array tells
 * how many watches are live. It reports nothing by itself; a test calls the stored callback.
 */
class FakeIntersectionObserver {
  private readonly entry;
  constructor(callback: IntersectionObserverCallback, options: IntersectionObserverInit = {}) {
    this.entry = { callback, root: options.root, margin: options.rootMargin } as (typeof watchers)[number];
    watchers.push(this.entry);
  }
  observe(target: Element) {
    // Changes the entry already in watchers, so a test can read the target from there.
    this.entry.target = target;
  }
  disconnect() {
    watchers.splice(watchers.indexOf(this.entry), 1);
  }
}

beforeEach(() => {
  // FileList sets up no watch where this global is missing, so it has to be in place before a test
  // renders.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Emptied in place, because the fake observer keeps using this same array.
  watchers.length = 0;
});

function client() {
  // Seeded entries never go stale, so mounting doesn't fetch them again, and with retries off a
  // rejected request shows its error at once.
  return new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
}

/**
 * A test that needs a filled cache passes its own client. rerenderWith keeps that client and lays
 * the new props over the first ones, the way a filter change reaches the page from its parent.
 */
function setup(props: Partial<FilesPageProps> = {}, qc = client()) {
  const onFilter = vi.fn();
  const all: FilesPageProps = { wid: WID, workspaceName: 'Northwind', kind: 'all', conversationId: null, conversations: [general, dm], onFilter, ...props };
  const view = render(
    <QueryClientProvider client={qc}>
      <FilesPage {...all} />
    </QueryClientProvider>,
  );
  return { ...view, onFilter, qc, rerenderWith: (next: Partial<FilesPageProps>) => view.rerender(<QueryClientProvider client={qc}><FilesPage {...all} {...next} /></QueryClientProvider>) };
}

describe('the files page', () => {
  it('lists the answer in order, with who shared each, where and the safety-scan line of a blocked file', async () => {
    vi.spyOn(workspaceFilesApi, 'list').mockResolvedValue({
      items: [file('notes'), file('malware', { name: 'setup.exe', contentType: 'application/octet-stream', blocked: true, conversationKind: 'directMessage', conversationLabel: 'Cleo Park' })],
      next: null,
    });
    setup();
    const list = await screen.findByRole('list', { name: 'Files' });
    const rows = within(list).getAllByRole('listitem');
    // textContent joins neighbouring elements without a space, so the name runs straight into the
    // sharer. The day is left open, since its wording is up to dayHeading.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('notes.txtBen Okafor · #general · '),
      expect.stringMatching(/setup\.exeBen Okafor · Cleo Park · .* · This file was blocked by a safety scan\.$/),
    ]);
    // A blocked file can be neither opened nor saved from its row.
    expect(within(rows[1]).queryByRole('button')).toBeNull();
    expect(within(rows[0]).getByRole('button', { name: 'Open notes.txt' })).toBeInTheDocument();
    expect(within(rows[0]).getByRole('button', { name: 'Download notes.txt' })).toBeInTheDocument();
    expect(screen.getByText('Everything shared in Northwind, stored in Tarvo Files.')).toBeInTheDocument();
  });

  it('opens a product page only at a web address, in a new window without referrer', async () => {
    vi.spyOn(workspaceFilesApi, 'list').mockResolvedValue({
      items: [
        file('p1', { kind: 'page', name: 'Roadmap', openUrl: 'https://plan.example/p/1', url: '' }),
        file('p2', { kind: 'page', name: 'Scripted', openUrl: 'javascript:alert(1)', url: '' }),
        file('p3', { kind: 'page', name: 'Nowhere', openUrl: '', url: '' }),
      ],
      next: null,
    });
    setup({ kind: 'pages' });
    const list = await screen.findByRole('list', { name: 'Files' });
    // Only the first page has a web address. The other two must end up with a plain title and a
    // dash, with nothing to click.
    const [good, bad, none] = within(list).getAllByRole('listitem');
    const link = within(good).getByRole('link', { name: 'Roadmap' });
    expect(link).toHaveAttribute('href', 'https://plan.example/p/1');
    expect(link).toHaveAttribute('target', '_blank');
    expect(link.getAttribute('rel')).toContain('noreferrer');
    expect(within(good).getByRole('link', { name: 'Open Roadmap in Tarvo' })).toHaveAttribute('href', 'https://plan.example/p/1');
    for (const row of [bad, none]) {
      expect(within(row).queryByRole('link')).toBeNull();
      expect(within(row).queryByRole('button')).toBeNull();
      expect(row).toHaveTextContent('—');
    }
  });

  it.each([
    ['all', 'Nothing shared yet'],
    ['images', 'No images here yet'],
    ['pages', 'No Tarvo pages here yet'],
  ] as const)('shows the empty state of the %s kind', async (kind, title) => {
    vi.spyOn(workspaceFilesApi, 'list').mockResolvedValue({ items: [], next: null });
    setup({ kind });
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText('Files, recordings and Tarvo pages shared in your conversations show up here.')).toBeInTheDocument();
    // The pressed chip shows that the kind reached the filter row as well as the empty state.
    expect(screen.getByRole('button', { name: kind === 'all' ? 'All' : kind === 'images' ? 'Images' : 'Tarvo pages' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('says why the first load failed, and keeps the rows with a retry when a refresh fails', async () => {
    const list = vi.spyOn(workspaceFilesApi, 'list').mockRejectedValueOnce(new ApiRequestError(500, 'BOOM', 'The files could not be loaded.'));
    setup();
    expect(await screen.findByRole('alert')).toHaveTextContent('The files could not be loaded.');
    // A failed load must not read as an empty workspace.
    expect(screen.queryByText('Nothing shared yet')).toBeNull();
    // Clears the recorded calls and queued answers before the second half sets its own.
    list.mockReset();

    const qc = client();
    // The seed has the shape of an infinite query: pages beside their params, with null for the
    // first page. Having rows up front makes the failure below a failed refresh and not a failed
    // first load.
    qc.setQueryData(workspaceFilesKey(WID, 'documents', ''), { pages: [{ items: [file('kept')], next: null }], pageParams: [null] });
    list.mockRejectedValue(new ApiRequestError(503, 'DOWN', 'Down.'));
    const other = setup({ kind: 'documents' }, qc);
    await act(() => qc.refetchQueries({ queryKey: workspaceFilesKey(WID, 'documents', '') }));
    // The first page is still in the document, so the search is limited to the second one.
    const view = within(other.container);
    expect(await view.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(view.getByText('kept.txt')).toBeInTheDocument();
  });

  it('asks for the next page when the end of the list comes within 200 px, once at a time', async () => {
    // The cursor picks the answer: null gives the first page and points to c1, and c1 gives the
    // last page.
    const list = vi.spyOn(workspaceFilesApi, 'list').mockImplementation(async (_wid, _kind, _cid, cursor) =>
      cursor ? { items: [file('second')], next: null } : { items: [file('first')], next: 'c1' },
    );
    setup();
    await screen.findByText('first.txt');
    await waitFor(() => expect(watchers).toHaveLength(1));
    expect(watchers[0].margin).toBe('200px');
    // The watch has to be relative to the page's own scrolling element, which FileList receives
    // only after the first mount.
    expect(watchers[0].root).toBe(screen.getByRole('heading', { name: 'Files' }).closest('.files-page'));
    const seen = (watcher: (typeof watchers)[number]) => watcher.callback([{ isIntersecting: true, target: watcher.target! } as IntersectionObserverEntry], {} as IntersectionObserver);
    // Both reports arrive before a render can raise loadingMore, so the second one also passes the
    // guard in FileList. The page's cancelRefetch: false has to join it to the request already
    // running.
    act(() => {
      seen(watchers[0]);
      seen(watchers[0]);
    });
    expect(await screen.findByText('second.txt')).toBeInTheDocument();
    // One request for the first page and one for c1, despite the two reports.
    expect(list.mock.calls.map((c) => c[3])).toEqual([null, 'c1']);
    // The last page leaves nothing to watch.
    await waitFor(() => expect(watchers).toHaveLength(0));
  });

  it('keeps the previous list on screen while another filter loads, and reports filter choices', async () => {
    // Lets the test hold the second answer back, so the time between two filters can be looked at.
    let release: (value: { items: WorkspaceFile[]; next: null }) => void = () => {};
    vi.spyOn(workspaceFilesApi, 'list')
      .mockResolvedValueOnce({ items: [file('old')], next: null })
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const user = userEvent.setup();
    const page = setup();
    await screen.findByText('old.txt');
    await user.click(screen.getByRole('button', { name: 'Images' }));
    expect(page.onFilter).toHaveBeenLastCalledWith('images', null);
    // onFilter is a mock, so the click changes nothing by itself; the new kind has to come in as a
    // prop.
    page.rerenderWith({ kind: 'images' });
    expect(screen.getByText('old.txt')).toBeInTheDocument();
    await act(async () => release({ items: [file('pic', { name: 'pic.png', contentType: 'image/png' })], next: null }));
    expect(await screen.findByText('pic.png')).toBeInTheDocument();
    expect(screen.queryByText('old.txt')).toBeNull();
  });

  it('shows a conversation outside the sidebar as "Another conversation"', async () => {
    vi.spyOn(workspaceFilesApi, 'list').mockResolvedValue({ items: [], next: null });
    // This id belongs to neither fixture conversation, so the label has to come from the option
    // the filter adds.
    setup({ conversationId: 'c_elsewhere' });
    expect(await screen.findByRole('combobox', { name: 'Conversation Another conversation' })).toBeInTheDocument();
  });

  it('is one tab stop: the arrows move between rows and within a row, and Tab comes back to the control last used', async () => {
    vi.spyOn(workspaceFilesApi, 'list').mockResolvedValue({ items: [file('a'), file('b'), file('c')], next: null });
    const user = userEvent.setup();
    setup();
    const list = await screen.findByRole('list', { name: 'Files' });
    const [a, b, c] = within(list).getAllByRole('listitem');
    // Collects the controls that Tab can reach, in document order; a single one means the list is
    // one stop.
    const tabStops = () => [...list.querySelectorAll('a[href], button')].filter((el) => (el as HTMLElement).tabIndex === 0);
    expect(tabStops()).toEqual([within(a).getByRole('button', { name: 'Open a.txt' })]);

    within(a).getByRole('button', { name: 'Open a.txt' }).focus();
    await user.keyboard('{ArrowDown}');
    expect(within(b).getByRole('button', { name: 'Open b.txt' })).toHaveFocus();
    await user.keyboard('{ArrowRight}');
    expect(within(b).getByRole('button', { name: 'Download b.txt' })).toHaveFocus();
    // Down keeps the column; End and Home go to the ends in it.
    await user.keyboard('{ArrowDown}');
    expect(within(c).getByRole('button', { name: 'Download c.txt' })).toHaveFocus();
    await user.keyboard('{Home}');
    expect(within(a).getByRole('button', { name: 'Download a.txt' })).toHaveFocus();
    // ArrowUp on the first row stays there instead of wrapping to the last, and ArrowLeft then
    // goes back to the open button.
    await user.keyboard('{ArrowUp}{ArrowLeft}');
    expect(within(a).getByRole('button', { name: 'Open a.txt' })).toHaveFocus();
    await user.keyboard('{End}');
    expect(within(c).getByRole('button', { name: 'Open c.txt' })).toHaveFocus();
    // The tab stop has moved along with the focus, which is what lets Shift+Tab return to this
    // row.
    expect(tabStops()).toEqual([within(c).getByRole('button', { name: 'Open c.txt' })]);

    // Tab leaves the list at once, and Shift+Tab comes back where the person was.
    await user.tab();
    expect(list.contains(document.activeElement)).toBe(false);
    await user.tab({ shift: true });
    expect(within(c).getByRole('button', { name: 'Open c.txt' })).toHaveFocus();
  });

  it('previews an image row in the viewer', async () => {
    vi.spyOn(workspaceFilesApi, 'list').mockResolvedValue({ items: [file('pic', { name: 'pic.png', contentType: 'image/png' })], next: null });
    const user = userEvent.setup();
    setup();
    await user.click(await screen.findByRole('button', { name: 'Open pic.png' }));
    expect(await screen.findByRole('dialog', { name: 'Preview of pic.png' })).toBeInTheDocument();
  });
});

describe('the storage card', () => {
  // 1,073,741,824 bytes, so the ratios below come out exact in binary gigabytes.
  const GB = 1024 ** 3;
  // Stores the usage under the card's key before rendering, so these tests need no request stub.
  function card(usage: StorageUsage | undefined) {
    const qc = client();
    qc.setQueryData(storageKey(WID), usage);
    return render(
      <QueryClientProvider client={qc}>
        <StorageCard wid={WID} />
      </QueryClientProvider>,
    );
  }

  // 95% warns and 90% doesn't, so the warning begins somewhere above 90. 12 of 10 GB would be
  // 120%, but the meter stops at 100%.
  it.each([
    [{ usedBytes: 9.5 * GB, limitBytes: 10 * GB }, '95%', true],
    [{ usedBytes: 9 * GB, limitBytes: 10 * GB }, '90%', false],
    [{ usedBytes: 12 * GB, limitBytes: 10 * GB }, '100%', true],
  ])('fills the meter for %o as %s, in the warning colour: %s', (figures, text, warn) => {
    card({ metered: true, storageUrl: null, ...figures });
    const meter = screen.getByRole('meter', { name: 'Storage used' });
    expect(meter).toHaveAttribute('aria-valuetext', text);
    expect(meter.hasAttribute('data-warn')).toBe(warn);
    expect(screen.getByText('Uploads stop when storage is full.')).toBeInTheDocument();
  });

  // Three cases without a meter: unmetered storage leaves the card empty, unknown use gives a line
  // saying so, and a limit of 0 shows the used amount alone, as no share can be worked out from
  // it.
  it.each([
    [{ metered: false, usedBytes: 5, limitBytes: 10, storageUrl: null }, null],
    [{ metered: true, usedBytes: null, limitBytes: 10, storageUrl: null }, "Storage use can't be shown right now."],
    [{ metered: true, usedBytes: 2048, limitBytes: 0, storageUrl: null }, /used$/],
  ])('for %o says %s', (usage, text) => {
    const { container } = card(usage);
    if (text === null) expect(container).toBeEmptyDOMElement();
    else expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('meter')).toBeNull();
  });

  it('links to the storage settings only at a web address', () => {
    const { unmount } = card({ metered: true, usedBytes: 1, limitBytes: 10, storageUrl: 'https://admin.example/storage' });
    expect(screen.getByRole('link', { name: 'Manage storage' })).toHaveAttribute('target', '_blank');
    // The first card has to go, or its link would still be found by the last check.
    unmount();
    card({ metered: true, usedBytes: 1, limitBytes: 10, storageUrl: 'javascript:alert(1)' });
    expect(screen.queryByRole('link', { name: 'Manage storage' })).toBeNull();
  });
});
