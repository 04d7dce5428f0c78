/*
 * Collects a title in a form dialog and names the thread under rootId with it. The same trimmed
 * value decides whether the form is ready and is what gets sent, so a title of spaces alone cannot
 * be saved.
 */
import { useId, useState } from 'react';
import { useTopicActions } from '../../data';
import { TextField } from '../../ui';
import { FormDialog } from '../conversation/FormDialog';
import { TOPIC_TITLE_MAX } from './NewTopicDialog';

export interface NameTopicDialogProps {
  wid: string;
  cid: string;
  rootId: string;
  onClose(): void;
  returnFocus?: () => HTMLElement | null | undefined;
}

/** Gives an existing thread a title, which makes it a topic of the channel. */
export function NameTopicDialog({ wid, cid, rootId, onClose, returnFocus }: NameTopicDialogProps) {
  const actions = useTopicActions(wid);
  const [title, setTitle] = useState('');
  const fieldId = useId();
  const trimmed = title.trim();
  return (
    <FormDialog
      title="Name topic"
      width={420}
      submitLabel="Save"
      ready={trimmed !== ''}
      onSubmit={async () => {
        // Awaited so that a rejection reaches FormDialog, which passes it to the child function as
        // the error shown at the field.
        await actions.nameThread(cid, rootId, trimmed);
      }}
      onClose={onClose}
      returnFocus={returnFocus}
    >
      {(error) => <TextField id={fieldId} label="Topic title" value={title} onChange={setTitle} max={TOPIC_TITLE_MAX} error={error} autoFocus />}
    </FormDialog>
  );
}
