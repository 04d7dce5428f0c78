/*
 * Holds the draft of a new topic, checks it and hands it to the create function from its props. A
 * submit passes three gates in order: none already running, both fields filled, and the browser
 * not offline. Success reports the topic and then closes; failure keeps the dialog open with its
 * text, so the same draft can be sent again.
 */
import { useId, useRef, useState, type FormEvent } from 'react';
import { errorMessage, isRetryable, newId, type Topic } from '../../data';
import { Button, Dialog, ErrorAlert, TextArea, TextField } from '../../ui';

export const TOPIC_TITLE_MAX = 120;
export const OFFLINE_TOPIC_TEXT = 'You are offline. Start this topic when you are back.';

export interface NewTopicDraft {
  title: string;
  body: string;
  clientId: string;
}

export interface NewTopicDialogProps {
  channelName: string;
  create(draft: NewTopicDraft): Promise<Topic>;
  onCreated(topic: Topic): void;
  onClose(): void;
}

/**
 * Only an explicit false counts as offline; without a navigator the dialog goes ahead and lets the
 * request decide.
 */
const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/** Starts a topic with a title and its first message; one client id for every attempt, so a retry makes one topic. */
export function NewTopicDialog({ channelName, create, onCreated, onClose }: NewTopicDialogProps) {
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy changes only with the next render, so a second submit
  // arriving before that render is still stopped.
  const running = useRef(false);
  // Made once when the dialog mounts and kept through failures; opening the dialog anew gives a
  // new id.
  const [clientId] = useState(() => newId());
  const formId = useId();
  const ready = title.trim() !== '' && body.trim() !== '';

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (running.current || !ready) return;
    if (offline()) {
      setError(OFFLINE_TOPIC_TEXT);
      return;
    }
    running.current = true;
    setBusy(true);
    setError(undefined);
    create({ title: title.trim(), body: body.trim(), clientId }).then(
      (topic) => {
        onCreated(topic);
        onClose();
      },
      (failure: unknown) => {
        // Released only on failure. After a success it stays set, so the same draft cannot be sent
        // again before the dialog goes away.
        running.current = false;
        setBusy(false);
        // The connection can drop after the check above. The offline text needs both a retryable
        // failure and a browser that is offline now; any other failure shows its own message.
        setError(isRetryable(failure) && offline() ? OFFLINE_TOPIC_TEXT : errorMessage(failure));
      },
    );
  };

  return (
    <Dialog
      open
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      title="New topic"
      footer={
        <>
          <Button variant="default" type="button" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" form={formId} disabled={!ready} busy={busy}>
            Start topic
          </Button>
        </>
      }
    >
      <form id={formId} onSubmit={submit} className="topic-dialog">
        <p>A topic keeps one discussion in one place in #{channelName}.</p>
        <TextField id={`${formId}-title`} label="Title" value={title} onChange={setTitle} max={TOPIC_TITLE_MAX} placeholder="Calendar invite timezone" autoFocus />
        <TextArea id={`${formId}-body`} label="Topic body" value={body} onChange={setBody} rows={4} placeholder="What is this about?" />
        {error ? <ErrorAlert>{error}</ErrorAlert> : null}
      </form>
    </Dialog>
  );
}
