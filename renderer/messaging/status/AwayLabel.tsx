/*
 * Draws a small label for an absence, where the one active flag picks both the style and the
 * wording, so the two cannot disagree: the end date while it runs, the start date before.
 */
import { Plane } from 'lucide-react';
import type { CSSProperties } from 'react';
import { Icon, cx } from '../../ui';
import { shortDate, untilLabel, type ActiveAway } from './statusRules';
import './statusLabels.css';

export interface AwayLabelProps {
  away: ActiveAway;
  className?: string;
  style?: CSSProperties;
}

/** "Out of office until …" while the period runs, "Away from …" before it starts. */
export function AwayLabel({ away, className, style }: AwayLabelProps) {
  return (
    <span className={cx('away-label', away.active ? 'away-label--active' : 'away-label--upcoming', className)} style={style}>
      <Icon icon={Plane} size={12} />
      <span>{away.active ? `Out of office ${untilLabel(away.endsAt)}` : `Away from ${shortDate(away.startsAt)}`}</span>
    </span>
  );
}
