import { useRef, type FocusEvent, type Ref } from 'react';
import { Field, type FieldFrameProps } from './Field';
import type { FieldHandle } from './fieldHandle';
import { TextInput, type TextInputProps } from './TextInput';
import { useValidatedField } from './useValidatedField';

export interface TextFieldProps
  extends FieldFrameProps,
    Omit<TextInputProps, 'id' | 'className' | 'value' | 'onChange' | 'onBlur' | 'maxChars' | 'onClear' | 'disabled' | 'required' | 'ref'> {
  boxClassName?: string;
  value: string;
  onChange: (text: string) => void;
  max?: number;
  clearable?: boolean;
  validate?: (text: string) => string;
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  ref?: Ref<FieldHandle>;
}

/** A labelled text input that validates itself once the user leaves it. */
export function TextField({
  id,
  label,
  srLabel,
  optional,
  required,
  hint,
  error,
  disabled,
  className,
  boxClassName,
  value,
  onChange,
  max,
  clearable = false,
  validate,
  onBlur,
  ref,
  ...inputProps
}: TextFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const field = useValidatedField({ control: input, value, validate, error, ref });
  return (
    <Field
      id={id}
      label={label}
      srLabel={srLabel}
      optional={optional}
      required={required}
      hint={hint}
      error={field.error}
      disabled={disabled}
      className={className}
    >
      <TextInput
        {...inputProps}
        ref={input}
        id={id}
        className={boxClassName}
        value={value}
        maxChars={max}
        onChange={(event) => onChange(event.target.value)}
        onBlur={(event) => {
          field.onBlur();
          onBlur?.(event);
        }}
        onClear={
          clearable
            ? () => {
                onChange('');
                input.current?.focus();
              }
            : undefined
        }
      />
    </Field>
  );
}
