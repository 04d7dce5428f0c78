import type { ReactNode } from 'react';
import { Field } from './Field';
import { TextInput, type TextInputProps } from './TextInput';

export interface FieldRowProps {
  label?: ReactNode;
  hint?: ReactNode;
  /** The id of the control inside, which is also the field's id. */
  htmlFor: string;
  children: ReactNode;
}

/** A `Field` around a control the caller wires itself. */
export function FieldRow({ label, hint, htmlFor, children }: FieldRowProps) {
  return (
    <Field id={htmlFor} label={label} hint={hint}>
      {children}
    </Field>
  );
}

export type FieldRowInputProps = Omit<TextInputProps, 'size' | 'prefix'>;

/** The input of a `FieldRow`: always medium, never with a prefix. */
export function FieldRowInput(props: FieldRowInputProps) {
  return <TextInput {...props} size="md" />;
}
