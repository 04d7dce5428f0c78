/*
 * Wraps the Radix slider, which works with an array of values, so that callers deal with a single
 * number. The formatted text is both shown beside the label and spoken as the thumb's value; the
 * shown copy is hidden from assistive technology to avoid hearing it twice. The parent holds the
 * value and must pass back what `onValueChange` reports.
 */
import { Slider as Primitive } from 'radix-ui';
import { useId } from 'react';
import { cx } from '../atoms/cx';
import { touchTargetClass } from '../atoms/sharedClasses';
import './controls.css';

export interface SliderProps {
  value: number;
  onValueChange: (value: number) => void;
  /**
   * Reports the end of a change, such as the release of the thumb, while `onValueChange` also runs
   * during a drag. A key press triggers both.
   */
  onValueCommit?: (value: number) => void;
  label: string;
  min: number;
  max: number;
  step?: number;
  /**
   * Turns the number into its text, for example 40 into "40%"; without it the plain number is
   * used.
   */
  format?: (value: number) => string;
  /** Texts under the track, from its left end to its right end; they set no values. */
  ticks?: readonly string[];
  disabled?: boolean;
  id?: string;
}

/** A one-thumb slider with its value text. */
export function Slider({ value, onValueChange, onValueCommit, label, min, max, step = 1, format = String, ticks, disabled = false, id }: SliderProps) {
  const generated = useId();
  const baseId = id ?? generated;
  const text = format(value);
  return (
    <div className="ui-slider" data-disabled={disabled ? '' : undefined}>
      <div className="ui-slider__head">
        <span id={`${baseId}-label`} className="ui-control-label">{label}</span>
        <span id={`${baseId}-value`} aria-hidden="true" className="ui-slider__value">{text}</span>
      </div>
      <Primitive.Root
        id={id}
        value={[value]}
        onValueChange={([next]) => onValueChange(next)}
        onValueCommit={onValueCommit ? ([next]) => onValueCommit(next) : undefined}
        min={min}
        max={max}
        step={step}
        disabled={disabled}
        className="ui-slider__root"
      >
        <Primitive.Track className="ui-slider__track">
          <Primitive.Range className="ui-slider__range" />
        </Primitive.Track>
        <Primitive.Thumb aria-labelledby={`${baseId}-label`} aria-valuetext={text} className={cx('ui-slider__thumb', touchTargetClass)} />
      </Primitive.Root>
      {ticks && ticks.length >= 2 ? (
        <div aria-hidden="true" className="ui-slider__ticks">
          {ticks.map((tick, index) => {
            // Three ticks stand at 0, 50 and 100 percent. Each is also shifted left by the same
            // share of its own width, so the first starts at the left edge, the middle one is
            // centred and the last ends at the right edge. The check for two or more ticks keeps
            // the divisor above zero.
            const at = (index / (ticks.length - 1)) * 100;
            return (
              <span key={index} className="ui-slider__tick" style={{ left: `${at}%`, transform: `translateX(-${at}%)` }}>
                {tick}
              </span>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}
