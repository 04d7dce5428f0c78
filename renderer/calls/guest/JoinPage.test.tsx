/*
 * Renders the whole guest page over a fake service and checks what the guest sees, from a broken
 * link to a refused knock. Each test adjusts the fake service first, then opens the page with a
 * query string, then waits for elements to appear, because the page's parts load lazily. Timers
 * are real here, so polling takes its real time. No test gets as far as a call.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError, meetingsApi, setSession, type JoinInfo } from '../../data';
import type { GuestJoinDeps } from './guestJoin';
import { JoinPage } from './JoinPage';
import { storedKnockKey } from './storedKnock';

/**
 * Twelve characters, so the card's shortened form, "AbCdEfGh", differs from the full code.
 */
const CODE = 'AbCdEfGhIjKl';
const HOUR = 3_600_000;
/**
 * By default a meeting that opened an hour ago, ends in an hour and has a lobby, so the form is
 * shown without a notice. Times are computed on each call to stay relative to now.
 */
const info = (o: Partial<JoinInfo> = {}): JoinInfo => ({
  title: 'Weekly planning',
  organizerName: 'Ava Lindqvist',
  opensAt: new Date(Date.now() - HOUR).toISOString(),
  endsAt: new Date(Date.now() + HOUR).toISOString(),
  lobby: true,
  ...o,
});

/**
 * Rebuilt before each test, so call counts and altered answers do not carry over.
 */
let api: { info: ReturnType<typeof vi.fn>; knock: ReturnType<typeof vi.fn>; poll: ReturnType<typeof vi.fn>; withdraw: ReturnType<typeof vi.fn> };

function open(search: string) {
  // The address must be set before rendering: the page reads the code once, when it first mounts.
  history.replaceState(null, '', `/join/${search}`);
  // Loading rooms rejects because no poll answer in these tests admits the guest.
  const deps: GuestJoinDeps = { api: api as unknown as GuestJoinDeps['api'], loadRooms: () => Promise.reject(new Error('no rooms here')) };
  const remembered: string[] = [];
  // A new client per render keeps one test's cached meeting from answering the next; the page
  // treats that data as fresh forever.
  const qc = new QueryClient();
  render(
    <QueryClientProvider client={qc}>
      <JoinPage rememberReturn={(a) => remembered.push(a)} deps={deps} />
    </QueryClientProvider>,
  );
  return { remembered };
}

beforeEach(() => {
  // A knock kept from an earlier test would put the page straight into waiting, and remembered
  // choices would prefill the name.
  sessionStorage.clear();
  localStorage.clear();
  // Signed out by default, so the member's shortcut appears only where a test sets a session.
  setSession(undefined);
  api = {
    info: vi.fn(async () => info()),
    knock: vi.fn(async () => ({ ticketId: 'tk_1', ticketSecret: 's' })),
    poll: vi.fn(async () => ({ status: 'waiting', join: null })),
    withdraw: vi.fn(async () => undefined),
  };
});
// Puts back the shared meetingsApi method that the last test spies on.
afterEach(() => vi.restoreAllMocks());

describe('the guest page', () => {
  it.each([
    ['no code', '', undefined, 'This link is missing its meeting code.'],
    ['an unknown code', `?m=${CODE}`, new ApiRequestError(404, 'MEETING_NOT_FOUND', 'No meeting has this code.'), 'This link is no longer valid. Ask the organizer for a new one.'],
    ['a workspace without guests', `?m=${CODE}`, new ApiRequestError(403, 'GUESTS_OFF', 'Guests cannot join meetings of this workspace.'), 'Guests cannot join meetings of this workspace.'],
    ['another failure', `?m=${CODE}`, new ApiRequestError(500, 'BOOM', 'Something went wrong on our side.'), 'Something went wrong on our side.'],
  ])('with %s shows only its sentence', async (_name, search, failure, text) => {
    // The row without a code has no failure to set: the page stops before asking the service.
    if (failure) api.info.mockRejectedValue(failure);
    open(search);
    // Comparing the whole text shows that nothing is added to the sentence. The missing button
    // then shows that the form is not rendered beside it.
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    expect(screen.queryByRole('button', { name: 'Ask to join' })).toBeNull();
  });

  it('an hour after the end gives the card and "This meeting has ended." in place of the form', async () => {
    // One minute past the hour's grace after the end; a meeting that ended 59 minutes ago would
    // still show the form.
    api.info.mockResolvedValue(info({ endsAt: new Date(Date.now() - HOUR - 60_000).toISOString() }));
    open(`?m=${CODE}`);
    expect((await screen.findByRole('alert')).textContent).toBe('This meeting has ended.');
    expect(screen.getByRole('heading', { name: 'Weekly planning' })).toBeTruthy();
    expect(screen.getByText('Hosted by Ava Lindqvist · AbCdEfGh')).toBeTruthy();
  });

  it('before it opens, says from when guests can join, and the form stays usable', async () => {
    const opensAt = new Date(Date.now() + HOUR);
    api.info.mockResolvedValue(info({ opensAt: opensAt.toISOString() }));
    open(`?m=${CODE}`);
    // Formatted with the same locale options as the page, so the expected text holds in any locale
    // and time zone.
    const time = opensAt.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
    expect(await screen.findByText(`This meeting hasn't opened yet. Guests can join from ${time}, 15 minutes before the start.`)).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Ask to join' })).toBeTruthy();
  });

  it('knocks with the trimmed name, waits with Cancel in focus, and shows the refusal with Ask again', async () => {
    open(`?m=${CODE}`);
    // The spaces are there to be trimmed: 'Vera' is expected both in the request and in the stored
    // record.
    fireEvent.change(await screen.findByRole('textbox', { name: /Your name/ }), { target: { value: '  Vera  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ask to join' }));
    const cancel = await screen.findByRole('button', { name: 'Cancel' });
    expect(screen.getByRole('heading', { name: 'Asking to join…' })).toBeTruthy();
    expect(screen.getByText("The host has been told you're here. You'll join as soon as they let you in.")).toBeTruthy();
    // Focus moves in an effect after the button appears, so it is waited for and not read at once.
    await waitFor(() => expect(document.activeElement).toBe(cancel));
    expect(api.knock).toHaveBeenCalledWith(CODE, 'Vera');
    expect(JSON.parse(sessionStorage.getItem(storedKnockKey(CODE))!)).toMatchObject({ ticketId: 'tk_1', name: 'Vera' });
    // The device controls are locked while waiting.
    expect((screen.getByRole('button', { name: 'Mute microphone' }) as HTMLButtonElement).disabled).toBe(true);

    // Changed only after the waiting screen was checked; the next poll picks up the refusal.
    api.poll.mockResolvedValue({ status: 'denied', join: null });
    // The next poll comes about two seconds after the last, longer than the library's default wait
    // of one second.
    expect(await screen.findByRole('heading', { name: "The organizer didn't let you in" }, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByText("You can't join this meeting with this request. If you think that's a mistake, contact the organizer.")).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ask again' }));
    // Asking again leads back to the form; it does not send a new knock by itself.
    expect(await screen.findByRole('button', { name: 'Ask to join' })).toBeTruthy();
  });

  it('refuses a name it cannot take, with the sentence of each rule', async () => {
    open(`?m=${CODE}`);
    const field = await screen.findByRole('textbox', { name: /Your name/ });
    // One value per rule: only spaces, one character over the limit of 60, and an invisible joiner
    // inside the word, where trimming cannot remove it.
    for (const [typed, sentence] of [
      ['   ', 'Add your name so the host knows who you are'],
      ['x'.repeat(61), 'Your name can be at most 60 characters'],
      ['Ve\u200dra', "Your name can't contain control or invisible characters"],
    ]) {
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.click(screen.getByRole('button', { name: 'Ask to join' }));
      expect(await screen.findByText(sentence)).toBeTruthy();
    }
    // Checked after the loop, so it covers all three submissions.
    expect(api.knock).not.toHaveBeenCalled();
  });

  it('remembers the guest link as the way back when the guest signs in instead', async () => {
    const { remembered } = open(`?m=${CODE}`);
    // This fires click without pointerdown, so it proves the click handler alone records the
    // address.
    fireEvent.click(await screen.findByRole('link', { name: 'Sign in with your Tarvo account' }));
    expect(remembered).toContain(`/join/?m=${CODE}`);
  });

  it('offers a signed-in member of the workspace the member’s way in', async () => {
    setSession({ accessToken: 'a', refreshToken: 'r', user: { id: 'u1', name: 'Ben', email: 'ben@example.com', avatarUrl: null } });
    // The session alone is not enough for the shortcut: the lookup must also say that the user is
    // a member.
    vi.spyOn(meetingsApi, 'byCode').mockResolvedValue({ isMember: true, isRoom: false, workspaceId: 'w1', meetingId: 'mt1', cancelled: false });
    open(`?m=${CODE}`);
    expect(await screen.findByText(/You're in this meeting's workspace\./)).toBeTruthy();
    // The link carries the workspace and meeting ids from the lookup, not the code from the guest
    // link.
    expect(screen.getByRole('link', { name: /^Open in / }).getAttribute('href')).toBe('/app/?ws=w1&meeting=mt1');
  });
});
