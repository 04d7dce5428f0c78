/*
 * Collects one text for a card action and hands it to `onSubmit`, trimmed. The dialog neither runs
 * the action nor closes itself after submitting; both are up to the parent.
 */
import { useId, useState, type FormEvent } from 'react';
import { Button, Dialog, TextArea } from '../../ui';
import { cardInputMax, type ProductCardAction } from '../cards/productCard';

export interface CardInputDialogProps {
  action: ProductCardAction;
  onSubmit: (input: string) => void;
  onClose: () => void;
}

/**
 * Used when the action describes no input: an optional note. Its label also replaces an empty one.
 */
const DEFAULT_INPUT = { label: 'Note', required: false };

/** Asks for the short text a product card action takes before it runs. */
export function CardInputDialog({ action, onSubmit, onClose }: CardInputDialogProps) {
  const input = action.input ?? DEFAULT_INPUT;
  const max = cardInputMax(action.input);
  const [value, setValue] = useState('');
  // The submit button sits in the dialog's footer, outside the form, and is tied to it by this id.
  const formId = useId();
  const fieldId = useId();
  // Spaces alone don't satisfy a required input. An optional one may be submitted as an empty
  // string.
  const blocked = input.required && value.trim() === '';
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Checks again here, since this handler serves every way of submitting the form, not just the
    // button.
    if (!blocked) onSubmit(value.trim());
  };
  return (
    <Dialog
      open
      onOpenChange={(open) => !open && onClose()}
      title={action.label}
      width={420}
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" form={formId} variant={action.style === 'danger' ? 'danger' : 'primary'} disabled={blocked}>
            {action.label}
          </Button>
        </>
      }
    >
      <form id={formId} onSubmit={submit}>
        <TextArea
          id={fieldId}
          label={input.label || DEFAULT_INPUT.label}
          hint={input.required ? 'Required' : undefined}
          value={value}
          onChange={(text) => setValue(text.slice(0, max))}
          max={max}
          rows={3}
          autoFocus
        />
      </form>
    </Dialog>
  );
}
