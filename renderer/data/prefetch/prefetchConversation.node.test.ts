import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withStandInClient } from '../../../dev/service/clientHarness';
import { conversationKey } from '../api/conversationsApi';
import { messagesKey } from '../messages/messagesApi';
import type { MessagePage } from '../model/message';
import { prefetchConversation } from './prefetchActions';
import type * as ApiClientModule from '../rest/apiClient';

// Keeps the module's other exports as they are and replaces just the client.
vi.mock('../rest/apiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiClientModule>()),
  apiClient: (await import('../../../dev/service/clientHarness')).standInApiClient,
}));

const harness = withStandInClient();
const NW = 'w_northwind';
const GENERAL = 'c_nw_general';
const RECORD = `/api/v1/workspaces/${NW}/conversations/${GENERAL}`;
const MESSAGES = `${RECORD}/messages`;

let qc: QueryClient | undefined;
// The client is still undefined if a first sign-in fails, hence the optional call.
afterEach(() => qc?.clear());

describe('prefetching a conversation over HTTP', () => {
  it('fetches its record and first message page once, and not again within 15 s', async () => {
    const session = await harness.signIn('ben@northwind.test');
    // A plain client treats data as stale at once, so the skipped second fetch below is owed to
    // the freshness set on the prefetched queries themselves.
    qc = new QueryClient();
    await prefetchConversation(qc, NW, GENERAL, session.user.id);
    expect(qc.getQueryData(conversationKey(NW, GENERAL))).toMatchObject({ id: GENERAL, kind: 'channel' });
    const page = qc.getQueryData<MessagePage>(messagesKey(NW, GENERAL));
    expect(page?.messages.at(-1)?.seq).toBe(120);
    await prefetchConversation(qc, NW, GENERAL, session.user.id);
    expect([harness.standIn.stats.count('GET', RECORD), harness.standIn.stats.count('GET', MESSAGES)]).toEqual([1, 1]);
  });

  it('reports no failure and leaves a refused prefetch failed', async () => {
    await harness.signIn('eli@harbourlabs.test');
    qc = new QueryClient();
    // prefetchQuery swallows the error, so the promise resolves; the refusal can be seen only in
    // the cached query state.
    await expect(prefetchConversation(qc, NW, GENERAL, undefined)).resolves.toBeUndefined();
    expect(qc.getQueryState(conversationKey(NW, GENERAL))).toMatchObject({ status: 'error', error: { status: 403 } });
    expect(qc.getQueryState(messagesKey(NW, GENERAL))?.status).toBe('error');
  });
});
