/*
 * Checks the text built for one chat line as a pure function, then the call chat as a drawn
 * component. The component tests fill the query cache under `messagesKey` before drawing, so the
 * list comes from that seeded data. Sending goes through a spy on `messagesApi.send`, whose
 * answers are queued in order, one for each press that gets through.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError, messagesApi, messagesKey, setSession, type Message } from '../../../data';
import { CID, renderWith, seededClient, WID } from '../testSupport/roomTestKit';
import { CallChatTab } from './CallChatTab';
import { chatLineText } from './chatLines';

afterEach(() => {
  // Puts the real `messagesApi.send` back, so queued answers and recorded calls do not reach the
  // next test.
  vi.restoreAllMocks();
  setSession(undefined);
});

function message(seq: number, o: Partial<Message> = {}): Message {
  return { id: `m${seq}`, seq, conversationId: CID, author: { id: 'ana', userId: 'u_ana', name: 'Ana' }, body: `line ${seq}`, createdAt: '2027-01-01T10:00:00Z', deleted: false, attachments: [], ...o };
}
/**
 * Only the fields a chat line needs are filled in; `chatLineText` reads `fileName` and the number
 * of files.
 */
const file = (fileName: string) => ({ id: fileName, fileName }) as Message['attachments'][number];

describe('what a chat line says', () => {
  it.each([
    ['a video call', message(1, { call: { video: true } as unknown as Message['call'] }), 'Video call'],
    ['an audio call', message(1, { call: { video: false } as unknown as Message['call'] }), 'Audio call'],
    ['a product card with no body', message(1, { body: '', productCard: { product: 'Tarvo' } }), 'Tarvo card'],
    ['an activity card', message(1, { body: '', card: { actorName: 'Build bot', product: 'Pipelines' } }), 'Build bot · Pipelines'],
    ['a body and one file', message(1, { attachments: [file('plan.pdf')] }), 'line 1 · Shared plan.pdf'],
    ['only files', message(1, { body: '', attachments: [file('a.png'), file('b.png')] }), 'Shared 2 files'],
  ])('%s', (_, m, text) => {
    expect(chatLineText(m)).toBe(text);
  });
});

describe('the call chat', () => {
  it('shows the last 50 top-level messages that are not deleted, oldest first', () => {
    const qc = seededClient();
    const list = Array.from({ length: 60 }, (_, i) => message(i + 1, i === 58 ? { threadRootId: 'm3' } : i === 57 ? { deleted: true, body: '' } : {}));
    qc.setQueryData(messagesKey(WID, CID), { messages: list, hasMore: false });
    renderWith(qc, <CallChatTab wid={WID} cid={CID} />);
    const items = within(screen.getByRole('list', { name: 'Messages' })).getAllByRole('listitem');
    expect(items).toHaveLength(50);
    expect(items[0]).toHaveTextContent('line 9');
    expect(items.at(-1)).toHaveTextContent('line 60');
    expect(screen.queryByText('line 58')).toBeNull();
    expect(screen.queryByText('line 59')).toBeNull();
  });

  it('sends the trimmed text straight away on Enter, and keeps it with the reason when the send fails', async () => {
    const qc = seededClient();
    qc.setQueryData(messagesKey(WID, CID), { messages: [], hasMore: false });
    // The first send is refused and the second accepted, so one test covers both the kept text and
    // the retry.
    const send = vi.spyOn(messagesApi, 'send').mockRejectedValueOnce(new ApiRequestError(403, 'FORBIDDEN', 'You cannot post here.')).mockResolvedValueOnce(message(7, { body: 'hi all' }));
    renderWith(qc, <CallChatTab wid={WID} cid={CID} />);
    expect(screen.getByText('No messages yet.')).toBeTruthy();
    const box = screen.getByRole('textbox', { name: 'Message everyone' });
    expect(screen.getByRole('button', { name: 'Send to everyone' })).toBeDisabled();
    fireEvent.change(box, { target: { value: '  hi all  ' } });
    // Shift+Enter must stay a line break, so nothing may be sent yet.
    fireEvent.keyDown(box, { key: 'Enter', shiftKey: true });
    expect(send).not.toHaveBeenCalled();
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(await screen.findByRole('alert')).toHaveTextContent('You cannot post here.');
    // The box keeps the text as typed, spaces included; trimming applies only to what is sent.
    expect(box).toHaveValue('  hi all  ');
    fireEvent.click(screen.getByRole('button', { name: 'Send to everyone' }));
    // The box is emptied in the promise's callback, after the click has returned, hence the wait.
    await waitFor(() => expect(box).toHaveValue(''));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(send.mock.calls[1]![2]).toMatchObject({ body: 'hi all' });
    expect(send.mock.calls[1]![2].clientId).toHaveLength(26);
    expect(screen.getByText('hi all')).toBeTruthy();
  });
});
