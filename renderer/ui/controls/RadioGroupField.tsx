/*
 * Renders a controlled radio group in which each option is a whole clickable row or card. A
 * `label` element wraps each radio button, so a click on the icon, name or description reaches the
 * button, and Radix reports the option's value through `onValueChange`. The component stores no
 * choice: the mark moves only when the parent passes the new `value` back.
 */
import type { LucideIcon } from 'lucide-react';
import { RadioGroup } from 'radix-ui';
import { useId, type ReactNode } from 'react';
import { cx } from '../atoms/cx';
import { Icon } from '../atoms/Icon';
import { touchTargetClass } from '../atoms/sharedClasses';
import './controls.css';

export interface RadioOption {
  /**
   * Must be unique within the group, since it serves as the React key and as part of the element
   * ids. A repeated value would also make two options look chosen together.
   */
  value: string;
  label: ReactNode;
  description?: ReactNode;
  /** Shown in the "cards" variant only. */
  icon?: LucideIcon;
  disabled?: boolean;
}

export interface RadioGroupFieldProps {
  /**
   * If it matches no option, none is shown as chosen.
   */
  value: string;
  onValueChange: (value: string) => void;
  /**
   * Without it the group gets no accessible name from this component.
   */
  label?: string;
  options: readonly RadioOption[];
  variant?: 'list' | 'cards';
  id?: string;
}

/** One choice out of a list of described options, as rows or as cards. */
export function RadioGroupField({ value, onValueChange, label, options, variant = 'list', id }: RadioGroupFieldProps) {
  const generated = useId();
  const baseId = id ?? generated;
  const labelId = `${baseId}-label`;
  return (
    <div className="ui-radio-field">
      {label ? <div id={labelId} className="ui-control-label">{label}</div> : null}
      <RadioGroup.Root value={value} onValueChange={onValueChange} aria-labelledby={label ? labelId : undefined} className={cx('ui-radio-group', `ui-radio-group--${variant}`)}>
        {options.map((option) => {
          // With the id "vis" and the value "private" this gives "vis-private"; the name and
          // description add "-name" and "-desc" to it, and the ARIA references on the button must
          // use the same endings.
          const itemId = `${baseId}-${option.value}`;
          // Only styles the row. The checked state of the button itself comes from the group's
          // `value`.
          const chosen = option.value === value;
          return (
            <label
              key={option.value}
              className={cx('ui-radio-option', `ui-radio-option--${variant}`)}
              data-chosen={chosen ? '' : undefined}
              data-disabled={option.disabled ? '' : undefined}
            >
              {variant === 'cards' && option.icon ? (
                <span aria-hidden="true" className="ui-radio-option__tile">
                  <Icon icon={option.icon} size={16} />
                </span>
              ) : null}
              <RadioGroup.Item
                id={itemId}
                value={option.value}
                disabled={option.disabled}
                // Named by the label alone; the description is read as the description.
                aria-labelledby={`${itemId}-name`}
                aria-describedby={option.description ? `${itemId}-desc` : undefined}
                className={cx('ui-radio', touchTargetClass)}
              >
                <RadioGroup.Indicator className="ui-radio__dot" />
              </RadioGroup.Item>
              <span className="ui-radio-option__text">
                <span id={`${itemId}-name`} className="ui-radio-option__label">{option.label}</span>
                {option.description ? <span id={`${itemId}-desc`} className="ui-control-desc">{option.description}</span> : null}
              </span>
            </label>
          );
        })}
      </RadioGroup.Root>
    </div>
  );
}
