/*
 * Exercises delayed sending at two levels, under a clock that starts at 14:20 on Wednesday 6
 * January 2027. The first group drives the dialog alone and watches its two callbacks; the second
 * opens the menu inside the whole composer and watches what reaches `onSchedule` and what is left
 * in the box afterwards. The draft store and the reply target store live outside the components,
 * so they are reset around every test; otherwise text or a quote could carry over under the shared
 * key `c1`.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { composerDrafts, type ReplyRef } from '../../data';
import { installJsdomShims } from '../../ui/overlays/jsdomShims';
import { localDateTimeValue } from '../scheduled/scheduledTime';
import { MessageComposer } from './MessageComposer';
import { withPlainTextBox } from '../testSupport/plainTextBox';
import { ScheduleSendDialog, TOO_SOON_TEXT } from './ScheduleSendDialog';
import { replyTargetStore } from './replyTargetStore';

withPlainTextBox();

installJsdomShims();

// A Wednesday afternoon in local time.
const NOW = new Date(2027, 0, 6, 14, 20, 0);
const QUOTE: ReplyRef = { id: 'msg_1', seq: 1, threadRootId: null, authorName: 'Ada', snippet: 'hi', deleted: false };

beforeEach(() => {
  // `shouldAdvanceTime` lets the faked clock move on with real time, so polling and `findBy`
  // queries can still finish. The default time and the days in the menu depend on `NOW`, so the
  // clock must be set before anything renders.
  vi.useFakeTimers({ shouldAdvanceTime: true, now: NOW });
  composerDrafts.clear();
});
afterEach(() => {
  vi.useRealTimers();
  replyTargetStore.clear('c1');
});

describe('the custom time', () => {
  it('starts one hour ahead, refuses 30 seconds ahead until the field changes, and gives a good time', async () => {
    const onPick = vi.fn();
    const onClose = vi.fn();
    // The pauses between simulated keystrokes run on the faked clock, so the library is handed the
    // function that moves that clock on.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<ScheduleSendDialog onClose={onClose} onPick={onPick} />);
    const field = screen.getByLabelText('Send at') as HTMLInputElement;
    expect(field.value).toBe(localDateTimeValue(new Date(2027, 0, 6, 15, 20)));

    await user.clear(field);
    await user.type(field, localDateTimeValue(new Date(NOW.getTime() + 30_000)));
    await user.click(screen.getByRole('button', { name: 'Schedule' }));
    // A well-formed time too near the present gets its alert when Schedule is pressed, and
    // `onPick` stays uncalled.
    expect(screen.getByRole('alert')).toHaveTextContent(TOO_SOON_TEXT);
    expect(onPick).not.toHaveBeenCalled();

    await user.clear(field);
    // Clearing the field is already a change, so the alert goes before a new time has been typed.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await user.type(field, '2027-01-07T08:15');
    await user.click(screen.getByRole('button', { name: 'Schedule' }));
    expect(onPick).toHaveBeenCalledWith(new Date(2027, 0, 7, 8, 15));
  });

  it('schedules nothing on Cancel', async () => {
    const onPick = vi.fn();
    const onClose = vi.fn();
    render(<ScheduleSendDialog onClose={onClose} onPick={onPick} />);
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalled();
    expect(onPick).not.toHaveBeenCalled();
  });
});

describe('scheduling from the composer', () => {
  function renderWith(onSchedule: (body: string, at: Date, reply: ReplyRef | null) => Promise<boolean>) {
    render(
      <QueryClientProvider client={new QueryClient()}>
        <MessageComposer wid="w1" members={[]} draftKey="c1" onSend={async () => ({ ok: true })} onSchedule={onSchedule} />
      </QueryClientProvider>,
    );
    return { user: userEvent.setup({ advanceTimers: vi.advanceTimersByTime }), box: () => screen.getByRole('combobox', { name: 'Message' }) as HTMLTextAreaElement };
  }

  it('offers tomorrow and Monday at 9:00 and empties the composer once the message is scheduled', async () => {
    const onSchedule = vi.fn(async () => true);
    const { user, box } = renderWith(onSchedule);
    // The store is written from outside React's own event handling, so `act` makes sure the
    // resulting render is done before typing starts.
    act(() => replyTargetStore.set('c1', QUOTE));
    await user.type(box(), 'see you then');
    await user.click(screen.getByRole('button', { name: 'Schedule send' }));
    expect(await screen.findByRole('menuitem', { name: /Send tomorrow at 9:00/ })).toBeInTheDocument();
    await user.click(screen.getByRole('menuitem', { name: /Send Monday at 9:00/ }));
    // Months count from zero: `NOW` is Wednesday 6 January, so Monday is the 11th, five days on.
    // The quote set above has to travel with the text as the third argument.
    expect(onSchedule).toHaveBeenCalledWith('see you then', new Date(2027, 0, 11, 9, 0), QUOTE);
    // Emptying follows the promise of `onSchedule`, so it may come after the click has returned;
    // hence the polling.
    await vi.waitFor(() => expect(box().value).toBe(''));
    expect(composerDrafts.has('c1')).toBe(false);
    expect(screen.queryByText('Replying to Ada')).not.toBeInTheDocument();
  });

  it('leaves the composer as it was when scheduling fails', async () => {
    const onSchedule = vi.fn(async () => false);
    const { user, box } = renderWith(onSchedule);
    await user.type(box(), 'keep me');
    await user.click(screen.getByRole('button', { name: 'Schedule send' }));
    await user.click(await screen.findByRole('menuitem', { name: /Send tomorrow at 9:00/ }));
    // Tomorrow is the 7th. No quote was set here, so the reply argument is null.
    expect(onSchedule).toHaveBeenCalledWith('keep me', new Date(2027, 0, 7, 9, 0), null);
    // A result of false must leave both the visible text and the stored draft; checking the box
    // alone would miss a draft deleted underneath it.
    expect(box().value).toBe('keep me');
    expect(composerDrafts.get('c1')).toBe('keep me');
  });
});
