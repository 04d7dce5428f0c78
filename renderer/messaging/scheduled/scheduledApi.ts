/*
 * Wraps the HTTP calls for scheduled messages and checks what comes back before the rest of the
 * app sees it. Answers pass through unwrap and then a reader that copies known fields into a new
 * record. A list skips entries it cannot read, whereas a call that expects a single record throws.
 */
import { apiClient, unwrap, unwrapVoid, readMessage, ApiRequestError, type Message } from '../../data';

// The chat service keeps a message written now until its time comes; these are its calls.

export interface ScheduledMessage {
  id: string;
  body: string;
  /** ISO time. */
  sendAt: string;
  replyToId?: string;
  /** Why the service's last attempt to send it failed. */
  error?: string;
}

export interface NewScheduledMessage {
  body: string;
  /** ISO time. */
  sendAt: string;
  replyToId?: string | null;
}

/**
 * The bar's query and the invalidations after a change share this key; if they differed, a change
 * would not refresh the bar.
 */
export const scheduledKey = (wid: string, cid: string) => ['scheduled', wid, cid] as const;

/**
 * Does not convert: the number 5 counts as missing, not as "5".
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A record from checked fields only; nothing for an answer that is not one. */
export function readScheduledMessage(raw: unknown): ScheduledMessage | undefined {
  // The null check is needed because typeof null is also "object". An array gets past this line
  // but fails below for want of an id.
  if (typeof raw !== 'object' || raw === null) return undefined;
  const fields = raw as Record<string, unknown>;
  const id = text(fields.id);
  const body = text(fields.body);
  const sendAt = text(fields.sendAt);
  // Only undefined rules out a body, so an empty one is kept; an empty id or time is refused.
  if (!id || body === undefined || !sendAt || Number.isNaN(Date.parse(sendAt))) return undefined;
  const record: ScheduledMessage = { id, body, sendAt };
  const replyToId = text(fields.replyToId);
  // Optional keys are left off when empty or of the wrong type, so a present error always has text
  // to show.
  if (replyToId) record.replyToId = replyToId;
  const error = text(fields.error);
  if (error) record.error = error;
  return record;
}

/**
 * The 502 is set here on the client to mark an unusable answer; it is not the status the service
 * replied with.
 */
function unreadable(): ApiRequestError {
  return new ApiRequestError(502, 'BAD_RESPONSE', 'The service sent an unreadable scheduled message.');
}

function one(raw: unknown): ScheduledMessage {
  const record = readScheduledMessage(raw);
  if (!record) throw unreadable();
  return record;
}

const listPath = '/api/v1/workspaces/{wid}/conversations/{cid}/scheduled';
const itemPath = '/api/v1/workspaces/{wid}/scheduled/{id}';

export const scheduledApi = {
  async list(wid: string, cid: string, signal?: AbortSignal): Promise<ScheduledMessage[]> {
    const answer = unwrap(await apiClient.GET(listPath, { params: { path: { wid, cid } }, signal }));
    if (!Array.isArray(answer)) throw unreadable();
    // One malformed entry costs only itself; the other messages still show.
    return answer.map(readScheduledMessage).filter((m): m is ScheduledMessage => m !== undefined);
  },

  async create(wid: string, cid: string, message: NewScheduledMessage): Promise<ScheduledMessage> {
    // A null or empty reply id is left out of the request altogether.
    const body = { body: message.body, sendAt: message.sendAt, ...(message.replyToId ? { replyToId: message.replyToId } : {}) };
    return one(unwrap(await apiClient.POST(listPath, { params: { path: { wid, cid } }, body })));
  },

  async update(wid: string, id: string, change: { body: string; sendAt: string }): Promise<ScheduledMessage> {
    return one(unwrap(await apiClient.PATCH(itemPath, { params: { path: { wid, id } }, body: { body: change.body, sendAt: change.sendAt } })));
  },

  async remove(wid: string, id: string): Promise<void> {
    unwrapVoid(await apiClient.DELETE(itemPath, { params: { path: { wid, id } } }));
  },

  async sendNow(wid: string, id: string): Promise<Message> {
    // Sending turns the entry into an ordinary chat message, so the answer is read with
    // readMessage and not with the reader above.
    const message = readMessage(unwrap(await apiClient.POST(`${itemPath}/send-now`, { params: { path: { wid, id } }, body: {} })));
    if (!message) throw new ApiRequestError(502, 'BAD_RESPONSE', 'The service sent an unreadable message.');
    return message;
  },
};
