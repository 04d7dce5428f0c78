/*
 * Tests the lobby panel in its three looks against a seeded query cache, with the meetings API,
 * the call session and the toast replaced by mocks. `show` puts the tickets in the cache and
 * renders; the tests then click and check the rows, the alert, the toast calls and the hold on the
 * alone timer. The mocks are set anew before each test and the spies restored after it, so each
 * test adds the API answers it needs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError, lobbyKey, meetingsApi, type LobbyTicket } from '../../data';
import { renderWith, seededClient, WID } from '../room/testSupport/roomTestKit';
import type { AloneTimer } from '../session/aloneTimer';
import { callSession, type ActiveCall, type CallSessionState } from '../session/callSession';
import { LobbyPanel } from './LobbyPanel';

const raised = vi.fn();
// Vitest lifts this call above the imports. `raised` is read when the hook runs during a render,
// by which time it has been set.
vi.mock('../window/currentWindow', () => ({ useCallToast: () => raised }));

const MEETING = 'mt1';
const ticket = (id: string, name: string, o: Partial<LobbyTicket> = {}): LobbyTicket => ({ ticketId: id, meetingId: MEETING, name, status: 'waiting', createdAt: new Date().toISOString(), ...o });

let hold: ReturnType<typeof vi.fn>;

beforeEach(() => {
  raised.mockClear();
  hold = vi.fn();
  const alone = { hold } as unknown as AloneTimer;
  // One object serves every snapshot of a test, so repeated reads see the same identity and no
  // change. The casts allow a call that has nothing but an alone timer with `hold`.
  const state: CallSessionState = { active: { alone } as ActiveCall, joining: null, rings: [], added: [], panes: 0, notice: null };
  vi.spyOn(callSession, 'snapshot').mockImplementation(() => state);
  vi.spyOn(callSession, 'subscribe').mockImplementation(() => () => undefined);
});
afterEach(() => vi.restoreAllMocks());

function show(variant: 'page' | 'panel' | 'call', list: LobbyTicket[]) {
  const qc = seededClient();
  // Seeded before rendering, so the rows are there on the first draw and tests can click without
  // waiting.
  qc.setQueryData(lobbyKey(WID, MEETING), list);
  renderWith(qc, <LobbyPanel wid={WID} meetingId={MEETING} variant={variant} />);
  return qc;
}

describe('the lobby panel', () => {
  it('shows nothing in the page and call looks while nobody waits, and says so in the side panel', () => {
    // Created 600,001 ms ago, one millisecond past ten minutes. Neither this ticket nor the
    // admitted one may give a row, although both are in the list.
    const stale = ticket('t0', 'Old Olga', { createdAt: new Date(Date.now() - 600_001).toISOString() });
    show('page', [stale, ticket('t1', 'Left Lou', { status: 'admitted' })]);
    show('call', []);
    // Covers both renders above at once, since they share the document.
    expect(screen.queryByRole('region', { name: 'Lobby' })).toBeNull();
    show('panel', []);
    expect(screen.getByText('Nobody is waiting.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Admit all' })).toBeNull();
  });

  it('lets one guest in from the meeting page without a toast; the row leaves the list', async () => {
    const admit = vi.spyOn(meetingsApi, 'admit').mockResolvedValue({});
    const qc = show('page', [ticket('t1', 'Vera')]);
    expect(screen.getByRole('heading', { name: '1 person is waiting to join' })).toBeTruthy();
    // A single guest gets no button for all; the test with three guests below uses it.
    expect(screen.queryByRole('button', { name: 'Admit all' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Admit Vera' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Admit Vera' })).toBeNull());
    expect(admit).toHaveBeenCalledWith(WID, MEETING, 't1');
    // The ticket must leave the cached list as well as the screen.
    expect(qc.getQueryData(lobbyKey(WID, MEETING))).toEqual([]);
    expect(raised).not.toHaveBeenCalled();
  });

  it('removes a knock answered elsewhere (409) and still names the guest with the reason', async () => {
    vi.spyOn(meetingsApi, 'deny').mockRejectedValue(new ApiRequestError(409, 'TICKET_NOT_WAITING', 'This guest is no longer waiting.'));
    show('panel', [ticket('t1', 'Vera'), ticket('t2', 'Ravi')]);
    fireEvent.click(screen.getByRole('button', { name: 'Deny Vera' }));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', expect.stringContaining('Vera: This guest is no longer waiting.'));
    // The 409 means the knock is already settled, so the row goes although the request failed, and
    // the alert has to carry the guest's name by itself.
    expect(screen.queryByRole('button', { name: 'Deny Vera' })).toBeNull();
    expect(raised).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('raises the call toasts for one guest let in or turned away', async () => {
    vi.spyOn(meetingsApi, 'admit').mockResolvedValue({});
    vi.spyOn(meetingsApi, 'deny').mockResolvedValue({});
    show('call', [ticket('t1', 'Vera'), ticket('t2', 'Ravi')]);
    fireEvent.click(screen.getByRole('button', { name: 'Admit Vera' }));
    // The same actions raise no toast in the page look, so this pins the difference made by the
    // `call` variant.
    await waitFor(() => expect(raised).toHaveBeenCalledWith('Vera was let in', expect.anything()));
    fireEvent.click(screen.getByRole('button', { name: 'Deny Ravi' }));
    await waitFor(() => expect(raised).toHaveBeenCalledWith('Ravi was not let in', expect.anything()));
  });

  it('admits everyone one after another; a refusal stops nothing, shows alone and raises no toast', async () => {
    let running = 0;
    const order: string[] = [];
    vi.spyOn(meetingsApi, 'admit').mockImplementation(async (_w, _m, id) => {
      running += 1;
      // An overlapping call would find 2 here and throw before `order.push`, so its id would be
      // absent from the order checked below.
      expect(running).toBe(1);
      order.push(id);
      await Promise.resolve();
      // Lowered before the refusal is thrown, so Ben's failure doesn't make Cy's call look like an
      // overlap.
      running -= 1;
      if (id === 't2') throw new ApiRequestError(403, 'FORBIDDEN', 'You cannot admit guests.');
      return {};
    });
    show('panel', [ticket('t1', 'Ana'), ticket('t2', 'Ben'), ticket('t3', 'Cy')]);
    fireEvent.click(screen.getByRole('button', { name: 'Admit all' }));
    // While it runs every action of the panel waits.
    expect((screen.getByRole('button', { name: 'Admit Cy' }) as HTMLButtonElement).disabled).toBe(true);
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', expect.stringContaining('Ben: You cannot admit guests.'));
    expect(order).toEqual(['t1', 't2', 't3']);
    // After a 403 the guest is still waiting, so Ben's row stays and can be tried again, unlike
    // the row of a 409.
    expect(screen.getByRole('button', { name: 'Admit Ben' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Admit Ana' })).toBeNull();
    expect(raised).not.toHaveBeenCalled();
  });

  it('holds the alone timer while anyone waits and lets go when the last guest is answered', async () => {
    vi.spyOn(meetingsApi, 'admit').mockResolvedValue({});
    show('panel', [ticket('t1', 'Vera')]);
    // Comparing the whole call list also proves that the hold was not repeated by further renders.
    expect(hold.mock.calls).toEqual([[true]]);
    fireEvent.click(screen.getByRole('button', { name: 'Admit Vera' }));
    await waitFor(() => expect(hold.mock.calls).toEqual([[true], [false]]));
    // Lets updates still pending after the last answer settle inside `act` before the test ends.
    await act(async () => undefined);
  });
});
