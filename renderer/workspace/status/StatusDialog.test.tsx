/*
 * Drives the status dialog as a user would and checks which API calls it makes, in what order, and
 * what the form shows. Each test that saves or clears first calls stubApi, so that writes are
 * recorded instead of sent, then open, which renders the dialog over a fresh cache. The returned
 * call list, the cache and the onClose mock are what the assertions read. The last group only
 * looks at the form and sends nothing.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiRequestError } from '../../data';
import { installJsdomShims } from '../../ui/overlays/jsdomShims';
import { StatusDialog } from './StatusDialog';
import { myStatusKey, statusApi, type MyStatus } from './statusApi';
import { AWAY_ORDER_TEXT } from './statusSave';

beforeAll(installJsdomShims);
// Puts the real API methods back after each test, so a test that saves has to stub them itself.
afterEach(() => vi.restoreAllMocks());

/** Every call of the status API, in order; each answers as its stub says. */
function stubApi(failing: Partial<Record<keyof typeof statusApi, Error>> = {}) {
  const calls: string[] = [];
  for (const name of ['set', 'clear', 'setAway', 'clearAway'] as const) {
    vi.spyOn(statusApi, name).mockImplementation(async () => {
      // Recorded before the throw, so a call that fails still shows in the list.
      calls.push(name);
      if (failing[name]) throw failing[name];
    });
  }
  return calls;
}

function open(mine: MyStatus | undefined) {
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The entry has to exist, or the check for invalidation would find no query state. Writing
  // undefined would create none, hence the object of nulls for a missing status.
  qc.setQueryData(myStatusKey, mine ?? { status: null, outOfOffice: null });
  const onClose = vi.fn();
  render(
    <QueryClientProvider client={qc}>
      <StatusDialog mine={mine} onClose={onClose} />
    </QueryClientProvider>,
  );
  return { qc, onClose };
}

const save = () => userEvent.click(screen.getByRole('button', { name: 'Save' }));

describe('saving a status', () => {
  it('keeps the dialog open with the error when the second step fails, the first saved and the status refreshed', async () => {
    // Only the second step fails; set still resolves, which leaves a half-finished save to check.
    const calls = stubApi({ setAway: new ApiRequestError(400, 'VALIDATION_FAILED', 'The note is too long.') });
    const { qc, onClose } = open(undefined);
    await userEvent.type(screen.getByRole('textbox', { name: 'Status' }), 'Lunch');
    await userEvent.click(screen.getByRole('switch', { name: 'Out of office' }));
    await save();

    expect(await screen.findByRole('alert')).toHaveTextContent('The note is too long.');
    expect(calls).toEqual(['set', 'setAway']);
    // No emoji was picked in this test, so the one sent is the form's default.
    expect(statusApi.set).toHaveBeenCalledWith(expect.objectContaining({ text: 'Lunch', emoji: '💬' }));
    // The status went through: what shows it must not go on showing the old one.
    expect(qc.getQueryState(myStatusKey)?.isInvalidated).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    // The typed text and an enabled Save button let the user correct the note and try again
    // without starting over.
    expect(screen.getByRole('textbox', { name: 'Status' })).toHaveValue('Lunch');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('sends nothing for an empty form with nothing set before, and still closes as saved', async () => {
    const calls = stubApi();
    const { onClose } = open(undefined);
    await save();
    // The dialog closes only after the save promise settles, so the test has to wait for it even
    // though no request goes out.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(calls).toEqual([]);
  });

  it('clears what was set when the text is emptied and out of office switched off', async () => {
    const calls = stubApi();
    const { onClose } = open({
      status: { emoji: '🎯', text: 'Focusing', clearsAt: null },
      outOfOffice: { startsAt: '2027-01-10T09:00:00.000Z', endsAt: '2027-01-12T09:00:00.000Z', message: '' },
    });
    // Both parts were set when the dialog opened, so emptying both gives two clearing calls, the
    // status first. With nothing set before, the same empty form sends none.
    await userEvent.clear(screen.getByRole('textbox', { name: 'Status' }));
    await userEvent.click(screen.getByRole('switch', { name: 'Out of office' }));
    await save();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(calls).toEqual(['clear', 'clearAway']);
  });

  it('refuses an end before the start before any request', async () => {
    const calls = stubApi();
    open(undefined);
    await userEvent.click(screen.getByRole('switch', { name: 'Out of office' }));
    // Sets the whole date-time value in one change event, so the field never holds a half-typed
    // date.
    fireEvent.change(screen.getByLabelText('From'), { target: { value: '2027-01-08T09:00' } });
    fireEvent.change(screen.getByLabelText('Until'), { target: { value: '2027-01-07T09:00' } });
    await save();
    // The form check runs inside the submit handler, before anything asynchronous, so the alert is
    // already there and needs no waiting.
    expect(screen.getByRole('alert')).toHaveTextContent(AWAY_ORDER_TEXT);
    expect(calls).toEqual([]);
  });

  it('sends the period as read in local time, with a trimmed note or null', async () => {
    stubApi();
    open(undefined);
    await userEvent.click(screen.getByRole('switch', { name: 'Out of office' }));
    fireEvent.change(screen.getByLabelText('From'), { target: { value: '2027-01-08T09:00' } });
    fireEvent.change(screen.getByLabelText('Until'), { target: { value: '2027-01-09T17:30' } });
    await save();
    await waitFor(() => expect(statusApi.setAway).toHaveBeenCalled());
    // The expected times are built from local parts, where month 0 is January, so the test holds
    // in whatever zone it runs. The note was never filled in, and an empty note goes out as null.
    expect(statusApi.setAway).toHaveBeenCalledWith({
      startsAt: new Date(2027, 0, 8, 9, 0).toISOString(),
      endsAt: new Date(2027, 0, 9, 17, 30).toISOString(),
      message: null,
    });
  });

  it('clears everything with "Clear all"', async () => {
    const calls = stubApi();
    const { onClose } = open({ status: { emoji: '🎯', text: 'Focusing', clearsAt: null }, outOfOffice: null });
    await userEvent.click(screen.getByRole('button', { name: 'Clear all' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Both calls go out although only a status was set: clearing everything does not look at which
    // part exists.
    expect(calls).toEqual(['clear', 'clearAway']);
  });
});

describe('the form', () => {
  it('fills emoji, text and "Today" at once from the "Out sick" preset', async () => {
    open({ status: { emoji: '🎯', text: 'Focusing', clearsAt: null }, outOfOffice: null });
    // A status without an end opens as "Don't clear", so the later "Today" can only have come from
    // the preset.
    expect(screen.getByRole('combobox', { name: /Clear after/ })).toHaveTextContent("Don't clear");
    await userEvent.click(screen.getByRole('button', { name: /Out sick/ }));
    expect(screen.getByRole('textbox', { name: 'Status' })).toHaveValue('Out sick');
    expect(screen.getByRole('button', { name: '🤒' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '🎯' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('combobox', { name: /Clear after/ })).toHaveTextContent('Today');
  });

  it('starts a status that clears as "Today", and offers no "Clear all" when nothing is set', () => {
    // The end is long past and still shows as "Today": the form looks at whether an end is set,
    // not at when it falls.
    open({ status: { emoji: '🎯', text: 'Focusing', clearsAt: '2020-01-01T00:00:00.000Z' }, outOfOffice: null });
    expect(screen.getByRole('textbox', { name: 'Status' })).toHaveValue('Focusing');
    expect(screen.getByRole('combobox', { name: /Clear after/ })).toHaveTextContent('Today');
    // Pins the size of the emoji list, so adding or removing a choice means changing this number
    // too.
    expect(screen.getByRole('group', { name: 'Emoji' }).querySelectorAll('button')).toHaveLength(12);
  });

  it('has no "Clear all" without a status or a period', () => {
    open(undefined);
    // The query form returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Clear all' })).toBeNull();
  });
});
