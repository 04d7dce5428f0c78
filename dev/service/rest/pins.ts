/*
 * Lets callers list, add and remove pins, with the pins of each conversation held in an array
 * under the service's state object. Both changing routes pass through one shared gate that finds
 * the message and checks the caller and the channel, then edit that array in place. Listeners are
 * told only when the array really changed, while the HTTP answer succeeds either way.
 */
import type { IncomingMessage } from 'node:http';
import type { RestModule, ServiceContext } from '../context';
import { ApiError, ok } from '../envelope';
import type { MessageRecord, ServiceState } from '../state';
import { requireConversationMember, requireVisibleConversation, requireWorkspaceMember } from './access';

// Pinned messages of channels, newest first, kept beside the fixture's state so that every
// started service has its own. Members of a channel pin and unpin; its windows hear `pinsChanged`.

interface PinRecord {
  messageId: string;
  conversationId: string;
  pinnedBy: { id: string; userId: string; name: string; avatarUrl: string | null; handle: string };
  pinnedAt: string;
}

/**
 * Weak keys let a service's pins be collected together with its state, so nothing has to clear
 * them on shutdown.
 */
const pinLists = new WeakMap<ServiceState, Map<string, PinRecord[]>>();

/**
 * Returns the live array, creating an empty one on first use. The routes rely on this: their
 * `unshift` and `splice` change the stored list directly, with no write back.
 */
function pinsOf(state: ServiceState, cid: string): PinRecord[] {
  let lists = pinLists.get(state);
  if (!lists) {
    lists = new Map();
    pinLists.set(state, lists);
  }
  let list = lists.get(cid);
  if (!list) {
    list = [];
    lists.set(cid, list);
  }
  return list;
}

function findInWorkspace(service: ServiceContext, wid: string, mid: string): MessageRecord | undefined {
  for (const [cid, messages] of service.state.messages) {
    // Messages are grouped by conversation and carry no workspace check of their own here, so this
    // line keeps an id from another workspace from matching. A conversation that isn't found is
    // skipped too.
    if (service.state.conversations.get(cid)?.workspaceId !== wid) continue;
    const found = messages.find((m) => m.id === mid);
    if (found) return found;
  }
  return undefined;
}

function messageNotFound(): ApiError {
  return new ApiError(404, 'NOT_FOUND', 'This message does not exist.');
}

function pinAnswer(service: ServiceContext, pin: PinRecord) {
  // The message is looked up for each answer and not copied into the pin, so a list shows its
  // present content. It is undefined when the message is no longer stored.
  const message = service.state.messages.get(pin.conversationId)?.find((m) => m.id === pin.messageId);
  return { ...pin, message };
}

/**
 * The order of checks matters: workspace membership comes before the search, so an outsider can't
 * learn which message ids exist. Unpinning passes the same gate, so pins of an archived channel
 * can't be removed either.
 */
async function requirePinnable(req: IncomingMessage, service: ServiceContext, wid: string, mid: string) {
  await requireWorkspaceMember(req, service, wid);
  const message = findInWorkspace(service, wid, mid);
  if (!message) throw messageNotFound();
  const found = await requireConversationMember(req, service, wid, message.conversationId).catch((error: unknown) => {
    // A message of a conversation the caller cannot see is not told of.
    throw error instanceof ApiError && error.code === 'CONVERSATION_NOT_FOUND' ? messageNotFound() : error;
  });
  if (found.conversation.kind !== 'channel' && found.conversation.kind !== 'privateChannel') throw new ApiError(409, 'NOT_A_CHANNEL', 'Only messages of channels can be pinned.');
  if (found.conversation.isArchived) throw new ApiError(409, 'CHANNEL_ARCHIVED', 'This channel has been archived.');
  if (message.deleted) throw new ApiError(409, 'MESSAGE_DELETED', 'This message has been deleted.');
  return { ...found, message };
}

export const pinRoutes: RestModule = (router) => {
  router.add('GET', '/api/v1/workspaces/{wid}/conversations/{cid}/pins', async ({ req, res, params, service }) => {
    await requireVisibleConversation(req, service, params.wid, params.cid);
    ok(res, pinsOf(service.state, params.cid).map((p) => pinAnswer(service, p)));
  });

  router.add('PUT', '/api/v1/workspaces/{wid}/messages/{mid}/pin', async ({ req, res, params, service }) => {
    const { message, me, user } = await requirePinnable(req, service, params.wid, params.mid);
    const list = pinsOf(service.state, message.conversationId);
    // From here to the `unshift` nothing is awaited, so two simultaneous requests can't both find
    // the message unpinned and add it twice.
    let pin = list.find((p) => p.messageId === message.id);
    // Pinning a pinned message keeps the first pin and tells nobody anything new.
    if (!pin) {
      pin = {
        messageId: message.id,
        conversationId: message.conversationId,
        pinnedBy: { id: me.id, userId: user.id, name: user.name, avatarUrl: user.avatarUrl, handle: me.handle },
        pinnedAt: new Date(service.clock.now()).toISOString(),
      };
      // Adding at the front is what keeps the newest pin first; the listing route does not sort.
      list.unshift(pin);
      service.hub.toConversation(message.conversationId, 'pinsChanged', { conversationId: message.conversationId, messageId: message.id, pinned: true, pin: pinAnswer(service, pin) });
    }
    ok(res, pinAnswer(service, pin));
  });

  router.add('DELETE', '/api/v1/workspaces/{wid}/messages/{mid}/pin', async ({ req, res, params, service }) => {
    const { message } = await requirePinnable(req, service, params.wid, params.mid);
    const list = pinsOf(service.state, message.conversationId);
    const at = list.findIndex((p) => p.messageId === message.id);
    // Unpinning a message that isn't pinned gives -1. The guard matters because `splice(-1, 1)`
    // would remove the oldest pin. The request still succeeds, but no event goes out.
    if (at >= 0) {
      list.splice(at, 1);
      service.hub.toConversation(message.conversationId, 'pinsChanged', { conversationId: message.conversationId, messageId: message.id, pinned: false });
    }
    ok(res);
  });
};
