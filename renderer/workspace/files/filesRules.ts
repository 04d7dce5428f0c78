import { httpUrlOrNone, isChannel, isMeetingConversation, previewKind, type Attachment, type FileKind, type SidebarConversation, type WorkspaceFile } from '../../data';
import { titleOfEntry } from '../app/appAddress';

export const FILES_EMPTY_TITLES: Readonly<Record<FileKind, string>> = {
  all: 'Nothing shared yet',
  documents: 'No documents here yet',
  images: 'No images here yet',
  recordings: 'No recordings here yet',
  pages: 'No Tarvo pages here yet',
};

export const FILES_EMPTY_LINE = 'Files, recordings and Tarvo pages shared in your conversations show up here.';

/** The attachment shape that previews and downloads take. */
export function fileToAttachmentView(file: WorkspaceFile): Attachment {
  return { id: file.id, fileName: file.name, contentType: file.contentType || '', sizeBytes: file.sizeBytes || 0, url: file.url || '' };
}

/** A row opens in the viewer when it is a file the viewer can show and may be fetched. */
export function isPreviewableFile(file: WorkspaceFile): boolean {
  if (file.kind === 'page' || file.blocked || !file.url) return false;
  return previewKind(fileToAttachmentView(file)) !== undefined;
}

/** A page's address in its product, only when it is a web address. */
export function pageLinkOf(file: WorkspaceFile): string | undefined {
  return file.kind === 'page' ? httpUrlOrNone(file.openUrl) : undefined;
}

export interface ConversationOption {
  value: string;
  label: string;
  group: string;
}

/** The sidebar's conversations as choices: channels, then meetings, then direct messages. */
export function conversationOptions(conversations: readonly SidebarConversation[]): ConversationOption[] {
  const groupOf = (c: SidebarConversation) => (isChannel(c) ? 'Channels' : isMeetingConversation(c) ? 'Meetings' : 'Direct messages');
  const order = ['Channels', 'Meetings', 'Direct messages'];
  return conversations
    .map((c) => ({ value: c.id, label: titleOfEntry(c), group: groupOf(c) }))
    .sort((a, b) => order.indexOf(a.group) - order.indexOf(b.group));
}

/** The used share of the limit as a whole percentage up to 100, when both figures are known. */
export function storagePercent(storage: { usedBytes?: number | null; limitBytes?: number | null }): number | undefined {
  const { usedBytes, limitBytes } = storage;
  if (usedBytes === null || usedBytes === undefined || !limitBytes) return undefined;
  return Math.min(100, Math.round((usedBytes / limitBytes) * 100));
}

/** Storage above this share fills the meter in the warning colour. */
export const STORAGE_WARN_PERCENT = 90;
