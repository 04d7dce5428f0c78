import type { RestModule } from '../context';
import { ok } from '../envelope';
import { memberOf } from '../state';
import { requireIdList, requireWorkspaceMember } from './access';

/** The service's own limit; the client sends cards in chunks of this size. */
export const MAX_CARDS_PER_REQUEST = 50;

export const peopleRoutes: RestModule = (router) => {
  // Rows only for people of the workspace; a person without a profile has `roster` null.
  router.add('POST', '/api/v1/workspaces/{wid}/people/cards', async ({ req, res, params, body, service }) => {
    const { workspace } = await requireWorkspaceMember(req, service, params.wid);
    const userIds = requireIdList(body, 'userIds', MAX_CARDS_PER_REQUEST);
    const rows = userIds
      .filter((userId) => memberOf(service.state, workspace.id, userId))
      .map((userId) => {
        const roster = service.state.rosters.get(userId);
        return { userId, roster: roster ? structuredClone(roster) : null };
      });
    ok(res, rows);
  });

  router.add('GET', '/api/v1/workspaces/{wid}/presence', async ({ req, res, params, service }) => {
    const { workspace } = await requireWorkspaceMember(req, service, params.wid);
    const rows = [...service.state.members.values()]
      .filter((m) => m.workspaceId === workspace.id && service.state.presence.has(m.userId))
      .map((m) => ({ userId: m.userId, state: service.state.presence.get(m.userId)! }));
    ok(res, rows);
  });
};
