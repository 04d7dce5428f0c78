/*
 * Renders the panel over a query cache filled with pins and checks what the user can read, press
 * and reach by keyboard. Only the service calls, the signed-in user and the toast are replaced.
 * The cache updates, the pin chain and the title logic run for real, so an unpin here goes through
 * the actual optimistic removal before focus moves.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { conversationPinsKey } from '../../data';
import type * as DataModule from '../../data';
import type * as UiModule from '../../ui';
import { BEN, C, W, message, renderWith, testClient } from '../testSupport/messageFixtures';
import type { Pin } from './pinRecord';
import { PinsPanel } from './PinsPanel';

/**
 * Vitest lifts vi.mock above the imports, so the functions its factory hands out must come from
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ pin: vi.fn(), unpin: vi.fn(), list: vi.fn() }));
vi.mock('./pinsApi', () => ({ pinsApi: api }));
vi.mock('../../data', async (importOriginal) => ({
  ...(await importOriginal<typeof DataModule>()),
  useAuth: () => ({ ready: true, user: { id: 'u_me', name: 'Mia Stone', avatarUrl: null }, signIn: () => undefined, signOut: async () => undefined }),
}));
vi.mock('../../ui', async (importOriginal) => ({ ...(await importOriginal<typeof UiModule>()), toast: vi.fn() }));

/**
 * Pinned at the current time because the row shows the day of the pin and a test expects "Today".
 * The messageId has to equal the id of the message, or readPin drops the entry.
 */
const pinOf = (seq: number, body: string): Pin => ({
  messageId: `msg${seq}`,
  conversationId: C,
  pinnedBy: { id: BEN.id, userId: BEN.userId, name: 'Ben Okafor', avatarUrl: null, handle: BEN.handle },
  pinnedAt: new Date().toISOString(),
  message: message(seq, { body }),
});

function showPanel(pins: Pin[], canUnpin = true) {
  const qc = testClient();
  // Filled before rendering, so the first render already has its list and the tests can query rows
  // without waiting.
  qc.setQueryData(conversationPinsKey(W, C), pins);
  const onJumpTo = vi.fn();
  renderWith(qc, <PinsPanel wid={W} cid={C} canUnpin={canUnpin} onJumpTo={onJumpTo} />);
  return { qc, onJumpTo };
}

afterEach(() => vi.clearAllMocks());

describe('the pins tab', () => {
  it('shows the empty card when nothing is pinned', () => {
    showPanel([]);
    expect(screen.getByText('Nothing pinned yet')).toBeInTheDocument();
    expect(screen.getByText('Pin a message from its menu to keep it here.')).toBeInTheDocument();
  });

  it('lists pins with their titles, pinner and day, jumps to one, and offers unpin only when allowed', async () => {
    const { onJumpTo } = showPanel([pinOf(2, '## Launch day'), pinOf(1, 'Budget')], false);
    const list = screen.getByRole('list', { name: 'Pinned messages' });
    expect(within(list).getAllByRole('listitem')[0]).toHaveTextContent('Pinned by Ben · Today');
    // The heading mark is gone from the label: pinTitle turns "## Launch day" into "Launch day".
    await userEvent.click(screen.getByRole('button', { name: 'Jump to Launch day' }));
    expect(onJumpTo).toHaveBeenCalledWith({ id: 'msg2', seq: 2, conversationId: C, threadRootId: null });
    expect(screen.queryByRole('button', { name: /^Unpin/ })).not.toBeInTheDocument();
  });

  it('moves focus to the row above after unpinning the last row, and to the panel after the only one', async () => {
    api.unpin.mockResolvedValue(undefined);
    showPanel([pinOf(2, 'First'), pinOf(1, 'Second')]);
    // Row 1 of 2 has no row below, so the note falls back to row 0, and the first button there is
    // its Jump button. Once that pin goes too there is no neighbour, and the panel itself takes
    // focus.
    screen.getByRole('button', { name: 'Unpin Second' }).focus();
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Jump to First' })).toHaveFocus());
    screen.getByRole('button', { name: 'Unpin First' }).focus();
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(screen.getByText('Nothing pinned yet').closest('.pin-panel')).toHaveFocus());
    expect(api.unpin).toHaveBeenCalledTimes(2);
  });
});
