import { useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { errorMessage } from '../../data';
import { Button, Dialog } from '../../ui';

export interface FormDialogProps {
  title: string;
  width?: number;
  submitLabel: string;
  /** Whether the form holds something to submit. */
  ready: boolean;
  /** The work of a submission; its end closes the dialog, its failure keeps it open with the message. */
  onSubmit(): Promise<void>;
  onClose(): void;
  /** The form's fields, given the last failure's message to show where they place it. */
  children(error: string | undefined): ReactNode;
  /** Where focus goes when the dialog closes; the opener when not given. */
  returnFocus?: () => HTMLElement | null | undefined;
}

/** A dialog of one form with Cancel and a submit button at its foot; a submission runs once at a time. */
export function FormDialog({ title, width, submitLabel, ready, onSubmit, onClose, children, returnFocus }: FormDialogProps) {
  const [error, setError] = useState<string | undefined>();
  const [pending, setPending] = useState(false);
  // A second press in the same frame sees the ref before the state has drawn.
  const busy = useRef(false);
  const formId = useId();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (busy.current || !ready) return;
    busy.current = true;
    setPending(true);
    setError(undefined);
    onSubmit().then(onClose, (e: unknown) => {
      busy.current = false;
      setPending(false);
      setError(errorMessage(e));
    });
  };

  return (
    <Dialog
      open
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      title={title}
      width={width}
      returnFocus={returnFocus}
      footer={
        <>
          <Button variant="default" type="button" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" form={formId} disabled={!ready} busy={pending}>
            {submitLabel}
          </Button>
        </>
      }
    >
      <form id={formId} onSubmit={submit}>
        {children(error)}
      </form>
    </Dialog>
  );
}
