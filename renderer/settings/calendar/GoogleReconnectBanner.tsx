/*
 * Warns that the connection has stopped and offers to start the consent again, telling since when
 * events may be missing. It draws nothing unless Google Calendar is enabled and the status carries
 * a reconnect time.
 */
import type { CalendarStatus } from '../../data';
import { Button, cx, formatDateShort, formatTime, toDateKey } from '../../ui';
import { useGoogleReconnect } from './useGoogleReconnect';
import './reconnectBanner.css';

/** Since when events may be missing: the time alone today, else the short date and the time. */
export function reconnectSinceText(iso: string, now: Date = new Date()): string {
  const since = new Date(iso);
  // An unreadable date does not throw but has NaN as its time; the empty text keeps "Invalid Date"
  // out of the sentence.
  if (Number.isNaN(since.getTime())) return '';
  return toDateKey(since) === toDateKey(now) ? formatTime(since) : `${formatDateShort(since)}, ${formatTime(since)}`;
}

export interface GoogleReconnectBannerProps {
  /**
   * Undefined while the status is not there yet, which draws nothing.
   */
  status: CalendarStatus | undefined;
  className?: string;
}

/** Shown while the Google Calendar connection has stopped working. */
export function GoogleReconnectBanner({ status, className }: GoogleReconnectBannerProps) {
  // Called before the early return, because React needs the same hooks on each render.
  const reconnect = useGoogleReconnect();
  if (!status?.googleEnabled || !status.googleNeedsReconnectAt) return null;
  return (
    <div role="status" className={cx('cal-reconnect', className)} data-testid="google-reconnect">
      <p className="cal-reconnect__text">
        Google Calendar needs reconnecting. Events added since {reconnectSinceText(status.googleNeedsReconnectAt)} may be missing.
        {reconnect.problem ? <span className="cal-reconnect__problem">{reconnect.problem}</span> : null}
      </p>
      <Button size="sm" variant="default" busy={reconnect.isBusy} onClick={reconnect.start}>
        Reconnect
      </Button>
    </div>
  );
}
