/*
 * Checks what the topics panel draws and calls for given open and resolved lists. The useTopics
 * hook is replaced while the rest of the data module stays real: a test fills lists.current before
 * rendering, and the replaced hook reads it whenever it is called. Assertions go through roles and
 * accessible names, so the panel's list labels and button texts are held fixed here as well.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as DataModule from '../../data';
import type { Topic } from '../../data';
import { C, W, renderWith, testClient } from '../testSupport/messageFixtures';
import { TopicsPanel } from './TopicsPanel';

type Lists = { open: Partial<ReturnType<typeof DataModule.useTopics>>; resolved: Partial<ReturnType<typeof DataModule.useTopics>> };
/**
 * vi.mock is lifted above the imports, so the object its factory uses is made with vi.hoisted to
 * exist by then. It starts without lists: rendering before current is set would throw inside
 * useTopics.
 */
const lists = vi.hoisted(() => ({ current: undefined as unknown as Lists }));
vi.mock('../../data', async (importOriginal) => ({
  ...(await importOriginal<typeof DataModule>()),
  // The defaults come first and the test's fields last, so { open: {}, resolved: {} } means two
  // loaded, empty lists without error or further pages.
  useTopics: (_w: string, _c: string, resolved: boolean) => ({ topics: [], isLoading: false, error: null, hasMore: false, loadMore: vi.fn(), loadingMore: false, ...(resolved ? lists.current.resolved : lists.current.open) }),
}));

/**
 * The root id differs from the topic id, so a test can tell which of the two reaches onOpen.
 */
const topic = (id: string, fields: Partial<Topic> = {}): Topic => ({
  id,
  rootMessageId: `root_${id}`,
  title: `Topic ${id}`,
  lastActivityAt: '2027-01-01T10:00:00Z',
  replyCount: 2,
  participantCount: 2,
  participants: ['Ava', 'Ben'],
  unreadCount: 0,
  ...fields,
});

afterEach(() => vi.clearAllMocks());

describe('the topics tab', () => {
  it('shows the empty card with New topic when nothing is open, and no resolved heading without resolved topics', async () => {
    lists.current = { open: {}, resolved: {} };
    const onNewTopic = vi.fn();
    renderWith(testClient(), <TopicsPanel wid={W} cid={C} openRoot={undefined} onOpen={vi.fn()} onNewTopic={onNewTopic} />);
    expect(screen.getByText('No open topics')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Resolved' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'New topic' }));
    expect(onNewTopic).toHaveBeenCalled();
  });

  it('lists open and resolved topics, marks the open one, pages each list and opens a topic by its root', async () => {
    const loadMore = vi.fn();
    lists.current = {
      open: { topics: [topic('a', { unreadCount: 3, lastSnippet: 'Sounds good' }), topic('b')], hasMore: true, loadMore },
      resolved: { topics: [topic('c', { resolvedAt: '2027-01-01T11:00:00Z', participants: ['Cy'], participantCount: 1, replyCount: 1 })] },
    };
    const onOpen = vi.fn();
    renderWith(testClient(), <TopicsPanel wid={W} cid={C} openRoot="root_b" onOpen={onOpen} />);
    const open = screen.getByRole('list', { name: 'Open topics' });
    // Show more sits outside the list element, so these are the two rows alone, in the order
    // given.
    const [a, b] = within(open).getAllByRole('button');
    expect(a).toHaveTextContent('Sounds good');
    expect(within(a!).getByRole('img', { name: '3 unread' })).toBeInTheDocument();
    expect(b).toHaveAttribute('aria-current', 'true');
    expect(b).toHaveTextContent('Ava and Ben, 2 replies');
    expect(screen.queryByRole('button', { name: 'New topic' })).not.toBeInTheDocument();
    const resolved = screen.getByRole('list', { name: 'Resolved topics' });
    expect(within(resolved).getByRole('button')).toHaveTextContent('Cy, 1 reply');
    expect(within(resolved).getByRole('img', { name: 'Resolved' })).toBeInTheDocument();
    // Only the open list has hasMore, so a single button bears this name.
    await userEvent.click(screen.getByRole('button', { name: 'Show more' }));
    expect(loadMore).toHaveBeenCalled();
    await userEvent.click(a!);
    expect(onOpen).toHaveBeenCalledWith('root_a');
  });

  it('shows a load failure', () => {
    lists.current = { open: { error: new Error('The service is down') }, resolved: {} };
    renderWith(testClient(), <TopicsPanel wid={W} cid={C} openRoot={undefined} onOpen={vi.fn()} />);
    expect(screen.getByRole('alert')).toHaveTextContent('The service is down');
    // The open list is empty here too; the error keeps that from being told as having no topics.
    expect(screen.queryByText('No open topics')).not.toBeInTheDocument();
  });
});
