import { describe, expect, it, vi } from 'vitest';
import { withStandInClient } from '../../../dev/service/clientHarness';
import { attachmentAnswer, uploadStoreOf } from '../../../dev/service/storage/uploadStore';
import { setSession } from '../session/sessionStore';
import { fetchAttachmentBlob } from './fetchAttachmentBlob';
import { uploadAttachment } from './uploadAttachment';
import type * as ApiClientModule from '../rest/apiClient';
import type * as BuildSettings from '../config/buildSettings';

/**
 * Mock factories are lifted above the imports, so the object they share with the tests has to be
 * lifted as well.
 */
const base = vi.hoisted(() => ({ url: '' }));

vi.mock('../rest/apiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiClientModule>()),
  apiClient: (await import('../../../dev/service/clientHarness')).standInApiClient,
}));
vi.mock('../config/buildSettings', async (importOriginal) => ({
  ...(await importOriginal<typeof BuildSettings>()),
  // A getter, so that each use reads the address `upload` has stored by then; a plain value would
  // stay the empty initial one.
  get API_BASE() {
    return base.url;
  },
}));

const harness = withStandInClient();
const NW = 'w_northwind';

async function upload(email: string, text: string) {
  await harness.signIn(email);
  base.url = harness.standIn.url;
  return uploadAttachment(NW, new File([text], 'note.txt', { type: 'text/plain' }), 'text/plain');
}

/** Puts the attachment into a message of the conversation, as a send would. */
function attach(cid: string, id: string) {
  // The attachment must already be uploaded, and the conversation must hold at least one message:
  // the new one copies the last and takes the next `seq`.
  const stored = uploadStoreOf(harness.standIn.state).attachments.get(id)!;
  const messages = harness.standIn.state.messages.get(cid)!;
  messages.push({ ...messages[messages.length - 1], id: `msg_with_${id}`, seq: messages[messages.length - 1].seq + 1, attachments: [attachmentAnswer(stored)] });
}

describe('attachment bytes', () => {
  it('are fetched with the session token by their uploader, and by members who can see a message carrying them', async () => {
    const attachment = await upload('chloe@northwind.test', 'hello design');
    expect(await (await fetchAttachmentBlob(attachment)).text()).toBe('hello design');

    await harness.signIn('dev@northwind.test');
    // The same person and attachment are tried twice, so the message added in between is what
    // turns the refusal into an answer.
    await expect(fetchAttachmentBlob(attachment)).rejects.toThrow('Could not load the file');
    attach('c_nw_design', attachment.id);
    expect(await (await fetchAttachmentBlob(attachment)).text()).toBe('hello design');
  });

  it('are refused to members who cannot see the conversation, and without a session', async () => {
    const attachment = await upload('ava@northwind.test', 'leadership only');
    attach('c_nw_leadership', attachment.id);
    await harness.signIn('chloe@northwind.test');
    await expect(fetchAttachmentBlob(attachment)).rejects.toThrow('Could not load the file');
    setSession(undefined);
    await expect(fetchAttachmentBlob(attachment)).rejects.toThrow('Could not load the file');
  });

  it('carry headers that keep them from running as a page', async () => {
    const attachment = await upload('chloe@northwind.test', '<script>alert(1)</script>');
    const session = await harness.signIn('chloe@northwind.test');
    // Fetched directly, because `fetchAttachmentBlob` returns just the bytes and the response
    // headers would be lost.
    const res = await fetch(harness.standIn.url + attachment.url, { headers: { Authorization: `Bearer ${session.accessToken}` } });
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBe('sandbox');
  });

  // The first, second and fourth addresses lack the "/api/v1/" start. The third has it and is
  // refused for its backslashes alone.
  it.each([
    ['an absolute address', 'https://elsewhere.test/api/v1/x'],
    ['a host-relative address', '//elsewhere.test/api/v1/x'],
    ['a path with a backslash', '/api/v1/workspaces/w/files/a\\..\\b'],
    ['a path outside the API', '/assets/app.js'],
  ])('refuse %s without a request', async (_name, url) => {
    // The spy still calls through, and it is set before the attempt so that any request would be
    // counted. No sign-in is needed, as the path is checked before the token is read.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await expect(fetchAttachmentBlob({ url })).rejects.toThrow('Refusing to fetch an attachment outside the API');
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});
