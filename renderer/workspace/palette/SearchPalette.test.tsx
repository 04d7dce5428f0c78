/*
 * Drives the search palette as a person would, through roles, typing, arrow keys and clicks, and
 * checks what is listed, what is selected and what a pick calls. Small builders make
 * conversations, members and message hits, and the search API is spied on, so each test decides
 * what a search answers. Most of the tests render through one helper; those that must change props
 * or unmount the palette keep their own query client and host. The last group tests the keyboard
 * shortcut by itself.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiRequestError, connectedProductsQuery, searchApi, type ConnectedProduct, type Member, type MessageSearchHit, type SidebarConversation } from '../../data';
import { installJsdomShims } from '../../ui/overlays/jsdomShims';
import type { CommandContext } from '../commands/buildCommands';
import { SearchPalette, type SearchPaletteProps } from './SearchPalette';
import { isSearchHotkey, useSearchHotkey } from './useSearchHotkey';

beforeAll(installJsdomShims);
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Member ids come from the name, so 'Bo' gives m_Bo and u_Bo here and in person(), and a direct
 * message and a member can be recognised as the same person.
 */
const conv = (id: string, kind: SidebarConversation['kind'], name: string | null, others: string[] = []): SidebarConversation => ({
  id,
  kind,
  name,
  otherMembers: others.map((n) => ({ memberId: `m_${n}`, userId: `u_${n}`, name: n })),
  lastSeq: 1,
  lastReadSeq: 1,
  lastActivityAt: '',
  unreadCount: 0,
  mentionCount: 0,
  isFavorite: false,
});
const person = (n: string): Member => ({ id: `m_${n}`, userId: `u_${n}`, name: n, email: `${n}@x.test`, handle: n, role: 'member' });

/**
 * The three channel names hold 're' in different places, which the ranking test relies on. Bo has
 * a direct message as well as a member entry, while Cyd is just a member.
 */
function context(over: Partial<CommandContext> = {}): CommandContext {
  return {
    channels: [conv('c_future', 'channel', 'future'), conv('c_pre', 'channel', 'pre-release'), conv('c_rel', 'channel', 'release-notes')],
    dms: [conv('d_bo', 'directMessage', null, ['Bo'])],
    people: [person('Bo'), person('Cyd')],
    conversationName: '#future',
    dark: false,
    saverOn: false,
    meetings: [],
    goAttention: vi.fn(),
    goChat: vi.fn(),
    goSettings: vi.fn(),
    goQuietHours: vi.fn(),
    newMessage: vi.fn(),
    newChannel: vi.fn(),
    signOut: vi.fn(),
    toggleDataSaver: vi.fn(),
    toggleDarkMode: vi.fn(),
    openConversation: vi.fn(),
    openPerson: vi.fn(),
    ...over,
  };
}

const hit = (id: string, body: string, extra: Partial<MessageSearchHit['message']> = {}): MessageSearchHit => ({
  message: { id, seq: 3, conversationId: 'c_future', body, author: { id: 'm_Bo', userId: 'u_Bo', name: 'Bo' }, createdAt: '2026-12-01T10:00:00Z', ...extra } as MessageSearchHit['message'],
  conversationName: 'future',
});

function renderPalette(props: Partial<SearchPaletteProps> = {}, connected: ConnectedProduct[] = []) {
  // With retries off, a rejected search shows its error at once instead of after further attempts.
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Puts the product list in the cache under the query's own key, so the palette has it on its
  // first render.
  qc.setQueryData(connectedProductsQuery('w1').queryKey, connected);
  const all: SearchPaletteProps = {
    wid: 'w1',
    ctx: context(),
    recents: [],
    onPickMessage: vi.fn(),
    onPickTopic: vi.fn(),
    onClose: vi.fn(),
    ...props,
  };
  const view = render(
    <QueryClientProvider client={qc}>
      <button type="button">Opener</button>
      <SearchPalette {...all} />
    </QueryClientProvider>,
  );
  return { ...view, props: all, input: screen.getByRole('combobox') };
}

const headings = () => [...document.querySelectorAll('[cmdk-group-heading]')].map((h) => h.textContent);
/**
 * Removes the key cap. Label and hint are joined without a space in textContent, so
 * '#release-notes' with the hint 'Channel' reads '#release-notesChannel'.
 */
const optionNames = () => screen.queryAllByRole('option').map((o) => o.textContent?.replace('↵', ''));

describe('SearchPalette without text', () => {
  it('starts with "Go to", the recent conversations and the actions, and focuses the field', () => {
    // The id 'gone' belongs to no conversation, so it stands for a recent one that can no longer
    // be listed.
    renderPalette({ recents: ['d_bo', 'c_rel', 'gone'] });
    expect(screen.getByRole('dialog', { name: 'Search' })).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('combobox')).toHaveFocus();
    expect(screen.getByRole('combobox')).toHaveAttribute('placeholder', 'Search channels, people, messages, or type a command');
    expect(headings()).toEqual(['Go to', 'Channels', 'People', 'Actions']);
    expect(optionNames()).toContain('#release-notesChannel');
    // Without text, a channel that is not among the recent ones stays out of the first tab.
    expect(optionNames()).not.toContain('#futureChannel');
  });

  it('moves between tabs with Tab and Shift+Tab, wrapping, keeping focus in the field', async () => {
    const user = userEvent.setup();
    const { input } = renderPalette();
    const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
    await user.keyboard('{Tab}');
    expect(selectedTab()).toBe('Channels');
    expect(headings()).toEqual(['Channels']);
    expect(optionNames()).toHaveLength(3);
    // Two steps back from Channels: first to All, then past the start to the last tab, Actions.
    await user.keyboard('{Shift>}{Tab}{Tab}{/Shift}');
    expect(selectedTab()).toBe('Actions');
    expect(input).toHaveFocus();
    await user.keyboard('{Shift>}{Tab}{/Shift}');
    expect(selectedTab()).toBe('Messages');
    // This tab has no rows until something is typed, just the hint below.
    expect(optionNames()).toEqual([]);
    expect(screen.getByText('Type to search messages')).toBeVisible();
    await user.click(screen.getByRole('tab', { name: 'People' }));
    expect(input).toHaveFocus();
    // Bo appears once, although both the direct messages and the members contain him.
    expect(optionNames()).toEqual(['BoDirect message', 'CydDirect message']);
  });

  it('says it is scoped to the conversation when opened from it', () => {
    // The scope starts narrowed only when both the id and the flag are given.
    renderPalette({ conversationId: 'c_future', inConversation: true });
    expect(screen.getByRole('combobox')).toHaveAttribute('placeholder', 'Search messages in #future, or type a command');
  });
});

describe('SearchPalette ranking and picking', () => {
  it('ranks prefix over word start over contains, and Enter closes before running the pick', async () => {
    vi.spyOn(searchApi, 'searchMessages').mockResolvedValue({ items: [], nextCursor: null });
    const user = userEvent.setup();
    // One shared list records the closing and the opening, so their order can be compared.
    const order: string[] = [];
    const ctx = context({ openConversation: (cid) => order.push(`open ${cid}`) });
    renderPalette({ ctx, onClose: () => order.push('close') });
    await user.keyboard('re');
    const channelRows = within(screen.getByRole('group', { name: 'Channels' })).getAllByRole('option');
    // For 're', release-notes starts with it, pre-release has it at the start of its second word,
    // and future merely ends in it. The context lists them in the opposite order, with future
    // first, so the sort has to do the work.
    expect(channelRows.map((r) => r.textContent?.replace('↵', ''))).toEqual(['#release-notesChannel', '#pre-releaseChannel', '#futureChannel']);
    expect(channelRows[0].querySelector('mark')?.textContent).toBe('re');
    // The list carries the selected row as its active descendant, as the field does.
    const list = screen.getByRole('listbox', { name: 'Search results' });
    await waitFor(() => expect(list.getAttribute('aria-activedescendant')).toBe(screen.getByRole('combobox').getAttribute('aria-activedescendant')));
    // One step down from release-notes lands on pre-release. The close must be recorded before the
    // pick's own action.
    await user.keyboard('{ArrowDown}{Enter}');
    expect(order).toEqual(['close', 'open c_pre']);
  });

  it('keeps the first row selected as rows arrive above it, until the person moves the selection', async () => {
    vi.spyOn(searchApi, 'searchMessages').mockResolvedValue({ items: [hit('a', 'about Freya')], nextCursor: null });
    const user = userEvent.setup();
    // One client serves all renders of this test, so the search results survive when the people
    // change.
    const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const openPerson = vi.fn();
    // Taking the people as an argument lets a rerender play the part of members arriving late.
    const host = (people: Member[]) => (
      <QueryClientProvider client={qc}>
        <SearchPalette wid="w1" ctx={context({ people, openPerson })} recents={[]} onPickMessage={vi.fn()} onPickTopic={vi.fn()} onClose={vi.fn()} />
      </QueryClientProvider>
    );
    const selectedName = () => screen.queryAllByRole('option').find((o) => o.getAttribute('aria-selected') === 'true')?.textContent;
    // The members have not come yet: the message hit is the only row, and selected.
    const { rerender } = render(host([]));
    await user.keyboard('freya');
    await waitFor(() => expect(selectedName()).toContain('about Freya'));
    // They come: their row draws above the hit and takes the selection, so Enter opens it.
    rerender(host([person('Freya')]));
    await waitFor(() => expect(selectedName()).toContain('Freya'));
    // The hit's text contains 'Freya' as well, so this check is what tells the member's row from
    // it.
    expect(selectedName()).not.toContain('about');
    // Once the person moves, a later arrival leaves the selection where they put it.
    await user.keyboard('{ArrowDown}');
    expect(selectedName()).toContain('about Freya');
    // Freyan adds another row above the hit. After a move by hand that must not pull the selection
    // back to the top.
    rerender(host([person('Freya'), person('Freyan')]));
    expect(selectedName()).toContain('about Freya');
    // Home goes to the first row, which is Freya and not the longer name Freyan.
    await user.keyboard('{Home}{Enter}');
    expect(openPerson).toHaveBeenCalledWith(expect.objectContaining({ name: 'Freya' }));
  });

  it('closes on Escape and gives focus back to where it was', async () => {
    const user = userEvent.setup();
    const qc = new QueryClient();
    const onClose = vi.fn();
    // The button is outside the palette and stays mounted, so there is an element for focus to go
    // back to.
    function Host({ open }: { open: boolean }) {
      return (
        <QueryClientProvider client={qc}>
          <button type="button">Opener</button>
          {open ? <SearchPalette wid="w1" ctx={context()} recents={[]} onPickMessage={vi.fn()} onPickTopic={vi.fn()} onClose={onClose} /> : null}
        </QueryClientProvider>
      );
    }
    const { rerender } = render(<Host open={false} />);
    // The button has to hold focus before the palette opens, since that is the place to return to.
    screen.getByRole('button', { name: 'Opener' }).focus();
    rerender(<Host open />);
    await waitFor(() => expect(screen.getByRole('combobox')).toHaveFocus());
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    // Escape just calls onClose; the host removes the palette, and focus goes back after that.
    rerender(<Host open={false} />);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Opener' })).toHaveFocus());
  });
});

describe('SearchPalette message search', () => {
  it('draws found text and its mark as text, never markup, and loads further pages', async () => {
    // Either tag would set window.__hit if it became a real element. The doubled backslashes put
    // \*world\* in the body, and the row is expected to show *world*, without the escapes.
    const evil = '<img src=x onerror="window.__hit=1"> hello <script>window.__hit=2</script> \\*world\\*';
    // The first answer carries the cursor p2, so there is more to load; the null cursor in the
    // second ends the list.
    const search = vi
      .spyOn(searchApi, 'searchMessages')
      .mockResolvedValueOnce({ items: [hit('a', evil)], nextCursor: 'p2' })
      .mockResolvedValueOnce({ items: [hit('b', 'hello again', { threadRootId: 'r1' })], nextCursor: null });
    const user = userEvent.setup();
    const { props } = renderPalette({ initialQuery: 'hello' });
    const messages = await screen.findByRole('group', { name: 'Messages' });
    const row = within(messages).getAllByRole('option')[0];
    expect(row.textContent).toContain('<img src=x onerror="window.__hit=1"> hello <script>window.__hit=2</script> *world*');
    // The tags must be present as text, as checked above, but not as elements.
    expect(document.querySelector('.pal img, .pal script')).toBeNull();
    expect(row.querySelector('mark')?.textContent).toBe('hello');
    expect(row.textContent).toContain('future · Bo · ');
    // The first undefined is the conversation, meaning no scope, and the second is the cursor,
    // meaning the first page.
    expect(search).toHaveBeenCalledWith('w1', 'hello', undefined, undefined, expect.anything());

    // Show more is itself a row of the group, but choosing it must load a page and leave the
    // palette open.
    await user.click(within(messages).getByRole('option', { name: 'Show more messages' }));
    // Index 1 held the Show more row until the second hit took its place. The thread root id is
    // what adds '(thread)'.
    await waitFor(() => expect(within(messages).getAllByRole('option')[1].textContent).toContain('future (thread) · Bo'));
    expect(search).toHaveBeenLastCalledWith('w1', 'hello', undefined, 'p2', expect.anything());
    expect(within(messages).queryByRole('option', { name: /Show more/ })).toBeNull();
    expect(props.onClose).not.toHaveBeenCalled();

    await user.click(within(messages).getAllByRole('option')[0]);
    expect(props.onPickMessage).toHaveBeenCalledWith(expect.objectContaining({ message: expect.objectContaining({ id: 'a' }) }));
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });

  it('offers the scope toggle, and alone under a second heading when scoped with no hits', async () => {
    // Answers by scope: nothing inside a conversation, one hit everywhere.
    const search = vi.spyOn(searchApi, 'searchMessages').mockImplementation(async (_w, _q, cid) => (cid ? { items: [], nextCursor: null } : { items: [hit('a', 'plan it')], nextCursor: null }));
    const user = userEvent.setup();
    // An id without the inConversation flag starts unscoped, so the toggle offers to narrow the
    // search.
    renderPalette({ initialQuery: 'plan', conversationId: 'c_future' });
    await user.click(await screen.findByRole('option', { name: /Only in #future/ }));
    await screen.findByText('No messages match.');
    expect(search).toHaveBeenLastCalledWith('w1', 'plan', 'c_future', undefined, expect.anything());
    // With no hits there is no message group to carry the toggle, so it gets a Messages group to
    // itself. Otherwise there would be no row for widening the search again.
    expect(headings().at(-1)).toBe('Messages');
    expect(optionNames().at(-1)).toBe('Search everywhereMessages in every conversation');
  });

  it('shows a refusal for a short text as advice and any other failure as an alert', async () => {
    // The order counts: 'ab' takes the first rejection and 'abc' the second.
    vi.spyOn(searchApi, 'searchMessages')
      .mockRejectedValueOnce(new ApiRequestError(400, 'QUERY_TOO_SHORT', 'Too short.'))
      .mockRejectedValueOnce(new ApiRequestError(500, 'BOOM', 'The search broke.'));
    const user = userEvent.setup();
    const { input } = renderPalette({ initialQuery: 'ab' });
    await screen.findByText('Type at least 2 characters');
    // The same kind of error object must not raise an alert when its code says the text is too
    // short.
    expect(screen.queryByRole('alert')).toBeNull();
    await user.type(input, 'c');
    expect(await screen.findByRole('alert')).toHaveTextContent('The search broke.');
  });

  it('searches once per 200 ms pause', async () => {
    // The fake clock also moves along with real time, so waits inside the testing library can
    // still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const search = vi.spyOn(searchApi, 'searchMessages').mockResolvedValue({ items: [], nextCursor: null });
    // Keys come 50 ms apart, less than the 200 ms pause, so each one restarts the wait and 'r' and
    // 're' are not sent.
    const user = userEvent.setup({ delay: 50, advanceTimers: vi.advanceTimersByTime });
    const { input } = renderPalette();
    await user.type(input, 'rel');
    expect(search).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(search).toHaveBeenCalledTimes(1);
    // Index 1 is the query text, after the workspace id.
    expect(search.mock.calls[0][1]).toBe('rel');
  });

  it('starts no search offline and says so once there are two characters', async () => {
    const search = vi.spyOn(searchApi, 'searchMessages');
    // The getter gives the offline answer, and the event tells listeners that the state has
    // changed. Both are needed to mimic a lost connection.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    act(() => void window.dispatchEvent(new Event('offline')));
    const user = userEvent.setup();
    const { input } = renderPalette();
    await user.type(input, 'r');
    expect(screen.queryByText('Search needs a connection')).toBeNull();
    await user.type(input, 'e');
    expect(screen.getByText('Search needs a connection')).toBeVisible();
    // Channels are matched on the page itself, so they are still found without a connection.
    expect(optionNames()).toContain('#release-notesChannel');
    expect(search).not.toHaveBeenCalled();
    // The online event must be sent as well. Restoring the mock in afterEach changes the getter's
    // answer but announces nothing to listeners.
    online.mockRestore();
    act(() => void window.dispatchEvent(new Event('online')));
  });
});

describe('SearchPalette connected products', () => {
  it('lists safe results under their product, opens them outside on Enter, and says when a product failed', async () => {
    vi.spyOn(searchApi, 'searchMessages').mockResolvedValue({ items: [], nextCursor: null });
    // One product answers with an ordinary result and one whose address is a javascript: URL; the
    // other product reports itself unavailable.
    const products = vi.spyOn(searchApi, 'searchProducts').mockResolvedValueOnce({
      sections: [
        { productName: 'Docs', state: 'ok', results: [{ title: 'Plan doc', url: 'https://docs.example/plan', kind: 'Page', updatedAt: '2026-12-02T00:00:00Z' }, { title: 'Bad', url: 'javascript:alert(1)' }] },
        { productName: 'Tracker', state: 'unavailable', results: [] },
      ],
    });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const user = userEvent.setup();
    const { props } = renderPalette({ initialQuery: 'plan' }, [
      { key: 'docs', name: 'Docs' },
      { key: 'tracker', name: 'Tracker' },
    ]);
    const docs = await screen.findByRole('group', { name: 'From Docs' });
    expect(within(docs).getByRole('link', { name: 'Plan doc' })).toHaveAttribute('rel', 'noopener noreferrer');
    // The javascript: result gets no row, so there is nothing to click or open for it.
    expect(within(docs).queryByText('Bad')).toBeNull();
    expect(screen.getByRole('group', { name: 'From Tracker' })).toHaveTextContent('Tracker results unavailable');
    expect(products).toHaveBeenCalledWith('w1', 'plan', expect.anything());
    const row = screen.getAllByRole('option').find((o) => o.textContent?.startsWith('Plan doc'))!;
    // The expected date is formatted with the same options and locale as the palette uses, so the
    // test does not depend on the machine's language or time zone.
    expect(row).toHaveTextContent(`Page · ${new Date('2026-12-02T00:00:00Z').toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' })}`);
    // Other rows may come before the product's, so the key is pressed until this row is selected
    // rather than a fixed number of times.
    while (row.getAttribute('aria-selected') !== 'true') await user.keyboard('{ArrowDown}');
    await user.keyboard('{Enter}');
    // Enter has no link click to follow, so the palette opens the window itself and then is
    // expected to have closed.
    expect(open).toHaveBeenCalledWith('https://docs.example/plan', '_blank', 'noopener,noreferrer');
    expect(props.onClose).toHaveBeenCalled();
  });
});

describe('the search hotkey', () => {
  // The third case is a Cyrillic layout: the key gives another letter, but the code still names
  // the physical K key. Shift turns the combination into something else, and K alone is plain
  // typing.
  it.each([
    [{ key: 'k', ctrlKey: true }, true],
    [{ key: 'K', metaKey: true }, true],
    [{ key: 'л', code: 'KeyK', ctrlKey: true }, true],
    [{ key: 'K', ctrlKey: true, shiftKey: true }, false],
    [{ key: 'k' }, false],
  ])('%j is the hotkey: %s', (event, expected) => {
    // The defaults come first in the spread, so each case states just the fields it cares about.
    expect(isSearchHotkey({ code: '', metaKey: false, ctrlKey: false, shiftKey: false, ...event })).toBe(expected);
  });

  it('opens with the newest action, and does nothing while a modal dialog is open', () => {
    const first = vi.fn();
    const second = vi.fn();
    // Rerendering with another function, without a remount, shows whether the listener uses the
    // newest one.
    function Keys({ open }: { open(): void }) {
      useSearchHotkey(open);
      return null;
    }
    const { rerender } = render(<Keys open={first} />);
    rerender(<Keys open={second} />);
    const press = () => fireEvent.keyDown(window, { key: 'k', ctrlKey: true });
    // fireEvent returns false when the default was prevented, so the browser's own Ctrl+K action
    // is suppressed.
    expect(press()).toBe(false);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    const modal = document.body.appendChild(Object.assign(document.createElement('div'), { role: 'dialog' }));
    modal.setAttribute('role', 'dialog');
    modal.setAttribute('aria-modal', 'true');
    press();
    // The count is still one, so the press made under the modal was ignored.
    expect(second).toHaveBeenCalledTimes(1);
    // This element was added to the body by hand, so the testing library's cleanup would not
    // remove it.
    modal.remove();
  });
});
