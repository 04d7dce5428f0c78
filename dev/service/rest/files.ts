/*
 * Lists the files shared in a workspace, cut down to the conversations the caller belongs to and
 * answered a page at a time. The route checks the query first, then filters the stored files, then
 * finds its place in the filtered list from the cursor, and only then shapes the page for the
 * client. Nothing is kept between requests: the cursor carries just a file id, so the list is
 * built again for each page.
 */
import type { RestModule, ServiceContext } from '../context';
import { ApiError, ok, validationFailed } from '../envelope';
import type { ConversationRecord, MemberRecord, SharedFileKind, SharedFileRecord } from '../state';
import { membershipOf, requireVisibleConversation, requireWorkspaceMember } from './access';

/**
 * The key "all" is present with the value undefined, which the route reads as no filter on the
 * kind.
 */
const KIND_FILTERS: Record<string, SharedFileKind | undefined> = {
  all: undefined,
  documents: 'document',
  images: 'image',
  recordings: 'recording',
  pages: 'page',
};
const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 100;

// A cursor names the last file of the page it ends; it is opaque to the client.
function cursorAfter(fileId: string): string {
  // The base64url alphabet needs no escaping in a query string, so the client can send the cursor
  // back as it got it.
  return Buffer.from(JSON.stringify({ after: fileId })).toString('base64url');
}

function readCursor(cursor: string): string {
  try {
    // Broken JSON throws here, and so does a cursor holding a bare null, whose property cannot be
    // read. Both end in the same 400 as a value of the wrong type.
    const after = (JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8')) as { after?: unknown }).after;
    if (typeof after === 'string') return after;
  } catch {
    // Falls through to the refusal.
  }
  throw new ApiError(400, 'INVALID_CURSOR', 'This page of files cannot be found. Start again from the first page.');
}

function labelOf(service: ServiceContext, c: ConversationRecord, me: MemberRecord): string {
  if (c.name) return c.name;
  // An unnamed conversation is labelled with everyone but the caller, so two members see different
  // labels for it. With nobody else in it the label is empty. Each member listed must have a
  // member record and a user record, or this throws.
  const others = c.members.filter((m) => m.memberId !== me.id).map((m) => service.state.users.get(service.state.members.get(m.memberId)!.userId)!.name);
  return others.join(', ');
}

function fileAnswer(service: ServiceContext, file: SharedFileRecord, me: MemberRecord) {
  // The route has already dropped files whose conversation is gone, so the lookup finds one. A
  // caller that skips that filter would break this.
  const conversation = service.state.conversations.get(file.conversationId)!;
  const sharer = service.state.members.get(file.sharedByMemberId);
  return {
    id: file.id,
    kind: file.kind,
    name: file.name,
    contentType: file.contentType,
    sizeBytes: file.sizeBytes,
    url: `/api/v1/workspaces/${encodeURIComponent(file.workspaceId)}/files/${encodeURIComponent(file.attachmentId ?? file.id)}/content`,
    openUrl: file.openUrl,
    sharedBy: { name: sharer ? service.state.users.get(sharer.userId)!.name : '' },
    sharedAt: file.sharedAt,
    blocked: file.blocked,
    messageId: file.messageId,
    conversationId: file.conversationId,
    conversationKind: conversation.kind,
    conversationLabel: labelOf(service, conversation, me),
  };
}

export const fileRoutes: RestModule = (router) => {
  // The files shared in the conversations the caller is in, newest first, page by page.
  router.add('GET', '/api/v1/workspaces/{wid}/files', async ({ req, res, params, query, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const kind = query.get('kind') ?? 'all';
    if (!(kind in KIND_FILTERS)) throw validationFailed('kind is one of all, documents, images, recordings or pages.', { field: 'kind' });
    const rawLimit = query.get('limit');
    // Number turns an empty limit into 0 and a word into NaN, and the check below refuses both, as
    // it does 10.5.
    const limit = rawLimit === null ? DEFAULT_LIMIT : Number(rawLimit);
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) throw validationFailed(`limit is a whole number from 1 to ${MAX_LIMIT}.`, { field: 'limit' });
    const conversationId = query.get('conversationId');
    // Without this check, naming a conversation the caller is not in would merely give an empty
    // list through the membership filter below.
    if (conversationId !== null) await requireVisibleConversation(req, service, params.wid, conversationId);

    const wanted = KIND_FILTERS[kind];
    const visible = service.state.files.filter((f) => {
      if (f.workspaceId !== params.wid) return false;
      if (conversationId !== null && f.conversationId !== conversationId) return false;
      if (wanted !== undefined && f.kind !== wanted) return false;
      const conversation = service.state.conversations.get(f.conversationId);
      return conversation !== undefined && membershipOf(conversation, me.id) !== undefined;
    });
    const cursor = query.get('cursor');
    let start = 0;
    if (cursor !== null) {
      const after = readCursor(cursor);
      // The position is sought in the filtered list, so a cursor belongs with the filters it was
      // made under. If its file is no longer in that list, the client has to start again.
      const at = visible.findIndex((f) => f.id === after);
      if (at === -1) throw new ApiError(400, 'INVALID_CURSOR', 'This page of files cannot be found. Start again from the first page.');
      start = at + 1;
    }
    const page = visible.slice(start, start + limit);
    // With 120 files and a limit of 50 the pages start at 0, 50 and 100; on the last, 150 is not
    // below 120, so next is null. When this is true the page is full, so its last item exists.
    const more = start + limit < visible.length;
    ok(res, { items: page.map((f) => fileAnswer(service, f, me)), next: more ? cursorAfter(page[page.length - 1].id) : null });
  });
};
