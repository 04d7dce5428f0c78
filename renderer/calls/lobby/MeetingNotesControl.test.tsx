/*
 * Renders the notes control against a query cache filled by hand and checks what organisers and
 * other participants see. The service methods that a test triggers are replaced by spies whose
 * resolved state the control writes back to the cache, so the text that follows an action comes
 * from that state.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { meetingNotesKey, meetingsApi, type MeetingNotesState } from '../../data';
import { renderWith, seededClient, WID } from '../room/testSupport/roomTestKit';
import { MeetingNotesControl } from './MeetingNotesControl';

const MEETING = 'mt1';
/**
 * Starts from an organiser who may choose but has not, with nothing sent yet; a case names only
 * the fields it changes.
 */
const state = (o: Partial<MeetingNotesState> = {}): MeetingNotesState => ({
  state: 'none',
  organizer: true,
  available: true,
  chosen: false,
  hasRecording: false,
  pageUrl: null,
  productName: 'Tarvo Pages',
  failureCode: null,
  ...o,
});

/**
 * The state is put in the cache before rendering, so the control has data on its first draw, and
 * data this new is within its stale time, so mounting does not fetch.
 */
function show(notes: MeetingNotesState, props: { chosen?: boolean } = {}) {
  const qc = seededClient();
  qc.setQueryData(meetingNotesKey(WID, MEETING), notes);
  renderWith(qc, <MeetingNotesControl wid={WID} meetingId={MEETING} {...props} empty={<p>Nothing kept</p>} />);
  return qc;
}

// Puts the real `meetingsApi` methods back, so one test's spy does not answer for the next.
afterEach(() => vi.restoreAllMocks());

describe('the meeting notes control', () => {
  it.each([
    ['a non-organiser before the notes are sent', state({ organizer: false, state: 'pending' })],
    ['an organiser who cannot choose and has none', state({ available: false, chosen: false })],
  ])('shows only the empty text to %s', (_name, notes) => {
    show(notes);
    expect(screen.getByText('Nothing kept')).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('gives a non-organiser only the link once sent, and only for a web address', () => {
    show(state({ organizer: false, state: 'sent', pageUrl: 'https://pages.example/n/1' }));
    const link = screen.getByRole('link', { name: 'Notes in Tarvo Pages' });
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.getAttribute('target')).toBe('_blank');
    // Nothing is unmounted between the two renders, so the single link counted is the first one's:
    // the second control drew none for a `javascript:` address.
    show(state({ organizer: false, state: 'sent', pageUrl: 'javascript:alert(1)' }));
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  it('opened with a choice, shows the summary and Change, which brings the checkbox; choosing saves it', async () => {
    const choose = vi.spyOn(meetingsApi, 'chooseNotes').mockResolvedValue(state({ chosen: true }));
    // The `chosen` prop makes the control open as a summary; without it the checkbox would be
    // there from the start.
    show(state({ chosen: true, hasRecording: true }), { chosen: true });
    expect(screen.getByText('Keeping notes in Tarvo Pages')).toBeTruthy();
    expect(screen.getByText('the recording is sent as a notes page')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Change notes in Tarvo Pages' }));
    const box = await screen.findByRole('checkbox', { name: 'Notes in Tarvo Pages' });
    // The box starts checked, so one click asks the service for `false`.
    fireEvent.click(box);
    await waitFor(() => expect(choose).toHaveBeenCalledWith(WID, MEETING, false));
  });

  // The last code has no sentence of its own and takes the default branch, which leaves the plain
  // failure text.
  it.each([
    ['no_access', "Notes failed: You can't make pages in that Tarvo workspace."],
    ['title_too_long', 'Notes failed: The meeting title is too long for a Tarvo page.'],
    ['something_new', 'Notes failed'],
  ])('tells a failure %s and offers Retry', async (code, text) => {
    const retry = vi.spyOn(meetingsApi, 'retryNotes').mockResolvedValue(state({ state: 'pending', chosen: true }));
    show(state({ state: 'failed', chosen: true, failureCode: code }));
    expect(screen.getByRole('alert').textContent).toContain(text);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Sending the notes to Tarvo Pages…')).toBeTruthy();
    expect(retry).toHaveBeenCalledWith(WID, MEETING);
  });
});
