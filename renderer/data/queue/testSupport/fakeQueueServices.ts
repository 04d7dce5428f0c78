/*
 * Answers the send queue's service calls from memory and records what the queue asked for. Planned
 * answers stand in one line per kind of call; a call takes the next from the front and succeeds
 * once its line is empty. A send first waits at the gate that `hold` sets, then takes its answer,
 * then stores a message under its client id. The records sit on the returned object, so a test can
 * read them while the queue is still working.
 */
import type { Message, PendingMessage } from '../../model/message';
import type { QueueServices } from '../queueServices';
import { isNotFoundError, isStorageBusy, isUploadGone, storageFullInfo } from '../../uploads/uploadErrors';

// A chat service in memory for the queue's unit tests: every call answers from a plan that the
// test fills (a failure to throw, or "hang" until the request is aborted), else succeeds.

export type Planned = Error | 'hang' | 'ok';
type Call = 'send' | 'ticket' | 'bytes' | 'confirm';

/**
 * The promise can end only by rejecting. A signal that is already aborted fires no further event,
 * so it is checked first; without that the call would hang for good.
 */
function hangUntilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    const abort = () => reject(new DOMException('Aborted', 'AbortError'));
    if (signal.aborted) abort();
    else signal.addEventListener('abort', abort, { once: true });
  });
}

export interface FakeQueueServices extends QueueServices {
  plan(call: Call, ...answers: Planned[]): void;
  /** Client ids in the order the service stored them (a repeated client id is stored once). */
  stored: string[];
  /** Every send attempt's client id, in order. */
  attempts: string[];
  tickets: string[];
  confirms: { aid: string; parts?: unknown }[];
  aborted: string[];
  applied: Message[];
  pending: ReadonlyMap<string, readonly PendingMessage[]>;
  /** Sends running now, per conversation. */
  running: Map<string, number>;
  /**
   * The peak of `running` per conversation; it stays on record after the sends end, so 1 shows
   * that no two sends of the conversation overlapped.
   */
  maxRunning: Map<string, number>;
  /** Resolves the sends held by `hold`. */
  hold(): () => void;
}

export function fakeQueueServices(): FakeQueueServices {
  const plans = new Map<Call, Planned[]>();
  let seq = 0;
  let ticketCount = 0;
  let gate: Promise<void> | undefined;
  const byClient = new Map<string, Message>();

  const answer = async (call: Call, signal: AbortSignal): Promise<void> => {
    const next = plans.get(call)?.shift() ?? 'ok';
    if (next === 'hang') await hangUntilAborted(signal);
    if (next instanceof Error) throw next;
  };

  const services: FakeQueueServices = {
    stored: [],
    attempts: [],
    tickets: [],
    confirms: [],
    aborted: [],
    applied: [],
    pending: new Map(),
    running: new Map(),
    maxRunning: new Map(),
    plan(call, ...answers) {
      plans.set(call, [...(plans.get(call) ?? []), ...answers]);
    },
    hold() {
      let release = () => undefined as void;
      gate = new Promise<void>((resolve) => {
        release = () => {
          gate = undefined;
          resolve();
        };
      });
      return release;
    },
    async send(wid, cid, body, signal) {
      // Recorded before the gate and the planned answer, so held and failing sends count as
      // attempts too.
      services.attempts.push(body.clientId);
      const now = (services.running.get(cid) ?? 0) + 1;
      services.running.set(cid, now);
      services.maxRunning.set(cid, Math.max(now, services.maxRunning.get(cid) ?? 0));
      try {
        if (gate) await gate;
        await answer('send', signal);
      } finally {
        services.running.set(cid, (services.running.get(cid) ?? 1) - 1);
      }
      // A repeated client id gets the first message back and uses up no number: sends a, b, a give
      // seq 1, 2, 1, and `stored` holds a and b.
      let message = byClient.get(body.clientId);
      if (!message) {
        seq += 1;
        message = {
          id: `msg_${seq}`,
          seq,
          conversationId: cid,
          threadRootId: body.threadRootId ?? null,
          clientId: body.clientId,
          author: { id: 'm_me', userId: 'u_me', name: 'Me' },
          body: body.body,
          createdAt: new Date().toISOString(),
          deleted: false,
          attachments: (body.attachmentIds ?? []).map((id) => ({ id })),
        };
        byClient.set(body.clientId, message);
        services.stored.push(body.clientId);
      }
      return message;
    },
    applyMessage(_qc, _wid, message) {
      services.applied.push(message);
    },
    replacePending(pending) {
      services.pending = pending;
    },
    async ticket(_wid, file, signal) {
      await answer('ticket', signal);
      // Counted after the answer, so a ticket that was refused takes no number and the first one
      // granted is att_1.
      ticketCount += 1;
      const attachmentId = `att_${ticketCount}`;
      services.tickets.push(file.fileName);
      return { attachmentId, uploadUrl: `https://store.test/${attachmentId}` };
    },
    async uploadBytes(_ticket, _blob, _type, signal) {
      await answer('bytes', signal);
      return undefined;
    },
    async confirm(_wid, aid, signal, body) {
      // Noted before the answer, unlike a ticket, so a confirmation that fails is on the list as
      // well.
      services.confirms.push({ aid, parts: body?.parts });
      await answer('confirm', signal);
      return { id: aid, url: `/api/v1/files/${aid}`, fileName: 'f', contentType: 'application/octet-stream', sizeBytes: 1 };
    },
    abort(_wid, aid) {
      services.aborted.push(aid);
    },
    isStorageBusy,
    isUploadGone,
    isNotFoundError,
    storageFullInfo,
    storageKey: (wid) => ['storage', wid],
    keepAttachmentBlob: () => undefined,
    dropAttachmentBlob: () => undefined,
    wasAttachmentFetched: () => false,
  };
  return services;
}
