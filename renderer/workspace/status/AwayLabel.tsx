/*
 * Draws the label for an out-of-office period beside a plane icon. One flag on the period picks
 * both the style class and the wording, so the two cannot disagree.
 */
import { Plane } from 'lucide-react';
import type { CSSProperties } from 'react';
import { Icon, cx } from '../../ui';
import type { ActiveAway } from './activeStatus';
import { shortDate, untilLabel } from './statusTimes';
import './status.css';

export interface AwayLabelProps {
  away: ActiveAway;
  className?: string;
  style?: CSSProperties;
}

/** "Out of office until …" while the period runs, "Away from …" before it starts. */
export function AwayLabel({ away, className, style }: AwayLabelProps) {
  // The active flag arrives already worked out, so the switch from upcoming to active shows only
  // once the parent passes a new period.
  return (
    <span className={cx('ws-away-label', away.active ? 'ws-away-label--active' : 'ws-away-label--upcoming', className)} style={style}>
      <Icon icon={Plane} size={12} />
      <span>{away.active ? `Out of office ${untilLabel(away.endsAt)}` : `Away from ${shortDate(away.startsAt)}`}</span>
    </span>
  );
}
