/*
 * Renders the feeds panel and the paused banner against a real query cache, with the feed calls
 * replaced by spies. show() seeds the connected product and the reader's workspace role before
 * rendering, so a test picks its reader by setting role.value first. What is asserted is what the
 * reader sees and which arguments reach the feed calls.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type * as data from '../../data';
import { workspaceKeys } from '../../data';
import { channelFeedsApi, type ChannelFeed } from '../../messaging';
import { installJsdomShims } from '../../ui/overlays/jsdomShims';
import { FeedsPanel } from './FeedsPanel';
import { PausedFeedsBanner } from './PausedFeedsBanner';

/**
 * Read when show() seeds the workspace list, so it must be changed before show() is called.
 * afterEach puts it back to member, or a guest test would leak into the next one.
 */
const role = vi.hoisted(() => ({ value: 'member' }));
// Spreads the real module and replaces just two hooks, so helpers such as errorMessage,
// safeHttpUrl and the cache keys behave as they do in the app.
vi.mock('../../data', async (importOriginal) => ({
  ...(await importOriginal<typeof data>()),
  useFeatures: () => ({ calls: true, recording: true, profilePicture: true, work: true, loaded: true }),
  useAuth: () => ({ ready: true, user: { id: 'u_me', name: 'Mia Stone', avatarUrl: null }, signIn: () => undefined, signOut: async () => undefined }),
}));

const W = 'w1';
const BASE = 'https://work.tarvo.test';
const ID = '0b5c1f6e-8a2d-4c3e-9f10-6a7b8c9d0e1f';
/**
 * A board link under BASE, the address seeded for the product, so the panel treats a feed on it as
 * a team feed.
 */
const TEAM = `${BASE}/app?ws=${ID}&project=${ID}&view=board`;
/**
 * An active team feed with two events; a test passes only the fields that matter to it.
 */
const feed = (fields: Partial<ChannelFeed> = {}): ChannelFeed => ({ id: 'f1', resourceUrl: TEAM, events: ['work.item_done', 'work.pr_merged'], status: 'active', ...fields });

function show(ui: ReactElement) {
  // An infinite gcTime keeps seeded entries that no component observes from being collected and
  // starts no collection timers.
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  // Both entries must be in the cache before the render below, since the first draw already
  // decides from them whether the team form and the checkboxes appear.
  qc.setQueryData(['admin', W, 'connected-products'], [{ key: 'tarvo', name: 'Tarvo Work', baseUrl: BASE, linkPatterns: [], workCapabilities: [] }]);
  qc.setQueryData(workspaceKeys.all, [{ id: W, name: 'North', role: role.value }]);
  return render(<QueryClientProvider client={qc}>{ui}</QueryClientProvider>);
}

beforeAll(installJsdomShims);
// The rendered tree is removed before the spies are restored, so no mounted component can call the
// real feed functions in between.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  role.value = 'member';
});

describe('the feeds panel', () => {
  it('offers Save events only for a different, non-empty choice, in any order, and saves it by following again', async () => {
    vi.spyOn(channelFeedsApi, 'list').mockResolvedValue([feed()]);
    const follow = vi.spyOn(channelFeedsApi, 'follow').mockResolvedValue(feed());
    show(<FeedsPanel wid={W} cid="c1" productName="Tarvo Work" />);
    // Later queries are limited to this row because the follow form above draws checkboxes with
    // the same labels.
    const row = (await screen.findByRole('link', { name: TEAM })).closest('li')!;
    expect(within(row).getByText('Items moved to Done, Merged pull requests')).toBeTruthy();
    const box = (label: string) => within(row).getByRole('checkbox', { name: label });
    // Off and on again brings back the saved pair, so there is nothing to save.
    fireEvent.click(box('Merged pull requests'));
    fireEvent.click(box('Merged pull requests'));
    expect(within(row).queryByRole('button', { name: 'Save events' })).toBeNull();
    // These two clicks empty the choice. It now differs from the saved events, yet the button must
    // stay hidden because following with no events is not offered.
    fireEvent.click(box('Items moved to Done'));
    fireEvent.click(box('Merged pull requests'));
    expect(within(row).queryByRole('button', { name: 'Save events' })).toBeNull();
    // The choice is now this single event, non-empty and different from the saved pair, so the
    // button appears.
    fireEvent.click(box('Sprint started'));
    fireEvent.click(within(row).getByRole('button', { name: 'Save events' }));
    // The save sends the full new choice for the same address, not the difference from the old
    // one.
    await waitFor(() => expect(follow).toHaveBeenCalledWith(W, 'c1', { resourceUrl: TEAM, events: ['work.sprint_started'] }));
  });

  it('asks once more before removing, and any finished change closes the question', async () => {
    vi.spyOn(channelFeedsApi, 'list').mockResolvedValue([feed({ status: 'paused' })]);
    // The removal fails on purpose, to show that the question closes even when the change did not
    // succeed.
    const remove = vi.spyOn(channelFeedsApi, 'remove').mockRejectedValue(new Error('offline'));
    show(<FeedsPanel wid={W} cid="c1" productName="Tarvo Work" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Remove' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm remove' }));
    // While the question is open this row has "Confirm remove" and no plain "Remove", so finding
    // "Remove" again proves the question has closed.
    await screen.findByRole('button', { name: 'Remove' });
    expect(remove).toHaveBeenCalledWith(W, 'c1', 'f1');
    expect(screen.getByRole('alert')).toBeTruthy();
    // The feed is still listed as paused, since the failed removal left the list untouched.
    expect(screen.getByText('Feed paused — re-follow to resume')).toBeTruthy();
  });

  // For a guest the panel finds no product, so the same feed that gives a member labels and
  // checkboxes shows its raw event keys.
  it('shows a guest no team form and team feeds as plain events', async () => {
    role.value = 'guest';
    vi.spyOn(channelFeedsApi, 'list').mockResolvedValue([feed()]);
    show(<FeedsPanel wid={W} cid="c1" productName="Tarvo Work" />);
    await screen.findByText('work.item_done, work.pr_merged');
    expect(screen.queryByRole('heading', { name: 'Follow a Tarvo team' })).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('follows a team only with a team link and some event chosen', async () => {
    vi.spyOn(channelFeedsApi, 'list').mockResolvedValue([]);
    show(<FeedsPanel wid={W} cid="c1" productName="Tarvo Work" />);
    await screen.findByText('This channel follows nothing yet.');
    const form = screen.getByRole('form', { name: 'Follow a Tarvo team' });
    const followButton = within(form).getByRole('button', { name: 'Follow' }) as HTMLButtonElement;
    // An address of the right product that names no team view is not enough to enable the button.
    fireEvent.change(within(form).getByLabelText('Board, sprint or backlog link'), { target: { value: `${BASE}/pages/x` } });
    expect(followButton.disabled).toBe(true);
    // Changing view=board to view=backlog gives another accepted kind of team link. All events are
    // ticked from the start, so the link alone enables the button.
    fireEvent.change(within(form).getByLabelText('Board, sprint or backlog link'), { target: { value: TEAM.replace('board', 'backlog') } });
    expect(followButton.disabled).toBe(false);
    // One click on each box unticks it, leaving no events; the button goes off again although the
    // link is still good.
    for (const box of within(form).getAllByRole('checkbox')) fireEvent.click(box);
    expect(followButton.disabled).toBe(true);
  });
});

describe('the paused-feeds banner', () => {
  // Three of the first row's four feeds are paused, so the active one must not be counted. With a
  // single paused feed the text carries no number.
  it.each([
    [[feed({ status: 'paused' }), feed({ id: 'f2', status: 'paused' }), feed({ id: 'f3', status: 'paused' }), feed({ id: 'f4' })], 'Feed paused — re-follow to resume (3 feeds)'],
    [[feed({ status: 'paused' })], 'Feed paused — re-follow to resume'],
  ])('%#', async (feeds, text) => {
    vi.spyOn(channelFeedsApi, 'listQuiet').mockResolvedValue(feeds);
    const onOpen = vi.fn();
    show(<PausedFeedsBanner wid={W} cid="c1" joined onOpenFeeds={onOpen} />);
    expect((await screen.findByText(text)).textContent).toBe(text);
    fireEvent.click(screen.getByRole('button', { name: 'Open feeds' }));
    expect(onOpen).toHaveBeenCalled();
  });

  // joined={false} disables the query, so the list is not even requested, rather than requested
  // and then hidden.
  it('asks nothing for a reader who is not a member', () => {
    const quiet = vi.spyOn(channelFeedsApi, 'listQuiet');
    show(<PausedFeedsBanner wid={W} cid="c1" joined={false} onOpenFeeds={() => undefined} />);
    expect(quiet).not.toHaveBeenCalled();
  });
});
