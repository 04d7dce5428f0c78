/*
 * Drives the bar and its dialog as a user would, with the scheduled-message calls and the toast
 * replaced by mocks while the rest of those two modules stays real. A test sets what the list call
 * answers, renders the bar over a fresh query client, opens the dialog by pressing the bar and
 * then acts inside it. Since a successful action makes the component fetch the list again, a test
 * that expects rows to vanish must change the list's answer before it clicks.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError, messageCache } from '../../data';
import type * as UiModule from '../../ui';
import { C, W, message, renderWith, testClient } from '../testSupport/messageFixtures';
import type * as ApiModule from './scheduledApi';
import type { ScheduledMessage } from './scheduledApi';
import { ScheduledBar } from './ScheduledBar';
import { BAD_TIME_TEXT, BLANK_SCHEDULED_TEXT } from './scheduledEdit';
import { scheduledTimeText } from './scheduledTime';

/**
 * Created through vi.hoisted because vitest moves vi.mock calls above the imports; a plain const
 * would not be initialised yet when the mock factory reads it.
 */
const api = vi.hoisted(() => ({ list: vi.fn(), update: vi.fn(), remove: vi.fn(), sendNow: vi.fn(), create: vi.fn() }));
// Only scheduledApi is swapped: spreading the original module keeps the real scheduledKey, so the
// query and its invalidation still agree on the key.
vi.mock('./scheduledApi', async (importOriginal) => ({ ...(await importOriginal<typeof ApiModule>()), scheduledApi: api }));
const toasts = vi.hoisted(() => vi.fn());
vi.mock('../../ui', async (importOriginal) => ({ ...(await importOriginal<typeof UiModule>()), toast: toasts }));

/**
 * The hour is local and the month counts from zero, so waiting('s1', 9) is due on 3 March 2031 at
 * 09:05 local time in whichever zone the tests run.
 */
const waiting = (id: string, hour: number, fields: Partial<ScheduledMessage> = {}): ScheduledMessage => ({
  id,
  body: `Note ${id}`,
  sendAt: new Date(2031, 2, 3, hour, 5).toISOString(),
  ...fields,
});

/**
 * The answer has to be in place before rendering, because the query fetches on mount. The client
 * is returned for the test that checks which cache a sent message went into.
 */
function showBar(items: ScheduledMessage[]) {
  api.list.mockResolvedValue(items);
  const qc = testClient();
  renderWith(qc, <ScheduledBar wid={W} cid={C} />);
  return qc;
}

/**
 * findByRole waits for the bar, which is drawn only after the list has arrived. The pattern fits
 * both the singular and the plural count.
 */
async function openDialog() {
  await userEvent.click(await screen.findByRole('button', { name: /scheduled message/ }));
  return screen.findByRole('dialog', { name: 'Scheduled messages' });
}

afterEach(() => {
  // Clearing empties the recorded calls, so a check such as "update was not called" sees its own
  // test only; restoring then puts the real applyMessage back after the test that spies on it.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('the scheduled bar', () => {
  it.each([
    [[waiting('s1', 9)], '1 scheduled message · next '],
    [[waiting('s1', 9), waiting('s2', 10), waiting('s3', 11)], '3 scheduled messages · next '],
  ])('counts the waiting messages and names the next time', async (items, start) => {
    showBar(items);
    const bar = await screen.findByRole('button', { name: /scheduled message/ });
    // The expected time comes from the same formatter as the component's, so the check does not
    // depend on the locale of the machine.
    expect(bar).toHaveTextContent(`${start}${scheduledTimeText(items[0]!.sendAt)}`);
    expect(bar).toHaveTextContent(/View$/);
    expect(bar).not.toHaveTextContent('Not sent');
  });

  it('shows nothing for an empty or failed list', async () => {
    api.list.mockRejectedValue(new ApiRequestError(500, 'X', 'Down'));
    const { container } = renderWith(testClient(), <ScheduledBar wid={W} cid={C} />);
    await waitFor(() => expect(api.list).toHaveBeenCalled());
    expect(container).toBeEmptyDOMElement();
  });

  it('marks a failed send in the bar and in the dialog', async () => {
    showBar([waiting('s1', 9, { error: 'The channel was archived' })]);
    expect(await screen.findByRole('button', { name: /scheduled message/ })).toHaveTextContent('Not sent');
    const dialog = await openDialog();
    expect(within(dialog).getByText(/Not sent: The channel was archived/)).toBeInTheDocument();
  });
});

describe('the scheduled messages dialog', () => {
  it('saves the trimmed text at the edited time, and refuses a blank text or an unreadable time before any request', async () => {
    showBar([waiting('s1', 9)]);
    api.update.mockResolvedValue(waiting('s1', 14));
    const dialog = await openDialog();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Edit scheduled message' }));
    const text = within(dialog).getByLabelText('Message');
    const time = within(dialog).getByLabelText('Send at');
    expect(text).toHaveValue('Note s1');
    expect(time).toHaveValue('2031-03-03T09:05');

    await userEvent.clear(text);
    // Three spaces trim to an empty text, which is refused before the time is looked at.
    await userEvent.type(text, '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent(BLANK_SCHEDULED_TEXT);

    // Typed after the three spaces still in the field, so the saved body shows that both ends are
    // trimmed. The text must be valid here, or its own error would hide the one about the time.
    await userEvent.type(text, ' moved to two  ');
    await userEvent.clear(time);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent(BAD_TIME_TEXT);
    // Covers both refusals above: neither press of Save got as far as a request.
    expect(api.update).not.toHaveBeenCalled();

    await userEvent.type(time, '2031-03-03T14:05');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(api.update).toHaveBeenCalledWith(W, 's1', { body: 'moved to two', sendAt: new Date(2031, 2, 3, 14, 5).toISOString() }));
    // The editor closes only after the update has resolved, hence the wait.
    await waitFor(() => expect(within(dialog).queryByLabelText('Message')).not.toBeInTheDocument());
    expect(toasts).toHaveBeenCalledWith('Scheduled message saved');
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();
  });

  it('keeps only the newest editor, filled from its own entry, and keeps it open after a failed save', async () => {
    showBar([waiting('s1', 9), waiting('s2', 10)]);
    api.update.mockRejectedValue(new ApiRequestError(422, 'VALIDATION_FAILED', 'Pick a time in the future.'));
    const dialog = await openDialog();
    // Both buttons are fetched before the first click, since opening an editor replaces that row's
    // Edit button with the form.
    const [first, second] = within(dialog).getAllByRole('button', { name: 'Edit scheduled message' });
    await userEvent.click(first!);
    await userEvent.click(second!);
    expect(within(dialog).getAllByLabelText('Message')).toHaveLength(1);
    expect(within(dialog).getByLabelText('Message')).toHaveValue('Note s2');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Pick a time in the future.');
    // A rejected save skips the step that closes the editor, so the text is still there for
    // another try.
    expect(within(dialog).getByLabelText('Message')).toHaveValue('Note s2');
  });

  it('sends one now into the cached lists, and deletes another; the list follows', async () => {
    const qc = showBar([waiting('s1', 9), waiting('s2', 10)]);
    const sent = message(7, { body: 'Note s1' });
    api.sendNow.mockResolvedValue(sent);
    api.remove.mockResolvedValue(undefined);
    const applied = vi.spyOn(messageCache, 'applyMessage');
    const dialog = await openDialog();

    // Set before the click: success triggers a refetch straight away, and that refetch must
    // already find s1 gone.
    api.list.mockResolvedValue([waiting('s2', 10)]);
    await userEvent.click(within(dialog).getAllByRole('button', { name: 'Send now' })[0]!);
    await waitFor(() => expect(applied).toHaveBeenCalledWith(qc, W, sent));
    expect(toasts).toHaveBeenCalledWith('Sent');
    await waitFor(() => expect(within(dialog).getAllByRole('listitem')).toHaveLength(1));

    api.list.mockResolvedValue([]);
    // One row is left, so a single-match query is enough and the press can only concern s2.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete scheduled message' }));
    await waitFor(() => expect(within(dialog).queryAllByRole('listitem')).toHaveLength(0));
    expect(api.remove).toHaveBeenCalledWith(W, 's2');
    expect(toasts).toHaveBeenCalledWith('Scheduled message deleted');
    // The dialog stays open over the empty list until it is closed; the bar has gone.
    expect(screen.queryByRole('button', { name: /scheduled message/ })).not.toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
