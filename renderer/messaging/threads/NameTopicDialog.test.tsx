/*
 * Takes the dialog through one whole story with a mocked nameThread: a blank title, a refused
 * save, then a second save that succeeds. The steps build on each other, since the typed text
 * stays in the field from one to the next.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type * as data from '../../data/testing';
import { ApiRequestError } from '../../data/testing';
import { NameTopicDialog } from './NameTopicDialog';

/**
 * vi.mock is moved above the imports, so the mock it hands out is made through vi.hoisted to exist
 * by then.
 */
const nameThread = vi.hoisted(() => vi.fn());
vi.mock('../../data', async (importOriginal) => ({
  ...(await importOriginal<typeof data>()),
  useTopicActions: () => ({ nameThread }),
}));

describe('naming a thread', () => {
  it('saves the trimmed title only when there is one, shows a refusal at the field, and closes once saved', async () => {
    nameThread.mockRejectedValueOnce(new ApiRequestError(409, 'TOPIC_EXISTS', 'This thread is a topic already.')).mockResolvedValueOnce({ id: 't1' });
    const onClose = vi.fn();
    const opener = document.createElement('button');
    document.body.append(opener);
    render(<NameTopicDialog wid="w1" cid="c1" rootId="m1" onClose={onClose} returnFocus={() => opener} />);
    expect(screen.getByRole('dialog', { name: 'Name topic' })).toBeInTheDocument();
    const save = screen.getByRole('button', { name: 'Save' });
    await userEvent.type(screen.getByLabelText('Topic title'), '   ');
    expect(save).toBeDisabled();
    // The field now holds three spaces and "Launch ", which must arrive as "Launch".
    await userEvent.type(screen.getByLabelText('Topic title'), 'Launch ');
    await userEvent.click(save);
    expect(await screen.findByText('This thread is a topic already.')).toBeInTheDocument();
    expect(nameThread).toHaveBeenCalledWith('c1', 'm1', 'Launch');
    expect(onClose).not.toHaveBeenCalled();
    // The title survived the refusal, so the second click sends it again without typing.
    await userEvent.click(save);
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    opener.remove();
  });
});
