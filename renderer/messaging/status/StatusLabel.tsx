import type { CSSProperties } from 'react';
import type { MemberStatus } from '../../data';
import { cx } from '../../ui';
import './statusLabels.css';

export interface StatusLabelProps {
  status: MemberStatus;
  className?: string;
  style?: CSSProperties;
}

/** A person's status: its emoji (not read out) and its text, cut with an ellipsis. */
export function StatusLabel({ status, className, style }: StatusLabelProps) {
  return (
    <span data-person-status="" className={cx('status-label', className)} style={style}>
      {status.emoji ? <span aria-hidden="true">{status.emoji}</span> : null}
      <span className="status-label__text">{status.text}</span>
    </span>
  );
}
