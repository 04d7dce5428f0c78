/*
 * Two pieces of state work together here: a per-member list of sections, and the `sectionId` on
 * each of that member's conversation memberships. A conversation may only be filed under a section
 * in the caller's list, and deleting a section clears it from the memberships, so the two stay in
 * step. Each route finds the caller first and works only on that caller's list. Changes to a
 * conversation's place are announced to that member alone.
 */
import type { RestModule, ServiceContext } from '../context';
import { ApiError, ok, validationFailed } from '../envelope';
import type { ConversationRecord } from '../state';
import { bodyField, membershipOf, requireConversationMember, requireWorkspaceMember } from './access';
import { raiseSidebarEntries } from './conversations';
import { perState } from './sideState';

// Personal sidebar sections: each member's own named groups of their conversations. Only the
// member sees them; a conversation's place is the `sectionId` of that member's membership.

const MAX_SECTION_NAME = 40;
/** Sections one member may keep in a workspace. */
export const MAX_SECTIONS = 50;

/**
 * Memberships refer to a section by `id`, so the id stays fixed while the name may change.
 */
interface SectionRecord {
  id: string;
  name: string;
}

/** Per member id, that member's sections in their order. */
const sectionsOf = perState(() => new Map<string, SectionRecord[]>());

/**
 * Returns the stored array itself, creating it on first use. Callers push to it and splice it in
 * place, so handing out a copy would lose their changes.
 */
function listOf(service: ServiceContext, memberId: string): SectionRecord[] {
  const store = sectionsOf(service.state);
  let list = store.get(memberId);
  if (!list) {
    list = [];
    store.set(memberId, list);
  }
  return list;
}

function requireName(body: unknown): string {
  const raw = bodyField(body, 'name');
  // A value that is not text becomes an empty name and is refused by the same check. Length is
  // measured after trimming, so 40 characters with spaces around them pass and 41 do not.
  const name = typeof raw === 'string' ? raw.trim() : '';
  if (name === '' || name.length > MAX_SECTION_NAME) throw validationFailed(`A section name has 1 to ${MAX_SECTION_NAME} characters.`, { field: 'name' });
  return name;
}

/**
 * Also covers sections of other members, since ids are looked up in the caller's list only.
 */
function sectionNotFound(): ApiError {
  return new ApiError(404, 'SECTION_NOT_FOUND', 'This section does not exist.');
}

/**
 * Picks the fields one by one, so a field added to the record is not sent out unless it is added
 * here.
 */
const answer = (section: SectionRecord) => ({ id: section.id, name: section.name });

function conversationsOfWorkspace(service: ServiceContext, wid: string): ConversationRecord[] {
  return [...service.state.conversations.values()].filter((c) => c.workspaceId === wid);
}

export const sidebarSectionRoutes: RestModule = (router) => {
  router.add('GET', '/api/v1/workspaces/{wid}/sidebar-sections', async ({ req, res, params, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    ok(res, listOf(service, me.id).map(answer));
  });

  router.add('POST', '/api/v1/workspaces/{wid}/sidebar-sections', async ({ req, res, params, body, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const name = requireName(body);
    const list = listOf(service, me.id);
    // With 49 sections this one becomes the fiftieth; with 50 it is refused before an id is taken.
    // The name is checked earlier, so a bad name is reported even at the limit.
    if (list.length >= MAX_SECTIONS) throw new ApiError(409, 'SECTION_LIMIT', `You can have at most ${MAX_SECTIONS} sections.`);
    const section = { id: service.nextId('s_'), name };
    list.push(section);
    ok(res, answer(section));
  });

  router.add('PUT', '/api/v1/workspaces/{wid}/sidebar-sections/{sid}', async ({ req, res, params, body, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const name = requireName(body);
    const section = listOf(service, me.id).find((s) => s.id === params.sid);
    if (!section) throw sectionNotFound();
    // Changing the stored record in place keeps its position in the list, and no membership needs
    // touching.
    section.name = name;
    ok(res, answer(section));
  });

  // The section's conversations go back to their default groups.
  router.add('DELETE', '/api/v1/workspaces/{wid}/sidebar-sections/{sid}', async ({ req, res, params, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const list = listOf(service, me.id);
    const at = list.findIndex((s) => s.id === params.sid);
    if (at === -1) throw sectionNotFound();
    // The section leaves the list before its conversations are cleared, so nothing announced in
    // the loop refers to one that is still listed.
    list.splice(at, 1);
    for (const conversation of conversationsOfWorkspace(service, params.wid)) {
      const mine = membershipOf(conversation, me.id);
      // Only the caller's own membership is compared, and only conversations that were in this
      // section are changed and announced.
      if (mine?.sectionId === params.sid) {
        mine.sectionId = null;
        raiseSidebarEntries(service, conversation, [me.id]);
      }
    }
    ok(res);
  });

  router.add('PUT', '/api/v1/workspaces/{wid}/conversations/{cid}/section', async ({ req, res, params, body, service }) => {
    const { conversation, membership, me } = await requireConversationMember(req, service, params.wid, params.cid);
    const sectionId = bodyField(body, 'sectionId');
    // Taking a conversation out of its section needs an explicit null; a missing value is refused
    // like any other wrong type.
    if (sectionId !== null && typeof sectionId !== 'string') throw validationFailed('sectionId is a section id or null.', { field: 'sectionId' });
    if (sectionId !== null && !listOf(service, me.id).some((s) => s.id === sectionId)) throw sectionNotFound();
    // Filing a conversation where it already is succeeds without raising a sidebar entry.
    if (membership.sectionId !== sectionId) {
      membership.sectionId = sectionId;
      raiseSidebarEntries(service, conversation, [me.id]);
    }
    ok(res);
  });
};
