import { Check } from 'lucide-react';
import { Checkbox as Primitive } from 'radix-ui';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { cx } from '../atoms/cx';
import { Icon } from '../atoms/Icon';
import { touchTargetClass } from '../atoms/sharedClasses';
import './controls.css';

export interface CheckboxProps {
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  label?: ReactNode;
  description?: ReactNode;
  /** Fill and border of the ticked box in place of the accent, e.g. a calendar's colour. */
  color?: string;
  disabled?: boolean;
  id?: string;
  /** An avatar or icon tile between the box and the label. */
  leading?: ReactNode;
}

/** A ticked or unticked box with its label and optional description. */
export function Checkbox({ checked, onCheckedChange, label, description, color, disabled = false, id, leading }: CheckboxProps) {
  const generated = useId();
  const boxId = id ?? generated;
  const descId = `${boxId}-desc`;
  return (
    <div className={cx('ui-check-row', leading ? 'ui-check-row--centred' : undefined)} data-disabled={disabled ? '' : undefined}>
      <Primitive.Root
        id={boxId}
        checked={checked}
        // A mixed state counts as unticked.
        onCheckedChange={(state) => onCheckedChange(state === true)}
        disabled={disabled}
        aria-describedby={description ? descId : undefined}
        className={cx('ui-checkbox', touchTargetClass)}
        style={color ? ({ '--check-colour': color } as CSSProperties) : undefined}
      >
        <Primitive.Indicator className="ui-checkbox__tick">
          <Icon icon={Check} size={12} strokeWidth={3} />
        </Primitive.Indicator>
      </Primitive.Root>
      {leading ? (
        <span
          aria-hidden="true"
          className="ui-check-row__leading"
          onClick={() => {
            if (!disabled) onCheckedChange(!checked);
          }}
        >
          {leading}
        </span>
      ) : null}
      {label || description ? (
        <span className="ui-check-row__text">
          {label ? <label htmlFor={boxId} className="ui-check-row__label">{label}</label> : null}
          {description ? <span id={descId} className="ui-control-desc">{description}</span> : null}
        </span>
      ) : null}
    </div>
  );
}
