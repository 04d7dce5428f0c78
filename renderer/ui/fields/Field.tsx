import { CircleAlert } from 'lucide-react';
import type { HTMLAttributes, ReactNode } from 'react';
import { cx } from '../atoms/cx';
import { Icon } from '../atoms/Icon';
import { FieldContext } from './fieldContext';
import { fieldIds } from './fieldIds';
import '../atoms/atoms.css';
import './fields.css';

/** The frame properties every field takes. */
export interface FieldFrameProps {
  id: string;
  label?: ReactNode;
  /** A label read only by assistive technology, for fields without a visible one. */
  srLabel?: string;
  optional?: boolean;
  required?: boolean;
  hint?: ReactNode;
  error?: string;
  disabled?: boolean;
  className?: string;
}

export interface FieldProps extends FieldFrameProps, Omit<HTMLAttributes<HTMLDivElement>, 'id' | 'className' | 'children'> {
  children: ReactNode;
}

/** Whether a field with this error and hint shows its message line. */
export function showsMessage(error: string | undefined, hint: ReactNode): boolean {
  return Boolean(error) || (hint !== undefined && hint !== null && hint !== false && hint !== '');
}

/** A labelled frame around a control, with the message line (error or hint) under it. */
export function Field({ id, label, srLabel, optional = false, required = false, hint, error, disabled = false, className, children, ...rest }: FieldProps) {
  const ids = fieldIds(id);
  const invalid = Boolean(error);
  const message = showsMessage(error, hint);
  return (
    <div className={cx('ui-field', className)} {...rest}>
      {label !== undefined && label !== null && label !== '' ? (
        <label id={ids.label} htmlFor={id} className="ui-field__label">
          {label}
          {optional ? <> <span className="ui-field__optional">Optional</span></> : null}
          {required ? <span aria-hidden="true" className="ui-field__required"> *</span> : null}
        </label>
      ) : srLabel ? (
        <label id={ids.label} htmlFor={id} className="ui-visually-hidden">{srLabel}</label>
      ) : null}
      <FieldContext.Provider value={{ describedBy: message ? ids.msg : undefined, invalid, required, disabled }}>
        {children}
      </FieldContext.Provider>
      {message ? (
        <p id={ids.msg} className={cx('ui-field__msg', invalid ? 'ui-field__msg--error' : 'ui-field__msg--hint')}>
          {invalid ? (
            <>
              <Icon icon={CircleAlert} size={14} className="ui-field__msg-icon" />
              <span>{error}</span>
            </>
          ) : hint}
        </p>
      ) : null}
    </div>
  );
}
