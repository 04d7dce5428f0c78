/*
 * Offers a single choice on a Radix toggle group and lets the choice follow keyboard focus. Clicks
 * arrive through the group's `onValueChange`. Arrow keys only move focus there, so the key handler
 * notes the time in `keyAt`, and the focus handler of the newly focused button uses it to decide
 * whether to choose as well.
 */
import type { LucideIcon } from 'lucide-react';
import { ToggleGroup } from 'radix-ui';
import { useId, useRef } from 'react';
import { Icon } from '../atoms/Icon';
import { touchTargetClass } from '../atoms/sharedClasses';
import { cx } from '../atoms/cx';
import { focusChooses, isRovingKey } from './segmentedFocus';
import './controls.css';

export interface SegmentOption {
  value: string;
  label: string;
  icon?: LucideIcon;
}

export interface SegmentedControlProps {
  value: string;
  onValueChange: (value: string) => void;
  label?: string;
  /**
   * Used only when there is no visible `label`.
   */
  ariaLabel?: string;
  options: readonly SegmentOption[];
  id?: string;
}

/** One choice out of a few, as a row of buttons whose choice follows the arrow keys. */
export function SegmentedControl({ value, onValueChange, label, ariaLabel, options, id }: SegmentedControlProps) {
  const generated = useId();
  const baseId = id ?? generated;
  const labelId = `${baseId}-label`;
  // Time of the last roving key press in milliseconds, or null after another key or a pointer
  // press. A ref is enough, as only event handlers use it and no render depends on it.
  const keyAt = useRef<number | null>(null);
  return (
    <div className="ui-segmented">
      {label ? <div id={labelId} className="ui-control-label">{label}</div> : null}
      <ToggleGroup.Root
        type="single"
        id={id}
        value={value}
        // The primitive reports a press on the chosen button as no choice; a choice is never empty.
        onValueChange={(next) => {
          if (next) onValueChange(next);
        }}
        aria-labelledby={label ? labelId : undefined}
        aria-label={label ? undefined : ariaLabel}
        className="ui-segmented__track"
        onKeyDown={(event) => {
          keyAt.current = isRovingKey(event.key) ? Date.now() : null;
        }}
        onPointerDown={() => {
          // Otherwise focus gained by a press soon after an arrow key could pass for keyboard
          // movement.
          keyAt.current = null;
        }}
      >
        {options.map((option) => (
          <ToggleGroup.Item
            key={option.value}
            value={option.value}
            className={cx('ui-segmented__button', touchTargetClass)}
            onFocus={() => {
              // The third argument tells whether this option is already the chosen one.
              if (focusChooses(keyAt.current, Date.now(), option.value === value)) onValueChange(option.value);
            }}
          >
            {option.icon ? <Icon icon={option.icon} size={14} /> : null}
            {option.label}
          </ToggleGroup.Item>
        ))}
      </ToggleGroup.Root>
    </div>
  );
}
