import { cx } from './cx';
import './atoms.css';

export interface UsageMeterProps {
  /** How much is used, 0 to 100. */
  percent: number;
  label: string;
  /** Above this the bar takes the warning colour. */
  warnAbove?: number;
  className?: string;
}

/** A thin bar for how much of an allowance is used, read out as a percentage. */
export function UsageMeter({ percent, label, warnAbove = 90, className }: UsageMeterProps) {
  return (
    <div
      role="meter"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
      className={cx('ui-usage-meter', className)}
      data-warn={percent > warnAbove ? '' : undefined}
    >
      <span className="ui-usage-meter__fill" style={{ width: `${percent}%` }} />
    </div>
  );
}
