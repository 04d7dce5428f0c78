/*
 * Lets a number be changed in steps by two buttons or by the up and down arrows on the value
 * between them. Both ways go through `ask`, which limits the request to the range before reporting
 * it. The value itself belongs to the parent, so the next step starts from whatever the parent
 * passes back.
 */
import { Minus, Plus } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { IconButton } from '../atoms/IconButton';
import { clampStep, stepperValueText } from './stepperRules';
import './controls.css';

export interface StepperProps {
  value: number;
  onValueChange: (value: number) => void;
  label: string;
  /**
   * Without `min` or `max` that side is unbounded: its button stays enabled and the matching ARIA
   * limit is left out, as infinity is no usable attribute value.
   */
  min?: number;
  max?: number;
  step?: number;
  unit?: ReactNode;
  disabled?: boolean;
  id?: string;
}

/** A number between Decrease and Increase buttons, also moved by the arrow keys. */
export function Stepper({ value, onValueChange, label, min = -Infinity, max = Infinity, step = 1, unit, disabled = false, id }: StepperProps) {
  const generated = useId();
  const baseId = id ?? generated;
  const labelId = `${baseId}-label`;
  // Reports even when the limit leaves the value unchanged: at 240 with a maximum of 240 and a
  // step of 15, the up arrow asks for 255 and the parent receives 240 again.
  const ask = (requested: number) => onValueChange(clampStep(requested, min, max));
  return (
    <div className="ui-stepper">
      <span id={labelId} className="ui-control-label">{label}</span>
      <div className="ui-stepper__box" data-disabled={disabled ? '' : undefined}>
        <IconButton label={`Decrease ${label}`} icon={Minus} size={30} disabled={disabled || value <= min} onClick={() => ask(value - step)} />
        <span
          id={id}
          role="spinbutton"
          tabIndex={disabled ? undefined : 0}
          aria-labelledby={labelId}
          aria-valuenow={value}
          aria-valuemin={Number.isFinite(min) ? min : undefined}
          aria-valuemax={Number.isFinite(max) ? max : undefined}
          aria-valuetext={stepperValueText(value, unit)}
          aria-disabled={disabled || undefined}
          className="ui-stepper__value"
          onKeyDown={(event) => {
            // The value is a span, which has no built-in disabled state, so the handler has to
            // check.
            if (disabled) return;
            if (event.key === 'ArrowUp') {
              // Keeps the arrow key from also scrolling the page.
              event.preventDefault();
              ask(value + step);
            } else if (event.key === 'ArrowDown') {
              event.preventDefault();
              ask(value - step);
            }
          }}
        >
          {value}
          {unit !== undefined && unit !== null && unit !== '' ? <span className="ui-stepper__unit"> {unit}</span> : null}
        </span>
        <IconButton label={`Increase ${label}`} icon={Plus} size={30} disabled={disabled || value >= max} onClick={() => ask(value + step)} />
      </div>
    </div>
  );
}
