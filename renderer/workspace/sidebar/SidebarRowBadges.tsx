/*
 * Draws the small marks that close a sidebar row, or nothing at all when none applies. The call
 * and muted marks stand on their own, while the two pills exclude each other: a mention count
 * takes the place of the unread count.
 */
import { BellOff, PhoneCall } from 'lucide-react';
import { CountPill, Icon } from '../../ui';

export interface SidebarRowBadgesProps {
  live: boolean;
  muted: boolean;
  unread: boolean;
  unreadCount: number;
  mentionCount: number;
}

/** The marks at the end of a row: a running call, muted, then the mention or unread pill. */
export function SidebarRowBadges({ live, muted, unread, unreadCount, mentionCount }: SidebarRowBadgesProps) {
  // Mentions count even when unread is false. With 4 unread and 2 mentions, only a red 2 shows.
  const pill = mentionCount > 0 || unread;
  if (!live && !muted && !pill) return null;
  return (
    <span className="sb-badges">
      {live ? (
        <span role="img" aria-label="Call in progress" className="sb-call-mark">
          <Icon icon={PhoneCall} size={14} />
        </span>
      ) : null}
      {muted ? (
        <span role="img" aria-label="Muted" title="Muted" className="sb-muted-mark">
          <Icon icon={BellOff} size={14} />
        </span>
      ) : null}
      {mentionCount > 0 ? (
        <CountPill count={mentionCount} tone="red" />
      ) : unread ? (
        <CountPill count={unreadCount} tone="blue" label={`${unreadCount} unread`} />
      ) : null}
    </span>
  );
}
