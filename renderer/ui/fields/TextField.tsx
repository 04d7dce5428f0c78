/*
 * Joins a Field, a TextInput and the validation of useTextControl into one controlled field. The
 * text control's handlers go to the input and its error goes to the frame. The required and
 * disabled marks are not handed to the input here; it reads them from the field context.
 */
import { useRef, type FocusEvent, type Ref } from 'react';
import { Field, type FieldFrameProps } from './Field';
import type { FieldHandle } from './fieldHandle';
import { TextInput, type TextInputProps } from './TextInput';
import { splitFrame, useTextControl } from './useTextControl';

export interface TextFieldProps
  extends FieldFrameProps,
    Omit<TextInputProps, 'id' | 'className' | 'value' | 'onChange' | 'onBlur' | 'maxChars' | 'onClear' | 'disabled' | 'required' | 'ref'> {
  /**
   * Becomes the className of the TextInput, which puts it on the box around the input and not on
   * the input itself.
   */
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
export function TextField(props: TextFieldProps) {
  const [frame, { boxClassName, value, onChange, max, clearable = false, validate, onBlur, ref, ...inputProps }] = splitFrame(props);
  const input = useRef<HTMLInputElement>(null);
  const text = useTextControl({ control: input, value, onChange, validate, error: frame.error, onBlur, ref });
  return (
    <Field {...frame} error={text.error}>
      <TextInput
        {...inputProps}
        ref={input}
        id={frame.id}
        className={boxClassName}
        value={value}
        maxChars={max}
        onChange={text.onChange}
        onBlur={text.onBlur}
        onClear={
          clearable
            ? () => {
                onChange('');
                // The Clear button disappears once the value is empty and would take the focus
                // with it, so the focus goes to the input.
                input.current?.focus();
              }
            : undefined
        }
      />
    </Field>
  );
}
