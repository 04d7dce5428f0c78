/*
 * Shows a short code as a row of boxes drawn over the single real input that input-otp provides.
 * Pasted text first goes through `cleanPastedCode`; every changed text then reaches `change`,
 * which cleans it, stores it and reports it. The code lives in this component's own state, so the
 * parent can follow it through the callbacks but cannot set it by a prop. `useValidatedField` gets
 * the same input element and code, and the error it returns feeds the frame, the ARIA attributes
 * and the look of the boxes.
 */
import { OTPInput } from 'input-otp';
import { Fragment, useRef, useState, type Ref } from 'react';
import { cx } from '../atoms/cx';
import { controlAria } from '../fields/controlAria';
import { Field, type FieldFrameProps } from '../fields/Field';
import type { FieldHandle } from '../fields/fieldHandle';
import { fieldIds } from '../fields/fieldIds';
import { useValidatedField } from '../fields/useValidatedField';
import { cleanPastedCode, cleanTypedCode } from './codeText';
import { CodeSlot } from './CodeSlot';
import './controls.css';

export interface CodeInputProps extends FieldFrameProps {
  /**
   * Both the number of characters the input accepts and the length at which `onComplete` is
   * called.
   */
  length: number;
  /** Shown before the boxes, e.g. a meeting code's letters; pasted copies of it are dropped. */
  prefix?: string;
  /** The position before which a dash stands, e.g. 3 for "123–456". */
  split?: number;
  /**
   * True admits digits only and asks for a numeric keyboard; otherwise ASCII letters and digits
   * match the pattern.
   */
  numeric?: boolean;
  /**
   * Called after `onValueChange` for the same change, and again if the code is shortened and then
   * filled once more.
   */
  onComplete?: (code: string) => void;
  onValueChange?: (code: string) => void;
  validate?: (code: string) => string;
  ref?: Ref<FieldHandle>;
}

/** A code typed or pasted into one box per character. */
export function CodeInput({
  id,
  length,
  prefix,
  split,
  numeric = false,
  onComplete,
  onValueChange,
  validate,
  error,
  hint,
  label,
  srLabel,
  required = false,
  disabled = false,
  ref,
  ...fieldProps
}: CodeInputProps) {
  const [code, setCode] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const field = useValidatedField({ control: input, value: code, validate, error, ref });
  const shownError = field.error;
  // One error marks all boxes at once, and in `CodeSlot` it takes precedence over the complete
  // look.
  const invalid = Boolean(shownError);
  const ids = fieldIds(id);

  const change = (text: string) => {
    const next = cleanTypedCode(text, numeric);
    // Cleaning can leave the text as it was; nothing is reported then.
    if (next === code) return;
    // `code` keeps the previous text for the rest of this call, which the length test below relies
    // on. With a length of 6, going from 5 to 6 characters completes the code, while replacing a
    // character in a full one does not.
    setCode(next);
    onValueChange?.(next);
    // Fires once each time the code becomes full.
    if (next.length === length && code.length < length) onComplete?.(next);
  };

  return (
    <Field {...fieldProps} id={id} label={label} srLabel={srLabel} required={required} hint={hint} error={shownError} disabled={disabled}>
      <OTPInput
        ref={input}
        id={id}
        maxLength={length}
        value={code}
        onChange={change}
        pasteTransformer={(pasted) => cleanPastedCode(pasted, { length, numeric, prefix })}
        onBlur={field.onBlur}
        disabled={disabled}
        inputMode={numeric ? 'numeric' : 'text'}
        pattern={numeric ? '^\\d+$' : '^[a-zA-Z0-9]+$'}
        autoComplete="one-time-code"
        aria-labelledby={label || srLabel ? ids.label : undefined}
        {...controlAria({ id, hint, error: shownError, required })}
        noScriptCSSFallback={null}
        containerClassName={cx('ui-code', disabled && 'ui-code--disabled')}
        render={({ slots }) => (
          <>
            {prefix ? (
              <>
                <span aria-hidden="true" className="ui-code__prefix">{prefix}</span>
                <span aria-hidden="true" className="ui-code__prefix">{'\u2013'}</span>
              </>
            ) : null}
            <div id={`${id}-slots`} className="ui-code__slots">
              {slots.map((slot, index) => (
                <Fragment key={index}>
                  {split && index === split ? (
                    <span aria-hidden="true" className="ui-code__dash">
                      {'\u2013'}
                    </span>
                  ) : null}
                  <CodeSlot char={slot.char} isActive={slot.isActive} hasFakeCaret={slot.hasFakeCaret} invalid={invalid} complete={code.length === length} />
                </Fragment>
              ))}
            </div>
          </>
        )}
      />
    </Field>
  );
}
