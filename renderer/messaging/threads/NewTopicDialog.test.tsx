/*
 * Exercises the dialog through its props alone, with create as a mock, so no data hook needs
 * replacing. The first case follows a topic from blank fields to its creation; the second makes
 * four attempts in one open dialog to show what carries over between them. Connectivity is faked
 * on the shared navigator object and put back after each case.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError, OfflineError, type Topic } from '../../data';
import { NewTopicDialog, OFFLINE_TOPIC_TEXT } from './NewTopicDialog';

const topic = { id: 't1', rootMessageId: 'root1', title: 'Invites' } as Topic;

function setOnline(online: boolean) {
  // onLine is a read-only getter, so it is redefined on the navigator itself; configurable lets
  // the next call redefine it again.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
}

// Runs even when a case fails while offline, so later cases do not inherit that state.
afterEach(() => setOnline(true));

async function fill(title: string, body: string) {
  await userEvent.type(screen.getByLabelText('Title'), title);
  await userEvent.type(screen.getByLabelText('Topic body'), body);
}

describe('the new topic dialog', () => {
  it('starts only with a title and a body, and sends them trimmed', async () => {
    const create = vi.fn().mockResolvedValue(topic);
    const onCreated = vi.fn();
    const onClose = vi.fn();
    render(<NewTopicDialog channelName="plans" create={create} onCreated={onCreated} onClose={onClose} />);
    expect(screen.getByText('A topic keeps one discussion in one place in #plans.')).toBeInTheDocument();
    expect(screen.getByLabelText('Title')).toHaveFocus();
    const start = screen.getByRole('button', { name: 'Start topic' });
    // The title alone, and then a body of spaces, must both leave the button disabled.
    await userEvent.type(screen.getByLabelText('Title'), '  Invites ');
    expect(start).toBeDisabled();
    await userEvent.type(screen.getByLabelText('Topic body'), '   ');
    expect(start).toBeDisabled();
    await userEvent.type(screen.getByLabelText('Topic body'), 'Which zone? ');
    await userEvent.click(start);
    await waitFor(() => expect(onCreated).toHaveBeenCalledWith(topic));
    expect(create).toHaveBeenCalledWith({ title: 'Invites', body: 'Which zone?', clientId: expect.any(String) });
    expect(onClose).toHaveBeenCalled();
  });

  it('sends nothing while offline, keeps one client id across attempts, and shows a refusal', async () => {
    // Three queued outcomes, used up in order by the attempts that reach create: a lost
    // connection, a refusal, then success.
    const create = vi.fn().mockRejectedValueOnce(new OfflineError()).mockRejectedValueOnce(new ApiRequestError(409, 'X', 'That title is taken.')).mockResolvedValueOnce(topic);
    render(<NewTopicDialog channelName="plans" create={create} onCreated={vi.fn()} onClose={vi.fn()} />);
    await fill('Invites', 'Which zone?');
    setOnline(false);
    await userEvent.click(screen.getByRole('button', { name: 'Start topic' }));
    expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE_TOPIC_TEXT);
    // The offline click stops before create and so consumes none of the queued outcomes.
    expect(create).not.toHaveBeenCalled();
    setOnline(true);
    await userEvent.click(screen.getByRole('button', { name: 'Start topic' }));
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    await userEvent.click(screen.getByRole('button', { name: 'Start topic' }));
    expect(await screen.findByText('That title is taken.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Start topic' }));
    await waitFor(() => expect(create).toHaveBeenCalledTimes(3));
    // Three calls carrying one distinct id prove that the retries reuse it.
    const ids = create.mock.calls.map((call) => (call[0] as { clientId: string }).clientId);
    expect(new Set(ids).size).toBe(1);
  });
});
