/*
 * Renders the desktop rows against a bridge object placed on the global scope, and checks what
 * they show as its answers and events come in. The login tests answer each change with a chosen
 * state or a failure; the update test holds back the first answer to control which news arrives
 * first.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from '../../ui';
import { DesktopAppSection, UpdateReadyRow } from './DesktopRows';

const g = globalThis as Record<string, unknown>;
// Removes the bridge, so each test starts as if outside the desktop app.
afterEach(() => {
  delete g.tarvoChatDesktop;
});

/**
 * Installs a bridge whose `get` gives `initial` and whose `set` gives whatever `answer` returns,
 * and hands back the `set` mock for checking calls.
 */
function withLoginItem(initial: object, answer: (enabled: boolean) => Promise<object>) {
  const set = vi.fn(answer);
  g.tarvoChatDesktop = { loginItem: { get: async () => initial, set } };
  return set;
}

describe('open at login', () => {
  it('shows nothing without the bridge or where unsupported', async () => {
    const { container, unmount } = render(<DesktopAppSection />);
    expect(container).toBeEmptyDOMElement();
    unmount();
    withLoginItem({ supported: false, enabled: false, needsApproval: false }, async () => ({}));
    const second = render(<DesktopAppSection />);
    // Lets the pending `get` settle; without it the empty container would only show the state
    // before the answer.
    await act(async () => undefined);
    expect(second.container).toBeEmptyDOMElement();
  });

  it('shows what the system kept: a refused change returns the switch with its toast', async () => {
    // The bridge answers `enabled: false` to a request for true, so the switch must follow the
    // answer and not the click.
    const set = withLoginItem({ supported: true, enabled: false, needsApproval: false }, async () => ({ supported: true, enabled: false, needsApproval: false }));
    render(
      <>
        <DesktopAppSection />
        <ToastHost />
      </>,
    );
    const toggle = await screen.findByRole('switch', { name: 'Open at login' });
    expect(toggle).toHaveAccessibleDescription('Start Tarvo Chat when you sign in to this computer');
    await userEvent.click(toggle);
    expect(set).toHaveBeenCalledWith(true);
    expect(await screen.findByText("Your computer didn't allow that change")).toBeInTheDocument();
    expect(toggle).not.toBeChecked();
  });

  it('says Saved when the system took it, and a failed request says so', async () => {
    let fail = false;
    // `fail` is read at each call, so the same bridge can accept the first change and reject the
    // second. Accepting also clears `needsApproval`.
    withLoginItem({ supported: true, enabled: false, needsApproval: true }, async (enabled) => {
      if (fail) throw new Error('ipc');
      return { supported: true, enabled, needsApproval: false };
    });
    render(
      <>
        <DesktopAppSection />
        <ToastHost />
      </>,
    );
    const toggle = await screen.findByRole('switch', { name: 'Open at login' });
    expect(toggle).toHaveAccessibleDescription(/Waiting for you to allow it/);
    await userEvent.click(toggle);
    await waitFor(() => expect(toggle).toBeChecked());
    expect(await screen.findByText('Saved')).toBeInTheDocument();
    fail = true;
    await userEvent.click(toggle);
    expect(await screen.findByText("Couldn't change that setting")).toBeInTheDocument();
    // The second click asked for off, but a rejected request brings no new state, so the switch
    // stays on.
    expect(toggle).toBeChecked();
  });
});

describe('update ready', () => {
  it('follows the status events over a late answer, and restarts through the bridge', async () => {
    let listener: (status: unknown) => void = () => undefined;
    let answer: (status: unknown) => void = () => undefined;
    const install = vi.fn();
    g.tarvoChatDesktop = {
      updates: {
        // Stays pending until the test calls `answer`, which lets an event overtake it.
        status: () => new Promise((resolve) => (answer = resolve)),
        onStatus: (l: (status: unknown) => void) => {
          listener = l;
          return () => undefined;
        },
        install,
      },
    };
    render(<UpdateReadyRow />);
    act(() => listener({ state: 'ready', version: '2.4.0' }));
    // The late `idle` would hide the row if it were taken; the `ready` event before it must win.
    await act(async () => answer({ state: 'idle' }));
    expect(screen.getByText('Version 2.4.0 is downloaded. Restart Tarvo Chat to start using it.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Restart' }));
    expect(install).toHaveBeenCalled();
    // Events keep counting after the first: this one takes the row away.
    act(() => listener({ state: 'idle' }));
    expect(screen.queryByRole('button', { name: 'Restart' })).toBeNull();
  });
});
