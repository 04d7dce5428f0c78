import { useCallback, useState } from 'react';

export interface FieldValidationInput<T> {
  value: T;
  /** Gives the error text for a value, empty when it is valid. */
  validate?: (value: T) => string;
}

export interface FieldValidation {
  /** The error to show: the message once the field was left or checked, else empty. */
  error: string;
  onBlur: () => void;
  /** Shows the error, if any; true when the value is valid. */
  check: () => boolean;
}

/**
 * An error shows only after the user leaves the field or the form checks it; it then follows
 * the value and goes as soon as the value is valid, and a new one waits for the next leave.
 */
export function useFieldValidation<T>({ value, validate }: FieldValidationInput<T>): FieldValidation {
  const message = validate ? validate(value) : '';
  const [shown, setShown] = useState(false);
  // A valid value resets the flag at once, so emptying the field again shows nothing yet.
  if (shown && message === '') setShown(false);
  const onBlur = useCallback(() => setShown(message !== ''), [message]);
  const check = useCallback(() => {
    setShown(message !== '');
    return message === '';
  }, [message]);
  return { error: shown ? message : '', onBlur, check };
}
