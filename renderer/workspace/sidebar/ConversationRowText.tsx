import type { ReactNode } from 'react';
import { rowTimeLabel } from './rowText';

export interface ConversationRowTextProps {
  name: string;
  mark?: string;
  /** A time slot of the row's own; else the last message's time. */
  time?: ReactNode;
  at?: string;
  now: number;
  /** The second line; nothing for a one-line row. */
  preview: ReactNode;
  badges: ReactNode;
  strong: boolean;
}

/** The two lines of a row: name, mark and time; then the preview with the badges at its end. */
export function ConversationRowText({ name, mark, time, at, now, preview, badges, strong }: ConversationRowTextProps) {
  const timeSlot = time ?? (at ? <time dateTime={at} className="sb-row__time">{rowTimeLabel(at, now)}</time> : null);
  const hasSecond = preview !== null && preview !== undefined;
  return (
    <span className="sb-row__text">
      <span className="sb-row__line">
        <span className="sb-row__name">{name}</span>
        {mark ? <span className="sb-row__mark">{mark}</span> : null}
        {timeSlot}
        {hasSecond ? null : badges}
      </span>
      {hasSecond ? (
        <span className="sb-row__line">
          <span className={strong ? 'sb-row__preview sb-row__preview--strong' : 'sb-row__preview'}>{preview}</span>
          {badges}
        </span>
      ) : null}
    </span>
  );
}
