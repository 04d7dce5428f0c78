import { apiClient } from '../rest/apiClient';
import { unwrap } from '../rest/envelope';
import { isChannel } from './conversationKinds';
import type { FileItem, FileListPage } from '../model/conversation';

export const FILES_PAGE_SIZE = 50;

/** The filters of the files view, in the order they show. */
export const FILE_KINDS = [
  { id: 'all', label: 'All' },
  { id: 'documents', label: 'Documents' },
  { id: 'images', label: 'Images' },
  { id: 'recordings', label: 'Recordings' },
  { id: 'pages', label: 'Tarvo pages' },
] as const;

export type FileKind = (typeof FILE_KINDS)[number]['id'];

export function isFileKind(text: unknown): text is FileKind {
  return FILE_KINDS.some((k) => k.id === text);
}

export const workspaceFilesKey = (wid: string, kind: string, cid?: string | null) => ['workspace-files', wid, kind, cid ?? ''] as const;
/** The prefix of every files list of the workspace. */
export const allWorkspaceFilesKey = (wid: string) => ['workspace-files', wid] as const;

export const workspaceFilesApi = {
  async list(wid: string, kind: string, conversationId?: string | null, cursor?: string | null, signal?: AbortSignal): Promise<FileListPage> {
    const query: Record<string, string | number> = { kind, limit: FILES_PAGE_SIZE };
    if (conversationId) query.conversationId = conversationId;
    if (cursor !== undefined && cursor !== null) query.cursor = cursor;
    return unwrap<FileListPage>(await apiClient.GET('/api/v1/workspaces/{wid}/files', { params: { path: { wid }, query }, signal }));
  },
};

/** A channel's files are labelled "#name"; others by the conversation's name alone. */
export function fileConversationLabel(file: Pick<FileItem, 'conversationKind' | 'conversationLabel'>): string {
  return isChannel({ kind: file.conversationKind }) ? `#${file.conversationLabel}` : file.conversationLabel;
}

/** The address parameters of the files view, in order. */
export function filesViewParams(wid: string | null | undefined, kind: string, cid?: string | null): URLSearchParams {
  const params = new URLSearchParams();
  if (wid) params.set('ws', wid);
  params.set('view', 'files');
  if (kind !== 'all') params.set('kind', kind);
  if (cid) params.set('c', cid);
  return params;
}
