/*
 * Talks to the service about a user's sidebar sections: listing, creating, renaming, removing and
 * moving a conversation between them. Answers that carry sections are checked field by field
 * before they are returned, so callers work with a known shape. Reading a list skips bad rows,
 * while creating and renaming fail on one.
 */
import { apiClient, unwrap, unwrapVoid } from '../../../data';

/** A user's own group of conversations in the sidebar. */
export interface PersonalSection {
  id: string;
  name: string;
}

/** Names of sections are at most this long once trimmed. */
export const SECTION_NAME_MAX = 40;

/**
 * The query and the later cache writes must build the key here, or a change would land in an entry
 * that nobody reads.
 */
export const sidebarSectionsKey = (wid: string) => ['sidebar-sections', wid] as const;

const inWorkspace = (wid: string) => ({ params: { path: { wid } } });
const inSection = (wid: string, sid: string) => ({ params: { path: { wid, sid } } });

/** Reads a section from an answer's checked fields only. */
function readSection(value: unknown): PersonalSection {
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  // A value that is no object was turned into {} above and fails here as well. A missing name is
  // tolerated: { id: 's1' } gives the name ''.
  if (typeof record.id !== 'string' || record.id === '') throw new TypeError('A section without an id');
  return { id: record.id, name: typeof record.name === 'string' ? record.name : '' };
}

export const sidebarSectionsApi = {
  async list(wid: string): Promise<PersonalSection[]> {
    const rows = unwrap<unknown>(await apiClient.GET('/api/v1/workspaces/{wid}/sidebar-sections', inWorkspace(wid)));
    // One unreadable row costs only itself: [{ id: 's1', name: 'A' }, { name: 'B' }] gives just
    // s1. An answer that is no array gives an empty list.
    return Array.isArray(rows) ? rows.flatMap((row) => {
      try {
        return [readSection(row)];
      } catch {
        return [];
      }
    }) : [];
  },

  async create(wid: string, name: string): Promise<PersonalSection> {
    // No fallback here: the caller needs the new id to move a conversation, so an answer without
    // one throws.
    return readSection(unwrap<unknown>(await apiClient.POST('/api/v1/workspaces/{wid}/sidebar-sections', { ...inWorkspace(wid), body: { name } })));
  },

  async rename(wid: string, sid: string, name: string): Promise<PersonalSection> {
    return readSection(unwrap<unknown>(await apiClient.PUT('/api/v1/workspaces/{wid}/sidebar-sections/{sid}', { ...inSection(wid, sid), body: { name } })));
  },

  async remove(wid: string, sid: string): Promise<void> {
    unwrapVoid(await apiClient.DELETE('/api/v1/workspaces/{wid}/sidebar-sections/{sid}', inSection(wid, sid)));
  },

  /** `sectionId` null takes the conversation out of its section. */
  async moveConversation(wid: string, cid: string, sectionId: string | null): Promise<void> {
    unwrapVoid(await apiClient.PUT('/api/v1/workspaces/{wid}/conversations/{cid}/section', { params: { path: { wid, cid } }, body: { sectionId } }));
  },
};
