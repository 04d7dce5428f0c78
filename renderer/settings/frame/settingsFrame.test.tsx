/*
 * Checks the settings layout together with the helpers it relies on: the page list, the choice of
 * workspace and the toggle row. The layout tests set the address, seed the query cache and provide
 * a signed-in user, then read the rendered links and headings. The helpers are called directly or
 * rendered alone. Session and local storage are reset after each test, so a remembered workspace
 * cannot leak into the next one.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentUserKey, setSession, workspaceKeys, type Workspace } from '../../data/testing';
import { AuthContext, type AuthState } from '../../data/sessionProvider/authContext';
import { SettingsLayout } from './SettingsLayout';
import { settingsPages } from './settingsPages';
import { activeWorkspaceOf } from './activeWorkspace';
import { SettingsToggleRow } from './SettingsSection';

/**
 * The two roles differ on purpose: choosing `w1` must hide the admin links and choosing `w2` must
 * show them.
 */
const w1: Workspace = { id: 'w1', name: 'Acme', role: 'member' } as Workspace;
const w2: Workspace = { id: 'w2', name: 'Beta', role: 'admin' } as Workspace;

/**
 * The name goes into both the cached user and the auth context, so the two agree. Without `ws` the
 * address has no query, which leaves the choice to the last used or first workspace.
 */
function renderLayout({ name = 'Ava Lindqvist', ws, list = [w1, w2], features = {} }: { name?: string; ws?: string; list?: Workspace[]; features?: object }) {
  window.history.replaceState(null, '', ws ? `/settings/?ws=${ws}` : '/settings/');
  // Keeps the seeded list and user from being refetched on mount.
  const qc = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
  qc.setQueryData(workspaceKeys.all, list);
  qc.setQueryData(currentUserKey, { id: 'u_ava', name, email: 'ava@example.com', features });
  const auth: AuthState = { ready: true, user: { id: 'u_ava', name, avatarUrl: null } as AuthState['user'], signIn: () => undefined, signOut: async () => undefined };
  return render(
    <QueryClientProvider client={qc}>
      <AuthContext.Provider value={auth}>
        <SettingsLayout page="quiet-hours" title="Quiet hours">
          <p>body</p>
        </SettingsLayout>
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  setSession({ accessToken: 'x.y.z', refreshToken: 'r', user: { id: 'u_ava', name: 'Ava Lindqvist', avatarUrl: null } });
});
afterEach(() => {
  setSession(undefined);
  localStorage.clear();
});

describe('settings pages and the active workspace', () => {
  it('shows Profile and Calendar only with their switches, Profile first', () => {
    expect(settingsPages({ profilePicture: false, calls: false }).map((p) => p.id)).toEqual(['notifications', 'quiet-hours', 'email', 'appearance', 'data', 'storage']);
    // The first six pages need no switch, so `slice(6)` leaves the switched ones and shows that
    // Profile comes before Calendar.
    expect(settingsPages({ profilePicture: true, calls: true }).map((p) => p.id).slice(6)).toEqual(['profile', 'calendar']);
    expect(settingsPages({ profilePicture: false, calls: true }).map((p) => p.id)).toContain('calendar');
  });

  // An explicit but unlisted `ws` gives no workspace even though `w1` was used last, while an
  // unlisted last used id falls back to the first in the list.
  it.each([
    ['a listed ws', 'w2', 'w1', 'w2'],
    ['an unlisted ws', 'w9', 'w1', undefined],
    ['no ws, the last used', null, 'w2', 'w2'],
    ['no ws, a forgotten last used', null, 'w9', 'w1'],
  ])('picks the workspace for %s', (_, ws, last, expected) => {
    expect(activeWorkspaceOf([w1, w2], ws, last)?.id).toBe(expected);
  });
});

describe('SettingsLayout', () => {
  it('marks the current page, keeps ws in the links and greets by first name', () => {
    renderLayout({ ws: 'w1' });
    // The side navigation and the pills share the name "Settings"; the side one comes first in the
    // document.
    const [side] = screen.getAllByRole('navigation', { name: 'Settings' });
    const current = within(side).getByRole('link', { current: 'page' });
    expect(current).toHaveTextContent('Quiet hours');
    expect(current).toHaveAttribute('href', '/settings/?page=quiet-hours&ws=w1');
    // Notifications is the default page, so its link has no `page` parameter.
    expect(within(side).getByRole('link', { name: 'Notifications' })).toHaveAttribute('href', '/settings/?ws=w1');
    expect(screen.getByRole('heading', { level: 1, name: 'Quiet hours' })).toBeInTheDocument();
    expect(screen.getByText('Personal settings for Ava')).toBeInTheDocument();
  });

  it('offers the admin console to admins only', () => {
    const { unmount } = renderLayout({ ws: 'w1' });
    expect(screen.queryByRole('link', { name: /Workspace admin/ })).toBeNull();
    expect(screen.queryByRole('link', { name: 'Admin' })).toBeNull();
    // Removes the first layout, so the queries below find only the links of the second.
    unmount();
    renderLayout({ ws: 'w2' });
    expect(screen.getByRole('link', { name: /Workspace admin/ })).toHaveAttribute('href', '/admin/?ws=w2');
    expect(screen.getByRole('link', { name: 'Admin' })).toHaveAttribute('href', '/admin/?ws=w2');
  });

  it('names nobody without a name, and leaves admin out for a workspace not in the list', () => {
    // The only listed workspace is one with the admin role, so a fallback to the first entry would
    // show the link and fail the test.
    renderLayout({ name: '  ', ws: 'w9', list: [w2] });
    expect(screen.getByText('Personal settings')).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: /Workspace admin/ })).toBeNull();
  });

  it('shows eight pages with both switches', () => {
    renderLayout({ features: { profilePicture: true, calls: true } });
    const [side] = screen.getAllByRole('navigation', { name: 'Settings' });
    // The exact list also proves that no admin link follows: without `ws` the first workspace is
    // chosen, where the role is member.
    expect(within(side).getAllByRole('link').map((a) => a.textContent)).toEqual(['Notifications', 'Quiet hours', 'Email', 'Appearance', 'Data saver', 'Storage', 'Profile', 'Calendar']);
  });
});

describe('SettingsToggleRow', () => {
  it('labels and describes its switch', () => {
    render(<SettingsToggleRow title="Call sounds" description="Ringing tones" checked onCheckedChange={() => undefined} />);
    const toggle = screen.getByRole('switch', { name: 'Call sounds' });
    // The description reaches the switch through the id that the row derives from `htmlFor`, so
    // this fails if the two ids drift apart.
    expect(toggle).toHaveAccessibleDescription('Ringing tones');
    expect(toggle).toBeChecked();
  });
});
