/*
 * A labelled region with a running clock, counted from the call's start, a button that opens the
 * call and, when the caller passes a leave action, a second button that leaves it.
 */
import { formatCallClock, useTicking } from '../../calls';
import { Button } from '../../ui';

export interface InThisCallStripProps {
  call: { startedAt: string };
  onOpen(): void;
  /**
   * Also rewords the open button: "Go to call" when given, "Open call" when not.
   */
  onLeave?: () => void;
  note?: string;
}

/** My call in this conversation, running in the desktop call window or another tab. */
export function InThisCallStrip({ call, onOpen, onLeave, note }: InThisCallStripProps) {
  // In milliseconds, like the parsed start: 3,665,000 past it reads 1:01:05.
  const now = useTicking(true);
  return (
    <section className="conv-call-strip" aria-label="In this call">
      <span className="conv-pulse" aria-hidden="true" />
      <span className="conv-call-strip__title">In this call</span>
      <span className="conv-call-strip__clock">{formatCallClock(now - Date.parse(call.startedAt))}</span>
      {note && (
        <span className="conv-call-strip__note" role="status">
          {note}
        </span>
      )}
      <Button size="sm" variant="secondary" onClick={onOpen}>
        {onLeave ? 'Go to call' : 'Open call'}
      </Button>
      {onLeave && (
        <Button size="sm" variant="danger" onClick={onLeave}>
          Leave
        </Button>
      )}
    </section>
  );
}
