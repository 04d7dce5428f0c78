import { useImperativeHandle, type Ref, type RefObject } from 'react';
import type { FieldHandle } from './fieldHandle';
import { useFieldValidation, type FieldValidationInput } from './useFieldValidation';

export interface ValidatedFieldInput<T> extends FieldValidationInput<T> {
  /** The control that the handle's `focus` moves the focus to. */
  control: RefObject<HTMLElement | null>;
  /** The screen's own error (a mapped refusal of the service); it takes precedence. */
  error?: string;
  ref?: Ref<FieldHandle>;
}

export interface ValidatedField {
  /** The error to show: the screen's when given, else the field's own once shown. */
  error: string;
  /** Leaving the field, for validation. */
  onBlur: () => void;
}

/** The validation of a field together with the handle it gives its form. */
export function useValidatedField<T>({ control, value, validate, error, ref }: ValidatedFieldInput<T>): ValidatedField {
  const validation = useFieldValidation({ value, validate });
  useImperativeHandle(ref, () => ({ check: validation.check, focus: () => control.current?.focus() }), [control, validation.check]);
  return { error: error || validation.error, onBlur: validation.onBlur };
}
