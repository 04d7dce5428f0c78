/*
 * Shows either the thread's title with its actions or a small form for editing that title. The
 * title from the props decides between a topic and a plain thread, while the looked-up topic
 * supplies the id that renaming and resolving need. Saving and resolving both go through run,
 * which shares one busy flag and one error between them and corrects the query cache when a
 * refusal shows it to be out of date.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Check, Pencil, RotateCcw, X } from 'lucide-react';
import { useId, useState, type FormEvent, type KeyboardEvent } from 'react';
import { ApiRequestError, conversationKey, errorMessage, threadKey, useTopicActions, useTopicByRoot, type Conversation } from '../../data';
import { Button, ErrorAlert, IconButton, TextField } from '../../ui';
import { markHandled } from '../keys/handledKeys';
import { TOPIC_TITLE_MAX } from './NewTopicDialog';
import { threadHeaderLine } from './threadTexts';

export const RESOLVE_NAME = 'Resolve: mark topic resolved';

export interface ThreadHeaderProps {
  wid: string;
  cid: string;
  rootId: string;
  /** The root's topic title; nothing for a plain thread. */
  title: string | null | undefined;
  conversationName: string;
  /** The conversation is a channel or a private channel. */
  channel: boolean;
  archived: boolean;
  /** The root is there and not deleted. */
  nameable: boolean;
  onClose(): void;
}

/** The thread panel's top: its title and line, and, in open channels, naming, renaming, resolving and reopening. */
export function ThreadHeader({ wid, cid, rootId, title, conversationName, channel, archived, nameable, onClose }: ThreadHeaderProps) {
  const qc = useQueryClient();
  const actions = useTopicActions(wid);
  // Passes false for a plain thread, which has no topic to look up. The topic can be absent even
  // when a title is set; the edit and resolve buttons then stay hidden.
  const { topic } = useTopicByRoot(wid, cid, rootId, Boolean(title));
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const fieldId = useId();
  // Direct messages and archived channels get only the title, the line and the close button.
  const offered = channel && !archived;
  const resolved = Boolean(topic?.resolvedAt);

  // Turns a failure into the shown error and a result of false instead of rejecting, which is why
  // callers may drop the promise with void. The busy flag is cleared on both paths.
  const run = async (work: () => Promise<unknown>): Promise<boolean> => {
    setBusy(true);
    setError(undefined);
    try {
      await work();
      return true;
    } catch (failure) {
      setError(errorMessage(failure));
      if (failure instanceof ApiRequestError && failure.code === 'CHANNEL_ARCHIVED') {
        // The refusal proves the cached conversation stale, so it is marked archived in place. If
        // none is cached the updater returns undefined and nothing is written.
        qc.setQueryData<Conversation>(conversationKey(wid, cid), (old) => (old ? { ...old, isArchived: true } : old));
      }
      // The thread already has a title that this view does not know, so its messages are marked
      // stale. With exact, longer keys that begin with this one are left alone.
      if (failure instanceof ApiRequestError && failure.code === 'TOPIC_EXISTS') void qc.invalidateQueries({ queryKey: threadKey(wid, cid, rootId), exact: true });
      return false;
    } finally {
      setBusy(false);
    }
  };

  // Starts from the current title each time, so text abandoned by Cancel or Escape does not come
  // back, nor does an earlier error.
  const startEditing = () => {
    setText(title ?? '');
    setError(undefined);
    setEditing(true);
  };

  const save = async (event: FormEvent) => {
    event.preventDefault();
    const next = text.trim();
    if (busy || next === '') return;
    // A topic "Launch plan" saved as " Launch plan " is equal after trimming, so editing ends
    // without a request.
    if (title && next === title.trim()) {
      setEditing(false);
      return;
    }
    // Renaming goes by the topic's own id; naming a plain thread goes by its root message.
    const done = await run(() => (title && topic ? actions.rename(cid, topic.id, next) : actions.nameThread(cid, rootId, next)));
    // After a failure the form stays open with the typed text, above the error.
    if (done) setEditing(false);
  };

  const onFieldKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // This Escape is used up here: it leaves the form only, and without marking and stopping it
    // the panel around could take the same key press as a request to close.
    markHandled(event);
    event.stopPropagation();
    event.preventDefault();
    setEditing(false);
  };

  // The topic counts for the line only while there is a title, so a cached topic cannot describe a
  // thread headed as plain.
  const line = threadHeaderLine(conversationName, title ? topic : undefined);

  return (
    <header className="thread-header">
      {editing ? (
        <form className="thread-header__form" onSubmit={(e) => void save(e)} onKeyDown={onFieldKey}>
          <TextField id={fieldId} label="Topic title" value={text} onChange={setText} max={TOPIC_TITLE_MAX} autoFocus boxClassName="thread-header__field" />
          <Button type="submit" size="sm" aria-label="Save title" disabled={busy || text.trim() === ''} busy={busy}>
            Save
          </Button>
          <IconButton label="Cancel" icon={X} size={30} type="button" onClick={() => setEditing(false)} />
        </form>
      ) : (
        <div className="thread-header__top">
          <div className="thread-header__text">
            <h2 className="thread-header__title">{title || 'Thread'}</h2>
            {line ? <p className="thread-header__line">{line}</p> : null}
          </div>
          <div className="thread-header__actions">
            {offered && title && topic ? (
              <>
                <IconButton label="Edit topic title" title="Edit title" icon={Pencil} size={30} onClick={startEditing} disabled={busy} />
                <Button
                  size="sm"
                  variant="default"
                  icon={resolved ? RotateCcw : Check}
                  // The name starts with the word shown, so that speaking it finds the button.
                  aria-label={resolved ? 'Reopen topic' : RESOLVE_NAME}
                  disabled={busy}
                  onClick={() => void run(() => actions.setResolved(cid, topic.id, !resolved))}
                >
                  {resolved ? 'Reopen' : 'Resolve'}
                </Button>
              </>
            ) : null}
            {offered && !title && nameable ? (
              <Button size="sm" variant="default" onClick={startEditing}>
                Name this thread
              </Button>
            ) : null}
            <IconButton label="Close thread" icon={X} size={30} onClick={onClose} />
          </div>
        </div>
      )}
      {error ? <ErrorAlert className="thread-header__error">{error}</ErrorAlert> : null}
    </header>
  );
}
