/*
 * Asks for a section name in a small form and hands the trimmed text to the caller's onSubmit.
 * While that promise is pending the form is marked as saving; success calls onClose, and failure
 * shows the message and frees the form for another try. The caller decides what a submit means, so
 * creating and renaming can share the form.
 */
import { useId, useState, type FormEvent } from 'react';
import { errorMessage } from '../../../data';
import { Button, ErrorAlert, SimpleDialog, TextField } from '../../../ui';
import { SECTION_NAME_MAX } from './sidebarSectionsApi';

export interface SectionNameDialogProps {
  title: string;
  initial?: string;
  submitLabel: string;
  /** Given the trimmed name; a failure keeps the dialog open with its message. */
  onSubmit: (name: string) => Promise<unknown>;
  onClose: () => void;
}

export function SectionNameDialog({ title, initial = '', submitLabel, onSubmit, onClose }: SectionNameDialogProps) {
  const id = useId();
  // initial only seeds the state on the first render; a later change of the prop does not replace
  // what was typed.
  const [name, setName] = useState(initial);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const trimmed = name.trim();

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The saving check stops a second submit, such as another Enter, from calling onSubmit again
    // while the first is pending.
    if (trimmed === '' || saving) return;
    setError(undefined);
    setSaving(true);
    try {
      await onSubmit(trimmed);
    } catch (failure) {
      setError(errorMessage(failure));
      // Only a failure resets saving; after success the owner is expected to take the dialog away
      // through onClose.
      setSaving(false);
      return;
    }
    onClose();
  };

  return (
    <SimpleDialog title={title} onClose={onClose}>
      <form onSubmit={(event) => void submit(event)} className="sb-dialog-form">
        <TextField
          id={`${id}-name`}
          label="Name"
          hint="Only you see your sections."
          value={name}
          onChange={setName}
          maxLength={SECTION_NAME_MAX}
          placeholder="Clients"
          autoFocus
          autoComplete="off"
        />
        {error ? <ErrorAlert>{error}</ErrorAlert> : null}
        <div className="sb-dialog-actions">
          <Button type="button" variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" disabled={trimmed === ''} busy={saving}>
            {submitLabel}
          </Button>
        </div>
      </form>
    </SimpleDialog>
  );
}
