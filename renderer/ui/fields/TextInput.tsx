/*
 * Draws a single-line input in a shell whose extras appear only when their props ask for them. The
 * text belongs to the caller; the component itself remembers just whether a password is shown and
 * whether a copy was confirmed a moment ago. Inside a Field it combines the field's state and
 * message id from context with its own props, and outside one it works from the props alone.
 */
import { Check, Copy, Eye, EyeOff, X, type LucideIcon } from 'lucide-react';
import { useEffect, useRef, useState, type InputHTMLAttributes, type Ref } from 'react';
import { cx } from '../atoms/cx';
import { Icon } from '../atoms/Icon';
import { IconButton } from '../atoms/IconButton';
import { Kbd } from '../atoms/Kbd';
import { toast } from '../toasts/toast';
import { useFieldContext } from './fieldContext';
import { inputClass, inputShellClass, type FieldSize } from './inputClasses';
import { joinIds } from './joinIds';

/** How long the Copy button reads "Copied" after a successful write. */
export const COPY_CONFIRM_MS = 1500;

export interface TextInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'size' | 'prefix'> {
  size?: FieldSize;
  icon?: LucideIcon;
  prefix?: string;
  suffix?: string;
  maxChars?: number;
  onClear?: () => void;
  copyable?: boolean;
  kbd?: string;
  /** The class of the box. */
  className?: string;
  ref?: Ref<HTMLInputElement>;
}

/**
 * An aria attribute may come as a boolean or as text; other values, such as "grammar" for
 * aria-invalid, count as false.
 */
function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

/** The input box with its icon, affixes, key hint, counter and buttons. */
export function TextInput({
  size = 'md',
  icon,
  prefix,
  suffix,
  maxChars,
  onClear,
  copyable = false,
  kbd,
  className,
  type = 'text',
  id,
  value,
  disabled,
  readOnly,
  ref,
  'aria-invalid': ariaInvalid,
  'aria-required': ariaRequired,
  'aria-describedby': ariaDescribedBy,
  ...rest
}: TextInputProps) {
  const field = useFieldContext();
  const [passwordShown, setPasswordShown] = useState(false);
  const [copied, setCopied] = useState(false);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a pending timer on unmount, so it can't set state on a component that is gone.
  useEffect(() => () => clearTimeout(copiedTimer.current), []);

  // Without a value the input is left uncontrolled, and the counter and buttons treat it as empty.
  // A number is turned into its text, so 42 counts as two characters.
  const text = value === undefined || value === null ? undefined : String(value);
  const empty = text === undefined || text.length === 0;
  const invalid = Boolean(field?.invalid) || isTrue(ariaInvalid);
  // An explicit prop wins over the field, even when false: disabled={false} keeps the input usable
  // in a disabled field. The invalid and required marks differ, as either source is enough to set
  // them.
  const isDisabled = disabled ?? field?.disabled ?? false;
  // A copyable input is read-only unless the caller sets readOnly itself.
  const isReadOnly = readOnly ?? copyable;
  const required = Boolean(field?.required) || isTrue(ariaRequired);
  const countId = maxChars !== undefined && id ? `${id}-count` : undefined;

  const copy = async () => {
    try {
      await navigator.clipboard.writeText(text ?? '');
    } catch {
      // A refused write ends here, so neither the button nor the toast claims a copy that did not
      // happen.
      return;
    }
    setCopied(true);
    // A second copy within the confirm time starts it afresh; the older timer would otherwise turn
    // the label back too early.
    clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(false), COPY_CONFIRM_MS);
    toast('Copied');
  };

  return (
    <div className={cx(inputShellClass({ size, invalid, disabled: isDisabled }), className)}>
      {icon ? <Icon icon={icon} size={16} className="ui-input__icon" /> : null}
      {prefix ? <span className="ui-input__affix">{prefix}</span> : null}
      <input
        ref={ref}
        id={id}
        type={type === 'password' && passwordShown ? 'text' : type}
        value={text}
        maxLength={maxChars}
        disabled={isDisabled}
        readOnly={isReadOnly}
        aria-invalid={invalid || undefined}
        aria-errormessage={invalid ? field?.describedBy : undefined}
        aria-required={required || undefined}
        aria-describedby={joinIds(ariaDescribedBy, field?.describedBy, countId)}
        className={inputClass}
        {...rest}
      />
      {suffix ? <span className="ui-input__affix">{suffix}</span> : null}
      {kbd && empty ? <Kbd className="ui-input__kbd">{kbd}</Kbd> : null}
      {maxChars !== undefined ? (
        <span id={countId} className="ui-input__count">{`${text?.length ?? 0}/${maxChars}`}</span>
      ) : null}
      {onClear && !empty && !isDisabled && !isReadOnly ? <IconButton label="Clear" icon={X} size={24} onClick={onClear} /> : null}
      {type === 'password' ? (
        <IconButton
          label={passwordShown ? 'Hide password' : 'Show password'}
          icon={passwordShown ? EyeOff : Eye}
          size={24}
          aria-pressed={passwordShown}
          onClick={() => setPasswordShown((shown) => !shown)}
        />
      ) : null}
      {copyable ? <IconButton label={copied ? 'Copied' : 'Copy'} icon={copied ? Check : Copy} size={24} onClick={() => void copy()} /> : null}
    </div>
  );
}
