import { Button } from '../atoms/Button';
import './pickers.css';

export interface CalendarFooterProps {
  onToday: () => void;
  todayDisabled?: boolean;
  onClear?: () => void;
  note?: string;
}

/** "Today", an optional note and "Clear"; an empty place stands in for Clear so the note stays centred. */
export function CalendarFooter({ onToday, todayDisabled = false, onClear, note }: CalendarFooterProps) {
  return (
    <div className="ui-cal-footer">
      <Button type="button" variant="ghost" size="sm" disabled={todayDisabled} onClick={onToday}>Today</Button>
      {note ? <span className="ui-cal-footer__note">{note}</span> : null}
      {onClear ? (
        <Button type="button" variant="ghost" size="sm" onClick={onClear}>Clear</Button>
      ) : (
        <span className="ui-cal-footer__spacer" aria-hidden="true" />
      )}
    </div>
  );
}
