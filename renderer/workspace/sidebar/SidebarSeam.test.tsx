/*
 * Renders the sidebar seam inside the app-parts provider and drives its workspace menu with real
 * clicks. The seam helper fills in a full set of quiet props and lets a test replace just the menu
 * handlers it watches. The single test then walks the menu twice, once to switch workspace and
 * once to invite, and checks the mocks that were passed in.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SidebarSeamProps } from '../app/appSeams';
import { SidebarSeam } from './SidebarSeam';
import { AppPartsProvider } from '../app/appParts';
import { testAppParts } from '../testSupport/testAppParts';
import { WID, renderWith, seededClient, signInMe } from './sidebarTestKit';

beforeEach(signInMe);
// Both browser stores outlive a rendered tree, so they are emptied here to stop one test's saved
// state from reaching the next.
afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

const noop = () => undefined;

/**
 * The overrides are spread last, so a handler given by a test replaces the noop of the same name.
 * onAdmin stays undefined unless it is overridden.
 */
function seam(menu: Partial<SidebarSeamProps['workspaceMenu']>) {
  const props: SidebarSeamProps = {
    wid: WID,
    workspaceName: 'Northwind',
    workspaceMenu: {
      workspaces: [
        { id: WID, name: 'Northwind', role: 'member' },
        { id: 'w2', name: 'Southwind', role: 'member' },
      ],
      activeId: WID,
      onSwitch: noop,
      onInvite: noop,
      onAdmin: undefined,
      ...menu,
    },
    section: 'chat',
    channels: [],
    meetings: [],
    dms: [],
    loading: true,
    activeConversationId: null,
    activeMeetingId: null,
    callsOn: false,
    liveCalls: new Set(),
    onSelectConversation: noop,
    onSelectMeeting: noop,
    attention: { counts: { everything: 0 } as SidebarSeamProps['attention']['counts'], activeFilter: undefined, setFilter: noop, href: () => '' },
    onBrowse: noop,
    onInvite: noop,
    onNewMessage: noop,
    onNewChannel: noop,
    presenceOf: () => 'offline',
  };
  return renderWith(
    seededClient(),
    <AppPartsProvider parts={testAppParts()}>
      <SidebarSeam {...props} />
    </AppPartsProvider>,
  );
}

describe('the sidebar on the app page', () => {
  it('opens the workspace menu from the workspace name, and switching goes to the other workspace', async () => {
    const user = userEvent.setup();
    const onSwitch = vi.fn();
    const onInvite = vi.fn();
    seam({ onSwitch, onInvite });
    // The workspace name must be drawn as a button that opens the menu, not as a heading.
    expect(screen.queryByRole('heading', { name: 'Northwind' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Northwind' }));
    const menu = screen.getByRole('menu', { name: 'Workspaces' });
    expect(menu).toBeInTheDocument();
    // No onAdmin handler was passed, so the admin item must be absent.
    expect(screen.queryByRole('menuitem', { name: 'Workspace admin' })).toBeNull();
    await user.click(screen.getByRole('menuitemradio', { name: /Southwind/ }));
    expect(onSwitch).toHaveBeenCalledWith('w2');
    // The button still reads Northwind after the switch, because onSwitch is a mock and
    // workspaceName is fixed in the props.
    await user.click(screen.getByRole('button', { name: 'Northwind' }));
    await user.click(screen.getByRole('menuitem', { name: 'Invite people' }));
    expect(onInvite).toHaveBeenCalled();
  });
});
