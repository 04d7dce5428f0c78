/*
 * Sends calls through a freshly created API client with a stubbed `fetch` that records the path of
 * each request. Ids with reserved characters must arrive encoded as one segment, and ids that
 * would alter the path must be refused before anything is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Ids in REST paths come from other people's data (reactions, cards posted by products).
describe('path segments of REST calls', () => {
  const seen: string[] = [];
  beforeEach(() => {
    seen.length = 0;
    // Together with the import inside `service`, this loads the client anew after `fetch` has been
    // stubbed.
    vi.resetModules();
    vi.stubGlobal(
      'fetch',
      vi.fn(async (request: Request) => {
        // `pathname` leaves out query and hash, so an unencoded "?" or "#" would show up as a
        // shortened path.
        seen.push(new URL(request.url).pathname);
        return new Response(JSON.stringify({ success: true, data: null }), { headers: { 'content-type': 'application/json' } });
      }),
    );
  });
  afterEach(() => vi.unstubAllGlobals());
  // Every REST module goes through this client, so its path rule covers them all.
  const service = async () => (await import('./apiClient')).createApiClient('https://chat.example.test');

  it.each([
    ['a slash-laden action id stays one segment', 'act', '../../auth/logout', '/api/v1/workspaces/w1/messages/m1/actions/..%2F..%2Fauth%2Flogout'],
    ['an emoji with a query and a hash stays one segment', 'react', '👍?x=1#y', `/api/v1/workspaces/w1/messages/m1/reactions/${encodeURIComponent('👍?x=1#y')}`],
  ])('%s', async (_name, call, segment, path) => {
    const client = await service();
    if (call === 'act') await client.POST('/api/v1/workspaces/{wid}/messages/{mid}/actions/{aid}', { params: { path: { wid: 'w1', mid: 'm1', aid: segment } }, body: {} });
    else await client.PUT('/api/v1/workspaces/{wid}/messages/{mid}/reactions/{emoji}', { params: { path: { wid: 'w1', mid: 'm1', emoji: segment } } });
    expect(seen).toEqual([path]);
  });

  // Encoding cannot help with dots: `encodeURIComponent` keeps ".." as it is, and URL parsing then
  // drops the segment before it. The bad value is tried both as the last segment and in the
  // middle.
  it.each(['..', '.', '%2e%2E', ''])('refuses the segment "%s" before any request', async (segment) => {
    const client = await service();
    await expect(client.POST('/api/v1/workspaces/{wid}/messages/{mid}/actions/{aid}', { params: { path: { wid: 'w1', mid: 'm1', aid: segment } }, body: {} })).rejects.toThrow(/Refusing a request/);
    await expect(client.DELETE('/api/v1/workspaces/{wid}/messages/{mid}/reactions/{emoji}', { params: { path: { wid: 'w1', mid: segment, emoji: '👍' } } })).rejects.toThrow(/Refusing a request/);
    expect(seen).toEqual([]);
  });
});
