/*
 * Offers the times of a day as the options of a Select and adds typed digits as a shortcut. The
 * slots are worked out from the limits, the step, the anchor and the current value, and that one
 * list feeds the options, the digit matching and the move that follows a changed anchor. The
 * caller holds the value; refs keep the last anchor seen and the digits typed so far, neither of
 * which needs a render.
 */
import { Clock } from 'lucide-react';
import { useEffect, useMemo, useRef, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import type { FieldHandle } from '../fields/fieldHandle';
import type { FieldOption } from '../fields/fieldOption';
import type { FieldSize } from '../fields/inputClasses';
import { Select } from '../fields/Select';
import { formatDuration, toMinutes } from './timeMath';
import { anchorOf, followAnchor, timePickerSlots } from './timePickerSlots';
import { matchTypedTime, nextTypedDigits, type TypedDigits } from './typedTime';
import './pickers.css';

export interface TimePickerProps {
  id: string;
  /** HH:MM, or empty when none is chosen. */
  value: string;
  onValueChange: (value: string) => void;
  from?: string;
  to?: string;
  /**
   * In minutes, as is minGap.
   */
  step?: number;
  /** The time this one follows (an end after a start): the slots begin one gap after it. */
  after?: string;
  minGap?: number;
  label?: ReactNode;
  srLabel?: string;
  hint?: ReactNode;
  error?: string;
  disabled?: boolean;
  size?: FieldSize;
  validate?: (value: string) => string;
  className?: string;
  ref?: Ref<FieldHandle>;
}

const DIGIT = /^[0-9]$/;

/**
 * Digits pressed with Ctrl, Meta or Alt are left alone, so that shortcuts keep working.
 */
function isTypedDigit(event: KeyboardEvent): boolean {
  return DIGIT.test(event.key) && !event.ctrlKey && !event.metaKey && !event.altKey;
}

/** A time of day chosen from slots; digits typed on it jump to the time they spell. */
export function TimePicker({
  id,
  value,
  onValueChange,
  from = '07:00',
  to = '21:00',
  step = 15,
  after,
  minGap,
  label,
  srLabel,
  hint,
  error,
  disabled,
  size,
  validate,
  className,
  ref,
}: TimePickerProps) {
  // The value is an input because a time off the grid, such as 13:07 with a step of 15, still
  // needs a row.
  const slots = useMemo(() => timePickerSlots({ from, to, step, after, minGap, value }), [from, to, step, after, minGap, value]);
  const anchor = anchorOf({ after, minGap, step })?.anchor;
  const options = useMemo<FieldOption[]>(
    () =>
      slots.map((slot) => ({
        value: slot,
        label: slot,
        description: anchor === undefined ? undefined : formatDuration(toMinutes(slot) - anchor),
      })),
    [slots, anchor],
  );

  // Only a change of the anchor moves the value, never a change of the value itself.
  const seenAfter = useRef(after);
  // The ref starts with the first anchor, so mounting moves nothing. With a gap of 30, an anchor
  // changed to 11:00 takes a value of 10:00 to 11:30.
  useEffect(() => {
    if (seenAfter.current === after) return;
    // Noted before the exits below, so an anchor that led to no move is not tried again when the
    // value or the slots change later.
    seenAfter.current = after;
    if (!after) return;
    const next = followAnchor(value, after, { from, to, step, minGap }, slots);
    if (next !== undefined) onValueChange(next);
  }, [after, value, from, to, step, minGap, slots, onValueChange]);

  const typed = useRef<TypedDigits | undefined>(undefined);
  const list = useRef<HTMLDivElement>(null);
  // Takes the digit away from other handlers even when it matches no slot, then adds it to those
  // typed before. Date.now() lets a late digit start afresh.
  const target = (event: KeyboardEvent): string | undefined => {
    event.preventDefault();
    event.stopPropagation();
    typed.current = nextTypedDigits(typed.current, event.key, Date.now());
    return matchTypedTime(typed.current.text, slots);
  };
  const onButtonKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!isTypedDigit(event)) return;
    const slot = target(event);
    if (slot !== undefined) onValueChange(slot);
  };
  const onListKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!isTypedDigit(event)) return;
    const slot = target(event);
    if (slot === undefined) return;
    // The row takes the focus without changing the value, so Enter is still needed to choose it.
    const row = list.current?.querySelector<HTMLElement>(`[data-value="${CSS.escape(slot)}"]`);
    row?.scrollIntoView({ block: 'nearest' });
    row?.focus();
  };

  return (
    <Select
      ref={ref}
      id={id}
      label={label}
      srLabel={srLabel}
      hint={hint}
      error={error}
      disabled={disabled}
      size={size}
      className={className}
      validate={validate}
      value={value}
      onValueChange={onValueChange}
      options={options}
      placeholder="--:--"
      icon={Clock}
      minListWidth={200}
      listRef={list}
      onButtonKeyDown={onButtonKeyDown}
      onListKeyDown={onListKeyDown}
      onOpenChange={(open) => {
        // Otherwise a "1" typed on the closed field and a "7" typed in the list soon after would
        // read as "17".
        if (open) typed.current = undefined;
      }}
      renderValue={(option) => (
        <>
          {option.label}
          {/* A blank (about 4 px) parts the time from its length, also when read aloud. */}
          {option.description ? <> <span className="ui-time-picker__length">{option.description}</span></> : null}
        </>
      )}
    />
  );
}
