/*
 * Holds the draft of a tab's new name in a one-field form, and leaves submitting, closing and
 * failure handling to the form dialog.
 */
import { useId, useState } from 'react';
import { TextField } from '../../ui';
import { FormDialog } from './FormDialog';

export const TAB_NAME_MAX = 80;

export interface RenameTabDialogProps {
  label: string;
  onSave(label: string): Promise<void>;
  onClose(): void;
}

export function RenameTabDialog({ label, onSave, onClose }: RenameTabDialogProps) {
  const [text, setText] = useState(label);
  const fieldId = useId();
  // Both the ready check and the save use this, so spaces alone can't be submitted.
  const trimmed = text.trim();

  return (
    <FormDialog title="Rename tab" width={420} submitLabel="Save" ready={trimmed !== ''} onSubmit={() => onSave(trimmed)} onClose={onClose}>
      {(error) => <TextField id={fieldId} label="Tab name" value={text} onChange={setText} max={TAB_NAME_MAX} error={error} />}
    </FormDialog>
  );
}
