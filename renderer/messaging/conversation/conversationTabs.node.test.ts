/*
 * Checks the pure tab functions without rendering anything. They form one path: the address
 * parameter is read into a tab, the conversation's kind and features decide which tabs exist, and
 * the chosen tab is then matched against that list, giving the tab itself, the messages or a wait.
 * The cases override a shared channel setup, so each row names only what differs.
 */
import { describe, expect, it } from 'vitest';
import { conversationTabs, effectiveTab, readTab, sameTab, searchWithTab, tabElementId, tabKeyOf, tabPanelId, type TabTableInput } from './conversationTabs';

const base: TabTableInput = { kind: 'channel', meeting: false, topics: true, topicCount: 2, pinCount: 150, feeds: false, productTabs: [] };
const labels = (input: Partial<TabTableInput>) => conversationTabs({ ...base, ...input }).map((t) => t.label);

describe('tab keys and ids', () => {
  // The messages have a null key, which keeps them out of the address, but their element ids still
  // need a word and use "messages".
  it.each([
    ['messages', null, 'conv-tab-messages', 'conv-panel-messages'],
    ['files', 'files', 'conv-tab-files', 'conv-panel-files'],
    [{ tarvo: 'tab_9' }, 'tab_9', 'conv-tab-tab_9', 'conv-panel-tab_9'],
  ] as const)('%o has key %o and ids %s, %s', (tab, key, element, panel) => {
    expect(tabKeyOf(tab)).toBe(key);
    expect(tabElementId(tab)).toBe(element);
    expect(tabPanelId(tab)).toBe(panel);
  });

  it('reads the address parameter: absent or "messages" is the messages, a fixed key that key, any other a product tab', () => {
    expect([readTab(null), readTab(''), readTab('messages'), readTab('files'), readTab('details'), readTab('roadmap')]).toEqual([
      'messages',
      'messages',
      'messages',
      'files',
      'details',
      { tarvo: 'roadmap' },
    ]);
    expect(sameTab({ tarvo: 'a' }, { tarvo: 'a' })).toBe(true);
    // Tabs are compared by key, and both of these have the key 'files'. A product tab whose id
    // equals a fixed key therefore cannot be told apart from that tab.
    expect(sameTab({ tarvo: 'files' }, 'files')).toBe(true);
    expect(sameTab('messages', 'pins')).toBe(false);
  });
});

describe('the address a tab switch writes', () => {
  // Thread, topic and jump parameters go, while ws and c stay. The messages remove the tab
  // parameter altogether, a space is written as "+", and a query left empty yields no lone
  // question mark.
  it.each([
    ['?ws=w1&c=c1&t=m5&topic=r2&m=m9', 'files', '?ws=w1&c=c1&tab=files'],
    ['?ws=w1&c=c1&tab=pins&m=m9', 'messages', '?ws=w1&c=c1'],
    ['?ws=w1&c=c1', { tarvo: 'tab 1' }, '?ws=w1&c=c1&tab=tab+1'],
    ['?t=x', 'messages', ''],
  ] as const)('from %s to %o gives %s', (search, tab, expected) => {
    expect(searchWithTab(search, tab)).toBe(expected);
  });
});

describe('the tabs of each kind of conversation', () => {
  // The meeting flag outranks the kind: with it the tabs are Chat, Details and Files, while kind
  // 'meeting' alone gets the same two tabs as a direct message.
  it.each([
    [{ meeting: true, kind: 'meeting' }, ['Chat', 'Details', 'Files']],
    [{ kind: 'directMessage' }, ['Messages', 'Files']],
    [{ kind: 'groupDM' }, ['Messages', 'Files']],
    [{ kind: 'meeting' }, ['Messages', 'Files']],
    [{ kind: 'channel' }, ['Messages', 'Topics', 'Files', 'Pins']],
    [{ kind: 'privateChannel', topics: false }, ['Messages', 'Files', 'Pins']],
    [{ feeds: true, productTabs: [{ id: 'p1', label: 'Roadmap' }] }, ['Messages', 'Topics', 'Files', 'Pins', 'Tarvo feeds', 'Roadmap']],
  ] as const)('%o shows %o', (input, expected) => {
    expect(labels(input as Partial<TabTableInput>)).toEqual(expected);
  });

  it('counts topics and pins only in channels', () => {
    const tabs = conversationTabs(base);
    expect(tabs.find((t) => t.key === 'pins')?.count).toBe(150);
    expect(tabs.find((t) => t.key === 'topics')?.count).toBe(2);
    expect(conversationTabs({ ...base, kind: 'groupDM' }).every((t) => t.count === undefined)).toBe(true);
  });
});

describe('the tab the view shows', () => {
  const tabs = conversationTabs({ ...base, productTabs: [{ id: 'p1', label: 'Roadmap' }] });
  // Defaults describe a channel whose lists have both answered, so each call states only what is
  // still open.
  const show = (chosen: Parameters<typeof effectiveTab>[0]['chosen'], more: Partial<Parameters<typeof effectiveTab>[0]> = {}) =>
    effectiveTab({ chosen, tabs, jumpPending: false, channel: true, productTabsLoaded: true, productsLoaded: true, ...more });

  it('shows the chosen tab when the conversation has it, the messages while a jump is pending', () => {
    expect(show('pins')).toBe('pins');
    expect(show({ tarvo: 'p1' })).toEqual({ tarvo: 'p1' });
    // Pins exists here, yet a pending jump wins, because its target is in the messages.
    expect(show('pins', { jumpPending: true })).toBe('messages');
  });

  it('waits for a product tab or feeds until their lists answer, then falls back to the messages', () => {
    expect(show({ tarvo: 'gone' }, { productTabsLoaded: false })).toBe('wait');
    expect(show({ tarvo: 'gone' })).toBe('messages');
    expect(show('feeds', { productsLoaded: false })).toBe('wait');
    expect(show('feeds')).toBe('messages');
    expect(show('details')).toBe('messages');
    // Outside a channel an unanswered product tab list is not waited for, so the same unknown tab
    // goes straight to the messages.
    expect(show({ tarvo: 'gone' }, { channel: false, productTabsLoaded: false })).toBe('messages');
  });
});
