/*
 * Lays out a `Switch` with its text and ties them together by id: the label's `htmlFor` makes a
 * click on the text toggle the switch, and the description is linked only when there is one. The
 * parent holds the state.
 */
import { useId, type ReactNode } from 'react';
import { Switch } from './Switch';
import './controls.css';

export interface SwitchRowProps {
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  label: ReactNode;
  description?: ReactNode;
  disabled?: boolean;
  id?: string;
}

/** A labelled row with the switch at its right. */
export function SwitchRow({ checked, onCheckedChange, label, description, disabled = false, id }: SwitchRowProps) {
  const generated = useId();
  // A caller's id goes to the switch itself, not to the row, so outside labels and tests can
  // address the control.
  const switchId = id ?? generated;
  const descId = `${switchId}-desc`;
  return (
    <div className="ui-switch-row" data-disabled={disabled ? '' : undefined}>
      <span className="ui-switch-row__text">
        <label htmlFor={switchId} className="ui-switch-row__label">{label}</label>
        {description ? <span id={descId} className="ui-control-desc">{description}</span> : null}
      </span>
      <Switch id={switchId} checked={checked} onCheckedChange={onCheckedChange} disabled={disabled} aria-describedby={description ? descId : undefined} />
    </div>
  );
}
