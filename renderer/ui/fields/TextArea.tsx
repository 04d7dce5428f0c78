/*
 * Draws a controlled multi-line text control inside a Field and fits its height to the content.
 * The props are split into the frame's share and the control's share. useTextControl supplies the
 * change and blur handlers and the error to show, and that one error drives the frame, the look of
 * the box and the aria marks alike. The height is measured again when value changes, so the caller
 * has to pass the text from onChange back in.
 */
import { useLayoutEffect, useRef, type FocusEvent, type Ref, type TextareaHTMLAttributes } from 'react';
import { cx } from '../atoms/cx';
import { Field, showsMessage, type FieldFrameProps } from './Field';
import type { FieldHandle } from './fieldHandle';
import { fieldIds } from './fieldIds';
import { inputShellClass } from './inputClasses';
import { joinIds } from './joinIds';
import { textAreaHeight } from './textAreaHeight';
import { splitFrame, useTextControl } from './useTextControl';

export interface TextAreaProps
  extends FieldFrameProps,
    Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'id' | 'className' | 'value' | 'onChange' | 'onBlur' | 'disabled' | 'required'> {
  value: string;
  onChange: (text: string) => void;
  max?: number;
  validate?: (text: string) => string;
  onBlur?: (event: FocusEvent<HTMLTextAreaElement>) => void;
  rows?: number;
  ref?: Ref<FieldHandle>;
}

/** A multi-line field that grows with its text up to a limit and scrolls beyond it. */
export function TextArea(props: TextAreaProps) {
  // The caller's aria-describedby is taken out of the rest so that it can be joined with the
  // message and counter ids instead of being replaced by them.
  const [frame, { value, onChange, max, validate, onBlur, rows = 3, ref, 'aria-describedby': ariaDescribedBy, ...rest }] = splitFrame(props);
  const { id, required, disabled = false } = frame;
  const area = useRef<HTMLTextAreaElement>(null);
  const text = useTextControl({ control: area, value, onChange, validate, error: frame.error, onBlur, ref });
  const shownError = text.error;
  const ids = fieldIds(id);
  const countId = max !== undefined ? ids.count : undefined;
  const msgId = showsMessage(shownError, frame.hint) ? ids.msg : undefined;

  // Measured before paint so the box never shows at a stale height.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    // scrollHeight is never less than the element's own height, so without this reset the box
    // could grow but not shrink.
    el.style.height = 'auto';
    const { height, scrolls } = textAreaHeight(el.scrollHeight);
    el.style.height = `${height}px`;
    // A scrollHeight of 60 gives 62px and no scroll bar; one of 300 would need 302, so the box
    // stops at 240px and scrolls.
    el.style.overflowY = scrolls ? 'auto' : 'hidden';
  }, [area, value]);

  // The rest attributes are spread before the named ones, so they can't override the value, the
  // handlers or the aria marks set here.
  return (
    <Field {...frame} disabled={disabled} error={shownError}>
      <div className={cx(inputShellClass({ multiline: true, invalid: Boolean(shownError), disabled }), 'ui-textarea-box')}>
        <textarea
          {...rest}
          ref={area}
          id={id}
          rows={rows}
          maxLength={max}
          value={value}
          disabled={disabled}
          aria-invalid={shownError ? true : undefined}
          aria-errormessage={shownError ? ids.msg : undefined}
          aria-required={required || undefined}
          aria-describedby={joinIds(ariaDescribedBy, msgId, countId)}
          className={cx('ui-textarea', max !== undefined && 'ui-textarea--counted')}
          onChange={text.onChange}
          onBlur={text.onBlur}
        />
        {max !== undefined ? <span id={countId} className="ui-input__count ui-textarea__count">{`${value.length}/${max}`}</span> : null}
      </div>
    </Field>
  );
}
