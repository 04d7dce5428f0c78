/*
 * Draws one message card, with its sender, place, text and a quick-reply form, and decides when
 * that card goes away. A timer dismisses the card through the shared toast store unless something
 * holds it. A reply goes into the send queue, which either keeps it, and the card closes, or
 * refuses it, and the card stays with an alert. On unmount the card passes on any focus it still
 * contains.
 */
import { useQueryClient } from '@tanstack/react-query';
import { X } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { conversationName, isChannel, messageCache, newId, sendQueue, toPlainText } from '../../data';
import { Avatar, Badge, Button, ErrorAlert, IconButton } from '../../ui';
import { messageToasts, type MessageToastCard } from './messageToastStore';

/** A card nobody is using goes away by itself after this long. */
export const MESSAGE_TOAST_MS = 8000;
export const NO_SPACE_TEXT = 'No room on this device to keep it. Open the conversation to send.';
export const SIGNED_OUT_TEXT = 'You are signed out. Sign in to send this.';

/**
 * A channel shows as "#general", or "#channel" when its name is empty. The result is both drawn on
 * the card and read out in its accessible name.
 */
export function toastPlace(card: Pick<MessageToastCard, 'item'>): string {
  const { item } = card;
  if (item.kind === 'directMessage') return 'Direct message';
  if (isChannel(item)) return `#${item.name || 'channel'}`;
  return conversationName(item);
}

/**
 * A body that is blank once its markup is stripped falls through to the attachments, so a file
 * sent without words reads "Sent a file".
 */
export function toastText(card: Pick<MessageToastCard, 'message'>): string {
  const plain = toPlainText(card.message.body ?? '').trim();
  if (plain) return plain;
  return (card.message.attachments?.length ?? 0) > 0 ? 'Sent a file' : 'New message';
}

export interface MessageToastProps {
  card: MessageToastCard;
  onOpen(wid: string, cid: string): void;
}

export function MessageToast({ card, onOpen }: MessageToastProps) {
  const qc = useQueryClient();
  // The card's key is the conversation id, so it serves below as `cid` for the queue and for
  // `onOpen`.
  const { key, wid, item, message, mention } = card;
  const author = message.author.name || 'Someone';
  const place = toastPlace(card);
  const [pointer, setPointer] = useState(false);
  const [focusInside, setFocusInside] = useState(false);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const root = useRef<HTMLDivElement>(null);

  // Any one of these stops the countdown. An error is never reset here, so after a refused reply
  // the card stays until it is dismissed or a later attempt is kept.
  const held = pointer || focusInside || text !== '' || error !== null;
  useEffect(() => {
    // Holding the card clears the running timer, and letting go starts a new one with the full
    // time, not the remainder.
    if (held) return;
    // A newer message of the conversation starts the full time again.
    const timer = setTimeout(() => messageToasts.dismiss(key), MESSAGE_TOAST_MS);
    return () => clearTimeout(timer);
  }, [held, key, message.id]);

  // Focus inside a card that goes away moves to the composer rather than to the page's start.
  useLayoutEffect(() => {
    // The node is captured now because the ref may already be empty at cleanup. This has to be a
    // layout effect: its cleanup runs while the card is still in the document, before the browser
    // drops the focus.
    const node = root.current;
    return () => {
      if (node && document.activeElement instanceof Node && node.contains(document.activeElement)) {
        const box = document.querySelector<HTMLElement>('[data-composer-box]');
        box?.focus();
      }
    };
  }, []);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const body = text.trim();
    if (!body || sending) return;
    // A message from a thread is answered in that thread; a missing or empty root id becomes null,
    // a top-level reply.
    const rootId = message.threadRootId || null;
    // A reply to the conversation shows at the bottom of its list when it is opened.
    if (!rootId) messageCache.reattachList(qc, wid, key);
    setSending(true);
    // A rejected promise is treated like a full device, so `sending` is reset on every outcome and
    // the form can be submitted again.
    const outcome = await sendQueue.enqueue({ wid, cid: key, rootId, clientId: newId(), body, files: [] }).catch(() => 'no-space' as const);
    setSending(false);
    if (outcome === 'kept') {
      messageToasts.dismiss(key);
      return;
    }
    // The typed text is left in the input, so the same reply can be tried again.
    setError(outcome === 'signed-out' ? SIGNED_OUT_TEXT : NO_SPACE_TEXT);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    // Keeps handlers further up the tree from acting on the same key press.
    event.stopPropagation();
    messageToasts.dismiss(key);
  };

  const firstName = author.split(/\s+/)[0] ?? author;
  return (
    <div
      ref={root}
      role="group"
      aria-label={item.kind === 'directMessage' ? author : `${author} in ${place}`}
      className="msg-toast"
      onPointerEnter={() => setPointer(true)}
      onPointerLeave={() => setPointer(false)}
      onFocus={() => setFocusInside(true)}
      onBlur={(event) => {
        // Blur also fires when focus moves between the card's own controls, such as from the input
        // to Open. Only a target outside the card, or none at all, ends the hold.
        if (!(event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget))) setFocusInside(false);
      }}
    >
      <Avatar name={author} src={message.author.avatarUrl} colorKey={message.author.userId} size={36} />
      <div className="msg-toast__main">
        <div className="msg-toast__head">
          <span className="msg-toast__name">{author}</span>
          <span className="msg-toast__place">{place}</span>
          <IconButton label="Dismiss" icon={X} size={28} onClick={() => messageToasts.dismiss(key)} />
        </div>
        <p className="msg-toast__text">
          {mention ? (
            <Badge tone="blue" className="msg-toast__mention">
              @ you
            </Badge>
          ) : null}
          {toastText(card)}
        </p>
        {error ? <ErrorAlert>{error}</ErrorAlert> : null}
        <form className="msg-toast__reply" onSubmit={(event) => void submit(event)}>
          <input
            className="msg-toast__input"
            aria-label={`Reply to ${author}`}
            placeholder={`Reply to ${firstName}`}
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={onKeyDown}
            enterKeyHint="send"
          />
          <Button
            type="button"
            variant="secondary"
            size="sm"
            onClick={() => {
              messageToasts.dismiss(key);
              onOpen(wid, key);
            }}
          >
            Open
          </Button>
        </form>
      </div>
    </div>
  );
}
