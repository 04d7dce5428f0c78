import type { RestModule } from '../context';
import { ApiError, ok } from '../envelope';
import type { MessageRecord, ServiceState } from '../state';
import { bodyField, requireConversationMember, requireSeq, requireWorkspaceMember } from './access';
import { watchTopicOfThread } from './topics';

// Thread read positions: per member and thread root, the highest reply seq read. Kept beside the
// fixture's state, keyed by it, so that every started service has its own.
const readPositions = new WeakMap<ServiceState, Map<string, number>>();

function positionsOf(state: ServiceState): Map<string, number> {
  let positions = readPositions.get(state);
  if (!positions) {
    positions = new Map();
    readPositions.set(state, positions);
  }
  return positions;
}

/** The highest seq the member has marked read in the thread; 0 when none. */
export function threadReadSeqOf(state: ServiceState, memberId: string, rootId: string): number {
  return positionsOf(state).get(`${memberId}/${rootId}`) ?? 0;
}

function threadNotFound(): ApiError {
  return new ApiError(404, 'NOT_FOUND', 'This thread does not exist, or you cannot see it.');
}

function findRoot(state: ServiceState, wid: string, rootId: string): MessageRecord | undefined {
  for (const [cid, messages] of state.messages) {
    if (state.conversations.get(cid)?.workspaceId !== wid) continue;
    const root = messages.find((m) => m.id === rootId);
    if (root) return root;
  }
  return undefined;
}

export const threadRoutes: RestModule = (router) => {
  router.add('PUT', '/api/v1/workspaces/{wid}/threads/{rootId}/read', async ({ req, res, params, body, service }) => {
    await requireWorkspaceMember(req, service, params.wid);
    const seq = requireSeq(bodyField(body, 'seq'));
    const root = findRoot(service.state, params.wid, params.rootId);
    // A reply is no thread root; a thread of a conversation the caller cannot see is not told of.
    if (!root || root.threadRootId !== '') throw threadNotFound();
    const { me } = await requireConversationMember(req, service, params.wid, root.conversationId);
    const key = `${me.id}/${root.id}`;
    const positions = positionsOf(service.state);
    // My windows learn the topic's new unread count, when it is a topic and the count moved.
    const topic = watchTopicOfThread(service, root.conversationId, root.id, [me.id]);
    positions.set(key, Math.max(positions.get(key) ?? 0, seq));
    topic.raise();
    ok(res);
  });
};
