import { describe, expect, it, vi } from 'vitest';
import { withStandInClient } from '../../../dev/service/clientHarness';
import { workspaceFilesApi } from './filesListApi';
import type * as ApiClientModule from '../rest/apiClient';

// Only apiClient is swapped; the module's other exports stay real. Vitest lifts this call above
// the imports, so the factory loads the harness itself instead of using the imported name.
vi.mock('../rest/apiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiClientModule>()),
  apiClient: (await import('../../../dev/service/clientHarness')).standInApiClient,
}));

const harness = withStandInClient();
const NW = 'w_northwind';

describe('the shared-files list over HTTP', () => {
  it('lists the files of the conversations the caller is in, newest first, with their conversation', async () => {
    await harness.signIn('chloe@northwind.test');
    const page = await workspaceFilesApi.list(NW, 'all', '', undefined);
    expect(page.next).toBeNull();
    const ids = page.items.map((f) => f.id);
    // Leadership and Ava's direct message with Ben are not Chloé's.
    expect(ids).not.toContain('f_nw_plan_page');
    expect(ids).not.toContain('f_nw_contract');
    expect(ids).toEqual(expect.arrayContaining(['f_nw_roadmap', 'f_nw_logo', 'f_nw_notes']));
    const times = page.items.map((f) => f.sharedAt);
    // The times are ISO text, so sorting them as text sorts them by time. The copy matters because
    // sort changes the array it is called on.
    expect(times).toEqual([...times].sort().reverse());
    expect(page.items.find((f) => f.id === 'f_nw_logo')).toMatchObject({
      kind: 'image',
      conversationId: 'c_nw_design',
      conversationKind: 'channel',
      conversationLabel: 'design',
      blocked: false,
      sharedBy: { name: expect.any(String) },
    });
  });

  it.each([
    ['documents', 'document'],
    ['images', 'image'],
    ['recordings', 'recording'],
    ['pages', 'page'],
  ])('filters by %s', async (kind, fileKind) => {
    await harness.signIn('ava@northwind.test');
    const page = await workspaceFilesApi.list(NW, kind, null, null);
    // The check on the next line would also pass for an empty page, so the page must first be
    // shown to hold something.
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.every((f) => f.kind === fileKind)).toBe(true);
  });

  it('narrows to one conversation, and labels a direct message by the other person', async () => {
    await harness.signIn('ava@northwind.test');
    const page = await workspaceFilesApi.list(NW, 'all', 'c_nw_dm_ava_ben');
    // Ava is the caller, so the label is Ben's name. The list must hold exactly this file, which
    // shows that a blocked file is still listed.
    expect(page.items).toEqual([expect.objectContaining({ id: 'f_nw_contract', blocked: true, conversationKind: 'directMessage', conversationLabel: 'Ben Okafor' })]);
  });

  it('goes page by page with the cursor of the last page, 50 to a page', async () => {
    await harness.signIn('dev@northwind.test');
    // Borrowing an existing message gives the added files a message and a sharer that the service
    // already knows.
    const message = harness.standIn.state.messages.get('c_nw_group_launch')![0];
    // Sixty files exceed the page size of 50, which makes a full page and a rest of 10.
    for (let i = 0; i < 60; i++) {
      // All of them carry the same shared time, so time alone cannot say where a page ended; the
      // cursor must still neither repeat nor skip a file.
      harness.standIn.state.files.push({
        id: `f_bulk_${String(i).padStart(2, '0')}`,
        workspaceId: NW,
        conversationId: 'c_nw_group_launch',
        messageId: message.id,
        kind: 'image',
        name: `photo-${i}.jpg`,
        contentType: 'image/jpeg',
        sizeBytes: 1000 + i,
        openUrl: '',
        sharedByMemberId: message.author.id,
        sharedAt: '2026-01-01T00:00:00.000Z',
        blocked: false,
      });
    }
    const first = await workspaceFilesApi.list(NW, 'images', 'c_nw_group_launch');
    expect(first.items).toHaveLength(50);
    expect(first.next).toEqual(expect.any(String));
    const second = await workspaceFilesApi.list(NW, 'images', 'c_nw_group_launch', first.next);
    expect(second.items).toHaveLength(10);
    expect(second.next).toBeNull();
    const seen = [...first.items, ...second.items].map((f) => f.id);
    // Fifty and ten ids with no duplicate make 60, so the two pages do not overlap.
    expect(new Set(seen).size).toBe(60);
    expect(seen.every((id) => id.startsWith('f_bulk_'))).toBe(true);
  });

  // The unseen conversation is answered as not found rather than forbidden, so the answer does not
  // reveal that it exists.
  it.each([
    ['an unknown kind', 'videos', null, null, 400, 'VALIDATION_FAILED'],
    ['a cursor the service never gave', 'all', null, 'not-a-cursor', 400, 'INVALID_CURSOR'],
    ['a conversation the caller may not see', 'all', 'c_nw_leadership', null, 404, 'CONVERSATION_NOT_FOUND'],
  ])('refuses %s', async (_name, kind, cid, cursor, status, code) => {
    await harness.signIn('chloe@northwind.test');
    await expect(workspaceFilesApi.list(NW, kind, cid, cursor)).rejects.toMatchObject({ status, code });
  });
});
