/*
 * Renders `AppGuards` with made-up sessions, workspace lists and errors, and checks which screen
 * stands in for the page and where its buttons lead. The `guards` helper fills in all props for a
 * signed-in user with two workspaces, so a test names only what differs. It also returns those
 * props, whose router mocks the tests read after a press.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiRequestError, OfflineError, type Workspace } from '../../data';
import { AppGuards, type AppGuardsProps } from './AppGuards';
import type { WorkspaceListQuery } from './workspaceChoice';

const w1: Workspace = { id: 'w1', name: 'One', role: 'admin' };
const w2: Workspace = { id: 'w2', name: 'Two', role: 'member' };

function guards(over: Partial<AppGuardsProps> & { list?: Workspace[] | undefined; listError?: unknown } = {}) {
  const { list: given, listError = null, ...rest } = over;
  // The `in` test tells an explicit `undefined` from a missing key: `guards({ list: undefined })`
  // leaves the query without data, while `guards()` gets both workspaces. A default in the
  // destructuring would treat the two alike.
  const list = 'list' in over ? given : [w1, w2];
  // The cast is needed because the object has just the four query fields that `AppGuards` passes
  // on.
  const workspaces = { isLoading: false, data: list, error: listError, fetchStatus: 'idle' } as unknown as WorkspaceListQuery;
  const props: AppGuardsProps = {
    ready: true,
    user: { id: 'u1', name: 'Ann Example', email: 'ann@example.test' },
    signOut: vi.fn(async () => undefined),
    router: { push: vi.fn(), replace: vi.fn() },
    pathname: '/app/',
    workspaces,
    active: w1,
    sidebarError: null,
    lostNotice: { lost: false, dismiss: vi.fn() },
    ...rest,
  };
  const view = render(<AppGuards {...props} />);
  return { ...view, props };
}

/**
 * `queryAllByRole` gives an empty list instead of throwing when the screen has no button.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('the guards', () => {
  it('render nothing when the workspace may open', () => {
    const { container } = guards();
    expect(container).toBeEmptyDOMElement();
  });

  it('show the failure of the workspace list', () => {
    guards({ list: undefined, listError: new OfflineError() });
    expect(screen.getByRole('alert')).toHaveTextContent('Could not reach Tarvo Chat. Check your connection and try again.');
  });

  // An id that holds address characters must stay one value of `ws`, not add parameters.
  it.each([
    { other: w2, address: '/app/?ws=w2' },
    { other: { id: 'team a/b&tab=admin#x', name: 'Odd', role: 'member' } as Workspace, address: '/app/?ws=team%20a%2Fb%26tab%3Dadmin%23x' },
  ])('refuse guests with the other workspace first and a different account ($other.id)', async ({ other, address }) => {
    const { props } = guards({ sidebarError: new ApiRequestError(403, 'GUESTS_OFF', 'Guests are off here.'), list: [w1, other] });
    expect(screen.getByRole('heading', { name: "You can't open this workspace" })).toBeInTheDocument();
    expect(screen.getByText('Guests are off here.')).toBeInTheDocument();
    expect(buttons()).toEqual(expect.arrayContaining(['Open another workspace', 'Use a different account']));
    // The user is an admin of w1 here as well, so the link is missing because of the kind of
    // refusal and not because of the role.
    expect(screen.queryByRole('link', { name: 'Open admin settings' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Open another workspace' }));
    expect(props.router.push).toHaveBeenCalledWith(address);
    // Reading the address back shows that the id survives whole: %2F, %26 and %23 return as
    // characters of the one value. The base is there because `URL` cannot parse a relative address
    // alone.
    expect(new URL(address, 'https://chat.example.test').searchParams.get('ws')).toBe(other.id);
  });

  it('send an admin to the settings when an account of the platform is required', () => {
    guards({ sidebarError: new ApiRequestError(403, 'TARVO_ACCOUNT_REQUIRED', 'Use your Tarvo account.'), list: [w1] });
    expect(buttons()).toEqual(expect.arrayContaining(['Sign in with Tarvo']));
    // The refused workspace is the only one in the list, so there is no other to offer.
    expect(buttons()).not.toContain('Open another workspace');
    expect(screen.getByRole('link', { name: 'Open admin settings' })).toHaveAttribute('href', '/admin/?ws=w1&tab=settings');
  });

  it('sign out first and then go to the login page', async () => {
    // Holds the resolver of the sign-out promise, so the test decides when signing out ends.
    let finish: () => void = () => undefined;
    const signOut = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    // `active` is still w1 by default, so the empty list alone is enough to lead to this screen.
    const { props } = guards({ list: [], signOut });
    expect(screen.getByRole('heading', { name: 'You are not in a workspace yet' })).toBeInTheDocument();
    expect(screen.getByText('ann@example.test', { selector: 'strong' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    // Sign-out is still pending at this point; a redirect now would mean that the page did not
    // wait for it.
    expect(props.router.replace).not.toHaveBeenCalled();
    finish();
    // The redirect runs in a promise callback after `finish()`, so the check has to wait for it.
    await waitFor(() => expect(props.router.replace).toHaveBeenCalledWith('/login/'));
  });

  it('put the lost-workspace line on the no-workspace screen', async () => {
    const dismiss = vi.fn();
    guards({ list: [], lostNotice: { lost: true, dismiss } });
    expect(screen.getByText('You no longer have access to this workspace.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(dismiss).toHaveBeenCalled();
  });
});
