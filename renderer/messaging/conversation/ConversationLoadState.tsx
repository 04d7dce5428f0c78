/*
 * Chooses what fills the pane while no conversation item can be drawn. The checks run in order: a
 * gone conversation first, then an error or a paused fetch, and a spinner when neither applies.
 */
import { errorMessage, OfflineError, type Member } from '../../data';
import { ErrorAlert, Spinner } from '../../ui';
import { isGoneError } from '../list/goneState';
import { MessageList } from '../list/MessageList';
import type { MessageItemContext } from '../items/itemContext';

export interface ConversationLoadStateProps {
  wid: string;
  cid: string;
  me: Member | null;
  canModerate: boolean;
  onOpenThread(rootId: string, messageId?: string): void;
  error: unknown;
  paused: boolean;
}

/**
 * One shared empty set, so no new one is made per render.
 */
const NO_HANDLES: ReadonlySet<string> = new Set();

/** The pane before any item of the conversation is known: gone, failed or offline, or loading. */
export function ConversationLoadState({ wid, cid, me, canModerate, onOpenThread, error, paused }: ConversationLoadStateProps) {
  if (isGoneError(error)) {
    // The message list draws the gone state itself, so it gets a minimal context: no mention
    // handles, nothing pinnable, and zero sequence numbers below.
    const ctx: MessageItemContext = { wid, cid, me: me ?? undefined, canModerate, mentions: { handles: NO_HANDLES, myHandle: null }, archived: false, pinnable: false };
    return (
      <MessageList
        ctx={ctx}
        gone={error}
        receiptKind="channel"
        layout="row"
        lastSeq={0}
        lastReadSeq={0}
        onOpenThread={onOpenThread}
        jumpTo={null}
        onJumped={() => undefined}
        presentNonce={0}
      />
    );
  }
  // A paused fetch may carry no error of its own; an OfflineError then supplies the text. A real
  // error takes precedence.
  if (error || paused)
    return (
      <div className="conv-load">
        <ErrorAlert>{errorMessage(error ?? new OfflineError())}</ErrorAlert>
      </div>
    );
  return (
    <div className="conv-load" role="status" aria-label="Loading">
      <Spinner />
    </div>
  );
}
