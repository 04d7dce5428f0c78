import type { Message, MessageAttachment, Reaction } from '../model/message';
import { plainCopy } from '../rest/safeJson';

// Messages come from the service's answers: a record without the fields every list relies on is
// nothing, and the lists a message may lack are read as empty, so that later code can trust them.

type Fields = Record<string, unknown>;

function asObject(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;
}

const isText = (value: unknown): value is string => typeof value === 'string';

function readReaction(value: unknown): Reaction | undefined {
  const fields = asObject(value);
  if (!fields || !isText(fields.emoji) || fields.emoji === '') return undefined;
  const memberIds = Array.isArray(fields.memberIds) ? fields.memberIds.filter(isText) : [];
  const count = typeof fields.count === 'number' && Number.isFinite(fields.count) ? fields.count : memberIds.length;
  return { emoji: fields.emoji, count, memberIds, mine: fields.mine === true };
}

function readAttachment(value: unknown): MessageAttachment | undefined {
  const fields = asObject(value);
  return fields && isText(fields.id) && fields.id !== '' ? (plainCopy(fields) as MessageAttachment) : undefined;
}

function listOf<T>(value: unknown, read: (item: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const item of value) {
    const entry = read(item);
    if (entry !== undefined) items.push(entry);
  }
  return items;
}

/** A message out of untrusted JSON: nothing without an id, a whole-number `seq`, a conversation and an author. */
export function readMessage(value: unknown): Message | undefined {
  const fields = asObject(value);
  if (!fields || !isText(fields.id) || fields.id === '' || !isText(fields.conversationId)) return undefined;
  if (typeof fields.seq !== 'number' || !Number.isSafeInteger(fields.seq)) return undefined;
  const author = asObject(fields.author);
  if (!author || !isText(author.id) || !isText(author.userId)) return undefined;
  return {
    ...(plainCopy(fields) as unknown as Message),
    author: { ...plainCopy(author), id: author.id, userId: author.userId, name: isText(author.name) ? author.name : '' },
    body: isText(fields.body) ? fields.body : '',
    createdAt: isText(fields.createdAt) ? fields.createdAt : '',
    deleted: fields.deleted === true,
    attachments: listOf(fields.attachments, readAttachment),
    reactions: listOf(fields.reactions, readReaction),
    buttons: listOf(fields.buttons, (b) => {
      const button = asObject(b);
      return button && isText(button.label) && isText(button.url) ? { label: button.label, url: button.url } : undefined;
    }),
    replyCount: typeof fields.replyCount === 'number' ? fields.replyCount : 0,
  };
}

/** The readable messages of a list answer, sorted ascending by `seq`; anything but a list gives none. */
export function readMessages(value: unknown): Message[] {
  return listOf(value, readMessage).sort((a, b) => a.seq - b.seq);
}
