import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';

// What the client never asks but the service must still answer soundly; the client's own calls
// are tested against this service in renderer/data/messages.

let standIn: StandIn;
let token: string;
const NW = '/api/v1/workspaces/w_northwind';
const GENERAL = `${NW}/conversations/c_nw_general/messages`;

beforeAll(async () => {
  standIn = await startStandIn();
  token = (await signIn(standIn, 'ava@northwind.test')).accessToken;
});
afterAll(() => standIn.close());

describe('message list bounds', () => {
  // The rows sit just outside the accepted ranges: limit runs from 1 to 100, and a seq is digits
  // only, which rules out both "-1" and "ten".
  it.each([
    ['both bounds', '?beforeSeq=10&afterSeq=2'],
    ['a limit of 0', '?limit=0'],
    ['a limit above 100', '?limit=101'],
    ['a negative seq', '?beforeSeq=-1'],
    ['a seq that is no number', '?afterSeq=ten'],
  ])('refuses %s', async (_name, query) => {
    const answer = await call(standIn, 'GET', GENERAL + query, { token });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, error: { code: 'VALIDATION_FAILED' } });
  });

  it('needs a session', async () => {
    expect((await call(standIn, 'GET', GENERAL)).status).toBe(401);
  });
});

describe('sending', () => {
  // Eleven ids is one over the limit. The count is checked before the ids are looked up, so they
  // need not exist.
  it.each([
    ['no body', { clientId: 'k' }],
    ['a client id that is no text', { body: 'hi', clientId: 5 }],
    ['eleven attachments', { body: 'hi', clientId: 'k', attachmentIds: Array.from({ length: 11 }, (_, i) => `a${i}`) }],
  ])('refuses %s', async (_name, body) => {
    const answer = await call(standIn, 'POST', GENERAL, { token, body });
    expect(answer.status).toBe(400);
  });

  it('lists a sent file among the shared files until its message is deleted', async () => {
    const ticket = await call(standIn, 'POST', `${NW}/files`, { token, body: { fileName: 'notes.pdf', contentType: 'application/pdf', sizeBytes: 3 } });
    const { attachmentId, uploadUrl } = (ticket.body as { data: { attachmentId: string; uploadUrl: string } }).data;
    // The upload has to follow its order of ticket, bytes, confirm and send. The body is three
    // bytes long, as the ticket announced.
    await fetch(uploadUrl, { method: 'PUT', body: 'pdf' });
    await call(standIn, 'POST', `${NW}/files/${attachmentId}/confirm`, { token });
    const sent = await call(standIn, 'POST', GENERAL, { token, body: { body: 'the notes', clientId: 'file-send', attachmentIds: [attachmentId] } });
    const message = (sent.body as { data: { id: string } }).data;
    // A function and not a stored list, because deleting the message replaces `state.files` with a
    // new array.
    const shared = () => standIn.state.files.filter((f) => f.messageId === message.id);
    expect(shared()).toEqual([expect.objectContaining({ name: 'notes.pdf', kind: 'document', conversationId: 'c_nw_general', sharedByMemberId: 'm_nw_ava' })]);
    expect((await call(standIn, 'DELETE', `${GENERAL}/${message.id}`, { token })).status).toBe(200);
    expect(shared()).toEqual([]);
  });
});
