/*
 * Renders the app switcher and the account menu in jsdom and checks them through roles, accessible
 * names and attributes. The switcher tests share one list of five apps and go through
 * `openSwitcher`, which checks the closed state, opens the popover and hands back its button and
 * group. The menu tests go through `openMenu`, which lays props over a base set, seeds a fresh
 * query cache with the user's status and opens the menu. The jsdom shims go in once, before the
 * tests run.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext, type AuthState } from '../../data/sessionProvider/authContext';
import { installJsdomShims } from '../../ui/overlays/jsdomShims';
import { myStatusKey, type MyStatus } from '../status/statusApi';
import { setViewportWidth } from '../testSupport/viewportWidth';
import { AccountMenu, type AccountMenuProps } from './AccountMenu';
import { AppSwitcherPopover } from './AppSwitcher';
import type { AppEntry } from './apps';

beforeAll(installJsdomShims);
// One test narrows the viewport to 800. Setting 1200 again before each test keeps that from
// reaching the next one, and the desktop test relies on it.
beforeEach(() => setViewportWidth(1200));

/**
 * Names are numbered from 1 and ids from 0, by position in `urls`: three addresses for 'Tarvo
 * Work' give 'Tarvo Work 1' to 'Tarvo Work 3' with ids e0 to e2. A workspace dropped for its
 * address therefore leaves a visible gap in the names. `extra` is spread last, so it can replace
 * any default.
 */
const app = (productKey: string, name: string, urls: string[], extra: Partial<AppEntry> = {}): AppEntry => ({
  productKey,
  name,
  state: 'open',
  workspaces: urls.map((url, i) => ({ externalId: `e${i}`, name: `${name} ${i + 1}`, url })),
  ...extra,
});

/**
 * A new client for each call keeps cached data from passing between tests. The infinite
 * `staleTime` keeps a seeded status from being fetched again on mount, and without retries a
 * failing query settles at its first failure.
 */
function withClient(ui: ReactNode, mine?: MyStatus) {
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  // The seed goes in before the render, so the very first render already finds the status under
  // its key.
  if (mine) qc.setQueryData(myStatusKey, mine);
  const auth: AuthState = { ready: true, user: { id: 'u1', name: 'Ava' }, signIn: () => undefined, signOut: async () => undefined };
  return render(
    <AuthContext.Provider value={auth}>
      <QueryClientProvider client={qc}>{ui}</QueryClientProvider>
    </AuthContext.Provider>,
  );
}

describe('the app switcher', () => {
  // Each entry stands for one case: the current product, a list with an ftp address in the middle,
  // an icon that is not a web address, an icon that is one, and an app whose sole address has a
  // scheme of its own.
  const apps = [
    app('mulvo', 'Tarvo Chat', ['https://chat.test/app/?ws=w1']),
    app('tarvo', 'Tarvo Work', ['https://work.test/w/1', 'ftp://work.test/2', 'https://work.test/w/3']),
    app('roster', 'Tarvo Roster', ['https://roster.test/w/1'], { iconUrl: 'javascript:alert(1)' }),
    app('files', 'Tarvo Files', ['https://files.test/w/1'], { iconUrl: 'https://files.test/icon.png' }),
    app('bookings', 'Tarvo Bookings', ['tarvo-bookings://open/1']),
  ];

  // The extra button gives the outside-press test something to press. The closed state is checked
  // before the click because `aria-controls` may name the group only while the group exists.
  async function openSwitcher(onNavigate?: (a: AppEntry, w: { url: string }) => void) {
    render(
      <>
        <button type="button">elsewhere</button>
        <AppSwitcherPopover apps={apps} currentProductKey="mulvo" onNavigate={onNavigate} />
      </>,
    );
    const button = screen.getByRole('button', { name: 'Solvane apps' });
    expect(button).toHaveAttribute('aria-expanded', 'false');
    expect(button).not.toHaveAttribute('aria-controls');
    await userEvent.click(button);
    const group = screen.getByRole('group', { name: 'Solvane apps' });
    expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(button).toHaveAttribute('aria-controls', group.id);
    return { button, group };
  }

  it('draws each app by the web addresses of its workspaces', async () => {
    const { group } = await openSwitcher();
    const chat = within(group).getByRole('link', { name: /Tarvo Chat/ });
    expect(chat).toHaveAttribute('aria-current', 'true');
    expect(chat).toHaveTextContent('Current');
    // Two web workspaces: the tile leads to the first and names it; the list holds both.
    const work = within(group).getAllByRole('link', { name: /Tarvo Work/ })[0]!;
    // The workspace links match /Tarvo Work/ too, so the tile is taken as the first match. The `$`
    // makes the check fail if the tile names anything after the first workspace.
    expect(work).toHaveTextContent(/Tarvo Work\s*Tarvo Work 1$/);
    expect(work).toHaveAttribute('href', 'https://work.test/w/1');
    const list = within(group).getByRole('list', { name: 'Tarvo Work workspaces' });
    // The ftp workspace is second in the input, so 'Tarvo Work 2' is missing while the third keeps
    // its own name and place.
    expect(within(list).getAllByRole('link').map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['Tarvo Work 1', 'https://work.test/w/1'],
      ['Tarvo Work 3', 'https://work.test/w/3'],
    ]);
    // With a single workspace the tile already leads there, so no list is drawn.
    expect(within(group).queryByRole('list', { name: 'Tarvo Roster workspaces' })).toBeNull();
    // This app has no web address to link to, so its tile is a disabled button and not a link.
    const bookings = within(group).getByRole('button', { name: /Tarvo Bookings/ });
    expect(bookings).toBeDisabled();
    expect(bookings).toHaveTextContent('Unavailable');
    for (const link of within(group).getAllByRole('link')) {
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    }
  });

  it('shows an icon only from a web address, else the first letter', async () => {
    const { group } = await openSwitcher();
    // Two entries carry an `iconUrl`, but just the https one may become an image; the
    // `javascript:` one falls back to a letter.
    expect(group.querySelectorAll('img')).toHaveLength(1);
    expect(group.querySelector('img')).toHaveAttribute('src', 'https://files.test/icon.png');
    // The letter is hidden from assistive technology, which keeps it out of the link's accessible
    // name.
    expect(within(group).getByRole('link', { name: /Tarvo Roster/ }).querySelector('[aria-hidden="true"]')).toHaveTextContent('T');
  });

  it('closes on Escape with focus back on the button, and on a press outside without moving focus', async () => {
    const { button } = await openSwitcher();
    // Without the Tab, the focus could still be on the button from the click, and the check after
    // Escape would pass even if nothing had moved it back.
    await userEvent.keyboard('{Tab}');
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('group', { name: 'Solvane apps' })).toBeNull();
    expect(button).toHaveFocus();

    await userEvent.click(button);
    // A bare pointerdown event moves no focus by itself, whereas `userEvent.click` would focus the
    // pressed button and spoil the last check.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'elsewhere' }));
    expect(screen.queryByRole('group', { name: 'Solvane apps' })).toBeNull();
    expect(button).toHaveFocus();
  });

  it('hands a plain press to onNavigate and closes, and leaves a modified press to the browser', async () => {
    const onNavigate = vi.fn();
    const { group } = await openSwitcher(onNavigate);
    // The events are made by hand so that `defaultPrevented` can be read afterwards. They must
    // bubble to reach React's listener at the root, and be cancelable for `preventDefault` to have
    // an effect.
    const ctrl = new MouseEvent('click', { bubbles: true, cancelable: true, ctrlKey: true });
    fireEvent(within(group).getByRole('link', { name: /Tarvo Roster/ }), ctrl);
    expect(onNavigate).not.toHaveBeenCalled();
    expect(ctrl.defaultPrevented).toBe(false);

    const plain = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    // A string name must match in full, so this finds the list's link and not the tile. The
    // callback must then receive the workspace that was pressed, the one at /w/3, and not the
    // app's first.
    fireEvent(within(group).getByRole('link', { name: 'Tarvo Work 3' }), plain);
    expect(plain.defaultPrevented).toBe(true);
    expect(onNavigate).toHaveBeenCalledWith(expect.objectContaining({ productKey: 'tarvo' }), expect.objectContaining({ url: 'https://work.test/w/3' }));
    expect(screen.queryByRole('group', { name: 'Solvane apps' })).toBeNull();
  });
});

describe('the account menu', () => {
  const user = { id: 'u1', name: 'Ava Lindqvist', email: 'ava@northwind.test', avatarUrl: null };
  const base: AccountMenuProps = { user, status: 'online', onStatus: () => undefined, onSignOut: () => undefined, settingsHref: '/settings/?ws=w1' };

  // Without `mine` the cache still gets a known empty status, so the menu starts from data and not
  // from a request.
  async function openMenu(props: Partial<AccountMenuProps> = {}, mine?: MyStatus) {
    withClient(<AccountMenu {...base} {...props} />, mine ?? { status: null, outOfOffice: null });
    await userEvent.click(screen.getByRole('button', { name: 'Your account' }));
    return screen.findByRole('menu', { name: 'Your account' });
  }

  it('shows the e-mail address as the name of a person without one', async () => {
    const menu = await openMenu({ user: { ...user, name: '' } });
    // Two matches show that the address fills the name's place as well as its own.
    expect(within(menu).getAllByText('ava@northwind.test')).toHaveLength(2);
  });

  it('sets a new presence and keeps the menu open, and sends nothing for the one already checked', async () => {
    const onStatus = vi.fn();
    const menu = await openMenu({ status: 'away', onStatus });
    const group = within(menu).getByRole('group', { name: 'Status' });
    // Comparing the whole list of pairs fixes the order of the choices and shows that exactly one
    // is checked.
    expect(within(group).getAllByRole('menuitemradio').map((i) => [i.textContent, i.getAttribute('aria-checked')])).toEqual([
      ['Active', 'false'],
      ['Away', 'true'],
      ['Busy', 'false'],
    ]);
    await userEvent.click(within(group).getByRole('menuitemradio', { name: 'Away' }));
    expect(onStatus).not.toHaveBeenCalled();
    await userEvent.click(within(group).getByRole('menuitemradio', { name: 'Busy' }));
    expect(onStatus).toHaveBeenCalledWith('busy');
    expect(screen.getByRole('menu', { name: 'Your account' })).toBeInTheDocument();
  });

  // A row holds the cached status, the label expected on the status item and the lines expected in
  // the menu. The dates lie far in the past or the future, so the results do not hang on the day
  // of the run: a `clearsAt` in 2020 has passed, and an absence in 2099 is still to come but
  // already counts as something to change.
  it.each([
    ['nothing set', { status: null, outOfOffice: null }, 'Set a status', []],
    ['a status in force', { status: { emoji: '🎯', text: 'Focusing', clearsAt: null }, outOfOffice: null }, 'Change status', ['Focusing']],
    ['a status that has cleared', { status: { emoji: '🎯', text: 'Focusing', clearsAt: '2020-01-01T00:00:00.000Z' }, outOfOffice: null }, 'Set a status', []],
    [
      'an upcoming period away',
      { status: null, outOfOffice: { startsAt: '2099-01-01T09:00:00.000Z', endsAt: '2099-01-05T09:00:00.000Z', message: '' } },
      'Change status',
      ['Away from'],
    ],
  ])('with %s, offers its item and status lines', async (_name, mine, item, lines) => {
    const menu = await openMenu({}, mine as MyStatus);
    expect(within(menu).getByRole('menuitem', { name: item })).toBeInTheDocument();
    for (const line of lines) expect(within(menu).getByText(new RegExp(line))).toBeInTheDocument();
    // With no lines the loop above checks nothing, so the absence of a status line needs a check
    // of its own.
    if (lines.length === 0) expect(menu.querySelector('[data-person-status]')).toBeNull();
  });

  it('lists the items in order, with admin only when offered', async () => {
    const menu = await openMenu({ onAdmin: () => undefined });
    // The presence choices have the role `menuitemradio` and so stay out of this list. The label
    // of the mode item depends on the theme in force, so either one passes.
    expect(within(menu).getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Set a status', expect.stringMatching(/^(Dark|Light) mode/), 'Settings', 'Workspace admin', 'Sign out']);
    expect(within(menu).getByRole('menuitem', { name: 'Settings' })).toHaveAttribute('href', '/settings/?ws=w1');
  });

  it('on phones lists the apps, one without a web address disabled', async () => {
    // The width is set before the menu renders, so the first render already uses the phone layout.
    setViewportWidth(800);
    const apps = [app('mulvo', 'Tarvo Chat', ['https://chat.test/app/']), app('bookings', 'Tarvo Bookings', ['tarvo-bookings://x'])];
    const menu = await openMenu({ apps });
    expect(within(menu).getByText('Tarvo apps')).toBeInTheDocument();
    expect(within(menu).getByRole('menuitem', { name: /Tarvo Chat/ })).toHaveTextContent("You're here");
    // The attribute is read directly because a menu item need not be an element with a native
    // disabled state.
    expect(within(menu).getByRole('menuitem', { name: /Tarvo Bookings/ })).toHaveAttribute('aria-disabled', 'true');
  });

  it('lists no apps on desktop widths', async () => {
    const menu = await openMenu({ apps: [app('mulvo', 'Tarvo Chat', ['https://chat.test/app/'])] });
    expect(within(menu).queryByText('Tarvo apps')).toBeNull();
  });

  it('opens the status dialog', async () => {
    const menu = await openMenu();
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Set a status' }));
    // The dialog is looked up on the whole screen, not inside the menu, and `findByRole` waits for
    // it to appear.
    expect(await screen.findByRole('dialog', { name: 'Set a status' })).toBeInTheDocument();
  });
});
