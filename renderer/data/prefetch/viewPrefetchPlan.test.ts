/*
 * Checks which queries a view or a conversation tab would load before it shows, mostly without
 * loading anything: a case prepares the address parameters or the cache, asks for the plan and
 * compares its query keys. Views give a plan or `undefined`; tabs can also give the text
 * `messages`. The clock is fixed before each case because calendar keys contain dates, and the
 * client is new each time because cached preferences, conversations, products and tabs steer the
 * answer. One case runs a prefetch, to see the answer after a failed load.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { conversationKey } from '../api/conversationsApi';
import { tabPrefetchPlan, type ConversationTab, type TabPrefetchOptions } from './tabPrefetchPlan';
import { viewPrefetchPlan, viewQueryKeys, type ViewPrefetchContext } from './viewPrefetchPlan';
import { fakeRest, testQueryClient } from './testSupport/fakeRest';

vi.mock('../rest/apiClient', async () => ({ apiClient: (await import('./testSupport/fakeRest')).fakeRest.client }));

const W = 'w1';
const C = 'c1';
/**
 * Months count from 1 here, and the time is local midnight before it is turned into UTC text, so
 * the expected keys follow the time zone of the machine.
 */
const iso = (y: number, m: number, d: number) => new Date(y, m - 1, d).toISOString();

let qc: QueryClient;

function context(params: string, extra: Partial<ViewPrefetchContext> = {}): ViewPrefetchContext {
  return { wid: W, attentionFilter: 'mentions', filesKind: 'all', filesConversation: null, params: new URLSearchParams(params), callsOn: true, phone: false, ...extra };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A Wednesday.
  vi.setSystemTime(new Date(2027, 0, 6, 15, 30));
  fakeRest.reset();
  qc = testQueryClient();
});

afterEach(() => {
  qc.clear();
  vi.useRealTimers();
});

describe('the plan of a view', () => {
  // Wednesday 6 January 2027 falls in the week from Monday 4 to Monday 11 January; the hour of the
  // clock, 15:30, leaves no trace in the key.
  const thisWeek = [['calendar-items', W, iso(2027, 1, 4), iso(2027, 1, 11)]];
  // The columns are the case name, the view, its context and the expected keys. A Sunday belongs
  // to the week begun on the Monday before: 14 March 2027 gives 8 to 15 March. The January grid
  // covers 42 days, split into 28 and 14, and the second range starts where the first ends, on 25
  // January. 30 February does not parse into a day, so the clock's date is used.
  it.each<[string, string, ViewPrefetchContext, QueryKey[] | undefined]>([
    ['nothing without a workspace', 'attention', context('', { wid: null }), undefined],
    ['the list of the filter for the inbox', 'attention', context('view=attention'), [['attention', W, 'list', 'mentions']]],
    ['nothing for the inbox showing a conversation', 'attention', context('c=c1'), undefined],
    ['nothing for the inbox showing a meeting', 'attention', context('meeting=m1'), undefined],
    ['nothing for the calendar showing a meeting', 'calendar', context('meeting=m1'), undefined],
    ['nothing for the calendar with calls off', 'calendar', context('', { callsOn: false }), undefined],
    ['this week for the day mode by default', 'calendar', context(''), thisWeek],
    ['this week for the week of a phone', 'calendar', context('mode=week', { phone: true }), thisWeek],
    ['today for a date that does not exist', 'calendar', context('date=2027-02-30&mode=agenda'), thisWeek],
    ['the week of the address date', 'calendar', context('date=2027-03-14'), [['calendar-items', W, iso(2027, 3, 8), iso(2027, 3, 15)]]],
    [
      'the month grid in two ranges',
      'calendar',
      context('mode=month&date=2027-01-15'),
      [
        ['calendar-items', W, iso(2026, 12, 28), iso(2027, 1, 25)],
        ['calendar-items', W, iso(2027, 1, 25), iso(2027, 2, 8)],
      ],
    ],
    ['the first page of recent calls', 'calls', context(''), [['calls-recent', W]]],
    ['nothing for calls with calls off', 'calls', context('', { callsOn: false }), undefined],
    ['the files of the kind and conversation', 'files', context('', { filesKind: 'images', filesConversation: C }), [['workspace-files', W, 'images', C]]],
    ['the files of the whole workspace', 'files', context(''), [['workspace-files', W, 'all', '']]],
    ['nothing for the chat', 'chat', context(''), undefined],
  ])('%s', (_name, view, ctx, keys) => {
    const plan = viewPrefetchPlan(view, ctx, qc);
    expect(plan?.queryKeys).toEqual(keys);
    // `useViewReady` splits this hash at line breaks to get the query hashes back. JSON escapes a
    // line break inside a key, so the split cannot cut a key in two.
    if (plan) expect(plan.hash).toBe(plan.queryKeys.map((key) => JSON.stringify(key)).join('\n'));
  });

  it('takes the mode last chosen when the address names none', () => {
    qc.setQueryData(['calendar-preferences'], { view: 'month' });
    expect(viewPrefetchPlan('calendar', context(''), qc)?.queryKeys).toHaveLength(2);
    // The address wins over the stored `month`: one range for the day mode instead of the two of
    // the month grid.
    expect(viewPrefetchPlan('calendar', context('mode=day'), qc)?.queryKeys).toHaveLength(1);
  });

  it.each([
    ['attention', [['attention', W, 'list'], ['attention', W, 'counts']]],
    ['calendar', [['calendar-items', W], ['calendar-freebusy', W, 'team']]],
    ['calls', [['calls-recent', W], ['calls-recordings', W]]],
    ['files', [['workspace-files', W]]],
    ['chat', []],
  ])('shows the refresh of %s under its prefixes', (view, keys) => {
    expect(viewQueryKeys(view, W)).toEqual(keys);
  });
});

describe('the plan of a conversation tab', () => {
  // The seeds are functions because the table below is built before `beforeEach` has made a
  // client.
  const channel = () => qc.setQueryData(conversationKey(W, C), { id: C, kind: 'privateChannel' });
  const directMessage = () => qc.setQueryData(conversationKey(W, C), { id: C, kind: 'directMessage' });
  const products = (keys: string[]) => qc.setQueryData(['admin', W, 'connected-products'], keys.map((key) => ({ key, name: key })));
  const tabs = (ids: string[]) => qc.setQueryData(['channel-tabs', W, C], ids.map((id) => ({ id, label: id })));
  const none = () => undefined;

  // `messages` means the tab falls back to the messages, an array lists the keys to load first,
  // and `undefined` means nothing is left to load. Feeds show the three in turn: products not yet
  // cached give the products query, a list without `tarvo` gives `messages`, and a list with it
  // gives `undefined`.
  it.each<[string, () => void, string | null, ConversationTab, TabPrefetchOptions, 'messages' | QueryKey[] | undefined]>([
    ['messages without a conversation', channel, null, 'pins', {}, 'messages'],
    ['messages when opening at a message', channel, C, 'pins', { jump: true }, 'messages'],
    ['messages under another header', channel, C, 'pins', { ownTabs: false }, 'messages'],
    ['messages for the messages tab', channel, C, 'messages', {}, 'messages'],
    ['the files of a direct message', directMessage, C, 'files', {}, [['workspace-files', W, 'all', C]]],
    ['messages for the pins of a direct message', directMessage, C, 'pins', {}, 'messages'],
    ['messages for an unknown conversation', none, C, 'pins', {}, 'messages'],
    ['messages when the cached record is another conversation', () => qc.setQueryData(conversationKey(W, C), { id: 'other', kind: 'channel' }), C, 'pins', {}, 'messages'],
    ['the pins of a channel', channel, C, 'pins', {}, [['pins', W, C]]],
    ['the pins of a channel the caller vouches for', none, C, 'pins', { channel: true }, [['pins', W, C]]],
    ['the open topics of a channel', channel, C, 'topics', {}, [['topics', W, C, 'open']]],
    ['messages where topics are not offered', channel, C, 'topics', { topics: false }, 'messages'],
    ['the connected products while unknown', channel, C, 'feeds', {}, [['admin', W, 'connected-products']]],
    ['messages for feeds without the product', () => (channel(), products(['other'])), C, 'feeds', {}, 'messages'],
    ['nothing for feeds with the product', () => (channel(), products(['other', 'tarvo'])), C, 'feeds', {}, undefined],
    ['the channel tabs while unknown', channel, C, { tarvo: 't1' }, {}, [['channel-tabs', W, C]]],
    ['nothing for a product tab that exists', () => (channel(), tabs(['t0', 't1'])), C, { tarvo: 't1' }, {}, undefined],
    ['messages for a product tab that does not', () => (channel(), tabs(['t0'])), C, { tarvo: 't1' }, {}, 'messages'],
    ['messages for the details', channel, C, 'details', {}, 'messages'],
  ])('%s', (_name, arrange, cid, tab, options, expected) => {
    arrange();
    const result = tabPrefetchPlan(qc, W, cid, tab, options);
    expect(typeof result === 'object' ? result.queryKeys : result).toEqual(expected);
  });

  it('gives messages for feeds whose products failed to load', async () => {
    fakeRest.refuse('/api/v1/workspaces/{id}/connected-products');
    const plan = tabPrefetchPlan(qc, W, C, 'feeds', { channel: true });
    if (typeof plan !== 'object') throw new Error('A plan was expected.');
    await plan.prefetch(qc);
    // The same arguments now give another answer: a failed products query no longer counts as
    // unknown, so the tab does not ask to load it again.
    expect(tabPrefetchPlan(qc, W, C, 'feeds', { channel: true })).toBe('messages');
  });
});
