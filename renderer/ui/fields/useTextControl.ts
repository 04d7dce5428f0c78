import type { ChangeEvent, FocusEvent, Ref, RefObject } from 'react';
import type { FieldFrameProps } from './Field';
import type { FieldHandle } from './fieldHandle';
import { useValidatedField } from './useValidatedField';

const FRAME_KEYS = ['id', 'label', 'srLabel', 'optional', 'required', 'hint', 'error', 'disabled', 'className'] as const;

/** Splits a field's properties into the frame's (for `Field`) and the control's own. */
export function splitFrame<P extends FieldFrameProps>(props: P): [FieldFrameProps, Omit<P, keyof FieldFrameProps>] {
  const frame: Record<string, unknown> = {};
  const own: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) ((FRAME_KEYS as readonly string[]).includes(key) ? frame : own)[key] = value;
  return [frame as unknown as FieldFrameProps, own as Omit<P, keyof FieldFrameProps>];
}

export interface TextControlInput<E extends HTMLInputElement | HTMLTextAreaElement> {
  /** The control that the form's handle focuses. */
  control: RefObject<E | null>;
  value: string;
  onChange: (text: string) => void;
  validate?: (text: string) => string;
  /** The screen's own error; it takes precedence. */
  error?: string;
  onBlur?: (event: FocusEvent<E>) => void;
  ref?: Ref<FieldHandle>;
}

/** What a one-line and a multi-line text field share: the validation, the form's handle and the change and leave handlers. */
export function useTextControl<E extends HTMLInputElement | HTMLTextAreaElement>({ control, value, onChange, validate, error, onBlur, ref }: TextControlInput<E>) {
  const field = useValidatedField({ control, value, validate, error, ref });
  return {
    error: field.error,
    onChange: (event: ChangeEvent<E>) => onChange(event.target.value),
    onBlur: (event: FocusEvent<E>) => {
      field.onBlur();
      onBlur?.(event);
    },
  };
}
