/*
 * Pins down the address rules of the app page in both directions: requests become URLs, and query
 * strings become the state the page reads. The navigation table pairs a request with a current
 * place, since fields missing from the request are filled in or dropped according to that place.
 * The remaining tables cover view and filter fallbacks, links to other pages and the document
 * title. The functions under test take plain values, so no browser or rendered page is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  attentionAddress,
  buildAppUrl,
  documentTitle,
  readAppAddress,
  settingsUrl,
  type AppNavRequest,
  type CurrentPlace,
} from './appAddress';

/**
 * `over` is spread last, so a row states only how it differs from an empty chat view in `w1`.
 */
const place = (over: Partial<CurrentPlace> = {}): CurrentPlace => ({
  ws: 'w1',
  view: 'chat',
  cidParam: null,
  meetingParam: null,
  tid: null,
  conversationTab: null,
  topicParam: null,
  pathname: '/app/',
  ...over,
});

// A conversation open with a thread, a tab and a topic: what each request keeps of it shows.
const deep = place({ cidParam: 'c1', tid: 'r1', conversationTab: 'topics', topicParam: 'tp1' });

describe('buildAppUrl', () => {
  // Each row is title, request, current place, expected URL. For example, `{ t: 'r2' }` on `deep`
  // names no conversation, meeting or tab, so `c1`, `topics` and `tp1` carry over and only the
  // thread changes from `r1` to `r2`.
  const rows: [string, AppNavRequest, CurrentPlace, string][] = [
    ['only a view of files drops the conversation, thread, tab, topic and jump', { view: 'files' }, deep, '/app/?ws=w1&view=files'],
    ['only a view of chat writes no view', { view: 'chat' }, place({ view: 'files' }), '/app/?ws=w1'],
    ['only a c from the calendar opens it in the chat', { c: 'c2' }, place({ view: 'calendar' }), '/app/?ws=w1&c=c2'],
    ['only a meeting writes no view', { meeting: 'm1' }, deep, '/app/?ws=w1&meeting=m1'],
    ['a meeting in the attention view keeps the view', { meeting: 'm1', view: 'attention' }, place(), '/app/?ws=w1&view=attention&meeting=m1'],
    ['only a t keeps c and tab', { t: 'r2' }, deep, '/app/?ws=w1&c=c1&t=r2&tab=topics&topic=tp1'],
    ['only a t keeps the meeting', { t: 'r2' }, place({ view: 'calendar', meetingParam: 'm1' }), '/app/?ws=w1&meeting=m1&t=r2'],
    ['only a tab of pins drops t and the topic', { tab: 'pins' }, deep, '/app/?ws=w1&c=c1&tab=pins'],
    ['only an m drops tab and topic, keeps the thread', { m: 'x1' }, deep, '/app/?ws=w1&c=c1&t=r1&m=x1'],
    ['a tab of topics with a topic', { tab: 'topics', topic: 'tp2' }, place({ cidParam: 'c1' }), '/app/?ws=w1&c=c1&tab=topics&topic=tp2'],
    ['a tab of topics alone drops the current topic', { tab: 'topics' }, deep, '/app/?ws=w1&c=c1&tab=topics'],
    ['c as none closes the conversation and its thread', { c: null }, deep, '/app/?ws=w1'],
    ['c and meeting as none keep the view', { c: null, meeting: null, view: 'attention' }, place({ view: 'attention', cidParam: 'c1' }), '/app/?ws=w1&view=attention'],
    ['a meeting wins over a conversation', { meeting: 'm1', c: 'c2' }, place(), '/app/?ws=w1&meeting=m1'],
    ['an attention filter gives the attention address', { attention: 'mentions' }, deep, '/app/?ws=w1&view=attention&filter=mentions'],
    ['the "all" filter is left out', { attention: 'all' }, deep, '/app/?ws=w1&view=attention'],
    ['a workspace switch keeps the view only', { ws: 'w2' }, place({ view: 'files', cidParam: null }), '/app/?ws=w2&view=files'],
    ['a workspace switch from a conversation drops it', { ws: 'w2' }, deep, '/app/?ws=w2'],
    ['a workspace switch with a c opens it in the chat', { ws: 'w2', c: 'c9', view: 'calls' }, place({ view: 'calls' }), '/app/?ws=w2&c=c9'],
    ['a workspace switch with attention ignores the filter', { ws: 'w2', attention: 'mentions' }, place({ view: 'attention' }), '/app/?ws=w2&view=attention'],
    ['ids are encoded', { c: 'a&b=c d' }, place({ ws: 'w/1' }), '/app/?ws=w%2F1&c=a%26b%3Dc+d'],
    ['no workspace writes no ws', { view: 'calls' }, place({ ws: null }), '/app/?view=calls'],
    ['the current path is kept', { c: 'c2' }, place({ pathname: '/app/index.html' }), '/app/index.html?ws=w1&c=c2'],
  ];
  it.each(rows)('%s', (_name, request, current, expected) => {
    // The whole string is compared, so parameter order matters: ws, view, meeting or c, t, tab,
    // topic, m.
    expect(buildAppUrl(request, current)).toBe(expected);
  });
});

describe('reading the address', () => {
  const read = (query: string) => readAppAddress(new URLSearchParams(query));

  // A recognized `view` wins over `meeting`; without one, a meeting implies the calendar and
  // anything else falls back to chat.
  it.each([
    ['ws=w1&view=unknown', 'chat'],
    ['ws=w1&meeting=m1', 'calendar'],
    ['ws=w1&meeting=m1&view=attention', 'attention'],
    ['ws=w1&view=files', 'files'],
  ])('%s shows the %s view', (query, view) => {
    expect(read(query).view).toBe(view);
  });

  // A legacy tab counts only on the attention list itself, so adding `c=c1` disables it. A
  // `filter` already present suppresses the redirect, and `toString` checks that names inherited
  // from `Object.prototype` are not taken for tabs. `unread` maps to `all`, which the redirect
  // leaves unwritten.
  it.each([
    ['ws=w1&view=attention&tab=replies', 'threads', '/?ws=w1&view=attention&filter=threads'],
    ['ws=w1&view=attention&tab=unread', 'all', '/?ws=w1&view=attention'],
    ['ws=w1&view=attention&tab=mentions&c=c1', 'all', undefined],
    ['ws=w1&view=attention&tab=replies&filter=calls', 'calls', undefined],
    ['ws=w1&view=attention&tab=toString', 'all', undefined],
    ['ws=w1&view=attention&filter=bogus', 'all', undefined],
  ])('attention %s: filter %s, redirect %s', (query, filter, redirect) => {
    const address = read(query);
    expect(address.attentionFilter).toBe(filter);
    expect(address.legacyRedirect ? `/?${address.legacyRedirect.toString()}` : undefined).toBe(redirect);
  });

  it('reads c as the files filter, not an open conversation, in the files view', () => {
    // The same `c` lands in a different field depending on the view, so a files filter can't be
    // mistaken for an open conversation.
    expect(read('ws=w1&view=files&c=c1&kind=images')).toMatchObject({ cidParam: null, filesConversation: 'c1', filesKind: 'images' });
    expect(read('ws=w1&view=files&kind=nonsense').filesKind).toBe('all');
    // Outside the files view `kind` is ignored, even when its value is valid.
    expect(read('ws=w1&c=c1&kind=images')).toMatchObject({ cidParam: 'c1', filesConversation: null, filesKind: 'all' });
  });
});

describe('addresses of other places', () => {
  it('encodes the workspace id', () => {
    // A space becomes `%20` here because the id goes through `encodeURIComponent`, whereas
    // `buildAppUrl` serializes with `URLSearchParams` and writes `+`.
    expect(appUrl('w 1&x')).toBe('/app/?ws=w%201%26x');
    expect(appUrl('w1', 'calls')).toBe('/app/?ws=w1&view=calls');
    expect(settingsUrl('w/1')).toBe('/settings/?ws=w%2F1');
    expect(settingsUrl(undefined)).toBe('/settings/');
    // Without a workspace the `ws` parameter is omitted, not written empty.
    expect(attentionAddress(undefined, 'snoozed').toString()).toBe('view=attention&filter=snoozed');
  });
});

describe('documentTitle', () => {
  // Zero unread adds no prefix, a missing place leaves the product name alone, and 120 is shown as
  // `99+`.
  it.each([
    [undefined, 0, 'Tarvo Chat'],
    ['Files', 0, 'Files · Tarvo Chat'],
    ['#general', 3, '(3) #general · Tarvo Chat'],
    ['Files', 120, '(99+) Files · Tarvo Chat'],
  ] as const)('%s with %i unread', (placeName, unread, expected) => {
    expect(documentTitle('Tarvo Chat', placeName, unread)).toBe(expected);
  });
});
