/*
 * Tests the parts around the app's content by rendering them and querying roles, accessible names
 * and text, as a user or a screen reader would meet them. The viewport width decides between the
 * desktop and the phone layout, so it is put back to a desktop width before a test starts, and
 * tests of the phone layout narrow it before they render. Callbacks are spies, and the theme
 * toggle is replaced for the whole module, so its recorded calls are shared state that has to be
 * cleared between cases.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_ATTENTION_COUNTS, toggleTheme, type Workspace } from '../../data/testing';
import type * as data from '../../data/testing';
import { installJsdomShims } from '../../ui/overlays/jsdomShims';
import { setViewportWidth } from '../testSupport/viewportWidth';
import { AppFrame } from './AppFrame';
import { AppRail } from './AppRail';
import { NavRail } from './NavRail';
import { markLetter } from './railItems';
import { TopBar } from './TopBar';
import { WorkspaceButton } from './WorkspaceButton';
import { WorkspaceMenu } from './WorkspaceMenu';

// Vitest lifts this call above the imports, so the components load with the replaced module. Only
// toggleTheme becomes a spy; the other exports stay real because the original is spread first.
vi.mock('../../data', async (importOriginal) => ({ ...(await importOriginal<typeof data>()), toggleTheme: vi.fn() }));

beforeAll(installJsdomShims);
// Some tests narrow the window to 900 or 600. Without this reset the width they set would carry
// over into the next test.
beforeEach(() => setViewportWidth(1200));

const ws = { id: 'w1', name: 'Northwind' };
/**
 * railBadge gives no badge for a count of 0, so cases start from this and raise a single count.
 */
const noBadges = { attention: 0, chat: 0, calls: 0 };
/**
 * Link texts in document order. A badge's pill would be part of the text, so exact comparisons
 * need zero counts.
 */
const itemNames = () => within(screen.getByRole('navigation', { name: 'Main' })).getAllByRole('link').map((a) => a.textContent);

describe('the rail', () => {
  it.each([
    [false, ['Attention', 'Chat', 'Files', 'Settings']],
    [true, ['Attention', 'Chat', 'Calendar', 'Calls', 'Files', 'Settings']],
  ])('with calls %s shows its items in order', (callsOn, names) => {
    // With calls off, railItemsFor drops the items marked needsCalls, Calendar and Calls. Settings
    // is not in RAIL_ITEMS, so the feature doesn't affect it.
    render(<NavRail current="chat" ws={ws} callsOn={callsOn} badges={noBadges} />);
    expect(itemNames()).toEqual(names);
    expect(screen.getByRole('link', { name: 'Chat' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('link', { name: 'Files' })).toHaveAttribute('href', '/app/?ws=w1&view=files');
    expect(screen.getByRole('link', { name: 'Settings' })).toHaveAttribute('href', '/settings/?ws=w1');
  });

  it('on phones shows the views only', () => {
    // 900 already counts as a phone width. It has to be set before rendering, as the beforeEach
    // has put it at 1200.
    setViewportWidth(900);
    render(<NavRail current="chat" ws={ws} callsOn badges={noBadges} workspaceButton={<button type="button">WS</button>} apps={<span>Apps</span>} />);
    expect(itemNames()).toEqual(['Attention', 'Chat', 'Calendar', 'Calls', 'Files']);
    // The queryBy forms return null for a missing element, where getBy would throw, so absence can
    // be asserted.
    expect(screen.queryByRole('button', { name: 'WS' })).toBeNull();
    expect(screen.queryByText('Apps')).toBeNull();
  });

  it.each([
    [{ ...noBadges, attention: 1 }, 'Attention, 1 needs you', '1'],
    [{ ...noBadges, attention: 120 }, 'Attention, 120 need you', '99+'],
    [{ ...noBadges, chat: 7 }, 'Chat, 7 unread', '7'],
    [{ ...noBadges, calls: 2 }, 'Calls, 2 missed', '2'],
  ])('names an item with its badge: %o', (badges, name, shown) => {
    // The accessible name is the title plus the spoken part from railBadge, and the pill is
    // shortened separately: a count of 120 is spoken in full as "120 need you" but drawn as "99+".
    // A count of 1 takes "needs".
    render(<NavRail current="files" ws={ws} callsOn badges={badges} />);
    const item = screen.getByRole('link', { name });
    expect(item).toHaveTextContent(shown);
    // The count is read once, in the item's name.
    expect(within(item).queryByRole('img')).toBeNull();
  });

  it('shows no pill for a count of 0', () => {
    render(<NavRail current="files" ws={ws} callsOn badges={noBadges} />);
    // Compares the whole text, so even a drawn "0" would fail here; toHaveTextContent would accept
    // it as a partial match.
    expect(screen.getByRole('link', { name: 'Attention' }).textContent).toBe('Attention');
  });

  it.each([
    ['a plain click', {}, true],
    ['a Ctrl-click', { ctrlKey: true }, false],
    ['a Meta-click', { metaKey: true }, false],
    ['a Shift-click', { shiftKey: true }, false],
    ['an Alt-click', { altKey: true }, false],
    ['a middle click', { button: 1 }, false],
  ])('%s switches in place only without modifiers', (_name, init, inPlace) => {
    const onPick = vi.fn();
    render(
      <AppRail
        workspace={{ ...ws, role: 'member' }}
        view="chat"
        callsOn={false}
        counts={EMPTY_ATTENTION_COUNTS}
        unread={0}
        onPick={onPick}
        onPrefetch={() => undefined}
        workspaceMenu={{ workspaces: [], activeId: 'w1', onSwitch: () => undefined, onInvite: () => undefined, onAdmin: undefined }}
      />,
    );
    const link = screen.getByRole('link', { name: 'Files' });
    // Built by hand so that defaultPrevented can be read after the dispatch. It must be
    // cancelable, or preventDefault would have no effect and the flag would stay false. The case's
    // init is spread last, so the middle click's button 1 replaces the 0.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init });
    fireEvent(link, event);
    expect(onPick).toHaveBeenCalledTimes(inPlace ? 1 : 0);
    if (inPlace) expect(onPick).toHaveBeenCalledWith('files');
    // The browser's own way (a new tab, a new window) is left alone.
    expect(event.defaultPrevented).toBe(inPlace);
  });

  describe('hover prefetch', () => {
    beforeEach(() => vi.useFakeTimers());
    // Real timers have to come back, because user-event waits on timers between its steps and
    // later tests that click with it would hang.
    afterEach(() => vi.useRealTimers());

    it('warms a view after 120 ms of hover, not the current one, and not when the pointer leaves first', () => {
      const onPrefetch = vi.fn();
      render(<NavRail current="chat" ws={ws} callsOn={false} badges={noBadges} onPrefetch={onPrefetch} />);
      // Chat is the current view, so even 500 ms, well past the delay, warms nothing.
      fireEvent.pointerEnter(screen.getByRole('link', { name: 'Chat' }));
      act(() => vi.advanceTimersByTime(500));
      expect(onPrefetch).not.toHaveBeenCalled();

      const files = screen.getByRole('link', { name: 'Files' });
      fireEvent.pointerEnter(files);
      // Leaves 20 ms before the delay ends. The further 500 ms show that leaving cancels the wait
      // and doesn't merely postpone it.
      act(() => vi.advanceTimersByTime(100));
      fireEvent.pointerLeave(files);
      act(() => vi.advanceTimersByTime(500));
      expect(onPrefetch).not.toHaveBeenCalled();

      // Keyboard focus starts the same wait as the pointer, and the view is warmed once exactly
      // 120 ms have passed.
      fireEvent.focus(files);
      act(() => vi.advanceTimersByTime(120));
      expect(onPrefetch).toHaveBeenCalledWith('files');
    });
  });
});

describe('the theme shortcut', () => {
  // Sends a Shift-less L unless init adds modifiers or another key. The event bubbles, so a
  // listener further up the document hears it, and it is returned so that the caller can check
  // defaultPrevented.
  const press = (init: KeyboardEventInit, target: EventTarget = document.body) => {
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, code: 'KeyL', key: 'L', ...init });
    target.dispatchEvent(event);
    return event;
  };
  // The spy lives as long as the module, so calls from an earlier case would otherwise be counted
  // in the next.
  beforeEach(() => vi.mocked(toggleTheme).mockClear());

  it.each([
    ['Shift+Ctrl+L', { shiftKey: true, ctrlKey: true }, true],
    ['Shift+Cmd+L', { shiftKey: true, metaKey: true }, true],
    ['a held key repeating', { shiftKey: true, ctrlKey: true, repeat: true }, false],
    ['with Alt as well', { shiftKey: true, ctrlKey: true, altKey: true }, false],
    ['without Shift', { ctrlKey: true }, false],
    ['another key', { shiftKey: true, ctrlKey: true, code: 'KeyK', key: 'K' }, false],
  ])('%s', (_name, init, toggles) => {
    render(
      <AppFrame rail={null} topBar={null}>
        <p>content</p>
      </AppFrame>,
    );
    const event = press(init);
    expect(toggleTheme).toHaveBeenCalledTimes(toggles ? 1 : 0);
    // The browser's default is suppressed only when the theme toggles; other key presses pass
    // through untouched.
    expect(event.defaultPrevented).toBe(toggles);
  });

  it('leaves typing alone, and stops with the frame', () => {
    const { unmount } = render(
      <AppFrame rail={null} topBar={null}>
        <input aria-label="Message" />
      </AppFrame>,
    );
    // The first press comes from a text field while the frame is mounted, the second from the body
    // after it is gone. The one assertion at the end covers both, so a listener left behind after
    // unmounting fails the test.
    press({ shiftKey: true, ctrlKey: true }, screen.getByRole('textbox', { name: 'Message' }));
    unmount();
    press({ shiftKey: true, ctrlKey: true });
    expect(toggleTheme).not.toHaveBeenCalled();
  });
});

describe('the workspace button and marks', () => {
  // markLetter trims before it takes the first character, so a name of spaces ends up as empty as
  // "" and gives "?". The %j in the title quotes the names, which keeps the blank ones readable.
  it.each([
    ['  northwind', 'N'],
    ['émile & co', 'É'],
    ['', '?'],
    ['   ', '?'],
  ])('%j shows %j', (name, letter) => {
    expect(markLetter(name)).toBe(letter);
  });

  it('is named by the workspace', () => {
    render(<WorkspaceButton name="  northwind" />);
    // The accessible name is trimmed but keeps its lower case. Text matching is case-sensitive, so
    // the capital N can only come from the mark.
    expect(screen.getByRole('button', { name: 'northwind' })).toHaveTextContent('N');
  });
});

describe('the workspace menu', () => {
  const list: Workspace[] = [
    { id: 'w1', name: 'Northwind', role: 'owner' },
    { id: 'w2', name: 'Harbour Labs', role: 'member' },
  ];

  // Renders the menu with w1 active and opens it through its trigger. Leaving out onAdmin gives a
  // plain member's menu. The spies are returned with the opened menu for the caller to check.
  async function openMenu(onAdmin?: () => void) {
    const props = { onSwitch: vi.fn(), onInvite: vi.fn(), onAdmin };
    render(<WorkspaceMenu trigger={<button type="button">Switch</button>} workspaces={list} activeId="w1" {...props} />);
    await userEvent.click(screen.getByRole('button', { name: 'Switch' }));
    return { ...props, menu: await screen.findByRole('menu', { name: 'Workspaces' }) };
  }

  it('lists the workspaces with the active one ticked, then the actions', async () => {
    const { menu } = await openMenu(() => undefined);
    // Workspaces carry a checked value and appear as radio items, while the actions are plain menu
    // items, so the two groups can be read apart. "NNorthwind" is the mark's letter followed by
    // the label.
    expect(within(menu).getAllByRole('menuitemradio').map((i) => [i.textContent, i.getAttribute('aria-checked')])).toEqual([
      ['NNorthwind', 'true'],
      ['HHarbour Labs', 'false'],
    ]);
    expect(within(menu).getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Invite people', 'Workspace admin', 'Create a workspace']);
    expect(within(menu).getByRole('menuitem', { name: 'Create a workspace' })).toHaveAttribute('href', '/new/');
  });

  it('shows no "Workspace admin" to a member', async () => {
    const { menu } = await openMenu(undefined);
    expect(within(menu).queryByRole('menuitem', { name: 'Workspace admin' })).toBeNull();
  });

  it('switches to another workspace, and does nothing for the active one', async () => {
    const first = await openMenu();
    await userEvent.click(within(first.menu).getByRole('menuitemradio', { name: /Northwind/ }));
    // The active workspace's item has no onSelect, so choosing it never reaches onSwitch.
    expect(first.onSwitch).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Switch' }));
    // Looks the menu up afresh after the second opening instead of relying on the element from the
    // first.
    await userEvent.click(within(await screen.findByRole('menu')).getByRole('menuitemradio', { name: /Harbour Labs/ }));
    expect(first.onSwitch).toHaveBeenCalledWith('w2');
  });

  it('invites people', async () => {
    const { menu, onInvite } = await openMenu();
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Invite people' }));
    expect(onInvite).toHaveBeenCalledTimes(1);
  });
});

describe('the top bar', () => {
  it('on desktop widths offers the search button with its shortcut, the apps and the account', async () => {
    const onSearch = vi.fn();
    render(<TopBar title="Chat" searchLabel="Search Northwind: messages, people, files" onSearch={onSearch} apps={<span>apps</span>} account={<span>account</span>} />);
    const search = screen.getByRole('button', { name: /Search Northwind: messages, people, files/ });
    expect(search).toHaveAttribute('aria-keyshortcuts', 'Meta+K Control+K');
    // The attribute names both shortcuts, but the visible hint shows just one, which depends on
    // the platform the test runs on; either is accepted.
    expect(search.querySelector('kbd')?.textContent).toMatch(/^(⌘K|Ctrl K)$/);
    await userEvent.click(search);
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('apps')).toBeInTheDocument();
    // At desktop widths the title is not drawn as a heading.
    expect(screen.queryByRole('heading', { name: 'Chat' })).toBeNull();
  });

  it('on phones shows the title and a Search button, without the apps', async () => {
    setViewportWidth(600);
    const onSearch = vi.fn();
    render(<TopBar title="Files" searchLabel="Search Northwind" onSearch={onSearch} apps={<span>apps</span>} account={<span>account</span>} />);
    expect(screen.getByRole('heading', { name: 'Files' })).toBeInTheDocument();
    // A string name must match in full, so this also shows that the phone button is called plain
    // "Search" and not by the longer searchLabel.
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('apps')).toBeNull();
    expect(screen.getByText('account')).toBeInTheDocument();
  });
});
