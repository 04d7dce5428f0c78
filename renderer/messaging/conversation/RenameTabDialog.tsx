import { useId, useRef, useState, type FormEvent } from 'react';
import { errorMessage } from '../../data';
import { Button, Dialog, TextField } from '../../ui';

export const TAB_NAME_MAX = 80;

export interface RenameTabDialogProps {
  label: string;
  onSave(label: string): Promise<void>;
  onClose(): void;
}

export function RenameTabDialog({ label, onSave, onClose }: RenameTabDialogProps) {
  const [text, setText] = useState(label);
  const [error, setError] = useState<string | undefined>();
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const formId = useId();
  const fieldId = useId();
  const trimmed = text.trim();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (busy.current || trimmed === '') return;
    busy.current = true;
    setSaving(true);
    setError(undefined);
    onSave(trimmed).then(onClose, (e: unknown) => {
      busy.current = false;
      setSaving(false);
      setError(errorMessage(e));
    });
  };

  return (
    <Dialog
      open
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      title="Rename tab"
      width={420}
      footer={
        <>
          <Button variant="default" type="button" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" form={formId} disabled={trimmed === ''} busy={saving}>
            Save
          </Button>
        </>
      }
    >
      <form id={formId} onSubmit={submit}>
        <TextField id={fieldId} label="Tab name" value={text} onChange={setText} max={TAB_NAME_MAX} error={error} />
      </form>
    </Dialog>
  );
}
