import type { LucideIcon } from 'lucide-react';
import { useState, type ReactNode, type Ref, type RefObject } from 'react';
import { controlAria, labelAndValueIds, useLeaveWhileClosed } from './controlAria';
import type { FieldFrameProps } from './Field';
import type { FieldHandle } from './fieldHandle';
import { fieldIds } from './fieldIds';
import type { FieldOption } from './fieldOption';
import { fieldButtonClass, type FieldSize } from './inputClasses';
import { SelectChevron } from './SelectChevron';
import { SelectedValue } from './SelectedValue';
import { useValidatedField } from './useValidatedField';

/** What every single choice from a list of options takes, whichever list it opens. */
export interface ChoiceFieldProps<T extends FieldOption = FieldOption> extends FieldFrameProps {
  value: string;
  onValueChange: (value: string) => void;
  options: readonly T[];
  placeholder?: string;
  size?: FieldSize;
  validate?: (value: string) => string;
  icon?: LucideIcon;
  minListWidth?: number;
  ref?: Ref<FieldHandle>;
}

interface ChoiceFieldInput<T extends FieldOption> {
  frame: FieldFrameProps;
  /** The button that opens the list; the form's handle focuses it. */
  trigger: RefObject<HTMLButtonElement | null>;
  value: string;
  options: readonly T[];
  placeholder: string;
  size: FieldSize;
  validate?: (value: string) => string;
  icon?: LucideIcon;
  renderValue?: (option: T) => ReactNode;
  ref?: Ref<FieldHandle>;
  /** Told of every requested open state, after the field's own bookkeeping. */
  onOpenChange?: (open: boolean) => void;
}

/**
 * The state and the trigger of a single-choice field: its validation, its open state (leaving the
 * trigger counts only while the list is closed), the trigger's name, marks and look, and the
 * placement and name of the list.
 */
export function useChoiceField<T extends FieldOption>({ frame, trigger, value, options, placeholder, size, validate, icon, renderValue, ref, onOpenChange }: ChoiceFieldInput<T>) {
  const { id, label, srLabel, hint, required, disabled = false } = frame;
  const [open, setOpen] = useState(false);
  const field = useValidatedField({ control: trigger, value, validate, error: frame.error, ref });
  const leave = useLeaveWhileClosed(open, field.onBlur);
  const labelled = Boolean(label) || Boolean(srLabel);
  const chosen = options.find((option) => option.value === value);

  const changeOpen = (next: boolean) => {
    leave.opening(next);
    setOpen(next);
    onOpenChange?.(next);
  };

  return {
    open,
    changeOpen,
    error: field.error,
    disabled,
    triggerProps: {
      id,
      'aria-haspopup': 'listbox' as const,
      'aria-labelledby': labelAndValueIds(id, labelled),
      ...controlAria({ id, hint, error: field.error, required }),
      className: fieldButtonClass({ size, invalid: Boolean(field.error), disabled }),
      onBlur: leave.onBlur,
    },
    triggerContent: (
      <>
        <SelectedValue id={id} option={chosen} placeholder={placeholder} icon={icon} renderValue={renderValue} />
        <SelectChevron open={open} />
      </>
    ),
    listProps: {
      side: 'bottom' as const,
      align: 'start' as const,
      sideOffset: 6,
      collisionPadding: 8,
      'aria-labelledby': labelled ? fieldIds(id).label : undefined,
    },
  };
}
