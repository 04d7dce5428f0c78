/*
 * Draws the quote above a reply in one of three forms: a fixed line for a deleted original, plain
 * text when no jump is given, and a button otherwise. MessageReplyQuote takes the quote from a
 * stored message and builds the jump from the list's context, then leaves the drawing to
 * ReplyQuote.
 */
import { Reply } from 'lucide-react';
import type { Message, ReplyRef } from '../../data';
import { Icon } from '../../ui';
import { useRowControlTabIndex } from '../list/rowFocus';
import type { MessageItemContext } from './itemContext';

/** The quoted message above a reply; it jumps to the quoted message when it can. */
export function ReplyQuote({ quote, onJump }: { quote: ReplyRef; onJump?: () => void }) {
  const tabIndex = useRowControlTabIndex();
  if (quote.deleted) {
    return (
      <p className="m-0 flex items-center gap-1.5 text-[12px] italic text-mut">
        <Icon icon={Reply} size={13} />
        Original message was deleted
      </p>
    );
  }
  const content = (
    <>
      <Icon icon={Reply} size={13} className="shrink-0" />
      <span className="truncate">
        <strong className="font-semibold">{quote.authorName}</strong> {quote.snippet}
      </span>
    </>
  );
  if (!onJump) return <p className="m-0 flex min-w-0 items-center gap-1.5 text-[12px] text-mut">{content}</p>;
  return (
    <button
      type="button"
      tabIndex={tabIndex}
      onClick={onJump}
      aria-label={`Replying to ${quote.authorName}: ${quote.snippet}. Go to the message`}
      className="flex min-w-0 max-w-full cursor-pointer items-center gap-1.5 border-0 bg-transparent p-0 text-left text-[12px] text-mut hover:text-ink"
    >
      {content}
    </button>
  );
}

/** A stored message's quote, in either layout: it jumps through the list when the list can jump. */
export function MessageReplyQuote({ m, ctx }: { m: Message; ctx: MessageItemContext }) {
  const quote = m.replyTo;
  // This `deleted` belongs to the reply itself, while the one tested in ReplyQuote belongs to the
  // quoted message.
  if (!quote || m.deleted) return null;
  const jump = ctx.onJumpTo;
  // Passing undefined, not an empty function, is what makes ReplyQuote draw plain text. The
  // target's conversation is taken from the reply, the rest from the quote.
  return <ReplyQuote quote={quote} onJump={jump ? () => jump({ id: quote.id, seq: quote.seq, conversationId: m.conversationId, threadRootId: quote.threadRootId }) : undefined} />;
}
